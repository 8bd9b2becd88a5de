// The operations every device model implements. The base does nothing, so a kind
// replaces only the loads that concern it.
import type { Circuit } from "../circuit.ts";
import type { Vector } from "../matrix.ts";
import type { SlotOf } from "../sparse/store.ts";

/**
 * The slots of the entries among `nodes` (a ground node's going to the store's sink), row by
 * row: entry (r, c) of the block is slot r·n + c.
 */
export function block_slots(slot: SlotOf, nodes: readonly number[]): Int32Array {
  const n = nodes.length;
  const slots = new Int32Array(n * n);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) slots[r * n + c] = slot(nodes[r], nodes[c]);
  return slots;
}

/**
 * A conductance g between the nodes r and c of a block of n nodes: +g at (r,r) and (c,c),
 * −g at (r,c) and (c,r).
 */
export function stamp_conductance(
  G: Float64Array,
  slots: Int32Array,
  n: number,
  r: number,
  c: number,
  g: number,
): void {
  G[slots[r * n + r]] += g;
  G[slots[r * n + c]] -= g;
  G[slots[c * n + r]] -= g;
  G[slots[c * n + c]] += g;
}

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
   * The slots of the entries of G among the `jacobian_nodes`, in their order (`block_slots`),
   * taken by `bind`; the loads stamp into `ckt.jacobian` through them.
   */
  protected slots: Int32Array = new Int32Array(0);

  /** When the circuit's matrix store is made, and again if the circuit moves to another. */
  bind(slot: SlotOf): void {
    const nodes = this.jacobian_nodes();
    if (nodes !== undefined && nodes.length > 0) this.slots = block_slots(slot, nodes);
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
