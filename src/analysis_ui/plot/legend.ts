// The legend of a plot: one entry per drawn trace, its colour and its name, in rows across
// the top margin. A click on an entry hides or shows that trace.
import type { DrawTarget } from "../../editor/view/draw_target.ts";
import { plot_colours } from "./colours.ts";
import { series_colour } from "./layout.ts";
import type { PlotData, PlotSeries, TraceKey } from "./series.ts";

/** The legend's text. */
export const legend_entry_font = "10pt sans-serif";
/** The colour swatch before a name: its length, and the gap to the name. */
const swatch = 14;
const swatch_gap = 4;
/** Space after an entry, and the legend's distance from the surface's sides and top. */
const entry_gap = 14;
const edge = 8;
const first_row_top = 5;
const row_height = 16;
const entry_height = 14;

export interface LegendBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface LegendEntry {
  key: TraceKey;
  colour: string;
  name: string;
  box: LegendBox;
}

/** The name of a trace: the front-end's, else its colour name. */
export function trace_name(series: PlotSeries): string {
  return series[3] ?? series[0];
}

/** Every trace of a plot with its key, left axis first, in series order. */
export function traces(data: PlotData): { key: TraceKey; series: PlotSeries }[] {
  return [
    ...(data.y_values ?? []).map((series, i) => ({ key: `y${i}` as TraceKey, series })),
    ...(data.z_values ?? []).map((series, i) => ({ key: `z${i}` as TraceKey, series })),
  ];
}

/**
 * The legend entries of the traces that are drawn (a colour, values), placed in rows
 * across a surface `width` pixels wide; entries that do not fit start a new row.
 */
export function place_legend(
  data: PlotData,
  width: number,
  measure: (text: string) => number,
): { entries: LegendEntry[]; rows: number } {
  const entries: LegendEntry[] = [];
  let x = edge;
  let row = 0;
  for (const { key, series } of traces(data)) {
    const colour = series_colour(series);
    if (colour === undefined || series[2].length === 0) continue;
    const name = trace_name(series);
    const w = swatch + swatch_gap + measure(name);
    if (x > edge && x + w > width - edge) {
      row++;
      x = edge;
    }
    entries.push({
      key,
      colour,
      name,
      box: { x, y: first_row_top + row * row_height, w, h: entry_height },
    });
    x += w + entry_gap;
  }
  return { entries, rows: entries.length === 0 ? 1 : row + 1 };
}

/** The entry under the surface point (x, y), if any. */
export function legend_entry_at(
  entries: readonly LegendEntry[],
  x: number,
  y: number,
): LegendEntry | undefined {
  return entries.find(
    ({ box }) =>
      x >= box.x - 2 && x <= box.x + box.w + 2 && y >= box.y - 1 && y <= box.y + box.h + 1,
  );
}

/** Draws the entries; those of hidden traces in grey with a thin swatch. */
export function draw_legend(
  c: DrawTarget,
  entries: readonly LegendEntry[],
  hidden: ReadonlySet<TraceKey>,
): void {
  c.font = legend_entry_font;
  c.textAlign = "left";
  c.textBaseline = "middle";
  c.lineCap = "round";
  for (const { key, colour, name, box } of entries) {
    const off = hidden.has(key);
    const middle = box.y + box.h / 2;
    c.strokeStyle = off ? plot_colours.hidden_text : colour;
    c.lineWidth = off ? 1 : 4;
    c.beginPath();
    c.moveTo(box.x + 1, middle);
    c.lineTo(box.x + swatch - 1, middle);
    c.stroke();
    c.fillStyle = off ? plot_colours.hidden_text : plot_colours.text;
    c.fillText(name, box.x + swatch + swatch_gap, middle);
  }
}
