// What a run has to say, as values a caller outside the page can read: the simulator's own
// diagnostics with their texts, and the messages the editor's labelling shows in a box
// (reached through `globalThis.alert`), collected around a call.

import {
  type DiagnosticKind,
  diagnostic_text,
  type Diagnostic as SimulatorDiagnostic,
} from "../simulator/diagnostics.ts";

/** One thing an analysis or the labelling had to say, in the active language. */
export interface Diagnostic {
  /** The whole text, as the editor would show it. */
  text: string;
  /** The simulator's kind of problem ("no_ground", "source_loop", ...); "message" otherwise. */
  kind: DiagnosticKind | "message";
  /** Names of the circuit elements involved. */
  elements: string[];
  /** Labels of the nodes involved. */
  nodes: string[];
  /** The simulated time the problem arose at, in seconds. */
  time?: number;
  /** The frequency the problem arose at, in hertz. */
  frequency?: number;
}

/** A message of no particular part or node. */
export function message(text: string): Diagnostic {
  return { text, kind: "message", elements: [], nodes: [] };
}

export function from_simulator(d: SimulatorDiagnostic): Diagnostic {
  const { kind, elements, nodes, time, frequency } = d;
  const out: Diagnostic = { text: diagnostic_text(d), kind, elements, nodes };
  if (time !== undefined) out.time = time;
  if (frequency !== undefined) out.frequency = frequency;
  return out;
}

/** The value a call returned and the messages it raised meanwhile, in order. */
export interface Captured<T> {
  value: T;
  diagnostics: Diagnostic[];
}

type Holder = { alert?: unknown };

/**
 * Runs `body` with the modal boxes collected instead of shown. Calls nest: an inner capture
 * keeps its own messages, and the outer one's hook comes back after it.
 */
export function capture_messages<T>(body: () => T): Captured<T> {
  const holder = globalThis as unknown as Holder;
  const had_alert = Object.hasOwn(holder, "alert");
  const saved_alert = holder.alert;
  const diagnostics: Diagnostic[] = [];
  holder.alert = (text: unknown) => diagnostics.push(message(String(text)));
  try {
    return { value: body(), diagnostics };
  } finally {
    if (had_alert) holder.alert = saved_alert;
    else delete holder.alert;
  }
}
