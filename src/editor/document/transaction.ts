// Transactions: every change of a document goes through its few primitives (a component in or
// out of the list, a connection point in or out of a location's list, a component's place, a
// property), and while a transaction is open each primitive notes what it did. Undoing the
// notes last first puts the document back exactly, map order and list positions included;
// doing them again first to last repeats the change. A transaction that fails part-way is
// rolled back this way, and the history keeps committed ones as its steps: a step costs what
// it changed, not what the diagram holds.

import type { Component, ConnectionPoint } from "../components/component.ts";
import type { PropertyValue } from "./records.ts";

/** Where a component stands: what `place` saves and `restore_place` puts back. */
export type Place = readonly number[];

/** One primitive change, with what it takes to undo and to redo it. */
export type Op =
  | { kind: "component_in"; component: Component; index: number }
  | { kind: "component_out"; component: Component; index: number }
  | { kind: "point_in"; point: ConnectionPoint; key: string; serial: number | undefined }
  | {
      kind: "point_out";
      point: ConnectionPoint;
      key: string;
      index: number;
      /** The key's serial when the point was the last one there, so the key went too. */
      serial: number | undefined;
    }
  | { kind: "place"; component: Component; before: Place; after: Place | undefined }
  | {
      kind: "property";
      component: Component;
      key: string;
      had: boolean;
      before: PropertyValue | undefined;
      after: PropertyValue | undefined;
    };

/** A committed transaction: its changes in the order they were made. */
export interface Transaction {
  readonly ops: readonly Op[];
}

/** What the primitives act on; the document is one. */
export interface Journaled {
  components: Component[];
  connection_points: Map<string, ConnectionPoint[]>;
  key_serials: Map<string, number>;
  /** Called for the spatial index, when one is kept. */
  indexed_component(component: Component, present: boolean): void;
  indexed_location(key: string, point: ConnectionPoint | undefined): void;
}

/** Rough bytes one note keeps alive, for the history's bound and the benchmark's figure. */
export function op_bytes(op: Op): number {
  switch (op.kind) {
    case "place":
      return 64 + 16 * op.before.length;
    case "property":
      return 96 + 2 * op.key.length;
    default:
      return 48;
  }
}

export function transaction_bytes(t: Transaction): number {
  let n = 32;
  for (const op of t.ops) n += op_bytes(op);
  return n;
}

/**
 * Undoes the changes, last first. Keys that went and come back take their old places in the
 * map's order again, which the splitting checks and the merging of wires follow.
 */
export function revert(doc: Journaled, ops: readonly Op[]): void {
  let reordered = false;
  /** The earliest serial among the keys that came back; NaN when one had none. */
  let earliest = Number.POSITIVE_INFINITY;
  for (let k = ops.length - 1; k >= 0; k--) {
    const op = ops[k];
    switch (op.kind) {
      case "component_in":
        take_component(doc, op.component, op.index);
        break;
      case "component_out":
        put_component(doc, op.component, op.index);
        break;
      case "point_in":
        take_point(doc, op.point, op.key);
        break;
      case "point_out":
        if (put_point(doc, op.point, op.key, op.index, op.serial)) {
          reordered = true;
          earliest = op.serial === undefined ? Number.NaN : Math.min(earliest, op.serial);
        }
        break;
      case "place":
        op.after = op.component.place();
        op.component.restore_place(op.before);
        break;
      case "property":
        op.after = op.component.properties.get(op.key);
        if (op.had) op.component.properties.set(op.key, op.before);
        else op.component.properties.delete(op.key);
        break;
    }
  }
  if (reordered) restore_key_order(doc, earliest);
}

/** Does the changes again, first to last, on the document as they found it. */
export function replay(doc: Journaled, ops: readonly Op[]): void {
  for (const op of ops) {
    switch (op.kind) {
      case "component_in":
        put_component(doc, op.component, op.index);
        break;
      case "component_out":
        take_component(doc, op.component, op.index);
        break;
      case "point_in": {
        let list = doc.connection_points.get(op.key);
        if (list === undefined) {
          list = [];
          doc.connection_points.set(op.key, list);
          if (op.serial !== undefined) doc.key_serials.set(op.key, op.serial);
          doc.indexed_location(op.key, op.point);
        }
        list.push(op.point);
        break;
      }
      case "point_out": {
        const list = doc.connection_points.get(op.key);
        if (list === undefined) break;
        list.splice(op.index, 1);
        if (list.length === 0) {
          doc.connection_points.delete(op.key);
          doc.key_serials.delete(op.key);
          doc.indexed_location(op.key, undefined);
        }
        break;
      }
      case "place":
        if (op.after !== undefined) op.component.restore_place(op.after);
        break;
      case "property":
        op.component.properties.set(op.key, op.after);
        break;
    }
  }
}

/** Puts a component at its place in the list, owned by the document again. */
function put_component(doc: Journaled, component: Component, index: number): void {
  doc.components.splice(index, 0, component);
  component.sch = doc as unknown as Component["sch"];
  doc.indexed_component(component, true);
}

/** Takes a component out of its place in the list (where the note says, else where it is). */
function take_component(doc: Journaled, component: Component, index: number): void {
  const list = doc.components;
  const i = list[index] === component ? index : list.lastIndexOf(component);
  if (i >= 0) list.splice(i, 1);
  component.sch = undefined;
  doc.indexed_component(component, false);
}

/** Takes out the point that was added last at the key, and the key when it empties. */
function take_point(doc: Journaled, point: ConnectionPoint, key: string): void {
  const list = doc.connection_points.get(key);
  if (list === undefined) return;
  const i = list.lastIndexOf(point);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) {
    doc.connection_points.delete(key);
    doc.key_serials.delete(key);
    doc.indexed_location(key, undefined);
  }
}

/** Puts a point back at its place in the key's list; reports whether the key came back. */
function put_point(
  doc: Journaled,
  point: ConnectionPoint,
  key: string,
  index: number,
  serial: number | undefined,
): boolean {
  let list = doc.connection_points.get(key);
  let came_back = false;
  if (list === undefined) {
    list = [];
    doc.connection_points.set(key, list);
    if (serial !== undefined) doc.key_serials.set(key, serial);
    doc.indexed_location(key, point);
    came_back = true;
  }
  list.splice(index, 0, point);
  return came_back;
}

/**
 * Puts the map back in the order its keys first entered it. Only keys that came back are
 * out of place (at the end, where they went back in), and every key from the earliest of
 * them on belongs after it; so when the keys before it are in order, only the keys from it
 * on are put in again, in their order, and the map comes out as sorting it whole gives.
 */
function restore_key_order(doc: Journaled, earliest: number): void {
  const map = doc.connection_points;
  const serials = doc.key_serials;
  if (Number.isNaN(earliest)) {
    sort_keys(doc);
    return;
  }
  const later: [string, ConnectionPoint[], number][] = [];
  // The keys before the earliest stay only when they are in order already; else all go in again.
  let in_order = true;
  let last = Number.NEGATIVE_INFINITY;
  map.forEach((list, key) => {
    const serial = serials.get(key);
    if (serial === undefined) in_order = false;
    else if (serial >= earliest) later.push([key, list, serial]);
    else if (serial < last) in_order = false;
    else last = serial;
  });
  if (!in_order) {
    sort_keys(doc);
    return;
  }
  let sorted = true;
  for (let i = 1; i < later.length && sorted; i++)
    if (later[i - 1][2] > later[i][2]) sorted = false;
  if (sorted) return;
  later.sort((a, b) => a[2] - b[2]);
  for (const [key] of later) map.delete(key);
  for (const [key, list] of later) map.set(key, list);
}

/** Puts every key of the map in the order of its serial; a key without one goes first. */
function sort_keys(doc: Journaled): void {
  const entries = [...doc.connection_points];
  const order = (key: string) => doc.key_serials.get(key) ?? -1;
  let sorted = true;
  for (let i = 1; i < entries.length && sorted; i++) {
    if (order(entries[i - 1][0]) > order(entries[i][0])) sorted = false;
  }
  if (sorted) return;
  entries.sort((a, b) => order(a[0]) - order(b[0]));
  doc.connection_points.clear();
  for (const [key, list] of entries) doc.connection_points.set(key, list);
}

/**
 * True when undoing the changes would give the same drawing back: the same components in the
 * same order, each where it stood with the properties it had. `before` is the component list
 * as the transaction found it.
 */
export function changes_nothing(
  ops: readonly Op[],
  before: readonly Component[],
  now: readonly Component[],
): boolean {
  let moved_in_list = false;
  const first_place = new Map<Component, Place>();
  const first_property = new Map<Component, Map<string, [boolean, PropertyValue | undefined]>>();
  for (const op of ops) {
    if (op.kind === "component_in" || op.kind === "component_out") moved_in_list = true;
    else if (op.kind === "place") {
      if (!first_place.has(op.component)) first_place.set(op.component, op.before);
    } else if (op.kind === "property") {
      let props = first_property.get(op.component);
      if (props === undefined) first_property.set(op.component, (props = new Map()));
      if (!props.has(op.key)) props.set(op.key, [op.had, op.before]);
    }
  }
  if (moved_in_list) {
    if (before.length !== now.length) return false;
    for (let i = 0; i < now.length; i++) if (before[i] !== now[i]) return false;
  }
  for (const [component, place] of first_place) {
    const current = component.place();
    if (current.length !== place.length || current.some((v, i) => v !== place[i])) return false;
  }
  for (const [component, props] of first_property) {
    for (const [key, [had, value]] of props) {
      if (component.properties.has(key) !== had) return false;
      if (JSON.stringify(component.properties.get(key)) !== JSON.stringify(value)) return false;
    }
  }
  return true;
}
