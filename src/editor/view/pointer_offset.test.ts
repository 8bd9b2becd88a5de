/*
 * Checks the pointer offset walk on plain objects linked by offsetParent, covering both the
 * returned position and the one stored on the surface.
 */
import { describe, expect, it } from "vitest";
import { type MouseSurface, relMouseCoords } from "./pointer_offset.ts";

describe("relMouseCoords", () => {
  it("subtracts the offsets of the surface and of every positioned ancestor", () => {
    const body = { offsetLeft: 0, offsetTop: 0, offsetParent: null };
    const frame = { offsetLeft: 30, offsetTop: 100, offsetParent: body };
    const surface: MouseSurface = { offsetLeft: 5, offsetTop: 7, offsetParent: frame };
    // x is 50 - (5 + 30 + 0) = 15 and y is 120 - (7 + 100 + 0) = 13; the walk ends at the body's
    // null parent.
    expect(relMouseCoords(surface, { pageX: 50, pageY: 120 })).toEqual({
      mouse_x: 15,
      mouse_y: 13,
    });
    expect([surface.mouse_x, surface.mouse_y]).toEqual([15, 13]);
  });

  it("gives negative positions left of or above the surface", () => {
    const surface: MouseSurface = { offsetLeft: 40, offsetTop: 40, offsetParent: null };
    relMouseCoords(surface, { pageX: 10, pageY: 60 });
    expect([surface.mouse_x, surface.mouse_y]).toEqual([-30, 20]);
  });

  it("stops at an ancestor that reports no offsets", () => {
    // The empty object has no numeric offsets, so it ends the walk; adding its undefined fields
    // would turn the sums into NaN.
    const surface: MouseSurface = { offsetLeft: 2, offsetTop: 3, offsetParent: {} };
    relMouseCoords(surface, { pageX: 2, pageY: 3 });
    expect([surface.mouse_x, surface.mouse_y]).toEqual([0, 0]);
  });
});
