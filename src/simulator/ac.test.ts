/*
 * Exercises the small-signal frequency sweep through `Circuit.ac` and, for comparison, through the
 * `ac` function with a dense solver passed in. Simple circuits are held against closed formulas,
 * others against the dense solve of the same records. The remaining tests fix the shape of the
 * result: magnitudes under the node label, phases in degrees under the label with `_phase`, the
 * frequencies under `_frequencies_`, and undefined or a text when there is no sweep. Message
 * capture is set up before a sweep runs, so that its messages can be checked.
 */
import { describe, expect, it } from "vitest";
import { en_US } from "../strings/en-US.ts";
import { type AcResult, ac, dense_ac_solver } from "./ac.ts";
import { Circuit } from "./circuit.ts";
import { netlist } from "./fixtures/netlists.ts";
import { capture_messages } from "./test_messages.ts";

/**
 * Builds a new circuit on each call, so two solves of the same records can be compared without one
 * seeing state left by the other.
 */
function loaded(records: unknown[]): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(records);
  return ckt;
}

/**
 * R·C is 1 kΩ · 1 µF = 1 ms, the time constant in the formulas below; the corner lies near 159 Hz.
 */
const lowpass = netlist(
  ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
  ["r", { name: "R1", r: "1k" }, ["1", "2"]],
  ["c", { name: "C1", c: "1u" }, ["2", "0"]],
  ["g", {}, ["0"]],
);

/**
 * Narrows a sweep's outcome to one list of numbers. A failure text, an undefined result and the
 * ground's plain 0 all throw here, while an empty list passes, which the tests of empty sweeps
 * rely on.
 */
function list(result: AcResult | string | undefined, key: string): number[] {
  if (typeof result !== "object") throw new Error("no result map");
  const value = result[key];
  if (!Array.isArray(value)) throw new Error(`no list under ${key}`);
  return value;
}

/** The output of an inverting amplifier lags its input by exactly half a turn. */
const inverting_amplifier = netlist(
  ["v", { name: "V1", value: "dc(0)" }, ["in", "0"]],
  ["r", { name: "R1", r: "1k" }, ["in", "m"]],
  ["r", { name: "R2", r: "2k" }, ["m", "out"]],
  ["o", { name: "U1", A: "30000" }, ["0", "m", "out", "0"]],
  ["r", { name: "RL", r: "1k" }, ["out", "0"]],
  ["g", {}, ["0"]],
);

describe("ac", () => {
  it("sweeps the RC low-pass: 1/√(1 + (2πf·1 ms)²) and −atan(2πf·1 ms) at every frequency", () => {
    capture_messages();
    const result = loaded(lowpass).ac(50, 10, 1e9, "V1");
    const frequencies = list(result, "_frequencies_");
    const magnitude = list(result, "2");
    const phase = list(result, "2_phase");
    // From 10 Hz to 1 GHz is 8 decades, so 8 · 50 steps and the starting point make 401.
    expect(frequencies).toHaveLength(401);
    frequencies.forEach((f, k) => {
      const wrc = 2 * Math.PI * f * 1e-3;
      // The quotient is compared with 1 because the magnitude falls to about 1.6e-7 at 1 GHz,
      // where a fixed tolerance of 9 decimals would say little about the relative error.
      expect(magnitude[k] / (1 / Math.sqrt(1 + wrc * wrc))).toBeCloseTo(1, 9);
      expect(phase[k]).toBeCloseTo((-Math.atan(wrc) * 180) / Math.PI, 7);
    });
    for (let k = 0; k < 401; k++) {
      // Node 1 is tied to the source, so it shows the drive itself: amplitude 1 at phase 0.
      expect(list(result, "1")[k]).toBeCloseTo(1, 12);
      expect(list(result, "1_phase")[k]).toBeCloseTo(0, 9);
    }
  });

  it("builds the default sweep, 10 Hz to 1 GHz at 50 points per decade, by repeated multiplication", () => {
    capture_messages();
    const frequencies = list(loaded(lowpass).ac(50, 10, 1e9, "V1"), "_frequencies_");
    const r = Math.exp(Math.LN10 / 50);
    expect(frequencies[0]).toBe(10);
    // These are exact comparisons. `10 * r * r` is evaluated as `(10 * r) * r`, with the same
    // roundings as a running product; computing each point as a power could differ in the last
    // bit.
    expect(frequencies[1]).toBe(10 * r);
    expect(frequencies[2]).toBe(10 * r * r);
    // By the last point 400 roundings have added up, so it is only required to be close to the
    // stop.
    expect(frequencies[400] / 1e9).toBeCloseTo(1, 10);
  });

  it("gives a node without response +0 magnitude and +0 phase at every frequency, and no spare entry", () => {
    capture_messages();
    const result = loaded(
      netlist(
        ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "0"]],
        ["r", { name: "R2", r: "1k" }, ["quiet", "0"]],
        ["g", {}, ["0"]],
      ),
    ).ac(10, 10, 1e4, "V1");
    const frequencies = list(result, "_frequencies_");
    for (const key of ["quiet", "quiet_phase"]) {
      const values = list(result, key);
      expect(values).toHaveLength(frequencies.length);
      // `Object.is` tells −0 from +0, which `===` does not.
      for (const value of values) expect(Object.is(value, 0)).toBe(true);
    }
  });

  it("gives 1 and 10 for one point per decade from 1 to 10 Hz", () => {
    capture_messages();
    const frequencies = list(loaded(lowpass).ac(1, 1, 10, "V1"), "_frequencies_");
    // Both ends belong to the sweep. The step is a factor of 10 computed in floating point, so the
    // second point is compared with a tolerance, and rounding must not push it out of the sweep.
    expect(frequencies).toHaveLength(2);
    expect(frequencies[0]).toBe(1);
    expect(frequencies[1]).toBeCloseTo(10, 12);
  });

  it("orders the keys: numbered labels, then each label's phase in the DC order, named labels with theirs", () => {
    capture_messages();
    const result = loaded(
      netlist(
        ["v", { name: "V1", value: "dc(1)" }, ["10", "0"]],
        ["r", { name: "R1", r: "1k" }, ["10", "out"]],
        ["c", { name: "C1", c: "1u" }, ["out", "2"]],
        ["r", { name: "R2", r: "1k" }, ["2", "0"]],
        ["g", {}, ["0"]],
      ),
    ).ac(10, 100, 1000, "V1");
    // JavaScript lists integer-like keys first in ascending order, here 0, 2 and 10, and the other
    // keys in the order they were added. `0_phase` is not integer-like, so the phases keep their
    // insertion order, and `out` comes directly before `out_phase`.
    expect(Object.keys(result as AcResult)).toEqual([
      "0",
      "2",
      "10",
      "0_phase",
      "2_phase",
      "10_phase",
      "out",
      "out_phase",
      "_frequencies_",
    ]);
    // The ground has a single 0 for the whole sweep instead of a list, so code that walks the
    // result must check for arrays.
    expect((result as AcResult)["0"]).toBe(0);
    expect((result as AcResult)["0_phase"]).toBe(0);
  });

  it("driven by a 1 A current source from ground into 1 kΩ gives 1000", () => {
    capture_messages();
    const result = loaded(
      netlist(
        ["i", { name: "I1", value: "dc(0)" }, ["0", "1"]],
        ["r", { name: "R1", r: "1k" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    ).ac(10, 1, 1e6, "I1");
    // The source's own value is dc(0), yet the node responds: the drive has unit amplitude
    // whatever the value says, and 1 A · 1 kΩ gives 1000.
    for (const m of list(result, "1")) expect(m).toBeCloseTo(1000, 9);
  });

  it("named after a resistor has only the DC residual as excitation: practically zero", () => {
    capture_messages();
    const result = loaded(lowpass).ac(10, 10, 1e6, "R1");
    // `list` throws when there is no result map, so this also shows that a resistor's name is
    // accepted; the limit leaves room for rounding residue.
    for (const key of ["1", "2"]) for (const m of list(result, key)) expect(m).toBeLessThan(1e-12);
  });

  it("unwraps the phase of three RC sections as it falls past −180 degrees", () => {
    capture_messages();
    const result = loaded(
      netlist(
        ["v", { name: "V1", value: "dc(0)" }, ["1", "0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["c", { name: "C1", c: "1u" }, ["2", "0"]],
        ["r", { name: "R2", r: "100k" }, ["2", "3"]],
        ["c", { name: "C2", c: "10n" }, ["3", "0"]],
        ["r", { name: "R3", r: "10M" }, ["3", "4"]],
        ["c", { name: "C3", c: "100p" }, ["4", "0"]],
        ["g", {}, ["0"]],
      ),
    ).ac(20, 1, 1e6, "V1");
    // Each section has a time constant of 1 ms, and each has 100 times the impedance of the one
    // before, so it hardly loads it. Every section adds up to −90 degrees, together nearly −270.
    // An angle taken directly from a complex value would jump from −180 to +180 on the way and
    // break the steady fall checked here.
    const phase = list(result, "4_phase");
    for (let k = 1; k < phase.length; k++)
      expect(phase[k]).toBeLessThanOrEqual(phase[k - 1] + 1e-9);
    expect(phase[phase.length - 1]).toBeCloseTo(-270, 0);
  });

  it("names an unknown source, also an empty name, and returns the failure text", () => {
    for (const name of ["V9", ""]) {
      const alerts = capture_messages();
      // The returned text and the shown message are two different strings; only the shown one
      // carries the name.
      expect(loaded(lowpass).ac(50, 10, 1e9, name)).toBe(en_US.ckt_alert8);
      expect(alerts).toEqual([en_US.ckt_alert7 + name]);
    }
  });

  it("returns nothing after the loop messages when DC fails", () => {
    const alerts = capture_messages();
    // Two voltage sources demand 1 V and 2 V across the same pair of nodes, so there is no
    // operating point to sweep around.
    const result = loaded(
      netlist(
        ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
        ["v", { name: "V2", value: "dc(2)" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    ).ac(50, 10, 1e9, "V1");
    expect(result).toBeUndefined();
    expect(alerts).toEqual([en_US.ckt_alert1, en_US.ckt_alert2]);
  });

  it("has no point when the stop lies below the start, or the start is not a number", () => {
    capture_messages();
    // An empty range is not refused: the keys are present with empty lists, unlike the refusals
    // below, which return undefined.
    expect(list(loaded(lowpass).ac(50, 1000, 10, "V1"), "2")).toEqual([]);
    expect(list(loaded(lowpass).ac(50, undefined, 10, "V1"), "_frequencies_")).toEqual([]);
  });

  // Several of these would keep a sweep by repeated multiplication from ever reaching its stop. A
  // start of 0 stays 0, a negative start moves away from it, negative points per decade make the
  // factor smaller than 1, and with 1e300 points the factor rounds to exactly 1.
  it.each([
    ["a start of 0", 50, 0, 1e9],
    ["a negative start", 50, -10, 1e9],
    ["no points per decade", 0, 10, 1e9],
    ["negative points per decade", -50, 10, 1e9],
    ["points per decade that are not a number", Number.NaN, 10, 1e9],
    ["points per decade too many to tell apart", 1e300, 10, 1e9],
    ["an infinite stop", 50, 10, Number.POSITIVE_INFINITY],
  ])("refuses %s with a message and no result, before any solve", (_, npts, fstart, fstop) => {
    const alerts = capture_messages();
    const ckt = loaded(lowpass);
    expect(ckt.ac(npts, fstart, fstop, "V1")).toBeUndefined();
    expect(alerts).toEqual([en_US.ckt_alert12]);
    // An unfinalized circuit shows that the arguments were checked before any work was done on it.
    expect(ckt.finalized).toBe(false);
  });

  it("refuses a sweep whose points could not be kept in memory", () => {
    const alerts = capture_messages();
    // The arguments are valid one by one, but 1e8 points in each of 8 decades make 8e8
    // frequencies, hence a message of its own.
    expect(loaded(lowpass).ac(1e8, 10, 1e9, "V1")).toBeUndefined();
    expect(alerts).toEqual([en_US.ckt_alert13]);
  });

  it("sweeps a netlist without variables: the ground at 0 and the frequencies", () => {
    const alerts = capture_messages();
    // A source with both ends on ground leaves no unknown to solve for, so `N` is 0, but the three
    // frequencies 1, 10 and 100 Hz are still reported.
    const ckt = loaded(netlist(["i", { name: "I1", value: "1" }, ["0", "0"]], ["g", {}, ["0"]]));
    const result = ckt.ac(1, 1, 100, "I1");
    expect(ckt.N).toBe(0);
    expect(result).toEqual({
      "0": 0,
      "0_phase": 0,
      _frequencies_: [1, expect.any(Number), expect.any(Number)],
    });
    expect(alerts).toEqual([]);
  });

  it.each([
    [
      "a ladder of 40 sections",
      netlist(
        ["v", { name: "V1", value: "sin(0,1,1k)" }, ["n0", "0"]],
        ...Array.from({ length: 40 }, (_, k): [string, Record<string, unknown>, string[]] =>
          k % 2 === 0
            ? ["r", { name: `R${k}`, r: "1k" }, [`n${k}`, `n${k + 1}`]]
            : ["c", { name: `C${k}`, c: "1n" }, [`n${k}`, "0"]],
        ),
        ["r", { name: "Rend", r: "1k" }, ["n40", "0"]],
        ["g", {}, ["0"]],
      ),
    ],
    [
      "an LC tank whose largest entries move from G to C with frequency",
      netlist(
        ["i", { name: "V1", value: "dc(0)" }, ["0", "a"]],
        ["r", { name: "R1", r: "10k" }, ["a", "0"]],
        ["l", { name: "L1", l: "1m" }, ["a", "b"]],
        ["r", { name: "R2", r: "1" }, ["b", "0"]],
        ["c", { name: "C1", c: "1u" }, ["a", "0"]],
        ["c", { name: "C2", c: "1p" }, ["a", "b"]],
        ["g", {}, ["0"]],
      ),
    ],
    [
      "a node held only by a capacitor, and a floating resistor: a singular system",
      netlist(
        ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
        ["c", { name: "C1", c: "1u" }, ["1", "2"]],
        ["r", { name: "R1", r: "1k" }, ["3", "0"]],
        ["r", { name: "R9", r: "1k" }, ["4", "5"]],
        ["g", {}, ["0"]],
      ),
    ],
  ])("agrees with the dense solve of the real form on %s", (_, records) => {
    capture_messages();
    const sparse = loaded(records);
    // With the size limit at 0, even these small circuits take the sparse solve, which is the one
    // to be compared.
    sparse.sparse_ac_size = 0;
    const fast = sparse.ac(10, 1, 1e9, "V1") as AcResult;
    const dense = ac(loaded(records), 10, 1, 1e9, "V1", { make_solver: dense_ac_solver })
      .result as AcResult;
    expect(Object.keys(fast)).toEqual(Object.keys(dense));
    for (const key of Object.keys(dense)) {
      const a = dense[key];
      const b = fast[key];
      // Skips the ground, whose entries are plain numbers.
      if (!Array.isArray(a) || !Array.isArray(b)) continue;
      const phase = key.endsWith("_phase");
      for (let k = 0; k < a.length; k++) {
        // Magnitudes are judged against the largest one of their node over the sweep, since a
        // value left over from cancellation can be tiny and have few correct digits. Phases have
        // no such peak to refer to and use 1 degree.
        const scale = phase ? 1 : Math.max(...a.map(Math.abs));
        expect(Math.abs(b[k] - a[k])).toBeLessThanOrEqual(1e-9 * (scale + Math.abs(a[k])));
      }
    }
  });

  it.each([
    [
      "an inverting amplifier, whose output phase is +180 (an exact zero keeps its sign)",
      inverting_amplifier,
    ],
    [
      "a circuit without ground, whose floating nodes the dense solve answers",
      netlist(
        ["v", { name: "V1", value: "dc(1)" }, ["1", "2"]],
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["r", { name: "R2", r: "2.2k" }, ["2", "3"]],
        ["c", { name: "C1", c: "1u" }, ["3", "1"]],
        ["r", { name: "R3", r: "3.3k" }, ["3", "4"]],
        ["c", { name: "C2", c: "4.7n" }, ["4", "1"]],
      ),
    ],
  ])("solves a small circuit exactly as the dense solve of the real form: %s", (_, records) => {
    capture_messages();
    const result = loaded(records).ac(2, 1, 1e6, "V1");
    // No tolerance here: with the size limit left alone, a small circuit must give the very same
    // numbers as the dense solve, including the side of ±180 a phase falls on.
    expect(result).toEqual(
      ac(loaded(records), 2, 1, 1e6, "V1", { make_solver: dense_ac_solver }).result,
    );
  });

  it("gives the inverting amplifier an output phase of +180", () => {
    capture_messages();
    const result = loaded(inverting_amplifier).ac(1, 1, 1000, "V1") as AcResult;
    // +180 and −180 are the same angle, and the sign of a zero imaginary part decides between
    // them: `Math.atan2(0, -1)` is π, `Math.atan2(-0, -1)` is −π. One point per decade from 1 to
    // 1000 Hz gives the four values.
    expect(result.out_phase).toEqual([180, 180, 180, 180]);
  });

  it("agrees with the dense solve of the real form to rounding", () => {
    capture_messages();
    const records = netlist(
      ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
      ["r", { name: "R1", r: "1k" }, ["1", "2"]],
      ["c", { name: "C1", c: "1u" }, ["2", "0"]],
      ["l", { name: "L1", l: "10m" }, ["2", "3"]],
      ["o", { name: "U1", A: "30000" }, ["3", "4", "5", "0"]],
      ["r", { name: "R2", r: "2k" }, ["5", "4"]],
      ["r", { name: "R3", r: "1k" }, ["4", "0"]],
      ["d", { name: "D1", area: "1", type: "normal" }, ["5", "6"]],
      ["r", { name: "R4", r: "10k" }, ["6", "0"]],
      ["g", {}, ["0"]],
    );
    const sparse = loaded(records);
    // Forces the sparse solve as above, on a circuit that mixes an inductor, an amplifier and a
    // diode.
    sparse.sparse_ac_size = 0;
    const fast = sparse.ac(20, 1, 1e8, "V1") as AcResult;
    const dense = ac(loaded(records), 20, 1, 1e8, "V1", { make_solver: dense_ac_solver })
      .result as AcResult;
    expect(Object.keys(fast)).toEqual(Object.keys(dense));
    for (const key of Object.keys(dense)) {
      const a = dense[key];
      const b = fast[key];
      if (!Array.isArray(a) || !Array.isArray(b)) {
        // The ground's plain numbers are compared exactly; a key that is a list on one side only
        // fails here too.
        expect(b).toBe(a);
        continue;
      }
      // The loop below runs over the dense list only, so extra points in the sparse one would
      // otherwise go unnoticed.
      expect(b).toHaveLength(a.length);
      for (let k = 0; k < a.length; k++) {
        // The bound is absolute for small values and relative for large ones: 1e-9 near 0, about
        // 1.8e-7 at a phase of 180 degrees.
        expect(Math.abs(b[k] - a[k])).toBeLessThanOrEqual(1e-9 * (1 + Math.abs(a[k])));
      }
    }
  });
});
