import type { PropertyValue } from "../arguments.ts";
import { number_argument } from "../arguments.ts";
import type { Circuit } from "../circuit.ts";
import { Device } from "./device.ts";

export class Resistor extends Device {
  constructor(
    public n1: number,
    public n2: number,
    /** Conductance, 1/resistance. */
    public g: number,
  ) {
    super();
  }

  override load_linear(ckt: Circuit): void {
    ckt.add_conductance_l(this.n1, this.n2, this.g);
  }

  /** Linear: its loads write nothing into G. */
  override terminals(): readonly number[] {
    return [this.n1, this.n2];
  }

  override jacobian_nodes(): readonly number[] {
    return [];
  }
}

/** Adder `r`. A resistance of 0 becomes a 0-V source, so its current is reported and it takes part in the loop check. */
export function add_resistor(
  ckt: Circuit,
  n1: number,
  n2: number,
  value: PropertyValue,
  name: string,
): Device | undefined {
  const r = number_argument(value);
  if (r === undefined) return undefined;
  if (r === 0) return ckt.v(n1, n2, "0", name);
  return ckt.add_device(new Resistor(n1, n2, 1 / r), name);
}
