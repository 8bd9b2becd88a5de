// When the plain Newton solve finds no operating point, two continuations walk to it from a
// circuit that is easy to solve: a conductance from every node to ground that shrinks step by
// step (gmin stepping), then sources that grow from zero to their values (source stepping).
// Each solve starts from the last one's answer and takes full Newton steps, tamed only by the
// junction limiting of the devices.
import type { Circuit } from "./circuit.ts";
import { T_VOLTAGE } from "./constants.ts";
import type { LoadFunction } from "./newton.ts";

/** Iteration limit of each continuation solve. */
const step_iters = 100;
/** The node conductance of the first gmin step, in siemens, and the decades it falls by. */
const gmin_start = 1e-2;
const gmin_steps = 10;
/** Source stepping: the first increment of the source factor and the least one. */
const source_first_step = 0.1;
const source_least_step = 1e-4;

/** The diagonal slots of the sparse system, −1 where its pattern has none (no conductance there). */
function diagonal_slots(ckt: Circuit): Int32Array {
  const N = ckt.N;
  const slots = new Int32Array(N).fill(-1);
  const system = ckt.system;
  if (system === undefined) return slots;
  const { row_start, cols } = system.pattern;
  for (let i = 0; i < N; i++) {
    for (let k = row_start[i]; k < row_start[i + 1]; k++) if (cols[k] === i) slots[i] = k;
  }
  return slots;
}

/** The load with a conductance g from every node to ground, in the matrix and the residual. */
function with_shunts(ckt: Circuit, load: LoadFunction, g: () => number): LoadFunction {
  const slots = diagonal_slots(ckt);
  return (c, soln, rhs) => {
    load(c, soln, rhs);
    const gmin = g();
    const { ntypes } = c;
    const values = c.system?.values;
    for (let i = 0; i < c.N; i++) {
      if (ntypes[i] !== T_VOLTAGE) continue;
      if (c.system_source === "values") {
        // A node without a diagonal entry has no conductance at all: a source fixes it.
        if (slots[i] < 0 || values === undefined) continue;
        values[slots[i]] += gmin;
      } else c.matrix[i][i] += gmin;
      rhs[i] -= gmin * soln[i];
    }
  };
}

/** The right-hand side that the independent sources alone put into a DC load. */
export function source_terms(ckt: Circuit): Float64Array {
  const terms = new Float64Array(ckt.N);
  for (const source of ckt.voltage_sources) source.load_dc(ckt, ckt.solution, terms);
  for (const source of ckt.current_sources) source.load_dc(ckt, ckt.solution, terms);
  return terms;
}

/** The load with every independent source scaled by the factor `lambda()`. */
function with_scaled_sources(
  load: LoadFunction,
  terms: Float64Array,
  lambda: () => number,
): LoadFunction {
  return (c, soln, rhs) => {
    load(c, soln, rhs);
    const shortfall = 1 - lambda();
    for (let i = 0; i < terms.length; i++) rhs[i] -= shortfall * terms[i];
  };
}

/** The final solve of the true circuit from the continuation's answer. */
function finish(ckt: Circuit, load: LoadFunction, maxiters: number, signal?: AbortSignal): boolean {
  return ckt.find_solution(load, maxiters, { clamp: false, signal }) !== undefined;
}

function restart(ckt: Circuit): void {
  ckt.solution.fill(0);
  ckt.soln_max.fill(0);
}

/** Gmin stepping from zero; true when it ends at a converged operating point. */
export function gmin_stepping(
  ckt: Circuit,
  load: LoadFunction,
  maxiters: number,
  signal?: AbortSignal,
): boolean {
  restart(ckt);
  let g = gmin_start;
  const stepped = with_shunts(ckt, load, () => g);
  for (let k = 0; k <= gmin_steps; k++) {
    g = gmin_start / 10 ** k;
    if (ckt.find_solution(stepped, step_iters, { clamp: false, signal }) === undefined) {
      return false;
    }
  }
  return finish(ckt, load, maxiters, signal);
}

/** Source stepping from zero; true when it ends at a converged operating point. */
export function source_stepping(
  ckt: Circuit,
  load: LoadFunction,
  maxiters: number,
  signal?: AbortSignal,
): boolean {
  restart(ckt);
  const terms = source_terms(ckt);
  let lambda = 0;
  const stepped = with_scaled_sources(load, terms, () => lambda);
  let reached = 0;
  let increment = source_first_step;
  const saved = new Float64Array(ckt.N);
  while (reached < 1) {
    saved.set(ckt.solution);
    lambda = Math.min(1, reached + increment);
    if (ckt.find_solution(stepped, step_iters, { clamp: false, signal }) !== undefined) {
      reached = lambda;
      increment = Math.min(2 * increment, 0.5);
    } else {
      if (signal?.aborted) return false;
      ckt.solution.set(saved);
      increment /= 4;
      if (increment < source_least_step) return false;
    }
  }
  return finish(ckt, load, maxiters, signal);
}
