// AC small-signal analysis: the circuit linearised at its operating point, driven by one
// named source of unit amplitude, over a logarithmic sweep of frequencies.
import { alert_message } from "../platform/messages.ts";
import { i18n } from "../strings/index.ts";
import { sparse_ac_solver } from "./ac_sparse.ts";
import { type AcSolve, dense_ac_solver } from "./ac_system.ts";
import type { Circuit } from "./circuit.ts";
import { T_VOLTAGE } from "./constants.ts";
import { result_map } from "./dc.ts";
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
 * The sweep from fstart to fstop with npts points per decade, driven by the source named
 * `source_name`. Undefined after a message; the failure text for an unknown source.
 */
export function ac(
  ckt: Circuit,
  npts: number | undefined,
  fstart: number | undefined,
  fstop: number | undefined,
  source_name: string,
  make_solver?: (ckt: Circuit, b: ArrayLike<number>) => AcSolve,
): AcResult | string | undefined {
  const start = fstart ?? Number.NaN;
  const stop = fstop ?? Number.NaN;
  const per_decade = npts ?? Number.NaN;
  const r = Math.exp(Math.LN10 / per_decade);
  // A start at or below 0 never advances the multiplicative sweep, nor does a ratio of 1
  // (points per decade too many to tell apart); an infinite stop is never reached. A start
  // that is not a number gives an empty sweep.
  // A subnormal start that the ratio cannot move would repeat itself for ever.
  const grows = !(start * r === start);
  if (start <= 0 || !(per_decade > 0) || !(r > 1) || !grows || stop === Number.POSITIVE_INFINITY) {
    alert_message(i18n("ckt_alert12"));
    return undefined;
  }
  const upper = stop * 1.0001;
  const points = upper >= start ? Math.floor(Math.log(upper / start) / Math.log(r)) + 2 : 0;

  if (ckt.dc() === undefined) return undefined;
  const device = ckt.device_map.get(source_name);
  if (device === undefined) {
    alert_message(i18n("ckt_alert7") + source_name);
    return i18n("ckt_alert8");
  }
  const N = ckt.N;
  const nodes: number[] = [];
  for (let i = N - 1; i >= 0; i--) if (ckt.ntypes[i] === T_VOLTAGE) nodes.push(i);
  if (points * (2 * nodes.length + 1) > max_stored_values) {
    alert_message(i18n("ckt_alert13"));
    return undefined;
  }

  device.load_ac(ckt, ckt.rhs);
  // The dense solve is the reference: it keeps the sign of an exact zero (a phase of +180,
  // not −180) and answers a floating node with 0. The sparse one serves large circuits only.
  const choose =
    make_solver ??
    (ckt.plain_kernel || N < ckt.sparse_ac_size ? dense_ac_solver : sparse_ac_solver);
  const solve = choose(ckt, ckt.rhs);
  const magnitudes: number[][] = [];
  const phases: number[][] = [];
  const offsets = new Float64Array(N);
  for (let i = 0; i < N; i++) {
    magnitudes.push([]);
    phases.push([]);
  }
  const frequencies: number[] = [];
  for (let f = start; f <= upper; f *= r) {
    frequencies.push(f);
    const { x, y } = solve(2 * Math.PI * f);
    for (const i of nodes) {
      magnitudes[i].push(Math.sqrt(x[i] * x[i] + y[i] * y[i]));
      const phase = (180 * Math.atan2(y[i], x[i])) / Math.PI;
      const list = phases[i];
      if (list.length >= 2) {
        // A jump of more than 90 degrees between neighbours is taken for a wrap.
        const difference = phase + offsets[i] - list[list.length - 1];
        if (difference > 90) offsets[i] -= 360;
        else if (difference < -90) offsets[i] += 360;
      }
      list.push(phase + offsets[i]);
    }
  }

  const map = result_map<number[] | number>();
  for (const label of labels_in_map_order(ckt)) {
    const index = ckt.node_map.get(label)!;
    map[label] = index < 0 ? 0 : magnitudes[index];
    map[`${label}_phase`] = index < 0 ? 0 : phases[index];
  }
  map._frequencies_ = frequencies;
  return map;
}
