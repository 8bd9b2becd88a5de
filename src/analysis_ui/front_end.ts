// What the transient and AC commands use of the editor: its selection and repaint, the
// probes, the circuit and where it runs, the status line, and the dialog, plot and window
// facility.

import type { Editor } from "../editor/editor_api.ts";
import type { PlotSeries } from "./tran_plot_data.ts";

/** A one-line text field of a dialog. */
export interface TextField {
  value: string;
}

/** What the analysis commands use of the editor itself. */
export type AnalysisEditor = Pick<
  Editor,
  | "doc"
  | "view"
  | "submit_analyses"
  | "unselect_all"
  | "analysis_runner"
  | "message"
  | "report_problems"
>;

/** The dialogs, plots and windows the commands show, on the page or recorded in a test. */
export interface FrontEndUi {
  build_input(type: "text", size: number, value: string | undefined): TextField;
  /** A choice list of `options` (shown as they are), `selected` chosen; its value is the choice. */
  build_select(options: readonly string[], selected: string): TextField;
  build_table(fields: Map<string, TextField>): unknown;
  /** Shows `reason` beside a field of a table, or clears it. */
  show_reason(field: TextField, reason: string | undefined): void;
  /** Calls `handler` whenever the user changes the field. */
  on_input(field: TextField, handler: () => void): void;
  /**
   * Opens a dialog around `content`; `callback` runs on OK only, and only when `accept`
   * (if given) lets the OK through; otherwise the dialog stays open.
   */
  dialog(
    title: string,
    content: unknown,
    callback: (content: unknown) => void,
    accept?: () => boolean,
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

/** A field of an `ask` dialog: a text field holding a text (of a width), or a choice list. */
export type AskField =
  | readonly [key: string, text: string | undefined, width?: number]
  | readonly [key: string, options: readonly string[], selected: string];

function is_choice(
  field: AskField,
): field is readonly [key: string, options: readonly string[], selected: string] {
  return typeof field[1] === "object";
}

/** How many characters a text field of an `ask` dialog shows unless it asks for more. */
const text_width = 10;

/**
 * A dialog of fields, one per label key, text fields `text_width` characters wide. On OK the fields are
 * read as they stand; `check` gives each field's reason (nothing when fine), shown beside it,
 * and any reason keeps the dialog open.
 */
export function ask(
  ui: FrontEndUi,
  title: string,
  asked: ReadonlyArray<AskField>,
  on_ok: (values: string[]) => void,
  check: (values: string[]) => ReadonlyArray<string | undefined> = () => [],
): void {
  const fields = new Map<string, TextField>();
  for (const field of asked) {
    const built = is_choice(field)
      ? ui.build_select(field[1], field[2])
      : ui.build_input("text", field[2] ?? text_width, field[1]);
    fields.set(field[0], built);
  }
  const values = () => [...fields.values()].map((f) => f.value);
  const show_reasons = () => {
    const reasons = check(values());
    for (const [i, field] of [...fields.values()].entries()) ui.show_reason(field, reasons[i]);
    return reasons.every((reason) => reason === undefined);
  };
  // Once an OK has been refused, the reasons follow the typing.
  let refused = false;
  for (const field of fields.values()) {
    ui.on_input(field, () => {
      if (refused) show_reasons();
    });
  }
  const accept = () => {
    refused = !show_reasons();
    return !refused;
  };
  const content = ui.build_table(fields);
  ui.dialog(title, content, () => on_ok(values()), accept);
}
