// The static plot: margins, plot area, grid, ticks and their labels, the curves of both
// vertical axes, the axis titles with their units and the legend, drawn into the plot's
// off-screen image whenever the view, the size or the hidden traces change.
import { dashedLineTo } from "../../editor/view/dash.ts";
import type { DrawTarget } from "../../editor/view/draw_target.ts";
import { type AxisTicks, axis_ticks, type Range } from "./axis.ts";
import { plot_colours } from "./colours.ts";
import { first_index_above } from "./cursor.ts";
import {
  type AxisLimits,
  has_series,
  type PlotLayout,
  type PlotUnits,
  plot_units,
  series_colour,
} from "./layout.ts";
import { draw_legend, type LegendEntry } from "./legend.ts";
import type { PlotData, PlotSeries, TraceKey } from "./series.ts";
import { axis_title } from "./units.ts";

/** Dashes of the grid lines: 1 pixel drawn, 2 skipped. */
export const grid_pattern: readonly number[] = [1, 2];
/** Tick labels and readouts. */
export const label_font = "10pt sans-serif";
/** The axis titles. */
export const legend_font = "12pt sans-serif";
/** Curves are stroked in pieces of this many points, so that no path grows with the data. */
export const curve_piece = 100;
/** Width of a curve, pixels. */
const curve_width = 3;
/** Tick labels stand this far from the plot area. */
const label_gap = 7;
/** Titles stand this far from the surface's edges. */
const legend_gap = 5;
/** Pixel coordinates are held within this much of the plot, where every renderer is exact. */
const coordinate_limit = 1e6;
/** Labelled ticks stand at least this far apart: along x, and up the vertical axes. */
export const x_tick_spacing = 70;
/** Decade labels ("10", "1k", "100M") are short: they may stand closer. */
export const decade_spacing = 40;
export const y_tick_spacing = 32;
/** Curves may reach this far into the margins, which cover the rest of them. */
const curve_overhang = 1.5;

/** What the static plot shows besides the data: units, hidden traces and the legend. */
export interface PlotPicture extends PlotData {
  units?: PlotUnits;
  hidden_traces?: ReadonlySet<TraceKey>;
  legend?: readonly LegendEntry[];
  /** Whether the abscissae ascend, so that only the visible points need visiting. */
  x_ascending?: boolean;
}

/** A vertical axis as the curves and ticks use it. */
interface VerticalAxis {
  limits: AxisLimits;
  scale: number;
}

function y_pixel(axis: VerticalAxis, top: number, y: number): number {
  return (axis.limits.upper - y) * axis.scale + top;
}

function x_pixel(p: PlotLayout, x: number): number {
  return (x - p.x_min) * p.x_scale + p.left_margin;
}

function clamp(v: number): number {
  return Math.max(-coordinate_limit, Math.min(coordinate_limit, v));
}

function range_of(limits: AxisLimits): Range {
  return { lo: limits.lower, hi: limits.upper };
}

/** A grid line: solid where it lies on the plot area's edge, dashed inside. */
function grid_line(c: DrawTarget, x1: number, y1: number, x2: number, y2: number, edge: boolean) {
  if (edge) {
    c.moveTo(x1, y1);
    c.lineTo(x2, y2);
  } else dashedLineTo(c, x1, y1, x2, y2, grid_pattern);
}

function x_ticks(p: PlotLayout, units: PlotUnits): AxisTicks {
  const spacing = units.x_log ? decade_spacing : x_tick_spacing;
  return axis_ticks(range_of(p.x_limits), p.pwidth, spacing, units.x, units.x_log);
}

/** The x grid: light lines at the minor ticks, dashed ones at the labelled ticks. */
function draw_x_grid(c: DrawTarget, p: PlotLayout, ticks: AxisTicks): void {
  const top = p.top_margin;
  const bottom = top + p.pheight;
  c.lineWidth = 1;
  c.strokeStyle = plot_colours.minor_grid;
  c.beginPath();
  for (const x of ticks.minor) {
    const px = x_pixel(p, x) + 0.5;
    c.moveTo(px, top);
    c.lineTo(px, bottom);
  }
  c.stroke();
  c.strokeStyle = plot_colours.grid;
  for (const { value } of ticks.major) {
    const px = x_pixel(p, value) + 0.5;
    c.beginPath();
    grid_line(c, px, top, px, bottom, Math.abs(px - 0.5 - p.left_margin) < 0.5);
    c.stroke();
  }
}

/** The tick marks under the plot area and their labels. */
function draw_x_labels(c: DrawTarget, p: PlotLayout, ticks: AxisTicks): void {
  const bottom = p.top_margin + p.pheight;
  c.lineWidth = 1;
  c.font = label_font;
  c.textAlign = "center";
  c.textBaseline = "top";
  for (const { value, text } of ticks.major) {
    const px = x_pixel(p, value) + 0.5;
    c.strokeStyle = plot_colours.ticks;
    c.beginPath();
    c.moveTo(px, bottom);
    c.lineTo(px, bottom + p.tick_length);
    c.stroke();
    c.fillStyle = plot_colours.text;
    c.fillText(text, px, bottom + p.tick_length);
  }
}

function y_ticks(p: PlotLayout, axis: VerticalAxis, units: PlotUnits, right: boolean): AxisTicks {
  const unit = right ? units.z : units.y;
  return axis_ticks(range_of(axis.limits), p.pheight, y_tick_spacing, unit, false);
}

/** The left axis' grid lines across the plot area. */
function draw_left_grid(c: DrawTarget, p: PlotLayout, axis: VerticalAxis, ticks: AxisTicks): void {
  const left = p.left_margin;
  const right = left + p.pwidth;
  const bottom = p.top_margin + p.pheight;
  c.lineWidth = 1;
  c.strokeStyle = plot_colours.grid;
  for (const { value } of ticks.major) {
    const py = y_pixel(axis, p.top_margin, value);
    c.beginPath();
    grid_line(c, left, py, right, py, Math.abs(py - bottom) < 0.5);
    c.stroke();
  }
}

/** The left axis' tick marks outside the plot area and labels on the left. */
function draw_left_labels(c: DrawTarget, p: PlotLayout, axis: VerticalAxis, ticks: AxisTicks) {
  const left = p.left_margin;
  c.lineWidth = 1;
  c.font = label_font;
  c.textAlign = "right";
  c.textBaseline = "middle";
  for (const { value, text } of ticks.major) {
    const py = y_pixel(axis, p.top_margin, value);
    c.strokeStyle = plot_colours.ticks;
    c.beginPath();
    c.moveTo(left - p.tick_length, py);
    c.lineTo(left, py);
    c.stroke();
    c.fillStyle = plot_colours.text;
    c.fillText(text, left - label_gap, py);
  }
}

/** The right axis: tick marks across the plot area's right edge, labels on the right. */
function draw_right_labels(c: DrawTarget, p: PlotLayout, axis: VerticalAxis, ticks: AxisTicks) {
  const edge = p.left_margin + p.pwidth;
  c.lineWidth = 1;
  c.font = label_font;
  c.textAlign = "left";
  c.textBaseline = "middle";
  c.strokeStyle = plot_colours.text;
  c.fillStyle = plot_colours.text;
  for (const { value, text } of ticks.major) {
    const py = y_pixel(axis, p.top_margin, value);
    c.beginPath();
    c.moveTo(edge - 2, py);
    c.lineTo(edge + 3, py);
    c.stroke();
    c.fillText(text, edge + label_gap, py);
  }
}

/**
 * The points of a curve to visit: all of them, or on ascending abscissae those within the
 * visible x range and one more on each side, so that the lines reach the plot area's edges.
 */
function visible_span(p: PlotLayout, xs: readonly number[], ascending: boolean): [number, number] {
  const last = xs.length - 1;
  if (!ascending || last < 1) return [0, last];
  const lo = first_index_above(xs, p.x_limits.lower, true);
  const hi = first_index_above(xs, p.x_limits.upper, true);
  if (lo < 0) return [last, last];
  return [Math.max(0, lo - 1), hi < 0 ? last : hi];
}

/**
 * One curve: a polyline through every abscissa's (x, value + offset), stroked and restarted
 * at its current point after every piece of `curve_piece` points that added a line. A point
 * that cannot be drawn (a value that is not finite) leaves a gap.
 *
 * Of the points that fall into one pixel column only the first, the lowest, the highest and
 * the last are drawn, in their order: the line between them covers every other point of the
 * column, so a dense curve (a hundred thousand points across 400 pixels) draws the same
 * pixels from a few points per column, spikes included.
 */
export function draw_curve(
  c: DrawTarget,
  p: PlotLayout,
  axis: VerticalAxis,
  xs: readonly number[],
  series: PlotSeries,
  ascending = false,
): void {
  const [, offset, values] = series;
  const top = p.top_margin;
  const [first, last] = visible_span(p, xs, ascending);
  let pen = false;
  // Whether the path holds a line since it was last stroked; a path of moves draws nothing.
  let drawn = false;
  // The path's current point: the last point drawn.
  let lx = 0;
  let ly = 0;
  // The pixel column being gathered: the index of its first point (drawn), and the index
  // and position of its highest, lowest and last points (not yet drawn).
  let column = Number.NaN;
  let fi = -1;
  let hi = -1;
  let hx = 0;
  let hy = 0;
  let li = -1;
  let lox = 0;
  let loy = 0;
  let zi = -1;
  let zx = 0;
  let zy = 0;
  const line = (x: number, y: number) => {
    lx = clamp(x);
    ly = clamp(y);
    c.lineTo(lx, ly);
    drawn = true;
  };
  const flush = () => {
    if (Number.isNaN(column)) return;
    // The highest and the lowest in the order they came, then the last.
    if (hi < li) {
      if (hi !== fi) line(hx, hy);
      if (li !== fi) line(lox, loy);
    } else {
      if (li !== fi) line(lox, loy);
      if (hi !== fi && hi !== li) line(hx, hy);
    }
    if (zi !== fi && zi !== hi && zi !== li) line(zx, zy);
    column = Number.NaN;
  };
  const start_column = (i: number, px: number, py: number) => {
    column = Math.floor(px);
    fi = hi = li = zi = i;
    hx = lox = zx = px;
    hy = loy = zy = py;
  };
  c.beginPath();
  for (let i = first; i <= last; i++) {
    const px = x_pixel(p, xs[i]);
    const py = y_pixel(axis, top, values[i] + offset);
    if (!(Number.isFinite(px) && Number.isFinite(py))) {
      flush();
      pen = false;
    } else if (!pen) {
      lx = clamp(px);
      ly = clamp(py);
      c.moveTo(lx, ly);
      pen = true;
      start_column(i, px, py);
    } else if (Math.floor(px) !== column) {
      flush();
      line(px, py);
      start_column(i, px, py);
    } else {
      if (py < hy) {
        hi = i;
        hx = px;
        hy = py;
      }
      if (py > loy) {
        li = i;
        lox = px;
        loy = py;
      }
      zi = i;
      zx = px;
      zy = py;
    }
    // The column being gathered goes on into the next path, which starts where this one ends.
    if ((i - first) % curve_piece === curve_piece - 1 && drawn) {
      c.stroke();
      c.beginPath();
      drawn = false;
      if (pen) c.moveTo(lx, ly);
    }
  }
  flush();
  c.stroke();
}

/** The curves of one axis that are not hidden, the last series first, so that the first ends up on top. */
function draw_curves(
  c: DrawTarget,
  p: PlotLayout,
  axis: VerticalAxis,
  picture: PlotPicture,
  list: readonly PlotSeries[],
  prefix: "y" | "z",
): void {
  c.lineWidth = curve_width;
  c.lineCap = "round";
  for (let s = list.length - 1; s >= 0; s--) {
    const colour = series_colour(list[s]);
    if (colour === undefined || list[s][2].length === 0) continue;
    if (picture.hidden_traces?.has(`${prefix}${s}`)) continue;
    c.strokeStyle = colour;
    draw_curve(c, p, axis, picture.x_values, list[s], picture.x_ascending ?? false);
  }
}

/** Paints the margins over what of the curves reaches past the plot area. */
function cover_margins(c: DrawTarget, p: PlotLayout): void {
  const o = curve_overhang;
  const bottom = p.top_margin + p.pheight;
  const right = p.left_margin + p.pwidth;
  c.fillStyle = plot_colours.margin;
  c.fillRect(0, 0, p.width, p.top_margin - o);
  c.fillRect(0, bottom + o, p.width, p.height - bottom - o);
  c.fillRect(0, 0, p.left_margin - o, p.height);
  c.fillRect(right + o, 0, p.width - right - o, p.height);
}

/** A title turned a quarter turn counter-clockwise, reading upwards, centred on the plot area. */
function turned_legend(
  c: DrawTarget,
  text: string,
  x: number,
  y: number,
  baseline: CanvasTextBaseline,
) {
  c.save();
  c.translate(x, y);
  c.rotate(-Math.PI / 2);
  c.textAlign = "center";
  c.textBaseline = baseline;
  c.fillText(text, 0, 0);
  c.restore();
}

function draw_titles(c: DrawTarget, p: PlotLayout, data: PlotData, units: PlotUnits): void {
  c.font = legend_font;
  c.fillStyle = plot_colours.text;
  c.textAlign = "center";
  c.textBaseline = "bottom";
  c.fillText(
    axis_title(data.x_legend, units.x),
    p.left_margin + p.pwidth / 2,
    p.height - legend_gap,
  );
  const middle = p.top_margin + p.pheight / 2;
  if (has_series(data.y_values))
    turned_legend(c, axis_title(data.y_legend ?? "", units.y), legend_gap, middle, "top");
  if (has_series(data.z_values))
    turned_legend(
      c,
      axis_title(data.z_legend ?? "", units.z),
      p.width - legend_gap,
      middle,
      "bottom",
    );
}

/**
 * Draws the whole static plot of `picture` with layout `p` onto `c`: the plot as an export
 * writes it, without the pointer's line, the cursors or the measurements.
 */
export function draw_plot(c: DrawTarget, p: PlotLayout, picture: PlotPicture): void {
  const units = picture.units ?? plot_units(picture);
  c.fillStyle = plot_colours.margin;
  c.fillRect(0, 0, p.width, p.height);
  c.fillStyle = plot_colours.area;
  c.fillRect(p.left_margin, p.top_margin, p.pwidth, p.pheight);
  const xt = x_ticks(p, units);
  draw_x_grid(c, p, xt);
  const left =
    p.y_limits && has_series(picture.y_values)
      ? { limits: p.y_limits, scale: p.y_scale }
      : undefined;
  const right =
    p.z_limits && has_series(picture.z_values)
      ? { limits: p.z_limits, scale: p.z_scale }
      : undefined;
  const yt = left && y_ticks(p, left, units, false);
  const zt = right && y_ticks(p, right, units, true);
  if (left && yt) draw_left_grid(c, p, left, yt);
  if (left) draw_curves(c, p, left, picture, picture.y_values ?? [], "y");
  if (right) draw_curves(c, p, right, picture, picture.z_values ?? [], "z");
  cover_margins(c, p);
  draw_x_labels(c, p, xt);
  if (left && yt) draw_left_labels(c, p, left, yt);
  if (right && zt) draw_right_labels(c, p, right, zt);
  draw_titles(c, p, picture, units);
  draw_legend(c, picture.legend ?? [], picture.hidden_traces ?? new Set());
}
