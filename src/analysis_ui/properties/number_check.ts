// What a field's text must be, read from the one table of value properties, and the reason
// shown beside a field whose text is not that. A field with a reason keeps OK from closing
// the dialog.

import type { Unit } from "../../simulator/read_value.ts";
import {
  concrete_unit,
  source_level,
  value_property,
  waveform_unit,
} from "../../simulator/value_table.ts";
import { value_reason } from "../value_messages.ts";
import { split_source } from "./source_text.ts";

/**
 * What a field's text must be: a value of a unit (or, when optional, nothing, which counts
 * as 0); a comma-separated table of alternating times and levels; or anything (names, labels).
 */
export type NumberRule =
  | { kind: "value"; unit: Unit; optional: boolean }
  | { kind: "table"; level: Unit }
  | { kind: "text" };

export const text_rule: NumberRule = { kind: "text" };

/** The rule of property `key` of a kind. */
export function property_rule(type: string, key: string): NumberRule {
  const property = value_property(type, key);
  if (property === undefined || property.waveform) return text_rule;
  return {
    kind: "value",
    unit: concrete_unit(property.unit, ""),
    optional: property.optional === true,
  };
}

/** The rule of the field of argument `index` of waveform `fun` of a source kind. */
export function parameter_rule(type: string, fun: string, index: number): NumberRule {
  const level = source_level.get(type) ?? "";
  if (fun === "pwl" || fun === "pwl_repeating") return { kind: "table", level };
  const unit = waveform_unit(fun, index);
  if (unit === undefined) return text_rule;
  return { kind: "value", unit: concrete_unit(unit, level), optional: false };
}

/** The reason to show beside a field's text, or nothing when the text is fine. */
export function field_reason(text: string, rule: NumberRule): string | undefined {
  switch (rule.kind) {
    case "text":
      return undefined;
    case "value":
      return value_reason(text, rule.unit, rule.optional);
    case "table": {
      // Cut as the simulator cuts the arguments of a table; every entry must be written.
      const { args } = split_source(`pwl(${text})`);
      for (const [i, arg] of args.entries()) {
        const reason = value_reason(arg, concrete_unit(waveform_unit("pwl", i) ?? "", rule.level));
        if (reason !== undefined) return reason;
      }
      return undefined;
    }
  }
}
