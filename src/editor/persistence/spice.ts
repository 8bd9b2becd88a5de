// SPICE decks through Save and Open: the diagram downloaded as a deck beside the saved
// netlist, and a deck (a file of a SPICE kind, or a text that reads as one) opened in the
// diagram's place as one undo step; the diagram stays when nothing of the deck could be read.
// The deck reader and writer are parts of the script fetched on their first use.
import { download_text } from "../../platform/download.ts";
import { load_part } from "../../platform/lazy_part.ts";
import { alert_message } from "../../platform/messages.ts";
import { i18n } from "../../strings/index.ts";
import { to_text } from "../document/text_form.ts";
import type { Editor } from "../editor_api.ts";
import { saved_file_name } from "./files.ts";
import { type Replaced, replace_diagram } from "./replace.ts";

/** The downloaded deck's extension and media type; its name follows the diagram's title. */
export const spice_file = { extension: ".cir", type: "text/plain" } as const;

const spice_extensions = /\.(cir|sp|net|spice)$/i;

/** What the SPICE commands use of an editor. */
export type SpiceEditor = Pick<Editor, "doc" | "view" | "record_step"> &
  Partial<Pick<Editor, "diagram_title" | "message_area">> & {
    readonly canvas: { ownerDocument: Document };
  };

export async function save_spice(sch: SpiceEditor): Promise<void> {
  const writer = await load_part(sch, () => import("../../spice/export.ts"));
  if (writer === undefined) return;
  const { spice_deck } = writer;
  sch.doc.label_connection_points();
  const name = saved_file_name(sch.diagram_title, new Date(), spice_file.extension);
  const deck = spice_deck(sch.doc.json(), name.slice(0, -spice_file.extension.length));
  download_text(deck, name, spice_file.type, sch.canvas.ownerDocument);
  console.log(`save_spice: ${deck.split("\n").length - 1} lines`);
}

/**
 * Whether an opened text is a SPICE deck: a file named as one, or, named otherwise or not at
 * all, a text that is no diagram (which starts with "[") and has a deck's element lines or
 * its ".end".
 */
export function is_spice_deck(text: string, file_name?: string): boolean {
  if (file_name !== undefined && spice_extensions.test(file_name)) return true;
  if (text.trimStart().startsWith("[")) return false;
  return /^\s*\.end\b/im.test(text) || /^\s*[rclvidqme]\w*\s+\S+\s+\S+\s+\S/im.test(text);
}

/**
 * Opens a deck in the diagram's place; says what could not be read, in one message. Reports
 * whether the deck replaced the diagram.
 */
export async function open_spice(sch: SpiceEditor, text: string, source: string): Promise<boolean> {
  const reader = await load_part(sch, () => import("../../spice/import.ts"));
  if (reader === undefined) return false;
  const opened = reader.read_spice(text);
  const listed = opened.messages.join("\n");
  if (opened.records.length === 0) {
    console.log(`open_spice: ${source} not opened: ${opened.refused ?? "nothing read"}`);
    const why = opened.refused ?? i18n("spice_nothing_read");
    alert_message(listed === "" ? why : `${why}\n${listed}`);
    return false;
  }
  let result!: Replaced;
  sch.record_step(() => {
    result = replace_diagram(sch, to_text(opened.records));
  });
  console.log(
    `open_spice: ${source}: ${opened.elements} elements, ${result.loaded ? "opened" : "not opened"}`,
  );
  if (!result.loaded) alert_message(i18n("spice_nothing_read"));
  else if (listed !== "") alert_message(`${i18n("spice_lines_not_read")}\n${listed}`);
  return result.loaded;
}
