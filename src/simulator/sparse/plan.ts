// A pivot order compiled for replay. Every position the elimination ever fills is, in the order
// chosen, exactly one of: a pivot, an entry of a pivot row right of its pivot (U), or a
// multiplier below a pivot (L). The values are laid out in that order (all of U step by step,
// then all of L, then the pivots), so that the numeric factorisations (real for the Newton
// steps, complex for the AC sweep) and their solves read U and L straight through; only the
// updates of each step and the matrix's own entries go through slot lists.
import type { EliminationStep } from "./ordering.ts";
import type { Pattern } from "./pattern.ts";

/** The index lists of one pivot order. */
export interface EliminationPlan {
  /** Per step: pivot row and column (original indices). Step k's pivot is slot `pivots + k`. */
  pivot_row: Int32Array;
  pivot_col: Int32Array;
  /** Step k's multipliers are L entries l_start[k] … l_start[k+1]−1 (slot `multipliers + m`), with their rows. */
  l_start: Int32Array;
  l_row: Int32Array;
  /** Step k's pivot row beyond the pivot: U entries (and slots) u_start[k] … u_start[k+1]−1, with their columns. */
  u_start: Int32Array;
  u_col: Int32Array;
  /** For multiplier m, the slots that its step's pivot-row entries update, in U order. */
  update_start: Int32Array;
  update_slot: Int32Array;
  /** Where L and the pivots start among the slots, and the slot count. */
  multipliers: number;
  pivots: number;
  slots: number;
  /** The slot of each position of the pattern, and the slots that only fill takes. */
  entry_slot: Int32Array;
  fill_slot: Int32Array;
}

/** The plan of `steps` for a matrix at the positions of `pattern`. */
export function compile(pattern: Pattern, steps: EliminationStep[]): EliminationPlan {
  const N = pattern.N;
  const pivot_row = new Int32Array(N);
  const pivot_col = new Int32Array(N);
  const l_start = new Int32Array(N + 1);
  const u_start = new Int32Array(N + 1);
  let u_count = 0;
  let l_count = 0;
  steps.forEach(({ upper, lower }, k) => {
    u_start[k] = u_count;
    l_start[k] = l_count;
    u_count += upper.length;
    l_count += lower.length;
  });
  u_start[N] = u_count;
  l_start[N] = l_count;
  const multipliers = u_count;
  const pivots = u_count + l_count;
  const slot_of = new Map<number, number>();
  const u_col = new Int32Array(u_count);
  const l_row = new Int32Array(l_count);
  steps.forEach(({ p, q, lower, upper }, k) => {
    pivot_row[k] = p;
    pivot_col[k] = q;
    slot_of.set(p * N + q, pivots + k);
    upper.forEach((j, n) => {
      u_col[u_start[k] + n] = j;
      slot_of.set(p * N + j, u_start[k] + n);
    });
    lower.forEach((i, n) => {
      l_row[l_start[k] + n] = i;
      slot_of.set(i * N + q, multipliers + l_start[k] + n);
    });
  });
  const update_start = new Int32Array(l_count + 1);
  const update_slot: number[] = [];
  steps.forEach(({ lower, upper }, k) => {
    lower.forEach((i, n) => {
      update_start[l_start[k] + n] = update_slot.length;
      for (const j of upper) update_slot.push(slot_of.get(i * N + j)!);
    });
  });
  update_start[l_count] = update_slot.length;
  const { row_start, cols } = pattern;
  const entry_slot = new Int32Array(cols.length);
  for (let i = 0; i < N; i++) {
    for (let k = row_start[i]; k < row_start[i + 1]; k++)
      entry_slot[k] = slot_of.get(i * N + cols[k])!;
  }
  const taken = new Uint8Array(pivots + N);
  for (const slot of entry_slot) taken[slot] = 1;
  const fill_slot: number[] = [];
  taken.forEach((t, slot) => {
    if (t === 0) fill_slot.push(slot);
  });
  return {
    pivot_row,
    pivot_col,
    l_start,
    l_row,
    u_start,
    u_col,
    update_start,
    update_slot: Int32Array.from(update_slot),
    multipliers,
    pivots,
    slots: pivots + N,
    entry_slot,
    fill_slot: Int32Array.from(fill_slot),
  };
}
