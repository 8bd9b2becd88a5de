// Resistor: a zigzag between two terminals 48 units apart.

import type { DrawTarget } from "../view/draw_target.ts";
import { Component } from "./component.ts";
import {
  carried,
  draw_polyline,
  draw_property_text,
  or_default,
  type PropertyArg,
} from "./symbol.ts";

/**
 * The ends must stay at (0, 0) and (0, 48), the two connection offsets used in the constructor, or
 * the drawn leads would miss the terminals. The peaks reach 4 units to either side, inside the
 * bounding box's 5.
 */
const zigzag: readonly (readonly [number, number])[] = [
  [0, 0],
  [0, 12],
  [4, 14],
  [-4, 18],
  [4, 22],
  [-4, 26],
  [4, 30],
  [-4, 34],
  [0, 36],
  [0, 48],
];

export class Resistor extends Component {
  constructor(x: number, y: number, rotation = 0, name?: PropertyArg, r?: PropertyArg) {
    super("r", x, y, rotation);
    this.properties.set("name", name);
    // An `r` that is omitted, null or empty becomes "1", while "0" is kept; `name` gets no default
    // and may stay undefined.
    this.properties.set("r", or_default(r, "1"));
    this.add_connection(0, 0);
    this.add_connection(0, 48);
    this.bounding_box = [-5, 0, 5, 48];
    this.update_coords();
  }

  override draw(c: DrawTarget): void {
    draw_polyline(this, c, zigzag);
    draw_property_text(this, c, "r", "\u03a9", 8, 24, 3);
    draw_property_text(this, c, "name", "", -8, 24, 5);
  }

  override clone(x: number, y: number): Resistor {
    return new Resistor(x, y, this.rotation, carried(this, "name"), carried(this, "r"));
  }

  override toString(): string {
    return `<Resistor ${this.property_text("r")} (${this.x},${this.y})>`;
  }
}
