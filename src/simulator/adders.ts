// The device adders, one row per adder. Each row says which netlist records it serves,
// how many of the record's connections are its node arguments, and which properties are
// its value arguments, in order. `Circuit` has an operation of each row's name, taking
// (nodes..., values..., name), that calls the row's adder. A new kind is one device file
// exporting its adder, one row here and that one-line operation.
import type { PropertyValue } from "./arguments.ts";
import type { Circuit } from "./circuit.ts";
import { add_npn, add_pnp } from "./devices/bjt.ts";
import { add_capacitor } from "./devices/capacitor.ts";
import type { Device } from "./devices/device.ts";
import { add_diode } from "./devices/diode.ts";
import { add_nfet, add_pfet } from "./devices/fet.ts";
import { add_inductor } from "./devices/inductor.ts";
import { add_isource } from "./devices/isource.ts";
import { add_opamp } from "./devices/opamp.ts";
import { add_resistor } from "./devices/resistor.ts";
import { add_vsource } from "./devices/vsource.ts";

export interface DeviceKind {
  /** Type code of the netlist records that this adder turns into devices. */
  readonly record: string;
  /** Number of node arguments: the record's first connections, in connection order. */
  readonly nodes: number;
  /** Property keys of the value arguments, in argument order. */
  readonly values: readonly string[];
  /** Called as add(circuit, ...node indices, ...property values, name). */
  // biome-ignore lint/suspicious/noExplicitAny: each row has its own argument list
  readonly add: (ckt: Circuit, ...args: any[]) => Device | undefined;
}

export type { PropertyValue };

export const device_adders = {
  r: { record: "r", nodes: 2, values: ["r"], add: add_resistor },
  v: { record: "v", nodes: 2, values: ["value"], add: add_vsource },
  i: { record: "i", nodes: 2, values: ["value"], add: add_isource },
  c: { record: "c", nodes: 2, values: ["c"], add: add_capacitor },
  l: { record: "l", nodes: 2, values: ["l"], add: add_inductor },
  opamp: { record: "o", nodes: 4, values: ["A"], add: add_opamp },
  d: { record: "d", nodes: 2, values: ["area", "type"], add: add_diode },
  nBJT: {
    record: "npn",
    nodes: 3,
    values: ["area", "Ics", "Ies", "alphaF", "alphaR"],
    add: add_npn,
  },
  pBJT: {
    record: "pnp",
    nodes: 3,
    values: ["area", "Ics", "Ies", "alphaF", "alphaR"],
    add: add_pnp,
  },
  n: { record: "n", nodes: 3, values: ["WL"], add: add_nfet },
  p: { record: "p", nodes: 3, values: ["WL"], add: add_pfet },
} as const satisfies Record<string, DeviceKind>;

export type AdderName = keyof typeof device_adders;

/** The adder operations of `Circuit`: each row's `add` without its circuit argument. */
export type AdderOperations = {
  [K in AdderName]: (typeof device_adders)[K]["add"] extends (
    ckt: Circuit,
    ...args: infer A
  ) => infer R
    ? (...args: A) => R
    : never;
};

/** The adder row for each record type code. */
export const adder_for_record: ReadonlyMap<string, DeviceKind> = new Map(
  Object.values(device_adders).map((kind): [string, DeviceKind] => [kind.record, kind]),
);
