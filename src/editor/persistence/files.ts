// Diagram files: the name a saved diagram gets, and how a chosen or dropped file becomes a
// diagram text, or is refused with a reason before the diagram is touched.

import { is_diagram_text } from "./replace.ts";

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

/** What a file's text became: the diagram text to open, or the reason it is refused. */
export type FileReading = { text: string } | { refused: [string, ...string[]] };

/** How the text of a file of one kind becomes a diagram text; undefined when it is none. */
type FileKind = (text: string) => string | undefined;

/** Diagrams as the editor saves them (".json", "ckt.txt", any name written before). */
const diagram_file: FileKind = (text) => (is_diagram_text(text) ? text : undefined);

/** The reader of a file, chosen by its name; each other kind of file is one line here. */
export function file_kind(_name: string): FileKind {
  return diagram_file;
}

/** Why a file is refused by its size alone, before it is read; undefined when it is not. */
export function refuse_by_size(file: { size: number }): [string, ...string[]] | undefined {
  if (file.size > largest_file) return ["File_too_large", String(largest_file / (1024 * 1024))];
  return undefined;
}

/** The diagram in a file's text, or why there is none. */
export function diagram_of_file(name: string, text: string): FileReading {
  if (text.trim() === "") return { refused: ["File_empty"] };
  const diagram = file_kind(name)(text);
  return diagram === undefined ? { refused: ["Netlist_not_loaded"] } : { text: diagram };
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
 * The saved file's name: the diagram's title made safe for a file name, with ".json" added
 * unless it ends so; without a title, "brenvik-" and the local date, "brenvik-2027-01-02.json".
 */
export function saved_file_name(title: string | undefined, now: Date): string {
  const safe = without_controls(title ?? "")
    .replace(unsafe_name, "-")
    .replace(/-+/g, "-")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, longest_title)
    .replace(/^[.\s-]+/, "")
    .trim();
  if (safe !== "") return /\.json$/i.test(safe) ? safe : `${safe}.json`;
  return `brenvik-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

/** A title from an opened file's name: the name without its extension. */
export function title_of_file(name: string): string | undefined {
  const base = name.replace(/\.[^.]*$/, "").trim();
  return base === "" ? undefined : base;
}
