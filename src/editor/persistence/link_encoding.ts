// The diagram as a share link carries it: the text as UTF-8, raw deflate, then base64 with the
// URL-safe alphabet and no padding, so the parameter needs no percent escapes at all. The
// compression is the synchronous one of a small library rather than the browser's
// CompressionStream: start-up reads the link while it builds the editor, and the host may
// read the placeholder's value right after start-up returns, so nothing may wait for a
// promise there.

import { deflateSync, Inflate } from "fflate";
import { LinkDecodeError } from "./link_parameter.ts";

export { diagram_parameter, LinkDecodeError } from "./link_parameter.ts";

/**
 * The longest text a link may unpack to: what the editor opens from a file. A link whose
 * compressed data would unpack to more (a zip bomb) is refused before it fills the memory.
 */
export const longest_unpacked = 10 * 1024 * 1024;

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const alphabet_index = new Map([...alphabet].map((ch, i) => [ch, i]));

export function base64url(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) out += alphabet[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

export function from_base64url(text: string): Uint8Array {
  if (text.length % 4 === 1) throw new LinkDecodeError("cut short");
  const bytes = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let acc = 0;
  let at = 0;
  for (const ch of text) {
    const v = alphabet_index.get(ch);
    if (v === undefined) throw new LinkDecodeError(`not base64url: ${ch}`);
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (acc >> bits) & 0xff;
    }
  }
  return bytes;
}

/** The text packed for a link. */
export function pack_diagram(text: string): string {
  return base64url(deflateSync(new TextEncoder().encode(text), { level: 9 }));
}

/** The text a link's parameter carries; LinkDecodeError when it does not unpack to UTF-8. */
export function unpack_diagram(packed: string, limit = longest_unpacked): string {
  const compressed = from_base64url(packed);
  const chunks: Uint8Array[] = [];
  let size = 0;
  let ended = false;
  const inflate = new Inflate((chunk, final) => {
    size += chunk.length;
    if (size > limit) throw new LinkDecodeError("unpacks to too long a text");
    chunks.push(chunk);
    if (final) ended = true;
  });
  // Small pieces, so that the limit is checked before much more than it is unpacked.
  const piece = 1024;
  try {
    for (let i = 0; i < compressed.length; i += piece) {
      inflate.push(compressed.subarray(i, i + piece), i + piece >= compressed.length);
    }
    if (compressed.length === 0) inflate.push(compressed, true);
  } catch (error) {
    if (error instanceof LinkDecodeError) throw error;
    throw new LinkDecodeError(`not deflate data: ${String(error)}`);
  }
  if (!ended) throw new LinkDecodeError("cut short");
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new LinkDecodeError("not UTF-8 text");
  }
}
