// The commands on the selection that the rotate and delete controls and tools run.
import type { Component } from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import { holding_repaints } from "../document/wires.ts";
import type { Editing } from "./editor.ts";
import { record_step } from "./history.ts";
import { in_document, selected_last_first } from "./selection.ts";

/**
 * Turns the selection a quarter turn clockwise about the centre of its box, on the grid (a
 * single component about its own centre): each component takes one orientation step and
 * moves, by whole grid steps, to where its centre turns to. Wires its terminals now land
 * inside split; then straight runs merge. Wires ending on a turned component stay where
 * they are.
 */
export function rotate_selected(sch: Editing): void {
  record_step(sch, () => rotate_selection(sch));
}

function rotate_selection(sch: Editing): void {
  const split = holding_repaints(sch.doc, () => {
    // Turned once each, even when a split reorders the document under the walk.
    const parts = selected_last_first(sch);
    const turns = turns_about_centre(parts, sch.view.grid);
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (!in_document(sch, part)) continue;
      turns[i]();
      sch.doc.check_wires(part);
      // A turned wire may now cross terminals, which split it as they would a dropped wire.
      if (part instanceof Wire && in_document(sch, part)) sch.doc.check_connection_points(part);
    }
    sch.doc.clean_up_wires();
  });
  if (split) sch.view.redraw_background();
  else sch.view.redraw();
}

function centre(box: readonly number[]): [number, number] {
  return [(box[0] + box[2]) / 2, (box[1] + box[3]) / 2];
}

function snap(value: number, grid: number): number {
  return Math.floor(value / grid + 0.5) * grid;
}

/**
 * For each component, what turns it: one orientation step, then a move by whole grid steps
 * that takes its box's centre to where a quarter turn about the group's centre puts it. The
 * targets are worked out from the boxes before anything turns.
 */
function turns_about_centre(parts: readonly Component[], grid: number): (() => void)[] {
  if (parts.length === 0) return [];
  const box = [...parts[0].bbox];
  for (const p of parts) {
    box[0] = Math.min(box[0], p.bbox[0]);
    box[1] = Math.min(box[1], p.bbox[1]);
    box[2] = Math.max(box[2], p.bbox[2]);
    box[3] = Math.max(box[3], p.bbox[3]);
  }
  const [cx, cy] = centre(box).map((v) => snap(v, grid));
  return parts.map((part) => {
    const [qx, qy] = centre(part.bbox);
    // A lone component keeps its own centre; in a group, x → −y about the centre, as the
    // first orientation step turns a symbol (down becomes left).
    const [tx, ty] = parts.length === 1 ? [qx, qy] : [cx - (qy - cy), cy + (qx - cx)];
    return () => {
      part.rotate(1);
      const [nx, ny] = centre(part.bbox);
      const dx = snap(tx - nx, grid);
      const dy = snap(ty - ny, grid);
      if (dx !== 0 || dy !== 0) part.move(dx, dy);
    };
  });
}

/** Removes the selection; wires that ended on it stay, and straight runs merge. */
export function delete_selected(sch: Editing): void {
  record_step(sch, () => delete_selection(sch));
}

function delete_selection(sch: Editing): void {
  for (let i = sch.doc.components.length - 1; i >= 0; i--) {
    const part = sch.doc.components[i];
    if (part.selected) part.remove();
  }
  if (holding_repaints(sch.doc, () => sch.doc.clean_up_wires())) sch.view.redraw_background();
  else sch.view.redraw();
}
