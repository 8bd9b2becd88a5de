// The AC command: ask for a sweep and the source that drives it, run the small-signal sweep,
// keep the responses the host asked for, and plot magnitude (dB) and phase of every voltage
// probe against the decimal logarithm of frequency.

import type { Component } from "../editor/components/component.ts";
import type { AcResult } from "../simulator/ac.ts";
import { read_number } from "../simulator/read_value.ts";
import type { SteppedParameter } from "../simulator/stepped.ts";
import { i18n } from "../strings/index.ts";
import { ac_plot_data } from "./ac_plot_data.ts";
import { type AnalysisEditor, ask, type FrontEndUi } from "./front_end.ts";
import { near_zero_message, not_a_node_problems } from "./probe_texts.ts";
import { checked_job, type Problem, probes_of_color, values_fit } from "./problems.ts";
import { ac_reasons } from "./settings_check.ts";
import {
  named_results,
  overlaid,
  step_choice,
  step_fields,
  step_parameter,
  step_reasons,
} from "./step_row.ts";
import { ac_results, submission_requests } from "./submission.ts";

/** The names of the diagram's voltage and current sources, in diagram order, each once. */
export function source_names(doc: { components: readonly Component[] }): string[] {
  const names = doc.components
    .filter((c) => c.type === "v" || c.type === "i")
    .map((c) => c.property_text("name"))
    .filter((name) => name !== "");
  return [...new Set(names)];
}

/** The magnitude plot opens this far right of and below the phase plot, in front of it. */
export const phase_window_offset = 0;
export const magnitude_window_offset = 50;
/** The magnitude legend: the same text in every language. */
export const decibel_legend = "dB";

export function setup_ac_analysis(sch: AnalysisEditor, ui: FrontEndUi): void {
  sch.unselect_all(-1);
  sch.view.redraw_background();
  if (!values_fit(sch)) return;
  if (!sch.doc.find_probes().some(([, , , kind]) => kind === "voltage")) {
    sch.report_problems([{ text: i18n("AC_Analysis_add_a_voltage_probe"), parts: [] }]);
    return;
  }
  // The source is chosen from the diagram's own; the one used last stays chosen.
  const sources = source_names(sch.doc);
  const last = sch.doc.ac_source_name ?? "";
  const chosen = sources.includes(last) ? last : (sources[0] ?? "");
  ask(
    ui,
    i18n("AC_Analysis"),
    [
      ["Starting_frequency", sch.doc.ac_fstart],
      ["Ending_frequency", sch.doc.ac_fstop],
      ["source_for_ac", sources, chosen],
      ...step_fields(sch.doc.json()),
    ],
    (values) => {
      const [fstart, fstop, source] = values;
      sch.doc.ac_fstart = fstart;
      sch.doc.ac_fstop = fstop;
      sch.doc.ac_source_name = source;
      ac_analysis(
        sch,
        ui,
        read_number(sch.doc.ac_npts ?? ""),
        read_number(fstart),
        read_number(fstop),
        source,
        step_parameter(step_choice(values), sch.doc.json()),
      );
    },
    (values) => {
      const [fstart, fstop, source] = values;
      return [
        ...ac_reasons(fstart, fstop, source, sch.doc.ac_npts, sources),
        ...step_reasons(step_choice(values), sch.doc.json()),
      ];
    },
  );
  // The worker starts while the sweep is typed.
  sch.analysis_runner?.prepare?.();
}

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
