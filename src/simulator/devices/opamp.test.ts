/*
 * Checks the op-amp through DC solutions and through its stamped matrix row. One helper builds an
 * amplifier of gain 2 and takes the op-amp's own gain as text, so the same netlist serves ordinary
 * gains, gains without a finite reciprocal and one that does not read. A separate circuit drives
 * the reference terminal.
 */
import { describe, expect, it } from "vitest";
import { Circuit } from "../circuit.ts";
import { netlist } from "../fixtures/netlists.ts";
import { capture_messages } from "../test_messages.ts";
import type { Opamp } from "./opamp.ts";

/** Input on np, nn at the middle of two 1 kΩ from the output to ground, reference on ground. */
function non_inverting(A: string, input = "dc(1)"): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(
    netlist(
      ["v", { name: "Vin", value: input }, ["in", "0"]],
      ["o", { name: "U1", A }, ["in", "fb", "out", "0"]],
      ["r", { name: "R1", r: "1k" }, ["out", "fb"]],
      ["r", { name: "R2", r: "1k" }, ["fb", "0"]],
      ["g", {}, ["0"]],
    ),
  );
  return ckt;
}

describe("Opamp", () => {
  it("with the default gain 30000 amplifies 1 V to 2/(1 + 2/30000)", () => {
    capture_messages();
    const map = non_inverting("30000").dc();
    // The divider feeds back half the output, so v/A = 1 − v/2 and v = 2/(1 + 2/A), about 1.999867
    // for 30000.
    expect(map?.out).toBeCloseTo(2 / (1 + 2 / 30000), 12);
    expect(map?.out).toBeCloseTo(1.99987, 5);
    // The inputs draw no current; the op-amp's branch is not a reported current.
    expect(map?.["I(Vin)"]).toBe(0);
    expect(Object.keys(map!)).toEqual(["0", "fb", "out", "in", "I(Vin)"]);
  });

  it("stamps its branch row with 1/A and takes no part in the loop check", () => {
    capture_messages();
    // A gain of 4 has the reciprocal 0.25, exact in binary, so the stamps can be compared with
    // toBe.
    const ckt = non_inverting("4");
    expect(ckt.finalize()).toBe(true);
    const u = ckt.device_map.get("U1") as Opamp;
    const { np, nn, no, branch } = u;
    expect(ckt.Gl[no][branch]).toBe(1);
    expect(ckt.Gl[branch][no]).toBe(0.25);
    expect(ckt.Gl[branch][np]).toBe(-1);
    expect(ckt.Gl[branch][nn]).toBe(1);
    expect(u.gain).toBe(4);
  });

  // 1e-320 is a nonzero double, but its reciprocal, 1e320, exceeds the largest one (about 1.8e308)
  // and becomes Infinity, so it takes the same path as 0.
  it.each([
    ["0", "0"],
    ["a gain whose reciprocal overflows", "1e-320"],
  ])(
    "with gain %s holds its output at the reference terminal instead of dividing by zero",
    (_, A) => {
      capture_messages();
      const ckt = non_inverting(A);
      const map = ckt.dc();
      expect(map).toBeDefined();
      expect(map?.out).toBe(0);
      expect(map?.fb).toBe(0);
      expect(ckt.Gl.every((row) => row.every(Number.isFinite))).toBe(true);
    },
  );

  it("with gain 0 and a reference on a driven node follows that node", () => {
    capture_messages();
    const ckt = new Circuit();
    ckt.load_netlist(
      netlist(
        ["v", { name: "Vr", value: "dc(3)" }, ["ref", "0"]],
        ["o", { name: "U1", A: "0" }, ["0", "0", "out", "ref"]],
        ["r", { name: "RL", r: "1k" }, ["out", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    // Both inputs are grounded, so the 3 V can only come through the reference; the branch
    // supplies the 3 mA of RL.
    expect(ckt.dc()?.out).toBeCloseTo(3, 12);
  });

  it("whose gain does not read adds no device and no branch", () => {
    capture_messages();
    const ckt = non_inverting("lots");
    expect(ckt.device_map.has("U1")).toBe(false);
    // Nodes in, fb and out plus the branch of Vin; an op-amp branch would make five.
    expect(ckt.ntypes).toHaveLength(4);
  });
});
