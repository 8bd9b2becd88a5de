/*
 * Puts a known current into the circuit's equations. The adder reads the description first and
 * builds the device only if that succeeds; the constructor parses it once, and the DC and
 * transient loads take their values from the result. The loads write to the right-hand side alone,
 * so no branch variable is needed.
 */
import type { PropertyValue } from "../arguments.ts";
import { description_argument } from "../arguments.ts";
import type { Circuit } from "../circuit.ts";
import type { Vector } from "../matrix.ts";
import { type ParsedSource, parse_source } from "../source.ts";
import { next_corner } from "./corners.ts";
import { Device } from "./device.ts";

/** Independent current source: its value flows from `npos` through the source to `nneg`. */
export class ISource extends Device {
  src: ParsedSource;

  constructor(
    public npos: number,
    public nneg: number,
    description: string | number,
  ) {
    super();
    this.src = parse_source(description);
  }

  /**
   * The node rows sum the currents that leave, so a current drawn out of npos moves to the
   * right-hand side with a minus. For 2 mA from ground to node 1, node 1 gets +0.002.
   */
  override load_dc(ckt: Circuit, _soln: Vector, rhs: Vector): void {
    ckt.add_to_rhs(this.npos, -this.src.dc, rhs);
    ckt.add_to_rhs(this.nneg, this.src.dc, rhs);
  }

  override load_tran(ckt: Circuit, _soln: Vector, rhs: Vector, time: number): void {
    const value = this.src.value(time);
    ckt.add_to_rhs(this.npos, -value, rhs);
    ckt.add_to_rhs(this.nneg, value, rhs);
  }

  /**
   * A unit excitation whatever the waveform, so the response to it is per ampere.
   */
  override load_ac(ckt: Circuit, rhs: Vector): void {
    ckt.add_to_rhs(this.npos, -1, rhs);
    ckt.add_to_rhs(this.nneg, 1, rhs);
  }

  override breakpoint(time: number): number | undefined {
    return next_corner(this.src, time);
  }

  /** Linear: its loads write nothing into G. */
  override terminals(): readonly number[] {
    return [this.npos, this.nneg];
  }

  override jacobian_nodes(): readonly number[] {
    return [];
  }
}

/** Adder `i`. */
export function add_isource(
  ckt: Circuit,
  npos: number,
  nneg: number,
  description: PropertyValue,
  name: string,
): Device | undefined {
  const waveform = description_argument(description);
  if (waveform === undefined) return undefined;
  const source = new ISource(npos, nneg, waveform);
  // A description that did not read has returned by now, so it leaves no entry in either list.
  ckt.current_sources.push(source);
  return ckt.add_device(source, name);
}
