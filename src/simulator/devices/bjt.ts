// The bipolar transistor as a basic Ebers–Moll model: two junctions, each passing a fraction
// of its current on to the far terminal.
import { number_argument, type PropertyValue } from "../arguments.ts";
import type { Circuit } from "../circuit.ts";
import type { Vector } from "../matrix.ts";
import { Device, stamp_conductance } from "./device.ts";
import {
  critical_voltage,
  currents_agree,
  diodeEval,
  type JunctionPoint,
  limit_junction,
} from "./diode.ts";

const type_signs: Readonly<Record<string, number>> = { n: 1, p: -1 };

/** Thermal voltage of both junctions. */
export const bjt_vt = 0.026;

export class bjt extends Device {
  readonly type_sign: number;
  readonly aIcs: number;
  readonly aIes: number;
  readonly vt = bjt_vt;
  /** Keeps the matrix regular when both junctions are off; a conductance like any other. */
  readonly leakCond = 1e-12;
  private readonly vcrit_c: number;
  private readonly vcrit_e: number;
  /** The junction voltages and points of the latest load. */
  private vbc = 0;
  private vbe = 0;
  private reverse: JunctionPoint = { current: 0, conductance: 0 };
  private forward: JunctionPoint = { current: 0, conductance: 0 };

  constructor(
    readonly c: number,
    readonly b: number,
    readonly e: number,
    readonly area: number,
    Ics: number,
    Ies: number,
    readonly af: number,
    readonly ar: number,
    type: string,
    name = "",
  ) {
    super();
    const sign = Object.hasOwn(type_signs, type) ? type_signs[type] : undefined;
    if (sign === undefined) throw new Error("BJT type is not npn or pnp");
    this.type_sign = sign;
    this.name = name;
    this.aIcs = area * Ics;
    this.aIes = area * Ies;
    this.vcrit_c = critical_voltage(this.vt, this.aIcs);
    this.vcrit_e = critical_voltage(this.vt, this.aIes);
  }

  override load_dc(ckt: Circuit, soln: Vector, rhs: Vector): void {
    const { c, b, e, af, ar } = this;
    const s = this.type_sign;
    const vbc_actual = s * ckt.get_two_terminal(b, c, soln);
    const vbe_actual = s * ckt.get_two_terminal(b, e, soln);
    const vbc = limit_junction(vbc_actual, this.vbc, this.vt, this.vcrit_c);
    const vbe = limit_junction(vbe_actual, this.vbe, this.vt, this.vcrit_e);
    if (vbc !== vbc_actual || vbe !== vbe_actual) ckt.limited = true;
    const reverse = diodeEval(vbc, this.vt, this.aIcs);
    const forward = diodeEval(vbe, this.vt, this.aIes);
    this.vbc = vbc;
    this.vbe = vbe;
    this.reverse = reverse;
    this.forward = forward;
    const Gr = reverse.conductance;
    const Gf = forward.conductance;
    // Junction currents of the linearisation at the limited voltages, taken at the iterate.
    const Ir = reverse.current + Gr * (vbc_actual - vbc);
    const If = forward.current + Gf * (vbe_actual - vbe);
    // Currents the transistor pushes out of each terminal into its node.
    const ie = s * (If - ar * Ir);
    const ic = s * (Ir - af * If);
    const ib = -(ie + ic);
    // The leak from collector to emitter is a conductance in the currents as in the matrix, so
    // that the AC analysis, which sees it in the matrix, agrees with the DC slope.
    const leak = this.leakCond * ckt.get_two_terminal(c, e, soln);
    ckt.add_to_rhs(b, ib, rhs);
    ckt.add_to_rhs(c, ic - leak, rhs);
    ckt.add_to_rhs(e, ie + leak, rhs);
    // The block of [c, b, e]: entry (r, k) is slot 3r + k.
    const G = ckt.jacobian;
    const S = this.slots;
    stamp_conductance(G, S, 3, 1, 2, Gf);
    stamp_conductance(G, S, 3, 1, 0, Gr);
    stamp_conductance(G, S, 3, 0, 2, this.leakCond);
    G[S[3]] += ar * Gr;
    G[S[5]] += af * Gf;
    G[S[4]] += -(af * Gf + ar * Gr);
    G[S[7]] += ar * Gr;
    G[S[6]] += -ar * Gr;
    G[S[1]] += af * Gf;
    G[S[2]] += -af * Gf;
  }

  override converged(ckt: Circuit, soln: Vector): boolean {
    const { c, b, e, forward, reverse } = this;
    const s = this.type_sign;
    const vbc = s * ckt.get_two_terminal(b, c, soln);
    const vbe = s * ckt.get_two_terminal(b, e, soln);
    return (
      currents_agree(
        reverse.current + reverse.conductance * (vbc - this.vbc),
        diodeEval(vbc, this.vt, this.aIcs).current,
      ) &&
      currents_agree(
        forward.current + forward.conductance * (vbe - this.vbe),
        diodeEval(vbe, this.vt, this.aIes).current,
      )
    );
  }

  override load_tran(ckt: Circuit, soln: Vector, rhs: Vector, _time: number): void {
    this.load_dc(ckt, soln, rhs);
  }

  override terminals(): readonly number[] {
    return [this.c, this.b, this.e];
  }

  override jacobian_nodes(): readonly number[] {
    return [this.c, this.b, this.e];
  }
}

/** The adder of one polarity: the five values are read in order, the first failure stops it. */
function bjt_adder(type: string) {
  return (
    ckt: Circuit,
    c: number,
    b: number,
    e: number,
    area: PropertyValue,
    Ics: PropertyValue,
    Ies: PropertyValue,
    alphaF: PropertyValue,
    alphaR: PropertyValue,
    name: string,
  ): Device | undefined => {
    const values: number[] = [];
    for (const text of [area, Ics, Ies, alphaF, alphaR]) {
      const value = number_argument(text);
      if (value === undefined) return undefined;
      values.push(value);
    }
    const [a, ics, ies, af, ar] = values;
    return ckt.add_device(new bjt(c, b, e, a, ics, ies, af, ar, type, name), name);
  };
}

/** Adder `nBJT`. */
export const add_npn = bjt_adder("n");
/** Adder `pBJT`. */
export const add_pnp = bjt_adder("p");
