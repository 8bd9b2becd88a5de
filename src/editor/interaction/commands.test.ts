/*
 * Runs the rotate and delete commands on a small test editor and compares the resulting terminals,
 * boxes, wires and repaint counts with coordinates worked out by hand. Tests place parts in the
 * document, select them, run a command and then read the document back. One group turns a wire
 * directly, without the command, to check that its record, ends, box, hit test, copy and drawing
 * agree. The editor is rebuilt and the shared clipboard emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import { TwoTerminal } from "../document/fixtures/two_terminal.ts";
import type { RecordingTarget } from "../testing/recording_target.ts";
import { TestEditor, terminal_points } from "../testing/test_editor.ts";
import { sch_clipboard } from "./clipboard.ts";

/** Three terminals placed like a bipolar transistor's: collector, base to the left, emitter. */
class ThreeTerminal extends Component {
  constructor(x: number, y: number, rotation = 0) {
    super("t3", x, y, rotation);
    this.add_connection(0, 0);
    this.add_connection(-16, 24);
    this.add_connection(0, 48);
    // The centre of this box is (-8, 24), the point the lone-part test expects to stay put.
    this.bounding_box = [-16, 0, 0, 48];
    this.update_coords();
  }
  override clone(x: number, y: number): ThreeTerminal {
    return new ThreeTerminal(x, y, this.rotation);
  }
}

let sch: TestEditor;

beforeEach(() => {
  // The clipboard is one module-level array that outlives an editor, so it is emptied in place; an
  // imported binding cannot be reassigned.
  sch_clipboard.length = 0;
  sch = new TestEditor();
});

describe("rotate_selected", () => {
  it("turns the selection about the centre of its box, on the grid", () => {
    const a = new TwoTerminal(0, 0);
    const b = new TwoTerminal(16, 0);
    const still = new TwoTerminal(64, 0);
    for (const c of [a, b, still]) c.add(sch.doc);
    a.set_select(true);
    b.set_select(true);
    sch.reset_repaints();
    // For the first part, centre (0, 24) has its target at (8 - 0, 24 - 8) = (8, 16). The turn
    // about its first terminal puts the centre at (-24, 0), so it then moves by (32, 16).
    sch.rotate_selected();
    // The box [-5, 0, 21, 48] turns about (8, 24): the two stand one above the other.
    expect(terminal_points(a)).toEqual([
      [32, 16],
      [-16, 16],
    ]);
    expect(terminal_points(b)).toEqual([
      [32, 32],
      [-16, 32],
    ]);
    expect(still.rotation).toBe(0);
    expect(a.bbox).toEqual([-16, 11, 32, 21]);
    // The index of connection points must follow the move: the new place lists the part, and the
    // key of the place it left is gone.
    expect(sch.doc.connection_points.get("-16,16")?.map((cp) => cp.parent)).toEqual([a]);
    expect(sch.doc.connection_points.has("0,0")).toBe(false);
    // Two parts turned, yet the command repaints once, at its end.
    expect(sch.repaints).toEqual({ background: 0, visible: 1 });
  });

  it.each([
    [1, 1],
    [4, 4],
    [8, 0],
  ])(
    "a lone part after %i steps has orientation %i and its box's centre where it was",
    (steps, rotation) => {
      const q = new ThreeTerminal(0, 0);
      q.add(sch.doc);
      const start = terminal_points(q);
      q.set_select(true);
      for (let i = 0; i < steps; i++) sch.rotate_selected();
      expect(q.rotation).toBe(rotation);
      expect([(q.bbox[0] + q.bbox[2]) / 2, (q.bbox[1] + q.bbox[3]) / 2]).toEqual([-8, 24]);
      // Eight steps come back to orientation 0, so the terminals must match exactly; any rounding
      // drift in the moves would show here.
      if (rotation === 0) expect(terminal_points(q)).toEqual(start);
    },
  );

  it("splits a wire that a turned terminal now lands inside", () => {
    const a = new TwoTerminal(0, 0);
    a.add(sch.doc);
    sch.doc.add_wire(-24, 0, -24, 48);
    a.set_select(true);
    // The part's own centre (0, 24) is kept, so its terminals go to (24, 24) and (-24, 24), the
    // second one halfway along the wire.
    sch.rotate_selected();
    expect(sch.doc.components.filter((c) => c instanceof Wire).map(String)).toEqual([
      "<Wire (-24,0) (-24,24)>",
      "<Wire (-24,48) (-24,24)>",
    ]);
  });

  it("turns a lone wire about its middle, its record and ends agreeing", () => {
    const w = sch.doc.add_wire(8, 8, 40, 8);
    w.set_select(true);
    // Turning about the first end gives (8, 8) to (8, 40) with centre (8, 24); a move by (16, -16)
    // restores the centre (24, 8).
    sch.rotate_selected();
    expect(w.json(0)).toEqual(["w", [24, -8, 24, 24]]);
    expect(terminal_points(w)).toEqual([
      [24, -8],
      [24, 24],
    ]);
  });

  it("with nothing selected only merges straight runs and repaints", () => {
    sch.doc.add_wire(0, 0, 40, 0);
    sch.doc.add_wire(40, 0, 80, 0);
    sch.reset_repaints();
    sch.rotate_selected();
    expect(sch.doc.components.map(String)).toEqual(["<Wire (0,0) (80,0)>"]);
    expect(sch.repaints.visible).toBe(1);
  });

  it("leaves the wires that end on a turned component where they are", () => {
    const a = new TwoTerminal(0, 0);
    a.add(sch.doc);
    const w = sch.doc.add_wire(0, 48, 0, 96);
    a.set_select(true);
    sch.rotate_selected();
    expect(String(w)).toBe("<Wire (0,48) (0,96)>");
    // One entry is left, the wire's own end, because the turned part's terminal has gone from (0,
    // 48).
    expect(sch.doc.connection_points.get("0,48")).toHaveLength(1);
  });
});

describe("a turned wire stays the straight segment between its two ends", () => {
  /** The wire turned by its own orientation steps, about its first end. */
  function turned_wire(steps: number): Wire {
    const w = sch.doc.add_wire(8, 8, 40, 8);
    w.set_select(true);
    // Calls the wire's own rotate, so nothing recentres it and the first end stays at (8, 8).
    for (let i = 0; i < steps; i++) w.rotate(1);
    return w;
  }

  // Steps 4 and 5 give the same ends as 2 and 3, so the result does not simply repeat every four
  // steps. Each box reaches 2 units beyond the segment on every side.
  it.each([
    [1, [8, 8, 8, 40], [6, 6, 10, 42]],
    [2, [8, 8, -24, 8], [-26, 6, 10, 10]],
    [3, [8, 8, 8, -24], [6, -26, 10, 10]],
    [4, [8, 8, -24, 8], [-26, 6, 10, 10]],
    [5, [8, 8, 8, -24], [6, -26, 10, 10]],
    [8, [8, 8, 40, 8], [6, 6, 42, 10]],
  ])("after %i steps its record, ends and box agree: %j", (steps, ends, box) => {
    const w = turned_wire(steps);
    expect(w.json(0)).toEqual(["w", ends]);
    expect(terminal_points(w)).toEqual([
      [ends[0], ends[1]],
      [ends[2], ends[3]],
    ]);
    expect(w.bbox).toEqual(box);
    expect([w.dx, w.dy]).toEqual([ends[2] - ends[0], ends[3] - ends[1]]);
  });

  it("is hit along its turned line and not along its old one", () => {
    const w = turned_wire(1);
    expect(w.near(8, 30)).toBe(true);
    // (30, 8) lies on the segment as it was before the turn, from (8, 8) to (40, 8).
    expect(w.near(30, 8)).toBe(false);
  });

  it("copies as the turned segment", () => {
    turned_wire(1);
    sch.copy();
    const copy = sch_clipboard[0] as Wire;
    expect(copy.json(0)).toEqual(["w", [8, 8, 8, 40]]);
    // The turn is already in the copy's ends, so its orientation starts again at 0.
    expect(copy.rotation).toBe(0);
  });

  it("is split where a terminal lands on its turned line", () => {
    turned_wire(1);
    const t = new TwoTerminal(-40, 24, 3); // its second terminal at (8, 24)
    t.add(sch.doc);
    t.set_select(true);
    t.move_begin();
    // A move by nothing leaves the terminal at (8, 24), strictly between the wire's ends at y 8
    // and y 40.
    t.move(0, 0);
    sch.doc.check_wires(t);
    expect(sch.doc.components.filter((c) => c instanceof Wire).map(String)).toEqual([
      "<Wire (8,8) (8,24)>",
      "<Wire (8,40) (8,24)>",
    ]);
  });

  it("is drawn from its first end to its turned second end", () => {
    turned_wire(1);
    const surface = sch.view.surface as RecordingTarget;
    // Drops the calls recorded so far, so that index 0 below is the first line of this redraw. The
    // expected pixels are twice the diagram coordinates: (8, 40) becomes (16, 80).
    surface.clear();
    sch.view.redraw();
    const moves = surface.calls("moveTo").map((c) => c.args);
    const lines = surface.calls("lineTo").map((c) => c.args);
    expect(moves[0]).toEqual([16, 16]);
    expect(lines[0]).toEqual([16, 80]);
  });
});

describe("delete_selected", () => {
  it("leaves the wires that ended on the component, merging those left in a straight line", () => {
    sch.doc.add_wire(0, 48, 0, 96);
    sch.doc.add_wire(0, 96, 0, 144);
    const bend = sch.doc.add_wire(0, 144, 48, 144);
    const a = new TwoTerminal(-48, 96, 3); // (x, y) → (y, −x): its second terminal at (0, 96)
    a.add(sch.doc);
    a.set_select(true);
    sch.reset_repaints();
    sch.delete_selected();
    // The two vertical wires become one once the terminal at (0, 96) is gone; the merged wire
    // comes after the bend, though its pieces were added before it. The bend meets it at a corner
    // and stays separate.
    expect(sch.doc.components.map(String)).toEqual([String(bend), "<Wire (0,48) (0,144)>"]);
    expect(a.sch).toBeUndefined();
    expect(sch.repaints).toEqual({ background: 0, visible: 1 });
  });

  it("does not merge wires at a right angle", () => {
    sch.doc.add_wire(0, 0, 40, 0);
    sch.doc.add_wire(40, 0, 40, 40);
    // Nothing is selected, but the command still runs the wire clean-up, which is what could merge
    // the two.
    sch.delete_selected();
    expect(sch.doc.components).toHaveLength(2);
  });
});
