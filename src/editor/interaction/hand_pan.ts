// Panning by hand: a drag with the middle button, with Space held and the primary button, or
// with two fingers moves the view with the pointer, so that the diagram point under it stays
// under it; two fingers that spread or close zoom a step about their middle, as a pinch did
// before the diagram took two-finger gestures. Plain drags on empty space keep drawing the
// selection rectangle.
import type { Editing, PagePoint } from "./editor.ts";
import { release } from "./pointer.ts";

/** Where a hand pan took hold: the surface pixel and the origin then. */
export interface PanGrab {
  x: number;
  y: number;
  origin_x: number;
  origin_y: number;
  /** The fingers' distance at the last zoom step, page pixels; none for a pointer. */
  spread?: number;
}

/** A pinch zooms a step each time the fingers' distance grows or shrinks by this factor. */
export const pinch_step = 1.25;

/** The distance between the first two contact points. */
export function spread_of(points: ArrayLike<PagePoint>): number {
  return Math.hypot(points[1].pageX - points[0].pageX, points[1].pageY - points[0].pageY);
}

/** The middle of the contact points, as the page gives them. */
export function midpoint(points: ArrayLike<PagePoint>): PagePoint {
  let x = 0;
  let y = 0;
  for (let i = 0; i < points.length; i++) {
    x += points[i].pageX;
    y += points[i].pageY;
  }
  return { pageX: x / points.length, pageY: y / points.length };
}

/**
 * A pan takes hold at surface pixel (mx, my). What a first finger began (a wire, a
 * rectangle) is dropped; a drag of parts under way goes on under the pan and ends with it.
 */
export function grab_view(sch: Editing, mx: number, my: number, spread?: number): void {
  sch.view.wire = undefined;
  sch.view.wire_horizontal_first = undefined;
  sch.view.select_rect = undefined;
  sch.pan_grab = { x: mx, y: my, origin_x: sch.view.origin_x, origin_y: sch.view.origin_y, spread };
}

/**
 * The fingers of a two-finger pan are `spread` apart with their middle at (mx, my): past a
 * pinch step from the last one, the view zooms a step about the middle and the pan takes
 * hold again there.
 */
export function pinch_with(sch: Editing, mx: number, my: number, spread: number): void {
  const grab = sch.pan_grab;
  if (grab?.spread === undefined || grab.spread <= 0) return;
  const ratio = spread / grab.spread;
  if (ratio < pinch_step && ratio > 1 / pinch_step) return;
  pan_with(sch, mx, my);
  if (ratio >= pinch_step) sch.view.zoomin(mx, my);
  else sch.view.zoomout(mx, my);
  grab_view(sch, mx, my, spread);
}

/** The pointer of a pan is at (mx, my): the view follows it. */
export function pan_with(sch: Editing, mx: number, my: number): void {
  const grab = sch.pan_grab;
  if (grab === undefined) return;
  const x = grab.origin_x - (mx - grab.x) / sch.view.scale;
  const y = grab.origin_y - (my - grab.y) / sch.view.scale;
  if (x === sch.view.origin_x && y === sch.view.origin_y) return;
  sch.view.pan_by(x - sch.view.origin_x, y - sch.view.origin_y);
}

/** The pan lets go; whatever else the press had begun ends as a release ends it. */
export function let_go_of_view(sch: Editing): void {
  sch.pan_grab = undefined;
  release(sch, false);
}
