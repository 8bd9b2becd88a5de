// Help in a pop-up window beside the help tool: the help paragraphs of the page's language and
// the keyboard and pointer shortcuts, as text, scrollable when the window would be too tall.
import { help_text, i18n } from "../strings/index.ts";
import type { PopupWindow, WindowContent } from "./window.ts";

/** What the help needs of its editor: a pop-up window. */
export interface HelpHost {
  window(title: string, content: WindowContent, offset?: number): PopupWindow;
}

/** Offset from the pointer, as a dialog's: the window opens beside the tool that asked. */
const help_offset = 20;

export function help_content(doc: Document): WindowContent {
  const body = doc.createElement("div");
  body.className = "brenvik-help";
  // Line breaks and the tab stops of the suffix table show as written.
  body.style.whiteSpace = "pre-wrap";
  body.style.font = "10pt sans-serif";
  body.style.maxWidth = "min(28em, 80vw)";
  body.style.maxHeight = "min(24em, 60vh)";
  body.style.overflowY = "auto";
  body.style.padding = "6px 10px";
  body.style.textAlign = "left";
  body.tabIndex = 0;
  body.textContent = `${help_text()}\n\n${i18n("help_shortcuts")}`;
  return body;
}

/** Opens the help window; each use of the tool opens one, which its close control ends. */
export function show_help(sch: HelpHost, doc: Document): PopupWindow {
  return sch.window(i18n("Brenvik_Help"), help_content(doc), help_offset);
}
