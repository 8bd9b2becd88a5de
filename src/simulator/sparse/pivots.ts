// When a pivot may be taken: the one test that the real and the complex factorisations share,
// on the magnitudes of the entries (|v| for a real entry, |re| + |im| for a complex one; the
// magnitude is the only difference between them).
//
// A pivot at or below `singular_eps` of the largest entry of its row, as given or as
// eliminated, is negligible beside that row; it is judged again with every row divided by its
// largest entry and then every column by its largest, so that the units of a variable cannot
// make a row dependent (a source's −1/g beside a 1e13 S conductance is the whole of its
// column). A pivot that fails both is still taken when its row's variable has a real path to
// ground and the pivot stands above the rounding residue of its row: a 56 GΩ resistor beside a
// 36 mΩ one leaves a pivot of 6e-13 of its row, which is the conductance of that path. A
// variable without such a path (a floating node, a loop of sources) has no equation to give it
// a value, and its row stays dependent.

import type { Pattern } from "./pattern.ts";

/** The relative size below which a pivot is negligible beside its row. */
export const singular_eps = 1e-12;
/**
 * Below this fraction of its row a pivot is no more than the rounding residue of the entries
 * that cancelled in it (64 units of the last place), path to ground or not.
 */
const residue_eps = 64 * Number.EPSILON;

export class PivotTest {
  /** The largest magnitude of each row of the matrix being factorised. */
  readonly row_max: Float64Array;
  /** 1 / the largest magnitude of each column once every row is divided by its largest. */
  private readonly col_inverse: Float64Array;
  private columns_scaled = false;
  private magnitude_at: (k: number) => number = () => 0;
  /** 1 for each variable with a path to ground, when the caller knows them. */
  ground_paths: Uint8Array | undefined;

  constructor(readonly pattern: Pattern) {
    this.row_max = new Float64Array(pattern.N);
    this.col_inverse = new Float64Array(pattern.N);
  }

  /**
   * Starts the judgement of the next matrix, whose rows' largest magnitudes the caller has put
   * into `row_max`; `magnitude_at` gives the magnitude of the entry at a pattern position.
   */
  start(magnitude_at: (k: number) => number): void {
    this.magnitude_at = magnitude_at;
    this.columns_scaled = false;
  }

  /**
   * The column scales of the matrix, computed once per factorisation and only for a pivot
   * that the unscaled row refuses: most matrices never need them.
   */
  column_scales(): Float64Array {
    const col_inverse = this.col_inverse;
    if (this.columns_scaled) return col_inverse;
    this.columns_scaled = true;
    const { row_start, cols, N } = this.pattern;
    const { row_max, magnitude_at } = this;
    col_inverse.fill(0);
    for (let i = 0; i < N; i++) {
      if (!(row_max[i] > 0)) continue;
      const s = 1 / row_max[i];
      for (let k = row_start[i]; k < row_start[i + 1]; k++) {
        const a = magnitude_at(k) * s;
        if (a > col_inverse[cols[k]]) col_inverse[cols[k]] = a;
      }
    }
    // A column of zeros gets ∞: any pivot in it is then 0·∞, which no test passes.
    for (let j = 0; j < N; j++) col_inverse[j] = 1 / col_inverse[j];
    return col_inverse;
  }

  /** Whether a pivot of magnitude `size` passes beside `row_size`, its row's largest now. */
  passes(size: number, row_size: number): boolean {
    return size > singular_eps * row_size;
  }

  /**
   * The second judgement of a pivot that `passes` refused beside `row_size`, at row i, column
   * j: with the columns scaled (`scaled_row` is the row's largest magnitude now, each times its
   * column's scale from `column_scales`; the row's own scaled 1 is the least it counts as),
   * then by the row's path to ground, for a pivot above the rounding residue.
   */
  rescues(size: number, row_size: number, i: number, j: number, scaled_row: number): boolean {
    const col_inverse = this.column_scales();
    const scaled = Math.max(this.row_max[i], scaled_row);
    if (size * col_inverse[j] > singular_eps * scaled) return true;
    return (
      this.ground_paths?.[i] === 1 &&
      size > residue_eps * row_size &&
      size < Number.POSITIVE_INFINITY
    );
  }
}
