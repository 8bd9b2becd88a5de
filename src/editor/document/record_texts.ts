// The diagram's text written record by record, each component keeping its record's text
// while it holds: a change of place or properties drops it, a record written at another
// position in the list is written again, and labelling marks the records whose labels it
// may have changed (only their labels are written again). The text is the join of the
// records: exactly what writing `json` whole gives.

import { Component } from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import type { SchematicDocument } from "./document.ts";
import { to_text } from "./text_form.ts";

const plain_json = Component.prototype.json;
const wire_json = Wire.prototype.json;

/**
 * The text of `doc.json()` and of the `extra` records after it, with the same effect on
 * the components (each carries its position as `_json_`).
 */
export function records_text(doc: SchematicDocument, extra: readonly unknown[] = []): string {
  const list = doc.components;
  const n = list.length;
  const pieces: string[] = [];
  for (let i = 0; i < n; i++) pieces.push(record_text(list[i], i));
  pieces.push(to_text(doc.view_record()));
  for (let k = 0; k < extra.length; k++) pieces.push(to_text(extra[k]));
  // The brackets joined in with the first and last records, so that the text comes out flat.
  pieces[0] = `[${pieces[0]}`;
  pieces[pieces.length - 1] += "]";
  return pieces.join(",");
}

function record_text(c: Component, index: number): string {
  const kept = c.written;
  if (kept !== undefined && (kept.index === index || kept.index === -1)) {
    // A wire's record shows no labels.
    if (!kept.labels_unchecked || kept.index === -1) return kept.text;
    kept.labels_unchecked = false;
    const labels = points_labels_text(c);
    if (labels === kept.labels) return kept.text;
    // Only the labels changed (nodes numbered anew): the rest of the record stands.
    kept.labels = labels;
    kept.text = `${kept.head},${labels}]`;
    return kept.text;
  }
  const json = c.json;
  if (json === wire_json) {
    const text = to_text(c.json(index));
    c.written = { text, head: "", index: -1, labels: "", labels_unchecked: false };
    return text;
  }
  if (json !== plain_json) return to_text(c.json(index));
  // The record but its labels, "[" to the properties, then the labels and "]".
  const record = c.json(index);
  const labels = to_text(record.pop());
  const head = to_text(record).slice(0, -1);
  const text = `${head},${labels}]`;
  c.written = { text, head, index, labels, labels_unchecked: false };
  return text;
}

/** The list of the points' labels as the record has it, in the text form: quoted, or null. */
function points_labels_text(c: Component): string {
  const points = c.connections;
  let text = "[";
  for (let j = 0; j < points.length; j++) {
    if (j > 0) text += ",";
    const label = points[j].json();
    text += label === undefined ? "null" : numbered(label) ? `"${label}"` : JSON.stringify(label);
  }
  return `${text}]`;
}

/** Whether a label is a node number ("1", "27"), which needs no escaping. */
function numbered(label: string): boolean {
  if (label.length === 0 || label.length > 9) return false;
  for (let i = 0; i < label.length; i++) {
    const code = label.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

/** After labels were given by other means than the labelling: each record checks its own. */
export function check_all_labels(components: readonly Component[]): void {
  for (let i = 0; i < components.length; i++) {
    const kept = components[i].written;
    if (kept !== undefined) kept.labels_unchecked = true;
  }
}
