// Replacing the diagram by a text from outside (a file, the stored copy). The whole text is
// read into a scratch document first: a text that does not load (not JSON, an unknown type
// code, any record the loader refuses) leaves the user's diagram exactly as it was, instead
// of half emptied and half loaded. A text that loads takes every component out and is loaded
// in their place, all in one transaction, so that undo brings the old diagram back; the
// stored results and the analysis settings stay until the text replaces them. The view is
// then fitted to the diagram.

import type { Component } from "../components/component.ts";
import { SchematicDocument } from "../document/document.ts";

/** What replacing touches of an editor. */
export interface DiagramHolder {
  components: Component[];
  transact<T>(change: () => T): T;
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
 * Replaces the diagram of `holder` by `text` when the text loads in full; otherwise changes
 * nothing and says why. A missing text, or one without diagram data, empties the diagram.
 */
export function replace_diagram(holder: DiagramHolder, text: string | undefined): Replaced {
  const check = check_diagram_text(text);
  if (!check.loaded) return check;
  try {
    holder.transact(() => {
      const components = holder.components;
      for (let i = components.length - 1; i >= 0; i--) components[i].remove();
      holder.load_schematic(text);
    });
  } catch (reason) {
    // The check read the same text into an empty document; should the load still refuse,
    // the transaction has put the diagram back as it was.
    holder.redraw_background();
    return { loaded: false, reason };
  }
  holder.zoomall();
  return { loaded: true };
}
