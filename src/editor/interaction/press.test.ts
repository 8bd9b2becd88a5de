/*
 * Checks what one press of the pointer sets in motion, depending on what lies under it: a
 * terminal, a component, empty space or an on-screen control. The tests build a small document,
 * press, and read the state left behind: the wire being drawn, the drag, the selection rectangle,
 * the selection and the annotations in `operating_point`. A part pending from the bin is placed by
 * the same press, in addition to what the press does by itself, except on the rotate control.
 * Presses in the drawing area are given in diagram units, those on the controls in raw surface
 * pixels, because the controls do not move with the view.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { parts_map } from "../components/registry.ts";
import type { Wire } from "../components/wire.ts";
import { TwoTerminal } from "../document/fixtures/two_terminal.ts";
import { mouse, pixel, TestEditor, TestPart } from "../testing/test_editor.ts";
import { sch_clipboard } from "./clipboard.ts";

/**
 * The order of the arguments is the document order, which decides the hit where parts overlap.
 * Resetting the counters leaves just the repaints of the press to be counted.
 */
function editor_with(...parts: TwoTerminal[]): TestEditor {
  const sch = new TestEditor();
  for (const p of parts) p.add(sch.doc);
  sch.reset_repaints();
  return sch;
}

function press_at(sch: TestEditor, x: number, y: number, shift = false) {
  const [px, py] = pixel(sch, x, y);
  sch.schematic_mouse_down(mouse(px, py, shift));
}

beforeEach(() => {
  sch_clipboard.length = 0;
});

describe("a press in the drawing area", () => {
  it("on a terminal starts a wire there and keeps the selection and the annotations", () => {
    const r = new TwoTerminal(96, 96);
    const sch = editor_with(r);
    r.set_select(true);
    sch.view.operating_point = new Map([["1", 5]]);
    press_at(sch, 97, 99); // snaps to the terminal at (96, 96)
    // The wire starts with no length, both ends on the terminal; moves then carry the second end
    // along.
    expect(sch.view.wire).toEqual([96, 96, 96, 96]);
    expect(r.selected).toBe(true);
    expect(sch.view.operating_point).toBeDefined();
    expect(sch.dragging).toBe(false);
    expect(sch.view.select_rect).toBeUndefined();
    expect(sch.repaints.background).toBe(1);
  });

  // Shift takes precedence over starting a wire, even exactly on a terminal. A part toggled off
  // starts no drag, although the other one is still selected.
  it.each([
    ["a selected component off", true, false, false],
    ["an unselected component on, and drags it", false, true, true],
  ])("with Shift on a terminal toggles %s", (_name, before, after, dragging) => {
    const r = new TwoTerminal(96, 96);
    const other = new TwoTerminal(200, 96);
    const sch = editor_with(other, r);
    r.set_select(before);
    other.set_select(true);
    press_at(sch, 96, 96, true);
    expect(sch.view.wire).toBeUndefined();
    expect(r.selected).toBe(after);
    expect(other.selected).toBe(true);
    expect(sch.dragging).toBe(dragging);
    expect(sch.view.select_rect).toBeUndefined();
  });

  it("with Shift on empty space changes nothing and starts no rectangle", () => {
    const r = new TwoTerminal(96, 96);
    const sch = editor_with(r);
    r.set_select(true);
    sch.view.operating_point = new Map();
    press_at(sch, 300, 300, true);
    expect(r.selected).toBe(true);
    expect(sch.view.operating_point).toBeDefined();
    expect(sch.view.select_rect).toBeUndefined();
    expect(sch.dragging).toBe(false);
  });

  it("on a selected component keeps the whole selection and drags all of it", () => {
    const a = new TwoTerminal(96, 96);
    const b = new TwoTerminal(160, 96);
    const sch = editor_with(a, b);
    a.set_select(true);
    b.set_select(true);
    sch.view.operating_point = new Map();
    press_at(sch, 97, 121);
    expect([a.selected, b.selected]).toEqual([true, true]);
    expect(sch.dragging).toBe(true);
    // The drag is measured from the snapped cursor, (97, 121) becoming (96, 120), while `move_x`
    // and `move_y` hold where each part stood when it began.
    expect([sch.drag_x, sch.drag_y]).toEqual([96, 120]);
    expect([a.move_x, a.move_y, b.move_x, b.move_y]).toEqual([96, 96, 160, 96]);
    expect(sch.view.operating_point).toBeDefined();
    expect(sch.view.select_rect).toBeUndefined();
  });

  it("on an unselected component selects only it, drags it and clears the annotations", () => {
    const a = new TwoTerminal(96, 96);
    const b = new TwoTerminal(160, 96);
    const sch = editor_with(a, b);
    a.set_select(true);
    sch.view.operating_point = new Map();
    press_at(sch, 161, 121);
    expect([a.selected, b.selected]).toEqual([false, true]);
    expect(sch.dragging).toBe(true);
    expect(sch.view.operating_point).toBeUndefined();
    expect(sch.view.select_rect).toBeUndefined();
  });

  it("on empty space clears the selection and the annotations and starts a rectangle", () => {
    const a = new TwoTerminal(96, 96);
    const sch = editor_with(a);
    a.set_select(true);
    // A text in place of a result map is cleared in the same way.
    sch.view.operating_point = "no result";
    press_at(sch, 300, 40);
    expect(a.selected).toBe(false);
    expect(sch.view.operating_point).toBeUndefined();
    // Both corners start at the pressed pixel, which at scale 2 is (600, 80) for (300, 40).
    expect(sch.view.select_rect).toEqual([600, 80, 600, 80]);
    expect(sch.dragging).toBe(false);
    expect(sch.repaints.background).toBe(1);
  });

  // Entering has already set `dragging`, so that flag alone cannot tell whether this press hit
  // something. If the press relied on it, no rectangle would start here.
  it("beside a part carried in on entering starts a rectangle: no drag began with this press", () => {
    const sch = editor_with();
    sch.new_part = new TestPart(new TwoTerminal(0, 0));
    sch.schematic_mouse_enter();
    const carried = sch.doc.components[0];
    expect(sch.dragging).toBe(true);
    press_at(sch, 300, 40);
    expect(carried.selected).toBe(false);
    expect(sch.view.select_rect).toEqual([600, 80, 600, 80]);
  });

  it("on overlapping components hits the one later in the document", () => {
    const under = new TwoTerminal(96, 96);
    const over = new TwoTerminal(96, 96);
    const sch = editor_with(under, over);
    press_at(sch, 96, 120);
    expect(over.selected).toBe(true);
    expect(under.selected).toBe(false);
  });

  // The wire lies at y 100, so a press at 102 is exactly 2 units away and still hits, while 102.5
  // misses. The x of 120.5 keeps clear of both ends, where a press would start a new wire.
  it("hits a wire within 2 units of its line and misses it beyond", () => {
    const sch = new TestEditor();
    const w = sch.doc.add_wire(80, 100, 160, 100) as Wire;
    press_at(sch, 120.5, 102);
    expect(w.selected).toBe(true);
    // Ends the drag the first press began. The wire stays selected, so the second press has a
    // selection to clear when it misses.
    sch.schematic_mouse_up(mouse(0, 0));
    press_at(sch, 120.5, 102.5);
    expect(w.selected).toBe(false);
    expect(sch.view.select_rect).toBeDefined();
  });
});

describe("the pending part from the bin", () => {
  // The new name takes the lowest free number for its letter, so R2 alone leaves R1 to be given.
  // Kinds can share a letter: with Q1 taken, a pnp becomes Q2. Those with undefined get no name.
  it.each<[string, string[], string | undefined]>([
    ["r", [], "R1"],
    ["r", ["R1", "R2"], "R3"],
    ["r", ["R2"], "R1"],
    ["c", ["R1"], "C1"],
    ["l", [], "L1"],
    ["v", ["V1"], "V2"],
    ["i", [], "I1"],
    ["d", [], "D1"],
    ["npn", [], "Q1"],
    ["pnp", ["Q1"], "Q2"],
    ["n", [], "M1"],
    ["p", [], "M1"],
    ["o", [], "U1"],
    ["s", [], undefined],
    ["a", [], undefined],
    ["g", [], undefined],
    ["L", [], undefined],
  ])("a %s with %j in the diagram is named %s", (code, names, expected) => {
    const sch = editor_with();
    for (const [i, name] of names.entries()) {
      // Resistors carry all the taken names, whatever the letter, so the numbering has to go by
      // the names in the diagram and not by the kinds that bear them. Steps of 64 keep these parts
      // from touching.
      const taken = parts_map.get("r")!.make(0, i * 64, 0);
      taken.properties.set("name", name);
      taken.add(sch.doc);
    }
    sch.new_part = new TestPart(parts_map.get(code)!.make(0, 0, 0));
    press_at(sch, 200, 200);
    const placed = sch.doc.components.at(-1)!;
    // An empty name and a missing one both count as unnamed.
    expect(placed.properties.get("name") || undefined).toBe(expected);
  });

  it("lands selected at the pressed grid position and follows the pointer", () => {
    const other = new TwoTerminal(200, 200);
    const sch = editor_with(other);
    other.set_select(true);
    sch.view.operating_point = new Map();
    const part = new TestPart(new TwoTerminal(0, 0, 1));
    part.selected = true;
    sch.new_part = part;
    press_at(sch, 83, 45);
    expect(sch.new_part).toBeUndefined();
    expect(part.selected).toBe(false);
    expect(other.selected).toBe(false);
    expect(sch.view.operating_point).toBeUndefined();
    const placed = sch.doc.components.at(-1)!;
    // The document receives a component of its own; the sample stays in the bin and can be taken
    // again.
    expect(placed).not.toBe(part.component);
    expect([placed.x, placed.y, placed.rotation, placed.selected]).toEqual([80, 48, 1, true]);
    expect(placed.sch).toBe(sch.doc);
    expect(sch.dragging).toBe(true);
    // The empty-space press began a rectangle; the placed part's drag wins the moves.
    sch.schematic_mouse_move(mouse(...pixel(sch, 104, 48)));
    expect([placed.x, placed.y]).toEqual([104, 48]);
    // Both rebuilds belong to the press; the move that follows repaints the visible surface alone.
    expect(sch.repaints.background).toBe(2);
  });

  // The press finds the terminal of the part already there and starts a wire, and the pending part
  // is placed at the same point all the same.
  it("on a terminal both starts a wire and lands there", () => {
    const r = new TwoTerminal(96, 96);
    const sch = editor_with(r);
    sch.new_part = new TestPart(new TwoTerminal(0, 0));
    press_at(sch, 96, 144);
    expect(sch.view.wire).toEqual([96, 144, 96, 144]);
    const placed = sch.doc.components.at(-1)!;
    expect([placed.x, placed.y]).toEqual([96, 144]);
    expect(sch.dragging).toBe(true);
  });
});

describe("a press on the on-screen controls", () => {
  it("on pan moves the view and places a pending part at the last cursor position", () => {
    const sch = editor_with();
    // Sets the last cursor position. The part must land there and not under the pan control, whose
    // pixel (24, 24) is no place chosen in the diagram.
    sch.schematic_mouse_move(mouse(...pixel(sch, 64, 32)));
    sch.new_part = new TestPart(new TwoTerminal(0, 0));
    sch.reset_repaints();
    sch.schematic_mouse_down(mouse(24, 24)); // the centre pans east
    expect(sch.view.origin_x).toBe(50);
    expect(sch.view.origin_y).toBe(0);
    const placed = sch.doc.components.at(-1)!;
    expect([placed.x, placed.y]).toEqual([64, 32]);
    expect(sch.dragging).toBe(true);
    expect(sch.view.select_rect).toBeUndefined();
    expect(sch.repaints.background).toBeGreaterThanOrEqual(1);
  });

  // One zoom step is a factor of 1.25 from the initial scale of 2: 2 * 1.25 = 2.5 going in and 2 /
  // 1.25 = 1.6 going out.
  it.each([
    ["upper third zooms in", 48, 2.5],
    ["middle third zooms out", 48 + 26, 1.6],
  ])("on zoom: the %s", (_name, my, scale) => {
    const sch = editor_with();
    sch.schematic_mouse_down(mouse(24, my));
    expect(sch.view.scale).toBe(scale);
    expect(sch.view.select_rect).toBeUndefined();
  });

  // Unlike the pan control, rotate leaves the pending part pending: the document still holds just
  // the one component afterwards.
  it("on rotate turns the selection and nothing else happens", () => {
    const r = new TwoTerminal(96, 96);
    const sch = editor_with(r);
    r.set_select(true);
    sch.new_part = new TestPart(new TwoTerminal(0, 0));
    sch.schematic_mouse_down(mouse(24, 150));
    expect(r.rotation).toBe(1);
    expect(sch.doc.components).toEqual([r]);
    expect(sch.new_part).toBeDefined();
    expect(sch.repaints).toEqual({ background: 0, visible: 1 });
  });

  it("on delete removes the selection", () => {
    const r = new TwoTerminal(96, 96);
    const keep = new TwoTerminal(160, 96);
    const sch = editor_with(r, keep);
    r.set_select(true);
    sch.schematic_mouse_down(mouse(24, 190));
    expect(sch.doc.components).toEqual([keep]);
    // A removed component also loses its link to the document, so it no longer counts as part of
    // the diagram.
    expect(r.sch).toBeUndefined();
    expect(sch.repaints).toEqual({ background: 0, visible: 1 });
  });
});
