// Capacitor: two plates between two terminals 48 units apart.

import type { DrawTarget } from "../view/draw_target.ts";
import { Component } from "./component.ts";
import {
  carried,
  draw_property_text,
  draw_segments,
  or_default,
  type PropertyArg,
  type Segment,
} from "./symbol.ts";

/**
 * The plates lie at y = 22 and 26, centred on 24, halfway between the terminals at 0 and 48; each
 * lead stops at its plate.
 */
const symbol: readonly Segment[] = [
  [0, 0, 0, 22],
  [-8, 22, 8, 22],
  [-8, 26, 8, 26],
  [0, 26, 0, 48],
];

export class Capacitor extends Component {
  constructor(x: number, y: number, rotation = 0, name?: PropertyArg, c?: PropertyArg) {
    super("c", x, y, rotation);
    this.properties.set("name", name);
    // An empty text becomes 1p here, while the name above is stored as given.
    this.properties.set("c", or_default(c, "1p"));
    this.add_connection(0, 0);
    this.add_connection(0, 48);
    this.bounding_box = [-8, 0, 8, 48];
    // Has to follow the bounding_box assignment: called earlier, bbox would collapse to the single
    // point (x, y).
    this.update_coords();
  }

  override draw(c: DrawTarget): void {
    draw_segments(this, c, symbol);
    draw_property_text(this, c, "c", "F", 12, 24, 3);
    draw_property_text(this, c, "name", "", -12, 24, 5);
  }

  override clone(x: number, y: number): Capacitor {
    return new Capacitor(x, y, this.rotation, carried(this, "name"), carried(this, "c"));
  }

  override toString(): string {
    return `<Capacitor ${this.property_text("c")} (${this.x},${this.y})>`;
  }
}
