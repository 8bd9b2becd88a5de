// Pointer moves, releases, entering and leaving the drawing surface.
import { canonicalize, type Rect } from "../document/geometry.ts";
import { leaves_horizontally } from "../document/route.ts";
import { holding_repaints } from "../document/wires.ts";
import type { Editing } from "./editor.ts";
import { commit_step } from "./history.ts";
import { place_new_part } from "./press.ts";
import { has_room } from "./room.ts";
import { let_go_of_wires, move_dragged } from "./selection.ts";

/**
 * The pointer is at surface pixel (mx, my): the wire end, the dragged selection or the
 * rectangle's corner follows, the first of them that is active. Components move in whole grid
 * steps and only when the snapped cursor changes, so they keep their offset from the pointer.
 * With Alt held (`alt`, or as the keys left it) the wires that followed a drag stay behind.
 */
export function move(sch: Editing, mx: number, my: number, alt = false): void {
  sch.view.pointer_position(mx, my);
  if (sch.view.wire !== undefined) {
    const [x1, y1] = sch.view.wire;
    sch.view.wire[2] = sch.view.cursor_x;
    sch.view.wire[3] = sch.view.cursor_y;
    // The first travel away from the start decides which way the wire leaves it.
    if (
      sch.view.wire_horizontal_first === undefined &&
      (sch.view.cursor_x !== x1 || sch.view.cursor_y !== y1)
    ) {
      sch.view.wire_horizontal_first = leaves_horizontally(
        sch.view.cursor_x - x1,
        sch.view.cursor_y - y1,
      );
    }
  } else if (sch.dragging) {
    if (alt || sch.altKey) let_go_of_wires(sch);
    const dx = sch.view.cursor_x - sch.drag_x;
    const dy = sch.view.cursor_y - sch.drag_y;
    if (dx !== 0 || dy !== 0) {
      sch.drag_x = sch.view.cursor_x;
      sch.drag_y = sch.view.cursor_y;
      move_dragged(sch, dx, dy);
    }
  } else if (sch.view.select_rect !== undefined) {
    sch.view.select_rect[2] = mx;
    sch.view.select_rect[3] = my;
  }
  sch.view.redraw();
}

/**
 * Ends the wire being drawn: kept when its ends differ (as one straight wire, or two that
 * meet at a right angle), dropped when they coincide.
 */
function end_wire(sch: Editing): void {
  if (sch.view.wire === undefined) return;
  const route = sch.view.drawn_route();
  sch.view.wire = undefined;
  sch.view.wire_horizontal_first = undefined;
  if (route.length > 0 && has_room(sch, route.length)) {
    // One rebuild for the wires and every split they make.
    holding_repaints(sch.doc, () => {
      for (const [x1, y1, x2, y2] of route) sch.doc.add_wire(x1, y1, x2, y2);
      sch.doc.clean_up_wires();
    });
    sch.view.redraw_background();
  } else {
    sch.view.redraw();
  }
}

/** Applies the selection rectangle, unless it never grew beyond one pixel. */
function end_rectangle(sch: Editing, shift: boolean): void {
  const rect = sch.view.select_rect;
  if (rect === undefined) return;
  const [x1, y1, x2, y2] = rect;
  if (x1 !== x2 || y1 !== y2) {
    const s: Rect = canonicalize([
      x1 / sch.view.scale + sch.view.origin_x,
      y1 / sch.view.scale + sch.view.origin_y,
      x2 / sch.view.scale + sch.view.origin_x,
      y2 / sch.view.scale + sch.view.origin_y,
    ]);
    if (!shift) sch.unselect_all();
    for (let i = sch.doc.components.length - 1; i >= 0; i--) sch.doc.components[i].select_rect(s);
  }
  sch.view.select_rect = undefined;
  sch.view.redraw_background();
}

/** A release ends the wire, the drag and the rectangle, in that order. */
export function release(sch: Editing, shift: boolean): void {
  end_wire(sch);
  if (sch.dragging) sch.drag_end();
  end_rectangle(sch, shift);
  commit_step(sch);
}

/**
 * The pointer enters the surface. A pending part arrives at the last cursor position and
 * follows the pointer from the next move on; the surface takes the keyboard, unless someone
 * is typing in a field (a dialog's, the page's), where a pointer drifting over the diagram
 * must not turn a Backspace into a deletion. A press takes it in any case.
 */
export function enter(sch: Editing): void {
  place_new_part(sch);
  sch.view.redraw();
  if (!typing_in_field(sch.canvas)) take_keyboard(sch);
}

/** The surface takes the keyboard focus, without scrolling the page. */
export function take_keyboard(sch: Editing): void {
  sch.canvas.focus?.({ preventScroll: true });
}

/** Inputs that take no typed text, so the keyboard need not stay in them. */
const untyped_inputs = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** True while the keyboard focus of the surface's page is in a field that takes typing. */
export function typing_in_field(surface: unknown): boolean {
  const doc = (surface as { ownerDocument?: { activeElement?: unknown } }).ownerDocument;
  const active = doc?.activeElement as
    | { tagName?: string; type?: string; isContentEditable?: boolean }
    | null
    | undefined;
  if (!active) return false;
  if (active.isContentEditable === true) return true;
  if (active.tagName === "TEXTAREA" || active.tagName === "SELECT") return true;
  return active.tagName === "INPUT" && !untyped_inputs.has(String(active.type ?? "text"));
}

export function leave(sch: Editing): void {
  sch.view.redraw();
}
