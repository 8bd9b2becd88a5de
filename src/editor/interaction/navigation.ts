// Selecting everything, and the arrow keys on a selection: they move it by grid steps with
// its wires following, as a drag does. Without a selection the arrows move the grid cursor
// (keyboard_editing.ts), and the view pans as the cursor nears an edge.
import type { Editing } from "./editor.ts";
import { move_selection } from "./selection.ts";

/** Every component is selected; the static layer is rebuilt, as the selection moved out of it. */
export function select_all(sch: Editing): void {
  for (const c of sch.doc.components) c.set_select(true);
  sch.view.redraw_background();
}

/**
 * Moves the selection by whole grid steps, as one undo step; false (the key goes on) when
 * nothing is selected or a gesture is under way.
 */
export function move_selection_steps(sch: Editing, steps_x: number, steps_y: number): boolean {
  if (steps_x === 0 && steps_y === 0) return false;
  if (!move_selection(sch, steps_x * sch.view.grid, steps_y * sch.view.grid)) return false;
  sch.view.redraw_background();
  return true;
}
