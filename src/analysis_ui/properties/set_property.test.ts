/*
 * Checks how a value from the host becomes stored text, which component receives it, and what a
 * call does when it finds nothing to change. Before each test a fresh editor gets two resistors
 * sharing the name "R1", the first one selected, and an operating point, so a test can see which
 * one was written and whether selection and annotations were cleared. Most tests go through
 * set_property; the last groups call value_text and apply_properties directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Resistor } from "../../editor/components/resistor.ts";
import { TestEditor } from "../../editor/testing/test_editor.ts";
import { apply_properties } from "./apply.ts";
import { set_property, value_text } from "./set_property.ts";

let sch: TestEditor;
let r1: Resistor;
let r1_again: Resistor;

beforeEach(() => {
  sch = new TestEditor();
  r1 = new Resistor(0, 0, 0, "R1", "1k");
  // Same name as r1 but added later: named_component walks from the end of the list, so writes to
  // "R1" land here and r1 keeps "1k".
  r1_again = new Resistor(32, 0, 0, "R1", "1k");
  r1.add(sch.doc);
  r1_again.add(sch.doc);
  r1.set_select(true);
  sch.view.operating_point = new Map([["1", 1]]);
  // Runs last, so the exact counts the tests expect include nothing the setup lines did.
  sch.reset_repaints();
});

/**
 * Copies the pairs into a new array, so a later write to the map cannot alter a snapshot taken
 * before it.
 */
function entries(c: Resistor) {
  return [...c.properties];
}

describe("set_property", () => {
  it("stores the number 2200 as the text 2200 in the last component of that name", () => {
    set_property(sch, "R1", "r", 2200);
    expect(r1_again.properties.get("r")).toBe("2200");
    expect(r1.properties.get("r")).toBe("1k");
  });

  it("clears the selection and the annotations, and redraws", () => {
    set_property(sch, "R1", "r", "2k");
    expect(r1.selected).toBe(false);
    expect(sch.view.operating_point).toBeUndefined();
    expect(sch.repaints.background).toBe(1);
  });

  it("adds a property the component does not have yet, at the end", () => {
    set_property(sch, "R1", "tolerance", "5%");
    expect([...r1_again.properties.keys()]).toEqual(["name", "r", "tolerance"]);
  });

  it("with a name no component has changes nothing but the selection and the annotations", () => {
    const before = [entries(r1), entries(r1_again)];
    // With no match set_property asks for the redraw itself, after unselect_all, which is why the
    // repaint count is still 1.
    set_property(sch, "R9", "r", "2k");
    expect([entries(r1), entries(r1_again)]).toEqual(before);
    expect(r1.selected).toBe(false);
    expect(sch.repaints.background).toBe(1);
  });

  it("never matches a component without a name", () => {
    // An absent name is neither text nor number, so has_name rejects it even when the name looked
    // for is empty.
    const unnamed = new Resistor(64, 0, 0);
    unnamed.add(sch.doc);
    set_property(sch, "", "r", "2k");
    expect(unnamed.properties.get("r")).toBe("1");
  });

  it("finds a name a document gave as a number", () => {
    const numbered = new Resistor(64, 0, 0);
    numbered.properties.set("name", 7);
    numbered.add(sch.doc);
    set_property(sch, 7, "r", "2k");
    expect(numbered.properties.get("r")).toBe("2k");
  });

  it.each([
    ["a long text", "x".repeat(100_000), "x".repeat(100_000)],
    ["markup", "<img src=x onerror=alert(1)>", "<img src=x onerror=alert(1)>"],
    ["true", true, "true"],
    ["nothing", undefined, ""],
    ["a list", [1, "k"], '[1,"k"]'],
  ])("stores %s as text", (_what, value, text) => {
    set_property(sch, "R1", "r", value);
    expect(r1_again.properties.get("r")).toBe(text);
  });

  it("keeps a property named __proto__ an ordinary entry", () => {
    // On a plain object this key would reach the prototype accessor instead of making an entry; a
    // Map keeps it as an ordinary key.
    const kind = Object.getPrototypeOf(r1_again.properties);
    set_property(sch, "R1", "__proto__", "x");
    expect(r1_again.properties.get("__proto__")).toBe("x");
    expect(Object.getPrototypeOf(r1_again.properties)).toBe(kind);
    expect(r1_again.properties).toBeInstanceOf(Map);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // These inputs return before unselect_all, so unlike an unknown name they leave the selection
  // and the repaint count alone.
  it.each([
    ["a property that is not a text", "R1", 5],
    ["a name that is not a text", { name: "R1" }, "r"],
    ["no name", undefined, "r"],
  ])("ignores %s altogether", (_what, name, property) => {
    expect(() => set_property(sch, name, property, "2k")).not.toThrow();
    expect(r1.selected).toBe(true);
    expect(r1_again.properties.get("r")).toBe("1k");
    expect(sch.repaints.background).toBe(0);
  });
});

describe("value_text", () => {
  it("writes a value that has no JSON form by its own text, and gives up on one that has none", () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(value_text(cycle)).toBe("[object Object]");
    expect(value_text(10n)).toBe("10");
    // JSON is tried first and gives "{}"; String would throw here, as the object has no toString.
    expect(value_text(Object.create(null))).toBe("{}");
    // The undefined from toJSON leaves no JSON text, and the String fallback then throws, so both
    // routes fail.
    const hostile = {
      toJSON: () => undefined,
      toString: () => {
        throw new Error("no");
      },
    };
    expect(value_text(hostile)).toBeUndefined();
  });
});

describe("apply_properties", () => {
  it("leaves a property alone whose text is unchanged, so a loaded number stays a number", () => {
    // The number 1000 compares equal to the field text "1000", so it is not replaced by a string.
    r1.properties.set("r", 1000);
    expect(
      apply_properties(sch, r1, [
        ["r", "1000"],
        ["name", "R1"],
      ]),
    ).toBe(false);
    expect(r1.properties.get("r")).toBe(1000);
    expect(apply_properties(sch, r1, [["r", "2k"]])).toBe(true);
    expect(r1.properties.get("r")).toBe("2k");
    // One repaint for each of the two calls, including the first, which changed nothing.
    expect(sch.repaints.background).toBe(2);
  });

  it("an untouched empty name stays absent rather than becoming an empty text", () => {
    const unnamed = new Resistor(64, 0, 0);
    apply_properties(sch, unnamed, [["name", ""]]);
    expect(unnamed.properties.get("name")).toBeUndefined();
  });
});
