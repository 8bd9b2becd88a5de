// Where everything of a plot goes: the fixed plot area, the margins that depend on which axes
// carry curves, and the three axes' limits and scales.
import { probe_rgb } from "../../editor/view/style.ts";
import { type AxisLimits, finite_range, view_limits } from "./limits.ts";
import type { PlotData, PlotSeries } from "./series.ts";

/** Plot area and margins, pixels. */
export const plot_layout = {
  pwidth: 400,
  pheight: 300,
  /** Left or right margin beside an axis with curves. */
  axis_margin: 65,
  /** Left or right margin beside an axis without curves. */
  plain_margin: 25,
  top_margin: 25,
  bottom_margin: 45,
  tick_length: 5,
} as const;

/** The axes and margins of one plot. */
export interface PlotLayout {
  left_margin: number;
  right_margin: number;
  top_margin: number;
  pwidth: number;
  pheight: number;
  tick_length: number;
  /** Whole surface, pixels. */
  width: number;
  height: number;
  x_limits: AxisLimits;
  x_min: number;
  /** Pixels per x unit. */
  x_scale: number;
  y_limits: AxisLimits | undefined;
  y_min: number;
  y_scale: number;
  z_limits: AxisLimits | undefined;
  z_min: number;
  z_scale: number;
}

export function has_series(list: readonly PlotSeries[] | undefined): list is readonly PlotSeries[] {
  return list !== undefined && list.length > 0;
}

/** A series is drawn and read out only when its colour name has a drawing colour. */
export function series_colour(series: PlotSeries): string | undefined {
  return probe_rgb(series[0]);
}

/**
 * The range of (value + offset) over the series that have values, visited from the last to
 * the first; every series counts, drawn or not ("xaxis" included).
 */
function series_range(list: readonly PlotSeries[]): [number, number] {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (let s = list.length - 1; s >= 0; s--) {
    const [, offset, values] = list[s];
    if (values.length === 0) continue;
    const [min, max] = finite_range(values, offset);
    if (min < lo) lo = min;
    if (max > hi) hi = max;
  }
  return [lo, hi];
}

function vertical_axis(list: readonly PlotSeries[], pheight: number) {
  const limits = view_limits(...series_range(list));
  return { limits, min: limits.lower, scale: pheight / (limits.upper - limits.lower) };
}

/** The layout of a plot of `data`. */
export function layout_plot(data: PlotData): PlotLayout {
  const L = plot_layout;
  const left = has_series(data.y_values);
  const right = has_series(data.z_values);
  const left_margin = left ? L.axis_margin : L.plain_margin;
  const right_margin = right ? L.axis_margin : L.plain_margin;
  const x_limits = view_limits(...finite_range(data.x_values));
  const y = left ? vertical_axis(data.y_values!, L.pheight) : undefined;
  const z = right ? vertical_axis(data.z_values!, L.pheight) : undefined;
  return {
    left_margin,
    right_margin,
    top_margin: L.top_margin,
    pwidth: L.pwidth,
    pheight: L.pheight,
    tick_length: L.tick_length,
    width: L.pwidth + left_margin + right_margin,
    height: L.pheight + L.top_margin + L.bottom_margin,
    x_limits,
    x_min: x_limits.lower,
    x_scale: L.pwidth / (x_limits.upper - x_limits.lower),
    y_limits: y?.limits,
    y_min: y?.min ?? Number.NaN,
    y_scale: y?.scale ?? Number.NaN,
    z_limits: z?.limits,
    z_min: z?.min ?? Number.NaN,
    z_scale: z?.scale ?? Number.NaN,
  };
}
