// The three analyses as plain calls on netlist records: a fresh circuit loads a copy of the
// records, runs one analysis, and the result comes back with the diagnostics of the run.

import { type AcResult, ac as run_ac } from "../simulator/ac.ts";
import { adder_for_record } from "../simulator/adders.ts";
import { type DcSolution, dc as run_dc } from "../simulator/dc.ts";
import type { AnalysisOptions } from "../simulator/diagnostics.ts";
import { Circuit } from "../simulator/index.ts";
import { tran as run_tran, type TransientResult } from "../simulator/tran.ts";
import { type Diagnostic, from_simulator, message } from "./messages.ts";

export type { AcResult, AnalysisOptions, DcSolution, TransientResult };

/** A result, or undefined when the analysis failed, with what it said either way. */
export interface Outcome<R> {
  result: R | undefined;
  diagnostics: Diagnostic[];
}

export interface AcOptions {
  /** Points per decade. */
  npts: number | undefined;
  fstart: number | undefined;
  fstop: number | undefined;
  /** The name of the source that drives the sweep. */
  source: string;
}

export interface TranOptions {
  /** The least number of time points over the run (or per period of the fastest source). */
  npts: number | undefined;
  tstop: number;
  /** Node labels whose accuracy the step control watches, as the editor's probes do. */
  probes?: readonly string[];
}

/**
 * Loads a copy of the records (the circuit rewrites what it reads) and runs `analysis`; the
 * diagnostics are the loading's and the run's, then the failure text the editor's status line
 * would show, if any.
 */
function run<R>(
  records: readonly unknown[],
  analysis: (ckt: Circuit) => { result: R | undefined; failure?: string },
): Outcome<R> {
  const ckt = new Circuit();
  const outcome = ckt.load_netlist(structuredClone(records)) ? analysis(ckt) : undefined;
  const diagnostics = ckt.diagnostics.map(from_simulator);
  if (outcome?.failure !== undefined) diagnostics.push(message(outcome.failure));
  return { result: outcome?.result, diagnostics };
}

/** The DC operating point: node voltages by label and "I(name)" branch currents. */
export function dc(records: readonly unknown[], options?: AnalysisOptions): Outcome<DcSolution> {
  return run(records, (ckt) => ({ result: run_dc(ckt, options).solution }));
}

/** The small-signal sweep: magnitudes and phases (degrees) by node label, and "_frequencies_". */
export function ac(
  records: readonly unknown[],
  sweep: AcOptions,
  options?: AnalysisOptions,
): Outcome<AcResult> {
  return run(records, (ckt) =>
    run_ac(ckt, sweep.npts, sweep.fstart, sweep.fstop, sweep.source, options),
  );
}

/** The transient from 0 to `tstop`: values by label and branch current, and "_time_". */
export function tran(
  records: readonly unknown[],
  run_options: TranOptions,
  options?: AnalysisOptions,
): Outcome<TransientResult> {
  const { npts, tstop, probes = [] } = run_options;
  return run(records, (ckt) => run_tran(ckt, npts, 0, tstop, probes, false, options));
}

function property_of(record: unknown[], key: string): unknown {
  const props = record[2];
  return typeof props === "object" && props !== null && Object.hasOwn(props, key)
    ? (props as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The parts that a circuit made from the records leaves out, described for people: a part
 * whose value is missing or does not read as a number adds no device, and the analyses run
 * without it, as in the editor.
 */
export function left_out_parts(records: readonly unknown[]): string[] {
  const ckt = new Circuit();
  ckt.load_netlist(structuredClone(records));
  const out: string[] = [];
  records.forEach((record, k) => {
    if (!Array.isArray(record)) return;
    const kind = adder_for_record.get(String(record[0]));
    if (kind === undefined) return;
    const named = property_of(record, "name");
    const json = property_of(record, "_json_");
    const name = typeof named === "string" && named !== "" ? named : `_${json ?? k}`;
    if (ckt.device_map.has(name)) return;
    const [x, y] = Array.isArray(record[1]) ? record[1] : [];
    const values = kind.values.map(
      (key) => `${key} ${JSON.stringify(property_of(record, key) ?? null)}`,
    );
    out.push(
      `${named ? name : "a part"} (${kind.record} at ${x},${y}) is left out of the circuit: ` +
        `a value it needs is missing or does not read as a number (${values.join(", ")})`,
    );
  });
  return out;
}
