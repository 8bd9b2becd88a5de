// Replacing the diagram by a text from outside (a file, the stored copy), as one
// transaction: every component is taken out and the text loaded in their place. A text that
// does not load (not JSON, an unknown type code, any record the loader refuses) rolls the
// transaction back, leaving the user's diagram exactly as it was, settings and stored
// results included, instead of half emptied and half loaded; one that loads is one step that
// undo takes back. The stored results and the analysis settings stay until the text
// replaces them. The view is then fitted to the diagram.

import { loaded_settings } from "../document/load.ts";
import type { Editor } from "../editor_api.ts";

export type Replaced = { loaded: true } | { loaded: false; reason: unknown };

/**
 * Whether `text` has the shape of a diagram: a JSON list (of records). A text without one
 * (empty, another JSON value, "no diagram data") is none, though a load would read it as an
 * empty diagram; whether its records load shows when it is opened.
 */
export function is_diagram_list(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * Replaces the diagram of `holder` by `text` when the text loads in full; otherwise changes
 * nothing and says why. A missing text, or one without diagram data, empties the diagram.
 */
export function replace_diagram(editor: Pick<Editor, "view">, text: string | undefined): Replaced {
  // The view is fitted to the diagram it holds.
  const view = editor.view;
  const doc = view.doc;
  const settings = Object.fromEntries(loaded_settings.map((key) => [key, doc[key]]));
  try {
    doc.transact(() => {
      const components = doc.components;
      for (let i = components.length - 1; i >= 0; i--) components[i].remove();
      doc.load_schematic(text);
    });
  } catch (reason) {
    // The transaction has put the drawing back; the settings the text had set go back too.
    Object.assign(doc, settings);
    view.redraw_background();
    return { loaded: false, reason };
  }
  view.zoomall();
  return { loaded: true };
}
