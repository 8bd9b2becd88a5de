// What the AC plots show: for every voltage probe its magnitude in dB and its phase in
// degrees against the decimal logarithm of frequency, after the check that each probe has
// a response that a decibel scale can show.

import type { ProbeInfo } from "../editor/document/probes.ts";
import { parse_number } from "../simulator/index.ts";
import { trace_label } from "./probe_texts.ts";
import { largest, probe_sequence, type ResultMap, sequence } from "./result_maps.ts";
import { log10_of } from "./submission.ts";
import type { PlotSeries } from "./tran_plot_data.ts";

/** Below this every probe's response counts as zero. */
export const zero_response = 1e-16;
/** A probe whose largest magnitude is below this fraction of the overall largest is negligible. */
export const near_zero_ratio = 1e-10;

export interface AcPlotData {
  /** Whether every voltage probe's response is below `zero_response` (plots still follow). */
  zero_response: boolean;
  /** The colour of the first probe with a negligible response: then nothing is plotted. */
  near_zero: string | undefined;
  /** The voltage probes whose label is no circuit node, in document order. */
  not_nodes: ProbeInfo[];
  /** Decimal logarithms of the sweep frequencies. */
  x_values: readonly number[];
  magnitudes: PlotSeries[];
  phases: PlotSeries[];
}

/** The abscissa of both plots: the decimal logarithm of every sweep frequency. */
export function log_frequencies(result: ResultMap): number[] {
  return (sequence(result, "_frequencies_") ?? []).map(log10_of);
}

/** A magnitude in dB relative to the source's amplitude of 1. */
export function decibels(magnitude: number): number {
  return 20 * Math.log10(magnitude / 1);
}

/**
 * The AC plots of the voltage probes (listed last component first, as `find_probes` gives
 * them), taken in document order. Current probes take no part. A probe on ground has a
 * response of 0 at every frequency.
 */
export function ac_plot_data(probes: readonly ProbeInfo[], result: ResultMap): AcPlotData {
  const x_values = log_frequencies(result);
  const data: AcPlotData = {
    zero_response: false,
    near_zero: undefined,
    not_nodes: [],
    x_values,
    magnitudes: [],
    phases: [],
  };
  const shown: { probe: ProbeInfo; magnitude: readonly number[]; phase: readonly number[] }[] = [];
  for (let i = probes.length - 1; i >= 0; i--) {
    const probe = probes[i];
    const [, label, , kind] = probe;
    if (kind !== "voltage") continue;
    const magnitude = probe_sequence(result, label, x_values.length);
    const phase = probe_sequence(result, `${label}_phase`, x_values.length);
    if (magnitude === undefined || phase === undefined) data.not_nodes.push(probe);
    else shown.push({ probe, magnitude, phase });
  }

  const maxima = shown.map(({ magnitude }) => largest(magnitude));
  const overall = maxima.reduce((a, b) => Math.max(a, b), Number.NEGATIVE_INFINITY);
  if (overall < zero_response) data.zero_response = true;
  else {
    const negligible = maxima.findIndex((max) => max / overall < near_zero_ratio);
    if (negligible >= 0) {
      data.near_zero = shown[negligible].probe[0];
      return data;
    }
  }

  for (const { probe, magnitude, phase } of shown) {
    const [color, label, offset] = probe;
    const name = trace_label(label, "voltage");
    // A fresh list per probe: two probes on one node must not convert the same list twice.
    data.magnitudes.push([color, parse_number(offset), magnitude.map(decibels), name]);
    data.phases.push([color, 0, phase, name]);
  }
  return data;
}
