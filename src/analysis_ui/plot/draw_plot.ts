// The static plot: margins, plot area, grid, ticks and their labels, the curves of both
// vertical axes and the three legends, drawn once into the plot's off-screen image.
import { dashedLineTo } from "../../editor/view/dash.ts";
import type { DrawTarget } from "../../editor/view/draw_target.ts";
import {
  background_style,
  element_style,
  grid_style,
  normal_style,
} from "../../editor/view/style.ts";
import { engineering_notation } from "../engineering_notation.ts";
import { has_series, type PlotLayout, series_colour } from "./layout.ts";
import { type AxisLimits, tick_values } from "./limits.ts";
import type { PlotData, PlotSeries } from "./series.ts";

/** Dashes of the grid lines: 1 pixel drawn, 2 skipped. */
export const grid_pattern: readonly number[] = [1, 2];
/** Tick labels and readouts. */
export const label_font = "10pt sans-serif";
/** The axis legends. */
export const legend_font = "12pt sans-serif";
/** Curves are stroked in pieces of this many points, so that no path grows with the data. */
export const curve_piece = 100;
/** Width of a curve, pixels. */
const curve_width = 3;
/** Tick labels stand this far from the plot area. */
const label_gap = 7;
/** Legends stand this far from the surface's edges. */
const legend_gap = 5;
/** Pixel coordinates are held within this much of the plot, where every renderer is exact. */
const coordinate_limit = 1e6;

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

/** The x grid, the tick marks under the plot area and their labels. */
function draw_x_axis(c: DrawTarget, p: PlotLayout): void {
  const top = p.top_margin;
  const bottom = top + p.pheight;
  c.lineWidth = 1;
  c.font = label_font;
  c.textAlign = "center";
  c.textBaseline = "top";
  tick_values(p.x_limits, false).forEach((x, i) => {
    const px = x_pixel(p, x) + 0.5;
    c.strokeStyle = grid_style;
    c.beginPath();
    if (i === 0) {
      c.moveTo(px, top);
      c.lineTo(px, bottom);
    } else dashedLineTo(c, px, top, px, bottom, grid_pattern);
    c.moveTo(px, bottom);
    c.lineTo(px, bottom + p.tick_length);
    c.stroke();
    c.fillStyle = normal_style;
    c.fillText(engineering_notation(x, 2), px, bottom + p.tick_length);
  });
}

/** The left axis: grid lines across the plot area, tick marks outside it, labels on the left. */
function draw_left_axis(c: DrawTarget, p: PlotLayout, axis: VerticalAxis): void {
  const left = p.left_margin;
  const right = left + p.pwidth;
  c.lineWidth = 1;
  c.font = label_font;
  c.textAlign = "right";
  c.textBaseline = "middle";
  tick_values(axis.limits, true).forEach((y, i) => {
    const py = y_pixel(axis, p.top_margin, y);
    c.strokeStyle = grid_style;
    c.beginPath();
    if (i === 0) {
      c.moveTo(left, py);
      c.lineTo(right, py);
    } else dashedLineTo(c, left, py, right, py, grid_pattern);
    c.moveTo(left - p.tick_length, py);
    c.lineTo(left, py);
    c.stroke();
    c.fillStyle = normal_style;
    c.fillText(engineering_notation(y, 2), left - label_gap, py);
  });
}

/** The right axis: black tick marks across the plot area's right edge, labels on the right. */
function draw_right_axis(c: DrawTarget, p: PlotLayout, axis: VerticalAxis): void {
  const edge = p.left_margin + p.pwidth;
  c.lineWidth = 1;
  c.font = label_font;
  c.textAlign = "left";
  c.textBaseline = "middle";
  c.strokeStyle = normal_style;
  c.fillStyle = normal_style;
  for (const z of tick_values(axis.limits, true)) {
    const py = y_pixel(axis, p.top_margin, z);
    c.beginPath();
    c.moveTo(edge - 2, py);
    c.lineTo(edge + 3, py);
    c.stroke();
    c.fillText(engineering_notation(z, 2), edge + label_gap, py);
  }
}

/**
 * A point this close to the last one drawn, on both axes, adds nothing that a 3-pixel line
 * shows; a dense curve (a hundred thousand points across 400 pixels) skips it, which makes
 * the build several times cheaper. The last point is always drawn.
 */
export const least_step = 0.25;

/**
 * One curve: a polyline through every abscissa's (x, value + offset), stroked and restarted
 * at its current point after every piece of `curve_piece` points. A point that cannot be
 * drawn (a value that is not finite) leaves a gap.
 */
export function draw_curve(
  c: DrawTarget,
  p: PlotLayout,
  axis: VerticalAxis,
  xs: readonly number[],
  series: PlotSeries,
): void {
  const [, offset, values] = series;
  const top = p.top_margin;
  const last = xs.length - 1;
  let pen = false;
  // The path's current point: the last point drawn.
  let lx = 0;
  let ly = 0;
  c.beginPath();
  for (let i = 0; i <= last; i++) {
    const px = x_pixel(p, xs[i]);
    const py = y_pixel(axis, top, values[i] + offset);
    if (!(Number.isFinite(px) && Number.isFinite(py))) pen = false;
    else if (!pen) {
      lx = clamp(px);
      ly = clamp(py);
      c.moveTo(lx, ly);
      pen = true;
    } else if (Math.abs(px - lx) >= least_step || Math.abs(py - ly) >= least_step || i === last) {
      lx = clamp(px);
      ly = clamp(py);
      c.lineTo(lx, ly);
    }
    if (i % curve_piece === curve_piece - 1) {
      c.stroke();
      c.beginPath();
      if (pen) c.moveTo(lx, ly);
    }
  }
  c.stroke();
}

/** The curves of one axis, the last series first, so that the first ends up on top. */
function draw_curves(
  c: DrawTarget,
  p: PlotLayout,
  axis: VerticalAxis,
  xs: readonly number[],
  list: readonly PlotSeries[],
): void {
  c.lineWidth = curve_width;
  c.lineCap = "round";
  for (let s = list.length - 1; s >= 0; s--) {
    const colour = series_colour(list[s]);
    if (colour === undefined || list[s][2].length === 0) continue;
    c.strokeStyle = colour;
    draw_curve(c, p, axis, xs, list[s]);
  }
}

/** A legend turned a quarter turn counter-clockwise, reading upwards, centred on the plot area. */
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

function draw_legends(c: DrawTarget, p: PlotLayout, data: PlotData): void {
  c.font = legend_font;
  c.fillStyle = normal_style;
  c.textAlign = "center";
  c.textBaseline = "bottom";
  c.fillText(data.x_legend, p.left_margin + p.pwidth / 2, p.height - legend_gap);
  const middle = p.top_margin + p.pheight / 2;
  if (has_series(data.y_values)) turned_legend(c, data.y_legend ?? "", legend_gap, middle, "top");
  if (has_series(data.z_values))
    turned_legend(c, data.z_legend ?? "", p.width - legend_gap, middle, "bottom");
}

/** Draws the whole static plot of `data` with layout `p` onto `c`. */
export function draw_plot(c: DrawTarget, p: PlotLayout, data: PlotData): void {
  c.fillStyle = background_style;
  c.fillRect(0, 0, p.width, p.height);
  c.fillStyle = element_style;
  c.fillRect(p.left_margin, p.top_margin, p.pwidth, p.pheight);
  draw_x_axis(c, p);
  const xs = data.x_values;
  if (p.y_limits && has_series(data.y_values)) {
    const axis = { limits: p.y_limits, scale: p.y_scale };
    draw_left_axis(c, p, axis);
    draw_curves(c, p, axis, xs, data.y_values);
  }
  if (p.z_limits && has_series(data.z_values)) {
    const axis = { limits: p.z_limits, scale: p.z_scale };
    draw_right_axis(c, p, axis);
    draw_curves(c, p, axis, xs, data.z_values);
  }
  draw_legends(c, p, data);
}
