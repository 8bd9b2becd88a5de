// The front-ends' dialogs, plots and windows on the page: the editor's own dialog, graph and
// window operations, and the field builders of the dialog facility.

import type { Editor } from "../editor/editor_api.ts";
import { build_input, build_select, build_table, type DialogContent } from "../ui/dialog.ts";
import type { WindowContent } from "../ui/window.ts";
import type { FrontEndUi, TextField } from "./front_end.ts";
import type { PlotSeries as GraphSeries } from "./plot/series.ts";
import { tip_class } from "./properties/property_dialog.ts";
import type { PlotSeries } from "./tran_plot_data.ts";

/**
 * A curve whose offset does not read as a number is handed over with a NaN offset: the plot
 * leaves it out of the drawing and of the axis range and keeps its readout and data.
 */
function graph_series(list: readonly PlotSeries[] | undefined): GraphSeries[] | undefined {
  return list?.map(([color, offset, values, name]) => [color, offset ?? Number.NaN, values, name]);
}

export function page_ui(sch: Pick<Editor, "canvas" | "dialog" | "window" | "graph">): FrontEndUi {
  const doc = sch.canvas.ownerDocument;
  // The reason shown beside each field of the dialogs built here.
  const tips = new WeakMap<object, HTMLElement>();
  return {
    build_input: (type, size, value) => build_input(type, size, value, doc),
    // The options are names of the diagram, shown as they are (not looked up as texts).
    build_select: (options, selected) => {
      const select = build_select(options, selected, doc);
      [...select.children].forEach((option, i) => {
        option.textContent = options[i];
      });
      return select;
    },
    build_table: (fields: Map<string, TextField>) => {
      const inputs = fields as unknown as Map<string, HTMLInputElement>;
      const content: DialogContent = build_table(inputs, doc);
      content.fields = inputs;
      content.sch = sch;
      for (const input of inputs.values()) {
        const tip = doc.createElement("span");
        tip.className = tip_class;
        input.parentNode?.appendChild(tip);
        tips.set(input, tip);
      }
      return content;
    },
    on_input: (field, handler) => {
      const element = field as unknown as HTMLElement;
      element.addEventListener("input", handler);
      element.addEventListener("change", handler);
    },
    show_reason: (field, reason) => {
      const element = field as unknown as HTMLElement;
      const tip = tips.get(element);
      if (tip !== undefined) tip.textContent = reason ?? "";
      element.setAttribute("aria-invalid", reason === undefined ? "false" : "true");
    },
    dialog: (title, content, callback, accept) =>
      sch.dialog(title, content as DialogContent, (c) => callback(c), accept && (() => accept())),
    graph: (x_values, x_legend, y_values, y_legend, z_values, z_legend) =>
      sch.graph(
        x_values,
        x_legend,
        graph_series(y_values),
        y_legend,
        graph_series(z_values),
        z_legend,
      ),
    window: (title, content, offset, download) =>
      sch.window(title, content as WindowContent, offset, download),
  };
}
