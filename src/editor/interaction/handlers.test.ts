/*
 * Feeds pointer, touch, double-click and wheel events to an editor and checks what reaches the
 * view, the components and the event's own default action. Positions go through two conversions:
 * the surface's corner is subtracted from the page position, and the resulting pixel is divided by
 * the scale and offset by the origin. At the starting view two pixels make one schematic unit.
 * Each test gets a new editor in the shared variable, which the local helpers read when they are
 * called.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TwoTerminal } from "../document/fixtures/two_terminal.ts";
import { mouse, TestEditor, TestSurface, touch } from "../testing/test_editor.ts";
import { sch_clipboard } from "./clipboard.ts";

/** Records where the double click asked for a property dialog. */
class Editable extends TwoTerminal {
  asked: [number, number][] = [];
  opens = true;
  /**
   * The call is recorded before the answer is worked out, so a refused request is counted too. The
   * answer is true just when opens is set and the point is near the part.
   */
  override edit_properties(x: number, y: number): boolean {
    this.asked.push([x, y]);
    return this.opens && this.near(x, y);
  }
}

let sch: TestEditor;

beforeEach(() => {
  // The clipboard is one array shared by its importers, so it is emptied in place; an imported
  // binding can't be assigned a new array.
  sch_clipboard.length = 0;
  // The surface's corner stands at page position (100, 50).
  sch = new TestEditor(400, 300, new TestSurface(100, 50));
});

describe("pointer events", () => {
  it("take the surface position from the page position, and suppress the press", () => {
    const event = mouse(100 + 200, 50 + 120);
    sch.schematic_mouse_down(event);
    expect(event.prevented).toBe(true);
    expect([sch.canvas.mouse_x, sch.canvas.mouse_y]).toEqual([200, 120]);
    // Pixel (200, 120) is schematic (100, 60), half-way between grid points of 8, and snaps up to
    // (104, 64). The rectangle below keeps the unsnapped surface pixels and starts with no size.
    expect([sch.view.cursor_x, sch.view.cursor_y]).toEqual([104, 64]);
    expect(sch.view.select_rect).toEqual([200, 120, 200, 120]);
    const up = mouse(0, 0);
    sch.schematic_mouse_up(up);
    expect(up.prevented).toBe(true);
  });

  it("a touch start takes its first changed contact point and is suppressed", () => {
    const t = new TwoTerminal(96, 56);
    t.add(sch.doc);
    const event = touch([100 + 192, 50 + 140]);
    sch.schematic_mouse_down(event);
    expect(event.prevented).toBe(true);
    expect(t.selected).toBe(true);
    expect(sch.dragging).toBe(true);
    // 16 pixels are 8 units, one grid step, so x goes from 96 to 104. The move isn't suppressed
    // because no pan is under way.
    const m = touch([100 + 208, 50 + 140]);
    sch.schematic_mouse_move(m);
    expect(m.prevented).toBe(false);
    expect(t.x).toBe(104);
    const end = touch([100 + 208, 50 + 140]);
    sch.schematic_mouse_up(end);
    expect(end.prevented).toBe(true);
    expect(sch.dragging).toBe(false);
  });

  it("a touch start with two new contact points takes hold of the view and selects nothing", () => {
    const t = new TwoTerminal(96, 56);
    t.add(sch.doc);
    // Adding the part may count as a repaint, so the counters are cleared to measure the press
    // alone.
    sch.reset_repaints();
    const event = touch([100 + 192, 50 + 140], [100 + 300, 50 + 200]);
    sch.schematic_mouse_down(event);
    expect(event.prevented).toBe(true);
    expect(t.selected).toBe(false);
    expect(sch.view.select_rect).toBeUndefined();
    expect(sch.repaints).toEqual({ background: 0, visible: 0 });
    expect(sch.pan_grab).toBeDefined();
  });
});

describe("a double click", () => {
  it("asks the component on top first, at the unsnapped point, and repaints nothing", () => {
    const under = new Editable(96, 56);
    const over = new Editable(96, 56);
    under.add(sch.doc);
    over.add(sch.doc);
    sch.reset_repaints();
    const event = mouse(100 + 193, 50 + 150);
    sch.schematic_double_click(event);
    expect(event.prevented).toBe(true);
    // Pixel (193, 150) gives (96.5, 75) with no snapping. The part added last is asked first, and
    // since it accepts, the one under it isn't asked.
    expect(over.asked).toEqual([[96.5, 75]]);
    expect(under.asked).toEqual([]);
    expect(sch.repaints).toEqual({ background: 0, visible: 0 });
  });

  it("goes on to the next component while none opens a dialog", () => {
    const under = new Editable(96, 56);
    const over = new Editable(96, 56);
    over.opens = false;
    under.add(sch.doc);
    over.add(sch.doc);
    sch.schematic_double_click(mouse(100 + 193, 50 + 150));
    expect(over.asked).toHaveLength(1);
    expect(under.asked).toHaveLength(1);
  });

  it("on a wire opens nothing", () => {
    const w = sch.doc.add_wire(0, 100, 200, 100);
    sch.reset_repaints();
    // Pixel (200, 200) is schematic (100, 100), in the middle of the wire.
    sch.schematic_double_click(mouse(100 + 200, 50 + 200));
    expect(w.edit_properties(100, 100)).toBe(false);
    expect(sch.repaints).toEqual({ background: 0, visible: 0 });
  });
});

describe("the wheel over the surface", () => {
  function wheel(pageX: number, pageY: number, deltaY: number, ctrlKey = true, deltaMode = 0) {
    return Object.assign(mouse(pageX, pageY), { deltaY, deltaMode, ctrlKey });
  }
  // Gives the schematic point under a surface pixel at the current scale and origin, so calls
  // before and after a zoom show whether that point stayed put.
  const schematic_point = (mx: number, my: number) => [
    mx / sch.view.scale + sch.view.origin_x,
    my / sch.view.scale + sch.view.origin_y,
  ];

  // A notch of 100 pixels is twice the step of 50 yet zooms once, because the collected travel is
  // set to zero after a step. In line mode just the sign counts: -3 becomes -50, exactly enough.
  it.each([
    ["a notch up zooms in", -100, 0, 2 * 1.25],
    ["a notch down zooms out", 100, 0, 2 / 1.25],
    ["a line-mode notch zooms one step", -3, 1, 2 * 1.25],
  ])("with Control, %s by one step about the pointer", (_name, deltaY, deltaMode, scale) => {
    sch.view.scale = 2;
    const before = schematic_point(130, 70);
    const event = wheel(100 + 130, 50 + 70, deltaY, true, deltaMode);
    sch.schematic_wheel(event);
    expect(event.prevented).toBe(true);
    expect(sch.view.scale).toBe(scale);
    const after = schematic_point(130, 70);
    expect(after[0]).toBeCloseTo(before[0], 12);
    expect(after[1]).toBeCloseTo(before[1], 12);
  });

  it("a plain wheel is left to the page and changes nothing", () => {
    sch.view.scale = 2;
    const event = wheel(200, 200, -100, false);
    sch.schematic_wheel(event);
    expect(event.prevented).toBe(false);
    expect(sch.view.scale).toBe(2);
  });

  it("small pinch amounts add up to one step; a change of direction starts afresh", () => {
    sch.view.scale = 2;
    // Four times -10 makes -40, short of 50. The +20 and the next -10 each reverse direction and
    // restart the sum, leaving -10; four more reach -50 and zoom once, from 2 to 2.5.
    for (let i = 0; i < 4; i++) sch.schematic_wheel(wheel(200, 200, -10));
    expect(sch.view.scale).toBe(2);
    sch.schematic_wheel(wheel(200, 200, 20));
    sch.schematic_wheel(wheel(200, 200, -10));
    expect(sch.view.scale).toBe(2);
    for (let i = 0; i < 4; i++) sch.schematic_wheel(wheel(200, 200, -10));
    expect(sch.view.scale).toBe(2.5);
  });

  it("stops at the zoom bounds like the zoom control", () => {
    sch.view.scale = 2;
    // Fifty steps are more than enough to reach the upper bound, so one more must change nothing.
    // The last check requires that bound to be at least 4 / 1.25 = 3.2.
    for (let i = 0; i < 50; i++) sch.schematic_wheel(wheel(200, 200, -100));
    const top = sch.view.scale;
    sch.schematic_wheel(wheel(200, 200, -100));
    expect(sch.view.scale).toBe(top);
    expect(top * 1.25).toBeGreaterThanOrEqual(4);
  });
});
