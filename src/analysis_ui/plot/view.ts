// Zoom and pan of a plot: the visible range of each axis, changed about a point, by a box or
// by a shift, and never narrower than the doubles can tell apart nor far wider than the data.
import type { Range } from "./axis.ts";

/** What one wheel notch (a delta of 100) multiplies the visible span by when zooming in. */
export const wheel_zoom = 0.8;
/** A visible span never shrinks below this fraction of the full one. */
const narrowest = 1e-9;
/** Nor grows beyond this multiple of it. */
const widest = 100;

/** The factor a wheel turn of `delta_y` (positive: towards the user) scales the span by. */
export function wheel_factor(delta_y: number): number {
  return wheel_zoom ** (-delta_y / 100);
}

/** `r` with its span bounded by the full range's, about its middle. */
function bounded(r: Range, full: Range): Range {
  const full_span = full.hi - full.lo;
  const span = r.hi - r.lo;
  if (!(full_span > 0)) return r;
  const target = Math.min(widest * full_span, Math.max(narrowest * full_span, span));
  if (target === span) return r;
  const middle = (r.lo + r.hi) / 2;
  return { lo: middle - target / 2, hi: middle + target / 2 };
}

/**
 * `r` scaled by `factor` about the point at fraction `at` of it (0 its low end, 1 its high
 * end), which stays where it is: a factor below 1 zooms in.
 */
export function zoom_about(r: Range, at: number, factor: number, full: Range): Range {
  const x = r.lo + at * (r.hi - r.lo);
  const zoomed = { lo: x - (x - r.lo) * factor, hi: x + (r.hi - x) * factor };
  const b = bounded(zoomed, full);
  if (b === zoomed) return zoomed;
  // Held at its bound: keep the pointer's value at the same fraction.
  const span = b.hi - b.lo;
  return { lo: x - at * span, hi: x + (1 - at) * span };
}

/** The part of `r` from fraction `f0` to fraction `f1` (in either order): a zoom box. */
export function sub_range(r: Range, f0: number, f1: number, full: Range): Range {
  const span = r.hi - r.lo;
  const a = Math.min(f0, f1);
  const b = Math.max(f0, f1);
  return bounded({ lo: r.lo + a * span, hi: r.lo + b * span }, full);
}

/** `r` moved by fraction `by` of its span (positive: towards higher values). */
export function pan_by(r: Range, by: number): Range {
  const shift = by * (r.hi - r.lo);
  return { lo: r.lo + shift, hi: r.hi + shift };
}

/** The value at fraction `f` of `r`. */
export function value_at(r: Range, f: number): number {
  return r.lo + f * (r.hi - r.lo);
}
