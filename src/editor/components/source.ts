// Independent sources: the voltage and the current source share the circle, the texts and
// the description, and differ in the sign inside the circle.

import type { DrawTarget } from "../view/draw_target.ts";
import { Component } from "./component.ts";
import {
  carried,
  draw_property_text,
  draw_segments,
  type PropertyArg,
  type Segment,
} from "./symbol.ts";

export type SourceType = "v" | "i";

const plus_minus: readonly Segment[] = [
  [0, 15, 0, 21],
  [-3, 18, 3, 18],
  [-3, 30, 3, 30],
];

// Points from connection 0 towards connection 1.
const arrow: readonly Segment[] = [
  [0, 15, 0, 32],
  [-3, 26, 0, 32],
  [3, 26, 0, 32],
];

/** The shared class; `VSource` and `ISource` fix the type code. */
export abstract class Source extends Component {
  constructor(
    x: number,
    y: number,
    rotation: number,
    type: SourceType,
    name?: PropertyArg,
    value?: PropertyArg,
  ) {
    super(type, x, y, rotation);
    this.properties.set("name", name);
    // Only an omitted value takes the default: a source may be given an empty one.
    this.properties.set("value", value === undefined ? "dc(1)" : value);
    this.add_connection(0, 0);
    this.add_connection(0, 48);
    this.bounding_box = [-12, 0, 12, 48];
    this.update_coords();
  }

  override draw(c: DrawTarget): void {
    this.draw_line(c, 0, 0, 0, 12);
    this.draw_circle(c, 0, 24, 12, false);
    this.draw_line(c, 0, 36, 0, 48);
    draw_segments(this, c, this.type === "v" ? plus_minus : arrow);
    draw_property_text(this, c, "name", "", -16, 24, 5);
    draw_property_text(this, c, "value", "", 16, 24, 3);
  }

  /** The constructor arguments a copy is made from. */
  protected clone_args(): [PropertyArg, PropertyArg] {
    return [carried(this, "name"), carried(this, "value")];
  }

  override toString(): string {
    return `<${this.type}source ${this.property_text("value")} (${this.x},${this.y})>`;
  }
}
