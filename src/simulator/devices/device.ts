// The operations every device model implements. The base does nothing, so a kind
// replaces only the loads that concern it.
import type { Circuit } from "../circuit.ts";
import type { Vector } from "../matrix.ts";

export class Device {
  /** Set by `add_device`. */
  name = "";

  /** Once, before the matrices exist. */
  finalize(_ckt: Circuit): void {}

  /** Once, when the matrices exist: stamps the linear part into `Gl` and `C`. */
  load_linear(_ckt: Circuit): void {}

  /** Every DC Newton load: nonlinear conductances into `G`, source values and device currents into `rhs`. */
  load_dc(_ckt: Circuit, _soln: Vector, _rhs: Vector): void {}

  /** Every transient Newton load at `time`; `rhs` is the static-current vector there. */
  load_tran(_ckt: Circuit, _soln: Vector, _rhs: Vector, _time: number): void {}

  /** The AC analysis, on the one source that drives it. */
  load_ac(_ckt: Circuit, _rhs: Vector): void {}

  /** The variables the device's equations touch: its nodes and its own branch, if any. */
  terminals(): readonly number[] {
    return [];
  }

  /**
   * The variables whose rows and columns of `G` the DC and transient loads may write, or
   * undefined when that is not known. Knowing them lets the solver work on the positions the
   * matrix can fill; a device that does not say makes the circuit use dense solves.
   */
  jacobian_nodes(): readonly number[] | undefined {
    return undefined;
  }

  /**
   * After a Newton step: whether the device's currents at the new iterate agree with the
   * linearisation of its latest load, within the relative and absolute current tolerances.
   */
  converged(_ckt: Circuit, _soln: Vector): boolean {
    return true;
  }

  /** The time of the device's next breakpoint after `time`, or none. */
  breakpoint(_time: number): number | undefined {
    return undefined;
  }
}
