// Right-angle routes between two points: the straight segment when they share a row or a
// column, else two segments joined at a corner. Drawn wires and the wires a drag stretches
// both run this way, so no diagonal appears unless someone loads one.

/** A segment from (x1, y1) to (x2, y2). */
export type Segment = readonly [number, number, number, number];

/**
 * The segments from (x1, y1) to (x2, y2): none when the points coincide, one when they share
 * a row or a column, else two meeting at the corner that leaves the first point horizontally
 * (`horizontal_first`) or vertically. Corners of grid points are grid points.
 */
export function right_angle_route(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  horizontal_first: boolean,
): Segment[] {
  if (x1 === x2 && y1 === y2) return [];
  if (x1 === x2 || y1 === y2) return [[x1, y1, x2, y2]];
  const [cx, cy] = horizontal_first ? [x2, y1] : [x1, y2];
  return [
    [x1, y1, cx, cy],
    [cx, cy, x2, y2],
  ];
}

/**
 * Which way a route leaves its start, from the first travel away from it: horizontally when
 * that went at least as far across as up or down.
 */
export function leaves_horizontally(dx: number, dy: number): boolean {
  return Math.abs(dx) >= Math.abs(dy);
}
