// The start-up entry point that host pages call.
import { type Placeholder, Schematic } from "./schematic.ts";
import { set_up_placeholders } from "./update_schematics.ts";

/**
 * Turns every placeholder of the page not yet marked loaded into an editor; hosts may call it
 * again for placeholders added later.
 */
export function update_schematics(doc: Document = document): void {
  set_up_placeholders(doc, (placeholder) => new Schematic(placeholder as Placeholder));
}
