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
// Every cascade ends: a wire splits only at a point that sees its ends at an obtuse angle, so
// both halves are shorter than the wire, and no split makes a new location. A cascade still
// has a split budget, for the size of the document; one that spends it is undone as a whole.
//
// A point up to 1 unit off a wire's line splits it too, and the halves then bend towards it:
// another point near the old line may be near a half or not, so with several such points the
// order of the splits decides which of them join the wire. A load therefore makes the splits
// at points exactly on a wire's line as it reads the records (their order cannot matter: the
// halves keep the line), and the others once all records are in, nearest point first, each
// chosen by geometry alone. So a text means one circuit whatever the order of its records.
// Texts on the grid are read as they always were: there the points near a wire lie on it,
// unless the wire is long and slanted, and such splits are made as the records come.

import { alert_message } from "../../platform/messages.ts";
import { i18n } from "../../strings/index.ts";
import type { Component, ConnectionPoint } from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import type { SchematicDocument } from "./document.ts";
import { collinear } from "./geometry.ts";
import { SplitIndex } from "./split_index.ts";

/** The least split budget of one cascade: far more than any hand-drawn change needs. */
export const max_splits = 2000;

/**
 * Splits one load may make in all, undone cascades included. A text that an editor wrote
 * needs none: every terminal inside a wire has split it before the text was written.
 */
export const max_load_splits = 10_000;

/**
 * Components (wires included) a document may hold: a load refuses a text with more records,
 * and the editor refuses an edit that would pass it, so that whatever it writes loads again.
 */
export const max_components = 50_000;

/**
 * A cascade may split once per component and once per registered location, so that a wire
 * drawn across every terminal of a large diagram still splits at each; but it never takes
 * the document past `max_components` (each split adds one wire).
 */
function cascade_budget(doc: SchematicDocument): { budget: number; by_room: boolean } {
  const load = doc.wire_state.load;
  // A load keeps room for the records it has still to read.
  const room = Math.max(0, max_components - doc.components.length - (load?.records_left ?? 0));
  const wanted = Math.max(max_splits, doc.components.length + doc.connection_points.size);
  // In a load, a cascade that could only make a few splits before the room runs out makes
  // none: a cascade stopped part-way is rolled back, which costs what it did.
  const usable = load !== undefined && room < max_splits ? 0 : room;
  const budget = Math.min(wanted, usable, load?.left ?? Number.POSITIVE_INFINITY);
  return { budget, by_room: budget === usable && usable < wanted };
}

/** Raised inside a cascade that would split more wires than it may; the cascade is rolled back. */
export class SplitLimitError extends Error {
  constructor() {
    super("too many wire splits");
    this.name = "SplitLimitError";
  }
}

/** The running cascade: the splits it may still make. */
interface Cascade {
  left: number;
}

/** Splits a load holds back: wires with a point near their line but off it. */
type HeldSplits = Set<Wire>;

/**
 * What the wire checks of one document are doing. Each document has its own, so a load or a
 * cascade in one editor of a page changes nothing for another.
 */
export class WireState {
  /** The running load: splits it still allows, and records it has still to read. */
  load: { left: number; records_left: number } | undefined = undefined;
  /** Static-layer rebuilds that splits ask for: a command that repaints anyway holds them back. */
  held: { split: boolean } | undefined = undefined;
  cascade: Cascade | undefined = undefined;
  /** While a load reads its records: the wires whose splits off their line wait for the end. */
  held_splits: HeldSplits | undefined = undefined;
}

/**
 * Whether the wire splits at the point now: always outside a load; in a load only when the
 * point lies on its line, the wire being noted for later otherwise.
 */
function splits_at(doc: SchematicDocument, wire: Wire, cp: ConnectionPoint): boolean {
  if (!wire.bisect_cp(cp)) return false;
  const held = doc.wire_state.held_splits;
  if (held === undefined || wire.on_line(cp) || on_grid(wire, cp)) return true;
  held.add(wire);
  return false;
}

/** The pitch of the grid the editor places everything on. */
const grid = 8;

/**
 * A point and a wire all on the grid split as the records come, as they always have, so
 * that every text of the grid loads as before to the byte.
 */
function on_grid(wire: Wire, cp: ConnectionPoint): boolean {
  const [a, b] = wire.connections;
  for (const v of [cp.x, cp.y, a.x, a.y, b.x, b.y]) if (v % grid !== 0) return false;
  return true;
}

/** The component's last point (taken last first) at which the wire splits now, if any. */
function split_point(
  doc: SchematicDocument,
  wire: Wire,
  c: Component,
): ConnectionPoint | undefined {
  for (let i = c.connections.length - 1; i >= 0; i--) {
    if (splits_at(doc, wire, c.connections[i])) return c.connections[i];
  }
  return undefined;
}

/**
 * Runs `body` (a load) allowing at most `count` splits in all, with the spatial index in
 * place so that its thousands of checks stay quick.
 */
export function limit_splits<T>(
  doc: SchematicDocument,
  count: number,
  records: number,
  body: (record_read: () => void) => T,
): T {
  const state = doc.wire_state;
  const saved = state.load;
  const saved_index = doc.split_index;
  const saved_held = state.held_splits;
  const own = { left: count, records_left: records };
  state.load = own;
  state.held_splits = new Set();
  doc.split_index ??= build_index(doc);
  try {
    const result = body(() => {
      own.records_left -= 1;
    });
    make_held_splits(doc);
    return result;
  } finally {
    state.load = saved;
    state.held_splits = saved_held;
    doc.split_index = saved_index;
  }
}

/** A split a load held back: the wire, the point, and the order they are taken in. */
interface HeldSplit {
  wire: Wire;
  point: ConnectionPoint;
  order: number[];
}

/**
 * The splits held back, made once all records are in: the nearest point to its wire first,
 * ties taken by where wire and point lie, so that only geometry decides. Each split is a
 * cascade of its own (whose splits on the halves' lines are made at once); the halves may
 * have points near them too, which join the queue. The queue holds each wire's first split
 * only: the first of all is among them, and the others wait until their wire comes up.
 */
function make_held_splits(doc: SchematicDocument): void {
  const state = doc.wire_state;
  const held = state.held_splits!;
  const queue = new Queue<HeldSplit>(order_of_splits);
  const take_held = () => {
    for (const wire of held) {
      const first = wire.sch === doc ? first_held_split(doc, wire) : undefined;
      if (first !== undefined) queue.push(first);
    }
    held.clear();
  };
  take_held();
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    // The load may split no more: what is left stays whole.
    if (state.load !== undefined && state.load.left <= 0) return;
    // A wire that an earlier split took away.
    if (next.wire.sch !== doc) continue;
    run(doc, split_wire_steps(doc, next.wire, next.point));
    take_held();
  }
}

/** The wire's first split in the order above, if any point lies strictly inside it. */
function first_held_split(doc: SchematicDocument, wire: Wire): HeldSplit | undefined {
  const keys = doc.split_index?.locations_in(wire) ?? doc.connection_points.keys();
  let best: HeldSplit | undefined;
  for (const key of keys) {
    const point = doc.connection_points.get(key)?.[0];
    if (point === undefined || !wire.bisect_cp(point)) continue;
    const split = { wire, point, order: split_order(wire, point) };
    if (best === undefined || order_of_splits(split, best) < 0) best = split;
  }
  return best;
}

/** Distance, then the wire's ends (lesser first), then the point: geometry alone. */
function split_order(wire: Wire, point: ConnectionPoint): number[] {
  let [a, b] = wire.connections;
  if (b.x < a.x || (b.x === a.x && b.y < a.y)) [a, b] = [b, a];
  return [wire.line_distance(point.x, point.y), a.x, a.y, b.x, b.y, point.x, point.y];
}

function order_of_splits(p: HeldSplit, q: HeldSplit): number {
  for (let i = 0; i < p.order.length; i++) {
    const d = p.order[i] - q.order[i];
    if (d !== 0) return d;
  }
  return 0;
}

/** A binary heap: the least item first. */
class Queue<T> {
  private items: T[] = [];
  constructor(private readonly less: (a: T, b: T) => number) {}

  push(item: T): void {
    const items = this.items;
    items.push(item);
    let i = items.length - 1;
    while (i > 0) {
      const up = (i - 1) >> 1;
      if (this.less(items[i], items[up]) >= 0) break;
      [items[i], items[up]] = [items[up], items[i]];
      i = up;
    }
  }

  pop(): T | undefined {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    if (items.length === 0 || last === undefined) return top;
    items[0] = last;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < items.length && this.less(items[l], items[m]) < 0) m = l;
      if (r < items.length && this.less(items[r], items[m]) < 0) m = r;
      if (m === i) return top;
      [items[i], items[m]] = [items[m], items[i]];
      i = m;
    }
  }
}

function build_index(doc: SchematicDocument): SplitIndex {
  const index = new SplitIndex();
  for (const c of doc.components) index.add_component(c);
  for (const [key, list] of doc.connection_points) index.add_location(key, list[0].x, list[0].y);
  return index;
}

/**
 * Runs `body` without the static-layer rebuild that a cascade of splits would ask for at
 * its end, and reports whether anything split: the caller repaints once for everything.
 */
export function holding_repaints(doc: SchematicDocument, body: () => void): boolean {
  const state = doc.wire_state;
  const outer = state.held;
  const own = { split: false };
  state.held = own;
  try {
    body();
  } finally {
    state.held = outer;
    if (outer !== undefined) outer.split ||= own.split;
  }
  return own.split;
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
 * Runs one cascade within its budget, as a transaction. One that spends it is rolled back,
 * and the change that started it stays, splitting nothing: a new wire stays whole, a dropped
 * part stays where it was dropped. A load goes on with its next record. The static layer is
 * rebuilt once at the end when anything split, unless the caller holds that back.
 */
function run(doc: SchematicDocument, steps: Steps<void>): void {
  const state = doc.wire_state;
  if (state.cascade !== undefined) {
    drive(steps);
    return;
  }
  const { budget, by_room } = cascade_budget(doc);
  const own: Cascade = { left: budget };
  state.cascade = own;
  try {
    doc.transact(() => drive(steps));
  } catch (e) {
    if (!(e instanceof SplitLimitError)) throw e;
    // Splits past the parts and wires a document may hold: the change stays unsplit.
    if (by_room && state.load === undefined) {
      alert_message(i18n("Diagram_full").replace("%n", String(max_components)));
    }
  } finally {
    state.cascade = undefined;
    if (state.load !== undefined) state.load.left -= budget - own.left;
  }
  if (own.left === budget) return;
  if (state.held !== undefined) state.held.split = true;
  else doc.redraw_background();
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
  const own = doc.wire_state.cascade as Cascade;
  if (own.left <= 0) throw new SplitLimitError();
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

/**
 * The position of the first wire at or after `from` that one of the component's points lies
 * strictly inside, or -1. With the index only the wires near the points are tested.
 */
function next_hit(doc: SchematicDocument, component: Component, from: number): number {
  const list = doc.components;
  if (doc.split_index === undefined) {
    for (let i = from; i < list.length; i++) {
      const other = list[i];
      if (other !== component && other instanceof Wire && split_point(doc, other, component)) {
        return i;
      }
    }
    return -1;
  }
  const hits = new Set<Wire>();
  for (const shape of doc.split_index.shapes_under(component)) {
    // Every wire of a shape gives the same answer; the component itself is left out.
    let probe: Wire | undefined;
    for (const w of shape) {
      if (w !== component) {
        probe = w;
        break;
      }
    }
    if (probe === undefined || split_point(doc, probe, component) === undefined) {
      // A split held back is noted for every wire of the shape.
      if (probe !== undefined && doc.wire_state.held_splits?.has(probe)) {
        for (const w of shape) if (w !== component) doc.wire_state.held_splits.add(w);
      }
      continue;
    }
    for (const w of shape) if (w !== component && w.sch === doc) hits.add(w);
  }
  if (hits.size === 0) return -1;
  // One walk finds the first of many hits; a few are found by position.
  if (hits.size > 4) {
    for (let i = from; i < list.length; i++) if (hits.has(list[i] as Wire)) return i;
    return -1;
  }
  let best = -1;
  for (const w of hits) {
    const i = list.indexOf(w, from);
    if (i >= 0 && (best < 0 || i < best)) best = i;
  }
  return best;
}

/** Whether one of the component's points lies strictly inside some wire, found by the index. */
function any_hit(doc: SchematicDocument, index: SplitIndex, component: Component): boolean {
  for (const shape of index.shapes_under(component)) {
    for (const w of shape) {
      if (w === component) continue;
      if (split_point(doc, w, component) === undefined) break;
      for (const other of shape) if (other !== component && other.sch === doc) return true;
      break;
    }
  }
  return false;
}

function* check_wires_steps(doc: SchematicDocument, component: Component): Steps<void> {
  // With no split left, any hit ends the cascade: which one comes first does not matter, and
  // finding the first of thousands of overlapping wires would cost a walk of the list.
  const index = doc.split_index;
  if (index !== undefined && doc.wire_state.cascade!.left <= 0) {
    if (component.sch === doc && any_hit(doc, index, component)) throw new SplitLimitError();
    return;
  }
  let i = 0;
  for (;;) {
    // A wire that a split has taken out of the document checks nothing more.
    if (component.sch !== doc) return;
    i = next_hit(doc, component, i);
    if (i < 0) return;
    const other = doc.components[i] as Wire;
    // The split takes the wire out of this position: what moves up is examined next.
    yield split_wire_steps(doc, other, split_point(doc, other, component)!);
  }
}

/** The first point, in the map's order of locations, that lies strictly inside the wire. */
function first_inside(doc: SchematicDocument, wire: Wire): ConnectionPoint | undefined {
  const keys = doc.split_index?.locations_in(wire);
  if (keys === undefined) {
    for (const list of doc.connection_points.values()) {
      if (splits_at(doc, wire, list[0])) return list[0];
    }
    return undefined;
  }
  // Among many candidates the first hit often comes early in the map (a wire across a row
  // of terminals splits at the oldest): a walk of as many keys as there are candidates finds
  // it, and the candidates are searched only when it does not.
  if (keys.size > 64) {
    let left = keys.size;
    for (const list of doc.connection_points.values()) {
      if (splits_at(doc, wire, list[0])) return list[0];
      if (--left === 0) break;
    }
  }
  let best: ConnectionPoint | undefined;
  let best_serial = Number.POSITIVE_INFINITY;
  for (const key of keys) {
    const list = doc.connection_points.get(key);
    if (list === undefined || !splits_at(doc, wire, list[0])) continue;
    const serial = doc.key_serials.get(key) ?? Number.NEGATIVE_INFINITY;
    if (serial < best_serial) {
      best = list[0];
      best_serial = serial;
    }
  }
  return best;
}

function* check_connection_points_steps(doc: SchematicDocument, wire: Wire): Steps<void> {
  if (wire.sch !== doc) return;
  const cp = first_inside(doc, wire);
  if (cp !== undefined) yield split_wire_steps(doc, wire, cp);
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
  run(doc, wire_move_end_steps(doc, wire));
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

/**
 * What a drop does for each component, done for a group that was placed without it (a
 * paste, a load): every terminal strictly inside a wire splits it, each component's own
 * cascade undone alone if it spends its budget. Taken last first, as a drop takes the selection.
 */
export function split_under(doc: SchematicDocument, components: readonly Component[]): void {
  for (let i = components.length - 1; i >= 0; i--) {
    const c = components[i];
    if (c.sch !== doc) continue;
    check_wires(doc, c);
    if (c instanceof Wire && c.sch === doc) check_connection_points(doc, c);
  }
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
      // Two wires that lie on top of each other (a wire drawn back along a dangling one)
      // would merge into a wire of no length, which nothing shows and nothing needs.
      if (e1.x !== e2.x || e1.y !== e2.y) doc.add_wire(e1.x, e1.y, e2.x, e2.y);
    }
  }
}
