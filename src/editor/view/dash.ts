// A dashed line built from path pieces, in pixels, so that it works on any target
// (the plots draw their grid lines and cursors with it).
import type { DrawTarget } from "./draw_target.ts";

/** More dashes than this on one line cannot be told apart on any screen. */
const max_pieces = 1_000_000;

/**
 * Adds to the current path of `c` a dashed line from the start to the end: dashes and
 * gaps of the pattern's lengths in turn, starting with a dash, the last piece cut short at
 * the end point. The caller sets colour and width and strokes.
 */
export function dashedLineTo(
  c: DrawTarget,
  from_x: number,
  from_y: number,
  to_x: number,
  to_y: number,
  pattern: readonly number[],
): void {
  c.moveTo(from_x, from_y);
  const finite = [from_x, from_y, to_x, to_y].every(Number.isFinite);
  if (!finite) return;
  // A pattern without a positive length would never reach the end, and one far finer than
  // a pixel would take millions of pieces to get there: draw such a line solid.
  const usable = pattern.length > 0 && pattern.every((p) => p > 0 && Number.isFinite(p));
  const period = usable ? pattern.reduce((a, b) => a + b, 0) : 0;
  const pieces = usable ? (Math.hypot(to_x - from_x, to_y - from_y) / period) * pattern.length : 0;
  if (!usable || pieces > max_pieces) {
    c.lineTo(to_x, to_y);
    return;
  }
  const x_falls = from_x > to_x;
  const y_falls = from_y > to_y;
  const x_arrived = (x: number) => (x_falls ? x <= to_x : x >= to_x);
  const y_arrived = (y: number) => (y_falls ? y <= to_y : y >= to_y);
  const limit_x = (x: number) => (x_falls ? Math.max(x, to_x) : Math.min(x, to_x));
  const limit_y = (y: number) => (y_falls ? Math.max(y, to_y) : Math.min(y, to_y));
  const angle = Math.atan2(to_y - from_y, to_x - from_x);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  let x = from_x;
  let y = from_y;
  let index = 0;
  let dash = true;
  // Pieces in a row that left the point where it was.
  let stalled = 0;
  while (!(x_arrived(x) && y_arrived(y))) {
    const length = pattern[index];
    let nx = limit_x(x + cos * length);
    let ny = limit_y(y + sin * length);
    if (nx === x && ny === y) stalled++;
    else stalled = 0;
    // Far from the origin every piece of the pattern can be lost to rounding; the line
    // would never get further, so it finishes at the end.
    if (stalled >= pattern.length) {
      nx = to_x;
      ny = to_y;
    }
    x = nx;
    y = ny;
    if (dash) c.lineTo(x, y);
    else c.moveTo(x, y);
    index = (index + 1) % pattern.length;
    dash = !dash;
  }
}
