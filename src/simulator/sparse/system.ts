// The Newton system of a circuit held at the positions its matrix can ever fill, and its one
// fallback chain: the sparse LU; for a matrix that the LU finds singular, its independent
// blocks, each by its own LU or, when singular, by the minimum-norm solve; and for values
// that the sparse algorithms cannot take to the bit (entries that are not finite, rows that
// square beyond the largest double), the plain dense `mat_solve_rq`. A solve whose matrix is
// the previous one to the bit reuses the factorisation.
import { type Matrix, mat_make, mat_solve_rq } from "../matrix.ts";
import { BlockSolve } from "./blocks.ts";
import type { Pattern } from "./pattern.ts";
import { RealLU } from "./real_lu.ts";

export class SparseSystem {
  /** The matrix entries at the pattern's positions; every other entry is +0. */
  readonly values: Float64Array;
  private factored: Float64Array | undefined;
  private readonly lu: RealLU;
  /** The solve of a matrix that the LU finds singular. */
  private blocks: BlockSolve | undefined;
  /** Which factorisation holds the factored matrix: the LU, or the blocks of a singular one. */
  private method: "lu" | "blocks" = "lu";
  /**
   * Set by a load that left the values as the previous solve found them; the next solve
   * then needs no comparison with the factorised matrix when that solve factorised or
   * replayed them. Cleared by every solve.
   */
  unchanged = false;
  /** True when the values are those of the recorded factorisation, as the last solve left them. */
  private current = false;
  /** Factorisations made, and solves that replayed one: for tests and the benchmark. */
  factorisations = 0;
  replays = 0;
  /** Factorisations that the LU found singular, left to the row-orthogonalising solve. */
  singular = 0;

  /** The solution of the latest sparse solve. */
  private readonly x: Float64Array;

  constructor(readonly pattern: Pattern) {
    this.values = new Float64Array(pattern.cols.length);
    this.x = new Float64Array(pattern.N);
    this.lu = new RealLU(pattern);
  }

  /**
   * 1 for each variable with a path to ground in the matrices being solved (through
   * conductances at DC, through storage too in a transient), or undefined for none known.
   */
  set ground_paths(paths: Uint8Array | undefined) {
    if (paths === this.paths) return;
    this.paths = paths;
    this.lu.ground_paths = paths;
    if (this.blocks !== undefined) this.blocks.ground_paths = paths;
    // A factorisation judged with other paths is not one to replay.
    this.factored?.fill(Number.NaN);
    this.current = false;
  }
  private paths: Uint8Array | undefined;

  /** Reads the pattern's positions of the first N columns of M. */
  gather(M: Matrix): void {
    const { row_start, cols, N } = this.pattern;
    const values = this.values;
    for (let i = 0; i < N; i++) {
      const row = M[i];
      for (let k = row_start[i]; k < row_start[i + 1]; k++) values[k] = row[cols[k]];
    }
  }

  /** The dense augmented matrix of the values and rhs. */
  dense(rhs: ArrayLike<number>): Matrix {
    const { row_start, cols, N } = this.pattern;
    const M = mat_make(N, N + 1);
    for (let i = 0; i < N; i++) {
      for (let k = row_start[i]; k < row_start[i + 1]; k++) M[i][cols[k]] = this.values[k];
      M[i][N] = rhs[i];
    }
    return M;
  }

  /** Pivot orders that the LU has chosen. */
  get orderings(): number {
    return this.lu.orderings;
  }

  /** Blocks of the last singular matrix: for tests. */
  get singular_blocks(): number {
    return this.blocks?.block_count ?? 0;
  }

  /**
   * The solution for the values and rhs: the LU's for a nonsingular matrix, and for a singular
   * one the minimum-norm answer of `mat_solve_rq`, block by block. `source` is the dense
   * matrix the values were gathered from, if any; the plain solve uses it when the values do
   * not allow the sparse one. The array returned may be the system's own, overwritten by the
   * next solve.
   */
  solve(rhs: ArrayLike<number>, source?: Matrix): Float64Array {
    const known = this.unchanged && this.current;
    this.unchanged = false;
    this.current = false;
    const values = this.values;
    const n = values.length;
    const N = this.pattern.N;
    // With every right-hand side entry zero, every product in the solve is ±0 and every sum
    // +0: the solution is all +0 whatever the (finite) matrix.
    let zero = true;
    for (let i = 0; i < N; i++) {
      const b = rhs[i];
      if (b !== 0) {
        zero = false;
        if (!Number.isFinite(b)) return this.plain(rhs, source);
      }
    }
    const factored = this.factored;
    let same = known || factored !== undefined;
    for (let k = known ? n : 0; k < n; k++) {
      const v = values[k];
      // Skipping zero products is exact only for finite entries; the sign of a zero entry
      // reaches neither a nonzero number nor the solution.
      if (!Number.isFinite(v)) return this.plain(rhs, source);
      if (same && v !== factored![k]) {
        same = false;
        for (let m = k + 1; m < n; m++)
          if (!Number.isFinite(values[m])) return this.plain(rhs, source);
        break;
      }
    }
    if (zero) return this.x.fill(0);
    this.current = true;
    if (!same) {
      if (factored === undefined) this.factored = Float64Array.from(values);
      else factored.set(values);
      this.factorisations += 1;
      this.method = this.lu.factor(values) === "factored" ? "lu" : "blocks";
    } else this.replays += 1;
    if (this.method === "lu") {
      const x = this.lu.solve(rhs, this.x);
      for (let i = 0; i < N; i++) if (!Number.isFinite(x[i])) return this.plain(rhs, source);
      return x;
    }
    if (!same) {
      this.singular += 1;
      this.blocks ??= new BlockSolve(this.pattern);
      this.blocks.ground_paths = this.paths;
      if (!this.blocks.factorise(values)) {
        // Not a factorisation to replay: no matrix equals NaN.
        this.factored!.fill(Number.NaN);
        this.current = false;
        return this.plain(rhs, source);
      }
    }
    const x = this.blocks!.solve(rhs, this.x);
    // An intermediate that overflowed turns a skipped product into 0·∞, which the plain solve
    // does not skip; every such case leaves an entry of x that is not finite.
    for (let i = 0; i < N; i++) if (!Number.isFinite(x[i])) return this.plain(rhs, source);
    return x;
  }

  private plain(rhs: ArrayLike<number>, source: Matrix | undefined): Float64Array {
    return mat_solve_rq(source ?? this.dense(rhs), rhs);
  }
}
