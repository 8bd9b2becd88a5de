/*
 * Runs transient analyses on small circuits and compares the time points, waveforms and reported
 * messages with closed-form answers or exact limits. A circuit is loaded from records, sometimes
 * given an extra device that spoils Newton's iteration, and then run; the result maps node and
 * current names to lists that share the time list's length, with the ground as a plain 0. Message
 * capture has to start before the run, since it records only what is reported afterwards. Two
 * numeric helpers, the classing of rows by storage and the interpolation weights, are tested on
 * their own first.
 */
import { describe, expect, it } from "vitest";
import { en_US } from "../strings/en-US.ts";
import { Circuit } from "./circuit.ts";
import { Device } from "./devices/device.ts";
import { netlist } from "./fixtures/netlists.ts";
import type { Vector } from "./matrix.ts";
import { rows_of_stamps, Stamps } from "./sparse/pattern.ts";
import { capture_messages } from "./test_messages.ts";
import { algebraic, algebraic_rows, interp_coeffs, type TransientResult, tran } from "./tran.ts";

function loaded(records: unknown[]): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(records);
  return ckt;
}

/** A source through 1 kΩ into 1 µF to ground. */
function rc(source: string): unknown[][] {
  // The time constant is 1k times 1u, 1 ms, so a 10 ms run covers ten of them and a 1 V step ends
  // at 1 − exp(−10), about 0.99995 V.
  return netlist(
    ["v", { name: "V1", value: source }, ["1", "0"]],
    ["r", { name: "R1", r: "1k" }, ["1", "2"]],
    ["c", { name: "C1", c: "1u" }, ["2", "0"]],
    ["g", {}, ["0"]],
  );
}

/**
 * Equal resistors put node 2 at 0.5 V. With no capacitor or inductor there is no stored charge or
 * flux to limit the step size.
 */
const divider = netlist(
  ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
  ["r", { name: "R1", r: "1k" }, ["1", "2"]],
  ["r", { name: "R2", r: "1k" }, ["2", "0"]],
  ["g", {}, ["0"]],
);

function list(result: TransientResult | undefined, key: string): number[] {
  const value = result?.[key];
  // The ground's entry is a number and a refused run has no result at all, so both fail here with
  // the key's name instead of in a later comparison.
  if (!Array.isArray(value)) throw new Error(`no list under ${key}`);
  return value;
}

/** Once the time passes `after`, pushes a current that is not a number, so Newton cannot converge. */
class Unsettled extends Device {
  constructor(
    private readonly n: number,
    private readonly after: number,
  ) {
    super();
  }
  override load_tran(ckt: Circuit, _soln: Vector, rhs: Vector, time: number): void {
    // The comparison is strict: a solve at exactly `after` still converges, and only later times
    // fail. The corner test below relies on this to keep its last point at 2 ms.
    if (time > this.after) ckt.add_to_rhs(this.n, Number.NaN, rhs);
  }
}

/** Never lets the DC Newton iteration settle, and is harmless in the transient. */
class DcSpoiler extends Unsettled {
  override load_dc(ckt: Circuit, soln: Vector, rhs: Vector): void {
    // Infinity is past whatever finite `after` was given, so each DC load gets the NaN. The call
    // goes to the parent's method because this class's own load_tran does nothing.
    super.load_tran(ckt, soln, rhs, Number.POSITIVE_INFINITY);
  }
  /**
   * Without this empty override the inherited method would also spoil the transient at times past
   * `after`.
   */
  override load_tran(): void {}
}

describe("algebraic", () => {
  it("marks every row with a storage term differential, both plates of a floating capacitor included, and empty rows algebraic", () => {
    const C = [
      [1e-6, -1e-6, 0, 0],
      [-1e-6, 1e-6, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 2e-9],
    ];
    // A 1 marks an algebraic row, one with no storage entry, and a 0 a differential one. Rows 0
    // and 1 share the floating capacitor and are both differential, even though each of them sums
    // to zero.
    expect(algebraic(C)).toEqual([0, 0, 1, 0]);
    // The call must leave the caller's matrix as it was.
    expect(C[0][0]).toBe(1e-6);
  });

  it("reads the same rows from the stamped entries, a stamp that sums to zero leaving its row algebraic", () => {
    const stamps = new Stamps();
    stamps.add(0, 0, 1e-6);
    stamps.add(0, 1, -1e-6);
    stamps.add(1, 0, -1e-6);
    stamps.add(1, 1, 1e-6);
    stamps.add(2, 2, 2e-9);
    // Cancels the previous stamp at the same position. Row 2 has been stamped but its sum is zero,
    // so it must be classed by the sum and not by the presence of an entry.
    stamps.add(2, 2, -2e-9);
    stamps.add(3, 3, 2e-9);
    expect(algebraic_rows(rows_of_stamps(4, stamps))).toEqual([0, 0, 1, 0]);
  });

  it("keeps every row of a regular storage matrix", () => {
    expect(
      algebraic([
        [3e-6, -1e-6],
        [-1e-6, 1e-6],
      ]),
    ).toEqual([0, 0]);
  });
});

describe("interp_coeffs", () => {
  it("reproduces a quadratic through three time points", () => {
    const f = (t: number) => 3 * t * t - 2 * t + 5;
    // The time 6 lies beyond the three known points, so the weights extrapolate. Three points fix
    // a quadratic exactly, which makes any error here one of rounding.
    const [t0, t1, t2, t] = [4, 2.5, 1, 6];
    const [p0, p1, p2] = interp_coeffs(t, t0, t1, t2);
    expect(p0 * f(t0) + p1 * f(t1) + p2 * f(t2)).toBeCloseTo(f(t), 10);
    // Weights that sum to 1 reproduce a constant.
    expect(p0 + p1 + p2).toBeCloseTo(1, 12);
  });
});

describe("tran", () => {
  it("steps into 1 kΩ and 1 µF: 0, 1e-10, 2e-10, 3.667e-10 ... exactly 0.01, following 1 − exp(−t/1 ms)", () => {
    capture_messages();
    const result = loaded(rc("step(0,1,0,1n)")).tran(100, 0, 0.01, ["2"]);
    const times = list(result, "_time_");
    expect(times.slice(0, 3)).toEqual([0, 1e-10, 2e-10]);
    // The third step is the second one grown by 2/1.2: 1e-10 becomes 1.667e-10, and 2e-10 +
    // 1.667e-10 = 3.667e-10.
    expect(times[3]).toBeCloseTo(3.667e-10, 13);
    expect(times[times.length - 1]).toBe(0.01);
    for (let k = 1; k < times.length; k++) expect(times[k]).toBeGreaterThan(times[k - 1]);
    const v = list(result, "2");
    expect(v).toHaveLength(times.length);
    v.forEach((value, k) => {
      expect(Math.abs(value - (1 - Math.exp(-times[k] / 1e-3)))).toBeLessThan(1e-3);
    });
    expect(v[v.length - 1]).toBeCloseTo(1 - Math.exp(-10), 3);
    expect(list(result, "1")[times.length - 1]).toBe(1);
  });

  it("orders the keys as the DC map, with the ground as 0 and _time_ last", () => {
    capture_messages();
    const result = loaded(
      netlist(
        ["v", { name: "V1", value: "dc(2)" }, ["10", "0"]],
        ["r", { name: "R1", r: "1k" }, ["10", "out"]],
        ["c", { name: "C1", c: "1u" }, ["out", "2"]],
        ["v", { name: "V2", value: "dc(0)" }, ["2", "0"]],
        ["g", {}, ["0"]],
      ),
    ).tran(100, 0, 1e-3);
    // JavaScript lists integer-like keys first and in ascending order whatever the insertion
    // order, so "0", "2" and "10" lead by themselves. The insertion order shows only from "out"
    // onwards.
    expect(Object.keys(result!)).toEqual(["0", "2", "10", "out", "I(V1)", "I(V2)", "_time_"]);
    expect(result?.["0"]).toBe(0);
    const n = list(result, "_time_").length;
    for (const key of ["2", "10", "out", "I(V1)", "I(V2)"])
      expect(list(result, key)).toHaveLength(n);
  });

  it("takes sin(0,1,1k) over 10 ms as 10 periods with a maximum step of 1e-5", () => {
    capture_messages();
    const ckt = loaded(rc("sin(0,1,1k)"));
    const times = list(ckt.tran(100, 0, 0.01, ["2"]), "_time_");
    expect(ckt.periods).toBe(10);
    // Ten periods of 100 points each divide 0.01 s into steps of at most 1e-5 s; the smallest step
    // is 1e-8 of that.
    expect(ckt.tran_state?.max_step).toBe(1e-5);
    expect(ckt.tran_state?.min_step).toBe(1e-13);
    expect(times[times.length - 1]).toBe(0.01);
    for (let k = 1; k < times.length; k++) {
      // The factor allows for rounding when two nearby time points are subtracted.
      expect(times[k] - times[k - 1]).toBeLessThanOrEqual(1e-5 * (1 + 1e-9));
    }
  });

  it("without storage or probes grows every step by 2/1.2 up to the maximum step", () => {
    capture_messages();
    const times = list(loaded(divider).tran(100, 0, 1), "_time_");
    // After the slice, times[k] is the point just before t, so each entry is the step that led to
    // t.
    const steps = times.slice(1).map((t, k) => t - times[k]);
    expect(steps[0]).toBe(1e-8);
    expect(steps[1]).toBeCloseTo(1e-8, 20);
    // The first two steps are equal, so growth is checked from the third: 1e-8, 1.667e-8, 2.78e-8
    // and so on, up to the cap of 1/100 = 0.01. The last two steps are left out because the run
    // has to end exactly on 1, which can break the pattern.
    for (let k = 2; k < steps.length - 2; k++) {
      const expected = Math.min((steps[k - 1] * 2) / 1.2, 0.01);
      expect(steps[k] / expected).toBeCloseTo(1, 9);
    }
    expect(times[times.length - 1]).toBe(1);
  });

  it("with the stop time equal to the start time takes no step: every list is empty", () => {
    capture_messages();
    const result = loaded(divider).tran(100, 0, 0);
    // The keys are still there when no step is taken, so a caller can read an empty list without a
    // special case.
    expect(result?._time_).toEqual([]);
    expect(result?.["1"]).toEqual([]);
    expect(result?.["I(V1)"]).toEqual([]);
  });

  it("with the stop time below the start time holds one point, at the start", () => {
    capture_messages();
    const result = loaded(divider).tran(100, 1, 0.5);
    expect(result?._time_).toEqual([1]);
    expect(result?.["2"]).toEqual([0.5]);
  });

  it("is unchanged by a probe on the ground node", () => {
    capture_messages();
    const plain = loaded(rc("step(0,1,0,1n)")).tran(100, 0, 0.01, []);
    const probed = loaded(rc("step(0,1,0,1n)")).tran(100, 0, 0.01, ["0"]);
    expect(probed).toEqual(plain);
  });

  it("tightens the step with a probe on a node that has no storage", () => {
    capture_messages();
    const records = netlist(
      ["v", { name: "V1", value: "sin(0,1,1k)" }, ["1", "0"]],
      ["r", { name: "R1", r: "1k" }, ["1", "0"]],
      ["g", {}, ["0"]],
    );
    // Ten points per period allow steps up to 1e-4 s on a 1 ms sine. That is coarse enough for the
    // probe's error check to ask for smaller ones, which shows up as more time points.
    const free = list(loaded(records).tran(10, 0, 2e-3, []), "_time_").length;
    const probed = list(loaded(records).tran(10, 0, 2e-3, ["1"]), "_time_").length;
    expect(probed).toBeGreaterThan(free);
  });

  it("starts from the operating point that an earlier dc left", () => {
    capture_messages();
    const ckt = loaded(rc("dc(3)"));
    ckt.dc();
    const v = list(ckt.tran(100, 0, 1e-3), "2");
    // No DC current flows through the capacitor, so R1 drops nothing and node 2 rests at the
    // source's 3 V. Starting from zero instead would show a charging curve.
    expect(v[0]).toBe(3);
    expect(v[v.length - 1]).toBe(3);
  });

  it("after a failed DC shows its messages and integrates from zero", () => {
    const alerts = capture_messages();
    const ckt = loaded(rc("dc(1)"));
    // The device needs the index of node 2, which exists only once the netlist has been loaded.
    ckt.add_device(new DcSpoiler(ckt.node_map.get("2")!, 0), "X");
    const result = ckt.tran(100, 0, 0.01);
    expect(alerts).toEqual([en_US.ckt_alert5, en_US.ckt_alert6]);
    // The first point is the last pre-step's, a tiny backward-Euler step from zero.
    const v = list(result, "2");
    expect(v[0]).toBeCloseTo(0, 6);
    expect(v[v.length - 1]).toBeCloseTo(1 - Math.exp(-10), 3);
  });

  it("with a voltage-source loop shows the loop messages, the retry message, the loop messages again, and returns nothing", () => {
    const alerts = capture_messages();
    const result = loaded(
      netlist(
        ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]],
        ["v", { name: "V2", value: "dc(2)" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    ).tran(100, 0, 1e-3);
    expect(result).toBeUndefined();
    const loop = [en_US.ckt_alert1, en_US.ckt_alert2];
    // The pair of loop messages appears on both sides of the retry message. Unlike the failed
    // convergence above, a loop leaves nothing to integrate, so there is no result.
    expect(alerts).toEqual([...loop, en_US.ckt_alert6, ...loop]);
  });

  it("stops with a message when Newton fails even at the smallest step, keeping the points so far", () => {
    const alerts = capture_messages();
    const ckt = loaded(rc("step(0,1,0,1n)"));
    ckt.add_device(new Unsettled(ckt.node_map.get("2")!, 2e-3), "X");
    const result = ckt.tran(100, 0, 0.01);
    const times = list(result, "_time_");
    const last = times[times.length - 1];
    expect(last).toBeLessThanOrEqual(2e-3);
    // The largest step is 0.01/100 = 1e-4 s, so the last good point must lie within one such step
    // of 2 ms, where the NaN begins.
    expect(last).toBeGreaterThan(1.9e-3);
    // The lists must stay equally long after a failure, with no half-recorded point.
    expect(list(result, "2")).toHaveLength(times.length);
    expect(list(result, "I(V1)")).toHaveLength(times.length);
    // The message ends with the last accepted time, rounded to six significant digits.
    expect(alerts).toEqual([`${en_US.ckt_alert9}${Number(last.toPrecision(6))} s`]);
  });

  it("stops with a message when Newton fails on every step from a corner, the corner the last point", () => {
    const alerts = capture_messages();
    const ckt = loaded(rc("step(0,1,2m,1u)"));
    ckt.add_device(new Unsettled(ckt.node_map.get("2")!, 2e-3), "X");
    const times = list(ckt.tran(100, 0, 0.01), "_time_");
    // The source's delay puts a corner at 2 ms, and the run places a time point exactly on it.
    // That point still solves; the steps after it do not.
    expect(times[times.length - 1]).toBe(2e-3);
    expect(alerts).toEqual([`${en_US.ckt_alert9}0.002 s`]);
  });

  it("stops with a message when Newton fails in the first pre-step, with empty lists", () => {
    const alerts = capture_messages();
    const ckt = loaded(rc("dc(1)"));
    // With -1 as the limit, time 0 and later are already past it, so not even the first solve
    // converges.
    ckt.add_device(new Unsettled(ckt.node_map.get("2")!, -1), "X");
    const result = ckt.tran(100, 0, 0.01);
    expect(result?._time_).toEqual([]);
    expect(alerts).toEqual([`${en_US.ckt_alert9}0 s`]);
  });

  it.each([[0], [-5], [Number.NaN], [undefined], [Number.POSITIVE_INFINITY]])(
    "refuses %s time points with a message and no result, before any solve",
    (ntpts) => {
      const alerts = capture_messages();
      const ckt = loaded(rc("dc(1)"));
      expect(ckt.tran(ntpts, 0, 0.01)).toBeUndefined();
      expect(alerts).toEqual([en_US.ckt_alert10]);
      // The circuit has not been finalized, which shows that the count was refused before any
      // setup took place.
      expect(ckt.finalized).toBe(false);
    },
  );

  it("refuses a run whose points could never fit in memory, at once", () => {
    const alerts = capture_messages();
    // 1e8 periods of 100 points each.
    const result = loaded(rc("sin(0,1,1M)")).tran(100, 0, 100);
    expect(result).toBeUndefined();
    expect(alerts).toEqual([en_US.ckt_alert11]);
  });

  it("stops with a message when the points outgrow the memory budget, keeping those so far", () => {
    const alerts = capture_messages();
    // The function is called directly here because the test passes its own budget as an option;
    // its return value wraps the result.
    const ckt = loaded(rc("step(0,1,0,1n)"));
    // Four lists; the least count, 101 points, fits in 450 numbers, the run's 128 do not.
    const { result } = tran(ckt, 100, 0, 0.01, ["2"], false, { budget: 450 });
    const times = list(result, "_time_");
    // At most 112 points fit, since 4 · 113 = 452 is over the budget.
    expect(times.length * 4).toBeLessThanOrEqual(450);
    // The run must use the room it has: stopping at or below the least count would mean it gave up
    // early.
    expect(times.length).toBeGreaterThan(100);
    expect(times[times.length - 1]).toBeLessThan(0.01);
    expect(list(result, "2")).toHaveLength(times.length);
    expect(alerts).toEqual([en_US.ckt_alert11]);
  });

  it("runs a netlist without variables: the ground at 0 and the time points", () => {
    const alerts = capture_messages();
    const ckt = loaded(netlist(["g", {}, ["0"]], ["s", { color: "red" }, ["0"]]));
    const result = ckt.tran(100, 0, 1e-3);
    // The ground and a label on it add no unknowns, so there is no system to solve, yet time still
    // advances to the stop.
    expect(ckt.N).toBe(0);
    expect(Object.keys(result!)).toEqual(["0", "_time_"]);
    expect(result?.["0"]).toBe(0);
    expect(list(result, "_time_").at(-1)).toBe(1e-3);
    expect(alerts).toEqual([en_US.ckt_alert3]);
  });

  describe("after a corner of a source's waveform", () => {
    // V1 ramps from 1 ms at 2000 V/s; the node between R1 and V1 has no storage of its own and
    // follows the capacitor's current: v(a) = k·R·C·(1 − exp(−(t − 1 ms)/τ)), τ = R·C = 10 µs.
    const ramp_into_rc = netlist(
      ["v", { name: "V1", value: "step(0,1,1m,500u)" }, ["a", "b"]],
      ["c", { name: "C1", c: "1u" }, ["b", "0"]],
      ["r", { name: "R1", r: "10" }, ["a", "0"]],
      ["g", {}, ["0"]],
    );

    it("judges the first steps by doubling, so a probed node without storage keeps its tolerance", () => {
      const result = loaded(ramp_into_rc).tran(100, 0, 3e-3, ["a"]);
      const times = list(result, "_time_");
      const a = list(result, "a");
      // The slope of 2000 V/s times τ gives a plateau of 0.02 V, which makes the tolerance below
      // 10 · (1e-6 + 2e-6) = 3e-5 V.
      const peak = 2000 * 1e-5;
      // The truncation-error tolerance of a probed node, the node's peak being its largest value.
      const tol = 10 * (1e-6 + 1e-4 * peak);
      let worst = 0;
      for (let p = 0; p < times.length; p++) {
        const t = times[p] - 1e-3;
        // Only the first ten time constants after the corner are judged, the stretch where the
        // exponential still changes.
        if (t < 0 || t > 100e-6) continue;
        worst = Math.max(worst, Math.abs(a[p] - peak * (1 - Math.exp(-t / 1e-5))) / tol);
      }
      // Guards against an empty window, which would leave the worst error at 0 and let the next
      // check pass without comparing a point.
      expect(worst).toBeGreaterThan(0);
      expect(worst).toBeLessThan(1);
    });

    it("takes a jump that every step size makes without collapsing the step", () => {
      // The inductor's voltage jumps to 1 V as the current starts to ramp at 1 ms; the follower
      // puts that jump on C1, whose charge no step can make smooth.
      const records = netlist(
        ["i", { name: "I1", value: "pwl(0,0,1m,0,2m,1m)" }, ["0", "n"]],
        ["l", { name: "L1", l: "1" }, ["n", "0"]],
        ["o", { name: "U1", A: "100000" }, ["n", "out", "out", "0"]],
        ["c", { name: "C1", c: "1u" }, ["out", "0"]],
        ["r", { name: "R1", r: "1k" }, ["out", "0"]],
        ["g", {}, ["0"]],
      );
      // The current rises by 1 mA in 1 ms, or 1 A/s, and across 1 H that is 1 V from the corner
      // onwards.
      const result = loaded(records).tran(100, 0, 3e-3, ["out"]);
      const times = list(result, "_time_");
      const out = list(result, "out");
      // An exact search works only because the run puts a time point precisely on the corner;
      // otherwise it gives -1 and the next check fails.
      const corner = times.indexOf(1e-3);
      expect(corner).toBeGreaterThan(0);
      // The very next point already holds the full jump. The finite gain of 1e5 leaves the output
      // about 1e-5 V short of 1 V, inside the margin.
      expect(out[corner + 1]).toBeCloseTo(1, 4);
      // No step after the corner below a ten-thousandth of the largest (30 µs).
      for (let p = corner + 1; p < times.length; p++) {
        expect(times[p] - times[p - 1]).toBeGreaterThan(3e-9);
      }
    });
  });

  it("integrates an inductor: the current through 1 mH from 1 V via 1 kΩ rises as 1 − exp(−t/1 µs)", () => {
    capture_messages();
    const ckt = loaded(
      netlist(
        ["v", { name: "V1", value: "step(0,1,0,1p)" }, ["1", "0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["l", { name: "L1", l: "1m" }, ["2", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    const result = ckt.tran(100, 0, 10e-6, ["2"]);
    const times = list(result, "_time_");
    const current = list(result, "I(V1)");
    // Past the source's picosecond rise.
    current.forEach((i, k) => {
      // The reference curve assumes an ideal step at time 0, so points close to the source's
      // finite rise are skipped.
      if (times[k] < 1e-9) return;
      // The sign is turned because the current of a source that delivers power comes out negative.
      // The time constant is 1 mH / 1 kΩ = 1 µs, and the margin of 1 µA is a thousandth of the
      // final 1 mA.
      expect(Math.abs(-i - 1e-3 * (1 - Math.exp(-times[k] / 1e-6)))).toBeLessThan(1e-6);
    });
    expect(-current[current.length - 1]).toBeCloseTo(1e-3 * (1 - Math.exp(-10)), 6);
  });
});
