// A singular matrix solved block by block. The variables that no nonzero entry joins form
// independent blocks (a floating resistor, a node held only by capacitors at DC, a
// switched-off transistor's drain beside the rest of the circuit); the answer of the whole is
// that of each block, so every block that an LU can factorise takes it, and only the singular
// ones take the slow solve: the minimum-norm one for the real Newton systems, the dense solve
// of the real form for the complex AC systems.

import { mat_make, mat_solve } from "../matrix.ts";
import { ComplexLU } from "./complex_lu.ts";
import { RqFactor } from "./min_norm.ts";
import type { Pattern } from "./pattern.ts";
import { RealLU } from "./real_lu.ts";

/** One block: its variables (ascending), its share of the pattern, and where that share comes from. */
interface Shape {
  readonly indices: Int32Array;
  readonly pattern: Pattern;
  /** For each position of the block's pattern, the position of the whole pattern it takes. */
  readonly take: Int32Array;
}

/** Each variable's block: the smallest variable that nonzero entries join it to. */
function block_labels(pattern: Pattern, nonzero: (k: number) => boolean): Int32Array {
  const { row_start, cols, N } = pattern;
  const parent = Int32Array.from({ length: N }, (_, i) => i);
  const root = (i: number): number => {
    while (parent[i] !== i) i = parent[i] = parent[parent[i]];
    return i;
  };
  for (let i = 0; i < N; i++) {
    for (let k = row_start[i]; k < row_start[i + 1]; k++) {
      if (!nonzero(k)) continue;
      const a = root(i);
      const b = root(cols[k]);
      if (a < b) parent[b] = a;
      else if (b < a) parent[a] = b;
    }
  }
  for (let i = 0; i < N; i++) parent[i] = root(i);
  return parent;
}

/** The blocks of a labelling, each with its share of the pattern. */
function split(whole: Pattern, labels: Int32Array): Shape[] {
  const { row_start, cols, N } = whole;
  const members = new Map<number, number[]>();
  for (let i = 0; i < N; i++) {
    const list = members.get(labels[i]);
    if (list === undefined) members.set(labels[i], [i]);
    else list.push(i);
  }
  const local_index = new Int32Array(N);
  const shapes: Shape[] = [];
  for (const list of members.values()) {
    const n = list.length;
    list.forEach((global, local) => {
      local_index[global] = local;
    });
    const label = labels[list[0]];
    const local_start = new Int32Array(n + 1);
    const local_cols: number[] = [];
    const take: number[] = [];
    list.forEach((i, r) => {
      local_start[r] = local_cols.length;
      // Columns ascend in the whole pattern and the numbering keeps their order.
      for (let k = row_start[i]; k < row_start[i + 1]; k++) {
        if (labels[cols[k]] !== label) continue;
        local_cols.push(local_index[cols[k]]);
        take.push(k);
      }
    });
    local_start[n] = local_cols.length;
    const pattern: Pattern = { N: n, row_start: local_start, cols: Int32Array.from(local_cols) };
    shapes.push({ indices: Int32Array.from(list), pattern, take: Int32Array.from(take) });
  }
  return shapes;
}

function same_labels(a: Int32Array, b: Int32Array | undefined): boolean {
  if (b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The paths of a block's own variables. */
function local_paths(paths: Uint8Array | undefined, indices: Int32Array): Uint8Array | undefined {
  return paths && Uint8Array.from(indices, (i) => paths[i]);
}

interface RealBlock extends Shape {
  readonly values: Float64Array;
  readonly lu: RealLU;
  rq: RqFactor | undefined;
  method: "lu" | "rq";
  readonly b: Float64Array;
  readonly x: Float64Array;
}

/** The blocks of a singular Newton matrix. */
export class BlockSolve {
  /** The block of each variable, by its smallest variable, for the current block structure. */
  private labels: Int32Array | undefined;
  private blocks: RealBlock[] = [];
  /** 1 for each variable with a path to ground, as the whole matrix's LU judged them. */
  ground_paths: Uint8Array | undefined;

  constructor(readonly pattern: Pattern) {}

  /** Blocks in the current structure: for tests. */
  get block_count(): number {
    return this.blocks.length;
  }

  /**
   * Factorises every block of the matrix whose pattern positions hold `values` (finite).
   * False when a block's rows square beyond the largest double, which only the plain
   * algorithm can take.
   */
  factorise(values: ArrayLike<number>): boolean {
    const labels = block_labels(this.pattern, (k) => values[k] !== 0);
    if (!same_labels(labels, this.labels)) {
      this.labels = labels;
      this.blocks = split(this.pattern, labels).map((shape) => ({
        ...shape,
        values: new Float64Array(shape.take.length),
        lu: new RealLU(shape.pattern),
        rq: undefined,
        method: "rq",
        b: new Float64Array(shape.indices.length),
        x: new Float64Array(shape.indices.length),
      }));
    }
    const whole = this.blocks.length === 1;
    for (const block of this.blocks) {
      const { take, values: local } = block;
      for (let k = 0; k < take.length; k++) local[k] = values[take[k]];
      block.lu.ground_paths = local_paths(this.ground_paths, block.indices);
      // The whole matrix as one block is known to be singular already.
      if (!whole && block.lu.factor(local) === "factored") {
        block.method = "lu";
        continue;
      }
      block.method = "rq";
      block.rq ??= new RqFactor(block.indices.length);
      block.rq.factorise(block.pattern, local);
      if (block.rq.overflowed) return false;
    }
    return true;
  }

  solve(rhs: ArrayLike<number>, x: Float64Array): Float64Array {
    for (const block of this.blocks) {
      const { indices, b } = block;
      for (let r = 0; r < indices.length; r++) b[r] = rhs[indices[r]];
      const local =
        block.method === "lu" ? block.lu.solve(b, block.x) : block.rq!.solve(b, block.x);
      for (let r = 0; r < indices.length; r++) x[indices[r]] = local[r];
    }
    return x;
  }
}

interface ComplexBlock extends Shape {
  readonly lu: ComplexLU;
  readonly g: Float64Array;
  readonly c: Float64Array;
  readonly b: Float64Array;
  readonly x: Float64Array;
  readonly y: Float64Array;
}

/**
 * The blocks of an AC system that the complex LU finds singular. The blocks are those of
 * G + C, which every frequency of a sweep shares.
 */
export class ComplexBlockSolve {
  private readonly blocks: ComplexBlock[];

  /**
   * `g` and `c` at the pattern's positions; `dense_limit`, the most entries of a dense
   * matrix, bounds the real form of a singular block.
   */
  constructor(
    pattern: Pattern,
    g: ArrayLike<number>,
    c: ArrayLike<number>,
    ground_paths: Uint8Array | undefined,
    private readonly dense_limit: number,
  ) {
    const labels = block_labels(pattern, (k) => g[k] !== 0 || c[k] !== 0);
    this.blocks = split(pattern, labels).map((shape) => {
      const n = shape.indices.length;
      const bg = Float64Array.from(shape.take, (k) => g[k]);
      const bc = Float64Array.from(shape.take, (k) => c[k]);
      const lu = new ComplexLU(shape.pattern, bg, bc);
      lu.ground_paths = local_paths(ground_paths, shape.indices);
      return {
        ...shape,
        lu,
        g: bg,
        c: bc,
        b: new Float64Array(n),
        x: new Float64Array(n),
        y: new Float64Array(n),
      };
    });
  }

  /** Solves at ω into x + jy; false when a singular block is too large for its dense solve. */
  solve(omega: number, rhs: ArrayLike<number>, x: Float64Array, y: Float64Array): boolean {
    const whole = this.blocks.length === 1;
    for (const block of this.blocks) {
      const { indices, b } = block;
      for (let r = 0; r < indices.length; r++) b[r] = rhs[indices[r]];
      // The whole system as one block is known to be singular already.
      if (whole || !block.lu.solve(omega, b, block.x, block.y)) {
        if (!this.dense(block, omega)) return false;
      }
      for (let r = 0; r < indices.length; r++) {
        x[indices[r]] = block.x[r];
        y[indices[r]] = block.y[r];
      }
    }
    return true;
  }

  /** The block's real form, (x first, then y), solved densely. */
  private dense(block: ComplexBlock, omega: number): boolean {
    const n = block.indices.length;
    if (2 * n * (2 * n + 1) > this.dense_limit) return false;
    const M = mat_make(2 * n, 2 * n + 1);
    const { row_start, cols } = block.pattern;
    for (let i = 0; i < n; i++) {
      const top = M[i];
      const bottom = M[i + n];
      for (let k = row_start[i]; k < row_start[i + 1]; k++) {
        const j = cols[k];
        const wc = omega * block.c[k];
        top[j] = block.g[k];
        top[j + n] = -wc;
        bottom[j] = wc;
        bottom[j + n] = block.g[k];
      }
      top[2 * n] = block.b[i];
    }
    const z = mat_solve(M);
    block.x.set(z.subarray(0, n));
    block.y.set(z.subarray(n, 2 * n));
    return true;
  }
}
