// The TRAN command: ask for a stop time, simulate from 0 to it, keep the values the host
// asked for, and plot every probed voltage (left axis) and current (right axis) in one window.

import type { ProbeInfo } from "../editor/document/probes.ts";
import { read_number } from "../simulator/read_value.ts";
import type { SteppedParameter } from "../simulator/stepped.ts";
import type { TransientResult } from "../simulator/tran.ts";
import { i18n } from "../strings/index.ts";
import { type AnalysisEditor, ask, type FrontEndUi } from "./front_end.ts";
import { not_a_node_problems } from "./probe_texts.ts";
import { checked_job, type Problem, values_fit } from "./problems.ts";
import { sequence } from "./result_maps.ts";
import { tran_reasons } from "./settings_check.ts";
import { step_choice, step_fields, step_parameter, step_reasons } from "./step_row.ts";
import { named_results, overlaid } from "./stepped_curves.ts";
import { submission_requests, transient_results } from "./submission.ts";
import { type PlotSeries, transient_plot_data } from "./tran_plot_data.ts";

/** The plot window opens at the pointer, without offset. */
export const transient_window_offset = 0;

export function transient_analysis(sch: AnalysisEditor, ui: FrontEndUi): void {
  sch.unselect_all(-1);
  sch.view.redraw_background();
  if (!values_fit(sch)) return;
  if (sch.doc.find_probes().length === 0) {
    sch.report_problems([{ text: i18n("Transient_Analysis_add_a_probe"), parts: [] }]);
    return;
  }
  ask(
    ui,
    i18n("Transient_Analysis"),
    [["Stop_time_seconds", sch.doc.tran_tstop], ...step_fields(sch.doc.json())],
    (values) =>
      run_transient(sch, ui, values[0], step_parameter(step_choice(values), sch.doc.json())),
    (values) => [
      ...tran_reasons(values[0], sch.doc.tran_npts),
      ...step_reasons(step_choice(values), sch.doc.json()),
    ],
  );
  // The worker starts while the stop time is typed.
  sch.analysis_runner?.prepare?.();
}

/** The OK half of the command, with the stop time as typed. */
export function run_transient(
  sch: AnalysisEditor,
  ui: FrontEndUi,
  tstop_text: string,
  step?: SteppedParameter,
): void {
  // Kept before the circuit is written, so that the text handed to the host carries it.
  sch.doc.tran_tstop = tstop_text;
  // The probes are found once the extraction has labelled the nodes.
  let probes: ProbeInfo[] = [];
  const settings = () => {
    probes = sch.doc.find_probes();
    return {
      ntpts: read_number(sch.doc.tran_npts ?? ""),
      tstart: 0,
      tstop: read_number(sch.doc.tran_tstop ?? "") ?? Number.NaN,
      probenames: probes.map(([, label]) => label),
    };
  };
  checked_job(
    sch,
    () => ({ analysis: "tran", settings: settings() }),
    ({ result, problems }) => {
      if (typeof result === "string") sch.message(result);
      if (typeof result !== "object") sch.report_problems(problems);
      else show_transient(sch, ui, probes, [{ result: result as TransientResult }], problems);
    },
    step && {
      parameter: step,
      done: (runs, problems) => {
        const shown = named_results<TransientResult>(runs, step);
        if (shown.length === 0) sch.report_problems(problems);
        else show_transient(sch, ui, probes, shown, problems);
      },
    },
  );
}

/**
 * Keeps what the host asked for and plots the probes; a stepped series overlays one curve per
 * value, named after it, and the host is given the first run's values.
 */
function show_transient(
  sch: AnalysisEditor,
  ui: FrontEndUi,
  probes: ProbeInfo[],
  runs: readonly { result: TransientResult; name?: string }[],
  problems: Problem[],
): void {
  const first = runs[0].result;
  const times = sequence(first, "_time_") ?? [];
  const requests = submission_requests(sch.submit_analyses, "tran");
  if (requests !== undefined) sch.doc.transient_results = transient_results(requests, first, times);

  const all = runs.map(({ result, name }) => ({ data: transient_plot_data(probes, result), name }));
  const data = all[0].data;
  // Each run chose its own time steps: the curves are read at the first run's times.
  const on_first = (series: PlotSeries, times: readonly number[]): PlotSeries => [
    series[0],
    series[1],
    resampled(series[2], times, data.x_values),
    series[3],
  ];
  for (const one of all.slice(1)) {
    const times = one.data.x_values;
    one.data.voltages = one.data.voltages.map((s) => on_first(s, times));
    one.data.currents = one.data.currents.map((s) => on_first(s, times));
  }
  sch.report_problems([...problems, ...not_a_node_problems(sch.doc, data.not_nodes)]);
  const [voltages, currents] = overlaid(
    all.map(({ data, name }) => ({ name, axes: [data.voltages, data.currents] })),
  );
  const graph = ui.graph(
    data.x_values,
    i18n(data.x_legend_key),
    voltages,
    i18n("Voltage"),
    currents,
    i18n("Current"),
  );
  ui.window(i18n("Transient_Analysis"), graph, transient_window_offset, true);
}

/** `values` sampled at `from` (ascending), read by straight lines at each of `to` (ascending). */
export function resampled(
  values: readonly number[],
  from: readonly number[],
  to: readonly number[],
): number[] {
  const out: number[] = [];
  let i = 0;
  for (const t of to) {
    while (i < from.length - 2 && from[i + 1] < t) i++;
    const [t0, t1] = [from[i], from[i + 1]];
    if (t1 === undefined || t1 === t0) out.push(values[i]);
    else {
      const f = Math.min(1, Math.max(0, (t - t0) / (t1 - t0)));
      out.push(values[i] + f * (values[i + 1] - values[i]));
    }
  }
  return out;
}
