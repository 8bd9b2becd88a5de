// The one description of the values a diagram holds: for each kind (by record type code),
// which properties are numbers, their unit, and whether an empty text is allowed; for each
// waveform, the unit of each argument. The simulator reads its devices' values by it, the
// property dialogs check their fields by it, and the analyses check a diagram by it.

import type { Unit } from "./read_value.ts";

/** "level" is the source's own unit: volts for a voltage source, amperes for a current source. */
export type ValueUnit = Unit | "level";

export interface ValueProperty {
  unit: ValueUnit;
  /** A source description ("sin(0,1,1k)") rather than one number. */
  waveform?: true;
  /** An empty text is allowed (it counts as 0). */
  optional?: true;
}

const number_of = (unit: ValueUnit): ValueProperty => ({ unit });
const transistor: Readonly<Record<string, ValueProperty>> = {
  area: number_of(""),
  Ics: number_of("A"),
  Ies: number_of("A"),
  alphaF: number_of(""),
  alphaR: number_of(""),
};
const fet: Readonly<Record<string, ValueProperty>> = { WL: number_of("") };
const source: Readonly<Record<string, ValueProperty>> = {
  value: { unit: "level", waveform: true },
};

/** The value properties of each kind by record type code; kinds absent here hold none. */
export const value_properties: ReadonlyMap<
  string,
  Readonly<Record<string, ValueProperty>>
> = new Map([
  ["r", { r: number_of("ohm") }],
  ["c", { c: number_of("F") }],
  ["l", { l: number_of("H") }],
  ["o", { A: number_of("") }],
  ["d", { area: number_of("") }],
  ["npn", transistor],
  ["pnp", transistor],
  ["n", fet],
  ["p", fet],
  ["v", source],
  ["i", source],
  ["s", { offset: { unit: "V", optional: true } }],
  ["a", { offset: { unit: "A", optional: true } }],
]);

/** The level unit of each source kind. */
export const source_level: ReadonlyMap<string, Unit> = new Map([
  ["v", "V"],
  ["i", "A"],
]);

/** The description of a kind's property, or nothing when it is not a number. */
export function value_property(type: string, key: string): ValueProperty | undefined {
  const properties = value_properties.get(type);
  return properties !== undefined && Object.hasOwn(properties, key) ? properties[key] : undefined;
}

/** The unit of each argument of a waveform by position; a table repeats its time and level. */
const waveform_units: ReadonlyMap<string, readonly ValueUnit[]> = new Map([
  ["dc", ["level"]],
  ["impulse", ["level", "s"]],
  ["step", ["level", "level", "s", "s"]],
  ["square", ["level", "level", "Hz", ""]],
  ["triangle", ["level", "level", "Hz"]],
  ["pulse", ["level", "level", "s", "s", "s", "s", "s"]],
  ["sin", ["level", "level", "Hz", "s", ""]],
]);
const table_units: readonly ValueUnit[] = ["s", "level"];

/** The unit of argument `index` of waveform `fun`, or nothing for a function not known. */
export function waveform_unit(fun: string, index: number): ValueUnit | undefined {
  if (fun === "pwl" || fun === "pwl_repeating") return table_units[index % 2];
  return waveform_units.get(fun)?.[index];
}

/** A unit with the source's level put in. */
export function concrete_unit(unit: ValueUnit, level: Unit): Unit {
  return unit === "level" ? level : unit;
}
