// A source description cut into its function and the text of each argument, and joined
// back. The cut follows the simulator's reading exactly, so that a description rebuilt from
// the texts reads as the same numbers: the waveform editor shows each argument as it was
// typed and never rounds a value the user only looked at.

import { parse_number, parse_source } from "../../simulator/index.ts";
import { engineering_notation } from "../engineering_notation.ts";
import { is_table_function, source_functions } from "./source_functions.ts";

/** The function name as written and each argument's text, blanks at either end removed. */
export interface SourceText {
  fun: string;
  args: string[];
}

/** The reader skips characters of code 32 or less before a number and ignores them after it. */
function trim_blanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 32) start++;
  while (end > start && text.charCodeAt(end - 1) <= 32) end--;
  return text.slice(start, end);
}

/**
 * Cuts a description as the simulator reads it: the function is the text before the first
 * "(", the arguments end at the first ")" after it (or at the end), each runs to the next
 * comma, and a comma right before the end adds nothing. Without "(" the whole text is the
 * one argument of "dc".
 */
export function split_source(description: string): SourceText {
  const open = description.indexOf("(");
  if (open < 0) return { fun: "dc", args: [trim_blanks(description)] };
  let close = description.indexOf(")", open + 1);
  if (close < 0) close = description.length;
  const args: string[] = [];
  let i = open + 1;
  while (i < close) {
    if (description.charCodeAt(i) <= 32) {
      i++;
      continue;
    }
    let comma = description.indexOf(",", i);
    if (comma < 0 || comma > close) comma = close;
    args.push(trim_blanks(description.slice(i, comma)));
    i = comma + 1;
  }
  return { fun: description.slice(0, open), args };
}

/** The description the dialog stores: the function and the field texts exactly as typed. */
export function join_source(fun: string, texts: readonly string[]): string {
  return `${fun}(${texts.join(",")})`;
}

/**
 * The list field of a piecewise-linear table: the arguments as written, joined by "," with
 * no blanks, each time (even position) marked with "s" unless it already ends in one. The
 * reader stops at the letter, so the mark never changes a number.
 */
export function table_text(args: readonly string[]): string {
  return args
    .map((text, i) => (i % 2 === 0 && text !== "" && !text.endsWith("s") ? `${text}s` : text))
    .join(",");
}

/** A known function with the texts of its parameter fields, in label order. */
export interface SourceFields {
  fun: string;
  texts: string[];
}

/**
 * The parameter fields of a description, or nothing when its function is not one the
 * editor offers. An argument that reads as a number shows as written; a position the
 * simulator fills with its default (absent, empty or not a number) shows that default in
 * engineering notation.
 */
export function source_fields(description: string): SourceFields | undefined {
  const written = split_source(description);
  const labels = source_functions.get(written.fun);
  if (labels === undefined) return undefined;
  if (is_table_function(written.fun))
    return { fun: written.fun, texts: [table_text(written.args)] };
  const parsed = parse_source(description);
  const texts = labels.map((_, i) => {
    const text = written.args[i];
    if (text !== undefined && parse_number(text) !== undefined) return text;
    return engineering_notation(parsed.args[i] ?? 0, 3);
  });
  return { fun: written.fun, texts };
}

/** The fields of a function with every argument at its default. */
export function default_fields(fun: string): SourceFields | undefined {
  return source_fields(`${fun}()`);
}
