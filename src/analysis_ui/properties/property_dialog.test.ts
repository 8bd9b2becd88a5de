/*
 * Drives the property dialogs from opening to OK, Enter or Cancel on a fake page, without a
 * browser. A helper builds an editor around the real dialog function, opens a component through
 * edit_properties, and returns actions that fire the same events a user would. Tests then compare
 * the visible rows, the stored properties and two counters: repaints and recorded steps. Labels
 * and tips come from the active string table, so the table is put back to English after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Component } from "../../editor/components/component.ts";
import { parts_map } from "../../editor/components/registry.ts";
import { FakeDocument, type FakeElement } from "../../editor/testing/fake_page.ts";
import { en_US } from "../../strings/en-US.ts";
import { es } from "../../strings/es.ts";
import { set_active_table } from "../../strings/index.ts";
import { type DialogCheck, type DialogContent, dialog } from "../../ui/dialog.ts";
import type { PopupWindow } from "../../ui/window.ts";
import { edit_properties } from "./edit_properties.ts";
import { type PropertyDialogEditor, tip_class } from "./property_dialog.ts";

// Runs even when a test fails halfway, so a Spanish table cannot leak into the English labels that
// the other tests look up.
afterEach(() => set_active_table(en_US));

const fake = (e: unknown) => e as FakeElement;

/** An editor with a window layer on a fake page, counting its repaints. */
function editor() {
  const doc = new FakeDocument();
  const layer = doc.createElement("div");
  const canvas = Object.assign(doc.createElement("canvas"), { mouse_x: 0, mouse_y: 0 });
  layer.appendChild(canvas);
  const sch = {
    window_list: [] as PopupWindow[],
    window_layer: layer as unknown as HTMLElement,
    canvas,
    doc: { components: [] as Component[] },
    redraws: 0,
    view: {
      // Counts on sch rather than this, because inside this method this would be the view.
      redraw_background() {
        sch.redraws += 1;
      },
    },
    unselect_all() {},
    dialog(
      title: string,
      content: DialogContent,
      callback?: (c: DialogContent) => void,
      accept?: DialogCheck,
    ) {
      // Passes the fake itself as the editor, so the real dialog adds its window to this
      // window_list and window_layer.
      return dialog(this, title, content, callback, accept);
    },
    steps: 0,
    // Performs the edit at once and counts it, which lets a test tell a stored OK (1 step) from a
    // refused one (0 steps).
    record_step(perform: () => void) {
      this.steps += 1;
      perform();
    },
  };
  // The fake's document and view are what property editing touches of them.
  return sch as unknown as typeof sch & PropertyDialogEditor;
}

/** Opens the dialog of a new component of a kind, with the given properties. */
function open(code: string, properties: Record<string, string> = {}) {
  // Properties are set before update_coords so that the bounding box read next matches them. The
  // click point lies one unit inside the box's first corner, because edit_properties opens nothing
  // for a point that is not near the component.
  const sch = editor();
  const component = parts_map.get(code)!.make(80, 80, 0);
  for (const [k, v] of Object.entries(properties)) component.properties.set(k, v);
  component.update_coords();
  const [x, y] = [component.bbox[0] + 1, component.bbox[1] + 1];
  expect(edit_properties(sch, component, x, y)).toBe(true);
  const win = sch.window_list[0];
  const element = fake(win.element);
  // Reads the page afresh on each call: a change of function rebuilds the fields, and elements
  // kept from before would be stale. The tip is undefined where a row has no tip element, and an
  // empty string where it has one with nothing to say.
  const rows = () =>
    fake(element.find("brenvik-fields")).rows.map((r) => ({
      label: r.cells[0].textContent,
      field: r.cells[1].children[0],
      tip: r.cells[1].find(tip_class)?.textContent,
    }));
  // The page shows each label with a colon and a space after it, so callers pass the bare label. A
  // label that is not shown makes the lookup throw.
  const row = (label: string) => rows().find((r) => r.label === `${label}: `)!.field;
  // Setting value alone would not update the tip; the input event tells the dialog that the text
  // changed.
  const type = (label: string, text: string) => {
    const field = row(label);
    field.value = text;
    field.dispatch("input");
  };
  const choose = (label: string, index: number) => {
    const field = row(label) as FakeElement & { selectedIndex: number };
    field.selectedIndex = index;
    field.dispatch("change");
  };
  // Button 0 is OK and button 1 is Cancel.
  const button = (i: number) => element.getElementsByClassName("brenvik-dialog-button")[i];
  return {
    sch,
    component,
    win,
    rows,
    // A choice list is reported by its selected index, a text field by its text.
    shown: () =>
      rows().map((r) => [
        r.label,
        r.field.tagName === "SELECT"
          ? (r.field as unknown as { selectedIndex: number }).selectedIndex
          : r.field.value,
      ]),
    type,
    choose,
    enter: (label: string) => row(label).dispatch("keydown", { keyCode: 13 }),
    ok: () => button(0).fire("click"),
    cancel: () => button(1).fire("click"),
  };
}

/**
 * The position of a function in the Type list. The order must match the keys of source_functions,
 * from which the list's options are made.
 */
const function_index = (fun: string) =>
  ["dc", "impulse", "step", "square", "triangle", "pwl", "pwl_repeating", "pulse", "sin"].indexOf(
    fun,
  );

describe("a property dialog", () => {
  it("a resistor opens Edit Properties with Name and R, and Enter stores the typed value", () => {
    const d = open("r", { name: "R1" });
    expect(fake(d.win.head).find("brenvik-window-title")?.textContent).toBe("Edit Properties");
    expect(d.shown()).toEqual([
      ["Name: ", "R1"],
      ["R: ", "1"],
    ]);
    d.type("R", "4.7k");
    d.enter("R");
    expect(d.component.properties.get("r")).toBe("4.7k");
    expect(d.sch.window_list).toEqual([]);
    expect(d.sch.redraws).toBe(1);
    expect(d.sch.steps).toBe(1);
  });

  it("OK stores nothing into a component that left the diagram while the dialog was open", () => {
    const d = open("r", { name: "R1" });
    d.type("R", "4.7k");
    // An undo rebuilds the diagram from its text: the old components belong to nothing.
    d.component.sch = {} as typeof d.component.sch;
    // The text 4.7k is a valid value, so it is not the number check that keeps the property at 1
    // and the step count at 0.
    d.ok();
    expect(d.component.properties.get("r")).toBe("1");
    expect(d.sch.steps).toBe(0);
  });

  it("a transistor shows six rows, its model parameters labelled by their keys", () => {
    expect(
      open("npn")
        .rows()
        .map((r) => r.label),
    ).toEqual(["Name: ", "Area: ", "Ics: ", "Ies: ", "alphaF: ", "alphaR: "]);
  });

  it("shows why a field is not a value, in the active language, and OK stays until it is one", () => {
    set_active_table(es);
    const d = open("c");
    const tip = () => d.rows()[1].tip;
    // The capacitor's default value passes, so the tip element exists but is empty. The name row
    // further down has no tip at all, since a name may be any text.
    expect(tip()).toBe("");
    d.type("C", "abc");
    expect(tip()).toBe("abc no es un valor");
    expect(d.rows()[1].field.getAttribute("aria-invalid")).toBe("true");
    d.type("C", "10u");
    expect(tip()).toBe("");
    expect(d.rows()[0].tip).toBeUndefined();
    d.type("C", "1,5u");
    // With 1,5u in the field, OK neither stores nor closes, so the same dialog can be corrected
    // and accepted below.
    d.ok();
    expect(d.component.properties.get("c")).not.toBe("1,5u");
    expect(d.sch.steps).toBe(0);
    expect(tip()).toBe("1,5u no es un valor; escriba 1.5u");
    d.type("C", "1.5uF");
    d.ok();
    expect(d.component.properties.get("c")).toBe("1.5uF");
    expect(d.sch.steps).toBe(1);
  });

  it("Cancel changes nothing, even after a change of function", () => {
    const d = open("v", { name: "V1", value: "step(0,5)" });
    d.choose("Type", function_index("sin"));
    d.type("Amplitude", "3");
    d.cancel();
    expect([...d.component.properties]).toEqual([
      ["name", "V1"],
      ["value", "step(0,5)"],
    ]);
    expect(d.sch.redraws).toBe(0);
  });

  it("a source rebuilds its parameters on a change of function, and Enter works in the new ones", () => {
    const d = open("v", { name: "V1", value: "dc(1.23456)" });
    expect(d.shown()).toEqual([
      ["Name: ", "V1"],
      ["Type: ", function_index("dc")],
      ["DC value: ", "1.23456"],
    ]);
    d.type("Name", "Vin");
    // The rebuild keeps the typed name Vin but fills the parameters with pulse's defaults, as the
    // source was opened with dc. Only the plateau is then edited, so the stored text is those
    // defaults with 3.3 as the second argument.
    d.choose("Type", function_index("pulse"));
    expect(d.shown()).toEqual([
      ["Name: ", "Vin"],
      ["Type: ", function_index("pulse")],
      ["Initial value: ", "0"],
      ["Plateau value: ", "1"],
      ["Delay until pulse (secs): ", "0"],
      ["Time for first transition (secs): ", "1n"],
      ["Time for second transition (secs): ", "1n"],
      ["Pulse width (secs): ", "1000M"],
      ["Period (secs): ", "1000M"],
    ]);
    d.type("Plateau value", "3.3");
    d.enter("Period (secs)");
    expect(d.component.properties.get("value")).toBe("pulse(0,3.3,0,1n,1n,1000M,1000M)");
    expect(d.component.properties.get("name")).toBe("Vin");
  });

  it("a piecewise-linear source shows its list and stores it back", () => {
    const d = open("i", { value: "pwl(0,0,1m,1)" });
    expect(d.rows()[2]).toMatchObject({
      label: "Comma-separated list of alternating times and values: ",
      tip: "",
    });
    // The field shows the times with their unit, 0s and 1ms, although the stored text has 0 and
    // 1m.
    expect(d.rows()[2].field.value).toBe("0s,0,1ms,1");
    d.type("Comma-separated list of alternating times and values", "0s,0,,1");
    expect(d.rows()[2].tip).toBe(en_US.Value_empty);
    // The third entry of 0s,0,,1 is empty, so this OK is refused and the old waveform stays; the
    // second one stores the completed list.
    d.ok();
    expect(d.component.properties.get("value")).toBe("pwl(0,0,1m,1)");
    d.type("Comma-separated list of alternating times and values", "0s,0,2ms,1");
    d.ok();
    expect(d.component.properties.get("value")).toBe("pwl(0s,0,2ms,1)");
  });

  it("a probe offers the colours and its offset; a diode its types", () => {
    const p = open("s");
    expect(p.shown()).toEqual([
      ["Plot color: ", 3],
      ["Plot offset: ", "0"],
    ]);
    // The list hands back an option's key, not its index: entry 7 is stored as xaxis, and entry 1
    // of the diode's types as ideal.
    p.choose("Plot color", 7);
    p.type("Plot offset", "1.5");
    p.ok();
    expect([p.component.properties.get("color"), p.component.properties.get("offset")]).toEqual([
      "xaxis",
      "1.5",
    ]);
    const d = open("d");
    d.choose("Type", 1);
    d.ok();
    expect(d.component.properties.get("type")).toBe("ideal");
  });

  it("an unknown function opens the raw form", () => {
    // Function names are matched with their case, so DC is not dc and the description opens as one
    // raw text field.
    const d = open("v", { value: "DC(5)" });
    expect(d.shown()).toEqual([
      ["Name: ", ""],
      ["Value: ", "DC(5)"],
    ]);
  });

  it("property texts enter the page as text", () => {
    const d = open("L", { label: "<img src=x onerror=alert(1)>" });
    // The label must arrive as the field's value, with no child elements made from its markup.
    expect(d.rows()[0].field.value).toBe("<img src=x onerror=alert(1)>");
    expect(d.rows()[0].field.children).toEqual([]);
  });
});

describe("edit_properties", () => {
  it.each([
    ["a ground", "g"],
    ["a point off the component", "r"],
  ])("opens nothing on %s", (_what, code) => {
    const sch = editor();
    const c = parts_map.get(code)!.make(80, 80, 0);
    // The resistor is missed on purpose at (0, 0); the ground is aimed at inside its box, as its
    // kind has no form to open.
    const [x, y] = code === "r" ? [0, 0] : [c.bbox[0] + 1, c.bbox[1] + 1];
    expect(edit_properties(sch, c, x, y)).toBe(false);
    expect(sch.window_list).toEqual([]);
  });
});
