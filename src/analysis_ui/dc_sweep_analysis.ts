// The DC sweep command: ask for a source of the diagram and the range of its value, solve the
// operating point at each value, and plot every probed voltage (left axis) and current (right
// axis) against the swept value in one window, as the transient plots against time.

import type { DcSweepSettings } from "../editor/document/records.ts";
import type { DiagnosticSink } from "../editor/document/shown_diagnostics.ts";
import type { Circuit } from "../simulator/circuit.ts";
import { type DcSweepRun, dc_sweep } from "../simulator/dc_sweep.ts";
import type { AnalysisOptions, Diagnostic } from "../simulator/diagnostics.ts";
import { type SteppedParameter, step_problem, stepped } from "../simulator/stepped.ts";
import { read_value, sweep_range, value_list } from "../simulator/sweep_values.ts";
import { i18n } from "../strings/index.ts";
import { ask, type FrontEndEditor, type FrontEndUi } from "./front_end.ts";
import { not_a_node_message } from "./probe_texts.ts";
import { diagnostic_problems, type Problem, probes_of_color, values_fit } from "./problems.ts";
import { type PlotSeries, transient_plot_data } from "./tran_plot_data.ts";

export interface DcSweepEditor extends FrontEndEditor {
  dcsweep_settings: DcSweepSettings | undefined;
  extract_circuit(show?: DiagnosticSink): Circuit | undefined;
}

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

/** Records that are no parts a Step row could change. */
const not_parts: ReadonlySet<unknown> = new Set(["view", "w", "g", "s", "L", "a"]);

/** The names of the diagram's named parts, in document order: what a Step row may choose. */
export function named_parts(records: readonly unknown[]): string[] {
  const names: string[] = [];
  for (const r of records) {
    if (!Array.isArray(r) || not_parts.has(r[0])) continue;
    const name = (r[2] as { name?: unknown } | undefined)?.name;
    if (typeof name === "string" && name !== "" && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The optional Step row as typed: no part ("") means no stepping. */
export interface StepChoice {
  part: string;
  property: string;
  values: string;
}

type StepField = keyof StepChoice;

/** The stepped parameter of a Step row, none for an empty row, or the reasons beside its fields. */
export function check_step(
  step: StepChoice,
  records: readonly unknown[],
): { parameter: SteppedParameter | undefined } | { reasons: Partial<Record<StepField, string>> } {
  if (step.part === "") return { parameter: undefined };
  const reasons: Partial<Record<StepField, string>> = {};
  const list = value_list(step.values);
  if ("reason" in list) reasons.values = i18n(list.reason) + (list.detail ?? "");
  const values = "values" in list ? list.values : ["0"];
  const parameter = { part: step.part, property: step.property.trim(), values };
  const problem = step_problem(records, parameter);
  if (problem?.kind === "unknown_part") reasons.part = i18n(problem.key) + problem.detail;
  else if (problem !== undefined) reasons.property = i18n(problem.key) + problem.detail;
  return Object.keys(reasons).length > 0 ? { reasons } : { parameter };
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

export function dc_sweep_analysis(sch: DcSweepEditor, ui: FrontEndUi): void {
  sch.unselect_all(-1);
  sch.redraw_background();
  if (!values_fit(sch)) return;
  if (sch.find_probes().length === 0) {
    sch.report_problems([{ text: i18n("DC_Sweep_add_a_probe"), parts: [] }]);
    return;
  }
  const sources = swept_sources(sch.json());
  if (sources.length === 0) {
    sch.report_problems([{ text: i18n("DC_Sweep_add_a_source"), parts: [] }]);
    return;
  }
  const kept = sch.dcsweep_settings;
  const settings = kept && sources.includes(kept.source) ? kept : first_settings(sources[0]);
  const split = (values: string[]) => {
    const [source, start, stop, step, part, property, list] = values;
    return {
      sweep: { source, start, stop, step },
      step: { part, property, values: list },
    };
  };
  ask(
    ui,
    i18n("DC_Sweep"),
    [
      ["Swept_source", sources, settings.source],
      ["Sweep_start", settings.start],
      ["Sweep_stop", settings.stop],
      ["Sweep_step", settings.step],
      ["Step_part", ["", ...named_parts(sch.json())], ""],
      ["Step_property", ""],
      ["Step_values", ""],
    ],
    (values) => {
      const { sweep, step } = split(values);
      const checked = check_step(step, sch.json());
      run_dc_sweep(sch, ui, sweep, "parameter" in checked ? checked.parameter : undefined);
    },
    (values) => {
      const { sweep, step } = split(values);
      const checked = check_sweep(sweep, sources);
      const r = "reasons" in checked ? checked.reasons : {};
      const stepped_check = check_step(step, sch.json());
      const s = "reasons" in stepped_check ? stepped_check.reasons : {};
      return [r.source, r.start, r.stop, r.step, s.part, s.property, s.values];
    },
  );
}

/**
 * The OK half of the command: keeps the settings with the diagram, sweeps and plots. The one
 * place the editor runs a sweep, so that another runner (a worker) can take its place.
 */
export function run_dc_sweep(
  sch: DcSweepEditor,
  ui: FrontEndUi,
  settings: DcSweepSettings,
  step?: SteppedParameter,
  options: AnalysisOptions = {},
): void {
  const checked = check_sweep(settings, swept_sources(sch.json()));
  if (!("values" in checked)) {
    sch.report_problems(Object.values(checked.reasons).map((text) => ({ text, parts: [] })));
    return;
  }
  // Kept before the circuit is written, so that the text handed to the host carries them.
  sch.dcsweep_settings = { ...settings };
  const found: Diagnostic[] = [];
  const ckt = sch.extract_circuit((list) => found.push(...list));
  const problems = () => diagnostic_problems(found, sch.components);
  if (ckt === undefined) {
    sch.report_problems(problems());
    return;
  }
  const sweep = (c: Circuit, o: AnalysisOptions): DcSweepRun =>
    dc_sweep(c, settings.source, checked.values, o);
  // A stepped run works on copies of the labelled records: the diagram itself never changes.
  const runs: { name?: string; run: DcSweepRun }[] = [];
  if (step === undefined) runs.push({ run: sweep(ckt, options) });
  else {
    const series = stepped(sch.json(), step, sweep, options);
    found.push(...series.diagnostics);
    for (const { value, run } of series.runs) runs.push({ name: `${step.part} = ${value}`, run });
  }
  const probes = sch.find_probes();
  let x_values: readonly number[] | undefined;
  let x_legend = settings.source;
  const voltages: PlotSeries[] = [];
  const currents: PlotSeries[] = [];
  const shown: Problem[] = [];
  for (const { name, run } of runs) {
    found.push(...run.diagnostics);
    if (run.result === undefined) continue;
    const data = transient_plot_data(probes, { ...run.result.traces, _time_: run.result.values });
    if (x_values === undefined) {
      for (const [color, label] of data.not_nodes) {
        shown.push({
          text: not_a_node_message(color, label),
          parts: probes_of_color(sch.components, color),
        });
      }
    }
    x_values ??= data.x_values;
    if (data.x_legend_key !== "Time") x_legend = i18n(data.x_legend_key);
    for (const s of data.voltages) voltages.push(named(s, name));
    for (const s of data.currents) currents.push(named(s, name));
  }
  sch.report_problems([...problems(), ...shown]);
  if (x_values === undefined) return;
  const graph = ui.graph(x_values, x_legend, voltages, i18n("Voltage"), currents, i18n("Current"));
  ui.window(i18n("DC_Sweep"), graph, dc_sweep_window_offset, true);
}

/** A curve of one stepped value: its legend names the probe, then the value ("C1 = 10n"). */
function named(series: PlotSeries, name: string | undefined): PlotSeries {
  return name === undefined ? series : [series[0], series[1], series[2], `${series[3]}, ${name}`];
}
