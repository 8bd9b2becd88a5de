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

/** The wires of one shape and where they are filed. */
interface Shape {
  wires: Set<Wire>;
  level: number;
  cells: string[];
  /** A long level wire's row (its y), or a long upright wire's column (its x), as a line key. */
  line: string | undefined;
}

/**
 * Long level and upright wires are filed by the line they lie on, each whole unit of y (or
 * x) being one line: many long parallel wires then share no cell, and a point meets only those
 * within a unit of it. Short ones stay in the cells, so a row of thousands of terminals does
 * not come up for each short wire on it.
 */
function line_of(
  level: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): string | undefined {
  if (level === 0 || (x1 === x2 && y1 === y2)) return undefined;
  if (y1 === y2) return `y${Math.floor(y1)}`;
  if (x1 === x2) return `x${Math.floor(x1)}`;
  return undefined;
}

/** The line keys a point within a unit of a line may be filed under. */
function lines_near(x: number, y: number): string[] {
  const fx = Math.floor(x);
  const fy = Math.floor(y);
  return [`y${fy - 1}`, `y${fy}`, `y${fy + 1}`, `x${fx - 1}`, `x${fx}`, `x${fx + 1}`];
}

function make_shape(w: Wire): Shape {
  const [a, b] = w.connections;
  const level = level_of(Math.hypot(b.x - a.x, b.y - a.y));
  const line = line_of(level, a.x, a.y, b.x, b.y);
  const cells = line === undefined ? cells_along(level, a.x, a.y, b.x, b.y) : [];
  return { wires: new Set(), level, cells, line };
}

function add_to<T>(map: Map<string, Set<T>>, key: string, item: T): void {
  let set = map.get(key);
  if (set === undefined) {
    set = new Set();
    map.set(key, set);
  }
  set.add(item);
}

function remove_from<T>(map: Map<string, Set<T>>, key: string, item: T): void {
  const set = map.get(key);
  set?.delete(item);
  if (set?.size === 0) map.delete(key);
}

export class SplitIndex {
  private shapes = new Map<string, Shape>();
  private shape_of = new Map<Wire, string>();
  /** Shape keys by cell, over all sizes. */
  private wire_cells = new Map<string, Set<string>>();
  /** Shapes filed at each cell size: a point is looked up at the sizes in use. */
  private level_counts = new Map<number, number>();
  /** Shape keys of long level and upright wires, by line. */
  private wire_lines = new Map<string, Set<string>>();
  /** Where each location stands. */
  private points = new Map<string, [number, number]>();
  /** Location keys by the lines (a whole unit of y, and of x) they stand on. */
  private point_lines = new Map<string, Set<string>>();
  /** Location keys by cell, at each size some wire asked about. */
  private point_cells = new Map<number, Map<string, Set<string>>>();

  add_component(c: Component): void {
    if (!(c instanceof Wire) || this.shape_of.has(c)) return;
    const key = shape_key(c);
    let shape = this.shapes.get(key);
    if (shape === undefined) {
      shape = make_shape(c);
      this.shapes.set(key, shape);
      if (shape.line !== undefined) add_to(this.wire_lines, shape.line, key);
      for (const cell of shape.cells) add_to(this.wire_cells, cell, key);
      if (shape.cells.length > 0) {
        this.level_counts.set(shape.level, (this.level_counts.get(shape.level) ?? 0) + 1);
      }
    }
    shape.wires.add(c);
    this.shape_of.set(c, key);
  }

  remove_component(c: Component): void {
    if (!(c instanceof Wire)) return;
    const key = this.shape_of.get(c);
    if (key === undefined) return;
    this.shape_of.delete(c);
    const shape = this.shapes.get(key)!;
    shape.wires.delete(c);
    if (shape.wires.size > 0) return;
    this.shapes.delete(key);
    if (shape.line !== undefined) remove_from(this.wire_lines, shape.line, key);
    for (const cell of shape.cells) remove_from(this.wire_cells, cell, key);
    if (shape.cells.length === 0) return;
    const count = this.level_counts.get(shape.level)! - 1;
    if (count === 0) this.level_counts.delete(shape.level);
    else this.level_counts.set(shape.level, count);
  }

  /**
   * The wires, by shape, filed where one of the component's points lies (and maybe a few more;
   * a shape may come twice). Nothing may be filed or taken out while they are visited.
   */
  *shapes_under(c: Component): Generator<Set<Wire>> {
    // The cells' own sets, taken once each: a union of thousands of keys per query would cost
    // more than the tests it saves.
    const found: Set<string>[] = [];
    const take = (set: Set<string> | undefined) => {
      if (set !== undefined && !found.includes(set)) found.push(set);
    };
    for (const level of this.level_counts.keys()) {
      const size = cell_size(level);
      for (const cp of c.connections) {
        take(
          this.wire_cells.get(cell_key(level, Math.floor(cp.x / size), Math.floor(cp.y / size))),
        );
      }
    }
    if (this.wire_lines.size > 0) {
      for (const cp of c.connections) {
        for (const line of lines_near(cp.x, cp.y)) take(this.wire_lines.get(line));
      }
    }
    for (const set of found) for (const k of set) yield this.shapes.get(k)!.wires;
  }

  add_location(key: string, x: number, y: number): void {
    this.points.set(key, [x, y]);
    add_to(this.point_lines, `y${Math.floor(y)}`, key);
    add_to(this.point_lines, `x${Math.floor(x)}`, key);
    for (const [level, cells] of this.point_cells) {
      const size = cell_size(level);
      add_to(cells, cell_key(level, Math.floor(x / size), Math.floor(y / size)), key);
    }
  }

  remove_location(key: string): void {
    const at = this.points.get(key);
    if (at === undefined) return;
    this.points.delete(key);
    remove_from(this.point_lines, `y${Math.floor(at[1])}`, key);
    remove_from(this.point_lines, `x${Math.floor(at[0])}`, key);
    for (const [level, cells] of this.point_cells) {
      const size = cell_size(level);
      remove_from(cells, cell_key(level, Math.floor(at[0] / size), Math.floor(at[1] / size)), key);
    }
  }

  /** Every location near the wire's segment (maybe a few more); not to be changed. */
  locations_in(w: Wire): ReadonlySet<string> {
    // A wire the index does not hold (it is being added): its cells as it would be filed.
    const shape = this.shapes.get(this.shape_of.get(w) ?? "") ?? make_shape(w);
    const found: Set<string>[] = [];
    if (shape.line !== undefined) {
      const at = shape.line[0];
      const line = Number(shape.line.slice(1));
      for (const near of [line - 1, line, line + 1]) {
        const set = this.point_lines.get(`${at}${near}`);
        if (set !== undefined) found.push(set);
      }
    } else {
      const cells = this.point_cells_at(shape.level);
      for (const cell of shape.cells) {
        const set = cells.get(cell);
        if (set !== undefined) found.push(set);
      }
    }
    // One set is handed over as it is: copying a row of thousands for each query would cost
    // more than the search it narrows.
    if (found.length === 1) return found[0];
    const out = new Set<string>();
    for (const set of found) for (const k of set) out.add(k);
    return out;
  }

  /** The locations filed by cells of one size, filed the first time that size is asked for. */
  private point_cells_at(level: number): Map<string, Set<string>> {
    let cells = this.point_cells.get(level);
    if (cells === undefined) {
      cells = new Map();
      const size = cell_size(level);
      for (const [key, [x, y]] of this.points) {
        add_to(cells, cell_key(level, Math.floor(x / size), Math.floor(y / size)), key);
      }
      this.point_cells.set(level, cells);
    }
    return cells;
  }
}
