// Clearing the selection and the bracket around a drag of the selected components.
import type { Component } from "../components/component.ts";
import { holding_repaints } from "../document/wires.ts";
import type { Editor } from "./editor.ts";

/**
 * The selected components of the document, last first. A snapshot: the operations that walk
 * it may split wires, which reorders the document, and each selected component must be
 * visited exactly once.
 */
export function selected_last_first(sch: Editor): Component[] {
  const out: Component[] = [];
  for (let i = sch.components.length - 1; i >= 0; i--) {
    if (sch.components[i].selected) out.push(sch.components[i]);
  }
  return out;
}

/** True while the component still belongs to this editor's document. */
export function in_document(sch: Editor, component: Component): boolean {
  return component.sch === sch;
}

/**
 * Clears the DC annotations and unselects every component except the one at index `which`
 * (none when it is -1 or absent).
 */
export function unselect_all(sch: Editor, which = -1): void {
  sch.operating_point = undefined;
  for (let i = sch.components.length - 1; i >= 0; i--) {
    if (i !== which) sch.components[i].set_select(false);
  }
}

/**
 * Makes `parts` (those still in the document) the selection, keeping the DC annotations: a
 * message about a run points at its parts without taking its results away.
 */
export function select_only(sch: Editor, parts: readonly Component[]): void {
  const chosen = new Set(parts);
  for (const part of sch.components) part.set_select(chosen.has(part));
  sch.redraw();
}

export function drag_begin(sch: Editor): void {
  for (let i = sch.components.length - 1; i >= 0; i--) {
    const part = sch.components[i];
    if (part.selected) part.move_begin();
  }
  sch.drag_x = sch.cursor_x;
  sch.drag_y = sch.cursor_y;
  sch.dragging = true;
}

/** Lets every moved component split the wires it landed on, then merges straight runs. */
export function drag_end(sch: Editor): void {
  holding_repaints(sch, () => {
    for (const part of selected_last_first(sch)) {
      if (in_document(sch, part)) part.move_end();
    }
    sch.dragging = false;
    sch.bin_part = undefined;
    sch.clean_up_wires();
  });
  sch.redraw_background();
}
