/*
 * Pins the exact characters `to_text` writes and the keys `is_index_key` accepts. Plain lists,
 * objects and scalars go through `JSON.stringify`, while maps, typed lists, big integers and
 * objects with a `toJSON` method take the hand-written writer. The cases reach both routes, which
 * must agree on key order, absent values and numbers.
 */
import { describe, expect, it } from "vitest";
import { is_index_key, to_text } from "./text_form.ts";

describe("text form", () => {
  // A bare number counts as plain, so `JSON.stringify` sets these forms; `number_text` must match
  // them inside maps and typed lists.
  it.each([
    [48, "48"],
    [1.5, "1.5"],
    [-87.5, "-87.5"],
    [0.0625, "0.0625"],
    [1e-7, "1e-7"],
    [1.5e-7, "1.5e-7"],
    [0.000001, "0.000001"],
    [1e21, "1e+21"],
    [123456789012345680000, "123456789012345680000"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-0, "0"],
    [Number.NaN, "null"],
    [Number.POSITIVE_INFINITY, "null"],
  ])("the number %d is written %s", (v, text) => {
    expect(to_text(v)).toBe(text);
  });

  // Only controls below U+0020 are escaped, so U+007F and U+2028 stay raw.
  it.each([
    ['say "hi"', '"say \\"hi\\""'],
    ["a\\b", '"a\\\\b"'],
    ["\b\t\n\f\r", '"\\b\\t\\n\\f\\r"'],
    ["\u0000\u0001\u001b\u001f", '"\\u0000\\u0001\\u001b\\u001f"'],
    ["/ \u007f Ω 节点 \u2028", '"/ \u007f Ω 节点 \u2028"'],
  ])("the text %j is written %s", (v, text) => {
    expect(to_text(v)).toBe(text);
  });

  it("lists write absent elements as null and maps leave absent values out", () => {
    expect(to_text(["1", undefined, null])).toBe('["1",null,null]');
    expect(to_text({ a: undefined, b: 1 })).toBe('{"b":1}');
    expect(
      to_text(
        new Map<string, unknown>([
          ["a", undefined],
          ["b", true],
        ]),
      ),
    ).toBe('{"b":true}');
  });

  it("whole-number keys come first in increasing order, the others keep their order", () => {
    // 4294967295 is one past the largest index and "01" has a leading zero, so both keep their
    // insertion places.
    const entries: [string, number][] = [
      ["2", 1],
      ["10", 2],
      ["0", 3],
      ["n1", 4],
      ["I(vin)", 5],
      ["01", 6],
      ["4294967295", 7],
      ["4294967294", 8],
    ];
    const want = '{"0":3,"2":1,"10":2,"4294967294":8,"n1":4,"I(vin)":5,"01":6,"4294967295":7}';
    expect(to_text(new Map(entries))).toBe(want);
    // Here the engine's own property order does the sorting that `entries_of` does for the map.
    expect(to_text(Object.fromEntries(entries))).toBe(want);
  });

  it.each([
    ["0", true],
    ["17", true],
    ["4294967294", true],
    ["4294967295", false],
    ["01", false],
    ["-1", false],
    ["1.0", false],
    ["", false],
  ])("%j is a whole-number key: %s", (k, want) => {
    expect(is_index_key(k)).toBe(want);
  });

  // `JSON.stringify` would call `toJSON`, write a map as {} and throw on a big integer.
  it.each([
    ["a method named toJSON is left out, not called", { toJSON: () => 1, a: 2 }, '{"a":2}'],
    [
      "a map inside plain lists keeps the key rule",
      [
        [
          new Map([
            ["b", 1],
            ["0", 2],
          ]),
        ],
      ],
      '[[{"0":2,"b":1}]]',
    ],
    ["a typed list is a list", { v: new Float64Array([0.5, -0]) }, '{"v":[0.5,0]}'],
    ["a big integer inside a plain object", { n: 12n }, '{"n":12}'],
    ["absent elements of a plain list", [undefined, () => 1, Symbol("s")], "[null,null,null]"],
    ["nothing at all", undefined, "null"],
  ])("%s", (_name, v, text) => {
    expect(to_text(v)).toBe(text);
  });

  it("has no whitespace at all", () => {
    expect(to_text([["w", [0, 0, 32, 0]], { a: [1, { b: "x y" }] }])).toBe(
      '[["w",[0,0,32,0]],{"a":[1,{"b":"x y"}]}]',
    );
  });
});
