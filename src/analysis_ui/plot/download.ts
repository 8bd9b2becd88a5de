// The download control of a plot window: the plot's data as "data.csv".
import { download_text } from "../../platform/download.ts";
import { plot_csv } from "./csv.ts";
import type { PlotData } from "./series.ts";

/** The name and media type of a plot's downloaded data. */
export const plot_file = { name: "data.csv", type: "text/plain" } as const;

/**
 * Saves the plot held by a window's content (the plot itself, or the box that holds it) as
 * "data.csv"; other content saves nothing.
 */
export function window_download_button(win: { content: unknown }): void {
  const content = win.content as { plot?: unknown } | null;
  const plot = (content?.plot ?? content) as Partial<PlotData> | null;
  if (plot === null || !Array.isArray(plot.x_values) || typeof plot.x_legend !== "string") return;
  download_text(plot_csv(plot as PlotData), plot_file.name, plot_file.type);
}
