/*
 * Checks trace measurements against signals whose results are known in closed form: a sine, a
 * step, a ramp, an RC low-pass and a notch. Time statistics integrate the straight lines between
 * points when x ascends and fall back to plain point averages otherwise. Frequency statistics take
 * decimal logarithms of hertz as x but report hertz.
 */
import { describe, expect, it } from "vitest";
import { frequency_stats, time_stats, visible_indices } from "./measure.ts";

const ramp = (n: number, f: (i: number) => number) => Array.from({ length: n }, (_, i) => f(i));

describe("time_stats", () => {
  it("reads a 2 V sine over whole periods: RMS 2/√2, mean 0, peak to peak 4", () => {
    // 2001 points 1 µs apart span 2 ms, two whole periods at 1 kHz; a partial period would shift
    // the mean away from 0.
    const t = ramp(2001, (i) => i * 1e-6);
    const v = t.map((x) => 2 * Math.sin(2 * Math.PI * 1000 * x));
    const s = time_stats(t, v, { lo: 0, hi: 2e-3 }, true)!;
    expect(s.rms).toBeCloseTo(Math.SQRT2, 4);
    expect(s.mean).toBeCloseTo(0, 9);
    expect(s.min).toBeCloseTo(-2, 4);
    expect(s.max).toBeCloseTo(2, 4);
    expect(s.peak_to_peak).toBeCloseTo(4, 4);
  });

  it("weights the values by time: unequal steps do not tilt the mean", () => {
    // 0 V for 9 s in one step, then 1 V for 1 s in ten steps: the mean is 0.1 V, not 10/12.
    const t = [0, 9, 9, ...ramp(10, (i) => 9.1 + 0.1 * i)];
    // The time 9 occurs twice to make a vertical step; that piece has no width and adds nothing to
    // the integral, which leaves 1 V · 1 s over 10 s.
    const v = [0, 0, 1, ...ramp(10, () => 1)];
    const s = time_stats(t, v, { lo: 0, hi: 10 }, true)!;
    expect(s.mean).toBeCloseTo(0.1, 12);
    expect(s.rms).toBeCloseTo(Math.sqrt(0.1), 12);
  });

  it("integrates the straight lines exactly over the range, cut where the range ends", () => {
    // A ramp from 0 to 10 over 10 s, seen from 2.5 s to 5 s: values 2.5 to 5.
    const t = [0, 10];
    const v = [0, 10];
    const s = time_stats(t, v, { lo: 2.5, hi: 5 }, true)!;
    expect([s.min, s.max, s.mean]).toEqual([2.5, 5, 3.75]);
    // The integral of x² from 2.5 to 5 is (125 - 15.625) / 3, about 36.46; divided by the width
    // 2.5 and rooted it gives about 3.82.
    expect(s.rms).toBeCloseTo(Math.sqrt((5 ** 3 - 2.5 ** 3) / 3 / 2.5), 12);
  });

  it("skips pieces it cannot draw and reads nothing without a finite value in range", () => {
    // The finite 1 at x = 0 does not count towards the minimum, because the only piece it belongs
    // to ends in NaN; just the piece from 2 to 3 is left.
    const s = time_stats([0, 1, 2, 3], [1, Number.NaN, 3, 3], { lo: 0, hi: 3 }, true)!;
    expect([s.min, s.max, s.mean]).toEqual([3, 3, 3]);
    expect(time_stats([0, 1], [Number.NaN, Number.NaN], { lo: 0, hi: 1 }, true)).toBeUndefined();
    expect(time_stats([], [], { lo: 0, hi: 1 }, true)).toBeUndefined();
    expect(time_stats([0, 1], [1, 2], { lo: 5, hi: 6 }, true)).toBeUndefined();
  });

  it("takes plain averages of the points in range on an X-Y plot", () => {
    // The point at x = 9 is out of range; the other three weigh the same whatever their order,
    // giving 6 / 3 for the mean and 20 / 3 for the mean square.
    const s = time_stats([3, 1, 2, 9], [4, 0, 2, 100], { lo: 0, hi: 5 }, false)!;
    expect([s.min, s.max, s.mean]).toEqual([0, 4, 2]);
    expect(s.rms).toBeCloseTo(Math.sqrt(20 / 3), 12);
  });

  it("reads a single point as itself", () => {
    // One point forms no piece, so the integrated width stays 0 and the point statistics answer
    // instead.
    expect(time_stats([1e-3], [5], { lo: 0, hi: 2e-3 }, true)).toEqual({
      min: 5,
      max: 5,
      peak_to_peak: 0,
      mean: 5,
      rms: 5,
    });
  });
});

describe("frequency_stats", () => {
  /** An RC low-pass with its corner at 1/(2π·1 ms), 50 points a decade from 1 Hz to 100 kHz. */
  const xs = ramp(251, (i) => i / 50);
  const corner = 1 / (2 * Math.PI * 1e-3);
  const lowpass = xs.map((x) => -10 * Math.log10(1 + (10 ** x / corner) ** 2));

  it("finds the low-pass's -3 dB frequency within half a per cent of 159.15 Hz", () => {
    const s = frequency_stats(xs, lowpass, { lo: 0, hi: 5 }, true)!;
    expect(s.minus_3db).toHaveLength(1);
    // Exactly 3 dB down lies a quarter per cent below the corner, where it is 3.01 dB down.
    expect(Math.abs(s.minus_3db[0] / (corner * Math.sqrt(10 ** 0.3 - 1)) - 1)).toBeLessThan(1e-3);
    expect(Math.abs(s.minus_3db[0] / corner - 1)).toBeLessThan(0.005);
    expect(s.peak).toBeCloseTo(0, 3);
    expect(s.peak_frequency).toBe(1);
  });

  it("measures from the lowest frequency shown", () => {
    // Seen from 1 kHz on, the response there is about -16 dB and falls 3 dB more by 1.41 kHz.
    const s = frequency_stats(xs, lowpass, { lo: 3, hi: 5 }, true)!;
    // Index 150 is x = 3, exactly 1 kHz, so the lower end of the range is itself the reference
    // point.
    expect(s.reference).toBeCloseTo(lowpass[150] - 3, 12);
    expect(s.peak_frequency).toBeCloseTo(1000, 6);
    expect(s.minus_3db[0]).toBeGreaterThan(1350);
    expect(s.minus_3db[0]).toBeLessThan(1500);
  });

  it("gives both sides of a notch, and nothing for a response that never falls 3 dB", () => {
    const notch = xs.map(
      (x) => -10 * Math.log10(1 + 1 / (10 * (10 ** x / 1000 - 1000 / 10 ** x)) ** 2),
    );
    // The centre, 1 kHz, is a grid point where the response is -Infinity, so the two pieces
    // touching it are skipped. The crossings are still found because they lie one piece further
    // out, at about 912 to 955 Hz and 1047 to 1096 Hz.
    const s = frequency_stats(xs, notch, { lo: 2, hi: 4 }, true)!;
    expect(s.minus_3db).toHaveLength(2);
    expect(s.minus_3db[0]).toBeLessThan(1000);
    expect(s.minus_3db[1]).toBeGreaterThan(1000);
    const highpass = xs.map((x) => -10 * Math.log10(1 + (corner / 10 ** x) ** 2));
    // A rising response has its lowest value at the start, so no point gets down to the level 3 dB
    // below it.
    expect(frequency_stats(xs, highpass, { lo: 0, hi: 5 }, true)!.minus_3db).toEqual([]);
  });

  it("reads nothing without a finite value in range", () => {
    expect(
      frequency_stats([1, 2], [Number.NEGATIVE_INFINITY, Number.NaN], { lo: 0, hi: 3 }, true),
    ).toBeUndefined();
  });
});

describe("visible_indices", () => {
  it("covers the points in range and one more on each side", () => {
    const xs = [0, 1, 2, 3, 4, 5];
    // The end index is exclusive: [1, 5] covers x = 1 to 4, whose outer points let the lines be
    // drawn and cut at 1.5 and 3.5.
    expect(visible_indices(xs, { lo: 1.5, hi: 3.5 }, true)).toEqual([1, 5]);
    expect(visible_indices(xs, { lo: -5, hi: 10 }, true)).toEqual([0, 6]);
    // With no point above either limit both indices become the length, an empty range; unordered
    // x, below, cannot be narrowed and keeps all points.
    expect(visible_indices(xs, { lo: 7, hi: 8 }, true)).toEqual([6, 6]);
    expect(visible_indices(xs, { lo: 1.5, hi: 3.5 }, false)).toEqual([0, 6]);
  });
});
