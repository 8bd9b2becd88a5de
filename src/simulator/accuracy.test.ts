// Accuracy of the transient and DC solutions against answers computed independently:
// closed-form solutions of small circuits.
import { describe, expect, it } from "vitest";
import { en_US } from "../strings/en-US.ts";
import { Circuit } from "./circuit.ts";
import { netlist } from "./fixtures/netlists.ts";
import { capture_messages } from "./test_messages.ts";
import { next_breakpoint, type TransientResult } from "./tran.ts";

/**
 * Each call builds a Circuit of its own, so runs that start from one shared record list keep no
 * solver state from one another.
 */
function loaded(records: unknown[]): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(records);
  return ckt;
}

/**
 * A run that was refused returns undefined, and the optional chaining turns that into a missing
 * list. Throwing here names the key, where a later index into undefined would not.
 */
function list(result: TransientResult | undefined, key: string): number[] {
  const value = result?.[key];
  if (!Array.isArray(value)) throw new Error(`no list under ${key}`);
  return value;
}

describe("a capacitor between two nodes that are not ground", () => {
  // sin(0,1,1k) into 1 µF whose far plate has 1 kΩ to ground: v2' + v2/τ = v1', v2(0) = 0, so
  // v2 = a·cos ωt + b·sin ωt − a·e^(−t/τ) with a = ωτ/(1 + ω²τ²), b = ω²τ²/(1 + ω²τ²).
  const tau = 1e-3;
  // With ω = 6283 rad/s and τ = 1 ms, ωτ is 6.283, which gives a ≈ 0.155 and b ≈ 0.975. At t = 0
  // the cosine term and the exponential cancel, so exact(0) is 0 as the start condition asks.
  const w = 2 * Math.PI * 1000;
  const a = (w * tau) / (1 + w * w * tau * tau);
  const b = (w * w * tau * tau) / (1 + w * w * tau * tau);
  const exact = (t: number) => a * Math.cos(w * t) + b * Math.sin(w * t) - a * Math.exp(-t / tau);
  const records = netlist(
    ["v", { name: "V1", value: "sin(0,1,1k)" }, ["1", "0"]],
    ["c", { name: "C1", c: "1u" }, ["1", "2"]],
    ["r", { name: "R1", r: "1k" }, ["2", "0"]],
    ["g", {}, ["0"]],
  );

  // The run covers five periods of the 1 kHz source, which is also five time constants, so both
  // the decaying start and the nearly settled sine are compared.
  it("integrates both plates by the trapezoidal rule: the far plate within 1 mV of 1 V, in a few hundred points", () => {
    capture_messages();
    const result = loaded(records).tran(100, 0, 0.005);
    const times = list(result, "_time_");
    const v2 = list(result, "2");
    // The largest error over the whole run is kept. A missing or NaN sample turns worst into NaN,
    // and NaN is not less than the bound, so it fails the test too.
    let worst = 0;
    times.forEach((t, k) => {
      worst = Math.max(worst, Math.abs(v2[k] - exact(t)));
    });
    expect(worst).toBeLessThan(1e-3);
    expect(times.length).toBeLessThan(1000);
    // toBe allows no rounding: the last step has to land on the stop time itself, not one bit
    // beside it.
    expect(times[times.length - 1]).toBe(0.005);
  });
});

describe("corners of the sources' waveforms", () => {
  // 1 mH driven by a trapezoidal current pulse: its voltage is L·di/dt, 10 mV on the rising
  // edge, −10 mV on the falling edge and 0 elsewhere.
  const records = netlist(
    ["i", { name: "I1", value: "pulse(0,1m,0.1m,0.1m,0.1m,0.3m,1m)" }, ["0", "1"]],
    ["l", { name: "L1", l: "1m" }, ["1", "0"]],
    ["g", {}, ["0"]],
  );
  // The corners of two periods, in seconds. The start of the second period, 1e-3, counts as a
  // corner of its own, although the current is flat on both sides of it.
  const corners = [1e-4, 2e-4, 5e-4, 6e-4, 1e-3, 1.1e-3, 1.2e-3, 1.5e-3, 1.6e-3];
  // The expected voltage from the slope alone: 1 mA in 0.1 ms is 10 A/s, times 1 mH is 10 mV. The
  // remainder folds the second period onto the first, so t = 1.15e-3 becomes 1.5e-4 and lies on
  // the rising edge.
  const slope_part = (t: number) => {
    const p = t % 1e-3;
    if (p > 1e-4 && p < 2e-4) return 0.01;
    if (p > 5e-4 && p < 6e-4) return -0.01;
    return 0;
  };

  it("lands a step on every corner and does not ring after one", () => {
    capture_messages();
    const result = loaded(records).tran(100, 0, 0.002);
    const times = list(result, "_time_");
    const v = list(result, "1");
    // The slack of 1e-15 s takes up the rounding of sums such as 1 ms + 0.1 ms, and is far below
    // the length of an edge.
    const at_corner = (t: number) => corners.some((c) => Math.abs(c - t) <= 1e-15);
    for (const corner of corners)
      expect(times.some((t) => Math.abs(t - corner) <= 1e-15)).toBe(true);
    times.forEach((t, k) => {
      // At a corner the point holds the value from before it.
      if (at_corner(t)) return;
      // The bound is a thousandth of the 10 mV edge. Trapezoidal ringing would swing the voltage
      // to and fro around its true value after a corner and break it.
      expect(Math.abs(v[k] - slope_part(t))).toBeLessThan(1e-5);
    });
  });

  // R2 leads to a node with nothing else on it, so it carries no current and node 1 sees the
  // inductor alone. Node 2 is there as a second probed voltage.
  it("holds an inductor's voltage at L·di/dt under a current ramp with its node probed", () => {
    // 5 µH under a triangle of 10 µA to 210 µA at 50 kHz: 200 µA in 10 µs, so ±0.1 mV between
    // the corners. The probed node's error check sees every false volt that a current's last
    // Newton update, times L/h, puts into the next step's flux difference.
    const alerts = capture_messages();
    const result = loaded(
      netlist(
        ["l", { name: "L1", l: "5u" }, ["1", "0"]],
        ["r", { name: "R2", r: "4150" }, ["2", "1"]],
        ["i", { name: "I3", value: "triangle(10u,210u,50k)" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    ).tran(100, 0, 4e-5, ["1", "2"]);
    expect(alerts).toEqual([]);
    const times = list(result, "_time_");
    const v = list(result, "1");
    expect(times[times.length - 1]).toBe(4e-5);
    expect(times.length).toBeLessThan(2000);
    times.forEach((t, k) => {
      // The position within one ramp, from 0 to 1. Points close to either end are skipped below,
      // since rounding can put a corner's time slightly before or after the exact multiple of 10
      // µs.
      const phase = (t / 1e-5) % 1;
      // The point at a corner holds the value from before it.
      if (t === 0 || phase < 1e-6 || phase > 1 - 1e-6) return;
      // Ramps are counted from 0, and even ones run in the direction of the first: t = 2.5e-5
      // gives 2, t = 3.5e-5 gives 3. The added 1e-9 keeps a quotient that rounds to just below a
      // whole number from counting as the ramp before.
      const rising = Math.floor(t / 1e-5 + 1e-9) % 2 === 0;
      expect(Math.abs(Math.abs(v[k]) - 1e-4)).toBeLessThan(1e-6);
      // The sign is compared with that of the first point after 0, which lies on the first ramp,
      // so the test holds whichever way the source's current is counted.
      expect(Math.sign(v[k])).toBe(rising ? Math.sign(v[1]) : -Math.sign(v[1]));
    });
  });

  // The source's offset of 0.351 mA is smaller than its amplitude of 0.534 mA, so the current
  // swings between 0.885 mA and −0.183 mA and the diode has to switch in each of the two periods
  // run.
  it("runs an ideal diode feeding an inductor, every node probed, to its stop time", () => {
    // The diode's conductance swings by decades as the sine current turns; the inductor's
    // voltage at the probed node must not be made of Newton noise times L/h (the run used to
    // creep at the smallest step until it gave up after 50,000 steps a period).
    const alerts = capture_messages();
    const result = loaded(
      netlist(
        ["r", { name: "R1", r: "9910" }, ["1", "0"]],
        ["l", { name: "L2", l: "103u" }, ["2", "0"]],
        ["r", { name: "R3", r: "21.4" }, ["3", "0"]],
        ["r", { name: "R4", r: "232" }, ["4", "2"]],
        ["d", { name: "D5", area: "1", type: "ideal" }, ["2", "1"]],
        ["i", { name: "I6", value: "sin(0.000351,0.000534,180,0,151)" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    ).tran(100, 0, 2 / 180, ["1", "2", "3", "4"]);
    expect(alerts).toEqual([]);
    const times = list(result, "_time_");
    expect(times[times.length - 1]).toBe(2 / 180);
    expect(times.length).toBeLessThan(2000);
  });

  // The answer lies strictly after the given time: asked at the corner 2e-4, it is 5e-4. From
  // 2.55e-3, on the falling edge of the third period, it is that edge's end at 2.6e-3. The circuit
  // is finalized first because no analysis does it here.
  it("finds the next corner of every source after a time, repeats included", () => {
    const ckt = loaded(records);
    ckt.finalize();
    expect(next_breakpoint(ckt, 0, 1e-12)).toBe(1e-4);
    expect(next_breakpoint(ckt, 2e-4, 1e-12)).toBe(5e-4);
    expect(next_breakpoint(ckt, 6e-4, 1e-12)).toBe(1e-3);
    expect(next_breakpoint(ckt, 1e-3, 1e-12)).toBeCloseTo(1.1e-3, 15);
    expect(next_breakpoint(ckt, 2.55e-3, 1e-12)).toBeCloseTo(2.6e-3, 15);
  });

  it("keeps the first points of a step into RC: 0, 1e-10, 2e-10, 3.667e-10, ending at the stop time", () => {
    capture_messages();
    const times = list(
      loaded(
        netlist(
          ["v", { name: "V1", value: "step(0,1,0,1n)" }, ["1", "0"]],
          ["r", { name: "R1", r: "1k" }, ["1", "2"]],
          ["c", { name: "C1", c: "1u" }, ["2", "0"]],
          ["g", {}, ["0"]],
        ),
      ).tran(100, 0, 0.01),
      "_time_",
    );
    // Rounding to four significant digits pins the step sequence without depending on the last
    // bits of the sums.
    expect(times.slice(0, 4).map((t) => Number(t.toPrecision(4)))).toEqual([
      0, 1e-10, 2e-10, 3.667e-10,
    ]);
    // The 1 ns of the step's description must be a time point exactly, since toContain compares
    // without tolerance.
    expect(times).toContain(1e-9);
    expect(times[times.length - 1]).toBe(0.01);
  });
});

describe("Newton acceptance", () => {
  it("solves a linear circuit of 100 kV and 17 A at the first DC solve", () => {
    // v(no) − v(ng) = A·(v(np) − v(nn)) with the output on ground and the inputs at v1 and
    // v1 + 3.38: v1 = 30000 · 3.38.
    const alerts = capture_messages();
    const map = loaded(
      netlist(
        ["r", { name: "R1", r: "6050" }, ["1", "0"]],
        ["r", { name: "R2", r: "90.6" }, ["2", "1"]],
        ["v", { name: "V4", value: "dc(3.38)" }, ["4", "1"]],
        ["o", { name: "E7", A: "30000" }, ["2", "4", "0", "1"]],
        ["g", {}, ["0"]],
      ),
    ).dc();
    expect(alerts).toEqual([]);
    // 101400 V across the 6050 Ω of R1 is the 16.8 A of the title. Six decimals at this size ask
    // for a relative error of about 5e-12, so a solve that stopped at a loose tolerance would not
    // pass.
    expect(map?.["1"]).toBeCloseTo(101400, 6);
    expect(map?.["4"]).toBeCloseTo(101403.38, 6);
  });

  it.each([
    // source, diode voltage: the ideal diode's current equals the resistor's
    ["dc(5)", 5],
    ["dc(100)", 100],
    ["dc(-100)", -100],
  ])("solves %s through 1 kΩ into an ideal diode to a consistent point", (value, volts) => {
    capture_messages();
    const map = loaded(
      netlist(
        ["v", { name: "V1", value }, ["1", "0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["d", { name: "D1", area: "1", type: "ideal" }, ["2", "0"]],
        ["g", {}, ["0"]],
      ),
    ).dc();
    // A refused solve gives NaN, which fails both comparisons below, where a default of 0 could
    // pass the second.
    const vd = map?.["2"] ?? Number.NaN;
    // The diode law with a saturation current of 1e-14 A and 0.1 mV in the exponent. At 5 V the
    // current is about 5 mA, so vd ≈ 0.0001 · ln(5e11) ≈ 2.7 mV.
    const diode = 1e-14 * Math.expm1(vd / 0.0001);
    const resistor = (volts - vd) / 1000;
    // The relative part serves the forward cases. At −100 V the diode passes only −1e-14 A, less
    // than the rounding of volts − vd can resolve well, and the absolute 1e-12 A takes over.
    expect(Math.abs(diode - resistor)).toBeLessThanOrEqual(1e-4 * Math.abs(resistor) + 1e-12);
    // A resistor and a diode add no energy, so the diode voltage cannot exceed the source's in
    // size.
    expect(Math.abs(vd)).toBeLessThanOrEqual(Math.abs(volts));
  });

  it("refuses nothing it solved: the clamp of two ideal diodes agrees with its closed form", () => {
    // 5 V, 1 kΩ, an ideal diode and 1 kΩ in series; the junction takes vt·ln(i/Is + 1).
    capture_messages();
    const map = loaded(
      netlist(
        ["v", { name: "V1", value: "dc(5)" }, ["1", "0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["d", { name: "D1", area: "1", type: "ideal" }, ["2", "3"]],
        ["r", { name: "R2", r: "1k" }, ["3", "0"]],
        ["g", {}, ["0"]],
      ),
    ).dc();
    // The current reported for V1 is negative while the source delivers power, hence the minus.
    // Here i ≈ (5 − 0.0026) / 2000 ≈ 2.499 mA.
    const i = -(map?.["I(V1)"] ?? Number.NaN);
    expect(map?.["2"]).toBeCloseTo(5 - 1000 * i, 9);
    expect((map?.["2"] ?? 0) - (map?.["3"] ?? 0)).toBeCloseTo(0.0001 * Math.log(i / 1e-14 + 1), 6);
  });
});

describe("runs that could not end or would report nonsense", () => {
  const rc = netlist(
    ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
    ["r", { name: "R1", r: "1k" }, ["1", "2"]],
    ["c", { name: "C1", c: "1u" }, ["2", "0"]],
    ["g", {}, ["0"]],
  );

  // 1e-323 is two units of the smallest positive double. Growth by 5 % would make 2.1 units, which
  // rounds back to 2, so a sweep that multiplies its frequency would never reach the end.
  it("refuses an AC sweep whose subnormal frequency cannot grow", () => {
    const alerts = capture_messages();
    expect(loaded(rc).ac(50, 1e-323, 1e-320, "V1")).toBeUndefined();
    expect(alerts).toEqual([en_US.ckt_alert12]);
  });

  // 5e-324 is the smallest positive double, so a hundredth of it rounds to 0 and adding such a
  // step leaves the time where it was.
  it.each([
    ["ntpts 1e15", 1e15, 1],
    ["a stop time of 5e-324", 100, 5e-324],
  ])("refuses a transient whose time step cannot move the time: %s", (_, ntpts, tstop) => {
    const alerts = capture_messages();
    expect(loaded(rc).tran(ntpts, 0, tstop)).toBeUndefined();
    expect(alerts).toEqual([en_US.ckt_alert14]);
  });

  // 1e999 is itself above the largest double, about 1.8e308. In the second row both sources fit,
  // but their difference of 2e308 across R1 does not. The last column is the name that ends the
  // message.
  it.each([
    ["a source of 1e999 V", "1e999", "1"],
    ["sources of ±1e308 V across 1 mΩ", "1e308", "1"],
  ])("reports %s as beyond range and returns no result", (_, value, first) => {
    const records = netlist(
      ["v", { name: "V1", value }, ["1", "0"]],
      ["v", { name: "V2", value: value === "1e999" ? "dc(0)" : "-1e308" }, ["2", "0"]],
      ["r", { name: "R1", r: "1m" }, ["1", "2"]],
      ["g", {}, ["0"]],
    );
    // The three analyses start from new circuits and capture their messages afresh, so each is
    // held to exactly one alert of its own.
    for (const run of [
      (c: Circuit) => c.dc(),
      (c: Circuit) => c.tran(100, 0, 1e-3),
      (c: Circuit) => c.ac(10, 1, 100, "V1"),
    ]) {
      const alerts = capture_messages();
      expect(run(loaded(records))).toBeUndefined();
      expect(alerts).toEqual([en_US.ckt_alert15 + first]);
    }
  });

  // At DC an inductor has no voltage across it, so it joins its nodes like a wire. The first row
  // then shorts 1 V, and the second ties 1 V to 2 V with no resistance between them.
  it.each([
    [
      "a voltage source directly across an inductor",
      netlist(
        ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
        ["l", { name: "L1", l: "1m" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    ],
    [
      "two sources joined through inductors",
      netlist(
        ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
        ["l", { name: "L1", l: "1m" }, ["1", "2"]],
        ["v", { name: "V2", value: "dc(2)" }, ["3", "0"]],
        ["l", { name: "L2", l: "1m" }, ["2", "3"]],
        ["g", {}, ["0"]],
      ),
    ],
  ])("reports %s as a loop of sources", (_, records) => {
    const alerts = capture_messages();
    expect(loaded(records).dc()).toBeUndefined();
    expect(alerts).toEqual([en_US.ckt_alert1, en_US.ckt_alert2]);
  });

  // At DC the split of 1 mA between the two inductors is not fixed by their voltages, which are
  // both 0. The test therefore checks only the node voltage and that no loop is reported.
  it("leaves inductors in parallel without a source in the loop to the solve", () => {
    const alerts = capture_messages();
    const map = loaded(
      netlist(
        ["i", { name: "I1", value: "dc(1m)" }, ["0", "1"]],
        ["l", { name: "L1", l: "1m" }, ["1", "0"]],
        ["l", { name: "L2", l: "2m" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    ).dc();
    expect(alerts).toEqual([]);
    expect(map?.["1"]).toBeCloseTo(0, 12);
  });
});
