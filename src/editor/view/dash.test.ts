/*
 * Runs dashedLineTo on a recording target and compares the path calls it leaves behind, so no
 * canvas is needed. The first groups fix the geometry: dash and gap in turn, pieces clamped to the
 * segment in whichever direction it runs, and a last piece that lands exactly on the end point.
 * The later ones cover inputs for which plain stepping would not finish, take far too many steps
 * or have nowhere to go.
 */
import { describe, expect, it } from "vitest";
import { RecordingTarget } from "../testing/recording_target.ts";
import { dashedLineTo } from "./dash.ts";

function pieces(from_x: number, from_y: number, to_x: number, to_y: number, pattern: number[]) {
  const r = new RecordingTarget();
  dashedLineTo(r, from_x, from_y, to_x, to_y, pattern);
  // Each call becomes [name, x, y], which is why the tests read index 0 as the call, 1 as x and 2
  // as y.
  return r.calls().map((c) => [c.name, ...c.args]);
}

describe("dashedLineTo", () => {
  it("alternates dash and gap from the start, the last piece cut short at the end", () => {
    expect(pieces(0, 0, 12, 0, [5, 5])).toEqual([
      ["moveTo", 0, 0],
      ["lineTo", 5, 0],
      ["moveTo", 10, 0],
      ["lineTo", 12, 0],
    ]);
  });

  it("ends exactly at its end point when drawn from right to left", () => {
    const p = pieces(100, 7, 3, 7, [5, 5]);
    expect(p[0]).toEqual(["moveTo", 100, 7]);
    expect(p.at(-1)!.slice(1)).toEqual([3, 7]);
    // no piece goes past the end or off the line
    for (const piece of p) {
      expect(piece[1] as number).toBeGreaterThanOrEqual(3);
      // Right to left the angle is pi, whose computed sine is about 1.2e-16 rather than 0. Five
      // times that would nudge y just above 7, so this holds because each piece is clamped to the
      // line's y range.
      expect(piece[2]).toBe(7);
    }
    // 97 pixels of 5-long pieces: 19 full ones and a shortened twentieth, a gap
    expect(p).toHaveLength(1 + 20);
    expect(p.at(-1)![0]).toBe("moveTo");
    expect(p.at(-2)).toEqual(["lineTo", 5, 7]);
  });

  it.each([
    [0, 0, 0, 30, [1, 2]],
    [0, 30, 0, 0, [1, 2]],
    [10, 10, -20, -50, [5, 5]],
    [-3, 4, 40, -7.5, [3, 1, 1, 1]],
  ])("from (%d, %d) to (%d, %d) with %j lands exactly on the end", (fx, fy, tx, ty, pattern) => {
    const p = pieces(fx, fy, tx, ty, pattern);
    expect(p.at(-1)!.slice(1)).toEqual([tx, ty]);
    // each piece stays between the start and the end on both axes
    for (const piece of p) {
      const [x, y] = piece.slice(1) as number[];
      expect(x).toBeGreaterThanOrEqual(Math.min(fx, tx));
      expect(x).toBeLessThanOrEqual(Math.max(fx, tx));
      expect(y).toBeGreaterThanOrEqual(Math.min(fy, ty));
      expect(y).toBeLessThanOrEqual(Math.max(fy, ty));
    }
  });

  it("uses the pattern cyclically, dash first", () => {
    const p = pieces(0, 0, 0, 9, [1, 2]);
    expect(p.map((x) => x[0])).toEqual([
      "moveTo",
      "lineTo",
      "moveTo",
      "lineTo",
      "moveTo",
      "lineTo",
      "moveTo",
    ]);
    // Lengths 1, 2, 1, 2, 1, 2 add up to these y values, and 9 falls on the end of a gap, so
    // nothing is cut short.
    expect(p.map((x) => x[2])).toEqual([0, 1, 3, 4, 6, 7, 9]);
  });

  it("adds nothing but the first move for a zero-length line", () => {
    expect(pieces(4, 4, 4, 4, [5, 5])).toEqual([["moveTo", 4, 4]]);
  });

  it.each([[[]], [[0, 0]], [[5, -1]], [[Number.NaN]]])(
    "draws the line solid instead of hanging for the pattern %j",
    (pattern) => {
      // One entry that is not positive rejects the whole pattern: [5, -1] is refused although its
      // sum, 4, is positive.
      expect(pieces(0, 0, 10, 0, pattern)).toEqual([
        ["moveTo", 0, 0],
        ["lineTo", 10, 0],
      ]);
    },
  );

  it("draws a line solid when its pattern is far finer than a pixel", () => {
    // 1000 pixels at 1e-6 each would be 1e9 pieces, above the limit of 1,000,000.
    expect(pieces(0, 0, 1000, 0, [1e-6, 1e-6])).toEqual([
      ["moveTo", 0, 0],
      ["lineTo", 1000, 0],
    ]);
  });

  it("adds only the move for a line with a coordinate that is not a number", () => {
    expect(pieces(0, 0, Number.NaN, 10, [5, 5])).toEqual([["moveTo", 0, 0]]);
  });

  it("keeps a piece too short to move the point, while the rest of the pattern moves it", () => {
    // 10 + 1e-20 rounds back to 10, so each dash stalls once, but the following 5-pixel gap resets
    // the count. It never reaches the pattern's length of 2, which would jump to the end.
    expect(pieces(10, 0, 30, 0, [1e-20, 5])).toEqual([
      ["moveTo", 10, 0],
      ["lineTo", 10, 0],
      ["moveTo", 15, 0],
      ["lineTo", 15, 0],
      ["moveTo", 20, 0],
      ["lineTo", 20, 0],
      ["moveTo", 25, 0],
      ["lineTo", 25, 0],
      ["moveTo", 30, 0],
    ]);
  });

  it("finishes far from the origin where a short piece is lost to rounding", () => {
    // Near 1e17 neighbouring doubles are 16 apart, so adding 1 changes nothing. After two stalled
    // pieces, one whole pattern, the line jumps to its end.
    const p = pieces(1e17, 0, 1e17 + 1e3, 0, [1, 1]);
    expect(p.at(-1)!.slice(1)).toEqual([1e17 + 1e3, 0]);
  });
});
