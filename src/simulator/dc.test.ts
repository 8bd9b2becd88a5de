/*
 * Checks the DC operating point from netlist to result: the returned map, the messages shown and
 * the state left on the circuit. Table cases cover ordinary circuits, and the other tests cover
 * failed solves, refused loops, missing grounds and awkward labels. Messages are captured before a
 * netlist is loaded, since loading can already report some.
 */
import { describe, expect, it } from "vitest";
import { en_US } from "../strings/en-US.ts";
import { Circuit } from "./circuit.ts";
import { dc_max_iters } from "./constants.ts";
import { load_dc } from "./dc.ts";
import { Device } from "./devices/device.ts";
import { dc_cases, netlist } from "./fixtures/netlists.ts";
import type { Vector } from "./matrix.ts";
import { capture_messages } from "./test_messages.ts";

function loaded(records: unknown[]): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(records);
  return ckt;
}

/** A device whose current flips sign at every load, so Newton can never settle. */
class Flipper extends Device {
  /**
   * Flipped before use, so the loads add −1, +1, −1 and so on to the row.
   */
  private sign = 1;
  constructor(private readonly n: number) {
    super();
  }
  override load_dc(ckt: Circuit, _soln: Vector, rhs: Vector): void {
    this.sign = -this.sign;
    ckt.add_to_rhs(this.n, this.sign, rhs);
  }
}

describe("dc", () => {
  it.each(dc_cases)("$name", ({ records, dc, digits, alerts: expected_alerts = [] }) => {
    const alerts = capture_messages();
    const map = loaded(records).dc();
    expect(map).toBeDefined();
    const entries = Object.entries(map!);
    // Comparing arrays of keys checks their order too, which comparing the maps would not.
    expect(entries.map(([key]) => key)).toEqual(dc.map(([key]) => key));
    // Without `digits` the values must match exactly, not just closely.
    if (digits === undefined) expect(entries).toEqual(dc);
    else for (const [key, value] of dc) expect(map![key]).toBeCloseTo(value, digits);
    expect(alerts).toEqual(expected_alerts);
  });

  it("uses a source value that arrives as a number unchanged", () => {
    capture_messages();
    const map = loaded([
      ["v", [0, 0, 0], { name: "V", value: 1.25, _json_: 0 }, ["1", "0"]],
      ["r", [0, 0, 0], { r: 1000, _json_: 1 }, ["1", "0"]],
      ["g", [0, 0, 0], { _json_: 2 }, ["0"]],
    ]).dc();
    expect(map!["1"]).toBe(1.25);
  });

  it("ends a 1 mA source into a lone node at 0 V on the 1000th iteration, and says that the current has nowhere to go", () => {
    const alerts = capture_messages();
    const records = netlist(["i", { name: "I1", value: "1m" }, ["0", "1"]], ["g", {}, ["0"]]);
    const ckt = loaded(records);
    ckt.finalize();
    // The iteration count equals the limit, so this is a solution accepted at the last permitted
    // step, not the undefined of a failure.
    expect(ckt.find_solution(load_dc, dc_max_iters)).toBe(1000);
    const solved = loaded(records);
    expect(Object.entries(solved.dc()!)).toEqual([
      ["0", 0],
      ["1", 0],
    ]);
    // The unmet row keeps a residual of 1 mA, while about 1e-12 + 1e-3 · 1e-3 ≈ 1e-6 A is allowed.
    // Both circuits load under this capture, so the single message also shows that the direct
    // `find_solution` call adds none.
    expect(alerts).toEqual([`${en_US.ckt_inconsistent}1`]);
    expect(solved.diagnostics).toMatchObject([
      { kind: "inconsistent", nodes: ["1"], elements: ["I1"] },
    ]);
  });

  it("leaves the operating point, its magnitudes and diddc behind", () => {
    const ckt = loaded(dc_cases[0].records);
    expect(ckt.diddc).toBe(false);
    ckt.dc();
    expect(ckt.diddc).toBe(true);
    expect(Array.from(ckt.solution)).toEqual([0.5, 1, -0.0005]);
    // The maxima are magnitudes, so the current of −0.0005 appears here as 0.0005.
    expect(Array.from(ckt.soln_max)).toEqual([0.5, 1, 0.0005]);
  });

  it("solves a circuit whose only ground sits on a wire, after the no-ground message", () => {
    const alerts = capture_messages();
    const ckt = loaded(
      netlist(
        ["v", { name: "V1", value: "dc(1)" }, ["1", "2"]],
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["g", {}, ["0"]],
      ),
    );
    // Checked before `dc` runs, because this message comes from loading.
    expect(alerts).toEqual(["Please make at least one connection to ground (triangle symbol)"]);
    const map = ckt.dc();
    expect(map).toBeDefined();
    // Nothing ties nodes 1 and 2 to ground, so only their difference is determined and the single
    // levels are not checked.
    expect(map!["1"] - map!["2"]).toBeCloseTo(1, 9);
    // 1 V across 1k gives 1 mA, negative because the source delivers it.
    expect(map!["I(V1)"]).toBeCloseTo(-0.001, 12);
    expect(alerts).toHaveLength(1);
  });

  it.each([
    [
      "with a current source",
      true,
      "Newton Method failed, do your current sources have a conductive path to ground?",
    ],
    [
      "without a current source",
      false,
      "Newton Method failed, it may be your circuit or it may be our simulator.",
    ],
  ])("reports a failed solve %s and returns no result", (_case, with_current, text) => {
    const alerts = capture_messages();
    const ckt = loaded(
      netlist(
        ["r", { name: "R1", r: "1k" }, ["1", "0"]],
        ["g", {}, ["0"]],
        ...(with_current
          ? [
              ["i", { name: "I1", value: "0" }, ["0", "1"]] as [
                string,
                Record<string, unknown>,
                string[],
              ],
            ]
          : []),
      ),
    );
    // Index 0 is the first variable allocated. The device must be added before `dc`, since
    // `finalize` prepares the device list only once.
    ckt.add_device(new Flipper(0), "F");
    expect(ckt.dc()).toBeUndefined();
    expect(ckt.diddc).toBe(false);
    expect(alerts).toEqual([text]);
  });

  it("returns no result after the loop messages", () => {
    const alerts = capture_messages();
    const ckt = loaded(
      netlist(
        ["v", { name: "V1", value: "1" }, ["1", "0"]],
        ["v", { name: "V2", value: "2" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    expect(ckt.dc()).toBeUndefined();
    // Both sources span the same two nodes, so their branch rows have rank 1 for 2 sources.
    // `report_loop` then records two diagnostics, the loop and the illegal circuit.
    expect(alerts).toHaveLength(2);
  });

  it.each([
    [
      "only a ground",
      netlist(["g", {}, ["0"]]),
      [["0", 0]],
      ["Please make at least one connection to ground (triangle symbol)"],
    ],
    [
      "a resistor from ground to ground",
      netlist(["r", { name: "R1", r: "1k" }, ["0", "0"]], ["g", {}, ["0"]]),
      [["0", 0]],
      [],
    ],
    [
      "an empty netlist",
      [],
      [],
      ["Please make at least one connection to ground (triangle symbol)"],
    ],
  ])(
    "solves a circuit without variables (%s) to its ground labels at 0 V",
    (_case, records, map, shown) => {
      const alerts = capture_messages();
      const ckt = loaded(records);
      expect(Object.entries(ckt.dc()!)).toEqual(map);
      // Ground has index −1 and allocates no variable, so the system is empty and the map holds
      // ground labels at most.
      expect(ckt.N).toBe(0);
      expect(alerts).toEqual(shown);
    },
  );

  it("keeps labels such as __proto__ and constructor as ordinary keys", () => {
    const map = loaded(
      netlist(
        ["v", { name: "V1", value: "1" }, ["__proto__", "0"]],
        ["r", { name: "R1", r: "1k" }, ["__proto__", "constructor"]],
        ["r", { name: "R2", r: "1k" }, ["constructor", "0"]],
        ["g", {}, ["0"]],
      ),
    ).dc()!;
    // JavaScript lists integer-like keys first, so "0" leads whatever the insertion order.
    expect(Object.keys(map)).toEqual(["0", "constructor", "__proto__", "I(V1)"]);
    // Reads the own property, because plain access to `__proto__` could reach the accessor
    // inherited from Object.prototype.
    expect(Object.getOwnPropertyDescriptor(map, "__proto__")?.value).toBe(1);
    expect(map.constructor).toBe(0.5);
  });
});
