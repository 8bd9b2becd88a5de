// Keys on the focused drawing surface, by key code: the modifiers, deletion and Escape here,
// then the keys of the command table; the first that matches acts.
import { holding_repaints } from "../document/wires.ts";
import { commands_for_key, type KeyRepaint } from "./command_table.ts";
import type { Editing } from "./editor.ts";
import { record_step } from "./history.ts";
import { say } from "./keyboard_editing.ts";
import { let_go_of_wires } from "./selection.ts";

interface KeyRow {
  codes: readonly number[];
  act: (sch: Editing) => void;
  repaint: KeyRepaint;
}

/**
 * Escape takes back what is under way: the wire being drawn is dropped, a part taken from the
 * bin goes back (pending, or carried in and not yet put down); otherwise the selection, and the
 * DC annotations with it, are cleared. A drag of parts already in the diagram goes on: it ends
 * with the release, which is where dropped parts join the wires they land on.
 */
function take_back(sch: Editing): void {
  if (sch.view.wire !== undefined) {
    sch.view.wire = undefined;
    sch.view.wire_horizontal_first = undefined;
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
function delete_by_key(sch: Editing): void {
  if (sch.dragging) let_go_of_wires(sch);
  record_step(sch, () => delete_selection(sch));
}

function delete_selection(sch: Editing): void {
  for (let i = sch.doc.components.length - 1; i >= 0; i--) {
    const part = sch.doc.components[i];
    if (part.selected) part.remove();
  }
  // The key's own rebuild follows.
  holding_repaints(sch.doc, () => sch.doc.clean_up_wires());
}

/** Alt pressed during a drag lets go of the wires that followed it. */
function hold_alt(sch: Editing): void {
  sch.altKey = true;
  if (sch.dragging) let_go_of_wires(sch);
}

/** The keys that are not commands of the table: modifiers, deletion by key and Escape. */
const surface_keys: readonly KeyRow[] = [
  { codes: [16], act: () => {}, repaint: "visible" },
  { codes: [17], act: (sch) => (sch.ctrlKey = true), repaint: "visible" },
  { codes: [18], act: hold_alt, repaint: "visible" },
  { codes: [91], act: (sch) => (sch.cmdKey = true), repaint: "visible" },
  { codes: [8, 46], act: delete_by_key, repaint: "static" },
  // Held, it turns a drag with the primary button into a pan.
  { codes: [32], act: (sch) => (sch.space_held = true), repaint: "own" },
  { codes: [27], act: take_back, repaint: "static" },
];

/**
 * Reports whether the key was consumed (its default action in the page is then suppressed).
 * `shift` is the Shift state the key event carries.
 */
export function key_down(sch: Editing, code: number, shift = false): boolean {
  let repaint: KeyRepaint;
  const row = surface_keys.find((r) => r.codes.includes(code));
  if (row !== undefined) {
    row.act(sch);
    repaint = row.repaint;
  } else {
    const candidates = commands_for_key(code, sch, shift);
    if (candidates.length === 0) return false;
    // A command on the selection during a drag lets go of the wires the drag pulls.
    if (sch.dragging) let_go_of_wires(sch);
    // A key command that finds nothing to do passes the key on, and past the last one leaves
    // it to the page (Tab past the last part).
    const found = candidates.find(({ command }) => command.run(sch, { code, shift }) !== false);
    if (found === undefined) return false;
    repaint = found.binding.repaint;
  }
  if (repaint === "visible") sch.view.redraw();
  else if (repaint === "static") sch.view.redraw_background();
  return true;
}

/** Releasing Control, Alt or the left Command key forgets it; other keys do nothing. */
export function key_up(sch: Editing, code: number): void {
  if (code === 17) sch.ctrlKey = false;
  else if (code === 18) sch.altKey = false;
  else if (code === 91) sch.cmdKey = false;
  else if (code === 32) sch.space_held = false;
}
