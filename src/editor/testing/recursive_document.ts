// The wire-splitting rules written as plain recursion: the reference that the document's
// own, non-recursive splitting is compared with.
import type { Component, ConnectionPoint } from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import { SchematicDocument } from "../document/document.ts";

/** Raised by the reference when a cascade goes past the splits it is allowed. */
export class Runaway extends Error {}

/** Splits by plain recursion, stopping with `Runaway` once `splits` passes `limit`. */
export class RecursiveDocument extends SchematicDocument {
  splits = 0;
  limit = Number.POSITIVE_INFINITY;

  override add_wire(x1: number, y1: number, x2: number, y2: number): Wire {
    const w = new Wire(x1, y1, x2, y2);
    w.add(this);
    w.move_end();
    return w;
  }

  override split_wire(wire: Wire, cp: ConnectionPoint): void {
    this.splits += 1;
    if (this.splits > this.limit) throw new Runaway();
    const [a, b] = wire.connections;
    const [ax, ay, bx, by, px, py] = [a.x, a.y, b.x, b.y, cp.x, cp.y];
    wire.remove();
    this.add_wire(ax, ay, px, py);
    this.add_wire(bx, by, px, py);
  }

  /** Whether the wire splits at the point: the wire's own test, unless a test asks otherwise. */
  hits(wire: Wire, cp: ConnectionPoint): boolean {
    return wire.bisect_cp(cp);
  }

  override check_wires(c: Component): void {
    let i = 0;
    while (i < this.components.length) {
      if (c.sch !== this) return;
      const other = this.components[i];
      if (other !== c && other instanceof Wire) {
        const cp = [...c.connections].reverse().find((p) => this.hits(other, p));
        if (cp !== undefined) {
          this.split_wire(other, cp);
          continue;
        }
      }
      i++;
    }
  }

  override check_connection_points(w: Component): void {
    if (!(w instanceof Wire) || w.sch !== this) return;
    for (const list of this.connection_points.values()) {
      if (this.hits(w, list[0])) {
        this.split_wire(w, list[0]);
        return;
      }
    }
  }
}
