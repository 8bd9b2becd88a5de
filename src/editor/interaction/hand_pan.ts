// Panning by hand: a drag with the middle button, with Space held and the primary button, or
// with two fingers moves the view with the pointer, so that the diagram point under it stays
// under it. Plain drags on empty space keep drawing the selection rectangle.
import type { Editor, PagePoint } from "./editor.ts";
import { release } from "./pointer.ts";

/** Where a hand pan took hold: the surface pixel and the origin then. */
export interface PanGrab {
  x: number;
  y: number;
  origin_x: number;
  origin_y: number;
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
export function grab_view(sch: Editor, mx: number, my: number): void {
  sch.wire = undefined;
  sch.wire_horizontal_first = undefined;
  sch.select_rect = undefined;
  sch.pan_grab = { x: mx, y: my, origin_x: sch.origin_x, origin_y: sch.origin_y };
}

/** The pointer of a pan is at (mx, my): the view follows it. */
export function pan_with(sch: Editor, mx: number, my: number): void {
  const grab = sch.pan_grab;
  if (grab === undefined) return;
  const x = grab.origin_x - (mx - grab.x) / sch.scale;
  const y = grab.origin_y - (my - grab.y) / sch.scale;
  if (x === sch.origin_x && y === sch.origin_y) return;
  sch.pan_by(x - sch.origin_x, y - sch.origin_y);
}

/** The pan lets go; whatever else the press had begun ends as a release ends it. */
export function let_go_of_view(sch: Editor): void {
  sch.pan_grab = undefined;
  release(sch, false);
}
