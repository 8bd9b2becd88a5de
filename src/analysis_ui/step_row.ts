// The optional Step row of the analysis dialogs: a named part, one of its properties and a list
// of values. One piece of code builds the row and checks it, so the DC sweep, AC and TRAN
// dialogs all behave alike; stepped_curves.ts names and colours the curves of the runs.

import { type SteppedParameter, step_problem } from "../simulator/stepped.ts";
import { step_values } from "../simulator/sweep_values.ts";
import { i18n } from "../strings/index.ts";
import { prefix_of_group } from "./engineering_notation.ts";
import type { AskField } from "./front_end.ts";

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

/** A value of a range as its legend shows it and its part reads it: five digits, a prefix. */
export function value_text(value: number): string {
  const rounded = Number(value.toPrecision(5));
  const group = rounded === 0 ? 0 : Math.floor(Math.log10(Math.abs(rounded)) / 3);
  const prefix = prefix_of_group(group);
  if (prefix === undefined) return String(rounded);
  return `${Number((rounded / 1000 ** group).toPrecision(5))}${prefix}`;
}

/** The range words of the string tables, with the English words they stand for. */
const range_words: readonly (readonly [key: string, english: string])[] = [
  ["step_word_per_decade", "per decade"],
  ["step_word_points", "points"],
  ["step_word_to", "to"],
  ["step_word_by", "by"],
];

/**
 * A range typed in the page's language with English words ("1k a 10k, 5 puntos" reads as
 * "1k to 10k, 5 points"); English is read in every language. A word of letters counts only
 * between spaces, commas or the ends, so that "a" is not taken out of "cada"; other words
 * (Chinese) need no spaces.
 */
export function english_range(text: string): string {
  let out = text.replaceAll("，", ",");
  for (const [key, english] of range_words) {
    const word = i18n(key);
    if (word === english || word === "") continue;
    const quoted = word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    const bounded = /^[\p{L} ]+$/u.test(word) && /^[\p{Script=Latin} ]+$/u.test(word);
    const pattern = bounded ? `(?<=^|[\\s,])${quoted}(?=$|[\\s,])` : quoted;
    out = out.replace(new RegExp(pattern, "gu"), ` ${english} `);
  }
  return out.replace(/\s+/g, " ").trim();
}

/** The three fields of the row, empty (no stepping) to begin with. */
export function step_fields(records: readonly unknown[]): AskField[] {
  return [
    ["Step_part", ["", ...named_parts(records)], ""],
    ["Step_property", ""],
    // Wide enough for a range such as "1k to 1M, 3 per decade".
    ["Step_values", "", 24],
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
  const list = step_values(english_range(step.values), value_text);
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
