// The AC run: the small-signal sweep, the responses the host asked for kept, and magnitude
// (dB) and phase of every voltage probe plotted against the decimal logarithm of frequency.
// Host pages call it directly and see small runs' results as it returns, so it stays in the
// script; its dialog (ac_setup.ts) is fetched on first use.

import type { AcResult } from "../simulator/ac.ts";
import type { SteppedParameter } from "../simulator/stepped.ts";
import { i18n } from "../strings/index.ts";
import { ac_plot_data } from "./ac_plot_data.ts";
import type { AnalysisEditor, FrontEndUi } from "./front_end.ts";
import { near_zero_message, not_a_node_problems } from "./probe_texts.ts";
import { checked_job, type Problem, probes_of_color } from "./problems.ts";
import { named_results, overlaid } from "./stepped_curves.ts";
import { ac_results, submission_requests } from "./submission.ts";

/** The magnitude plot opens this far right of and below the phase plot, in front of it. */
export const phase_window_offset = 0;
export const magnitude_window_offset = 50;
/** The magnitude legend: the same text in every language. */
export const decibel_legend = "dB";

export function ac_analysis(
  sch: AnalysisEditor,
  ui: FrontEndUi,
  npts: number | undefined,
  fstart: number | undefined,
  fstop: number | undefined,
  source_name: string,
  step?: SteppedParameter,
): void {
  checked_job(
    sch,
    () => ({ analysis: "ac", settings: { npts, fstart, fstop, source_name } }),
    ({ result, problems }) => {
      if (typeof result === "string") sch.message(result);
      if (typeof result !== "object") sch.report_problems(problems);
      else show_ac(sch, ui, [{ result: result as AcResult }], problems);
    },
    step && {
      parameter: step,
      done: (runs, problems) => {
        const shown = named_results<AcResult>(runs, step);
        if (shown.length === 0) sch.report_problems(problems);
        else show_ac(sch, ui, shown, problems);
      },
    },
  );
}

/**
 * Keeps what the host asked for and plots phase and magnitude; a stepped series overlays one
 * curve per value, named after it, and the host is given the first run's responses.
 */
function show_ac(
  sch: AnalysisEditor,
  ui: FrontEndUi,
  runs: readonly { result: AcResult; name?: string }[],
  problems: Problem[],
): void {
  const all = runs.map(({ result, name }) => ({
    data: ac_plot_data(sch.doc.find_probes(), result),
    name,
  }));
  const data = all[0].data;
  const requests = submission_requests(sch.submit_analyses, "ac");
  if (requests !== undefined)
    sch.doc.ac_results = ac_results(requests, runs[0].result, data.x_values);

  const own = not_a_node_problems(sch.doc, data.not_nodes);
  if (data.zero_response) own.push({ text: i18n("Zero_ac_response"), parts: [], kind: "zero" });
  else if (data.near_zero !== undefined) {
    const color = data.near_zero;
    const parts = probes_of_color(sch.doc.components, color);
    own.push({ text: near_zero_message(color), parts, kind: "near_zero" });
  }
  sch.report_problems([...problems, ...own]);
  if (data.near_zero !== undefined && !data.zero_response) return;

  // Both windows colour a probe's curve of one value alike.
  const [phases] = overlaid(all.map(({ data, name }) => ({ name, axes: [data.phases] })));
  const [magnitudes] = overlaid(all.map(({ data, name }) => ({ name, axes: [data.magnitudes] })));
  const log_legend = i18n("log_Frequency");
  const phase = ui.graph(data.x_values, log_legend, phases, i18n("degrees"));
  ui.window(i18n("AC_Phase"), phase, phase_window_offset, true);
  const magnitude = ui.graph(data.x_values, log_legend, magnitudes, decibel_legend);
  ui.window(i18n("AC_Magnitude"), magnitude, magnitude_window_offset, true);
}
