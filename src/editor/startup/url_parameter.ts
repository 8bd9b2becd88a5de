// Page parameters: the same three settings (parts, analyses, value) reach every editor of
// the page through its address, and they win over the placeholder's attributes.

/** The characters that may end a parameter's name. */
const name_ends = new Set(["=", "&", "#"]);

/** The page's full address, query and fragment included; empty outside a browser. */
function page_address(): string {
  const location = (globalThis as { location?: { href?: string } }).location;
  return location?.href ?? "";
}

/** Where the name stands, right after a "?" or "&" and followed by "=", "&", "#" or the end. */
function find_name(name: string, address: string): number {
  let from = 0;
  for (;;) {
    const at = address.indexOf(name, from);
    if (at < 0) return -1;
    const before = address[at - 1];
    const after = at + name.length;
    if (
      (before === "?" || before === "&") &&
      (after === address.length || name_ends.has(address[after]))
    ) {
      return at;
    }
    from = at + 1;
  }
}

/**
 * The value of the page parameter `name`: undefined when the address does not carry it, the
 * empty text when it carries the name without a value, else the value with every "+" made a
 * blank and then percent-decoded as UTF-8 (so "%2B" gives "+"). A malformed percent sequence
 * throws a URIError.
 */
export function getURLParameterByName(
  name: string,
  address: string = page_address(),
): string | undefined {
  const at = find_name(name, address);
  if (at < 0) return undefined;
  const after = at + name.length;
  if (address[after] !== "=") return "";
  let end = after + 1;
  while (end < address.length && address[end] !== "&" && address[end] !== "#") end++;
  return decodeURIComponent(address.slice(after + 1, end).replaceAll("+", " "));
}
