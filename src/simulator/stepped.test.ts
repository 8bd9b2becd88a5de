/*
 * Runs `stepped` on small netlists with the real `ac` and `dc` analyses and checks the runs and
 * diagnostics it returns. One test compares results with a closed-form answer, one follows
 * progress and cancellation across runs, and the rest cover parameters refused before any analysis
 * starts. `rc_lowpass` builds the shared circuit, and `falling_through` turns a sampled response
 * into a single frequency to compare.
 */
import { describe, expect, it } from "vitest";
import { ac } from "./ac.ts";
import { dc } from "./dc.ts";
import { netlist } from "./fixtures/netlists.ts";
import { stepped } from "./stepped.ts";

const rc_lowpass = () =>
  netlist(
    ["v", { name: "V1", value: "0" }, ["in", "0"]],
    ["r", { name: "R1", r: "1k" }, ["in", "out"]],
    ["c", { name: "C1", c: "1u" }, ["out", "0"]],
    ["g", {}, ["0"]],
  );

/** The frequency where `magnitude` falls through `level`, interpolated in log f. */
function falling_through(
  f: readonly number[],
  magnitude: readonly number[],
  level: number,
): number {
  for (let k = 1; k < f.length; k++) {
    // `>=` before and `<` after keep the divisor below positive. Magnitudes 0.8 and 0.6 with level
    // 0.7 give t = 0.5, the geometric mean of the two frequencies.
    if (magnitude[k - 1] >= level && magnitude[k] < level) {
      const t = (magnitude[k - 1] - level) / (magnitude[k - 1] - magnitude[k]);
      return Math.exp(Math.log(f[k - 1]) + t * (Math.log(f[k]) - Math.log(f[k - 1])));
    }
  }
  // With no crossing, NaN makes the caller's tolerance check fail instead of passing on a made-up
  // frequency.
  return Number.NaN;
}

describe("stepped parameter", () => {
  it("puts the -3 dB frequency of an RC low-pass at 1/(2 pi R C) for each capacitor", () => {
    const records = rc_lowpass();
    // A text snapshot, because `stepped` receives this same array and a kept reference would
    // change along with it.
    const before = JSON.stringify(records);
    const values = ["10n", "100n", "1u"];
    const series = stepped(records, { part: "C1", property: "c", values }, (ckt, options) =>
      ac(ckt, 100, 1, 1e7, "V1", options),
    );
    expect(series.diagnostics).toEqual([]);
    expect(series.runs.map((r) => r.value)).toEqual(values);
    for (const [k, c] of [10e-9, 100e-9, 1e-6].entries()) {
      const result = series.runs[k].run.result!;
      const f3 = falling_through(
        result._frequencies_ as number[],
        result.out as number[],
        Math.SQRT1_2,
      );
      // For 10n this is about 15.9 kHz, for 1u about 159 Hz, so the error is taken relative to it.
      const expected = 1 / (2 * Math.PI * 1e3 * c);
      expect(Math.abs(f3 - expected) / expected).toBeLessThanOrEqual(0.02);
    }
    // The records passed in keep their own value.
    expect(JSON.stringify(records)).toBe(before);
  });

  it("reports progress over all the runs and stops when cancelled", () => {
    const controller = new AbortController();
    const fractions: number[] = [];
    const series = stepped(
      rc_lowpass(),
      { part: "R1", property: "r", values: ["1k", "2k", "5k"] },
      (ckt, options) => {
        options.progress?.(0.5);
        // Run 0 reports (0 + 0.5)/3 = 1/6 and then 1/3; the third report, (1 + 0.5)/3 = 0.5, comes
        // from run 1 and aborts there.
        if (fractions.length === 3) controller.abort();
        return dc(ckt, options);
      },
      { signal: controller.signal, progress: (f) => fractions.push(f) },
    );
    // The aborted run is still kept, as the signal is tested only before a run starts; "5k" never
    // begins.
    expect(series.runs.length).toBe(2);
    expect(fractions.slice(0, 3)).toEqual([1 / 6, expect.closeTo(1 / 3, 12), 0.5]);
    expect(series.diagnostics.map((d) => d.kind)).toEqual(["cancelled"]);
  });

  it.each([
    ["an unknown part", { part: "C9", property: "c", values: ["1n"] }, "unknown_part", "C9"],
    [
      "a property the part lacks",
      { part: "C1", property: "r", values: ["1n"] },
      "bad_property",
      "C1.r",
    ],
    ["the name", { part: "C1", property: "name", values: ["1n"] }, "bad_property", "C1.name"],
    [
      "a value that is not a number",
      { part: "C1", property: "c", values: ["1n", "big"] },
      "bad_property",
      "big",
    ],
    ["no values", { part: "C1", property: "c", values: [] }, "bad_property", ""],
  ])("refuses %s without running", (_case, parameter, kind, detail) => {
    // Stays 0 even for "1n" followed by "big": every value is read before the first run.
    let runs = 0;
    const series = stepped(rc_lowpass(), parameter, (ckt) => {
      runs++;
      return dc(ckt);
    });
    expect(runs).toBe(0);
    expect(series.runs).toEqual([]);
    expect(series.diagnostics.map((d) => [d.kind, d.detail])).toEqual([[kind, detail]]);
  });

  it("refuses a property whose own text is not a number", () => {
    const records = netlist(
      ["v", { name: "V1", value: "sin(0,1,1k)" }, ["1", "0"]],
      ["g", {}, ["0"]],
    );
    const series = stepped(records, { part: "V1", property: "value", values: ["1"] }, (c) => dc(c));
    expect(series.diagnostics.map((d) => d.kind)).toEqual(["bad_property"]);
  });
});
