/*
 * Sends key and mouse events to a test editor and checks what they did to the diagram, the
 * selection, the clipboard and the remembered modifiers, along with the repaint counts and whether
 * the key was consumed. Each test starts with one selected part at (96, 96), so edit keys have
 * something to act on. A modifier is an event of its own that sets a flag on the editor, and later
 * keys are read in the light of it. The last group follows Escape through what may be under way: a
 * wire, a part from the bin, or a drag.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TwoTerminal } from "../document/fixtures/two_terminal.ts";
import {
  key,
  mouse,
  pixel,
  TestEditor,
  TestPart,
  terminal_points,
} from "../testing/test_editor.ts";
import { sch_clipboard } from "./clipboard.ts";

let sch: TestEditor;
let r: TwoTerminal;

beforeEach(() => {
  // The clipboard is one array shared through its module. It is emptied in place, since an import
  // cannot be assigned to, and a copy from one test must not reach the next.
  sch_clipboard.length = 0;
  sch = new TestEditor();
  r = new TwoTerminal(96, 96);
  r.add(sch.doc);
  r.set_select(true);
  // Counts start after the setup, so a test sees only the repaints of its own events.
  sch.reset_repaints();
});

describe("key presses on the surface", () => {
  it.each([
    ["Shift", 16, {}, { background: 0, visible: 1 }],
    ["Control", 17, { ctrlKey: true }, { background: 0, visible: 1 }],
    ["Alt", 18, { altKey: true }, { background: 0, visible: 1 }],
    ["left Command", 91, { cmdKey: true }, { background: 0, visible: 1 }],
  ])("%s is consumed and remembered", (_name, code, remembered, repaints) => {
    const event = key(code);
    sch.schematic_key_down(event);
    expect(event.prevented).toBe(true);
    // The row's flag is laid over three false ones, so a key that also set another modifier would
    // fail. Shift has no flag here and expects all three false.
    expect({ ctrlKey: false, altKey: false, cmdKey: false, ...remembered }).toEqual({
      ctrlKey: sch.ctrlKey,
      altKey: sch.altKey,
      cmdKey: sch.cmdKey,
    });
    expect(sch.repaints).toEqual(repaints);
  });

  it.each([
    ["Backspace", 8],
    ["Delete", 46],
  ])("%s removes the selection, merges straight runs and rebuilds", (_name, code) => {
    sch.doc.add_wire(0, 200, 80, 200);
    sch.doc.add_wire(80, 200, 160, 200);
    // It spans 48 units, from (80, 152) to (80, 200), the point where the wires meet. Once it is
    // deleted nothing holds them apart and they become one.
    const t = new TwoTerminal(80, 152); // its second terminal holds the two wires apart
    t.add(sch.doc);
    t.set_select(true);
    sch.reset_repaints();
    const event = key(code);
    sch.schematic_key_down(event);
    expect(event.prevented).toBe(true);
    // `r` is gone too, because the setup had selected it.
    expect(sch.doc.components.map(String)).toEqual(["<Wire (0,200) (160,200)>"]);
    expect(sch.repaints).toEqual({ background: 1, visible: 1 });
  });

  it("Backspace with nothing selected is consumed and still rebuilds", () => {
    r.set_select(false);
    const event = key(8);
    sch.schematic_key_down(event);
    expect(event.prevented).toBe(true);
    expect(sch.doc.components).toEqual([r]);
    expect(sch.repaints.background).toBe(1);
  });

  it.each([
    ["R alone rotates", [], 82, true, 1],
    ["Shift+R rotates", [16], 82, true, 1],
    ["Control+R neither rotates nor is consumed", [17], 82, false, 0],
    ["Alt+R neither rotates nor is consumed", [18], 82, false, 0],
    ["Command+R neither rotates nor is consumed", [91], 82, false, 0],
  ])("%s", (_name, held, code, consumed, rotation) => {
    // Held keys are pressed and not released, so the R that follows meets the flags the editor
    // remembers.
    for (const h of held) sch.schematic_key_down(key(h));
    const event = key(code);
    sch.schematic_key_down(event);
    expect(event.prevented).toBe(consumed);
    expect(r.rotation).toBe(rotation);
  });

  it.each([
    ["Control", 17],
    ["Command", 91],
  ])("%s+C copies without repainting, %s+X cuts, %s+V pastes", (_name, modifier) => {
    sch.schematic_key_down(key(modifier));
    // The modifier itself asks for a repaint, which must not count against the copy.
    sch.reset_repaints();
    const c = key(67);
    sch.schematic_key_down(c);
    expect(c.prevented).toBe(true);
    expect(sch_clipboard).toHaveLength(1);
    // The clipboard holds an object of its own, so cutting `r` from the diagram leaves it intact.
    expect(sch_clipboard[0]).not.toBe(r);
    expect(sch.repaints).toEqual({ background: 0, visible: 0 });
    sch.schematic_key_down(key(88));
    expect(sch.doc.components).toEqual([]);
    // The cut part keeps its type, place and properties but belongs to no document.
    expect(sch_clipboard.map((c) => [c.type, c.x, c.y, [...c.properties], c.sch])).toEqual([
      [r.type, r.x, r.y, [...r.properties], undefined],
    ]);
    sch.schematic_key_down(key(86));
    expect(sch.doc.components).toHaveLength(1);
    // Pasting adds a new part and does not bring the cut one back.
    expect(sch.doc.components[0]).not.toBe(r);
  });

  // `r` is selected, so a cut or copy that ignored the missing modifier would show in the diagram
  // or the clipboard.
  it.each([
    ["X", 88],
    ["C", 67],
    ["V", 86],
    ["A", 65],
  ])("%s without Control or Command does nothing and is not consumed", (_name, code) => {
    const event = key(code);
    sch.schematic_key_down(event);
    expect(event.prevented).toBe(false);
    expect(sch.doc.components).toEqual([r]);
    expect(sch_clipboard).toEqual([]);
    expect(sch.repaints).toEqual({ background: 0, visible: 0 });
  });
});

describe("key releases", () => {
  // `as const` keeps the field names literal, so that `sch[field]` type-checks as a flag of the
  // editor.
  it.each([
    ["Control", 17, "ctrlKey"],
    ["Alt", 18, "altKey"],
    ["Command", 91, "cmdKey"],
  ] as const)("releasing %s forgets it", (_name, code, field) => {
    sch.schematic_key_down(key(code));
    expect(sch[field]).toBe(true);
    sch.schematic_key_up(key(code));
    expect(sch[field]).toBe(false);
  });

  it("a modifier released away from the surface stays remembered for keys that carry no flags", () => {
    sch.schematic_key_down(key(17));
    // This event says nothing about modifiers and no release was seen, so Control still counts as
    // held and R does not rotate.
    const event = key(82);
    sch.schematic_key_down(event);
    expect(event.prevented).toBe(false);
    expect(r.rotation).toBe(0);
  });

  it("a key event that reports the modifier up corrects a remembered one", () => {
    sch.schematic_key_down(key(17, { ctrlKey: true }));
    sch.schematic_key_down(key(91, { metaKey: true }));
    sch.schematic_key_down(key(18, { altKey: true }));
    // Released while another window had the keyboard; the next key says so.
    const event = key(82, { ctrlKey: false, altKey: false, metaKey: false });
    // The flags are corrected before the key is acted on, so this same R already counts as plain
    // and rotates the part.
    sch.schematic_key_down(event);
    expect([sch.ctrlKey, sch.altKey, sch.cmdKey]).toEqual([false, false, false]);
    expect(event.prevented).toBe(true);
    expect(r.rotation).toBe(1);
  });
});

describe("Escape takes back what is under way", () => {
  it("drops the wire being drawn without adding it", () => {
    const [tx, ty] = terminal_points(r)[0];
    // Pressing on a terminal starts a wire, and the move draws its end 48 units along.
    sch.schematic_mouse_down(mouse(...pixel(sch, tx, ty)));
    sch.schematic_mouse_move(mouse(...pixel(sch, tx + 48, ty)));
    expect(sch.view.wire).toBeDefined();
    const event = key(27);
    sch.schematic_key_down(event);
    expect(event.prevented).toBe(true);
    expect(sch.view.wire).toBeUndefined();
    // The button is still down when Escape drops the wire; its release must not add the wire after
    // all.
    sch.schematic_mouse_up(mouse(...pixel(sch, tx + 48, ty)));
    expect(sch.doc.components).toEqual([r]);
  });

  it("drops a part taken from the bin before it reaches the diagram", () => {
    const part = new TestPart(new TwoTerminal(0, 0));
    part.select(true);
    sch.new_part = part;
    sch.schematic_key_down(key(27));
    expect(sch.new_part).toBeUndefined();
    expect(part.selected).toBe(false);
    // Entering the surface is what carries a picked part into the diagram, so this shows that none
    // was left to carry.
    sch.schematic_mouse_enter();
    expect(sch.doc.components).toEqual([r]);
  });

  it("takes back a part carried in from the bin that is not yet put down", () => {
    sch.new_part = new TestPart(new TwoTerminal(0, 0));
    sch.schematic_mouse_enter();
    // On entry the part is already a component and is being dragged, so Escape has to remove it
    // from the document as well.
    expect(sch.doc.components).toHaveLength(2);
    expect(sch.dragging).toBe(true);
    sch.schematic_key_down(key(27));
    expect(sch.doc.components).toEqual([r]);
    expect(sch.dragging).toBe(false);
    // Only the points of `r` remain: the terminals of the part taken back went with it.
    expect(sch.doc.connection_points.size).toBe(terminal_points(r).length);
    // With the drag over, the late release finds nothing to put down.
    sch.schematic_mouse_up(mouse(10, 10));
    expect(sch.doc.components).toEqual([r]);
  });

  it("otherwise clears the selection and the DC annotations", () => {
    // No wire and no part from the bin is under way, so Escape reaches the selection and the
    // annotations.
    sch.view.operating_point = new Map([["1", 5]]);
    sch.schematic_key_down(key(27));
    expect(r.selected).toBe(false);
    expect(sch.view.operating_point).toBeUndefined();
    expect(sch.repaints.background).toBe(1);
  });

  it("leaves a drag of parts already in the diagram to its release", () => {
    // This drag holds a part that was in the diagram before, so Escape neither ends it nor clears
    // the selection.
    sch.drag_begin();
    sch.schematic_key_down(key(27));
    expect(sch.dragging).toBe(true);
    expect(r.selected).toBe(true);
  });
});
