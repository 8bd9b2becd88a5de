// The two cursors A and B: vertical lines at abscissae the user set, drawn over the plot,
// and the table of their readouts: the abscissa and every visible trace's value at each,
// their differences, and for a time axis 1/Δx as a frequency.
import type { DrawTarget } from "../../editor/view/draw_target.ts";
import { plot_colours } from "./colours.ts";
import { type CursorPlot, first_index_above, readout_value, x_reading } from "./cursor.ts";
import { label_font } from "./draw_plot.ts";
import { series_colour } from "./layout.ts";
import { trace_name, traces } from "./legend.ts";
import type { PlotSeries } from "./series.ts";
import { reading_text } from "./units.ts";

export type CursorName = "A" | "B";

/** What the cursors need of a plot: its layout and data, and the abscissae of A and B. */
export interface CursorsPlot extends CursorPlot {
  x_legend: string;
  cursor_a: number | undefined;
  cursor_b: number | undefined;
}

/** The cursor's pixel from the surface's left edge. */
export function cursor_pixel(g: CursorsPlot, x: number): number {
  return g.left_margin + (x - g.x_min) * g.x_scale;
}

/** The abscissa at a pixel from the surface's left edge. */
export function abscissa_at(g: CursorsPlot, px: number): number {
  return g.x_min + (px - g.left_margin) / g.x_scale;
}

/** Draws the cursors that are set and lie in the visible range, each with its letter. */
export function draw_cursors(c: DrawTarget, g: CursorsPlot): void {
  const top = g.top_margin;
  const bottom = top + g.pheight;
  c.font = label_font;
  c.textAlign = "center";
  c.textBaseline = "top";
  for (const [name, x, colour] of [
    ["A", g.cursor_a, plot_colours.cursor_a],
    ["B", g.cursor_b, plot_colours.cursor_b],
  ] as const) {
    if (x === undefined) continue;
    const px = Math.round(cursor_pixel(g, x)) + 0.5;
    if (!(px >= g.left_margin && px <= g.left_margin + g.pwidth + 1)) continue;
    c.strokeStyle = colour;
    c.lineWidth = 1;
    c.beginPath();
    c.moveTo(px, top);
    c.lineTo(px, bottom);
    c.stroke();
    // The letter stands at the foot of the line, clear of the readouts at the top.
    c.fillStyle = colour;
    c.fillRect(px - 7, bottom - 15, 14, 15);
    c.fillStyle = plot_colours.area;
    c.fillText(name, px, bottom - 14);
  }
}

/** A trace's value at abscissa x, or nothing at or past the last abscissa. */
export function value_at(g: CursorPlot, series: PlotSeries, x: number): number | undefined {
  if (series[2].length === 0) return undefined;
  const k = first_index_above(g.x_values, x, g.x_ascending);
  return k < 0 ? undefined : readout_value(g.x_values, series[2], x, k);
}

/** One row of the cursors' table: its colour (none for the abscissa), name and cells. */
export interface CursorRow {
  colour: string | undefined;
  name: string;
  /** At A, at B, and B − A. */
  cells: [string, string, string];
}

export interface CursorTable {
  rows: CursorRow[];
  /** 1/Δx as a frequency, on a time axis with both cursors set. */
  frequency: string | undefined;
}

const none = "\u2014";

/**
 * The readouts of cursors A and B: the abscissa row first (frequencies in hertz on a
 * log-frequency axis, so Δx is a difference of frequencies), then each visible trace.
 */
export function cursor_table(g: CursorsPlot): CursorTable {
  const { cursor_a: a, cursor_b: b } = g;
  const units = g.units;
  const x_value = (x: number) => (units?.x_log ? 10 ** x : x);
  const x_text = (x: number | undefined) => (x === undefined ? none : x_reading(x, units));
  const x_unit = units?.x_log ? "Hz" : units?.x;
  const dx = a !== undefined && b !== undefined ? x_value(b) - x_value(a) : undefined;
  const rows: CursorRow[] = [
    {
      colour: undefined,
      name: "x",
      cells: [x_text(a), x_text(b), dx === undefined ? none : reading_text(dx, x_unit)],
    },
  ];
  for (const { key, series } of traces(g)) {
    const colour = series_colour(series);
    if (colour === undefined || series[2].length === 0 || g.hidden_traces?.has(key)) continue;
    const unit = key.startsWith("y") ? units?.y : units?.z;
    const va = a === undefined ? undefined : value_at(g, series, a);
    const vb = b === undefined ? undefined : value_at(g, series, b);
    const text = (v: number | undefined) => (v === undefined ? none : reading_text(v, unit));
    const dy = va !== undefined && vb !== undefined ? vb - va : undefined;
    rows.push({ colour, name: trace_name(series), cells: [text(va), text(vb), text(dy)] });
  }
  const frequency =
    units?.x === "s" && !units.x_log && dx !== undefined && dx !== 0
      ? reading_text(1 / Math.abs(dx), "Hz")
      : undefined;
  return { rows, frequency };
}
