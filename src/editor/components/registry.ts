// The table of component kinds by type code. Its order is the parts bin's default order.
// Wires are not listed: they are drawn, never taken from the bin, and load through their
// own record form.

import { i18n } from "../../strings/index.ts";
import { Ammeter } from "./ammeter.ts";
import { Capacitor } from "./capacitor.ts";
import type { Component } from "./component.ts";
import { Diode } from "./diode.ts";
import { Ground } from "./ground.ts";
import { Inductor } from "./inductor.ts";
import { ISource } from "./isource.ts";
import { Label } from "./label.ts";
import { NFet } from "./nfet.ts";
import { NPN } from "./npn.ts";
import { OpAmp } from "./opamp.ts";
import { PFet } from "./pfet.ts";
import { PNP } from "./pnp.ts";
import { Probe } from "./probe.ts";
import { Resistor } from "./resistor.ts";
import { VSource } from "./vsource.ts";

export interface PartKind {
  /** A new, detached component of the kind at a position, with every default. */
  make(x: number, y: number, rotation: number): Component;
  /** String-table key of the bin label; undefined where the label is a fixed text. */
  label_key: string | undefined;
  /** The fixed bin label, or the English text of `label_key`. */
  label: string;
}

export const parts_map = new Map<string, PartKind>([
  [
    "g",
    {
      make: (x, y, r) => new Ground(x, y, r),
      label_key: "Ground_connection",
      label: "Ground connection",
    },
  ],
  ["L", { make: (x, y, r) => new Label(x, y, r), label_key: "Node_label", label: "Node label" }],
  [
    "v",
    {
      make: (x, y, r) => new VSource(x, y, r),
      label_key: "Voltage_source",
      label: "Voltage source",
    },
  ],
  [
    "i",
    {
      make: (x, y, r) => new ISource(x, y, r),
      label_key: "Current_source",
      label: "Current source",
    },
  ],
  ["r", { make: (x, y, r) => new Resistor(x, y, r), label_key: "Resistor", label: "Resistor" }],
  ["c", { make: (x, y, r) => new Capacitor(x, y, r), label_key: "Capacitor", label: "Capacitor" }],
  ["l", { make: (x, y, r) => new Inductor(x, y, r), label_key: "Inductor", label: "Inductor" }],
  ["o", { make: (x, y, r) => new OpAmp(x, y, r), label_key: "Op_Amp", label: "Op Amp" }],
  ["d", { make: (x, y, r) => new Diode(x, y, r), label_key: "Diode", label: "Diode" }],
  ["n", { make: (x, y, r) => new NFet(x, y, r), label_key: "NFet", label: "NFet" }],
  ["p", { make: (x, y, r) => new PFet(x, y, r), label_key: "PFet", label: "PFet" }],
  ["npn", { make: (x, y, r) => new NPN(x, y, r), label_key: undefined, label: "NPN" }],
  ["pnp", { make: (x, y, r) => new PNP(x, y, r), label_key: undefined, label: "PNP" }],
  [
    "s",
    { make: (x, y, r) => new Probe(x, y, r), label_key: "Voltage_probe", label: "Voltage probe" },
  ],
  [
    "a",
    { make: (x, y, r) => new Ammeter(x, y, r), label_key: "Current_probe", label: "Current probe" },
  ],
]);

/** The kind registered under a type code; only own table rows count. */
export function part_kind(code: unknown): PartKind | undefined {
  return typeof code === "string" ? parts_map.get(code) : undefined;
}

/** The bin label of a kind in the active language. */
export function bin_label(kind: PartKind): string {
  return kind.label_key === undefined ? kind.label : i18n(kind.label_key);
}
