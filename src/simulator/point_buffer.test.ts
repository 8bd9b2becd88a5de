import { describe, expect, it } from "vitest";
import { PointBuffer } from "./point_buffer.ts";

describe("PointBuffer", () => {
  it("keeps every point through growth and gives one list per variable", () => {
    const buffer = new PointBuffer(3, 1);
    for (let k = 0; k < 7; k++) buffer.append([k, -k, k / 3]);
    expect(buffer.count).toBe(7);
    expect(buffer.finite).toBe(true);
    const [a, b, c] = buffer.columns();
    expect(a).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(b).toEqual([-0, -1, -2, -3, -4, -5, -6]);
    expect(c).toEqual([0, 1 / 3, 2 / 3, 1, 4 / 3, 5 / 3, 2]);
    expect(Array.isArray(a)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "says when a point holds %s",
    (value) => {
      const buffer = new PointBuffer(2, 4);
      buffer.append([1, 2]);
      buffer.append([value, 0]);
      buffer.append([3, 4]);
      expect(buffer.finite).toBe(false);
      expect(buffer.columns()[0]).toEqual([1, value, 3]);
    },
  );
});
