// What the pointer and keys do to a plot: the wheel zooms x about the pointer (with Shift
// the vertical axes), a drag over the plot area zooms to the dragged box, a drag with the
// middle button or with Space held pans, a double click returns to the full range; a click
// sets cursor A, the next (or a Shift+click) cursor B, a cursor's line drags it, Escape
// clears them; a click on a legend entry hides or shows its trace.
import type { Range } from "./axis.ts";
import { abscissa_at, cursor_pixel } from "./cursors.ts";
import {
  clear_cursors,
  type GraphSurface,
  graph_mouse_move,
  pointer_on_plot,
  redraw_plot,
  reset_views,
  set_cursor,
  set_views,
  toggle_trace,
} from "./graph.ts";
import type { PlotViews } from "./layout.ts";
import { legend_entry_at } from "./legend.ts";
import { pan_by, sub_range, wheel_factor, zoom_about } from "./view.ts";

/** A press that moves less than this many pixels is a click. */
const click_slop = 3;
/** A press this close to a cursor's line takes hold of the cursor. */
const cursor_grip = 6;
/** A zoom box narrower than this along an axis leaves that axis alone. */
const least_box = 4;
/** The hover line stands this far left of the pointer; clicks put cursors where it stands. */
const hover_correction = 3;

/** Surface pixel (x, y) as fractions of the plot area, from its left and its top. */
export function area_fraction(g: GraphSurface, x: number, y: number): { fx: number; fy: number } {
  return { fx: (x - g.left_margin) / g.pwidth, fy: (y - g.top_margin) / g.pheight };
}

export function in_area(g: GraphSurface, x: number, y: number): boolean {
  const { fx, fy } = area_fraction(g, x, y);
  return fx >= 0 && fx <= 1 && fy >= 0 && fy <= 1;
}

/** Applies `change` to both vertical axes that have a range. */
function vertical(
  views: PlotViews,
  full: PlotViews,
  change: (r: Range, full: Range) => Range,
): Pick<PlotViews, "y" | "z"> {
  return {
    y: views.y && full.y ? change(views.y, full.y) : views.y,
    z: views.z && full.z ? change(views.z, full.z) : views.z,
  };
}

/** The views after a wheel turn of `delta` with the pointer at surface pixel (x, y). */
export function wheel_views(
  g: GraphSurface,
  x: number,
  y: number,
  delta: number,
  shift: boolean,
): PlotViews {
  const { fx, fy } = area_fraction(g, x, y);
  const factor = wheel_factor(delta);
  if (!shift) return { ...g.views, x: zoom_about(g.views.x, fx, factor, g.full.x) };
  // The vertical axes run upwards: the pointer's fraction from the low end is 1 − fy.
  return { ...g.views, ...vertical(g.views, g.full, (r, f) => zoom_about(r, 1 - fy, factor, f)) };
}

/** The views zoomed to a box dragged across the plot area (surface pixels). */
export function box_views(
  g: GraphSurface,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): PlotViews {
  const a = area_fraction(g, x0, y0);
  const b = area_fraction(g, x1, y1);
  const clip = (f: number) => Math.min(1, Math.max(0, f));
  let views = g.views;
  if (Math.abs(x1 - x0) >= least_box)
    views = { ...views, x: sub_range(views.x, clip(a.fx), clip(b.fx), g.full.x) };
  if (Math.abs(y1 - y0) >= least_box) {
    const lo = 1 - clip(Math.max(a.fy, b.fy));
    const hi = 1 - clip(Math.min(a.fy, b.fy));
    views = { ...views, ...vertical(views, g.full, (r, f) => sub_range(r, lo, hi, f)) };
  }
  return views;
}

/** The views `start` panned by a drag of (dx, dy) pixels: the data follow the pointer. */
export function pan_views(g: GraphSurface, start: PlotViews, dx: number, dy: number): PlotViews {
  return {
    x: pan_by(start.x, -dx / g.pwidth),
    ...vertical(start, g.full, (r) => pan_by(r, dy / g.pheight)),
  };
}

/** Which cursor a click sets: B with Shift or once A is set, else A; with both set, the nearer. */
export function cursor_for_click(g: GraphSurface, x: number, shift: boolean): "A" | "B" {
  if (shift) return "B";
  if (g.cursor_a === undefined) return "A";
  if (g.cursor_b === undefined) return "B";
  return Math.abs(x - g.cursor_a) <= Math.abs(x - g.cursor_b) ? "A" : "B";
}

/** The cursor whose line is within reach of surface pixel x, if any. */
export function cursor_under(g: GraphSurface, x: number): "A" | "B" | undefined {
  const near = (c: number | undefined) =>
    c === undefined
      ? Number.POSITIVE_INFINITY
      : Math.abs(cursor_pixel(g, c) - (x - hover_correction));
  const a = near(g.cursor_a);
  const b = near(g.cursor_b);
  if (Math.min(a, b) > cursor_grip) return undefined;
  return a <= b ? "A" : "B";
}

/** The abscissa a click at surface pixel x puts a cursor on: where the hover line stands. */
export function click_abscissa(g: GraphSurface, x: number): number {
  return abscissa_at(g, x - hover_correction);
}

/** Whether Space is held, per page: Space and a drag pan. */
const space_held = new WeakMap<Document, boolean>();

function track_space(doc: Document): void {
  if (space_held.has(doc)) return;
  space_held.set(doc, false);
  doc.addEventListener("keydown", (e) => {
    if (e.key === " ") space_held.set(doc, true);
  });
  doc.addEventListener("keyup", (e) => {
    if (e.key === " ") space_held.set(doc, false);
  });
}

type Drag =
  | { kind: "pending"; x: number; y: number; shift: boolean; cursor: "A" | "B" | undefined }
  | { kind: "cursor"; which: "A" | "B" }
  | { kind: "box"; x: number; y: number }
  | { kind: "pan"; x: number; y: number; views: PlotViews };

/** Gives a plot surface its pointer and key handling. */
export function attach_plot_input(g: GraphSurface): void {
  const doc = g.ownerDocument;
  track_space(doc);
  g.tabIndex = 0;
  let drag: Drag | undefined;
  // The cursors before each of the last two clicks: a double click puts them back.
  const before_clicks: { a: number | undefined; b: number | undefined }[] = [];

  const at = (e: MouseEvent) => pointer_on_plot(g, e);
  const move = (e: MouseEvent) => {
    if (drag === undefined) return;
    const { mouse_x: x, mouse_y: y } = at(e);
    if (drag.kind === "pending") {
      if (Math.hypot(x - drag.x, y - drag.y) < click_slop) return;
      drag = drag.cursor
        ? { kind: "cursor", which: drag.cursor }
        : { kind: "box", x: drag.x, y: drag.y };
    }
    if (drag.kind === "cursor") set_cursor(g, drag.which, click_abscissa(g, x));
    else if (drag.kind === "box") {
      g.zoom_box = { x0: drag.x, y0: drag.y, x1: x, y1: y };
      redraw_plot(g);
    } else set_views(g, pan_views(g, drag.views, x - drag.x, y - drag.y));
  };
  const up = (e: MouseEvent) => {
    const ended = drag;
    stop();
    if (ended === undefined) return;
    const { mouse_x: x, mouse_y: y } = at(e);
    if (ended.kind === "pending") {
      before_clicks.push({ a: g.cursor_a, b: g.cursor_b });
      if (before_clicks.length > 2) before_clicks.shift();
      set_cursor(g, cursor_for_click(g, click_abscissa(g, x), ended.shift), click_abscissa(g, x));
    } else if (ended.kind === "box") {
      g.zoom_box = undefined;
      set_views(g, box_views(g, ended.x, ended.y, x, y));
    }
  };
  const stop = () => {
    drag = undefined;
    doc.removeEventListener("mousemove", move, true);
    doc.removeEventListener("mouseup", up, true);
  };

  g.addEventListener("mousedown", (e) => {
    const { mouse_x: x, mouse_y: y } = at(e);
    g.focus?.({ preventScroll: true });
    if (e.button === 0) {
      const entry = legend_entry_at(g.legend, x, y);
      if (entry !== undefined) {
        e.preventDefault();
        toggle_trace(g, entry.key);
        return;
      }
    }
    if (!in_area(g, x, y) || (e.button !== 0 && e.button !== 1)) return;
    e.preventDefault();
    if (e.button === 1 || space_held.get(doc)) drag = { kind: "pan", x, y, views: g.views };
    else drag = { kind: "pending", x, y, shift: e.shiftKey, cursor: cursor_under(g, x) };
    doc.addEventListener("mousemove", move, true);
    doc.addEventListener("mouseup", up, true);
  });
  g.addEventListener("dblclick", (e) => {
    e.preventDefault();
    const before = before_clicks[0];
    before_clicks.length = 0;
    if (before !== undefined) {
      g.cursor_a = before.a;
      g.cursor_b = before.b;
    }
    reset_views(g);
  });
  g.addEventListener(
    "wheel",
    (e) => {
      const { mouse_x: x, mouse_y: y } = at(e);
      if (!in_area(g, x, y)) return;
      e.preventDefault();
      // Some systems turn a wheel with Shift held into a sideways one.
      const delta = e.shiftKey && e.deltaY === 0 ? e.deltaX : e.deltaY;
      if (delta === 0) return;
      set_views(g, wheel_views(g, x, y, delta, e.shiftKey));
      graph_mouse_move(g, e);
    },
    { passive: false },
  );
  g.addEventListener("keydown", (e) => {
    if (e.key === "Escape") {
      // Clearing the cursors is all this Escape does: the window stays open.
      if (g.cursor_a === undefined && g.cursor_b === undefined) return;
      e.preventDefault();
      clear_cursors(g);
    }
    // Space held over the plot pans with a drag; it must not scroll the page.
    else if (e.key === " ") e.preventDefault();
  });
}
