/*
 * Checks that surfaces are sized and scaled for the screen's pixel ratio, and that a view follows
 * a change of that ratio. The first group runs the sizing and copying functions on a small fake
 * target that logs transform and image calls in order. The second drives a test editor whose view
 * reports a ratio the test can alter, and compares the ratios applied with the number of
 * background repaints.
 */
import { describe, expect, it } from "vitest";
import { TestEditor, TestView } from "../testing/test_editor.ts";
import { back_at_ratio, copy_layer } from "./density.ts";
import type { DrawTarget } from "./draw_target.ts";

/** A target whose canvas and transform calls are seen. */
function target(shown = true) {
  const calls: unknown[][] = [];
  const canvas = {
    width: 600,
    height: 460,
    ...(shown ? { style: { width: "", height: "" } } : {}),
  };
  const t = {
    canvas,
    calls,
    setTransform: (...args: number[]) => calls.push(["setTransform", ...args]),
    drawImage: (_image: unknown, x: number, y: number) => calls.push(["drawImage", x, y]),
  };
  // The cast is needed because the fake has only the members these two functions touch; other
  // drawing methods would fail on it.
  return t as typeof t & DrawTarget;
}

describe("backing a surface at a pixel ratio", () => {
  it.each([
    [1, 600, 460],
    [2, 1200, 920],
    [3, 1800, 1380],
    [1.5, 900, 690],
    [1.25, 750, 575],
  ])("at %d holds %d x %d device pixels and keeps its page size", (ratio, w, h) => {
    const t = target();
    back_at_ratio(t, 600, 460, ratio);
    expect([t.canvas.width, t.canvas.height]).toEqual([w, h]);
    expect(t.canvas.style).toEqual({ width: "600px", height: "460px" });
    // The ratio is set as an absolute transform, so sizing a surface again does not multiply the
    // scale.
    expect(t.calls).toEqual([["setTransform", ratio, 0, 0, ratio, 0, 0]]);
  });

  it("leaves an off-screen image's style alone and a target without a canvas untouched", () => {
    const t = target(false);
    back_at_ratio(t, 42, 42, 2);
    expect(t.canvas).toEqual({ width: 84, height: 84 });
    // With no canvas to size, the function returns before it reaches the transform.
    const bare = { setTransform: () => {} } as unknown as DrawTarget;
    expect(() => back_at_ratio(bare, 42, 42, 2)).not.toThrow();
  });

  it("copies a layer unscaled, then scales the drawing again", () => {
    const one = target();
    copy_layer(one, {} as CanvasImageSource, 1);
    expect(one.calls).toEqual([["drawImage", 0, 0]]);
    const two = target();
    copy_layer(two, {} as CanvasImageSource, 2);
    // The order matters: with the scale of 2 still in force, an image already holding device
    // pixels would be drawn at twice its size.
    expect(two.calls).toEqual([
      ["setTransform", 1, 0, 0, 1, 0, 0],
      ["drawImage", 0, 0],
      ["setTransform", 2, 0, 0, 2, 0, 0],
    ]);
  });
});

/** A view on a page of a chosen pixel ratio, which notes every ratio its surfaces take. */
class DenseView extends TestView {
  ratio = 2;
  changes: number[] = [];
  override device_pixel_ratio(): number {
    return this.ratio;
  }
  override set_pixel_ratio(ratio: number): void {
    // Noted before the inherited method runs, which still does the real work.
    this.changes.push(ratio);
    super.set_pixel_ratio(ratio);
  }
}

describe("a view following the page's pixel ratio", () => {
  it("rebuilds its surfaces once at the next repaint after the ratio changes", () => {
    const sch = new TestEditor(400, 300, undefined, DenseView);
    const view = sch.view as DenseView;
    sch.view.redraw();
    expect(view.changes).toEqual([2]);
    expect(sch.repaints.background).toBe(1);
    sch.view.redraw();
    sch.view.redraw_background();
    // Neither a full redraw nor a background redraw applies the ratio again while it stays 2.
    expect(view.changes).toEqual([2]);
    view.ratio = 3;
    // Clears the counts so that the 1 expected below belongs to the change from 2 to 3 alone.
    sch.reset_repaints();
    sch.view.redraw();
    expect(view.changes).toEqual([2, 3]);
    expect(sch.repaints.background).toBe(1);
    expect(sch.view.pixel_ratio).toBe(3);
  });
});
