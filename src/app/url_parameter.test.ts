import { describe, expect, it } from "vitest";
import { pack_diagram, unpack_diagram } from "../editor/persistence/link_encoding.ts";
import {
  getURLParameterByName,
  needs_link_unpacker,
  page_diagram,
  set_link_unpacker,
} from "./url_parameter.ts";

// The unpacker is held in a variable of the module under test. It has to be set before the packed
// rows below run, or page_diagram would throw an UnpackerMissingError for them.
set_link_unpacker(unpack_diagram);

const page = "https://example.test/index.html";

describe("getURLParameterByName", () => {
  // Each row holds the case's title, the parameter name, the address and the result. Undefined
  // means the name is not in the query, while the empty text means it is there without a value;
  // callers can tell the two apart.
  it.each([
    ["no query at all", "value", page, undefined],
    ["a plain value", "value", `${page}?value=abc`, "abc"],
    ["a later parameter", "value", `${page}?parts=r&value=abc`, "abc"],
    ["the value ends at the next &", "value", `${page}?value=abc&parts=r`, "abc"],
    ["the value ends at the fragment", "value", `${page}?value=abc#top`, "abc"],
    ["the name alone at the end", "value", `${page}?value`, ""],
    ["the name followed by &", "value", `${page}?value&parts=r`, ""],
    ["the name followed by #", "value", `${page}?value#x`, ""],
    ["an = with nothing after it", "value", `${page}?value=`, ""],
    ["an = followed by &", "value", `${page}?value=&parts=r`, ""],
    ["a longer name that starts with it", "value", `${page}?values=abc`, undefined],
    ["a longer name that ends with it", "value", `${page}?xvalue=abc`, undefined],
    ["a name in another case", "value", `${page}?Value=abc`, undefined],
    ["the first of two occurrences", "value", `${page}?value=one&value=two`, "one"],
    ["skips a look-alike before the real one", "value", `${page}?xvalue=1&value=2`, "2"],
    ["a name inside another value is not a parameter", "value", `${page}?parts=value&value=9`, "9"],
    ["a plus becomes a blank", "parts", `${page}?parts=r+c`, "r c"],
    ["an encoded plus stays a plus", "v", `${page}?v=1%2B2`, "1+2"],
    ["percent sequences decode as UTF-8", "v", `${page}?v=%E4%B8%AD%20%C3%B1`, "中 ñ"],
    ["an encoded ampersand does not end the value", "v", `${page}?v=a%26b&w=1`, "a&b"],
    ["a second ? inside a value starts nothing", "value", `${page}?note=x?value=abc`, undefined],
    [
      "the text after a second ? belongs to the value",
      "note",
      `${page}?note=x?value=abc`,
      "x?value=abc",
    ],
    ["a parameter in the fragment is not one", "value", `${page}#&value=abc`, undefined],
    ["nor after a query", "value", `${page}?parts=r#&value=abc`, undefined],
    ["nor a ? in the fragment", "value", `${page}#x?value=abc`, undefined],
    ["the query before a fragment still counts", "value", `${page}?value=abc#&value=def`, "abc"],
  ])("%s", (_case, name, address, expected) => {
    expect(getURLParameterByName(name, address)).toBe(expected);
  });

  it("decodes a share-style diagram text", () => {
    const text =
      '[["r",[0,0,0],{"r":"1k"},["1","0"]],["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]]';
    const address = `${page}?value=${encodeURIComponent(text)}`;
    expect(getURLParameterByName("value", address)).toBe(text);
  });

  // The rows break UTF-8 in different ways: a bare or half-written sequence, digits that are not
  // hexadecimal, a three-byte character cut after two bytes, and a lead byte followed by 28, which
  // is no continuation byte.
  it.each([["%"], ["%4"], ["%zz"], ["%E4%B8"], ["%C3%28"]])(
    "a malformed percent sequence %s throws",
    (bad) => {
      expect(() => getURLParameterByName("value", `${page}?value=a${bad}`)).toThrow(URIError);
    },
  );

  it("reads the page's own address by default", () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, "location");
    Object.defineProperty(globalThis, "location", {
      value: { href: `${page}?analyses=dc` },
      configurable: true,
    });
    try {
      expect(getURLParameterByName("analyses")).toBe("dc");
      expect(getURLParameterByName("parts")).toBeUndefined();
    } finally {
      if (saved) Object.defineProperty(globalThis, "location", saved);
      else delete (globalThis as { location?: unknown }).location;
    }
  });
});

describe("the diagram of the page address", () => {
  const text = '[["r",[0,0,0],{"name":"R1"},[]]]';

  // The packed text goes into the query without percent-encoding, so these rows rely on it holding
  // nothing that decoding would change. In the row with both parameters, the value "x" is never
  // looked at.
  it.each([
    ["none", "", undefined],
    ["a packed diagram", `?diagram=${pack_diagram(text)}`, text],
    ["a plain value", `?value=${encodeURIComponent(text)}`, text],
    ["both, the packed one winning", `?value=x&diagram=${pack_diagram(text)}`, text],
    ["an empty value", "?value=", ""],
  ])("with %s", (_name, query, expected) => {
    expect(page_diagram(`http://h/p.html${query}`)).toBe(expected);
  });

  // Presence alone decides: a bare "diagram" yields the empty text, which is not undefined, hence
  // true. The last address ends in a cut-off sequence, so decoding throws and the answer is false.
  it.each([
    ["no query", "", false],
    ["a plain value", "?value=abc", false],
    ["a packed diagram", "?diagram=abc", true],
    ["an empty packed diagram", "?parts=r&diagram", true],
    ["a name that only ends in diagram", "?xdiagram=abc", false],
    ["a malformed address, which fails start-up by itself", "?diagram=%E0%A4%A", false],
  ])("tells start-up to fetch the unpacker for %s", (_name, query, expected) => {
    expect(needs_link_unpacker(`http://h/p.html${query}`)).toBe(expected);
  });
});
