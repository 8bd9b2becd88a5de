// Wires follow the parts they end on when the parts are dragged; right-angle wires.
import { describe, expect, it } from "vitest";
import type { Component } from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import { TwoTerminal } from "../document/fixtures/two_terminal.ts";
import { diagram_text } from "../document/snapshot.ts";
import { mouse, pixel, TestEditor } from "../testing/test_editor.ts";

/**
 * The flag is put on the event as an explicit false rather than left out, because the handlers
 * clear a remembered Alt just when the event reports altKey as false.
 */
function at(sch: TestEditor, x: number, y: number, altKey = false) {
  return { ...mouse(...pixel(sch, x, y)), altKey };
}

/**
 * The texts are sorted as strings, so expectations don't depend on the order in which wires were
 * added. The order is by character, not by number: "(104,…" comes before "(8,…". Each text keeps
 * the wire's own direction, so a wire whose ends were swapped would fail the comparison.
 */
function wires(sch: TestEditor): string[] {
  return sch.doc.components
    .filter((c) => c instanceof Wire)
    .map(String)
    .sort();
}

/** Drags from one schematic point to another through the points between. */
function drag(sch: TestEditor, path: [number, number][], altKey = false): void {
  const [first, ...rest] = path;
  // The press lands on the first point and each further point is a separate move, so a path can
  // test what a drag does on the way. The release can be at page position (0, 0) because the
  // release handler reads no position from its event.
  sch.schematic_mouse_down(at(sch, ...first, altKey));
  for (const p of rest) sch.schematic_mouse_move(at(sch, ...p, altKey));
  sch.schematic_mouse_up(mouse(0, 0));
}

/** How many points stand at each terminal of the part. */
function joined(sch: TestEditor, part: Component): number[] {
  // The count includes the part's own terminal: 1 means nothing else is there, 2 means one wire
  // end or one other terminal shares the place, and 0 would mean the part is missing from the
  // document's index.
  return part.connections.map((cp) => sch.doc.connection_points.get(cp.location)?.length ?? 0);
}

/** A part at (96, 96) with a horizontal wire into its top terminal and one down from its bottom. */
function wired_part(): { sch: TestEditor; r: TwoTerminal } {
  // The part's terminals are 48 apart, at (96, 96) and (96, 144). The first wire ends on the part
  // with its second end and the other with its first, so both directions of a pulled wire are
  // exercised.
  const sch = new TestEditor(800, 600);
  const r = new TwoTerminal(96, 96);
  r.add(sch.doc);
  sch.doc.add_wire(0, 96, 96, 96);
  sch.doc.add_wire(96, 144, 96, 240);
  return { sch, r };
}

describe("wires that follow a dragged part", () => {
  it("stretch along their line, or bend at a right angle where they would run diagonal", () => {
    const { sch, r } = wired_part();
    // The part moves 32 right. The top wire's fixed end (0, 96) is in the same row, so it just
    // grows to 128. The lower wire is fixed at (96, 240) and leaves it vertically, so it keeps its
    // line up to (96, 144) and a new piece crosses to (128, 144).
    drag(sch, [
      [96, 120],
      [112, 120],
      [128, 120],
    ]);
    expect([r.x, r.y]).toEqual([128, 96]);
    expect(wires(sch)).toEqual([
      "<Wire (0,96) (128,96)>",
      "<Wire (96,144) (128,144)>",
      "<Wire (96,144) (96,240)>",
    ]);
    expect(joined(sch, r)).toEqual([2, 2]);
    // Stretching wires are selected while the drag lasts, so this fails if the release leaves one
    // of them, or the new corner piece, selected.
    expect(sch.doc.components.filter((c) => c.selected)).toEqual([r]);
  });

  it("bend while the drag lasts and straighten again when the part comes back in line", () => {
    const { sch, r } = wired_part();
    sch.schematic_mouse_down(at(sch, 96, 120));
    // The top terminal goes to (96, 72), so the wire from (0, 96) runs across to (96, 96) and then
    // up: two originals and one added piece make three. The lower wire is merely longer, from (96,
    // 120).
    sch.schematic_mouse_move(at(sch, 96, 96)); // up 24: the top wire bends
    expect(sch.doc.components.filter((c) => c instanceof Wire)).toHaveLength(3);
    // The route is worked out afresh from the fixed end and the total travel, now zero, so it is
    // one segment again and the surplus piece is removed during the drag, before the release.
    sch.schematic_mouse_move(at(sch, 96, 120)); // back
    expect(sch.doc.components.filter((c) => c instanceof Wire)).toHaveLength(2);
    sch.schematic_mouse_up(mouse(0, 0));
    expect([r.x, r.y]).toEqual([96, 96]);
    expect(wires(sch)).toEqual(["<Wire (0,96) (96,96)>", "<Wire (96,144) (96,240)>"]);
  });

  it("make one undo step that brings back the exact text; a drag back to the start makes none", () => {
    const { sch } = wired_part();
    const before = diagram_text(sch.doc);
    // The move is 64 right and 56 up, diagonal to both wires, so each gains a corner piece. The
    // single undo step therefore has to cover the part, two reshaped wires and two new ones.
    drag(sch, [
      [96, 120],
      [160, 64],
    ]);
    expect(diagram_text(sch.doc)).not.toBe(before);
    expect(sch.history!.length).toBe(1);
    sch.undo();
    expect(diagram_text(sch.doc)).toBe(before);
    // A second round through redo and undo shows that replaying the step leaves the same text
    // behind, added pieces included.
    sch.redo();
    sch.undo();
    expect(diagram_text(sch.doc)).toBe(before);
    // The last point equals the first, so the total travel is zero although the part and its wires
    // were changed in between.
    drag(sch, [
      [96, 120],
      [160, 64],
      [96, 120],
    ]);
    expect(diagram_text(sch.doc)).toBe(before);
  });

  it("travel whole when both their ends move, and the parts stay joined", () => {
    const sch = new TestEditor(800, 600);
    const a = new TwoTerminal(96, 96);
    const b = new TwoTerminal(160, 96);
    a.add(sch.doc);
    b.add(sch.doc);
    // The wire joins the two bottom terminals. With both parts selected, both of its ends are
    // pulled, so it is moved as a whole instead of being routed again.
    sch.doc.add_wire(96, 144, 160, 144);
    a.set_select(true);
    b.set_select(true);
    // The press is on a part that is already selected, and the whole selection moves with it: 80
    // down takes the wire from row 144 to 224. The top terminals had no wire, hence the 1 in each
    // count below.
    drag(sch, [
      [96, 120],
      [96, 200],
    ]);
    expect(wires(sch)).toEqual(["<Wire (96,224) (160,224)>"]);
    expect(joined(sch, a)).toEqual([1, 2]);
    expect(joined(sch, b)).toEqual([1, 2]);
  });

  it("stay behind with Alt held, as the wire is left today", () => {
    const { sch, r } = wired_part();
    drag(
      sch,
      [
        [96, 120],
        [128, 120],
      ],
      true,
    );
    expect(wires(sch)).toEqual(["<Wire (0,96) (96,96)>", "<Wire (96,144) (96,240)>"]);
    // Both terminals now stand alone in column 128, while the wire ends are still at column 96.
    expect(joined(sch, r)).toEqual([1, 1]);
  });

  it("go back when Alt is pressed half-way, and stay behind from then on", () => {
    const { sch } = wired_part();
    sch.schematic_mouse_down(at(sch, 96, 120));
    sch.schematic_mouse_move(at(sch, 128, 120));
    expect(wires(sch)).toHaveLength(3);
    // Key code 18 is Alt. Letting go puts the originals back on their remembered ends and removes
    // the corner piece, at once and without waiting for another pointer move.
    sch.schematic_key_down({ keyCode: 18 });
    expect(wires(sch)).toEqual(["<Wire (0,96) (96,96)>", "<Wire (96,144) (96,240)>"]);
    sch.schematic_key_up({ keyCode: 18 });
    // This move reports Alt as up, yet the wires must not be picked up again: once let go, they
    // stay where they are for the rest of the drag.
    sch.schematic_mouse_move(at(sch, 160, 120));
    sch.schematic_mouse_up(mouse(0, 0));
    expect(wires(sch)).toEqual(["<Wire (0,96) (96,96)>", "<Wire (96,144) (96,240)>"]);
  });

  it("bridge a terminal that touched a part left in place", () => {
    const sch = new TestEditor(800, 600);
    const a = new TwoTerminal(96, 96);
    const b = new TwoTerminal(96, 144); // a's bottom terminal on b's top one
    a.add(sch.doc);
    b.add(sch.doc);
    // The press is at y 180, below the shared terminal at 144 and within b alone, so a stays
    // unselected. Because a keeps its place, the gap of 32 is filled by a new wire from (96, 144)
    // to (128, 144).
    drag(sch, [
      [96, 180],
      [128, 180],
    ]);
    expect([b.x, b.y]).toEqual([128, 144]);
    expect(wires(sch)).toEqual(["<Wire (96,144) (128,144)>"]);
    expect(joined(sch, a)).toEqual([1, 2]);
    expect(joined(sch, b)).toEqual([2, 1]);
  });
});

describe("drawing a wire at right angles", () => {
  // Both cases start at (96, 144) and end at (200, 96), so the end points alone can't tell the
  // routes apart. The first move decides: (200, 48) is 104 across against 96 up, while (96, 120)
  // is straight along the column.
  const cases = [
    {
      name: "across first",
      path: [
        [200, 48],
        [200, 96],
      ],
      wires: ["<Wire (96,144) (200,144)>", "<Wire (200,144) (200,96)>"],
    },
    {
      name: "down first",
      path: [
        [96, 120],
        [200, 96],
      ],
      wires: ["<Wire (96,144) (96,96)>", "<Wire (96,96) (200,96)>"],
    },
  ];
  for (const c of cases) {
    it(`runs ${c.name} when the pointer first went that way`, () => {
      const sch = new TestEditor(800, 600);
      new TwoTerminal(96, 96).add(sch.doc);
      sch.schematic_mouse_down(at(sch, 96, 144));
      for (const [x, y] of c.path) sch.schematic_mouse_move(at(sch, x, y));
      sch.schematic_mouse_up(mouse(0, 0));
      // The expected list is copied before sorting, since sort works in place and would reorder
      // the shared case table.
      expect(wires(sch)).toEqual([...c.wires].sort());
    });
  }

  it("makes one straight wire when the ends share a row, and one undo step either way", () => {
    const sch = new TestEditor(800, 600);
    new TwoTerminal(96, 96).add(sch.doc);
    sch.schematic_mouse_down(at(sch, 96, 144));
    // This point is off the starting row, so a corner is pending here. Returning to row 144 must
    // leave one wire, with no piece of zero length beside it.
    sch.schematic_mouse_move(at(sch, 200, 100));
    sch.schematic_mouse_move(at(sch, 200, 144));
    sch.schematic_mouse_up(mouse(0, 0));
    expect(wires(sch)).toEqual(["<Wire (96,144) (200,144)>"]);
    // The second wire starts at the end of the first. It goes down and then across, adding two
    // segments to make three wires, and one undo must take out both. The count is checked rather
    // than the text, as 300 is not a multiple of the grid step of 8.
    sch.schematic_mouse_down(at(sch, 200, 144));
    sch.schematic_mouse_move(at(sch, 200, 200));
    sch.schematic_mouse_move(at(sch, 300, 240));
    sch.schematic_mouse_up(mouse(0, 0));
    expect(wires(sch)).toHaveLength(3);
    sch.undo();
    expect(wires(sch)).toEqual(["<Wire (96,144) (200,144)>"]);
  });
});

describe("keys that select and move", () => {
  it("Ctrl+A selects everything; each arrow press moves it one grid step (Shift: five), one undo step each", () => {
    const { sch, r } = wired_part();
    // Control has to be pressed as a key of its own: the ctrlKey flag on an event can clear the
    // remembered state but doesn't set it.
    sch.schematic_key_down({ keyCode: 17 });
    sch.schematic_key_down({ keyCode: 65, ctrlKey: true });
    sch.schematic_key_up({ keyCode: 17 });
    expect(sch.doc.components.every((c) => c.selected)).toBe(true);
    // Right adds 8 to x, and Down with Shift adds 5 × 8 = 40 to y. All wires are selected too, so
    // they shift by the same (8, 40) without bending, and one undo takes back just the 40.
    sch.schematic_key_down({ keyCode: 39, ctrlKey: false });
    sch.schematic_key_down({ keyCode: 40, shiftKey: true });
    expect([r.x, r.y]).toEqual([104, 136]);
    expect(wires(sch)).toEqual(["<Wire (104,184) (104,280)>", "<Wire (8,136) (104,136)>"]);
    expect(sch.history!.length).toBe(2);
    sch.undo();
    expect([r.x, r.y]).toEqual([104, 96]);
  });

  it("moves one part with its wires following; with nothing selected the grid cursor moves instead", () => {
    const { sch, r } = wired_part();
    r.set_select(true);
    // Up moves the part by 8. The top wire turns at (96, 96) and climbs to (96, 88), while the
    // lower one lengthens upwards to (96, 136).
    sch.schematic_key_down({ keyCode: 38 });
    expect([r.x, r.y]).toEqual([96, 88]);
    expect(joined(sch, r)).toEqual([2, 2]);
    expect(wires(sch)).toEqual([
      "<Wire (0,96) (96,96)>",
      "<Wire (96,136) (96,240)>",
      "<Wire (96,96) (96,88)>",
    ]);
    // Without this the arrow would move the part again. The cursor then goes from 200 to 192, and
    // the view, the part and the undo history must all stay as they were.
    sch.unselect_all();
    sch.view.cursor_x = 200;
    sch.view.cursor_y = 200;
    const origin = [sch.view.origin_x, sch.view.origin_y];
    const steps = sch.history!.length;
    sch.schematic_key_down({ keyCode: 37 });
    expect([sch.view.cursor_x, sch.view.cursor_y]).toEqual([192, 200]);
    expect([sch.view.origin_x, sch.view.origin_y]).toEqual(origin);
    expect([r.x, r.y]).toEqual([96, 88]);
    expect(sch.history!.length).toBe(steps);
  });
});

describe("panning by hand", () => {
  /** An event with the given fields at a page position. */
  const event = (x: number, y: number, fields: object = {}) => ({ ...mouse(x, y), ...fields });

  it("moves the view by the pointer's travel with the middle button, and with Space held", () => {
    for (const start of ["middle", "space"] as const) {
      const { sch, r } = wired_part();
      const before = diagram_text(sch.doc);
      const [ox, oy] = [sch.view.origin_x, sch.view.origin_y];
      if (start === "space") sch.schematic_key_down({ keyCode: 32 });
      const button = start === "middle" ? 1 : 0;
      const [px, py] = pixel(sch, 96, 120); // on the part
      sch.schematic_mouse_down(event(px, py, { button }));
      // Travel is given in schematic units times the scale, so the expected origin is the same at
      // any zoom. The view is placed from where the pan took hold, so the result is the last
      // offset (50, 20), not the sum of both moves.
      sch.schematic_mouse_move(event(px + 30 * sch.view.scale, py - 10 * sch.view.scale));
      sch.schematic_mouse_move(event(px + 50 * sch.view.scale, py + 20 * sch.view.scale));
      sch.schematic_mouse_up(event(0, 0, { button }));
      sch.schematic_key_up({ keyCode: 32 });
      expect([sch.view.origin_x, sch.view.origin_y]).toEqual([ox - 50, oy - 20]);
      expect(r.selected).toBe(false);
      expect(sch.history!.length).toBe(0);
      // The last entry of the saved array is left out of the comparison; everything before it must
      // be unchanged by the pan.
      expect(JSON.parse(diagram_text(sch.doc)).slice(0, -1)).toEqual(
        JSON.parse(before).slice(0, -1),
      );
      // A plain drag on empty space is still the selection rectangle.
      sch.schematic_mouse_down(event(...pixel(sch, 300, 300)));
      sch.schematic_mouse_move(event(...pixel(sch, 310, 310)));
      expect(sch.view.select_rect).toBeDefined();
      expect(sch.view.origin_x).toBe(ox - 50);
      sch.schematic_mouse_up(event(0, 0));
    }
  });

  it("follows the middle of two fingers", () => {
    const { sch } = wired_part();
    const [ox, oy] = [sch.view.origin_x, sch.view.origin_y];
    const fingers = (...points: [number, number][]) => {
      const list = points.map(([pageX, pageY]) => ({ pageX, pageY }));
      return { touches: list, changedTouches: list, preventDefault() {} };
    };
    sch.schematic_mouse_down(fingers([100, 100], [200, 100]));
    // The middle goes from (150, 100) to (190, 130), which gives the 40 and 30 below. The fingers'
    // distance grows from 100 to about 102, far from the factor 1.25, so no zoom mixes in.
    sch.schematic_mouse_move(fingers([140, 120], [240, 140]));
    // One finger is still down in this event, and the pan ends all the same.
    sch.schematic_mouse_up(fingers([140, 120]));
    expect([sch.view.origin_x, sch.view.origin_y]).toEqual([
      ox - 40 / sch.view.scale,
      oy - 30 / sch.view.scale,
    ]);
    expect(sch.pan_grab).toBeUndefined();
  });

  it("zooms a step about the fingers' middle when they spread or close, and pans on", () => {
    const { sch } = wired_part();
    const fingers = (...points: [number, number][]) => {
      const list = points.map(([pageX, pageY]) => ({ pageX, pageY }));
      return { touches: list, changedTouches: list, preventDefault() {} };
    };
    const scale = sch.view.scale;
    sch.schematic_mouse_down(fingers([100, 100], [200, 100]));
    sch.schematic_mouse_move(fingers([95, 100], [205, 100])); // 110 apart: not yet
    expect(sch.view.scale).toBe(scale);
    // The middle (150, 100) stays on the diagram point it held.
    const held = [
      150 / sch.view.scale + sch.view.origin_x,
      100 / sch.view.scale + sch.view.origin_y,
    ];
    // 130 / 100 = 1.3 passes the factor 1.25, so the view zooms in and 130 becomes the distance
    // that later moves are measured against.
    sch.schematic_mouse_move(fingers([85, 100], [215, 100])); // 130 apart: one step in
    expect(sch.view.scale).toBeGreaterThan(scale);
    expect(150 / sch.view.scale + sch.view.origin_x).toBeCloseTo(held[0], 9);
    expect(100 / sch.view.scale + sch.view.origin_y).toBeCloseTo(held[1], 9);
    // 90 / 130 is about 0.69, below 1 / 1.25 = 0.8, so it zooms out. Measured against the first
    // distance of 100 it would be 0.9 and nothing would happen.
    sch.schematic_mouse_move(fingers([105, 100], [195, 100])); // 90 apart: one step out
    expect(sch.view.scale).toBeCloseTo(scale, 9);
    sch.schematic_mouse_up(fingers([105, 100]));
  });
});
