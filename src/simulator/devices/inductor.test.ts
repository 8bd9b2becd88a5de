/*
 * Checks the inductor inside whole circuits: each test builds one from a netlist, then solves DC
 * for voltages and currents or reads the matrices and indices directly. The cases cover a usable
 * value, a value of 0 and text that is no number.
 */
import { describe, expect, it } from "vitest";
import { Circuit } from "../circuit.ts";
import { T_CURRENT } from "../constants.ts";
import { netlist } from "../fixtures/netlists.ts";
import { capture_messages } from "../test_messages.ts";
import type { Inductor } from "./inductor.ts";

function loaded(records: unknown[]): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(records);
  return ckt;
}

describe("Inductor", () => {
  it("is a short at DC and carries the whole current of a source in parallel with a resistor", () => {
    capture_messages();
    const ckt = loaded(
      netlist(
        ["i", { name: "I1", value: "dc(2m)" }, ["0", "1"]],
        ["r", { name: "R1", r: "1k" }, ["1", "0"]],
        ["l", { name: "L1", l: "1m" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    // With L1 holding node 1 at 0 V, R1 has no voltage across it and draws nothing, so the full 2
    // mA is left for the branch.
    const map = ckt.dc();
    expect(map?.["1"]).toBeCloseTo(0, 12);
    const inductor = ckt.device_map.get("L1") as Inductor;
    // Its current flows from the first terminal through the inductor to the second.
    expect(ckt.solution[inductor.branch]).toBeCloseTo(0.002, 12);
    expect(Object.keys(map!)).toEqual(["0", "1"]);
  });

  it("allocates its branch after its connections and stamps the branch row and the flux", () => {
    capture_messages();
    const ckt = loaded(netlist(["l", { name: "L1", l: "3m" }, ["1", "2"]], ["g", {}, ["0"]]));
    ckt.finalize();
    const inductor = ckt.devices[0] as Inductor;
    const [a, b, k] = [ckt.node_map.get("1")!, ckt.node_map.get("2")!, inductor.branch];
    // The adder receives terminals that are already numbered, here node 2 as 0 and node 1 as 1, so
    // the branch takes the next index, 2.
    expect([a, b, k]).toEqual([1, 0, 2]);
    expect(ckt.ntypes[k]).toBe(T_CURRENT);
    // Column k takes the current out of node a and into node b; row k holds vb − va, which the 3
    // mH entry in C balances.
    expect([ckt.Gl[a][k], ckt.Gl[b][k], ckt.Gl[k][a], ckt.Gl[k][b]]).toEqual([1, -1, -1, 1]);
    expect(ckt.C[k][k]).toBe(0.003);
  });

  it("of value 0 is a permanent short and adds nothing to C", () => {
    capture_messages();
    const ckt = loaded(
      netlist(
        ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["l", { name: "L1", l: "0" }, ["2", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    const map = ckt.dc();
    expect(map?.["2"]).toBeCloseTo(0, 12);
    expect(ckt.C.every((row) => row.every((v) => v === 0))).toBe(true);
  });

  it("whose value does not read adds no device and no branch", () => {
    capture_messages();
    const ckt = loaded(netlist(["l", { name: "L1", l: "x" }, ["1", "0"]], ["g", {}, ["0"]]));
    expect(ckt.devices).toHaveLength(0);
    // Node 1 alone holds index 0; a branch allocated before the value was read would have raised
    // this to 1.
    expect(ckt.node_index).toBe(0);
  });
});
