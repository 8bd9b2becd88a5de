// N-channel field-effect transistor.

import type { DrawTarget } from "../view/draw_target.ts";
import { Fet } from "./fet.ts";
import type { PropertyArg } from "./symbol.ts";

export class NFet extends Fet {
  constructor(x: number, y: number, rotation = 0, name?: PropertyArg, WL?: PropertyArg) {
    super(x, y, rotation, "n", name, WL);
  }

  /**
   * Called by Fet's draw between the channel and the gate plate. The lead runs from the gate
   * terminal at -24,24 right up to the plate at x -12.
   */
  protected override draw_gate_lead(c: DrawTarget): void {
    this.draw_line(c, -24, 24, -12, 24);
  }

  override clone(x: number, y: number): NFet {
    return new NFet(x, y, this.rotation, ...this.clone_args());
  }
}
