/*
 * Exercises the diagram document with no view attached: part geometry, the connection-point map,
 * splitting and merging of wires, and node labels. Each test builds its own components and, where
 * it needs one, its own document. `add` only registers a component and its points, while
 * `add_wire` and a finished drag also run the splitting checks; merging and labelling happen when
 * a test asks for them. Many expectations compare whole lists, so they fix the order of map keys
 * and components as well as their contents.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectionPoint } from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import { drag, wire_list } from "../testing/document_checks.ts";
import { SchematicDocument } from "./document.ts";
import { TwoTerminal } from "./fixtures/two_terminal.ts";

/** Each location key with the number of points registered there, in the map's order. */
function map_summary(doc: SchematicDocument): string[] {
  // A key that loses its last point leaves the map and stands last when it returns, so these
  // summaries reveal re-registration as well as counts.
  return [...doc.connection_points].map(([k, list]) => `${k}:${list.length}`);
}

describe("component geometry", () => {
  it("a resistor-shaped part turns a quarter turn per step, mirrors after four, returns after eight", () => {
    const r = new TwoTerminal(0, 0);
    expect(r.bbox).toEqual([-5, 0, 5, 48]);
    r.rotate(1);
    expect(r.bbox).toEqual([-48, -5, 0, 5]);
    expect([r.connections[1].x, r.connections[1].y]).toEqual([-48, 0]);
    // One turn plus four gives orientation 5, the mirror image of 1. The second terminal's offset
    // (0,48) lies on the mirror axis, so both orientations put it at (-48,0) and only the rotation
    // number tells them apart.
    for (let i = 0; i < 4; i++) r.rotate(1);
    expect(r.rotation).toBe(5);
    expect([r.connections[1].x, r.connections[1].y]).toEqual([-48, 0]);
    // Three more turns reach eight, which wraps round to orientation 0.
    for (let i = 0; i < 3; i++) r.rotate(1);
    expect(r.rotation).toBe(0);
    expect(r.bbox).toEqual([-5, 0, 5, 48]);
  });

  it("a detached component computes its points but registers none", () => {
    const doc = new SchematicDocument();
    const r = new TwoTerminal(8, 16);
    expect(r.connections.map((cp) => cp.location)).toEqual(["8,16", "8,64"]);
    expect(doc.connection_points.size).toBe(0);
    r.add(doc);
    // The second terminal's key comes first because a component registers its points last to
    // first. The splitting checks follow map order, so this order decides results further down.
    expect(map_summary(doc)).toEqual(["8,64:1", "8,16:1"]);
    expect(r.sch).toBe(doc);
  });

  it("remove unregisters the points, drops empty keys and clears the owner", () => {
    const doc = new SchematicDocument();
    const a = new TwoTerminal(0, 0);
    const b = new TwoTerminal(0, 48);
    a.add(doc);
    b.add(doc);
    expect(map_summary(doc)).toEqual(["0,48:2", "0,0:1", "0,96:1"]);
    a.remove();
    // Only "0,0" goes, since a's point was the last one there; "0,48" stays for b's first
    // terminal.
    expect(map_summary(doc)).toEqual(["0,48:1", "0,96:1"]);
    expect(doc.components).toEqual([b]);
    expect(a.sch).toBeUndefined();
  });

  it("a point whose key did not change still goes to the end of its list", () => {
    const doc = new SchematicDocument();
    const a = new TwoTerminal(0, 0);
    const b = new TwoTerminal(0, 0);
    a.add(doc);
    b.add(doc);
    expect(doc.connection_points.get("0,0")?.map((cp) => cp.parent)).toEqual([a, b]);
    // Registering again takes the point out and appends it. The key itself survives in between
    // because b's point still holds the list open.
    a.update_coords();
    expect(doc.connection_points.get("0,0")?.map((cp) => cp.parent)).toEqual([b, a]);
  });

  it("removing a point that is not at the key does nothing", () => {
    const doc = new SchematicDocument();
    const a = new TwoTerminal(0, 0);
    a.add(doc);
    // The list under "0,48" exists but does not hold this point, so the search gives -1. Splicing
    // at -1 would take out the last entry, the part's other terminal, hence the early return being
    // tested.
    doc.remove_connection_point(a.connections[0], "0,48");
    expect(map_summary(doc)).toEqual(["0,48:1", "0,0:1"]);
  });

  // Without shift a hit selects whatever the state was; with shift it toggles, so only a selected
  // part hit with shift ends up unselected.
  it.each([
    [false, false, true],
    [true, false, true],
    [false, true, true],
    [true, true, false],
  ])("select with shift=%s on a part selected=%s leaves it selected=%s", (shift, before, after) => {
    const r = new TwoTerminal(0, 0);
    r.selected = before;
    expect(r.select(0, 24, shift)).toBe(true);
    expect(r.selected).toBe(after);
    expect(r.was_previously_selected).toBe(before);
    expect(r.select(100, 100, shift)).toBe(false);
  });

  it("select_rect selects a component whose box merely touches the rectangle and never deselects", () => {
    const r = new TwoTerminal(0, 0);
    // The rectangle begins at (5,48), the corner of the part's box, so the two share a single
    // point and the comparison has to include the edges.
    r.select_rect([5, 48, 20, 60]);
    expect(r.selected).toBe(true);
    r.select_rect([100, 100, 120, 120]);
    expect(r.selected).toBe(true);
  });
});

describe("wires", () => {
  it("a wire selects by rectangle only when the rectangle holds one of its ends", () => {
    const w = new Wire(0, 0, 32, 0);
    // The rectangle spans x from 8 to 24 and crosses the wire's middle, yet holds neither (0,0)
    // nor (32,0).
    w.select_rect([8, -4, 24, 4]);
    expect(w.selected).toBe(false);
    w.select_rect([28, -4, 40, 4]);
    expect(w.selected).toBe(true);
  });

  // The wire's box is widened by 2 on every side to [-2,-2,34,2], and the distance is taken to the
  // endless line. So (-2,0) passes on the box edge with distance 0, while (-2.5,0) fails on the
  // box alone.
  it.each([
    [16, 2, true],
    [16, -2, true],
    [16, 2.0001, false],
    [-2, 0, true],
    [-2.5, 0, false],
  ])("near(%d, %d) of a wire from (0,0) to (32,0) is %s", (x, y, want) => {
    expect(new Wire(0, 0, 32, 0).near(x, y)).toBe(want);
  });

  // The last test in `bisect_cp` is a dot product that must be negative. For (0.5,0.6) it is -0.5
  // * 31.5 + 0.36 = -15.39, so the point splits; for (0.01,0.6) it is -0.01 * 31.99 + 0.36 = 0.04,
  // so it does not, although it is just as close to the line.
  it.each([
    [16, 0, true],
    [16, 0.999, true],
    [16, 1, false],
    [0, 0, false],
    [32, 0, false],
    // Within the widened box beyond the end (only a loaded, off-grid point): no split, which
    // would make a half holding the old end inside, and so on for ever.
    [33, 0, false],
    [34.5, 0, false],
    [-1, 0.5, false],
    // Near the line and between the ends, the angle to the ends decides.
    [0.5, 0.6, true],
    [0.01, 0.6, false],
  ])("a point at (%d, %d) bisects a wire from (0,0) to (32,0): %s", (x, y, want) => {
    const probe = new TwoTerminal(x, y);
    expect(new Wire(0, 0, 32, 0).bisect_cp(probe.connections[0])).toBe(want);
  });

  // With length 0 the line distance would be 0 / 0, which is NaN and compares false with
  // everything, so both methods answer before measuring.
  it("a zero-length wire is never near and never bisected", () => {
    const w = new Wire(8, 8, 8, 8);
    expect(w.len).toBe(0);
    expect(w.near(8, 8)).toBe(false);
    expect(w.bisect_cp(new TwoTerminal(8, 8).connections[0])).toBe(false);
  });

  it("other_end answers only for the wire's own points", () => {
    const w = new Wire(0, 0, 8, 0);
    expect(w.other_end(w.connections[0])).toBe(w.connections[1]);
    expect(w.other_end(w.connections[1])).toBe(w.connections[0]);
    // The match is by identity: this point has the same coordinates as the wire's first end but
    // belongs to another wire.
    expect(w.other_end(new Wire(0, 0, 8, 0).connections[0])).toBeUndefined();
  });

  it("a clone is a detached wire with the same offset", () => {
    const w = new Wire(0, 0, 8, 16);
    const c = w.clone(40, 40);
    expect(c.json(0)).toEqual(["w", [40, 40, 48, 56]]);
    expect(c.sch).toBeUndefined();
  });

  // A horizontal offset shows the mirroring that a vertical one hides: turn 1 gives (0,32), but
  // its mirror image, turn 5, gives (0,-32).
  it.each([
    [1, [0, 32]],
    [2, [-32, 0]],
    [3, [0, -32]],
    [4, [-32, 0]],
    [5, [0, -32]],
    [8, [32, 0]],
  ])("after %i turns a wire's second end follows the orientation table to %j", (turns, end) => {
    const doc = new SchematicDocument();
    const w = doc.add_wire(0, 0, 32, 0);
    // While turned, the second end is computed from the offset; at the eighth turn the rotation is
    // 0 again and the end returns to its stored place, (32,0).
    for (let i = 0; i < turns; i++) w.rotate(1);
    expect([w.connections[1].x, w.connections[1].y]).toEqual(end);
    expect(w.json(0)).toEqual(["w", [0, 0, ...end]]);
    expect(doc.connection_points.has(`${end[0]},${end[1]}`)).toBe(true);
  });

  it("a turned wire stays a straight segment between its two points", () => {
    const doc = new SchematicDocument();
    const w = doc.add_wire(0, 0, 32, 0);
    w.rotate(1);
    expect([w.connections[1].x, w.connections[1].y]).toEqual([0, 32]);
    expect(w.json(0)).toEqual(["w", [0, 0, 0, 32]]);
    expect(w.near(0, 16)).toBe(true);
    // This was the wire's middle before the turn, so a hit here would mean that the box or the
    // line had not followed.
    expect(w.near(16, 0)).toBe(false);
    // The copy is built from the offset as the wire now lies, (0,32), and not from the unturned
    // (32,0).
    expect(w.clone(8, 8).json(0)).toEqual(["w", [8, 8, 8, 40]]);
  });
});

describe("wire splitting and merging", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("a terminal dragged into a wire splits it there; dragged away, the halves merge on clean-up", () => {
    const doc = new SchematicDocument();
    doc.add_wire(0, 0, 64, 0);
    const r = new TwoTerminal(24, 48);
    r.add(doc);
    const redraw = vi.spyOn(doc, "redraw_background");
    // The first terminal moves from (24,48) to (24,0), strictly inside the wire. Each half runs
    // from an old end to the split point, which is why the second one reads backwards.
    drag(r, 0, -48);
    expect(wire_list(doc)).toEqual(["0,0>24,0", "64,0>24,0"]);
    expect(redraw).toHaveBeenCalledTimes(1);
    // Leaving does not rejoin the halves; only the clean-up does, once their two ends are alone at
    // (24,0).
    drag(r, 0, 48);
    expect(wire_list(doc)).toEqual(["0,0>24,0", "64,0>24,0"]);
    doc.clean_up_wires();
    expect(wire_list(doc)).toEqual(["0,0>64,0"]);
  });

  it("a component that does not move checks nothing", () => {
    const doc = new SchematicDocument();
    const r = new TwoTerminal(24, 0);
    r.add(doc);
    doc.components.unshift(new Wire(0, 0, 64, 0)); // a wire under it, left unchecked
    const spy = vi.spyOn(doc, "check_wires");
    r.move_begin();
    r.move_end();
    expect(spy).not.toHaveBeenCalled();
  });

  // A split removes the wire and appends its halves, so the first two cases end in the same list
  // whichever wire came first. In the third the ends coincide, which is not strictly inside, so
  // nothing splits.
  it.each<[string, [number, number, number, number], [number, number, number, number], string[]]>([
    [
      "a new wire ending inside an old one",
      [0, 0, 64, 0],
      [32, 0, 32, 32],
      ["32,0>32,32", "0,0>32,0", "64,0>32,0"],
    ],
    [
      "a new wire crossed by an old wire's end",
      [32, 0, 32, 32],
      [0, 0, 64, 0],
      ["32,0>32,32", "0,0>32,0", "64,0>32,0"],
    ],
    [
      "a wire end on another wire's end",
      [0, 0, 32, 0],
      [32, 0, 32, 32],
      ["0,0>32,0", "32,0>32,32"],
    ],
  ])("%s", (_name, first, second, want) => {
    const doc = new SchematicDocument();
    doc.add_wire(...first);
    doc.add_wire(...second);
    expect(wire_list(doc)).toEqual(want);
  });

  it("a wire drawn across several terminals is split at all of them", () => {
    const doc = new SchematicDocument();
    for (const x of [16, 40, 8]) new TwoTerminal(x, 0).add(doc);
    // The cut at 16 gives 0 to 16 and 64 to 16; then 8 cuts the first half and 40 the second.
    doc.add_wire(0, 0, 64, 0);
    // Split first at 16 (the first such location in the map), then each half recursively.
    expect(wire_list(doc)).toEqual(["0,0>8,0", "16,0>8,0", "64,0>40,0", "16,0>40,0"]);
  });

  it("a wire drawn across thousands of terminals splits at each without exhausting the stack", {
    timeout: 30000,
  }, () => {
    const doc = new SchematicDocument();
    const n = 4000;
    // Orientation 1 lays each part along the wire, with its second terminal 48 back at (8i - 48,
    // 0). Those terminals either coincide with another part's first terminal or fall at x <= 0, so
    // they add no split points.
    for (let i = 1; i <= n; i++) new TwoTerminal(8 * i, 0, 1).add(doc);
    doc.add_wire(0, 0, 8 * (n + 1), 0);
    // There are n distinct points strictly inside the wire, which leave n + 1 pieces beside the n
    // parts.
    expect(doc.components).toHaveLength(2 * n + 1);
  });

  it("a component whose two terminals land inside two wires splits both in one pass", () => {
    const doc = new SchematicDocument();
    doc.add_wire(0, 0, 64, 0);
    doc.add_wire(0, 48, 64, 48);
    // The terminals start at (24,8) and (24,56), clear of both wires, and the drag by -8 puts them
    // at (24,0) and (24,48) together.
    const r = new TwoTerminal(24, 8);
    r.add(doc);
    drag(r, 0, -8);
    expect(wire_list(doc)).toEqual(["0,0>24,0", "64,0>24,0", "0,48>24,48", "64,48>24,48"]);
  });

  it.each<[string, [number, number, number, number][], boolean, number]>([
    [
      "two collinear wires alone at their shared point merge",
      [
        [0, 0, 16, 0],
        [16, 0, 40, 0],
      ],
      false,
      1,
    ],
    [
      "two collinear wires with a terminal at the shared point stay apart",
      [
        [0, 0, 16, 0],
        [16, 0, 40, 0],
      ],
      true,
      2,
    ],
    [
      "two wires at a right angle stay apart",
      [
        [0, 0, 16, 0],
        [16, 0, 16, 40],
      ],
      false,
      2,
    ],
    [
      "a wire folding back on another merges (collinearity alone decides)",
      [
        [0, 0, 32, 0],
        [32, 0, 16, 0],
      ],
      false,
      1,
    ],
  ])("%s", (_name, segments, terminal, count) => {
    const doc = new SchematicDocument();
    // The part adds a third point at (16,0), and a shared point merges its wires only when their
    // two ends are alone there.
    if (terminal) new TwoTerminal(16, 0).add(doc);
    // Added directly, so that no splitting check joins or splits them first.
    for (const s of segments) new Wire(...s).add(doc);
    doc.clean_up_wires();
    expect(wire_list(doc)).toHaveLength(count);
  });

  it("merging keeps the far ends: the new wire runs from the first wire's other end to the second's", () => {
    const doc = new SchematicDocument();
    // The shared point (16,0) is the first end of this wire and the second end of the next, so the
    // merge has to find the far ends rather than rely on drawing direction.
    new Wire(16, 0, 0, 0).add(doc);
    new Wire(40, 0, 16, 0).add(doc);
    doc.clean_up_wires();
    expect(wire_list(doc)).toEqual(["0,0>40,0"]);
  });

  it("a chain of collinear pieces merges pairwise in one pass", () => {
    const doc = new SchematicDocument();
    new Wire(0, 0, 8, 0).add(doc);
    new Wire(8, 0, 16, 0).add(doc);
    new Wire(16, 0, 24, 0).add(doc);
    doc.clean_up_wires();
    // The reversed direction shows the order of work. Merging at 8 appends a new wire from 0 to
    // 16, whose end then stands behind the third piece at 16; the third piece counts as the first
    // wire there, so the result starts at its far end, 24.
    expect(wire_list(doc)).toEqual(["24,0>0,0"]);
  });
});

describe("labelling", () => {
  it("a lone part numbers its terminals last first", () => {
    const doc = new SchematicDocument();
    const r = new TwoTerminal(0, 0);
    r.add(doc);
    doc.label_connection_points();
    expect(r.connections.map((cp) => cp.label)).toEqual(["2", "1"]);
  });

  it("labels spread along wires and through coincident points", () => {
    const doc = new SchematicDocument();
    const a = new TwoTerminal(0, 0);
    const b = new TwoTerminal(32, 0);
    a.add(doc);
    b.add(doc);
    doc.add_wire(0, 0, 32, 0);
    doc.add_wire(0, 48, 32, 48);
    doc.label_connection_points();
    // b is the last part with unlabelled points: its second terminal gets "1".
    expect(b.connections.map((cp) => cp.label)).toEqual(["2", "1"]);
    // The wires tie each of a's terminals to one of b's, so a takes b's labels and uses up no
    // numbers of its own.
    expect(a.connections.map((cp) => cp.label)).toEqual(["2", "1"]);
  });

  it("thousands of points at one location take the label with a bounded number of hand-overs", () => {
    const doc = new SchematicDocument();
    const n = 2000;
    // A zero-length wire puts both its ends at one location, so 2000 of them crowd 4000 points
    // onto "0,0".
    for (let i = 0; i < n; i++) new Wire(0, 0, 0, 0).add(doc);
    const r = new TwoTerminal(0, 0);
    r.add(doc);
    // The spy still calls the real method, so labelling runs as usual while the hand-overs are
    // counted.
    const handed = vi.spyOn(ConnectionPoint.prototype, "propagate_label");
    doc.label_connection_points();
    // Every point at the location would otherwise be handed the label again by each of the
    // others: millions of hand-overs where a few per point do.
    expect(handed.mock.calls.length).toBeLessThan(10 * n);
    const wires = doc.components.filter((c) => c instanceof Wire);
    expect(new Set(wires.flatMap((c) => c.connections.map((cp) => cp.label)))).toEqual(
      new Set(["2"]),
    );
    expect(r.connections.map((cp) => cp.label)).toEqual(["2", "1"]);
  });

  it("a long chain of wires labels without exhausting the stack", () => {
    const doc = new SchematicDocument();
    const n = 20000;
    // The height alternates between 0 and 8, so the pieces run (0,0) to (8,8), then (8,8) to
    // (16,0), and so on, each sharing one point with the next.
    for (let i = 0; i < n; i++) new Wire(i * 8, 8 * (i % 2), i * 8 + 8, 8 * ((i + 1) % 2)).add(doc);
    const r = new TwoTerminal(0, 0);
    r.add(doc);
    doc.label_connection_points();
    // The label has to pass through all 20000 wires to get here, which one nested call or more per
    // wire could not be relied on to survive.
    expect(doc.components[n - 1].connections[1].label).toBe(r.connections[0].label);
  });
});
