// A spatial index for the wire-splitting checks of a load. A load adds thousands of records,
// and each new wire or part asks which wires its points lie inside and which locations lie
// inside it; scanning the whole document for each made loading quadratic. The index only
// narrows the search: every answer is tested with the wire's own rules, and the order in
// which hits are taken is the document's (list position, map order), so results are the
// same as with a full scan.

import type { Component } from "../components/component.ts";
import { Wire } from "../components/wire.ts";

/** Schematic units per cell side. */
const cell = 64;
/** A box over more cells than this is kept in a list that every query takes whole. */
const max_cells = 64;

type Box = readonly [number, number, number, number];

function cells_of(b: Box): [number, number, number, number] {
  return [
    Math.floor(b[0] / cell),
    Math.floor(b[1] / cell),
    Math.floor(b[2] / cell),
    Math.floor(b[3] / cell),
  ];
}

function cell_count(c: [number, number, number, number]): number {
  return (c[2] - c[0] + 1) * (c[3] - c[1] + 1);
}

function cell_key(cx: number, cy: number): string {
  return `${cx},${cy}`;
}

/** Objects filed by the cells their boxes cover, and the big ones apart. */
class Grid<T> {
  private cells = new Map<string, Set<T>>();
  private filed = new Map<T, string[]>();
  readonly big = new Set<T>();

  add(item: T, box: Box): void {
    const c = cells_of(box);
    if (!(cell_count(c) <= max_cells)) {
      this.big.add(item);
      return;
    }
    const keys: string[] = [];
    for (let cx = c[0]; cx <= c[2]; cx++) {
      for (let cy = c[1]; cy <= c[3]; cy++) {
        const k = cell_key(cx, cy);
        let set = this.cells.get(k);
        if (set === undefined) {
          set = new Set();
          this.cells.set(k, set);
        }
        set.add(item);
        keys.push(k);
      }
    }
    this.filed.set(item, keys);
  }

  remove(item: T): void {
    if (this.big.delete(item)) return;
    const keys = this.filed.get(item);
    if (keys === undefined) return;
    this.filed.delete(item);
    for (const k of keys) {
      const set = this.cells.get(k);
      set?.delete(item);
      if (set?.size === 0) this.cells.delete(k);
    }
  }

  /** Everything filed in the cell of the point, the big ones included. */
  at(x: number, y: number, out: Set<T>): void {
    const set = this.cells.get(cell_key(Math.floor(x / cell), Math.floor(y / cell)));
    if (set !== undefined) for (const item of set) out.add(item);
    for (const item of this.big) out.add(item);
  }

  /** Everything filed in the cells the box covers, or undefined when they are too many. */
  within(box: Box, out: Set<T>): boolean {
    const c = cells_of(box);
    if (!(cell_count(c) <= max_cells)) return false;
    for (let cx = c[0]; cx <= c[2]; cx++) {
      for (let cy = c[1]; cy <= c[3]; cy++) {
        const set = this.cells.get(cell_key(cx, cy));
        if (set !== undefined) for (const item of set) out.add(item);
      }
    }
    return true;
  }
}

/**
 * What the splitting checks look at of a wire: wires alike in all of it split, and are split
 * by, the same points, so one of them answers for all (a text may hold thousands of copies).
 */
function shape_key(w: Wire): string {
  return `${w.x},${w.y},${w.dx},${w.dy},${w.bbox.join()}`;
}

export class SplitIndex {
  /** Wires of one shape, filed once in the grid by their shape's key. */
  private shapes = new Map<string, Set<Wire>>();
  private shape_of = new Map<Wire, string>();
  private wires = new Grid<string>();
  /** Location keys by the point they stand for. */
  private locations = new Grid<string>();

  add_component(c: Component): void {
    if (!(c instanceof Wire) || this.shape_of.has(c)) return;
    const key = shape_key(c);
    let shape = this.shapes.get(key);
    if (shape === undefined) {
      shape = new Set();
      this.shapes.set(key, shape);
      this.wires.add(key, c.bbox);
    }
    shape.add(c);
    this.shape_of.set(c, key);
  }

  remove_component(c: Component): void {
    if (!(c instanceof Wire)) return;
    const key = this.shape_of.get(c);
    if (key === undefined) return;
    this.shape_of.delete(c);
    const shape = this.shapes.get(key)!;
    shape.delete(c);
    if (shape.size === 0) {
      this.shapes.delete(key);
      this.wires.remove(key);
    }
  }

  /** The wires, by shape, whose boxes hold one of the component's points (and maybe a few more). */
  shapes_under(c: Component): Set<Wire>[] {
    const keys = new Set<string>();
    for (const cp of c.connections) this.wires.at(cp.x, cp.y, keys);
    return [...keys].map((k) => this.shapes.get(k)!);
  }

  add_location(key: string, x: number, y: number): void {
    this.locations.add(key, [x, y, x, y]);
  }

  remove_location(key: string): void {
    this.locations.remove(key);
  }

  /** Every location in the wire's box (maybe a few more), or undefined for "look at all". */
  locations_in(w: Wire): Set<string> | undefined {
    const out = new Set<string>();
    return this.locations.within(w.bbox, out) ? out : undefined;
  }
}
