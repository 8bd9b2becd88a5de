// The share link: the page that opens shared diagrams, "?value=" and the diagram's text
// percent-encoded, which start-up reads back from the page address.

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

/** The link that opens `text` on `page`. */
export function share_address(page: string, text: string): string {
  return `${page}?value=${percent_encode(text)}`;
}

export function may_be_too_long(link: string): boolean {
  return link.length > longest_address;
}
