/*
 * Checks interpolation on one short, unevenly spaced signal: values inside the range, the held
 * first value before it, and undefined from the last time onward.
 */
import { describe, expect, it } from "vitest";
import { interpolate } from "./interpolate.ts";

const times = [0, 1, 3, 4];
const values = [10, 20, 0, 5];

describe("interpolate", () => {
  // At 2.5 the neighbours are 20 at time 1 and 0 at time 3, so the result is 20 + 1.5 * -20 / 2 =
  // 5.
  it.each([
    ["before the first time: the first value", -1, 10],
    ["at the first time", 0, 10],
    ["between two samples, linearly", 0.25, 12.5],
    ["exactly on an inner sample: that sample's value", 1, 20],
    ["falling between samples", 2.5, 5],
    ["just before the last time", 3.5, 2.5],
  ])("%s", (_what, t, expected) => {
    expect(interpolate(t, times, values)).toBeCloseTo(expected, 12);
  });

  // NaN is below no sample time, so the search runs off the end just as a late time does.
  it.each([
    ["at the last time", 4],
    ["after the last time", 9],
    ["at a time that is not a number", Number.NaN],
  ])("nothing %s", (_what, t) => {
    expect(interpolate(t, times, values)).toBeUndefined();
  });

  it("nothing without values, or without any time point", () => {
    expect(interpolate(1, times, undefined)).toBeUndefined();
    expect(interpolate(0, [], [])).toBeUndefined();
  });

  it("takes the value itself on a sample, with no arithmetic that could round it", () => {
    expect(interpolate(0.1, [0, 0.1, 0.2], [0, 0.30000000000000004, 1])).toBe(0.30000000000000004);
  });
});
