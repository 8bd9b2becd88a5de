// What the transient and AC commands use of the editor: its selection and repaint, the
// probes, the circuit and where it runs, the status line, and the dialog, plot and window
// facility.

import type { ProbeInfo } from "../editor/document/probes.ts";
import type { JobRunner } from "./analysis_runner.ts";
import type { RunnableCircuit } from "./run_protocol.ts";
import type { PlotSeries } from "./tran_plot_data.ts";

/** A one-line text field of a dialog. */
export interface TextField {
  value: string;
}

/** What the commands use of the editor itself. */
export interface FrontEndEditor {
  /** The host's `submit_analyses` map, or nothing. */
  submit_analyses: unknown;
  unselect_all(which?: number): void;
  redraw_background(): void;
  find_probes(): ProbeInfo[];
  extract_circuit(): RunnableCircuit | undefined;
  /** Where the analyses run; in the page at once without one. */
  analysis_runner?: JobRunner;
  message(text: string): void;
}

/** The dialogs, plots and windows the commands show, on the page or recorded in a test. */
export interface FrontEndUi {
  build_input(type: "text", size: number, value: string | undefined): TextField;
  /** A choice list of `options` (shown as themselves), `selected` chosen. */
  build_select(options: readonly string[], selected: string | undefined): TextField;
  build_table(fields: Map<string, TextField>): unknown;
  /**
   * Opens a dialog around `content`; `callback` runs on OK only. `check`, when given, runs on
   * OK first: each reason it returns is shown beside its field, and the dialog stays open.
   */
  dialog(
    title: string,
    content: unknown,
    callback: (content: unknown) => void,
    check?: () => ReadonlyMap<TextField, string>,
  ): void;
  graph(
    x_values: readonly number[],
    x_legend: string,
    y_values: readonly PlotSeries[],
    y_legend: string,
    z_values?: readonly PlotSeries[],
    z_legend?: string,
  ): unknown;
  window(title: string, content: unknown, offset: number, showDownloadIcon: boolean): unknown;
}

/** A dialog of text fields, one per label key, each 10 characters wide, holding its text. */
export function ask(
  ui: FrontEndUi,
  title: string,
  texts: ReadonlyArray<readonly [key: string, text: string | undefined]>,
  on_ok: (values: string[]) => void,
): void {
  const fields = new Map<string, TextField>();
  for (const [key, text] of texts) fields.set(key, ui.build_input("text", 10, text));
  const content = ui.build_table(fields);
  // The fields are read when OK is pressed, as they stand then.
  ui.dialog(title, content, () => on_ok([...fields.values()].map((f) => f.value)));
}
