// Modal boxes are looked up on globalThis at the moment of the call, so that tests
// (and host pages) can replace them.
//
// One command can meet the same problem thousands of times (a thousand node labels on one
// node, a thousand parts of one name), and a modal box for each would hold the page for
// minutes. A command therefore runs inside a message batch: the messages it raises are
// gathered by kind and shown when it ends, one box per kind, with the first few details
// and how many more there were.

import { i18n } from "../strings/index.ts";

/** Details a batched message lists before it only counts the rest. */
export const details_shown = 3;

/** The messages of one kind that a batch has gathered. */
interface Gathered {
  /** The string-table key of the message's text, or the whole text of a plain message. */
  key: string;
  plain: boolean;
  details: string[];
  count: number;
}

let batch: Map<string, Gathered> | undefined;

function show(text: string): void {
  const fn = (globalThis as { alert?: (text: string) => void }).alert;
  if (typeof fn === "function") fn(text);
}

/** Shows a modal message; inside a batch, the same text is shown only once. */
export function alert_message(text: string): void {
  if (batch === undefined) {
    show(text);
    return;
  }
  const kind = `text:${text}`;
  if (!batch.has(kind)) batch.set(kind, { key: text, plain: true, details: [], count: 1 });
}

/**
 * Shows the string-table text `key` followed by `detail` (a name, two labels): at once
 * outside a batch, else gathered with the other messages of its key.
 */
export function alert_detail(key: string, detail: string): void {
  if (batch === undefined) {
    show(i18n(key) + detail);
    return;
  }
  const kind = `key:${key}`;
  let gathered = batch.get(kind);
  if (gathered === undefined) {
    gathered = { key, plain: false, details: [], count: 0 };
    batch.set(kind, gathered);
  }
  gathered.count += 1;
  if (gathered.details.length < details_shown) gathered.details.push(detail);
}

/** The one box a batch shows for a kind of message. */
function batch_text(g: Gathered): string {
  if (g.plain) return g.key;
  const text = i18n(g.key) + g.details.join("; ");
  const more = g.count - g.details.length;
  return more > 0 ? text + i18n("messages_more").replace("%n", String(more)) : text;
}

/**
 * Runs `body` inside a message batch and then shows what it gathered, one box per kind in
 * the order the kinds first came up. A batch inside a batch joins the outer one.
 */
export function message_batch<T>(body: () => T): T {
  if (batch !== undefined) return body();
  const own = new Map<string, Gathered>();
  batch = own;
  try {
    return body();
  } finally {
    batch = undefined;
    for (const g of own.values()) show(batch_text(g));
  }
}

/** Shows a modal confirmation with OK and Cancel; true for OK. */
export function confirm_message(text: string): boolean {
  const fn = (globalThis as { confirm?: (text: string) => boolean }).confirm;
  return typeof fn === "function" ? Boolean(fn(text)) : false;
}
