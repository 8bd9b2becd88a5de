// Keys on the focused drawing surface, by key code: the first row that matches acts.
import { holding_repaints } from "../document/wires.ts";
import type { Editor } from "./editor.ts";
import { record_step } from "./history.ts";
import { keyboard_editing_key, say } from "./keyboard_editing.ts";

type Repaint = "visible" | "static" | "own";

interface KeyRow {
  codes: readonly number[];
  when?: (sch: Editor, shift: boolean) => boolean;
  act: (sch: Editor) => void;
  /** "own": the operation repaints as it needs (copy, for one, repaints nothing). */
  repaint: Repaint;
}

const with_command = (sch: Editor) => sch.ctrlKey || sch.cmdKey;
const without_modifier = (sch: Editor) => !sch.ctrlKey && !sch.altKey && !sch.cmdKey;
const with_command_and_shift = (sch: Editor, shift: boolean) => with_command(sch) && shift;

/**
 * Escape takes back what is under way: the wire being drawn is dropped, a part taken from the
 * bin goes back (pending, or carried in and not yet put down); otherwise the selection, and the
 * DC annotations with it, are cleared. A drag of parts already in the diagram goes on: it ends
 * with the release, which is where dropped parts join the wires they land on.
 */
function take_back(sch: Editor): void {
  if (sch.wire !== undefined) {
    sch.wire = undefined;
    say(sch, "announce_wire_dropped");
  } else if (sch.new_part !== undefined) {
    sch.new_part.select(false);
    sch.new_part = undefined;
    say(sch, "announce_part_dropped");
  } else if (sch.bin_part !== undefined && sch.dragging) {
    sch.bin_part.remove();
    sch.bin_part = undefined;
    sch.dragging = false;
    say(sch, "announce_part_dropped");
  } else if (!sch.dragging) {
    sch.unselect_all();
  }
}

/** Backspace and Delete take the selection away and rebuild the whole picture. */
function delete_by_key(sch: Editor): void {
  record_step(sch, () => delete_selection(sch));
}

function delete_selection(sch: Editor): void {
  for (let i = sch.components.length - 1; i >= 0; i--) {
    const part = sch.components[i];
    if (part.selected) part.remove();
  }
  // The key's own rebuild follows.
  holding_repaints(() => sch.clean_up_wires());
}

export const key_table: readonly KeyRow[] = [
  { codes: [16], act: () => {}, repaint: "visible" },
  { codes: [17], act: (sch) => (sch.ctrlKey = true), repaint: "visible" },
  { codes: [18], act: (sch) => (sch.altKey = true), repaint: "visible" },
  { codes: [91], act: (sch) => (sch.cmdKey = true), repaint: "visible" },
  { codes: [8, 46], act: delete_by_key, repaint: "static" },
  { codes: [27], act: take_back, repaint: "static" },
  { codes: [88], when: with_command, act: (sch) => sch.cut(), repaint: "own" },
  { codes: [67], when: with_command, act: (sch) => sch.copy(), repaint: "own" },
  { codes: [86], when: with_command, act: (sch) => sch.paste(), repaint: "own" },
  { codes: [82], when: without_modifier, act: (sch) => sch.rotate_selected(), repaint: "own" },
  { codes: [90], when: with_command_and_shift, act: (sch) => sch.redo(), repaint: "own" },
  { codes: [90], when: with_command, act: (sch) => sch.undo(), repaint: "own" },
  { codes: [89], when: with_command, act: (sch) => sch.redo(), repaint: "own" },
];

/**
 * Reports whether the key was consumed (its default action in the page is then suppressed).
 * `shift` is the Shift state the key event carries.
 */
export function key_down(sch: Editor, code: number, shift = false): boolean {
  const row = key_table.find((r) => r.codes.includes(code) && (r.when?.(sch, shift) ?? true));
  if (row === undefined) return keyboard_editing_key(sch, code, shift);
  row.act(sch);
  if (row.repaint === "visible") sch.redraw();
  else if (row.repaint === "static") sch.redraw_background();
  return true;
}

/** Releasing Control, Alt or the left Command key forgets it; other keys do nothing. */
export function key_up(sch: Editor, code: number): void {
  if (code === 17) sch.ctrlKey = false;
  else if (code === 18) sch.altKey = false;
  else if (code === 91) sch.cmdKey = false;
}
