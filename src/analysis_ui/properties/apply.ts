// The one way property edits reach a component: a dialog's OK and the host's set_property
// both come through here, so that a later history can record each as one step.

import type { Component } from "../../editor/components/component.ts";
import type { Editor } from "../../editor/editor_api.ts";
import type { PropertyChange } from "./forms.ts";

/** What storing properties needs of the editor. */
export type PropertyEditing = Pick<Editor, "doc" | "view" | "unselect_all">;

/**
 * Stores each text into its property (a property the component lacks is added at the
 * end) and redraws. A property that already shows exactly that text is left alone, so an
 * untouched field keeps a loaded value's own form. Reports whether anything changed.
 */
export function apply_properties(
  sch: PropertyEditing,
  component: Component,
  changes: readonly PropertyChange[],
): boolean {
  let changed = false;
  for (const [property, text] of changes) {
    if (component.properties.has(property) && component.property_text(property) === text) continue;
    component.set_property(property, text);
    changed = true;
  }
  sch.view.redraw_background();
  return changed;
}
