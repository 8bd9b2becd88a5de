/*
 * Loads small netlists into a Circuit and checks a capacitor from both sides: two tests solve at
 * DC, where it carries no current, and the others read the C matrix or the device list. The tests
 * of C run no analysis, so they call finalize themselves before reading it.
 */
import { describe, expect, it } from "vitest";
import { Circuit } from "../circuit.ts";
import { netlist } from "../fixtures/netlists.ts";
import { capture_messages } from "../test_messages.ts";
import { Capacitor } from "./capacitor.ts";

function loaded(records: unknown[]): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(records);
  return ckt;
}

describe("Capacitor", () => {
  it("is open at DC: the node behind the resistor sits at the source, no current flows", () => {
    capture_messages();
    const map = loaded(
      netlist(
        ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["c", { name: "C1", c: "1u" }, ["2", "0"]],
        ["g", {}, ["0"]],
      ),
    ).dc()!;
    expect(Object.keys(map)).toEqual(["0", "1", "2", "I(V1)"]);
    // No current means no drop across R1, so both nodes sit at exactly 1 V.
    expect([map["1"], map["2"]]).toEqual([1, 1]);
    expect(map["I(V1)"]).toBeCloseTo(0, 15);
  });

  it("leaves a node reached only through capacitors at 0 V", () => {
    capture_messages();
    const map = loaded(
      netlist(
        ["v", { name: "V1", value: "dc(5)" }, ["1", "0"]],
        ["c", { name: "C1", c: "1u" }, ["1", "2"]],
        ["c", { name: "C2", c: "2u" }, ["2", "0"]],
        ["g", {}, ["0"]],
      ),
    ).dc();
    expect(map?.["1"]).toBe(5);
    // A charge divider would give 5 · 1/(1 + 2) ≈ 1.67 V here; the DC solution takes no account of
    // C.
    expect(map?.["2"]).toBe(0);
  });

  it("stamps +c on both diagonals and −c across, dropping ground", () => {
    capture_messages();
    const ckt = loaded(
      netlist(
        ["c", { name: "C1", c: "2u" }, ["1", "2"]],
        ["c", { name: "C2", c: "3u" }, ["2", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    ckt.finalize();
    const [a, b] = [ckt.node_map.get("1")!, ckt.node_map.get("2")!];
    expect(ckt.C[a][a]).toBe(2e-6);
    expect(ckt.C[a][b]).toBe(-2e-6);
    expect(ckt.C[b][a]).toBe(-2e-6);
    // Node 2 collects both stamps, and the sum is written out so that toBe compares the same
    // rounding.
    expect(ckt.C[b][b]).toBe(2e-6 + 3e-6);
    expect(ckt.devices.every((d) => d instanceof Capacitor)).toBe(true);
  });

  it("of value 0 adds nothing to C", () => {
    capture_messages();
    const ckt = loaded(netlist(["c", { name: "C1", c: "0" }, ["1", "0"]], ["g", {}, ["0"]]));
    ckt.finalize();
    expect(ckt.devices).toHaveLength(1);
    expect(Array.from(ckt.C[0])).toEqual([0]);
  });

  it.each([["word"], [""]])("with the value %j is left out of the circuit", (c) => {
    capture_messages();
    const ckt = loaded(netlist(["c", { name: "C1", c }, ["1", "0"]], ["g", {}, ["0"]]));
    expect(ckt.devices).toHaveLength(0);
    // The node keeps its index although add_capacitor returned before adding the device.
    expect(ckt.node_map.get("1")).toBe(0);
  });
});
