// NPN bipolar transistor.

import { Bipolar, type BipolarArgs } from "./bipolar.ts";
import type { Point } from "./symbol.ts";

export class NPN extends Bipolar {
  // At the lead end of the emitter slant, pointing out.
  protected override readonly arrow: readonly Point[] = [
    [-1, 28],
    [1, 34],
    [-5, 34],
  ];

  constructor(x: number, y: number, rotation = 0, ...args: BipolarArgs) {
    super(x, y, rotation, "npn", args);
  }

  override clone(x: number, y: number): NPN {
    return new NPN(x, y, this.rotation, ...this.clone_args());
  }
}
