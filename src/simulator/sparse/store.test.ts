/*
 * Checks the sparse matrix store against the dense matrices of the same circuits. Circuits are
 * built twice from one set of records, with the plain kernel on and off, then loaded at one common
 * iterate and compared by bits rather than by closeness. Other tests call the stamp and pattern
 * functions directly, or watch a live store while DC and transient analyses run over it. The
 * refusals are covered too: a stamp at an undeclared position and a linear stamp that comes too
 * late must both throw.
 */
import { describe, expect, it } from "vitest";
import { cmos_chain, ladder } from "../../../bench/circuits.ts";
import { Circuit } from "../circuit.ts";
import { load_dc } from "../dc.ts";
import { Device } from "../devices/device.ts";
import type { Vector } from "../matrix.ts";
import { capture_messages } from "../test_messages.ts";
import { find_slot, make_pattern, rows_of_stamps, Stamps } from "./pattern.ts";

/**
 * The kernel is chosen before the records are loaded. A test that needs the matrices before any
 * analysis has run calls `finalize` on the result itself.
 */
function loaded(records: unknown[], plain: boolean): Circuit {
  const ckt = new Circuit();
  ckt.plain_kernel = plain;
  ckt.load_netlist(records);
  return ckt;
}

/**
 * `Object.is` tells +0 from −0 and takes NaN as equal to NaN, which `===` does not. The lengths
 * are compared first because the loop runs over `a` alone and would miss extra elements of `b`.
 */
function expect_same_bits(a: ArrayLike<number>, b: ArrayLike<number>, where: string): void {
  expect(b.length, where).toBe(a.length);
  for (let k = 0; k < a.length; k++) {
    if (!Object.is(a[k], b[k])) throw new Error(`${where}[${k}]: ${a[k]} against ${b[k]}`);
  }
}

function expect_same_matrix(a: Float64Array[], b: Float64Array[], where: string): void {
  expect(b.length, where).toBe(a.length);
  a.forEach((row, i) => {
    expect_same_bits(row, b[i], `${where}[${i}]`);
  });
}

const circuits: [string, unknown[]][] = [
  ["a 30-section RC ladder", ladder(30)],
  ["a chain of 5 CMOS inverters", cmos_chain(5)],
];

describe("the sparse store", () => {
  it("sums the stamps of one position in stamping order, as a dense matrix does", () => {
    const stamps = new Stamps();
    stamps.add(1, 0, 0.1);
    stamps.add(0, 1, 1e16);
    stamps.add(1, 0, 0.2);
    stamps.add(0, 1, 1);
    stamps.add(0, 1, -1e16);
    stamps.add(1, 1, -0);
    const rows = rows_of_stamps(2, stamps);
    expect(Array.from(rows.pattern.cols)).toEqual([1, 0, 1]);
    // The order of summing shows here: 1e16 + 1 rounds back to 1e16, so stamping order gives 0,
    // while adding the 1 last would give 1.
    expect(rows.values[0]).toBe(1e16 + 1 - 1e16);
    expect(rows.values[1]).toBe(0.1 + 0.2);
    // A lone stamp of −0 must read as +0, which is what a sum that starts from +0 gives.
    expect(Object.is(rows.values[2], 0)).toBe(true);
    expect(rows.finite).toBe(true);
    stamps.add(1, 1, Number.POSITIVE_INFINITY);
    expect(rows_of_stamps(2, stamps).finite).toBe(false);
  });

  it("finds a position by its row's search, and −1 for one the pattern lacks", () => {
    const pattern = make_pattern(3, [
      [0, 2],
      [0, 0],
      [2, 1],
    ]);
    // Slots run row by row with the columns ascending, whatever order the positions were given in:
    // (0,0) is 0, (0,2) is 1 and (2,1) is 2. Row 1 is empty, so the search for (1,1) covers a row
    // without entries.
    expect(find_slot(pattern, 0, 0)).toBe(0);
    expect(find_slot(pattern, 0, 2)).toBe(1);
    expect(find_slot(pattern, 2, 1)).toBe(2);
    expect(find_slot(pattern, 0, 1)).toBe(-1);
    expect(find_slot(pattern, 1, 1)).toBe(-1);
  });

  it.each(circuits)(
    "holds the matrices of %s at their positions through DC, transient and AC",
    (_, records) => {
      capture_messages();
      const ckt = loaded(records, false);
      expect(ckt.dc()).toBeDefined();
      expect(ckt.sparse).toBeDefined();
      expect(ckt.tran(100, 0, 1e-3, [])).toBeDefined();
      expect(ckt.ac(10, 10, 1e6, "Vin")).toBeDefined();
      // Still sparse: no path asked for a dense matrix.
      expect(ckt.sparse).toBeDefined();
      expect(ckt.system_source).toBe("values");
    },
  );

  it.each(circuits)("gives %s the plain kernel's Gl, C and G to the bit", (_, records) => {
    capture_messages();
    const solved = loaded(records, true);
    solved.dc();
    const plain = loaded(records, true);
    const fast = loaded(records, false);
    // A load at the same iterate: the two solves' answers differ by rounding.
    for (const ckt of [plain, fast]) {
      ckt.finalize();
      load_dc(ckt, Float64Array.from(solved.solution), new Float64Array(ckt.N));
    }
    expect(plain.sparse).toBeUndefined();
    expect(fast.sparse).toBeDefined();
    expect_same_matrix(plain.Gl, fast.Gl, "Gl");
    expect_same_matrix(plain.C, fast.C, "C");
    expect_same_matrix(plain.G, fast.G, "G");
  });

  it.each([Number.POSITIVE_INFINITY, Number.NaN])(
    "loads an iterate holding %s through the dense store, to the plain kernel's bits",
    (value) => {
      capture_messages();
      const records = cmos_chain(5);
      const [plain, fast] = [loaded(records, true), loaded(records, false)];
      const results = [plain, fast].map((ckt) => {
        ckt.finalize();
        const x = new Float64Array(ckt.N).fill(1);
        // One bad entry among ones is enough: the load itself has to leave the sparse store, since
        // `finalize` ran before the iterate was known.
        x[2] = value;
        const rhs = new Float64Array(ckt.N);
        load_dc(ckt, x, rhs);
        return rhs;
      });
      expect(fast.sparse).toBeUndefined();
      expect_same_bits(results[0], results[1], "rhs");
      expect_same_matrix(plain.matrix, fast.matrix, "matrix");
      // Once dense, the circuit stays dense and still solves.
      expect(fast.dc()).toBeDefined();
    },
  );

  it.each(circuits)(
    "lets the devices of %s take their slots once, at setup, and stamp through them",
    (_, records) => {
      capture_messages();
      const ckt = loaded(records, false);
      ckt.finalize();
      const store = ckt.sparse!;
      let lookups = 0;
      // The original is kept before the property is replaced, or the wrapper would call itself. It
      // is an arrow function bound to its store, so it still works when called on its own.
      const slot = store.slot;
      Object.defineProperty(store, "slot", {
        value: (i: number, j: number) => {
          lookups++;
          return slot(i, j);
        },
      });
      expect(ckt.dc()).toBeDefined();
      expect(ckt.tran(100, 0, 1e-4, [])).toBeDefined();
      expect(lookups).toBe(0);
      // Stamps at ground land past G, where nothing reads them.
      expect(store.G).toHaveLength(store.pattern.cols.length);
      expect(store.jacobian).toHaveLength(store.G.length + 1);
    },
  );

  it("refuses a device's stamp into G outside the positions its Jacobian names", () => {
    class Rogue extends Device {
      constructor(
        readonly a: number,
        readonly b: number,
      ) {
        super();
      }
      override load_dc(ckt: Circuit, _soln: Vector, _rhs: Vector): void {
        ckt.add_to_G(this.a, this.b, 1);
      }
      /**
       * An empty list still counts as naming the entries, so the circuit stays sparse and the
       * stamp reaches the store's position check.
       */
      override jacobian_nodes(): readonly number[] {
        return [];
      }
    }
    capture_messages();
    const ckt = loaded(ladder(10), false);
    // The two nodes must have no part between them: a position that the ladder's own stamps fill
    // is in the pattern, and the stamp would then be accepted.
    ckt.add_device(new Rogue(ckt.node_map.get("n1")!, ckt.node_map.get("n8")!), "X1");
    expect(() => ckt.dc()).toThrow(/outside the positions it declared/);
  });

  it("refuses a linear stamp after the sparse store is made; a dense store takes it", () => {
    capture_messages();
    const fast = loaded(ladder(10), false);
    fast.finalize();
    expect(() => fast.add_conductance_l(0, 1, 1)).toThrow(/dense store/);
    const plain = loaded(ladder(10), true);
    plain.finalize();
    const before = plain.Gl[0][1];
    plain.add_conductance_l(0, 1, 1);
    // A conductance between two nodes enters their off-diagonal entry with a minus sign, so adding
    // 1 lowers it by 1.
    expect(plain.Gl[0][1]).toBe(before - 1);
  });
});
