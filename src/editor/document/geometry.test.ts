/*
 * Pins the geometry helpers with tables of small cases: closed rectangle tests, exact
 * collinearity, the eight orientations and location keys. The orientation tables are also checked
 * against each other, since aOrient has to agree with transform_x and transform_y for text to turn
 * with its part.
 */
import { describe, expect, it } from "vitest";
import {
  aOrient,
  between,
  canonicalize,
  collinear,
  inside,
  intersect,
  location_key,
  type Rect,
  rot_angle,
  transform_x,
  transform_y,
} from "./geometry.ts";

describe("rectangles", () => {
  it("canonicalize swaps reversed edges in place", () => {
    const r: Rect = [5, 6, 1, 2];
    // toBe compares identity: the caller's own array is changed and handed back.
    expect(canonicalize(r)).toBe(r);
    expect(r).toEqual([1, 2, 5, 6]);
  });

  it.each([
    [1, 1, 2, true],
    [2, 1, 2, true],
    [0.5, 1, 2, false],
    [3, 1, 2, false],
  ])("between(%d, %d, %d) is %s", (x, a, b, want) => {
    expect(between(x, a, b)).toBe(want);
  });

  it.each([
    [0, 0, true],
    [10, 10, true],
    [10.001, 5, false],
    [5, -0.001, false],
  ])("inside [0,0,10,10] at (%d, %d) is %s", (x, y, want) => {
    expect(inside([0, 0, 10, 10], x, y)).toBe(want);
  });

  it.each<[Rect, boolean]>([
    [[10, 10, 20, 20], true], // touching corner
    [[10.5, 0, 20, 10], false],
    [[2, 2, 3, 3], true], // contained
    [[-5, -5, 20, 20], true], // containing
    [[0, 11, 10, 12], false],
  ])("intersect with %j is %s", (r, want) => {
    expect(intersect([0, 0, 10, 10], r)).toBe(want);
    // The relation is symmetric, so each case must hold with the arguments swapped.
    expect(intersect(r, [0, 0, 10, 10])).toBe(want);
  });

  // The third point may lie beyond the other two: for (0,0), (16,16), (40,40) the sum is 16·40 −
  // 40·16 = 0. For (0,0), (16,0), (8,8) it is 16·8 = 128, so the answer is false.
  it.each([
    [{ x: 0, y: 0 }, { x: 16, y: 0 }, { x: 8, y: 0 }, true],
    [{ x: 0, y: 0 }, { x: 16, y: 16 }, { x: 40, y: 40 }, true],
    [{ x: 0, y: 0 }, { x: 16, y: 0 }, { x: 8, y: 8 }, false],
    [{ x: 0, y: 0 }, { x: 0, y: 16 }, { x: 16, y: 16 }, false],
  ])("collinear(%j, %j, %j) is %s", (a, b, c, want) => {
    expect(collinear(a, b, c)).toBe(want);
  });
});

describe("orientations", () => {
  // Coordinates of different size give the point eight different images, so a mixed-up row cannot
  // pass.
  const table: [number, number, number][] = [
    // r, transform of (1, 2)
    [0, 1, 2],
    [1, -2, 1],
    [2, -1, -2],
    [3, 2, -1],
    [4, -1, 2],
    [5, -2, -1],
    [6, 1, -2],
    [7, 2, 1],
  ];
  it.each(table)("orientation %d maps (1, 2) to (%d, %d)", (r, tx, ty) => {
    expect(transform_x(r, 1, 2)).toBe(tx);
    expect(transform_y(r, 1, 2)).toBe(ty);
  });

  it("arc angles run by quarter turns and repeat for the mirrored orientations", () => {
    expect(rot_angle.slice(0, 4)).toEqual([0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2]);
    expect(rot_angle.slice(4)).toEqual(rot_angle.slice(0, 4));
  });

  it("the alignment table turns each alignment's direction by the orientation", () => {
    for (let r = 0; r < 8; r++) {
      for (let a = 0; a < 9; a++) {
        // Direction from the anchor, each part 1, 0 or -1. Alignment 5 has h = -1 and v = 0;
        // orientation 1 turns that into th = 0 and tv = -1, giving 3·2 + 1 = 7.
        const h = 1 - (a % 3);
        const v = 1 - Math.floor(a / 3);
        const th = transform_x(r, h, v);
        const tv = transform_y(r, h, v);
        expect(aOrient[9 * r + a]).toBe(3 * (1 - tv) + (1 - th));
      }
    }
  });

  it("orientation 1 turns middle-left into top-centre and middle-right into bottom-centre", () => {
    expect(aOrient[9 + 3]).toBe(1);
    expect(aOrient[9 + 5]).toBe(7);
  });
});

describe("location keys", () => {
  // Negative zero must share the key of zero, or two touching terminals would count as apart.
  it.each([
    [264, 64, "264,64"],
    [-0, 0, "0,0"],
    [1.5, -87.5, "1.5,-87.5"],
    [1e-7, 1e21, "1e-7,1e+21"],
  ])("(%d, %d) has the key %s", (x, y, key) => {
    expect(location_key(x, y)).toBe(key);
  });
});
