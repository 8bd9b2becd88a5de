// The toolbar, read from the editor's command table: which tools a mode offers, in which
// order, with which icon, tip, command and enabling rule.
import type { EditorCommands } from "../editor/editor_api.ts";
import {
  command_table,
  type ToolbarOffer,
  type ToolFace,
  type ToolState,
} from "../editor/interaction/command_table.ts";
import type { AnalysisName } from "./settings.ts";

export type { ToolbarOffer, ToolState };

export interface ToolSpec extends ToolFace {
  name: string;
  run: (sch: EditorCommands) => void;
}

/** The tools in toolbar order: the commands of the table that have one. */
export const toolbar_table: readonly ToolSpec[] = command_table.flatMap((command) =>
  command.tool === undefined ? [] : [{ name: command.name, run: command.run, ...command.tool }],
);

/** The tools an editor of this offer has, in toolbar order. */
export function tools_offered(offer: ToolbarOffer): ToolSpec[] {
  return toolbar_table.filter((spec) => spec.present(offer));
}

/** The analysis settings each analysis tool brings, as texts. */
export const analysis_defaults: Readonly<Record<AnalysisName, Readonly<Record<string, string>>>> = {
  dc: { dc_max_iters: "1000" },
  // The sweep keeps no settings until it first runs, so a diagram that never used it keeps its text.
  dcsweep: {},
  ac: { ac_npts: "50", ac_fstart: "10", ac_fstop: "1G" },
  tran: { tran_npts: "100", tran_tstop: "0.01" },
};
