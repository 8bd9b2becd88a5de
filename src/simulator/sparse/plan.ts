// A pivot order compiled for replay: every position the elimination ever fills gets a slot, and
// each step lists the slots it reads and writes, so that a numeric factorisation (real for the
// Newton steps, complex for the AC sweep) runs over flat index arrays.
import type { EliminationStep } from "./ordering.ts";
import type { Pattern } from "./pattern.ts";

/** The index lists of one pivot order. */
export interface EliminationPlan {
  /** Per step: pivot row and column (original indices) and the pivot's slot. */
  pivot_row: Int32Array;
  pivot_col: Int32Array;
  pivot_slot: Int32Array;
  /** Step k's multipliers: l_start[k] … l_start[k+1]−1, their slots and rows. */
  l_start: Int32Array;
  l_slot: Int32Array;
  l_row: Int32Array;
  /** Step k's pivot row beyond the pivot: u_start[k] … u_start[k+1]−1, slots and columns. */
  u_start: Int32Array;
  u_slot: Int32Array;
  u_col: Int32Array;
  /** For multiplier m, the slots that its step's pivot-row entries update, in u order. */
  update_start: Int32Array;
  update_slot: Int32Array;
  /** Slots in all, one value each; the matrix's own entries hold the first ones. */
  slots: number;
  /** The slot of each position of the pattern. */
  entry_slot: Int32Array;
}

/** Slots by position, handed out in the order the positions are first asked for. */
class SlotTable {
  private readonly slot_of = new Map<number, number>();

  constructor(private readonly N: number) {}

  get size(): number {
    return this.slot_of.size;
  }

  slot(i: number, j: number): number {
    const key = i * this.N + j;
    let s = this.slot_of.get(key);
    if (s === undefined) {
      s = this.slot_of.size;
      this.slot_of.set(key, s);
    }
    return s;
  }
}

/** The plan of `steps` for a matrix at the positions of `pattern`. */
export function compile(pattern: Pattern, steps: EliminationStep[]): EliminationPlan {
  const { row_start, cols, N } = pattern;
  const slots = new SlotTable(N);
  const entry_slot = new Int32Array(cols.length);
  for (let i = 0; i < N; i++) {
    for (let k = row_start[i]; k < row_start[i + 1]; k++) entry_slot[k] = slots.slot(i, cols[k]);
  }
  const pivot_row = new Int32Array(N);
  const pivot_col = new Int32Array(N);
  const pivot_slot = new Int32Array(N);
  const l_start = new Int32Array(N + 1);
  const u_start = new Int32Array(N + 1);
  const l_slot: number[] = [];
  const l_row: number[] = [];
  const u_slot: number[] = [];
  const u_col: number[] = [];
  const update_start: number[] = [0];
  const update_slot: number[] = [];
  steps.forEach(({ p, q, lower, upper }, k) => {
    pivot_row[k] = p;
    pivot_col[k] = q;
    pivot_slot[k] = slots.slot(p, q);
    l_start[k] = l_slot.length;
    u_start[k] = u_slot.length;
    for (const j of upper) {
      u_slot.push(slots.slot(p, j));
      u_col.push(j);
    }
    for (const i of lower) {
      l_slot.push(slots.slot(i, q));
      l_row.push(i);
      for (const j of upper) update_slot.push(slots.slot(i, j));
      update_start.push(update_slot.length);
    }
  });
  l_start[N] = l_slot.length;
  u_start[N] = u_slot.length;
  return {
    pivot_row,
    pivot_col,
    pivot_slot,
    l_start,
    l_slot: Int32Array.from(l_slot),
    l_row: Int32Array.from(l_row),
    u_start,
    u_slot: Int32Array.from(u_slot),
    u_col: Int32Array.from(u_col),
    update_start: Int32Array.from(update_start),
    update_slot: Int32Array.from(update_slot),
    slots: slots.size,
    entry_slot,
  };
}
