// The damped Newton solver shared by every analysis.
import type { Circuit } from "./circuit.ts";
import { reltol, res_check_abs, res_check_rel, T_VOLTAGE, v_newt_lim } from "./constants.ts";
import type { Vector } from "./matrix.ts";
import {
  jacobian_in_values,
  residual_at_rounding,
  term_sizes,
  values_residual_at_rounding,
} from "./rounding.ts";

/**
 * Writes −f(iterate) into rhs and the Jacobian of f into the first N columns of the
 * circuit's `matrix`.
 */
export type LoadFunction = (ckt: Circuit, soln: Float64Array, rhs: Float64Array) => void;

const no_step = new Float64Array(0);

/** Sum of |rhs| over the current-balance rows, from the last index to the first. */
function residual_norm(rhs: Vector, ntypes: readonly number[]): number {
  const voltage = T_VOLTAGE;
  let norm = 0;
  for (let i = rhs.length - 1; i >= 0; i--) {
    if (ntypes[i] === voltage) norm += Math.abs(rhs[i]);
  }
  return norm;
}

/** How a Newton solve damps its steps. */
export interface NewtonControl {
  /**
   * False for the full Newton steps that only the devices' junction limiting tames: the
   * continuation solves, where the 0.3 V clamp would crawl back from a far iterate.
   */
  clamp?: boolean;
  /**
   * False when a step that the clamp cut short must not count as converged, whatever the
   * tolerance (which grows with the largest value a variable has had): a time step, whose
   * answer nothing checks against the circuit's equations afterwards, would otherwise creep
   * 0.3 V a step behind the solution.
   */
  clamped_converges?: boolean;
  /** Ends the solve, unconverged, once aborted. */
  signal?: AbortSignal;
}

/**
 * Iterates `solution` towards f = 0. Returns the number of counted iterations when it
 * converged (`soln_max` then updated), or undefined after `maxiters` (`solution` then
 * holds the last iterate).
 *
 * A growing residual undoes the last step and switches on 0.3 V step limiting, which stays
 * on until the residual has fallen in 11 consecutive iterations. The undo pass does not
 * count, and is followed by at least one counted pass, so the loop always ends.
 */
export function find_solution(
  ckt: Circuit,
  load: LoadFunction,
  maxiters: number,
  control: NewtonControl = {},
): number | undefined {
  const clamp = control.clamp ?? true;
  const clamped_converges = control.clamped_converges ?? true;
  const signal = control.signal;
  const { solution, rhs, ntypes, abstol, soln_max } = ckt;
  const N = ckt.N;
  // Read once: imported bindings can cost a lookup per use in the loops below.
  const voltage = T_VOLTAGE;
  const limit = v_newt_lim;
  const relative = reltol;
  const residual_abs = res_check_abs;
  const residual_rel = res_check_rel;
  const checked = ckt.checked_devices;
  // The first pass always solves, so this placeholder step is never read.
  let d: Float64Array = no_step;
  let limiting = false;
  let decreases = 0;
  let previous_norm = 0;
  let worst_norm = 0;
  // Sizes of each row's terms at the iterate a solve started from, and whether the last solve
  // that did not converge started from a residual at rounding level.
  let sizes: Float64Array | undefined;
  let at_floor = false;

  for (let k = 0; k < maxiters; k++) {
    if (signal?.aborted) return undefined;
    // A load says where it put the matrix; one that does not is solved with the plain kernel.
    ckt.system_source = undefined;
    ckt.limited = false;
    load(ckt, solution, rhs);
    const norm = residual_norm(rhs, ntypes);

    let solved = false;
    if (clamp && k > 0 && !limiting && previous_norm < norm) {
      for (let i = 0; i < N; i++) solution[i] -= d[i];
      limiting = true;
      k -= 1;
    } else {
      // The plain solve overwrites the matrix whose terms the rounding test reads.
      if (!jacobian_in_values(ckt)) sizes = term_sizes(ckt, solution, sizes ?? new Float64Array(N));
      d = ckt.newton_step(rhs);
      solved = true;
      if (norm < previous_norm) decreases += 1;
      else decreases = 0;
      if (decreases > 10) {
        limiting = false;
        decreases = 0;
      }
      previous_norm = norm;
    }

    if (k === 0 || norm > worst_norm) worst_norm = norm;

    // On the last allowed iteration the residual test is waived.
    // A load whose junction voltages were limited was not made at the iterate.
    let converged =
      !ckt.limited && !(k < maxiters - 1 && norm > residual_abs + residual_rel * worst_norm);
    let clamped = false;

    for (let i = N - 1; i >= 0; i--) {
      if (limiting && ntypes[i] === voltage && Math.abs(d[i]) > limit) {
        d[i] = d[i] > 0 ? limit : -limit;
        clamped = true;
        if (!clamped_converges) converged = false;
      }
      const before = solution[i];
      const after = before + d[i];
      solution[i] = after;
      // Relative to the variable's size now as well as its largest so far, so that the first
      // solve of large values can converge. Written so that a step that is not a number never
      // counts as converged.
      const size = Math.max(soln_max[i], Math.abs(before), Math.abs(after));
      if (!(Math.abs(d[i]) <= abstol[i] + relative * size)) converged = false;
    }
    if (solved && !converged) {
      const floor = !ckt.limited && !clamped && rounding_floor(ckt, solution, d, rhs, sizes);
      // Two solves in a row from residuals no arithmetic can reduce: the steps are rounding,
      // however they compare with the tolerances, and another step cannot improve the iterate.
      if (floor && at_floor) converged = true;
      at_floor = floor;
    }
    // The devices' currents must agree with their linearisation too.
    if (converged) {
      for (const device of checked) {
        if (!device.converged(ckt, solution)) {
          converged = false;
          break;
        }
      }
    }

    if (converged) {
      for (let i = 0; i < N; i++) soln_max[i] = Math.max(soln_max[i], Math.abs(solution[i]));
      return k + 1;
    }
  }
  return undefined;
}

/**
 * Whether the residual of the iterate the step started from is at rounding level in every row.
 * `sizes` holds that iterate's term sizes when they had to be read before the solve; otherwise
 * they are read from the system's values at that iterate, solution − step.
 */
function rounding_floor(
  ckt: Circuit,
  solution: Float64Array,
  step: Float64Array,
  rhs: Float64Array,
  sizes: Float64Array | undefined,
): boolean {
  if (!jacobian_in_values(ckt)) return sizes !== undefined && residual_at_rounding(rhs, sizes);
  return values_residual_at_rounding(ckt, solution, step, rhs);
}
