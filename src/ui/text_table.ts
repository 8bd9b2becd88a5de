// Tables of text pairs (a key and its meaning, a name and its value): each row headed by its
// first cell, so a screen reader names the row when it reads the second.

/** Appends one row per pair to `table` (or its body): a row header, then a plain cell. */
export function append_headed_rows(
  doc: Document,
  table: HTMLTableElement | HTMLTableSectionElement,
  rows: Iterable<readonly [string, string]>,
): void {
  for (const [term, text] of rows) {
    const row = table.insertRow();
    const head = doc.createElement("th");
    head.scope = "row";
    head.textContent = term;
    row.appendChild(head);
    row.insertCell().textContent = text;
  }
}
