// The DC values as a text table, for readers who cannot read them off the diagram: one row
// per value of the solution, node voltages as V(label) and branch currents as I(name).

import { i18n } from "../strings/index.ts";
import { append_headed_rows } from "../ui/text_table.ts";
import { current_text, voltage_text } from "./dc_texts.ts";

/** True for a branch current's key, "I(" + name + ")". */
function is_current(key: string): boolean {
  return key.startsWith("I(") && key.endsWith(")");
}

/** The rows of the table, in the solution's order: name and value text. */
export function dc_table_rows(values: ReadonlyMap<string, number>): [string, string][] {
  return [...values].map(([key, value]) =>
    is_current(key) ? [key, current_text(value)] : [`V(${key})`, voltage_text(value)],
  );
}

/** The table itself: a header row over one row per value, texts as text. */
export function build_dc_table(
  doc: Document,
  values: ReadonlyMap<string, number>,
): HTMLTableElement {
  const table = doc.createElement("table");
  table.className = "brenvik-dc-table";
  const head = table.createTHead().insertRow();
  for (const key of ["name", "value"]) {
    const th = doc.createElement("th");
    th.scope = "col";
    th.textContent = i18n(key);
    head.appendChild(th);
  }
  append_headed_rows(doc, table.createTBody(), dc_table_rows(values));
  return table;
}
