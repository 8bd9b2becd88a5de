// A readable diagram for a netlist without coordinates: the parts in rows, sources first and
// the rest in layers by their distance from the sources, so the signal runs left to right
// and then on in the next row; every terminal leaves its part by a vertical stub to a
// horizontal track of its net above or below its row (a net on both sides crosses the row in
// a gap of its own, a net in several rows rises in a column left of them); ground terminals
// end in ground symbols, and named or probed nets carry their label or probe as one more item
// in the row. Every stub, crossing, riser and track has a position of its own, so wires of
// different nets only ever cross, never touch: the drawing connects exactly what the netlist
// connects.
import type { Component } from "../editor/components/component.ts";
import { parts_map } from "../editor/components/registry.ts";
import { canonicalize, type Rect } from "../editor/document/geometry.ts";

/** A part to place: its type code, properties and the net of each connection, "0" for ground. */
export interface PlacedPart {
  type: string;
  props: Record<string, string>;
  nets: string[];
}

const grid = 8;
/** Space between tracks, and between the row and the first track. */
const track_pitch = 16;
const track_margin = 32;

interface Terminal {
  net: string;
  /** Offset from the item's anchor: where the terminal is, and where its stub runs. */
  x: number;
  y: number;
  stub_x: number;
  up: boolean;
}

interface Item {
  type: string;
  props: Record<string, string>;
  rotation: number;
  bbox: Rect;
  terminals: Terminal[];
  /** Horizontal extent with its stubs and ground symbols, from the anchor. */
  left: number;
  right: number;
  anchor_x: number;
  anchor_y: number;
}

function shape(type: string, rotation: number): { bbox: Rect; points: [number, number][] } {
  const c: Component = parts_map.get(type)!.make(0, 0, rotation);
  return { bbox: canonicalize([...c.bbox] as Rect), points: c.connections.map((p) => [p.x, p.y]) };
}

/** The first orientation that puts connection 0 on the top (or the bottom) edge of the symbol. */
function rotation_with_terminal(type: string, edge: "top" | "bottom"): number {
  for (let r = 0; r < 8; r++) {
    const { bbox, points } = shape(type, r);
    if (points[0][1] === (edge === "top" ? bbox[1] : bbox[3])) return r;
  }
  return 0;
}

/** Which way each terminal leaves the symbol, and the column its stub runs in. */
function exits(bbox: Rect, points: [number, number][], nets: string[]): Terminal[] {
  const [left, top, right, bottom] = bbox;
  const middle = (top + bottom) / 2;
  let on_left = 0;
  let on_right = 0;
  return points.map(([x, y], k) => {
    const t: Terminal = { net: nets[k], x, y, stub_x: x, up: true };
    if (y === top) t.up = true;
    else if (y === bottom) t.up = false;
    else if (x <= left) {
      t.stub_x = left - grid * ++on_left;
      t.up = y <= middle;
    } else if (x >= right) {
      t.stub_x = right + grid * ++on_right;
      t.up = y <= middle;
    } else t.up = y - top <= bottom - y;
    return t;
  });
}

function make_item(
  type: string,
  props: Record<string, string>,
  nets: string[],
  rotation: number,
): Item {
  const { bbox, points } = shape(type, rotation);
  const terminals = exits(bbox, points, nets);
  let left = bbox[0];
  let right = bbox[2];
  for (const t of terminals) {
    const half = t.net === "0" ? 8 : 0; // a ground symbol is 12 wide
    left = Math.min(left, t.stub_x - half);
    right = Math.max(right, t.stub_x + half);
  }
  // The name is written left of an upright part and its value right of it; room for both.
  const name_width = text_width(props.name);
  const value_width = text_width(props.value ?? props.r ?? props.c ?? props.l ?? props.A);
  const [west, east] = rotation === 2 ? [value_width, name_width] : [name_width, value_width];
  if (west > 0) left = Math.min(left, -west);
  if (east > 0) right = Math.max(right, east);
  return { type, props, rotation, bbox, terminals, left, right, anchor_x: 0, anchor_y: 0 };
}

/** About how wide a property text is drawn beside its symbol, from its offset of 8 on. */
function text_width(text: string | undefined): number {
  return text === undefined || text === "" ? 0 : 8 + 4.2 * (text.length + 1);
}

/** Two-terminal parts stand with their ground end down; others upright. */
function part_rotation(part: PlacedPart): number {
  if (part.nets.length === 2 && part.nets[0] === "0" && part.nets[1] !== "0") return 2;
  return 0;
}

/** Sources, then the other parts by their distance from the sources through non-ground nets. */
export function layered_order(parts: readonly PlacedPart[]): number[] {
  const on_net = new Map<string, number[]>();
  parts.forEach((p, k) => {
    for (const n of new Set(p.nets)) {
      if (n === "0") continue;
      const list = on_net.get(n) ?? [];
      list.push(k);
      on_net.set(n, list);
    }
  });
  const layer = new Array<number>(parts.length).fill(-1);
  let frontier: number[] = [];
  parts.forEach((p, k) => {
    if (p.type === "v" || p.type === "i") {
      layer[k] = 0;
      frontier.push(k);
    }
  });
  const seen_nets = new Set<string>();
  for (let depth = 1; frontier.length > 0; depth++) {
    const next: number[] = [];
    for (const k of frontier) {
      for (const n of parts[k].nets) {
        if (n === "0" || seen_nets.has(n)) continue;
        seen_nets.add(n);
        for (const j of on_net.get(n) ?? []) {
          if (layer[j] >= 0) continue;
          layer[j] = depth;
          next.push(j);
        }
      }
    }
    frontier = next;
  }
  const unreached = Number.MAX_SAFE_INTEGER;
  return parts
    .map((_, k) => k)
    .sort(
      (a, b) =>
        (layer[a] < 0 ? unreached : layer[a]) - (layer[b] < 0 ? unreached : layer[b]) || a - b,
    );
}

export interface Decorations {
  /** Node label text of each net that keeps its name. */
  labels: Map<string, string>;
  /** Probe colour of each probed net. */
  probes: Map<string, string>;
}

/** How wide a row may grow before the next part starts a new row below it. */
export const row_width = 640;

/** One row of items with its crossings and the points of each net on its two tracks. */
interface Row {
  items: Item[];
  crossing: Map<string, number>;
  up: Map<string, number[]>;
  down: Map<string, number[]>;
  levels_up: Map<string, number>;
  levels_down: Map<string, number>;
  /** Height of the row's band of symbols, and where it stands. */
  height: number;
  top: number;
}

const level_count = (levels: Map<string, number>) => Math.max(0, ...levels.values()) + 1;

/** The net's track in a row: on the side it has points on, the top one when on both. */
function row_side(row: Row, net: string): "up" | "down" | undefined {
  if (row.up.has(net)) return "up";
  if (row.down.has(net)) return "down";
  return undefined;
}

/**
 * Netlist records of the placed diagram: components, then wires. Long netlists wrap into rows
 * of at most `width`; a net in several rows rises in a column of its own left of the rows,
 * and its track in each row runs out to that column.
 */
export function place(
  parts: readonly PlacedPart[],
  decorations: Decorations,
  width = row_width,
): unknown[][] {
  const items: Item[] = [];
  const decorated = new Set<string>();
  const label_rotation = rotation_with_terminal("L", "top");
  const probe_rotation = rotation_with_terminal("s", "top");
  for (const k of layered_order(parts)) {
    const part = parts[k];
    items.push(make_item(part.type, part.props, part.nets, part_rotation(part)));
    for (const net of part.nets) {
      if (net === "0" || decorated.has(net)) continue;
      decorated.add(net);
      const label = decorations.labels.get(net);
      if (label !== undefined) items.push(make_item("L", { label }, [net], label_rotation));
      const color = decorations.probes.get(net);
      if (color !== undefined) {
        items.push(make_item("s", { color, offset: "0" }, [net], probe_rotation));
      }
    }
  }
  const rows = fill_rows(items, width);
  // Nets in more than one row, each with its riser column left of the rows.
  const rows_of = new Map<string, Row[]>();
  for (const row of rows) {
    for (const net of new Set([...row.up.keys(), ...row.down.keys()])) {
      rows_of.set(net, [...(rows_of.get(net) ?? []), row]);
    }
  }
  // Risers whose rows do not meet share a column, so that the columns stay few.
  const riser = new Map<string, number>();
  const spans = [...rows_of]
    .filter(([, list]) => list.length > 1)
    .map(
      ([net, list]) => [net, rows.indexOf(list[0]), rows.indexOf(list[list.length - 1])] as const,
    )
    .sort((a, b) => a[1] - b[1]);
  const column_ends: number[] = [];
  for (const [net, first, last] of spans) {
    let column = column_ends.findIndex((end) => end < first);
    if (column < 0) column = column_ends.push(last) - 1;
    else column_ends[column] = last;
    riser.set(net, -2 * grid - grid * column);
  }
  for (const [net, x] of riser) {
    for (const row of rows_of.get(net)!) {
      const side = row_side(row, net)!;
      row[side].get(net)!.push(x);
    }
  }
  for (const row of rows) {
    row.levels_up = pack(row.up);
    row.levels_down = pack(row.down);
  }
  // Rows stand one below the other, each clear of the tracks and grounds of the one above.
  let top = 0;
  rows.forEach((row, r) => {
    if (r > 0) {
      const above = rows[r - 1];
      top +=
        above.height +
        2 * track_margin +
        track_pitch * (level_count(above.levels_down) + level_count(row.levels_up));
    }
    row.top = top;
  });
  const records: unknown[][] = [];
  const wires: [number, number, number, number][] = [];
  const ground_up = rotation_with_terminal("g", "bottom");
  const junctions = new Map<string, number[]>();
  for (const row of rows) {
    const band_bottom = row.top + row.height;
    const track_y = (up: boolean, level: number) =>
      up
        ? row.top - track_margin - track_pitch * level
        : band_bottom + track_margin + track_pitch * level;
    for (const item of row.items) {
      const ay = row.top + item.anchor_y;
      records.push([item.type, [item.anchor_x, ay, item.rotation], item.props, []]);
      for (const t of item.terminals) {
        const tx = item.anchor_x + t.x;
        const ty = ay + t.y;
        const sx = item.anchor_x + t.stub_x;
        if (sx !== tx) wires.push([tx, ty, sx, ty]);
        if (t.net === "0") {
          // A ground symbol just past the row, on the terminal's side.
          const gy = t.up ? row.top - grid : band_bottom + grid;
          if (gy !== ty) wires.push([sx, ty, sx, gy]);
          records.push(["g", [sx, gy, t.up ? ground_up : 0], {}, []]);
          continue;
        }
        const level = (t.up ? row.levels_up : row.levels_down).get(t.net);
        // A net of one terminal needs no wire.
        if (level !== undefined) wires.push([sx, ty, sx, track_y(t.up, level)]);
      }
    }
    for (const up of [true, false]) {
      const levels = up ? row.levels_up : row.levels_down;
      for (const [net, xs] of up ? row.up : row.down) {
        const level = levels.get(net);
        if (level === undefined) continue;
        const y = track_y(up, level);
        const sorted = [...new Set(xs)].sort((a, b) => a - b);
        for (let k = 1; k < sorted.length; k++) wires.push([sorted[k - 1], y, sorted[k], y]);
        if (riser.has(net) && row_side(row, net) === (up ? "up" : "down")) {
          junctions.set(net, [...(junctions.get(net) ?? []), y]);
        }
      }
    }
    for (const [net, x] of row.crossing) {
      wires.push([
        x,
        track_y(true, row.levels_up.get(net)!),
        x,
        track_y(false, row.levels_down.get(net)!),
      ]);
    }
  }
  for (const [net, ys] of junctions) {
    const x = riser.get(net)!;
    const sorted = [...ys].sort((a, b) => a - b);
    for (let k = 1; k < sorted.length; k++) wires.push([x, sorted[k - 1], x, sorted[k]]);
  }
  for (const w of wires) records.push(["w", w]);
  return records;
}

/**
 * The items left to right, each after the last with a grid step between and crossings in the
 * gaps, in rows of at most `width`.
 */
function fill_rows(items: readonly Item[], width: number): Row[] {
  const rows: Row[] = [];
  let row: Row | undefined;
  let cursor = 0;
  for (const item of items) {
    if (row === undefined || (row.items.length > 0 && cursor + item.right - item.left > width)) {
      row = {
        items: [],
        crossing: new Map(),
        up: new Map(),
        down: new Map(),
        levels_up: new Map(),
        levels_down: new Map(),
        height: 0,
        top: 0,
      };
      rows.push(row);
      cursor = 0;
    }
    item.anchor_x = Math.ceil((cursor + grid - item.left) / grid) * grid;
    item.anchor_y = Math.ceil(-item.bbox[1] / grid) * grid;
    cursor = item.anchor_x + item.right;
    row.height = Math.max(row.height, Math.ceil((item.anchor_y + item.bbox[3]) / grid) * grid);
    row.items.push(item);
    for (const t of item.terminals) {
      if (t.net === "0") continue;
      const side = t.up ? row.up : row.down;
      side.set(t.net, [...(side.get(t.net) ?? []), item.anchor_x + t.stub_x]);
    }
  }
  // A net on both sides of a row crosses it in a gap of its own, after the item it first meets.
  for (const r of rows) {
    let shift = 0;
    for (const item of r.items) {
      item.anchor_x += shift;
      const base = Math.ceil((item.anchor_x + item.right) / grid) * grid;
      let here = 0;
      for (const t of item.terminals) {
        if (t.net === "0" || !r.up.has(t.net) || !r.down.has(t.net) || r.crossing.has(t.net))
          continue;
        r.crossing.set(t.net, base + grid * ++here);
      }
      // The items after it move right past its crossings, a grid step clear.
      if (here > 0) shift += grid * (here + 1);
    }
    if (shift === 0) continue;
    // The points were taken before the items moved; take them again.
    r.up.clear();
    r.down.clear();
    for (const item of r.items) {
      for (const t of item.terminals) {
        if (t.net === "0") continue;
        const side = t.up ? r.up : r.down;
        side.set(t.net, [...(side.get(t.net) ?? []), item.anchor_x + t.stub_x]);
      }
    }
  }
  for (const r of rows) {
    for (const [net, x] of r.crossing) {
      r.up.get(net)!.push(x);
      r.down.get(net)!.push(x);
    }
  }
  return rows;
}

/**
 * Track levels: the nets of more than one point, packed from the left so that tracks on one
 * level leave a grid step between them; the first level lies nearest the row.
 */
function pack(points: Map<string, number[]>): Map<string, number> {
  const spans: [string, number, number][] = [];
  for (const [net, xs] of points) {
    if (new Set(xs).size < 2) continue;
    spans.push([net, Math.min(...xs), Math.max(...xs)]);
  }
  spans.sort((a, b) => a[1] - b[1] || a[2] - b[2]);
  const level_ends: number[] = [];
  const levels = new Map<string, number>();
  for (const [net, left, right] of spans) {
    let level = level_ends.findIndex((end) => end + grid <= left);
    if (level < 0) {
      level = level_ends.length;
      level_ends.push(right);
    } else level_ends[level] = right;
    levels.set(net, level);
  }
  return levels;
}
