// The diagram as the history keeps it: the labelled text that `json` writes, and the way
// back from such a text to the same drawing. Unlike a load, which reads the records last
// first and splits wires as they arrive, going back rebuilds the components in list order
// exactly as they were written, so that writing the document again gives the same text.

import { without_conflict_messages } from "../components/component.ts";
import { part_kind } from "../components/registry.ts";
import { Wire } from "../components/wire.ts";
import type { SchematicDocument } from "./document.ts";
import type { JsonObject } from "./records.ts";
import { to_text } from "./text_form.ts";

/** The labelled diagram's text, as extraction writes it; two labels on one node go unreported. */
export function diagram_text(doc: SchematicDocument): string {
  without_conflict_messages(() => doc.label_connection_points());
  return to_text(doc.json());
}

/** Where the view record starts: the drawing is what comes before it. */
const view_start = '["view",';

/**
 * True when the two texts hold the same drawing. The view record, written last, says where
 * the person looked and what the analyses are set to; neither is part of the drawing.
 */
export function same_drawing(a: string, b: string): boolean {
  const i = a.lastIndexOf(view_start);
  const j = b.lastIndexOf(view_start);
  return i === j && a.slice(0, i) === b.slice(0, j);
}

/**
 * The text `diagram_text` would write once the document holds the drawing of `text`: its
 * records, then the document's view record as it is now.
 */
export function with_current_view(doc: SchematicDocument, text: string): string {
  return `${text.slice(0, text.lastIndexOf(view_start))}${to_text(doc.view_record())}]`;
}

/**
 * Replaces the document's components by those of a text that `diagram_text` wrote, in the
 * text's order, unselected, without splitting or merging anything. The view, the analysis
 * settings and the stored results stay as they are.
 */
export function restore_drawing(doc: SchematicDocument, text: string): void {
  const records = JSON.parse(text) as unknown[];
  for (const c of doc.components) c.sch = undefined;
  doc.components.length = 0;
  doc.connection_points.clear();
  for (const record of records) {
    const [code, coordinates, props] = record as [string, number[], JsonObject | undefined];
    if (code === "view") continue;
    if (code === "w") {
      const [x1, y1, x2, y2] = coordinates;
      new Wire(x1, y1, x2, y2).add(doc);
      continue;
    }
    const kind = part_kind(code);
    if (kind === undefined) continue;
    const component = kind.make(coordinates[0], coordinates[1], coordinates[2]);
    // A property the text leaves out had no value; the kind's keys keep their places.
    for (const key of component.properties.keys()) {
      if (props === undefined || !Object.hasOwn(props, key))
        component.properties.set(key, undefined);
    }
    if (props !== undefined) {
      for (const key of Object.keys(props)) component.properties.set(key, props[key]);
    }
    component.add(doc);
  }
}
