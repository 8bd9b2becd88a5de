/*
 * Checks the control column's layout, hit testing and drawing without a real canvas. One default
 * geometry feeds the exact-number tests, and a single recorded drawing of it is read by most of
 * the drawing tests, which pick calls by radius, line width or position in the stroke order. Cases
 * that need other states or the larger touch size draw onto a fresh recording target, so the
 * shared recording stays as it was.
 */
import { describe, expect, it } from "vitest";
import { RecordingTarget } from "../testing/recording_target.ts";
import {
  all_controls_enabled,
  type ControlHit,
  control_geometry,
  draw_controls,
  hit_control,
  touch_control_size,
} from "./controls.ts";
import { disabled_style, element_style, icon_style, stroke_style } from "./style.ts";

/**
 * Default radius 16 and zoom width 26. The column adds up downwards: the zoom box starts at 24 +
 * 16 + 8 = 48 and is 3 × 26 = 78 high, so the rotate centre is 48 + 78 + 8 + 16 = 150.
 */
const g = control_geometry();

describe("control_geometry", () => {
  it("stacks the controls with 8-pixel gaps from a radius of 16", () => {
    expect(g).toEqual({
      sctl_r: 16,
      sctl_x: 24,
      sctl_y: 24,
      zctl_x: 24,
      zctl_y: 48,
      zctl_w: 26,
      zctl_h: 78,
      rctl_r: 16,
      rctl_x: 24,
      rctl_y: 150,
      dctl_r: 16,
      dctl_x: 24,
      dctl_y: 190,
    });
  });
});

describe("hit_control", () => {
  // Circles include their rim, while the zoom box is half-open: x from 11 up to but not including
  // 37, y from 48 up to 126, split at 74 and 100. The point (12, 12) misses the pan circle because
  // 144 + 144 = 288 exceeds 16² = 256.
  it.each<[string, number, number, ControlHit | undefined]>([
    ["the pan centre pans east", 24, 24, { control: "pan", direction: "right" }],
    ["a diagonal to the upper right pans east", 30, 18, { control: "pan", direction: "right" }],
    ["a diagonal to the lower left pans west", 18, 30, { control: "pan", direction: "left" }],
    ["a diagonal to the upper left pans west", 18, 18, { control: "pan", direction: "left" }],
    ["the upper half pans up", 25, 10, { control: "pan", direction: "up" }],
    ["the lower half pans down", 23, 39, { control: "pan", direction: "down" }],
    ["the pan rim counts", 24, 40, { control: "pan", direction: "down" }],
    ["the pan rim west", 8, 24, { control: "pan", direction: "left" }],
    ["just outside the pan circle", 12, 12, undefined],
    ["the zoom box's top left corner zooms in", 11, 48, { control: "zoom", action: "in" }],
    ["the zoom box's first third zooms in", 36, 73, { control: "zoom", action: "in" }],
    ["the second third zooms out", 24, 74, { control: "zoom", action: "out" }],
    ["the end of the second third zooms out", 24, 99, { control: "zoom", action: "out" }],
    ["the last third zooms to fit", 24, 100, { control: "zoom", action: "all" }],
    ["the bottom row of the box zooms to fit", 24, 125, { control: "zoom", action: "all" }],
    ["the box excludes its right edge", 37, 60, undefined],
    ["the box excludes its bottom edge", 30, 126, undefined],
    ["the rotate centre", 24, 150, { control: "rotate" }],
    ["the rotate rim", 24, 166, { control: "rotate" }],
    ["the delete centre", 24, 190, { control: "delete" }],
    ["the delete rim", 40, 190, { control: "delete" }],
    ["below the delete control", 24, 207, undefined],
    ["the drawing area", 300, 200, undefined],
  ])("%s: (%d, %d)", (_name, mx, my, hit) => {
    expect(hit_control(g, mx, my)).toEqual(hit);
  });

  it("the pan circle wins where it meets the zoom box", () => {
    // (24, 40) is on the pan rim and 8 pixels above the box; (24, 48) is in the box only
    expect(hit_control(g, 24, 48)).toEqual({ control: "zoom", action: "in" });
  });
});

describe("draw_controls", () => {
  const r = new RecordingTarget();
  // Drawn once, while the tests are being collected. The tests below rely on there being just this
  // one drawing, since they count calls and take strokes by position.
  draw_controls(r, g);

  it("draws three discs on half-pixel centres, filled white and outlined thinly", () => {
    // Radius 16 picks out the faces; the rotate symbol is also an arc, but of radius 8.
    const discs = r.calls("arc").filter((c) => c.args[2] === 16);
    expect(discs.map((c) => c.args.slice(0, 2))).toEqual([
      [24.5, 24.5],
      [24.5, 150.5],
      [24.5, 190.5],
    ]);
    const fills = r.calls("fill");
    expect(fills.every((f) => f.state.fillStyle === element_style)).toBe(true);
    // Three discs and the zoom box; the symbols are stroked only.
    expect(fills).toHaveLength(4);
  });

  it("draws the zoom box without the half-pixel shift on its centre line", () => {
    // The second rectangle is the zoom-to-fit symbol: 24 - 5.5 = 18.5 across and 48 + 54.5 = 102.5
    // down, with no shift at the default button height of 26.
    expect(r.calls("rect").map((c) => c.args)).toEqual([
      [11.5, 48.5, 26, 78],
      [18.5, 102.5, 12, 12],
    ]);
  });

  it("draws the rotate arc of radius 8 through 13/16 of a turn, clockwise", () => {
    const arc = r.calls("arc").find((c) => c.args[2] === 8)!;
    // From π/4 to 15π/8 is 13π/8, which is 13/16 of 2π.
    expect(arc.args).toEqual([24.5, 150.5, 8, Math.PI / 4, (15 * Math.PI) / 8, false]);
    expect(arc.state.lineWidth).toBe(3);
  });

  it("outlines every face in the outline colour and draws the symbols strong", () => {
    const strokes = r.calls("stroke").map((s) => [s.state.strokeStyle, s.state.lineWidth]);
    const face = [stroke_style, 1];
    const symbol = (width: number) => [icon_style, width];
    expect(strokes).toEqual([
      face,
      symbol(2),
      face,
      face, // the lines between the zoom buttons
      symbol(1),
      symbol(1),
      symbol(1),
      face,
      symbol(3),
      symbol(3),
      face,
      symbol(4),
    ]);
  });

  // Each number is a position in the stroke list of the test above, so adding or reordering a
  // stroke in the drawing code moves these too.
  it.each([
    ["zoom_in", 4],
    ["zoom_out", 5],
    ["zoom_all", 6],
    ["rotate", 8],
    ["delete", 11],
  ] as const)("draws the %s symbol faint when it cannot act, and only it", (name, index) => {
    const faint = new RecordingTarget();
    draw_controls(faint, g, { ...all_controls_enabled, [name]: false });
    const styles = faint.calls("stroke").map((s) => s.state.strokeStyle);
    expect(styles[index]).toBe(disabled_style);
    // The rotate symbol takes two strokes, its arc and its arrowhead, so both turn faint.
    expect(styles.filter((s) => s === disabled_style)).toHaveLength(name === "rotate" ? 2 : 1);
  });

  it("gives the delete cross rounded ends, and only it", () => {
    const strokes = r.calls("stroke");
    expect(strokes.at(-1)!.state.lineCap).toBe("round");
    // The delete cross is drawn last and sets the cap without restoring it. A second drawing on
    // the same target would therefore start with round ends and break this check.
    expect(strokes.slice(0, -1).every((s) => s.state.lineCap === "butt")).toBe(true);
    expect(r.lineCap).toBe("round");
  });

  it("draws the four pan chevrons pointing outward", () => {
    // At the default size only the pan symbol uses width 2. Its four chevrons are twelve
    // consecutive path calls, three points each in the order up, right, down, left, with the tip
    // in the middle.
    const first = r.calls().findIndex((c) => c.state.lineWidth === 2 && c.name === "moveTo");
    const chevrons = r
      .calls()
      .slice(first, first + 12)
      .map((c) => c.args);
    expect(chevrons).toEqual([
      [28.5, 16.5],
      [24.5, 12.5],
      [20.5, 16.5],
      [32.5, 28.5],
      [36.5, 24.5],
      [32.5, 20.5],
      [28.5, 32.5],
      [24.5, 36.5],
      [20.5, 32.5],
      [16.5, 28.5],
      [12.5, 24.5],
      [16.5, 20.5],
    ]);
  });
});

describe("controls a finger can hit", () => {
  // Radius 22 and width 44 put the zoom box at y 60 with a height of 132.
  const t = control_geometry(touch_control_size.sctl_r, touch_control_size.zctl_w);

  it("are 44 pixels across, each zoom button 44 square", () => {
    expect([2 * t.sctl_r, 2 * t.rctl_r, 2 * t.dctl_r, t.zctl_w, t.zctl_h / 3]).toEqual([
      44, 44, 44, 44, 44,
    ]);
    // 130 lies in the last third, which runs from 88 to 132.
    expect(hit_control(t, t.zctl_x, t.zctl_y + 130)).toEqual({ control: "zoom", action: "all" });
  });

  it("keep each zoom symbol inside its own button", () => {
    const r = new RecordingTarget();
    draw_controls(r, t);
    const third = t.zctl_h / 3;
    // The pan chevrons are also 2 wide, but they end at y 42.5, above the box, so the range test
    // drops them. What remains are the plus and minus ends, at offsets such as 21 and 63 from the
    // box's top.
    const symbol_ys = r
      .calls()
      .filter((c) => (c.name === "moveTo" || c.name === "lineTo") && c.state.lineWidth === 2)
      .map((c) => c.args[1] as number)
      .filter(
        (y) => y > t.zctl_y + 1 && y < t.zctl_y + t.zctl_h - 1 && (y - t.zctl_y) % third !== 0.5,
      );
    const button = (y: number) => Math.floor((y - t.zctl_y) / third);
    // The plus sign's four ends in the first button, the minus sign's two in the second.
    expect(symbol_ys.map(button)).toEqual([0, 0, 0, 0, 1, 1]);
    // The box outline is the only other rectangle and comes first. The square spans offsets 99 to
    // 111, inside the third button's 88 to 132.
    const square = r.calls("rect").at(-1)!.args as number[];
    expect(square[1] - t.zctl_y).toBeGreaterThan(2 * third);
    expect(square[1] + square[3] - t.zctl_y).toBeLessThan(3 * third);
  });
});
