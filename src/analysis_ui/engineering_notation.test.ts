/*
 * Checks number-to-text conversion through tables of inputs and exact expected strings, so a
 * change in rounding, trimming or suffix choice shows up as a different text. The tables cover
 * ordinary values, values at group edges, zero and non-finite values, and whole-number output.
 */
import { describe, expect, it } from "vitest";
import { engineering_notation, LN10 } from "./engineering_notation.ts";

describe("engineering_notation", () => {
  it("takes the decimal logarithm with ln 10 as 2.302585092994046", () => {
    expect(String(LN10)).toBe("2.302585092994046");
  });

  // For 0.001234 the logarithm is about -2.91, so the group is -1 and the mantissa 1.234; adding
  // 0.005 gives 1.239, cut to 1.23. 1.5e13 and 3e-17 fall in groups 4 and -6, outside the suffix
  // table, and take the exponent form, which ignores nplaces.
  it.each([
    // n, nplaces, trim, text
    [0.001234, 2, true, "1.23m"],
    [4700, 2, true, "4.7k"],
    [0.5, 2, true, "500m"],
    [-0.005, 2, true, "-5m"],
    [0.0025, 3, false, "2.500m"],
    [1.005, 3, false, "1.005"],
    // the mantissa rounds up to 1000 and keeps its group
    [999.996, 2, true, "1000"],
    [0.001, 2, true, "1m"],
    // ln(1000) / ln 10 is 2.9999999999999996, which lands in the group below
    [1000, 2, true, "1000"],
    [1e6, 2, true, "1000k"],
    [1e12, 2, true, "1000G"],
    [1.5e13, 2, true, "1.500e+13"],
    [1e-18, 2, true, "1.000e-18"],
    [3e-17, 2, true, "3.000e-17"],
  ])("(%s, %s, trim %s) is %s", (n, nplaces, trim, text) => {
    expect(engineering_notation(n, nplaces, trim)).toBe(text);
  });

  // Magnitudes under 1e-20 return before the logarithm is taken. NaN and the infinities find no
  // suffix, and toExponential spells them out.
  it.each([
    [0, "0"],
    [-0, "0"],
    [9e-21, "0"],
    [-9e-21, "0"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("writes %s as %s", (n, text) => {
    expect(engineering_notation(n, 2)).toBe(text);
  });

  it("trims by default", () => {
    expect(engineering_notation(2.5e-6, 3)).toBe("2.5u");
    expect(engineering_notation(2.5e-6, 3, false)).toBe("2.500u");
  });

  it.each([
    // trimming stops at the decimal point and never eats zeros of the whole part
    [100, 2, true, "100"],
    [100, 2, false, "100.00"],
    [2e-9, 1, true, "2n"],
    [-47e3, 1, true, "-47k"],
    [1.2e-12, 2, true, "1.2p"],
    [3.3e-15, 1, true, "3.3f"],
    [2.2e9, 3, true, "2.2G"],
  ])("(%s, %s, trim %s) is %s", (n, nplaces, trim, text) => {
    expect(engineering_notation(n, nplaces, trim)).toBe(text);
  });

  // Half a unit is added before the cut: 1.7 becomes 2.2 and gives 2, while 1.2345 becomes 1.7345
  // and gives 1. The cut is at the point, so trim changes nothing.
  it.each([
    [1234.5, "1k"],
    [1700, "2k"],
    [-1700, "-2k"],
    [0.25, "250m"],
  ])("with no decimals cuts %s at the point: %s", (n, text) => {
    expect(engineering_notation(n, 0)).toBe(text);
    expect(engineering_notation(n, 0, false)).toBe(text);
  });
});
