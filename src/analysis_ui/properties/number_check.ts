// Which fields expect an engineering number, and the tip a field shows while its text does
// not read as one. The tip only informs: OK stores the text as typed all the same.

import { parse_number } from "../../simulator/index.ts";
import { split_source } from "./source_text.ts";

/**
 * What a field's text must be: a number; a number or nothing (a probe's offset, which
 * counts as 0 when empty); a comma-separated list of numbers; or anything (names, labels).
 */
export type NumberRule = "number" | "number_or_empty" | "list" | "text";

/** The string-table key of the tip. */
export const not_a_number_tip = "Not_a_number";

/** Property names and parameter labels whose texts the simulator reads as numbers. */
const number_keys: ReadonlySet<string> = new Set([
  "r",
  "c",
  "l",
  "A",
  "WL",
  "area",
  "Ics",
  "Ies",
  "alphaF",
  "alphaR",
  "DC_value",
  "Height",
  "Width",
  "Initial_value",
  "Plateau_value",
  "Delay_until_step",
  "Rise_time",
  "Frequency",
  "Duty_cycle",
  "Delay_until_pulse",
  "Time_for_first_transition",
  "Time_for_second_transition",
  "Pulse_width",
  "Period",
  "Offset_value",
  "Amplitude",
  "Delay_until_sin_starts",
  "Phase_offset_degrees",
]);

/** The rule of a field by its key (a property name or a label key). */
export function number_rule(key: string): NumberRule {
  if (number_keys.has(key)) return "number";
  if (key === "Plot_offset") return "number_or_empty";
  if (key === "Comma_separated_list") return "list";
  return "text";
}

function reads_as_number(text: string): boolean {
  return parse_number(text) !== undefined;
}

/** The key of the tip to show for a field's text, or nothing when the text is fine. */
export function number_tip(text: string, rule: NumberRule): string | undefined {
  switch (rule) {
    case "text":
      return undefined;
    case "number_or_empty":
      return text === "" || reads_as_number(text) ? undefined : not_a_number_tip;
    case "number":
      return reads_as_number(text) ? undefined : not_a_number_tip;
    case "list":
      // Cut as the simulator cuts the arguments of a table.
      return split_source(`pwl(${text})`).args.every(reads_as_number)
        ? undefined
        : not_a_number_tip;
  }
}
