// The share link: the page that opens shared diagrams, the editor's parts and analyses when
// they are not the page's defaults, and the diagram packed (link_encoding.ts), all of which
// start-up reads back from the page address. Links written before, with the diagram's text
// percent-encoded in "value=", are still read. The Share tool fetches this module, with the
// compression, on its first use.

import { to_text } from "../document/text_form.ts";
import { diagram_parameter, pack_diagram } from "./link_encoding.ts";

declare const __BRENVIK_SHARE_PAGE__: string | undefined;

/**
 * The page share links point to, fixed when the program is built (`BRENVIK_SHARE_PAGE`); when
 * the build leaves it empty, links point to the page the editor runs on.
 */
export const share_page_setting: string =
  typeof __BRENVIK_SHARE_PAGE__ === "string" ? __BRENVIK_SHARE_PAGE__ : "";

/** Chromium refuses page addresses longer than this (2 MB); others accept less. */
export const longest_address = 2 * 1024 * 1024;

const unreserved = /[A-Za-z0-9\-_.!~*'()]/;
const hex = "0123456789ABCDEF";

/**
 * Every character but the letters, digits and - _ . ! ~ * ' ( ) becomes the percent escapes of
 * its UTF-8 bytes, in upper-case hexadecimal. An unpaired surrogate, which has no UTF-8 form,
 * is written as U+FFFD (where the language's own encoder would throw).
 */
export function percent_encode(text: string): string {
  const out: string[] = [];
  const bytes = new TextEncoder().encode(text);
  for (const byte of bytes) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && unreserved.test(ch)) out.push(ch);
    else out.push(`%${hex[byte >> 4]}${hex[byte & 15]}`);
  }
  return out.join("");
}

/** The address of the page without its query and fragment. */
export function page_without_query(address: string): string {
  return address.split(/[?#]/, 1)[0];
}

function current_address(): string {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === "string" ? href : "";
}

/** The page that share links open: the build's setting, or else this page. */
export function share_page(setting = share_page_setting, address = current_address()): string {
  return setting !== "" ? setting : page_without_query(address);
}

/** What an editor offers besides its diagram; a setting equal to the page's default stays out. */
export interface LinkSettings {
  parts: readonly string[];
  analyses: readonly string[];
  default_parts: readonly string[];
  default_analyses: readonly string[];
}

function same_list(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The diagram's text as the link carries it: each component's `_json_`, its position in the
 * list, goes, since every write sets it afresh and the numbers are what compresses worst.
 */
export function link_text(text: string): string {
  const records = JSON.parse(text) as unknown[];
  for (const record of records) {
    if (!Array.isArray(record) || record[0] === "w" || record[0] === "view") continue;
    const props: unknown = record[2];
    if (typeof props === "object" && props !== null) delete (props as { _json_?: unknown })._json_;
  }
  return to_text(records);
}

/** The link that opens `text` on `page`, with the settings that differ from the page's. */
export function share_address(page: string, text: string, settings?: LinkSettings): string {
  const parameters: string[] = [];
  if (settings !== undefined) {
    if (!same_list(settings.parts, settings.default_parts))
      parameters.push(`parts=${percent_encode(settings.parts.join(","))}`);
    if (!same_list(settings.analyses, settings.default_analyses))
      parameters.push(`analyses=${percent_encode(settings.analyses.join(","))}`);
  }
  parameters.push(`${diagram_parameter}=${pack_diagram(link_text(text))}`);
  return `${page}?${parameters.join("&")}`;
}

export function may_be_too_long(link: string): boolean {
  return link.length > longest_address;
}
