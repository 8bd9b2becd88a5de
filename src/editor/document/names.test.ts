/*
 * Checks how copied parts get their names: counting one name up past the taken ones, and renaming
 * a batch of resistors against the taken set.
 */
import { describe, expect, it } from "vitest";
import { Resistor } from "../components/resistor.ts";
import { next_free_name, rename_copies } from "./names.ts";

describe("next_free_name", () => {
  // The digits are read as a whole number, so "Q09" loses its zero and gives Q10, "7" counts up
  // with an empty stem, and twenty nines carry over exactly, which a double could not hold.
  it.each([
    ["R2", [], "R3"],
    ["R2", ["R3", "R4"], "R5"],
    ["Vin", [], "Vin2"],
    ["Vin", ["Vin2"], "Vin3"],
    ["Q09", [], "Q10"],
    ["7", [], "8"],
    ["R99999999999999999999", [], "R100000000000000000000"],
  ])("%s with %j taken gives %s", (name, used, expected) => {
    expect(next_free_name(name, new Set(used))).toBe(expected);
  });
});

describe("rename_copies", () => {
  const named = (...names: (string | undefined)[]) =>
    names.map((n, i) => new Resistor(i * 16, 0, 0, n));
  const names = (parts: Resistor[]) => parts.map((p) => p.properties.get("name"));

  // In the fourth row only R1 is taken, but R2 belongs to the second copy, so the first skips to
  // R3.
  it.each([
    ["a copy of a name in use counts up", ["R2"], ["R2"], ["R3"]],
    ["a copy of a free name keeps it", ["R1"], ["R2"], ["R1"]],
    ["an unnamed copy stays unnamed", [undefined, ""], ["R1"], [undefined, ""]],
    ["a fresh name never takes another copy's", ["R1", "R2"], ["R1"], ["R3", "R2"]],
    ["two copies of one name both get their own", ["R1", "R1"], [], ["R1", "R2"]],
  ])("%s", (_name, copied, taken, expected) => {
    const copies = named(...(copied as (string | undefined)[]));
    rename_copies(copies, new Set(taken));
    expect(names(copies)).toEqual(expected);
  });
});
