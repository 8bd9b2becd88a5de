// PNP bipolar transistor.

import { Bipolar, type BipolarArgs } from "./bipolar.ts";
import type { Point } from "./symbol.ts";

export class PNP extends Bipolar {
  // At the base end of the emitter slant, pointing in.
  protected override readonly arrow: readonly Point[] = [
    [-1, 28],
    [-7, 28],
    [-5, 34],
  ];

  constructor(x: number, y: number, rotation = 0, ...args: BipolarArgs) {
    super(x, y, rotation, "pnp", args);
  }

  override clone(x: number, y: number): PNP {
    return new PNP(x, y, this.rotation, ...this.clone_args());
  }
}
