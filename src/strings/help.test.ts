/*
 * Checks the help texts of three languages against each other and against the code they describe.
 * English is the reference: the other helps must match its section count, the kinds of its blocks
 * and its table terms. The scale letters are run through the simulator's number reader, so the
 * printed table cannot drift from what a field accepts. The last two groups test the functions
 * that cut shortcut lines into rows and flatten sections to plain text.
 */
import { describe, expect, it } from "vitest";
import { parse_number } from "../simulator/index.ts";
import { en_US } from "./en-US.ts";
import { es } from "./es.ts";
import { type HelpSection, help_plain_text, shortcut_rows } from "./help_sections.ts";
import { help_en_US } from "./help-en-US.ts";
import { help_es } from "./help-es.ts";
import { suffix_rows } from "./help-suffixes.ts";
import { help_zh_cn } from "./help-zh-cn.ts";
import type { StringTable } from "./table.ts";
import { zh_cn } from "./zh-cn.ts";

const helps: [string, readonly HelpSection[], StringTable][] = [
  ["en-US", help_en_US, en_US],
  ["es", help_es, es],
  ["zh-cn", help_zh_cn, zh_cn],
];

/**
 * Keeps only the table blocks, in reading order across sections, so an index into the result
 * counts tables and not blocks.
 */
const tables = (help: readonly HelpSection[]) =>
  help.flatMap((section) => section.blocks.filter((block) => typeof block !== "string"));

describe("help sections", () => {
  it("English covers parts, wiring, selecting, panning and zoom, probes, waveforms, analyses, saving", () => {
    expect(help_en_US.map((s) => s.heading)).toEqual([
      "Parts",
      "Wiring",
      "Selecting and moving",
      "Panning and zoom",
      "Probes",
      "Source waveforms",
      "Analyses",
      "Saving and sharing",
    ]);
  });

  it.each(helps)("%s has the English sections, each with a heading and some text", (_, help) => {
    expect(help).toHaveLength(help_en_US.length);
    help.forEach((section, i) => {
      expect(section.heading.trim()).not.toBe("");
      // Compares the kinds of block by position: a paragraph gives "string", a table "object". A
      // translation that drops or swaps a block fails here.
      expect(section.blocks.map((b) => typeof b)).toEqual(
        help_en_US[i].blocks.map((b) => typeof b),
      );
    });
  });

  it.each(helps)(
    "%s never repeats the help's title, which the window shows once",
    (_, help, table) => {
      const title = table.Brenvik_Help.toLowerCase();
      for (const section of help) expect(section.heading.toLowerCase()).not.toBe(title);
      expect(help_plain_text(help).toLowerCase()).not.toContain(title);
    },
  );

  it.each(helps)("%s fills both cells of every table row", (_, help) => {
    for (const rows of tables(help))
      for (const [term, meaning] of rows) expect([term.trim(), meaning.trim()]).not.toContain("");
  });

  it.each(helps)(
    "%s keeps the English terms of its tables (codes are not translated)",
    (_, help) => {
      const terms = (h: readonly HelpSection[]) =>
        tables(h).map((rows) => rows.map(([term]) => term));
      expect(terms(help)).toEqual(terms(help_en_US));
    },
  );

  it("names every source waveform the editor offers", () => {
    // Index 1 is the second table of the English help. One cell may name several waveforms
    // separated by ", ", so each is split out before the sorted comparison.
    const waveforms = tables(help_en_US)[1].flatMap(([term]) => term.split(", "));
    expect(waveforms.sort()).toEqual(
      [
        "dc",
        "impulse",
        "step",
        "square",
        "triangle",
        "pwl",
        "pwl_repeating",
        "pulse",
        "sin",
      ].sort(),
    );
  });

  it("gives each scale letter the power of ten the number reader gives it", () => {
    expect(suffix_rows.map(([letter]) => letter).join("")).toBe("TGMkmunpf");
    for (const [letter, power] of suffix_rows) {
      // Drops the leading "10^": "10^-3" leaves "-3", which gives the exponent -3.
      const exponent = Number(power.slice(3));
      // The digits grow as the value shrinks, which keeps the tolerance at about half of 10^-12 of
      // the value: 0 digits for T, 27 for f. A fixed count would let the tiny scales pass with any
      // small result.
      expect(parse_number(`1${letter}`)).toBeCloseTo(10 ** exponent, 12 - exponent);
    }
  });
});

describe("shortcut_rows", () => {
  it.each([
    ["English", en_US],
    ["Spanish", es],
    ["Chinese, with its full-width colon", zh_cn],
  ])("cuts the %s shortcut lines into keys and meaning, without the heading", (_, table) => {
    const rows = shortcut_rows(table.help_shortcuts);
    // The two lines taken off are the heading and the blank line under it.
    expect(rows).toHaveLength(table.help_shortcuts.split("\n").length - 2);
    for (const [keys, meaning] of rows) {
      expect(keys).not.toBe("");
      expect(meaning).not.toBe("");
      expect(keys).not.toMatch(/[:：]/);
    }
    expect(rows[0][0]).toMatch(/^Ctrl\+C/);
  });

  it("keeps a line without a colon whole, as the meaning", () => {
    expect(shortcut_rows("KEYS\n\nno colon here")).toEqual([["", "no colon here"]]);
  });
});

describe("help_plain_text", () => {
  it("writes headings, paragraphs and rows with a tab between the cells", () => {
    const text = help_plain_text([
      { heading: "A", blocks: ["one", [["k", "v"]]] },
      { heading: "B", blocks: ["two"] },
    ]);
    expect(text).toBe("A\none\nk\tv\n\nB\ntwo");
  });
});
