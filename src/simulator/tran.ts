// Transient analysis: trapezoidal integration on every row with a storage term, backward Euler
// on the rows without, on tiny steps and on the steps after a corner of a source's waveform
// (every corner is landed on, and the step from it judged by step doubling), three
// backward-Euler pre-steps to start, and a step chosen from the local truncation error of the
// charges and fluxes, the inductors' currents and the probed nodes.
import type { Circuit } from "./circuit.ts";
import { reltol, T_CURRENT } from "./constants.ts";
import { all_finite, dc, non_finite, result_map } from "./dc.ts";
import { Device } from "./devices/device.ts";
import { type AnalysisOptions, cancelled, type Diagnostic, diagnostic } from "./diagnostics.ts";
import { first_non_finite } from "./finite.ts";
import { max_stored_values, max_time_points } from "./limits.ts";
import { type Matrix, mat_copy, mat_scale_add, mat_v_mult } from "./matrix.ts";
import type { LoadFunction, NewtonControl } from "./newton.ts";
import { type SparseRows, sparse_v_mult } from "./sparse/pattern.ts";
import {
  charge_error,
  type History,
  halves_charge_error,
  no_error,
  no_storage,
  type Storage,
  storage_elements,
  storage_rings,
  turns_twice,
} from "./truncation.ts";

/** Newton iteration limit of one time-step attempt. */
export const max_tran_iters = 20;
/** Largest growth of the step in one go; times the minimum step, the step after one at the minimum. */
export const time_step_increase_factor = 2.0;
/** The error estimate shrinks a step by at most this factor in one go. */
export const lte_step_decrease_factor = 8;
/** Divisor of the step after a Newton failure. */
export const nr_step_decrease_factor = 4;
/** Ratio of the truncation-error tolerance to the Newton tolerance. */
export const lterel = 10;
/** Steps below this fraction of the largest step are taken by backward Euler. */
export const tiny_step_fraction = 1e-4;

/** Node voltages and source currents by key, each a list over the time points, then "_time_". */
export type TransientResult = Record<string, number[] | number>;

/** The working state of one run; `Circuit` keeps it after the run. */
export class TranState {
  /** 1 for an algebraic variable, 0 for a differential one. */
  ar: number[] = [];
  /** The variables whose truncation error limits the step. */
  ltecheck: boolean[] = [];
  oldsol = new Float64Array(0);
  old2sol = new Float64Array(0);
  old3sol = new Float64Array(0);
  oldt = 0;
  old2t = Number.NaN;
  old3t = Number.NaN;
  /** The time being solved for. */
  time = 0;
  /** Static currents −Gl·x + sources − device currents, at the latest load and the last accepted point. */
  c = new Float64Array(0);
  oldc = new Float64Array(0);
  /**
   * The change of charges and fluxes since the last accepted point, C·(x − oldx): formed from
   * the change of x, so that it keeps its digits when the step is tiny and 1/h huge.
   */
  dq = new Float64Array(0);
  /** x − oldx of the latest load. */
  dx = new Float64Array(0);
  beta0 = new Float64Array(0);
  beta1 = new Float64Array(0);
  /** The devices whose transient load does something, in creation order. */
  loading: Device[] = [];
  /** The coefficients that a linear circuit's matrix was last put together with. */
  assembled_alpha0 = Number.NaN;
  assembled_beta0 = new Float64Array(0);
  alpha0 = 1;
  alpha1 = 0;
  max_step = 0;
  min_step = 0;
  /** True while the step being solved is taken by backward Euler in every row. */
  euler = false;
  /** Set by `pick_step` when the variable that limits the step rings from point to point. */
  ringing = false;
  /** The capacitors and inductors, whose charges and fluxes the error estimate follows. */
  storage: Storage = no_storage;
  /** The start of the run. */
  start_time = 0;
  /** The latest corner of a source's waveform that a step landed on. */
  corner_time = Number.NEGATIVE_INFINITY;
  /** The step doubling from a corner: the whole step, the halves' midpoint, the corner's `oldc`. */
  whole = new Float64Array(0);
  mid = new Float64Array(0);
  corner_c = new Float64Array(0);

  constructor(N: number) {
    this.oldsol = new Float64Array(N);
    this.old2sol = new Float64Array(N);
    this.old3sol = new Float64Array(N);
    this.c = new Float64Array(N);
    this.oldc = new Float64Array(N);
    this.dq = new Float64Array(N);
    this.dx = new Float64Array(N);
    this.beta0 = new Float64Array(N);
    this.beta1 = new Float64Array(N);
    this.whole = new Float64Array(N);
    this.mid = new Float64Array(N);
    this.corner_c = new Float64Array(N);
  }
}

/**
 * 1 for each row of M without a storage term, 0 for a row with one. Rows with storage are
 * integrated by the trapezoidal rule and checked for their truncation error; a row without
 * storage is an algebraic equation, solved by backward Euler so that it cannot oscillate.
 */
export function algebraic(M: Matrix): number[] {
  const N = M.length;
  const ar: number[] = new Array(N).fill(1);
  for (let i = 0; i < N; i++) {
    const row = M[i];
    for (let j = 0; j < row.length; j++) {
      if (row[j] !== 0) {
        ar[i] = 0;
        break;
      }
    }
  }
  return ar;
}

/** `algebraic` of a matrix held as its stamped entries. */
export function algebraic_rows(M: SparseRows): number[] {
  const { row_start, N } = M.pattern;
  const ar: number[] = new Array(N).fill(1);
  for (let i = 0; i < N; i++) {
    for (let k = row_start[i]; k < row_start[i + 1]; k++) {
      if (M.values[k] !== 0) {
        ar[i] = 0;
        break;
      }
    }
  }
  return ar;
}

/**
 * The first corner of any source's waveform after `time` + `guard`. A corner nearer than the
 * guard is passed over: no step could land between.
 */
export function next_breakpoint(ckt: Circuit, time: number, guard: number): number | undefined {
  let next: number | undefined;
  for (const sources of [ckt.voltage_sources, ckt.current_sources]) {
    for (const source of sources) {
      let t = source.breakpoint(time);
      for (let k = 0; t !== undefined && !(t > time + guard) && k < 8; k++) {
        t = source.breakpoint(t);
      }
      if (t !== undefined && t > time + guard && !(next !== undefined && next <= t)) next = t;
    }
  }
  return next;
}

/** Weights of the quadratic through (t0, ·), (t1, ·), (t2, ·), evaluated at t. */
export function interp_coeffs(
  t: number,
  t0: number,
  t1: number,
  t2: number,
): [p0: number, p1: number, p2: number] {
  const p0 = ((t - t1) * (t - t2)) / ((t0 - t1) * (t0 - t2));
  const p1 = ((t - t0) * (t - t2)) / -((t0 - t1) * (t1 - t2));
  const p2 = ((t - t0) * (t - t1)) / ((t0 - t2) * (t1 - t2));
  return [p0, p1, p2];
}

/** The next step after an accepted solve at `time`, from the truncation-error estimate. */
export function pick_step(ckt: Circuit, st: TranState): number {
  const { time, oldt, oldsol, old2sol, old3sol, euler } = st;
  const { solution } = ckt;
  const h = time - oldt;
  const order = euler ? 1 : 2;
  // The charges and fluxes, whose rate's error grows as h^order. A corner of a source's
  // waveform, and the start, where the sources begin to move, break the charges' higher
  // derivatives: divided differences across one measure the corner, not the step's error. A
  // step far below the largest (a start, a recovery) moves a charge by a negligible amount
  // whatever the relative error of its rate, and grows by at most 2/1.2 a step anyway.
  const oldest = euler ? st.old2t : st.old3t;
  const history: History = {
    t: [time, oldt, st.old2t, st.old3t],
    x: [solution, oldsol, old2sol, old3sol],
  };
  const skip_charges =
    oldest <= Math.max(st.corner_time, st.start_time) || h < tiny_step_fraction * st.max_step;
  const stored = skip_charges ? no_error : charge_error(st.storage, order, history);
  let s = 1 / stored.ratio ** (1 / order);
  let ringing = !euler && stored.element >= 0 && storage_rings(st.storage, stored.element, history);
  // The inductors' currents and the probed nodes, whose value's error grows as h^(order+1).
  const values = value_error(ckt, st, oldest <= st.corner_time);
  const sv = 1 / values.ratio ** (1 / (order + 1));
  if (sv < s) {
    s = sv;
    ringing =
      !euler &&
      values.limiting >= 0 &&
      turns_twice(
        solution[values.limiting],
        oldsol[values.limiting],
        old2sol[values.limiting],
        old3sol[values.limiting],
      );
  }
  st.ringing = ringing;
  if (s < 1) {
    s = Math.max(s, 1 / lte_step_decrease_factor);
    return Math.max(h * 0.75 * s, st.min_step);
  }
  s = Math.min(s, time_step_increase_factor);
  return Math.min(s > 1.2 ? (h * s) / 1.2 : h, st.max_step);
}

/**
 * The largest error ratio of the variables checked by value, by the predictor's distance. A
 * variable without storage may jump at a corner of a source's waveform (the voltage of an
 * inductor driven by a current ramp), and the point at the corner holds its value from before:
 * while the history reaches back to the corner, only the variables with storage are checked.
 */
function value_error(
  ckt: Circuit,
  st: TranState,
  across_corner: boolean,
): { ratio: number; limiting: number } {
  const { time, oldt, oldsol, old2sol, old3sol, ltecheck, ar } = st;
  const [p0, p1, p2] = interp_coeffs(time, oldt, st.old2t, st.old3t);
  const trapcoeff = (0.5 * (time - oldt)) / (time - st.old3t);
  const { solution, abstol, soln_max } = ckt;
  const h = time - oldt;
  // A backward-Euler step errs by h²/2 times the second derivative, which is twice the second
  // divided difference over the last three points; a trapezoidal one as the quadratic predicts.
  const euler = st.euler;
  const span = time - st.old2t;
  const older = oldt - st.old2t;
  let m = 0;
  let limiting = -1;
  for (let i = ckt.N - 1; i >= 0; i--) {
    if (!ltecheck[i] || (across_corner && ar[i] === 1)) continue;
    let lte: number;
    if (euler) {
      const dd2 = ((solution[i] - oldsol[i]) / h - (oldsol[i] - old2sol[i]) / older) / span;
      lte = h * h * Math.abs(dd2);
    } else {
      const predicted = p0 * oldsol[i] + p1 * old2sol[i] + p2 * old3sol[i];
      lte = Math.abs(solution[i] - predicted) * trapcoeff;
    }
    const ratio = lte / (lterel * (abstol[i] + reltol * soln_max[i]));
    if (ratio > m) {
      m = ratio;
      limiting = i;
    }
  }
  return { ratio: m, limiting };
}

/** How the step from a corner ended: taken (its two points), or left to the ordinary step. */
type CornerStep = { taken: true; step: number } | { taken: false; stop?: Stop };

/**
 * The step from a corner of a source's waveform, judged by step doubling. The history before a
 * corner says nothing of the curve after it (divided differences across it measure the corner),
 * so the step is solved once whole and once as two halves, all by backward Euler from the
 * corner; the whole step errs about twice as much as the halves, so their difference is the
 * halves' error, in every variable checked by value and in every charge's rate. Taken, the
 * midpoint becomes the last accepted point and the end the solution; `step` is the next step.
 * A step that Newton cannot solve this way above a few minimum steps is left to the ordinary
 * step control, from the corner, at `st.time`.
 */
function step_from_corner(
  ckt: Circuit,
  st: TranState,
  load: LoadFunction,
  tran_newton: NewtonControl,
): CornerStep {
  const { solution } = ckt;
  const t_c = st.oldt;
  const corner = st.oldsol;
  st.corner_c.set(st.oldc);
  let h = st.time - t_c;
  const solve = (time: number): boolean => {
    st.time = time;
    st.alpha0 = 1 / (time - st.oldt);
    st.alpha1 = -st.alpha0;
    return ckt.find_solution(load, max_tran_iters, tran_newton) !== undefined;
  };
  const back_to_corner = () => {
    st.oldsol = corner;
    st.oldt = t_c;
    st.oldc.set(st.corner_c);
    solution.set(corner);
  };
  st.euler = true;
  // The scale of the attempt before.
  let last_s = 0;
  for (;;) {
    const { mid, whole } = st;
    let converged = solve(t_c + h);
    if (converged) {
      whole.set(solution);
      solution.set(corner);
      converged = solve(t_c + h / 2);
    }
    if (converged) {
      mid.set(solution);
      st.oldc.set(st.c);
      st.oldsol = mid;
      st.oldt = t_c + h / 2;
      converged = solve(t_c + h);
    }
    if (!converged) {
      back_to_corner();
      if (tran_newton.signal?.aborted) return { taken: false, stop: "cancelled" };
      h /= nr_step_decrease_factor;
      st.time = t_c + h;
      if (h < 4 * st.min_step) return { taken: false };
      continue;
    }
    const charges = halves_charge_error(st.storage, h, corner, whole, mid, solution);
    const values = halves_value_error(ckt, st, whole);
    const s = Math.min(1 / charges.ratio, values);
    // An error of integration shrinks with the step (the retry's scale grows as 1/h once the
    // step is short enough); one that keeps its size is a jump at the corner (a capacitor
    // driven by a source that follows an inductor's voltage), which a step of any size makes.
    const jump = s < 1.1 * last_s;
    last_s = s;
    if (s < 1 && !jump && h > 4 * st.min_step * (1 + reltol)) {
      back_to_corner();
      h = Math.max(h * 0.75 * Math.max(s, 1 / lte_step_decrease_factor), 4 * st.min_step);
      continue;
    }
    // The history becomes corner, midpoint, end; the array before the corner's is free.
    st.mid = st.old3sol;
    st.old3sol = st.old2sol;
    st.old2sol = corner;
    st.old3t = st.old2t;
    st.old2t = t_c;
    const half = h / 2;
    const grown = s > 1.2 ? (half * Math.min(s, time_step_increase_factor)) / 1.2 : half;
    return { taken: true, step: Math.min(grown, st.max_step) };
  }
}

/**
 * The step scale that the variables checked by value allow after the halves of `step_from_corner`
 * (whose end is the solution) against the whole step: a value's error grows as h², or as h for
 * a variable without storage, which follows the rates.
 */
function halves_value_error(ckt: Circuit, st: TranState, whole: Float64Array): number {
  const { solution, abstol, soln_max } = ckt;
  const { ltecheck, ar } = st;
  let s = Number.POSITIVE_INFINITY;
  for (let i = ckt.N - 1; i >= 0; i--) {
    if (!ltecheck[i]) continue;
    const ratio = Math.abs(solution[i] - whole[i]) / (lterel * (abstol[i] + reltol * soln_max[i]));
    s = Math.min(s, ar[i] === 1 ? 1 / ratio : 1 / Math.sqrt(ratio));
  }
  return s;
}

/** The transient Newton load at `st.time`: −f into rhs, β0·G + α0·C into the system matrix. */
function tran_load(st: TranState) {
  return (ckt: Circuit, soln: Float64Array, rhs: Float64Array): void => {
    const store = ckt.sparse;
    if (store === undefined || !fast_load_applies(ckt, soln, st)) {
      // The dense products keep the 0·∞ of values that are not finite.
      ckt.densify();
      plain_tran_load(ckt, soln, rhs, st);
      return;
    }
    const { c } = st;
    sparse_v_mult(ckt.Gl_rows!, soln, c, -1);
    const system = ckt.system!;
    const { row_start, N } = system.pattern;
    // A linear circuit's G is Gl throughout.
    const G = store.G;
    if (!ckt.linear) G.set(store.Gl_at);
    const devices = st.loading;
    for (let k = devices.length - 1; k >= 0; k--) devices[k].load_tran(ckt, soln, c, st.time);
    change_of_x(st, soln, N);
    sparse_v_mult(ckt.C_rows!, st.dx, st.dq, 1);
    static_rhs(st, rhs, N);
    const { beta0, alpha0 } = st;
    const values = system.values;
    const C = store.C_at;
    ckt.system_source = "values";
    if (ckt.linear) {
      // The matrix depends on the coefficients alone: unchanged coefficients, unchanged matrix.
      if (st.assembled_alpha0 === alpha0 && same_entries(st.assembled_beta0, beta0)) {
        system.unchanged = true;
        return;
      }
      if (st.assembled_beta0.length !== N) st.assembled_beta0 = new Float64Array(N);
      st.assembled_alpha0 = alpha0;
      st.assembled_beta0.set(beta0);
    }
    for (let i = 0; i < N; i++) {
      const b0 = beta0[i];
      for (let k = row_start[i]; k < row_start[i + 1]; k++) values[k] = b0 * G[k] + alpha0 * C[k];
    }
  };
}

/** Equal to the bit, zeros by sign too. */
function same_entries(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * The sparse load gives the plain load's numbers to the bit when no product it skips can be
 * other than ±0: finite iterate and coefficients (the sparse store holds only finite entries).
 */
function fast_load_applies(ckt: Circuit, soln: Float64Array, st: TranState): boolean {
  if (ckt.plain_kernel || !Number.isFinite(st.alpha0)) return false;
  return all_finite(soln);
}

function change_of_x(st: TranState, soln: Float64Array, N: number): void {
  const { dx, oldsol } = st;
  for (let i = 0; i < N; i++) dx[i] = soln[i] - oldsol[i];
}

function static_rhs(st: TranState, rhs: Float64Array, N: number): void {
  const { c, dq, oldc, beta0, beta1, alpha0 } = st;
  for (let i = N - 1; i >= 0; i--) {
    rhs[i] = beta0[i] * c[i] + beta1[i] * oldc[i] - alpha0 * dq[i];
  }
}

/** The load into the dense system matrix. */
function plain_tran_load(ckt: Circuit, soln: Float64Array, rhs: Float64Array, st: TranState): void {
  // The solve of this load may overwrite the system's values.
  st.assembled_alpha0 = Number.NaN;
  mat_v_mult(ckt.Gl, soln, st.c, -1);
  mat_copy(ckt.Gl, ckt.G);
  const devices = ckt.devices;
  for (let k = devices.length - 1; k >= 0; k--) devices[k].load_tran(ckt, soln, st.c, st.time);
  change_of_x(st, soln, ckt.N);
  mat_v_mult(ckt.C, st.dx, st.dq, 1);
  static_rhs(st, rhs, ckt.N);
  mat_scale_add(ckt.G, ckt.C, st.beta0, st.alpha0, ckt.matrix);
  // Outside the system's positions the matrix is +0 only for a finite α0.
  if (Number.isFinite(st.alpha0)) ckt.system_source = "matrix";
}

/** Why a run stopped short of its stop time, when it did. */
type Stop = "newton" | "memory" | "stalled" | "cancelled" | undefined;

/** The transient response, or none, with what the run had to say. */
export interface TranRun {
  result: TransientResult | undefined;
  diagnostics: Diagnostic[];
}

export interface TranOptions extends AnalysisOptions {
  /** Most numbers the result lists may hold. */
  budget?: number;
}

/**
 * The transient response from tstart to tstop, or undefined after a message. `ntpts` is the
 * least number of points per period of the fastest periodic source (or over the interval);
 * probed node labels join the error control. The DC operating point is always the start.
 */
export function tran(
  ckt: Circuit,
  ntpts: number | undefined,
  tstart: number,
  tstop: number,
  probenames: readonly string[] = [],
  _no_dc?: unknown,
  options: TranOptions = {},
): TranRun {
  const first = ckt.diagnostics.length;
  const finish = (result: TransientResult | undefined): TranRun => ({
    result,
    diagnostics: ckt.diagnostics.slice(first),
  });
  const { signal, progress } = options;
  const budget = options.budget ?? max_stored_values;
  // A count of 0, below 0 or not a number would make the step bound meaningless.
  if (ntpts === undefined || !(ntpts > 0) || ntpts === Number.POSITIVE_INFINITY) {
    ckt.report(diagnostic("bad_time_points", "ckt_alert10"));
    return finish(undefined);
  }
  if (!ckt.diddc) {
    if (dc(ckt, { signal }).solution === undefined) {
      // A circuit refused for its size, or values beyond the range of doubles, would only
      // come back from zero; a cancelled one is over.
      if (ckt.too_large || ckt.non_finite || signal?.aborted) return finish(undefined);
      ckt.report(diagnostic("dc_from_zero", "ckt_alert6"));
      ckt.finalized = false;
      // Finalizing again starts the retry from zero.
      if (!ckt.finalize()) return finish(undefined);
    }
  } else ckt.finalize();

  ckt.use_ground_paths("storage");
  const N = ckt.N;
  const st = new TranState(N);
  ckt.tran_state = st;
  // A device that keeps the base's empty load adds nothing.
  st.loading = ckt.devices.filter((d) => d.load_tran !== Device.prototype.load_tran);
  const results: number[][] = [];
  for (let i = 0; i < N; i++) results.push([]);
  const times: number[] = [];

  st.ar = algebraic_rows(ckt.C_rows!);
  st.storage = storage_elements(ckt);
  // The charges and fluxes limit the step through their own estimate; an inductor's current,
  // a variable of the system, and the probed nodes through their values'.
  st.ltecheck = st.ar.map((a, i) => a === 0 && ckt.ntypes[i] === T_CURRENT);
  const probes = new Set(probenames);
  for (const [label, index] of ckt.node_map) {
    if (index >= 0 && probes.has(label)) st.ltecheck[index] = true;
  }

  let period = tstop - tstart;
  for (const sources of [ckt.voltage_sources, ckt.current_sources]) {
    for (let k = sources.length - 1; k >= 0; k--) {
      const p = sources[k].src.period;
      if (p > 0) period = Math.min(period, p);
    }
  }
  const periods = Math.ceil((tstop - tstart) / period);
  ckt.periods = periods;
  const max_steps = periods * 50000;

  // Every step is at most max_step, so the run keeps at least this many points.
  const least_points = Math.min(periods * ntpts, max_steps) + 1;
  const most_points = Math.min(max_time_points, Math.floor(budget / (N + 1)));
  if (least_points > most_points) {
    ckt.report(diagnostic("too_many_time_points", "ckt_alert11"));
    return finish(undefined);
  }

  st.time = tstart;
  st.start_time = tstart;
  st.max_step = (tstop - tstart) / (periods * ntpts);
  st.min_step = st.max_step / 1e8;
  // Every time point must differ from the last: the smallest step has to move the latest time.
  const latest = Math.max(Math.abs(tstart), Math.abs(tstop));
  if (tstop > tstart && !(latest + st.min_step > latest)) {
    ckt.report(diagnostic("step_too_small", "ckt_alert14"));
    return finish(undefined);
  }
  let step = st.max_step / 1e6;
  st.oldt = st.time - step;

  // G must start as a copy of Gl: a linear circuit's loads leave it so.
  if (ckt.sparse !== undefined) ckt.sparse.G.set(ckt.sparse.Gl_at);
  else mat_copy(ckt.Gl, ckt.G);
  const load = tran_load(st);
  st.alpha0 = 1;
  st.alpha1 = 0;
  st.beta0.fill(1);
  st.oldsol.set(ckt.solution);
  load(ckt, ckt.solution, ckt.rhs);
  st.old2sol.set(ckt.solution);
  st.old3sol.set(ckt.solution);
  st.oldc.set(st.c);

  const solution = ckt.solution;
  const tran_newton: NewtonControl = { signal, clamped_converges: false };
  let stop: Stop;
  // Set when the last accepted point is a corner of a source's waveform.
  let at_corner = false;
  // Set when the next step is to be taken by backward Euler.
  let first_order = false;
  // Progress is told in steps of a thousandth of the run.
  let told = -1;
  // Set when the run reaches its stop time; a run that neither does nor stops for a reason
  // used up its steps.
  let finished = false;
  const span = tstop - tstart;
  for (let k = -3; k < max_steps; k++) {
    if (k >= 0) for (let i = 0; i < N; i++) results[i].push(solution[i]);
    st.oldc.set(st.c);
    const recycled = st.old3sol;
    st.old3sol = st.old2sol;
    st.old2sol = st.oldsol;
    st.oldsol = recycled;
    st.oldsol.set(solution);

    let w0: number;
    let w1: number;
    let aimed_corner: number | undefined;
    if (k < 0) {
      st.old3t = st.old2t - (st.oldt - st.old2t);
      st.old2t = st.oldt - (tstart - st.oldt);
      st.oldt = tstart - (st.time - st.oldt);
      st.time = tstart;
      w0 = 1;
      w1 = 0;
    } else {
      times.push(st.time);
      st.old3t = st.old2t;
      st.old2t = st.oldt;
      st.oldt = st.time;
      if (st.time >= tstop) {
        finished = true;
        break;
      }
      if (progress !== undefined) {
        const done = Math.floor((1000 * (st.time - tstart)) / span);
        if (done > told) {
          told = done;
          progress(done / 1000);
        }
      }
      if (signal?.aborted) {
        stop = "cancelled";
        break;
      }
      if (times.length + 1 > most_points) {
        stop = "memory";
        break;
      }
      const time = st.time;
      // Steps land on every corner of the sources' waveforms, as on the stop time.
      const corner = next_breakpoint(ckt, time, st.min_step);
      const target = corner !== undefined && corner < tstop ? corner : tstop;
      if (at_corner) {
        // The waveform's slope changed here: a short step, by backward Euler, which cannot ring.
        step = Math.max(
          0.1 * Math.min(step, target - time),
          time_step_increase_factor * st.min_step,
        );
        w0 = 1;
        w1 = 0;
      } else if (k === 0 || first_order) {
        // The first step starts from the operating point, with no history to be trapezoidal on;
        // a ringing variable is damped.
        first_order = false;
        w0 = 1;
        w1 = 0;
      } else {
        w0 = 0.5;
        w1 = 0.5;
      }
      if (time + step > target) st.time = target;
      else if (time + 1.5 * step > target) st.time = time + (2 / 3) * (target - time);
      else st.time = time + step;
      if (!(st.time > time)) {
        stop = "stalled";
        break;
      }
      aimed_corner = target < tstop ? target : undefined;
    }
    const { ar, beta0, beta1 } = st;
    for (let i = 0; i < N; i++) {
      beta0[i] = w0 + ar[i] * w1;
      beta1[i] = (1 - ar[i]) * w1;
    }

    if (at_corner && times.length + 2 <= most_points) {
      beta0.fill(1);
      beta1.fill(0);
      const taken = step_from_corner(ckt, st, load, tran_newton);
      if (taken.taken) {
        for (let i = 0; i < N; i++) results[i].push(st.oldsol[i]);
        times.push(st.oldt);
        step = taken.step;
        // Backward Euler next, whose estimate reads the three points after the corner (the
        // trapezoidal rule's would reach back to the corner, where a value may have jumped).
        first_order = true;
        at_corner = false;
        continue;
      }
      stop = taken.stop;
      if (stop !== undefined) break;
    }

    for (;;) {
      const h = st.time - st.oldt;
      st.alpha0 = 1 / h;
      st.alpha1 = -st.alpha0;
      // A step this far below the largest is a start, or a recovery after a corner or a
      // failure: the trapezoidal rule's 2C/h would double the rounding of every storage
      // current there, past the current tolerance, so it is taken by backward Euler.
      if (h < tiny_step_fraction * st.max_step) {
        beta0.fill(1);
        beta1.fill(0);
      }
      st.euler = w1 === 0 || h < tiny_step_fraction * st.max_step;
      const converged = ckt.find_solution(load, max_tran_iters, tran_newton) !== undefined;
      if (!converged && signal?.aborted) {
        stop = "cancelled";
        break;
      }
      if (converged && (k <= 0 || h < (1 + reltol) * st.min_step)) {
        if (k > 0) {
          step = time_step_increase_factor * st.min_step;
        }
        break;
      }
      if (!converged) {
        // Quartering goes on down to the minimum step; a step that fails below it ends the run.
        const retry = st.oldt + h / nr_step_decrease_factor;
        if (!(h >= st.min_step) || !(retry > st.oldt && retry < st.time)) {
          stop = "newton";
          break;
        }
        st.time = retry;
        continue;
      }
      step = pick_step(ckt, st);
      if (!(step < (1 - reltol) * h)) {
        // Ringing is damped by a backward-Euler step, after which the trapezoidal rule resumes.
        first_order = st.ringing;
        break;
      }
      const retry = st.oldt + step;
      // A retry that rounds to the same time would repeat this very solve.
      if (retry === st.time) break;
      st.time = retry;
    }
    if (stop !== undefined) break;
    at_corner = k >= 0 && aimed_corner !== undefined && st.time === aimed_corner;
    if (at_corner) st.corner_time = st.time;
  }

  const reached = times.length > 0 ? times[times.length - 1] : tstart;
  if (stop === "newton") {
    ckt.report(
      diagnostic("time_step_failed", "ckt_alert9", {
        detail: `${Number(reached.toPrecision(6))} s`,
        time: reached,
      }),
    );
  } else if (stop === "memory") {
    ckt.report(diagnostic("too_many_time_points", "ckt_alert11", { time: reached }));
  } else if (stop === "stalled") {
    ckt.report(diagnostic("step_too_small", "ckt_alert14", { time: reached }));
    return finish(undefined);
  } else if (stop === "cancelled") ckt.report(cancelled({ time: reached }));
  else if (!finished && max_steps > 0) {
    ckt.report(
      diagnostic("point_cap", "ckt_point_cap", {
        detail: `${Number(reached.toPrecision(6))} s`,
        time: reached,
      }),
    );
  }
  const map = transient_map(ckt, results, times);
  const broken = first_non_finite(map);
  if (broken !== undefined) {
    ckt.report(non_finite(broken));
    return finish(undefined);
  }
  if (stop === undefined) progress?.(1);
  return finish(map);
}

/** Node lists by label (0 for ground), source currents, then "_time_"; ordered as the DC map. */
function transient_map(ckt: Circuit, results: number[][], times: number[]): TransientResult {
  const map = result_map<number[] | number>();
  for (const [label, index] of ckt.node_map) map[label] = index < 0 ? 0 : results[index];
  const sources = ckt.voltage_sources;
  for (let k = sources.length - 1; k >= 0; k--) {
    map[`I(${sources[k].name})`] = results[sources[k].branch];
  }
  map._time_ = times;
  return map;
}
