/*
 * Checks SchematicView by letting it draw on two recording targets, one for the visible surface
 * and one for the static layer behind it, and reading back the calls with the drawing state each
 * one saw. Small helpers build a view and parts, then reduce the recorded calls to strokes,
 * rebuilds and connection markers. The cases go from drawing primitives through the two layers to
 * resizing, zooming, panning, pointer positions and the tie between view and document. Many cases
 * call redraw_background before zoomall, because the fit works from the box that a repaint brings
 * up to date, and many clear a recorder just before the action whose calls they examine.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../components/component.ts";
import { SchematicDocument } from "../document/document.ts";
import { type CallEntry, RecordingTarget } from "../testing/recording_target.ts";
import type { DrawTarget } from "./draw_target.ts";
import {
  component_style,
  disabled_style,
  element_style,
  grid_style,
  icon_style,
  normal_style,
  selected_style,
  stroke_style,
} from "./style.ts";
import { SchematicView } from "./view.ts";

/** A two-terminal part like a resistor: a line between its terminals and one text. */
class Stick extends Component {
  /**
   * The terminals are 48 units apart and the box reaches 5 units to either side, so a part at (0,
   * 8) covers [-5, 8, 5, 56]. Expected boxes and pixel positions further down are derived from
   * these numbers.
   */
  constructor(x: number, y: number, rotation = 0) {
    super("t", x, y, rotation);
    this.add_connection(0, 0);
    this.add_connection(0, 48);
    this.bounding_box = [-5, 0, 5, 48];
    this.update_coords();
  }
  /**
   * One line and one text per part let a test tell how many parts were drawn by counting strokes
   * or fillText calls.
   */
  override draw(c: DrawTarget): void {
    this.draw_line(c, 0, 0, 0, 48);
    this.draw_text(c, "1k", 8, 24, 3, 7);
  }
  override clone(x: number, y: number): Stick {
    return new Stick(x, y, this.rotation);
  }
}

/**
 * Separate recorders show which layer a call went to, which is how the tests tell a cheap surface
 * repaint from a rebuild of the static layer.
 */
function view(width = 600, height = 400) {
  const surface = new RecordingTarget();
  const background = new RecordingTarget();
  const sch = new SchematicView(new SchematicDocument(), surface, background, width, height);
  return { sch, surface, background };
}

/**
 * Adds the part to the view's document, so the order of these calls is the order of the parts that
 * the drawing order tests depend on.
 */
function stick(sch: SchematicView, x: number, y: number, rotation = 0): Stick {
  const s = new Stick(x, y, rotation);
  s.add(sch.doc);
  return s;
}

const args = (calls: CallEntry[]) => calls.map((c) => c.args);

/** Strokes of lines drawn through the view's draw_line: moveTo, lineTo, stroke. */
function line_strokes(
  t: RecordingTarget,
): { from: unknown[]; to: unknown[]; style: string; width: number }[] {
  // Paths of straight segments only (moveTo, lineTo pairs), one stroke each.
  const calls = t.calls();
  const out = [];
  for (let i = 0; i < calls.length; i++) {
    if (calls[i].name !== "beginPath") continue;
    const segments: [unknown[], unknown[]][] = [];
    let j = i + 1;
    // Collects consecutive moveTo and lineTo pairs and leaves j at the first call that does not
    // fit. The path counts if that call is a stroke. An arc, or an outline with several lineTo
    // calls in a row such as the selection rectangle, is left out.
    while (j + 1 < calls.length && calls[j].name === "moveTo" && calls[j + 1].name === "lineTo") {
      segments.push([calls[j].args, calls[j + 1].args]);
      j += 2;
    }
    if (segments.length === 0 || calls[j]?.name !== "stroke") continue;
    // Colour and width are taken from the stroke call, since a canvas paints a path with the state
    // in force when it is stroked.
    const { strokeStyle: style, lineWidth: width } = calls[j].state;
    // Segments stroked together are reported one by one, so a test does not depend on whether
    // lines were batched into one path.
    for (const [from, to] of segments) out.push({ from, to, style, width });
  }
  return out;
}

/** Static rebuilds on a target: each starts by filling the whole layer with the background. */
function rebuilds(t: RecordingTarget): number {
  // Grid lines are fillRect calls too, so the colour is what separates the background fill from
  // them.
  return t.calls("fillRect").filter((f) => f.state.fillStyle === element_style).length;
}

/** Circles of connection-marker size (radius 2 units) on a target. */
function markers(t: RecordingTarget, scale: number) {
  const calls = t.calls();
  const out: { at: unknown[]; filled: boolean; style: string }[] = [];
  calls.forEach((c, i) => {
    // The radius is the third argument of arc and is already in pixels: 2 units at scale 2 make 4.
    // Arcs of another radius are passed over.
    if (c.name !== "arc" || c.args[2] !== 2 * scale) return;
    // The paint call must directly follow the arc, because its name decides between a filled dot
    // and an open circle and its state supplies the colour.
    const paint = calls[i + 1];
    const filled = paint.name === "fill";
    out.push({
      at: c.args.slice(0, 2),
      filled,
      style: filled ? paint.state.fillStyle : paint.state.strokeStyle,
    });
  });
  return out;
}

describe("construction", () => {
  it("starts at scale 2, grid shown, with the controls placed and an empty box", () => {
    const { sch, background } = view();
    expect([sch.scale, sch.origin_x, sch.origin_y, sch.show_grid, sch.grid]).toEqual([
      2,
      0,
      0,
      true,
      8,
    ]);
    expect([sch.width, sch.height]).toEqual([600, 400]);
    expect(sch.bg_image).toBe(background.canvas);
    // The zoom box starts at y 48 and is 78 high, so it ends at 126. The presses tested below at y
    // 50, 80 and 110 depend on this placement.
    expect([sch.sctl_x, sch.sctl_y, sch.zctl_y, sch.zctl_h, sch.rctl_y, sch.dctl_y]).toEqual([
      24, 24, 48, 78, 150, 190,
    ]);
    // An empty diagram has a box of zeros here, unlike the inverted box that unsel_bbox holds when
    // nothing is unselected.
    expect(sch.bbox).toEqual([0, 0, 0, 0]);
    expect(sch.wire).toBeUndefined();
    expect(sch.select_rect).toBeUndefined();
  });
});

describe("drawing primitives in schematic coordinates", () => {
  // Scale 2.5 with origin (-8, 4) gives x and y different offsets, so swapped axes would show. For
  // example (8, 12) becomes ((8 + 8) × 2.5, (12 - 4) × 2.5) = (40, 20).
  const setup = () => {
    const v = view();
    v.sch.scale = 2.5;
    v.sch.origin_x = -8;
    v.sch.origin_y = 4;
    return v;
  };

  it("moveTo and lineTo add the transformed point to the path", () => {
    const { sch, surface } = setup();
    sch.moveTo(surface, 0, 4);
    sch.lineTo(surface, 8, 12);
    expect(args(surface.calls())).toEqual([
      [20, 0],
      [40, 20],
    ]);
  });

  it("draw_line strokes one segment at width × scale in the current colour", () => {
    const { sch, surface } = setup();
    // The caller chooses the colour before the call, and draw_line has to leave it alone while
    // setting the width to 1 × 2.5.
    surface.strokeStyle = "red";
    sch.draw_line(surface, -8, 4, 0, 8, 1);
    expect(line_strokes(surface)).toEqual([
      { from: [0, 0], to: [20, 10], style: "red", width: 2.5 },
    ]);
  });

  it.each([
    [false, "stroke"],
    [true, "fill"],
  ])("draw_arc with filled %s makes a new path of one arc and ends with %s", (filled, paint) => {
    const { sch, surface } = setup();
    sch.draw_arc(surface, 0, 24, 12, 0, Math.PI, true, 1, filled);
    const calls = surface.calls();
    expect(calls.map((c) => c.name)).toEqual(["beginPath", "arc", paint]);
    // The centre (0, 24) maps to (20, 50) and the radius 12 to 30. The angles and the direction
    // flag pass through unchanged.
    expect(calls[1].args).toEqual([20, 50, 30, 0, Math.PI, true]);
    expect(calls[2].state.lineWidth).toBe(2.5);
  });

  it("draw_text fills at the transformed point in a sans-serif face of size × scale points", () => {
    const { sch, surface } = setup();
    // Alignment belongs to the caller, so it must still be in force when the text is filled. The
    // size is 7 × 2.5 = 17.5 points.
    surface.textAlign = "right";
    sch.draw_text(surface, "1kΩ", 0, 8, 7);
    const [call] = surface.calls("fillText");
    expect(call.args).toEqual(["1kΩ", 20, 10]);
    expect(call.state.font).toBe("17.5pt sans-serif");
    expect(call.state.textAlign).toBe("right");
  });

  it("draw_text gives a target its font once, and again after someone else changed it", () => {
    const { sch, surface } = setup();
    sch.draw_text(surface, "a", 0, 8, 7);
    sch.draw_text(surface, "b", 0, 8, 7);
    // The second text has the same size, so assigning the font again would be a needless state
    // change.
    expect(surface.sets("font")).toHaveLength(1);
    // Simulates other code setting the font on the same target. Remembering the last font asked
    // for would not be enough here, because text c would then appear in the foreign face.
    surface.font = "3px serif";
    sch.draw_text(surface, "c", 0, 8, 7);
    sch.draw_text(surface, "d", 0, 8, 8);
    expect(surface.calls("fillText").map((c) => c.state.font)).toEqual([
      "17.5pt sans-serif",
      "17.5pt sans-serif",
      "17.5pt sans-serif",
      "20pt sans-serif",
    ]);
  });

  it("the static layer's texts read no font back, yet see one given before and after them", () => {
    // A part whose text size can vary, so that neighbouring parts force a font change within one
    // pass over the static layer.
    class Tag extends Component {
      constructor(
        x: number,
        readonly size: number,
      ) {
        super("tag", x, 0, 0);
        this.bounding_box = [0, 0, 1, 1];
        this.update_coords();
      }
      override draw(c: DrawTarget): void {
        this.draw_text(c, "A", 0, 0, 0, this.size);
      }
      override clone(x: number): Tag {
        return new Tag(x, this.size);
      }
    }
    const { sch, surface } = setup();
    for (const [x, size] of [
      [0, 7],
      [40, 8],
      [80, 7],
    ])
      new Tag(x, size).add(sch.doc);
    let reads = 0;
    // Counts reads of the font property that come through the proxy. Methods are bound to the real
    // target and getters run on it, so the recorder's own look at its state is not counted.
    const target = new Proxy(surface, {
      get(t, key) {
        if (key === "font") reads++;
        const v = Reflect.get(t, key, t);
        return typeof v === "function" ? v.bind(t) : v;
      },
      set: (t, key, v) => Reflect.set(t, key, v, t),
    });
    sch.draw_text(target, "before", 0, 8, 7);
    target.font = "3px serif";
    // Drops the reads made by the text before, so the count covers draw_unselected alone.
    reads = 0;
    sch.draw_unselected(target);
    // The font someone else gave is read once and replaced; the parts' own changes go unread.
    expect(reads).toBe(1);
    // A second foreign font after the pass checks that skipping reads inside the pass does not
    // carry over to texts drawn later.
    target.font = "4px serif";
    sch.draw_text(target, "after", 0, 8, 7);
    // The parts are visited from the last to the first, giving sizes 7, 8, 7 and so 17.5, 20 and
    // 17.5 points between the first and the last entry.
    expect(surface.calls("fillText").map((c) => c.state.font)).toEqual([
      "17.5pt sans-serif",
      "17.5pt sans-serif",
      "20pt sans-serif",
      "17.5pt sans-serif",
      "17.5pt sans-serif",
    ]);
  });

  // The same code gives a different alignment as the part turns: code 3 is left and middle
  // upright, centre and top in orientation 1, and right and middle in orientation 2.
  it.each([
    [1, 3, "center", "top"],
    [1, 5, "center", "bottom"],
    [0, 3, "left", "middle"],
    [2, 3, "right", "middle"],
  ])("a part in orientation %d with code %d aligns its text %s %s", (r, code, align, base) => {
    const { sch, surface } = view();
    const s = stick(sch, 0, 0, r);
    s.draw_text(surface, "x", 8, 24, code, 7);
    const [call] = surface.calls("fillText");
    expect([call.state.textAlign, call.state.textBaseline]).toEqual([align, base]);
  });
});

describe("static layer", () => {
  it("fills white with flat ends, draws the grid lines, then the unselected parts, then repaints", () => {
    // At scale 2 this small surface shows 20 by 16 units, few enough grid lines to list each of
    // them.
    const { sch, surface, background } = view(40, 32);
    sch.origin_x = -5;
    sch.origin_y = 8;
    const a = stick(sch, 0, 8);
    // The selected part belongs to the visible surface, so it must be absent from the static layer
    // and from unsel_bbox.
    stick(sch, 16, 8).set_select(true);
    a.properties.set("seen", "");
    // Building the diagram may already have drawn something, so both recorders are emptied to
    // leave just the calls of the rebuild.
    surface.clear();
    background.clear();
    sch.redraw_background();

    expect(background.sets("lineCap")[0].value).toBe("butt");
    const [fill] = background.calls("fillRect");
    expect(fill.args).toEqual([0, 0, 40, 32]);
    expect(fill.state.fillStyle).toBe(element_style);

    // Each grid line is the rectangle a stroke one unit (2 pixels) wide covers.
    const grid = background
      .calls("fillRect")
      .filter((f) => f.state.fillStyle === grid_style)
      .map((f) => f.args);
    // x from -5 to 15: lines at 0 and 8; y from 8 to 24: lines at 8 and 16
    expect(grid).toEqual([
      [9, 0, 2, 32],
      [25, 0, 2, 32],
      [0, -1, 40, 2],
      [0, 15, 40, 2],
    ]);

    // only the unselected part is on the static layer
    const parts = line_strokes(background).filter((l) => l.style === component_style);
    expect(parts).toEqual([{ from: [10, 0], to: [10, 96], style: component_style, width: 2 }]);
    expect(sch.unsel_bbox).toEqual([-5, 8, 5, 56]);
    // A rebuild ends with one copy of the static layer to the surface, so a caller of
    // redraw_background need not repaint separately.
    expect(surface.calls("drawImage")).toHaveLength(1);
  });

  it("visits the parts from the last to the first", () => {
    const { sch, background } = view();
    stick(sch, 0, 0);
    stick(sch, 40, 0);
    stick(sch, 80, 0);
    sch.show_grid = false;
    background.clear();
    sch.redraw_background();
    const xs = line_strokes(background).map((l) => l.from[0]);
    // Parts added at x 0, 40 and 80 appear at pixels 160, 80 and 0, the reverse of the order in
    // which they were added.
    expect(xs).toEqual([160, 80, 0]);
  });

  it.each([
    ["the grid is off", false, false],
    ["the editor shows the diagram only", true, true],
  ])("is plain white when %s", (_name, grid, diagram_only) => {
    const { sch, background } = view();
    sch.show_grid = grid;
    sch.diagram_only = diagram_only;
    background.clear();
    sch.redraw_background();
    // Each grid line would be a further fillRect, so a single call proves that there is no grid.
    // The second row has show_grid on and still expects none.
    expect(background.calls().map((c) => c.name)).toEqual(["fillRect"]);
  });

  it("keeps an inverted box when nothing is unselected", () => {
    const { sch } = view();
    stick(sch, 0, 0).set_select(true);
    sch.redraw_background();
    // An inverted box can be widened by any later merge without a special case. The overall box
    // still covers the selected part.
    expect(sch.unsel_bbox).toEqual([Infinity, Infinity, -Infinity, -Infinity]);
    expect(sch.bbox).toEqual([-5, 0, 5, 48]);
  });
});

describe("visible repaint", () => {
  /** The calls of one repaint, split by what drew them. */
  function one_repaint(unselected: number) {
    const { sch, surface } = view();
    // a chain of parts joined end to end, so every inner location holds two terminals
    for (let i = 0; i < unselected; i++) stick(sch, 0, 48 * i);
    // Stands apart from the chain at x = 200, pixel 400, so its line and markers cannot be
    // confused with those of the unselected parts.
    const chosen = stick(sch, 200, 0);
    chosen.set_select(true);
    // The rebuild puts the unselected parts on the static layer first; clearing the surface
    // afterwards leaves the calls of one plain redraw.
    sch.redraw_background();
    surface.clear();
    sch.redraw();
    return { sch, surface, calls: surface.calls() };
  }

  it("does only one image copy, the selected parts, one marker per location, the controls", () => {
    const { surface, calls } = one_repaint(50);
    expect(calls[0].name).toBe("drawImage");
    expect(surface.calls("drawImage")).toHaveLength(1);
    // the selected part: its line and its text
    const lines = line_strokes(surface).filter((l) => l.style === selected_style);
    expect(lines).toEqual([{ from: [400, 0], to: [400, 96], style: selected_style, width: 2 }]);
    expect(surface.calls("fillText")).toHaveLength(1);
    // nothing of the fifty unselected parts but the markers at the chain's two open ends
    expect(line_strokes(surface).filter((l) => l.style === component_style)).toEqual([]);
    // Two open ends of the chain and two of the selected part make four. The 49 inner joints hold
    // two terminals each and show nothing.
    expect(markers(surface, 2)).toHaveLength(2 + 2);
  });

  it("costs the same however many unselected parts there are", () => {
    const small = one_repaint(5).calls.length;
    const large = one_repaint(500).calls.length;
    // The call counts can be equal because the joined chain has two open ends at either length;
    // separate parts would add markers with their number.
    expect(large).toBe(small);
  });

  it("ends with the four controls, rotate and delete faint without a selection, and draws none in a diagram-only editor", () => {
    const { sch, surface } = view();
    sch.redraw();
    const styles = surface.calls("stroke").map((c) => c.state.strokeStyle);
    // Three discs, the zoom box and the two lines between its buttons.
    expect(styles.filter((s) => s === stroke_style)).toHaveLength(5);
    // Chevrons, plus, minus and the fit square can act; the rotate arrow and the cross cannot.
    expect(styles.filter((s) => s === icon_style)).toHaveLength(4);
    expect(styles.filter((s) => s === disabled_style)).toHaveLength(3);
    const d = view();
    d.sch.diagram_only = true;
    d.sch.redraw();
    expect(d.surface.calls().map((c) => c.name)).toEqual(["drawImage"]);
  });

  it("leaves rounded line ends on the surface once the delete cross is drawn", () => {
    const { sch, surface } = view();
    sch.redraw();
    // The line cap is state that survives from one repaint to the next. The first strokes of the
    // following repaint, here those of the selected wire, rely on it being round.
    expect(surface.lineCap).toBe("round");
    const w = sch.doc.add_wire(0, 0, 16, 0);
    w.set_select(true);
    surface.clear();
    sch.redraw();
    const wire_stroke = line_strokes(surface).find((l) => l.style === selected_style);
    expect(wire_stroke).toBeDefined();
    expect(surface.calls("stroke")[0].state.lineCap).toBe("round");
  });

  it("sets the box to the union of all parts, or zeros for an empty diagram", () => {
    const { sch } = view();
    sch.redraw_background();
    expect(sch.bbox).toEqual([0, 0, 0, 0]);
    stick(sch, 0, 0);
    stick(sch, 40, -16).set_select(true);
    sch.redraw_background();
    // The parts cover [-5, 0, 5, 48] and [35, -16, 45, 32]. The second is selected, so the box has
    // to join both layers.
    expect(sch.bbox).toEqual([-5, -16, 45, 48]);
  });

  it("calls the command-state hook every time and the annotation hook only with results", () => {
    const { sch } = view();
    const seen: string[] = [];
    sch.update_tools = () => seen.push("tools");
    sch.draw_annotations = () => seen.push("annotations");
    sch.redraw();
    // Having results is what switches the annotation hook on. The expected list also fixes the
    // order: command states first, then annotations.
    sch.operating_point = new Map([["1", 5]]);
    sch.redraw();
    expect(seen).toEqual(["tools", "tools", "annotations"]);
  });

  it("draws the wire being drawn at right angles in the selection colour, width 1 unit", () => {
    const { sch, surface } = view();
    sch.scale = 3.125;
    sch.wire = [0, 0, 16, 8];
    // Leaves out the on-screen controls, whose straight lines would otherwise appear among the
    // strokes compared here.
    sch.diagram_only = true;
    // The end (16, 8) is pixel (50, 25) at scale 3.125. Leaving the direction undefined bends the
    // wire like true, along x first, so the corner is (50, 0); false bends it at (0, 25).
    const cases = [
      { first: undefined, corner: [50, 0] },
      { first: true, corner: [50, 0] },
      { first: false, corner: [0, 25] },
    ];
    for (const { first, corner } of cases) {
      sch.wire_horizontal_first = first;
      surface.clear();
      sch.redraw();
      expect(line_strokes(surface)).toEqual([
        { from: [0, 0], to: corner, style: selected_style, width: 3.125 },
        { from: corner, to: [50, 25], style: selected_style, width: 3.125 },
      ]);
    }
    // A wire without a vertical part must come out as one segment, with no second one of zero
    // length.
    sch.wire = [0, 0, 16, 0];
    surface.clear();
    sch.redraw();
    expect(line_strokes(surface)).toEqual([
      { from: [0, 0], to: [50, 0], style: selected_style, width: 3.125 },
    ]);
  });

  it("outlines the selection rectangle in pixels, closed, 1 pixel wide", () => {
    const { sch, surface } = view();
    // A scale other than 1 shows that the rectangle is kept in pixels: neither its corners nor its
    // line width are multiplied by 4.
    sch.scale = 4;
    sch.select_rect = [10, 20, 110, 70];
    sch.diagram_only = true;
    surface.clear();
    sch.redraw();
    // Skips the copy of the static layer, which comes first in every repaint checked here.
    const calls = surface.calls().slice(1);
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([
      ["beginPath"],
      ["moveTo", 10, 20],
      ["lineTo", 10, 70],
      ["lineTo", 110, 70],
      ["lineTo", 110, 20],
      ["lineTo", 10, 20],
      ["stroke"],
    ]);
    expect(calls.at(-1)!.state.lineWidth).toBe(1);
    expect(calls.at(-1)!.state.strokeStyle).toBe(selected_style);
  });
});

describe("connection markers", () => {
  // Builds a diagram and returns the markers of its repaint at the starting scale 2. The surface
  // is not cleared after building, so the exact lists expected below also require that adding or
  // selecting parts draws no markers of its own.
  function shown(build: (sch: SchematicView) => void) {
    const { sch, surface } = view();
    sch.diagram_only = true;
    build(sch);
    sch.redraw_background();
    return markers(surface, 2);
  }

  it("an unconnected wire shows an open circle at each end in the wire colour", () => {
    // the map holds the second end first: a part places its points from the last
    expect(shown((sch) => sch.doc.add_wire(0, 0, 16, 0))).toEqual([
      { at: [32, 0], filled: false, style: normal_style },
      { at: [0, 0], filled: false, style: normal_style },
    ]);
  });

  it("a part's open terminals take the part's line colour, selected or not", () => {
    expect(shown((sch) => stick(sch, 0, 0))).toEqual([
      { at: [0, 96], filled: false, style: component_style },
      { at: [0, 0], filled: false, style: component_style },
    ]);
    const selected = shown((sch) => stick(sch, 0, 0).set_select(true));
    expect(selected.map((m) => m.style)).toEqual([selected_style, selected_style]);
  });

  it("two points at a location show nothing there", () => {
    const m = shown((sch) => {
      sch.doc.add_wire(0, 0, 16, 0);
      sch.doc.add_wire(16, 0, 16, 16);
    });
    // The wires meet at (16, 0), pixel (32, 0), which is missing from the list. Just the free ends
    // (0, 0) and (16, 16) remain.
    expect(m.map((x) => x.at)).toEqual([
      [0, 0],
      [32, 32],
    ]);
  });

  it("three or more show a filled dot, black or in the selection colour", () => {
    // Three wires start at (16, 0). The filter drops the open circles at their far ends, and
    // selecting one of the three is enough to colour the dot.
    const junction = (select: boolean) =>
      shown((sch) => {
        const first = sch.doc.add_wire(16, 0, 0, 0);
        sch.doc.add_wire(16, 0, 32, 0);
        sch.doc.add_wire(16, 0, 16, 16);
        first.set_select(select);
      }).filter((x) => x.filled);
    expect(junction(false)).toEqual([{ at: [32, 0], filled: true, style: normal_style }]);
    expect(junction(true)).toEqual([{ at: [32, 0], filled: true, style: selected_style }]);
  });
});

describe("resize", () => {
  it("gives the surfaces the new width and keeps the view's centre and scale", () => {
    const { sch, surface } = view();
    sch.doc.add_wire(0, 0, 96, 0);
    sch.redraw_background();
    sch.zoomall();
    const centre = sch.origin_x + sch.width / 2 / sch.scale;
    const scale = sch.scale;
    surface.clear();
    sch.resize(300);
    expect(sch.width).toBe(300);
    expect(sch.scale).toBe(scale);
    // Keeping the centre while the width drops from 600 to 300 moves the origin right by 150 /
    // scale units.
    expect(sch.origin_x + 300 / 2 / sch.scale).toBeCloseTo(centre, 9);
    // The surface was painted again from a rebuilt static layer.
    expect(surface.calls("drawImage")).toHaveLength(1);
    surface.clear();
    // A resize to the present width must do nothing at all, not even repaint.
    sch.resize(300);
    expect(surface.calls()).toEqual([]);
  });
});

describe("zoom", () => {
  // Runs a fixed number of steps and notes the scale after each one, so a refused step shows up as
  // a repeated value at the end of the list.
  const scales = (sch: SchematicView, step: () => void, n: number) => {
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      step();
      out.push(sch.scale);
    }
    return out;
  };

  it("zooms in from 2 to 2.5, 3.125, 3.90625 and no further", () => {
    const { sch } = view();
    expect(scales(sch, () => sch.zoomin(), 5)).toEqual([2.5, 3.125, 3.90625, 3.90625, 3.90625]);
  });

  it("zooms out from 2 in six steps and no further", () => {
    const { sch } = view();
    const got = scales(sch, () => sch.zoomout(), 8);
    const want = [1.6, 1.28, 1.024, 0.8192, 0.65536, 0.524288, 0.524288, 0.524288];
    // Six steps are accepted; the seventh would give 0.4194304, below the bound of 0.5, so the
    // last value stands three times.
    for (const [i, s] of got.entries()) expect(s).toBeCloseTo(want[i], 12);
  });

  it("rebuilds the static layer on a zoom step and not on a refused one", () => {
    const { sch, background } = view();
    // Set directly, this is the last scale reachable from 2 by zooming in, because 3.90625 × 1.25
    // = 4.8828125 exceeds 4. The next zoomin is therefore the refused one.
    sch.scale = 3.90625;
    background.clear();
    sch.zoomin();
    expect(rebuilds(background)).toBe(0);
    sch.zoomout();
    expect(rebuilds(background)).toBe(1);
  });

  it("fits an empty diagram to origin (0, 0) at scale 2", () => {
    const { sch, background } = view();
    // Moves the view away from its starting values first, so that the expected 2, 0, 0 can come
    // from zoomall alone.
    sch.scale = 3.125;
    sch.origin_x = 100;
    sch.origin_y = -40;
    sch.redraw_background();
    background.clear();
    sch.zoomall();
    expect([sch.scale, sch.origin_x, sch.origin_y]).toEqual([2, 0, 0]);
    expect(rebuilds(background)).toBe(1);
  });

  it("fits a vertical wire by its height", () => {
    const { sch } = view();
    sch.doc.add_wire(0, 0, 0, 96);
    sch.redraw_background();
    sch.zoomall();
    // box [-2, -2, 2, 98]: 1.5 × 100 = 150 high, 400 / 150 = 2.67 → 1.25^5
    expect(sch.scale).toBe(1.25 ** 5);
    // Centred in the 552 pixels right of the 48-pixel control column.
    expect(sch.origin_x).toBe(0 - (48 + 552 / 2) / sch.scale);
    expect(sch.origin_y).toBe(48 - 400 / (2 * sch.scale));
  });

  it("fits a wide diagram right of the control column, and over the whole width without controls", () => {
    for (const diagram_only of [false, true]) {
      const { sch } = view();
      sch.diagram_only = diagram_only;
      sch.doc.add_wire(0, 0, 400, 0);
      sch.doc.add_wire(0, 0, 0, 8);
      sch.redraw_background();
      sch.zoomall();
      const left_pixel = (sch.bbox[0] - sch.origin_x) * sch.scale;
      const right_pixel = (sch.bbox[2] - sch.origin_x) * sch.scale;
      // Without the controls there is no column to keep free. The scale comes to 1 in both cases,
      // so what differs is the centre: pixel 48 + 552 / 2 = 324 with controls and 300 without.
      const inset = diagram_only ? 0 : 48;
      expect(left_pixel, `diagram_only ${diagram_only}`).toBeGreaterThanOrEqual(inset);
      expect(right_pixel).toBeLessThanOrEqual(600);
      // centred in the room there is
      expect((left_pixel + right_pixel) / 2).toBeCloseTo(inset + (600 - inset) / 2, 9);
    }
  });

  it("fits a tiny diagram at exactly 4, then refuses zoom in and zooms out to 3.2", () => {
    const { sch } = view();
    sch.doc.add_wire(0, 0, 8, 0);
    sch.redraw_background();
    sch.zoomall();
    // The fit is clamped to the upper bound itself, a scale that zoom steps cannot reach, since
    // they must stay below it.
    expect(sch.scale).toBe(4);
    sch.zoomin();
    expect(sch.scale).toBe(4);
    sch.zoomout();
    expect(sch.scale).toBe(3.2);
  });

  it("shows a zoom step the bounds refuse as unable to act, and rotate and delete only with a selection", () => {
    const { sch } = view();
    const w = sch.doc.add_wire(0, 0, 8, 0);
    sch.redraw_background();
    sch.zoomall();
    expect(sch.control_states()).toMatchObject({ zoom_in: false, zoom_out: true, rotate: false });
    // From 4 nine steps are accepted, down to about 0.537; the tenth would give about 0.43 and is
    // refused. The loop thus ends at the lower limit, where zooming out can no longer act.
    for (let i = 0; i < 10; i++) sch.zoomout();
    expect(sch.control_states()).toMatchObject({ zoom_in: true, zoom_out: false });
    w.set_select(true);
    expect(sch.control_states()).toMatchObject({ rotate: true, delete: true });
  });
});

describe("pan and the controls", () => {
  // The pan control is centred on (24, 24). At (30, 30) and (18, 30) both distances are 6, and
  // such ties go to the horizontal direction, as does a press on the centre itself, which pans
  // right.
  it.each([
    [24, 24, 75, 0],
    [30, 30, 75, 0],
    [18, 30, -75, 0],
    [24, 10, 0, -50],
    [24, 38, 0, 50],
  ])("a press at (%d, %d) moves the origin to (%d, %d)", (mx, my, ox, oy) => {
    const { sch } = view();
    sch.press_control(mx, my);
    expect([sch.origin_x, sch.origin_y]).toEqual([ox, oy]);
  });

  it("refuses a pan step that reaches the origin bounds", () => {
    const { sch } = view();
    // 1525 + 75 = 1600 is the bound itself and is refused, while 1524 leads to 1599 and passes.
    // Vertically the step is 50, so -1550 already fails.
    sch.origin_x = 1525;
    sch.pan("right");
    expect(sch.origin_x).toBe(1525);
    sch.origin_x = 1524;
    sch.pan("right");
    expect(sch.origin_x).toBe(1599);
    sch.origin_y = -1550;
    sch.pan("up");
    expect(sch.origin_y).toBe(-1550);
  });

  it("leaves the rebuild after a pan to the press handler", () => {
    const { sch, background } = view();
    background.clear();
    // The returned direction tells the caller that a pan took place. The static layer still shows
    // the old origin until the caller rebuilds it, unlike after a zoom step, which rebuilds by
    // itself.
    expect(sch.press_control(24, 24)).toEqual({ control: "pan", direction: "right" });
    expect(background.calls()).toHaveLength(0);
  });

  // Equal thirds of the box from 48 to 126 would meet at 74 and 100, which puts y 50 in the zoom
  // in part and y 80 in the zoom out part.
  it.each([
    [24, 50, 2.5],
    [24, 80, 1.6],
  ])("a press on the zoom box at (%d, %d) zooms to %d", (mx, my, scale) => {
    const { sch } = view();
    sch.press_control(mx, my);
    expect(sch.scale).toBe(scale);
  });

  it("a press on the zoom-to-fit third fits the diagram", () => {
    const { sch } = view();
    sch.doc.add_wire(0, 0, 8, 0);
    // Brings the box up to date with the new wire; with the box of an empty diagram the fit would
    // give scale 2 and not 4.
    sch.redraw_background();
    expect(sch.press_control(24, 110)).toEqual({ control: "zoom", action: "all" });
    expect(sch.scale).toBe(4);
  });

  it("reports rotate and delete presses without acting, and nothing in the drawing area", () => {
    const { sch } = view();
    // Both presses hit the centres given by rctl_y and dctl_y. The view just names the control, so
    // turning or deleting parts is left to whoever handles the press.
    expect(sch.press_control(24, 150)).toEqual({ control: "rotate" });
    expect(sch.press_control(24, 190)).toEqual({ control: "delete" });
    expect(sch.press_control(300, 300)).toBeUndefined();
    expect([sch.scale, sch.origin_x, sch.origin_y]).toEqual([2, 0, 0]);
  });
});

describe("toggle_grid", () => {
  it("flips the grid and rebuilds the static layer", () => {
    const { sch, background } = view();
    background.clear();
    sch.toggle_grid();
    expect(sch.show_grid).toBe(false);
    expect(background.calls().map((c) => c.name)).toEqual(["fillRect"]);
    background.clear();
    sch.toggle_grid();
    expect(sch.show_grid).toBe(true);
    // The background must be filled first, since a later fill of the whole layer would cover the
    // grid lines.
    const fills = background.calls("fillRect").map((f) => f.state.fillStyle);
    expect(fills[0]).toBe(element_style);
    expect(fills.slice(1).length).toBeGreaterThan(0);
    expect(fills.slice(1).every((style) => style === grid_style)).toBe(true);
  });
});

describe("pointer_position", () => {
  // In the second row pixel (7, 23) is (3.5, 11.5). Rounding to the pitch gives 3.5 / 8 + 0.5 =
  // 0.9375, so 0, and 11.5 / 8 + 0.5 = 1.9375, so 8.
  it.each([
    [2, 0, 0, 10, 10, 5, 5, 8, 8],
    [2, 0, 0, 7, 23, 3.5, 11.5, 0, 8],
    // x / 8 = -2.5 is a tie and goes towards +∞: -16
    [2, -30, 0, 20, 0, -20, 0, -16, 0],
    [0.5, 100, 50, 10, 2, 120, 54, 120, 56],
  ])(
    "at scale %d origin (%d, %d), pixel (%d, %d) is (%d, %d), snapped (%d, %d)",
    (scale, ox, oy, mx, my, x, y, cx, cy) => {
      const { sch } = view();
      sch.scale = scale;
      sch.origin_x = ox;
      sch.origin_y = oy;
      // The call returns the exact position and, as a side effect, stores the snapped one in
      // cursor_x and cursor_y, so it has to run before those are read.
      expect(sch.pointer_position(mx, my)).toEqual({ x, y });
      expect([sch.cursor_x, sch.cursor_y]).toEqual([cx, cy]);
    },
  );
});

describe("a view of a document", () => {
  it("paints the document it holds: its components' drawing and repaints come to the view", () => {
    const doc = new SchematicDocument();
    const alone = new Stick(0, 0);
    alone.add(doc);
    // A document with no view draws nothing and asks no one to repaint.
    const target = new RecordingTarget();
    alone.draw(target);
    doc.redraw_background();
    expect(target.calls()).toEqual([]);
    const surface = new RecordingTarget();
    const background = new RecordingTarget();
    // Creating the view makes it the document's painter. The same part that drew nothing before
    // now reaches the target, and a repaint asked of the document arrives at this view's layers.
    const shown = new SchematicView(doc, surface, background, 600, 400);
    expect([shown.doc, doc.painter]).toEqual([doc, shown]);
    alone.draw(target);
    expect(line_strokes(target)).toHaveLength(1);
    doc.redraw_background();
    // The text of the unselected part on the static layer shows that the request led to a real
    // rebuild.
    expect(background.calls().some((c) => c.name === "fillText")).toBe(true);
  });

  it("keeps its scale and origin in the document's view record", () => {
    const { sch } = view();
    sch.zoomin();
    sch.pan_by(16, -8);
    const record = sch.doc.view_record();
    // Entries 1 to 3 of the record are origin_x, origin_y and scale, in that order.
    expect(record.slice(1, 4)).toEqual([sch.origin_x, sch.origin_y, sch.scale]);
    // Makes sure that the zoom step took effect; a view still at its starting scale could match
    // the record without anything having been written to it.
    expect(sch.scale).not.toBe(2);
  });
});
