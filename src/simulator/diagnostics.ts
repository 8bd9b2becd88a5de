// What an analysis has to say besides its numbers: each problem as a value that names the parts,
// nodes and time or frequency involved, with a string-table key for its wording. The simulator
// shows nothing itself; the editor shows these, and a stand-alone caller reads them.
import { i18n } from "../strings/index.ts";

export type DiagnosticKind =
  /** No device terminal lies on a ground node. */
  | "no_ground"
  /** Two elements share a name; `elements` holds it. */
  | "duplicate_name"
  /** Too many variables for the simulator's memory. */
  | "too_large"
  /** Voltage sources (probes, zero resistances, inductors at DC) in a loop or shorted. */
  | "source_loop"
  /** The warning that follows a refused circuit. */
  | "illegal_circuit"
  /** The DC Newton solve did not converge. */
  | "no_operating_point"
  /** The transient starts from zero after the DC solve failed. */
  | "dc_from_zero"
  /** The transient's time-point count is not a number above 0. */
  | "bad_time_points"
  /** The transient would keep more points than memory allows. */
  | "too_many_time_points"
  /** The AC sweep's range or density cannot be swept. */
  | "bad_sweep"
  /** The AC sweep would keep more points than memory allows. */
  | "too_many_frequencies"
  /** The AC sweep names a source that does not exist. */
  | "unknown_source"
  /** A value beyond the range of doubles; `detail` names the first result key. */
  | "non_finite"
  /** The AC analysis met a singular system too large for its fallback solve. */
  | "singular_too_large"
  /** Newton failed at the smallest time step; `time` is the last accepted time. */
  | "time_step_failed"
  /** Steps too small to move the time. */
  | "step_too_small"
  /** The transient reached its cap of points before its stop time. */
  | "point_cap"
  /** A node or branch current that no element fixes: the answer is one of many. */
  | "undetermined"
  /** An answer that does not satisfy the circuit's equations. */
  | "inconsistent"
  /** Points of a DC sweep without an operating point; `detail` names their values. */
  | "sweep_gaps"
  /** A stepped parameter names no part of the diagram. */
  | "unknown_part"
  /** A stepped parameter's property is not a number, or a value does not read as one. */
  | "bad_property"
  /** The run was cancelled; the result holds what it had. */
  | "cancelled"
  /** Found before solving: current sources and capacitors alone join nodes to the rest. */
  | "current_cutset"
  /** Found before solving: nodes that no DC path joins to ground. */
  | "no_dc_path"
  /** Found before solving: a terminal that nothing else touches. */
  | "unconnected_terminal";

export interface Diagnostic {
  kind: DiagnosticKind;
  /** String-table key of the message's text. */
  key: string;
  /** Text that follows the message's own (a name, a count, a time), "" for none. */
  detail: string;
  /** Names of the circuit elements involved. */
  elements: string[];
  /** Labels of the nodes involved. */
  nodes: string[];
  /** The simulated time the problem arose at, in seconds. */
  time?: number;
  /** The frequency the problem arose at, in hertz. */
  frequency?: number;
}

/** A diagnostic with the given fields, the lists empty unless given. */
export function diagnostic(
  kind: DiagnosticKind,
  key: string,
  fields: Partial<Omit<Diagnostic, "kind" | "key">> = {},
): Diagnostic {
  return { kind, key, detail: "", elements: [], nodes: [], ...fields };
}

/** The message a diagnostic shows in the active language. */
export function diagnostic_text(d: Diagnostic): string {
  return i18n(d.key) + d.detail;
}

/** What every analysis takes besides its parameters. */
export interface AnalysisOptions {
  /** Called with the fraction of the run done, from 0 to 1, as the run goes on. */
  progress?: (fraction: number) => void;
  /** Ends the run early: it returns what it has, with a "cancelled" diagnostic. */
  signal?: AbortSignal;
}

/** The "cancelled" diagnostic, at the time or frequency the run had reached. */
export function cancelled(where: { time?: number; frequency?: number } = {}): Diagnostic {
  return diagnostic("cancelled", "ckt_cancelled", where);
}
