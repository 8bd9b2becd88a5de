// PNP bipolar transistor.

import { Bipolar } from "./bipolar.ts";
import type { Point, PropertyArg } from "./symbol.ts";

export class PNP extends Bipolar {
  // At the base end of the emitter slant, pointing in.
  protected override readonly arrow: readonly Point[] = [
    [-1, 28],
    [-7, 28],
    [-5, 34],
  ];

  constructor(
    x: number,
    y: number,
    rotation = 0,
    name?: PropertyArg,
    area?: PropertyArg,
    Ics?: PropertyArg,
    Ies?: PropertyArg,
    alphaF?: PropertyArg,
    alphaR?: PropertyArg,
  ) {
    super(x, y, rotation, "pnp", [name, area, Ics, Ies, alphaF, alphaR]);
  }

  override clone(x: number, y: number): PNP {
    return new PNP(x, y, this.rotation, ...this.clone_args());
  }
}
