// The circuit's matrices held at the positions the stamps can fill: Gl (the linear
// conductances), C (the storage) and G (Gl plus the devices' stamps of the latest load), one
// array each, nothing of size N × N. The devices take the slots of their entries once, when
// the circuit is set up, and stamp through them; an entry at ground goes to a sink slot past
// the matrix, which nothing reads, so that a stamp needs no test for ground.
import { find_slot, type Pattern, type SparseRows, values_at } from "./pattern.ts";

/** Gives the slot of (i, j), either index negative (ground) giving the sink. */
export type SlotOf = (i: number, j: number) => number;

export class MatrixStore {
  /** G and the sink: the array the devices stamp into. */
  readonly jacobian: Float64Array;
  /** G at the pattern's positions (a view of `jacobian`). */
  readonly G: Float64Array;
  readonly Gl_at: Float64Array;
  readonly C_at: Float64Array;
  /** The slot that takes every stamp at ground. */
  readonly sink: number;

  constructor(
    readonly pattern: Pattern,
    Gl: SparseRows,
    C: SparseRows,
  ) {
    const n = pattern.cols.length;
    this.Gl_at = values_at(Gl, pattern);
    this.C_at = values_at(C, pattern);
    this.sink = n;
    this.jacobian = new Float64Array(n + 1);
    this.G = this.jacobian.subarray(0, n);
    this.G.set(this.Gl_at);
  }

  /** The slot of (i, j); a position outside the pattern is a fault of the device that asks. */
  readonly slot: SlotOf = (i, j) => {
    if (i < 0 || j < 0) return this.sink;
    const k = find_slot(this.pattern, i, j);
    if (k < 0)
      throw new Error(`a device stamped G outside the positions it declared: (${i}, ${j})`);
    return k;
  };
}
