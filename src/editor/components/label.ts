// Node label: names its node with its own text.

import type { DrawTarget } from "../view/draw_target.ts";
import { property_size } from "../view/style.ts";
import { Component } from "./component.ts";
import { carried, or_default, type PropertyArg } from "./symbol.ts";

export class Label extends Component {
  constructor(x: number, y: number, rotation = 0, label?: PropertyArg) {
    super("L", x, y, rotation);
    // The default stands in for a label that was not given; the property can still be emptied
    // later, and then an empty text is drawn.
    this.properties.set("label", or_default(label, "???"));
    this.add_connection(0, 0);
    // Fixed at 16 units wide whatever the text, which starts at x 9 and may run past it.
    this.bounding_box = [0, -4, 16, 4];
    this.update_coords();
  }

  override draw(c: DrawTarget): void {
    this.draw_line(c, 0, 0, 8, 0);
    // Drawn even when empty: the symbol is the text.
    this.draw_text(c, this.property_text("label"), 9, 0, 3, property_size);
  }

  /**
   * Read from the property on each call, so an edited label gives the new name and an emptied one
   * gives "".
   */
  override default_label(): string {
    return this.property_text("label");
  }

  override clone(x: number, y: number): Label {
    return new Label(x, y, this.rotation, carried(this, "label"));
  }

  override toString(): string {
    return `<Label (${this.x},${this.y})>`;
  }
}
