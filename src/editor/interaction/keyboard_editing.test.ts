/*
 * Tests editing by keyboard at two levels. The helpers for reading order, cursor steps and panning
 * are called directly with plain values; then whole key presses go through the editor's key
 * handler. The key tests share an editor that is built anew before each of them, with the cursor
 * at (40, 40), and they judge a key by the cursor, the components, the announcements and whether
 * the event was consumed. Announcements count in grid steps of 8 units, so that cursor reads as
 * "5, 5".
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Component } from "../components/component.ts";
import { TwoTerminal } from "../document/fixtures/two_terminal.ts";
import { key, TestEditor, TestPart } from "../testing/test_editor.ts";
import {
  cursor_step,
  edge_margin,
  grid_steps,
  next_in_order,
  pan_towards,
  reading_order,
} from "./keyboard_editing.ts";

const left = 37;
const up = 38;
const right = 39;
const down = 40;
const enter = 13;
const tab = 9;
const w = 87;
const escape_key = 27;

/**
 * Announcements use the name property before the kind's label, so a part made here is announced by
 * this name.
 */
function named(name: string, x: number, y: number): TwoTerminal {
  const t = new TwoTerminal(x, y);
  t.properties.set("name", name);
  return t;
}

describe("reading order", () => {
  it("runs along rows of part centres, then left to right, and leaves wires out", () => {
    const sch = new TestEditor();
    // Two rows: B and A share a row although B's top is a little higher; C lies below.
    for (const part of [named("C", 0, 96), named("A", 0, 2), named("B", 48, 0)]) part.add(sch.doc);
    sch.doc.add_wire(0, 0, 48, 0);
    // With a grid of 8 a row is 16 units high. C's centre lies 96 below B's, which is six rows on,
    // while A's is only 2 lower and rounds into B's row.
    const order = reading_order(sch.doc.components, sch.view.grid);
    expect(order.map((c) => c.property_text("name"))).toEqual(["A", "B", "C"]);
  });

  it.each([
    ["Tab from nothing selected leaves", undefined, true, undefined],
    ["Tab takes the next", "A", true, "B"],
    ["Shift+Tab takes the previous", "B", false, "A"],
    ["Tab past the last leaves", "C", true, undefined],
    ["Shift+Tab before the first leaves", "A", false, undefined],
    ["Shift+Tab from nothing selected leaves", undefined, false, undefined],
  ])("%s", (_name, from, forward, to) => {
    const order = [named("A", 0, 0), named("B", 48, 0), named("C", 96, 0)];
    const current = order.find((c) => c.property_text("name") === from);
    // Leaving past an end comes from reading outside the array: after C that is `order[3]`, before
    // A `order[-1]`, both undefined. With nothing selected, `current` is undefined and no
    // neighbour is looked up.
    expect(next_in_order(order, current, forward)?.property_text("name")).toBe(to);
  });
});

describe("the grid cursor", () => {
  it("steps one grid pitch per arrow", () => {
    expect(cursor_step(16, 8, [1, 0], 8)).toEqual([24, 8]);
    expect(cursor_step(16, 8, [0, -1], 8)).toEqual([16, 0]);
    expect(grid_steps(24, 8)).toBe("3");
    expect(grid_steps(-16, 8)).toBe("-2");
  });

  // A view of 400 by 300 pixels at scale 2 from (0, 0) shows 200 by 150 units.
  const v = { origin_x: 0, origin_y: 0, scale: 2, width: 400, height: 300 };
  // 16 units, so the cursor may range over 16 to 184 across and 16 to 134 down. The comparisons
  // are strict, which is why the last row, exactly at (16, 134), does not pan.
  const margin = edge_margin * 8;
  it.each([
    ["inside the margins", 100, 75, undefined],
    ["near the left edge", margin - 8, 75, "left"],
    ["near the right edge", 200 - margin + 8, 75, "right"],
    ["near the top", 100, margin - 8, "up"],
    ["near the bottom", 100, 150 - margin + 8, "down"],
    ["just at the margin", margin, 150 - margin, undefined],
  ])("pans %s: %s", (_name, x, y, direction) => {
    expect(pan_towards(v, x, y, 8)).toBe(direction);
  });
});

describe("keyboard editing on the surface", () => {
  let sch: TestEditor;
  beforeEach(() => {
    sch = new TestEditor();
    Object.assign(sch, { origin_x: 0, origin_y: 0, scale: 2 });
    sch.view.cursor_x = 40;
    sch.view.cursor_y = 40;
  });

  // Gives whether the editor consumed the key; false means that the page may act on it.
  function press(code: number, shift = false) {
    const event = key(code, { shiftKey: shift });
    sch.schematic_key_down(event);
    return event.prevented;
  }

  it("moves the cursor with the arrows and announces where it is", () => {
    expect(press(right)).toBe(true);
    expect(press(down)).toBe(true);
    expect(press(left)).toBe(true);
    expect(press(up)).toBe(true);
    expect(press(up)).toBe(true);
    // Right and left cancel out, and down is followed by two ups: y goes 40, 48, 40, 32.
    expect([sch.view.cursor_x, sch.view.cursor_y]).toEqual([40, 32]);
    expect(sch.announced.at(-1)).toBe("Cursor at 5, 4");
  });

  it("pans the view as the cursor nears an edge", () => {
    // The cursor starts on the margin itself, at 16. One step left takes it to 8, inside the
    // margin, so the view has to follow.
    sch.view.cursor_x = edge_margin * 8;
    const before = sch.view.origin_x;
    press(left);
    expect(sch.view.origin_x).toBeLessThan(before);
    expect(sch.view.cursor_x).toBeGreaterThanOrEqual(sch.view.origin_x);
  });

  it("leaves the cursor alone while something is selected: the arrows move the selection", () => {
    const part = named("R1", 0, 0);
    part.add(sch.doc);
    // With a selection `move_cursor` declines the arrow, so the key is still consumed but by the
    // move of the part.
    part.set_select(true);
    expect(press(right)).toBe(true);
    expect(sch.view.cursor_x).toBe(40);
    expect(part.x).toBe(8);
  });

  it("places the picked part at the cursor, put down and undoable", () => {
    // A part from the bin takes the first free name of its kind and is announced by it.
    sch.new_part = new TestPart(new TwoTerminal(0, 0, 0, "r"));
    // A part that is only picked is not yet in the diagram and counts as no selection, so the
    // arrow still moves the cursor, from 40 to 48.
    press(right);
    expect(press(enter)).toBe(true);
    expect(sch.doc.components.map(String)).toEqual([String(new TwoTerminal(48, 40, 0, "r"))]);
    expect(sch.dragging).toBe(false);
    expect(sch.new_part).toBeUndefined();
    expect(sch.announced.at(-1)).toBe("R1 placed at 6, 5");
    // A single undo empties the diagram, so carrying the part in and putting it down form one
    // step.
    sch.undo();
    expect(sch.doc.components).toEqual([]);
  });

  it("draws a wire from W to Enter, and Escape drops one", () => {
    // The wire starts with both ends at (40, 40); two arrows take its second end to x = 56. It
    // joins the components only at Enter.
    expect(press(w)).toBe(true);
    press(right);
    press(right);
    expect(press(enter)).toBe(true);
    expect(sch.doc.components.map(String)).toEqual(["<Wire (40,40) (56,40)>"]);
    // The cursor stayed at the end of the first wire, so this one starts at (56, 40), announced as
    // "7, 5".
    press(w);
    press(down);
    press(escape_key);
    expect(sch.view.wire).toBeUndefined();
    expect(sch.doc.components).toHaveLength(1);
    expect(sch.announced).toEqual([
      "Wire started at 5, 5: move its end with the arrow keys, Enter ends it",
      "Cursor at 6, 5",
      "Cursor at 7, 5",
      "Wire drawn",
      "Wire started at 7, 5: move its end with the arrow keys, Enter ends it",
      "Cursor at 7, 6",
      "Wire dropped",
    ]);
    // One undo is enough to remove the first wire, because the dropped one recorded nothing.
    sch.undo();
    expect(sch.doc.components).toEqual([]);
  });

  it("a wire ended where it began is dropped", () => {
    press(w);
    press(enter);
    expect(sch.doc.components).toEqual([]);
    expect(sch.announced.at(-1)).toBe("Wire dropped");
  });

  it("walks the selection with Tab and Shift+Tab, and lets Tab leave past the last part", () => {
    // Added in reverse, so that the walk must follow position and not the order of adding.
    for (const part of [named("R2", 96, 0), named("R1", 0, 0)]) part.add(sch.doc);
    // Nothing selected: Tab leaves, Enter selects the first part (none at the cursor).
    expect(press(tab)).toBe(false);
    expect(press(enter)).toBe(true);
    expect(sch.doc.components.filter((c) => c.selected).map(String)).toEqual([
      String(named("R1", 0, 0)),
    ]);
    expect([sch.view.cursor_x, sch.view.cursor_y]).toEqual([0, 0]);
    // The walk goes from R1 to R2, back to R1 and to R2 again. The last Tab finds no part after
    // R2, so it clears the selection and is left to the page.
    expect(press(tab)).toBe(true);
    expect(press(tab, true)).toBe(true);
    expect(press(tab)).toBe(true);
    expect(press(tab)).toBe(false);
    expect(sch.doc.components.some((c) => c.selected)).toBe(false);
    // Enter selects the part at the cursor, which stayed on R2.
    press(enter);
    expect(sch.announced.at(-1)).toBe("R2 selected");
    expect(sch.announced).toEqual([
      "R1 selected",
      "R2 selected",
      "R1 selected",
      "R2 selected",
      "R2 selected",
    ]);
  });

  it("Enter on the one selected part opens its properties", () => {
    const part = named("R1", 0, 0);
    part.add(sch.doc);
    part.set_select(true);
    const opened: unknown[] = [];
    Object.assign(sch, {
      // Answers true only if the point it gets lies on the part. Enter hands that answer on, so a
      // consumed key also shows that the point was right.
      edit_properties: (component: Component, x: number, y: number) => {
        opened.push(component);
        return component.near(x, y);
      },
    });
    expect(press(enter)).toBe(true);
    expect(opened).toEqual([part]);
  });

  it("a cursor outside the view comes to its centre before it moves", () => {
    // Far left of the view. 100 / 8 = 12.5 rounds up to 13, which gives 104, and the arrow then
    // adds its own 8.
    sch.view.cursor_x = -400;
    press(right);
    // The view shows 0..200 by 0..150 units; the centre (100, 75) snaps to (104, 72).
    expect([sch.view.cursor_x, sch.view.cursor_y]).toEqual([112, 72]);
  });

  it("Enter with nothing to do is left to the page", () => {
    // The diagram is empty, so there is no first part to fall back on.
    expect(press(enter)).toBe(false);
  });

  it("Escape announces that a picked part went back", () => {
    sch.new_part = new TestPart(named("R1", 0, 0));
    press(escape_key);
    expect(sch.new_part).toBeUndefined();
    expect(sch.announced).toEqual(["Part put back"]);
  });
});
