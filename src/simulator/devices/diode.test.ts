/*
 * Checks the junction from its formula up to solved circuits. diodeEval and limit_junction are
 * called directly with numbers worked out by hand, while Diode is also solved at DC inside small
 * circuits, where limiting, stamps and the convergence test act together. The exact toBe
 * comparisons of currents and conductances repeat the code's order of operations, since regrouping
 * can change the last bit.
 */
import { describe, expect, it } from "vitest";
import { Circuit } from "../circuit.ts";
import { netlist } from "../fixtures/netlists.ts";
import { capture_messages } from "../test_messages.ts";
import { critical_voltage, Diode, diodeEval, limit_junction } from "./diode.ts";

/**
 * With `flipped` the anode goes to ground and the cathode to node 2, so a positive source biases
 * the diode in reverse.
 */
function diode_circuit(source: string, type: string, area = "1", flipped = false): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(
    netlist(
      ["v", { name: "V1", value: source }, ["1", "0"]],
      ["r", { name: "R1", r: "1k" }, ["1", "2"]],
      ["d", { name: "D1", area, type }, flipped ? ["0", "2"] : ["2", "0"]],
      ["g", {}, ["0"]],
    ),
  );
  return ckt;
}

describe("diodeEval", () => {
  it("is Is·(e^(vd/vt) − 1) with conductance Is·e^(vd/vt)/vt up to 50 vt", () => {
    const { current, conductance } = diodeEval(0.6, 0.026, 1e-14);
    expect(current).toBe(1e-14 * (Math.exp(0.6 / 0.026) - 1));
    expect(conductance).toBe((1e-14 * Math.exp(0.6 / 0.026)) / 0.026);
  });

  it("tends to −Is for large reverse voltages, with the derivative of the reciprocal", () => {
    const { current, conductance } = diodeEval(-1, 0.0258, 1e-14);
    expect(current).toBeCloseTo(-1e-14, 25);
    const e = Math.exp(1 / 0.0258);
    const t1 = 1 / e;
    // Multiplied as t1 · e · t1, the order the code uses; the simpler 1/e may round differently.
    expect(conductance).toBe((1e-14 * (t1 * e * t1)) / 0.0258);
    expect(conductance).toBeCloseTo((1e-14 * Math.exp(-1 / 0.0258)) / 0.0258, 28);
  });

  it("continues the exponential beyond 50 vt by its second-order expansion: finite, quadratic", () => {
    const e50 = 5.184705528587072e21;
    const at = (vd: number) => diodeEval(vd, 0.0258, 1e-14);
    const d = 100 / 0.0258 - 50;
    expect(at(100).current).toBe(1e-14 * (e50 * (1 + d + (d * d) / 2) - 1));
    // The slope 1 + d is the derivative of 1 + d + d²/2, so current and conductance stay
    // consistent past the knee.
    expect(at(100).conductance).toBe((1e-14 * (e50 * (1 + d))) / 0.0258);
    // Here vd/vt is about 3.9e7, where a plain Math.exp would overflow to Infinity.
    expect(Number.isFinite(at(1e6).current)).toBe(true);
    // Doubling a voltage far beyond the knee roughly quadruples the current.
    expect(at(2000).current / at(1000).current).toBeCloseTo(4, 1);
  });
});

describe("Diode", () => {
  it("forward biased from 5 V through 1 kΩ sits at about 0.69116 V and −4.3088 mA", () => {
    capture_messages();
    const map = diode_circuit("dc(5)", "normal").dc();
    // The two results agree: (5 − 0.69116) V over 1 kΩ is 4.3088 mA.
    expect(map?.["2"]).toBeCloseTo(0.69116, 5);
    expect(map?.["I(V1)"]).toBeCloseTo(-4.3088e-3, 7);
  });

  it.each([
    [1, "1"],
    [3, "3"],
  ])("reverse biased by 5 V carries about −1e-14 A times its area %d", (area, text) => {
    capture_messages();
    const map = diode_circuit("dc(5)", "normal", text, true).dc();
    // The source delivers what the diode passes backwards, so its current is negative.
    expect(map?.["I(V1)"]).toBeCloseTo(-area * 1e-14, 22);
  });

  it("of the ideal type conducts 1 mA at about 2.5 mV", () => {
    capture_messages();
    const ckt = new Circuit();
    ckt.load_netlist(
      netlist(
        ["i", { name: "I1", value: "dc(1m)" }, ["0", "1"]],
        ["d", { name: "D1", area: "1", type: "ideal" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    // A failed solve becomes NaN, which fails the comparisons below.
    const v = ckt.dc()?.["1"] ?? Number.NaN;
    // Converged means the junction's current agrees with the source's to the relative tolerance.
    expect(Math.abs(1e-14 * Math.expm1(v / 0.0001) - 1e-3)).toBeLessThanOrEqual(1e-4 * 1e-3);
    // ln(1e11 + 1) ≈ 25.33, times 0.1 mV gives about 2.533 mV.
    expect(v).toBeCloseTo(0.0001 * Math.log(1e-3 / 1e-14 + 1), 8);
    expect(v).toBeCloseTo(0.0025, 4);
  });

  // The type must match exactly: "Normal" with a capital gets the ideal voltage.
  it.each([
    ["normal", 0.0258],
    ["ideal", 0.0001],
    ["Normal", 0.0001],
  ])("of type %j has the thermal voltage %d", (type, vt) => {
    expect(new Diode(0, -1, 2, type).vt).toBe(vt);
    expect(new Diode(0, -1, 2, type).ais).toBe(2e-14);
  });

  // Area 0 is a number that add_diode itself turns down; "none" does not read as one.
  it.each([["0"], ["none"]])("of area %j is left out", (area) => {
    capture_messages();
    const ckt = diode_circuit("dc(5)", "normal", area);
    expect(ckt.device_map.has("D1")).toBe(false);
  });
});

describe("limit_junction", () => {
  const vt = 0.0258;
  const vcrit = critical_voltage(vt, 1e-14);

  it("puts the critical voltage where the current's curvature starts to matter", () => {
    // ln(0.0258 / 1.414e-14) ≈ 28.23, so vcrit is about 0.728 V.
    expect(vcrit).toBeCloseTo(vt * Math.log(vt / (Math.SQRT2 * 1e-14)), 15);
    expect(vcrit).toBeGreaterThan(0.6);
    expect(vcrit).toBeLessThan(0.8);
  });

  it.each([
    // new, old, expected
    [0.3, 0.2, 0.3], // below the critical voltage: unchanged
    [0.65, 0.64, 0.65], // within two thermal voltages: unchanged
    [5, 0.7, 0.7 + vt * Math.log(1 + (5 - 0.7) / vt)], // a rise above: logarithmic
    [5, 0, vt * Math.log(5 / vt)], // from off: the voltage of that current
    [-3, -1, -3], // a fall to at most twice the reverse voltage plus 1 V: unchanged
    [-1e6, -1, -3], // beyond: held there
    [-1e6, 0.5, -1.5], // from forward bias: to −(old + 1)
  ])("takes %s from %s to %s", (vnew, vold, expected) => {
    // The rise from 0.7 V to 5 V ends at 0.7 + 0.0258 · ln(167.7) ≈ 0.832 V; the one from 0 V
    // takes the other branch and ends near 0.136 V.
    expect(limit_junction(vnew, vold, vt, vcrit)).toBeCloseTo(expected, 12);
  });

  it("keeps an ideal diode's iterate from jumping to nonsense: a reverse jump takes many halvings", () => {
    const ideal_vt = 0.0001;
    const ideal_crit = critical_voltage(ideal_vt, 1e-14);
    let v = 0.003;
    // Each pass starts from the last result: −1.003, −3.006, −7.012, −15.024, −31.048. The first
    // floor is −0.003 − 1, and each later one is twice the previous voltage minus 1 V.
    for (let k = 0; k < 5; k++) v = limit_junction(-1.4e6, v, ideal_vt, ideal_crit);
    expect(v).toBeGreaterThan(-100);
  });
});
