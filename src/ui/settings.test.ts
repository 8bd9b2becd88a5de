/*
 * Pins how attribute texts become editor settings, mostly as a table of cases for each function.
 * Each test passes in a text and compares the result or expects a throw, with no page or shared
 * state. Absent and empty texts are separate cases because some parsers tell them apart, and the
 * tables show which parsers reject a bad item and which drop it.
 */
import { describe, expect, it } from "vitest";
import {
  max_parts,
  parameter_or_attribute,
  parse_analyses_list,
  parse_origin,
  parse_parts_list,
  parse_pixel_size,
  parse_submit_analyses,
} from "./settings.ts";

/**
 * Passed in as the known codes, so results do not depend on the real registry. It has no "w",
 * which is why the wire case fails.
 */
const codes = ["g", "L", "v", "i", "r", "c", "l", "o", "d", "n", "p", "npn", "pnp", "s", "a"];

describe("parameter_or_attribute", () => {
  // Only `undefined` counts as absent. An empty parameter has to win because `parse_parts_list`
  // reads it as no parts, but null as every part.
  it.each([
    ["a present parameter wins", "r", "c", "r"],
    ["an empty parameter still wins", "", "c", ""],
    ["an absent parameter leaves the attribute", undefined, "c", "c"],
    ["neither present", undefined, null, null],
  ])("%s", (_case, parameter, attribute, expected) => {
    expect(parameter_or_attribute(parameter, attribute)).toBe(expected);
  });
});

describe("parse_parts_list", () => {
  it.each([
    ["absent gives every code in table order", null, codes],
    ["None gives every code", "None", codes],
    ["the empty text gives no parts", "", []],
    ["a list keeps its own order", "r,g", ["r", "g"]],
    ["codes are case-sensitive", "L,l", ["L", "l"]],
    ["a repeated code gives two compartments", "r,r", ["r", "r"]],
  ])("%s", (_case, text, expected) => {
    expect(parse_parts_list(text, codes)).toEqual(expected);
  });

  // "r," splits into "r" and an empty item, which is no known code. The long list holds valid
  // codes only, so just the length check can refuse it.
  it.each([
    ["a blank after the comma", "r, c"],
    ["an unknown code", "r,x"],
    ["a wire, which is not taken from the bin", "w"],
    ["a trailing comma", "r,"],
    ["none in lower case", "none"],
    [
      "more compartments than any bin holds",
      Array(max_parts + 1)
        .fill("r")
        .join(","),
    ],
  ])("fails on %s", (_case, text) => {
    expect(() => parse_parts_list(text, codes)).toThrow();
  });

  it("takes a list of the most compartments a bin holds", () => {
    const text = Array(max_parts).fill("g").join(",");
    expect(parse_parts_list(text, codes).length).toBe(max_parts);
  });
});

describe("parse_analyses_list", () => {
  // The result is filtered from the toolbar's list, so "tran,dc" gives dc, then tran. An item like
  // " ac" is dropped here, where the parts list would throw.
  it.each([
    ["absent gives DC, AC and TRAN", undefined, ["dc", "ac", "tran"]],
    ["None gives DC, AC and TRAN", "None", ["dc", "ac", "tran"]],
    ["the DC sweep by its name", "tran,dcsweep", ["dcsweep", "tran"]],
    ["the empty text gives none", "", []],
    ["one analysis", "dc", ["dc"]],
    ["the toolbar order, whatever the list order", "tran,dc", ["dc", "tran"]],
    ["untrimmed items are ignored", "dc, ac", ["dc"]],
    ["unknown names are ignored", "dc,noise,AC", ["dc"]],
  ])("%s", (_case, text, expected) => {
    expect(parse_analyses_list(text)).toEqual(expected);
  });
});

describe("parse_submit_analyses", () => {
  it("parses a map", () => {
    expect(parse_submit_analyses('{"tran":[["1",0.001,0.002]]}')).toEqual({
      tran: [["1", 0.001, 0.002]],
    });
  });

  // "[1,2]" is valid JSON, but without a "{" it is never parsed.
  it.each([[null], [""], ["none"], ["[1,2]"]])("ignores %j, which has no {", (text) => {
    expect(parse_submit_analyses(text)).toBeUndefined();
  });

  it("fails on a text with { that is not JSON", () => {
    expect(() => parse_submit_analyses("{tran: 1}")).toThrow(SyntaxError);
  });
});

describe("parse_pixel_size", () => {
  // The 400 nines parse to Infinity, which the upper limit still turns into 32767.
  it.each([
    ["a plain number", "460", 460],
    ["digits followed by letters", "460px", 460],
    ["leading blanks", "  340", 340],
    ["a plus sign", "+200", 200],
    ["only the whole part", "300.9", 300],
    ["no number gives the default", "wide", 400],
    ["absent gives the default", null, 400],
    ["the empty text gives the default", "", 400],
    ["a negative number gives an empty surface", "-20", 0],
    ["the largest side a browser draws", "32767", 32767],
    ["a larger number gives that largest side", "32768", 32767],
    ["a number far beyond it too", "1000000000", 32767],
    ["digits beyond any double", "9".repeat(400), 32767],
  ])("%s", (_case, text, expected) => {
    expect(parse_pixel_size(text, 400)).toBe(expected);
  });
});

describe("parse_origin", () => {
  // Unlike a pixel size, an origin keeps its sign and fraction.
  it.each([
    ["a number", "-87.5", -87.5],
    ["absent", null, 0],
    ["not a number", "left", 0],
  ])("%s", (_case, text, expected) => {
    expect(parse_origin(text)).toBe(expected);
  });
});
