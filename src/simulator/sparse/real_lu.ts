// The real sparse LU factorisation of the Newton systems. The pivot order is chosen once
// (`ordering.ts`) and compiled into index lists over a fixed fill pattern (`plan.ts`); every
// later matrix of the same positions only runs those lists. A matrix whose pivots no longer
// pass a looser threshold chooses a new order. A pivot that the shared test (`pivots.ts`)
// refuses says the system is singular: the caller then takes the independent blocks and the
// minimum-norm solve, whose answer such a circuit needs.

import { choose_order, real_arithmetic } from "./ordering.ts";
import type { Pattern } from "./pattern.ts";
import { PivotTest } from "./pivots.ts";
import { compile, type EliminationPlan } from "./plan.ts";

/** A pivot must be at least this fraction of its column when an order chosen for another matrix is reused. */
export const reuse_threshold = 1e-3;

/** The outcome of a numeric factorisation. */
export type LuOutcome = "factored" | "singular";

export class RealLU {
  private plan: EliminationPlan | undefined;
  private val = new Float64Array(0);
  /** The reciprocal of each step's pivot, so that the back substitution only multiplies. */
  private readonly inverse: Float64Array;
  private readonly test: PivotTest;
  private readonly b: Float64Array;
  /** The values being factorised. */
  private values: ArrayLike<number> = [];
  private readonly magnitude_at = (k: number) => Math.abs(this.values[k]);
  /** Orders chosen: for tests and the benchmark. */
  orderings = 0;
  /** True when the last matrix was singular for every order tried. */
  private singular_before = false;

  constructor(readonly pattern: Pattern) {
    this.test = new PivotTest(pattern);
    this.b = new Float64Array(pattern.N);
    this.inverse = new Float64Array(pattern.N);
  }

  /** 1 for each variable with a path to ground; a tiny pivot in such a row is real. */
  set ground_paths(paths: Uint8Array | undefined) {
    this.test.ground_paths = paths;
  }

  /**
   * Factorises the matrix whose pattern positions hold `values` (finite), with the compiled
   * order when its pivots still pass, otherwise with a new order.
   */
  factor(values: ArrayLike<number>): LuOutcome {
    const { row_start, N } = this.pattern;
    const row_max = this.test.row_max;
    for (let i = 0; i < N; i++) {
      let largest = 0;
      for (let k = row_start[i]; k < row_start[i + 1]; k++) {
        const a = Math.abs(values[k]);
        if (a > largest) largest = a;
      }
      row_max[i] = largest;
    }
    this.values = values;
    this.test.start(this.magnitude_at);
    if (this.plan !== undefined) {
      const outcome = this.run(this.plan, values);
      if (outcome === "factored") {
        this.singular_before = false;
        return outcome;
      }
      // A pivot of the old order that vanished may leave a matrix that another order can
      // factorise; after a matrix that no order could, the next one is taken as singular too.
      if (outcome === "singular" && this.singular_before) return outcome;
    }
    this.singular_before = true;
    const steps = choose_order(this.pattern, (k) => values[k], real_arithmetic, this.test);
    if (steps === undefined) return "singular";
    const fresh = compile(this.pattern, steps);
    this.plan = fresh;
    this.orderings += 1;
    if (this.val.length < fresh.slots) this.val = new Float64Array(fresh.slots);
    if (this.run(fresh, values) !== "factored") return "singular";
    this.singular_before = false;
    return "factored";
  }

  /** Runs the compiled elimination; "reorder" when a pivot fails the reuse threshold. */
  private run(e: EliminationPlan, values: ArrayLike<number>): LuOutcome | "reorder" {
    const val = this.val;
    const { entry_slot, fill_slot, pivot_row, pivot_col, l_start, u_start, u_col } = e;
    const { update_start, update_slot, multipliers, pivots } = e;
    for (let k = 0; k < fill_slot.length; k++) val[fill_slot[k]] = 0;
    for (let k = 0; k < entry_slot.length; k++) val[entry_slot[k]] = values[k];
    const test = this.test;
    const row_max = test.row_max;
    const inverse = this.inverse;
    const N = pivot_row.length;
    for (let k = 0; k < N; k++) {
      const pivot = val[pivots + k];
      const size = Math.abs(pivot);
      const u0 = u_start[k];
      const u1 = u_start[k + 1];
      let row_size = row_max[pivot_row[k]];
      for (let u = u0; u < u1; u++) {
        const a = Math.abs(val[u]);
        if (a > row_size) row_size = a;
      }
      if (!test.passes(size, row_size)) {
        const col_inverse = test.column_scales();
        let scaled = 0;
        for (let u = u0; u < u1; u++) {
          const a = Math.abs(val[u]) * col_inverse[u_col[u]];
          if (a > scaled) scaled = a;
        }
        if (!test.rescues(size, row_size, pivot_row[k], pivot_col[k], scaled)) return "singular";
      }
      const inv = 1 / pivot;
      inverse[k] = inv;
      const m1 = l_start[k + 1];
      for (let m = l_start[k]; m < m1; m++) {
        const ls = multipliers + m;
        const a = val[ls];
        if (!(size >= reuse_threshold * Math.abs(a))) return "reorder";
        const l = a * inv;
        val[ls] = l;
        if (l === 0) continue;
        let t = update_start[m];
        for (let u = u0; u < u1; u++, t++) val[update_slot[t]] -= l * val[u];
      }
    }
    return "factored";
  }

  /** x = A⁻¹·rhs for the last factorised matrix; x is returned. */
  solve(rhs: ArrayLike<number>, x: Float64Array): Float64Array {
    const e = this.plan!;
    const val = this.val;
    const b = this.b;
    const N = this.pattern.N;
    for (let i = 0; i < N; i++) b[i] = rhs[i];
    const { pivot_row, pivot_col, l_start, l_row, u_start, u_col, multipliers } = e;
    const inverse = this.inverse;
    for (let k = 0; k < N; k++) {
      const v = b[pivot_row[k]];
      if (v === 0) continue;
      const m1 = l_start[k + 1];
      for (let m = l_start[k]; m < m1; m++) b[l_row[m]] -= val[multipliers + m] * v;
    }
    for (let k = N - 1; k >= 0; k--) {
      let s = b[pivot_row[k]];
      const u1 = u_start[k + 1];
      for (let u = u_start[k]; u < u1; u++) s -= val[u] * x[u_col[u]];
      x[pivot_col[k]] = s * inverse[k];
    }
    return x;
  }
}
