// A sparse LU factorisation with threshold pivoting for the Newton systems. The pivot order is
// chosen once, by the Markowitz count among entries at least a tenth of the largest in their
// column, and the elimination it implies is compiled into index lists over a fixed fill
// pattern; every later matrix of the same positions only runs those lists. A matrix whose
// pivots no longer pass a looser threshold chooses a new order. A pivot that is negligible
// beside its own row, both as given and with every column scaled to a largest entry of 1 (rows
// scaled first), says the system is singular (or too nearly so to trust): the caller then
// takes the row-orthogonalising solve, whose minimum-norm answer such a circuit needs. The
// row alone would call a source row dependent whose pivot, −1/g beside a 1e13 S conductance,
// is tiny beside the row's 1 yet the whole of its column.

import { ColumnQueue } from "./column_queue.ts";
import {
  compile_steps,
  type EliminationPlan,
  type EliminationStep,
  SlotTable,
} from "./elimination_plan.ts";
import type { Pattern } from "./rq_sparse.ts";

/** A pivot must be at least this fraction of the largest entry of its column when chosen... */
const choose_threshold = 0.1;
/** ...and at least this fraction when an order chosen for another matrix is reused. */
const reuse_threshold = 1e-3;
/**
 * A pivot at or below this fraction of the largest entry of its row, as given or as
 * eliminated, marks the row as dependent: the relative tolerance of the row-orthogonalising
 * solve. A pivot that fails is judged again with every row divided by its largest entry and
 * then every column by its largest, so that units of a variable cannot make a row dependent.
 */
const singular_eps = 1e-12;
/** How many of the shortest columns the Markowitz search looks at in each step. */
const searched_columns = 4;

/** The outcome of a numeric factorisation. */
export type LuOutcome = "factored" | "singular";

/** The compiled elimination of one pivot order. */
interface Elimination extends EliminationPlan {
  slots: number;
  /** Slot of each pattern position. */
  entry_slot: Int32Array;
}

export class SparseLU {
  private elimination: Elimination | undefined;
  private val = new Float64Array(0);
  /** The reciprocal of each step's pivot, so that the back substitution only multiplies. */
  private inverse = new Float64Array(0);
  private readonly row_max: Float64Array;
  /** 1 / the largest entry of each column once every row is divided by its largest. */
  private readonly col_inverse: Float64Array;
  /** True once `col_inverse` holds the scales of the matrix being factorised. */
  private columns_scaled = false;
  private readonly b: Float64Array;
  /** Orders chosen: for tests and the benchmark. */
  orderings = 0;
  /** True when the last matrix was singular for every order tried. */
  private singular_before = false;

  constructor(readonly pattern: Pattern) {
    this.row_max = new Float64Array(pattern.N);
    this.col_inverse = new Float64Array(pattern.N);
    this.b = new Float64Array(pattern.N);
    this.inverse = new Float64Array(pattern.N);
  }

  /**
   * Factorises the matrix whose pattern positions hold `values` (finite), with the compiled
   * order when its pivots still pass, otherwise with a new order.
   */
  factor(values: ArrayLike<number>): LuOutcome {
    const { row_start, N } = this.pattern;
    const row_max = this.row_max;
    for (let i = 0; i < N; i++) {
      let largest = 0;
      for (let k = row_start[i]; k < row_start[i + 1]; k++) {
        const a = Math.abs(values[k]);
        if (a > largest) largest = a;
      }
      row_max[i] = largest;
    }
    this.columns_scaled = false;
    if (this.elimination !== undefined) {
      const outcome = this.run(this.elimination, values);
      if (outcome === "factored") {
        this.singular_before = false;
        return outcome;
      }
      // A pivot of the old order that vanished may leave a matrix that another order can
      // factorise; after a matrix that no order could, the next one is taken as singular too.
      if (outcome === "singular" && this.singular_before) return outcome;
    }
    const fresh = this.choose(values);
    this.singular_before = true;
    if (fresh === undefined) return "singular";
    this.elimination = fresh;
    this.orderings += 1;
    if (this.val.length < fresh.slots) this.val = new Float64Array(fresh.slots);
    if (this.run(fresh, values) !== "factored") return "singular";
    this.singular_before = false;
    return "factored";
  }

  /**
   * The column scales of these values, computed once per factorisation and only for a pivot
   * that the unscaled row refuses: most matrices never need them.
   */
  private column_scales(values: ArrayLike<number>): Float64Array {
    const col_inverse = this.col_inverse;
    if (this.columns_scaled) return col_inverse;
    this.columns_scaled = true;
    const { row_start, cols, N } = this.pattern;
    const row_max = this.row_max;
    col_inverse.fill(0);
    for (let i = 0; i < N; i++) {
      if (!(row_max[i] > 0)) continue;
      const s = 1 / row_max[i];
      for (let k = row_start[i]; k < row_start[i + 1]; k++) {
        const a = Math.abs(values[k]) * s;
        if (a > col_inverse[cols[k]]) col_inverse[cols[k]] = a;
      }
    }
    // A column of zeros gets ∞: any pivot in it is then 0·∞, which no test passes.
    for (let j = 0; j < N; j++) col_inverse[j] = 1 / col_inverse[j];
    return col_inverse;
  }

  /**
   * Whether a pivot of this size at row i, column j, whose row now holds `row`, is more than
   * negligible beside its row, unscaled or with the columns scaled.
   */
  private usable(
    values: ArrayLike<number>,
    size: number,
    i: number,
    j: number,
    row: Map<number, number>,
  ): boolean {
    let row_size = this.row_max[i];
    for (const v of row.values()) row_size = Math.max(row_size, Math.abs(v));
    if (size > singular_eps * row_size) return true;
    const col_inverse = this.column_scales(values);
    let scaled_size = this.row_max[i];
    for (const [c, v] of row) {
      const a = Math.abs(v) * col_inverse[c];
      if (a > scaled_size) scaled_size = a;
    }
    return size * col_inverse[j] > singular_eps * scaled_size;
  }

  /** Runs the compiled elimination; "reorder" when a pivot fails the reuse threshold. */
  private run(e: Elimination, values: ArrayLike<number>): LuOutcome | "reorder" {
    const val = this.val;
    val.fill(0, 0, e.slots);
    const { entry_slot, pivot_row, pivot_slot, l_start, l_slot, u_start, u_slot } = e;
    const { update_start, update_slot, pivot_col, u_col } = e;
    for (let k = 0; k < entry_slot.length; k++) val[entry_slot[k]] = values[k];
    const row_max = this.row_max;
    const N = pivot_slot.length;
    for (let k = 0; k < N; k++) {
      const pivot = val[pivot_slot[k]];
      const size = Math.abs(pivot);
      const u0 = u_start[k];
      const u1 = u_start[k + 1];
      let row_size = row_max[pivot_row[k]];
      for (let u = u0; u < u1; u++) {
        const a = Math.abs(val[u_slot[u]]);
        if (a > row_size) row_size = a;
      }
      if (!(size > singular_eps * row_size)) {
        // Judged again with the columns scaled, beside the row's own largest entry (its
        // scaled 1).
        const col_inverse = this.column_scales(values);
        let scaled_size = row_max[pivot_row[k]];
        for (let u = u0; u < u1; u++) {
          const a = Math.abs(val[u_slot[u]]) * col_inverse[u_col[u]];
          if (a > scaled_size) scaled_size = a;
        }
        if (!(size * col_inverse[pivot_col[k]] > singular_eps * scaled_size)) return "singular";
      }
      this.inverse[k] = 1 / pivot;
      const m1 = l_start[k + 1];
      for (let m = l_start[k]; m < m1; m++) {
        const ls = l_slot[m];
        const a = val[ls];
        if (!(size >= reuse_threshold * Math.abs(a))) return "reorder";
        const l = a * this.inverse[k];
        val[ls] = l;
        if (l === 0) continue;
        let t = update_start[m];
        for (let u = u0; u < u1; u++, t++) val[update_slot[t]] -= l * val[u_slot[u]];
      }
    }
    return "factored";
  }

  /** x = A⁻¹·rhs for the last factorised matrix; x is returned. */
  solve(rhs: ArrayLike<number>, x: Float64Array): Float64Array {
    const e = this.elimination!;
    const val = this.val;
    const b = this.b;
    const N = this.pattern.N;
    for (let i = 0; i < N; i++) b[i] = rhs[i];
    const { pivot_row, pivot_col, l_start, l_slot, l_row, u_start, u_slot, u_col } = e;
    const inverse = this.inverse;
    for (let k = 0; k < N; k++) {
      const v = b[pivot_row[k]];
      if (v === 0) continue;
      const m1 = l_start[k + 1];
      for (let m = l_start[k]; m < m1; m++) b[l_row[m]] -= val[l_slot[m]] * v;
    }
    for (let k = N - 1; k >= 0; k--) {
      let s = b[pivot_row[k]];
      const u1 = u_start[k + 1];
      for (let u = u_start[k]; u < u1; u++) s -= val[u_slot[u]] * x[u_col[u]];
      x[pivot_col[k]] = s * inverse[k];
    }
    return x;
  }

  /**
   * A pivot order for these values by Markowitz with threshold pivoting, compiled.
   * Undefined when some step has no usable pivot.
   */
  private choose(values: ArrayLike<number>): Elimination | undefined {
    const { row_start, cols: pattern_cols, N } = this.pattern;
    const rows: Map<number, number>[] = [];
    const cols: Set<number>[] = [];
    for (let j = 0; j < N; j++) cols.push(new Set());
    for (let i = 0; i < N; i++) {
      const row = new Map<number, number>();
      // Every position takes part, zero or not: a later matrix may fill it.
      for (let k = row_start[i]; k < row_start[i + 1]; k++) {
        const j = pattern_cols[k];
        row.set(j, values[k]);
        cols[j].add(i);
      }
      rows.push(row);
    }
    const queue = new ColumnQueue(N);
    for (let j = 0; j < N; j++) queue.set(j, cols[j].size);
    const steps: EliminationStep[] = [];
    for (let k = 0; k < N; k++) {
      let best_cost = Number.POSITIVE_INFINITY;
      let best_size = 0;
      let p = -1;
      let q = -1;
      for (const j of queue.shortest(searched_columns)) {
        let largest = 0;
        for (const i of cols[j]) largest = Math.max(largest, Math.abs(rows[i].get(j)!));
        if (!(largest > 0)) continue;
        for (const i of cols[j]) {
          const size = Math.abs(rows[i].get(j)!);
          if (size < choose_threshold * largest) continue;
          // A pivot negligible beside its row would only be refused by the factorisation.
          if (!this.usable(values, size, i, j, rows[i])) continue;
          const cost = (rows[i].size - 1) * (cols[j].size - 1);
          if (cost < best_cost || (cost === best_cost && size > best_size)) {
            best_cost = cost;
            best_size = size;
            p = i;
            q = j;
          }
        }
      }
      if (p < 0) return undefined;
      queue.done(q);
      const pivot_row = rows[p];
      const pivot = pivot_row.get(q)!;
      const lower = [...cols[q]].filter((i) => i !== p);
      const upper = [...pivot_row.keys()].filter((j) => j !== q);
      for (const j of upper) cols[j].delete(p);
      cols[q].clear();
      for (const i of lower) {
        const row = rows[i];
        const l = row.get(q)! / pivot;
        row.delete(q);
        for (const j of upper) {
          const update = l * pivot_row.get(j)!;
          const target = row.get(j);
          if (target === undefined) {
            row.set(j, -update);
            cols[j].add(i);
          } else row.set(j, target - update);
        }
      }
      for (const j of upper) queue.set(j, cols[j].size);
      steps.push({ p, q, lower, upper });
    }
    return compile(this.pattern, steps);
  }
}

/** Slots for every position of the elimination, and its index lists. */
function compile(pattern: Pattern, steps: EliminationStep[]): Elimination {
  const { row_start, cols, N } = pattern;
  const slots = new SlotTable(N);
  const entry_slot = new Int32Array(cols.length);
  for (let i = 0; i < N; i++) {
    for (let k = row_start[i]; k < row_start[i + 1]; k++) entry_slot[k] = slots.slot(i, cols[k]);
  }
  const plan = compile_steps(N, steps, slots);
  return { slots: slots.size, entry_slot, ...plan };
}
