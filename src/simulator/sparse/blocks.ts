// A singular Newton matrix solved block by block. The variables that no nonzero entry joins
// form independent blocks (a floating resistor, a node held only by capacitors at DC, a
// switched-off transistor's drain beside the rest of the circuit); the minimum-norm solution
// of the whole is that of each block, so every block that an LU can factorise takes it, and
// only the singular ones take the row-orthogonalising solve, whose cost grows much faster than
// the block.

import { RqFactor } from "./min_norm.ts";
import type { Pattern } from "./pattern.ts";
import { RealLU } from "./real_lu.ts";

interface Block {
  /** The block's variables, ascending. */
  readonly indices: Int32Array;
  readonly pattern: Pattern;
  /** For each position of the block's pattern, the position of the whole pattern it takes. */
  readonly take: Int32Array;
  readonly values: Float64Array;
  readonly lu: RealLU;
  rq: RqFactor | undefined;
  method: "lu" | "rq";
  readonly b: Float64Array;
  readonly x: Float64Array;
}

export class BlockSolve {
  /** The block of each variable, by its smallest variable, for the current block structure. */
  private labels: Int32Array | undefined;
  private blocks: Block[] = [];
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
    const labels = this.label(values);
    if (!same_labels(labels, this.labels)) {
      this.labels = labels;
      this.blocks = this.build(labels);
    }
    const whole = this.blocks.length === 1;
    for (const block of this.blocks) {
      const { take, values: local } = block;
      for (let k = 0; k < take.length; k++) local[k] = values[take[k]];
      const paths = this.ground_paths;
      block.lu.ground_paths = paths && Uint8Array.from(block.indices, (i) => paths[i]);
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

  /** Each variable's block: the smallest variable that nonzero entries join it to. */
  private label(values: ArrayLike<number>): Int32Array {
    const { row_start, cols, N } = this.pattern;
    const parent = Int32Array.from({ length: N }, (_, i) => i);
    const root = (i: number): number => {
      while (parent[i] !== i) i = parent[i] = parent[parent[i]];
      return i;
    };
    for (let i = 0; i < N; i++) {
      for (let k = row_start[i]; k < row_start[i + 1]; k++) {
        if (values[k] === 0) continue;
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
  private build(labels: Int32Array): Block[] {
    const { row_start, cols, N } = this.pattern;
    const members = new Map<number, number[]>();
    for (let i = 0; i < N; i++) {
      const list = members.get(labels[i]);
      if (list === undefined) members.set(labels[i], [i]);
      else list.push(i);
    }
    const local_index = new Int32Array(N);
    const blocks: Block[] = [];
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
      blocks.push({
        indices: Int32Array.from(list),
        pattern,
        take: Int32Array.from(take),
        values: new Float64Array(take.length),
        lu: new RealLU(pattern),
        rq: undefined,
        method: "rq",
        b: new Float64Array(n),
        x: new Float64Array(n),
      });
    }
    return blocks;
  }
}

function same_labels(a: Int32Array, b: Int32Array | undefined): boolean {
  if (b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
