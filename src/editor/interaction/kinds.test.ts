// The editing rules on the catalogue's own kinds.
import { beforeEach, describe, expect, it } from "vitest";
import type { Component } from "../components/component.ts";
import { parts_map } from "../components/registry.ts";
import { mouse, pixel, TestEditor, TestPart, terminal_points } from "../testing/test_editor.ts";
import { sch_clipboard } from "./clipboard.ts";

/**
 * The `!` only quiets the type checker: a code that is not in the catalogue throws here. The
 * component belongs to no document until `add`.
 */
function make(code: string, x: number, y: number, rotation = 0): Component {
  return parts_map.get(code)!.make(x, y, rotation);
}

let sch: TestEditor;

beforeEach(() => {
  sch_clipboard.length = 0;
  sch = new TestEditor();
});

describe("rotation of catalogue kinds", () => {
  it("an NPN turned four times is its mirror image about its centre, and eight times unchanged", () => {
    const q = make("npn", 80, 80);
    q.add(sch.doc);
    const start = terminal_points(q);
    const mid = (q.bbox[0] + q.bbox[2]) / 2;
    q.set_select(true);
    for (let i = 0; i < 4; i++) sch.rotate_selected();
    expect(q.rotation).toBe(4);
    const mirrored = start.map(([x, y]) => [2 * mid - x, y]);
    // The turned part may sit up to 4 units off its exact mirror image, half a step of the 8-unit
    // grid. The offset is read from the first terminal and must then hold for all of them.
    const shift = terminal_points(q)[0][0] - mirrored[0][0];
    expect(Math.abs(shift)).toBeLessThanOrEqual(4);
    expect(terminal_points(q)).toEqual(mirrored.map(([x, y]) => [x + shift, y]));
    for (let i = 0; i < 4; i++) sch.rotate_selected();
    expect(q.rotation).toBe(0);
    expect(terminal_points(q)).toEqual(start);
  });

  // With terminals at (0, 0), (0, 48) and (16, 0), (16, 48), the common centre is (8, 24). A
  // quarter turn takes the offset (-8, -24) to (24, -8), so the first terminal lands on (32, 16).
  it("two resistors turned together turn about the centre of their box", () => {
    const a = make("r", 0, 0);
    const b = make("r", 16, 0);
    a.add(sch.doc);
    b.add(sch.doc);
    a.set_select(true);
    b.set_select(true);
    sch.rotate_selected();
    expect(terminal_points(a)).toEqual([
      [32, 16],
      [-16, 16],
    ]);
    expect(terminal_points(b)).toEqual([
      [32, 32],
      [-16, 32],
    ]);
  });
});

describe("the bin's samples", () => {
  it.each([...parts_map.keys()])(
    "a %s taken from the bin lands at the pressed grid point",
    (code) => {
      const part = new TestPart(make(code, 0, 0));
      sch.new_part = part;
      // On the 8-unit grid 123 snaps to 120 and 77 to 80.
      sch.schematic_mouse_down(mouse(...pixel(sch, 123, 77)));
      sch.schematic_mouse_up(mouse(0, 0));
      const [placed] = sch.doc.components;
      expect([placed.type, placed.x, placed.y, placed.rotation]).toEqual([code, 120, 80, 0]);
      expect(placed.sch).toBe(sch.doc);
      expect(placed.selected).toBe(true);
      expect(part.component.sch).toBeUndefined();
      expect(sch.doc.connection_points.size).toBeGreaterThan(0);
    },
  );
});

describe("double click", () => {
  // The builders are functions because the table is evaluated before `beforeEach` has made an
  // editor.
  it.each([
    ["a ground", () => make("g", 80, 80), [80, 86]],
    ["a wire", () => sch.doc.add_wire(40, 80, 120, 80), [80, 80]],
  ])("on %s opens nothing", (_name, build, [x, y]) => {
    const c = build();
    if (c.sch === undefined) c.add(sch.doc);
    // Proves that the double click really hits the component; a miss would open nothing either.
    expect(c.near(x, y)).toBe(true);
    sch.reset_repaints();
    sch.schematic_double_click(mouse(...pixel(sch, x, y)));
    expect(c.edit_properties(x, y)).toBe(false);
    expect(sch.repaints).toEqual({ background: 0, visible: 0 });
  });
});
