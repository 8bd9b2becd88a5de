// Op-amp: a triangle with two inputs, an output and a ground lead; the gain is not shown.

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

const symbol: readonly Segment[] = [
  // triangle
  [8, -8, 8, 24],
  [8, -8, 32, 8],
  [8, 24, 32, 8],
  // input leads
  [0, 0, 8, 0],
  [0, 16, 8, 16],
  // output lead
  [32, 8, 48, 8],
  // ground lead
  [24, 13, 24, 16],
  // plus sign at the non-inverting input
  [10, 0, 14, 0],
  [12, -2, 12, 2],
  // minus sign at the inverting input
  [10, 16, 14, 16],
];

export class OpAmp extends Component {
  constructor(x: number, y: number, rotation = 0, name?: PropertyArg, A?: PropertyArg) {
    super("o", x, y, rotation);
    this.properties.set("name", name);
    this.properties.set("A", or_default(A, "30000"));
    this.add_connection(0, 0); // non-inverting input
    this.add_connection(0, 16); // inverting input
    this.add_connection(48, 8); // output
    this.add_connection(24, 16); // ground
    this.bounding_box = [0, -8, 48, 24];
    this.update_coords();
  }

  override draw(c: DrawTarget): void {
    draw_segments(this, c, symbol);
    draw_property_text(this, c, "name", "", 24, -8, 0);
  }

  override clone(x: number, y: number): OpAmp {
    return new OpAmp(x, y, this.rotation, carried(this, "name"), carried(this, "A"));
  }

  override toString(): string {
    return `<OpAmp${this.property_text("A")} (${this.x},${this.y})>`;
  }
}
