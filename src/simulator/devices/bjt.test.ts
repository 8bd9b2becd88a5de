/*
 * Checks the bipolar transistor against the Ebers–Moll equations, first through whole DC solves
 * and then by calling its load directly. With each terminal held by a voltage source, the junction
 * voltages are known beforehand and the branch currents are the terminal currents. The last tests
 * cover how properties are read from a netlist and what is refused.
 */
import { describe, expect, it } from "vitest";
import { Circuit } from "../circuit.ts";
import { netlist } from "../fixtures/netlists.ts";
import { capture_messages } from "../test_messages.ts";
import { bjt } from "./bjt.ts";

const defaults = { area: "1", Ics: "1.0e-14", Ies: "1.0e-14", alphaF: "0.98", alphaR: "0.1" };

/** Collector, base and emitter each held by a source, so the sources report the terminal currents. */
function biased(type: "npn" | "pnp", vc: number, vb: number, props = defaults): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(
    netlist(
      ["v", { name: "Vc", value: `dc(${vc})` }, ["c", "0"]],
      ["v", { name: "Vb", value: `dc(${vb})` }, ["b", "0"]],
      ["v", { name: "Ve", value: "dc(0)" }, ["e", "0"]],
      [type, { name: "Q1", ...props }, ["c", "b", "e"]],
      ["g", {}, ["0"]],
    ),
  );
  return ckt;
}

describe("bjt", () => {
  it("an npn with its base at 0.6 V and its collector at 5 V: Ebers–Moll terminal currents", () => {
    // The collector junction sits at 0.6 − 5 = −4.4 V, so its reverse current is about 1e-14 A.
    // The formulas below leave it out, as 13 digits allow an error of 5e-14 A.
    capture_messages();
    const map = biased("npn", 5, 0.6).dc()!;
    const ie = 1e-14 * (Math.exp(0.6 / 0.026) - 1);
    // The 1e-12 S leak from collector to emitter carries 5e-12 A at 5 V.
    const leak = 5e-12;
    // The emitter source takes the emitter current in at its positive terminal.
    expect(map["I(Ve)"]).toBeCloseTo(ie + leak, 13);
    // A literal value, so that a mistake in the formula for ie cannot hide behind itself.
    expect(map["I(Ve)"]).toBeCloseTo(1.0524e-4, 8);
    expect(-map["I(Vc)"]).toBeCloseTo(0.98 * ie + leak, 13);
    expect(-map["I(Vb)"]).toBeCloseTo(ie - 0.98 * ie, 13);
  });

  it("a pnp mirrors the npn with every voltage and current negated", () => {
    capture_messages();
    const n = biased("npn", 5, 0.6).dc()!;
    const p = biased("pnp", -5, -0.6).dc()!;
    // Fifteen digits allow 5e-16 A, far less than the 5e-12 A leak, so a leak with the wrong sign
    // would show.
    for (const key of ["I(Vc)", "I(Vb)", "I(Ve)"]) expect(p[key]).toBeCloseTo(-n[key], 15);
  });

  it("adds the exact derivatives: the Jacobian matches finite differences of the currents", () => {
    capture_messages();
    const ckt = biased("npn", 2, 0.65);
    // No dc() runs in this test, so the circuit has to be finalized by hand before the device is
    // loaded.
    ckt.finalize();
    const q = ckt.device_map.get("Q1") as bjt;
    const currents = (x: Float64Array) => {
      const rhs = new Float64Array(ckt.N);
      // The load adds to G, so entries from an earlier call would pile up without this clearing.
      if (ckt.sparse !== undefined) ckt.sparse.G.fill(0);
      else for (const row of ckt.G) row.fill(0);
      q.load_dc(ckt, x, rhs);
      return rhs;
    };
    const x = new Float64Array(ckt.N);
    x[q.c] = 2;
    x[q.b] = 0.65;
    // An emitter off zero gives a base-emitter voltage of 0.65 − 0.05 = 0.6 V and exercises the
    // emitter's column too.
    x[q.e] = 0.05;
    currents(x);
    // Copied row by row, because the perturbed loads below overwrite G.
    const G = ckt.G.map((row) => Float64Array.from(row));
    for (const j of [q.c, q.b, q.e]) {
      // Against the 0.026 V scale of the exponential, the central difference errs by about (h /
      // 0.026)² / 6, or 2.5e-12 relative.
      const h = 1e-7;
      const up = Float64Array.from(x);
      const down = Float64Array.from(x);
      up[j] += h;
      down[j] -= h;
      const iu = currents(up);
      const id = currents(down);
      for (const i of [q.c, q.b, q.e]) {
        // G holds −d(rhs)/dx: the rhs gets the currents pushed into the nodes.
        // The leak is in the currents as in the matrix.
        const numeric = -(iu[i] - id[i]) / (2 * h);
        expect(G[i][j]).toBeCloseTo(numeric, 9);
      }
    }
  });

  it("reads alphaF 0.98 as 0.9800000000000002 and scales the saturation currents by the area", () => {
    capture_messages();
    const q = biased("npn", 5, 0.6, { ...defaults, area: "2" }).device_map.get("Q1") as bjt;
    // Compared exactly: this pins the rounding of the number reader, and a plain 0.98 would fail.
    expect(q.af).toBe(0.9800000000000002);
    expect(q.aIes).toBeCloseTo(2e-14, 28);
    expect(q.type_sign).toBe(1);
  });

  it.each(["area", "Ics", "Ies", "alphaF", "alphaR"])(
    "whose %s does not read is left out",
    (key) => {
      capture_messages();
      const ckt = biased("npn", 5, 0.6, { ...defaults, [key]: "?" });
      // Loading does not throw; the transistor is simply missing from the device map.
      expect(ckt.device_map.has("Q1")).toBe(false);
    },
  );

  it("refuses a type other than n or p", () => {
    // The constructor is called directly, past the netlist reader, and inside a function so that
    // expect can catch the throw.
    expect(() => new bjt(0, 1, 2, 1, 1e-14, 1e-14, 0.98, 0.1, "x")).toThrow(
      "BJT type is not npn or pnp",
    );
  });
});
