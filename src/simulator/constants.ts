// Variable types of the system vector: each row of the circuit equations is either
// Kirchhoff's current law at a node or the branch equation of an element.
export const T_VOLTAGE = 0;
export const T_CURRENT = 1;
export type VariableType = typeof T_VOLTAGE | typeof T_CURRENT;

/** Largest change of a voltage variable in one limited Newton step, in volts. */
export const v_newt_lim = 0.3;
/** Absolute tolerance of voltage variables, in volts. */
export const v_abstol = 1e-6;
/** Absolute tolerance of current variables, in amperes. */
export const i_abstol = 1e-12;
/** Relative tolerance, applied to the largest magnitude a variable has had. */
export const reltol = 0.0001;
/** Absolute part of the loose residual test. */
export const res_check_abs = Math.sqrt(i_abstol);
/** Relative part of the loose residual test. */
export const res_check_rel = Math.sqrt(reltol);
/** Iteration limit of the DC solve. */
export const dc_max_iters = 1000;
