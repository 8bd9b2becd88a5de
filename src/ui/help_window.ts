// Help in a pop-up window beside the help tool: the help sections of the page's language,
// then its keys, each section a heading over paragraphs and aligned two-column tables. The
// window's title is the help's one title.

import type { Editor } from "../editor/editor_api.ts";
import { active_help } from "../strings/active_help.ts";
import { type HelpBlock, i18n, shortcut_rows } from "../strings/index.ts";
import { append_headed_rows } from "./text_table.ts";
import type { PopupWindow, WindowContent } from "./window.ts";

/** Offset from the pointer, as a dialog's: the window opens beside the tool that asked. */
const help_offset = 20;

/** The heading of the keys section: the first line of the shortcut text. */
function keys_heading(text: string): string {
  return text.split("\n")[0].trim();
}

function block_element(doc: Document, block: HelpBlock): HTMLElement {
  if (typeof block === "string") {
    const p = doc.createElement("p");
    p.textContent = block;
    return p;
  }
  const table = doc.createElement("table");
  append_headed_rows(doc, table, block);
  return table;
}

function section_element(
  doc: Document,
  heading: string,
  blocks: readonly HelpBlock[],
): HTMLElement {
  const section = doc.createElement("section");
  const h = doc.createElement("h2");
  h.textContent = heading;
  section.appendChild(h);
  for (const block of blocks) section.appendChild(block_element(doc, block));
  return section;
}

export function help_content(doc: Document): WindowContent {
  const body = doc.createElement("div");
  body.className = "brenvik-help";
  body.tabIndex = 0;
  for (const section of active_help())
    body.appendChild(section_element(doc, section.heading, section.blocks));
  const shortcuts = i18n("help_shortcuts");
  body.appendChild(section_element(doc, keys_heading(shortcuts), [shortcut_rows(shortcuts)]));
  return body;
}

/** Opens the help window; each use of the tool opens one, which its close control ends. */
export function show_help(sch: Pick<Editor, "window">, doc: Document): PopupWindow {
  return sch.window(i18n("Brenvik_Help"), help_content(doc), help_offset);
}
