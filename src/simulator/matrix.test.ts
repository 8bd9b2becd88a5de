/*
 * Checks the dense kernel on matrices small enough to solve by hand. The first groups cover the
 * products, sums and copies, including the size errors raised before anything is written. The rest
 * cover the rank count and the two solvers, which take the right-hand side as the last column of
 * an augmented matrix. Several solver cases come in contrasting pairs: a row that is merely small
 * must be kept, while one that depends on another must be dropped at whatever scale.
 */
import { describe, expect, it } from "vitest";
import {
  type Matrix,
  mat_copy,
  mat_copy_transposed,
  mat_make,
  mat_rank,
  mat_scale_add,
  mat_solve,
  mat_solve_rq,
  mat_v_mult,
} from "./matrix.ts";

const rows = (M: Matrix): number[][] => M.map((row) => Array.from(row));

describe("mat_make", () => {
  it("makes separate rows of zeros", () => {
    const M = mat_make(2, 3);
    expect(rows(M)).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    // The rows are views of one buffer, so a wrong offset would let this write show up in the next
    // row.
    M[0][0] = 1;
    expect(M[1][0]).toBe(0);
  });
});

describe("mat_v_mult", () => {
  it("scales the product of each row", () => {
    const b = [0, 0];
    mat_v_mult(
      [
        [1, 2],
        [3, 4],
      ],
      [1, 1],
      b,
      -1,
    );
    // The row sums are 1 + 2 = 3 and 3 + 4 = 7, each multiplied by −1.
    expect(b).toEqual([-3, -7]);
  });

  it.each([
    ["b too short", [1, 1], [0]],
    ["x too long", [1, 1, 1], [0, 0]],
  ])("raises ckt_error1 when %s", (_case, x, b) => {
    // The text is what i18n returns for the key, so rewording that string means changing it here
    // too.
    expect(() => mat_v_mult(mat_make(2, 2), x, b, 1)).toThrow(
      "Rows of M mismatched to b or cols mismatch to x.",
    );
  });
});

describe("mat_scale_add", () => {
  const A = [
    [1, 2],
    [3, 4],
  ];
  const B = [
    [10, 20],
    [30, 40],
  ];

  it("applies a per-row scale to A and one number to B", () => {
    const C = mat_make(2, 3);
    mat_scale_add(A, B, [2, 0.5], 1, C);
    // Row 0 is 2·1 + 10 and 2·2 + 20; row 1 is 0.5·3 + 30 and 0.5·4 + 40. The third column of C
    // lies beyond the columns of A and is not written.
    expect(rows(C)).toEqual([
      [12, 24, 0],
      [31.5, 42, 0],
    ]);
  });

  it.each([
    ["B", mat_make(1, 2), mat_make(2, 2), 1, "Row or columns of A too large for B"],
    ["C", mat_make(2, 2), mat_make(2, 1), 1, "Row or columns of A too large for C"],
    ["a scale", mat_make(2, 2), mat_make(2, 2), "2", "scalea and scaleb must be scalars or Arrays"],
  ])("raises the size error of %s", (_case, b, c, scale, text) => {
    // The cast lets the string "2" past the type checker to reach the run-time test of the scales,
    // which comes after both size checks.
    expect(() => mat_scale_add(A, b, scale as number, 1, c)).toThrow(text);
  });
});

describe("mat_copy", () => {
  it("copies N x N into N x (N+1), leaving the last column as it was", () => {
    // The 7 and 8 stand where an augmented matrix keeps its right-hand side, which a copy must not
    // disturb.
    const dest = [
      [0, 0, 7],
      [0, 0, 8],
    ];
    mat_copy(
      [
        [1, 2],
        [3, 4],
      ],
      dest,
    );
    expect(dest).toEqual([
      [1, 2, 7],
      [3, 4, 8],
    ]);
  });

  it("raises ckt_error5 from N x (N+1) into N x N", () => {
    expect(() => mat_copy(mat_make(2, 3), mat_make(2, 2))).toThrow(
      "Rows or cols > rows or cols of dest",
    );
  });

  it("transposes, and raises ckt_error6 when dest is too small", () => {
    const dest = mat_make(3, 2);
    mat_copy_transposed(
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
      dest,
    );
    expect(rows(dest)).toEqual([
      [1, 4],
      [2, 5],
      [3, 6],
    ]);
    // Three source columns need three rows in the destination, which has two.
    expect(() => mat_copy_transposed(mat_make(2, 3), mat_make(2, 3))).toThrow(
      "Rows or cols > cols or rows of dest",
    );
  });
});

describe("mat_rank", () => {
  // In the loop of three sources the third row is the sum of the first two. In the mixed scales,
  // 1e-12 still counts as a full row because each row is first divided by its own largest entry.
  it.each([
    [
      "identity",
      [
        [1, 0],
        [0, 1],
      ],
      2,
    ],
    [
      "two equal source rows",
      [
        [1, -1, 0],
        [1, -1, 0],
      ],
      1,
    ],
    [
      "a loop of three sources",
      [
        [1, -1, 0],
        [0, 1, -1],
        [1, 0, -1],
      ],
      2,
    ],
    [
      "an all-zero row",
      [
        [0, 0, 0],
        [1, 0, -1],
      ],
      1,
    ],
    [
      "the zero row first or last",
      [
        [1, 0, -1],
        [0, 0, 0],
      ],
      1,
    ],
    ["no rows", [], 0],
    [
      "mixed scales",
      [
        [1e-12, 0],
        [0, 1e3],
      ],
      2,
    ],
    [
      "a capacitor between two nodes",
      [
        [1e-6, -1e-6],
        [-1e-6, 1e-6],
      ],
      1,
    ],
  ])("%s has rank %s", (_case, M, rank) => {
    expect(mat_rank(M)).toBe(rank);
  });

  it("leaves its argument unchanged", () => {
    // The leading 0 forces a row exchange during elimination, which would be visible here if it
    // were done on M and not on a scaled copy.
    const M = [
      [0, 2, 1],
      [4, 1, 0],
    ];
    mat_rank(M);
    expect(M).toEqual([
      [0, 2, 1],
      [4, 1, 0],
    ]);
  });
});

describe("mat_solve", () => {
  it("solves the 3 x 3 system to (2, 3, -1)", () => {
    const x = mat_solve([
      [2, 1, -1, 8],
      [-3, -1, 2, -11],
      [-2, 1, 2, -3],
    ]);
    expect(x[0]).toBeCloseTo(2, 12);
    expect(x[1]).toBeCloseTo(3, 12);
    expect(x[2]).toBeCloseTo(-1, 12);
  });

  // Column 1 holds nothing but zeros, so its variable stays 0 while row 0 still gives 4 / 2 = 2.
  it("gives 0 for a variable without a usable pivot", () => {
    expect(
      Array.from(
        mat_solve([
          [2, 0, 4],
          [0, 0, 0],
        ]),
      ),
    ).toEqual([2, 0]);
  });

  it("judges a pivot against its own row and column, not the largest entry anywhere", () => {
    // A 10 MΩ divider node (conductances 1e-7) beside an ωL of 6e9.
    const x = mat_solve([
      [2e-7, 0, 1e-7],
      [0, 6e9, 6e9],
    ]);
    // Scaled by powers of two, both pivots land between 1/2 and 1. Measured against 6e9, the entry
    // 2e-7 would be about 3e-17, far below the pivot tolerance of 1e-12.
    expect(x[0]).toBeCloseTo(0.5, 14);
    expect(x[1]).toBeCloseTo(1, 14);
  });
});

describe("mat_solve_rq", () => {
  // The 9s are overwritten by the separate right-hand side 4, 8. In the all-zero matrix the first
  // row already counts as dependent, so the 5s are ignored and x stays at zero.
  it.each([
    [
      "a diagonal system",
      [
        [2, 0, 4],
        [0, 4, 8],
      ],
      undefined,
      [2, 2],
    ],
    [
      "the right-hand side given separately",
      [
        [2, 0, 9],
        [0, 4, 9],
      ],
      [4, 8],
      [2, 2],
    ],
    [
      "an all-zero matrix",
      [
        [0, 0, 5],
        [0, 0, 5],
      ],
      undefined,
      [0, 0],
    ],
    ["a matrix without rows", [], undefined, []],
  ])("solves %s", (_case, M, rhs, x) => {
    expect(Array.from(mat_solve_rq(M, rhs))).toEqual(x);
  });

  // Any x with x[0] − x[1] = 1 fits, such as (1, 0); the shortest is (0.5, −0.5).
  it("returns the minimum-norm solution of a singular, consistent system", () => {
    const x = mat_solve_rq([
      [1, -1, 1],
      [-1, 1, -1],
    ]);
    expect(x[0]).toBeCloseTo(0.5, 15);
    expect(x[1]).toBeCloseTo(-0.5, 15);
  });

  it("keeps the upper of two rows of equal norm as the pivot", () => {
    const M = [
      [3, 4, 1],
      [4, 3, 2],
    ];
    // Rows are exchanged by reference, so identity tells whether a swap took place. Both rows have
    // norm 5, and a later row wins only with a strictly larger sum.
    const first = M[0];
    mat_solve_rq(M);
    expect(M[0]).toBe(first);
  });

  it("exchanges a row of larger norm to the top", () => {
    // Every row is scaled to norm 1 first, so only a row of zeros gives way at the first step.
    const M = [
      [0, 0, 0],
      [0, 5, 10],
    ];
    const larger = M[1];
    // The row becomes (0, 1 | 2) after scaling, which gives x = 2·(0, 1).
    const x = mat_solve_rq(M);
    expect(M[0]).toBe(larger);
    expect(Array.from(x)).toEqual([0, 2]);
  });

  it("keeps a row that is small beside the others but independent of them", () => {
    // The current balance of a 10 MΩ node beside an inductor's L/h row of 1e6 (and an
    // off-diagonal coupling), which a test against the largest row would drop.
    const x = mat_solve_rq([
      [1e-7, 1e-8, 1.1e-7],
      [0, 1e6, 1e6],
    ]);
    // Once both rows have norm 1, the part of either that is independent of the other has a norm
    // of about 0.995, far above the tolerance.
    expect(x[0]).toBeCloseTo(1, 12);
    expect(x[1]).toBeCloseTo(1, 12);
  });

  it("still drops a row that depends on the others, whatever its scale", () => {
    // The second row is −1e12 times the first. At norm 1 the two differ in sign alone, so what
    // remains after the projection is rounding error and the row is dropped.
    const x = mat_solve_rq([
      [1e-7, -1e-7, 1e-7],
      [-1e5, 1e5, -1e5],
    ]);
    expect(x[0]).toBeCloseTo(0.5, 12);
    expect(x[1]).toBeCloseTo(-0.5, 12);
  });

  // The same system as for mat_solve: when the matrix is nonsingular, the smallest-norm answer is
  // the one solution.
  it("solves a general system to rounding", () => {
    const x = mat_solve_rq([
      [2, 1, -1, 8],
      [-3, -1, 2, -11],
      [-2, 1, 2, -3],
    ]);
    expect(x[0]).toBeCloseTo(2, 12);
    expect(x[1]).toBeCloseTo(3, 12);
    expect(x[2]).toBeCloseTo(-1, 12);
  });
});
