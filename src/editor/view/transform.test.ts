/*
 * Pins the arithmetic of the schematic view to worked numbers: pixel and schematic conversion,
 * snapping, zoom steps, zoom to fit, pan steps and grid lines. The functions under test are pure,
 * so a case builds a view, calls one function and compares the result, with no drawing surface and
 * no state carried between cases. Expected values are compared exactly where the arithmetic gives
 * the same double, and with a tolerance where division by 1.25 or a sum leaves rounding.
 */
import { describe, expect, it } from "vitest";
import {
  type Box,
  fit_view,
  grid_lines,
  pan_step,
  snap_to_grid,
  to_pixel_x,
  to_pixel_y,
  to_schematic_x,
  to_schematic_y,
  type ViewPort,
  zoom_in_step,
  zoom_out_step,
} from "./transform.ts";

/**
 * The fixed 600 by 400 surface is what the numbers below rest on: its centre is pixel (300, 200),
 * and an eighth of it is 75 by 50.
 */
const port = (scale: number, origin_x = 0, origin_y = 0): ViewPort => ({
  scale,
  origin_x,
  origin_y,
  width: 600,
  height: 400,
});

describe("transform", () => {
  // In the second row the point lies right of the origin and above it: (0 + 8) × 2 = 16 and (0 -
  // 16) × 2 = -32, so pixels may be negative. Scales and coordinates are exact in binary, which
  // lets toBe hold in both directions.
  it.each([
    [2, 0, 0, 10, 20, 20, 40],
    [2, -8, 16, 0, 0, 16, -32],
    [0.5, 100, -100, 100, -100, 0, 0],
    [3.125, 1.5, 2.5, 3.5, 4.5, 6.25, 6.25],
  ])("scale %d origin (%d, %d): (%d, %d) is pixel (%d, %d)", (scale, ox, oy, x, y, px, py) => {
    const v = port(scale, ox, oy);
    expect(to_pixel_x(v, x)).toBe(px);
    expect(to_pixel_y(v, y)).toBe(py);
    expect(to_schematic_x(v, px)).toBe(x);
    expect(to_schematic_y(v, py)).toBe(y);
  });
});

describe("snap_to_grid", () => {
  // Halves round towards +∞ on both sides of zero: 4 / 8 + 0.5 = 1 gives 8, while -4 / 8 + 0.5 = 0
  // gives 0. The values just past a tie, such as -4.01, show where the next pitch begins.
  it.each([
    [0, 0],
    [3.9, 0],
    [4, 8],
    [11.99, 8],
    [12, 16],
    [-4, 0],
    [-4.01, -8],
    [-20, -16],
    [-20.01, -24],
  ])("%d snaps to %d", (value, snapped) => {
    expect(snap_to_grid(value, 8)).toBe(snapped);
  });
});

describe("zoom steps", () => {
  // Repeats one step until it is refused and collects the scales reached. The loop ends because
  // each accepted step changes the scale by the zoom factor and the bounds refuse in the end. The
  // spread keeps width and height, which a step does not return.
  const run = (step: typeof zoom_in_step, from: ViewPort) => {
    const scales: number[] = [];
    let v: ViewPort = from;
    for (;;) {
      const next = step(v);
      if (!next) return scales;
      v = { ...v, ...next };
      scales.push(v.scale);
    }
  };

  it("zooming in from 2 gives 2.5, 3.125, 3.90625 and then refuses 4.8828125", () => {
    expect(run(zoom_in_step, port(2))).toEqual([2.5, 3.125, 3.90625]);
  });

  it("zooming out from 2 gives six steps down to 0.524288 and refuses 0.4194304", () => {
    const scales = run(zoom_out_step, port(2));
    const expected = [1.6, 1.28, 1.024, 0.8192, 0.65536, 0.524288];
    expect(scales).toHaveLength(expected.length);
    // Repeated division by 1.25 rounds, so these scales are compared to 12 decimals; zooming in
    // from 2 stays exact in binary and can use toEqual.
    for (const [i, s] of scales.entries()) expect(s).toBeCloseTo(expected[i], 12);
  });

  // The bounds are exclusive for steps, yet a fit can land on exactly 4. From there 4 × 1.25 = 5
  // is refused, and 4 / 1.25 = 3.2 is accepted.
  it("from the upper bound 4 zoom in is refused and zoom out gives 3.2", () => {
    expect(zoom_in_step(port(4))).toBeUndefined();
    expect(zoom_out_step(port(4))?.scale).toBe(3.2);
  });

  it("keeps the schematic point at the surface's centre fixed", () => {
    const v = port(2, 10, -20);
    // With origin (10, -20) at scale 2 the centre is (10 + 150, -20 + 100) = (160, 80). Zooming in
    // to 2.5 moves origin_x to 40, and 40 + 300 / 2.5 is 160 again.
    const centre = [to_schematic_x(v, 300), to_schematic_y(v, 200)];
    for (const step of [zoom_in_step, zoom_out_step]) {
      const n = { ...v, ...step(v)! };
      expect(to_schematic_x(n, 300)).toBeCloseTo(centre[0], 12);
      expect(to_schematic_y(n, 200)).toBeCloseTo(centre[1], 12);
    }
  });

  it("moves the origin by half the surface times the change of units per pixel", () => {
    const n = zoom_in_step(port(2, 0, 0))!;
    // The shift is 300 × (0.5 - 0.4), about 30 units. The expectation repeats the order of
    // operations in zoom_to, so both sides round alike and toBe can hold.
    expect(n.origin_x).toBe(300 * (1 / 2 - 1 / 2.5));
    expect(n.origin_y).toBe(200 * (1 / 2 - 1 / 2.5));
  });
});

describe("fit_view with an inset", () => {
  // The box needs 1.5 × 200 = 300 units. An inset of 300 leaves room 300, so the scale is 1 and
  // the box spans pixels 350 to 550, centred on 450.
  it.each([
    ["no inset: the whole width", 0],
    ["the control column", 48],
    ["half the surface", 300],
  ])("keeps the fitted box right of %s, centred in what is left", (_case, inset) => {
    const box: Box = [0, 0, 200, 50];
    const v = fit_view(box, 600, 400, inset);
    const left = (box[0] - v.origin_x) * v.scale;
    const right = (box[2] - v.origin_x) * v.scale;
    expect(left).toBeGreaterThanOrEqual(inset);
    expect(right).toBeLessThanOrEqual(600);
    expect((left + right) / 2).toBeCloseTo(inset + (600 - inset) / 2, 9);
  });

  it("takes the scale from the room right of the inset", () => {
    // 1.5 × 200 = 300 wide: 552 / 300 = 1.84 → 1.25^3 = 1.953125 (the full width gives 2.44)
    expect(fit_view([0, 0, 200, 10], 600, 400, 48).scale).toBe(1.25 ** 3);
    expect(fit_view([0, 0, 200, 10], 600, 400).scale).toBe(1.25 ** 4);
  });
});

describe("fit_view", () => {
  it.each<[string, Box, number, number, number]>([
    ["an empty diagram gives the starting view", [0, 0, 0, 0], 2, 0, 0],
    // 1.5 × 96 = 144; 400 / 144 = 2.78; the next power up is 1.25^5 = 3.0517578125
    ["a zero-width box takes the scale from its height", [0, 0, 0, 96], 1.25 ** 5, 0, 48],
    ["a tiny diagram is clamped to exactly 4", [0, 0, 8, 8], 4, 4, 4],
    // 1.5 × 4000 = 6000; 600 / 6000 = 0.1, clamped up to 0.5
    ["a huge diagram is clamped to exactly 0.5", [0, 0, 4000, 100], 0.5, 2000, 50],
    // w = 360, h = 180: sx = 1.667, sy = 2.22; 1.25^3 = 1.953125 is the smallest power ≥ 1.667
    ["the narrower axis limits and the power rounds up", [-40, 0, 200, 120], 1.953125, 80, 60],
  ])("%s", (_name, box, scale, cx, cy) => {
    const v = fit_view(box, 600, 400);
    expect(v.scale).toBe(scale);
    // The empty diagram is checked apart because its origin is not centred: the formula below
    // would give 0 - 600 / 4 = -150 where (0, 0) is expected.
    if (box.every((b) => b === 0)) {
      expect([v.origin_x, v.origin_y]).toEqual([0, 0]);
      return;
    }
    expect(v.origin_x).toBe(cx - 600 / (2 * scale));
    expect(v.origin_y).toBe(cy - 400 / (2 * scale));
  });

  it("leaves the box covering between two thirds and five sixths of the limiting side", () => {
    // The fitting scale is 400 / side, at which the box covers 2/3 of the width. Rounding up to a
    // power of 1.25 enlarges that by less than 1.25, hence 5/6. These sides keep the scale inside
    // the bounds: 110 gives about 3.81 and 777 gives 0.64, so clamping does not disturb the share.
    for (const side of [110, 163, 250, 333, 500, 777]) {
      const v = fit_view([0, 0, side, side / 4], 600, 400);
      const share = (side * v.scale) / 600;
      expect(share).toBeGreaterThanOrEqual(2 / 3 - 1e-12);
      expect(share).toBeLessThanOrEqual(5 / 6 + 1e-12);
    }
  });

  // Here 0 / 0 would be NaN, which passes through Math.min and both clamps unchanged, so a zero
  // extent has to be caught before the division.
  it.each<[string, Box, number, number, number]>([
    // 400 / 144 = 2.78 → 1.25^5, whatever the width of the surface
    ["a vertical wire on a surface of no width", [0, 0, 0, 96], 0, 400, 1.25 ** 5],
    ["a horizontal wire on a surface of no height", [0, 0, 96, 0], 400, 0, 1.25 ** 5],
  ])("takes the scale from the other axis for %s", (_name, box, width, height, scale) => {
    const v = fit_view(box, width, height);
    expect(v.scale).toBe(scale);
    expect(v.origin_x).toBe((box[0] + box[2]) / 2 - width / (2 * scale));
    expect(v.origin_y).toBe((box[1] + box[3]) / 2 - height / (2 * scale));
  });

  it("does not bound the origin", () => {
    // The origin comes to about 4952, far past the 200 × 8 = 1600 at which panning stops.
    const v = fit_view([5000, 5000, 5100, 5100], 600, 400);
    expect(v.origin_x).toBeGreaterThan(1600);
  });
});

describe("pan_step", () => {
  it.each([
    ["up", 0, -50],
    ["down", 0, 50],
    ["right", 75, 0],
    ["left", -75, 0],
  ] as const)("%s moves an eighth of the pixel size", (direction, ox, oy) => {
    expect(pan_step(port(2), direction, 8)).toEqual({ origin_x: ox, origin_y: oy });
    // whatever the zoom
    expect(pan_step(port(0.5), direction, 8)).toEqual({ origin_x: ox, origin_y: oy });
  });

  // With pitch 8 the bounds are ±1600 and exclusive: -1525 - 75 = -1600 is refused. A refused step
  // leaves the origin where it was instead of moving it up to the bound.
  it.each<[string, "up" | "down" | "left" | "right", number, number]>([
    ["refused at exactly -1600", "left", -1525, 0],
    ["refused at exactly 1600", "right", 1525, 0],
    ["refused beyond the bound", "right", 1600, 0],
    ["refused vertically at exactly -1600", "up", 0, -1550],
    ["refused vertically at exactly 1600", "down", 0, 1550],
  ])("a step %s: %s from (%d, %d)", (_name, direction, ox, oy) => {
    expect(pan_step(port(2, ox, oy), direction, 8)).toEqual({ origin_x: ox, origin_y: oy });
  });

  it("takes a step that lands just inside the bounds", () => {
    expect(pan_step(port(2, 1524, 0), "right", 8).origin_x).toBe(1599);
    expect(pan_step(port(2, 0, -1549), "up", 8).origin_y).toBe(-1599);
  });
});

describe("grid_lines", () => {
  it("runs from the first multiple at or after the origin while below the far edge", () => {
    const g = grid_lines({ scale: 2, origin_x: -5, origin_y: 8, width: 40, height: 32 }, 8);
    // x from -5 to 15: 0, 8; y from 8 to 24 (24 excluded): 8, 16
    expect(g.xs).toEqual([0, 8]);
    expect(g.ys).toEqual([8, 16]);
  });

  it("covers a wide surface at the smallest scale", () => {
    const g = grid_lines({ scale: 0.5, origin_x: 0, origin_y: 0, width: 600, height: 400 }, 8);
    // 600 / 0.5 = 1200 units hold 150 multiples of 8, the last being 149 × 8 = 1192; 1200 itself
    // is the excluded far edge.
    expect(g.xs).toHaveLength(150);
    expect(g.ys).toHaveLength(100);
    expect(g.xs.at(-1)).toBe(1192);
  });

  it("ends on an origin so far out that the pitch is lost to rounding", () => {
    // Doubles near 1e17 lie 16 apart, so adding a pitch of 8 need not give a new position. The
    // bound of 41 is the loop's cap for 40 pixels, counting both ends.
    const g = grid_lines({ scale: 2, origin_x: 1e17, origin_y: 0, width: 40, height: 8 }, 8);
    expect(g.xs.length).toBeLessThanOrEqual(41);
    expect(g.ys).toEqual([0]);
  });

  it("draws at most one line per pixel at a scale far below the zoom range", () => {
    const g = grid_lines({ scale: 1e-9, origin_x: 0, origin_y: 0, width: 100, height: 50 }, 8);
    expect(g.xs).toHaveLength(101);
    expect(g.ys).toHaveLength(51);
  });

  it("draws nothing for an origin that is not a number", () => {
    // A comparison with NaN is false, so the negated test in the loop breaks on the first pass;
    // written as p >= end it would go on pushing NaN.
    const g = grid_lines({ scale: 2, origin_x: Number.NaN, origin_y: 0, width: 40, height: 8 }, 8);
    expect(g.xs).toEqual([]);
  });
});
