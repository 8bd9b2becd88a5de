// The junction diode, and the pn-junction function that the bipolar transistor shares.
import { number_argument, type PropertyValue } from "../arguments.ts";
import type { Circuit } from "../circuit.ts";
import { i_abstol, reltol } from "../constants.ts";
import type { Vector } from "../matrix.ts";
import { Device, stamp_conductance } from "./device.ts";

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

/** The junction voltage at which the current's curvature makes Newton steps overshoot. */
export function critical_voltage(vt: number, Is: number): number {
  return vt * Math.log(vt / (Math.SQRT2 * Is));
}

/**
 * The junction voltage that a Newton iterate may reach from `vold`: above the critical voltage
 * a rise is taken logarithmically (the exponential's own scale), and a fall below zero at most
 * doubles the reverse voltage (plus 1 V). So a small thermal voltage cannot send the iterate to
 * nonsense on either side.
 */
export function limit_junction(vnew: number, vold: number, vt: number, vcrit: number): number {
  if (vnew > vcrit && Math.abs(vnew - vold) > 2 * vt) {
    if (vold > 0) {
      const arg = 1 + (vnew - vold) / vt;
      return arg > 0 ? vold + vt * Math.log(arg) : vcrit;
    }
    return vt * Math.log(vnew / vt);
  }
  if (vnew < 0) {
    const floor = vold > 0 ? -vold - 1 : 2 * vold - 1;
    if (vnew < floor) return floor;
  }
  return vnew;
}

/** True when a linearised junction current and the current itself agree within the tolerances. */
export function currents_agree(predicted: number, actual: number): boolean {
  return (
    Math.abs(predicted - actual) <=
    reltol * Math.max(Math.abs(predicted), Math.abs(actual)) + i_abstol
  );
}

/** The junction function with its continuation at e^50. */
export function diodeEval(vd: number, vt: number, Is: number): JunctionPoint {
  return junction(vd, vt, Is, junction_arg_max, junction_exp_max);
}

/** Thermal voltage of the "normal" type; any other type is the near-ideal one. */
export const normal_vt = 0.0258;
export const ideal_vt = 0.0001;
/** Saturation current of a diode of area 1, amperes. */
export const diode_is = 1e-14;

export class Diode extends Device {
  readonly is = diode_is;
  readonly ais: number;
  readonly vt: number;
  readonly exp_arg_max = junction_arg_max;
  readonly exp_max = junction_exp_max;
  readonly vcrit: number;
  /** The junction voltage, current and conductance of the latest load. */
  private vd = 0;
  private id = 0;
  private gd = 0;

  constructor(
    readonly anode: number,
    readonly cathode: number,
    readonly area: number,
    readonly type: string,
  ) {
    super();
    this.ais = area * this.is;
    this.vt = type === "normal" ? normal_vt : ideal_vt;
    this.vcrit = critical_voltage(this.vt, this.ais);
  }

  private eval(vd: number): JunctionPoint {
    return junction(vd, this.vt, this.ais, this.exp_arg_max, this.exp_max);
  }

  override load_dc(ckt: Circuit, soln: Vector, rhs: Vector): void {
    const actual = ckt.get_two_terminal(this.anode, this.cathode, soln);
    const vd = limit_junction(actual, this.vd, this.vt, this.vcrit);
    if (vd !== actual) ckt.limited = true;
    const { current, conductance } = this.eval(vd);
    this.vd = vd;
    this.id = current;
    this.gd = conductance;
    // The current leaves the anode's node and enters the cathode's; linearised at the limited
    // voltage, it is the current of that linearisation at the iterate.
    const id = current + conductance * (actual - vd);
    ckt.add_to_rhs(this.anode, -id, rhs);
    ckt.add_to_rhs(this.cathode, id, rhs);
    stamp_conductance(ckt.jacobian, this.slots, 2, 0, 1, conductance);
  }

  override converged(ckt: Circuit, soln: Vector): boolean {
    const vd = ckt.get_two_terminal(this.anode, this.cathode, soln);
    return currents_agree(this.id + this.gd * (vd - this.vd), this.eval(vd).current);
  }

  override load_tran(ckt: Circuit, soln: Vector, rhs: Vector, _time: number): void {
    this.load_dc(ckt, soln, rhs);
  }

  override terminals(): readonly number[] {
    return [this.anode, this.cathode];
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
