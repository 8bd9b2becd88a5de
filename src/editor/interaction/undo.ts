// The undo and redo commands: a gesture under way ends first, as its release would end it,
// so that an undo in the middle of a drag takes the whole drag back.
import { diagram_text } from "../document/snapshot.ts";
import type { Editor } from "./editor.ts";
import { commit_step, type Selection } from "./history.ts";
import { release } from "./pointer.ts";

function end_gesture(sch: Editor): void {
  if (sch.wire !== undefined || sch.dragging || sch.select_rect !== undefined) release(sch, false);
  commit_step(sch);
}

/** The drawing as the step left it, with what was selected then, no annotations. */
function show(sch: Editor, selection: Selection): void {
  for (const c of sch.components) c.set_select(false);
  for (const c of selection) if (c.sch === sch) c.set_select(true);
  sch.operating_point = undefined;
  sch.redraw_background();
  sch.show_value(diagram_text(sch));
}

export function undo(sch: Editor): void {
  const history = sch.history;
  if (history === undefined) return;
  end_gesture(sch);
  if (history.undo()) show(sch, history.last_selection);
}

export function redo(sch: Editor): void {
  const history = sch.history;
  if (history === undefined) return;
  end_gesture(sch);
  if (history.redo()) show(sch, history.last_selection);
}
