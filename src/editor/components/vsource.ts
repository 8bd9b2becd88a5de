// Voltage source.

import { display_source_current } from "../../analysis_ui/dc_annotations.ts";
import type { DrawTarget } from "../draw_target.ts";
import { Source } from "./source.ts";
import type { PropertyArg } from "./symbol.ts";

export class VSource extends Source {
  constructor(x: number, y: number, rotation = 0, name?: PropertyArg, value?: PropertyArg) {
    super(x, y, rotation, "v", name, value);
  }

  /** Writes the branch current from the DC results beside the upper lead. */
  override display_current(c: DrawTarget, vmap: Map<string, number>): void {
    display_source_current(this, c, vmap);
  }

  override clone(x: number, y: number): VSource {
    return new VSource(x, y, this.rotation, ...this.clone_args());
  }
}
