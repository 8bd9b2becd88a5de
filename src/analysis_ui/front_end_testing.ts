// An editor of a document and its view on recording targets, with the front-ends' dialog,
// plot and window operations recorded instead of shown, for Node tests of the analyses.

import { SchematicDocument } from "../editor/document/document.ts";
import { recording_view } from "../editor/testing/test_editor.ts";
import type { AnalysisEditor, FrontEndUi, TextField } from "./front_end.ts";
import type { Problem } from "./problems.ts";
import type { PlotSeries } from "./tran_plot_data.ts";

export interface RecordedDialog {
  title: string;
  fields: Map<string, TextField>;
  /** OK: runs the callback unless the check refuses; reports whether the dialog closed. */
  ok(): boolean;
  open: boolean;
}

/** A recorded field: its text, the options of a choice list, the reason shown beside it. */
export type RecordedField = TextField & { options?: readonly string[]; reason?: string };

export interface RecordedGraph {
  x_values: readonly number[];
  x_legend: string;
  y_values: readonly PlotSeries[];
  y_legend: string;
  z_values: readonly PlotSeries[] | undefined;
  z_legend: string | undefined;
}

export interface RecordedWindow {
  title: string;
  graph: RecordedGraph;
  offset: number;
  download: boolean;
}

export class FrontEndTestEditor implements AnalysisEditor, FrontEndUi {
  readonly doc = new SchematicDocument();
  readonly view = recording_view(400, 300, this.doc);
  submit_analyses: unknown = undefined;
  dialogs: RecordedDialog[] = [];
  windows: RecordedWindow[] = [];
  status = "";
  unselected = 0;
  /** The problems of each run, in order. */
  reported: (readonly Problem[])[] = [];

  report_problems(problems: readonly Problem[]): void {
    this.reported.push(problems);
  }

  unselect_all(): void {
    this.unselected += 1;
  }

  message(text: string): void {
    this.status = text;
  }

  build_input(_type: "text", _size: number, value: string | undefined): TextField {
    return { value: value ?? "" };
  }

  build_select(options: readonly string[], selected: string): RecordedField {
    return { value: selected, options };
  }

  show_reason(field: RecordedField, reason: string | undefined): void {
    field.reason = reason;
  }

  on_input(): void {}

  build_table(fields: Map<string, TextField>): unknown {
    return { fields };
  }

  dialog(
    title: string,
    content: unknown,
    callback: (content: unknown) => void,
    accept: () => boolean = () => true,
  ): void {
    const { fields } = content as { fields: Map<string, TextField> };
    const recorded: RecordedDialog = {
      title,
      fields,
      open: true,
      ok: () => {
        if (!recorded.open || !accept()) return false;
        recorded.open = false;
        callback(content);
        return true;
      },
    };
    this.dialogs.push(recorded);
  }

  graph(
    x_values: readonly number[],
    x_legend: string,
    y_values: readonly PlotSeries[],
    y_legend: string,
    z_values?: readonly PlotSeries[],
    z_legend?: string,
  ): RecordedGraph {
    return { x_values, x_legend, y_values, y_legend, z_values, z_legend };
  }

  /**
   * The content is taken to be what graph() returned; the cast does not check it.
   */
  window(title: string, content: unknown, offset: number, download: boolean): void {
    this.windows.push({ title, graph: content as RecordedGraph, offset, download });
  }

  /** The last dialog, with its fields set to the given texts, then OK; whether it closed. */
  answer(...texts: string[]): boolean {
    const dialog = this.dialogs[this.dialogs.length - 1];
    [...dialog.fields.values()].forEach((field, i) => {
      if (i < texts.length) field.value = texts[i];
    });
    return dialog.ok();
  }

  /** The reasons shown beside the last dialog's fields. */
  reasons(): (string | undefined)[] {
    const dialog = this.dialogs[this.dialogs.length - 1];
    return [...dialog.fields.values()].map((field) => (field as RecordedField).reason);
  }
}

export function loaded(text: string, submit?: unknown): FrontEndTestEditor {
  const sch = new FrontEndTestEditor();
  sch.doc.load_schematic(text);
  sch.submit_analyses = submit;
  return sch;
}
