/*
 * Checks cut, copy and paste on editors built from small fixture parts, by looking at the diagram,
 * the shared clipboard and the repaint counts afterwards. The clipboard is one module-level array,
 * so a test can copy in one editor and paste in another, and it has to be emptied before each
 * test. Paste places copies relative to the cursor, so most paste tests first move the pointer.
 * Repaint counts are compared either after a reset or as a difference from an earlier reading,
 * which leaves the setup out of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Component } from "../components/component.ts";
import { Resistor } from "../components/resistor.ts";
import { Wire } from "../components/wire.ts";
import { TwoTerminal } from "../document/fixtures/two_terminal.ts";
import { mouse, pixel, TestEditor } from "../testing/test_editor.ts";
import { clipboard_has_components, sch_clipboard } from "./clipboard.ts";

function editor_with(...parts: TwoTerminal[]): TestEditor {
  const sch = new TestEditor();
  for (const p of parts) p.add(sch.doc);
  return sch;
}

/**
 * Takes diagram coordinates, which `pixel` turns into a pointer position for this editor's view.
 * The cursor that results is snapped to the grid: 201,99 gives 200,96.
 */
function move_cursor(sch: TestEditor, x: number, y: number): void {
  sch.schematic_mouse_move(mouse(...pixel(sch, x, y)));
}

function positions(sch: TestEditor): [string, number, number][] {
  return sch.doc.components.map((c) => [c.type, c.x, c.y]);
}

/** What a clipboard entry holds of a part: kind, place and properties; never a diagram. */
function held(parts: readonly Component[]): unknown[] {
  return parts.map((c) => [c.type, c.x, c.y, c.rotation, [...c.properties], c.sch]);
}

beforeEach(() => {
  // Emptied in place, because the clipboard module and this test hold the same array; entries left
  // by one test would otherwise be pasted by the next.
  sch_clipboard.length = 0;
});

describe("cut and copy", () => {
  it.each(["cut", "copy"] as const)("%s with nothing selected empties the clipboard", (op) => {
    const sch = editor_with(new TwoTerminal(0, 0));
    sch_clipboard.push(new TwoTerminal(8, 8));
    sch[op]();
    expect(sch_clipboard).toEqual([]);
    // Copy repaints nothing, and the tools are updated by a repaint, so this one is needed before
    // their state can be compared.
    sch.view.redraw();
    expect(sch.tool_state).toEqual({ selection: false, clipboard: false });
  });

  it("cut takes the selected components out of the diagram, last first, without merging", () => {
    const a = new TwoTerminal(0, 0);
    const b = new TwoTerminal(40, 0);
    const c = new TwoTerminal(80, 0);
    const sch = editor_with(a, b, c);
    // Two wires in one line that meet at (40,200). A merge would leave a single wire, so the count
    // of two below shows that cut leaves them apart.
    sch.doc.add_wire(0, 200, 40, 200);
    sch.doc.add_wire(40, 200, 80, 200);
    a.set_select(true);
    c.set_select(true);
    sch.reset_repaints();
    sch.cut();
    // The entries are clones, so they are compared by content. Both sides must also have no
    // diagram, which holds for `a` and `c` only once the cut has removed them.
    expect(held(sch_clipboard)).toEqual(held([c, a]));
    expect(a.sch).toBeUndefined();
    expect(sch.doc.components.filter((x) => x instanceof TwoTerminal)).toEqual([b]);
    expect(sch.doc.components.filter((x) => x instanceof Wire)).toHaveLength(2);
    expect(sch.doc.connection_points.has("0,0")).toBe(false);
    // One repaint for the whole cut, not one for each removed part.
    expect(sch.repaints).toEqual({ background: 0, visible: 1 });
  });

  it("copy keeps the diagram, fills the clipboard with detached copies and repaints nothing", () => {
    const a = new TwoTerminal(8, 16, 2);
    const sch = editor_with(a);
    a.set_select(true);
    sch.reset_repaints();
    sch.copy();
    expect(sch_clipboard).toHaveLength(1);
    const entry = sch_clipboard[0];
    expect(entry).not.toBe(a);
    expect([entry.x, entry.y, entry.rotation, entry.sch, entry.selected]).toEqual([
      8,
      16,
      2,
      undefined,
      false,
    ]);
    expect(sch.doc.components).toEqual([a]);
    expect(sch.repaints).toEqual({ background: 0, visible: 0 });
    expect(clipboard_has_components()).toBe(true);
  });
});

describe("paste", () => {
  it("puts the clipboard's top-left point on the cursor, selected, in the sources' order", () => {
    const sch = editor_with(
      new TwoTerminal(32, 40),
      new TwoTerminal(0, 48),
      new TwoTerminal(16, 56),
    );
    for (const c of sch.doc.components) c.set_select(true);
    sch.copy();
    const target = editor_with();
    move_cursor(target, 201, 99);
    target.reset_repaints();
    target.paste();
    // The smallest x is 0 and the smallest y is 40, taken from different parts. With the cursor at
    // 200,96 the first part lands at 200 + 32 - 0 = 232 and 96 + 40 - 40 = 96.
    expect(positions(target)).toEqual([
      ["t", 232, 96],
      ["t", 200, 104],
      ["t", 216, 112],
    ]);
    expect(target.doc.components.every((c) => c.selected && c.sch === target.doc)).toBe(true);
    expect(target.messages).toEqual(["cursor 200,96"]);
    expect(target.status).toBe("cursor 200,96");
    // The rebuild after the selection is cleared counts as both kinds; the closing redraw, with no
    // wire split, adds only a visible one.
    expect(target.repaints).toEqual({ background: 1, visible: 2 });
    expect(target.tool_state).toEqual({ selection: true, clipboard: true });
  });

  it("clears the selection and the annotations of the editor pasted into", () => {
    const old = new TwoTerminal(300, 300);
    const sch = editor_with(old);
    old.set_select(true);
    sch.copy();
    sch.view.operating_point = new Map([["1", 2]]);
    sch.paste();
    expect(old.selected).toBe(false);
    expect(sch.view.operating_point).toBeUndefined();
    expect(sch.doc.components).toHaveLength(2);
  });

  it("after a cut, two pastes give two independent sets and never the cut components", () => {
    const a = new TwoTerminal(0, 0);
    const sch = editor_with(a);
    a.set_select(true);
    sch.cut();
    move_cursor(sch, 64, 32);
    sch.paste();
    move_cursor(sch, 128, 32);
    sch.paste();
    expect(positions(sch)).toEqual([
      ["t", 64, 32],
      ["t", 128, 32],
    ]);
    // The removed part belongs to the undo history, so a paste must not put that same object back
    // into the diagram.
    expect(sch.doc.components).not.toContain(a);
    // Paste clones the entries and leaves them as they were, which is why the second paste works
    // like the first.
    expect(held(sch_clipboard)).toEqual(held([a]));
    expect(new Set(sch.doc.components).size).toBe(2);
  });

  it("copies wires by their first end and keeps their offsets", () => {
    const sch = editor_with(new TwoTerminal(40, 0));
    sch.doc.add_wire(24, 8, 24, 40);
    for (const c of sch.doc.components) c.set_select(true);
    sch.copy();
    move_cursor(sch, 0, 200);
    sch.paste();
    // left 24 and top 0 come from different entries.
    expect(positions(sch).slice(2)).toEqual([
      ["t", 16, 200],
      ["w", 0, 208],
    ]);
    expect(String(sch.doc.components[3])).toBe("<Wire (0,208) (0,240)>");
  });

  it("onto a wire splits the wire at once, as a drop there would, and rebuilds the picture once", () => {
    const src = new TwoTerminal(0, 0);
    const sch = editor_with(src);
    sch.doc.add_wire(0, 248, 160, 248);
    src.set_select(true);
    sch.copy();
    move_cursor(sch, 80, 200); // the copy's second terminal lands on the wire's middle
    // Read after the cursor move, so that only rebuilds made by the paste enter the difference.
    const rebuilds = sch.repaints.background;
    sch.paste();
    const wires = () => sch.doc.components.filter((c) => c instanceof Wire).map(String);
    expect(wires()).toEqual(["<Wire (0,248) (80,248)>", "<Wire (160,248) (80,248)>"]);
    // The rebuild that clears the selection, and one for the split.
    expect(sch.repaints.background - rebuilds).toBe(2);
    const copy = sch.doc.components.find((c) => c instanceof TwoTerminal && c !== src)!;
    expect(copy.selected).toBe(true);
  });

  it("gives a copy whose name the diagram uses the next free one, in any editor", () => {
    const r2 = new Resistor(0, 0, 0, "R2", "1k");
    const unnamed = new Resistor(40, 0, 0, undefined, "2k");
    const sch = new TestEditor();
    r2.add(sch.doc);
    unnamed.add(sch.doc);
    r2.set_select(true);
    unnamed.set_select(true);
    sch.copy();
    move_cursor(sch, 200, 200);
    sch.paste();
    // Paste clears the old selection and selects its copies, so the selected components are those
    // of the latest paste.
    const pasted = (s: TestEditor) => s.doc.components.filter((c) => c.selected);
    expect(pasted(sch).map((c) => c.properties.get("name"))).toEqual(["R3", undefined]);
    expect(r2.properties.get("name")).toBe("R2");
    const other = new TestEditor();
    new Resistor(0, 0, 0, "R3").add(other.doc);
    other.paste();
    // The clipboard entry is still named R2, since only the pasted copy was renamed. R2 is free in
    // this diagram, so it is kept; the next paste finds R2 and R3 taken and gets R4.
    expect(pasted(other).map((c) => c.properties.get("name"))).toEqual(["R2", undefined]);
    other.paste();
    expect(pasted(other).map((c) => c.properties.get("name"))).toEqual(["R4", undefined]);
  });

  it("with an empty clipboard only clears the selection and reports the cursor", () => {
    const a = new TwoTerminal(0, 0);
    const sch = editor_with(a);
    a.set_select(true);
    sch.paste();
    expect(sch.doc.components).toEqual([a]);
    expect(a.selected).toBe(false);
    // `messages` keeps what was reported even after the status line is emptied, so the two are
    // checked separately.
    expect(sch.messages).toEqual(["cursor 0,0"]);
    // Nothing pasted: the last repaint disables the tools and so empties the line.
    expect(sch.status).toBe("");
  });
});
