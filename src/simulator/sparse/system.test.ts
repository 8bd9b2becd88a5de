/*
 * Compares the sparse Newton system with the plain dense kernel, at two levels. Whole circuits are
 * run through DC and transient analyses with each kernel, and the answers must agree to rounding.
 * Other tests finalize a small circuit, overwrite `system.values` by hand and call `solve`, with a
 * dense solve of the same numbers as the reference. The counters `factorisations`, `replays` and
 * `singular` then show which route a solve took, which the answers alone would not reveal. Because
 * `solve` remembers earlier work, the order of the calls within these tests matters.
 */
import { describe, expect, it } from "vitest";
import { Circuit } from "../circuit.ts";
import { Device } from "../devices/device.ts";
import { expect_agree, expect_close } from "../fixtures/agreement.ts";
import { netlist } from "../fixtures/netlists.ts";
import { mat_solve, mat_solve_rq } from "../matrix.ts";
import { capture_messages } from "../test_messages.ts";
import { make_pattern } from "./pattern.ts";
import { SparseSystem } from "./system.ts";

/** Results compared number by number, by their bits: +0 and −0 differ, NaN equals NaN. */
function expect_same_bits(a: unknown, b: unknown, where = ""): void {
  // `where` grows with each level, so a failure names its place: element 12 under the key n30 is
  // reported as .n30[12].
  if (Array.isArray(a) && Array.isArray(b)) {
    expect(b.length, where).toBe(a.length);
    a.forEach((value, k) => {
      expect_same_bits(value, b[k], `${where}[${k}]`);
    });
  } else if (typeof a === "object" && a !== null && typeof b === "object" && b !== null) {
    // Typed arrays take this branch, since `Array.isArray` is false for them; their keys are their
    // indices, so they are still compared element by element. For maps, the keys must also come in
    // the same order.
    expect(Object.keys(b), where).toEqual(Object.keys(a));
    for (const key of Object.keys(a)) {
      expect_same_bits(
        (a as Record<string, unknown>)[key],
        (b as Record<string, unknown>)[key],
        `${where}.${key}`,
      );
    }
  } else if (!Object.is(a, b)) {
    throw new Error(`${where}: ${String(a)} against ${String(b)}`);
  }
}

/**
 * Node n0 is the driven end and n1 to n`sections` follow, each with a resistor from its
 * predecessor and a capacitor to ground. The source's offset is 0, so the operating point is zero
 * everywhere.
 */
function ladder(sections: number): unknown[][] {
  const parts: [string, Record<string, unknown>, string[]][] = [
    ["v", { name: "V1", value: "sin(0,1,1k)" }, ["n0", "0"]],
  ];
  for (let k = 1; k <= sections; k++) {
    parts.push(["r", { name: `R${k}`, r: "1k" }, [`n${k - 1}`, `n${k}`]]);
    parts.push(["c", { name: `C${k}`, c: "1n" }, [`n${k}`, "0"]]);
  }
  parts.push(["g", {}, ["0"]]);
  return netlist(...parts);
}

/** A ladder whose parts come in a shuffled order, so that neighbouring nodes get distant indices. */
function shuffled_ladder(sections: number): unknown[][] {
  const parts: [string, Record<string, unknown>, string[]][] = [];
  for (let k = 1; k <= sections; k++) {
    parts.push(["r", { name: `R${k}`, r: "1k" }, [`n${k - 1}`, `n${k}`]]);
    parts.push(["c", { name: `C${k}`, c: "1n" }, [`n${k}`, "0"]]);
  }
  // A fixed seed gives the same shuffle at each run, so a failure can be repeated. With 50
  // sections the first step gives the seed 1222621274 and, modulo 100, j = 74: parts 99 and 74
  // change places.
  let seed = 5;
  // Walks down from the last part and swaps it with one at or before it; j may equal k, which
  // leaves that part where it is.
  for (let k = parts.length - 1; k > 0; k--) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (k + 1);
    [parts[k], parts[j]] = [parts[j], parts[k]];
  }
  // The source goes in after the shuffle, halfway through the 2 × `sections` parts, so its
  // position does not depend on the seed.
  parts.splice(sections, 0, ["v", { name: "V1", value: "sin(0,1,1k)" }, ["n0", "0"]]);
  parts.push(["g", {}, ["0"]]);
  return netlist(...parts);
}

/** A ladder whose every node is clamped to ground by a diode, and driven hard enough to conduct. */
function diode_ladder(sections: number): unknown[][] {
  const parts: [string, Record<string, unknown>, string[]][] = [
    ["v", { name: "V1", value: "sin(0,5,1k)" }, ["n0", "0"]],
  ];
  for (let k = 1; k <= sections; k++) {
    parts.push(["r", { name: `R${k}`, r: "100" }, [`n${k - 1}`, `n${k}`]]);
    parts.push(["c", { name: `C${k}`, c: "10n" }, [`n${k}`, "0"]]);
    parts.push(["d", { name: `D${k}`, area: "1", type: "normal" }, [`n${k}`, "0"]]);
  }
  parts.push(["g", {}, ["0"]]);
  return netlist(...parts);
}

/**
 * Name, records, stop time, probes, and the absolute tolerance of the transient comparison:
 * 1e-12 but where a node is held by the Newton tolerance alone (see there).
 */
const circuits: [string, unknown[][], number, string[], number?][] = [
  [
    "a step into 1 kΩ and 1 µF",
    netlist(
      ["v", { name: "V1", value: "step(0,1,0,1n)" }, ["1", "0"]],
      ["r", { name: "R1", r: "1k" }, ["1", "2"]],
      ["c", { name: "C1", c: "1u" }, ["2", "0"]],
      ["g", {}, ["0"]],
    ),
    0.01,
    ["2"],
  ],
  ["an RC ladder of 30 sections", ladder(30), 2e-3, ["n30"]],
  [
    "a common-emitter stage",
    netlist(
      ["v", { name: "Vcc", value: "dc(12)" }, ["vcc", "0"]],
      ["v", { name: "Vin", value: "sin(0,10m,1k)" }, ["in", "0"]],
      ["c", { name: "Cin", c: "10u" }, ["in", "b"]],
      ["r", { name: "R1", r: "100k" }, ["vcc", "b"]],
      ["r", { name: "R2", r: "22k" }, ["b", "0"]],
      ["r", { name: "Rc", r: "4.7k" }, ["vcc", "c"]],
      ["r", { name: "Re", r: "1k" }, ["e", "0"]],
      ["c", { name: "Ce", c: "100u" }, ["e", "0"]],
      [
        "npn",
        { name: "Q1", area: "1", Ics: "1e-14", Ies: "1e-14", alphaF: "0.98", alphaR: "0.1" },
        ["c", "b", "e"],
      ],
      ["g", {}, ["0"]],
    ),
    2e-3,
    ["c"],
  ],
  [
    "a CMOS inverter with a swapping transistor",
    netlist(
      ["v", { name: "Vdd", value: "dc(5)" }, ["vdd", "0"]],
      ["v", { name: "Vin", value: "sin(2.5,2.5,1k)" }, ["in", "0"]],
      ["n", { name: "M1", WL: "2" }, ["out", "in", "0"]],
      ["p", { name: "M2", WL: "2" }, ["out", "in", "vdd"]],
      ["c", { name: "Cl", c: "1n" }, ["out", "0"]],
      ["g", {}, ["0"]],
    ),
    2e-3,
    ["out"],
  ],
  [
    "an op-amp integrator with an inductor and a diode",
    netlist(
      ["v", { name: "V1", value: "square(0,1,2k)" }, ["in", "0"]],
      ["r", { name: "R1", r: "10k" }, ["in", "m"]],
      ["c", { name: "C1", c: "10n" }, ["m", "out"]],
      ["o", { name: "U1", A: "30000" }, ["0", "m", "out", "0"]],
      ["l", { name: "L1", l: "10m" }, ["out", "x"]],
      ["d", { name: "D1", area: "1", type: "normal" }, ["x", "y"]],
      ["r", { name: "R2", r: "1k" }, ["y", "0"]],
      ["g", {}, ["0"]],
    ),
    2e-3,
    ["out", "y"],
    // Before the diode conducts, the node between the inductor and the diode is set only to
    // within the Newton tolerance (1 µV): the two solves' rounding moves it by up to 1e-9 V.
    1e-9,
  ],
];

/**
 * Gives back the circuit beside the result, so that a test can read the counters of the system
 * that produced it. `plain_kernel` is set before the records are loaded.
 */
function run(
  records: unknown[][],
  plain: boolean,
  analysis: (ckt: Circuit) => unknown,
): [unknown, Circuit] {
  const ckt = new Circuit();
  ckt.plain_kernel = plain;
  ckt.load_netlist(records);
  return [analysis(ckt), ckt];
}

describe("the sparse Newton system", () => {
  it.each(circuits)(
    "gives the plain kernel's transient of %s to rounding",
    (_, records, tstop, probes, absolute) => {
      capture_messages();
      const transient = (ckt: Circuit) => ckt.tran(100, 0, tstop, probes);
      const [plain] = run(records, true, transient);
      const [fast, ckt] = run(records, false, transient);
      // Without this check the comparison could pass with both runs on the dense kernel.
      expect(ckt.system).toBeDefined();
      expect_agree(plain, fast, absolute);
    },
  );

  it.each(circuits)("gives the plain kernel's operating point of %s to rounding", (_, records) => {
    capture_messages();
    const [plain] = run(records, true, (ckt) => ckt.dc());
    const [fast] = run(records, false, (ckt) => ckt.dc());
    expect_agree(plain, fast);
  });

  // With the sizes as configured: the ladder is solved sparsely, and so is the diode ladder,
  // whose matrix changes at every iteration.
  it.each([
    ["an RC ladder of 50 sections", ladder(50), 5e-3, ["n50"]],
    ["a shuffled RC ladder of 50 sections", shuffled_ladder(50), 2e-3, ["n50"]],
    ["a diode-clamped RC ladder of 45 sections", diode_ladder(45), 2e-3, ["n45"]],
  ] as const)(
    "gives the plain kernel's transient map of %s to rounding",
    (_, records, tstop, probes) => {
      capture_messages();
      const transient = (plain: boolean): [unknown, Circuit] => {
        const ckt = new Circuit();
        ckt.plain_kernel = plain;
        ckt.load_netlist(records as unknown[][]);
        return [ckt.tran(100, 0, tstop, [...probes]), ckt];
      };
      const [plain] = transient(true);
      const [fast, ckt] = transient(false);
      expect(ckt.system).toBeDefined();
      // Shows that the LU did take part, rather than the answers coming from the fallback for
      // singular matrices alone.
      expect(ckt.system!.factorisations).toBeGreaterThan(0);
      // The map holds all the nodes although a single probe was asked for; `_time_` is one of the
      // two further keys.
      expect(Object.keys(fast as object).length).toBe(ckt.node_map.size + 1 + 1);
      // Guards against a run that stops early: two short maps could agree without testing much.
      expect((fast as Record<string, number[]>)._time_.length).toBeGreaterThan(100);
      expect_agree(plain, fast);
    },
  );

  it.each([
    [
      "a circuit without ground",
      netlist(
        ["v", { name: "V1", value: "sin(0.5,1,1k)" }, ["1", "2"]],
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["r", { name: "R2", r: "2.2k" }, ["2", "3"]],
        ["c", { name: "C1", c: "1u" }, ["3", "1"]],
        ["r", { name: "R3", r: "3.3k" }, ["3", "4"]],
        ["c", { name: "C2", c: "4.7n" }, ["4", "1"]],
      ),
    ],
    [
      "a node held only by a capacitor, and a floating resistor",
      netlist(
        ["v", { name: "V1", value: "sin(0.5,1,1k)" }, ["1", "0"]],
        ["c", { name: "C1", c: "1u" }, ["1", "2"]],
        ["r", { name: "R1", r: "1k" }, ["3", "0"]],
        ["r", { name: "R9", r: "1k" }, ["4", "5"]],
        ["r", { name: "R2", r: "1k" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    ],
    [
      "a current source into an island",
      netlist(
        ["i", { name: "I1", value: "dc(1m)" }, ["0", "island"]],
        ["v", { name: "V1", value: "sin(0.5,1,1k)" }, ["1", "0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["c", { name: "C1", c: "1u" }, ["2", "0"]],
        ["g", {}, ["0"]],
      ),
    ],
    [
      "a switched-off transistor whose drain has no other connection",
      netlist(
        ["v", { name: "V1", value: "sin(0.5,1,1k)" }, ["1", "0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["c", { name: "C1", c: "1u" }, ["2", "0"]],
        ["n", { name: "M1", WL: "2" }, ["d", "0", "0"]],
        ["g", {}, ["0"]],
      ),
    ],
  ])("gives the plain kernel's minimum-norm answers for %s", (name, records) => {
    // These matrices have no unique solution. Without ground, for example, adding one constant to
    // all node voltages changes no branch current. Agreement therefore needs both kernels to pick
    // the same solution, the one of least norm, and not just any that satisfies the equations.
    capture_messages();
    const [plain_dc] = run(records, true, (ckt) => ckt.dc());
    const [fast_dc, dc_ckt] = run(records, false, (ckt) => ckt.dc());
    // The count proves that the singular route was taken; had a tiny pivot been accepted instead,
    // the answers might still look plausible.
    expect(dc_ckt.system!.singular).toBeGreaterThan(0);
    expect_agree(plain_dc, fast_dc);
    const transient = (ckt: Circuit) => ckt.tran(100, 0, 2e-3, []);
    const [plain] = run(records, true, transient);
    const [fast, ckt] = run(records, false, transient);
    expect(ckt.system!.singular).toBeGreaterThan(0);
    expect_agree(plain, fast);
    // Without ground the whole circuit is one singular block; otherwise the part that an LU
    // can take is solved apart from the singular rest.
    if (name.includes("without ground")) expect(ckt.system!.singular_blocks).toBe(1);
    else expect(ckt.system!.singular_blocks).toBeGreaterThan(1);
  });

  it("keeps a source's equation beside a conductance far larger than the source's unit entry", () => {
    // 2 V across 0.1 pΩ (1e13 S), and across 1 kΩ + 3 kΩ + 1 kΩ: node 1 at 2 V, the divider at
    // 1.6 V and 0.4 V, the source delivering 2e13 A + 0.4 mA. The LU's pivot of the source row
    // is −1/g, tiny beside the row's unit entry yet the whole of its column: not a singular matrix.
    capture_messages();
    const ckt = new Circuit();
    ckt.load_netlist(
      netlist(
        ["v", { name: "V1", value: "2" }, ["1", "0"]],
        ["r", { name: "R1", r: "1e-13" }, ["1", "0"]],
        ["r", { name: "R2", r: "1k" }, ["1", "2"]],
        ["r", { name: "R3", r: "3k" }, ["2", "3"]],
        ["r", { name: "R4", r: "1k" }, ["3", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    const dc = ckt.dc()!;
    expect(ckt.system).toBeDefined();
    // The factorisation must accept the tiny pivot of the source row. `PivotTest` can do so
    // through its second test, `rescues`, which also gets the row's size scaled by column.
    expect(ckt.system!.singular).toBe(0);
    expect(dc["1"]).toBeCloseTo(2, 12);
    expect(dc["2"]).toBeCloseTo(1.6, 12);
    expect(dc["3"]).toBeCloseTo(0.4, 12);
    // The sign is negative because the source delivers current: about 2e13 A into R1 and 2 V / 5
    // kΩ = 0.4 mA into the divider.
    const current = -(2 / 1e-13 + 2 / 5000);
    // The bound is relative, about 20 A on 2e13 A, since a fixed number of decimals would ask for
    // more digits than a double holds at this size.
    expect(Math.abs((dc["I(V1)"] as number) - current)).toBeLessThanOrEqual(1e-12 * -current);
  });

  it("reuses a factorisation while the matrix stays the same, and only then", () => {
    capture_messages();
    const [, ckt] = run(ladder(30), false, (c) => c.tran(100, 0, 2e-3, []));
    const system = ckt.system!;
    // A linear ladder's matrix changes only when the step does, so most solves should find the
    // previous factorisation still valid.
    expect(system.replays).toBeGreaterThan(4 * system.factorisations);
    const rhs = Float64Array.from({ length: ckt.N }, (_, i) => Math.sin(i));
    // The run's last load may have been left unsolved (a zero right-hand side needs no solve).
    system.solve(rhs);
    const factorisations = system.factorisations;
    // Copied, so that the later solves cannot alter the reference even if they write to the array
    // returned here.
    const before = Float64Array.from(system.solve(rhs));
    expect(system.factorisations).toBe(factorisations);
    // One entry one unit in the last place away is another matrix.
    const k = system.values.findIndex((v) => v !== 0);
    const kept = system.values[k];
    system.values[k] = kept * (1 + Number.EPSILON);
    system.solve(rhs);
    expect(system.factorisations).toBe(factorisations + 1);
    system.values[k] = kept;
    // Putting the old value back gives the first matrix again, but its factors were replaced by
    // those of the altered one. It is factorised a second time, hence the count of +2 below, and
    // must reproduce the earlier bits.
    expect_same_bits(system.solve(rhs), before);
    expect(system.factorisations).toBe(factorisations + 2);
  });

  it("takes a load's word that the values are unchanged only after a solve that factorised or replayed them", () => {
    capture_messages();
    const ckt = new Circuit();
    ckt.load_netlist(ladder(4));
    ckt.finalize();
    const system = ckt.system!;
    system.values.forEach((_, k) => {
      system.values[k] = 1 + k / 7;
    });
    const rhs = Float64Array.from({ length: ckt.N }, (_, i) => i - 1.5);
    system.solve(rhs);
    // `unchanged` is the caller's word that the values are those of the last solve. Here it is
    // true, so the second solve replays the factors: one factorisation and one replay.
    system.unchanged = true;
    system.solve(rhs);
    expect([system.factorisations, system.replays]).toEqual([1, 1]);
    // New values and a zero right-hand side: nothing is factorised, so the word does not hold.
    system.values[0] = 3;
    // This solve returns without factorising, so the factors in hand still belong to the values
    // before `values[0]` became 3.
    system.solve(new Float64Array(ckt.N));
    system.unchanged = true;
    // Trusting the flag here would solve with the old factors. The dense reference shows that the
    // new values were used, and the count of 2 that they were factorised.
    expect_close(mat_solve_rq(system.dense(rhs), rhs), system.solve(rhs));
    expect(system.factorisations).toBe(2);
  });

  it("solves the smallest circuits through the sparse system and its one store too", () => {
    capture_messages();
    const ckt = new Circuit();
    ckt.load_netlist(
      netlist(
        ["i", { name: "I1", value: "1m" }, ["0", "a"]],
        ["d", { name: "D1", area: "1", type: "normal" }, ["a", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    // The expected value is the diode law solved for the voltage: 0.0258 · ln(1e11 + 1) is about
    // 0.6535 V.
    expect(ckt.dc()?.a).toBeCloseTo(0.0258 * Math.log(1e-3 / 1e-14 + 1), 6);
    // One node and no source current make a 1 × 1 matrix, the smallest that the sparse system can
    // be given.
    expect(ckt.N).toBe(1);
    expect(ckt.system!.factorisations).toBeGreaterThan(0);
    expect(ckt.sparse).toBeDefined();
  });

  it("leaves a circuit with a device that does not name its Jacobian entries to the dense kernel", () => {
    capture_messages();
    const ckt = new Circuit();
    ckt.load_netlist(ladder(3));
    // The base class is added as it stands, with no `jacobian_nodes` of its own. Setup must still
    // succeed, and the circuit as a whole goes without a sparse system.
    ckt.add_device(new Device(), "X");
    expect(ckt.finalize()).toBe(true);
    expect(ckt.system).toBeUndefined();
    expect(ckt.dc()?.n3).toBe(0);
  });

  it("gives all +0 for a right-hand side of zeros, as the plain kernel does, without factorising", () => {
    capture_messages();
    const ckt = new Circuit();
    ckt.load_netlist(ladder(3));
    ckt.finalize();
    const system = ckt.system!;
    system.values.forEach((_, k) => {
      // No value is zero, as k − 2.5 never is for a whole k, so the zero answer comes from the
      // right-hand side alone.
      system.values[k] = k - 2.5;
    });
    const rhs = new Float64Array(ckt.N);
    // A −0 must count as zero too, and must not pass its sign on to the answer.
    rhs[1] = -0;
    expect_same_bits(system.solve(rhs), mat_solve_rq(system.dense(rhs), rhs));
    expect(system.factorisations).toBe(0);
  });

  it("solves a matrix with −0 entries sparsely, to the plain kernel's bits", () => {
    capture_messages();
    const ckt = new Circuit();
    ckt.load_netlist(ladder(6));
    ckt.finalize();
    const system = ckt.system!;
    system.values.forEach((_, k) => {
      // Each third slot, starting with slot 1, holds −0: a position that is in the pattern but
      // adds nothing to the matrix. The right-hand side mixes −0 with ordinary numbers in the same
      // way.
      system.values[k] = k % 3 === 1 ? -0 : Math.cos(k) - 0.25;
    });
    const rhs = Float64Array.from({ length: ckt.N }, (_, i) => (i % 2 === 0 ? -0 : i - 3.5));
    const plain = mat_solve_rq(system.dense(rhs), rhs);
    // Spreading turns both answers into ordinary arrays, which are then compared by length and
    // element, signs of zero included.
    expect_same_bits([...system.solve(rhs)], [...plain]);
    expect(system.factorisations).toBe(1);
  });

  it("solves a matrix whose rows square beyond the largest double", () => {
    capture_messages();
    const ckt = new Circuit();
    ckt.load_netlist(ladder(5));
    ckt.finalize();
    const system = ckt.system!;
    system.values.forEach((_, k) => {
      // Squaring 1e200 gives 1e400, past the largest double of about 1.8e308. The factor 1 + k/10
      // gives each slot a value of its own.
      system.values[k] = (k % 2 === 0 ? 1e200 : -3e199) * (1 + k / 10);
    });
    const rhs = Float64Array.from({ length: ckt.N }, (_, i) => i - 2);
    // Squares overflow in the row-orthogonalising solve; the LU needs none. Gaussian
    // elimination on the dense matrix is the reference.
    const direct = (): Float64Array => mat_solve(system.dense(rhs));
    expect_close(direct(), system.solve(rhs));
    // Replaces −3.3e199 by 2, so that entries some 200 decades apart meet in one matrix, and the
    // earlier factors no longer apply.
    system.values[1] = 2;
    expect_close(direct(), system.solve(rhs));
  });

  it("solves as the plain kernel does when the scaled right-hand side overflows", () => {
    // 1e200 / 1e-150 overflows: the plain solve then meets 0·∞ products that a sparse solve skips.
    const system = new SparseSystem(
      make_pattern(2, [
        [0, 0],
        [1, 1],
      ]),
    );
    system.values.set([1e-150, 1e-150]);
    const rhs = [1e200, 1];
    // The same diagonal matrix written out with its zeros and with the right-hand side as the last
    // column. Those stored zeros are what meets the infinity, and 0·∞ is NaN.
    const plain = mat_solve_rq([
      [1e-150, 0, 1e200],
      [0, 1e-150, 1],
    ]);
    // The comparison has to be by bits: NaN equals NaN under `Object.is`, whereas a tolerance
    // check on a difference would fail.
    expect_same_bits([...system.solve(rhs)], [...plain]);
  });

  it("solves non-finite values as the plain kernel does", () => {
    capture_messages();
    const ckt = new Circuit();
    ckt.load_netlist(ladder(3));
    ckt.finalize();
    const system = ckt.system!;
    system.values.fill(1);
    system.values[2] = Number.POSITIVE_INFINITY;
    const rhs = Float64Array.from({ length: ckt.N }, (_, i) => i + 1);
    // A snapshot, to show at the end that `solve` leaves the caller's values as they were, even on
    // the route for non-finite input.
    const expected = [...system.values];
    // Built before the solve, so that the reference rests on the values as they were set.
    const dense = system.dense(rhs);
    expect_same_bits(system.solve(rhs), mat_solve_rq(dense, rhs));
    expect([...system.values]).toEqual(expected);
  });
});
