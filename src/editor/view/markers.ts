// Connection markers: one per occupied location, drawn by the location's first point.
import type { DrawTarget } from "./draw_target.ts";
import { connection_point_radius } from "./style.ts";

/** A connection point draws its marker from the number of points at its location. */
export interface MarkedPoint {
  draw(c: DrawTarget, n: number, radius: number): void;
}

/**
 * For each location, in the map's order, its first point draws the marker for the number
 * of points there: an open circle for one, nothing for two, a filled dot for more.
 */
export function draw_connection_markers(
  c: DrawTarget,
  locations: ReadonlyMap<string, readonly MarkedPoint[]>,
): void {
  for (const points of locations.values()) {
    if (points.length > 0) points[0].draw(c, points.length, connection_point_radius);
  }
}
