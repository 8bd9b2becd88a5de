import { describe, expect, it } from "vitest";
import { mat_solve } from "../matrix.ts";
import { ComplexLU } from "./complex_lu.ts";
import { make_pattern } from "./pattern.ts";
import { RealLU } from "./real_lu.ts";

/** A seeded random sparse N×N matrix: a pattern, its values and the dense rows. */
function random_system(N: number, seed: number) {
  let s = seed;
  const next = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const positions: [number, number][] = [];
  for (let i = 0; i < N; i++) {
    positions.push([i, (i + 1) % N]);
    for (let k = 0; k < 2; k++) positions.push([i, Math.floor(next() * N)]);
  }
  const pattern = make_pattern(N, positions);
  const values = Float64Array.from(pattern.cols, () => next() * 2 - 1);
  return { pattern, values };
}

function dense(pattern: ReturnType<typeof make_pattern>, values: ArrayLike<number>, b: number[]) {
  const M = Array.from({ length: pattern.N }, (_, i) => {
    const row = new Array<number>(pattern.N + 1).fill(0);
    for (let k = pattern.row_start[i]; k < pattern.row_start[i + 1]; k++) {
      row[pattern.cols[k]] = values[k];
    }
    row[pattern.N] = b[i];
    return row;
  });
  return M;
}

describe("RealLU", () => {
  it("solves 100 random sparse systems as Gaussian elimination does, to rounding", () => {
    let solved = 0;
    for (let seed = 1; seed <= 100; seed++) {
      const N = 5 + (seed % 30);
      const { pattern, values } = random_system(N, seed);
      const b = Array.from({ length: N }, (_, i) => Math.sin(i + seed));
      const expected = mat_solve(dense(pattern, values, b));
      const lu = new RealLU(pattern);
      if (lu.factor(values) === "singular") continue;
      solved++;
      const x = lu.solve(b, new Float64Array(N));
      // Residual test: A·x = b to rounding, scaled by the sizes involved.
      const M = dense(pattern, values, b);
      for (let i = 0; i < N; i++) {
        let r = b[i];
        let size = Math.abs(b[i]);
        for (let j = 0; j < N; j++) {
          r -= M[i][j] * x[j];
          size += Math.abs(M[i][j] * x[j]);
        }
        expect(Math.abs(r)).toBeLessThanOrEqual(1e-12 * size);
      }
      const scale = Math.max(...expected.map(Math.abs));
      expected.forEach((v, i) => {
        expect(Math.abs(x[i] - v)).toBeLessThanOrEqual(1e-8 * scale);
      });
    }
    expect(solved).toBeGreaterThan(80);
  });

  it("chooses a new order when a pivot of the old one vanishes, and keeps it while it serves", () => {
    // [[a, 1], [1, 0]] pivots on a; with a = 0 only the off-diagonal entries can serve.
    const pattern = make_pattern(2, [
      [0, 0],
      [0, 1],
      [1, 0],
    ]);
    const lu = new RealLU(pattern);
    expect(lu.factor([4, 1, 1])).toBe("factored");
    expect(Array.from(lu.solve([6, 1], new Float64Array(2)))).toEqual([1, 2]);
    const orders = lu.orderings;
    expect(lu.factor([2, 1, 1])).toBe("factored");
    expect(lu.orderings).toBe(orders);
    expect(lu.factor([0, 1, 1])).toBe("factored");
    expect(Array.from(lu.solve([2, 1], new Float64Array(2)))).toEqual([1, 2]);
  });

  it("says a matrix with a dependent row is singular, also when the row is tiny", () => {
    const pattern = make_pattern(3, [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
      [2, 2],
    ]);
    const lu = new RealLU(pattern);
    expect(lu.factor([1, -1, -1, 1, 5])).toBe("singular");
    expect(lu.factor([1e-7, -1e-7, -1e-7, 1e-7, 5])).toBe("singular");
    // The same row sizes, independent: a megaohm node beside a large entry is kept.
    expect(lu.factor([2e-7, -1e-7, -1e-7, 2e-7, 5e9])).toBe("factored");
  });

  it("judges a pivot with its column scaled too: a huge conductance beside a source's unit entry", () => {
    // A node held by a voltage source, to ground through 1e13 S: [[g, 1], [1, 0]]. The source
    // row's pivot after elimination is −1/g, tiny beside the row's 1 but as large as its
    // column allows; the system is as well-conditioned as [[1, 1], [1, 0]].
    const pattern = make_pattern(2, [
      [0, 0],
      [0, 1],
      [1, 0],
    ]);
    const lu = new RealLU(pattern);
    expect(lu.factor([1e13, 1, 1])).toBe("factored");
    // v = 2 V from the source row, the source current −2e13 A from the node row.
    const x = lu.solve([0, 2], new Float64Array(2));
    expect(x[0]).toBe(2);
    expect(Math.abs(x[1] + 2e13)).toBeLessThanOrEqual(1e-15 * 2e13);
    // Scaling does not hide a dependence: [[g, 1], [1, 1/g]] has the rows of [[1, 1], [1, 1]].
    const full = make_pattern(2, [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ]);
    expect(new RealLU(full).factor([1e13, 1, 1, 1e-13])).toBe("singular");
  });

  it("takes a pivot tiny beside its row when its row's variable has a path to ground", () => {
    // 2 TΩ to ground beside 1 Ω to a dangling node: the pivot left is the 5e-13 S of the path.
    const pattern = make_pattern(2, [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ]);
    const values = [1 + 5e-13, -1, -1, 1];
    const lu = new RealLU(pattern);
    expect(lu.factor(values)).toBe("singular");
    lu.ground_paths = Uint8Array.of(1, 1);
    expect(lu.factor(values)).toBe("factored");
    const x = lu.solve([5e-13, 0], new Float64Array(2));
    expect(x[0]).toBeCloseTo(1, 3);
    expect(x[1]).toBe(x[0]);
    // Without the path the same rows are dependent, whatever the paths say; so are rows whose
    // elimination leaves only rounding residue (here 5.6e-17 of 2.1: the second row is 3 times
    // the first).
    expect(lu.factor([1, -1, -1, 1])).toBe("singular");
    expect(lu.factor([0.7, 0.1, 0.7 * 3, 0.1 * 3])).toBe("singular");
  });
});

describe("ComplexLU", () => {
  it("orders and solves as the real factorisation does, with |re| + |im| as the only difference", () => {
    for (let seed = 1; seed <= 30; seed++) {
      const N = 5 + (seed % 20);
      const { pattern, values } = random_system(N, seed);
      const b = Array.from({ length: N }, (_, i) => Math.cos(i * seed));
      const real = new RealLU(pattern);
      if (real.factor(values) === "singular") continue;
      const expected = real.solve(b, new Float64Array(N));
      const complex = new ComplexLU(pattern, values, new Float64Array(values.length).fill(0.5));
      const x = new Float64Array(N);
      const y = new Float64Array(N);
      // At ω = 0 the storage vanishes: the real system, its answer to rounding, no imaginary part.
      expect(complex.solve(0, b, x, y)).toBe(true);
      const scale = Math.max(...expected.map(Math.abs));
      expected.forEach((v, i) => {
        expect(Math.abs(x[i] - v)).toBeLessThanOrEqual(1e-9 * scale);
        expect(y[i] === 0).toBe(true);
      });
      // At ω = 1, against the dense real form of (G + jC)·z = b.
      expect(complex.solve(1, b, x, y)).toBe(true);
      const M = Array.from({ length: 2 * N }, () => new Array<number>(2 * N + 1).fill(0));
      for (let i = 0; i < N; i++) {
        for (let k = pattern.row_start[i]; k < pattern.row_start[i + 1]; k++) {
          const j = pattern.cols[k];
          M[i][j] = values[k];
          M[i][j + N] = -0.5;
          M[i + N][j] = 0.5;
          M[i + N][j + N] = values[k];
        }
        M[i][2 * N] = b[i];
      }
      const z = mat_solve(M);
      const size = Math.max(...z.map(Math.abs));
      for (let i = 0; i < N; i++) {
        expect(Math.abs(x[i] - z[i])).toBeLessThanOrEqual(1e-8 * size);
        expect(Math.abs(y[i] - z[i + N])).toBeLessThanOrEqual(1e-8 * size);
      }
    }
  });
});
