// A spatial index for the wire-splitting checks of a load. A load adds thousands of records,
// and each new wire or part asks which wires its points lie inside and which locations lie
// inside it; scanning the whole document for each made loading quadratic. The index only
// narrows the search: every answer is tested with the wire's own rules, and the order in
// which hits are taken is the document's (list position, map order), so results are the
// same as with a full scan.
//
// A point splits a wire only when it lies less than 1 unit from the segment itself (it must
// see the ends at an obtuse angle), so a wire is filed in the cells along its segment, not in
// all those of its box: a long slanted wire then meets only the points near its line. The
// cells are squares of one of several sizes, a longer wire taking larger cells, so that no
// wire is filed in more than a few dozen.
//
// Long level and upright wires are filed instead by the line they lie on, each whole unit of
// y (or of x) one line: many long parallel wires then share no cell, and a point meets only
// those within a unit of it. Short ones stay in the cells, so a row of thousands of terminals
// does not come up for each short wire on it.

import type { Component } from "../components/component.ts";
import { Wire } from "../components/wire.ts";

/** Side of the smallest cells, in schematic units; each size is four times the one below. */
const base_cell = 64;
/** A wire is filed in cells at least this fraction of its length. */
const cells_per_length = 64;
/** Margin around the segment: more than the 1 unit a split needs, for rounding. */
const margin = 2;

function cell_size(level: number): number {
  return base_cell * 4 ** level;
}

/** The smallest cell size at which the wire crosses only a few cells. */
function level_of(length: number): number {
  let level = 0;
  while (cell_size(level) * cells_per_length < length) level++;
  return level;
}

function cell_key(level: number, cx: number, cy: number): string {
  return `${level},${cx},${cy}`;
}

/**
 * The cells of `level` holding every point within `margin` of the segment: the segment is
 * sampled at half a cell, and each sample covers the square around it that reaches the
 * points between it and its neighbours.
 */
function cells_along(level: number, x1: number, y1: number, x2: number, y2: number): string[] {
  const size = cell_size(level);
  const length = Math.hypot(x2 - x1, y2 - y1);
  const steps = Math.max(1, Math.ceil(length / (size / 2)));
  const reach = length / steps / 2 + margin;
  const keys = new Set<string>();
  for (let i = 0; i <= steps; i++) {
    const x = x1 + ((x2 - x1) * i) / steps;
    const y = y1 + ((y2 - y1) * i) / steps;
    const cx1 = Math.floor((x - reach) / size);
    const cx2 = Math.floor((x + reach) / size);
    const cy1 = Math.floor((y - reach) / size);
    const cy2 = Math.floor((y + reach) / size);
    for (let cx = cx1; cx <= cx2; cx++) {
      for (let cy = cy1; cy <= cy2; cy++) keys.add(cell_key(level, cx, cy));
    }
  }
  return [...keys];
}

/**
 * What the splitting checks look at of a wire: wires alike in all of it split, and are split
 * by, the same points, so one of them answers for all (a text may hold thousands of copies).
 */
function shape_key(w: Wire): string {
  return `${w.x},${w.y},${w.dx},${w.dy},${w.bbox.join()}`;
}

/**
 * The wires of one shape and the cells, all of one size, they are filed in; a long level or
 * upright wire is filed under its line alone.
 */
interface Shape {
  wires: Set<Wire>;
  level: number;
  cells: string[];
  /** The line, as its axis ("y" for a row, "x" for a column) and its whole unit. */
  line: [axis: "x" | "y", at: number] | undefined;
  /** A line's wire's cells, worked out the first time its lines hold many locations. */
  along?: string[];
}

/** More locations than this on a wire's lines are narrowed by the cells along it. */
const crowded = 64;

function line_key(axis: "x" | "y", at: number): string {
  return `${axis}${at}`;
}

/** The line keys under which a wire passing within a unit of the point may be filed. */
function lines_near(x: number, y: number): string[] {
  const fx = Math.floor(x);
  const fy = Math.floor(y);
  return [fy - 1, fy, fy + 1]
    .map((at) => line_key("y", at))
    .concat([fx - 1, fx, fx + 1].map((at) => line_key("x", at)));
}

function make_shape(w: Wire): Shape {
  const [a, b] = w.connections;
  const level = level_of(Math.hypot(b.x - a.x, b.y - a.y));
  let line: Shape["line"];
  if (level > 0 && a.y === b.y) line = ["y", Math.floor(a.y)];
  else if (level > 0 && a.x === b.x) line = ["x", Math.floor(a.x)];
  const cells =
    line === undefined ? cells_along(level, a.x, a.y, b.x, b.y) : [line_key(line[0], line[1])];
  return { wires: new Set(), level, cells, line };
}

/** The pseudo-size under which locations are filed by their lines. */
const lines_level = -1;

function file<T>(map: Map<string, Set<T>>, key: string, item: T, add: boolean): void {
  let set = map.get(key);
  if (!add) {
    if (set?.delete(item) && set.size === 0) map.delete(key);
    return;
  }
  if (set === undefined) map.set(key, (set = new Set()));
  set.add(item);
}

/** The locations of all the sets. */
function merged(found: Set<string>[]): ReadonlySet<string> {
  // One set is handed over as it is: copying a row of thousands for each query would cost
  // more than the search it narrows.
  if (found.length === 1) return found[0];
  const out = new Set<string>();
  for (const set of found) for (const k of set) out.add(k);
  return out;
}

export class SplitIndex {
  private shapes = new Map<string, Shape>();
  private shape_of = new Map<Wire, string>();
  /** Shape keys by cell, over all sizes. */
  private wire_cells = new Map<string, Set<string>>();
  /** The largest cell size in use. */
  private top = 0;
  /** Shapes filed by their line. */
  private line_shapes = 0;
  /** Where each location stands. */
  private points = new Map<string, [number, number]>();
  /** Location keys by cell, at each size some wire asked about. */
  private point_cells = new Map<string, Set<string>>();
  private point_levels = new Set<number>();

  add_component(c: Component): void {
    if (!(c instanceof Wire) || this.shape_of.has(c)) return;
    const key = shape_key(c);
    let shape = this.shapes.get(key);
    if (shape === undefined) {
      shape = make_shape(c);
      this.shapes.set(key, shape);
      for (const cell of shape.cells) file(this.wire_cells, cell, key, true);
      if (shape.line !== undefined) this.line_shapes++;
      else this.top = Math.max(this.top, shape.level);
    }
    shape.wires.add(c);
    this.shape_of.set(c, key);
  }

  remove_component(c: Component): void {
    const key = this.shape_of.get(c as Wire);
    if (key === undefined) return;
    this.shape_of.delete(c as Wire);
    const shape = this.shapes.get(key)!;
    shape.wires.delete(c as Wire);
    if (shape.wires.size > 0) return;
    this.shapes.delete(key);
    for (const cell of shape.cells) file(this.wire_cells, cell, key, false);
    if (shape.line !== undefined) this.line_shapes--;
  }

  /**
   * The wires, by shape, filed where one of the component's points lies (and maybe a few more;
   * a shape may come twice). Nothing may be filed or taken out while they are visited.
   */
  *shapes_under(c: Component): Generator<Set<Wire>> {
    // The cells' own sets, taken once each: a union of thousands of keys per query would cost
    // more than the tests it saves.
    const found: Set<string>[] = [];
    const take = (key: string) => {
      const set = this.wire_cells.get(key);
      if (set !== undefined && !found.includes(set)) found.push(set);
    };
    for (const cp of c.connections) {
      for (let level = 0; level <= this.top; level++) take(this.cell_of(level, cp.x, cp.y));
      if (this.line_shapes > 0) for (const line of lines_near(cp.x, cp.y)) take(line);
    }
    for (const set of found) for (const k of set) yield this.shapes.get(k)!.wires;
  }

  private cell_of(level: number, x: number, y: number): string {
    const size = cell_size(level);
    return cell_key(level, Math.floor(x / size), Math.floor(y / size));
  }

  /** Files or takes out a location under its cells (or lines) at the sizes asked about. */
  private file_point(key: string, x: number, y: number, add: boolean): void {
    for (const level of this.point_levels) this.file_point_at(level, key, x, y, add);
  }

  private file_point_at(level: number, key: string, x: number, y: number, add: boolean): void {
    if (level !== lines_level) {
      file(this.point_cells, this.cell_of(level, x, y), key, add);
      return;
    }
    file(this.point_cells, line_key("y", Math.floor(y)), key, add);
    file(this.point_cells, line_key("x", Math.floor(x)), key, add);
  }

  add_location(key: string, x: number, y: number): void {
    this.points.set(key, [x, y]);
    this.file_point(key, x, y, true);
  }

  remove_location(key: string): void {
    const at = this.points.get(key);
    if (at === undefined) return;
    this.points.delete(key);
    this.file_point(key, at[0], at[1], false);
  }

  /** Every location near the wire's segment (maybe a few more); not to be changed. */
  locations_in(w: Wire): ReadonlySet<string> {
    // Every wire of the document is filed.
    const shape = this.shapes.get(this.shape_of.get(w)!)!;
    if (shape.line === undefined) return merged(this.sets_under(shape.level, shape.cells));
    const [axis, at] = shape.line;
    const lines = [at - 1, at, at + 1].map((n) => line_key(axis, n));
    const on_lines = merged(this.sets_under(lines_level, lines));
    if (on_lines.size <= crowded) return on_lines;
    // A row of many terminals: those along the wire's own stretch of it, unless they are
    // most of the row, which is then handed over whole rather than copied.
    const [a, b] = w.connections;
    shape.along ??= cells_along(shape.level, a.x, a.y, b.x, b.y);
    const along = this.sets_under(shape.level, shape.along);
    let size = 0;
    for (const set of along) size += set.size;
    return size * 2 > on_lines.size ? on_lines : merged(along);
  }

  /** The sets of locations filed under the cells (or lines) of one size. */
  private sets_under(level: number, cells: string[]): Set<string>[] {
    if (!this.point_levels.has(level)) {
      // Locations are filed by cells of a size the first time a wire of that size asks.
      for (const [key, [x, y]] of this.points) this.file_point_at(level, key, x, y, true);
      this.point_levels.add(level);
    }
    const found: Set<string>[] = [];
    for (const cell of cells) {
      const set = this.point_cells.get(cell);
      if (set !== undefined) found.push(set);
    }
    return found;
  }
}
