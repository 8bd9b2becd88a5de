/*
 * Checks the one-line messages shown for a diagram's problems. Parts built from the editor's
 * registry go through value_problem, which stops at the first bad value, and through
 * diagnostic_problem, which turns element names back into parts. The expected texts are the
 * English ones, and no case here switches the string table.
 */
import { describe, expect, it } from "vitest";
import { parts_map } from "../editor/components/registry.ts";
import { diagnostic_problem, one_per_kind, value_problem } from "./problems.ts";

/**
 * Writes straight into the property map, so a malformed text arrives as a loaded diagram could
 * hold it; properties not given keep what make put there.
 */
function part(type: string, properties: Record<string, string>) {
  const component = parts_map.get(type)!.make(0, 0, 0);
  for (const [key, value] of Object.entries(properties)) component.properties.set(key, value);
  return component;
}

describe("the problems an analysis reports", () => {
  it.each<[string, Record<string, string>, string | undefined]>([
    ["r", { name: "R1", r: "4k7" }, undefined],
    [
      "r",
      { name: "R1", r: "1kk" },
      "R1: 1kk is not a value: k is a second prefix (read until now as 1000)",
    ],
    ["r", { r: "" }, "Resistor: a value is needed"],
    [
      "c",
      { name: "C1", c: "10uH" },
      "C1: 10uH is not a value here: the unit is F (read until now as 10u)",
    ],
    ["v", { name: "V1", value: "sin(0,1,1kV)" }, "V1: 1kV is not a value here: the unit is Hz"],
    ["v", { name: "V1", value: "pwl(0,0,1ms,5V)" }, undefined],
    ["i", { name: "I1", value: "dc(2mV)" }, "I1: 2mV is not a value here: the unit is A"],
    ["v", { name: "V1", value: "noise(1,2,x)" }, undefined],
    ["s", { color: "red", offset: "" }, undefined],
    [
      "npn",
      { name: "Q1", Ics: "1e-14 A", alphaF: "0,99" },
      "Q1: 0,99 is not a value; write 0.99 (read until now as 0)",
    ],
    ["L", { label: "1kk" }, undefined],
  ])("%s %j: %s", (type, properties, text) => {
    const component = part(type, properties);
    const problem = value_problem([component]);
    expect(problem?.text).toBe(text);
    // A fitting diagram gives undefined, so the parts are compared only when there is a problem.
    if (problem) expect(problem.parts).toEqual([component]);
  });

  it("names the parts of a diagnostic by name or by position, and its nodes", () => {
    const parts = [part("r", { name: "R1" }), part("r", {}), part("v", { name: "V1" })];
    // R1 is found by name. No part is named _1, so it is read as position 1, the nameless
    // resistor, and shows its kind's label. X9 matches neither way: it stays in the text but adds
    // nothing to parts.
    const problem = diagnostic_problem(
      {
        kind: "no_dc_path",
        key: "Structure_no_dc_path",
        detail: "",
        elements: ["R1", "_1", "X9"],
        nodes: ["4", "5"],
      },
      parts,
    );
    expect(problem.text).toBe("No DC path to ground from node(s) 4, 5: R1, Resistor, X9");
    expect(problem.parts).toEqual([parts[0], parts[1]]);
  });

  it("keeps one problem of each kind", () => {
    // b goes because x was already seen; d has no kind, so it cannot be a duplicate.
    const texts = one_per_kind([
      { text: "a", parts: [], kind: "x" },
      { text: "b", parts: [], kind: "x" },
      { text: "c", parts: [], kind: "y" },
      { text: "d", parts: [] },
    ]).map((p) => p.text);
    expect(texts).toEqual(["a", "c", "d"]);
  });
});
