import type { PropertyValue } from "../arguments.ts";
import { description_argument } from "../arguments.ts";
import type { Circuit } from "../circuit.ts";
import { T_CURRENT } from "../constants.ts";
import type { Vector } from "../matrix.ts";
import { type ParsedSource, parse_source } from "../source.ts";
import { next_corner } from "./corners.ts";
import { Device } from "./device.ts";

/**
 * Independent voltage source. Its branch current flows into the source at `npos` and out
 * at `nneg`, so a source that delivers power has a negative current.
 */
export class VSource extends Device {
  src: ParsedSource;

  constructor(
    public npos: number,
    public nneg: number,
    public branch: number,
    description: string | number,
  ) {
    super();
    this.src = parse_source(description);
  }

  override load_linear(ckt: Circuit): void {
    ckt.add_to_Gl(this.branch, this.npos, 1);
    ckt.add_to_Gl(this.branch, this.nneg, -1);
    ckt.add_to_Gl(this.npos, this.branch, 1);
    ckt.add_to_Gl(this.nneg, this.branch, -1);
  }

  override load_dc(ckt: Circuit, _soln: Vector, rhs: Vector): void {
    ckt.add_to_rhs(this.branch, this.src.dc, rhs);
  }

  override load_tran(ckt: Circuit, _soln: Vector, rhs: Vector, time: number): void {
    ckt.add_to_rhs(this.branch, this.src.value(time), rhs);
  }

  override load_ac(ckt: Circuit, rhs: Vector): void {
    ckt.add_to_rhs(this.branch, 1, rhs);
  }

  override breakpoint(time: number): number | undefined {
    return next_corner(this.src, time);
  }

  /** Linear: its loads write nothing into G. */
  override terminals(): readonly number[] {
    return [this.npos, this.nneg, this.branch];
  }

  override jacobian_nodes(): readonly number[] {
    return [];
  }
}

/** Adder `v`: allocates the branch current, then the source. */
export function add_vsource(
  ckt: Circuit,
  npos: number,
  nneg: number,
  description: PropertyValue,
  name: string,
): Device | undefined {
  const waveform = description_argument(description);
  if (waveform === undefined) return undefined;
  const branch = ckt.node("", T_CURRENT);
  const source = new VSource(npos, nneg, branch, waveform);
  ckt.voltage_sources.push(source);
  return ckt.add_device(source, name);
}
