/*
 * Holds the three help texts to one shared layout and pins the English wording. The layout tests
 * run once per row of `helps` and read paragraphs by index, so 3 must stay the select paragraph, 6
 * the rotate paragraph and 8 the numbers paragraph in each language. The suffix table is checked
 * twice: for its contents with the whitespace split away, and for its alignment after
 * `expand_tabs` has turned tabs into blanks.
 */
import { describe, expect, it } from "vitest";
import { en_US } from "./en-US.ts";
import { es } from "./es.ts";
import { help_en_US } from "./help-en-US.ts";
import { help_es } from "./help-es.ts";
import { suffix_table } from "./help-suffixes.ts";
import { help_zh_cn } from "./help-zh-cn.ts";
import type { StringTable } from "./table.ts";
import { zh_cn } from "./zh-cn.ts";

/**
 * The string table is carried along for the heading test, which compares paragraph 0 with that
 * table's `Brenvik_Help`.
 */
const helps: [string, readonly string[], StringTable][] = [
  ["en-US", help_en_US, en_US],
  ["es", help_es, es],
  ["zh-cn", help_zh_cn, zh_cn],
];

/** Column of each character after expanding tabs to stops of eight. */
function expand_tabs(line: string): string {
  // A tab adds one to eight blanks, up to the next multiple of eight. In the first row the leading
  // tab reaches column 8, "T 10^12" ends at 15, and two tabs reach 16 and then 24; the three tabs
  // of the last row also reach 24.
  let out = "";
  for (const ch of line) out += ch === "\t" ? " ".repeat(8 - (out.length % 8)) : ch;
  return out;
}

describe("help paragraphs", () => {
  it.each(helps)("%s has nine, each but the last ending in two line breaks", (_, help) => {
    expect(help).toHaveLength(9);
    for (const paragraph of help.slice(0, 8)) {
      expect(paragraph.endsWith("\n\n")).toBe(true);
      // With the closing pair cut off, a blank line left inside would read as an extra paragraph
      // break in the joined help.
      expect(paragraph.slice(0, -2)).not.toContain("\n\n");
    }
    expect(help[8].endsWith("\n")).toBe(false);
    expect(help[8]).not.toContain("\n\n");
  });

  it.each(helps)("%s opens with the help heading of its table", (_, help, table) => {
    expect(help[0]).toBe(`${table.Brenvik_Help}\n\n`);
  });

  it.each(helps)("%s breaks the select paragraph once and quotes the letter r", (_, help) => {
    expect(help[3].slice(0, -2).split("\n")).toHaveLength(2);
    expect(help[6]).toContain('"r"');
    expect(help[6]).not.toContain("\n\n\n");
  });

  it.each(helps)("%s closes with one line of text and the suffix table", (_, help) => {
    // Only the first line break separates sentence from table; joining the rest restores the
    // table's own breaks.
    const [intro, ...rest] = help[8].split("\n");
    expect(intro).not.toBe("");
    expect(rest.join("\n")).toBe(suffix_table);
  });

  it.each([
    [0, "BRENVIK HELP\n\n"],
    [1, "Add component: Tap on a part in the parts bin, then tap on the schematic to add.\n\n"],
    [
      2,
      "Add wire: Wires start at connection points (open circles). Touch on a connection to start a wire, drag, and release.\n\n",
    ],
    [
      3,
      "Select: Drag a rectangle to select components. \n(desktop:) Shift-click to include another component.\n\n",
    ],
    [4, "Move: Touch and drag to a new location.\n\n"],
    [5, "Delete: Tap to select, then tap the X icon or hit BACKSPACE.\n\n"],
    [
      6,
      'Rotate/Reflect: Click to select, then click on the rotation icon or type the letter "r" to rotate 90. Repeat for more rotations and reflections (8 total).\n\n',
    ],
    [
      7,
      "Properties: Double tap on a component to change properties like resistance or voltage.\n\n",
    ],
  ])("English paragraph %i reads exactly", (index, text) => {
    expect(help_en_US[index]).toBe(text);
  });

  it("starts the English numbers paragraph with its sentence", () => {
    expect(help_en_US[8].startsWith("Numbers may be entered using engineering notation:\n")).toBe(
      true,
    );
  });
});

describe("suffix table", () => {
  const lines = suffix_table.split("\n");

  it("pairs each suffix with its power of ten, left column then right", () => {
    // Trimming drops the leading tabs, so the last row yields two fields, not four with blanks in
    // front.
    expect(lines.map((line) => line.trim().split(/\s+/))).toEqual([
      ["T", "10^12", "m", "10^-3"],
      ["G", "10^9", "u", "10^-6"],
      ["M", "10^6", "n", "10^-9"],
      ["k", "10^3", "p", "10^-12"],
      ["f", "10^-15"],
    ]);
  });

  it("lines the right column up on every line, the last included", () => {
    const starts = lines.map((line) => {
      // The last two fields are the right pair on every row, including the last, which has no left
      // pair.
      const right = line.trim().split(/\s+/).slice(-2).join(" ");
      return expand_tabs(line).indexOf(right);
    });
    expect(new Set(starts).size).toBe(1);
    // "T 10^12" is seven characters long, so being past its start plus 7 leaves at least one blank
    // between the columns.
    expect(starts[0]).toBeGreaterThan(expand_tabs(lines[0]).indexOf("T 10^12") + 7);
  });
});
