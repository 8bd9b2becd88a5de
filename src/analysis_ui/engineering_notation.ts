// Number to text with an engineering suffix, the inverse of what parse_number reads.

/** ln 10 (2.302585092994046); the decimal logarithm is ln |n| / LN10, and group boundaries depend on it. */
export const LN10 = Math.LN10;

/** Suffix of each power of 1000, from 1e-15 up to 1e9. */
const suffixes: ReadonlyMap<number, string> = new Map([
  [-5, "f"],
  [-4, "p"],
  [-3, "n"],
  [-2, "u"],
  [-1, "m"],
  [0, ""],
  [1, "k"],
  [2, "M"],
  [3, "G"],
]);

/** The prefix of the power of 1000 `group` (-1 gives "m", 1 gives "k"), when it has one. */
export function prefix_of_group(group: number): string | undefined {
  return suffixes.get(group);
}

/**
 * `n` rounded half away from zero to `nplaces` decimals of its mantissa, followed by
 * the suffix of its power of 1000; trailing zeros are dropped when `trim` is set.
 * Magnitudes outside the suffixes, and non-finite values, come out in exponent form.
 */
export function engineering_notation(n: number, nplaces: number, trim = true): string {
  if (n === 0 || Math.abs(n) < 1e-20) return "0";
  const sign = n < 0 ? -1 : 1;
  const log = Math.log(Math.abs(n)) / LN10;
  const group = Math.floor(log / 3);
  const suffix = suffixes.get(group);
  // NaN and the infinities fall here too: their group is not a number in the table.
  if (suffix === undefined) return n.toExponential(3);
  const mantissa = sign * 10 ** (log - 3 * group);
  const rounded = mantissa + sign * 0.5 * 10 ** -nplaces;
  return cut_decimals(String(rounded), nplaces, trim) + suffix;
}

/** Cuts a plain decimal text after `nplaces` decimals; texts without a point stay whole. */
function cut_decimals(text: string, nplaces: number, trim: boolean): string {
  const point = text.indexOf(".");
  if (point < 0) return text;
  let end = text.length;
  if (nplaces > 0) end = Math.min(point + nplaces + 1, text.length);
  if (trim) {
    while (end > point && text[end - 1] === "0") end--;
    if (end - 1 === point) end--;
  }
  if (nplaces <= 0) end = point;
  return text.slice(0, end);
}
