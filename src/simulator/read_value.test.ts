/*
 * Checks the value reader through tables of texts. Accepted texts are compared with what
 * parse_number makes of a plainer spelling, so expected values carry the same rounding, while
 * refused texts are matched on their fault and the rest left unread. Further cases cover the
 * decimal comma's offered fix, exact agreement with parse_number, and read_number's fallback to
 * the leading number.
 */
import { describe, expect, it } from "vitest";
import { parse_number } from "./parse_number.ts";
import { read_number, read_value, type Unit, type ValueFault } from "./read_value.ts";

describe("a value read whole", () => {
  // Each text against a plain text of what it means, read by parse_number with its rounding.
  it.each<[string, Unit, string]>([
    ["4.7k", "ohm", "4.7e3"],
    ["1.25", "", "1.25"],
    ["  10m ", "ohm", "10m"],
    ["-5", "V", "-5"],
    ["+2u", "", "2u"],
    [".5", "", "0.5"],
    ["5.", "", "5"],
    ["1e3", "", "1000"],
    ["1E-3", "", "1e-3"],
    ["0x1F", "", "31"],
    ["017", "", "15"],
    ["0b101", "", "5"],
    ["0", "ohm", "0"],
    ["0k", "ohm", "0"],
    ["1 k", "ohm", "1000"],
    ["1kohm", "ohm", "1000"],
    ["1 k Ohm", "ohm", "1000"],
    ["1OHM", "ohm", "1"],
    ["2.2k\u03a9", "ohm", "2.2k"],
    ["2.2 k\u2126", "ohm", "2.2k"],
    ["10uF", "F", "10u"],
    ["10 pf", "F", "10p"],
    ["1e-6F", "F", "1e-6"],
    ["1F", "F", "1f"], // a lone prefix letter stays the prefix, as it always read
    ["1fF", "F", "1f"],
    ["3mH", "H", "3m"],
    ["2h", "H", "2"],
    ["5V", "V", "5"],
    ["5 v", "V", "5"],
    ["20mA", "A", "20m"],
    ["1a", "A", "1"],
    ["1ms", "s", "1m"],
    ["1S", "s", "1"],
    ["1kHz", "Hz", "1e3"],
    ["1 MHZ", "Hz", "1e6"],
    ["1mhz", "Hz", "1m"],
    ["1meg", "ohm", "1e6"],
    ["1MEG", "ohm", "1e6"],
    ["2.2Meg ohm", "ohm", "2.2e6"],
    ["1 meg", "ohm", "1e6"],
    ["4k7", "ohm", "4.7e3"],
    ["2M2", "ohm", "2.2e6"],
    ["4R7", "ohm", "4.7"],
    ["4r7", "ohm", "4.7"],
    ["-4k7", "ohm", "-4.7e3"],
    ["4u7F", "F", "4.7u"],
    ["4n7 F", "F", "4.7n"],
  ])("%s (%s) reads as %s", (text, unit, meaning) => {
    // toEqual allows no tolerance, so the arithmetic must agree to the last bit: "4k7" is read as
    // "4.7" times the scale of k and must equal parse_number("4.7e3").
    expect(read_value(text, unit)).toEqual({ ok: true, value: parse_number(meaning) });
  });

  // The order of the checks decides some faults. In "1kF" for ohm the rest "F" is both a prefix
  // letter and a unit, and the unit test runs first, giving wrong_unit. In "08" the leading zero
  // selects base 8, so the number ends at "0" and "8" trails.
  it.each<[string, Unit, ValueFault, string]>([
    ["", "ohm", "empty", ""],
    ["   ", "ohm", "empty", ""],
    ["abc", "ohm", "not_a_number", "abc"],
    ["k", "ohm", "not_a_number", "k"],
    [".", "", "not_a_number", "."],
    ["-", "", "not_a_number", "-"],
    ["- 1", "", "not_a_number", "- 1"],
    ["0x", "", "not_a_number", "0x"],
    ["1,5k", "ohm", "decimal_comma", ",5k"],
    ["1,000", "ohm", "decimal_comma", ",000"],
    ["1kk", "ohm", "two_prefixes", "k"],
    ["1k k", "ohm", "two_prefixes", "k"],
    ["1mkohm", "ohm", "two_prefixes", "kohm"],
    ["1e3k", "ohm", "two_prefixes", "k"],
    ["4k7k", "ohm", "two_prefixes", "k"],
    ["1kF", "ohm", "wrong_unit", "F"],
    ["5V", "A", "wrong_unit", "V"],
    ["10V", "", "wrong_unit", "V"],
    ["1k resistor", "ohm", "trailing", "resistor"],
    ["1kohms", "ohm", "trailing", "ohms"],
    ["1.5.3", "", "trailing", ".3"],
    ["1e", "", "trailing", "e"],
    ["08", "", "trailing", "8"],
    ["0x1Fk", "", "trailing", "k"],
    ["10\u00b5", "F", "trailing", "\u00b5"],
  ])("%s (%s) is refused: %s", (text, unit, fault, rest) => {
    // toMatchObject ignores extra fields, so the "1,5k" row passes although its refusal also
    // carries text and fixed.
    const reading = read_value(text, unit);
    expect(reading).toMatchObject({ ok: false, fault, rest });
  });

  it("offers the text with a point for a decimal comma, unless it may group thousands", () => {
    expect(read_value("1,5k", "ohm")).toMatchObject({ fixed: "1.5k" });
    // Three digits follow the comma, so the text could mean 1 or 1000. The key itself must be
    // absent, not merely undefined.
    expect(read_value("1,000", "ohm")).not.toHaveProperty("fixed");
  });

  // Saved diagrams and tests hold these texts; their numbers must not move by a bit.
  it.each([
    "1",
    "1.25",
    "4.7k",
    "0.1u",
    "1e-9",
    "2.2e3",
    "100n",
    "33.3333m",
    "-0.5",
    "0x1f",
    "012",
    "1G",
    "1T",
    "10p",
    "1.0000001",
    "123456789.123456789",
  ])("%s reads exactly as parse_number reads it", (text) => {
    expect(read_value(text, "")).toEqual({ ok: true, value: parse_number(text) });
    // V is neither a prefix letter nor a hex digit, so it cannot be absorbed into "0x1f" or taken
    // as a scale.
    expect(read_value(`${text}V`, "V")).toEqual({ ok: true, value: parse_number(text) });
  });

  it("the simulator's reading: whole where it is a value, the leading number elsewhere", () => {
    expect(read_number("1meg")).toBe(1e6);
    expect(read_number("4k7")).toBe(4.7e3);
    expect(read_number("1kk")).toBe(1000);
    // Unlike "1kk", this is no fallback: read_number accepts any unit, so F is read as the unit
    // after k.
    expect(read_number("1kF")).toBe(1000);
    expect(read_number("abc")).toBeUndefined();
    expect(read_number("", 0)).toBe(0);
  });
});
