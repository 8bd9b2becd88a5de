// The DC command: solve the operating point of the diagram, keep a copy of it for the
// document and show it on the diagram.

import { type JsonObject, set_own } from "../editor/document/records.ts";
import type { DiagnosticSink } from "../editor/document/shown_diagnostics.ts";
import { is_index_key } from "../editor/document/text_form.ts";
import type { JobRunner } from "./analysis_runner.ts";
import type { DcValues } from "./dc_annotations.ts";
import { checked_job, type ProblemEditor, values_fit } from "./problems.ts";
import type { RunnableCircuit } from "./run_protocol.ts";

/** A DC solution as the simulator returns it: keys in the order of its table. */
export type DcSolution = Readonly<Record<string, number>>;

/** What the DC command uses of the editor. */
export interface DcEditor extends ProblemEditor {
  /** The solution shown on the diagram; cleared by `unselect_all`. */
  operating_point: DcValues | string | undefined;
  /** The copy that travels with the document's text. */
  dc_results: unknown;
  unselect_all(which?: number): void;
  redraw_background(): void;
  redraw(): void;
  extract_circuit(show?: DiagnosticSink): RunnableCircuit | undefined;
  /** Where the solve runs; in the page at once without one. */
  analysis_runner?: JobRunner;
}

export function dc_analysis(sch: DcEditor): void {
  // Old annotations go first, whatever the outcome.
  sch.unselect_all(-1);
  sch.redraw_background();
  if (!values_fit(sch)) return;
  checked_job(
    sch,
    () => ({ analysis: "dc", settings: {} }),
    ({ result, problems }) => {
      sch.report_problems(problems);
      // A failed solve shows why; the stored results stay as they were.
      const solution = typeof result === "object" ? (result as DcSolution) : undefined;
      sch.operating_point = solution === undefined ? undefined : new Map(Object.entries(solution));
      if (solution === undefined) return;
      sch.dc_results = ordered_results(solution);
      sch.redraw();
    },
  );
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
