// Field-effect transistors: the n- and p-channel kinds share everything but the gate lead.

import type { DrawTarget } from "../view/draw_target.ts";
import { property_size } from "../view/style.ts";
import { Component } from "./component.ts";
import { carried, draw_segments, or_default, type PropertyArg, type Segment } from "./symbol.ts";

const channel: readonly Segment[] = [
  [0, 0, 0, 16], // drain lead
  [-8, 16, 0, 16],
  [-8, 16, -8, 32], // channel
  [-8, 32, 0, 32],
  [0, 32, 0, 48], // source lead
];

const gate_plate: Segment = [-12, 16, -12, 32];

export abstract class Fet extends Component {
  constructor(
    x: number,
    y: number,
    rotation: number,
    type: "n" | "p",
    name?: PropertyArg,
    WL?: PropertyArg,
  ) {
    super(type, x, y, rotation);
    this.properties.set("name", name);
    this.properties.set("WL", or_default(WL, "2"));
    this.add_connection(0, 0); // drain
    this.add_connection(-24, 24); // gate
    this.add_connection(0, 48); // source
    this.bounding_box = [-24, 0, 8, 48];
    this.update_coords();
  }

  protected abstract draw_gate_lead(c: DrawTarget): void;

  override draw(c: DrawTarget): void {
    draw_segments(this, c, channel);
    this.draw_gate_lead(c);
    this.draw_line(c, ...gate_plate);
    const name = this.property_text("name");
    const wl = this.property_text("WL");
    if (name !== "") {
      // The name above the anchor line, the size below it.
      this.draw_text(c, name, 2, 22, 6, property_size);
      if (wl !== "") this.draw_text(c, wl, 2, 26, 0, property_size);
    } else if (wl !== "") {
      this.draw_text(c, wl, 2, 24, 3, property_size);
    }
  }

  /** The constructor arguments a copy is made from. */
  protected clone_args(): [PropertyArg, PropertyArg] {
    return [carried(this, "name"), carried(this, "WL")];
  }

  override toString(): string {
    const label = this.type === "n" ? "NFet" : "PFet";
    return `<${label} ${this.property_text("WL")} (${this.x},${this.y})>`;
  }
}
