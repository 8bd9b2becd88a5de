// NPN bipolar transistor.

import { Bipolar } from "./bipolar.ts";
import type { Point, PropertyArg } from "./symbol.ts";

export class NPN extends Bipolar {
  // At the lead end of the emitter slant, pointing out.
  protected override readonly arrow: readonly Point[] = [
    [-1, 28],
    [1, 34],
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
    super(x, y, rotation, "npn", [name, area, Ics, Ies, alphaF, alphaR]);
  }

  override clone(x: number, y: number): NPN {
    return new NPN(x, y, this.rotation, ...this.clone_args());
  }
}
