// The netlist records a diagram is written as, and the JSON values they carry.

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A JSON object; built with own properties only, so any key (even "__proto__") is kept. */
export type JsonObject = { [key: string]: JsonValue };

/** A property value: normally text; `_json_` is a number; loaded values keep their JSON type. */
export type PropertyValue = JsonValue;

/** [type code, [x, y, rotation], properties, labels in canonical connection order]. */
export type ComponentRecord = [
  string,
  [number, number, number],
  JsonObject,
  (string | undefined)[],
];

/** ["w", [x1, y1, x2, y2]]. */
export type WireRecord = ["w", [number, number, number, number]];

/** The DC sweep's settings as typed: the swept source's name, start, stop and step. */
export interface DcSweepSettings {
  source: string;
  start: string;
  stop: string;
  step: string;
}

/**
 * "view", origin_x, origin_y, scale, then the seven analysis settings (absent ones undefined),
 * then the DC sweep's settings, present only once the sweep has run (so that the text of a
 * diagram that never used it is what it was before the sweep existed).
 */
export type ViewRecord = [
  "view",
  number,
  number,
  number,
  string | undefined,
  string | undefined,
  string | undefined,
  string | undefined,
  string | undefined,
  string | undefined,
  string | undefined,
  DcSweepSettings?,
];

/** Stored analysis results: "dc", "ac" or "transient" with the result map. */
export type ResultRecord = ["dc" | "ac" | "transient", unknown];

export type NetlistRecord = ComponentRecord | WireRecord | ViewRecord | ResultRecord;

/** Sets a key as an own, enumerable property, whatever its name. */
export function set_own(obj: JsonObject, key: string, value: JsonValue): void {
  // Only "__proto__" would reach a setter of a plain object's prototype; defining a property
  // costs far more than assigning one, and records are written after every step.
  if (key === "__proto__") {
    Object.defineProperty(obj, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else obj[key] = value;
}

/** A deep copy of a JSON value, so that what is handed out shares nothing with the document. */
export function copy_json<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => copy_json(v)) as T;
  if (value !== null && typeof value === "object") {
    const out: JsonObject = {};
    for (const key of Object.keys(value)) {
      set_own(out, key, copy_json((value as JsonObject)[key]));
    }
    return out as T;
  }
  return value;
}
