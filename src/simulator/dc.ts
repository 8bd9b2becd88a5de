// The DC operating point and its solution map.

import type { Circuit } from "./circuit.ts";
import { unmet_equation } from "./consistency.ts";
import { dc_max_iters } from "./constants.ts";
import { gmin_stepping, source_stepping, source_terms } from "./dc_stepping.ts";
import { type AnalysisOptions, cancelled, type Diagnostic, diagnostic } from "./diagnostics.ts";
import { first_non_finite, non_finite_variable } from "./finite.ts";
import { mat_copy, mat_v_mult } from "./matrix.ts";
import { sparse_v_mult } from "./sparse/pattern.ts";

/**
 * Node voltages by label, then branch currents of the voltage sources under
 * "I(" + name + ")". As a plain object (keys that are whole numbers come first, in
 * ascending order, as in the saved text) without a prototype, so that a label such as
 * "__proto__" is an ordinary key.
 */
export type DcSolution = Record<string, number>;

/** An empty result map whose keys cannot reach Object.prototype. */
export function result_map<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The DC load: −Gl·x, then every device from the last to the first; G into the system matrix. */
export function load_dc(ckt: Circuit, soln: Float64Array, rhs: Float64Array): void {
  const store = ckt.sparse;
  if (store !== undefined) {
    if (!ckt.plain_kernel && all_finite(soln)) {
      sparse_v_mult(ckt.Gl_rows!, soln, rhs, -1);
      store.G.set(store.Gl_at);
      const devices = ckt.devices;
      for (let k = devices.length - 1; k >= 0; k--) devices[k].load_dc(ckt, soln, rhs);
      ckt.system!.values.set(store.G);
      ckt.system_source = "values";
      return;
    }
    // The dense products keep the 0·∞ of an iterate that is not finite.
    ckt.densify();
  }
  mat_v_mult(ckt.Gl, soln, rhs, -1);
  mat_copy(ckt.Gl, ckt.G);
  const devices = ckt.devices;
  for (let k = devices.length - 1; k >= 0; k--) devices[k].load_dc(ckt, soln, rhs);
  mat_copy(ckt.G, ckt.matrix);
  ckt.system_source = "matrix";
}

export function all_finite(x: Float64Array): boolean {
  for (let i = 0; i < x.length; i++) if (!Number.isFinite(x[i])) return false;
  return true;
}

/** The DC solution map of the circuit's current solution. */
export function dc_solution_map(ckt: Circuit): DcSolution {
  const map = result_map<number>();
  for (const [label, index] of ckt.node_map) {
    map[label] = index < 0 ? 0 : ckt.solution[index];
  }
  // From the last source to the first is from the first record to the last; of two sources
  // sharing a name, the key keeps its first place and the later record's current.
  const sources = ckt.voltage_sources;
  for (let k = sources.length - 1; k >= 0; k--) {
    map[`I(${sources[k].name})`] = ckt.solution[sources[k].branch];
  }
  return map;
}

/** The operating point, or none, with what the run had to say. */
export interface DcRun {
  solution: DcSolution | undefined;
  diagnostics: Diagnostic[];
}

/**
 * The Newton solve of the operating point from zero; when it fails, gmin stepping and then
 * source stepping before giving up. A circuit that converges at once never sees the others.
 */
function solve_operating_point(ckt: Circuit, signal: AbortSignal | undefined): boolean {
  if (ckt.find_solution(load_dc, dc_max_iters, { signal }) !== undefined) return true;
  if (signal?.aborted) return false;
  return (
    gmin_stepping(ckt, load_dc, dc_max_iters, signal) ||
    source_stepping(ckt, load_dc, dc_max_iters, signal)
  );
}

/** Solves the operating point; no solution, and diagnostics saying why, when there is none. */
export function dc(ckt: Circuit, options: AnalysisOptions = {}): DcRun {
  const first = ckt.diagnostics.length;
  const { signal } = options;
  const finish = (solution: DcSolution | undefined): DcRun => {
    if (solution !== undefined) options.progress?.(1);
    return { solution, diagnostics: ckt.diagnostics.slice(first) };
  };
  if (signal?.aborted) {
    ckt.report(cancelled());
    return finish(undefined);
  }
  if (!ckt.finalize()) return finish(undefined);
  ckt.use_ground_paths("dc");
  if (!solve_operating_point(ckt, signal)) {
    if (signal?.aborted) ckt.report(cancelled());
    else {
      const driven = ckt.current_sources.length > 0;
      ckt.report(
        diagnostic("no_operating_point", driven ? "ckt_alert4" : "ckt_alert5", {
          elements: driven ? ckt.current_sources.map((s) => s.name) : [],
        }),
      );
    }
    return finish(undefined);
  }
  const map = dc_solution_map(ckt);
  const broken = first_non_finite(map) ?? non_finite_variable(ckt);
  if (broken !== undefined) {
    ckt.non_finite = true;
    ckt.report(non_finite(broken));
    return finish(undefined);
  }
  // The AC analysis linearises at G and takes rhs as part of its excitation: both from a load
  // at the operating point itself, where the residual is at rounding level, not one step before.
  load_dc(ckt, ckt.solution, ckt.rhs);
  // An answer that leaves an equation unmet is still the solver's best (the minimum-norm one of
  // a singular system), but it is no operating point, and the diagnostic says where.
  const unmet = unmet_equation(ckt, ckt.rhs, source_terms(ckt));
  if (unmet !== undefined) ckt.report(unmet);
  ckt.diddc = true;
  return finish(map);
}

/** A value beyond the range of doubles, first at the result key `key`. */
export function non_finite(key: string): Diagnostic {
  return diagnostic("non_finite", "ckt_alert15", { detail: key });
}
