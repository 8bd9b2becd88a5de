// Reading a diagram text into a document. This is the one door for outside text (start-up,
// files, the stored copy, share links), so every record is checked before it touches the
// document: a record that cannot be read ends the load with an error, keeping what was read.

import { part_kind } from "../components/registry.ts";
import type { SchematicDocument } from "./document.ts";
import type { DcSweepSettings, PropertyValue } from "./records.ts";
import { holding_repaints, limit_splits, max_components, max_load_splits } from "./wires.ts";

/** Why a load stopped; the records read before it stay in the document. */
export class DiagramLoadError extends Error {
  /** Position in the text's list of the record that stopped the load, if any. */
  readonly record: number | undefined;
  /** The string-table key that says why, in the page's language, and the texts it takes. */
  readonly reason: readonly [key: string, ...args: string[]];

  constructor(message: string, record: number | undefined, reason: [string, ...string[]]) {
    super(record === undefined ? message : `record ${record}: ${message}`);
    this.name = "DiagramLoadError";
    this.record = record;
    this.reason = reason;
  }
}

/**
 * Parts and wires a text may hold (view and result records aside): as many as a document may
 * hold, which the editor never passes. A text of this size loads in a few seconds.
 */
export const max_records = max_components;
/** Coordinates beyond this cannot be edited on the grid any more; refusing them keeps sums finite. */
export const max_coordinate = 1e15;
/** Wire splits allowed in one load, all records together. */
export { max_load_splits };
/** Nesting allowed inside a property value or a result map (results need four levels). */
export const max_value_depth = 32;

/** The texts the view record's positions 5 to 10 set, in that order. */
export const view_settings = [
  "ac_fstart",
  "ac_fstop",
  "ac_source_name",
  "tran_npts",
  "tran_tstop",
  "dc_max_iters",
] as const;

const result_fields = {
  dc: "dc_results",
  ac: "ac_results",
  transient: "transient_results",
} as const;

/** The document's settings and stored results that a load may set, besides its drawing. */
export const loaded_settings = [
  ...view_settings,
  "dcsweep_settings",
  ...Object.values(result_fields),
] as const;
export type LoadedSetting = (typeof loaded_settings)[number];

/** A text with no "[" holds no diagram. */
function has_diagram(text: unknown): text is string {
  return typeof text === "string" && text.includes("[");
}

export function load_schematic(
  doc: SchematicDocument,
  value: string | null | undefined,
  initial_value?: string | null,
): void {
  const text = has_diagram(value) ? value : initial_value;
  if (has_diagram(text)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new DiagramLoadError("the text is not valid JSON", undefined, ["load_not_json"]);
    }
    // A top-level value that is not a list holds no records.
    if (Array.isArray(parsed)) {
      const drawing = drawing_records(parsed);
      if (drawing > max_records) {
        throw new DiagramLoadError(`more than ${max_records} parts and wires`, undefined, [
          "load_too_many_records",
          String(max_records),
        ]);
      }
      const records = parsed;
      // A split cascade that runs out of splits is undone and the load goes on. The static
      // layer is rebuilt once, at the end, for all the splits of the load.
      holding_repaints(doc, () =>
        limit_splits(doc, max_load_splits, drawing, (record_read) => {
          for (let i = records.length - 1; i >= 0; i--) {
            load_record(doc, records[i], i);
            if (is_drawing_record(records[i])) record_read();
          }
        }),
      );
    }
  }
  doc.redraw_background();
}

const setting_codes = new Set<unknown>(["view", "dc", "ac", "transient"]);

/** A record that becomes a part or a wire (or fails the load): the ones the limit counts. */
function is_drawing_record(r: unknown): boolean {
  return !Array.isArray(r) || !setting_codes.has(r[0]);
}

function drawing_records(records: unknown[]): number {
  let n = 0;
  for (const r of records) if (is_drawing_record(r)) n++;
  return n;
}

function load_record(doc: SchematicDocument, record: unknown, index: number): void {
  if (!Array.isArray(record)) throw new DiagramLoadError("not a list", index, ["load_not_a_list"]);
  const code: unknown = record[0];
  if (code === "view") {
    load_view(doc, record);
  } else if (code === "w") {
    const [x1, y1, x2, y2] = coordinates(record[1], 4, index);
    doc.add_wire(x1, y1, x2, y2);
  } else if (code === "dc" || code === "ac" || code === "transient") {
    doc[result_fields[code]] = result_map(record[1], index);
  } else {
    load_component(doc, record, index);
  }
}

function load_view(doc: SchematicDocument, record: unknown[]): void {
  // The view itself (positions 1 to 3) and ac_npts are not read back: callers fit the view.
  view_settings.forEach((field, i) => {
    doc[field] = setting_text(record[5 + i]);
  });
  doc.dcsweep_settings = sweep_settings(record[11]);
}

/** The DC sweep's settings of a view record: four texts, or none when any is missing. */
function sweep_settings(v: unknown): DcSweepSettings | undefined {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return undefined;
  const fields = v as Record<string, unknown>;
  const text = (key: string) =>
    Object.hasOwn(fields, key) ? setting_text(fields[key]) : undefined;
  const [source, start, stop, step] = ["source", "start", "stop", "step"].map(text);
  if (source === undefined || start === undefined || stop === undefined || step === undefined) {
    return undefined;
  }
  return { source, start, stop, step };
}

/** Settings are texts; a number is taken as its text, any other value leaves it absent. */
function setting_text(v: unknown): string | undefined {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return undefined;
}

function load_component(doc: SchematicDocument, record: unknown[], index: number): void {
  const kind = part_kind(record[0]);
  if (kind === undefined) {
    const code = code_text(record[0]);
    throw new DiagramLoadError(`unknown type code ${code}`, index, ["load_unknown_type", code]);
  }
  const [x, y, rotation] = coordinates(record[1], 3, index);
  if (!Number.isInteger(rotation) || rotation < 0 || rotation > 7) {
    throw new DiagramLoadError("the rotation is not a whole number from 0 to 7", index, [
      "load_bad_rotation",
    ]);
  }
  const props = record[2];
  // A property map of any other shape is ignored, like a missing one: the part keeps its defaults.
  const copies: [string, unknown][] = [];
  if (is_plain_object(props)) {
    for (const key of Object.keys(props)) {
      const v = props[key];
      if (too_deep(v)) {
        throw new DiagramLoadError(`property ${key} is nested too deeply`, index, [
          "load_property_too_deep",
          key,
        ]);
      }
      copies.push([key, v]);
    }
  }
  const component = kind.make(x, y, rotation);
  // Keys the kind has keep their place; the record's other keys follow in its order.
  for (const [key, v] of copies) component.properties.set(key, v as PropertyValue);
  component.add(doc);
  // A terminal that lands inside a wire read before it splits it, as a dropped part would:
  // so the same drawing loads as the same circuit whatever the order of its records.
  doc.check_wires(component);
}

/**
 * The type code as an error message shows it. Only a short text is quoted: a code that is
 * a deeply nested value would overflow the stack of a JSON writer.
 */
function code_text(code: unknown): string {
  if (typeof code !== "string") return code === null ? "null" : `of type ${typeof code}`;
  return JSON.stringify(code.length > 40 ? `${code.slice(0, 40)}…` : code);
}

/** The first `count` numbers of a coordinate list; a rotation may be left out (it is 0). */
function coordinates(list: unknown, count: number, index: number): number[] {
  if (!Array.isArray(list)) {
    throw new DiagramLoadError("no coordinate list", index, ["load_no_coordinates"]);
  }
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const v = count === 3 && i === 2 && list[i] === undefined ? 0 : list[i];
    if (typeof v !== "number" || !Number.isFinite(v) || Math.abs(v) > max_coordinate) {
      throw new DiagramLoadError(`coordinate ${i} is not a usable number`, index, [
        "load_bad_coordinate",
        String(i),
      ]);
    }
    out.push(v);
  }
  return out;
}

function is_plain_object(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function result_map(v: unknown, index: number): Record<string, unknown> {
  if (!is_plain_object(v)) {
    throw new DiagramLoadError("the results are not a map", index, ["load_results_not_map"]);
  }
  if (too_deep(v)) {
    throw new DiagramLoadError("the results are nested too deeply", index, [
      "load_results_too_deep",
    ]);
  }
  return v;
}

/** Nesting deeper than `max_value_depth`, found without recursion (parsed JSON may be very deep). */
function too_deep(value: unknown): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== "object" || v === null) continue;
    if (depth >= max_value_depth) return true;
    const children = Array.isArray(v) ? v : Object.values(v);
    for (const child of children) stack.push([child, depth + 1]);
  }
  return false;
}
