// Selecting everything, and the arrow keys: with a selection they move it by grid steps with
// its wires following, as a drag does; with none they move the view.
import type { Editor } from "./editor.ts";
import { move_selection } from "./selection.ts";

/** Every component is selected; the static layer is rebuilt, as the selection moved out of it. */
export function select_all(sch: Editor): void {
  for (const c of sch.components) c.set_select(true);
  sch.redraw_background();
}

export function has_selection(sch: Editor): boolean {
  return sch.components.some((c) => c.selected);
}

/** Moves the selection by whole grid steps, as one undo step. */
export function move_selection_steps(sch: Editor, steps_x: number, steps_y: number): void {
  if (steps_x === 0 && steps_y === 0) return;
  if (move_selection(sch, steps_x * sch.grid, steps_y * sch.grid)) sch.redraw_background();
}

/** Moves the view by whole grid steps: the diagram shifts the other way on the surface. */
export function pan_steps(sch: Editor, steps_x: number, steps_y: number): void {
  if (steps_x === 0 && steps_y === 0) return;
  if (!sch.pan_by(steps_x * sch.grid, steps_y * sch.grid)) sch.redraw();
}
