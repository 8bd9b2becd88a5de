// Editing without a pointer: a grid cursor moved by the arrow keys, parts placed and wires
// drawn at it, and the selection walked from part to part in reading order. The command
// table binds the keys to these.
import { i18n_format } from "../../strings/index.ts";
import type { Component } from "../components/component.ts";
import { bin_label, parts_map } from "../components/registry.ts";
import { type PanDirection, pan_step } from "../view/transform.ts";
import type { Editing } from "./editor.ts";
import { begin_step } from "./history.ts";
import { release } from "./pointer.ts";
import { place_new_part } from "./press.ts";

/** How near an edge, in grid steps, the cursor may come before the view pans. */
export const edge_margin = 2;

/** Tells the editor's listeners (a screen reader) what happened, in the active language. */
export function say(sch: Editing, key: string, ...args: string[]): void {
  sch.announce?.(i18n_format(key, ...args));
}

/** The name a part is announced by: its own name, else its kind's. */
export function announced_name(component: Component): string {
  const name = component.property_text("name");
  if (name !== "") return name;
  const kind = parts_map.get(component.type);
  return kind === undefined ? component.type : bin_label(kind);
}

/** A position in schematic units as grid steps, the way the announcements count. */
export function grid_steps(value: number, grid: number): string {
  return String(Math.round(value / grid));
}

/** The cursor one step on in the direction of the arrow. */
export function cursor_step(
  x: number,
  y: number,
  arrow: readonly [number, number],
  grid: number,
): [number, number] {
  return [x + arrow[0] * grid, y + arrow[1] * grid];
}

/** What the view shows, in schematic units. */
interface Viewport {
  origin_x: number;
  origin_y: number;
  scale: number;
  width: number;
  height: number;
}

/**
 * The direction the view must pan for the cursor at (x, y) to keep `edge_margin` grid steps
 * from every edge, or none while it does.
 */
export function pan_towards(
  v: Viewport,
  x: number,
  y: number,
  grid: number,
): PanDirection | undefined {
  const margin = edge_margin * grid;
  const right = v.origin_x + v.width / v.scale;
  const bottom = v.origin_y + v.height / v.scale;
  if (x < v.origin_x + margin) return "left";
  if (x > right - margin) return "right";
  if (y < v.origin_y + margin) return "up";
  if (y > bottom - margin) return "down";
  return undefined;
}

/** The parts (wires aside) in reading order: by rows of their centres, then left to right. */
export function reading_order(components: readonly Component[], grid: number): Component[] {
  const row = (c: Component) => Math.round((c.bbox[1] + c.bbox[3]) / 2 / (2 * grid));
  const column = (c: Component) => (c.bbox[0] + c.bbox[2]) / 2;
  return components
    .filter((c) => c.type !== "w")
    .map((c, i) => ({ c, i }))
    .sort((a, b) => row(a.c) - row(b.c) || column(a.c) - column(b.c) || a.i - b.i)
    .map(({ c }) => c);
}

/**
 * The part Tab (forward) or Shift+Tab selects after `current`; none past either end, and
 * none without a current part, where the key leaves the drawing area as it would leave any
 * other control (the bin and the toolbar stay one key away).
 */
export function next_in_order(
  order: readonly Component[],
  current: Component | undefined,
  forward: boolean,
): Component | undefined {
  const at = current === undefined ? -1 : order.indexOf(current);
  if (at < 0) return undefined;
  return order[at + (forward ? 1 : -1)];
}

/** The part Enter selects when nothing is: the topmost at the cursor, else the first. */
export function part_to_select(
  order: readonly Component[],
  x: number,
  y: number,
): Component | undefined {
  for (let i = order.length - 1; i >= 0; i--) if (order[i].near(x, y)) return order[i];
  return order[0];
}

/**
 * A cursor outside the visible area (the view moved, or it never was in it) comes to the
 * grid point nearest the view's centre, where the keyboard can see what it does.
 */
export function cursor_into_view(sch: Editing): void {
  const right = sch.view.origin_x + sch.view.width / sch.view.scale;
  const bottom = sch.view.origin_y + sch.view.height / sch.view.scale;
  const inside =
    sch.view.cursor_x >= sch.view.origin_x &&
    sch.view.cursor_x <= right &&
    sch.view.cursor_y >= sch.view.origin_y &&
    sch.view.cursor_y <= bottom;
  if (inside) return;
  sch.view.cursor_x = Math.round((sch.view.origin_x + right) / 2 / sch.view.grid) * sch.view.grid;
  sch.view.cursor_y = Math.round((sch.view.origin_y + bottom) / 2 / sch.view.grid) * sch.view.grid;
}

function selected_parts(sch: Editing): Component[] {
  return sch.doc.components.filter((c) => c.selected);
}

function announce_cursor(sch: Editing): void {
  say(
    sch,
    "announce_cursor",
    grid_steps(sch.view.cursor_x, sch.view.grid),
    grid_steps(sch.view.cursor_y, sch.view.grid),
  );
}

/**
 * An arrow moves the cursor (and the end of the wire being drawn) while nothing is selected;
 * with a selection the arrows are left for moving it.
 */
export function move_cursor(sch: Editing, step: readonly [number, number]): boolean {
  if (sch.view.wire === undefined && (sch.dragging || selected_parts(sch).length > 0)) return false;
  cursor_into_view(sch);
  [sch.view.cursor_x, sch.view.cursor_y] = cursor_step(
    sch.view.cursor_x,
    sch.view.cursor_y,
    step,
    sch.view.grid,
  );
  if (sch.view.wire !== undefined) {
    sch.view.wire[2] = sch.view.cursor_x;
    sch.view.wire[3] = sch.view.cursor_y;
  }
  const direction = pan_towards(sch.view, sch.view.cursor_x, sch.view.cursor_y, sch.view.grid);
  if (direction !== undefined) {
    Object.assign(sch.view, pan_step(sch.view, direction, sch.view.grid));
    sch.view.redraw_background();
  } else sch.view.redraw();
  announce_cursor(sch);
  return true;
}

/** The picked part lands at the cursor and is put down there at once. */
function place_at_cursor(sch: Editing): void {
  cursor_into_view(sch);
  place_new_part(sch);
  const placed = sch.bin_part;
  release(sch, false);
  if (placed === undefined) return;
  say(
    sch,
    "announce_placed",
    announced_name(placed),
    grid_steps(placed.x, sch.view.grid),
    grid_steps(placed.y, sch.view.grid),
  );
}

function end_wire_at_cursor(sch: Editing): void {
  const wire = sch.view.wire;
  if (wire === undefined) return;
  const drawn = wire[0] !== wire[2] || wire[1] !== wire[3];
  // The wire is one step, taken when it ends (an Escape before leaves no step behind).
  begin_step(sch);
  release(sch, false);
  say(sch, drawn ? "announce_wire_drawn" : "announce_wire_dropped");
}

function select_part(sch: Editing, part: Component): void {
  sch.unselect_all();
  part.set_select(true);
  sch.view.cursor_x = part.x;
  sch.view.cursor_y = part.y;
  sch.view.redraw_background();
  say(sch, "announce_selected", announced_name(part));
}

/**
 * Enter places the picked part, else ends the wire, else edits the one selected part; with
 * nothing selected it selects the part at the cursor (or the first), from which Tab walks on.
 */
export function enter(sch: Editing): boolean {
  if (sch.new_part !== undefined) {
    place_at_cursor(sch);
    return true;
  }
  if (sch.view.wire !== undefined) {
    end_wire_at_cursor(sch);
    return true;
  }
  if (sch.dragging) return false;
  if (selected_parts(sch).length === 0) {
    const part = part_to_select(
      reading_order(sch.doc.components, sch.view.grid),
      sch.view.cursor_x,
      sch.view.cursor_y,
    );
    if (part === undefined) return false;
    select_part(sch, part);
    return true;
  }
  const selected = selected_parts(sch).filter((c) => c.type !== "w");
  if (selected.length !== 1) return false;
  const [part] = selected;
  const x = (part.bbox[0] + part.bbox[2]) / 2;
  const y = (part.bbox[1] + part.bbox[3]) / 2;
  // The dialog opens beside the part, as it would beside the pointer of a double click.
  sch.canvas.mouse_x = (part.bbox[2] - sch.view.origin_x) * sch.view.scale;
  sch.canvas.mouse_y = (y - sch.view.origin_y) * sch.view.scale;
  return sch.edit_properties?.(part, x, y) === true;
}

/** W starts a wire at the cursor; the arrows move its end and Enter ends it. */
export function start_wire(sch: Editing): boolean {
  if (sch.view.wire !== undefined || sch.dragging) return false;
  cursor_into_view(sch);
  sch.view.wire = [sch.view.cursor_x, sch.view.cursor_y, sch.view.cursor_x, sch.view.cursor_y];
  sch.view.redraw();
  say(
    sch,
    "announce_wire_started",
    grid_steps(sch.view.cursor_x, sch.view.grid),
    grid_steps(sch.view.cursor_y, sch.view.grid),
  );
  return true;
}

/**
 * Tab and Shift+Tab select the next or previous part, and the cursor goes to it, so that a
 * wire can start from its first terminal. Past either end the key is left to the page.
 */
export function walk_selection(sch: Editing, forward: boolean): boolean {
  if (sch.view.wire !== undefined || sch.dragging || sch.new_part !== undefined) return false;
  const order = reading_order(sch.doc.components, sch.view.grid);
  const selected = selected_parts(sch);
  const current = selected.length === 1 ? selected[0] : undefined;
  const next = next_in_order(order, current, forward);
  if (next === undefined) {
    if (selected.length > 0) {
      sch.unselect_all();
      sch.view.redraw_background();
    }
    return false;
  }
  select_part(sch, next);
  return true;
}
