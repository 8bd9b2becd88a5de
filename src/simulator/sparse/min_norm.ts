// The row-orthogonalising solve of `mat_solve_rq` on a sparse N×N system, operation for
// operation: the same pivots, the same products and sums in the same order, so its answers are
// the same to the bit. Each row is worked on over the range of columns it can fill; the
// products it skips have an entry that is exactly zero, which cannot change a sum of finite
// numbers that starts at +0. The factorisation depends on the matrix alone, so it is recorded
// and replayed on later right-hand sides while the matrix stays the same.

import type { Pattern } from "./pattern.ts";

/** Rows whose remaining norm is below this fraction of the largest (each row scaled to norm 1 first) are dependent. */
const rq_eps = 1e-12;

/**
 * Working storage of the factorisation, kept between factorisations of one size: each row's
 * values densely, by original index, with the range of columns that may be nonzero.
 */
class Workspace {
  readonly values: Float64Array;
  /** Row i may be nonzero in columns lo[i] … hi[i]; lo > hi for a row of zeros. */
  readonly lo: Int32Array;
  readonly hi: Int32Array;
  readonly row_at: Int32Array;
  /** Each remaining row's sum of squares, from the last column down. */
  readonly sums: Float64Array;
  /** Positions of the rows an elimination step works on. */
  readonly candidates: Int32Array;

  constructor(readonly N: number) {
    this.values = new Float64Array(N * N);
    this.lo = new Int32Array(N);
    this.hi = new Int32Array(N);
    this.row_at = new Int32Array(N);
    this.sums = new Float64Array(N);
    this.candidates = new Int32Array(N);
  }
}

/** The recorded factorisation of one matrix; refactorising reuses its storage. */
export class RqFactor {
  /** Steps that found an independent row, less one. */
  last_independent = -1;
  /** True when the matrix was too large to square; then only the plain algorithm applies. */
  overflowed = false;
  /** Position of the row exchanged into place at each step. */
  readonly swaps: Int32Array;
  /** The reciprocal norm that scaled each basis row. */
  readonly scales: Float64Array;
  /** The reciprocal norm that scaled each row, by original index, before the elimination. */
  readonly row_scales: Float64Array;
  /** Step r's eliminations are entries op_start[r] … op_start[r+1]−1: (position, inner product). */
  readonly op_start: Int32Array;
  op_row: Int32Array;
  op_inner: Float64Array;
  /** Basis row r: columns basis_lo[r] onwards, its values from basis_start[r] to basis_start[r+1]−1. */
  readonly basis_start: Int32Array;
  readonly basis_lo: Int32Array;
  basis_val: Float64Array;
  private readonly ws: Workspace;
  private readonly y: Float64Array;

  constructor(readonly N: number) {
    this.swaps = new Int32Array(N);
    this.scales = new Float64Array(N);
    this.row_scales = new Float64Array(N);
    this.op_start = new Int32Array(N + 1);
    this.op_row = new Int32Array(4 * N + 16);
    this.op_inner = new Float64Array(4 * N + 16);
    this.basis_start = new Int32Array(N + 1);
    this.basis_lo = new Int32Array(N);
    this.basis_val = new Float64Array(4 * N + 16);
    this.ws = new Workspace(N);
    this.y = new Float64Array(N);
  }

  /** A factorisation of the matrix whose pattern positions hold `values`; see `factorise`. */
  static factor(pattern: Pattern, values: ArrayLike<number>): RqFactor {
    return new RqFactor(pattern.N).factorise(pattern, values);
  }

  /**
   * Factorises the matrix whose entries at the pattern's positions are `values` (all other
   * entries zero). The values must be finite; the plain algorithm is the one to use otherwise.
   *
   * Rows are held densely over the range of columns they may fill. Products of an entry that
   * is zero are ±0, and adding ±0 to a sum that starts at +0 leaves it as it is, so summing
   * over the whole range, in descending column order, gives the plain sums to the bit. The sign
   * of a zero entry never reaches a nonzero number nor the solution, which is a sum from +0.
   */
  factorise(pattern: Pattern, values: ArrayLike<number>): this {
    const N = this.N;
    const ws = this.ws;
    const { lo, hi, row_at, sums, candidates } = ws;
    const vals = ws.values;
    const { row_start, cols } = pattern;
    for (let i = 0; i < N; i++) {
      const base = i * N;
      let first = N;
      let last = -1;
      for (let k = row_start[i]; k < row_start[i + 1]; k++) {
        const v = values[k];
        if (v === 0) continue;
        const c = cols[k];
        vals[base + c] = v;
        if (c < first) first = c;
        if (c > last) last = c;
      }
      lo[i] = first;
      hi[i] = last;
      row_at[i] = i;
      let sum = 0;
      for (let k = base + last; k >= base + first; k--) sum += vals[k] * vals[k];
      // Each row first scaled to a norm of 1, as the plain algorithm does.
      let s = 1;
      if (sum > 0 && sum !== Number.POSITIVE_INFINITY) {
        s = 1 / Math.sqrt(sum);
        sum = 0;
        for (let k = base + last; k >= base + first; k--) {
          const v = (vals[k] *= s);
          sum += v * v;
        }
      }
      this.row_scales[i] = s;
      sums[i] = sum;
    }

    const { swaps, scales, op_start } = this;
    this.overflowed = false;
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
        const sum = sums[row_at[q]];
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
      }
      const norm = Math.sqrt(winner_sum);
      if (r === 0) scale = norm;
      if (!(norm > scale * rq_eps)) {
        last_independent = r - 1;
        break;
      }
      if (norm === Number.POSITIVE_INFINITY) {
        // A sum of squares beyond the largest double: the plain algorithm goes on with zeros
        // times infinities, which skipped products cannot reproduce.
        this.overflowed = true;
        last_independent = r - 1;
        break;
      }
      const s = 1 / norm;
      scales[r] = s;
      const id = row_at[r];
      const pbase = id * N;
      const plo = lo[id];
      const phi = hi[id];
      for (let k = pbase + plo; k <= pbase + phi; k++) vals[k] *= s;

      // The rows sharing a column with the pivot row, taken two at a time: their inner
      // products and updates are independent, so each loop carries two sums.
      let count = 0;
      for (let n = r + 1; n < N; n++) {
        const q = row_at[n];
        if (lo[q] <= phi && hi[q] >= plo) candidates[count++] = n;
      }
      for (let m = 0; m < count; m += 2) {
        const n1 = candidates[m];
        const q1 = row_at[n1];
        const b1 = q1 * N;
        const f1 = Math.min(hi[q1], phi);
        const t1 = Math.max(lo[q1], plo);
        if (m + 1 === count) {
          let inner = 0;
          for (let c = f1; c >= t1; c--) inner += vals[pbase + c] * vals[b1 + c];
          if (inner !== 0) {
            this.update(q1, inner, pbase, plo, phi);
            ops = this.record(ops, n1, inner);
          }
          break;
        }
        const n2 = candidates[m + 1];
        const q2 = row_at[n2];
        const b2 = q2 * N;
        const f2 = Math.min(hi[q2], phi);
        const t2 = Math.max(lo[q2], plo);
        let i1 = 0;
        let i2 = 0;
        // Each sum runs from its own last column down; the two meet on the columns both span.
        const top = Math.min(f1, f2);
        const bottom = Math.max(t1, t2);
        if (top >= bottom) {
          for (let c = f1; c > top; c--) i1 += vals[pbase + c] * vals[b1 + c];
          for (let c = f2; c > top; c--) i2 += vals[pbase + c] * vals[b2 + c];
          for (let c = top; c >= bottom; c--) {
            const p = vals[pbase + c];
            i1 += p * vals[b1 + c];
            i2 += p * vals[b2 + c];
          }
          for (let c = bottom - 1; c >= t1; c--) i1 += vals[pbase + c] * vals[b1 + c];
          for (let c = bottom - 1; c >= t2; c--) i2 += vals[pbase + c] * vals[b2 + c];
        } else {
          for (let c = f1; c >= t1; c--) i1 += vals[pbase + c] * vals[b1 + c];
          for (let c = f2; c >= t2; c--) i2 += vals[pbase + c] * vals[b2 + c];
        }
        if (i1 !== 0 && i2 !== 0) {
          this.update_two(q1, i1, q2, i2, pbase, plo, phi);
          ops = this.record(ops, n1, i1);
          ops = this.record(ops, n2, i2);
        } else if (i1 !== 0) {
          this.update(q1, i1, pbase, plo, phi);
          ops = this.record(ops, n1, i1);
        } else if (i2 !== 0) {
          this.update(q2, i2, pbase, plo, phi);
          ops = this.record(ops, n2, i2);
        }
      }
    }
    const steps = last_independent + 1;
    this.last_independent = last_independent;
    op_start[steps] = ops;

    const { basis_start, basis_lo } = this;
    basis_start[0] = 0;
    for (let r = 0; r < steps; r++) {
      const id = row_at[r];
      const width = hi[id] >= lo[id] ? hi[id] - lo[id] + 1 : 0;
      basis_start[r + 1] = basis_start[r] + width;
    }
    if (basis_start[steps] > this.basis_val.length) {
      this.basis_val = new Float64Array(Math.max(basis_start[steps], 2 * this.basis_val.length));
    }
    const basis_val = this.basis_val;
    for (let r = 0; r < steps; r++) {
      const id = row_at[r];
      basis_lo[r] = lo[id];
      const from = id * N + lo[id];
      basis_val.set(
        vals.subarray(from, from + basis_start[r + 1] - basis_start[r]),
        basis_start[r],
      );
    }
    // Leave the dense values all zero for the next factorisation.
    for (let i = 0; i < N; i++) {
      if (hi[i] >= lo[i]) vals.fill(0, i * N + lo[i], i * N + hi[i] + 1);
    }
    return this;
  }

  /** Records an elimination of the step's pivot from the row at `position`; the new count. */
  private record(ops: number, position: number, inner: number): number {
    if (ops === this.op_row.length) this.grow_ops();
    this.op_row[ops] = position;
    this.op_inner[ops] = inner;
    return ops + 1;
  }

  /**
   * Row q less inner times the pivot row, and its new sum of squares for the next pivot
   * search, in one pass from the last column down.
   */
  private update(q: number, inner: number, pbase: number, plo: number, phi: number): void {
    const { N, ws } = this;
    const { lo, hi, sums } = ws;
    const vals = ws.values;
    const qbase = q * N;
    const qlo = lo[q];
    const qhi = hi[q];
    let sum = 0;
    for (let k = qbase + qhi; k > qbase + phi; k--) sum += vals[k] * vals[k];
    for (let c = phi; c >= plo; c--) {
      const v = (vals[qbase + c] -= inner * vals[pbase + c]);
      sum += v * v;
    }
    for (let k = qbase + plo - 1; k >= qbase + qlo; k--) sum += vals[k] * vals[k];
    sums[q] = sum;
    if (plo < qlo) lo[q] = plo;
    if (phi > qhi) hi[q] = phi;
  }

  /** `update` of two rows at once. */
  private update_two(
    q1: number,
    inner1: number,
    q2: number,
    inner2: number,
    pbase: number,
    plo: number,
    phi: number,
  ): void {
    const { N, ws } = this;
    const { lo, hi, sums } = ws;
    const vals = ws.values;
    const b1 = q1 * N;
    const b2 = q2 * N;
    let s1 = 0;
    let s2 = 0;
    for (let k = b1 + hi[q1]; k > b1 + phi; k--) s1 += vals[k] * vals[k];
    for (let k = b2 + hi[q2]; k > b2 + phi; k--) s2 += vals[k] * vals[k];
    for (let c = phi; c >= plo; c--) {
      const p = vals[pbase + c];
      const v1 = (vals[b1 + c] -= inner1 * p);
      const v2 = (vals[b2 + c] -= inner2 * p);
      s1 += v1 * v1;
      s2 += v2 * v2;
    }
    for (let k = b1 + plo - 1; k >= b1 + lo[q1]; k--) s1 += vals[k] * vals[k];
    for (let k = b2 + plo - 1; k >= b2 + lo[q2]; k--) s2 += vals[k] * vals[k];
    sums[q1] = s1;
    sums[q2] = s2;
    if (plo < lo[q1]) lo[q1] = plo;
    if (phi > hi[q1]) hi[q1] = phi;
    if (plo < lo[q2]) lo[q2] = plo;
    if (phi > hi[q2]) hi[q2] = phi;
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
  solve(rhs: ArrayLike<number>, x: Float64Array = new Float64Array(this.N)): Float64Array {
    const N = this.N;
    const y = this.y;
    const row_scales = this.row_scales;
    for (let i = 0; i < N; i++) y[i] = rhs[i] * row_scales[i];
    const { swaps, scales, op_start, op_row, op_inner } = this;
    const steps = this.last_independent + 1;
    let k = op_start[0];
    for (let r = 0; r < steps; r++) {
      // The exchange, then the scaling of the entry moved into place.
      const w = swaps[r];
      const yr = y[w] * scales[r];
      if (w !== r) y[w] = y[r];
      y[r] = yr;
      const end = op_start[r + 1];
      for (; k < end; k++) {
        const at = op_row[k];
        y[at] = y[at] - op_inner[k] * yr;
      }
    }
    // Each entry sums its terms from the last basis row to the first, as the plain solve does;
    // four rows at a time, so that the columns all four span take their terms in one visit.
    // The other columns of the four are summed row by row, in the same order.
    x.fill(0);
    const { basis_start, basis_lo, basis_val } = this;
    const N1 = N - 1;
    let r = steps - 1;
    for (; r >= 3; r -= 4) {
      const ya = y[r];
      const yb = y[r - 1];
      const yc = y[r - 2];
      const yd = y[r - 3];
      const oa = basis_start[r] - basis_lo[r];
      const ob = basis_start[r - 1] - basis_lo[r - 1];
      const oc = basis_start[r - 2] - basis_lo[r - 2];
      const od = basis_start[r - 3] - basis_lo[r - 3];
      let lo = Math.max(basis_lo[r], basis_lo[r - 1], basis_lo[r - 2], basis_lo[r - 3]);
      let hi = Math.min(
        basis_start[r + 1] - 1 - oa,
        basis_start[r] - 1 - ob,
        basis_start[r - 1] - 1 - oc,
        basis_start[r - 2] - 1 - od,
      );
      if (lo > hi) {
        lo = N;
        hi = N1;
      }
      for (let row = r; row > r - 4; row--) {
        const yr = y[row];
        const first = basis_lo[row];
        const offset = basis_start[row] - first;
        const last = basis_start[row + 1] - 1 - offset;
        const below = Math.min(last, lo - 1);
        for (let c = first; c <= below; c++) x[c] += basis_val[c + offset] * yr;
        for (let c = Math.max(first, hi + 1); c <= last; c++) x[c] += basis_val[c + offset] * yr;
      }
      for (let c = lo; c <= hi; c++) {
        x[c] =
          x[c] +
          basis_val[c + oa] * ya +
          basis_val[c + ob] * yb +
          basis_val[c + oc] * yc +
          basis_val[c + od] * yd;
      }
    }
    for (; r >= 0; r--) {
      const yr = y[r];
      const offset = basis_lo[r] - basis_start[r];
      for (let k = basis_start[r]; k < basis_start[r + 1]; k++) x[k + offset] += basis_val[k] * yr;
    }
    return x;
  }
}
