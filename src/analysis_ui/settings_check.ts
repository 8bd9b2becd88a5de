// The checks of the TRAN and AC settings before a run: each field's reason, or nothing when
// it is fine. A run starts only when every field is fine, so a setting that cannot be
// simulated never opens an empty plot.

import { max_stored_values } from "../simulator/limits.ts";
import { read_value, type Unit } from "../simulator/read_value.ts";
import { i18n, i18n_format } from "../strings/index.ts";
import { refusal_text } from "./value_messages.ts";

/** A setting's number, or the reason it is not one; a number is finite and above 0. */
type Setting = { value: number } | { reason: string };

function positive_value(text: string, unit: Unit): Setting {
  const reading = read_value(text, unit);
  if (!reading.ok) return { reason: refusal_text(reading, unit) };
  if (!Number.isFinite(reading.value)) return { reason: i18n_format("Not_finite", text.trim()) };
  if (!(reading.value > 0)) return { reason: i18n_format("Must_be_positive", text.trim()) };
  return { value: reading.value };
}

/**
 * Why a count of points (a setting the dialogs do not show) is not a whole number from 1 to
 * the most values an analysis may keep, labelled with the setting's name; nothing when it is.
 */
export function count_reason(label_key: string, text: string | undefined): string | undefined {
  const reading = read_value(text ?? "", "");
  if (reading.ok && Number.isInteger(reading.value)) {
    if (reading.value >= 1 && reading.value <= max_stored_values) return undefined;
  }
  const whole = i18n_format("Whole_number", (text ?? "").trim(), "1", String(max_stored_values));
  return `${i18n(label_key)}: ${whole}`;
}

function reason_of(setting: Setting): string | undefined {
  return "reason" in setting ? setting.reason : undefined;
}

/** The reason for the TRAN dialog's one field: the stop time, then the count of time points. */
export function tran_reasons(tstop: string, npts: string | undefined): [string | undefined] {
  const stop = reason_of(positive_value(tstop, "s"));
  return [stop ?? count_reason("Minimum_number_of_timepoints", npts)];
}

/**
 * The reasons for the AC dialog's fields, in field order: start frequency (which also carries
 * the points per decade), stop frequency, source.
 */
export function ac_reasons(
  fstart: string,
  fstop: string,
  source: string,
  npts: string | undefined,
  sources: readonly string[],
): [string | undefined, string | undefined, string | undefined] {
  const start = positive_value(fstart, "Hz");
  const stop = positive_value(fstop, "Hz");
  let stop_reason = reason_of(stop);
  if ("value" in start && "value" in stop && !(start.value < stop.value)) {
    stop_reason = i18n("Start_below_stop");
  }
  const source_reason =
    sources.length === 0
      ? i18n("No_source")
      : sources.includes(source)
        ? undefined
        : i18n_format("Not_a_source", source);
  return [reason_of(start) ?? count_reason("points_per_decade", npts), stop_reason, source_reason];
}
