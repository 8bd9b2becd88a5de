/*
 * Checks the round trip of a source description: split_source cuts it, source_fields turns it into
 * field texts, and join_source builds the description that is stored. The simulator's parse_source
 * is the reference, so two descriptions count as equal when they read as the same numbers, not
 * when their texts match. Two helpers carry this: one reduces a description to comparable numbers,
 * the other runs it through the fields with nothing edited.
 */
import { describe, expect, it } from "vitest";
import { parse_source } from "../../simulator/index.ts";
import {
  default_fields,
  join_source,
  source_fields,
  split_source,
  table_text,
} from "./source_text.ts";

/** The numbers a description stands for, with missing entries as null so that they compare. */
function numbers(description: string) {
  const s = parse_source(description);
  // Sampling the waveform as well as its arguments catches two descriptions whose arguments agree
  // but whose curves differ.
  const at = [0, 1e-9, 0.0005, 0.001, 0.0015, 0.25, 1, 2.5];
  return {
    fun: s.fun,
    args: s.args.map((a) => (a === undefined ? null : a)),
    dc: s.dc,
    period: s.period,
    values: at.map((t) => s.value(t)),
  };
}

/** The description the dialog stores when OK is pressed without touching a field. */
function stored_untouched(description: string): string | undefined {
  // The result is undefined for a function the editor does not offer, so callers that assert a
  // string must pass an offered one.
  const fields = source_fields(description);
  return fields === undefined ? undefined : join_source(fields.fun, fields.texts);
}

describe("split_source cuts a description where the simulator reads it", () => {
  it.each([
    ["step(0,5)", "step", ["0", "5"]],
    ["5", "dc", ["5"]],
    ["  1.23456  ", "dc", ["1.23456"]],
    ["pwl(0, 0, 1m ,1)", "pwl", ["0", "0", "1m", "1"]],
    ["step(0,,1)", "step", ["0", "", "1"]],
    ["step(0, ,1)", "step", ["0", "", "1"]],
    ["step(0,1,)", "step", ["0", "1"]],
    ["step(0,1", "step", ["0", "1"]],
    ["sin(1,2)junk,3", "sin", ["1", "2"]],
    [" step(1)", " step", ["1"]],
    ["dc()", "dc", []],
  ])("%j gives %j with %j", (description, fun, args) => {
    expect(split_source(description)).toEqual({ fun, args });
  });

  it.each([
    "pwl(0,0,1m,1)",
    "pwl(0, 0 ,,1u, x, 2k,3)",
    "pwl_repeating(0,1,2,3,4)",
    "pwl(1e-3,0x1F,010,.5,-0,+3.3)",
    "foo(1, bar ,2)",
  ])("each argument text of %j reads as the simulator's argument", (description) => {
    const texts = split_source(description).args;
    // Each text is read alone, inside its own pwl(). The null matches what numbers() writes for a
    // missing argument, so an empty or unreadable place must stay at the same index in both lists.
    const read = texts.map((t) => parse_source(`pwl(${t})`).args[0] ?? null);
    expect(read).toEqual(numbers(description).args);
  });
});

describe("the parameter fields of a description", () => {
  it.each([
    ["step(0,5)", "step", ["0", "5", "0", "1n"]],
    ["5", "dc", ["5"]],
    ["dc(1.23456)", "dc", ["1.23456"]],
    ["step(0,abc)", "step", ["0", "1", "0", "1n"]],
    ["step( 2 , -1m )", "step", ["2", "-1m", "0", "1n"]],
    ["pulse()", "pulse", ["0", "1", "0", "1n", "1n", "1000M", "1000M"]],
    ["sin(1,2,1k)", "sin", ["1", "2", "1k", "0", "0"]],
    ["impulse(2,1u)", "impulse", ["2", "1u"]],
    ["pwl(0,0,1m,1)", "pwl", ["0s,0,1ms,1"]],
    ["pwl(0s,0,1ms,1)", "pwl", ["0s,0,1ms,1"]],
    ["pwl_repeating(0, 0, 1e-3, 1, 2)", "pwl_repeating", ["0s,0,1e-3s,1,2s"]],
    ["pwl(0,,1)", "pwl", ["0s,,1s"]],
    ["pwl()", "pwl", [""]],
    ["", "dc", ["0"]],
  ])("%j opens as %s %j", (description, fun, texts) => {
    // In pwl(0,,1) the texts are "0", "" and "1". Positions 0 and 2 are times and get an s, the
    // empty value stays, and the field reads 0s,,1s.
    expect(source_fields(description)).toEqual({ fun, texts });
  });

  it.each(["DC(5)", " step(1)", "foo(1)", "constructor(1)", "__proto__(2)"])(
    "%j is not a function the editor offers",
    (description) => {
      // The lookup is by exact name: case counts, split_source keeps the blank before "step", and
      // a Map does not find inherited names such as constructor.
      expect(source_fields(description)).toBeUndefined();
    },
  );

  it.each([
    ["step(0,5)", "step(0,5,0,1n)"],
    ["5", "dc(5)"],
    ["dc(1.23456)", "dc(1.23456)"],
    ["pwl(0,0,1m,1)", "pwl(0s,0,1ms,1)"],
    ["pwl()", "pwl()"],
    ["sin(0,1,1,0,90)", "sin(0,1,1,0,90)"],
  ])("untouched, %j is stored back as %j", (description, stored) => {
    expect(stored_untouched(description)).toBe(stored);
  });

  it.each([
    "dc(1.23456)",
    "step(0,5)",
    "step(0,5,-1m,-2n)",
    "step(1,abc,,3u)",
    "square(0,1,1k,250)",
    "triangle(-1,1,0)",
    "pulse(0,3.3,1u,2n,3n,4.99999u,10.000001u)",
    "sin(0.123456789,1,1k,1m,45)",
    "impulse(2,-1u)",
    "pwl(0,0,1m,1)",
    "pwl(0, 0, 0.3333333333, 1.23456789, 2,)",
    "pwl_repeating(0,0,1,10,2)",
    "pwl(0,0,,1,x,2)",
    "1.23456",
    "  42k ",
    "nonsense",
  ])("%j stored back untouched reads as the same numbers", (description) => {
    // Entries with many digits, such as 10.000001u, pass only while the written text is kept
    // instead of a formatted number.
    expect(numbers(stored_untouched(description)!)).toEqual(numbers(description));
  });
});

describe("table_text", () => {
  it("marks each time with an s unless it carries one, and leaves values and empty times alone", () => {
    // "2s" at position 4 already carries its mark; "3s" at position 5 is a value and is not
    // touched.
    expect(table_text(["0", "0", "1m", "1", "2s", "3s", "", "4"])).toBe("0s,0,1ms,1,2s,3s,,4");
  });
});

describe("default_fields", () => {
  it.each([
    ["step", ["0", "1", "0", "1n"]],
    ["pulse", ["0", "1", "0", "1n", "1n", "1000M", "1000M"]],
    ["square", ["0", "1", "1", "50"]],
    ["sin", ["0", "1", "1", "0", "0"]],
    ["pwl", [""]],
  ])("%s gives %j", (fun, texts) => {
    expect(default_fields(fun)?.texts).toEqual(texts);
  });
});
