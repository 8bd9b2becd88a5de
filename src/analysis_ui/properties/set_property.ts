// set_property of the editor: the host page sets one property of a named component.

import type { Component } from "../../editor/components/component.ts";
import { apply_properties, type PropertyEditing } from "./apply.ts";

/**
 * The text a host's value is stored as: a text as it is, nothing as the empty text, a
 * number or flag as written by the language, anything else as JSON where it has a JSON
 * form. Undefined when the value cannot be written at all.
 */
export function value_text(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "";
  if (typeof value === "object") {
    try {
      const json = JSON.stringify(value);
      if (typeof json === "string") return json;
    } catch {
      // A cycle or a value JSON cannot write: fall back to the plain text form.
    }
  }
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/** Whether a component is named `name`; a name a loaded document gave as a number matches its text. */
function has_name(component: Component, name: string): boolean {
  const own = component.properties.get("name");
  return (typeof own === "string" || typeof own === "number") && String(own) === name;
}

/** The last component in the document named `name`. */
function named_component(sch: PropertyEditing, name: string): Component | undefined {
  for (let i = sch.doc.components.length - 1; i >= 0; i--) {
    if (has_name(sch.doc.components[i], name)) return sch.doc.components[i];
  }
  return undefined;
}

/**
 * Clears the selection and the DC annotations, sets `property` of the last component named
 * `component_name` to the text of `value`, and redraws. A name no component has changes
 * nothing else; a property name that is not a text, or a component name that is neither
 * a text nor a number, is ignored altogether.
 */
export function set_property(
  sch: PropertyEditing,
  component_name: unknown,
  property: unknown,
  value: unknown,
): void {
  const name = typeof component_name === "number" ? String(component_name) : component_name;
  if (typeof name !== "string" || typeof property !== "string") return;
  const text = value_text(value);
  if (text === undefined) return;
  sch.unselect_all(-1);
  const component = named_component(sch, name);
  if (component === undefined) sch.view.redraw_background();
  else apply_properties(sch, component, [[property, text]]);
}
