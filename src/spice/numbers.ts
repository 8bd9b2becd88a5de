// Numbers in SPICE's notation and in the editor's. The two differ where it hurts: to SPICE
// "1M" is a thousandth and a million is "1meg"; to the editor "1M" is a million (and "1meg"
// one too). Values cross over as doubles and are written anew in the other notation.

/** SPICE's scale suffixes, longest first so that "meg" and "mil" win over "m". */
const spice_suffixes: readonly (readonly [string, number])[] = [
  ["meg", 1e6],
  ["mil", 25.4e-6],
  ["t", 1e12],
  ["g", 1e9],
  ["k", 1e3],
  ["m", 1e-3],
  ["u", 1e-6],
  ["n", 1e-9],
  ["p", 1e-12],
  ["f", 1e-15],
  ["a", 1e-18],
];

const spice_number_pattern = /^([+-]?(?:\d+\.?\d*|\.\d+))(?:e([+-]?\d+))?([a-z]*)$/i;

/**
 * A SPICE number: a decimal with an optional exponent, then an optional scale suffix (case
 * does not matter) and any unit letters ("10uF", "1meg", "4.7kohm"). Undefined when the text
 * is not such a number.
 */
export function read_spice_number(text: string): number | undefined {
  const m = spice_number_pattern.exec(text.trim());
  if (m === null) return undefined;
  let value = Number(m[1]);
  if (m[2] !== undefined) value *= 10 ** Number(m[2]);
  const letters = m[3].toLowerCase();
  const suffix = spice_suffixes.find(([s]) => letters.startsWith(s));
  if (suffix !== undefined) value *= suffix[1];
  return Number.isFinite(value) ? value : undefined;
}

/** The scales numbers are written in, largest first, with SPICE's suffix and the editor's. */
const scales: readonly (readonly [factor: number, spice: string, editor: string])[] = [
  [1e12, "t", "T"],
  [1e9, "g", "G"],
  [1e6, "meg", "M"],
  [1e3, "k", "k"],
  [1, "", ""],
  [1e-3, "m", "m"],
  [1e-6, "u", "u"],
  [1e-9, "n", "n"],
  [1e-12, "p", "p"],
  [1e-15, "f", "f"],
];

/** 15 significant digits, without the trailing zeros: "4.7", not "4.70000000000000". */
function mantissa_text(x: number): string {
  return String(Number(x.toPrecision(15)));
}

function with_suffix(x: number, notation: "spice" | "editor"): string {
  if (x === 0 || !Number.isFinite(x)) return String(x === 0 ? 0 : x);
  const size = Math.abs(x);
  for (const [factor, spice, editor] of scales) {
    // 999.9999999999999 belongs to the next suffix up once rounded to 15 digits.
    if (Number((size / factor).toPrecision(15)) >= 1) {
      return mantissa_text(x / factor) + (notation === "spice" ? spice : editor);
    }
  }
  return mantissa_text(x);
}

/** A double in SPICE's notation ("4.7k", "1meg", "100n"), to 15 significant digits. */
export function spice_number(x: number): string {
  const size = Math.abs(x);
  if (size >= 1e15 || (size > 0 && size < 1e-15)) return mantissa_text(x);
  return with_suffix(x, "spice");
}

/** A double in the editor's engineering notation ("4.7k", "1M", "100n", "0.98"). */
export function editor_number(x: number): string {
  const size = Math.abs(x);
  if (size >= 1e15 || (size > 0 && size < 1e-15) || (size >= 0.1 && size < 1)) {
    return mantissa_text(x);
  }
  return with_suffix(x, "editor");
}
