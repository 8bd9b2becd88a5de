/*
 * Checks that the recorded sparse factorisation answers exactly as the dense `mat_solve_rq` does,
 * with the dense solve as the reference. A seeded generator fills a dense matrix and a list of its
 * positions; `factor_of` turns both into a pattern with values and factorises them. The two
 * solutions are then compared bit for bit, so a change in the order of the sums can fail a test
 * even where the result is numerically as good.
 */
import { describe, expect, it } from "vitest";
import { mat_make, mat_solve_rq } from "../matrix.ts";
import { RqFactor } from "./min_norm.ts";
import { make_pattern } from "./pattern.ts";

/** A small deterministic generator, so that every run checks the same matrices. */
function generator(seed: number): () => number {
  return () => {
    // The state stays in 0 … 2³¹−1, so results lie in [0, 1). Seed 7 gives 7724619060 mod 2³¹ =
    // 1282168116, returned as about 0.597.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

interface Sparse {
  dense: Float64Array[];
  positions: [number, number][];
}

/** Entries of several magnitudes and exact ±1s, with a diagonal that is mostly present. */
function random_sparse(rand: () => number, N: number, density: number): Sparse {
  const dense = mat_make(N, N + 1);
  const positions: [number, number][] = [];
  for (let i = 0; i < N; i++) {
    for (let j = 0; j < N; j++) {
      if (!(rand() < density || (i === j && rand() < 0.8))) continue;
      const unit = rand() < 0.5 ? 1 : -1;
      // The exponent runs from −3 to 2, so these entries stay within ±50.
      dense[i][j] = rand() < 0.3 ? unit : (rand() - 0.5) * 10 ** Math.floor(rand() * 6 - 3);
      positions.push([i, j]);
    }
  }
  return { dense, positions };
}

function factor_of(N: number, { dense, positions }: Sparse): RqFactor {
  const pattern = make_pattern(N, positions);
  const values = new Float64Array(pattern.cols.length);
  for (let i = 0; i < N; i++) {
    for (let k = pattern.row_start[i]; k < pattern.row_start[i + 1]; k++) {
      // Values are assigned by position, not summed, so a position listed twice does no harm.
      values[k] = dense[i][pattern.cols[k]];
    }
  }
  return RqFactor.factor(pattern, values);
}

function expect_same_bits(a: ArrayLike<number>, b: ArrayLike<number>): void {
  expect(a.length).toBe(b.length);
  for (let i = 0; i < a.length; i++) {
    // `Object.is` tells +0 from −0, which `===` would not, and accepts NaN against NaN.
    if (!Object.is(a[i], b[i])) throw new Error(`entry ${i}: ${a[i]} against ${b[i]}`);
  }
}

describe("RqFactor", () => {
  it("gives mat_solve_rq's answer to the bit on 300 sparse systems, some with dependent rows", () => {
    const rand = generator(7);
    for (let trial = 0; trial < 300; trial++) {
      // Sizes 1 to 30 reach both the four-row loop of `solve` and its remainder loop.
      const N = 1 + Math.floor(rand() * 30);
      const sparse = random_sparse(rand, N, 0.15);
      if (trial % 5 === 0 && N > 2) {
        // A repeated row: dependent, so ignored, and the solution is the least-norm one.
        sparse.dense[1] = Float64Array.from(sparse.dense[0]);
        // Row 1 keeps its old positions too; those now zero in the dense row are skipped by
        // `factorise`.
        for (let j = 0; j < N; j++) if (sparse.dense[0][j] !== 0) sparse.positions.push([1, j]);
      }
      const rhs = Array.from({ length: N }, () => rand() - 0.5);
      // The plain solve gets copies, since `factor_of` reads the same dense rows afterwards.
      const plain = mat_solve_rq(
        sparse.dense.map((row) => Float64Array.from(row)),
        rhs,
      );
      expect_same_bits(factor_of(N, sparse).solve(rhs), plain);
    }
  });

  it("replays one factorisation on many right-hand sides, each as a fresh plain solve gives it", () => {
    const rand = generator(11);
    const N = 40;
    const sparse = random_sparse(rand, N, 0.08);
    const factor = factor_of(N, sparse);
    for (let k = 0; k < 20; k++) {
      // Scales run from 1e−10 to 1e9 on one factor, whose work vector is shared between solves.
      const rhs = Array.from({ length: N }, () => (rand() - 0.5) * 10 ** (k - 10));
      expect_same_bits(
        factor.solve(rhs),
        mat_solve_rq(
          sparse.dense.map((row) => Float64Array.from(row)),
          rhs,
        ),
      );
    }
  });

  // In the last case both rows say x0 − x1 = 1, whose least-norm solution is about (0.5, −0.5, 0).
  it.each([
    ["an all-zero matrix gives zeros", [], [0, 0, 0]],
    [
      "rows of equal norm keep the upper one as pivot",
      [
        [0, 0, 3],
        [0, 1, 4],
        [1, 0, 4],
        [1, 1, 3],
      ],
      [1, 2, 3],
    ],
    [
      "a singular consistent system gives the least-norm solution",
      [
        [0, 0, 1],
        [0, 1, -1],
        [1, 0, -1],
        [1, 1, 1],
      ],
      [1, -1, 0],
    ],
  ])("%s, as the plain solve does", (_, entries, rhs) => {
    const N = 3;
    const dense = mat_make(N, N + 1);
    const positions: [number, number][] = [];
    for (const [i, j, v] of entries as number[][]) {
      dense[i][j] = v;
      positions.push([i, j]);
    }
    const plain = mat_solve_rq(
      dense.map((row) => Float64Array.from(row)),
      rhs,
    );
    expect_same_bits(factor_of(N, { dense, positions }).solve(rhs), plain);
  });
});
