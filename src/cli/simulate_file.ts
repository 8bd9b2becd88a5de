// One file through the simulator: read it, decide the analyses (those named on the command
// line, else those its settings keep), run each on a fresh circuit, and report the results
// with every message, each naming the file and the analysis.

import { readFileSync } from "node:fs";
import type { AnalysisSettings } from "../lib/document.ts";
import { ac, type Diagnostic, dc, left_out_parts, type Outcome, tran } from "../lib/simulator.ts";
import { parse_number } from "../simulator/index.ts";
import type { Requests } from "./arguments.ts";
import { type Input, read_input } from "./inputs.ts";

export type AnalysisName = "dc" | "ac" | "tran";

/** A result map as the simulator returns it: values by node label and "I(name)". */
export type ResultMap = Record<string, number | number[]>;

export interface AnalysisReport {
  analysis: AnalysisName;
  /** Undefined when the analysis failed. */
  result: ResultMap | undefined;
  /** The messages of the run, as the editor would show them. */
  diagnostics: string[];
}

export interface FileReport {
  file: string;
  /** Why the file was not simulated at all: unreadable, not a diagram, no analysis to run. */
  error: string | undefined;
  /** Messages met while reading the diagram: two labels on one node, parts left out. */
  diagnostics: string[];
  analyses: AnalysisReport[];
}

/** What a worker is asked to do with one file. */
export interface Job {
  file: string;
  requests: Requests;
  /** The result keys to keep; all when undefined. */
  probes: string[] | undefined;
}

/** Time points when neither the command nor the file says (the editor's default). */
const default_tran_points = 100;

export function failed(report: FileReport): boolean {
  return report.error !== undefined || report.analyses.some((a) => a.result === undefined);
}

type Run = { analysis: AnalysisName; run: (input: Input) => Outcome<ResultMap> };

/** The analyses to run, in the order DC, AC, transient. */
function planned(requests: Requests, settings: AnalysisSettings): Run[] {
  const named = requests.dc || requests.ac !== undefined || requests.tran !== undefined;
  const runs: Run[] = [];
  if (named ? requests.dc : settings.dc_max_iters !== undefined) {
    runs.push({ analysis: "dc", run: (input) => dc(input.records) });
  }
  const ac_request = named
    ? requests.ac
    : settings.ac_source_name
      ? {
          source: settings.ac_source_name,
          fstart: parse_number(settings.ac_fstart),
          fstop: parse_number(settings.ac_fstop),
          npts: parse_number(settings.ac_npts),
        }
      : undefined;
  if (ac_request !== undefined) {
    runs.push({ analysis: "ac", run: (input) => ac(input.records, ac_request) });
  }
  const tran_request = named
    ? requests.tran
    : settings.tran_tstop !== undefined
      ? { tstop: parse_number(settings.tran_tstop) ?? Number.NaN, npts: undefined }
      : undefined;
  if (tran_request !== undefined) {
    const npts =
      tran_request.npts ?? parse_number(settings.tran_npts ?? String(default_tran_points));
    runs.push({
      analysis: "tran",
      run: (input) =>
        tran(input.records, { npts, tstop: tran_request.tstop, probes: input.probes }),
    });
  }
  return runs;
}

/** The keys of `result` that the probes ask for, with the sweep's own axis. */
function probed(analysis: AnalysisName, result: ResultMap, probes: string[]): ResultMap | string {
  const kept: ResultMap = {};
  for (const probe of probes) {
    if (!Object.hasOwn(result, probe)) return `no node or current "${probe}" in the results`;
    kept[probe] = result[probe];
    if (analysis === "ac") kept[`${probe}_phase`] = result[`${probe}_phase`];
  }
  const axis = analysis === "ac" ? "_frequencies_" : "_time_";
  if (analysis !== "dc") kept[axis] = result[axis];
  return kept;
}

/** A diagnostic's text, followed by the parts and nodes it names that the text does not. */
function described(d: Diagnostic): string {
  const missing = (names: string[]) => names.filter((n) => !d.text.includes(n));
  const parts = missing(d.elements);
  const nodes = missing(d.nodes);
  const where = [
    ...(parts.length > 0 ? [`parts ${parts.join(", ")}`] : []),
    ...(nodes.length > 0 ? [`nodes ${nodes.join(", ")}`] : []),
  ];
  return where.length > 0 ? `${d.text} (${where.join("; ")})` : d.text;
}

function read_text(file: string): string {
  try {
    return readFileSync(file, "utf8");
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why =
      code === "ENOENT"
        ? "no such file"
        : code === "EISDIR"
          ? "a directory, not a file"
          : code === "EACCES"
            ? "not readable"
            : String((error as Error).message);
    throw new Error(`cannot read: ${why}`);
  }
}

export function simulate_file(job: Job): FileReport {
  const report: FileReport = { file: job.file, error: undefined, diagnostics: [], analyses: [] };
  let input: Input;
  try {
    input = read_input(job.file, read_text(job.file));
  } catch (error) {
    report.error = (error as Error).message;
    return report;
  }
  report.diagnostics = [...input.diagnostics, ...left_out_parts(input.records)];
  const runs = planned(job.requests, input.settings);
  if (runs.length === 0) {
    report.error = "no analysis named, and the file's settings keep none";
    return report;
  }
  for (const { analysis, run } of runs) {
    const outcome = run(input);
    const diagnostics = outcome.diagnostics.map(described);
    let result = outcome.result;
    if (result !== undefined && job.probes !== undefined) {
      const kept = probed(analysis, result, job.probes);
      if (typeof kept === "string") {
        diagnostics.push(kept);
        result = undefined;
      } else result = kept;
    }
    report.analyses.push({ analysis, result, diagnostics });
  }
  return report;
}
