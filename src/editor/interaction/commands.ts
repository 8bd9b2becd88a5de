// The commands on the selection that the rotate and delete controls and tools run.
import { Wire } from "../components/wire.ts";
import { holding_repaints } from "../document/wires.ts";
import type { Editor } from "./editor.ts";
import { record_step } from "./history.ts";
import { in_document, selected_last_first } from "./selection.ts";

/**
 * Turns every selected component one orientation step about its own position, splitting the
 * wires that its terminals now land inside; then straight runs merge. Wires ending on a turned
 * component stay where they are.
 */
export function rotate_selected(sch: Editor): void {
  record_step(sch, () => rotate_selection(sch));
}

function rotate_selection(sch: Editor): void {
  const split = holding_repaints(sch, () => {
    // Turned once each, even when a split reorders the document under the walk.
    for (const part of selected_last_first(sch)) {
      if (!in_document(sch, part)) continue;
      part.rotate(1);
      sch.check_wires(part);
      // A turned wire may now cross terminals, which split it as they would a dropped wire.
      if (part instanceof Wire && in_document(sch, part)) sch.check_connection_points(part);
    }
    sch.clean_up_wires();
  });
  if (split) sch.redraw_background();
  else sch.redraw();
}

/** Removes the selection; wires that ended on it stay, and straight runs merge. */
export function delete_selected(sch: Editor): void {
  record_step(sch, () => delete_selection(sch));
}

function delete_selection(sch: Editor): void {
  for (let i = sch.components.length - 1; i >= 0; i--) {
    const part = sch.components[i];
    if (part.selected) part.remove();
  }
  if (holding_repaints(sch, () => sch.clean_up_wires())) sch.redraw_background();
  else sch.redraw();
}
