// The editors follow the reader's colour scheme: the style sheet through its media query,
// the drawings through the palette switch, repainted when the choice changes.
import { use_scheme } from "../editor/view/style.ts";
import { follow_scheme, preferred_scheme } from "../platform/color_scheme.ts";
import type { Schematic } from "./schematic.ts";

function page_editors(doc: Document): Schematic[] {
  const editors: Schematic[] = [];
  for (const input of doc.getElementsByClassName("schematic")) {
    const sch = (input as { schematic?: Schematic }).schematic;
    if (sch !== undefined) editors.push(sch);
  }
  return editors;
}

/** Takes the scheme in force now, and repaints every editor of the page when it changes. */
export function follow_color_scheme(doc: Document): void {
  use_scheme(preferred_scheme());
  follow_scheme((scheme) => {
    use_scheme(scheme);
    for (const sch of page_editors(doc)) sch.repaint_all();
  });
}
