// A square-law MOS transistor without bulk terminal or body effect. Drain and source are
// symmetric: the terminal at the higher potential (for an n device) acts as the drain.
import { number_argument, type PropertyValue } from "../arguments.ts";
import type { Circuit } from "../circuit.ts";
import type { Vector } from "../matrix.ts";
import type { SlotOf } from "../sparse/store.ts";
import { Device, stamp_conductance } from "./device.ts";

const type_signs: Readonly<Record<string, number>> = { n: 1, p: -1 };

/** The square-law model's threshold (V), transconductance parameter (A/V²) and channel-length modulation (1/V). */
export const fet_model = { vt: 0.5, kp: 20e-6, lambda: 0.05 } as const;

export class Fet extends Device {
  readonly type_sign: number;
  /** Threshold voltage, volts. */
  readonly vt = fet_model.vt;
  /** Transconductance parameter, A/V². */
  readonly kp = fet_model.kp;
  readonly beta: number;
  /** Channel-length modulation, 1/V. */
  readonly lambda = fet_model.lambda;
  /** The indices, in the block of slots, of the terminals acting as drain and source now. */
  private local_d = 0;
  private local_s = 2;

  constructor(
    public d: number,
    readonly g: number,
    public s: number,
    readonly ratio: number,
    type: string,
    name = "",
  ) {
    super();
    const sign = Object.hasOwn(type_signs, type) ? type_signs[type] : undefined;
    if (sign === undefined) throw new Error("fet type is not n or p");
    this.type_sign = sign;
    this.name = name;
    this.beta = this.kp * ratio;
  }

  override load_dc(ckt: Circuit, soln: Vector, rhs: Vector): void {
    const sign = this.type_sign;
    let vds = sign * ckt.get_two_terminal(this.d, this.s, soln);
    if (vds < 0) {
      // The exchange persists: later loads start from the roles found here.
      const d = this.d;
      this.d = this.s;
      this.s = d;
      const local = this.local_d;
      this.local_d = this.local_s;
      this.local_s = local;
      vds = sign * ckt.get_two_terminal(this.d, this.s, soln);
    }
    const { d, g, s, beta, lambda } = this;
    const vgs = sign * ckt.get_two_terminal(g, s, soln);
    const vgst = vgs - this.vt;
    if (vgst <= 0) return; // off: no current, no conductance
    let gm: number;
    let ids: number;
    let gds: number;
    if (vgst < vds) {
      // Saturation.
      gm = beta * (1 + lambda * vds) * vgst;
      ids = sign * 0.5 * gm * vgst;
      gds = 0.5 * beta * (vgst * vgst) * lambda;
    } else {
      // Linear region.
      const g0 = beta * (1 + lambda * vds);
      ids = sign * g0 * vds * (vgst - 0.5 * vds);
      gds = g0 * (vgst - vds) + beta * lambda * vds * (vgst - 0.5 * vds);
      gm = g0 * vds;
    }
    ckt.add_to_rhs(d, -ids, rhs);
    ckt.add_to_rhs(s, ids, rhs);
    const G = ckt.jacobian;
    const S = this.slots;
    const ld = this.local_d;
    const ls = this.local_s;
    stamp_conductance(G, S, 3, ld, ls, gds);
    G[S[3 * ls + ls]] += gm;
    G[S[3 * ld + ls]] += -gm;
    G[S[3 * ld + 1]] += gm;
    G[S[3 * ls + 1]] += -gm;
  }

  /** The block follows the terminals' roles at binding: drain, gate, source. */
  override bind(slot: SlotOf): void {
    super.bind(slot);
    this.local_d = 0;
    this.local_s = 2;
  }

  override load_tran(ckt: Circuit, soln: Vector, rhs: Vector, _time: number): void {
    this.load_dc(ckt, soln, rhs);
  }

  /** The same three whichever terminal acts as the drain. */
  override terminals(): readonly number[] {
    return [this.d, this.g, this.s];
  }

  override jacobian_nodes(): readonly number[] {
    return [this.d, this.g, this.s];
  }
}

function fet_adder(type: string) {
  return (
    ckt: Circuit,
    d: number,
    g: number,
    s: number,
    WL: PropertyValue,
    name: string,
  ): Device | undefined => {
    const ratio = number_argument(WL);
    if (ratio === undefined) return undefined;
    return ckt.add_device(new Fet(d, g, s, ratio, type, name), name);
  };
}

/** Adder `n`. */
export const add_nfet = fet_adder("n");
/** Adder `p`. */
export const add_pfet = fet_adder("p");
