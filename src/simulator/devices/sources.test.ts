/*
 * Checks the linear devices and the corner search against stamps and loads worked out by hand. A
 * test builds a three-variable circuit around one device, then reads the entries the device has
 * left in Gl. The load methods are called directly with a right-hand side that the test owns, so
 * what a device adds can be read off entry by entry. The search for corners is tried on parsed
 * waveforms first and then through the devices' breakpoints.
 */
import { describe, expect, it } from "vitest";
import { Circuit } from "../circuit.ts";
import { T_CURRENT, T_VOLTAGE } from "../constants.ts";
import type { Matrix } from "../matrix.ts";
import { parse_source } from "../source.ts";
import { next_corner } from "./corners.ts";
import { Device } from "./device.ts";
import { ISource } from "./isource.ts";
import { Resistor } from "./resistor.ts";
import { VSource } from "./vsource.ts";

/**
 * Rows may be typed arrays, which toEqual does not accept as equal to plain lists.
 */
const rows = (M: Matrix): number[][] => M.map((row) => Array.from(row));

/** Variables "a" (0) and "b" (1), a branch (2); the devices added and the matrices made. */
function circuit_with(...devices: Device[]): Circuit {
  const ckt = new Circuit();
  // The devices are built before the circuit exists, with the indices 0, 1 and 2 written into
  // them, so the order of these three calls must stay.
  ckt.node("a", T_VOLTAGE);
  ckt.node("b", T_VOLTAGE);
  ckt.node("", T_CURRENT);
  devices.forEach((device, k) => {
    ckt.add_device(device, `D${k}`);
  });
  ckt.finalize();
  return ckt;
}

describe("Device base", () => {
  it("does nothing and has no breakpoint", () => {
    const ckt = circuit_with(new Device());
    // Distinct nonzero values, so that a load that cleared or overwrote an entry would show.
    const rhs = [1, 2, 3];
    const device = ckt.devices[0];
    device.load_dc(ckt, ckt.solution, rhs);
    device.load_tran(ckt, ckt.solution, rhs, 1);
    device.load_ac(ckt, rhs);
    expect(rhs).toEqual([1, 2, 3]);
    expect(rows(ckt.Gl)).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect(device.breakpoint(0)).toBeUndefined();
  });
});

describe("Resistor", () => {
  it("stamps its conductance into Gl once, and nothing per load", () => {
    const ckt = circuit_with(new Resistor(0, 1, 0.25));
    expect(rows(ckt.Gl)).toEqual([
      [0.25, -0.25, 0],
      [-0.25, 0.25, 0],
      [0, 0, 0],
    ]);
    const rhs = [0, 0, 0];
    ckt.devices[0].load_dc(ckt, ckt.solution, rhs);
    expect(rhs).toEqual([0, 0, 0]);
  });
});

describe("VSource", () => {
  // The step goes from 2 to 5, starting at time 1 and taking 1: halfway, at 1.5, it is 2 + 3·0.5 =
  // 3.5.
  const source = () => new VSource(0, 1, 2, "step(2,5,1,1)");

  it("stamps its branch row and its current into the node rows", () => {
    const ckt = circuit_with(source());
    // Row 2 reads v(a) − v(b) = rhs[2]; column 2 takes the branch current out of node a and
    // returns it to node b.
    expect(rows(ckt.Gl)).toEqual([
      [0, 0, 1],
      [0, 0, -1],
      [1, -1, 0],
    ]);
  });

  // The AC value is 1 whatever the waveform, because a voltage source loads a unit amplitude
  // there.
  it.each([
    ["load_dc", (d: Device, c: Circuit, rhs: number[]) => d.load_dc(c, c.solution, rhs), 2],
    [
      "load_tran at 1.5",
      (d: Device, c: Circuit, rhs: number[]) => d.load_tran(c, c.solution, rhs, 1.5),
      3.5,
    ],
    ["load_ac", (d: Device, c: Circuit, rhs: number[]) => d.load_ac(c, rhs), 1],
  ])("%s adds its value to the branch row", (_case, load, value) => {
    const ckt = circuit_with(source());
    const rhs = [0, 0, 0];
    load(ckt.devices[0], ckt, rhs);
    expect(rhs).toEqual([0, 0, value]);
  });

  it("drops a grounded terminal", () => {
    // Index −1 is ground: its two stamps vanish, and row and column 0 stay empty.
    const ckt = circuit_with(new VSource(-1, 1, 2, "1"));
    expect(rows(ckt.Gl)).toEqual([
      [0, 0, 0],
      [0, 0, -1],
      [0, -1, 0],
    ]);
  });

  it("has its waveform's corners as breakpoints", () => {
    const device = source();
    expect(device.breakpoint(0)).toBe(1);
    // Asked at the corner itself, the answer is the following one; after the end of the ramp
    // nothing is left.
    expect(device.breakpoint(1)).toBe(2);
    expect(device.breakpoint(2)).toBeUndefined();
  });
});

describe("ISource", () => {
  // The current runs from 1 mA at time 0 to 3 mA at time 1, hence 2 mA at 0.5.
  const source = () => new ISource(0, 1, "pwl(0,1m,1,3m)");

  it.each([
    ["load_dc", (d: Device, c: Circuit, rhs: number[]) => d.load_dc(c, c.solution, rhs), 0.001],
    [
      "load_tran at 0.5",
      (d: Device, c: Circuit, rhs: number[]) => d.load_tran(c, c.solution, rhs, 0.5),
      0.002,
    ],
    ["load_ac", (d: Device, c: Circuit, rhs: number[]) => d.load_ac(c, rhs), 1],
  ])("%s draws its value from npos and pushes it into nneg", (_case, load, value) => {
    const ckt = circuit_with(source());
    const rhs = [0, 0, 0];
    load(ckt.devices[0], ckt, rhs);
    expect(rhs[0]).toBeCloseTo(-value, 15);
    expect(rhs[1]).toBeCloseTo(value, 15);
    expect(rhs[2]).toBe(0);
  });

  it("is open: it stamps nothing into Gl", () => {
    const ckt = circuit_with(source());
    expect(
      rows(ckt.Gl)
        .flat()
        .every((entry) => entry === 0),
    ).toBe(true);
  });

  it("has its waveform's corners as breakpoints", () => {
    expect(source().breakpoint(0.5)).toBe(1);
  });
});

describe("next_corner", () => {
  // The square's edge takes 1 % of its 1 ms period, so the high level ends at 1.01 ms + 0.49 ms =
  // 1.5 ms. The repeating list has period 2: time 5.5 is 1.5 into the third period, which ends at
  // 6.
  it.each([
    // description, time, next corner in absolute time
    ["square(0,1,1k,50)", 0, 1e-5],
    ["square(0,1,1k,50)", 1.0025e-3, 1.0e-3 + 1e-5],
    ["square(0,1,1k,50)", 1.02e-3, 1.0e-3 + 1e-5 + 0.5 * 0.98e-3],
    ["triangle(0,1,1k)", 2.7e-3, 3e-3],
    ["pwl_repeating(0,0,1,10,2,0)", 5.5, 6],
    ["pulse(0,1,1m,1u,1u,1m,5m)", 5e-3, 6e-3],
    ["step(0,1,1m,1u)", 0, 1e-3],
    ["sin(0,1,1k,2m)", 0, 2e-3],
    ["sin(0,1,1k,2m)", 3e-3, undefined],
    ["dc(1)", 0, undefined],
  ])("of %s after %s is %s", (description, time, corner) => {
    const found = next_corner(parse_source(description), time);
    if (corner === undefined) expect(found).toBeUndefined();
    else expect(found).toBeCloseTo(corner, 12);
  });

  it("moves on from a corner that is the time itself, also at a period's end", () => {
    const src = parse_source("triangle(0,1,1k)");
    // A missing corner becomes NaN, which fails the comparisons below.
    const at = next_corner(src, 0.5e-3) ?? Number.NaN;
    expect(at).toBeCloseTo(1e-3, 15);
    // Compared without tolerance: an answer equal to the time asked about would keep a caller that
    // steps from corner to corner in place.
    expect(next_corner(src, at)).toBeGreaterThan(at);
    expect(next_corner(src, at)).toBeCloseTo(1.5e-3, 15);
  });

  it("is what a source device answers for its breakpoint", () => {
    expect(new VSource(0, -1, 1, "triangle(0,1,1k)").breakpoint(2.7e-3)).toBeCloseTo(3e-3, 15);
    expect(new ISource(0, -1, "triangle(0,1,1k)").breakpoint(2.7e-3)).toBeCloseTo(3e-3, 15);
  });
});
