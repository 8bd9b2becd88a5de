// Parts of the script a page seldom needs (SPICE decks, the share link's compression, the
// help) are kept out of brenvik.js and fetched from beside it on their first use, by a dynamic
// import at the place that needs them. A part that cannot be had (the connection dropped, the
// file is missing where the script was copied) is said in the editor's message area, or in a
// message box when the editor has none, so that the command does not fail in silence.

import { i18n } from "../strings/index.ts";
import { alert_message } from "./messages.ts";

/** Where an editor shows the message: its message area, when it has one. */
export interface PartFailureHost {
  message_area?: { show(texts: readonly string[], pick: (index: number) => void): void };
}

/** Says that a part could not be loaded, with the reason on the console. */
export function report_part_failure(host: PartFailureHost, error: unknown): void {
  console.log(`brenvik: a part of the script could not be loaded: ${String(error)}`);
  const text = i18n("Part_not_loaded");
  if (host.message_area !== undefined) host.message_area.show([text], () => {});
  else alert_message(text);
}

/** The part `load` fetches, or undefined after saying that it could not be had. */
export async function load_part<T>(
  host: PartFailureHost,
  load: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    report_part_failure(host, error);
    return undefined;
  }
}
