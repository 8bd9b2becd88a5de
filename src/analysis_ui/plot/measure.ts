// Measurements of one trace over the visible x range: for time plots min, max, peak to peak,
// and the time-weighted mean and RMS (the steps of a transient run are not equal); for
// frequency plots the peak with its frequency and the frequencies 3 dB below the value at
// the lowest frequency shown. The curve between points is the straight line the plot draws.
import type { Range } from "./axis.ts";
import { first_index_above } from "./cursor.ts";

export interface TimeStats {
  min: number;
  max: number;
  peak_to_peak: number;
  mean: number;
  rms: number;
}

export interface FrequencyStats {
  /** The largest value and the frequency (Hz) it has. */
  peak: number;
  peak_frequency: number;
  /** The level 3 dB below the value at the lowest frequency shown, and where it is crossed (Hz). */
  reference: number;
  minus_3db: number[];
}

/** The straight line through (xa, va) and (xb, vb) at x. */
function between(xa: number, va: number, xb: number, vb: number, x: number): number {
  if (x === xa || xb === xa) return va;
  if (x === xb) return vb;
  return va + ((x - xa) * (vb - va)) / (xb - xa);
}

/** The index range [from, to) of the points an ascending abscissa has within `r`, widened by one each side. */
export function visible_indices(
  xs: readonly number[],
  r: Range,
  ascending: boolean,
  n = xs.length,
): [from: number, to: number] {
  if (!ascending) return [0, n];
  const above_lo = first_index_above(xs, r.lo, true);
  const above_hi = first_index_above(xs, r.hi, true);
  const from = above_lo < 0 ? n : Math.max(0, above_lo - 1);
  const to = above_hi < 0 ? n : Math.min(n, above_hi + 1);
  return [Math.min(from, n), to];
}

/** Plain statistics of the points within `r`: for unordered abscissae (an X-Y plot) or a single point. */
function point_stats(xs: readonly number[], vs: readonly number[], r: Range, n: number) {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let sum = 0;
  let sum2 = 0;
  let count = 0;
  for (let i = 0; i < n; i++) {
    const v = vs[i];
    if (!(xs[i] >= r.lo && xs[i] <= r.hi) || !Number.isFinite(v)) continue;
    if (v < min) min = v;
    if (v > max) max = v;
    sum += v;
    sum2 += v * v;
    count++;
  }
  if (count === 0) return undefined;
  return { min, max, peak_to_peak: max - min, mean: sum / count, rms: Math.sqrt(sum2 / count) };
}

/**
 * Min, max, peak to peak, mean and RMS of a trace over the x range `r`: the mean and RMS
 * integrate the drawn straight lines exactly over the part of `r` the data cover. Nothing
 * when no finite value lies in the range.
 */
export function time_stats(
  xs: readonly number[],
  vs: readonly number[],
  r: Range,
  ascending: boolean,
): TimeStats | undefined {
  const n = Math.min(xs.length, vs.length);
  if (!ascending) return point_stats(xs, vs, r, n);
  const [from, to] = visible_indices(xs, r, true, n);
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let area = 0;
  let area2 = 0;
  let width = 0;
  for (let j = from; j < to - 1; j++) {
    const xa = xs[j];
    const xb = xs[j + 1];
    if (xb <= r.lo || xa >= r.hi) continue;
    const a = Math.max(xa, r.lo);
    const b = Math.min(xb, r.hi);
    const va = between(xa, vs[j], xb, vs[j + 1], a);
    const vb = between(xa, vs[j], xb, vs[j + 1], b);
    if (!(Number.isFinite(va) && Number.isFinite(vb))) continue;
    const h = b - a;
    area += (h * (va + vb)) / 2;
    area2 += (h * (va * va + va * vb + vb * vb)) / 3;
    width += h;
    min = Math.min(min, va, vb);
    max = Math.max(max, va, vb);
  }
  if (!(width > 0)) return point_stats(xs, vs, r, n);
  const mean = area / width;
  return { min, max, peak_to_peak: max - min, mean, rms: Math.sqrt(Math.max(0, area2 / width)) };
}

/**
 * The peak of a response over the log-frequency range `r` (abscissae are decimal logarithms
 * of hertz) and the frequencies where it crosses 3 dB below its value at the lowest
 * frequency shown, between points on the straight lines the plot draws. Nothing when no
 * finite value lies in the range.
 */
export function frequency_stats(
  xs: readonly number[],
  vs: readonly number[],
  r: Range,
  ascending: boolean,
): FrequencyStats | undefined {
  const n = Math.min(xs.length, vs.length);
  const [from, to] = visible_indices(xs, r, ascending, n);
  let peak = Number.NEGATIVE_INFINITY;
  let peak_x = Number.NaN;
  let first = -1;
  for (let i = from; i < to; i++) {
    if (!(xs[i] >= r.lo && xs[i] <= r.hi) || !Number.isFinite(vs[i])) continue;
    if (first < 0) first = i;
    if (vs[i] > peak) {
      peak = vs[i];
      peak_x = xs[i];
    }
  }
  if (first < 0) return undefined;
  const reference = vs[first] - 3;
  const minus_3db: number[] = [];
  for (let i = first; i < to - 1; i++) {
    const xa = xs[i];
    const xb = xs[i + 1];
    if (xb > r.hi) break;
    const da = vs[i] - reference;
    const db = vs[i + 1] - reference;
    if (!(Number.isFinite(da) && Number.isFinite(db))) continue;
    // A crossing of the level, counted once where a point lies exactly on it.
    if ((da > 0 && db <= 0) || (da < 0 && db >= 0)) {
      minus_3db.push(10 ** (xa + ((xb - xa) * da) / (da - db)));
    }
  }
  return { peak, peak_frequency: 10 ** peak_x, reference, minus_3db };
}
