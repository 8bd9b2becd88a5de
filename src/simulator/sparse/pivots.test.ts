/*
 * Runs small netlists through `Circuit` to check that a node held to ground by a conductance tiny
 * beside its neighbours is solved normally, while a group with no path to ground is still counted
 * as singular. The circuits go through the DC solution and the AC sweep, and results are compared
 * with fixed values or with the `plain_kernel` solution. The last tests look at the path flags
 * themselves, first as a finalized circuit holds them and then on a bare `GroundPaths`.
 */
import { describe, expect, it } from "vitest";
import { Circuit } from "../circuit.ts";
import { netlist } from "../fixtures/netlists.ts";
import { capture_messages } from "../test_messages.ts";
import { GroundPaths } from "./paths.ts";

/**
 * Returns the circuit beside the node values because `system.singular` can be read only after `dc`
 * has run. A missing operating point throws, so no test compares against an undefined map.
 */
function solved(
  records: unknown[][],
  plain = false,
): { map: Record<string, number>; ckt: Circuit } {
  const ckt = new Circuit();
  ckt.plain_kernel = plain;
  ckt.load_netlist(records);
  const map = ckt.dc();
  if (map === undefined) throw new Error("no operating point");
  return { map, ckt };
}

const ground = ["g", {}, ["0"]] as [string, Record<string, unknown>, string[]];

describe("a tiny but real path to ground", () => {
  // Values from ngspice on the same circuits. The pivot that the path leaves is 1e-12 of its
  // row or less, which a relative test alone takes for a dependent row.
  it.each([
    [
      "56.5 GΩ to ground beside 36.2 mΩ to a dangling node, behind a source",
      netlist(
        ["v", { name: "V1", value: "1" }, ["a", "b"]],
        ["r", { name: "R1", r: "56.5G" }, ["b", "0"]],
        ["r", { name: "R2", r: "36.2m" }, ["b", "c"]],
        ground,
      ),
      { a: 1, b: 0, c: 0 },
      1e-12,
    ],
    [
      // The stored entry 1 + 1e-12 already holds the path's conductance only to about 1e-4;
      // ngspice's 0.9999111 is the same rounding, in another elimination order.
      "1 pA into 1 TΩ to ground beside 1 Ω to a dangling node",
      netlist(
        ["i", { name: "I1", value: "1p" }, ["0", "a"]],
        ["r", { name: "R1", r: "1T" }, ["a", "0"]],
        ["r", { name: "R2", r: "1" }, ["a", "c"]],
        ground,
      ),
      { a: 0.9999111, c: 0.9999111 },
      1e-4,
    ],
  ])("solves %s", (_, records, expected, tolerance) => {
    capture_messages();
    const { map, ckt } = solved(records);
    for (const [node, value] of Object.entries(expected)) {
      // A node absent from the map gives NaN, which fails this comparison too.
      expect(Math.abs(map[node] - value), node).toBeLessThanOrEqual(tolerance);
    }
    expect(ckt.system!.singular).toBe(0);
  });

  it("solves the AC sweep of the same path as ngspice does, through the storage too", () => {
    capture_messages();
    const ckt = new Circuit();
    ckt.load_netlist(
      netlist(
        ["v", { name: "V1", value: "1" }, ["a", "b"]],
        ["r", { name: "R1", r: "56.5G" }, ["b", "0"]],
        ["r", { name: "R2", r: "36.2m" }, ["b", "c"]],
        ["c", { name: "C1", c: "1p" }, ["c", "d"]],
        ground,
      ),
    );
    const result = ckt.ac(1, 1, 1e6, "V1") as Record<string, number[]>;
    // One point per decade from 1 to 1e6 with both ends included: 10^0 to 10^6 is seven points.
    expect(result.a).toHaveLength(7);
    // Node d hangs on C1 alone, so it reaches ground only through the storage, then R2 and R1. No
    // current flows in that branch, so b, c and d all stay at 0.
    for (const [node, value] of [
      ["a", 1],
      ["b", 0],
      ["c", 0],
      ["d", 0],
    ] as const) {
      for (const magnitude of result[node]) expect(magnitude).toBeCloseTo(value, 9);
    }
  });

  it("keeps the minimum-norm answer of the same nodes once the path to ground is gone", () => {
    capture_messages();
    // R1 now ends at d instead of ground, which joins a, b, c and d to each other only; e keeps
    // its own path through R3.
    const floating = netlist(
      ["v", { name: "V1", value: "1" }, ["a", "b"]],
      ["r", { name: "R1", r: "56.5G" }, ["b", "d"]],
      ["r", { name: "R2", r: "36.2m" }, ["b", "c"]],
      ["r", { name: "R3", r: "1k" }, ["e", "0"]],
      ground,
    );
    const fast = solved(floating);
    const plain = solved(floating, true);
    expect(fast.ckt.system!.singular).toBeGreaterThan(0);
    for (const node of ["a", "b", "c", "d", "e"]) {
      expect(fast.map[node]).toBeCloseTo(plain.map[node], 12);
    }
    // The island of a, b, c and d floats as a whole; the source's equation still holds.
    expect(fast.map.a - fast.map.b).toBeCloseTo(1, 12);
  });

  it("takes a transient's storage elements as paths, and the operating point's conductances only", () => {
    capture_messages();
    // d and e are held only by a capacitor at DC; in a transient the capacitor is a path.
    const records = netlist(
      ["i", { name: "I1", value: "1p" }, ["0", "a"]],
      ["r", { name: "R1", r: "1T" }, ["a", "0"]],
      ["r", { name: "R2", r: "1" }, ["a", "c"]],
      ["r", { name: "R3", r: "1k" }, ["e", "d"]],
      ["c", { name: "C1", c: "1u" }, ["d", "0"]],
      ground,
    );
    const ckt = new Circuit();
    ckt.load_netlist(records);
    ckt.finalize();
    const { dc, storage } = ckt.ground_paths!;
    // `node_map` gives each node's variable number, which is also its index in both flag arrays.
    const [a, c, d, e] = ["a", "c", "d", "e"].map((n) => ckt.node_map.get(n)!);
    expect([dc[a], dc[c], dc[d], dc[e]]).toEqual([1, 1, 0, 0]);
    // C1 grounds d, and R3 passes that on to e.
    expect([storage[a], storage[c], storage[d], storage[e]]).toEqual([1, 1, 1, 1]);
  });
});

describe("GroundPaths", () => {
  it("grounds what an element to ground joins, through any chain of elements", () => {
    const paths = new GroundPaths(6);
    paths.connect(0, 1);
    paths.connect(2, 1);
    paths.connect(3, 4);
    paths.connect(2, -1);
    // Joining a variable to itself changes nothing, so 5 stays ungrounded here and in the joined
    // result.
    paths.connect(5, 5);
    expect(Array.from(paths.flags())).toEqual([1, 1, 1, 0, 0, 0]);
    const other = new GroundPaths(6);
    // Neither set alone grounds 3 or 4: this link ties the group {3, 4} to 1, which only `paths`
    // knows to be grounded.
    other.connect(4, 1);
    expect(Array.from(paths.joined(other).flags())).toEqual([1, 1, 1, 1, 1, 0]);
  });
});
