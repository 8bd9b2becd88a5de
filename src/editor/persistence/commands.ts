// The Save, Open and Link commands: the diagram's text as a downloaded file and a stored
// copy, back from a chosen file (desktop) or the stored copy (mobile), and as a link that
// start-up reads back. Each writes a diagnostic line to the console.

import { download_text } from "../../platform/download.ts";
import { type ReadableFile, read_file_as_text } from "../../platform/file_reading.ts";
import { alert_message, confirm_message } from "../../platform/messages.ts";
import { is_mobile_platform } from "../../platform/platform_kind.ts";
import { read_stored_text, store_text } from "../../platform/storage.ts";
import { i18n } from "../../strings/index.ts";
import { build_input, build_table, type DialogContent, type FieldTable } from "../../ui/dialog.ts";
import { to_text } from "../document/text_form.ts";
import { type DiagramHolder, replace_diagram } from "./replace.ts";
import { may_be_too_long, share_address, share_page } from "./share_link.ts";
import { is_spice_deck, open_spice } from "./spice.ts";

export { save_spice } from "./spice.ts";

/** The saved file, and the key of the stored copy. */
export const saved_file = { name: "ckt.txt", type: "text/plain" } as const;
export const stored_key = "ckt";

/** What the commands use of an editor. */
export interface PersistenceEditor extends DiagramHolder {
  /** Writes the placeholder's text. */
  show_value(text: string): void;
  /** Runs a change of the diagram as one undo step. */
  record_step(perform: () => void): void;
  canvas: { ownerDocument: Document };
  label_connection_points(): void;
  json(): unknown[];
  message(text: string): void;
  unselect_all(): void;
  dialog(
    title: string,
    content: DialogContent,
    callback?: (content: DialogContent) => void,
  ): unknown;
}

/** Labels the nodes and writes the diagram's text (no results) into the placeholder. */
function diagram_text(sch: PersistenceEditor): string {
  sch.label_connection_points();
  const text = to_text(sch.json());
  sch.show_value(text);
  return text;
}

export function save_netlist(sch: PersistenceEditor): void {
  const text = diagram_text(sch);
  download_text(text, saved_file.name, saved_file.type, sch.canvas.ownerDocument);
  // A private window or a full store keeps no copy; the file is saved all the same.
  const kept = store_text(stored_key, text);
  if (!kept) sch.message(i18n("Stored_copy_not_kept"));
  console.log(`save_netlist: ${kept ? "stored" : "saved, not stored"}: ${text}`);
}

/**
 * Replaces the diagram by `text`; a text that does not load in full leaves the diagram as it
 * was and says so.
 */
export function open_text(
  sch: PersistenceEditor,
  text: string | undefined,
  source: string,
  file_name?: string,
): void {
  if (text !== undefined && is_spice_deck(text, file_name)) {
    open_spice(sch, text, source);
    return;
  }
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
}

/** Reads the chosen file; its text replaces the diagram once it is in hand. */
export function open_file(sch: PersistenceEditor, file: ReadableFile & { name?: string }): void {
  const source = `file ${file.name ?? ""}`.trim();
  read_file_as_text(
    file,
    (text) => open_text(sch, text, source, file.name),
    (error) => {
      console.log(`open_netlist: ${source} not read: ${String(error)}`);
      alert_message(i18n("File_not_read"));
    },
  );
}

function open_stored_copy(sch: PersistenceEditor): void {
  if (!confirm_message(i18n("Open_a_netlist"))) return;
  const stored = read_stored_text(stored_key);
  if (!stored.readable) {
    console.log("open_netlist: the store cannot be read");
    alert_message(i18n("Stored_copy_unreadable"));
    return;
  }
  open_text(sch, stored.text, "stored copy");
}

/** A field table as dialog content, carrying its fields and the editor. */
function field_content(sch: PersistenceEditor, fields: FieldTable): DialogContent {
  const content: DialogContent = build_table(fields, sch.canvas.ownerDocument);
  content.fields = fields;
  content.sch = sch;
  return content;
}

function choose_file(sch: PersistenceEditor): void {
  const doc = sch.canvas.ownerDocument;
  const chooser = build_input("file", 10, undefined, doc);
  // A netlist or a SPICE deck may also be pasted; Enter in it starts a new line.
  const pasted = doc.createElement("textarea");
  pasted.className = "brenvik-paste";
  pasted.setAttribute("rows", "4");
  pasted.setAttribute("cols", "30");
  const fields = new Map<string, HTMLElement>([
    ["Select_netlist", chooser],
    ["Paste_netlist", pasted],
  ]);
  sch.dialog(i18n("Open_netlist"), field_content(sch, fields), () => {
    const file = chooser.files?.[0];
    if (file !== undefined) open_file(sch, file);
    else if (pasted.value.trim() !== "") open_text(sch, pasted.value, "pasted text");
  });
}

export function open_netlist(sch: PersistenceEditor): void {
  sch.unselect_all();
  sch.redraw_background();
  if (is_mobile_platform()) open_stored_copy(sch);
  else choose_file(sch);
}

export function share_link(sch: PersistenceEditor): void {
  const text = diagram_text(sch);
  const page = share_page();
  const link = share_address(page, text);
  const doc = sch.canvas.ownerDocument;
  const field = build_input("text", 60, link, doc);
  const fields = new Map([["Link", field]]);
  let content = field_content(sch, fields);
  if (may_be_too_long(link)) {
    // Still shown: a browser with a larger limit may open it.
    const frame: DialogContent = doc.createElement("div");
    const note = doc.createElement("p");
    note.className = "brenvik-link-note";
    note.textContent = i18n("Link_may_be_too_long");
    frame.appendChild(content);
    frame.appendChild(note);
    frame.fields = fields;
    frame.sch = sch;
    content = frame;
  }
  sch.dialog(i18n("Sharable_Link"), content);
  console.log(`share_link: ${link}`);
  console.log(`share_link decoded: ${page}?value=${text}`);
}
