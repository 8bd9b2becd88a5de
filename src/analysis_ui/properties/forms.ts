// What each kind's property dialog holds and what its OK stores, as plain data: the dialog
// code builds the page fields from these and hands back the fields' contents. One table
// by type code says which dialog a kind gets; ground and wires get none.

import type { Component } from "../../editor/components/component.ts";
import { diode_types } from "../../editor/components/diode.ts";
import { probe_colors } from "../../editor/document/probes.ts";
import { type NumberRule, parameter_rule, property_rule, text_rule } from "./number_check.ts";
import { is_table_function, source_functions } from "./source_functions.ts";
import { default_fields, join_source, type SourceFields, source_fields } from "./source_text.ts";

/** Width in characters of an ordinary text field and of the piecewise-linear list. */
export const field_size = 10;
export const list_field_size = 30;

export interface TextField {
  kind: "text";
  /** The label key, also the key the dialog reads the field back under. */
  key: string;
  text: string;
  size: number;
  rule: NumberRule;
}

export interface ChoiceField {
  kind: "choice";
  key: string;
  /** Option keys in order; each shows the string-table text under it. */
  options: readonly string[];
  selected: string;
}

export type Field = TextField | ChoiceField;

/** The fields' contents when read: a text field's text, a choice list's chosen key. */
export type FieldValues = ReadonlyMap<string, string>;

/** A property and the text to store into it. */
export type PropertyChange = readonly [property: string, text: string];

export interface PropertyForm {
  /** The fields shown when the dialog opens. */
  fields: Field[];
  /** After a choice changed: the fields to show now, or nothing when they stay as they are. */
  choice_changed(key: string, values: FieldValues): Field[] | undefined;
  /** What OK stores, in field order. */
  changes(values: FieldValues): PropertyChange[];
}

export function text_field(
  key: string,
  text: string,
  rule: NumberRule = text_rule,
  size = field_size,
): TextField {
  return { kind: "text", key, text, size, rule };
}

/** A choice list showing `selected`, or its first option when `selected` is not one. */
export function choice_field(
  key: string,
  options: readonly string[],
  selected: string,
): ChoiceField {
  return {
    kind: "choice",
    key,
    options,
    selected: options.includes(selected) ? selected : options[0],
  };
}

function value_of(values: FieldValues, field: Field): string {
  return values.get(field.key) ?? (field.kind === "text" ? field.text : field.selected);
}

const no_rebuild = (): undefined => undefined;

/** One text field per shown property, in property order; OK stores every text as typed. */
export function generic_form(component: Component): PropertyForm {
  const fields = [...component.properties.keys()]
    .filter((name) => !name.startsWith("_"))
    .map((name) =>
      text_field(name, component.property_text(name), property_rule(component.type, name)),
    );
  return {
    fields,
    choice_changed: no_rebuild,
    changes: (values) => fields.map((field) => [field.key, value_of(values, field)]),
  };
}

/** A probe's colour list and plot offset. */
export function probe_form(component: Component): PropertyForm {
  const color = choice_field("Plot_color", probe_colors, component.property_text("color"));
  const offset = text_field(
    "Plot_offset",
    component.property_text("offset"),
    property_rule(component.type, "offset"),
  );
  return {
    fields: [color, offset],
    choice_changed: no_rebuild,
    changes: (values) => [
      ["color", value_of(values, color)],
      ["offset", value_of(values, offset)],
    ],
  };
}

/** A diode's name, area and type list. */
export function diode_form(component: Component): PropertyForm {
  const fields: Field[] = [
    text_field("name", component.property_text("name")),
    text_field("area", component.property_text("area"), property_rule("d", "area")),
    choice_field("type", diode_types, component.property_text("type")),
  ];
  return {
    fields,
    choice_changed: no_rebuild,
    changes: (values) => fields.map((field) => [field.key, value_of(values, field)]),
  };
}

/** The function list and one field per parameter of a known function of a source kind. */
function waveform_fields(type: string, source: SourceFields): Field[] {
  const labels = source_functions.get(source.fun) ?? [];
  const size = is_table_function(source.fun) ? list_field_size : field_size;
  return [
    choice_field("type", [...source_functions.keys()], source.fun),
    ...labels.map((label, i) =>
      text_field(label, source.texts[i] ?? "", parameter_rule(type, source.fun, i), size),
    ),
  ];
}

/**
 * A source's name and waveform. A description whose function the editor does not offer
 * opens as its raw text. Changing the function shows the source's own arguments again
 * when it goes back to the function the dialog opened with, and the new function's
 * defaults otherwise; the name typed so far stays.
 */
export function source_form(component: Component): PropertyForm {
  const description = component.property_text("value");
  const opened = source_fields(description);
  const build_content = (name: string, waveform: SourceFields | undefined): Field[] => [
    text_field("name", name),
    ...(waveform === undefined
      ? [text_field("value", description)]
      : waveform_fields(component.type, waveform)),
  ];
  const source_type_changed = (values: FieldValues): Field[] | undefined => {
    const fun = values.get("type");
    if (fun === undefined) return undefined;
    const waveform = fun === opened?.fun ? opened : default_fields(fun);
    if (waveform === undefined) return undefined;
    return build_content(values.get("name") ?? component.property_text("name"), waveform);
  };
  return {
    fields: build_content(component.property_text("name"), opened),
    choice_changed: (key, values) => (key === "type" ? source_type_changed(values) : undefined),
    changes(values) {
      const name: PropertyChange = ["name", values.get("name") ?? component.property_text("name")];
      const fun = values.get("type");
      const labels = fun === undefined ? undefined : source_functions.get(fun);
      if (fun === undefined || labels === undefined) {
        return [name, ["value", values.get("value") ?? description]];
      }
      const texts = labels.map((label) => values.get(label) ?? "");
      return [name, ["value", join_source(fun, texts)]];
    },
  };
}

/** The dialog of each kind by type code. */
const dialog_forms: ReadonlyMap<string, (component: Component) => PropertyForm> = new Map([
  ["r", generic_form],
  ["c", generic_form],
  ["l", generic_form],
  ["o", generic_form],
  ["n", generic_form],
  ["p", generic_form],
  ["npn", generic_form],
  ["pnp", generic_form],
  ["L", generic_form],
  ["s", probe_form],
  ["a", probe_form],
  ["d", diode_form],
  ["v", source_form],
  ["i", source_form],
]);

/** The property dialog of a component's kind, or nothing for ground, wires and unknown kinds. */
export function property_form(component: Component): PropertyForm | undefined {
  return dialog_forms.get(component.type)?.(component);
}
