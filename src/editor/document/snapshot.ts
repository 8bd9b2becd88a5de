// The diagram's text as the host sees it after each step: the labelled records that `json`
// writes, without a message for two labels on one node (an analysis reports those).

import { without_conflict_messages } from "../components/component.ts";
import type { SchematicDocument } from "./document.ts";
import { records_text } from "./record_texts.ts";

/** The labelled diagram's text, as extraction writes it; two labels on one node go unreported. */
export function diagram_text(doc: SchematicDocument): string {
  without_conflict_messages(doc, () => doc.label_connection_points());
  return records_text(doc);
}
