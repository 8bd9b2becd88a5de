/*
 * Pins down the choices made around a diagram file before any diagram is touched: the name a
 * download gets, the title taken from an opened file, and whether a file is refused or read as a
 * diagram or a deck. Tables of cases feed the pure functions directly, so no editor, browser or
 * real file is needed. A refusal is compared as its message key and arguments, not as shown text.
 */
import { describe, expect, it } from "vitest";
import { divider_text } from "../document/fixtures/divider.ts";
import {
  file_reading,
  largest_file,
  refuse_by_size,
  saved_file_name,
  title_of_file,
} from "./files.ts";

/**
 * Month 0 is January. The date is built from local parts and the name uses local getters, so the
 * expected 2027-01-02 holds in any time zone, even a minute before midnight.
 */
const day = new Date(2027, 0, 2, 23, 59);

describe("the saved file's name", () => {
  // The order of the replacements decides these names. In "x\n\ty   z" the two control characters
  // become "--", then one "-", and the blanks shrink to one space. "///" becomes "-", which the
  // leading strip removes, so the dated name is used.
  it.each([
    ["no title", undefined, "brenvik-2027-01-02.json"],
    ["an empty title", "  ", "brenvik-2027-01-02.json"],
    ["a plain title", "RC filter", "RC filter.json"],
    ["a title ending in .json", "amp.JSON", "amp.JSON"],
    ["characters no file system takes", 'a/b\\c:d*e?f"g<h>i|j', "a-b-c-d-e-f-g-h-i-j.json"],
    ["control characters and runs of blanks", "x\n\ty   z", "x-y z.json"],
    ["a leading dot, which would hide the file", "..hidden", "hidden.json"],
    ["only unsafe characters", "///", "brenvik-2027-01-02.json"],
  ])("with %s is %j", (_name, title, name) => {
    expect(saved_file_name(title, day)).toBe(name);
  });

  // The cut comes before the extension is added, so the whole name has 105 characters.
  it("keeps a long title to 100 characters before .json", () => {
    expect(saved_file_name("t".repeat(300), day)).toBe(`${"t".repeat(100)}.json`);
  });

  // Only the extension asked for counts as already present, in either case, so ".json" stays as
  // part of the title here.
  it.each([
    [undefined, "brenvik-2027-01-02.cir"],
    ["divider", "divider.cir"],
    ["deck.CIR", "deck.CIR"],
    ["amp.json", "amp.json.cir"],
  ])("with another extension, %j is %j", (title, name) => {
    expect(saved_file_name(title, day, ".cir")).toBe(name);
  });

  it("writes month and day with two digits", () => {
    expect(saved_file_name(undefined, new Date(2026, 8, 7))).toBe("brenvik-2026-09-07.json");
  });

  // Only the last extension goes. An undefined title lets the caller keep the one it had.
  it.each([
    ["ckt.txt", "ckt"],
    ["my amp.v2.json", "my amp.v2"],
    ["noextension", "noextension"],
    [".json", undefined],
  ])("takes the title of an opened %j as %j", (name, title) => {
    expect(title_of_file(name)).toBe(title);
  });
});

describe("a file to open", () => {
  it("is refused by its size alone beyond the limit", () => {
    expect(refuse_by_size({ size: largest_file })).toBeUndefined();
    expect(refuse_by_size({ size: largest_file + 1 })).toEqual(["File_too_large", "10"]);
  });

  const deck = "* divider\nV1 in 0 DC 2\nR1 in 0 1k\n.end\n";
  const empty_diagram = '[["view",0,0,2,null,null,null,null,null,null,null]]';

  // Blankness is tested before the name, so a blank "a.cir" is refused as empty. '[["r"]]' passes
  // because only the outer list is checked here.
  it.each([
    ["a saved diagram", "diagram.json", divider_text, { kind: "diagram", text: divider_text }],
    [
      "a file written before, ckt.txt",
      "ckt.txt",
      divider_text,
      { kind: "diagram", text: divider_text },
    ],
    [
      "an empty diagram as saved",
      "e.json",
      empty_diagram,
      { kind: "diagram", text: empty_diagram },
    ],
    ["a SPICE deck by its name", "amp.cir", "R1 a b 1k", { kind: "spice", text: "R1 a b 1k" }],
    ["a SPICE deck by its lines", "deck.txt", deck, { kind: "spice", text: deck }],
    ["an empty file", "a.json", "", { refused: ["File_empty"] }],
    ["blank lines", "a.cir", "\n \r\n", { refused: ["File_empty"] }],
    ["plain text", "notes.txt", "hello [world", { refused: ["Netlist_not_loaded"] }],
    ["a JSON object", "a.json", '{"parts":[]}', { refused: ["Netlist_not_loaded"] }],
    [
      "a list, whose records the open then reads",
      "a.json",
      '[["r"]]',
      { kind: "diagram", text: '[["r"]]' },
    ],
  ])("%s gives its kind or why not", (_name, name, text, reading) => {
    expect(file_reading(name, text)).toEqual(reading);
  });
});
