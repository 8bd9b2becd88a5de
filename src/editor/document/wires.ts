// Wire splitting and merging. A terminal that lands strictly inside a wire splits it there;
// two wires that continue each other in a straight line, alone at their shared point,
// merge into one.
//
// A split adds two wires, and each new wire runs the splitting checks on itself, so one
// change can cascade through many splits. The cascade is written as generator steps that a
// small loop runs with its own stack: the order is exactly that of plain recursion, but a
// wire crossing thousands of terminals cannot overflow the call stack half-way through a
// split and leave the document torn.
//
// A cascade need not end. A point up to 1 unit off a wire's line, or just past its end inside
// the widened box, splits it; on a wire only a few units long the half from one end to that
// point can then hold the old other end "inside", so the half splits there and brings back
// the first wire, which the point splits again: every round adds a copy of the other half,
// for ever. On-grid points never do this, but loaded coordinates can. Every cascade therefore
// has a split budget; one that spends it is undone as a whole.

import type { Component, ConnectionPoint } from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import type { SchematicDocument } from "./document.ts";
import { collinear } from "./geometry.ts";

/**
 * Splits all the records of one load may make together, and the least one editing cascade
 * may make: far more than any hand-drawn diagram needs.
 */
export const max_splits = 2000;

/**
 * An editing cascade may also split once per component and once per registered location, so
 * that a wire drawn across every terminal of a large diagram still splits at each.
 */
function edit_budget(doc: SchematicDocument): number {
  return Math.max(max_splits, doc.components.length + doc.connection_points.size);
}

/** Raised when a load's cascades would split more wires than the load allows. */
export class SplitLimitError extends Error {
  constructor() {
    super("too many wire splits");
    this.name = "SplitLimitError";
  }
}

// Splits the running load still allows, or undefined while editing. A loaded text could
// otherwise stack thousands of wires on one line and multiply them without end.
let load_splits_left: number | undefined;

/** Runs `body` allowing at most `count` splits in all; a cascade beyond them throws. */
export function limit_splits<T>(count: number, body: () => T): T {
  const saved = load_splits_left;
  load_splits_left = count;
  try {
    return body();
  } finally {
    load_splits_left = saved;
  }
}

/** The document as a cascade found it, enough to put it back exactly. */
interface Saved {
  components: Component[];
  points: [string, ConnectionPoint[]][];
}

/** The running cascade: splits it may still make, and the document before its first split. */
interface Cascade {
  left: number;
  saved: Saved | undefined;
}

let cascade: Cascade | undefined;

function save(doc: SchematicDocument): Saved {
  const points: [string, ConnectionPoint[]][] = [];
  for (const [key, list] of doc.connection_points) points.push([key, list.slice()]);
  return { components: doc.components.slice(), points };
}

/**
 * Splitting only removes wires and adds new ones, and never moves a point, so the component
 * list, the owners and the map (with its order, which later checks follow) are all there is.
 */
function restore(doc: SchematicDocument, saved: Saved): void {
  for (const c of doc.components) c.sch = undefined;
  doc.components.length = 0;
  for (const c of saved.components) {
    c.sch = doc;
    doc.components.push(c);
  }
  doc.connection_points.clear();
  for (const [key, list] of saved.points) doc.connection_points.set(key, list);
}

/** One operation of the cascade; it yields the operations it calls and returns its result. */
type Steps<T = unknown> = Generator<Steps, T, unknown>;

/** Runs an operation and everything it calls, depth first, without growing the call stack. */
function drive<T>(steps: Steps<T>): T {
  const stack: Steps[] = [steps];
  let result: unknown;
  while (stack.length > 0) {
    const next = stack[stack.length - 1].next(result);
    result = undefined;
    if (next.done) {
      stack.pop();
      result = next.value;
    } else {
      stack.push(next.value);
    }
  }
  return result as T;
}

/**
 * Runs one cascade within its budget. One that spends it is undone: while editing, the change
 * that started it stays and splits nothing; in a load, the record's new wire `made` goes as
 * well and the load stops.
 */
function run(doc: SchematicDocument, steps: Steps<void>, made?: Wire): void {
  if (cascade !== undefined) {
    drive(steps);
    return;
  }
  const own: Cascade = { left: load_splits_left ?? edit_budget(doc), saved: undefined };
  cascade = own;
  try {
    drive(steps);
    if (load_splits_left !== undefined) load_splits_left = own.left;
  } catch (e) {
    if (own.saved !== undefined) restore(doc, own.saved);
    doc.redraw_background();
    if (e instanceof SplitLimitError && load_splits_left === undefined) return;
    made?.remove();
    throw e;
  } finally {
    cascade = undefined;
  }
}

function* add_wire_steps(
  doc: SchematicDocument,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): Steps<Wire> {
  const wire = new Wire(x1, y1, x2, y2);
  wire.add(doc);
  yield wire_move_end_steps(doc, wire);
  return wire;
}

/** A wire checks itself whether or not it moved; a wire split meanwhile checks no more. */
function* wire_move_end_steps(doc: SchematicDocument, wire: Wire): Steps<void> {
  yield check_wires_steps(doc, wire);
  if (wire.sch === doc) yield check_connection_points_steps(doc, wire);
}

function* split_wire_steps(doc: SchematicDocument, wire: Wire, cp: ConnectionPoint): Steps<void> {
  const own = cascade as Cascade;
  if (own.left <= 0) throw new SplitLimitError();
  own.saved ??= save(doc);
  own.left -= 1;
  const x1 = wire.x;
  const y1 = wire.y;
  const x2 = wire.connections[1].x;
  const y2 = wire.connections[1].y;
  const px = cp.x;
  const py = cp.y;
  wire.remove();
  yield add_wire_steps(doc, x1, y1, px, py);
  yield add_wire_steps(doc, x2, y2, px, py);
}

function* check_wires_steps(doc: SchematicDocument, component: Component): Steps<void> {
  const list = doc.components;
  let i = 0;
  while (i < list.length) {
    // A wire that a split has taken out of the document checks nothing more.
    if (component.sch !== doc) return;
    const other = list[i];
    if (other !== component && other instanceof Wire) {
      const cp = other.bisect(component);
      if (cp !== undefined) {
        yield split_wire_steps(doc, other, cp);
        doc.redraw_background();
        // The split took the wire out of this position: what moved up is examined next.
        continue;
      }
    }
    i++;
  }
}

function* check_connection_points_steps(doc: SchematicDocument, wire: Wire): Steps<void> {
  if (wire.sch !== doc) return;
  for (const list of doc.connection_points.values()) {
    const cp = list[0];
    if (wire.bisect_cp(cp)) {
      yield split_wire_steps(doc, wire, cp);
      doc.redraw_background();
      return;
    }
  }
}

/** Makes a wire, adds it and runs its checks: it may split, or be split by, what is there. */
export function add_wire(
  doc: SchematicDocument,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): Wire {
  const wire = new Wire(x1, y1, x2, y2);
  wire.add(doc);
  run(doc, wire_move_end_steps(doc, wire), wire);
  return wire;
}

/** Both halves end at the point; the second starts at the old second end. */
export function split_wire(doc: SchematicDocument, wire: Wire, cp: ConnectionPoint): void {
  run(doc, split_wire_steps(doc, wire, cp));
}

/**
 * Splits every wire in which one of the component's points lies strictly inside, in one
 * pass by position: a split wire leaves its place to the next component, and its halves,
 * appended at the end, are examined when the pass reaches them.
 */
export function check_wires(doc: SchematicDocument, component: Component): void {
  run(doc, check_wires_steps(doc, component));
}

/**
 * Splits the wire at the first registered location (in the map's order) strictly inside it;
 * the halves, added as new wires, repeat the check on themselves.
 */
export function check_connection_points(doc: SchematicDocument, wire: Wire): void {
  run(doc, check_connection_points_steps(doc, wire));
}

/** One pass over the locations present when it starts; new locations wait for the next pass. */
export function clean_up_wires(doc: SchematicDocument): void {
  const keys = [...doc.connection_points.keys()];
  for (const key of keys) {
    const list = doc.connection_points.get(key);
    if (list === undefined || list.length !== 2) continue;
    const [p1, p2] = list;
    const w1 = p1.parent;
    const w2 = p2.parent;
    if (!(w1 instanceof Wire) || !(w2 instanceof Wire) || w1 === w2) continue;
    const e1 = w1.other_end(p1);
    const e2 = w2.other_end(p2);
    if (e1 === undefined || e2 === undefined) continue;
    if (collinear(e1, e2, p1)) {
      w1.remove();
      w2.remove();
      doc.add_wire(e1.x, e1.y, e2.x, e2.y);
    }
  }
}
