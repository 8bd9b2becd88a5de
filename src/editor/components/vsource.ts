// Voltage source.

import { Source } from "./source.ts";
import type { PropertyArg } from "./symbol.ts";

export class VSource extends Source {
  constructor(x: number, y: number, rotation = 0, name?: PropertyArg, value?: PropertyArg) {
    super(x, y, rotation, "v", name, value);
  }

  /**
   * The spread fills name and value in constructor order with copied property values, so editing
   * the clone leaves this source alone.
   */
  override clone(x: number, y: number): VSource {
    return new VSource(x, y, this.rotation, ...this.clone_args());
  }
}
