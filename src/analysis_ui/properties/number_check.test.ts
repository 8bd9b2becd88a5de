/*
 * Checks the two steps behind the number tip: a field's key selects a rule, and the rule with the
 * typed text decides whether a tip is shown. The tip is a string-table key, so the last test looks
 * it up in the language tables.
 */
import { describe, expect, it } from "vitest";
import { en_US } from "../../strings/en-US.ts";
import { es } from "../../strings/es.ts";
import { zh_cn } from "../../strings/zh-cn.ts";
import { type NumberRule, not_a_number_tip, number_rule, number_tip } from "./number_check.ts";

describe("which fields expect a number", () => {
  // Keys are the field labels that text_field passes in, so a parameter such as Rise_time has a
  // rule of its own. "__proto__" must count as plain text like any unlisted name.
  it.each<[string, NumberRule]>([
    ["r", "number"],
    ["c", "number"],
    ["l", "number"],
    ["A", "number"],
    ["WL", "number"],
    ["area", "number"],
    ["alphaF", "number"],
    ["Rise_time", "number"],
    ["Phase_offset_degrees", "number"],
    ["Plot_offset", "number_or_empty"],
    ["Comma_separated_list", "list"],
    ["name", "text"],
    ["label", "text"],
    ["value", "text"],
    ["__proto__", "text"],
  ])("%s: %s", (key, rule) => {
    expect(number_rule(key)).toBe(rule);
  });
});

describe("the tip", () => {
  // A number at the start is enough, so 1kohms passes and µ1 does not. In a list one trailing
  // comma is accepted, but an empty item between two commas brings the tip.
  it.each<[string, NumberRule, boolean]>([
    ["4.7k", "number", false],
    ["1kohms", "number", false],
    [" 0x1F", "number", false],
    [".5", "number", false],
    ["", "number", true],
    ["-", "number", true],
    ["abc", "number", true],
    ["1µ", "number", false],
    ["µ1", "number", true],
    ["", "number_or_empty", false],
    ["2", "number_or_empty", false],
    ["two", "number_or_empty", true],
    ["0s,0,1ms,1", "list", false],
    ["", "list", false],
    ["0, 0 , 1m,1,", "list", false],
    ["0,,1", "list", true],
    ["0,x", "list", true],
    ["anything <b>", "text", false],
  ])("%j as %s: shown %s", (text, rule, shown) => {
    expect(number_tip(text, rule)).toBe(shown ? not_a_number_tip : undefined);
  });

  it("has a text in every language", () => {
    // A table without the entry yields undefined, which fails the match too.
    for (const table of [en_US, es, zh_cn]) expect(table[not_a_number_tip]).toMatch(/4\.7k/);
  });
});
