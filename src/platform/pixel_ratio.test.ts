/*
 * Checks that whatever the page reports becomes a ratio from 1 to max_pixel_ratio, and that it is
 * read afresh at each call. An infinite value falls back to 1 instead of the upper limit, and the
 * string "2" is not converted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { device_pixel_ratio, max_pixel_ratio, usable_pixel_ratio } from "./pixel_ratio.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the device pixel ratio", () => {
  it.each([
    [2, 2],
    [3, 3],
    [1.5, 1.5],
    [1, 1],
    [0.5, 1],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [10, max_pixel_ratio],
    ["2", 1],
    [undefined, 1],
  ])("reported as %s is used as %s", (reported, used) => {
    expect(usable_pixel_ratio(reported)).toBe(used);
  });

  it("is read from the page at the moment it is asked for", () => {
    vi.stubGlobal("devicePixelRatio", 2);
    expect(device_pixel_ratio()).toBe(2);
    vi.stubGlobal("devicePixelRatio", 3);
    expect(device_pixel_ratio()).toBe(3);
  });
});
