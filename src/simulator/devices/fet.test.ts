/*
 * Biases a single transistor, its third terminal grounded, from two voltage sources and compares
 * the solved drain current with the square law worked by hand. Other tests build a Fet directly or
 * look it up in the circuit. A conducting n device with a positive drain voltage reads as a
 * negative I(Vd), and −1 is the index of the ground node.
 */
import { describe, expect, it } from "vitest";
import { Circuit } from "../circuit.ts";
import { netlist } from "../fixtures/netlists.ts";
import { capture_messages } from "../test_messages.ts";
import { Fet } from "./fet.ts";

/** Gate and drain each held by a source; the drain source reports the drain current. */
function biased(type: "n" | "p", vg: number, vd: number, WL = "2"): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(
    netlist(
      ["v", { name: "Vd", value: `dc(${vd})` }, ["d", "0"]],
      ["v", { name: "Vg", value: `dc(${vg})` }, ["g", "0"]],
      [type, { name: "M1", WL }, ["d", "g", "0"]],
      ["g", {}, ["0"]],
    ),
  );
  return ckt;
}

describe("Fet", () => {
  // W/L is 2, so β = 4e-5. Saturation has vgst = 0.5: 0.5 · 4e-5 · 1.25 · 0.25 = 6.25e-6. The
  // linear case has vgst = 2.5: 4e-5 · 1.025 · 0.5 · (2.5 − 0.25) = 4.6125e-5.
  it.each([
    ["saturation", 1, 5, -6.25e-6],
    ["the linear region", 3, 0.5, -4.6125e-5],
    ["off, gate at the threshold", 0.5, 5, 0],
    ["off, gate below the threshold", 0.2, 5, 0],
  ])("an n device in %s", (_, vg, vd, current) => {
    capture_messages();
    const map = biased("n", vg, vd).dc()!;
    expect(map["I(Vd)"]).toBeCloseTo(current, 15);
    expect(map["I(Vg)"]).toBe(0);
  });

  it.each([
    [1, 5],
    [3, 0.5],
  ])(
    "a p device mirrors the n device (gate %d V, drain %d V) with everything negated",
    (vg, vd) => {
      capture_messages();
      const n = biased("n", vg, vd).dc()!;
      const p = biased("p", -vg, -vd).dc()!;
      expect(p["I(Vd)"]).toBeCloseTo(-n["I(Vd)"], 18);
      // Two devices that were both off would pass the mirror check, so a zero current is ruled
      // out.
      expect(p["I(Vd)"]).not.toBe(0);
    },
  );

  it("exchanges drain and source when vds turns negative, and keeps the exchange", () => {
    capture_messages();
    const ckt = biased("n", 3, -0.5);
    const map = ckt.dc()!;
    const m = ckt.device_map.get("M1") as Fet;
    // Source-side roles: the drain terminal now acts as the source.
    expect([m.d, m.s]).toEqual([-1, ckt.node_map.get("d")]);
    // vgs is now 3.5 V over the new source and vds 0.5 V: 4.1e-5 · 0.5 · (3 − 0.25).
    expect(map["I(Vd)"]).toBeCloseTo(5.6375e-5, 15);
    const rhs = new Float64Array(ckt.N);
    // A second load at the solved voltages sees vds = +0.5 V with the exchanged roles, so it must
    // not swap them back.
    m.load_dc(ckt, ckt.solution, rhs);
    expect([m.d, m.s]).toEqual([-1, ckt.node_map.get("d")]);
  });

  it("takes its β from W/L and the transconductance parameter", () => {
    expect(new Fet(0, 1, 2, 3, "n").beta).toBeCloseTo(60e-6, 18);
    expect(new Fet(0, 1, 2, 3, "p").type_sign).toBe(-1);
  });

  it("whose W/L does not read is left out", () => {
    capture_messages();
    expect(biased("n", 3, 1, "wide").device_map.has("M1")).toBe(false);
  });

  it("refuses a type other than n or p", () => {
    // The constructor itself throws, so the call is wrapped for toThrow to catch it.
    expect(() => new Fet(0, 1, 2, 2, "q")).toThrow("fet type is not n or p");
  });
});
