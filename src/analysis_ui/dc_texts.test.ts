/*
 * Pins the exact strings for node voltages and branch currents, unit included. Voltages go through
 * toFixed(2), or through BigInt from a magnitude of 1e21 on, and keep both decimals. Currents go
 * through engineering notation with two places, where the expected texts drop trailing zeros.
 */
import { describe, expect, it } from "vitest";
import { current_text, voltage_text } from "./dc_texts.ts";

describe("voltage_text", () => {
  // The half-way rows depend on the stored double: 0.125 is exact, so it is a true tie and gives
  // 0.13, while 1.005 is stored slightly lower and gives 1.00. Rounding with Math.round(v * 100)
  // would turn -0.125 into -0.12.
  it.each([
    ["a whole voltage", 5, "5.00V"],
    ["a negative voltage", -0.7, "-0.70V"],
    ["the ground node", 0, "0.00V"],
    ["a negative zero", -0, "0.00V"],
    ["a small negative value keeps its sign", -0.001, "-0.00V"],
    ["a small positive value", 0.004999, "0.00V"],
    ["an exact binary half-way case rounds up", 0.125, "0.13V"],
    ["a negative exact half-way case rounds away from zero", -0.125, "-0.13V"],
    ["another exact half-way case", 0.375, "0.38V"],
    ["2.5 hundredths rounds away from zero", 1.125, "1.13V"],
    ["1.005 is stored below the half-way point", 1.005, "1.00V"],
    ["2.675 is stored below the half-way point", 2.675, "2.67V"],
    ["0.005 is stored above the half-way point", 0.005, "0.01V"],
    ["-0.005 is stored below -0.005", -0.005, "-0.01V"],
    ["1.255 is stored below the half-way point", 1.255, "1.25V"],
    ["rounding carries into the units", 4.995, "5.00V"],
    ["the divider's middle node", 0.5, "0.50V"],
    ["a third", 1 / 3, "0.33V"],
    ["two thirds", 2 / 3, "0.67V"],
    ["a value of 1e21 stays in fixed notation", 1e21, "1000000000000000000000.00V"],
    ["a negative huge value stays in fixed notation", -1e22, "-10000000000000000000000.00V"],
    ["not a number", Number.NaN, "NaNV"],
  ])("%s: %s -> %s", (_name, v, text) => {
    expect(voltage_text(v)).toBe(text);
  });
});

describe("current_text", () => {
  // Here 0.0015 gives 1.5mA, not 1.50mA, and 1e-21 collapses to a plain zero without a prefix.
  it.each([
    ["a milliamp current", 0.001234, "1.23mA"],
    ["exactly zero", 0, "0A"],
    ["below 1e-20", 1e-21, "0A"],
    ["one milliamp", 0.001, "1mA"],
    ["exactly 1000 A falls in the lower group", 1000, "1000A"],
    ["a negative microamp current", -0.0005, "-500uA"],
    ["a negative current in the milli group", -0.0015, "-1.5mA"],
  ])("%s: %s -> %s", (_name, i, text) => {
    expect(current_text(i)).toBe(text);
  });
});
