// Edits found by generated editing to lose or change the diagram behind the person's back.
// Each is now either a step that undo takes back to the byte, or no change at all.
import { beforeEach, describe, expect, it } from "vitest";
import { diagram_text } from "../document/snapshot.ts";
import { mouse, pixel, TestEditor } from "../testing/test_editor.ts";
import { sch_clipboard } from "./clipboard.ts";

/** Records in document order (a load reads the text last first). */
function editor(records: unknown[]): TestEditor {
  const sch = new TestEditor(400, 300);
  sch.doc.load_schematic(JSON.stringify([...records].reverse()));
  return sch;
}

const twin_wires = [
  ["g", [0, 48, 0], {}],
  ["w", [0, 48, 64, 48]],
  ["w", [0, 48, 64, 48]],
  ["r", [-64, 0, 0], { r: "1k" }],
];

function click(sch: TestEditor, x: number, y: number): void {
  sch.schematic_mouse_down(mouse(...pixel(sch, x, y)));
  sch.schematic_mouse_up(mouse(...pixel(sch, x, y)));
}

const wires = (sch: TestEditor) => sch.doc.components.filter((c) => c.type === "w").length;

beforeEach(() => {
  sch_clipboard.length = 0;
});

describe("two identical wires with a free end", () => {
  it.each([
    ["a part", -64, 24],
    ["one of the wires", 32, 48],
    ["empty space", 160, 160],
  ])("stay after a click on %s, which is no step", (_name, x, y) => {
    const sch = editor(twin_wires);
    const before = diagram_text(sch.doc);
    const value = sch.doc.input.value;
    expect(wires(sch)).toBe(2);
    click(sch, x, y);
    expect(diagram_text(sch.doc)).toBe(before);
    expect(wires(sch)).toBe(2);
    expect(sch.history?.length ?? 0).toBe(0);
    expect(sch.doc.input.value).toBe(value);
  });

  it("merged away by a drag of a part elsewhere: the drag is one step, and undo brings both back", () => {
    const sch = editor(twin_wires);
    const before = diagram_text(sch.doc);
    sch.schematic_mouse_down(mouse(...pixel(sch, -64, 24)));
    sch.schematic_mouse_move(mouse(...pixel(sch, -96, 24)));
    sch.schematic_mouse_up(mouse(...pixel(sch, -96, 24)));
    const after = diagram_text(sch.doc);
    // A drag's end merges straight runs, and two wires on top of each other merge into none.
    expect(wires(sch)).toBe(0);
    expect(sch.history?.length).toBe(1);
    expect(sch.doc.input.value).toBe(after);
    sch.undo();
    expect(diagram_text(sch.doc)).toBe(before);
    expect(wires(sch)).toBe(2);
    sch.redo();
    expect(diagram_text(sch.doc)).toBe(after);
  });

  it("split by a pasted terminal: undo brings both back whole", () => {
    const sch = editor(twin_wires);
    const r = sch.doc.components.find((c) => c.type === "r")!;
    r.set_select(true);
    sch.copy();
    sch.unselect_all();
    const before = diagram_text(sch.doc);
    // The copy's lower terminal lands inside the two wires.
    sch.view.cursor_x = 32;
    sch.view.cursor_y = 0;
    sch.paste();
    expect(wires(sch)).toBeGreaterThan(2);
    const pasted = diagram_text(sch.doc);
    // A click on the pasted copy changes nothing more.
    click(sch, 32, 24);
    expect(diagram_text(sch.doc)).toBe(pasted);
    sch.undo();
    expect(diagram_text(sch.doc)).toBe(before);
    expect(wires(sch)).toBe(2);
    sch.redo();
    expect(diagram_text(sch.doc)).toBe(pasted);
  });
});

describe("a drag whose release the drawing area never sees", () => {
  it("ends at the next release anywhere, splitting the wire its terminal landed in", () => {
    const sch = editor([
      ["r", [64, 48, 0], { name: "R1", r: "1k" }],
      ["w", [-32, 96, 32, 96]],
      ["g", [-32, 96, 0], {}],
    ]);
    const r1 = sch.doc.components.find((c) => c.type === "r")!;
    sch.schematic_mouse_down(mouse(...pixel(sch, 64, 72)));
    sch.schematic_mouse_move(mouse(...pixel(sch, 0, 72)));
    sch.schematic_mouse_leave({});
    // The page's release: over the parts bin, not the drawing area.
    sch.schematic_mouse_up(mouse(0, 0));
    expect(sch.dragging).toBe(false);
    sch.doc.label_connection_points();
    const labels = r1.connections.map((cp) => cp.label);
    expect(labels[1]).toBe("0");
    const reopened = new TestEditor(400, 300);
    reopened.doc.load_schematic(sch.doc.input.value);
    reopened.doc.label_connection_points();
    const again = reopened.doc.components.find((c) => c.type === "r")!;
    expect(again.connections.map((cp) => cp.label)).toEqual(labels);
    sch.undo();
    expect(r1.x).toBe(64);
  });
});
