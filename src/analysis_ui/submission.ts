// The values a host page asked to keep (its `submit_analyses`): for each requested name, the
// simulated value at each requested time or frequency, or "undefined" where there is none.

import { type JsonObject, type JsonValue, set_own } from "../editor/document/records.ts";
import { interpolate } from "./interpolate.ts";
import { type ResultMap, sequence } from "./result_maps.ts";

/** What a point without a value is written as. */
export const no_value = "undefined";

/** One request: the name, then the abscissae wanted, as the host wrote them. */
interface Request {
  name: string;
  wanted: readonly JsonValue[];
}

/**
 * The requests of the host's entry `key` ("tran" or "ac"), or nothing when it has none. Only
 * lists that start with a name count; a node label written as a number is taken as its text.
 */
export function submission_requests(
  submit_analyses: unknown,
  key: "tran" | "ac",
): Request[] | undefined {
  if (submit_analyses === null || typeof submit_analyses !== "object") return undefined;
  if (!Object.hasOwn(submit_analyses, key)) return undefined;
  const entry = (submit_analyses as Record<string, unknown>)[key];
  const requests: Request[] = [];
  if (!Array.isArray(entry)) return requests;
  for (const request of entry) {
    if (!Array.isArray(request) || request.length === 0) continue;
    const [name, ...wanted] = request as JsonValue[];
    if (typeof name === "string") requests.push({ name, wanted });
    else if (typeof name === "number") requests.push({ name: String(name), wanted });
  }
  return requests;
}

/** Pairs [abscissa, value] for every request, by name; a later request of a name wins. */
function table(
  requests: readonly Request[],
  value_at: (name: string, x: number) => number | undefined,
): JsonObject {
  const out: JsonObject = {};
  for (const { name, wanted } of requests) {
    const pairs: JsonValue[] = wanted.map((x) => {
      const value = typeof x === "number" ? value_at(name, x) : undefined;
      return [x, value === undefined ? no_value : value];
    });
    set_own(out, name, pairs);
  }
  return out;
}

/** The transient values at the requested times. */
export function transient_results(
  requests: readonly Request[],
  result: ResultMap,
  times: readonly number[],
): JsonObject {
  return table(requests, (name, t) => interpolate(t, times, sequence(result, name)));
}

/** The decimal logarithm, as the AC plots' abscissa is computed. */
export function log10_of(f: number): number {
  return Math.log(f) / Math.LN10;
}

/**
 * The AC responses in dB at the requested frequencies: the magnitude interpolated on the
 * logarithmic abscissa `log_frequencies`, then converted.
 */
export function ac_results(
  requests: readonly Request[],
  result: ResultMap,
  log_frequencies: readonly number[],
): JsonObject {
  return table(requests, (name, f) => {
    const magnitude = interpolate(log10_of(f), log_frequencies, sequence(result, name));
    return magnitude === undefined ? undefined : 20 * Math.log10(magnitude);
  });
}
