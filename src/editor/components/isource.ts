// Current source.

import { Source } from "./source.ts";
import type { PropertyArg } from "./symbol.ts";

/**
 * Source supplies the drawing; this class adds the type code "i" and a clone that builds its own
 * kind.
 */
export class ISource extends Source {
  constructor(x: number, y: number, rotation = 0, name?: PropertyArg, value?: PropertyArg) {
    super(x, y, rotation, "i", name, value);
  }

  override clone(x: number, y: number): ISource {
    return new ISource(x, y, this.rotation, ...this.clone_args());
  }
}
