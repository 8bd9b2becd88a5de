// The DC command: solve the operating point of the diagram, keep a copy of it for the
// document and show it on the diagram.

import { type JsonObject, set_own } from "../editor/document/records.ts";
import { type Reporting, showing_diagnostics } from "../editor/document/shown_diagnostics.ts";
import { is_index_key } from "../editor/document/text_form.ts";
import { diagnostic_text } from "../simulator/diagnostics.ts";
import type { DcValues } from "./dc_annotations.ts";

/** A DC solution as the simulator returns it: keys in the order of its table. */
export type DcSolution = Readonly<Record<string, number>>;

/** What the DC command uses of the editor. */
export interface DcEditor {
  /** The solution shown on the diagram; cleared by `unselect_all`. */
  operating_point: DcValues | string | undefined;
  /** The copy that travels with the document's text. */
  dc_results: unknown;
  unselect_all(which?: number): void;
  redraw_background(): void;
  redraw(): void;
  extract_circuit(): ({ dc(): DcSolution | undefined } & Reporting) | undefined;
  /** Hears the texts of the problems the run met (a screen reader's announcement). */
  report_problems?(problems: readonly string[]): void;
}

export function dc_analysis(sch: DcEditor): void {
  // Old annotations go first, whatever the outcome.
  sch.unselect_all(-1);
  sch.redraw_background();
  const ckt = sch.extract_circuit();
  if (ckt === undefined) return;
  // A failed solve shows why; the stored results stay as they were.
  const solution = showing_diagnostics(ckt, () => ckt.dc());
  // What loading the circuit and solving it met, told once more in one line.
  const problems = (ckt.diagnostics ?? []).map(diagnostic_text);
  if (problems.length > 0) sch.report_problems?.(problems);
  sch.operating_point = solution === undefined ? undefined : new Map(Object.entries(solution));
  if (solution === undefined) return;
  sch.dc_results = ordered_results(solution);
  sch.redraw();
}

/**
 * A copy of the solution in the order of the written text: whole-number labels in
 * increasing order, then every other name in the simulator's order. Keys are set as own
 * properties, so that any label (even "__proto__") is an ordinary key.
 */
export function ordered_results(solution: DcSolution): JsonObject {
  const keys = Object.keys(solution);
  const numbered = keys.filter(is_index_key).sort((a, b) => Number(a) - Number(b));
  const named = keys.filter((k) => !is_index_key(k));
  const copy: JsonObject = {};
  for (const key of [...numbered, ...named]) set_own(copy, key, solution[key]);
  return copy;
}
