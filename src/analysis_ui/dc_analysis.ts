// The DC command: solve the operating point of the diagram, keep a copy of it for the
// document and show it on the diagram.

import { type JsonObject, set_own } from "../editor/document/records.ts";
import { is_index_key } from "../editor/document/text_form.ts";
import type { AnalysisEditor } from "./front_end.ts";
import { checked_job, values_fit } from "./problems.ts";

/** A DC solution as the simulator returns it: keys in the order of its table. */
export type DcSolution = Readonly<Record<string, number>>;

export function dc_analysis(sch: AnalysisEditor): void {
  // Old annotations go first, whatever the outcome.
  sch.unselect_all(-1);
  sch.view.redraw_background();
  if (!values_fit(sch)) return;
  checked_job(
    sch,
    () => ({ analysis: "dc", settings: {} }),
    ({ result, problems }) => {
      sch.report_problems(problems);
      // A failed solve shows why; the stored results stay as they were.
      const solution = typeof result === "object" ? (result as DcSolution) : undefined;
      sch.view.operating_point =
        solution === undefined ? undefined : new Map(Object.entries(solution));
      if (solution === undefined) return;
      sch.doc.dc_results = ordered_results(solution);
      sch.view.redraw();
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
