// P-channel field-effect transistor: its gate lead ends in a small circle.

import type { DrawTarget } from "../view/draw_target.ts";
import { Fet } from "./fet.ts";
import type { PropertyArg } from "./symbol.ts";

export class PFet extends Fet {
  constructor(x: number, y: number, rotation = 0, name?: PropertyArg, WL?: PropertyArg) {
    super(x, y, rotation, "p", name, WL);
  }

  /**
   * The lead stops at x -16 because the circle, of radius 2 around x -14, fills the rest of the
   * way to the gate plate at x -12.
   */
  protected override draw_gate_lead(c: DrawTarget): void {
    this.draw_line(c, -24, 24, -16, 24);
    this.draw_circle(c, -14, 24, 2, false);
  }

  override clone(x: number, y: number): PFet {
    return new PFet(x, y, this.rotation, ...this.clone_args());
  }
}
