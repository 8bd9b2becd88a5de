// Replacing the diagram by a text from outside (a file, the stored copy). The whole text is
// read into a scratch document first: a text that does not load (not JSON, an unknown type
// code, any record the loader refuses) leaves the user's diagram exactly as it was, instead
// of half emptied and half loaded. A text that loads empties the component list and the
// connection-point map and is loaded in their place; the stored results and the analysis
// settings stay until the text replaces them. The view is then fitted to the diagram.

import type { Component, ConnectionPoint } from "../components/component.ts";
import { SchematicDocument } from "../document/document.ts";

/** What replacing touches of an editor. */
export interface DiagramHolder {
  components: Component[];
  connection_points: Map<string, ConnectionPoint[]>;
  load_schematic(value: string | undefined): void;
  zoomall(): void;
  redraw_background(): void;
}

export type Replaced = { loaded: true } | { loaded: false; reason: unknown };

/** Whether `text` loads in full; the reason when it does not. Touches no editor. */
export function check_diagram_text(text: string | undefined): Replaced {
  try {
    new SchematicDocument().load_schematic(text);
    return { loaded: true };
  } catch (reason) {
    return { loaded: false, reason };
  }
}

/**
 * Whether `text` is a diagram: a JSON list of records that loads in full. A text without any
 * (empty, another JSON value, "no diagram data") is not, though a load would read it as an
 * empty diagram.
 */
export function is_diagram_text(text: string): boolean {
  try {
    if (!Array.isArray(JSON.parse(text))) return false;
  } catch {
    return false;
  }
  return check_diagram_text(text).loaded;
}

/**
 * Replaces the diagram of `holder` by `text` when the text loads in full; otherwise changes
 * nothing and says why. A missing text, or one without diagram data, empties the diagram.
 */
export function replace_diagram(holder: DiagramHolder, text: string | undefined): Replaced {
  const check = check_diagram_text(text);
  if (!check.loaded) return check;
  const components = holder.components;
  const points = holder.connection_points;
  holder.components = [];
  holder.connection_points = new Map();
  try {
    holder.load_schematic(text);
  } catch (reason) {
    // The check read the same text into the same empty document; should the load still
    // refuse, the diagram goes back as it was.
    holder.components = components;
    holder.connection_points = points;
    holder.redraw_background();
    return { loaded: false, reason };
  }
  holder.zoomall();
  return { loaded: true };
}
