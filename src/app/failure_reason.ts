// Why an editor did not start, in the page's language, for the error box.

import { DiagramLoadError } from "../editor/document/load.ts";
import { LinkDecodeError } from "../editor/persistence/link_parameter.ts";
import { i18n, i18n_format } from "../strings/index.ts";
import { SettingsError } from "../ui/settings.ts";
import { UnpackerMissingError } from "./url_parameter.ts";

export function failure_reason(error: unknown): string {
  if (error instanceof SettingsError) return i18n_format(...error.reason);
  if (error instanceof DiagramLoadError) {
    const detail = i18n_format(...error.reason);
    if (error.record === undefined) return i18n_format("reason_diagram", detail);
    // People count records from 1.
    return i18n_format("reason_diagram_record", String(error.record + 1), detail);
  }
  if (error instanceof LinkDecodeError) return i18n("reason_bad_link");
  if (error instanceof UnpackerMissingError) return i18n("Part_not_loaded");
  if (error instanceof URIError) return i18n("reason_bad_percent");
  // The one text start-up reads as JSON itself; the diagram's loader reports its own.
  if (error instanceof SyntaxError) return i18n("reason_bad_submit");
  return error instanceof Error ? error.message : String(error);
}
