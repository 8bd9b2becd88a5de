/*
 * Checks the number sequences behind sweeps and stepped parameters, from the bare arithmetic up to
 * the text a user types. The first tables fix how a step-based range ends and when it is refused,
 * the next ones cover typed lists and counted ranges, and the last drives the text reader that
 * hands its work to these. Results are either a values list or a reason key, and whole objects are
 * compared, so a refusal must also carry the right detail text or none.
 */
import { describe, expect, it } from "vitest";
import { step_values, sweep_range, value_list, value_range } from "./sweep_values.ts";

describe("sweep values", () => {
  // In floating point 0.3 / 0.1 falls just below 3, so the count of steps is taken with a small
  // allowance and the last point is set to stop itself. From 0 to 1 by 0.3 there are 3.33
  // intervals, which leaves four points ending near 0.9.
  it.each([
    ["up by a step that lands on stop", [0, 1, 0.25], [0, 0.25, 0.5, 0.75, 1]],
    ["down by a negative step", [1, 0, -0.5], [1, 0.5, 0]],
    ["stop itself where rounding falls short", [0, 0.3, 0.1], [0, 0.1, 0.2, 0.3]],
    ["up to the last point below stop", [0, 1, 0.3], [0, 0.3, 0.6, expect.closeTo(0.9, 12)]],
    ["one point when start is stop", [2, 2, 0], [2]],
  ])("sweeps %s", (_case, [start, stop, step], expected) => {
    expect(sweep_range(start, stop, step)).toEqual({ values: expected });
  });

  // The last row asks for about 10,101 intervals, just past the limit, while a step of -0.1 gives
  // a negative interval count.
  it.each([
    ["a step of 0", [0, 1, 0], "sweep_step_unreached"],
    ["a step away from stop", [0, 1, -0.1], "sweep_step_unreached"],
    ["more than 10,000 points", [0, 1, 1e-4 * 0.99], "sweep_too_many_points"],
  ])("refuses %s", (_case, [start, stop, step], reason) => {
    expect(sweep_range(start, stop, step)).toEqual({ reason });
  });

  it("takes exactly 10,000 points", () => {
    // 9999 intervals make 10,000 points, so the limit itself is still accepted.
    const range = sweep_range(0, 9999, 1);
    expect("values" in range && range.values.length).toBe(10_000);
  });

  it.each([
    ["commas", "1k, 2k, 5k", { values: ["1k", "2k", "5k"] }],
    ["spaces", " 10n 100n ", { values: ["10n", "100n"] }],
    ["nothing", " , ", { reason: "step_no_values" }],
    ["a word", "1k, big", { reason: "step_unreadable_value", detail: "big" }],
    ["51 values", Array(51).fill("1").join(","), { reason: "step_too_many_values" }],
  ])("reads a list of %s", (_case, text, expected) => {
    expect(value_list(text)).toEqual(expected);
  });

  // From 1 to 5 at three per decade spans about 2.1 steps, so two whole steps give three values
  // and stop is not among them. From 1 to 1e5 at ten per decade is 50 steps, hence 51 values, one
  // over the limit.
  it.each([
    ["linear", [0, 10, 3, "lin"], { values: [0, 5, 10] }],
    [
      "one per decade",
      [1e-9, 1e-6, 1, "dec"],
      { values: [1e-9, expect.closeTo(1e-8, 21), expect.closeTo(1e-7, 20), 1e-6] },
    ],
    [
      "three per decade, down",
      [1e6, 1e5, 3, "dec"],
      { values: [1e6, expect.closeTo(10 ** (17 / 3), 6), expect.closeTo(10 ** (16 / 3), 6), 1e5] },
    ],
    [
      "per decade up to the last value before stop",
      [1, 5, 3, "dec"],
      { values: [1, expect.closeTo(10 ** (1 / 3), 12), expect.closeTo(10 ** (2 / 3), 12)] },
    ],
    ["per decade, 51 values", [1, 1e5, 10, "dec"], { reason: "step_too_many_values" }],
    ["per decade from 0", [0, 1, 3, "dec"], { reason: "step_decade_positive" }],
    ["with a count of 0", [0, 1, 0, "lin"], { reason: "step_bad_count" }],
    ["with a fractional count", [0, 1, 2.5, "lin"], { reason: "step_bad_count" }],
    ["with 51 values", [0, 1, 51, "lin"], { reason: "step_too_many_values" }],
  ] as const)("spaces a range %s", (_case, [start, stop, count, spacing], expected) => {
    expect(value_range(start, stop, count, spacing)).toEqual(expected);
  });

  it.each([
    ["a list", "1k, 2k, 5k", { values: ["1k", "2k", "5k"] }],
    ["points", "1k to 3k, 3 points", { values: ["1000", "2000", "3000"] }],
    ["points without a comma", " 0  to 1 2 points", { values: ["0", "1"] }],
    ["per decade", "1k to 1M, 1 per decade", { values: ["1000", "10000", "100000", "1000000"] }],
    [
      "per decade, the count after",
      "1 to 10, per decade 2 points",
      { values: ["1", "3.162", "10"] },
    ],
    ["an increment", "10 to 4 by -3", { values: ["10", "7", "4"] }],
    [
      "an unreadable end",
      "1k to lots, 5 points",
      { reason: "step_unreadable_value", detail: "lots" },
    ],
    ["an increment away from stop", "1k to 10k by -1k", { reason: "sweep_step_unreached" }],
    ["an increment of 0", "1 to 2 by 0", { reason: "sweep_step_unreached" }],
    ["51 points", "1 to 2, 51 points", { reason: "step_too_many_values" }],
    ["51 increments", "0 to 50 by 1", { reason: "step_too_many_values" }],
    ["a million increments", "0 to 1 by 1e-6", { reason: "step_too_many_values" }],
    ["a fractional count", "1 to 2, 2.5 points", { reason: "step_bad_count" }],
    ["per decade from 0", "0 to 1k, 3 per decade", { reason: "step_decade_positive" }],
    ["a range of unknown words", "1k to 10k, 5 steps", { reason: "step_unreadable_range" }],
  ])("reads the stepped values of %s", (_case, text, expected) => {
    // Rounds to four significant digits, so the square root of 10 becomes "3.162"; going back
    // through Number turns "1.000e+4" into "10000". A typed list skips this formatting and keeps
    // its texts.
    const format = (v: number) => String(Number(v.toPrecision(4)));
    expect(step_values(text, format)).toEqual(expected);
  });
});
