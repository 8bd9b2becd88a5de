// The ranges and ticks of a plot's axes: the full range a plot opens with, labelled ticks
// at 1, 2 or 5 times a power of ten for linear axes, and decades with minor lines at 2 to 9
// for logarithmic frequency axes, whose values are decimal logarithms of hertz.
import { engineering_notation, prefix_of_group } from "../engineering_notation.ts";
import { view_limits } from "./limits.ts";
import { type PlotUnit, tick_text, unit_info } from "./units.ts";

/** A range of values on one axis. */
export interface Range {
  lo: number;
  hi: number;
}

/** A labelled tick: its value on the axis and its text. */
export interface Tick {
  value: number;
  text: string;
}

/** The ticks of an axis: labelled ones (with grid lines) and minor grid lines. */
export interface AxisTicks {
  major: Tick[];
  minor: number[];
}

/** Relative spread of values that counts as the rounding of arithmetic around one value. */
const rounding_noise = 1e-9;

/**
 * The constant that values from `lo` to `hi` are, when their spread is rounding noise (or
 * they are all below the unit's noise floor); undefined when they vary.
 */
export function noise_constant(
  lo: number,
  hi: number,
  unit: PlotUnit | undefined,
): number | undefined {
  const floor = unit === undefined ? 0 : unit_info[unit].noise_floor;
  const magnitude = Math.max(Math.abs(lo), Math.abs(hi));
  if (!(hi - lo <= Math.max(rounding_noise * magnitude, floor))) return undefined;
  const middle = (lo + hi) / 2;
  return Math.abs(middle) <= floor ? 0 : middle;
}

/**
 * The full range of an axis over values from `lo` to `hi`: the rounded limits of
 * `view_limits`; values that are one constant within rounding noise get the axis of that
 * constant. A logarithmic axis runs over whole decades. No finite value gives NaN limits.
 */
export function full_range(lo: number, hi: number, unit: PlotUnit | undefined, log = false): Range {
  if (!(Number.isFinite(lo) && Number.isFinite(hi))) return { lo: Number.NaN, hi: Number.NaN };
  if (log) {
    const low = Math.floor(lo + 1e-9);
    const high = Math.ceil(hi - 1e-9);
    return high > low ? { lo: low, hi: high } : { lo: low - 1, hi: low + 1 };
  }
  const constant = noise_constant(lo, hi, unit);
  const limits = constant === undefined ? view_limits(lo, hi) : view_limits(constant, constant);
  return { lo: limits.lower, hi: limits.upper };
}

/** The step of 1, 2 or 5 times a power of ten that puts at most `count` intervals on `span`. */
export function nice_step(span: number, count: number): number {
  const raw = span / Math.max(1, count);
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const m of [1, 2, 5]) if (m * power >= raw * (1 - 1e-9)) return m * power;
  return 10 * power;
}

/** No axis draws more labelled ticks than this. */
const max_ticks = 50;

/**
 * Labelled ticks of a linear axis over `r`, at least `spacing` pixels apart on an axis
 * `pixels` long. Ticks are whole multiples of the step, so zooming keeps them on round values.
 */
export function linear_ticks(
  r: Range,
  pixels: number,
  spacing: number,
  unit: PlotUnit | undefined,
): AxisTicks {
  const span = r.hi - r.lo;
  if (!(span > 0) || !Number.isFinite(span)) return { major: [], minor: [] };
  const step = nice_step(span, Math.min(max_ticks, Math.floor(pixels / spacing)));
  const first = Math.ceil(r.lo / step - 1e-9);
  const last = Math.floor(r.hi / step + 1e-9);
  const major: Tick[] = [];
  // Counted, not summed: far from 0 a step of one can be lost to rounding.
  for (let j = 0; j < max_ticks && first + j <= last; j++) {
    const k = first + j;
    const value = k === 0 ? 0 : k * step;
    // Steps finer than the doubles can tell apart land on the same value more than once.
    if (major.at(-1)?.value === value) continue;
    major.push({ value, text: tick_text(value, step, unit) });
  }
  return { major, minor: [] };
}

/** The doubles span about 630 decades. */
const most_decades = 700;

/** 10^k written with its prefix: 10, 100, 1k, 10k, ... */
export function decade_text(k: number): string {
  const group = Math.floor(k / 3);
  const prefix = prefix_of_group(group);
  if (prefix === undefined) return `1e${k}`;
  return `${10 ** (k - 3 * group)}${prefix}`;
}

/**
 * The ticks of a logarithmic frequency axis over `r` (decimal logarithms of hertz): labels
 * at the decades, light lines at 2 to 9 of each. Zoomed to within about a decade the lines
 * at 2 to 9 are labelled too, and closer still the axis takes round frequencies.
 */
export function decade_ticks(r: Range, pixels: number, spacing: number): AxisTicks {
  const span = r.hi - r.lo;
  // Beyond the decades of the doubles there is nothing to label (nor to loop over).
  if (!(span > 0) || !(span <= most_decades)) return { major: [], minor: [] };
  const major: Tick[] = [];
  const minor: number[] = [];
  const per_decade = pixels / span;
  const label_minors = span < 1.5;
  if (span < 0.3) {
    // Within a third of a decade the lines at 2 to 9 are too few: round frequencies instead.
    const f_lo = 10 ** r.lo;
    const f_hi = 10 ** r.hi;
    const hz = linear_ticks({ lo: f_lo, hi: f_hi }, pixels, spacing, "Hz");
    for (const t of hz.major)
      if (t.value > 0) major.push({ value: Math.log10(t.value), text: t.text });
    return { major, minor };
  }
  // Too many decades for every line: labels every few decades only.
  const every = Math.max(1, Math.ceil(spacing / per_decade));
  for (let k = Math.ceil(r.lo - 1e-9); k <= r.hi + 1e-9; k++)
    if (k % every === 0) major.push({ value: k, text: decade_text(k) });
  // The decades keep their labels; of 2 to 9, those that have room get one too.
  for (let k = Math.floor(r.lo); k <= Math.ceil(r.hi); k++) {
    if (per_decade < 20) break;
    for (let m = 2; m <= 9; m++) {
      const v = k + Math.log10(m);
      if (v < r.lo || v > r.hi) continue;
      if (!label_minors) minor.push(v);
      else if (fits(major, v, per_decade, spacing))
        major.push({ value: v, text: engineering_notation(m * 10 ** k, 2) });
    }
  }
  major.sort((a, b) => a.value - b.value);
  return { major, minor };
}

/** Whether a label at `v` stands at least `spacing` pixels from every label in `ticks`. */
function fits(ticks: readonly Tick[], v: number, per_unit: number, spacing: number): boolean {
  return ticks.every((t) => Math.abs(t.value - v) * per_unit >= spacing);
}

/** The ticks of an axis, logarithmic or linear. */
export function axis_ticks(
  r: Range,
  pixels: number,
  spacing: number,
  unit: PlotUnit | undefined,
  log: boolean,
): AxisTicks {
  return log ? decade_ticks(r, pixels, spacing) : linear_ticks(r, pixels, spacing, unit);
}
