// Start-up: every placeholder of class "schematic" that has not been set up yet becomes an
// editor. One placeholder's failure shows its error box and leaves the others working.
import { insert_error_box } from "../ui/error_box.ts";
import { failure_reason } from "./failure_reason.ts";
import { inject_styles } from "./styles.ts";

/**
 * Sets up the unprocessed placeholders of the page in page order with `make`, and marks every
 * one it visits loaded, whether its editor started or not, so none is processed twice.
 */
export function set_up_placeholders(doc: Document, make: (placeholder: HTMLElement) => void): void {
  inject_styles(doc);
  // A copy: the live collection must not shift while editors are inserted.
  const placeholders = Array.from(doc.getElementsByClassName("schematic")) as HTMLElement[];
  for (const placeholder of placeholders) {
    if (placeholder.getAttribute("loaded") === "true") continue;
    try {
      make(placeholder);
    } catch (error) {
      console.log("schematic start-up failed:", error);
      insert_error_box(placeholder, failure_reason(error));
    } finally {
      placeholder.setAttribute("loaded", "true");
    }
  }
}
