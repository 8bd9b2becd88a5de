// Node labelling: every connection point gets the name of its electrical node. Labels
// spread depth-first through coincident points and along wires, and the first label to
// reach a node wins; the visiting orders below decide which one that is.

import { type Component, ConnectionPoint } from "../components/component.ts";
import type { SchematicDocument } from "./document.ts";
import { check_all_labels } from "./record_texts.ts";

export function label_connection_points(doc: SchematicDocument): void {
  const list = doc.components;
  check_all_labels(list);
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

let passes = 0;

/**
 * The labels the spreading above gives, found without spreading, for when no message about
 * two labels on one node is wanted. A node is the set of points joined by sharing a location
 * or by a wire, and the first label to reach a node reaches all of it, so every point of a
 * node ends with one label: the default label of the node's last ground or label symbol in
 * the list; else, when a part's unlabelled point is visited (parts last first, points last
 * first), the next number. A point labelled "" (a label symbol with no text) still draws a
 * number at each visit and keeps "". Reports false, labelling nothing, when the document
 * holds a kind that spreads labels its own way or points its map does not list; the spreading
 * then has to run.
 */
export function label_quietly(doc: SchematicDocument): boolean {
  const pass = ++passes;
  let slots = 0;
  let registered = 0;
  for (const points of doc.connection_points.values()) {
    for (let i = 0; i < points.length; i++) {
      const cp = points[i];
      cp.slot = slots;
      cp.slot_pass = pass;
    }
    registered += points.length;
    slots++;
  }
  // Locations joined by wires, as a forest of roots; the parts that name their node.
  const parent = new Int32Array(slots);
  for (let s = 0; s < slots; s++) parent[s] = s;
  const root = (s: number): number => {
    let r = s;
    while (parent[r] !== r) r = parent[r];
    while (parent[s] !== r) {
      const next = parent[s];
      parent[s] = r;
      s = next;
    }
    return r;
  };
  const list = doc.components;
  const naming: Component[] = [];
  // The locations of the parts' points in list order, to be visited backwards.
  const visits = new Int32Array(registered);
  let visit_count = 0;
  let owned = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    const role = c.label_role;
    if (role === "own") return false;
    const points = c.connections;
    for (let j = 0; j < points.length; j++) {
      const cp = points[j];
      if (cp.slot_pass !== pass || !spreads_plainly(cp)) return false;
    }
    owned += points.length;
    if (role === "wire") {
      if (points.length !== 2) return false;
      const a = root(points[0].slot);
      const b = root(points[1].slot);
      if (a !== b) parent[a] = b;
      continue;
    }
    if (role === "namer" && points.length > 0) naming.push(c);
    for (let j = 0; j < points.length; j++) visits[visit_count++] = points[j].slot;
  }
  if (owned !== registered) return false;

  const names: (string | undefined)[] = new Array(slots);
  for (let i = naming.length - 1; i >= 0; i--) {
    const label = naming[i].default_label();
    if (label === undefined) continue;
    const r = root(naming[i].connections[0].slot);
    if (names[r] === undefined) names[r] = label;
  }
  let counter = 0;
  for (let v = visit_count - 1; v >= 0; v--) {
    const r = root(visits[v]);
    const name = names[r];
    if (name === undefined) names[r] = String(++counter);
    else if (name === "") counter++;
  }
  doc.next_label = counter;
  // Only the records showing a label that changed need writing again.
  for (const points of doc.connection_points.values()) {
    const name = names[root(points[0].slot)];
    for (let i = 0; i < points.length; i++) {
      const cp = points[i];
      if (cp.label === name) continue;
      cp.label = name;
      const written = cp.parent.written;
      if (written !== undefined) written.labels_unchecked = true;
    }
  }
  return true;
}

function spreads_plainly(cp: ConnectionPoint): boolean {
  return (
    cp.propagate_label === ConnectionPoint.prototype.propagate_label &&
    cp.clear_label === ConnectionPoint.prototype.clear_label
  );
}
