// The measurement panel's table: for every visible trace over the visible x range, min, max,
// peak to peak, mean and RMS on a time plot; the peak, its frequency and the -3 dB
// frequencies on a frequency plot.
import { i18n } from "../../strings/index.ts";
import type { CursorPlot } from "./cursor.ts";
import { type PlotViews, series_colour } from "./layout.ts";
import { trace_name, traces } from "./legend.ts";
import { frequency_stats, time_stats } from "./measure.ts";
import type { PlotSeries } from "./series.ts";
import { reading_text } from "./units.ts";

export interface PanelTable {
  header: string[];
  rows: { colour: string; cells: string[] }[];
}

/** What the panel reads of a plot: its data, units, hidden traces and visible x range. */
export interface PanelPlot extends CursorPlot {
  x_legend: string;
  views: PlotViews;
}

const none = "\u2014";

/** The panel's table for the plot as it is shown. */
export function panel_table(g: PanelPlot): PanelTable {
  const log = g.units?.x_log === true;
  const header = log
    ? [i18n("Trace"), i18n("Peak"), i18n("Peak_frequency"), i18n("Minus_3dB")]
    : [i18n("Trace"), i18n("Min"), i18n("Max"), i18n("Peak_to_peak"), i18n("Mean"), i18n("RMS")];
  const rows: PanelTable["rows"] = [];
  for (const { key, series } of traces(g)) {
    const colour = series_colour(series);
    if (colour === undefined || series[2].length === 0 || g.hidden_traces?.has(key)) continue;
    const unit = key.startsWith("y") ? g.units?.y : g.units?.z;
    const cells = log ? frequency_cells(g, series, unit) : time_cells(g, series, unit);
    rows.push({ colour, cells: [trace_name(series), ...cells] });
  }
  return { header, rows };
}

function time_cells(g: PanelPlot, series: PlotSeries, unit: Parameters<typeof reading_text>[1]) {
  const s = time_stats(g.x_values, series[2], g.views.x, g.x_ascending);
  if (s === undefined) return [none, none, none, none, none];
  return [s.min, s.max, s.peak_to_peak, s.mean, s.rms].map((v) => reading_text(v, unit));
}

function frequency_cells(
  g: PanelPlot,
  series: PlotSeries,
  unit: Parameters<typeof reading_text>[1],
) {
  const s = frequency_stats(g.x_values, series[2], g.views.x, g.x_ascending);
  if (s === undefined) return [none, none, none];
  // Only a magnitude in decibels has a -3 dB point.
  const corners =
    unit === "dB" && s.minus_3db.length > 0
      ? s.minus_3db.map((f) => reading_text(f, "Hz")).join(", ")
      : none;
  return [reading_text(s.peak, unit), reading_text(s.peak_frequency, "Hz"), corners];
}
