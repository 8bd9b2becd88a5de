// How the device adders read their value arguments.
import { read_number } from "./read_value.ts";

/** A property value as it arrives from a netlist record: text, or a number used unchanged. */
export type PropertyValue = string | number | null | undefined;

/**
 * The number a value argument stands for, or undefined when it does not read as one
 * (text without a number, or a missing property); the adder then adds no device. A text
 * is read whole when it is a value ("1meg", "4k7"), else as far as its leading number goes.
 */
export function number_argument(value: PropertyValue): number | undefined {
  if (typeof value === "number") return value;
  if (typeof value === "string") return read_number(value);
  return undefined;
}

/**
 * A source description: its text, or a number that stands for a constant of exactly that
 * value; undefined when the property is missing.
 */
export function description_argument(value: PropertyValue): string | number | undefined {
  if (typeof value === "string" || typeof value === "number") return value;
  return undefined;
}
