// The circuit's matrices held at the positions the stamps can fill, for circuits whose Newton
// steps take the sparse system: nothing of size N × N is allocated or scanned. The linear
// stamps are recorded as (row, column, addend) in stamping order and summed in that order, so
// every entry is the sum that a dense matrix would hold, to the bit.
import { mat_make } from "./matrix.ts";
import { make_pattern, type Pattern } from "./rq_sparse.ts";
import type { SparseRows } from "./system.ts";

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

/** A dense N × N copy of values held at the positions of `pattern`. */
export function dense_of(pattern: Pattern, values: Float64Array): Float64Array[] {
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

/**
 * G, Gl and C at the Newton system's positions. The devices' stamps into G find their
 * entry through a hash table of the positions their Jacobians declared; any other position
 * of the pattern through a search of its row.
 */
export class SparseStore {
  /** G at the system's positions: Gl plus the devices' stamps of the latest load. */
  readonly G: Float64Array;
  readonly Gl_at: Float64Array;
  readonly C_at: Float64Array;
  private readonly mask: number;
  private readonly shift: number;
  /** Each used cell's position as i·N + j (below 2³¹ for any N a circuit may have), else −1. */
  private readonly keys: Int32Array;
  private readonly slots: Int32Array;

  constructor(
    readonly pattern: Pattern,
    Gl: SparseRows,
    C: SparseRows,
    device_positions: readonly [number, number][],
  ) {
    this.Gl_at = values_at(Gl, pattern);
    this.C_at = values_at(C, pattern);
    this.G = Float64Array.from(this.Gl_at);
    if (pattern.N * pattern.N >= 2 ** 31) throw new Error("too many variables for the store");
    // Open addressing with linear probing, at most half full.
    let bits = 4;
    while (1 << bits < 2 * device_positions.length) bits++;
    this.shift = 32 - bits;
    this.mask = (1 << bits) - 1;
    this.keys = new Int32Array(1 << bits).fill(-1);
    this.slots = new Int32Array(1 << bits);
    const N = pattern.N;
    for (const [i, j] of device_positions) {
      const key = i * N + j;
      let h = Math.imul(key, 0x9e3779b1) >>> this.shift;
      while (this.keys[h] >= 0 && this.keys[h] !== key) h = (h + 1) & this.mask;
      this.keys[h] = key;
      this.slots[h] = find_slot(pattern, i, j);
    }
  }

  /** The entry of (i, j), both non-negative; a position outside the pattern is a fault of its device. */
  slot(i: number, j: number): number {
    const keys = this.keys;
    const key = i * this.pattern.N + j;
    let h = Math.imul(key, 0x9e3779b1) >>> this.shift;
    for (let k = keys[h]; k !== key; k = keys[h]) {
      if (k < 0) return this.search(i, j);
      h = (h + 1) & this.mask;
    }
    return this.slots[h];
  }

  private search(i: number, j: number): number {
    const k = find_slot(this.pattern, i, j);
    if (k < 0)
      throw new Error(`a device stamped G outside the positions it declared: (${i}, ${j})`);
    return k;
  }

  /** Adds g at (i,i) and (j,j) and −g at (i,j) and (j,i) of G, dropping ground indices. */
  add_two_terminal(i: number, j: number, g: number): void {
    const G = this.G;
    if (i >= 0) {
      G[this.slot(i, i)] += g;
      if (j >= 0) {
        G[this.slot(i, j)] -= g;
        G[this.slot(j, i)] -= g;
        G[this.slot(j, j)] += g;
      }
    } else if (j >= 0) {
      G[this.slot(j, j)] += g;
    }
  }
}
