// An inductor has a branch current of its own: its row reads value·di/dt = va − vb, so at DC,
// where the storage term is absent, it is a short.
import { number_argument, type PropertyValue } from "../arguments.ts";
import type { Circuit } from "../circuit.ts";
import { T_CURRENT } from "../constants.ts";
import { Device } from "./device.ts";

export class Inductor extends Device {
  constructor(
    readonly n1: number,
    readonly n2: number,
    readonly branch: number,
    readonly value: number,
  ) {
    super();
  }

  override load_linear(ckt: Circuit): void {
    const { n1: a, n2: b, branch } = this;
    ckt.add_to_Gl(a, branch, 1);
    ckt.add_to_Gl(b, branch, -1);
    ckt.add_to_Gl(branch, a, -1);
    ckt.add_to_Gl(branch, b, 1);
    ckt.add_to_C(branch, branch, this.value);
  }

  /** Linear: its loads write nothing into G. */
  override terminals(): readonly number[] {
    return [this.n1, this.n2, this.branch];
  }

  override jacobian_nodes(): readonly number[] {
    return [];
  }
}

/** Adder `l`: the branch current is allocated once the value has read. */
export function add_inductor(
  ckt: Circuit,
  n1: number,
  n2: number,
  value: PropertyValue,
  name: string,
): Device | undefined {
  const l = number_argument(value);
  if (l === undefined) return undefined;
  const branch = ckt.node("", T_CURRENT);
  return ckt.add_device(new Inductor(n1, n2, branch, l), name);
}
