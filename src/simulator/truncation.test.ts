import { describe, expect, it } from "vitest";
import { Circuit } from "./circuit.ts";
import { netlist } from "./fixtures/netlists.ts";
import { capture_messages } from "./test_messages.ts";
import { charge_error, type History, type Storage, storage_elements } from "./truncation.ts";

/** One capacitor of `c` farads from variable 0 to ground. */
function one_capacitor(c: number): Storage {
  return {
    plus: Int32Array.of(0),
    minus: Int32Array.of(-1),
    value: Float64Array.of(c),
    rate_abstol: Float64Array.of(1e-12),
  };
}

/** The history of a voltage v(t) on variable 0 at the times given, newest first. */
function history(v: (t: number) => number, t: [number, number, number, number]): History {
  const x = t.map((time) => Float64Array.of(v(time))) as [
    Float64Array,
    Float64Array,
    Float64Array,
    Float64Array,
  ];
  return { t, x };
}

describe("charge_error", () => {
  // With uneven steps the divided differences still give the derivatives of a polynomial exactly.
  const times: [number, number, number, number] = [4e-6, 3e-6, 1.5e-6, 0];

  it("is the rule's error of the step's current: h·q″/2 by backward Euler, h²·q‴/12 by the trapezoidal rule", () => {
    const c = 1e-9;
    const s = one_capacitor(c);
    const h = 1e-6;
    // v = 1 + 1e5 t + 1e11 t² + 1e16 t³: v″(t) = 2e11 + 6e16 t, v‴ = 6e16.
    const v = (t: number) => 1 + 1e5 * t + 1e11 * t * t + 1e16 * t ** 3;
    const rate = c * Math.max((v(4e-6) - v(3e-6)) / h, (v(3e-6) - v(1.5e-6)) / 1.5e-6);
    const tol = 7 * Math.max(1e-12 + 0.01 * rate, (0.01 * c * v(4e-6)) / h);
    const trapezoidal = charge_error(s, 2, history(v, times));
    expect(trapezoidal.element).toBe(0);
    expect((trapezoidal.ratio * tol) / (((h * h) / 12) * c * 6e16)).toBeCloseTo(1, 9);
    // The second divided difference over 4, 3 and 1.5 µs is v″ at their mean, 17/6 µs.
    const euler = charge_error(s, 1, history(v, times));
    expect((euler.ratio * tol) / ((h / 2) * c * (2e11 + 6e16 * (8.5e-6 / 3)))).toBeCloseTo(1, 9);
  });

  it("sees no error in a charge that the rule integrates exactly", () => {
    const s = one_capacitor(1e-9);
    const quadratic = (t: number) => 2 + 3e5 * t - 4e10 * t * t;
    expect(charge_error(s, 2, history(quadratic, times)).ratio).toBeLessThan(1e-9);
    const line = (t: number) => 2 + 3e5 * t;
    expect(charge_error(s, 1, history(line, times)).ratio).toBeLessThan(1e-9);
  });

  it("falls as h³ against the stored charge by the trapezoidal rule: halving the step divides it by 8", () => {
    const s = one_capacitor(1e-6);
    const v = (t: number) => Math.sin(2 * Math.PI * 1e3 * t) + 2;
    const at = (h: number): number =>
      charge_error(s, 2, history(v, [1e-4 + 3 * h, 1e-4 + 2 * h, 1e-4 + h, 1e-4])).ratio;
    // The rate's error falls as h², and the tolerance of the stored charge over h, the larger
    // of the two here, grows as 1/h.
    expect(at(1e-6) / at(5e-7)).toBeCloseTo(8, 0);
  });
});

describe("storage_elements", () => {
  it("takes every capacitor's charge across its nodes and every inductor's flux on its branch", () => {
    const ckt = new Circuit();
    ckt.load_netlist(
      netlist(
        ["v", { name: "V1", value: "dc(1)" }, ["a", "0"]],
        ["c", { name: "C1", c: "2n" }, ["a", "b"]],
        ["l", { name: "L1", l: "3m" }, ["b", "0"]],
        ["c", { name: "C2", c: "0" }, ["b", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    ckt.finalize();
    const s = storage_elements(ckt);
    const a = ckt.node_map.get("a");
    const b = ckt.node_map.get("b");
    // The capacitor of no value stores nothing.
    expect(s.value.length).toBe(2);
    const c = s.value.indexOf(2e-9);
    const l = s.value.indexOf(3e-3);
    expect([s.plus[c], s.minus[c], s.rate_abstol[c]]).toEqual([a, b, 1e-12]);
    expect([s.minus[l], ckt.ntypes[s.plus[l]], s.rate_abstol[l]]).toEqual([-1, 1, 1e-6]);
  });
});

describe("step control by the charges", () => {
  /** Five CMOS inverters in a chain, each output loaded by 1 nF, driven by a 1 kHz sine. */
  function chain(): unknown[][] {
    const parts: [string, Record<string, unknown>, string[]][] = [
      ["v", { name: "Vdd", value: "dc(5)" }, ["vdd", "0"]],
      ["v", { name: "Vin", value: "sin(2.5,2.5,1k,0,-90)" }, ["s0", "0"]],
    ];
    for (let k = 1; k <= 5; k++) {
      parts.push(
        ["n", { name: `MN${k}`, WL: "2" }, [`s${k}`, `s${k - 1}`, "0"]],
        ["p", { name: `MP${k}`, WL: "2" }, [`s${k}`, `s${k - 1}`, "vdd"]],
        ["c", { name: `C${k}`, c: "1n" }, [`s${k}`, "0"]],
      );
    }
    return netlist(...parts, ["g", {}, ["0"]]);
  }

  function run(ntpts: number, probes: string[]): { t: number[]; v: number[] } {
    const ckt = new Circuit();
    ckt.load_netlist(chain());
    const result = ckt.tran(ntpts, 0, 2e-3, probes);
    return { t: result?._time_ as number[], v: result?.s5 as number[] };
  }

  it("follows the switching edges of nodes that no probe is on", () => {
    capture_messages();
    const fine = run(2000, ["s1", "s2", "s3", "s4", "s5"]);
    // Ten points a period leave the edges to the error control: taken at the largest step, the
    // last output is 2 V off; judged by the capacitors' charges, half a volt.
    const coarse = run(10, []);
    let worst = 0;
    let k = 0;
    coarse.t.forEach((t, p) => {
      while (fine.t[k + 1] < t) k++;
      const f = (t - fine.t[k]) / (fine.t[k + 1] - fine.t[k]);
      const reference = fine.v[k] + f * (fine.v[k + 1] - fine.v[k]);
      worst = Math.max(worst, Math.abs(coarse.v[p] - reference));
    });
    expect(worst).toBeLessThan(0.75);
  });
});
