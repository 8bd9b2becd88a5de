// Reads the engineering numbers that users type ("4.7k", "10m", "0x1F").
// The arithmetic is a fixed sequence of double operations (digits accumulated, the
// fraction scaled by repeated multiplication by 0.1), so results can differ from the
// nearest double in the last place: "1.25" reads as 1.2500000000000002. Saved diagrams
// and their results depend on these exact values.

/** Multipliers of the one-letter scale suffixes; "M" is mega, "m" milli. */
export const scale_suffixes: Readonly<Record<string, number>> = {
  T: 1e12,
  t: 1e12,
  G: 1e9,
  g: 1e9,
  M: 1e6,
  k: 1e3,
  K: 1e3,
  m: 1e-3,
  u: 1e-6,
  U: 1e-6,
  n: 1e-9,
  N: 1e-9,
  p: 1e-12,
  P: 1e-12,
  f: 1e-15,
  F: 1e-15,
};

const CODE_0 = 48;

function digit_value(code: number, radix: number): number {
  let value = -1;
  if (code >= CODE_0 && code <= 57) value = code - CODE_0;
  else if (code >= 65 && code <= 70)
    value = code - 55; // A-F
  else if (code >= 97 && code <= 102) value = code - 87; // a-f
  return value < radix ? value : -1;
}

/** Reads the digits of a "0x", "0b" or leading-zero octal literal from `start` on. */
function read_radix(text: string, start: number, radix: number, sign: number): number {
  let value = 0;
  for (let i = start; i < text.length; i++) {
    const digit = digit_value(text.charCodeAt(i), radix);
    if (digit < 0) break;
    value = value * radix + digit;
  }
  return value * sign;
}

function is_decimal_digit(code: number): boolean {
  return code >= CODE_0 && code <= 57;
}

/**
 * The number that `text` starts with, or `fallback` when it holds none.
 * A value that is already a number is returned unchanged; anything that is
 * neither text nor a number gives the fallback.
 */
export function parse_number(text: unknown, fallback?: number): number | undefined {
  if (typeof text === "number") return text;
  if (typeof text !== "string") return fallback;
  const end = text.length;
  let i = 0;
  while (i < end && text.charCodeAt(i) <= 32) i++;
  if (i >= end) return fallback;

  let sign = 1;
  if (text[i] === "-") {
    sign = -1;
    i++;
  } else if (text[i] === "+") {
    i++;
  }
  if (i >= end) return fallback;

  if (text[i] === "0") {
    if (i === end - 1) return 0;
    const next = text[i + 1];
    if (next === "x" || next === "X") return read_radix(text, i + 2, 16, sign);
    if (next === "b" || next === "B") return read_radix(text, i + 2, 2, sign);
    if (next !== ".") return read_radix(text, i + 1, 8, sign);
    // "0." goes on as a decimal number; the integer loop reads the "0".
  }

  let result = 0;
  let multiplier = sign;
  let read = false;
  while (i < end && is_decimal_digit(text.charCodeAt(i))) {
    result = result * 10 + (text.charCodeAt(i) - CODE_0);
    read = true;
    i++;
  }
  if (i < end && text[i] === ".") {
    read = true;
    i++;
    while (i < end && is_decimal_digit(text.charCodeAt(i))) {
      result = result * 10 + (text.charCodeAt(i) - CODE_0);
      multiplier = multiplier * 0.1;
      i++;
    }
  }
  if (!read) return fallback;
  result = result * multiplier;

  if (i >= end) return result;
  const scale = text[i];
  if (scale === "e" || scale === "E") return apply_exponent(text, i + 1, result);
  if (Object.hasOwn(scale_suffixes, scale)) return result * scale_suffixes[scale];
  return result;
}

/** Multiplies `result` by 10 (or 0.1) once per unit of the exponent read from `start`. */
function apply_exponent(text: string, start: number, result: number): number {
  let i = start;
  let factor = 10;
  if (text[i] === "+") {
    i++;
  } else if (text[i] === "-") {
    factor = 0.1;
    i++;
  }
  let exponent = 0;
  while (i < text.length && is_decimal_digit(text.charCodeAt(i))) {
    exponent = exponent * 10 + (text.charCodeAt(i) - CODE_0);
    i++;
  }
  // Once the result is 0 or infinite no further factor changes it, which also
  // bounds the loop for absurd exponents such as "1e999999999".
  for (let k = 0; k < exponent && result !== 0 && Number.isFinite(result); k++) {
    result = result * factor;
  }
  return result;
}
