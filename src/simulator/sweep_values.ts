// The values a sweep visits and a stepped parameter takes, read from what a user types, each
// refusal with the string-table key of its reason.
import { parse_number } from "./parse_number.ts";

/** Most points of one DC sweep. */
export const max_sweep_points = 10_000;
/** Most values of one stepped parameter. */
export const max_step_values = 50;

/** The values, or the string-table key of why there are none (with the text at fault). */
export type Values<T> = { values: T[] } | { reason: string; detail?: string };

/** A number typed in a field, or undefined for text that is not one (or not finite). */
export function read_value(text: string): number | undefined {
  const value = parse_number(text.trim());
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/**
 * start, start + step, ... up to stop. The last point is stop itself when the step lands on it
 * within rounding. A step of 0, or one pointing away from stop, never reaches it.
 */
export function sweep_range(start: number, stop: number, step: number): Values<number> {
  if (!(step !== 0 && (stop - start) / step >= 0) && start !== stop) {
    return { reason: "sweep_step_unreached" };
  }
  const intervals = start === stop ? 0 : (stop - start) / step;
  const whole = Math.floor(intervals + 1e-9);
  if (whole + 1 > max_sweep_points) return { reason: "sweep_too_many_points" };
  const values: number[] = [];
  for (let k = 0; k <= whole; k++) values.push(start + k * step);
  if (Math.abs(intervals - whole) < 1e-9) values[whole] = stop;
  return { values };
}

/** The texts of a list of values ("1k, 2k, 5k"), each read as a number. */
export function value_list(text: string): Values<string> {
  const items = text
    .split(/[,;\s]+/)
    .map((s) => s.trim())
    .filter((s) => s !== "");
  if (items.length === 0) return { reason: "step_no_values" };
  const unreadable = items.find((s) => read_value(s) === undefined);
  if (unreadable !== undefined) return { reason: "step_unreadable_value", detail: unreadable };
  if (items.length > max_step_values) return { reason: "step_too_many_values" };
  return { values: items };
}

/**
 * `count` values from start to stop, evenly spaced ("lin") or evenly spaced in their
 * logarithm ("dec", both ends above 0), as numbers.
 */
export function value_range(
  start: number,
  stop: number,
  count: number,
  spacing: "lin" | "dec",
): Values<number> {
  if (!Number.isInteger(count) || count < 1) return { reason: "step_bad_count" };
  if (count > max_step_values) return { reason: "step_too_many_values" };
  if (count === 1) return start === stop ? { values: [start] } : { reason: "step_bad_count" };
  if (spacing === "dec" && !(start > 0 && stop > 0)) return { reason: "step_decade_positive" };
  const values: number[] = [];
  for (let k = 0; k < count; k++) {
    const t = k / (count - 1);
    values.push(
      spacing === "lin"
        ? start + (stop - start) * t
        : Math.exp(Math.log(start) + (Math.log(stop) - Math.log(start)) * t),
    );
  }
  values[0] = start;
  values[count - 1] = stop;
  return { values };
}
