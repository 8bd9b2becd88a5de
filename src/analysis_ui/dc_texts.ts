// The texts the DC annotations write: node voltages with two decimals, currents in
// engineering notation.

import { engineering_notation } from "./engineering_notation.ts";

/** Beyond this magnitude toFixed switches to exponent form; such doubles are whole numbers. */
const fixed_limit = 1e21;

/**
 * A voltage with exactly two decimals and "V". toFixed rounds the exact binary value and
 * takes the larger magnitude on a tie, so half-way cases go away from zero; it writes a
 * negative zero as "0.00" and keeps the sign of a small negative value ("-0.00").
 */
export function voltage_text(v: number): string {
  return `${two_decimals(v)}V`;
}

function two_decimals(v: number): string {
  if (Number.isFinite(v) && Math.abs(v) >= fixed_limit) {
    // Still fixed notation for huge values: the double is an integer, so its digits are exact.
    return `${BigInt(v).toString()}.00`;
  }
  return v.toFixed(2);
}

/** A branch current in engineering notation with two places and "A". */
export function current_text(i: number): string {
  return `${engineering_notation(i, 2)}A`;
}
