// Bipolar transistors: the npn and pnp kinds share everything but the emitter arrow.

import type { DrawTarget } from "../view/draw_target.ts";
import { Component } from "./component.ts";
import {
  carried,
  draw_property_text,
  draw_segments,
  fill_polygon,
  or_default,
  type Point,
  type PropertyArg,
  type Segment,
  shape_style,
} from "./symbol.ts";

/** The properties a bipolar kind is made with after its position, in order. */
export type BipolarArgs = [
  name?: PropertyArg,
  area?: PropertyArg,
  Ics?: PropertyArg,
  Ies?: PropertyArg,
  alphaF?: PropertyArg,
  alphaR?: PropertyArg,
];

const leads: readonly Segment[] = [
  [0, 0, 0, 16], // collector lead
  [-8, 20, 0, 16], // collector slant
  [0, 33, 0, 48], // emitter lead
  [-16, 24, -8, 24], // base lead
  [-8, 28, 0, 33], // emitter slant
];

const base_bar: readonly Point[] = [
  [-7, 16],
  [-9, 16],
  [-9, 32],
  [-7, 32],
];

/** The model properties after `name`, with their defaults. */
const model_defaults: readonly (readonly [string, string])[] = [
  ["area", "1"],
  ["Ics", "1.0e-14"],
  ["Ies", "1.0e-14"],
  ["alphaF", "0.98"],
  ["alphaR", "0.1"],
];

export abstract class Bipolar extends Component {
  constructor(
    x: number,
    y: number,
    rotation: number,
    type: "npn" | "pnp",
    args: Readonly<BipolarArgs>,
  ) {
    super(type, x, y, rotation);
    this.properties.set("name", args[0]);
    model_defaults.forEach(([key, fallback], i) => {
      this.properties.set(key, or_default(args[i + 1], fallback));
    });
    this.add_connection(0, 0); // collector
    this.add_connection(-16, 24); // base
    this.add_connection(0, 48); // emitter
    this.bounding_box = [-16, 0, 0, 48];
    this.update_coords();
  }

  /** The emitter arrow, a filled triangle. */
  protected abstract readonly arrow: readonly Point[];

  override draw(c: DrawTarget): void {
    draw_segments(this, c, leads);
    const style = shape_style(this);
    fill_polygon(this, c, this.arrow, style);
    fill_polygon(this, c, base_bar, style);
    draw_property_text(this, c, "name", "", 0, 19, 0);
  }

  /** The constructor arguments a copy is made from. */
  protected clone_args(): BipolarArgs {
    const [area, Ics, Ies, alphaF, alphaR] = model_defaults.map(([key]) => carried(this, key));
    return [carried(this, "name"), area, Ics, Ies, alphaF, alphaR];
  }

  override toString(): string {
    const model = model_defaults.map(([key]) => this.property_text(key)).join(" ");
    return `<${this.type.toUpperCase()} ${model} (${this.x},${this.y})>`;
  }
}
