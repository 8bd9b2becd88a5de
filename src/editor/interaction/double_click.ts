// A double click or double tap opens the property dialog of the component under it.
import type { Editing } from "./editor.ts";

/**
 * Asks for the property dialog of each component, the one on top first, at (x, y) until one
 * opens; reports whether one did. The editor opens the dialogs; an editor without them
 * (a Node test's) asks the component itself.
 */
export function open_properties_at(sch: Editing, x: number, y: number): boolean {
  for (let i = sch.doc.components.length - 1; i >= 0; i--) {
    const component = sch.doc.components[i];
    if (sch.edit_properties?.(component, x, y) ?? component.edit_properties(x, y)) return true;
  }
  return false;
}

/** At surface pixel (mx, my). Repaints nothing: a confirmed dialog rebuilds the picture. */
export function double_click(sch: Editing, mx: number, my: number): boolean {
  const { x, y } = sch.view.pointer_position(mx, my);
  return open_properties_at(sch, x, y);
}
