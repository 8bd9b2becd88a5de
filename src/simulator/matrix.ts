// The dense matrix kernel. A matrix is a list of rows (exchanging two rows exchanges
// them whole); its column count is the length of row 0. An augmented matrix carries
// the right-hand side in its last column.
import { i18n } from "../strings/index.ts";

export type Row = Float64Array | number[];
export type Matrix = Row[];
export type Vector = Float64Array | number[];

/** Scale of `mat_scale_add`: one number for every row, or one number per row. */
export type RowScale = number | ArrayLike<number>;

/** Tolerance of `mat_solve_rq`: rows whose remaining norm is below this fraction of their own size are dependent. */
const rq_eps = 1e-12;
/** Relative pivot tolerance of `mat_rank` and `mat_solve`. */
const pivot_eps = 1e-12;

/** A matrix without rows has no columns. */
function column_count(M: Matrix): number {
  return M.length > 0 ? M[0].length : 0;
}

function size_error(key: string): Error {
  return new Error(i18n(key));
}

/**
 * A rows × columns matrix of zeros. The rows are views of one buffer, which the system
 * provides as untouched zero pages: a large sparse circuit's matrices cost memory only
 * where they are written.
 */
export function mat_make(rows: number, columns: number): Float64Array[] {
  const buffer = new Float64Array(rows * columns);
  const M: Float64Array[] = new Array(rows);
  for (let i = 0; i < rows; i++) M[i] = buffer.subarray(i * columns, (i + 1) * columns);
  return M;
}

/** b[i] = scale · Σ_j M[i][j]·x[j], the sum taken from j = 0 upwards. */
export function mat_v_mult(M: Matrix, x: ArrayLike<number>, b: Vector, scale: number): void {
  const cols = column_count(M);
  if (M.length !== b.length || cols !== x.length) throw size_error("ckt_error1");
  for (let i = 0; i < M.length; i++) {
    const row = M[i];
    let sum = 0;
    for (let j = 0; j < cols; j++) sum += row[j] * x[j];
    b[i] = scale * sum;
  }
}

function is_scale(scale: unknown): scale is RowScale {
  return typeof scale === "number" || Array.isArray(scale) || ArrayBuffer.isView(scale);
}

/** C[i][j] = sa_i·A[i][j] + sb_i·B[i][j] over the rows and columns of A. */
export function mat_scale_add(A: Matrix, B: Matrix, sa: RowScale, sb: RowScale, C: Matrix): void {
  const rows = A.length;
  const cols = column_count(A);
  if (rows > B.length || cols > column_count(B)) throw size_error("ckt_error2");
  if (rows > C.length || cols > column_count(C)) throw size_error("ckt_error3");
  if (!is_scale(sa) || !is_scale(sb)) throw size_error("ckt_error4");
  const sa_one = typeof sa === "number";
  const sb_one = typeof sb === "number";
  for (let i = 0; i < rows; i++) {
    const a_scale = sa_one ? sa : (sa as ArrayLike<number>)[i];
    const b_scale = sb_one ? sb : (sb as ArrayLike<number>)[i];
    const a = A[i];
    const b = B[i];
    const c = C[i];
    for (let j = 0; j < cols; j++) c[j] = a_scale * a[j] + b_scale * b[j];
  }
}

/** dest[i][j] = src[i][j] over the rows and columns of src; dest may be larger. */
export function mat_copy(src: Matrix, dest: Matrix): void {
  const rows = src.length;
  const cols = column_count(src);
  if (rows > dest.length || cols > column_count(dest)) throw size_error("ckt_error5");
  for (let i = 0; i < rows; i++) {
    const s = src[i];
    const d = dest[i];
    for (let j = 0; j < cols; j++) d[j] = s[j];
  }
}

/** dest[j][i] = src[i][j] over the rows and columns of src. */
export function mat_copy_transposed(src: Matrix, dest: Matrix): void {
  const rows = src.length;
  const cols = column_count(src);
  if (rows > column_count(dest) || cols > dest.length) throw size_error("ckt_error6");
  for (let i = 0; i < rows; i++) {
    const s = src[i];
    for (let j = 0; j < cols; j++) dest[j][i] = s[j];
  }
}

/**
 * The number of linearly independent rows of M, which is left unchanged.
 * Each row is scaled to a largest entry of 1 before elimination, so the answer does not
 * depend on the units of the rows (farads next to henries), and an all-zero row adds nothing.
 * `tolerance_size` stands in for the matrix size in the pivot tolerance, so that a diagonal
 * block of a larger matrix is judged as it would be within that matrix.
 */
export function mat_rank(M: Matrix, tolerance_size?: number): number {
  const cols = column_count(M);
  const W: Float64Array[] = [];
  for (const row of M) {
    let largest = 0;
    for (let j = 0; j < cols; j++) largest = Math.max(largest, Math.abs(row[j]));
    if (!(largest > 0)) continue;
    const scaled = new Float64Array(cols);
    for (let j = 0; j < cols; j++) scaled[j] = row[j] / largest;
    W.push(scaled);
  }
  const tolerance = pivot_eps * (tolerance_size ?? Math.max(W.length, cols));
  let rank = 0;
  for (let c = 0; c < cols && rank < W.length; c++) {
    let pivot = rank;
    for (let r = rank + 1; r < W.length; r++) {
      if (Math.abs(W[r][c]) > Math.abs(W[pivot][c])) pivot = r;
    }
    if (!(Math.abs(W[pivot][c]) > tolerance)) continue;
    [W[rank], W[pivot]] = [W[pivot], W[rank]];
    const p = W[rank];
    for (let r = rank + 1; r < W.length; r++) {
      const q = W[r];
      const factor = q[c] / p[c];
      if (factor === 0) continue;
      for (let j = c; j < cols; j++) q[j] -= factor * p[j];
    }
    rank++;
  }
  return rank;
}

/** The power of two nearest above the largest magnitude, so that scaling by it is exact. */
function power_of_two_scale(largest: number): number {
  if (!(largest > 0) || largest === Number.POSITIVE_INFINITY) return 1;
  const exponent = Math.ceil(Math.log2(largest));
  // 2^e for e outside the range of normal doubles would over- or underflow.
  return 2 ** Math.max(-1000, Math.min(1000, exponent));
}

/**
 * Solves the square system whose right-hand side is the last column of M, by Gaussian
 * elimination with partial pivoting; M is overwritten. Rows and then columns are scaled by
 * powers of two to a largest entry near 1, so a pivot is judged against its own row and
 * column and not against the largest entry anywhere: a megaohm node beside a henry keeps its
 * equation. A variable whose column has no usable pivot (a singular system) is returned as 0.
 */
export function mat_solve(M: Matrix): Float64Array {
  const n = Math.max(column_count(M) - 1, 0);
  const rows = Math.min(M.length, n);
  const x = new Float64Array(n);
  for (let r = 0; r < rows; r++) {
    const row = M[r];
    let largest = 0;
    for (let c = 0; c < n; c++) largest = Math.max(largest, Math.abs(row[c]));
    const s = 1 / power_of_two_scale(largest);
    if (s !== 1) for (let c = 0; c <= n; c++) row[c] *= s;
  }
  const column_scale = new Float64Array(n).fill(1);
  for (let c = 0; c < n; c++) {
    let largest = 0;
    for (let r = 0; r < rows; r++) largest = Math.max(largest, Math.abs(M[r][c]));
    const scale = power_of_two_scale(largest);
    column_scale[c] = scale;
    if (scale !== 1) {
      const s = 1 / scale;
      for (let r = 0; r < rows; r++) M[r][c] *= s;
    }
  }
  // Every scaled row and column now has its largest entry in (1/2, 1].
  const tolerance = pivot_eps;
  const pivot_row = new Int32Array(n).fill(-1);
  let row = 0;
  for (let c = 0; c < n && row < rows; c++) {
    let pivot = row;
    for (let r = row + 1; r < rows; r++) {
      if (Math.abs(M[r][c]) > Math.abs(M[pivot][c])) pivot = r;
    }
    if (!(Math.abs(M[pivot][c]) > tolerance)) continue;
    [M[row], M[pivot]] = [M[pivot], M[row]];
    const p = M[row];
    for (let r = row + 1; r < rows; r++) {
      const q = M[r];
      const factor = q[c] / p[c];
      if (factor === 0) continue;
      for (let j = c; j <= n; j++) q[j] -= factor * p[j];
    }
    pivot_row[c] = row;
    row++;
  }
  for (let c = n - 1; c >= 0; c--) {
    const r = pivot_row[c];
    if (r < 0) continue;
    const p = M[r];
    let sum = p[n];
    for (let j = c + 1; j < n; j++) sum -= p[j] * x[j];
    x[c] = sum / p[c];
  }
  for (let c = 0; c < n; c++) x[c] /= column_scale[c];
  return x;
}

/**
 * Solves the augmented system M (overwritten) by modified Gram–Schmidt on its rows,
 * pivoting on the largest remaining row norm. Each row, right-hand side included, is first
 * scaled to a norm of 1, so that a row counts as dependent when its remainder is small beside
 * its own size, whatever its units: the current balance of a megaohm node beside an inductor's
 * L/h row is kept. For a nonsingular system x is its solution; for a singular but consistent
 * one, the solution of smallest norm; rows found dependent are ignored. When `rhs` is given it
 * is copied into the last column first.
 */
export function mat_solve_rq(M: Matrix, rhs?: ArrayLike<number>): Float64Array {
  const Nr = M.length;
  if (Nr === 0) return new Float64Array(0);
  const Nc = M[0].length;
  const last = Nc - 1;
  if (rhs !== undefined) {
    for (let r = 0; r < Nr; r++) M[r][last] = rhs[r];
  }
  for (let r = 0; r < Nr; r++) {
    const row = M[r];
    let sum = 0;
    for (let c = Nc - 2; c >= 0; c--) sum += row[c] * row[c];
    // A row of zeros stays as it is; one too large to square is left to the pivot search.
    if (!(sum > 0) || sum === Number.POSITIVE_INFINITY) continue;
    const s = 1 / Math.sqrt(sum);
    for (let c = last; c >= 0; c--) row[c] *= s;
  }
  let scale = 0;
  let last_independent = Nr - 1;
  for (let r = 0; r < Nr; r++) {
    let winner = r;
    let winner_sum = -1;
    for (let q = r; q < Nr; q++) {
      const row = M[q];
      let sum = 0;
      for (let c = Nc - 2; c >= 0; c--) sum += row[c] * row[c];
      if (q === r || sum > winner_sum) {
        winner = q;
        winner_sum = sum;
      }
    }
    if (winner !== r) {
      const t = M[r];
      M[r] = M[winner];
      M[winner] = t;
    }
    const norm = Math.sqrt(winner_sum);
    if (r === 0) scale = norm;
    if (!(norm > scale * rq_eps)) {
      last_independent = r - 1;
      break;
    }
    const s = 1 / norm;
    const pr = M[r];
    for (let c = last; c >= 0; c--) pr[c] *= s;
    for (let q = r + 1; q < Nr; q++) {
      const row = M[q];
      let inner = 0;
      for (let c = Nc - 2; c >= 0; c--) inner += pr[c] * row[c];
      for (let c = last; c >= 0; c--) row[c] -= inner * pr[c];
    }
  }
  const x = new Float64Array(Math.max(last, 0));
  for (let r = last_independent; r >= 0; r--) {
    const row = M[r];
    const coefficient = row[last];
    for (let c = Nc - 2; c >= 0; c--) x[c] += row[c] * coefficient;
  }
  return x;
}
