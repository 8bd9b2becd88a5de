// The words for a text that is not a value, and the check of one text against the
// description of its property, shared by the property dialogs and the analyses.

import { parse_number } from "../simulator/index.ts";
import { read_value, type Unit, type ValueReading } from "../simulator/read_value.ts";
import { concrete_unit, type ValueUnit, waveform_unit } from "../simulator/value_table.ts";
import { i18n_format } from "../strings/index.ts";
import { engineering_notation } from "./engineering_notation.ts";
import { split_source } from "./properties/source_text.ts";

type Refusal = Extract<ValueReading, { ok: false }>;

/** How each unit is written in a message. */
const unit_symbols: Readonly<Record<Unit, string>> = {
  "": "",
  ohm: "\u03a9",
  F: "F",
  H: "H",
  V: "V",
  A: "A",
  s: "s",
  Hz: "Hz",
};

/** Why the text of a refusal is not a value, in the active language. */
export function refusal_text(refusal: Refusal, unit: Unit): string {
  const { text, rest } = refusal;
  switch (refusal.fault) {
    case "empty":
      return i18n_format("Value_empty");
    case "not_a_number":
      return i18n_format("Value_not_a_number", text);
    case "decimal_comma":
      return refusal.fixed === undefined
        ? i18n_format("Value_decimal_comma", text)
        : i18n_format("Value_decimal_comma_fix", text, refusal.fixed);
    case "two_prefixes":
      return i18n_format("Value_two_prefixes", text, rest);
    case "wrong_unit":
      return unit === ""
        ? i18n_format("Value_no_unit", text)
        : i18n_format("Value_wrong_unit", text, unit_symbols[unit]);
    case "trailing":
      return i18n_format("Value_trailing", text, rest);
  }
}

/** Why `text` is not a value of `unit`, or nothing when it is one (or empty and allowed). */
export function value_reason(text: string, unit: Unit, optional = false): string | undefined {
  const reading = read_value(text, unit);
  if (reading.ok || (optional && reading.fault === "empty")) return undefined;
  return refusal_text(reading, unit);
}

/**
 * Why an argument of a waveform is not a value. An empty argument takes the simulator's
 * default, so only a written one is checked.
 */
export function argument_reason(text: string, unit: ValueUnit, level: Unit): string | undefined {
  return value_reason(text, concrete_unit(unit, level), true);
}

/** Why a source description is not one, argument by argument: the first refusal. */
export function waveform_reason(description: string, level: Unit): string | undefined {
  const { fun, args } = split_source(description);
  for (const [i, text] of args.entries()) {
    const unit = waveform_unit(fun, i);
    if (unit === undefined) continue;
    const reason = argument_reason(text, unit, level);
    if (reason !== undefined) return reason;
  }
  return undefined;
}

/** What the old reading made of a refused text, to say in a message; "" when it gave none. */
export function read_until_now(text: string): string {
  const old = parse_number(text);
  return old === undefined ? "" : i18n_format("Value_read_as", engineering_notation(old, 3));
}
