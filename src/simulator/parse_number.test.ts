/*
 * Pins the exact number read from typed text, with a table for decimals, radix literals, scale
 * letters, exponents, fallbacks and lone points. The comparisons use toBe, so a result must be the
 * same double to the last bit. No row depends on another, as parse_number keeps no state between
 * calls.
 */
import { describe, expect, it } from "vitest";
import { parse_number } from "./parse_number.ts";

describe("parse_number", () => {
  it.each([
    // the fraction is scaled by repeated multiplication by 0.1
    ["1.25", 1.2500000000000002],
    ["0.98", 0.9800000000000002],
    ["1e-3", 0.0010000000000000002],
    ["100n", 1.0000000000000001e-7],
    ["4.7k", 4700],
    ["0.5", 0.5],
    ["+3.3", 3.3000000000000003],
    ["3.3V", 3.3000000000000003],
    ["-1.5", -1.5],
    ["42", 42],
    ["  \t7", 7],
  ])("reads the decimal %j as %s", (text, value) => {
    expect(parse_number(text)).toBe(value);
  });

  // The first character that is no digit of the radix ends the literal, so "0x1k" is 1 without the
  // k, and "00.5" is read as octal and stops at the point.
  it.each([
    ["0x1F", 31],
    ["0Xff", 255],
    ["-0x10", -16],
    ["0x1k", 1],
    ["0x", 0],
    ["0b101", 5],
    ["0B11", 3],
    ["010", 8],
    ["08", 0],
    ["09", 0],
    ["00.5", 0],
    ["01k", 1],
    ["-017", -15],
  ])("reads the radix literal %j as %s", (text, value) => {
    expect(parse_number(text)).toBe(value);
  });

  // Only the character right after the digits counts: "1meg" is 1 × 1e-3.
  it.each([
    ["1u", 1e-6],
    ["1kohms", 1000],
    ["1meg", 0.001],
    ["1M", 1000000],
    ["2T", 2e12],
    ["2t", 2e12],
    ["3G", 3e9],
    ["3g", 3e9],
    ["5K", 5000],
    ["2U", 2e-6],
    ["2n", 2e-9],
    ["2N", 2e-9],
    ["3p", 3e-12],
    ["3P", 3e-12],
    ["4f", 4e-15],
    ["4F", 4e-15],
    ["1µ", 1],
    ["5x", 5],
  ])("applies the scale character of %j: %s", (text, value) => {
    expect(parse_number(text)).toBe(value);
  });

  // An exponent ends the reading, so the k of "1e3k" scales nothing.
  it.each([
    ["2.5e-2", 0.025],
    ["1e", 1],
    ["1E3", 1000],
    ["1e+2", 100],
    ["1e3k", 1000],
    ["1e999999999", Number.POSITIVE_INFINITY],
    ["1e-999999999", 0],
  ])("applies the exponent of %j: %s", (text, value) => {
    expect(parse_number(text)).toBe(value);
  });

  it.each([
    ["", 7],
    ["   ", 7],
    ["-", 7],
    ["+", 7],
    ["ohm", 7],
    ["- 5", 7],
    ["e5", 7],
  ])("gives the default for %j", (text, fallback) => {
    expect(parse_number(text, fallback)).toBe(fallback);
    expect(parse_number(text)).toBeUndefined();
  });

  it.each([
    [".", 0],
    [".5", 0.5],
    ["0.", 0],
  ])("counts a lone point as read: %j is %s", (text, value) => {
    expect(parse_number(text, 7)).toBe(value);
  });

  // A 0 that ends the text returns before the sign is applied.
  it("reads -0 as positive zero", () => {
    expect(Object.is(parse_number("-0"), 0)).toBe(true);
  });

  it("returns a number unchanged and gives the default for other values", () => {
    expect(parse_number(12.5)).toBe(12.5);
    expect(parse_number(undefined, 3)).toBe(3);
    expect(parse_number(null)).toBeUndefined();
  });
});
