// Rectangles, orientations and text alignment of the diagram. Rectangles are
// [left, top, right, bottom]; every test is closed, so edges count as inside.

export type Rect = [number, number, number, number];

/** Swaps the edges of `r` in place so that left <= right and top <= bottom. */
export function canonicalize(r: Rect): Rect {
  if (r[0] > r[2]) [r[0], r[2]] = [r[2], r[0]];
  if (r[1] > r[3]) [r[1], r[3]] = [r[3], r[1]];
  return r;
}

export function between(x: number, x1: number, x2: number): boolean {
  return x1 <= x && x <= x2;
}

export function inside(r: Rect, x: number, y: number): boolean {
  return between(x, r[0], r[2]) && between(y, r[1], r[3]);
}

/** Touching rectangles intersect. Both must be canonical. */
export function intersect(r1: Rect, r2: Rect): boolean {
  return !(r2[0] > r1[2] || r2[2] < r1[0] || r2[1] > r1[3] || r2[3] < r1[1]);
}

export interface Point {
  x: number;
  y: number;
}

/** Exact zero area of the triangle: no tolerance, so only true continuations merge. */
export function collinear(p1: Point, p2: Point, p3: Point): boolean {
  return p1.x * (p2.y - p3.y) + p2.x * (p3.y - p1.y) + p3.x * (p1.y - p2.y) === 0;
}

/** The eight orientations: four quarter turns clockwise, then the same on the mirror image. */
export const orientation_names = [
  "NORTH",
  "EAST",
  "SOUTH",
  "WEST",
  "RNORTH",
  "REAST",
  "RSOUTH",
  "RWEST",
] as const;

/**
 * Orientation r maps an own-coordinate point (x, y) to x·m[0] + y·m[1], x·m[2] + y·m[3].
 * Rows 4 to 7 are rows 0 to 3 applied after negating x.
 */
export const orientation_matrix: readonly (readonly [number, number, number, number])[] = [
  [1, 0, 0, 1], // NORTH: x, y
  [0, -1, 1, 0], // EAST: -y, x
  [-1, 0, 0, -1], // SOUTH: -x, -y
  [0, 1, -1, 0], // WEST: y, -x
  [-1, 0, 0, 1], // RNORTH: -x, y
  [0, -1, -1, 0], // REAST: -y, -x
  [1, 0, 0, -1], // RSOUTH: x, -y
  [0, 1, 1, 0], // RWEST: y, x
];

/** The offset orientation r gives the own-coordinate point (x, y), horizontally. */
export function transform_x(rotation: number, x: number, y: number): number {
  const m = orientation_matrix[rotation];
  return m[0] * x + m[1] * y;
}

/** The offset orientation r gives the own-coordinate point (x, y), vertically. */
export function transform_y(rotation: number, x: number, y: number): number {
  const m = orientation_matrix[rotation];
  return m[2] * x + m[3] * y;
}

/** Added to the start and end angle of every arc a component draws, by orientation. */
export const rot_angle: readonly number[] = [
  0,
  Math.PI / 2,
  Math.PI,
  (3 * Math.PI) / 2,
  0,
  Math.PI / 2,
  Math.PI,
  (3 * Math.PI) / 2,
];

/**
 * Text alignment under orientation, indexed by 9 × orientation + alignment: the alignment
 * whose direction from the anchor is the requested one turned by the orientation.
 */
// biome-ignore format: one row per orientation
export const aOrient: readonly number[] = [
  0, 1, 2, 3, 4, 5, 6, 7, 8,
  2, 5, 8, 1, 4, 7, 0, 3, 6,
  8, 7, 6, 5, 4, 3, 2, 1, 0,
  6, 3, 0, 7, 4, 1, 8, 5, 2,
  2, 1, 0, 5, 4, 3, 8, 7, 6,
  8, 5, 2, 7, 4, 1, 6, 3, 0,
  6, 7, 8, 3, 4, 5, 0, 1, 2,
  0, 3, 6, 1, 4, 7, 2, 5, 8,
];

/** The text of a coordinate as a location key writes it: shortest form, negative zero as 0. */
export function coordinate_text(v: number): string {
  return String(v === 0 ? 0 : v);
}

/** The location key of a schematic position; two terminals touch exactly when keys are equal. */
export function location_key(x: number, y: number): string {
  return `${coordinate_text(x)},${coordinate_text(y)}`;
}
