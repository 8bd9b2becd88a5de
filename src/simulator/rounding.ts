// What the arithmetic can resolve in a circuit's equations. A row's residual is a sum of terms
// each known only to its last bits, so a residual within a few ulp of Σ_j |J_ij·x_j| is as small
// as that row can be made, and Newton's step from it is rounding too. Through a large
// conductance such a step can still exceed a variable's tolerance: a node that a source holds a
// few microvolts from a 2 V node is known only to 4e-16 V, which a 1.39 µF capacitor at a 6e-11 s
// step (2.3e4 S) turns into up to ±1.4e-11 A in the current that feeds it, seven times its
// 2e-12 A tolerance. Newton then cycles at that floor, and a shorter step only raises it.
import type { Circuit } from "./circuit.ts";

/** How many ulp of its terms a row's residual may carry and still count as rounding. */
export const rounding_ulps = 4;

/** Whether the latest load's Jacobian is the sparse system's values, which a solve leaves alone. */
export function jacobian_in_values(ckt: Circuit): boolean {
  return !ckt.plain_kernel && ckt.system !== undefined && ckt.system_source === "values";
}

/**
 * Σ_j |J_ij·x_j| for every row i into `sizes`, J being the Jacobian of the latest load: the
 * system's values when the load left it there, the dense matrix otherwise (read before a plain
 * solve overwrites it).
 */
export function term_sizes(ckt: Circuit, x: ArrayLike<number>, sizes: Float64Array): Float64Array {
  const N = ckt.N;
  const system = ckt.system;
  if (system !== undefined && jacobian_in_values(ckt)) {
    const { row_start, cols } = system.pattern;
    const values = system.values;
    for (let i = 0; i < N; i++) {
      let sum = 0;
      for (let k = row_start[i]; k < row_start[i + 1]; k++) sum += Math.abs(values[k] * x[cols[k]]);
      sizes[i] = sum;
    }
    return sizes;
  }
  const M = ckt.matrix;
  for (let i = 0; i < N; i++) {
    const row = M[i];
    let sum = 0;
    for (let j = 0; j < N; j++) sum += Math.abs(row[j] * x[j]);
    sizes[i] = sum;
  }
  return sizes;
}

/** Whether every row's residual is within `rounding_ulps` of the sizes of its terms. */
export function residual_at_rounding(rhs: ArrayLike<number>, sizes: Float64Array): boolean {
  const slack = rounding_ulps * Number.EPSILON;
  for (let i = 0; i < sizes.length; i++) {
    if (!(Math.abs(rhs[i]) <= slack * sizes[i])) return false;
  }
  return true;
}

/**
 * The same test on the system's values at the iterate solution − step, row by row, so that an
 * iterate far from the floor is told at its first row.
 */
export function values_residual_at_rounding(
  ckt: Circuit,
  solution: ArrayLike<number>,
  step: ArrayLike<number>,
  rhs: ArrayLike<number>,
): boolean {
  const { row_start, cols } = ckt.system!.pattern;
  const values = ckt.system!.values;
  const slack = rounding_ulps * Number.EPSILON;
  for (let i = 0; i < ckt.N; i++) {
    let sum = 0;
    for (let k = row_start[i]; k < row_start[i + 1]; k++) {
      const j = cols[k];
      sum += Math.abs(values[k] * (solution[j] - step[j]));
    }
    if (!(Math.abs(rhs[i]) <= slack * sum)) return false;
  }
  return true;
}
