// Axis ranges and ticks of the plots.
import { LN10 } from "../engineering_notation.ts";

/** Rounded lower limit, rounded upper limit and tick step of one axis. */
export interface AxisLimits {
  lower: number;
  upper: number;
  step: number;
}

/**
 * The axis for values from `vmin` to `vmax`: the step is the power of ten not above the
 * range, the limits the range rounded outwards to whole steps. An empty range is widened
 * first: 0 to -0.5 and 0.5, any other value v by ten per cent of v on each side.
 */
export function view_limits(vmin: number, vmax: number): AxisLimits {
  if (vmin === vmax) {
    if (vmin === 0) {
      vmin = -0.5;
      vmax = 0.5;
    } else if (vmin > 0) {
      const v = vmin;
      vmin = 0.9 * v;
      vmax = 1.1 * v;
    } else {
      const v = vmin;
      vmin = 1.1 * v;
      vmax = 0.9 * v;
    }
  }
  const L = Math.log(vmax - vmin) / LN10;
  const e = Math.floor(L);
  const scale = 10 ** -e;
  return {
    lower: Math.floor(whole_if_within_rounding(scale * vmin)) / scale,
    upper: Math.ceil(whole_if_within_rounding(scale * vmax)) / scale,
    step: 1 / scale,
  };
}

/** Relative distance from a whole number that counts as the rounding of decimal arithmetic. */
const rounding_noise = 1e-12;

/**
 * `v`, or the whole number it lies within rounding noise of. Typed numbers carry such noise
 * ("0.01" reads as 0.010000000000000002), and rounding that outwards would double the axis:
 * a default 10 ms transient run would fill only half of a 0 to 20 ms plot.
 */
function whole_if_within_rounding(v: number): number {
  const whole = Math.round(v);
  return Math.abs(v - whole) <= rounding_noise * Math.max(1, Math.abs(whole)) ? whole : v;
}

/** The largest element, scanning from the last to the first; -Infinity when empty. NaN is never chosen. */
export function array_max(a: readonly number[]): number {
  let best = Number.NEGATIVE_INFINITY;
  for (let i = a.length - 1; i >= 0; i--) if (a[i] > best) best = a[i];
  return best;
}

/** The smallest element, scanning from the last to the first; Infinity when empty. NaN is never chosen. */
export function array_min(a: readonly number[]): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = a.length - 1; i >= 0; i--) if (a[i] < best) best = a[i];
  return best;
}

/**
 * The smallest and largest finite elements, each plus `offset`, scanning from the last to the
 * first. Infinite and NaN values cannot be drawn, so they leave the axis to the rest.
 * Without a finite element, Infinity and -Infinity.
 */
export function finite_range(a: readonly number[], offset = 0): [min: number, max: number] {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (let i = a.length - 1; i >= 0; i--) {
    const v = a[i];
    if (v > max && v !== Number.POSITIVE_INFINITY) max = v;
    if (v < min && v !== Number.NEGATIVE_INFINITY) min = v;
  }
  return [min + offset, max + offset];
}
