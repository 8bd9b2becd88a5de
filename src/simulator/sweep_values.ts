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
 * Values from start to stop: `count` of them evenly spaced ("lin"), or `count` per decade
 * ("dec", both ends above 0), each a fixed ratio from the last, up to stop itself when the
 * ratio lands on it within rounding, else to the last value before it.
 */
export function value_range(
  start: number,
  stop: number,
  count: number,
  spacing: "lin" | "dec",
): Values<number> {
  if (!Number.isInteger(count) || count < 1) return { reason: "step_bad_count" };
  if (spacing === "dec") return decade_range(start, stop, count);
  if (count > max_step_values) return { reason: "step_too_many_values" };
  if (count === 1) return start === stop ? { values: [start] } : { reason: "step_bad_count" };
  const values: number[] = [];
  for (let k = 0; k < count; k++) values.push(start + ((stop - start) * k) / (count - 1));
  values[count - 1] = stop;
  return { values };
}

function decade_range(start: number, stop: number, per_decade: number): Values<number> {
  if (!(start > 0 && stop > 0)) return { reason: "step_decade_positive" };
  const steps = Math.abs(Math.log10(stop / start)) * per_decade;
  const whole = Math.floor(steps + 1e-9);
  if (whole + 1 > max_step_values) return { reason: "step_too_many_values" };
  const direction = stop >= start ? 1 : -1;
  const values: number[] = [];
  for (let k = 0; k <= whole; k++) values.push(start * 10 ** ((direction * k) / per_decade));
  if (Math.abs(steps - whole) < 1e-9) values[whole] = stop;
  return { values };
}

/**
 * A range's words, as `step_values` reads them (spaces already single): start "to" stop, then
 * a count of "points" or "per decade" (the count before or after those words), or "by" an
 * increment.
 */
const range_form =
  /^(\S+) to (\S+?) ?(?:, ?| )(?:(\S+) (points|per decade)|(per decade) (\S+)(?: points)?|by (\S+))$/;
/**
 * The values of a stepped parameter as typed: a list ("1k, 2k, 5k") as written, or a range
 * whose values `format` writes: a count from start to stop ("1k to 10k, 5 points"), a count
 * per decade ("1k to 1M, 3 per decade") or an increment ("1k to 10k by 1k"). The words are
 * English; a front-end in another language translates its own first.
 */
export function step_values(text: string, format: (value: number) => string): Values<string> {
  const words = text.trim().replace(/\s+/g, " ");
  const range = range_form.exec(words);
  if (range === null && / to /.test(words)) return { reason: "step_unreadable_range" };
  if (range === null) return value_list(text);
  const [, start_text, stop_text, count_before, unit_after, unit_before, count_after, by] = range;
  const texts = [start_text, stop_text, count_before ?? count_after ?? by];
  const unreadable = texts.find((t) => read_value(t) === undefined);
  if (unreadable !== undefined) return { reason: "step_unreadable_value", detail: unreadable };
  const [start, stop, n] = texts.map((t) => read_value(t)!);
  let values: Values<number>;
  if (by !== undefined) {
    values = sweep_range(start, stop, n);
    const many = "values" in values ? values.values.length > max_step_values : false;
    if (many || ("reason" in values && values.reason === "sweep_too_many_points")) {
      return { reason: "step_too_many_values" };
    }
  } else
    values = value_range(start, stop, n, (unit_after ?? unit_before) === "points" ? "lin" : "dec");
  return "values" in values ? { values: values.values.map(format) } : values;
}
