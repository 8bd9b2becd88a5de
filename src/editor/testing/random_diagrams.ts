// Random diagrams made the way a person makes them: parts placed and dropped, wires drawn,
// drags, turns, deletions, copies pasted, and now and then a few records loaded from a text
// (off the grid too, as outside texts may be). Seeded, so that a failing case can be replayed.

import type { Component } from "../components/component.ts";
import { parts_map } from "../components/registry.ts";
import { Wire } from "../components/wire.ts";
import { SchematicDocument } from "../document/document.ts";
import { label_connection_points } from "../document/labelling.ts";
import { to_text } from "../document/text_form.ts";
import { TestEditor } from "./test_editor.ts";

/** Runs `body` with message boxes answered at once and unseen. */
function without_alerts<T>(body: () => T): T {
  const g = globalThis as { alert?: unknown };
  const saved = g.alert;
  g.alert = () => {};
  try {
    return body();
  } finally {
    g.alert = saved;
  }
}

/** A small deterministic generator. */
export function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const codes = ["r", "r", "c", "g", "g", "L", "v", "d", "a", "s", "npn", "o"];
// No digits but "0": a label spelled like a number joins whichever node the labelling numbers so.
const label_texts = ["A", "B", "", "0", "???"];

/**
 * A diagram of `steps` random edits in a fresh editor, on a grid of `span` × `span` points;
 * with `off_grid`, loaded records may stand off the grid. With `pointer_drags`, some drags
 * are made with the pointer, pressed on a part and released anywhere: on the diagram, or
 * after the pointer left the drawing area (the page hands that release on). `each_step`, when
 * given, runs after every edit with the generator, to check or to change the diagram further.
 */
export function random_diagram(
  seed: number,
  steps: number,
  off_grid = false,
  span = 8,
  pointer_drags = false,
  each_step?: (sch: TestEditor, r: () => number) => void,
): TestEditor {
  const r = rng(seed);
  const pick = (n: number) => Math.floor(r() * n);
  const grid = () => 8 * pick(span);
  const sch = new TestEditor(400, 300);
  const any = (): Component | undefined => sch.doc.components[pick(sch.doc.components.length)];
  const select_some = () => {
    sch.unselect_all();
    const n = 1 + pick(3);
    for (let i = 0; i < n; i++) any()?.set_select(true);
  };
  without_alerts(() => {
    for (let step = 0; step < steps; step++) {
      const k = pick(20);
      if (k < 6) {
        // A part from the bin, dropped where it lands.
        const code = codes[pick(codes.length)];
        const part = parts_map.get(code)!.make(grid(), grid(), pick(8));
        if (code === "L") part.properties.set("label", label_texts[pick(label_texts.length)]);
        part.add(sch.doc);
        sch.doc.check_wires(part);
      } else if (k < 12) {
        // A wire drawn with the pointer, straight or slanted.
        const x = grid();
        const y = grid();
        const kind = pick(3);
        const x2 = kind === 1 ? x : grid();
        const y2 = kind === 0 ? y : grid();
        sch.view.wire = [x, y, x2, y2];
        sch.schematic_mouse_up({});
      } else if (k < 14 && pointer_drags && r() < 0.5) {
        const part = any();
        if (part === undefined) continue;
        const point = (x: number, y: number) => ({
          pageX: (x - sch.view.origin_x) * sch.view.scale,
          pageY: (y - sch.view.origin_y) * sch.view.scale,
        });
        const [x0, y0] = [(part.bbox[0] + part.bbox[2]) / 2, (part.bbox[1] + part.bbox[3]) / 2];
        const press = point(x0, y0);
        // A press on an on-screen control pans or zooms instead; the view is not the diagram.
        if (sch.view.control_at(press.pageX, press.pageY) !== undefined) continue;
        sch.schematic_mouse_down(press);
        for (let i = pick(4); i > 0; i--) {
          sch.schematic_mouse_move(point(x0 + 8 * (pick(9) - 4), y0 + 8 * (pick(9) - 4)));
        }
        if (r() < 0.5) sch.schematic_mouse_leave({});
        sch.schematic_mouse_up({});
      } else if (k < 14) {
        select_some();
        sch.drag_begin();
        for (const c of sch.doc.components)
          if (c.selected) c.move(8 * (pick(5) - 2), 8 * (pick(5) - 2));
        sch.drag_end();
      } else if (k < 15) {
        select_some();
        sch.rotate_selected();
      } else if (k < 16) {
        select_some();
        sch.delete_selected();
      } else if (k < 18) {
        select_some();
        sch.copy();
        sch.view.cursor_x = grid();
        sch.view.cursor_y = grid();
        sch.paste();
      } else {
        // A few records from outside, some of them off the grid.
        sch.doc.load_schematic(to_text(outside_records(r, 1 + pick(3), off_grid, span)));
      }
      each_step?.(sch, r);
    }
    sch.unselect_all();
  });
  return sch;
}

/**
 * `count` records as an outside text may hold them: wires (straight or slanted) and parts
 * on a grid of `span` × `span` points, with `off_grid` some of them up to 1.5 units off it.
 */
export function outside_records(
  r: () => number,
  count: number,
  off_grid: boolean,
  span = 8,
): unknown[] {
  const pick = (n: number) => Math.floor(r() * n);
  const grid = () => 8 * pick(span);
  const off = () => (off_grid && r() < 0.3 ? r() * 3 - 1.5 : 0);
  const records: unknown[] = [];
  for (let i = 0; i < count; i++) {
    if (r() < 0.6) {
      const x = grid() + off();
      const y = grid() + off();
      records.push(["w", [x, y, r() < 0.5 ? x : grid() + off(), r() < 0.5 ? y : grid()]]);
    } else records.push([codes[pick(codes.length)], [grid() + off(), grid(), pick(8)], {}]);
  }
  return records;
}

/** The text an editor writes of its diagram: labelled, records and view, no results. */
export function written_text(doc: SchematicDocument): string {
  without_alerts(() => label_connection_points(doc));
  return to_text(doc.json());
}

/**
 * Whether list order decides a node's name, so that a load (which reverses the list) may
 * rename it: symbols that give one node different names (two labels, which labelling reports,
 * or a ground or a "0" label with another label, where the first to arrive names it silently).
 */
export function order_names_nodes(doc: SchematicDocument): boolean {
  if (has_label_conflict(doc)) return true;
  // The names the symbols on each node give it (a ground gives "0").
  const names = new Map<string, Set<string>>();
  for (const c of doc.components) {
    const label = c.connections[0]?.label;
    if (label === undefined || (c.type !== "g" && c.type !== "L")) continue;
    const own = c.type === "g" ? "0" : c.property_text("label");
    const set = names.get(label) ?? new Set<string>();
    set.add(own);
    names.set(label, set);
  }
  for (const set of names.values()) if (set.size > 1) return true;
  return false;
}

/** Whether labelling meets two labels on one node (then list order decides which one wins). */
export function has_label_conflict(doc: SchematicDocument): boolean {
  const g = globalThis as { alert?: unknown };
  const saved = g.alert;
  let conflict = false;
  g.alert = () => {
    conflict = true;
  };
  try {
    label_connection_points(doc);
  } finally {
    g.alert = saved;
  }
  return conflict;
}

/** A circuit as the simulator sees it, free of list order and of how nodes are numbered. */
export function netlist_shape(text: string): string {
  const records = JSON.parse(text) as unknown[][];
  const skip = new Set(["w", "view", "dc", "ac", "transient"]);
  const terminals = new Map<string, string[]>();
  const devices: string[] = [];
  for (const record of records) {
    if (skip.has(record[0] as string)) continue;
    const props = { ...(record[2] as Record<string, unknown>) };
    delete props._json_;
    const device = JSON.stringify([record[0], record[1], props]);
    devices.push(device);
    (record[3] as (string | null)[]).forEach((label, i) => {
      // Numbers are the labelling's own; names and ground keep their text.
      const key = label === null ? `none:${device}#${i}` : label;
      const list = terminals.get(key) ?? [];
      list.push(`${device}#${i}`);
      terminals.set(key, list);
    });
  }
  const named = (label: string) => !/^[1-9][0-9]*$/.test(label) || user_labels(records).has(label);
  // A node with a ground on it is ground to the simulator, whichever symbol named it.
  const name = (label: string, list: string[]) =>
    list.some((t) => t.startsWith('["g",')) ? "0" : named(label) ? label : "#";
  // The simulator knows nodes by name: named nets of one name are one node.
  const joined = new Map<string, string[]>();
  let unnamed = 0;
  for (const [label, list] of terminals) {
    const n = name(label, list);
    const key = n === "#" ? `#${unnamed++}` : n;
    joined.set(key, [...(joined.get(key) ?? []), ...list]);
  }
  const nodes = [...joined].map(([key, list]) =>
    JSON.stringify([key.startsWith("#") ? "#" : key, list.sort()]),
  );
  return JSON.stringify([devices.sort(), nodes.sort()]);
}

function user_labels(records: unknown[][]): Set<string> {
  const out = new Set<string>();
  for (const r of records) {
    if (r[0] === "L") out.add(String((r[2] as Record<string, unknown>).label ?? ""));
  }
  return out;
}

/** Wires of the diagram as segments, for messages. */
export function wire_count(doc: { components: Component[] }): number {
  return doc.components.filter((c) => c instanceof Wire).length;
}

/** The records of a text without the view record, `_json_` and labels. */
export function drawing(text: string): string[] {
  return (JSON.parse(text) as unknown[][])
    .filter((r) => r[0] !== "view")
    .map((r) => {
      if (r[0] === "w") return JSON.stringify(r);
      const props = { ...(r[2] as Record<string, unknown>) };
      delete props._json_;
      return JSON.stringify([r[0], r[1], props]);
    });
}

export function reload(text: string): SchematicDocument {
  const doc = new SchematicDocument();
  doc.load_schematic(text);
  return doc;
}

/** What goes wrong with the diagram of `seed`, or undefined. */
export function round_trip_fault(
  seed: number,
  steps: number,
  off_grid = false,
  pointer_drags = false,
): string | undefined {
  const held = random_diagram(seed, steps, off_grid, 8, pointer_drags);
  const t2 = written_text(held.doc);
  const d2 = reload(t2);
  const t3 = written_text(d2);
  const t4 = written_text(reload(t3));
  if (t4 !== t2) return "two loads do not give back the text";
  if (drawing(t3).join() !== drawing(t2).reverse().join()) return "one load changes the records";
  // Where two symbols name one node, the order of the list decides the name, and a load
  // reverses the list: such a diagram may change its circuit by design.
  if (!order_names_nodes(d2) && netlist_shape(t3) !== netlist_shape(t2)) {
    return "the circuit changes";
  }
  return undefined;
}
