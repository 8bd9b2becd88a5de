// The editor refuses an edit that would take the diagram past the parts and wires a text
// may hold, so that whatever it writes loads again.
import { alert_message } from "../../platform/messages.ts";
import { i18n } from "../../strings/index.ts";
import { max_components } from "../document/wires.ts";
import type { Editing } from "./editor.ts";

/** True when `count` more components fit; otherwise says so in a message box. */
export function has_room(sch: Editing, count: number): boolean {
  if (sch.doc.components.length + count <= max_components) return true;
  alert_message(i18n("Diagram_full").replace("%n", String(max_components)));
  return false;
}
