// The undo and redo commands: a gesture under way ends first, as its release would end it,
// so that an undo in the middle of a drag takes the whole drag back.
import type { Component } from "../components/component.ts";
import type { Transaction } from "../document/transaction.ts";
import type { Editing } from "./editor.ts";
import { commit_step, type Selection, show_step } from "./history.ts";
import { release } from "./pointer.ts";

function end_gesture(sch: Editing): void {
  if (sch.view.wire !== undefined || sch.dragging || sch.view.select_rect !== undefined)
    release(sch, false);
  commit_step(sch);
}

/**
 * True when the static layer (the unselected components) stays as it is: the selection is
 * the same before and after, and every component the step touched is among it.
 */
function static_layer_holds(sch: Editing, t: Transaction, selection: Selection): boolean {
  const next = new Set<Component>();
  for (const c of selection) if (c.sch === sch.doc) next.add(c);
  let selected = 0;
  for (const c of sch.doc.components) {
    if (!c.selected) continue;
    if (!next.has(c)) return false;
    selected += 1;
  }
  if (selected !== next.size) return false;
  for (const op of t.ops) {
    if ("component" in op && !next.has(op.component)) return false;
  }
  return true;
}

/** The drawing as the step left it, with what was selected then, no annotations. */
function show(sch: Editing, t: Transaction, selection: Selection): void {
  const holds = static_layer_holds(sch, t, selection);
  // Most of a large diagram is unselected already; only the selected ones change.
  for (const c of sch.doc.components) if (c.selected) c.set_select(false);
  for (const c of selection) if (c.sch === sch.doc) c.set_select(true);
  sch.view.operating_point = undefined;
  if (holds) sch.view.redraw();
  else sch.view.redraw_background();
  show_step(sch);
}

export function undo(sch: Editing): void {
  const history = sch.history;
  if (history === undefined) return;
  end_gesture(sch);
  const t = history.undo();
  if (t !== undefined) show(sch, t, history.last_selection);
}

export function redo(sch: Editing): void {
  const history = sch.history;
  if (history === undefined) return;
  end_gesture(sch);
  const t = history.redo();
  if (t !== undefined) show(sch, t, history.last_selection);
}
