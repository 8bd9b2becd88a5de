// Clearing the selection and the bracket around a drag of the selected components.
import type { Component } from "../components/component.ts";
import { holding_repaints } from "../document/wires.ts";
import type { Editing } from "./editor.ts";
import { detach, end_following, follow_step, plan_following } from "./follow.ts";
import { record_step } from "./history.ts";

/**
 * The selected components of the document, last first. A snapshot: the operations that walk
 * it may split wires, which reorders the document, and each selected component must be
 * visited exactly once.
 */
export function selected_last_first(sch: Editing): Component[] {
  const out: Component[] = [];
  for (let i = sch.doc.components.length - 1; i >= 0; i--) {
    if (sch.doc.components[i].selected) out.push(sch.doc.components[i]);
  }
  return out;
}

/** True while the component still belongs to this editor's document. */
export function in_document(sch: Editing, component: Component): boolean {
  return component.sch === sch.doc;
}

/**
 * Clears the DC annotations and unselects every component except the one at index `which`
 * (none when it is -1 or absent).
 */
export function unselect_all(sch: Editing, which = -1): void {
  sch.view.operating_point = undefined;
  for (let i = sch.doc.components.length - 1; i >= 0; i--) {
    if (i !== which) sch.doc.components[i].set_select(false);
  }
}

/**
 * Makes `parts` (those still in the document) the selection, keeping the DC annotations: a
 * message about a run points at its parts without taking its results away.
 */
export function select_only(sch: Editing, parts: readonly Component[]): void {
  const chosen = new Set(parts);
  for (const part of sch.doc.components) part.set_select(chosen.has(part));
  sch.view.redraw();
}

export function drag_begin(sch: Editing): void {
  for (let i = sch.doc.components.length - 1; i >= 0; i--) {
    const part = sch.doc.components[i];
    if (part.selected) part.move_begin();
  }
  sch.drag_x = sch.view.cursor_x;
  sch.drag_y = sch.view.cursor_y;
  sch.dragging = true;
  sch.follow = undefined;
}

/**
 * The wires on the selection's terminals follow the drag from here on. The caller rebuilds
 * the static layer: the wires that follow are drawn with the selection.
 */
export function follow_drag(sch: Editing): void {
  sch.follow = plan_following(sch);
}

/** Alt held during a drag: the wires that followed go back and stay behind from now on. */
export function let_go_of_wires(sch: Editing): void {
  const plan = sch.follow;
  if (plan === undefined) return;
  sch.follow = undefined;
  detach(plan);
  sch.view.redraw_background();
}

/** Every selected component moves by (dx, dy), last first; the wires that follow come along. */
export function move_dragged(sch: Editing, dx: number, dy: number): void {
  const riding = sch.follow?.riding;
  for (const part of selected_last_first(sch)) {
    if (riding === undefined || !riding.has(part)) part.move(dx, dy);
  }
  if (sch.follow !== undefined) follow_step(sch, sch.follow, dx, dy);
}

/**
 * Lets every moved component, and every wire that followed, split the wires it landed on;
 * then merges straight runs. A part just taken from the bin splits them where it lands even
 * when it did not move, as it would once the diagram is saved and opened again. A drag that
 * moved nothing and changed nothing (a click) merges nothing: wires elsewhere stay as they are.
 */
export function drag_end(sch: Editing): void {
  holding_repaints(sch.doc, () => {
    const plan = sch.follow;
    sch.follow = undefined;
    const followed = plan === undefined ? [] : end_following(plan);
    const selected = selected_last_first(sch);
    const went = selected.some((c) => c.x !== c.move_x || c.y !== c.move_y);
    const before = sch.doc.components.slice();
    const moved = new Set<Component>(selected);
    for (const wire of followed) moved.add(wire);
    for (const part of moved) {
      if (in_document(sch, part)) part.move_end();
    }
    const dropped = sch.bin_part;
    if (dropped !== undefined && in_document(sch, dropped) && !went) sch.doc.check_wires(dropped);
    sch.dragging = false;
    sch.bin_part = undefined;
    if (went || !same_list(before, sch.doc.components)) sch.doc.clean_up_wires();
  });
  sch.view.redraw_background();
}

function same_list(a: readonly Component[], b: readonly Component[]): boolean {
  return a.length === b.length && a.every((c, i) => c === b[i]);
}

/**
 * Moves the selection by (dx, dy) with its wires following, as one step; nothing happens
 * without a selection or while a gesture is under way.
 */
export function move_selection(sch: Editing, dx: number, dy: number): boolean {
  if (sch.dragging || sch.view.wire !== undefined || !sch.doc.components.some((c) => c.selected)) {
    return false;
  }
  record_step(sch, () => {
    drag_begin(sch);
    follow_drag(sch);
    move_dragged(sch, dx, dy);
    drag_end(sch);
  });
  return true;
}
