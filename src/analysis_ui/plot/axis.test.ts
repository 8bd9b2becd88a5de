/*
 * Checks how a plot axis gets its range, its ticks and their text, by calculation alone and
 * without a page. `full_range` picks the limits, with `noise_constant` deciding whether the values
 * are really one constant, and the tick functions turn such a range and a length in pixels into
 * labels. Ranges on frequency axes are decimal logarithms, so 1 to 5 means 10 Hz to 100 kHz. The
 * last group covers the units: legends, cursor readings and tick labels.
 */
import { describe, expect, it } from "vitest";
import {
  decade_text,
  decade_ticks,
  full_range,
  linear_ticks,
  nice_step,
  noise_constant,
} from "./axis.ts";
import { axis_title, reading_text, tick_text, unit_of_legend } from "./units.ts";

const texts = (ticks: { major: { text: string }[] }) => ticks.major.map((t) => t.text);

describe("linear ticks", () => {
  // A span of 0.3 in 10 steps needs at least 0.03, so 0.01 and 0.02 are passed over for 0.05. For
  // 9.5 in one step even 5 is too small, and the step becomes 10.
  it.each([
    [0.01, 5, 0.002],
    [1, 5, 0.2],
    [0.3, 10, 0.05],
    [7, 4, 2],
    [1000, 5, 200],
    [9.5, 1, 10],
  ])(
    "puts at most the count of steps of 1, 2 or 5 on a span of %s in %s steps: %s",
    (span, count, step) => {
      expect(nice_step(span, count)).toBeCloseTo(step, 12);
    },
  );

  it.each([
    ["a default transient run", { lo: 0, hi: 0.01 }, "s", ["0", "2m", "4m", "6m", "8m", "10m"]],
    ["a range across zero", { lo: -1.5, hi: 1.5 }, "V", ["-1", "0", "1"]],
    [
      "a zoomed range, on whole steps",
      { lo: 1.0012, hi: 1.0021 },
      "V",
      ["1.0012", "1.0014", "1.0016", "1.0018", "1.002"],
    ],
    ["decibels, without prefixes", { lo: -200, hi: 0 }, "dB", ["-200", "-150", "-100", "-50", "0"]],
    [
      "a tick at exactly 1000",
      { lo: 0, hi: 1000 },
      undefined,
      ["0", "200", "400", "600", "800", "1000"],
    ],
  ] as const)("labels %s", (_c, range, unit, labels) => {
    // 400 pixels at 70 per label leave room for 5 intervals. For -1.5 to 1.5 that asks for 0.6 or
    // more, hence a step of 1 and ticks on its multiples, not at the ends.
    expect(texts(linear_ticks(range, 400, 70, unit))).toEqual(labels);
  });

  it("gives no ticks for a range that is empty or not finite", () => {
    for (const r of [
      { lo: 1, hi: 1 },
      { lo: Number.NaN, hi: 1 },
      { lo: 0, hi: Number.POSITIVE_INFINITY },
    ])
      expect(linear_ticks(r, 400, 70, "V").major).toEqual([]);
  });

  // The last column is the most ticks allowed. Near 1e17 doubles lie 16 apart, so a span of 128
  // holds just 9 different values; from 1 to 1 + 4e-16 there are 3. Ticks that round to the same
  // value must not be repeated.
  it.each([
    ["a huge axis", { lo: 0, hi: 1 }, 1e9, 51],
    ["a range at the edge of the doubles' resolution", { lo: 1e17, hi: 1e17 + 128 }, 400, 9],
    ["a range of a few units in the last place", { lo: 1, hi: 1 + 4e-16 }, 400, 3],
  ])("stays bounded for %s", (_c, range, pixels, most) => {
    const ticks = linear_ticks(range, pixels, 1, "V").major;
    expect(ticks.length).toBeGreaterThan(0);
    expect(ticks.length).toBeLessThanOrEqual(most);
  });

  it("snaps the tick at zero to exactly 0 however the range was reached", () => {
    // The search accepts anything within 1e-9 of zero, so that the comparison below can insist on
    // exactly 0. Adding up steps from the low end could leave a tiny remainder there.
    const zero = linear_ticks({ lo: -0.30000000000000004, hi: 0.7 }, 300, 32, "V").major.find(
      (t) => Math.abs(t.value) < 1e-9,
    );
    expect(zero).toEqual({ value: 0, text: "0" });
  });
});

describe("decade ticks", () => {
  // The exponent splits into a group of three and a rest: 4 is group 1 and rest 1, giving 10k; -1
  // is group -1 and rest 2, giving 100m.
  it.each([
    [0, "1"],
    [1, "10"],
    [2, "100"],
    [3, "1k"],
    [4, "10k"],
    [6, "1M"],
    [9, "1G"],
    [-1, "100m"],
    [-3, "1m"],
  ])("writes 10^%s as %s", (k, text) => {
    expect(decade_text(k)).toBe(text);
  });

  it("labels the decades of 10 Hz to 100 kHz and draws light lines at 2 to 9 of each", () => {
    const ticks = decade_ticks({ lo: 1, hi: 5 }, 400, 40);
    expect(texts(ticks)).toEqual(["10", "100", "1k", "10k", "100k"]);
    // Four decades with eight lines each, 2 to 9. At 100 pixels a decade the lines are drawn but
    // not labelled, as the range is wider than 1.5 decades.
    expect(ticks.minor).toHaveLength(4 * 8);
    expect(ticks.minor.slice(0, 8).map((v) => 10 ** v)).toEqual(
      [20, 30, 40, 50, 60, 70, 80, 90].map((f) => expect.closeTo(f, 9)),
    );
  });

  it("gives no ticks for a range beyond the doubles' decades", () => {
    expect(decade_ticks({ lo: -1e6, hi: 1e6 }, 400, 40)).toEqual({ major: [], minor: [] });
  });

  it("labels every other decade when each is narrower than a label", () => {
    // 200 pixels over 10 decades is 20 each, half the 40 a label needs, so every second decade is
    // labelled.
    expect(texts(decade_ticks({ lo: 0, hi: 10 }, 200, 40))).toEqual([
      "1",
      "100",
      "10k",
      "1M",
      "100M",
      "10G",
    ]);
  });

  it("zoomed to about a decade labels 2 to 9 too, and closer still round frequencies", () => {
    // The decades keep their labels; of 2 to 9 those with room beside the labels kept get one.
    expect(texts(decade_ticks({ lo: 2, hi: 3 }, 400, 40))).toEqual([
      "100",
      "200",
      "300",
      "400",
      "600",
      "1k",
    ]);
    // The range is about 0.05 of a decade, below the 0.3 where the axis switches to evenly stepped
    // frequencies, here 5 Hz apart.
    const close = decade_ticks({ lo: Math.log10(150), hi: Math.log10(170) }, 400, 70);
    expect(texts(close)).toEqual(["150", "155", "160", "165", "170"]);
  });
});

describe("full ranges", () => {
  it("keeps the rounded limits of a varying range", () => {
    expect(full_range(0, 0.01, "s")).toEqual({ lo: 0, hi: 0.01 });
    expect(full_range(3, 3, "V")).toEqual({ lo: 2.7, hi: 3.3 });
  });

  // The first two spreads are rounding noise. The current varies by half its size, so only the
  // unit's noise floor makes it constant.
  it.each([
    ["a flat phase of rounding noise around 0", -3e-17, 2.776e-17, "deg", 0],
    ["a value within rounding of 1", 1.0000000000002, 1.0000000000004, "V", 1.0000000000003],
    ["a current below the noise floor", 1e-19, 2e-19, "A", 0],
  ] as const)("takes %s for the constant", (_c, lo, hi, unit, constant) => {
    expect(noise_constant(lo, hi, unit)).toBeCloseTo(constant, 15);
  });

  it("shows the constant a noisy flat range stands for", () => {
    const r = full_range(-3e-17, 2.776e-17, "deg");
    expect(r).toEqual({ lo: -1, hi: 1 });
    expect(texts(linear_ticks(r, 300, 32, "deg"))).toEqual(["-1", "-0.5", "0", "0.5", "1"]);
    expect(
      texts(linear_ticks(full_range(1.0000000000002, 1.0000000000004, "V"), 300, 32, "V")),
    ).toEqual(["900m", "950m", "1", "1.05", "1.1"]);
  });

  it("keeps ranges that vary, however small", () => {
    expect(noise_constant(1e-9, 2e-9, "A")).toBeUndefined();
    expect(noise_constant(0.999, 1.001, "V")).toBeUndefined();
  });

  it("runs a logarithmic axis over whole decades", () => {
    // The upper limit exceeds 9 by rounding alone and must not add a tenth decade. A single value,
    // as in the last case, gets a decade on either side.
    expect(full_range(1, 9.000000000000002, "Hz", true)).toEqual({ lo: 1, hi: 9 });
    expect(full_range(0.3, 4.2, "Hz", true)).toEqual({ lo: 0, hi: 5 });
    expect(full_range(2, 2, "Hz", true)).toEqual({ lo: 1, hi: 3 });
  });

  it("has NaN limits without a finite value", () => {
    // These are the starting values of a search for minimum and maximum, left as they are when no
    // finite value turns up.
    const r = full_range(Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, "V");
    expect([r.lo, r.hi].every(Number.isNaN)).toBe(true);
  });
});

describe("units", () => {
  it.each([
    ["Time", "s", "Time (s)"],
    ["Voltage", "V", "Voltage (V)"],
    ["Current", "A", "Current (A)"],
    ["dB", "dB", "dB"],
    ["degrees", "deg", "degrees"],
    ["log(Frequency in Hz)", "Hz", "Frequency in Hz"],
    ["my own legend", undefined, "my own legend"],
  ] as const)("reads the unit of the legend %s and titles the axis", (legend, unit, title) => {
    expect(unit_of_legend(legend)).toBe(unit);
    expect(axis_title(legend, unit)).toBe(title);
  });

  // Values that round to zero are written without a minus sign, as with -0.00017 dB.
  it.each([
    [2.5e-4, "s", "250.000us"],
    [-2.5, "V", "-2.500V"],
    [1e-3, "A", "1.000mA"],
    [158.489, "Hz", "158.489Hz"],
    [-3.0103, "dB", "-3.01dB"],
    [-0.00017, "dB", "0.00dB"],
    [-45, "deg", "-45.00\u00b0"],
    [-1.837e-16, "V", "0.000V"],
    [2.776e-17, "deg", "0.00\u00b0"],
    [0.5, undefined, "500.000m"],
  ] as const)("reads %s %s as %s", (v, unit, text) => {
    expect(reading_text(v, unit)).toBe(text);
  });

  it("writes tick labels with the decimals their step needs, without the unit", () => {
    expect(tick_text(0.0015, 0.0005, "s")).toBe("1.5m");
    expect(tick_text(-0.5, 0.1, "deg")).toBe("-0.5");
    expect(tick_text(1000, 200, "V")).toBe("1000");
  });
});
