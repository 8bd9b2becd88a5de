// AC small-signal analysis: the circuit linearised at its operating point, driven by one
// named source of unit amplitude, over a logarithmic sweep of frequencies.
import { i18n } from "../strings/index.ts";
import { type AcSolve, dense_ac_solver, sparse_ac_solver } from "./ac_system.ts";
import type { Circuit } from "./circuit.ts";
import { T_VOLTAGE } from "./constants.ts";
import { dc, non_finite, result_map } from "./dc.ts";
import { type AnalysisOptions, cancelled, type Diagnostic, diagnostic } from "./diagnostics.ts";
import { first_non_finite } from "./finite.ts";
import { max_stored_values } from "./limits.ts";

export { type AcSolve, dense_ac_solver };

/** Magnitudes and phases (degrees) by node label, then "_frequencies_". */
export type AcResult = Record<string, number[] | number>;

/** True for a label of decimal digits without a leading zero, "0" included. */
function is_number_label(label: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(label);
}

/** The labels of `node_map` in the order of the DC solution map. */
function labels_in_map_order(ckt: Circuit): string[] {
  const numbers: string[] = [];
  const others: string[] = [];
  for (const label of ckt.node_map.keys()) (is_number_label(label) ? numbers : others).push(label);
  numbers.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numbers, ...others];
}

/**
 * One node's magnitudes and phases (degrees) over the first `count` frequencies, from its real
 * and imaginary parts at `at` and `at` + 1 of each frequency's `width` entries of `phasors`.
 */
function sweep_of(
  phasors: Float64Array,
  at: number,
  width: number,
  count: number,
): { magnitudes: number[]; phases: number[]; finite: boolean } {
  const degrees = 180 / Math.PI;
  const magnitudes = new Array<number>(count);
  const phases = new Array<number>(count);
  let finite = true;
  let offset = 0;
  let before = 0;
  for (let k = 0; k < count; k++, at += width) {
    const xi = phasors[at];
    const yi = phasors[at + 1];
    const magnitude = Math.sqrt(xi * xi + yi * yi);
    if (!(magnitude < Number.POSITIVE_INFINITY)) finite = false;
    magnitudes[k] = magnitude;
    // −0 and +0 are one value here, whose sign is an accident of the elimination order: an
    // exactly real negative phasor reads +180 (not −180), and an exact zero reads 0.
    const phase = degrees * Math.atan2(yi === 0 ? 0 : yi, xi === 0 ? 0 : xi);
    if (k >= 2) {
      // A jump of more than 90 degrees between neighbours is taken for a wrap.
      const difference = phase + offset - before;
      if (difference > 90) offset -= 360;
      else if (difference < -90) offset += 360;
    }
    before = phase + offset;
    phases[k] = before;
  }
  return { magnitudes, phases, finite };
}

/** The sweep, or none, with what the run had to say. */
export interface AcRun {
  result: AcResult | undefined;
  /** The status-line text of a sweep that names no source of the circuit. */
  failure?: string;
  diagnostics: Diagnostic[];
}

export interface AcOptions extends AnalysisOptions {
  /** The complex solve to use instead of the circuit's own choice. */
  make_solver?: (ckt: Circuit, b: ArrayLike<number>) => AcSolve;
}

/**
 * The sweep from fstart to fstop with npts points per decade, driven by the source named
 * `source_name`. No result when it cannot run (the diagnostics say why); a cancelled sweep
 * keeps the frequencies it reached.
 */
export function ac(
  ckt: Circuit,
  npts: number | undefined,
  fstart: number | undefined,
  fstop: number | undefined,
  source_name: string,
  options: AcOptions = {},
): AcRun {
  const first = ckt.diagnostics.length;
  const finish = (result: AcResult | undefined, failure?: string): AcRun => ({
    result,
    failure,
    diagnostics: ckt.diagnostics.slice(first),
  });
  const { signal, progress, make_solver } = options;
  const start = fstart ?? Number.NaN;
  const stop = fstop ?? Number.NaN;
  const per_decade = npts ?? Number.NaN;
  const r = Math.exp(Math.LN10 / per_decade);
  // A start at or below 0 never advances the multiplicative sweep, nor does a ratio of 1
  // (points per decade too many to tell apart); an infinite stop is never reached. A start
  // that is not a number gives an empty sweep.
  // A subnormal start that the ratio cannot move would repeat itself for ever.
  const grows = !(start * r === start);
  const upper = stop * 1.0001;
  // A range wider than doubles span (1e-300 to 1e10) has no finite count of points.
  const points = upper >= start ? Math.floor(Math.log(upper / start) / Math.log(r)) + 2 : 0;
  if (
    start <= 0 ||
    !(per_decade > 0) ||
    !(r > 1) ||
    !grows ||
    stop === Number.POSITIVE_INFINITY ||
    !Number.isFinite(points)
  ) {
    ckt.report(diagnostic("bad_sweep", "ckt_alert12"));
    return finish(undefined);
  }

  if (dc(ckt, { signal }).solution === undefined) return finish(undefined);
  const device = ckt.device_map.get(source_name);
  if (device === undefined) {
    ckt.report(
      diagnostic("unknown_source", "ckt_alert7", { detail: source_name, elements: [source_name] }),
    );
    return finish(undefined, i18n("ckt_alert8"));
  }
  const N = ckt.N;
  const nodes: number[] = [];
  for (let i = N - 1; i >= 0; i--) if (ckt.ntypes[i] === T_VOLTAGE) nodes.push(i);
  if (points * (2 * nodes.length + 1) > max_stored_values) {
    ckt.report(diagnostic("too_many_frequencies", "ckt_alert13"));
    return finish(undefined);
  }

  device.load_ac(ckt, ckt.rhs);
  // The sparse complex LU hands a singular system (no ground, a floating node) to the dense
  // solve of the real form, which answers a floating node with 0; the plain kernel takes the
  // dense solve throughout.
  const choose =
    make_solver ??
    (ckt.plain_kernel || N < ckt.sparse_ac_size ? dense_ac_solver : sparse_ac_solver);
  const solve = choose(ckt, ckt.rhs);
  const sweep: number[] = [];
  for (let f = start; f <= upper; f *= r) sweep.push(f);
  // The phasors of the nodes, frequency after frequency; the lists of magnitudes and phases
  // are made from them node by node once the sweep is over.
  const width = 2 * nodes.length;
  const phasors = new Float64Array(sweep.length * width);
  const frequencies: number[] = [];
  let k = 0;
  let stopped = false;
  for (; k < sweep.length; k++) {
    const f = sweep[k];
    if (signal?.aborted) {
      ckt.report(cancelled({ frequency: f }));
      stopped = true;
      break;
    }
    progress?.(k / points);
    frequencies.push(f);
    const solved = solve(2 * Math.PI * f);
    if (solved === undefined) {
      ckt.report(diagnostic("singular_too_large", "ckt_size_alert2", { frequency: f }));
      return finish(undefined);
    }
    const { x, y } = solved;
    let at = k * width;
    for (let n = 0; n < nodes.length; n++, at += 2) {
      const i = nodes[n];
      phasors[at] = x[i];
      phasors[at + 1] = y[i];
    }
  }
  const magnitudes: number[][] = new Array(N);
  const phases: number[][] = new Array(N);
  let finite = true;
  for (let n = 0; n < nodes.length; n++) {
    const node = sweep_of(phasors, 2 * n, width, k);
    magnitudes[nodes[n]] = node.magnitudes;
    phases[nodes[n]] = node.phases;
    finite &&= node.finite;
  }

  const map = result_map<number[] | number>();
  for (const label of labels_in_map_order(ckt)) {
    const index = ckt.node_map.get(label)!;
    map[label] = index < 0 ? 0 : magnitudes[index];
    map[`${label}_phase`] = index < 0 ? 0 : phases[index];
  }
  map._frequencies_ = frequencies;
  // Frequencies are finite, and a phasor with finite magnitude has a finite phase.
  const broken = finite ? undefined : first_non_finite(map);
  if (broken !== undefined) {
    ckt.report(non_finite(broken));
    return finish(undefined);
  }
  if (!stopped) progress?.(1);
  return finish(map);
}
