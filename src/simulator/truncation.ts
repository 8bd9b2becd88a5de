// The local truncation error of the transient, judged on what the integration rule integrates:
// the charge of every capacitor and the flux of every inductor. The rule's error in a stored
// quantity is a known multiple of one of its higher derivatives, which divided differences of
// the accepted history estimate; the error of the step's rate (a capacitor's current, an
// inductor's voltage) is held to a tolerance relative to that rate and to the quantity stored.
import type { Circuit } from "./circuit.ts";
import { i_abstol, v_abstol } from "./constants.ts";
import { Capacitor } from "./devices/capacitor.ts";
import { Inductor } from "./devices/inductor.ts";

/** Relative tolerance of the truncation error of a storage element's rate. */
export const lte_reltol = 0.01;
/** The truncation-error factor: how many tolerances the estimate may reach in one step. */
export const trtol = 7;
/** Least charge (coulombs) or flux (webers) that the relative tolerance applies to. */
export const store_abstol = 1e-14;

/** The storage elements of a circuit: stored quantity = value·(x[plus] − x[minus]). */
export interface Storage {
  /** A variable index, or −1 for ground. */
  plus: Int32Array;
  /** −1 for ground, and for an inductor, whose flux is its value times its own current. */
  minus: Int32Array;
  value: Float64Array;
  /** Absolute tolerance of the quantity's rate: amperes for a charge, volts for a flux. */
  rate_abstol: Float64Array;
}

export const no_storage: Storage = {
  plus: new Int32Array(0),
  minus: new Int32Array(0),
  value: new Float64Array(0),
  rate_abstol: new Float64Array(0),
};

/** The capacitors and inductors of a circuit, in the order of its devices. */
export function storage_elements(ckt: Circuit): Storage {
  const plus: number[] = [];
  const minus: number[] = [];
  const value: number[] = [];
  const rate_abstol: number[] = [];
  for (const d of ckt.devices) {
    if (d instanceof Capacitor && d.value !== 0 && !(d.n1 < 0 && d.n2 < 0)) {
      plus.push(d.n1);
      minus.push(d.n2);
      value.push(d.value);
      rate_abstol.push(i_abstol);
    } else if (d instanceof Inductor && d.value !== 0) {
      plus.push(d.branch);
      minus.push(-1);
      value.push(d.value);
      rate_abstol.push(v_abstol);
    }
  }
  return {
    plus: Int32Array.from(plus),
    minus: Int32Array.from(minus),
    value: Float64Array.from(value),
    rate_abstol: Float64Array.from(rate_abstol),
  };
}

/** The latest four points, newest first: the solve being judged and the accepted ones before. */
export interface History {
  t: readonly [number, number, number, number];
  x: readonly [Float64Array, Float64Array, Float64Array, Float64Array];
}

export const no_error = { ratio: 0, element: -1 };

/**
 * What the error of a step's rate may reach: trtol tolerances of the rate, or of the quantity
 * stored over the step (`stored_tol` being trtol·lte_reltol/h), whichever is larger.
 */
function rate_tolerance(abstol: number, rate: number, stored: number, stored_tol: number): number {
  return Math.max(
    trtol * (abstol + lte_reltol * rate),
    stored_tol * Math.max(stored, store_abstol),
  );
}

function across(x: Float64Array, plus: number, minus: number): number {
  return (plus < 0 ? 0 : x[plus]) - (minus < 0 ? 0 : x[minus]);
}

/**
 * The largest ratio of a storage element's estimated error to its tolerance, and that element
 * (−1 for none), over the step t1 → t0 taken by backward Euler (order 1) or the trapezoidal
 * rule (order 2); the error of the step's rate grows as h^order.
 *
 * Backward Euler errs in the stored quantity by h²/2·q″, the trapezoidal rule by h³/12·q‴; q″
 * is twice the second divided difference over three points, q‴ six times the third over four.
 */
export function charge_error(
  s: Storage,
  order: 1 | 2,
  history: History,
): { ratio: number; element: number } {
  const [t0, t1, t2, t3] = history.t;
  const [x0, x1, x2, x3] = history.x;
  const h = t0 - t1;
  // Reciprocals once, so that the loop over the elements multiplies.
  const r01 = 1 / h;
  const r12 = 1 / (t1 - t2);
  const r02 = 1 / (t0 - t2);
  const r23 = 1 / (t2 - t3);
  const r13 = 1 / (t1 - t3);
  const r03 = 1 / (t0 - t3);
  const stored_tol = (trtol * lte_reltol) / h;
  const { plus, minus, value, rate_abstol } = s;
  let worst = 0;
  let element = -1;
  for (let e = 0; e < value.length; e++) {
    const a = plus[e];
    const b = minus[e];
    const c = Math.abs(value[e]);
    const u0 = across(x0, a, b);
    const u1 = across(x1, a, b);
    const u2 = across(x2, a, b);
    const d01 = (u0 - u1) * r01;
    const d12 = (u1 - u2) * r12;
    const dd2 = (d01 - d12) * r02;
    // The error of the step's rate: that of the stored quantity over h.
    let error: number;
    if (order === 1) error = h * c * Math.abs(dd2);
    else {
      const d23 = (u2 - across(x3, a, b)) * r23;
      const dd3 = (dd2 - (d12 - d23) * r13) * r03;
      error = 0.5 * h * h * c * Math.abs(dd3);
    }
    const rate = c * Math.max(Math.abs(d01), Math.abs(d12));
    const stored = c * Math.max(Math.abs(u0), Math.abs(u1));
    const tol = rate_tolerance(rate_abstol[e], rate, stored, stored_tol);
    if (error > worst * tol) {
      worst = error / tol;
      element = e;
    }
  }
  return { ratio: worst, element };
}

/**
 * True when a quantity turned back at each of the last two points, newest first: up, down, up
 * (or the reverse). A smooth curve does not turn twice within three steps; the trapezoidal
 * rule's ringing (an LC loop far faster than the steps, a conductance that jumped) does.
 */
export function turns_twice(u0: number, u1: number, u2: number, u3: number): boolean {
  return (u0 - u1) * (u1 - u2) < 0 && (u1 - u2) * (u2 - u3) < 0;
}

/** `turns_twice` of a storage element's stored quantity. */
export function storage_rings(s: Storage, element: number, history: History): boolean {
  const a = s.plus[element];
  const b = s.minus[element];
  const [x0, x1, x2, x3] = history.x;
  return turns_twice(across(x0, a, b), across(x1, a, b), across(x2, a, b), across(x3, a, b));
}

/**
 * Step doubling from a point that has no usable history (a corner of a source's waveform): the
 * largest ratio of a storage element's rate error to its tolerance after two backward-Euler
 * half steps, `start` → `mid` → `end`, each h/2, against the one whole step `start` → `whole`.
 * The rate of a step errs by about h·q″/2, so the whole step's by twice the halves': their
 * difference is the halves' error. The error grows as the step.
 */
export function halves_charge_error(
  s: Storage,
  h: number,
  start: Float64Array,
  whole: Float64Array,
  mid: Float64Array,
  end: Float64Array,
): { ratio: number; element: number } {
  const half = h / 2;
  const stored_tol = (trtol * lte_reltol) / half;
  const { plus, minus, value, rate_abstol } = s;
  let worst = 0;
  let element = -1;
  for (let e = 0; e < value.length; e++) {
    const a = plus[e];
    const b = minus[e];
    const c = Math.abs(value[e]);
    const rate_whole = (c * (across(whole, a, b) - across(start, a, b))) / h;
    const u_end = across(end, a, b);
    const rate_half = (c * (u_end - across(mid, a, b))) / half;
    const error = Math.abs(rate_half - rate_whole);
    const rate = Math.max(Math.abs(rate_whole), Math.abs(rate_half));
    const tol = rate_tolerance(rate_abstol[e], rate, c * Math.abs(u_end), stored_tol);
    if (error > worst * tol) {
      worst = error / tol;
      element = e;
    }
  }
  return { ratio: worst, element };
}
