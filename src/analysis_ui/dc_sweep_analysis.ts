// The DC sweep command: ask for a source of the diagram and the range of its value, solve the
// operating point at each value, and plot every probed voltage (left axis) and current (right
// axis) against the swept value in one window, as the transient plots against time.

import type { DcSweepSettings } from "../editor/document/records.ts";
import type { SteppedParameter } from "../simulator/stepped.ts";
import { read_value, sweep_range } from "../simulator/sweep_values.ts";
import { i18n } from "../strings/index.ts";
import { type AnalysisEditor, ask, type FrontEndUi } from "./front_end.ts";
import { not_a_node_message } from "./probe_texts.ts";
import { checked_job, type Problem, probes_of_color, values_fit } from "./problems.ts";
import { type RunValue, swept_key } from "./run_protocol.ts";
import { step_choice, step_fields, step_parameter, step_reasons } from "./step_row.ts";
import { overlaid, step_name } from "./stepped_curves.ts";
import { type PlotSeries, transient_plot_data } from "./tran_plot_data.ts";

/** The plot window opens at the pointer, without offset. */
export const dc_sweep_window_offset = 0;

/** The names of the diagram's named V and I sources, in document order. */
export function swept_sources(records: readonly unknown[]): string[] {
  const names: string[] = [];
  for (const r of records) {
    if (!Array.isArray(r) || (r[0] !== "v" && r[0] !== "i")) continue;
    const name = (r[2] as { name?: unknown } | undefined)?.name;
    if (typeof name === "string" && name !== "" && !names.includes(name)) names.push(name);
  }
  return names;
}

/** What a sweep starts with before it has settings of its own. */
function first_settings(source: string): DcSweepSettings {
  return { source, start: "0", stop: "5", step: "0.05" };
}

/** The field each reason belongs beside. */
export type SweepField = keyof DcSweepSettings;

/**
 * The values of a sweep's settings, or the reason (string-table key, and the text that
 * follows it) beside each field at fault. `sources` are the names the source may take.
 */
export function check_sweep(
  settings: DcSweepSettings,
  sources: readonly string[],
): { values: number[] } | { reasons: Partial<Record<SweepField, string>> } {
  const reasons: Partial<Record<SweepField, string>> = {};
  if (!sources.includes(settings.source)) reasons.source = i18n("sweep_unknown_source");
  const [start, stop, step] = [settings.start, settings.stop, settings.step].map(read_value);
  if (start === undefined) reasons.start = i18n("field_not_a_number");
  if (stop === undefined) reasons.stop = i18n("field_not_a_number");
  if (step === undefined) reasons.step = i18n("field_not_a_number");
  if (start !== undefined && stop !== undefined && step !== undefined) {
    const range = sweep_range(start, stop, step);
    if ("reason" in range) reasons.step = i18n(range.reason);
    else if (Object.keys(reasons).length === 0) return { values: range.values };
  }
  return { reasons };
}

export function dc_sweep_analysis(sch: AnalysisEditor, ui: FrontEndUi): void {
  sch.unselect_all(-1);
  sch.view.redraw_background();
  if (!values_fit(sch)) return;
  if (sch.doc.find_probes().length === 0) {
    sch.report_problems([{ text: i18n("DC_Sweep_add_a_probe"), parts: [] }]);
    return;
  }
  const sources = swept_sources(sch.doc.json());
  if (sources.length === 0) {
    sch.report_problems([{ text: i18n("DC_Sweep_add_a_source"), parts: [] }]);
    return;
  }
  const kept = sch.doc.dcsweep_settings;
  const settings = kept && sources.includes(kept.source) ? kept : first_settings(sources[0]);
  const split = (values: string[]) => {
    const [source, start, stop, step] = values;
    return { sweep: { source, start, stop, step }, step: step_choice(values) };
  };
  ask(
    ui,
    i18n("DC_Sweep"),
    [
      ["Swept_source", sources, settings.source],
      ["Sweep_start", settings.start],
      ["Sweep_stop", settings.stop],
      ["Sweep_step", settings.step],
      ...step_fields(sch.doc.json()),
    ],
    (values) => {
      const { sweep, step } = split(values);
      run_dc_sweep(sch, ui, sweep, step_parameter(step, sch.doc.json()));
    },
    (values) => {
      const { sweep, step } = split(values);
      const checked = check_sweep(sweep, sources);
      const r = "reasons" in checked ? checked.reasons : {};
      return [r.source, r.start, r.stop, r.step, ...step_reasons(step, sch.doc.json())];
    },
  );
  // The worker starts while the sweep is typed.
  sch.analysis_runner?.prepare?.();
}

/**
 * The OK half of the command: keeps the settings with the diagram, sweeps through the
 * editor's runner (in a worker when the sweep is long) and plots. The one place the editor
 * runs a sweep.
 */
export function run_dc_sweep(
  sch: AnalysisEditor,
  ui: FrontEndUi,
  settings: DcSweepSettings,
  step?: SteppedParameter,
): void {
  const checked = check_sweep(settings, swept_sources(sch.doc.json()));
  if (!("values" in checked)) {
    sch.report_problems(Object.values(checked.reasons).map((text) => ({ text, parts: [] })));
    return;
  }
  // Kept before the circuit is written, so that the text handed to the host carries them.
  sch.doc.dcsweep_settings = { ...settings };
  const { source } = settings;
  checked_job(
    sch,
    () => ({ analysis: "dcsweep", settings: { source, values: checked.values } }),
    ({ result, problems }) => show_sweep(sch, ui, source, swept_runs([{ result }]), problems),
    step && {
      parameter: step,
      done: (runs, problems) => {
        const named = runs.map(({ value, run }) => ({
          name: step_name(step, value),
          result: run.value,
        }));
        show_sweep(sch, ui, source, swept_runs(named), problems);
      },
    },
  );
}

/** The runs that swept, their maps as the transient's plot data reads them. */
function swept_runs(
  runs: readonly { name?: string; result: RunValue }[],
): { name?: string; map: Record<string, number[]> }[] {
  return runs.flatMap(({ name, result }) => {
    if (typeof result !== "object") return [];
    const { [swept_key]: values, ...traces } = result as Record<string, number[]>;
    return [{ name, map: { ...traces, _time_: values } }];
  });
}

/** Plots the runs' probes against the swept value in one window, after the problems. */
function show_sweep(
  sch: AnalysisEditor,
  ui: FrontEndUi,
  source: string,
  runs: readonly { name?: string; map: Record<string, number[]> }[],
  problems: Problem[],
): void {
  const probes = sch.doc.find_probes();
  let x_values: readonly number[] | undefined;
  let x_legend = source;
  const curves: { name?: string; axes: PlotSeries[][] }[] = [];
  const shown: Problem[] = [];
  for (const { name, map } of runs) {
    const data = transient_plot_data(probes, map);
    if (x_values === undefined) {
      for (const [color, label] of data.not_nodes) {
        shown.push({
          text: not_a_node_message(color, label),
          parts: probes_of_color(sch.doc.components, color),
        });
      }
    }
    x_values ??= data.x_values;
    if (data.x_legend_key !== "Time") x_legend = i18n(data.x_legend_key);
    curves.push({ name, axes: [data.voltages, data.currents] });
  }
  sch.report_problems([...problems, ...shown]);
  if (x_values === undefined) return;
  const [voltages, currents] = overlaid(curves);
  const graph = ui.graph(x_values, x_legend, voltages, i18n("Voltage"), currents, i18n("Current"));
  ui.window(i18n("DC_Sweep"), graph, dc_sweep_window_offset, true);
}
