// Node labelling: every connection point gets the name of its electrical node. Labels
// spread depth-first through coincident points and along wires, and the first label to
// reach a node wins; the visiting orders below decide which one that is.

import type { SchematicDocument } from "./document.ts";

export function label_connection_points(doc: SchematicDocument): void {
  const list = doc.components;
  for (let i = list.length - 1; i >= 0; i--) list[i].clear_labels();
  // Among default labels (grounds, label symbols) the one later in the list wins.
  for (let i = list.length - 1; i >= 0; i--) list[i].add_default_labels();
  doc.next_label = 0;
  for (let i = list.length - 1; i >= 0; i--) list[i].label_connections();
}

/** Hands the label to every point at the location, the last registered first. */
export function propagate_label(doc: SchematicDocument, label: string, location: string): void {
  const list = doc.connection_points.get(location);
  if (list === undefined) return;
  for (let i = list.length - 1; i >= 0; i--) list[i].propagate_label(label);
}
