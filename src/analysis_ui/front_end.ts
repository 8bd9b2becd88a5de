// What the transient and AC commands use of the editor: its selection and repaint, the
// probes, the circuit, the status line, and the dialog, plot and window facility.

import type { ProbeInfo } from "../editor/document/probes.ts";
import type { Reporting } from "../editor/document/shown_diagnostics.ts";
import type { AcResult } from "../simulator/ac.ts";
import type { TransientResult } from "../simulator/tran.ts";
import type { PlotSeries } from "./tran_plot_data.ts";

/** A one-line text field of a dialog. */
export interface TextField {
  value: string;
}

/** The circuit operations the front-ends call; the diagnostics they add are shown. */
export interface AnalysedCircuit extends Reporting {
  tran(
    ntpts: number | undefined,
    tstart: number,
    tstop: number,
    probenames: readonly string[],
    no_dc?: unknown,
  ): TransientResult | undefined;
  ac(
    npts: number | undefined,
    fstart: number | undefined,
    fstop: number | undefined,
    source_name: string,
  ): AcResult | string | undefined;
}

/** What the commands use of the editor itself. */
export interface FrontEndEditor {
  /** The host's `submit_analyses` map, or nothing. */
  submit_analyses: unknown;
  unselect_all(which?: number): void;
  redraw_background(): void;
  find_probes(): ProbeInfo[];
  extract_circuit(): AnalysedCircuit | undefined;
  message(text: string): void;
}

/** The dialogs, plots and windows the commands show, on the page or recorded in a test. */
export interface FrontEndUi {
  build_input(type: "text", size: number, value: string | undefined): TextField;
  build_table(fields: Map<string, TextField>): unknown;
  /** Opens a dialog around `content`; `callback` runs on OK only. */
  dialog(title: string, content: unknown, callback: (content: unknown) => void): void;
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
