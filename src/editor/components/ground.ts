// Ground: names its node "0".

import type { DrawTarget } from "../view/draw_target.ts";
import { Component } from "./component.ts";
import { draw_segments, type Segment } from "./symbol.ts";

// A stem and a downward triangle.
const symbol: readonly Segment[] = [
  [0, 0, 0, 8],
  [-6, 8, 6, 8],
  [-6, 8, 0, 14],
  [0, 14, 6, 8],
];

/**
 * Has a single connection at its origin and sets no properties of its own, so position and
 * rotation are all a copy needs.
 */
export class Ground extends Component {
  constructor(x: number, y: number, rotation = 0) {
    super("g", x, y, rotation);
    this.add_connection(0, 0);
    // Encloses the symbol exactly: 6 units either side of the stem, down to the tip at y 14.
    this.bounding_box = [-6, 0, 6, 14];
    this.update_coords();
  }

  override draw(c: DrawTarget): void {
    draw_segments(this, c, symbol);
  }

  /**
   * The same for every ground, whatever its position.
   */
  override default_label(): string {
    return "0";
  }

  override clone(x: number, y: number): Ground {
    return new Ground(x, y, this.rotation);
  }

  override toString(): string {
    return `<Ground (${this.x},${this.y})>`;
  }
}
