// A document with the front-ends' dialog, plot and window operations recorded instead of
// shown, for Node tests of the TRAN and AC commands.

import { SchematicDocument } from "../editor/document/document.ts";
import type { AcEditor } from "./ac_analysis.ts";
import type { FrontEndUi, TextField } from "./front_end.ts";
import type { TranEditor } from "./tran_analysis.ts";
import type { PlotSeries } from "./tran_plot_data.ts";

export interface RecordedDialog {
  title: string;
  fields: Map<string, TextField>;
  /** OK: the check first, whose reasons keep the dialog open; then the callback. */
  ok(): void;
  /** The reasons the last OK met, by field label key; empty once it passed. */
  reasons: Map<string, string>;
  /** Whether OK has closed it. */
  closed: boolean;
}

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

export class FrontEndTestEditor
  extends SchematicDocument
  implements TranEditor, AcEditor, FrontEndUi
{
  submit_analyses: unknown = undefined;
  dialogs: RecordedDialog[] = [];
  windows: RecordedWindow[] = [];
  status = "";
  unselected = 0;

  unselect_all(): void {
    this.unselected += 1;
  }

  message(text: string): void {
    this.status = text;
  }

  build_input(_type: "text", _size: number, value: string | undefined): TextField {
    return { value: value ?? "" };
  }

  build_select(options: readonly string[], selected: string | undefined): TextField {
    return {
      value: selected !== undefined && options.includes(selected) ? selected : (options[0] ?? ""),
    };
  }

  build_table(fields: Map<string, TextField>): unknown {
    return { fields };
  }

  dialog(
    title: string,
    content: unknown,
    callback: (content: unknown) => void,
    check?: () => ReadonlyMap<TextField, string>,
  ): void {
    const { fields } = content as { fields: Map<string, TextField> };
    const recorded: RecordedDialog = {
      title,
      fields,
      reasons: new Map(),
      closed: false,
      ok: () => {
        if (recorded.closed) return;
        const found = check?.() ?? new Map<TextField, string>();
        recorded.reasons = new Map(
          [...fields].flatMap(([key, field]) =>
            found.has(field) ? [[key, found.get(field)!]] : [],
          ),
        );
        if (recorded.reasons.size > 0) return;
        recorded.closed = true;
        callback(content);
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

  window(title: string, content: unknown, offset: number, download: boolean): void {
    this.windows.push({ title, graph: content as RecordedGraph, offset, download });
  }

  /** The last dialog, with its fields set to the given texts, then OK. */
  answer(...texts: string[]): void {
    const dialog = this.dialogs[this.dialogs.length - 1];
    [...dialog.fields.values()].forEach((field, i) => {
      if (i < texts.length) field.value = texts[i];
    });
    dialog.ok();
  }
}

export function loaded(text: string, submit?: unknown): FrontEndTestEditor {
  const sch = new FrontEndTestEditor();
  sch.load_schematic(text);
  sch.submit_analyses = submit;
  return sch;
}
