// What stops an analysis or should be known about its result, as the editor shows it: one
// line of text and the parts it is about. The message area shows the problems of the last run;
// a click on one selects its parts.

import type { Component } from "../editor/components/component.ts";
import { parts_map } from "../editor/components/registry.ts";
import { source_level, value_properties, value_property } from "../simulator/value_table.ts";
import { i18n } from "../strings/index.ts";
import { read_until_now, value_reason, waveform_reason } from "./value_messages.ts";

export interface Problem {
  text: string;
  parts: readonly Component[];
}

/** What the analyses need to show their problems: the parts, and the message area. */
export interface ProblemEditor {
  components: readonly Component[];
  /** Shows the problems of this run (none clears the area) and selects the first one's parts. */
  report_problems(problems: readonly Problem[]): void;
}

/** A part as a message names it: its name, or its kind's bin label when it has none. */
export function part_title(part: Component): string {
  const name = part.property_text("name");
  if (name !== "") return name;
  const kind = parts_map.get(part.type);
  if (kind === undefined) return part.type;
  return kind.label_key === undefined ? kind.label : i18n(kind.label_key);
}

/** Why a property text of a part is not a value of its kind, or nothing when it is. */
function property_reason(part: Component, key: string): string | undefined {
  const property = value_property(part.type, key);
  if (property === undefined) return undefined;
  const text = part.property_text(key);
  if (property.waveform) return waveform_reason(text, source_level.get(part.type) ?? "");
  const unit = property.unit === "level" ? "" : property.unit;
  return value_reason(text, unit, property.optional === true);
}

/**
 * The first value of the diagram, in diagram order, that is not a value of its property
 * (a loaded or host-set text): the part and why, with what the old reading made of it.
 */
export function value_problem(components: readonly Component[]): Problem | undefined {
  for (const part of components) {
    const keys = Object.keys(value_properties.get(part.type) ?? {});
    for (const key of keys) {
      const reason = property_reason(part, key);
      if (reason === undefined) continue;
      const text = part.property_text(key);
      const old = value_property(part.type, key)?.waveform ? "" : read_until_now(text);
      return { text: `${part_title(part)}: ${reason}${old}`, parts: [part] };
    }
  }
  return undefined;
}

/**
 * The check every analysis makes before it runs: reports the diagram's value problem, if any,
 * and says whether the analysis may go on.
 */
export function values_fit(sch: ProblemEditor): boolean {
  const problem = value_problem(sch.components);
  sch.report_problems(problem === undefined ? [] : [problem]);
  return problem === undefined;
}
