// What the transient plot shows: the abscissa (time, or the signal of an "xaxis" probe),
// the probed voltages for the left axis and the probed currents for the right one.

import type { ProbeInfo } from "../editor/document/probes.ts";
import { parse_number } from "../simulator/index.ts";
import { trace_label } from "./probe_texts.ts";
import { probe_sequence, type ResultMap, sequence } from "./result_maps.ts";

/**
 * One curve: colour name, plot offset (nothing when it does not read as a number), values
 * and the name its legend shows.
 */
export type PlotSeries = [
  color: string,
  offset: number | undefined,
  values: readonly number[],
  name: string,
];

export interface TransientPlotData {
  x_values: readonly number[];
  /** String-table key of the x legend: "Time", or "Voltage"/"Current" for an X-Y plot. */
  x_legend_key: "Time" | "Voltage" | "Current";
  voltages: PlotSeries[];
  currents: PlotSeries[];
  /** The probes whose label is no circuit node, in document order. */
  not_nodes: ProbeInfo[];
}

/**
 * The plot of the probes (listed last component first, as `find_probes` gives them) over a
 * transient result map. The probes are taken in document order, so of several "xaxis"
 * probes the last in the document supplies the abscissa.
 */
export function transient_plot_data(
  probes: readonly ProbeInfo[],
  result: ResultMap,
): TransientPlotData {
  const times = sequence(result, "_time_") ?? [];
  const data: TransientPlotData = {
    x_values: times,
    x_legend_key: "Time",
    voltages: [],
    currents: [],
    not_nodes: [],
  };
  for (let i = probes.length - 1; i >= 0; i--) {
    const probe = probes[i];
    const [color, label, offset_text, kind] = probe;
    const offset = parse_number(offset_text);
    const values = probe_sequence(result, label, times.length);
    if (values === undefined) {
      data.not_nodes.push(probe);
      continue;
    }
    const voltage = kind === "voltage";
    if (color === "xaxis") {
      data.x_values = values;
      data.x_legend_key = voltage ? "Voltage" : "Current";
    } else
      (voltage ? data.voltages : data.currents).push([
        color,
        offset,
        values,
        trace_label(label, kind),
      ]);
  }
  return data;
}
