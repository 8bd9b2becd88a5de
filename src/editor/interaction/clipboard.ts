// The clipboard that every editor on the page shares: cut and copy fill it from one editor's
// selection, paste places copies of it in any editor, as often as wanted.
import type { Component } from "../components/component.ts";
import { names_in_use, rename_copies } from "../document/names.ts";
import { holding_repaints, split_under } from "../document/wires.ts";
import type { Editing } from "./editor.ts";
import { record_step } from "./history.ts";
import { has_room } from "./room.ts";

/** Components that belong to no diagram, in the reverse of their document order. */
export const sch_clipboard: Component[] = [];

export function clipboard_has_components(): boolean {
  return sch_clipboard.length > 0;
}

/** The selected components leave the diagram for the clipboard; wires are not merged. */
export function cut(sch: Editing): void {
  record_step(sch, () => cut_selection(sch));
}

function cut_selection(sch: Editing): void {
  sch_clipboard.length = 0;
  for (let i = sch.doc.components.length - 1; i >= 0; i--) {
    const part = sch.doc.components[i];
    if (!part.selected) continue;
    part.remove();
    // A copy: the part itself stays the history's, which an undo puts back in the diagram.
    sch_clipboard.push(part.clone(part.x, part.y));
  }
  sch.view.redraw();
}

/** Copies of the selected components, where they stand, replace the clipboard. Repaints nothing. */
export function copy(sch: Editing): void {
  sch_clipboard.length = 0;
  for (let i = sch.doc.components.length - 1; i >= 0; i--) {
    const part = sch.doc.components[i];
    if (part.selected) sch_clipboard.push(part.clone(part.x, part.y));
  }
}

/**
 * Places copies of the clipboard, selected, so that its top-left point (the smallest x and
 * the smallest y of its entries) lands on the cursor. A copy whose name the diagram already
 * uses gets a fresh one. Every pasted terminal strictly inside a wire splits it, as a drop
 * would (the saved text, read back, would split it anyway); nothing is merged.
 */
export function paste(sch: Editing): void {
  if (!has_room(sch, sch_clipboard.length)) return;
  record_step(sch, () => paste_clipboard(sch));
}

function paste_clipboard(sch: Editing): void {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  for (const entry of sch_clipboard) {
    left = Math.min(left, entry.x);
    top = Math.min(top, entry.y);
  }
  sch.unselect_all();
  sch.view.redraw_background();
  // Written after the rebuild: that repaint, with nothing selected yet, disables the
  // selection tools, which empties the status line.
  sch.message(`cursor ${sch.view.cursor_x},${sch.view.cursor_y}`);
  // Read from the end, so the copies enter the document in their sources' order.
  const copies: Component[] = [];
  for (let i = sch_clipboard.length - 1; i >= 0; i--) {
    const entry = sch_clipboard[i];
    copies.push(entry.clone(sch.view.cursor_x + entry.x - left, sch.view.cursor_y + entry.y - top));
  }
  rename_copies(copies, names_in_use(sch.doc.components));
  for (const part of copies) {
    part.set_select(true);
    part.add(sch.doc);
  }
  if (holding_repaints(sch.doc, () => split_under(sch.doc, copies))) sch.view.redraw_background();
  else sch.view.redraw();
}
