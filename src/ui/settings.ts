// How a placeholder's attribute texts become an editor's settings. Pure, so that every
// rule can be pinned in Node; the constructor applies them in its own order.

/** A setting that stops start-up, with the string-table key that says why and its texts. */
export class SettingsError extends Error {
  readonly reason: readonly [key: string, ...args: string[]];

  constructor(message: string, reason: [string, ...string[]]) {
    super(message);
    this.name = "SettingsError";
    this.reason = reason;
  }
}

/** The analyses an editor can offer, in toolbar order. */
export const analysis_names = ["dc", "dcsweep", "ac", "tran"] as const;
export type AnalysisName = (typeof analysis_names)[number];

/** The page parameter when the page carries it (even empty), else the attribute. */
export function parameter_or_attribute(
  parameter: string | undefined,
  attribute: string | null | undefined,
): string | null | undefined {
  return parameter !== undefined ? parameter : attribute;
}

/**
 * More compartments than any bin shows. The list can come from a link's address; one that
 * asked for a hundred thousand compartments would freeze the page for a minute.
 */
export const max_parts = 1000;

/**
 * The bin's type codes in bin order. Absent or "None" gives every code of the table; the empty
 * text gives none. Items are split at commas and not trimmed: "r, c" fails on " c". A list
 * longer than `max_parts` fails like a bad item.
 */
export function parse_parts_list(
  text: string | null | undefined,
  codes: readonly string[],
): string[] {
  if (text === null || text === undefined || text === "None") return [...codes];
  if (text === "") return [];
  const items = text.split(",");
  if (items.length > max_parts) {
    throw new SettingsError(`more than ${max_parts} parts`, [
      "reason_too_many_parts",
      String(max_parts),
    ]);
  }
  for (const item of items) {
    if (!codes.includes(item)) {
      const code = JSON.stringify(item);
      throw new SettingsError(`unknown part type ${code}`, ["reason_unknown_part", code]);
    }
  }
  return items;
}

/** The analyses an editor offers when the page names none: the sweep only when asked for. */
export const default_analyses: readonly AnalysisName[] = ["dc", "ac", "tran"];

/**
 * The analyses offered. Absent or "None" gives DC, AC and TRAN (a page that embedded the
 * editor before the DC sweep existed keeps its toolbar); the empty text none; other items than
 * the exact names are ignored. The result is in toolbar order.
 */
export function parse_analyses_list(text: string | null | undefined): AnalysisName[] {
  if (text === null || text === undefined || text === "None") return [...default_analyses];
  const items = text.split(",");
  return analysis_names.filter((name) => items.includes(name));
}

/** The results the host wants kept: parsed only when the text holds a "{"; bad JSON throws. */
export function parse_submit_analyses(text: string | null | undefined): unknown {
  if (text === null || text === undefined || !text.includes("{")) return undefined;
  return JSON.parse(text);
}

/**
 * The longest side a browser gives a drawing surface. A larger surface draws nothing, and the
 * grid and the bin rows that follow its size would keep the page busy for minutes.
 */
export const max_pixel_size = 32767;

/**
 * A pixel size: the whole number at the start of the text (leading blanks, an optional sign,
 * decimal digits; "460px" gives 460). A text without one gives the default; a negative
 * number gives 0, since a surface cannot be smaller than nothing, and a number beyond the
 * largest surface gives that largest one.
 */
export function parse_pixel_size(text: string | null | undefined, fallback: number): number {
  const match = /^\s*([+-]?\d+)/.exec(text ?? "");
  if (!match) return fallback;
  return Math.min(max_pixel_size, Math.max(0, Number.parseInt(match[1], 10)));
}

/** A starting origin coordinate; a text that does not start with a number gives 0. */
export function parse_origin(text: string | null | undefined): number {
  const value = Number.parseFloat(text ?? "");
  return Number.isFinite(value) ? value : 0;
}
