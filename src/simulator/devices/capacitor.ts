// A capacitor stores charge only: it is stamped once into the storage matrix, and the
// analyses form its current from C·x themselves, so its per-step loads add nothing.
import { number_argument, type PropertyValue } from "../arguments.ts";
import type { Circuit } from "../circuit.ts";
import { Device } from "./device.ts";

export class Capacitor extends Device {
  constructor(
    readonly n1: number,
    readonly n2: number,
    readonly value: number,
  ) {
    super();
  }

  override load_linear(ckt: Circuit): void {
    ckt.add_capacitance(this.n1, this.n2, this.value);
  }

  /** Linear: its loads write nothing into G. */
  override terminals(): readonly number[] {
    return [this.n1, this.n2];
  }

  override jacobian_nodes(): readonly number[] {
    return [];
  }
}

/** Adder `c`. */
export function add_capacitor(
  ckt: Circuit,
  n1: number,
  n2: number,
  value: PropertyValue,
  name: string,
): Device | undefined {
  const c = number_argument(value);
  if (c === undefined) return undefined;
  return ckt.add_device(new Capacitor(n1, n2, c), name);
}
