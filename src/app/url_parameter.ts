// Page parameters: the same three settings (parts, analyses, value) reach every editor of
// the page through its address, and they win over the placeholder's attributes. A share link
// carries the diagram packed in a parameter of its own, which start-up unpacks with a part
// of the script fetched when the address carries one (`needs_link_unpacker`).

import { diagram_parameter } from "../editor/persistence/link_parameter.ts";

/** Unpacks a packed diagram; set once the part that does it is loaded. */
let link_unpacker: ((packed: string) => string) | undefined;

export function set_link_unpacker(unpack: ((packed: string) => string) | undefined): void {
  link_unpacker = unpack;
}

/** Thrown for a packed diagram while its unpacker could not be loaded. */
export class UnpackerMissingError extends Error {}

/** The page's full address, query and fragment included; empty outside a browser. */
function page_address(): string {
  const location = (globalThis as { location?: { href?: string } }).location;
  return location?.href ?? "";
}

/**
 * The query string: what follows the first "?" up to the fragment. A "?" or "&" inside a
 * value or in the fragment starts no parameter there.
 */
function query_of(address: string): string {
  const hash = address.indexOf("#");
  const before_fragment = hash < 0 ? address : address.slice(0, hash);
  const start = before_fragment.indexOf("?");
  return start < 0 ? "" : before_fragment.slice(start + 1);
}

/** Where the name stands: at the query's start or after "&", followed by "=", "&" or the end. */
function find_name(name: string, query: string): number {
  let from = 0;
  for (;;) {
    const at = query.indexOf(name, from);
    if (at < 0) return -1;
    const after = at + name.length;
    if (
      (at === 0 || query[at - 1] === "&") &&
      (after === query.length || query[after] === "=" || query[after] === "&")
    ) {
      return at;
    }
    from = at + 1;
  }
}

/**
 * The value of the query parameter `name`: undefined when the query does not carry it, the
 * empty text when it carries the name without a value, else the value with every "+" made a
 * blank and then percent-decoded as UTF-8 (so "%2B" gives "+"). A malformed percent sequence
 * throws a URIError.
 */
export function getURLParameterByName(
  name: string,
  address: string = page_address(),
): string | undefined {
  const query = query_of(address);
  const at = find_name(name, query);
  if (at < 0) return undefined;
  const after = at + name.length;
  if (query[after] !== "=") return "";
  let end = query.indexOf("&", after + 1);
  if (end < 0) end = query.length;
  return decodeURIComponent(query.slice(after + 1, end).replaceAll("+", " "));
}

/** Whether the page address carries a packed diagram, which start-up needs the unpacker for. */
export function needs_link_unpacker(address: string = page_address()): boolean {
  try {
    return getURLParameterByName(diagram_parameter, address) !== undefined;
  } catch {
    // A malformed address fails start-up by itself.
    return false;
  }
}

/**
 * The diagram the page address carries: the packed `diagram` parameter of a share link, else
 * the plain text of `value` (links written before, hosts that write the text themselves).
 * A packed diagram that does not unpack throws a LinkDecodeError.
 */
export function page_diagram(address: string = page_address()): string | undefined {
  const packed = getURLParameterByName(diagram_parameter, address);
  if (packed === undefined) return getURLParameterByName("value", address);
  if (link_unpacker === undefined) throw new UnpackerMissingError("the link unpacker is missing");
  return link_unpacker(packed);
}
