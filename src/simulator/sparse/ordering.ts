// The pivot order of a sparse factorisation, one search for real and complex matrices: the
// Markowitz count (the fill a pivot can cause) among the shortest columns, with threshold
// pivoting (a pivot at least a tenth of the largest entry of its column) and the shared pivot
// test. The search eliminates the values as it goes, since each step's candidates are the
// entries that the earlier steps left; every position of the pattern takes part, zero or not,
// as a later matrix may fill it. The order it returns is compiled by `plan.ts` and replayed by
// the numeric factorisations.
import type { Pattern } from "./pattern.ts";
import type { PivotTest } from "./pivots.ts";

/** A pivot must be at least this fraction of the largest entry of its column when chosen. */
const choose_threshold = 0.1;
/** How many of the shortest columns the search looks at in each step. */
const searched_columns = 4;

/** One elimination step: pivot (p, q), the rows below it and the columns right of it. */
export interface EliminationStep {
  p: number;
  q: number;
  lower: number[];
  upper: number[];
}

/** The arithmetic of the entries: real numbers, or complex ones. */
export interface Arithmetic<T> {
  magnitude(a: T): number;
  /** a / b. */
  divide(a: T, b: T): T;
  /** target − l·u, an absent target being 0. */
  subtract_product(target: T | undefined, l: T, u: T): T;
}

export const real_arithmetic: Arithmetic<number> = {
  magnitude: Math.abs,
  divide: (a, b) => a / b,
  subtract_product: (target, l, u) => {
    const update = l * u;
    return target === undefined ? -update : target - update;
  },
};

/**
 * Markowitz with threshold pivoting over the entries (at the pattern's positions); undefined
 * when some step has no usable pivot. `test` has been started on the entries' magnitudes.
 */
export function choose_order<T>(
  pattern: Pattern,
  entries: (k: number) => T,
  arithmetic: Arithmetic<T>,
  test: PivotTest,
): EliminationStep[] | undefined {
  const { row_start, cols: pattern_cols, N } = pattern;
  const { magnitude, divide, subtract_product } = arithmetic;
  const rows: Map<number, T>[] = [];
  const cols: Set<number>[] = [];
  for (let j = 0; j < N; j++) cols.push(new Set());
  for (let i = 0; i < N; i++) {
    const row = new Map<number, T>();
    for (let k = row_start[i]; k < row_start[i + 1]; k++) {
      const j = pattern_cols[k];
      row.set(j, entries(k));
      cols[j].add(i);
    }
    rows.push(row);
  }
  const usable = (size: number, i: number, j: number): boolean => {
    const row = rows[i];
    let row_size = test.row_max[i];
    for (const v of row.values()) row_size = Math.max(row_size, magnitude(v));
    if (test.passes(size, row_size)) return true;
    const col_inverse = test.column_scales();
    let scaled = 0;
    for (const [c, v] of row) scaled = Math.max(scaled, magnitude(v) * col_inverse[c]);
    return test.rescues(size, row_size, i, j, scaled);
  };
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
      for (const i of cols[j]) largest = Math.max(largest, magnitude(rows[i].get(j)!));
      if (!(largest > 0)) continue;
      for (const i of cols[j]) {
        const size = magnitude(rows[i].get(j)!);
        if (size < choose_threshold * largest) continue;
        // A pivot negligible beside its row would only be refused by the factorisation.
        if (!usable(size, i, j)) continue;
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
      const l = divide(row.get(q)!, pivot);
      row.delete(q);
      for (const j of upper) {
        const target = row.get(j);
        if (target === undefined) cols[j].add(i);
        row.set(j, subtract_product(target, l, pivot_row.get(j)!));
      }
    }
    for (const j of upper) queue.set(j, cols[j].size);
    steps.push({ p, q, lower, upper });
  }
  return steps;
}

/**
 * The active columns of a Markowitz search ordered by their entry counts, so that each step
 * finds the few shortest without scanning every column: a binary heap of (count, column)
 * whose stale entries are dropped when they surface.
 */
class ColumnQueue {
  private heap_count: Int32Array;
  private heap_col: Int32Array;
  private size = 0;
  /** The current count of each column; −1 once the column is done. */
  private readonly count: Int32Array;

  constructor(N: number) {
    this.count = new Int32Array(N).fill(-1);
    this.heap_count = new Int32Array(Math.max(16, 4 * N));
    this.heap_col = new Int32Array(this.heap_count.length);
  }

  /** Sets a column's count (0 leaves it out of every search). */
  set(column: number, count: number): void {
    if (this.count[column] === count) return;
    this.count[column] = count;
    if (count > 0) this.push(count, column);
  }

  /** Marks a column as done. */
  done(column: number): void {
    this.count[column] = -1;
  }

  /** The up to `wanted` active columns with the fewest entries, shortest first (ties by index). */
  shortest(wanted: number): number[] {
    const found: number[] = [];
    const counts: number[] = [];
    while (found.length < wanted && this.size > 0) {
      const count = this.heap_count[0];
      const column = this.heap_col[0];
      this.pop();
      // A stale entry: the column has since changed its count, been taken, or been found.
      if (this.count[column] !== count || found.includes(column)) continue;
      found.push(column);
      counts.push(count);
    }
    for (let k = 0; k < found.length; k++) this.push(counts[k], found[k]);
    return found;
  }

  private less(a: number, b: number): boolean {
    const ca = this.heap_count[a];
    const cb = this.heap_count[b];
    return ca < cb || (ca === cb && this.heap_col[a] < this.heap_col[b]);
  }

  private swap(a: number, b: number): void {
    const c = this.heap_count[a];
    this.heap_count[a] = this.heap_count[b];
    this.heap_count[b] = c;
    const j = this.heap_col[a];
    this.heap_col[a] = this.heap_col[b];
    this.heap_col[b] = j;
  }

  private push(count: number, column: number): void {
    if (this.size === this.heap_count.length) {
      const counts = new Int32Array(this.size * 2);
      const cols = new Int32Array(this.size * 2);
      counts.set(this.heap_count);
      cols.set(this.heap_col);
      this.heap_count = counts;
      this.heap_col = cols;
    }
    let at = this.size++;
    this.heap_count[at] = count;
    this.heap_col[at] = column;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (!this.less(at, parent)) break;
      this.swap(at, parent);
      at = parent;
    }
  }

  private pop(): void {
    this.size--;
    if (this.size === 0) return;
    this.heap_count[0] = this.heap_count[this.size];
    this.heap_col[0] = this.heap_col[this.size];
    let at = 0;
    for (;;) {
      const left = 2 * at + 1;
      const right = left + 1;
      let least = at;
      if (left < this.size && this.less(left, least)) least = left;
      if (right < this.size && this.less(right, least)) least = right;
      if (least === at) return;
      this.swap(at, least);
      at = least;
    }
  }
}
