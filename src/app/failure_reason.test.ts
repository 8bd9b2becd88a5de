/*
 * Provokes start-up failures through the real parsers, the diagram loader and the address readers,
 * then checks the sentence `failure_reason` makes of the error caught. The page language and the
 * link unpacker are module-wide state, so they are set back after each test, and the unpacker is
 * also installed once before the first. The expected texts are the full English or Spanish
 * messages, so a change of wording in the string tables shows up here too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SchematicDocument } from "../editor/document/document.ts";
import { unpack_diagram } from "../editor/persistence/link_encoding.ts";
import { set_page_language } from "../strings/languages.ts";
import { parse_parts_list, parse_submit_analyses } from "../ui/settings.ts";
import { failure_reason } from "./failure_reason.ts";
import { getURLParameterByName, page_diagram, set_link_unpacker } from "./url_parameter.ts";

function thrown(f: () => unknown): unknown {
  try {
    f();
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, so this error is not caught and returned as if it were the one under
  // test.
  throw new Error("nothing was thrown");
}

/**
 * Gives back a function, so that the loader throws inside `thrown` and not while the table of
 * cases is being built.
 */
const load = (text: string) => () => new SchematicDocument().load_schematic(text);

set_link_unpacker(unpack_diagram);
afterEach(() => {
  set_page_language("en");
  set_link_unpacker(unpack_diagram);
});

describe("the reason an editor did not start", () => {
  it.each([
    [
      "an unknown part code",
      () => parse_parts_list("r,zz", ["r"]),
      'Unknown part code in the parts list: "zz"',
    ],
    [
      "diagram text that is not JSON",
      load("[[1,"),
      "The diagram text cannot be loaded: the diagram text is not valid JSON.",
    ],
    [
      "a record the loader refuses",
      load('[["r",[0,0,0]],["zz",[0,0,0]]]'),
      'Record 2 of the diagram text cannot be loaded: unknown type code "zz".',
    ],
    [
      "a bad coordinate",
      load('[["w",[0,"a",0,0]]]'),
      "Record 1 of the diagram text cannot be loaded: coordinate 1 is not a usable number.",
    ],
    [
      "submit_analyses that is not JSON",
      () => parse_submit_analyses("{x"),
      "The submit_analyses setting is not valid JSON.",
    ],
  ])("%s", (_name, f, expected) => {
    expect(failure_reason(thrown(f))).toBe(expected);
  });

  it("a malformed percent sequence in the page address", () => {
    // The last escape, `%A`, has one hex digit where two are needed, so decoding fails with a
    // URIError.
    const read = () => getURLParameterByName("value", "http://x/?value=%E0%A4%A");
    expect(failure_reason(thrown(read))).toBe(
      "The page address holds a malformed percent sequence.",
    );
  });

  it("a share link's diagram cut short", () => {
    const read = () => page_diagram("http://x/?diagram=i1aOVkpSslIyNDBQ");
    expect(failure_reason(thrown(read))).toBe(
      "The diagram in the page address is damaged; the link may have been cut short.",
    );
  });

  it("a share link's diagram whose unpacker could not be loaded", () => {
    // The address is the one of the test before; only the absent unpacker turns "damaged link"
    // into "could not be loaded".
    set_link_unpacker(undefined);
    const read = () => page_diagram("http://x/?diagram=i1aOVkpSslIyNDBQ");
    expect(failure_reason(thrown(read))).toBe(
      "A part of the editor that this needs could not be loaded; check the connection and try again.",
    );
  });

  it("speaks the page's language", () => {
    set_page_language("es");
    expect(failure_reason(thrown(() => parse_parts_list("zz", ["r"])))).toBe(
      'Código de componente desconocido en la lista de componentes: "zz"',
    );
  });
});
