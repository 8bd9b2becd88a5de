/*
 * Pins down how axis limits are rounded outwards and how the extremes of a series are found,
 * including empty, NaN and infinite input. Decimal texts go through the same parser as typed
 * input, so those rows carry its rounding noise and prove that the noise does not add a step to
 * the axis.
 */
import { describe, expect, it } from "vitest";
import { parse_number } from "../../simulator/parse_number.ts";
import { array_max, array_min, finite_range, view_limits } from "./limits.ts";

/** The number a typed text reads as. */
const typed = (text: string): number => parse_number(text) ?? Number.NaN;

describe("view_limits", () => {
  // For -0.3 to 0.5 the range 0.8 gives a step of 0.1 and a scale of 10, so the limits are -3 / 10
  // and 5 / 10. The last row is the counterpart of the typed ones: 1.00001 steps is far more than
  // noise and must round up to 2.
  it.each([
    ["a default transient plot", 0, 0.01, 0, 0.01, 0.01],
    ["a range of 1000", 0, 1000, 0, 1000, 100],
    ["a range of 100", 0, 100, 0, 100, 100],
    ["a range across zero", -0.3, 0.5, -0.3, 0.5, 0.1],
    ["an empty range at zero", 0, 0, -1, 1, 1],
    ["a flat curve at 3", 3, 3, 2.7, 3.3, 0.1],
    ["a flat curve at -2", -2, -2, -2.2, -1.8, 0.1],
    // The values typed text reads as: "0.01" is 0.010000000000000002, "0.3" 0.30000000000000004.
    ["a run to a typed stop time of 0.01", 0, typed("0.01"), 0, 0.01, 0.01],
    ["a curve up to a typed 0.3", 0, typed("0.3"), 0, 0.3, 0.1],
    ["a curve down to a typed -0.01", typed("-0.01"), 0, -0.01, 0, 0.01],
    ["a curve just past 0.01", 0, 0.0100001, 0, 0.02, 0.01],
  ])("rounds %s (%s, %s) out to %s .. %s by %s", (_c, vmin, vmax, lower, upper, step) => {
    expect(view_limits(vmin, vmax)).toEqual({ lower, upper, step });
  });

  it("gives no finite limits for an empty series' range", () => {
    // These reversed infinities are what an empty series yields; their difference is -Infinity,
    // whose logarithm is NaN, and that spreads to all three fields.
    const l = view_limits(Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY);
    expect([l.lower, l.upper, l.step].every(Number.isNaN)).toBe(true);
  });
});

describe("array_max and array_min", () => {
  it.each([
    ["numbers", [3, -1, 7, 2], 7, -1],
    ["an empty series", [], Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY],
    ["values that are not numbers", [Number.NaN, 2, Number.NaN, -4], 2, -4],
    [
      "only values that are not numbers",
      [Number.NaN],
      Number.NEGATIVE_INFINITY,
      Number.POSITIVE_INFINITY,
    ],
    ["infinite values", [1, Number.POSITIVE_INFINITY], Number.POSITIVE_INFINITY, 1],
  ])("find the extremes of %s", (_c, a, max, min) => {
    expect([array_max(a), array_min(a)]).toEqual([max, min]);
  });

  it("scan from the last element, so of 0 and -0 the last one wins", () => {
    // Object.is is needed because 0 === -0 holds; the strict comparison in the scan keeps
    // whichever zero it met first.
    expect(Object.is(array_max([0, -0]), -0)).toBe(true);
    expect(Object.is(array_max([-0, 0]), 0)).toBe(true);
    expect(Object.is(array_min([-0, 0]), 0)).toBe(true);
  });
});

describe("finite_range", () => {
  it("leaves infinite and NaN values out and adds the offset", () => {
    // The offset is added after the scan, so 1 and 4 become 2 and 5.
    expect(
      finite_range([Number.NEGATIVE_INFINITY, 1, Number.NaN, 4, Number.POSITIVE_INFINITY], 1),
    ).toEqual([2, 5]);
    expect(finite_range([])).toEqual([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]);
  });
});
