// The units of a plot's axes and how their values are written: with an engineering prefix
// for seconds, volts, amperes and hertz ("2.5ms", "10mA", "1kHz"), in plain decimals for
// decibels and degrees ("-3.01dB", "-45.00°"), as the diagram's annotations write theirs.
import { i18n } from "../../strings/index.ts";
import { engineering_notation } from "../engineering_notation.ts";

export type PlotUnit = "s" | "V" | "A" | "Hz" | "dB" | "deg";

interface UnitInfo {
  /** What follows a number. */
  symbol: string;
  /** Whether values take an engineering prefix (m, u, k, ...). */
  prefixed: boolean;
  /** Whether an axis title names the unit; "dB" and "degrees" already are one. */
  in_title: boolean;
  /**
   * Magnitudes below this are the rounding of the arithmetic, not a signal: a flat phase
   * computes as 2.8e-17 degrees.
   */
  noise_floor: number;
}

export const unit_info: Readonly<Record<PlotUnit, UnitInfo>> = {
  s: { symbol: "s", prefixed: true, in_title: true, noise_floor: 0 },
  V: { symbol: "V", prefixed: true, in_title: true, noise_floor: 1e-15 },
  A: { symbol: "A", prefixed: true, in_title: true, noise_floor: 1e-18 },
  Hz: { symbol: "Hz", prefixed: true, in_title: true, noise_floor: 0 },
  dB: { symbol: "dB", prefixed: false, in_title: false, noise_floor: 1e-9 },
  deg: { symbol: "\u00b0", prefixed: false, in_title: false, noise_floor: 1e-9 },
};

/** An x legend of this form marks a logarithmic frequency axis ("log(Frequency in Hz)"). */
export function is_log_legend(legend: string): boolean {
  return legend.startsWith("log");
}

/** The legend of a logarithmic axis without its "log(" and ")": "Frequency in Hz". */
export function unlogged_legend(legend: string): string {
  return legend.slice(4, -1);
}

/**
 * The unit of an axis, read from the legend the front-ends give it in the active language;
 * a legend of the host's own (a page that builds its plot itself) has none.
 */
export function unit_of_legend(legend: string | undefined): PlotUnit | undefined {
  if (legend === undefined) return undefined;
  if (is_log_legend(legend)) return "Hz";
  const known: [string, PlotUnit][] = [
    [i18n("Time"), "s"],
    [i18n("Voltage"), "V"],
    [i18n("Current"), "A"],
    [i18n("degrees"), "deg"],
    ["dB", "dB"],
  ];
  return known.find(([text]) => text === legend)?.[1];
}

/** The title drawn beside an axis: the legend, and its unit in brackets where it names none. */
export function axis_title(legend: string, unit: PlotUnit | undefined): string {
  if (is_log_legend(legend)) return unlogged_legend(legend);
  if (unit === undefined || !unit_info[unit].in_title) return legend;
  return `${legend} (${unit_info[unit].symbol})`;
}

/** Decimals that tell apart values `step` apart, written as a mantissa of size `scale`. */
function decimals_for(step: number, scale: number): number {
  const relative = Math.abs(step / scale);
  if (!(relative > 0) || !Number.isFinite(relative)) return 0;
  return Math.max(0, Math.ceil(-Math.log10(relative) - 1e-9));
}

/** The power of 1000 that engineering notation writes `v` with. */
function group_scale(v: number): number {
  if (v === 0 || !Number.isFinite(v)) return 1;
  return 1000 ** Math.floor(Math.log(Math.abs(v)) / Math.LN10 / 3);
}

/**
 * A tick label: the value with its prefix and without the unit (the axis title carries it),
 * with as many decimals as ticks `step` apart need.
 */
export function tick_text(v: number, step: number, unit: PlotUnit | undefined): string {
  if (unit !== undefined && !unit_info[unit].prefixed)
    return String(Number(v.toFixed(decimals_for(step, 1))));
  return engineering_notation(v, Math.max(2, decimals_for(step, group_scale(v))));
}

/**
 * A readout: the value with 3 decimals of its mantissa (2 for dB and degrees) and its unit;
 * a magnitude below the unit's noise floor reads 0.
 */
export function reading_text(v: number, unit: PlotUnit | undefined): string {
  if (unit === undefined) return engineering_notation(v, 3, false);
  const info = unit_info[unit];
  if (Math.abs(v) < info.noise_floor) v = 0;
  if (!info.prefixed) {
    if (!Number.isFinite(v)) return String(v);
    // A value that rounds to zero reads "0.00", not "-0.00".
    const fixed = v.toFixed(2);
    return `${Number(fixed) === 0 ? "0.00" : fixed}${info.symbol}`;
  }
  // engineering_notation writes 0 as "0"; a readout keeps its decimals.
  return `${v === 0 ? "0.000" : engineering_notation(v, 3, false)}${info.symbol}`;
}
