// What the editor and an analysis worker say to each other, and the one function that performs
// a run on either side. A job names its analysis and carries the extracted netlist records and
// the settings; the worker answers with progress fractions and one outcome whose number lists
// travel as transferred Float64Arrays. Both sides run `perform_on`, so a run gives the same
// numbers wherever it runs.

import { netlist_of } from "../editor/document/extract.ts";
import { result_map } from "../simulator/dc.ts";
import { dc_sweep } from "../simulator/dc_sweep.ts";
import type { AnalysisOptions, Diagnostic } from "../simulator/diagnostics.ts";
import { Circuit } from "../simulator/index.ts";
import { max_stored_values, max_time_points } from "../simulator/limits.ts";
import { type SteppedParameter, type StepRun, stepped } from "../simulator/stepped.ts";
import { active_table, type StringTable, set_active_table } from "../strings/index.ts";

/** The settings of each analysis, as the commands read them from the editor. */
export interface AnalysisSettings {
  dc: Record<string, never>;
  tran: {
    ntpts: number | undefined;
    tstart: number;
    tstop: number;
    probenames: readonly string[];
  };
  ac: {
    npts: number | undefined;
    fstart: number | undefined;
    fstop: number | undefined;
    source_name: string;
  };
  /** The operating point at each value of a source; the result keys the values `swept_key`. */
  dcsweep: { source: string; values: readonly number[] };
}

/** Where a DC sweep's result map holds the swept values. */
export const swept_key = "_swept_";

export type AnalysisName = keyof AnalysisSettings;

/**
 * One run: which analysis, with what settings, and optionally a part's property stepped over
 * values, the analysis running once per value.
 */
export type AnalysisJob = {
  [K in AnalysisName]: { analysis: K; settings: AnalysisSettings[K]; step?: SteppedParameter };
}[AnalysisName];

/** A run's numbers keyed as the simulator keys them, or a failure text, or nothing. */
export type RunValue = Record<string, number[] | number> | string | undefined;

export interface RunOutcome {
  value: RunValue;
  diagnostics: Diagnostic[];
  /** A stepped job's runs, one per value in order (fewer when cancelled); its value is none. */
  steps?: StepRun<RunOutcome>[];
}

/** What the circuit offers the runs: the analyses as its methods, and what it has said. */
export type RunnableCircuit = Pick<Circuit, "diagnostics" | "dc" | "tran" | "ac">;

/** What a loaded circuit tells of a run's size before it runs. */
export interface SizedCircuit {
  /** Index of the last variable: one less than their count. */
  readonly node_index: number;
  readonly voltage_sources: readonly { readonly src: { readonly period: number } }[];
  readonly current_sources: readonly { readonly src: { readonly period: number } }[];
}

/** The least number of time points the transient keeps per period of the fastest source. */
const most_steps_per_period = 50000;

/**
 * About how much a run computes: its variables times the points it keeps (time points, as the
 * transient bounds them from below; frequencies of the sweep). A DC solve counts its variables.
 * Settings that cannot run, or a transient too long for memory, count as nothing: the run
 * only says why.
 */
export function run_work(ckt: SizedCircuit, job: AnalysisJob): number {
  return (job.step?.values.length ?? 1) * one_run_work(ckt, job);
}

function one_run_work(ckt: SizedCircuit, job: AnalysisJob): number {
  const variables = ckt.node_index + 1;
  switch (job.analysis) {
    case "dc":
      return variables;
    case "dcsweep":
      return variables * job.settings.values.length;
    case "tran": {
      const { ntpts, tstart, tstop } = job.settings;
      if (!(tstop > tstart)) return 0;
      let period = tstop - tstart;
      for (const source of [...ckt.voltage_sources, ...ckt.current_sources]) {
        if (source.src.period > 0) period = Math.min(period, source.src.period);
      }
      const periods = Math.ceil((tstop - tstart) / period);
      const points = Math.min(periods * (ntpts ?? 0), periods * most_steps_per_period) + 1;
      // A run that would keep more than memory allows is refused at once.
      const most = Math.min(max_time_points, Math.floor(max_stored_values / (variables + 1)));
      return Number.isFinite(points) && points > 1 && points <= most ? variables * points : 0;
    }
    case "ac": {
      const { npts, fstart, fstop } = job.settings;
      if (!(npts !== undefined && npts > 0)) return 0;
      const ratio = Math.exp(Math.LN10 / npts);
      const points =
        Math.floor(
          Math.log(((fstop ?? Number.NaN) * 1.0001) / (fstart ?? Number.NaN)) / Math.log(ratio),
        ) + 2;
      return Number.isFinite(points) && points > 0 ? variables * points : 0;
    }
  }
}

/**
 * Runs `job` on a loaded circuit; the diagnostics are those the run added. A stepped job runs
 * on fresh circuits of the records the circuit was extracted from.
 */
export function perform_on(
  ckt: RunnableCircuit,
  job: AnalysisJob,
  options: AnalysisOptions = {},
): RunOutcome {
  if (job.step !== undefined) return perform_stepped(netlist_of(ckt) ?? [], job, job.step, options);
  const first = ckt.diagnostics.length;
  let value: RunValue;
  switch (job.analysis) {
    case "dc":
      value = ckt.dc(options);
      break;
    case "dcsweep": {
      const { source, values } = job.settings;
      const run = ckt instanceof Circuit ? dc_sweep(ckt, source, values, options) : undefined;
      const result = run?.result;
      value =
        result &&
        Object.assign(result_map<number[]>(), result.traces, { [swept_key]: result.values });
      break;
    }
    case "tran": {
      const s = job.settings;
      value = ckt.tran(s.ntpts, s.tstart, s.tstop, s.probenames, false, options);
      break;
    }
    case "ac": {
      const s = job.settings;
      value = ckt.ac(s.npts, s.fstart, s.fstop, s.source_name, options);
      break;
    }
  }
  return { value, diagnostics: ckt.diagnostics.slice(first) };
}

/** The job run once per value of `step`, each on a fresh circuit of a copy of the records. */
function perform_stepped(
  records: readonly unknown[],
  job: AnalysisJob,
  step: SteppedParameter,
  options: AnalysisOptions,
): RunOutcome {
  const once = { ...job, step: undefined } as AnalysisJob;
  const series = stepped(records, step, (ckt, o) => perform_on(ckt, once, o), options);
  return { value: undefined, diagnostics: series.diagnostics, steps: series.runs };
}

/** Loads the records into a fresh circuit and runs `job` on it: the worker's side of a run. */
export function perform(
  netlist: unknown[],
  job: AnalysisJob,
  options: AnalysisOptions = {},
): RunOutcome {
  if (job.step !== undefined) return perform_stepped(netlist, job, job.step, options);
  const ckt = new Circuit();
  // The page loaded the same records before sending them; what loading says was shown there.
  if (!ckt.load_netlist(netlist)) return { value: undefined, diagnostics: [] };
  return perform_on(ckt, job, options);
}

// ---- messages ----

/** The editor asks for run `id`. */
export interface RunRequest {
  type: "run";
  id: number;
  job: AnalysisJob;
  netlist: unknown[];
  /** The page's active string table: the texts a run writes read as on the page. */
  strings: StringTable;
  /**
   * A flag shared with the page (where memory can be shared), set to 1 to stop the run: the
   * worker reads it as the run reports progress, while messages wait for the run to end.
   */
  stop: Int32Array | undefined;
}

/** The request for run `id`. */
export function run_request(
  id: number,
  job: AnalysisJob,
  netlist: unknown[],
  stop?: Int32Array,
): RunRequest {
  return { type: "run", id, job, netlist, strings: active_table(), stop };
}

/** A run's value with its number lists as Float64Arrays, keys in their order. */
export type EncodedValue =
  | { kind: "map"; entries: [key: string, value: number | Float64Array][] }
  | { kind: "text"; text: string }
  | { kind: "none" };

export type WorkerMessage =
  | { type: "ready" }
  | { type: "progress"; id: number; fraction: number }
  | {
      type: "result";
      id: number;
      value: EncodedValue;
      diagnostics: Diagnostic[];
      steps?: StepRun<{ value: EncodedValue; diagnostics: Diagnostic[] }>[];
    }
  | { type: "failure"; id: number; text: string };

/** The value for posting, and the buffers to transfer with it. */
export function encode_value(value: RunValue): { value: EncodedValue; transfer: ArrayBuffer[] } {
  if (value === undefined) return { value: { kind: "none" }, transfer: [] };
  if (typeof value === "string") return { value: { kind: "text", text: value }, transfer: [] };
  const entries: [string, number | Float64Array][] = [];
  const transfer: ArrayBuffer[] = [];
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === "number") entries.push([key, v]);
    else {
      const list = Float64Array.from(v);
      entries.push([key, list]);
      transfer.push(list.buffer);
    }
  }
  return { value: { kind: "map", entries }, transfer };
}

/** A run's outcome as the worker posted it, its lists plain again. */
export function decode_outcome(message: WorkerMessage & { type: "result" }): RunOutcome {
  const outcome: RunOutcome = {
    value: decode_value(message.value),
    diagnostics: message.diagnostics,
  };
  if (message.steps !== undefined) {
    outcome.steps = message.steps.map(({ value, run }) => ({
      value,
      run: { value: decode_value(run.value), diagnostics: run.diagnostics },
    }));
  }
  return outcome;
}

/** The value as the simulator gave it: plain number lists, keys in their order. */
export function decode_value(encoded: EncodedValue): RunValue {
  if (encoded.kind === "none") return undefined;
  if (encoded.kind === "text") return encoded.text;
  const map = result_map<number[] | number>();
  for (const [key, v] of encoded.entries) map[key] = typeof v === "number" ? v : plain_list(v);
  return map;
}

/** The list as a plain array; a filled array of its length is several times quicker than `Array.from`. */
function plain_list(values: Float64Array): number[] {
  const list = new Array<number>(values.length);
  for (let i = 0; i < values.length; i++) list[i] = values[i];
  return list;
}

/** Progress is posted when it has moved by this much, so that a long run sends few messages. */
export const progress_step = 0.005;

/**
 * Answers run requests on a worker's scope: each run's progress as it moves, then its
 * outcome with its lists transferred. Says "ready" first, once loaded.
 */
export function serve_runs(scope: {
  postMessage(message: WorkerMessage, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}): void {
  scope.addEventListener("message", (event) => {
    const request = event.data as RunRequest;
    if (request?.type !== "run") return;
    const { id, stop } = request;
    const controller = new AbortController();
    let posted = 0;
    const progress = (fraction: number) => {
      if (stop !== undefined && Atomics.load(stop, 0) !== 0) controller.abort();
      if (fraction - posted < progress_step && fraction < 1) return;
      posted = fraction;
      scope.postMessage({ type: "progress", id, fraction });
    };
    try {
      if (active_table() !== request.strings) set_active_table(request.strings);
      const outcome = perform(request.netlist, request.job, {
        progress,
        signal: controller.signal,
      });
      const { value, transfer } = encode_value(outcome.value);
      const steps = outcome.steps?.map(({ value: step_value, run }) => {
        const encoded = encode_value(run.value);
        transfer.push(...encoded.transfer);
        return { value: step_value, run: { value: encoded.value, diagnostics: run.diagnostics } };
      });
      const { diagnostics } = outcome;
      scope.postMessage({ type: "result", id, value, diagnostics, steps }, transfer);
    } catch (error) {
      scope.postMessage({ type: "failure", id, text: String(error) });
    }
  });
  scope.postMessage({ type: "ready" });
}
