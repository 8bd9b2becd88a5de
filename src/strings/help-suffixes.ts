// The suffix table that closes every language's help: two columns of suffix and power of ten.

/** Rows of the table: left pair, right pair; the last row has only a right pair. */
const rows: readonly (readonly [string, string])[] = [
  ["T 10^12", "m 10^-3"],
  ["G 10^9", "u 10^-6"],
  ["M 10^6", "n 10^-9"],
  ["k 10^3", "p 10^-12"],
  ["", "f 10^-15"],
];

/**
 * The table as text. Every left pair is shorter than one tab stop, so a tab before it and two
 * after it put the right column at the same place on every line; the empty left cell takes
 * three tabs to reach it.
 */
export const suffix_table: string = rows
  .map(([left, right]) => (left === "" ? `\t\t\t${right}` : `\t${left}\t\t${right}`))
  .join("\n");
