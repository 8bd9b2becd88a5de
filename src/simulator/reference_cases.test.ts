// Minimal circuits on which the simulator used to fail or mislead, each with ngspice's answer
// (ngspice 4 in batch mode, the models matched as bench/ngspice_check matches them, tight
// tolerances: reltol 1e-6, abstol 1e-15, vntol 1e-9).
import { describe, expect, it } from "vitest";
import { en_US } from "../strings/en-US.ts";
import { Circuit } from "./circuit.ts";
import { Device } from "./devices/device.ts";
import ramp_after_corner from "./fixtures/finishes/ngspice-finishes-100003.json";
import { netlist } from "./fixtures/netlists.ts";
import type { Vector } from "./matrix.ts";
import { capture_messages } from "./test_messages.ts";

function loaded(...records: unknown[][]): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(netlist(...(records as never[]), ["g", {}, ["0"]] as never));
  return ckt;
}

function list(result: unknown, key: string): number[] {
  return (result as Record<string, number[]>)[key];
}

describe("the step from a corner of a source's waveform", () => {
  // ngspice's v(n4) of a saved random circuit just after V1 starts to ramp at 10.7 ms: a node
  // with no storage of its own, which follows the current of the capacitors behind V1.
  const reference: [number, number][] = [
    [0.0107, -0.000437418905],
    [0.0107000001, -0.000435165122],
    [0.0107000002, -0.000430657909],
    [0.0107000004, -0.000421645595],
    [0.0107000009, -0.000403629418],
    [0.0107000019, -0.000367630808],
    [0.0107000039, -0.000295768307],
    [0.0107000079, -0.000152580088],
    [0.0107000159, 0.000131665857],
    [0.0107000314, 0.000676762067],
    [0.0107000487, 0.00127188443],
    [0.010700073, 0.00208531577],
    [0.010700098, 0.00290040594],
    [0.0107001289, 0.00387347772],
    [0.0107001605, 0.00482885619],
    [0.0107001972, 0.00589911722],
    [0.0107002348, 0.00694548162],
    [0.0107002772, 0.00807318888],
    [0.0107003207, 0.00917458455],
    [0.0107003687, 0.0103311943],
    [0.0107004182, 0.0114607835],
    [0.0107004721, 0.012625692],
    [0.0107005278, 0.0137638591],
    [0.0107005881, 0.014922714],
    [0.0107006506, 0.0160559448],
    [0.0107007178, 0.0171997171],
    [0.0107007878, 0.0183198919],
    [0.0107008627, 0.019444333],
    [0.0107009412, 0.0205482688],
    [0.010701025, 0.0216536021],
    [0.0107011132, 0.0227427819],
    [0.0107012074, 0.0238335761],
    [0.010701307, 0.0249140628],
    [0.0107014138, 0.0259993025],
    [0.0107015272, 0.0270818669],
    [0.0107016491, 0.028175248],
    [0.0107017796, 0.0292757589],
    [0.0107019207, 0.0303962792],
    [0.0107020728, 0.0315364265],
    [0.0107022383, 0.0327093037],
    [0.0107024184, 0.0339176406],
    [0.0107026163, 0.0351754535],
    [0.0107028338, 0.0364884062],
    [0.0107030751, 0.0378716516],
    [0.0107033433, 0.039332905],
  ];

  // Asked for more points the run stopped at 1e-10 s: Newton cycled at the floor of rounding in
  // the op-amp's output current (a finer plot must never fail where a coarser one succeeds).
  it.each([1, 3, 5, 10])(
    "at %i times its points, finishes and follows ngspice's values on a node without storage (its first step was 9 tolerances off)",
    (times_points) => {
      const ckt = new Circuit();
      ckt.load_netlist(ramp_after_corner.netlist);
      const [points, start, stop, probes] = ramp_after_corner.analyses.tran;
      const result = ckt.tran(
        (points as number) * times_points,
        start as number,
        stop as number,
        probes as string[],
      );
      expect(ckt.diagnostics).toEqual([]);
      const times = list(result, "_time_");
      expect(times.at(-1)).toBeCloseTo(stop as number, 12);
      const n4 = list(result, "n4");
      // 1e-5 V plus 1e-3 of the node's largest magnitude over the run in ngspice, 0.5677 V.
      const tol = 1e-5 + 1e-3 * 0.5677;
      let compared = 0;
      for (let p = 0; p < times.length; p++) {
        const k = reference.findIndex(([t]) => t > times[p]);
        if (times[p] <= reference[0][0] || k < 0) continue;
        const [t0, v0] = reference[k - 1];
        const [t1, v1] = reference[k];
        const expected = v0 + ((v1 - v0) * (times[p] - t0)) / (t1 - t0);
        expect(Math.abs(n4[p] - expected)).toBeLessThan(tol);
        compared++;
      }
      expect(compared).toBeGreaterThan(0);
    },
  );
});

describe("Newton at the floor of rounding", () => {
  // The saved case cut down to what keeps the fault: V1 holds n4 a few microvolts from a 2 V
  // node, so n4 is known only to ulp(2 V); the follower E1 copies it onto n19, and C12's C/h at
  // the first steps (6e-11 s at 300 points) turns that into ±1e-11 A in E1's current, above its
  // 1e-12 A tolerance. The old test cycled there and the run stopped at 1e-10 s.
  const records = (): unknown[][] => [
    ["l", { name: "L1", l: "2.48" }, ["n1", "n3"]],
    ["v", { name: "V1", value: "step(-2.09,2.25,10.7m,120u)" }, ["n4", "n5"]],
    ["r", { name: "R8", r: "5.17M" }, ["n5", "n11"]],
    ["c", { name: "C2", c: "1.37u" }, ["n13", "n12"]],
    ["i", { name: "I1", value: "sin(5.91u,4.05u,69.8,9.54m,0)" }, ["n1", "n8"]],
    ["i", { name: "I2", value: "pwl(0,-846n,22.4m,34.5u)" }, ["n4", "n6"]],
    ["c", { name: "C3", c: "10.3u" }, ["n13", "n14"]],
    ["v", { name: "V3", value: "sin(-8.62,2.68,25.9,7.7m,-69)" }, ["0", "n14"]],
    ["v", { name: "V4", value: "step(-81.6m,-2.1,8.25m,42.3u)" }, ["n1", "n11"]],
    ["c", { name: "C6", c: "3.36u" }, ["n3", "n12"]],
    ["r", { name: "R19", r: "6.9" }, ["n6", "n10"]],
    ["v", { name: "V5", value: "step(-563m,-39.2m,12.9m,2.86u)" }, ["n3", "n10"]],
    ["r", { name: "R21", r: "82.4" }, ["n8", "n3"]],
    ["c", { name: "C9", c: "67.2n" }, ["n12", "n5"]],
    ["o", { name: "E1", A: "61k" }, ["n4", "n19", "n19", "0"]],
    ["c", { name: "C12", c: "1.39u" }, ["0", "n19"]],
  ];

  it("finishes at every point count, the finer runs on the coarser one's curve", () => {
    const runs = [100, 300, 500, 1000].map((points) => {
      const ckt = loaded(...records());
      const result = ckt.tran(points, 0, 0.0278, ["n4", "n19"]);
      expect(ckt.diagnostics).toEqual([]);
      return { times: list(result, "_time_"), n19: list(result, "n19") };
    });
    const coarse = runs[0];
    const peak = Math.max(...coarse.n19.map(Math.abs));
    for (const run of runs.slice(1)) {
      expect(run.times.at(-1)).toBeCloseTo(0.0278, 12);
      // the finer curve, interpolated at the coarse run's points, within the transient's own
      // tolerance of it
      let q = 0;
      for (let p = 0; p < coarse.times.length; p++) {
        const t = coarse.times[p];
        while (run.times[q + 1] < t) q++;
        const [t0, t1] = [run.times[q], run.times[q + 1]];
        const fine = run.n19[q] + ((run.n19[q + 1] - run.n19[q]) * (t - t0)) / (t1 - t0);
        expect(Math.abs(fine - coarse.n19[p])).toBeLessThan(1e-5 + 1e-3 * peak);
      }
    }
  });
});

describe("transient steps of a femtofarad beside a nanofarad", () => {
  it("finishes a pulse into 601 fF and 1.45 nF at ngspice's values (it stopped at 7.8e-16 s)", () => {
    const shown = capture_messages();
    const result = loaded(
      ["v", { name: "V1", value: "3.57" }, ["n1", "0"]],
      ["r", { name: "R2", r: "29.4k" }, ["n3", "n1"]],
      ["r", { name: "R3", r: "4.22" }, ["n1", "n4"]],
      ["c", { name: "C1", c: "601f" }, ["n1", "n2"]],
      ["c", { name: "C2", c: "1.45n" }, ["n2", "n4"]],
      ["v", { name: "V2", value: "pulse(-8.9,7.89,0,3.55n,324p,32.7n,105n)" }, ["n3", "n2"]],
    ).tran(100, 0, 447e-9);
    expect(shown).toEqual([]);
    expect(list(result, "_time_").at(-1)).toBe(447e-9);
    // ngspice at 447 ns: v(n2) = 12.4034823, v(n4) = 3.56760055.
    expect(list(result, "n2").at(-1)).toBeCloseTo(12.4034823, 4);
    expect(list(result, "n4").at(-1)).toBeCloseTo(3.56760055, 4);
  });
});

describe("the DC solve of a node thrown far by its first step", () => {
  it("finds 239 µA into 9.25 MΩ beside a diode and 26.7 kΩ (no operating point before)", () => {
    const shown = capture_messages();
    const map = loaded(
      ["i", { name: "I1", value: "239u" }, ["0", "a"]],
      ["r", { name: "R1", r: "9.25M" }, ["a", "0"]],
      ["d", { name: "D1", area: "1", type: "normal" }, ["a", "b"]],
      ["r", { name: "R2", r: "26.7k" }, ["b", "0"]],
    ).dc();
    expect(shown).toEqual([]);
    // ngspice: v(a) = 6.97762394661685, v(b) = 6.36115918277048.
    expect(map?.a).toBeCloseTo(6.977623947, 6);
    expect(map?.b).toBeCloseTo(6.361159183, 6);
  });
});

describe("the transistor's collector-emitter leak", () => {
  const diode_connected = (current: number) =>
    loaded(
      ["i", { name: "I1", value: String(current) }, ["0", "n"]],
      [
        "npn",
        { name: "Q1", area: "1", Ics: "10f", Ies: "10f", alphaF: "0.98", alphaR: "0.1" },
        ["n", "n", "0"],
      ],
    );

  it("is in the currents as in the matrix: the AC impedance is the slope of the DC curve", () => {
    capture_messages();
    const ac = diode_connected(1e-12).ac(1, 1, 10, "I1");
    const impedance = list(ac, "n")[0];
    const d = 1e-16;
    const slope =
      (diode_connected(1e-12 + d).dc()!.n - diode_connected(1e-12 - d).dc()!.n) / (2 * d);
    // AC said 2.5096e10 Ω against a DC slope of 2.5742e10 Ω before.
    expect(Math.abs(impedance / slope - 1)).toBeLessThan(1e-6);
    // ngspice with two diodes, sense sources, current-controlled sources and a 1e12 Ω leak:
    // 2.82880941633e10 Ω (its gmin of 1e-15 S per junction makes the last 1e-4).
    expect(Math.abs(impedance / 2.82880941633e10 - 1)).toBeLessThan(2e-4);
  });
});

describe("the trapezoidal rule over many periods", () => {
  it.each([100, 200])(
    "keeps the resonance of 1 mH and 1 µF driven for 55 periods at %i points a period",
    (points) => {
      capture_messages();
      const f = 5032.921;
      const T = 1 / f;
      const result = loaded(
        ["v", { name: "V1", value: `sin(0,1m,${f})` }, ["s", "0"]],
        ["r", { name: "R1", r: "31.6m" }, ["s", "m"]],
        ["l", { name: "L1", l: "1m" }, ["m", "c"]],
        ["c", { name: "C1", c: "1u" }, ["c", "0"]],
      ).tran(points, 0, 55 * T, ["c"]);
      const times = list(result, "_time_");
      const v = list(result, "c");
      let peak = 0;
      for (let k = 0; k < times.length; k++) {
        if (times[k] >= 50 * T && times[k] <= 51 * T) peak = Math.max(peak, v[k]);
      }
      // ngspice's peak over the 51st period: 0.1467136 V (backward Euler on every step had
      // damped it to 0.0307 V at 200 points a period).
      expect(Math.abs(peak / 0.1467136 - 1)).toBeLessThan(0.005);
    },
  );
});

describe("the trapezoidal rule beside a resonance far faster than the steps", () => {
  it("damps the ringing of an LC loop at 28 MHz and finishes (it crept at 10 ns steps to the step cap)", () => {
    const shown = capture_messages();
    const records = [
      ["l", { name: "L1", l: "0.109" }, ["1", "0"]],
      ["r", { name: "R2", r: "2.01" }, ["2", "1"]],
      ["r", { name: "R3", r: "201" }, ["3", "0"]],
      ["l", { name: "L4", l: "51u" }, ["4", "2"]],
      ["v", { name: "V5", value: "impulse(4.47,7.65u)" }, ["5", "3"]],
      ["c", { name: "C6", c: "1.13n" }, ["5", "1"]],
      ["c", { name: "C7", c: "0.603p" }, ["1", "4"]],
      ["l", { name: "L8", l: "0.262u" }, ["2", "5"]],
      ["p", { name: "M9", WL: "9.11" }, ["5", "2", "3"]],
      ["d", { name: "D10", area: "1", type: "normal" }, ["0", "2"]],
      ["v", { name: "V11", value: "impulse(1.57,9.78u)" }, ["1", "5"]],
    ];
    const result = loaded(...records).tran(100, 0, 5.45e-3, ["1", "2", "3", "4", "5"]);
    expect(shown).toEqual([]);
    const times = list(result, "_time_");
    expect(times.at(-1)).toBe(5.45e-3);
    expect(times.length).toBeLessThan(5000);
  });
});

describe("answers that do not satisfy the circuit's equations", () => {
  it.each([
    [
      "a current source into a reverse-biased diode (it settled at 2.2e81 V)",
      [
        ["i", { name: "I1", value: "1m" }, ["0", "a"]],
        ["d", { name: "D1", area: "1", type: "normal" }, ["0", "a"]],
      ],
      { detail: "a", nodes: ["a"], elements: ["D1", "I1"] },
    ],
    [
      "−2 kΩ in series with 2 kΩ across a source: a short",
      [
        ["v", { name: "V1", value: "1" }, ["a", "0"]],
        ["r", { name: "R1", r: "-2k" }, ["a", "b"]],
        ["r", { name: "R2", r: "2k" }, ["b", "0"]],
      ],
      { detail: "V1", nodes: ["a"], elements: ["V1"] },
    ],
  ])("says so for %s, naming the node and the elements", (_name, records, named) => {
    const shown = capture_messages();
    const ckt = loaded(...records);
    expect(ckt.dc()).toBeDefined();
    expect(ckt.diagnostics).toMatchObject([{ kind: "inconsistent", ...named }]);
    expect(shown).toEqual([en_US.ckt_inconsistent + named.detail]);
  });

  it.each([
    [
      "a source of 0.1 V straight across an ideal diode (the node read 0.0067 V)",
      [
        ["v", { name: "V1", value: "0.1" }, ["a", "0"]],
        ["d", { name: "D1", area: "1", type: "ideal" }, ["a", "0"]],
      ],
      0.1,
      // The diode's current past e^50, continued by the second-order expansion.
      1e-14 * Math.exp(50) * (1 + 950 + 950 ** 2 / 2),
    ],
    [
      "a 1e-300 Ω resistor across 1 V (it read 0 V)",
      [
        ["v", { name: "V1", value: "1" }, ["a", "0"]],
        ["r", { name: "R1", r: "1e-300" }, ["a", "0"]],
      ],
      1,
      1e300,
    ],
  ])("answers %s correctly", (_name, records, voltage, current) => {
    const shown = capture_messages();
    const map = loaded(...records).dc();
    expect(map?.a).toBe(voltage);
    expect(Math.abs(-map!["I(V1)"] / current - 1)).toBeLessThan(1e-6);
    expect(shown).toEqual([]);
  });

  it("answers an op-amp gain of 1e300 in an inverting amplifier correctly", () => {
    const shown = capture_messages();
    const map = loaded(
      ["v", { name: "V1", value: "1" }, ["in", "0"]],
      ["r", { name: "R1", r: "1k" }, ["in", "n"]],
      ["r", { name: "R2", r: "2k" }, ["n", "out"]],
      ["o", { name: "U1", A: "1e300" }, ["0", "n", "out", "0"]],
    ).dc();
    expect(map?.out).toBeCloseTo(-2, 12);
    expect(shown).toEqual([]);
  });
});

/** A current that no step can follow: it changes sign faster than the smallest step. */
class Jitter extends Device {
  constructor(readonly node: number) {
    super();
  }
  override load_tran(_ckt: Circuit, _soln: Vector, rhs: Vector, time: number): void {
    rhs[this.node] += 1e-3 * Math.sin(1e19 * time);
  }
}

describe("a transient that runs out of steps", () => {
  it("says how far it came", () => {
    const shown = capture_messages();
    const ckt = loaded(
      ["v", { name: "V1", value: "1" }, ["1", "0"]],
      ["r", { name: "R1", r: "1k" }, ["1", "2"]],
      ["c", { name: "C1", c: "1u" }, ["2", "0"]],
      ["r", { name: "R2", r: "1k" }, ["3", "0"]],
    );
    ckt.add_device(new Jitter(ckt.node_map.get("3")!), "X");
    const result = ckt.tran(100, 0, 1e-3, ["3"]);
    const reached = list(result, "_time_").at(-1)!;
    expect(reached).toBeLessThan(1e-3);
    expect(ckt.diagnostics).toMatchObject([{ kind: "point_cap", time: reached }]);
    expect(shown).toEqual([`${en_US.ckt_point_cap}${Number(reached.toPrecision(6))} s`]);
  });
});
