// What a double click or double tap on a component opens: its kind's property dialog.

import type { Component } from "../../editor/components/component.ts";
import { property_form } from "./forms.ts";
import { open_property_dialog, type PropertyDialogEditor } from "./property_dialog.ts";

/**
 * Opens the property dialog of `component` when (x, y) lies on it and its kind has one
 * (ground and wires have none); reports whether a dialog opened.
 */
export function edit_properties(
  sch: PropertyDialogEditor,
  component: Component,
  x: number,
  y: number,
): boolean {
  if (!component.near(x, y)) return false;
  const form = property_form(component);
  if (form === undefined) return false;
  open_property_dialog(sch, component, form);
  return true;
}
