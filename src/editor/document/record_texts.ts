// The diagram's text written record by record, each component keeping its record's text with
// what it was written from (position in the list, place, properties, labels). After a step
// only the records whose inputs changed are written again, and the text is their join:
// exactly what writing `json` whole gives.

import { Component, type WrittenRecord } from "../components/component.ts";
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
  const pieces: string[] = new Array(list.length + 1 + extra.length);
  for (let i = 0; i < list.length; i++) pieces[i] = record_text(list[i], i);
  pieces[list.length] = to_text(doc.view_record());
  for (let k = 0; k < extra.length; k++) pieces[list.length + 1 + k] = to_text(extra[k]);
  return `[${pieces.join(",")}]`;
}

function record_text(c: Component, index: number): string {
  const kept = c.written;
  if (c instanceof Wire) {
    if (kept !== undefined && wire_holds(kept, c)) return kept.text;
    const text = to_text(c.json(index));
    c.written = c.json === wire_json ? written(c, text, "", index) : undefined;
    return text;
  }
  if (c.json !== plain_json) {
    c.written = undefined;
    return to_text(c.json(index));
  }
  if (kept !== undefined && place_holds(kept, c, index)) {
    if (labels_hold(kept.labels, c)) return kept.text;
    // Only the labels changed (nodes numbered anew): the rest of the record stands.
    const labels = labels_of(c);
    const text = `${kept.head},${to_text(labels)}]`;
    kept.labels = labels;
    kept.text = text;
    return text;
  }
  // The record but its labels, "[" to the properties, then the labels and "]".
  const record = c.json(index);
  const labels = record.pop();
  const head = to_text(record).slice(0, -1);
  const text = `${head},${to_text(labels)}]`;
  c.written = written(c, text, head, index);
  return text;
}

function written(c: Component, text: string, head: string, index: number): WrittenRecord {
  return {
    text,
    head,
    index,
    type: c.type,
    place: place_of(c),
    changes: c.properties.changes,
    labels: labels_of(c),
  };
}

function labels_of(c: Component): (string | undefined)[] {
  const points = c.connections;
  const labels: (string | undefined)[] = new Array(points.length);
  for (let j = 0; j < points.length; j++) labels[j] = points[j].label;
  return labels;
}

function place_of(c: Component): [number, number, number, number] {
  if (c instanceof Wire) {
    const end = c.connections[1];
    return [c.x, c.y, end.x, end.y];
  }
  return [c.x, c.y, c.rotation, 0];
}

/** Whether the wire would write the kept text again: its record is its two ends. */
function wire_holds(kept: WrittenRecord, c: Wire): boolean {
  const place = kept.place;
  const end = c.connections[1];
  return (
    c.json === wire_json &&
    place[0] === c.x &&
    place[1] === c.y &&
    place[2] === end.x &&
    place[3] === end.y
  );
}

/** Whether the part, at `index`, would write the kept record but for its labels. */
function place_holds(kept: WrittenRecord, c: Component, index: number): boolean {
  const place = kept.place;
  return (
    kept.index === index &&
    kept.type === c.type &&
    kept.changes === c.properties.changes &&
    place[0] === c.x &&
    place[1] === c.y &&
    place[2] === c.rotation
  );
}

function labels_hold(labels: readonly (string | undefined)[], c: Component): boolean {
  const points = c.connections;
  if (labels.length !== points.length) return false;
  for (let j = 0; j < points.length; j++) if (labels[j] !== points[j].label) return false;
  return true;
}
