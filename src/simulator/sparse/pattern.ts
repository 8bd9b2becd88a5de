// The positions a sparse matrix may hold nonzero, and the few operations every part of the
// package shares on matrices held at them: recording stamps, finding an entry, products, and
// dense copies for readers and tests.
import { mat_make } from "../matrix.ts";

/** The positions that an N×N matrix may hold nonzero: per row, its columns in ascending order. */
export interface Pattern {
  readonly N: number;
  /** Row i's entries are positions row_start[i] … row_start[i+1]−1. */
  readonly row_start: Int32Array;
  readonly cols: Int32Array;
}

/** A matrix held as its nonzero entries, row by row in ascending column order. */
export interface SparseRows {
  readonly pattern: Pattern;
  readonly values: Float64Array;
  /** True when every entry is finite, so that skipped zero products are exactly zero. */
  readonly finite: boolean;
}

/** A pattern from a list of (row, column) positions, duplicates allowed. */
export function make_pattern(N: number, positions: Iterable<readonly [number, number]>): Pattern {
  const list = Array.isArray(positions)
    ? (positions as (readonly [number, number])[])
    : [...positions];
  // Bucket the columns by row, then sort and deduplicate each row's share.
  const count = new Int32Array(N + 1);
  for (const [i] of list) count[i + 1]++;
  for (let i = 0; i < N; i++) count[i + 1] += count[i];
  const fill = count.slice(0, N);
  const bucket = new Int32Array(list.length);
  for (const [i, j] of list) bucket[fill[i]++] = j;
  const row_start = new Int32Array(N + 1);
  const cols = new Int32Array(list.length);
  let n = 0;
  for (let i = 0; i < N; i++) {
    row_start[i] = n;
    const row = bucket.subarray(count[i], count[i + 1]).sort();
    for (let k = 0; k < row.length; k++) if (k === 0 || row[k] !== row[k - 1]) cols[n++] = row[k];
  }
  row_start[N] = n;
  return { N, row_start, cols: cols.slice(0, n) };
}

/** Position of (i, j) among the pattern's entries, or −1 when the pattern does not hold it. */
export function find_slot(pattern: Pattern, i: number, j: number): number {
  const { row_start, cols } = pattern;
  let lo = row_start[i];
  let hi = row_start[i + 1] - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const c = cols[mid];
    if (c === j) return mid;
    if (c < j) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}

/** Addends recorded for one matrix, in the order they were stamped. */
export class Stamps {
  readonly rows: number[] = [];
  readonly cols: number[] = [];
  readonly values: number[] = [];

  add(i: number, j: number, value: number): void {
    this.rows.push(i);
    this.cols.push(j);
    this.values.push(value);
  }

  positions(): [number, number][] {
    return this.rows.map((i, k) => [i, this.cols[k]]);
  }
}

/** The stamped matrix at its own positions, each entry summed in stamping order from +0. */
export function rows_of_stamps(N: number, stamps: Stamps): SparseRows {
  const pattern = make_pattern(N, stamps.positions());
  const values = new Float64Array(pattern.cols.length);
  const { rows, cols } = stamps;
  for (let k = 0; k < rows.length; k++) {
    values[find_slot(pattern, rows[k], cols[k])] += stamps.values[k];
  }
  return { pattern, values, finite: values.every(Number.isFinite) };
}

/** The entries of `rows` at the positions of `pattern`, which holds all of them. */
export function values_at(rows: SparseRows, pattern: Pattern): Float64Array {
  const out = new Float64Array(pattern.cols.length);
  const { row_start, cols, N } = rows.pattern;
  for (let i = 0; i < N; i++) {
    for (let k = row_start[i]; k < row_start[i + 1]; k++) {
      out[find_slot(pattern, i, cols[k])] = rows.values[k];
    }
  }
  return out;
}

/**
 * b = scale · M·x on the held entries: for finite x and entries, a skipped product is ±0, and
 * adding ±0 to a sum that starts at +0 never changes it, so this is the dense product's sum.
 */
export function sparse_v_mult(
  M: SparseRows,
  x: ArrayLike<number>,
  b: Float64Array,
  scale: number,
): void {
  const { row_start, cols, N } = M.pattern;
  const values = M.values;
  // Each row's entries follow the last row's: the index runs on, and each row's end is read once.
  let k = row_start[0];
  for (let i = 0; i < N; i++) {
    const end = row_start[i + 1];
    let sum = 0;
    for (; k < end; k++) sum += values[k] * x[cols[k]];
    b[i] = scale * sum;
  }
}

/** A dense N × N copy of values held at the positions of `pattern`. */
export function dense_of(pattern: Pattern, values: ArrayLike<number>): Float64Array[] {
  const { row_start, cols, N } = pattern;
  const M = mat_make(N, N);
  for (let i = 0; i < N; i++) {
    for (let k = row_start[i]; k < row_start[i + 1]; k++) M[i][cols[k]] = values[k];
  }
  return M;
}

/** Row i of a sparse matrix as a dense vector. */
export function dense_row(rows: SparseRows, i: number): Float64Array {
  const { row_start, cols, N } = rows.pattern;
  const row = new Float64Array(N);
  for (let k = row_start[i]; k < row_start[i + 1]; k++) row[cols[k]] = rows.values[k];
  return row;
}
