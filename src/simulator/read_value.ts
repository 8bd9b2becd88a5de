// Reads a value whole: a number, an optional prefix and optionally the property's own unit,
// blanks allowed between them, and nothing else. `parse_number` takes the longest leading
// number and ignores the rest, so "1,5k" would be 1 and "1kk" 1000; this reader refuses
// such texts and says why. It also reads the notations people type that `parse_number`
// takes in part: "meg" for mega, and the resistor code "4k7" (the prefix as decimal point).
// Every text that `parse_number` reads whole reads as the same number here, because the
// number part is always handed to `parse_number` itself.

import { parse_number, scale_suffixes } from "./parse_number.ts";

/** The units a value may carry; "" for a value that takes none. */
export type Unit = "" | "ohm" | "F" | "H" | "V" | "A" | "s" | "Hz";

/** Why a text is not a value. */
export type ValueFault =
  "empty" | "not_a_number" | "decimal_comma" | "two_prefixes" | "wrong_unit" | "trailing";

export type ValueReading =
  | { ok: true; value: number }
  | {
      ok: false;
      fault: ValueFault;
      /** The text read, blanks at either end removed. */
      text: string;
      /** The part that is not a value: the extra prefix, the foreign unit, the trailing words. */
      rest: string;
      /** A text that reads as what was probably meant (for a decimal comma). */
      fixed?: string;
    };

/**
 * Each unit's spellings in lower case, compared with the text in lower case: both the ohm
 * sign and the capital omega lower to the small omega.
 */
const unit_spellings: Readonly<Record<Exclude<Unit, "">, readonly string[]>> = {
  ohm: ["ohm", "\u03c9"],
  F: ["f"],
  H: ["h"],
  V: ["v"],
  A: ["a"],
  s: ["s"],
  Hz: ["hz"],
};

/** Each spelling in lower case and the unit it spells. */
const unit_by_spelling: ReadonlyMap<string, Exclude<Unit, "">> = new Map(
  Object.entries(unit_spellings).flatMap(([unit, spellings]) =>
    spellings.map((spelling): [string, Exclude<Unit, "">] => [spelling, unit as Exclude<Unit, "">]),
  ),
);

/** The unit `word` spells, or nothing. */
function unit_of(word: string): Exclude<Unit, ""> | undefined {
  return word.length > 3 ? undefined : unit_by_spelling.get(word.toLowerCase());
}

const MEG = "meg";

function is_digit(c: string | undefined): boolean {
  return c !== undefined && c >= "0" && c <= "9";
}

function is_blank(c: string | undefined): boolean {
  return c !== undefined && c.charCodeAt(0) <= 32;
}

function is_prefix(c: string | undefined): c is string {
  return c !== undefined && Object.hasOwn(scale_suffixes, c);
}

/** The length of a prefix at `i`: 3 for "meg" in any case, 1 for a prefix letter, else 0. */
function prefix_length(text: string, i: number): number {
  if (text.slice(i, i + MEG.length).toLowerCase() === MEG) return MEG.length;
  return is_prefix(text[i]) ? 1 : 0;
}

function prefix_scale(prefix: string): number {
  return prefix.length === MEG.length ? 1e6 : scale_suffixes[prefix];
}

function trim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && is_blank(text[start])) start++;
  while (end > start && is_blank(text[end - 1])) end--;
  return text.slice(start, end);
}

function skip_blanks(text: string, i: number): number {
  while (is_blank(text[i])) i++;
  return i;
}

/** The value of a digit of base 16 or less at `i`, or -1. */
function digit_at(text: string, i: number): number {
  const code = text.charCodeAt(i);
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 32;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

function skip_digits(text: string, i: number, radix = 10): number {
  while (i < text.length) {
    const digit = digit_at(text, i);
    if (digit < 0 || digit >= radix) break;
    i++;
  }
  return i;
}

/** Where the number starting at `start` (after any sign) ends, with what kind it is. */
interface NumberEnd {
  end: number;
  /** Written in base 16, 8 or 2: no prefix may follow. */
  radix: boolean;
  /** Has a decimal point or an exponent: no resistor code can follow. */
  decimal: boolean;
  /** Has an exponent, which is a scale of its own: no prefix may follow. */
  exponent: boolean;
}

function number_end(text: string, start: number): NumberEnd | undefined {
  const next = text[start + 1];
  if (text[start] === "0" && next !== undefined && "xXbB".includes(next)) {
    const radix = next === "x" || next === "X" ? 16 : 2;
    const end = skip_digits(text, start + 2, radix);
    return end > start + 2 ? { end, radix: true, decimal: false, exponent: false } : undefined;
  }
  if (text[start] === "0" && is_digit(next)) {
    return { end: skip_digits(text, start + 1, 8), radix: true, decimal: false, exponent: false };
  }
  let i = skip_digits(text, start);
  let digits = i > start;
  let decimal = false;
  if (text[i] === ".") {
    decimal = true;
    const fraction = i + 1;
    i = skip_digits(text, fraction);
    digits ||= i > fraction;
  }
  if (!digits) return undefined;
  const exponent =
    (text[i] === "e" || text[i] === "E") && (is_digit(text[i + 1]) || is_sign_digit(text, i + 1));
  if (exponent) i = skip_digits(text, is_digit(text[i + 1]) ? i + 1 : i + 2);
  return { end: i, radix: false, decimal: decimal || exponent, exponent };
}

function is_sign_digit(text: string, i: number): boolean {
  return (text[i] === "+" || text[i] === "-") && is_digit(text[i + 1]);
}

/** The refusal of `text` for `fault`, with the rest that caused it and a fix when one is offered. */
function refuse(text: string, fault: ValueFault, rest = "", fixed?: string): ValueReading {
  return fixed === undefined
    ? { ok: false, fault, text, rest }
    : { ok: false, fault, text, rest, fixed };
}

/**
 * Reads `text` as a value of `unit`. With "any", every unit is accepted (the simulator reads
 * that way: the editor has already checked the unit). A lone letter that is a prefix is read
 * as the prefix, as `parse_number` reads it: "1F" is one femto, "1fF" one femtofarad.
 */
export function read_value(input: string, unit: Unit | "any"): ValueReading {
  const text = trim(input);
  if (text === "") return refuse(text, "empty");

  const start = text[0] === "+" || text[0] === "-" ? 1 : 0;
  const number = number_end(text, start);
  if (number === undefined) return refuse(text, "not_a_number", text);
  let i = number.end;
  let base = parse_number(text.slice(0, i)) as number;
  let prefix = "";

  if (text[i] === "," && is_digit(text[i + 1])) {
    // Three digits after the comma may be a thousands separator: then no fix is offered.
    const group = skip_digits(text, i + 1) - (i + 1);
    const fixed = `${text.slice(0, i)}.${text.slice(i + 1)}`;
    const offer = group !== 3 && read_value(fixed, unit).ok;
    return refuse(text, "decimal_comma", text.slice(i), offer ? fixed : undefined);
  }
  // The resistor code: the prefix letter (or R for none) stands where the point would be.
  const code = text[i];
  if (!number.radix && !number.decimal && (is_prefix(code) || code === "R" || code === "r")) {
    const fraction = skip_digits(text, i + 1);
    if (fraction > i + 1) {
      const written = `${text.slice(0, i)}.${text.slice(i + 1, fraction)}`;
      base = parse_number(written) as number;
      if (is_prefix(code)) base *= scale_suffixes[code];
      prefix = code;
      i = fraction;
    }
  }
  i = skip_blanks(text, i);

  // After an exponent, a letter is the unit ("1e-6F" is a microfarad) and never a prefix.
  if (prefix === "" && !number.radix && !number.exponent) {
    const length = prefix_length(text, i);
    // A lone letter that is also a unit ("1F" is femto, as parse_number reads it) stays a
    // prefix; a prefix letter before a unit is the prefix ("1mA").
    if (length > 0) {
      prefix = text.slice(i, i + length);
      base *= prefix_scale(prefix);
      i = skip_blanks(text, i + length);
    }
  }

  const rest = text.slice(i);
  if (rest === "") return { ok: true, value: base };
  const rest_unit = unit_of(rest);
  if (rest_unit !== undefined && (unit === "any" || unit === rest_unit)) {
    return { ok: true, value: base };
  }
  const scaled = prefix !== "" || number.exponent;
  if (rest_unit !== undefined) return refuse(text, "wrong_unit", rest);
  if (scaled && prefix_length(rest, 0) > 0) return refuse(text, "two_prefixes", rest);
  return refuse(text, "trailing", rest);
}

/**
 * The number the simulator takes from a value text: the whole reading when the text is a
 * value, and otherwise the leading number `parse_number` finds (the editor refuses such texts
 * before an analysis; a caller of the simulator alone keeps the reading it always had).
 */
export function read_number(text: string, fallback?: number): number | undefined {
  const reading = read_value(text, "any");
  return reading.ok ? reading.value : parse_number(text, fallback);
}
