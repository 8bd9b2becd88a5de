// The editor's frame: a table with the toolbar across the top, the drawing area and the
// parts bin side by side, and the status line at the bottom, wrapped in a container that
// keeps a drag from selecting the page's text.
import type { Editor } from "../editor/editor_api.ts";
import { i18n } from "../strings/index.ts";
import { bin_table } from "./bin_layout.ts";
import type { Part } from "./part.ts";

/** What the frame is built from. */
type FrameParts = Pick<
  Editor,
  | "view"
  | "toolbar"
  | "toolbar_row"
  | "canvas"
  | "window_layer"
  | "parts_bin"
  | "status_line"
  | "message_area"
  | "status_controls"
>;

function full_width_row(table: HTMLTableElement, content: Iterable<Node>): HTMLElement {
  const cell = table.insertRow().insertCell();
  cell.colSpan = 2;
  for (const node of content) cell.appendChild(node);
  return cell;
}

/** The parts-bin table: `rows` rows, filled column by column. */
export function bin_element(doc: Document, parts: readonly Part[], rows: number): HTMLTableElement {
  const table = doc.createElement("table");
  table.className = "brenvik-bin";
  for (const indices of bin_table(parts.length, rows)) {
    const row = table.insertRow();
    for (const index of indices) {
      const cell = row.insertCell();
      // A narrow frame shows the bin as one wrapping row, in bin order.
      cell.style.order = String(index);
      cell.appendChild(parts[index].canvas);
    }
  }
  return table;
}

/** The wrapped frame, ready to go into the page. */
export function lay_out(doc: Document, sch: FrameParts, rows: number): HTMLElement {
  const table = doc.createElement("table");
  table.className = "brenvik-frame";
  if (!sch.view.diagram_only) table.classList.add("brenvik-framed");
  if (sch.toolbar_row)
    full_width_row(table, [sch.toolbar_row.element]).className = "brenvik-toolbar";
  if (sch.message_area) {
    full_width_row(table, [sch.message_area.element]).className = "brenvik-messages-cell";
  }
  const row = table.insertRow();
  sch.window_layer.className = "brenvik-windows";
  sch.window_layer.appendChild(sch.canvas);
  row.insertCell().appendChild(sch.window_layer);
  const bin_cell = row.insertCell();
  bin_cell.className = "brenvik-bin-cell";
  const bin = bin_element(doc, sch.parts_bin, rows);
  // A grid of buttons, not a table of data.
  bin.setAttribute("role", "group");
  bin.setAttribute("aria-label", i18n("Parts_bin"));
  bin_cell.appendChild(bin);
  if (sch.status_line) {
    const status_row = doc.createElement("div");
    status_row.className = "brenvik-status-row";
    for (const control of sch.status_controls ?? []) status_row.appendChild(control);
    status_row.appendChild(sch.status_line.element);
    full_width_row(table, [status_row]);
  }
  const container = doc.createElement("div");
  container.className = "brenvik-editor";
  container.appendChild(table);
  return container;
}
