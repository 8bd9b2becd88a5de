// The Save, Open and Link commands: the diagram's text as a downloaded file and a stored
// copy, back from a chosen or dropped file (desktop) or the stored copy (mobile), and as a
// link that start-up reads back. Each writes a diagnostic line to the console.

import { copy_text } from "../../platform/clipboard_text.ts";
import { download_text } from "../../platform/download.ts";
import { read_file_as_text } from "../../platform/file_reading.ts";
import { load_part } from "../../platform/lazy_part.ts";
import { alert_message, confirm_message } from "../../platform/messages.ts";
import { is_mobile_platform } from "../../platform/platform_kind.ts";
import { read_stored_text, store_text } from "../../platform/storage.ts";
import { i18n, i18n_format } from "../../strings/index.ts";
import { build_input, build_table, type DialogContent } from "../../ui/dialog.ts";
import { to_text } from "../document/text_form.ts";
import type { Editor } from "../editor_api.ts";
import { restore_kept_text } from "./autosave.ts";
import {
  type ChosenFile,
  file_reading,
  refuse_by_size,
  saved_file_name,
  title_of_file,
} from "./files.ts";
import { replace_diagram } from "./replace.ts";
import type { LinkSettings } from "./share_link.ts";
import { is_spice_deck, open_spice } from "./spice.ts";

export { save_spice } from "./spice.ts";

export type { LinkSettings };

/** The saved file's media type (its name follows the title), and the key of the stored copy. */
export const saved_file_type = "application/json";
export const stored_key = "ckt";

/** What the commands use of an editor; its surface need only know its page. */
export type PersistenceEditor = Pick<
  Editor,
  "doc" | "view" | "record_step" | "message" | "unselect_all" | "dialog"
> &
  Partial<Pick<Editor, "diagram_title" | "link_settings" | "message_area">> & {
    readonly canvas: {
      ownerDocument: Document;
      focus?(options?: { preventScroll?: boolean }): void;
    };
  };

/** Labels the nodes and writes the diagram's text (no results) into the placeholder. */
function diagram_text(sch: PersistenceEditor): string {
  sch.doc.label_connection_points();
  const text = to_text(sch.doc.json());
  sch.doc.show_value(text);
  return text;
}

export function save_netlist(sch: PersistenceEditor): void {
  const text = diagram_text(sch);
  const name = saved_file_name(sch.diagram_title, new Date());
  download_text(text, name, saved_file_type, sch.canvas.ownerDocument);
  // A private window or a full store keeps no copy; the file is saved all the same.
  const kept = store_text(stored_key, text);
  if (!kept) sch.message(i18n("Stored_copy_not_kept"));
  console.log(`save_netlist: ${name}, ${kept ? "stored" : "saved, not stored"}: ${text}`);
}

/**
 * Replaces the diagram by `text`; a text that does not load in full leaves the diagram as it
 * was and says so.
 */
function open_diagram_text(
  sch: PersistenceEditor,
  text: string | undefined,
  source: string,
): boolean {
  // A text that does not load changes nothing, so it leaves no step.
  let result!: ReturnType<typeof replace_diagram>;
  sch.record_step(() => {
    result = replace_diagram(sch, text);
  });
  if (result.loaded) {
    console.log(`open_netlist: loaded ${source}: ${text ?? ""}`);
  } else {
    console.log(`open_netlist: ${source} not loaded: ${String(result.reason)}`);
    alert_message(i18n("Netlist_not_loaded"));
  }
  return result.loaded;
}

/**
 * Opens `text` as a diagram or, when it is one, as a SPICE deck (once the deck reader is
 * loaded); reports whether it replaced the diagram.
 */
export function open_text(
  sch: PersistenceEditor,
  text: string | undefined,
  source: string,
  file_name?: string,
): boolean | Promise<boolean> {
  if (text !== undefined && is_spice_deck(text, file_name)) return open_spice(sch, text, source);
  return open_diagram_text(sch, text, source);
}

function refuse(source: string, reason: [string, ...string[]]): void {
  console.log(`open_netlist: ${source} refused: ${reason.join(" ")}`);
  alert_message(i18n_format(...reason));
}

/**
 * Opens the text of a file (or of a text dropped on the drawing area, `name` empty) by its
 * kind, as one undo step; an empty text or one of no kind is refused and the diagram kept.
 */
function open_read_text(sch: PersistenceEditor, name: string, text: string, source: string): void {
  const reading = file_reading(name, text);
  if ("refused" in reading) {
    refuse(source, reading.refused);
    return;
  }
  const opened = (done: boolean) => {
    if (done && name !== "") sch.diagram_title = title_of_file(name) ?? sch.diagram_title;
    // The keys go to the drawing again, as after a dialog: undo takes the open back.
    sch.canvas.focus?.({ preventScroll: true });
  };
  if (reading.kind === "spice") void open_spice(sch, reading.text, source).then(opened);
  else opened(open_diagram_text(sch, reading.text, source));
}

/** A text dropped on the drawing area (a diagram or a deck dragged from another page). */
export function open_dropped_text(sch: PersistenceEditor, text: string): void {
  open_read_text(sch, "", text, "dropped text");
}

/**
 * A text pasted over the drawing area opens as a dropped one does when it is a diagram or a
 * SPICE deck; any other text is not meant for the editor and changes nothing. Reports whether
 * the text was taken.
 */
export function open_pasted_text(sch: PersistenceEditor, text: string): boolean {
  if (!text.trimStart().startsWith("[") && !is_spice_deck(text)) return false;
  open_read_text(sch, "", text, "pasted text");
  return true;
}

/**
 * Opens a chosen or dropped file: refused at once when it is too large, read, refused when it
 * is empty or holds no diagram, else its diagram replaces the one shown as one undo step.
 */
export function open_file(sch: PersistenceEditor, file: ChosenFile): void {
  const source = `file ${file.name}`.trim();
  const too_large = refuse_by_size(file);
  if (too_large !== undefined) {
    refuse(source, too_large);
    return;
  }
  read_file_as_text(
    file,
    (text) => open_read_text(sch, file.name, text, source),
    (error) => {
      console.log(`open_netlist: ${source} not read: ${String(error)}`);
      alert_message(i18n("File_not_read"));
    },
  );
}

/** Puts back the diagram autosave kept, as one undo step. */
export function restore_kept(sch: PersistenceEditor, text: string): void {
  sch.unselect_all();
  sch.record_step(() => restore_kept_text(sch.doc, text));
  sch.view.redraw_background();
  console.log(`restore: ${text}`);
}

function open_stored_copy(sch: PersistenceEditor): void {
  if (!confirm_message(i18n("Open_a_netlist"))) return;
  const stored = read_stored_text(stored_key);
  if (!stored.readable) {
    console.log("open_netlist: the store cannot be read");
    alert_message(i18n("Stored_copy_unreadable"));
    return;
  }
  void open_text(sch, stored.text, "stored copy");
}

/** The browser's file chooser, at once; the chosen file opens as soon as it is picked. */
function choose_file(sch: PersistenceEditor): void {
  const chooser = sch.canvas.ownerDocument.createElement("input");
  chooser.type = "file";
  chooser.addEventListener("change", () => {
    const file = chooser.files?.[0];
    if (file !== undefined) open_file(sch, file);
  });
  chooser.click();
}

export function open_netlist(sch: PersistenceEditor): void {
  sch.unselect_all();
  sch.view.redraw_background();
  if (is_mobile_platform()) open_stored_copy(sch);
  else choose_file(sch);
}

/** A Copy button under the link, which says whether it copied. */
function copy_row(doc: Document, field: HTMLInputElement, link: string): HTMLElement {
  const row = doc.createElement("div");
  row.className = "brenvik-link-copy";
  const button = doc.createElement("button");
  button.type = "button";
  button.textContent = i18n("Copy_link");
  const said = doc.createElement("span");
  said.className = "brenvik-link-copied";
  said.setAttribute("role", "status");
  button.addEventListener("click", () => {
    copy_text(link, field).then((outcome) => {
      said.textContent = i18n(outcome === "copied" ? "Link_copied" : "Link_selected");
    });
  });
  row.appendChild(button);
  row.appendChild(said);
  return row;
}

/** The link dialog, once the link's writer (with its compression) is loaded. */
export async function share_link(sch: PersistenceEditor): Promise<void> {
  const writer = await load_part(sch, () => import("./share_link.ts"));
  if (writer === undefined) return;
  const { may_be_too_long, share_address, share_page } = writer;
  const text = diagram_text(sch);
  const page = share_page();
  const link = share_address(page, text, sch.link_settings?.());
  const doc = sch.canvas.ownerDocument;
  const field = build_input("text", 60, link, doc);
  field.readOnly = true;
  const fields = new Map([["Link", field]]);
  const frame: DialogContent = doc.createElement("div");
  frame.appendChild(build_table(fields, doc));
  frame.appendChild(copy_row(doc, field, link));
  if (may_be_too_long(link)) {
    // Still shown: a browser with a larger limit may open it.
    const note = doc.createElement("p");
    note.className = "brenvik-link-note";
    note.textContent = i18n("Link_may_be_too_long");
    frame.appendChild(note);
  }
  frame.fields = fields;
  frame.sch = sch;
  sch.dialog(i18n("Sharable_Link"), frame);
  console.log(`share_link: ${link}`);
  console.log(`share_link decoded: ${page}?value=${text}`);
}
