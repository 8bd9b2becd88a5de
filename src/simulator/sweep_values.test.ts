import { describe, expect, it } from "vitest";
import { sweep_range, value_list, value_range } from "./sweep_values.ts";

describe("sweep values", () => {
  it.each([
    ["up by a step that lands on stop", [0, 1, 0.25], [0, 0.25, 0.5, 0.75, 1]],
    ["down by a negative step", [1, 0, -0.5], [1, 0.5, 0]],
    ["stop itself where rounding falls short", [0, 0.3, 0.1], [0, 0.1, 0.2, 0.3]],
    ["up to the last point below stop", [0, 1, 0.3], [0, 0.3, 0.6, expect.closeTo(0.9, 12)]],
    ["one point when start is stop", [2, 2, 0], [2]],
  ])("sweeps %s", (_case, [start, stop, step], expected) => {
    expect(sweep_range(start, stop, step)).toEqual({ values: expected });
  });

  it.each([
    ["a step of 0", [0, 1, 0], "sweep_step_unreached"],
    ["a step away from stop", [0, 1, -0.1], "sweep_step_unreached"],
    ["more than 10,000 points", [0, 1, 1e-4 * 0.99], "sweep_too_many_points"],
  ])("refuses %s", (_case, [start, stop, step], reason) => {
    expect(sweep_range(start, stop, step)).toEqual({ reason });
  });

  it("takes exactly 10,000 points", () => {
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

  it.each([
    ["linear", [0, 10, 3, "lin"], { values: [0, 5, 10] }],
    [
      "per decade",
      [1e-9, 1e-6, 4, "dec"],
      { values: [1e-9, expect.closeTo(1e-8, 21), expect.closeTo(1e-7, 20), 1e-6] },
    ],
    ["per decade from 0", [0, 1, 3, "dec"], { reason: "step_decade_positive" }],
    ["with a count of 0", [0, 1, 0, "lin"], { reason: "step_bad_count" }],
    ["with a fractional count", [0, 1, 2.5, "lin"], { reason: "step_bad_count" }],
    ["with 51 values", [0, 1, 51, "lin"], { reason: "step_too_many_values" }],
  ] as const)("spaces a range %s", (_case, [start, stop, count, spacing], expected) => {
    expect(value_range(start, stop, count, spacing)).toEqual(expected);
  });
});
