// Connection markers: how many terminals meet at a location decides what is drawn there.
import type { DrawTarget } from "./draw_target.ts";
import { connection_point_radius } from "./style.ts";

/** What a marker needs of a connection point: its place in its owner's own coordinates. */
export interface MarkedPoint {
  parent: {
    draw_circle(c: DrawTarget, x: number, y: number, radius: number, filled: boolean): void;
  };
  offset_x: number;
  offset_y: number;
}

/**
 * For each location, in the map's order, its first point draws one marker through its
 * owner: an open circle for a lone terminal or wire end, nothing where exactly two meet,
 * a filled dot at a junction of three or more.
 */
export function draw_connection_markers(
  c: DrawTarget,
  locations: ReadonlyMap<string, readonly MarkedPoint[]>,
): void {
  for (const points of locations.values()) {
    const n = points.length;
    if (n === 0 || n === 2) continue;
    const first = points[0];
    first.parent.draw_circle(c, first.offset_x, first.offset_y, connection_point_radius, n >= 3);
  }
}
