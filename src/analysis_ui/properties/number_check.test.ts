/*
 * Checks which rule a property field or a waveform argument gets, and what field_reason then says
 * about a typed text. The rules do not depend on the language, but the reasons do: their words
 * come from the active string table, which is state shared by the tests. The reason tests
 * therefore set the table before they read a reason, and the last one puts English back.
 */
import { describe, expect, it } from "vitest";
import { en_US } from "../../strings/en-US.ts";
import { es } from "../../strings/es.ts";
import { set_active_table } from "../../strings/index.ts";
import { zh_cn } from "../../strings/zh-cn.ts";
import { field_reason, type NumberRule, parameter_rule, property_rule } from "./number_check.ts";

describe("which fields expect a value, from the table of value properties", () => {
  it.each<[string, string, NumberRule]>([
    ["r", "r", { kind: "value", unit: "ohm", optional: false }],
    ["c", "c", { kind: "value", unit: "F", optional: false }],
    ["l", "l", { kind: "value", unit: "H", optional: false }],
    ["o", "A", { kind: "value", unit: "", optional: false }],
    ["n", "WL", { kind: "value", unit: "", optional: false }],
    ["d", "area", { kind: "value", unit: "", optional: false }],
    ["npn", "Ics", { kind: "value", unit: "A", optional: false }],
    ["pnp", "alphaF", { kind: "value", unit: "", optional: false }],
    ["s", "offset", { kind: "value", unit: "V", optional: true }],
    ["a", "offset", { kind: "value", unit: "A", optional: true }],
    ["r", "name", { kind: "text" }],
    ["L", "label", { kind: "text" }],
    ["v", "value", { kind: "text" }],
    ["r", "__proto__", { kind: "text" }],
  ])("%s.%s", (type, key, rule) => {
    // A source's value is a waveform in the table of value properties, so property_rule answers
    // text for it and its arguments get their rules from parameter_rule. An inherited object key
    // such as __proto__ must come out as text too.
    expect(property_rule(type, key)).toEqual(rule);
  });

  it.each<[string, string, number, NumberRule]>([
    ["v", "dc", 0, { kind: "value", unit: "V", optional: false }],
    ["i", "dc", 0, { kind: "value", unit: "A", optional: false }],
    ["v", "step", 2, { kind: "value", unit: "s", optional: false }],
    ["v", "sin", 2, { kind: "value", unit: "Hz", optional: false }],
    ["v", "sin", 4, { kind: "value", unit: "", optional: false }],
    ["i", "pwl", 0, { kind: "table", level: "A" }],
    ["v", "unknown", 0, { kind: "text" }],
  ])("%s %s argument %d", (type, fun, index, rule) => {
    // Level arguments take the source's own unit, V for v and A for i, while the third argument of
    // step is in seconds and that of sin in Hz. A pwl field holds the whole list, so its index
    // plays no part.
    expect(parameter_rule(type, fun, index)).toEqual(rule);
  });
});

describe("the reason beside a field", () => {
  const ohms: NumberRule = { kind: "value", unit: "ohm", optional: false };
  const offset: NumberRule = { kind: "value", unit: "V", optional: true };
  const table: NumberRule = { kind: "table", level: "V" };
  // Table entries alternate between times and levels: 1V,0 fails at entry 0, which must be in
  // seconds. An empty list and a trailing comma pass, but the gap in 0,,1 is a missing value. 1,5k
  // gets a corrected spelling, 1,000 only advice.
  it.each<[string, NumberRule, string | undefined]>([
    ["4.7k", ohms, undefined],
    ["4k7", ohms, undefined],
    ["1 meg\u03a9", ohms, undefined],
    [" 0x1F", ohms, undefined],
    ["", ohms, "a value is needed"],
    ["abc", ohms, "abc is not a value"],
    ["1,5k", ohms, "1,5k is not a value; write 1.5k"],
    ["1,000", ohms, "1,000 is not a value; write a point for decimals"],
    ["1kk", ohms, "1kk is not a value: k is a second prefix"],
    ["1kV", ohms, "1kV is not a value here: the unit is \u03a9"],
    ["1kohms", ohms, '1kohms is not a value: remove "ohms"'],
    ["1µ", ohms, '1µ is not a value: remove "µ"'],
    ["", offset, undefined],
    ["2V", offset, undefined],
    ["two", offset, "two is not a value"],
    ["0s,0,1ms,1V", table, undefined],
    ["", table, undefined],
    ["0, 0 , 1m,1,", table, undefined],
    ["0,,1", table, "a value is needed"],
    ["0,x", table, "x is not a value"],
    ["1V,0", table, "1V is not a value here: the unit is s"],
    ["anything <b>", { kind: "text" }, undefined],
  ])("%j: %s", (text, rule, reason) => {
    set_active_table(en_US);
    expect(field_reason(text, rule)).toBe(reason);
  });

  it("speaks the active language", () => {
    for (const table of [es, zh_cn]) {
      set_active_table(table);
      const reason = field_reason("1,5k", ohms);
      expect(reason).toContain("1.5k");
      expect(reason).not.toBe(en_US.Value_decimal_comma_fix);
    }
    set_active_table(en_US);
  });
});
