// Autosave: after every undo step an editor keeps its diagram's text in the browser's store,
// under a key made of the page's address (without query and fragment) and the placeholder's
// id, or its position among the page's placeholders when it has none. When the page opens
// again with a kept diagram that differs from the one the page starts with, the editor offers
// to restore it; nothing replaces the host's diagram without that choice. A store that is
// full or refused turns autosave off, with one message.

import { forget_text, read_stored_text, store_text } from "../../platform/storage.ts";
import { i18n } from "../../strings/index.ts";
import { part_kind } from "../components/registry.ts";
import { Wire } from "../components/wire.ts";
import { SchematicDocument } from "../document/document.ts";
import { view_settings } from "../document/load.ts";
import type { JsonObject } from "../document/records.ts";
import { diagram_text } from "../document/snapshot.ts";
import { is_diagram_list } from "./replace.ts";

/** Every autosave key starts with this, so that the page's own keys never meet ours. */
export const autosave_prefix = "brenvik-autosave:";

/** Where a placeholder stands on its page. */
export interface PlaceholderPlace {
  /** The page's address; its query and fragment are left out. */
  address: string;
  /** The placeholder's id, when it has a non-empty one. */
  id: string | null | undefined;
  /** Its position among the page's placeholders, from 0. */
  position: number;
}

export function autosave_key(place: PlaceholderPlace): string {
  const page = place.address.split(/[?#]/, 1)[0];
  const which = place.id ? `id=${place.id}` : `position=${place.position}`;
  return `${autosave_prefix}${page}#${which}`;
}

/** A kept diagram: its text and when it was kept (milliseconds since 1970). */
export interface KeptDiagram {
  text: string;
  saved: number;
}

/** The kept diagram's entry as stored: the text with its time, as JSON. */
export function kept_entry(kept: KeptDiagram): string {
  return JSON.stringify({ saved: kept.saved, text: kept.text });
}

/** The diagram an entry holds; undefined for anything this editor did not write. */
export function parse_kept_entry(entry: string | undefined): KeptDiagram | undefined {
  if (entry === undefined) return undefined;
  try {
    const value = JSON.parse(entry) as { saved?: unknown; text?: unknown };
    if (typeof value.text !== "string" || typeof value.saved !== "number") return undefined;
    return { text: value.text, saved: value.saved };
  } catch {
    return undefined;
  }
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How long ago `saved` was, as a string-table key and its number: "3 minutes ago". */
export function saved_ago(saved: number, now: number): [string, ...string[]] {
  const ago = Math.max(0, now - saved);
  if (ago < minute) return ["saved_moments_ago"];
  if (ago < hour) {
    const n = Math.floor(ago / minute);
    return n === 1 ? ["saved_one_minute_ago"] : ["saved_minutes_ago", String(n)];
  }
  if (ago < day) {
    const n = Math.floor(ago / hour);
    return n === 1 ? ["saved_one_hour_ago"] : ["saved_hours_ago", String(n)];
  }
  const n = Math.floor(ago / day);
  return n === 1 ? ["saved_one_day_ago"] : ["saved_days_ago", String(n)];
}

/** One editor's autosave: its key, and whether the store still takes its diagrams. */
export class Autosave {
  /** Off once the store refused a diagram; the person was told once. */
  off = false;

  constructor(
    readonly key: string,
    private readonly tell: (text: string) => void,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Keeps `text` as the diagram of this editor. */
  keep(text: string): void {
    if (this.off) return;
    if (store_text(this.key, kept_entry({ text, saved: this.clock() }))) return;
    this.off = true;
    // An older diagram kept before must not come back as the last one.
    this.forget();
    this.tell(i18n("Autosave_off"));
  }

  /** The diagram kept for this editor, when there is a readable one. */
  kept(): KeptDiagram | undefined {
    const stored = read_stored_text(this.key);
    return stored.readable ? parse_kept_entry(stored.text) : undefined;
  }

  forget(): void {
    forget_text(this.key);
  }

  /**
   * Forgets `offered` (a Dismiss), unless this editor has kept a diagram since: then the
   * store holds the person's current work, which stays.
   */
  dismiss(offered: KeptDiagram): void {
    const now = this.kept();
    if (now?.saved === offered.saved && now.text === offered.text) this.forget();
  }
}

/** Where the view record starts: the drawing is what comes before it. */
const view_start = '["view",';

/**
 * True when the two texts hold the same drawing. The view record, written last, says where
 * the person looked and what the analyses are set to; neither is part of the drawing.
 */
export function same_drawing(a: string, b: string): boolean {
  const i = a.lastIndexOf(view_start);
  const j = b.lastIndexOf(view_start);
  return i === j && a.slice(0, i) === b.slice(0, j);
}

/** Whether a kept text still loads in full (the kinds it names still exist, ...). */
function loads_in_full(text: string): boolean {
  if (!is_diagram_list(text)) return false;
  try {
    new SchematicDocument().load_schematic(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The kept diagram worth offering when an editor opens with `doc`: one that loads and whose
 * drawing differs from the one the page started with. A kept text that no longer loads is
 * dropped.
 */
export function diagram_to_offer(
  autosave: Autosave,
  doc: SchematicDocument,
): KeptDiagram | undefined {
  const kept = autosave.kept();
  if (kept === undefined) return undefined;
  if (!loads_in_full(kept.text)) {
    autosave.forget();
    return undefined;
  }
  return same_drawing(kept.text, diagram_text(doc)) ? undefined : kept;
}

/** The view record's settings in their positions from 1, as `json` writes them. */
const view_fields = ["origin_x", "origin_y", "scale", "ac_npts", ...view_settings] as const;

/**
 * The components of a text the editor wrote, in the text's order, without splitting or
 * merging anything: as the editor held them when it wrote the text.
 */
function components_of(text: string) {
  const made = [];
  for (const record of JSON.parse(text) as unknown[]) {
    const [code, coordinates, props] = record as [string, number[], JsonObject | undefined];
    if (code === "w") {
      const [x1, y1, x2, y2] = coordinates;
      made.push(new Wire(x1, y1, x2, y2));
      continue;
    }
    const kind = part_kind(code);
    if (kind === undefined) continue;
    const component = kind.make(coordinates[0], coordinates[1], coordinates[2]);
    // A property the text leaves out had no value; the kind's keys keep their places.
    for (const key of component.properties.keys()) {
      if (props === undefined || !Object.hasOwn(props, key))
        component.properties.set(key, undefined);
    }
    if (props !== undefined) {
      for (const key of Object.keys(props)) component.properties.set(key, props[key]);
    }
    made.push(component);
  }
  return made;
}

/**
 * Puts the document back to a text the editor kept: the components in the text's order, and
 * the view and settings of its view record, so that writing the document again gives the
 * kept text to the last character. Run inside a step, it is one step that undo takes back.
 */
export function restore_kept_text(doc: SchematicDocument, text: string): void {
  const made = components_of(text);
  const components = doc.components;
  for (let i = components.length - 1; i >= 0; i--) components[i].remove();
  for (const component of made) component.add(doc);
  const records = JSON.parse(text) as unknown[];
  const view = records.find((r) => Array.isArray(r) && r[0] === "view") as unknown[] | undefined;
  if (view === undefined) return;
  view_fields.forEach((field, i) => {
    const v = view[i + 1];
    if (field === "origin_x" || field === "origin_y" || field === "scale") {
      if (typeof v === "number" && Number.isFinite(v) && (field !== "scale" || v > 0))
        doc[field] = v;
    } else doc[field] = typeof v === "string" ? v : undefined;
  });
}
