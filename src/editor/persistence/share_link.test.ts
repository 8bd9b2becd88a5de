/*
 * Writes share links and reads them back with the functions that take a diagram out of a page
 * address, so writer and reader are held to the same format. It also covers the plain value= form,
 * the settings a link carries, the page it points to and the length limits. The reader needs an
 * unpacker installed before a packed link can be read, which is done once for all the tests.
 * Longer diagrams go through a real document first, so their texts have the form the editor
 * writes.
 */
import { describe, expect, it } from "vitest";
import { getURLParameterByName, page_diagram, set_link_unpacker } from "../../app/url_parameter.ts";
import { SchematicDocument } from "../document/document.ts";
import { diagram_text } from "../document/snapshot.ts";
import { unpack_diagram } from "./link_encoding.ts";
import {
  link_text,
  longest_address,
  may_be_too_long,
  page_without_query,
  percent_encode,
  share_address,
  share_page,
} from "./share_link.ts";

// Installed while the module loads, before any test runs, because page_diagram is called by tests
// in more than one group.
set_link_unpacker(unpack_diagram);

describe("the share link's encoding", () => {
  it("keeps letters, digits and - _ . ! ~ * ' ( ) as they are", () => {
    const kept = "ABCXYZabcxyz0189-_.!~*'()";
    expect(percent_encode(kept)).toBe(kept);
  });

  it.each([
    ['"', "%22"],
    ["[", "%5B"],
    ["]", "%5D"],
    ["{", "%7B"],
    ["}", "%7D"],
    [",", "%2C"],
    [":", "%3A"],
    [" ", "%20"],
    ["%", "%25"],
    ["+", "%2B"],
    ["&", "%26"],
    ["#", "%23"],
    ["/", "%2F"],
    ["?", "%3F"],
    ["\n", "%0A"],
    ["Ω", "%CE%A9"],
    ["电", "%E7%94%B5"],
    ["😀", "%F0%9F%98%80"],
    ["\uD800", "%EF%BF%BD"],
  ])("writes %j as its UTF-8 bytes, %s", (ch, escaped) => {
    expect(percent_encode(ch)).toBe(escaped);
  });

  it("is read back unchanged by the start-up's page parameters, as a value= link was", () => {
    const text =
      '[["r",[32,0,0],{"name":"Rü 电阻","r":"1k+2"},["1","0"]],["view",-87.5,-27.5,4,"50","10","1G",null,"100","0.01","1000"]]';
    const link = share_address("https://example.org/brenvik/index.html", text);
    expect(link).toMatch(/^https:\/\/example\.org\/brenvik\/index\.html\?diagram=[\w-]+$/);
    expect(page_diagram(link)).toBe(text);
    // The value= link is put together by hand because share_address writes the packed form. Links
    // of both forms must open to the same text.
    const old_link = `https://example.org/brenvik/index.html?value=${percent_encode(text)}`;
    expect(getURLParameterByName("value", old_link)).toBe(text);
    expect(page_diagram(old_link)).toBe(text);
  });

  // Only the "_json_" entries go. A property object left empty stays as {}, so the later fields of
  // the record keep their places.
  it("leaves out the list positions, which every write sets afresh", () => {
    const text =
      '[["g",[0,48,0],{"_json_":0},["0"]],["w",[0,48,32,48]],["r",[32,0,0],{"name":"R1","_json_":3,"r":"1k"},["1","0"]],["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]]';
    expect(link_text(text)).toBe(
      '[["g",[0,48,0],{},["0"]],["w",[0,48,32,48]],["r",[32,0,0],{"name":"R1","r":"1k"},["1","0"]],["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]]',
    );
  });

  // Order counts as a difference, so "c,r" is written although it holds the same parts as the
  // default. An empty list is written as "analyses=", because leaving the parameter out means the
  // page's own default.
  it.each([
    ["the defaults", ["r", "c"], ["dc", "ac", "tran"], ""],
    ["a smaller bin", ["r"], ["dc", "ac", "tran"], "parts=r&"],
    ["the bin in another order", ["c", "r"], ["dc", "ac", "tran"], "parts=c%2Cr&"],
    ["fewer analyses", ["r", "c"], ["dc", "tran"], "analyses=dc%2Ctran&"],
    ["both", ["r"], [], "parts=r&analyses=&"],
  ])(
    "carries the settings that differ from the page's with %s",
    (_name, parts, analyses, query) => {
      const settings = {
        parts,
        analyses,
        default_parts: ["r", "c"],
        default_analyses: ["dc", "ac", "tran"],
      };
      const link = share_address("http://h/p.html", "[]", settings);
      expect(link.startsWith(`http://h/p.html?${query}diagram=`)).toBe(true);
      // A setting equal to the default must be absent, not empty; one that is written comes back
      // with its %2C decoded to a comma.
      expect(getURLParameterByName("parts", link)).toBe(
        query.includes("parts") ? parts.join(",") : undefined,
      );
    },
  );
});

describe("the share page", () => {
  // An empty setting falls back to the current address without its query and fragment; a given
  // page wins over the address.
  it.each([
    ["", "http://127.0.0.1:4324/index.html?value=x#top", "http://127.0.0.1:4324/index.html"],
    ["", "file:///home/u/brenvik/index.html", "file:///home/u/brenvik/index.html"],
    [
      "https://example.org/open.html",
      "http://127.0.0.1/x.html?a=1",
      "https://example.org/open.html",
    ],
  ])("setting %j on %s gives %s", (setting, address, page) => {
    expect(share_page(setting, address)).toBe(page);
  });

  // The "?" comes after the "#" and so belongs to the fragment. Cutting at the question mark alone
  // would leave "#a" in the page.
  it("drops a fragment without a query", () => {
    expect(page_without_query("http://h/p.html#a?b")).toBe("http://h/p.html");
  });
});

describe("long links", () => {
  it("are flagged beyond the longest address Chromium opens", () => {
    // The limit is inclusive: an address of exactly that length is not flagged.
    expect(may_be_too_long("x".repeat(longest_address))).toBe(false);
    expect(may_be_too_long("x".repeat(longest_address + 1))).toBe(true);
  });
});

/** The main page's sample: nine parts and wires and its view record. */
const divider_with_view =
  '[["v",[0,0,0],{"name":"Vin","value":"dc(5)"},["1","0"]],["r",[64,0,0],{"name":"R1","r":"1k"},["1","2"]],["r",[64,48,0],{"name":"R2","r":"2k"},["2","0"]],["s",[96,48,0],{"color":"cyan","offset":"0"},["2"]],["g",[0,96,0],{},["0"]],["w",[0,0,64,0]],["w",[0,48,0,96]],["w",[0,96,64,96]],["w",[64,48,96,48]],["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]]';

describe("the link's length", () => {
  const page = "https://example.org/brenvik/index.html";

  /** A diagram as the editor writes it, labelled, with its list positions. */
  function written(records: unknown[]): string {
    // Loading and writing again adds the labels and list positions that a real diagram carries, so
    // the lengths are measured on realistic text.
    const doc = new SchematicDocument();
    doc.load_schematic(JSON.stringify(records));
    return diagram_text(doc);
  }

  it("is under 400 characters for a diagram of 10 records", () => {
    const text = written(JSON.parse(divider_with_view) as unknown[]);
    // Makes sure no record was lost in loading, which would make the link short for the wrong
    // reason.
    expect(JSON.parse(text)).toHaveLength(10);
    const link = share_address(page, text);
    expect(link.length).toBeLessThan(400);
    // The old form of the same diagram, for comparison.
    expect(`${page}?value=${percent_encode(text)}`.length).toBeGreaterThan(2 * link.length);
  });

  it("is under 8,000 characters for a diagram of 200 wired, named and valued parts", () => {
    const kinds = ["r", "c", "l", "d", "npn"];
    const records: unknown[] = [];
    for (let i = 0; i < 200; i++) {
      const kind = kinds[i % kinds.length];
      // Parts stand in rows of 20, 48 apart across and 64 down. One wire runs to the next column,
      // the other from y + 48 to the next row, giving 600 records in all.
      const x = (i % 20) * 48;
      const y = Math.floor(i / 20) * 64;
      // The numbers do not repeat within 200 parts, so the compression gets no help from equal
      // values. Part 1, for example, gets 37 + 1 and "m", "38m".
      const value = `${((i * 37) % 990) + 1}${"kmunp"[i % 5]}`;
      records.push([kind, [x, y, 0], { name: `${kind.toUpperCase()}${i + 1}`, [kind]: value }, []]);
      records.push(["w", [x, y, x + 48, y]], ["w", [x, y + 48, x, y + 64]]);
    }
    const text = written(records);
    // A floor for the plain text, so that the limit below shows real compression, to less than a
    // third.
    expect(text.length).toBeGreaterThan(25_000);
    const link = share_address(page, text);
    expect(link.length).toBeLessThan(8000);
    // Compared with link_text(text), not the text itself, because the link drops the list
    // positions.
    expect(page_diagram(link)).toBe(link_text(text));
  });
});
