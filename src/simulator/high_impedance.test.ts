// Megaohm nodes beside large L/h (or ωL) terms: their equations must not be taken for
// dependent ones. Expected values are analytic; the AC figures agree with ngspice 42 (Debian),
// run on the same circuits as `ac dec 1 10 1G` (vdb of the divider node −6.02060 dB at every
// frequency).
import { describe, expect, it } from "vitest";
import type { AcResult } from "./ac.ts";
import { Circuit } from "./circuit.ts";
import { netlist } from "./fixtures/netlists.ts";
import { capture_messages } from "./test_messages.ts";

function loaded(records: unknown[][], plain: boolean): Circuit {
  const ckt = new Circuit();
  ckt.plain_kernel = plain;
  ckt.load_netlist(records);
  return ckt;
}

const kernels = [
  ["the plain kernel", true],
  ["the sparse kernel", false],
] as const;

describe.each(kernels)("high-impedance nodes with %s", (_, plain) => {
  it("AC: a 10 MΩ divider across a source that feeds 1 kΩ into 10 H reads half the source", () => {
    capture_messages();
    const records = netlist(
      ["v", { name: "V1", value: "dc(0)" }, ["1", "0"]],
      ["r", { name: "R1", r: "1k" }, ["1", "2"]],
      ["l", { name: "L1", l: "10" }, ["2", "0"]],
      ["r", { name: "R2", r: "10M" }, ["1", "3"]],
      ["r", { name: "R3", r: "10M" }, ["3", "0"]],
      ["g", {}, ["0"]],
    );
    const result = loaded(records, plain).ac(1, 10, 1e9, "V1") as AcResult;
    const frequencies = result._frequencies_ as number[];
    expect(frequencies).toHaveLength(9);
    frequencies.forEach((f, k) => {
      expect((result["3"] as number[])[k]).toBeCloseTo(0.5, 12);
      expect((result["3_phase"] as number[])[k]).toBeCloseTo(0, 9);
      // 1 kΩ into jωL: the inductor node is jωL/(R + jωL).
      const wl = 2 * Math.PI * f * 10;
      expect((result["2"] as number[])[k]).toBeCloseTo(wl / Math.hypot(1000, wl), 9);
    });
  });

  it("transient: a 10 MΩ divider fed by a sine beside a step into 1 kΩ and 10 H follows 0.5·sin", () => {
    capture_messages();
    const records = netlist(
      ["v", { name: "V1", value: "step(0,1,0,1n)" }, ["1", "0"]],
      ["r", { name: "R1", r: "1k" }, ["1", "2"]],
      ["l", { name: "L1", l: "10" }, ["2", "0"]],
      ["v", { name: "V2", value: "sin(0,1,1k)" }, ["4", "0"]],
      ["r", { name: "R2", r: "10M" }, ["4", "3"]],
      ["r", { name: "R3", r: "10M" }, ["3", "0"]],
      ["g", {}, ["0"]],
    );
    const result = loaded(records, plain).tran(100, 0, 2e-3, ["3"])!;
    const times = result._time_ as number[];
    expect(times[times.length - 1]).toBe(2e-3);
    const divider = result["3"] as number[];
    const coil = result["2"] as number[];
    times.forEach((t, k) => {
      expect(Math.abs(divider[k] - 0.5 * Math.sin(2 * Math.PI * 1000 * t))).toBeLessThan(1e-12);
      // Past the source's edge the inductor node decays as exp(−t·R/L).
      if (t > 1e-8) expect(Math.abs(coil[k] - Math.exp(-100 * t))).toBeLessThan(1e-5);
    });
  });

  it("transient: a current ramp into 1 H in parallel with 10 MΩ gives +2 V, then −2 V", () => {
    const alerts = capture_messages();
    const records = netlist(
      ["i", { name: "I1", value: "pwl(0,0,0.5m,1m,1m,0)" }, ["0", "1"]],
      ["l", { name: "L1", l: "1" }, ["1", "0"]],
      ["r", { name: "R1", r: "10M" }, ["1", "0"]],
      ["g", {}, ["0"]],
    );
    const result = loaded(records, plain).tran(100, 0, 1e-3, ["1"])!;
    expect(alerts).toEqual([]);
    const times = result._time_ as number[];
    expect(times[times.length - 1]).toBe(1e-3);
    const v = result["1"] as number[];
    const corners = [0, 0.5e-3];
    // v = L·dI/dt once the L/R = 0.1 µs time constant has passed; the corners are rounded by
    // the integration, so the points within 20 µs of them are left out.
    times.forEach((t, k) => {
      if (t > 2e-6 && t < 0.48e-3) expect(Math.abs(v[k] - 2)).toBeLessThan(1e-3);
      if (t > 0.52e-3 && t < 0.98e-3) expect(Math.abs(v[k] + 2)).toBeLessThan(1e-3);
    });
    // The one backward-Euler step after a corner is a few L/R long and may leave part of the
    // 4 V swing for the next points; nothing comes near a blow-up.
    expect(Math.max(...v.map(Math.abs))).toBeLessThan(2.5);
    const settled = v.filter((_, k) => !corners.some((c) => times[k] > c && times[k] < c + 20e-6));
    expect(Math.max(...settled.map(Math.abs))).toBeLessThan(2.01);
  });
});
