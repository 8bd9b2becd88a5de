// Diagram files: the name a saved diagram gets, and how a chosen or dropped file becomes a
// diagram text, or is refused with a reason before the diagram is touched.

import { is_diagram_list } from "./replace.ts";
import { is_spice_deck } from "./spice.ts";

/**
 * The largest file Open reads. A document holds at most 50,000 parts and wires, and a record
 * as the editor writes it takes well under 200 bytes, so every diagram the editor can hold
 * fits in 10 MB; a larger file is a wrong pick (a photo, an archive) and is refused before it
 * is read, so the page never stalls on it.
 */
export const largest_file = 10 * 1024 * 1024;

/** A file as the chooser or a drop hands it over. */
export interface ChosenFile {
  name: string;
  size: number;
  text(): Promise<string>;
}

/** What a file's text is: a diagram or a SPICE deck to open, or the reason it is refused. */
export type FileReading =
  { kind: "diagram" | "spice"; text: string } | { refused: [string, ...string[]] };

/** Why a file is refused by its size alone, before it is read; undefined when it is not. */
export function refuse_by_size(file: { size: number }): [string, ...string[]] | undefined {
  if (file.size > largest_file) return ["File_too_large", String(largest_file / (1024 * 1024))];
  return undefined;
}

/**
 * The kind of a file's text, chosen by its name and content (each kind is one line here): a
 * SPICE deck, else a diagram as the editor saves it (".json", "ckt.txt", any name written
 * before). An empty text, or one that is neither, is refused; a diagram whose records do not
 * load is refused when it is opened.
 */
export function file_reading(name: string, text: string): FileReading {
  if (text.trim() === "") return { refused: ["File_empty"] };
  if (is_spice_deck(text, name)) return { kind: "spice", text };
  if (is_diagram_list(text)) return { kind: "diagram", text };
  return { refused: ["Netlist_not_loaded"] };
}

/** Characters no file system takes in a name. */
const unsafe_name = /[\\/:*?"<>|]+/g;

/** Control characters (below U+0020, and U+007F) made dashes, as the unsafe ones are. */
function without_controls(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    out += code < 0x20 || code === 0x7f ? "-" : ch;
  }
  return out;
}
/** Long enough for any real title; file systems take 255 bytes. */
const longest_title = 100;

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * A downloaded file's name: the diagram's title made safe for a file name, with the extension
 * (".json" for a saved diagram) added unless it ends so; without a title, "brenvik-" and the
 * local date, "brenvik-2027-01-02.json".
 */
export function saved_file_name(title: string | undefined, now: Date, extension = ".json"): string {
  const safe = without_controls(title ?? "")
    .replace(unsafe_name, "-")
    .replace(/-+/g, "-")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, longest_title)
    .replace(/^[.\s-]+/, "")
    .trim();
  if (safe !== "") return safe.toLowerCase().endsWith(extension) ? safe : `${safe}${extension}`;
  return `brenvik-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}${extension}`;
}

/** A title from an opened file's name: the name without its extension. */
export function title_of_file(name: string): string | undefined {
  const base = name.replace(/\.[^.]*$/, "").trim();
  return base === "" ? undefined : base;
}
