// The editor's spoken line: a polite live region, out of sight, that tells a screen reader
// what the last action changed. It keeps what it said, so the page (and the tests) can read
// the announcements back in order.

import { i18n_format } from "../strings/index.ts";

/** How many announcements the region remembers. */
export const remembered_announcements = 200;

export class LiveRegion {
  readonly element: HTMLElement;
  /** The announcements so far, oldest first, at most `remembered_announcements`. */
  readonly said: string[] = [];

  constructor(doc: Document, label: string) {
    this.element = doc.createElement("div");
    this.element.className = "brenvik-live";
    this.element.setAttribute("role", "status");
    this.element.setAttribute("aria-live", "polite");
    this.element.setAttribute("aria-label", label);
  }

  /**
   * Says `text`. The same text twice in a row is still a change of the region's content (a
   * trailing no-break space comes and goes), so it is read again.
   */
  say(text: string): void {
    if (text === "") return;
    const repeated = this.said.at(-1) === text && !this.element.textContent?.endsWith("\u00a0");
    this.element.textContent = repeated ? `${text}\u00a0` : text;
    this.said.push(text);
    if (this.said.length > remembered_announcements) this.said.shift();
  }
}

/** "N problems: ..." with the problems joined, or the one-problem form. */
export function problems_text(problems: readonly string[]): string {
  if (problems.length === 1) return i18n_format("announce_one_problem", problems[0]);
  return i18n_format("announce_problems", String(problems.length), problems.join("; "));
}
