// Diode: a triangle pointing to the cathode bar; the ideal diode also gets a box around it.

import type { DrawTarget } from "../view/draw_target.ts";
import { Component } from "./component.ts";
import {
  carried,
  draw_property_text,
  draw_segments,
  fill_polygon,
  or_default,
  type PropertyArg,
  type Segment,
  shape_style,
} from "./symbol.ts";

/** The choices of a diode's `type`. */
export const diode_types: readonly string[] = ["normal", "ideal"];

const leads: readonly Segment[] = [
  [0, 0, 0, 18],
  [-8, 30, 8, 30],
  [0, 30, 0, 48],
];

const triangle: readonly (readonly [number, number])[] = [
  [-8, 18],
  [8, 18],
  [0, 30],
];

const ideal_box: readonly Segment[] = [
  [-10, 12, 10, 12],
  [-10, 12, -10, 36],
  [10, 12, 10, 36],
  [-10, 36, 10, 36],
];

export class Diode extends Component {
  constructor(
    x: number,
    y: number,
    rotation = 0,
    name?: PropertyArg,
    area?: PropertyArg,
    type?: PropertyArg,
  ) {
    super("d", x, y, rotation);
    this.properties.set("name", name);
    this.properties.set("area", or_default(area, "1"));
    const kind = or_default(type, "normal");
    this.properties.set("type", kind);
    this.add_connection(0, 0);
    this.add_connection(0, 48);
    // Chosen once: a later change of `type` redraws the box but keeps the selection box.
    this.bounding_box = kind === "ideal" ? [-12, 0, 12, 48] : [-8, 0, 8, 48];
    this.update_coords();
  }

  override draw(c: DrawTarget): void {
    draw_segments(this, c, leads);
    fill_polygon(this, c, triangle, shape_style(this));
    if (this.properties.get("type") === "ideal") draw_segments(this, c, ideal_box);
    draw_property_text(this, c, "area", "", 10, 24, 3);
    draw_property_text(this, c, "name", "", -10, 24, 5);
  }

  override clone(x: number, y: number): Diode {
    return new Diode(
      x,
      y,
      this.rotation,
      carried(this, "name"),
      carried(this, "area"),
      carried(this, "type"),
    );
  }

  override toString(): string {
    return `<Diode ${this.property_text("area")} (${this.x},${this.y})>`;
  }
}
