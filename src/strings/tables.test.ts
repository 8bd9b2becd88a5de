/*
 * Keeps the translated tables interchangeable with the English one. `StringTable` accepts any
 * string key, so the compiler cannot notice a key missing from a translation; these tests do that,
 * and also guard blanks, shared symbols and distinct choices. Checks that compare against English
 * run over `translations`, while those that hold for a table by itself run over `tables`. The
 * remaining tests pin single texts word for word.
 */
import { describe, expect, it } from "vitest";
import { en_US } from "./en-US.ts";
import { es } from "./es.ts";
import type { StringTable } from "./table.ts";
import { zh_cn } from "./zh-cn.ts";

const translations: [string, StringTable][] = [
  ["es", es],
  ["zh-cn", zh_cn],
];
const tables: [string, StringTable][] = [["en-US", en_US], ...translations];

describe("string tables", () => {
  it.each(translations)("%s has exactly the keys of the English table", (_, table) => {
    // Sorting makes the order of entries irrelevant, while a missing key and a surplus one both
    // fail. A missing key would otherwise show up as the bare key on screen.
    expect(Object.keys(table).sort()).toEqual(Object.keys(en_US).sort());
  });

  it.each(tables)("%s has a non-empty text for every key", (_, table) => {
    // A text made up of blanks alone counts as empty; collecting the entries lets a failure name
    // the keys concerned.
    const empty = Object.entries(table).filter(([, text]) => text.trim() === "");
    expect(empty).toEqual([]);
  });

  it.each(translations)(
    "%s keeps the leading and trailing spaces of every English fragment",
    (_, table) => {
      // Records whether a text starts and ends with whitespace, not how much. "The " and "La sonda
      // de color " both give false, true; a lost blank would run words together in a joined
      // message.
      const shape = (text: string) => [/^\s/.test(text), /\s$/.test(text)];
      // Arrays compare by identity, so the two flags are joined into a string such as "false,true"
      // before comparing.
      const differing = Object.keys(en_US).filter(
        (key) => shape(table[key]).join() !== shape(en_US[key]).join(),
      );
      expect(differing).toEqual([]);
    },
  );

  it.each(tables)("%s writes symbols and names the same as every other language", (_, table) => {
    const same: [string, string][] = [
      ["r", "R"],
      ["c", "C"],
      ["l", "L"],
      ["WL", "W/L"],
      ["A", "A"],
      ["dc", "dc"],
      ["pwl", "pwl"],
      ["NFet", "NFet"],
      ["PFet", "PFet"],
      ["normal", "normal"],
      ["ideal", "ideal"],
    ];
    for (const [key, text] of same) expect(table[key]).toBe(text);
  });

  it.each(tables)("%s gives the source functions distinct choice texts", (_, table) => {
    const keys = ["dc", "impulse", "step", "square", "triangle", "pwl", "pwl_repeating"];
    // A set drops duplicates, so two functions sharing a text would make it smaller than the list
    // of nine and leave the user unable to tell those choices apart.
    const texts = [...keys, "pulse", "sin"].map((key) => table[key]);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it.each(translations)("%s translates the probe colour names", (_, table) => {
    // Magenta is not in this list; its Spanish text is the same word as its key.
    for (const key of ["red", "green", "blue", "black", "yellow", "xaxis"]) {
      expect(table[key]).not.toBe(en_US[key]);
    }
  });

  it("finds the AC tool tip of the Spanish table under Perform_AC_Analysis", () => {
    expect(es.Perform_AC_Analysis).toBe("Realizar un análisis AC de pequeña señal");
  });

  it.each([
    ["impulse", "冲激"],
    ["step", "阶跃"],
    ["square", "方波"],
    ["pulse", "脉冲"],
  ])("gives %s its final Chinese text %s", (key, text) => {
    expect(zh_cn[key]).toBe(text);
  });

  // Several of these are fragments whose leading or trailing blank is part of the text; `%j`
  // quotes the expected text in the test title so the blank can be seen.
  it.each([
    ["drag_onto_diagram", ": drag or tap to insert"],
    ["ckt_warning1", "Warning: two circuit elements share the same name "],
    ["ckt_alert7", "AC analysis refers to unknown source "],
    ["Node_has_two_conflicting_labels", "Node has two conflicting labels: "],
    ["Near_zero_ac_response", "Near zero ac response, remove "],
    ["probe", " probe"],
    ["The", "The "],
    ["probe_is_connected_to_node", " probe is connected to node "],
    ["which_is_not_an_actual_circuit_node", " which is not an actual circuit node"],
    ["xaxis", "x axis"],
    ["pwl_repeating", "pwl (repeating)"],
    ["Perform_AC_Analysis", "Perform an AC Small-Signal Analysis"],
    ["Brenvik_Help", "BRENVIK HELP"],
  ])("English %s reads %j", (key, text) => {
    expect(en_US[key]).toBe(text);
  });
});
