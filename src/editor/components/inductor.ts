// Inductor: three loops between two terminals 48 units apart, bulging towards the value text.

import type { DrawTarget } from "../view/draw_target.ts";
import { Component } from "./component.ts";
import { carried, draw_property_text, or_default, type PropertyArg } from "./symbol.ts";

/** Centre y, start angle and end angle of each loop (radius 4, on the axis). */
const loops: readonly (readonly [number, number, number])[] = [
  [18, (3 * Math.PI) / 2, (3 * Math.PI) / 4],
  [24, (5 * Math.PI) / 4, (3 * Math.PI) / 4],
  [30, (5 * Math.PI) / 4, Math.PI / 2],
];

/**
 * Keeps its inductance as property text under "l", "1n" by default; the unit H is added only when
 * the value is drawn.
 */
export class Inductor extends Component {
  constructor(x: number, y: number, rotation = 0, name?: PropertyArg, l?: PropertyArg) {
    super("l", x, y, rotation);
    this.properties.set("name", name);
    this.properties.set("l", or_default(l, "1n"));
    this.add_connection(0, 0);
    this.add_connection(0, 48);
    // The loops reach x 4, so the box ends one unit beyond them; the texts at x 8 and -8 lie
    // outside it.
    this.bounding_box = [-4, 0, 5, 48];
    this.update_coords();
  }

  override draw(c: DrawTarget): void {
    this.draw_line(c, 0, 0, 0, 14);
    // The first loop starts at y 18 - 4 = 14, where the upper lead ends, and the last stops at y
    // 30 + 4 = 34, where the lower lead begins. Moving a loop means moving its lead too.
    for (const [y, start, end] of loops) this.draw_arc(c, 0, y, 4, start, end);
    this.draw_line(c, 0, 34, 0, 48);
    draw_property_text(this, c, "l", "H", 8, 24, 3);
    draw_property_text(this, c, "name", "", -8, 24, 5);
  }

  override clone(x: number, y: number): Inductor {
    return new Inductor(x, y, this.rotation, carried(this, "name"), carried(this, "l"));
  }

  override toString(): string {
    return `<Inductor ${this.property_text("l")} (${this.x},${this.y})>`;
  }
}
