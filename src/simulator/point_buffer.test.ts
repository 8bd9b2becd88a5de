/*
 * Appends known points to a buffer and compares the lists made at the end with the same sequences
 * built directly, then checks that one non-finite value marks the whole run.
 */
import { describe, expect, it } from "vitest";
import { PointBuffer } from "./point_buffer.ts";

describe("PointBuffer", () => {
  // 43,690 points of 3 numbers fill the buffer once, so the last two counts hand it over.
  it.each([1, 7, 349_525, 700_000])(
    "keeps all of %i points, in order, as one list per variable",
    (count) => {
      // Room for 4 points is 12 numbers, so the fifth append doubles it to 24; a count of 7 covers
      // growth without a hand-over.
      const buffer = new PointBuffer(3, 4);
      for (let k = 0; k < count; k++) buffer.append([k, -k, k / 3]);
      expect(buffer.count).toBe(count);
      expect(buffer.finite).toBe(true);
      const [a, b, c] = buffer.columns();
      const points = Array.from({ length: count }, (_, k) => k);
      expect(a).toEqual(points);
      expect(b).toEqual(points.map((k) => -k));
      expect(c).toEqual(points.map((k) => k / 3));
      expect(Object.is(b[0], -0)).toBe(true);
      expect(Array.isArray(a)).toBe(true);
    },
  );

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "says when a point holds %s",
    (value) => {
      const buffer = new PointBuffer(2, 1);
      buffer.append([1, 2]);
      buffer.append([value, 0]);
      // A finite point after the bad one must not turn the flag back to true.
      buffer.append([3, 4]);
      expect(buffer.finite).toBe(false);
      expect(buffer.columns()[0]).toEqual([1, value, 3]);
    },
  );
});
