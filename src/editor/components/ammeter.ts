// Current probe: a short wire with a chevron in the probe colour pointing from terminal 0 to
// terminal 1. Dropped onto a wire it takes the wire piece between its terminals out, so that
// it stands in series instead of being shorted.

import type { ProbeInfo } from "../document/probes.ts";
import type { DrawTarget } from "../view/draw_target.ts";
import { probe_rgb } from "../view/style.ts";
import { Component, current_entry_name } from "./component.ts";
import { probe_offset } from "./probe.ts";
import { carried, or_default, type Point, type PropertyArg, stroke_path } from "./symbol.ts";
import { Wire } from "./wire.ts";

const chevron: readonly Point[] = [
  [6, -3],
  [10, 0],
  [6, 3],
];

export class Ammeter extends Component {
  constructor(x: number, y: number, rotation = 0, color?: PropertyArg, offset?: PropertyArg) {
    super("a", x, y, rotation);
    this.properties.set("color", or_default(color, "magenta"));
    this.properties.set("offset", or_default(offset, "0"));
    this.add_connection(0, 0); // positive
    this.add_connection(16, 0); // negative
    this.bounding_box = [-3, 0, 16, 3];
    this.update_coords();
  }

  override draw(c: DrawTarget): void {
    this.draw_line(c, 0, 0, 16, 0);
    const rgb = probe_rgb(this.property_text("color"));
    if (rgb !== undefined) stroke_path(this, c, chevron, rgb);
  }

  /**
   * The name of the probe's current: its own name when a loaded record gave it one, else
   * its index in the last netlist written, as the simulator names an unnamed device.
   */
  label(): string {
    return current_entry_name(this);
  }

  override probe_info(): ProbeInfo {
    return [this.property_text("color"), this.label(), probe_offset(this), "current"];
  }

  /** After the common checks, removes the one wire (if any) that joins the two terminals. */
  override move_end(): void {
    super.move_end();
    const sch = this.sch;
    if (sch === undefined) return;
    const [first, second] = this.connections;
    const here = sch.connection_points.get(first.location);
    if (here === undefined) return;
    for (let i = here.length - 1; i >= 0; i--) {
      const wire = here[i].parent;
      if (wire instanceof Wire && joins(wire, first.location, second.location)) {
        wire.remove();
        return;
      }
    }
  }

  override clone(x: number, y: number): Ammeter {
    return new Ammeter(x, y, this.rotation, carried(this, "color"), carried(this, "offset"));
  }

  override toString(): string {
    return `<Ammeter (${this.x},${this.y})>`;
  }
}

/** Whether the wire's two ends stand at the two locations, in either order. */
function joins(wire: Wire, a: string, b: string): boolean {
  const [p, q] = wire.connections;
  return (p.location === a && q.location === b) || (p.location === b && q.location === a);
}
