// The plotted data as comma-separated text, as the download control of a plot window saves it.
import type { PlotData, PlotSeries } from "./series.ts";

/** An x legend of this form marks a logarithmic frequency axis ("log(Frequency in Hz)"). */
const log_prefix = "log";

/**
 * Shortest decimal text that reads back to the same double: "10", "0.001", "1e-7",
 * "1.5e+21", "Infinity", "-Infinity", "NaN". A missing value is an empty field.
 */
export function csv_number(v: number | undefined): string {
  return v === undefined ? "" : String(v);
}

/**
 * The CSV text of a plot: a header of the x legend and one "legend_colour" column per series
 * (left axis first), then one line per abscissa. Every field, the last included, is followed
 * by ", ". A logarithmic x axis is written back as frequencies in Hz. Values are the stored
 * ones, without the plot offsets.
 */
export function plot_csv(plot: PlotData): string {
  const log_axis = plot.x_legend.startsWith(log_prefix);
  const x_legend = log_axis ? plot.x_legend.slice(4, -1) : plot.x_legend;
  const left: readonly PlotSeries[] = plot.y_values ?? [];
  const right: readonly PlotSeries[] = plot.z_values ?? [];
  const lines: string[] = [];
  let header = `${x_legend}, `;
  for (const [color] of left) header += `${plot.y_legend ?? ""}_${color}, `;
  for (const [color] of right) header += `${plot.z_legend ?? ""}_${color}, `;
  lines.push(header);
  const xs = plot.x_values;
  for (let i = 0; i < xs.length; i++) {
    let line = `${csv_number(log_axis ? 10 ** xs[i] : xs[i])}, `;
    for (const [, , values] of left) line += `${csv_number(values[i])}, `;
    for (const [, , values] of right) line += `${csv_number(values[i])}, `;
    lines.push(line);
  }
  return `${lines.join("\n")}\n`;
}
