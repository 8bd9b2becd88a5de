// The TRAN command: ask for a stop time, simulate from 0 to it, keep the values the host
// asked for, and plot every probed voltage (left axis) and current (right axis) in one window.

import type { ProbeInfo } from "../editor/document/probes.ts";
import { read_number } from "../simulator/read_value.ts";
import type { TransientResult } from "../simulator/tran.ts";
import { i18n } from "../strings/index.ts";
import { ask, type FrontEndEditor, type FrontEndUi } from "./front_end.ts";
import { not_a_node_problems } from "./probe_texts.ts";
import { checked_job, type Problem, values_fit } from "./problems.ts";
import { sequence } from "./result_maps.ts";
import { tran_reasons } from "./settings_check.ts";
import { submission_requests, transient_results } from "./submission.ts";
import { transient_plot_data } from "./tran_plot_data.ts";

export interface TranEditor extends FrontEndEditor {
  tran_tstop: string | undefined;
  tran_npts: string | undefined;
  transient_results: unknown;
}

/** The plot window opens at the pointer, without offset. */
export const transient_window_offset = 0;

export function transient_analysis(sch: TranEditor, ui: FrontEndUi): void {
  sch.unselect_all(-1);
  sch.redraw_background();
  if (!values_fit(sch)) return;
  if (sch.find_probes().length === 0) {
    sch.report_problems([{ text: i18n("Transient_Analysis_add_a_probe"), parts: [] }]);
    return;
  }
  ask(
    ui,
    i18n("Transient_Analysis"),
    [["Stop_time_seconds", sch.tran_tstop]],
    ([tstop]) => run_transient(sch, ui, tstop),
    ([tstop]) => tran_reasons(tstop, sch.tran_npts),
  );
  // The worker starts while the stop time is typed.
  sch.analysis_runner?.prepare?.();
}

/** The OK half of the command, with the stop time as typed. */
export function run_transient(sch: TranEditor, ui: FrontEndUi, tstop_text: string): void {
  // Kept before the circuit is written, so that the text handed to the host carries it.
  sch.tran_tstop = tstop_text;
  // The probes are found once the extraction has labelled the nodes.
  let probes: ProbeInfo[] = [];
  checked_job(
    sch,
    () => {
      probes = sch.find_probes();
      const settings = {
        ntpts: read_number(sch.tran_npts ?? ""),
        tstart: 0,
        tstop: read_number(sch.tran_tstop ?? "") ?? Number.NaN,
        probenames: probes.map(([, label]) => label),
      };
      return { analysis: "tran", settings };
    },
    ({ result, problems }) => {
      if (typeof result === "string") sch.message(result);
      if (typeof result !== "object") sch.report_problems(problems);
      else show_transient(sch, ui, probes, result as TransientResult, problems);
    },
  );
}

/** Keeps what the host asked for and plots the probes. */
function show_transient(
  sch: TranEditor,
  ui: FrontEndUi,
  probes: ProbeInfo[],
  result: TransientResult,
  problems: Problem[],
): void {
  const times = sequence(result, "_time_") ?? [];
  const requests = submission_requests(sch.submit_analyses, "tran");
  if (requests !== undefined) sch.transient_results = transient_results(requests, result, times);

  const data = transient_plot_data(probes, result);
  sch.report_problems([...problems, ...not_a_node_problems(sch, data.not_nodes)]);
  const graph = ui.graph(
    data.x_values,
    i18n(data.x_legend_key),
    data.voltages,
    i18n("Voltage"),
    data.currents,
    i18n("Current"),
  );
  ui.window(i18n("Transient_Analysis"), graph, transient_window_offset, true);
}
