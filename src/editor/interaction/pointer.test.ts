/*
 * Drives a test editor through whole pointer gestures: dragging parts, drawing wires, stretching
 * the selection rectangle, and entering or leaving the surface. A gesture is a press, some moves
 * and a release; the tests then read the document, the selection and the counts of background and
 * visible repaints. Positions are written in diagram units and turned into surface pixels, which
 * the editor snaps to an 8-unit grid for parts and wires. Many releases are sent from pixel (0,
 * 0), since a release finishes the state the last press or move left and does not read its own
 * position. The repaint counters add up until they are reset, so the place of each reset decides
 * what an expected count covers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Component } from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import { TwoTerminal } from "../document/fixtures/two_terminal.ts";
import { mouse, pixel, TestEditor, TestPart } from "../testing/test_editor.ts";
import { sch_clipboard } from "./clipboard.ts";

function at(sch: TestEditor, x: number, y: number, shift = false) {
  return mouse(...pixel(sch, x, y), shift);
}

/**
 * Lists the wires in document order, each with its ends in stored order, so the expected strings
 * depend on which end a split or a merge keeps first.
 */
function wires(sch: TestEditor): string[] {
  return sch.doc.components.filter((c) => c instanceof Wire).map(String);
}

/**
 * The counters are reset after adding, so that repaints caused by the setup do not enter a test's
 * counts.
 */
function place(sch: TestEditor, ...parts: Component[]): void {
  for (const p of parts) p.add(sch.doc);
  sch.reset_repaints();
}

beforeEach(() => {
  sch_clipboard.length = 0;
});

describe("dragging", () => {
  it("moves the selection in whole grid steps, only when the snapped cursor changes", () => {
    const sch = new TestEditor();
    const r = new TwoTerminal(96, 96);
    place(sch, r);
    sch.schematic_mouse_down(at(sch, 98, 122)); // cursor (96, 120)
    sch.reset_repaints();
    // 99.5 and 123.5 are still nearest to 96 and 120, so the step is zero and the part stays. The
    // limit lies at half a grid step: 100.5 in the next move is past 100 and snaps to 104.
    sch.schematic_mouse_move(at(sch, 99.5, 123.5)); // still (96, 120)
    expect([r.x, r.y]).toEqual([96, 96]);
    sch.schematic_mouse_move(at(sch, 100.5, 119)); // (104, 120)
    expect([r.x, r.y]).toEqual([104, 96]);
    // The cursor goes from (104, 120) to (112, 144), a step of (8, 24), which takes the part from
    // (104, 96) to (112, 120).
    sch.schematic_mouse_move(at(sch, 113, 141)); // (112, 144)
    expect([r.x, r.y]).toEqual([112, 120]);
    // Every move repaints the visible surface, even the first one, which moved nothing. The
    // background waits for the release.
    expect(sch.repaints).toEqual({ background: 0, visible: 3 });
    sch.schematic_mouse_up(mouse(0, 0));
    expect(sch.dragging).toBe(false);
    expect(r.selected).toBe(true);
    expect(sch.repaints.background).toBe(1);
  });

  // The part's terminals lie 48 units apart, at y 96 and 144. Dragging by 176 - 120 = 56 brings
  // the second one to y 200, on the wire, and the release splits the wire there.
  it("dropping a terminal inside a wire splits it; an Alt drag away lets the halves merge again", () => {
    const sch = new TestEditor();
    sch.doc.add_wire(0, 200, 160, 200);
    const r = new TwoTerminal(80, 96);
    place(sch, r);
    sch.schematic_mouse_down(at(sch, 80, 120));
    sch.schematic_mouse_move(at(sch, 80, 176)); // second terminal onto (80, 200)
    sch.schematic_mouse_up(mouse(0, 0));
    expect(wires(sch)).toEqual(["<Wire (0,200) (80,200)>", "<Wire (160,200) (80,200)>"]);
    // Without Alt the two halves would follow the terminal they are joined to. Let go, they stay
    // at (80, 200), where nothing but their own two ends meet, and the release makes them one wire
    // again.
    sch.schematic_mouse_down({ ...at(sch, 80, 176), altKey: true });
    sch.schematic_mouse_move({ ...at(sch, 80, 120), altKey: true });
    sch.schematic_mouse_up(mouse(0, 0));
    expect(wires(sch)).toEqual(["<Wire (0,200) (160,200)>"]);
  });

  // The drag started by the press never gets a move, so the split has to come from the release
  // alone and not depend on the part having travelled.
  it("a part placed by a tap, without a move, splits the wire under it, as a reload would", () => {
    const sch = new TestEditor();
    sch.doc.add_wire(0, 200, 160, 200);
    sch.new_part = new TestPart(new TwoTerminal(0, 0));
    sch.schematic_mouse_down(at(sch, 80, 152)); // second terminal lands on (80, 200)
    sch.schematic_mouse_up(mouse(0, 0));
    expect(wires(sch)).toEqual(["<Wire (0,200) (80,200)>", "<Wire (160,200) (80,200)>"]);
    expect(sch.dragging).toBe(false);
    // One undo takes back both the placed part and the split, so the two must be recorded as a
    // single step.
    sch.undo();
    expect(sch.doc.components.map(String)).toEqual(["<Wire (0,200) (160,200)>"]);
  });
});

describe("drawing a wire", () => {
  it("between two terminals joins them with one new wire", () => {
    const sch = new TestEditor();
    const a = new TwoTerminal(96, 96);
    const b = new TwoTerminal(160, 96);
    place(sch, a, b);
    sch.schematic_mouse_down(at(sch, 96, 144));
    sch.schematic_mouse_move(at(sch, 128, 146));
    expect(sch.view.wire).toEqual([96, 144, 128, 144]);
    sch.schematic_mouse_move(at(sch, 160, 144));
    // This one rebuild came with the press; the moves add none, and the release below adds the
    // second.
    expect(sch.repaints.background).toBe(1);
    sch.schematic_mouse_up(mouse(0, 0));
    expect(sch.view.wire).toBeUndefined();
    expect(wires(sch)).toEqual(["<Wire (96,144) (160,144)>"]);
    // The two entries at each point are the part's terminal and the end of the new wire.
    expect(sch.doc.connection_points.get("96,144")).toHaveLength(2);
    expect(sch.doc.connection_points.get("160,144")).toHaveLength(2);
    expect(sch.repaints.background).toBe(2);
  });

  it("back to its start is dropped, repainting the visible surface only", () => {
    const sch = new TestEditor();
    place(sch, new TwoTerminal(96, 96));
    sch.schematic_mouse_down(at(sch, 96, 96));
    sch.schematic_mouse_move(at(sch, 140, 96));
    // (97, 95) snaps back to (96, 96), so both ends of the wire coincide and its route is empty.
    // The counters are reset after this move because the press has already rebuilt the background.
    sch.schematic_mouse_move(at(sch, 97, 95));
    sch.reset_repaints();
    sch.schematic_mouse_up(mouse(0, 0));
    expect(wires(sch)).toEqual([]);
    expect(sch.repaints).toEqual({ background: 0, visible: 1 });
  });

  it("ending in the middle of a wire splits that wire, and its straight continuation merges", () => {
    const sch = new TestEditor();
    sch.doc.add_wire(0, 200, 160, 200);
    sch.doc.add_wire(160, 200, 160, 100);
    sch.reset_repaints();
    // From the corner, straight on along the first wire's line: the corner holds three ends.
    sch.schematic_mouse_down(at(sch, 160, 200));
    sch.schematic_mouse_move(at(sch, 240, 200));
    sch.schematic_mouse_up(mouse(0, 0));
    expect(wires(sch)).toEqual([
      "<Wire (0,200) (160,200)>",
      "<Wire (160,200) (160,100)>",
      "<Wire (160,200) (240,200)>",
    ]);
    // From a terminal to the middle of the vertical wire: it splits at the new end.
    place(sch, new TwoTerminal(96, 104));
    sch.schematic_mouse_down(at(sch, 96, 152));
    sch.schematic_mouse_move(at(sch, 160, 152));
    sch.schematic_mouse_up(mouse(0, 0));
    expect(wires(sch)).toContain("<Wire (160,200) (160,152)>");
    expect(wires(sch)).toContain("<Wire (160,100) (160,152)>");
  });
});

describe("the selection rectangle", () => {
  it("selects a component its box merely touches, and a wire only by an end", () => {
    const sch = new TestEditor();
    const r = new TwoTerminal(96, 96); // box [91, 96, 101, 144]
    const crossed = new Wire(120, 80, 120, 200); // crossed in the middle only
    const ended = new Wire(140, 115, 300, 115); // one end inside
    const away = new TwoTerminal(300, 300);
    place(sch, r, crossed, ended, away);
    away.set_select(true);
    // The rectangle is stretched left and up, so its corners arrive in reverse order and have to
    // be sorted before the test for overlap. In diagram units it covers x 101 to 150 and y 110 to
    // 120; its left edge just meets the right edge of the part's box at 101.
    sch.schematic_mouse_down(at(sch, 150, 120));
    sch.schematic_mouse_move(at(sch, 101, 110));
    // The rectangle is kept in unsnapped surface pixels: at scale 2, (150, 120) is (300, 240) and
    // (101, 110) is (202, 220).
    expect(sch.view.select_rect).toEqual([300, 240, 202, 220]);
    sch.schematic_mouse_up(mouse(0, 0));
    expect([r.selected, crossed.selected, ended.selected, away.selected]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(sch.view.select_rect).toBeUndefined();
  });

  it("released with Shift adds to the selection", () => {
    const sch = new TestEditor();
    const r = new TwoTerminal(96, 96);
    const kept = new TwoTerminal(300, 300);
    place(sch, r, kept);
    sch.schematic_mouse_down(at(sch, 80, 80));
    sch.schematic_mouse_move(at(sch, 110, 110));
    // Selected after the press, because a press on empty space without Shift clears the selection.
    // The Shift state of the release then decides whether this part stays selected.
    kept.set_select(true);
    sch.schematic_mouse_up(at(sch, 110, 110, true));
    expect([r.selected, kept.selected]).toEqual([true, true]);
  });

  it("released at the pixel where it began selects nothing and still rebuilds", () => {
    const sch = new TestEditor();
    const r = new TwoTerminal(96, 96);
    place(sch, r);
    sch.schematic_mouse_down(at(sch, 200, 200));
    // The selection and the annotations are set between press and release, since the press itself
    // would have cleared them. They survive because a rectangle with equal corners skips the
    // selection step altogether.
    r.set_select(true);
    sch.view.operating_point = new Map();
    sch.reset_repaints();
    sch.schematic_mouse_up(mouse(0, 0));
    expect(r.selected).toBe(true);
    expect(sch.view.operating_point).toBeDefined();
    expect(sch.repaints).toEqual({ background: 1, visible: 1 });
  });
});

describe("entering and leaving the surface", () => {
  it("a pending part arrives at the last cursor position and follows from the next move", () => {
    const sch = new TestEditor();
    // This move only records a cursor position; the part offered after the pointer has left
    // arrives there.
    sch.schematic_mouse_move(at(sch, 200, 120));
    sch.schematic_mouse_leave();
    const part = new TestPart(new TwoTerminal(0, 0));
    sch.new_part = part;
    sch.reset_repaints();
    sch.schematic_mouse_enter();
    const placed = sch.doc.components[0];
    expect([placed.x, placed.y, placed.selected]).toEqual([200, 120, true]);
    expect(sch.dragging).toBe(true);
    expect(sch.new_part).toBeUndefined();
    expect(sch.repaints).toEqual({ background: 1, visible: 2 });
    expect(sch.canvas.focused).toBe(1);
    sch.schematic_mouse_move(at(sch, 64, 40));
    expect([placed.x, placed.y]).toEqual([64, 40]);
    sch.schematic_mouse_up(mouse(0, 0));
    expect(sch.dragging).toBe(false);
  });

  // The last column is how often entering takes the focus: 0 where the focused element accepts
  // typing or a choice, 1 elsewhere. An input without a type counts as a text field.
  it.each([
    ["a dialog's text field", { tagName: "INPUT", type: "text" }, 0],
    ["an input without a type", { tagName: "INPUT" }, 0],
    ["a text area", { tagName: "TEXTAREA" }, 0],
    ["a choice list", { tagName: "SELECT" }, 0],
    ["an editable block", { tagName: "DIV", isContentEditable: true }, 0],
    ["a slider", { tagName: "INPUT", type: "range" }, 1],
    ["a button", { tagName: "BUTTON" }, 1],
    ["the page", { tagName: "BODY", isContentEditable: false }, 1],
  ])(
    "entering while the keyboard is in %s takes the focus %s times, a press always",
    (_c, active, taken) => {
      const sch = new TestEditor();
      // The focus check reads nothing but `ownerDocument.activeElement`, so a plain object stands
      // in for the page.
      Object.assign(sch.canvas, { ownerDocument: { activeElement: active } });
      sch.schematic_mouse_enter();
      expect(sch.canvas.focused).toBe(taken);
      sch.schematic_mouse_down(at(sch, 10, 10));
      expect(sch.canvas.focused).toBe(taken + 1);
    },
  );

  it("without a pending part only repaints the surface and takes the focus", () => {
    const sch = new TestEditor();
    sch.schematic_mouse_enter();
    sch.schematic_mouse_leave();
    // Entering and leaving repaint the visible surface once each.
    expect(sch.repaints).toEqual({ background: 0, visible: 2 });
    expect(sch.canvas.focused).toBe(1);
    expect(sch.doc.components).toEqual([]);
  });
});
