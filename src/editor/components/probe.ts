// Voltage probe: a pen touching its node, its body filled with the probe colour.

import type { ProbeInfo } from "../document/probes.ts";
import type { DrawTarget } from "../view/draw_target.ts";
import { probe_rgb, property_size } from "../view/style.ts";
import { Component } from "./component.ts";
import {
  carried,
  draw_segments,
  fill_polygon,
  or_default,
  type Point,
  type PropertyArg,
  type Segment,
} from "./symbol.ts";

/**
 * The pen's straight edges only; draw() adds the arc at its far end.
 */
const outline: readonly Segment[] = [
  [0, 0, 4, -4], // tip
  [2, -6, 6, -2],
  [2, -6, 17, -21],
  [6, -2, 21, -17],
  [17, -21, 21, -17],
];

/**
 * The corners run around the edge in order; swapping two neighbours would make the filled shape
 * cross itself.
 */
const body: readonly Point[] = [
  [2, -6],
  [6, -2],
  [21, -17],
  [17, -21],
];

export class Probe extends Component {
  constructor(x: number, y: number, rotation = 0, color?: PropertyArg, offset?: PropertyArg) {
    super("s", x, y, rotation);
    this.properties.set("color", or_default(color, "cyan"));
    this.properties.set("offset", or_default(offset, "0"));
    this.add_connection(0, 0);
    // The second corner lies above the first, so y runs from 0 down to -21. The right edge, 27, is
    // the arc's centre 19 plus its radius 8.
    this.bounding_box = [0, 0, 27, -21];
    this.update_coords();
  }

  override draw(c: DrawTarget): void {
    draw_segments(this, c, outline);
    this.draw_arc(c, 19, -11, 8, (3 * Math.PI) / 2, 0);
    const name = this.property_text("color");
    const rgb = probe_rgb(name);
    // A name without a colour, such as "xaxis", is written beside the pen and the body stays
    // unfilled. A known colour is passed as the fill style itself, so selection does not change
    // it.
    if (rgb !== undefined) fill_polygon(this, c, body, rgb);
    else this.draw_text(c, name, 27, -11, 1, property_size);
  }

  /**
   * The order is fixed: colour, node label, offset, kind. A connection without a label yields ""
   * instead of undefined.
   */
  override probe_info(): ProbeInfo {
    return [
      this.property_text("color"),
      this.connections[0].label ?? "",
      probe_offset(this),
      "voltage",
    ];
  }

  override clone(x: number, y: number): Probe {
    return new Probe(x, y, this.rotation, carried(this, "color"), carried(this, "offset"));
  }

  override toString(): string {
    return `<Probe (${this.x},${this.y})>`;
  }
}

/** A probe's plot offset as text, "0" when it is missing or empty. */
export function probe_offset(probe: Component): string {
  const offset = probe.property_text("offset");
  return offset === "" ? "0" : offset;
}
