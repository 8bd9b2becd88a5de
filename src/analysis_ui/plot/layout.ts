// Where everything of a plot goes: the plot area (400 by 300 pixels unless the window is
// sized otherwise), the margins that depend on which axes carry curves and on the rows of
// the legend, and the visible range and scale of the three axes.
import { probe_rgb } from "../../editor/view/style.ts";
import { full_range, type Range } from "./axis.ts";
import { finite_range } from "./limits.ts";
import type { PlotData, PlotSeries } from "./series.ts";
import { is_log_legend, type PlotUnit, unit_of_legend } from "./units.ts";

/** Plot area and margins, pixels. */
export const plot_layout = {
  pwidth: 400,
  pheight: 300,
  /** The smallest plot area a window can be sized to. */
  min_pwidth: 160,
  min_pheight: 100,
  /** Left or right margin beside an axis with curves. */
  axis_margin: 65,
  /** Left or right margin beside an axis without curves. */
  plain_margin: 25,
  /** The top margin holds one row of the legend; each further row adds `legend_row`. */
  top_margin: 25,
  legend_row: 16,
  bottom_margin: 45,
  tick_length: 5,
} as const;

/** The lower and upper limit of an axis as shown. */
export interface AxisLimits {
  lower: number;
  upper: number;
}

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

/** The units of a plot's axes, read from its legends, and whether x is a log-frequency axis. */
export interface PlotUnits {
  x: PlotUnit | undefined;
  y: PlotUnit | undefined;
  z: PlotUnit | undefined;
  x_log: boolean;
}

/** The visible range of each axis; a vertical axis without curves has none. */
export interface PlotViews {
  x: Range;
  y: Range | undefined;
  z: Range | undefined;
}

export function has_series(list: readonly PlotSeries[] | undefined): list is readonly PlotSeries[] {
  return list !== undefined && list.length > 0;
}

/** A series is drawn and read out only when its colour name has a drawing colour. */
export function series_colour(series: PlotSeries): string | undefined {
  return probe_rgb(series[0]);
}

export function plot_units(data: PlotData): PlotUnits {
  return {
    x: unit_of_legend(data.x_legend),
    y: unit_of_legend(data.y_legend),
    z: unit_of_legend(data.z_legend),
    x_log: is_log_legend(data.x_legend),
  };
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

/** The full range of every axis: what a plot opens with and a double click returns to. */
export function full_views(data: PlotData, units = plot_units(data)): PlotViews {
  const vertical = (list: readonly PlotSeries[] | undefined, unit: PlotUnit | undefined) =>
    has_series(list) ? full_range(...series_range(list), unit) : undefined;
  return {
    x: full_range(...finite_range(data.x_values), units.x, units.x_log),
    y: vertical(data.y_values, units.y),
    z: vertical(data.z_values, units.z),
  };
}

/** The size of the plot area, pixels. */
export interface AreaSize {
  pwidth: number;
  pheight: number;
}

/** The margins around a plot area: the sum of both sides, pixels. */
export function margins(data: PlotData, legend_rows = 1): { across: number; down: number } {
  const L = plot_layout;
  const side = (list: readonly PlotSeries[] | undefined) =>
    has_series(list) ? L.axis_margin : L.plain_margin;
  return {
    across: side(data.y_values) + side(data.z_values),
    down: L.top_margin + L.legend_row * Math.max(0, legend_rows - 1) + L.bottom_margin,
  };
}

function scale_of(r: Range, pixels: number): number {
  return pixels / (r.hi - r.lo);
}

/** The layout of a plot of `data` showing `views`, with a plot area of `size`. */
export function layout_plot(
  data: PlotData,
  views: PlotViews = full_views(data),
  size: AreaSize = plot_layout,
  legend_rows = 1,
): PlotLayout {
  const L = plot_layout;
  const left_margin = has_series(data.y_values) ? L.axis_margin : L.plain_margin;
  const right_margin = has_series(data.z_values) ? L.axis_margin : L.plain_margin;
  const top_margin = L.top_margin + L.legend_row * Math.max(0, legend_rows - 1);
  const { pwidth, pheight } = size;
  const limits = (r: Range | undefined) => r && { lower: r.lo, upper: r.hi };
  return {
    left_margin,
    right_margin,
    top_margin,
    pwidth,
    pheight,
    tick_length: L.tick_length,
    width: pwidth + left_margin + right_margin,
    height: pheight + top_margin + L.bottom_margin,
    x_limits: { lower: views.x.lo, upper: views.x.hi },
    x_min: views.x.lo,
    x_scale: scale_of(views.x, pwidth),
    y_limits: limits(views.y),
    y_min: views.y?.lo ?? Number.NaN,
    y_scale: views.y ? scale_of(views.y, pheight) : Number.NaN,
    z_limits: limits(views.z),
    z_min: views.z?.lo ?? Number.NaN,
    z_scale: views.z ? scale_of(views.z, pheight) : Number.NaN,
  };
}
