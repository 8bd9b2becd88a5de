// What start-up knows of a share link without its unpacker, a part of the script fetched only
// when the page address carries a packed diagram (link_encoding.ts).

/** The page parameter of a compressed diagram; `value` still carries the plain text. */
export const diagram_parameter = "diagram";

/** A link parameter that does not unpack to a text. */
export class LinkDecodeError extends Error {}
