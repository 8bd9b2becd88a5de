// A double click or double tap opens the property dialog of the component under it.
import type { Editor } from "./editor.ts";

/**
 * Asks the components, the one on top first, to open their property dialog at (x, y) until
 * one does; reports whether one did. The dialogs themselves come with property editing;
 * until a kind has one, its `edit_properties` reports false and nothing opens.
 */
export function open_properties_at(sch: Editor, x: number, y: number): boolean {
  for (let i = sch.components.length - 1; i >= 0; i--) {
    if (sch.components[i].edit_properties(x, y)) return true;
  }
  return false;
}

/** At surface pixel (mx, my). Repaints nothing: a confirmed dialog rebuilds the picture. */
export function double_click(sch: Editor, mx: number, my: number): boolean {
  const { x, y } = sch.pointer_position(mx, my);
  return open_properties_at(sch, x, y);
}
