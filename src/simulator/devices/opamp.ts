// An ideal voltage-controlled voltage source: (v(no) − v(ng))/A = v(np) − v(nn). Its branch
// current flows into the output, so the output sources or sinks whatever the load needs.
import { number_argument, type PropertyValue } from "../arguments.ts";
import type { Circuit } from "../circuit.ts";
import { T_CURRENT } from "../constants.ts";
import { Device } from "./device.ts";

export class Opamp extends Device {
  constructor(
    readonly np: number,
    readonly nn: number,
    readonly no: number,
    readonly ng: number,
    readonly branch: number,
    readonly gain: number,
    name = "",
  ) {
    super();
    this.name = name;
  }

  override load_linear(ckt: Circuit): void {
    const { np, nn, no, ng, branch, gain } = this;
    ckt.add_to_Gl(no, branch, 1);
    ckt.add_to_Gl(ng, branch, -1);
    const invA = 1 / gain;
    if (!Number.isFinite(invA)) {
      // A gain of 0 (or one so small that its reciprocal overflows): the branch equation
      // multiplied by the gain, v(no) − v(ng) = 0, is its limit: the output follows the
      // reference terminal.
      ckt.add_to_Gl(branch, no, 1);
      ckt.add_to_Gl(branch, ng, -1);
      return;
    }
    ckt.add_to_Gl(branch, no, invA);
    ckt.add_to_Gl(branch, ng, -invA);
    ckt.add_to_Gl(branch, np, -1);
    ckt.add_to_Gl(branch, nn, 1);
  }

  /** Linear: its loads write nothing into G. */
  override terminals(): readonly number[] {
    return [this.np, this.nn, this.no, this.ng, this.branch];
  }

  override jacobian_nodes(): readonly number[] {
    return [];
  }
}

/** Adder `opamp`: the gain is read first, then the branch current is allocated. */
export function add_opamp(
  ckt: Circuit,
  np: number,
  nn: number,
  no: number,
  ng: number,
  A: PropertyValue,
  name: string,
): Device | undefined {
  const gain = number_argument(A);
  if (gain === undefined) return undefined;
  const branch = ckt.node("", T_CURRENT);
  return ckt.add_device(new Opamp(np, nn, no, ng, branch, gain, name), name);
}
