// The junction diode, and the pn-junction function that the bipolar transistor shares.
import { number_argument, type PropertyValue } from "../arguments.ts";
import type { Circuit } from "../circuit.ts";
import type { Vector } from "../matrix.ts";
import { Device } from "./device.ts";

/** Beyond this many thermal voltages the exponential is continued by its second-order expansion. */
const junction_arg_max = 50;
/** e^50, where the continuation starts: 5.184705528587072e21. */
const junction_exp_max = Math.exp(junction_arg_max);

export interface JunctionPoint {
  /** Current through the junction, amperes. */
  current: number;
  /** Its derivative with respect to the junction voltage, siemens. */
  conductance: number;
}

/**
 * Is·(e^(vd/vt) − 1) and its derivative. Past `arg_max` thermal voltages the exponential grows
 * only quadratically, which keeps the current of a wild Newton iterate finite.
 */
function junction(
  vd: number,
  vt: number,
  Is: number,
  arg_max: number,
  e_max: number,
): JunctionPoint {
  const x = vd / vt;
  const a = Math.abs(x);
  const d = a - arg_max;
  let t1: number;
  let t2: number;
  if (d > 0) {
    t1 = e_max * (1 + d + (d * d) / 2);
    t2 = e_max * (1 + d);
  } else {
    t1 = Math.exp(a);
    t2 = t1;
  }
  if (x < 0) {
    // The reverse side is the reciprocal; t2 becomes the derivative of 1/t1.
    t1 = 1 / t1;
    t2 = t1 * t2 * t1;
  }
  return { current: Is * (t1 - 1), conductance: (Is * t2) / vt };
}

/** The junction function with its continuation at e^50. */
export function diodeEval(vd: number, vt: number, Is: number): JunctionPoint {
  return junction(vd, vt, Is, junction_arg_max, junction_exp_max);
}

/** Thermal voltage of the "normal" type; any other type is the near-ideal one. */
const normal_vt = 0.0258;
const ideal_vt = 0.0001;

export class Diode extends Device {
  readonly is = 1e-14;
  readonly ais: number;
  readonly vt: number;
  readonly exp_arg_max = junction_arg_max;
  readonly exp_max = junction_exp_max;

  constructor(
    readonly anode: number,
    readonly cathode: number,
    readonly area: number,
    readonly type: string,
  ) {
    super();
    this.ais = area * this.is;
    this.vt = type === "normal" ? normal_vt : ideal_vt;
  }

  override load_dc(ckt: Circuit, soln: Vector, rhs: Vector): void {
    const vd = ckt.get_two_terminal(this.anode, this.cathode, soln);
    const { current, conductance } = junction(
      vd,
      this.vt,
      this.ais,
      this.exp_arg_max,
      this.exp_max,
    );
    // The current leaves the anode's node and enters the cathode's.
    ckt.add_to_rhs(this.anode, -current, rhs);
    ckt.add_to_rhs(this.cathode, current, rhs);
    ckt.add_conductance(this.anode, this.cathode, conductance);
  }

  override load_tran(ckt: Circuit, soln: Vector, rhs: Vector, _time: number): void {
    this.load_dc(ckt, soln, rhs);
  }

  override jacobian_nodes(): readonly number[] {
    return [this.anode, this.cathode];
  }
}

/** Adder `d`. A diode of area 0 is left out of the circuit. */
export function add_diode(
  ckt: Circuit,
  anode: number,
  cathode: number,
  area: PropertyValue,
  type: PropertyValue,
  name: string,
): Device | undefined {
  const a = number_argument(area);
  if (a === undefined || a === 0) return undefined;
  return ckt.add_device(new Diode(anode, cathode, a, type == null ? "" : String(type)), name);
}
