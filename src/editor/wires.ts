// Wire splitting and merging. A terminal that lands strictly inside a wire splits it there;
// two wires that continue each other in a straight line, alone at their shared point,
// merge into one.

import type { Component, ConnectionPoint } from "./component.ts";
import { Wire } from "./components/wire.ts";
import type { SchematicDocument } from "./document.ts";
import { collinear } from "./geometry.ts";

export function add_wire(
  doc: SchematicDocument,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): Wire {
  const wire = new Wire(x1, y1, x2, y2);
  wire.add(doc);
  wire.move_end();
  return wire;
}

/** Both halves end at the point; the second starts at the old second end. */
export function split_wire(doc: SchematicDocument, wire: Wire, cp: ConnectionPoint): void {
  const x1 = wire.x;
  const y1 = wire.y;
  const x2 = wire.x + wire.dx;
  const y2 = wire.y + wire.dy;
  const px = cp.x;
  const py = cp.y;
  wire.remove();
  doc.add_wire(x1, y1, px, py);
  doc.add_wire(x2, y2, px, py);
}

/**
 * Splits every wire in which one of the component's points lies strictly inside, in one
 * pass by position: a split wire leaves its place to the next component, and its halves,
 * appended at the end, are examined when the pass reaches them.
 */
export function check_wires(doc: SchematicDocument, component: Component): void {
  const list = doc.components;
  let i = 0;
  while (i < list.length) {
    // A wire that a split has taken out of the document checks nothing more.
    if (component.sch !== doc) return;
    const other = list[i];
    if (other !== component && other instanceof Wire) {
      const cp = other.bisect(component);
      if (cp !== undefined) {
        doc.split_wire(other, cp);
        doc.redraw_background();
        continue;
      }
    }
    i++;
  }
}

/**
 * Splits the wire at the first registered location (in the map's order) strictly inside it;
 * the halves, added as new wires, repeat the check on themselves.
 */
export function check_connection_points(doc: SchematicDocument, wire: Wire): void {
  if (wire.sch !== doc) return;
  for (const list of doc.connection_points.values()) {
    const cp = list[0];
    if (wire.bisect_cp(cp)) {
      doc.split_wire(wire, cp);
      doc.redraw_background();
      return;
    }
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
      doc.add_wire(e1.x, e1.y, e2.x, e2.y);
    }
  }
}
