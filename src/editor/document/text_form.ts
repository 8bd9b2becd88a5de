// The diagram's text: compact JSON with no whitespace. Whole-number keys ("0", "2", "10")
// come first in increasing order, then the other keys in map order; absent list elements
// are null and keys without a value are left out; numbers in their shortest round-trip form.

const max_index = 2 ** 32 - 2;

/** "0", "1", "17": no sign, no leading zero, at most 2^32 - 2. */
export function is_index_key(key: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(key) && Number(key) <= max_index;
}

function is_absent(v: unknown): boolean {
  return v === undefined || typeof v === "function" || typeof v === "symbol";
}

function number_text(v: number): string {
  if (!Number.isFinite(v)) return "null";
  // The language's own shortest form is the one wanted: 48, 0.000001, 1.5e-7, 1e+21.
  return String(v === 0 ? 0 : v);
}

/** Double quote, backslash and controls escaped; everything else written as itself. */
function string_text(s: string): string {
  return JSON.stringify(s);
}

function entries_of(v: object): [string, unknown][] {
  if (v instanceof Map) {
    const all: [string, unknown][] = [...v].map(([k, x]) => [String(k), x]);
    const indices = all
      .filter(([k]) => is_index_key(k))
      .sort((a, b) => Number(a[0]) - Number(b[0]));
    const ordered = [...indices, ...all.filter(([k]) => !is_index_key(k))];
    // Keys 1 and "1" of one map have one text; the first keeps it, as a JSON object would.
    const seen = new Set<string>();
    const unique: [string, unknown][] = [];
    for (const entry of ordered) {
      if (seen.has(entry[0])) continue;
      seen.add(entry[0]);
      unique.push(entry);
    }
    return unique;
  }
  // Plain objects already list whole-number keys first, in increasing order.
  return Object.keys(v).map((k) => [k, (v as Record<string, unknown>)[k]]);
}

function write(v: unknown, out: string[]): void {
  if (v === null || is_absent(v)) {
    out.push("null");
  } else if (typeof v === "string") {
    out.push(string_text(v));
  } else if (typeof v === "number") {
    out.push(number_text(v));
  } else if (typeof v === "boolean") {
    out.push(v ? "true" : "false");
  } else if (typeof v === "bigint") {
    out.push(v.toString());
  } else if (Array.isArray(v) || ArrayBuffer.isView(v)) {
    const list = Array.isArray(v) ? v : Array.from(v as unknown as ArrayLike<unknown>);
    out.push("[");
    for (let i = 0; i < list.length; i++) {
      if (i > 0) out.push(",");
      write(list[i], out);
    }
    out.push("]");
  } else {
    out.push("{");
    let first = true;
    for (const [k, x] of entries_of(v as object)) {
      if (is_absent(x)) continue;
      if (!first) out.push(",");
      first = false;
      out.push(string_text(k), ":");
      write(x, out);
    }
    out.push("}");
  }
}

/**
 * True when the language's own JSON writer gives the text form: lists, objects made by
 * literals or by parsing (their whole-number keys come first already), texts, numbers and
 * the like. Maps, typed lists, big integers and objects of classes or with a `toJSON`
 * method take the writer below.
 */
function is_plain(v: unknown): boolean {
  if (typeof v !== "object" || v === null) return typeof v !== "bigint";
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) if (!is_plain(v[i])) return false;
    return true;
  }
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return false;
  if (typeof (v as { toJSON?: unknown }).toJSON === "function") return false;
  for (const key of Object.keys(v))
    if (!is_plain((v as Record<string, unknown>)[key])) return false;
  return true;
}

/** The text form of a value (the diagram's list of records, or any part of it). */
export function to_text(value: unknown): string {
  // The diagram's records are plain; the language's writer is twice as fast as this one.
  if (is_plain(value)) return JSON.stringify(value) ?? "null";
  const out: string[] = [];
  write(value, out);
  return out.join("");
}
