// The row-orthogonalising solve of `mat_solve_rq` on a sparse N×N system, operation for
// operation: the same pivots, the same products and sums in the same order, so its answers are
// the same to the bit. It skips only the products with an entry that is exactly zero, which
// cannot change a sum of finite numbers that starts at +0. The factorisation depends on the
// matrix alone, so it is recorded and replayed on later right-hand sides while the matrix
// stays the same.

/** The positions that an N×N matrix may hold nonzero: per row, its columns in ascending order. */
export interface Pattern {
  readonly N: number;
  /** Row i's entries are positions row_start[i] … row_start[i+1]−1. */
  readonly row_start: Int32Array;
  readonly cols: Int32Array;
}

/** Rows whose remaining norm is below this fraction of the largest are dependent. */
const rq_eps = 1e-12;

/** A pattern from a list of (row, column) positions, duplicates allowed. */
export function make_pattern(N: number, positions: Iterable<readonly [number, number]>): Pattern {
  const rows: Set<number>[] = [];
  for (let i = 0; i < N; i++) rows.push(new Set());
  for (const [i, j] of positions) rows[i].add(j);
  const row_start = new Int32Array(N + 1);
  const cols: number[] = [];
  for (let i = 0; i < N; i++) {
    row_start[i] = cols.length;
    cols.push(...[...rows[i]].sort((a, b) => a - b));
  }
  row_start[N] = cols.length;
  return { N, row_start, cols: Int32Array.from(cols) };
}

/**
 * Working storage of the factorisation, flat and kept between factorisations of one size.
 * Rows are known by their original index; each has dense values and a pattern of columns in
 * descending order, and each column lists the rows whose pattern holds it.
 */
class Workspace {
  readonly values: Float64Array;
  readonly patterns: Int32Array;
  readonly pattern_length: Int32Array;
  readonly column_rows: Int32Array;
  readonly column_length: Int32Array;
  readonly merged: Int32Array;
  readonly position: Int32Array;
  readonly row_at: Int32Array;
  readonly sums: Float64Array;
  readonly stale: Uint8Array;
  readonly done: Uint8Array;
  readonly seen: Int32Array;
  readonly candidates: Int32Array;
  stamp = 0;

  constructor(readonly N: number) {
    this.values = new Float64Array(N * N);
    this.patterns = new Int32Array(N * N);
    this.pattern_length = new Int32Array(N);
    this.column_rows = new Int32Array(N * N);
    this.column_length = new Int32Array(N);
    this.merged = new Int32Array(N);
    this.position = new Int32Array(N);
    this.row_at = new Int32Array(N);
    this.sums = new Float64Array(N);
    this.stale = new Uint8Array(N);
    this.done = new Uint8Array(N);
    this.seen = new Int32Array(N);
    this.candidates = new Int32Array(N);
  }
}

/** The recorded factorisation of one matrix; refactorising reuses its storage. */
export class RqFactor {
  /** Steps that found an independent row, less one. */
  last_independent = -1;
  /** Row exchanged into place at each step. */
  readonly swaps: Int32Array;
  /** The reciprocal norm that scaled each basis row. */
  readonly scales: Float64Array;
  /** Step r's eliminations are entries op_start[r] … op_start[r+1]−1: (position, inner product). */
  readonly op_start: Int32Array;
  op_row: Int32Array;
  op_inner: Float64Array;
  /** The orthonormal basis by columns: column c holds basis_start[c] … basis_start[c+1]−1 as (step, value). */
  readonly basis_start: Int32Array;
  basis_col: Int32Array;
  basis_val: Float64Array;
  private readonly ws: Workspace;
  private readonly y: Float64Array;
  private readonly fill: Int32Array;

  constructor(readonly N: number) {
    this.swaps = new Int32Array(N);
    this.scales = new Float64Array(N);
    this.op_start = new Int32Array(N + 1);
    this.op_row = new Int32Array(4 * N + 16);
    this.op_inner = new Float64Array(4 * N + 16);
    this.basis_start = new Int32Array(N + 1);
    this.basis_col = new Int32Array(4 * N + 16);
    this.basis_val = new Float64Array(4 * N + 16);
    this.ws = new Workspace(N);
    this.y = new Float64Array(N);
    this.fill = new Int32Array(N);
  }

  /** A factorisation of the matrix whose pattern positions hold `values`; see `factorise`. */
  static factor(pattern: Pattern, values: ArrayLike<number>): RqFactor {
    return new RqFactor(pattern.N).factorise(pattern, values);
  }

  /**
   * Factorises the matrix whose entries at the pattern's positions are `values` (all other
   * entries +0). The values must be finite and none may be −0; the plain algorithm is the
   * one to use otherwise.
   */
  factorise(pattern: Pattern, values: ArrayLike<number>): this {
    const N = this.N;
    const ws = this.ws;
    const { patterns, pattern_length, column_rows, column_length, position, row_at } = ws;
    const { sums, stale, done, seen, candidates } = ws;
    const vals = ws.values;
    column_length.fill(0);
    for (let i = 0; i < N; i++) {
      const base = i * N;
      let length = 0;
      for (let k = pattern.row_start[i + 1] - 1; k >= pattern.row_start[i]; k--) {
        const v = values[k];
        if (v === 0) continue;
        const c = pattern.cols[k];
        vals[base + c] = v;
        patterns[base + length++] = c;
        column_rows[c * N + column_length[c]++] = i;
      }
      pattern_length[i] = length;
      position[i] = i;
      row_at[i] = i;
      stale[i] = 1;
      done[i] = 0;
      seen[i] = 0;
    }
    ws.stamp = 0;

    const { swaps, scales, op_start } = this;
    let ops = 0;
    let scale = 0;
    let last_independent = N - 1;

    for (let r = 0; r < N; r++) {
      op_start[r] = ops;
      // Pivot: the largest sum of squares, each summed from the last column down; ties keep
      // the upper row.
      let winner = r;
      let winner_sum = -1;
      for (let q = r; q < N; q++) {
        const id = row_at[q];
        if (stale[id]) {
          const base = id * N;
          const end = base + pattern_length[id];
          let sum = 0;
          for (let k = base; k < end; k++) {
            const v = vals[base + patterns[k]];
            sum += v * v;
          }
          sums[id] = sum;
          stale[id] = 0;
        }
        const sum = sums[id];
        if (q === r || sum > winner_sum) {
          winner = q;
          winner_sum = sum;
        }
      }
      swaps[r] = winner;
      if (winner !== r) {
        const a = row_at[r];
        const b = row_at[winner];
        row_at[r] = b;
        row_at[winner] = a;
        position[b] = r;
        position[a] = winner;
      }
      const norm = Math.sqrt(winner_sum);
      if (r === 0) scale = norm;
      if (!(norm > scale * rq_eps)) {
        last_independent = r - 1;
        break;
      }
      const s = 1 / norm;
      scales[r] = s;
      const id = row_at[r];
      done[id] = 1;
      const pbase = id * N;
      const plength = pattern_length[id];
      const pend = pbase + plength;
      for (let k = pbase; k < pend; k++) {
        vals[pbase + patterns[k]] *= s;
      }

      // Only rows sharing a column with the pivot row can have a nonzero inner product.
      const stamp = ++ws.stamp;
      let count = 0;
      for (let k = pbase; k < pend; k++) {
        const c = patterns[k];
        const cbase = c * N;
        const cend = cbase + column_length[c];
        let kept = cbase;
        for (let m = cbase; m < cend; m++) {
          const q = column_rows[m];
          if (done[q]) continue;
          column_rows[kept++] = q;
          if (seen[q] === stamp) continue;
          seen[q] = stamp;
          candidates[count++] = q;
        }
        column_length[c] = kept - cbase;
      }
      for (let n = 0; n < count; n++) {
        const q = candidates[n];
        const qbase = q * N;
        const qlength = pattern_length[q];
        // The nonzero products are those on both patterns; walking the shorter one from the
        // last column down meets them in the order of the full sum.
        let inner = 0;
        if (qlength < plength) {
          for (let k = qbase; k < qbase + qlength; k++) {
            const c = patterns[k];
            inner += vals[pbase + c] * vals[qbase + c];
          }
        } else {
          for (let k = pbase; k < pend; k++) {
            const c = patterns[k];
            inner += vals[pbase + c] * vals[qbase + c];
          }
        }
        if (inner === 0) continue;
        for (let k = pbase; k < pend; k++) {
          const c = patterns[k];
          vals[qbase + c] -= inner * vals[pbase + c];
        }
        if (ops === this.op_row.length) this.grow_ops();
        this.op_row[ops] = position[q];
        this.op_inner[ops] = inner;
        ops++;
        stale[q] = 1;
        merge_pattern(ws, q, pbase, plength);
      }
    }
    const steps = last_independent + 1;
    this.last_independent = last_independent;
    op_start[steps] = ops;

    // The basis by columns, each column's rows from the last step to the first: the order in
    // which the solution sums them.
    const basis_start = this.basis_start;
    basis_start.fill(0);
    for (let r = 0; r < steps; r++) {
      const base = row_at[r] * N;
      for (let k = base; k < base + pattern_length[row_at[r]]; k++) basis_start[patterns[k] + 1]++;
    }
    for (let c = 0; c < N; c++) basis_start[c + 1] += basis_start[c];
    if (basis_start[N] > this.basis_col.length) {
      this.basis_col = new Int32Array(basis_start[N]);
      this.basis_val = new Float64Array(basis_start[N]);
    }
    const { basis_col, basis_val, fill } = this;
    for (let c = 0; c < N; c++) fill[c] = basis_start[c];
    for (let r = steps - 1; r >= 0; r--) {
      const base = row_at[r] * N;
      for (let k = base; k < base + pattern_length[row_at[r]]; k++) {
        const c = patterns[k];
        const at = fill[c]++;
        basis_col[at] = r;
        basis_val[at] = vals[base + c];
      }
    }
    // Leave the dense values all zero for the next factorisation.
    for (let i = 0; i < N; i++) {
      const base = i * N;
      for (let k = base; k < base + pattern_length[i]; k++) {
        vals[base + patterns[k]] = 0;
      }
    }
    return this;
  }

  private grow_ops(): void {
    const row = new Int32Array(this.op_row.length * 2);
    const inner = new Float64Array(this.op_inner.length * 2);
    row.set(this.op_row);
    inner.set(this.op_inner);
    this.op_row = row;
    this.op_inner = inner;
  }

  /** The solution for a finite right-hand side, as the plain algorithm gives it. */
  solve(rhs: ArrayLike<number>): Float64Array {
    const N = this.N;
    const y = this.y;
    for (let i = 0; i < N; i++) y[i] = rhs[i];
    const { swaps, scales, op_start, op_row, op_inner } = this;
    const steps = this.last_independent + 1;
    for (let r = 0; r < steps; r++) {
      const w = swaps[r];
      if (w !== r) {
        const t = y[r];
        y[r] = y[w];
        y[w] = t;
      }
      const yr = (y[r] *= scales[r]);
      for (let k = op_start[r]; k < op_start[r + 1]; k++) y[op_row[k]] -= op_inner[k] * yr;
    }
    const x = new Float64Array(N);
    const { basis_start, basis_col, basis_val } = this;
    for (let c = 0; c < N; c++) {
      let sum = 0;
      for (let k = basis_start[c]; k < basis_start[c + 1]; k++)
        sum += basis_val[k] * y[basis_col[k]];
      x[c] = sum;
    }
    return x;
  }
}

/** Adds the pivot row's columns to row q's pattern, both in descending order. */
function merge_pattern(ws: Workspace, q: number, pbase: number, plength: number): void {
  const { N, patterns, pattern_length, merged, column_rows, column_length } = ws;
  const qbase = q * N;
  const qlength = pattern_length[q];
  let a = 0;
  let b = 0;
  let n = 0;
  let fresh = false;
  while (a < qlength || b < plength) {
    const x = a < qlength ? patterns[qbase + a] : -1;
    const y = b < plength ? patterns[pbase + b] : -1;
    if (x === y) {
      merged[n++] = x;
      a++;
      b++;
    } else if (x > y) {
      merged[n++] = x;
      a++;
    } else {
      merged[n++] = y;
      column_rows[y * N + column_length[y]++] = q;
      fresh = true;
      b++;
    }
  }
  if (!fresh) return;
  for (let k = 0; k < n; k++) patterns[qbase + k] = merged[k];
  pattern_length[q] = n;
}
