// The optional Step row of the analysis dialogs: a named part, one of its properties and a list
// of values. One piece of code builds the row, checks it and names the stepped curves, so the
// DC sweep, AC and TRAN dialogs all behave alike.

import { type SteppedParameter, type StepRun, step_problem } from "../simulator/stepped.ts";
import { value_list } from "../simulator/sweep_values.ts";
import { i18n } from "../strings/index.ts";
import type { AskField } from "./front_end.ts";
import type { PlotSeries } from "./tran_plot_data.ts";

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

/** The three fields of the row, empty (no stepping) to begin with. */
export function step_fields(records: readonly unknown[]): AskField[] {
  return [
    ["Step_part", ["", ...named_parts(records)], ""],
    ["Step_property", ""],
    ["Step_values", ""],
  ];
}

/** The row's choice from the last three values of a dialog. */
export function step_choice(values: readonly string[]): StepChoice {
  const [part, property, list] = values.slice(-3);
  return { part, property, values: list };
}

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

/** The reasons beside the row's three fields, in their order. */
export function step_reasons(
  step: StepChoice,
  records: readonly unknown[],
): (string | undefined)[] {
  const checked = check_step(step, records);
  const s = "reasons" in checked ? checked.reasons : {};
  return [s.part, s.property, s.values];
}

/** The parameter a checked row steps, or none. */
export function step_parameter(
  step: StepChoice,
  records: readonly unknown[],
): SteppedParameter | undefined {
  const checked = check_step(step, records);
  return "parameter" in checked ? checked.parameter : undefined;
}

/** The name a stepped run adds to its curves' legends ("C1 = 10n"). */
export function step_name(parameter: SteppedParameter, value: string): string {
  return `${parameter.part} = ${value}`;
}

/** The stepped runs that gave a result, each named after its value. */
export function named_results<R>(
  runs: readonly StepRun<{ result: R | undefined }>[],
  parameter: SteppedParameter,
): { result: R; name: string }[] {
  return runs.flatMap(({ value, run }) =>
    run.result === undefined ? [] : [{ result: run.result, name: step_name(parameter, value) }],
  );
}

/** A curve of one stepped value: its legend names the probe, then the value ("V(out), C1 = 10n"). */
export function named(series: PlotSeries, name: string | undefined): PlotSeries {
  return name === undefined ? series : [series[0], series[1], series[2], `${series[3]}, ${name}`];
}
