import { describe, expect, it } from "vitest";
import type { Component } from "../components/component.ts";
import { parts_map } from "../components/registry.ts";
import { SchematicDocument } from "../document/document.ts";
import { type CallEntry, RecordingTarget } from "../testing/recording_target.ts";
import { recording_view } from "../testing/test_editor.ts";
import { element_style, icon_style, selected_style, stroke_style } from "./style.ts";
import { SchematicView } from "./view.ts";

function view(diagram_only = false) {
  const surface = new RecordingTarget();
  const background = new RecordingTarget();
  const cache = new RecordingTarget();
  const sch = new SchematicView(new SchematicDocument(), surface, background, 600, 400, cache);
  sch.diagram_only = diagram_only;
  return { sch, surface, background, cache };
}

function part(sch: SchematicView, code: string, x: number, y: number): Component {
  const c = parts_map.get(code)!.make(x, y, 0);
  c.add(sch.doc);
  return c;
}

/**
 * Two resistors in a column with open ends and a wire from the lower one's foot, and a
 * third resistor far to the right, selected, as while it is dragged.
 */
function diagram(diagram_only = false) {
  const v = view(diagram_only);
  part(v.sch, "r", 80, 80);
  part(v.sch, "r", 80, 128);
  v.sch.doc.add_wire(80, 176, 160, 176);
  const moving = part(v.sch, "r", 240, 40);
  moving.set_select(true);
  // The first repaint turns the surface's line ends round; the image follows at the next.
  v.sch.redraw_background();
  v.sch.redraw();
  return { ...v, moving };
}

/** Marker circles (radius 2 units at scale 2), with where they were drawn. */
function markers(t: RecordingTarget): unknown[][] {
  return t
    .calls("arc")
    .filter((c) => c.args[2] === 4)
    .map((c) => c.args.slice(0, 2));
}

const first = (t: RecordingTarget): CallEntry => t.calls()[0];

/** Repaints once and tells whether the surface was painted from the cache's image. */
function repaint(v: ReturnType<typeof view>): boolean {
  v.surface.clear();
  v.sch.redraw();
  return first(v.surface).args[0] === v.cache.canvas;
}

describe("repaint cache", () => {
  it("has no image unless the static layer's image can make one", () => {
    const sch = recording_view(600, 400);
    expect(sch.repaint_cache).toBeUndefined();
  });

  it("fills the image in the rebuild's own repaint, which it serves", () => {
    const v = view();
    part(v.sch, "r", 80, 80);
    v.sch.redraw_background();
    expect(first(v.surface).args[0]).toBe(v.cache.canvas);
    expect(first(v.cache).args[0]).toBe(v.background.canvas);
  });

  it("holds the still part's markers and the controls, and leaves the rest to the surface", () => {
    const v = diagram();
    v.cache.clear();
    v.sch.redraw_background();
    // the image: the static layer, the markers of the still part of the diagram, the controls
    expect(first(v.cache).args[0]).toBe(v.background.canvas);
    // the top's open end and the wire's far end; the joints show nothing
    expect(markers(v.cache)).toEqual([
      [160, 160],
      [320, 352],
    ]);
    expect(v.cache.calls("arc").filter((c) => c.args[2] === 16)).toHaveLength(3);
    // the surface: the image, the selected part and its own markers, no controls
    expect(repaint(v)).toBe(true);
    expect(markers(v.surface)).toEqual([
      [480, 176],
      [480, 80],
    ]);
    expect(v.surface.calls("stroke").some((s) => s.state.strokeStyle === stroke_style)).toBe(false);
  });

  it("draws every marker once between the image and the surface, as a full repaint draws them", () => {
    const v = diagram();
    v.cache.clear();
    v.sch.redraw_background();
    repaint(v);
    const split = [...markers(v.cache), ...markers(v.surface)];
    v.sch.use_repaint_cache = false;
    expect(repaint(v)).toBe(false);
    expect(split.sort()).toEqual(markers(v.surface).sort());
  });

  it("leaves the surface as the controls leave it", () => {
    const v = diagram();
    repaint(v);
    const s = v.surface.state();
    // The delete cross comes last, strong: a component is selected.
    expect([s.strokeStyle, s.fillStyle, s.lineWidth, s.lineCap]).toEqual([
      icon_style,
      element_style,
      4,
      "round",
    ]);
  });

  it("serves a drag from the image, one repaint after another", () => {
    const v = diagram();
    const before = v.sch.repaint_cache!.repaints;
    v.cache.clear();
    for (let i = 0; i < 5; i++) {
      v.moving.move(0, 8);
      expect(repaint(v)).toBe(true);
    }
    expect(v.sch.repaint_cache!.repaints - before).toBe(5);
    // without filling the image again
    expect(v.cache.calls()).toHaveLength(0);
  });

  it("fills the image again when the surface's line ends change", () => {
    const v = diagram();
    v.surface.lineCap = "square";
    v.cache.clear();
    expect(repaint(v)).toBe(true);
    expect(markers(v.cache)).toHaveLength(2);
    expect(v.cache.calls("arc")[0].state.lineCap).toBe("square");
  });

  it.each<[string, (v: ReturnType<typeof diagram>) => void]>([
    // the lower resistor's open foot, where the wire starts, now holds three ends
    ["a selected terminal lands on a location in the image", (v) => v.moving.move(-160, 88)],
    [
      "the selected part's terminals come beside a marker in the image",
      (v) => v.moving.move(-156, 40),
    ],
    // its line crosses the wire's open end, its terminals three grid steps away
    ["the selected part's line crosses a marker in the image", (v) => v.moving.move(-80, 112)],
    // off the surface but for its value text, which reaches over the zoom box
    ["the selected part's text reaches over the controls", (v) => v.moving.move(-248, 0)],
    ["the wire being drawn crosses the controls", (v) => (v.sch.wire = [0, 0, 80, 80])],
    ["the selection rectangle reaches the controls", (v) => (v.sch.select_rect = [30, 30, 90, 90])],
    ["results are shown, drawn before the controls", (v) => (v.sch.operating_point = new Map())],
    ["the view moved without a rebuild", (v) => (v.sch.origin_x = 8)],
    ["a still part left without a rebuild", (v) => v.sch.doc.components[0].remove()],
    [
      "a still part was selected without a rebuild",
      (v) => v.sch.doc.components[2].set_select(true),
    ],
    ["the surface is translucent", (v) => (v.surface.globalAlpha = 0.5)],
    ["the cache is switched off", (v) => (v.sch.use_repaint_cache = false)],
  ])("paints in full when %s", (_name, change) => {
    const v = diagram();
    expect(repaint(v)).toBe(true);
    change(v);
    expect(repaint(v)).toBe(false);
  });

  it.each<[string, (v: ReturnType<typeof diagram>) => void]>([
    [
      "the wire being drawn stays clear of the controls",
      (v) => (v.sch.wire = [200, 200, 280, 200]),
    ],
    ["the selection rectangle stays clear", (v) => (v.sch.select_rect = [300, 300, 400, 380])],
    ["the selected part moves far from everything", (v) => v.moving.move(40, 40)],
  ])("stays with the image when %s", (_name, change) => {
    const v = diagram();
    repaint(v);
    change(v);
    expect(repaint(v)).toBe(true);
  });

  it("fills the image again without what a drag met, so that a drag back and forth settles", () => {
    const v = diagram();
    const to_b = () => v.moving.move(-80, 112);
    const to_a = () => v.moving.move(80, -112);
    expect([repaint(v), repaint(v), repaint(v)]).toEqual([true, true, true]);
    // B: the resistor's line over the wire's open end, which the image holds
    to_b();
    expect(repaint(v)).toBe(false);
    v.cache.clear();
    expect(repaint(v)).toBe(true);
    expect(markers(v.cache)).toEqual([[160, 160]]);
    expect(markers(v.surface)).toContainEqual([320, 352]);
    const served = [];
    for (let i = 0; i < 4; i++) {
      if (i % 2 === 0) to_a();
      else to_b();
      served.push(repaint(v));
    }
    expect(served).toEqual([true, true, true, true]);
  });

  it("does not fill the image again after a filling that served less than two repaints", () => {
    const v = diagram();
    // filled and served once, by the rebuild's own repaint
    v.sch.redraw_background();
    v.moving.move(-80, 112);
    expect(repaint(v)).toBe(false);
    expect(repaint(v)).toBe(false);
  });

  it("keeps a marker that the selected part covers out of the image", () => {
    const v = view();
    part(v.sch, "r", 80, 80);
    // a wire end right beside the selected resistor's line
    v.sch.doc.add_wire(242, 60, 242, 200).set_select(false);
    part(v.sch, "r", 240, 40).set_select(true);
    v.sch.redraw_background();
    expect(repaint(v)).toBe(true);
    expect(markers(v.cache)).not.toContainEqual([484, 120]);
    expect(markers(v.surface)).toContainEqual([484, 120]);
  });

  it("holds no controls in a diagram-only editor and draws none there", () => {
    const v = diagram(true);
    expect(repaint(v)).toBe(true);
    expect(v.sch.repaint_cache!.holds_controls).toBe(false);
    expect(v.cache.calls("arc").filter((c) => c.args[2] === 16)).toHaveLength(0);
    expect(v.surface.calls("arc").filter((c) => c.args[2] === 16)).toHaveLength(0);
  });

  it("holds no controls when results are shown, and still serves the repaints", () => {
    const v = diagram();
    v.sch.operating_point = new Map();
    v.sch.redraw_background();
    expect(repaint(v)).toBe(true);
    expect(v.sch.repaint_cache!.holds_controls).toBe(false);
    // the controls come last on the surface, after everything else
    const strokes = v.surface.calls("stroke");
    expect(strokes.at(-1)!.state.strokeStyle).toBe(icon_style);
  });

  it("refills the image after the next rebuild", () => {
    const v = diagram();
    repaint(v);
    v.moving.set_select(false);
    v.sch.doc.components[0].set_select(true);
    v.cache.clear();
    v.sch.redraw_background();
    expect(repaint(v)).toBe(true);
    // the resistor at (80, 80) is now the moving one: its open end is drawn on the surface
    expect(markers(v.surface)).toEqual([[160, 160]]);
    expect(markers(v.cache)).toEqual([
      [320, 352],
      [480, 176],
      [480, 80],
    ]);
    expect(
      v.surface.calls("stroke").filter((s) => s.state.strokeStyle === selected_style),
    ).not.toEqual([]);
  });
});
