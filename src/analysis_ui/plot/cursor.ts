// The measurement cursor: a dashed vertical line at the pointer, the abscissa at its foot,
// and the value of every drawn curve there, interpolated between its neighbouring points.
import { dashedLineTo } from "../../editor/view/dash.ts";
import type { DrawTarget } from "../../editor/view/draw_target.ts";
import { plot_colours } from "./colours.ts";
import { label_font } from "./draw_plot.ts";
import { type PlotLayout, type PlotUnits, series_colour } from "./layout.ts";
import type { PlotSeries, TraceKey } from "./series.ts";
import { type PlotUnit, reading_text } from "./units.ts";

/** Dashes of the cursor line: 5 pixels drawn, 5 skipped. */
export const cursor_pattern: readonly number[] = [5, 5];
/** Readouts stand this far inside the plot area's sides. */
export const readout_inset = 4;
/** Rows of readouts, pixels apart. */
const row_height = 14;

/** True when every abscissa is a number not below the one before it. */
export function is_ascending(xs: readonly number[]): boolean {
  for (let i = 1; i < xs.length; i++) if (!(xs[i - 1] <= xs[i])) return false;
  return xs.length === 0 || !Number.isNaN(xs[0]);
}

/**
 * The first index whose abscissa exceeds `gx`, or -1 when none does. `ascending` (from
 * `is_ascending`) lets a binary search find the same index the scan from the first would.
 */
export function first_index_above(xs: readonly number[], gx: number, ascending: boolean): number {
  if (!ascending) {
    for (let k = 0; k < xs.length; k++) if (xs[k] > gx) return k;
    return -1;
  }
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid] > gx) hi = mid;
    else lo = mid + 1;
  }
  return lo < xs.length ? lo : -1;
}

/**
 * The value of a series at abscissa `gx`, given the first index `k` whose abscissa exceeds
 * it: the first value before the first abscissa, else the straight line between the
 * neighbours k − 1 and k. The plot offset is not added.
 */
export function readout_value(
  xs: readonly number[],
  values: readonly number[],
  gx: number,
  k: number,
): number {
  if (k === 0) return values[0];
  const x1 = xs[k - 1];
  const x2 = xs[k];
  const v1 = values[k - 1];
  if (gx === x1) return v1;
  return v1 + ((gx - x1) * (values[k] - v1)) / (x2 - x1);
}

/** What the cursor reads of one plot. */
export interface CursorPlot extends PlotLayout {
  x_values: readonly number[];
  y_values?: readonly PlotSeries[] | undefined;
  z_values?: readonly PlotSeries[] | undefined;
  /** Cursor position in pixels from the plot area's left edge. */
  cursor1_x: number | undefined;
  /** Whether the abscissae ascend (the binary search may serve). */
  x_ascending: boolean;
  units?: PlotUnits;
  hidden_traces?: ReadonlySet<TraceKey>;
}

/** The abscissa `gx` as a readout: a frequency in hertz on a log-frequency axis. */
export function x_reading(gx: number, units: PlotUnits | undefined): string {
  if (units?.x_log) return reading_text(10 ** gx, "Hz");
  return reading_text(gx, units?.x);
}

/**
 * A text over a box of `back.colour` at opacity `back.alpha` that hides what lies under it,
 * `back.dx` pixels wider on the side the text starts.
 */
function backed_text(
  c: DrawTarget,
  text: string,
  colour: string,
  x: number,
  y: number,
  back: { colour: string; alpha: number; dx: number },
): void {
  const w = c.measureText(text).width + 2 * Math.abs(back.dx) + 2;
  const left =
    c.textAlign === "right"
      ? x - w + Math.abs(back.dx) + 1
      : c.textAlign === "center"
        ? x - w / 2
        : x - Math.abs(back.dx) - 1;
  c.globalAlpha = back.alpha;
  c.fillStyle = back.colour;
  c.fillRect(left, y - 1, w, row_height + 1);
  c.globalAlpha = 1;
  c.fillStyle = colour;
  c.fillText(text, x, y);
}

function draw_readouts(
  c: DrawTarget,
  g: CursorPlot,
  list: readonly PlotSeries[] | undefined,
  gx: number,
  k: number,
  x: number,
  side: 1 | -1,
): void {
  if (list === undefined) return;
  c.textAlign = side === 1 ? "left" : "right";
  const prefix = side === 1 ? "y" : "z";
  const unit: PlotUnit | undefined = side === 1 ? g.units?.y : g.units?.z;
  let row = 0;
  for (const [s, series] of list.entries()) {
    const colour = series_colour(series);
    if (colour === undefined || series[2].length === 0) continue;
    if (g.hidden_traces?.has(`${prefix}${s}`)) continue;
    const value = readout_value(g.x_values, series[2], gx, k);
    const y = g.top_margin + 3 + row_height * row;
    backed_text(c, reading_text(value, unit), colour, x, y, {
      colour: plot_colours.area,
      alpha: 0.5,
      dx: -3 * side,
    });
    row++;
  }
}

/** Draws the cursor of `g` onto `c`, readouts `inset` pixels inside the plot area's sides. */
export function plot_cursor(c: DrawTarget, g: CursorPlot, inset = readout_inset): void {
  if (g.cursor1_x === undefined) return;
  const x = g.left_margin + g.cursor1_x;
  const top = g.top_margin;
  const foot = top + g.pheight + g.tick_length;
  c.strokeStyle = plot_colours.hover;
  c.lineWidth = 1;
  c.beginPath();
  dashedLineTo(c, x, top, x, foot, cursor_pattern);
  c.stroke();

  const gx = g.cursor1_x / g.x_scale + g.x_min;
  c.font = label_font;
  c.textAlign = "center";
  c.textBaseline = "top";
  backed_text(c, x_reading(gx, g.units), plot_colours.text, x, foot, {
    colour: plot_colours.margin,
    alpha: 1,
    dx: 6,
  });

  const k = first_index_above(g.x_values, gx, g.x_ascending);
  if (k < 0) return;
  draw_readouts(c, g, g.y_values, gx, k, g.left_margin + inset, 1);
  draw_readouts(c, g, g.z_values, gx, k, g.left_margin + g.pwidth - inset, -1);
}
