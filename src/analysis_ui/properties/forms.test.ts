/*
 * Plays dialogs through without a page: a component is made, its form is opened, fields are typed
 * into or chosen from, and the changes OK would store are compared. FormUser stands between the
 * tests and the form; it holds the current fields and their contents and replaces both when a
 * choice rebuilds the form. The changes are only returned, so the component keeps the properties
 * it was given. The source forms get the most cases, because their fields depend on the chosen
 * function and their text is taken apart and joined again.
 */
import { describe, expect, it } from "vitest";
import type { Component } from "../../editor/components/component.ts";
import { parts_map } from "../../editor/components/registry.ts";
import { Wire } from "../../editor/components/wire.ts";
import { parse_source } from "../../simulator/index.ts";
import { type Field, type PropertyForm, property_form } from "./forms.ts";

/**
 * Makes a new component with its default properties from its type code. The code must be
 * registered in parts_map, otherwise the call throws.
 */
function make(code: string): Component {
  return parts_map.get(code)!.make(0, 0, 0);
}

/** Plays a user at a dialog: fields as shown, typing, choosing, and what OK would store. */
class FormUser {
  /**
   * The fields on show now; they differ from form.fields once a choice has rebuilt the form.
   */
  fields: Field[];
  /**
   * Contents by field key, in field order, which is also the order shown() reports.
   */
  values = new Map<string, string>();

  constructor(readonly form: PropertyForm) {
    this.fields = form.fields;
    this.fill();
  }

  private fill(): void {
    // Starts a new map instead of adding to the old one, so contents of fields that are gone
    // cannot reach changes().
    this.values = new Map(this.fields.map((f) => [f.key, f.kind === "text" ? f.text : f.selected]));
  }

  shown(): [string, string][] {
    return [...this.values];
  }

  type(key: string, text: string): this {
    // A misspelt key or a choice field fails here, instead of adding an entry that no field has.
    expect(this.fields.find((f) => f.key === key)?.kind).toBe("text");
    this.values.set(key, text);
    return this;
  }

  choose(key: string, option: string): this {
    const field = this.fields.find((f) => f.key === key);
    expect(field?.kind === "choice" && field.options.includes(option)).toBe(true);
    this.values.set(key, option);
    // The new choice must be in the map before this call, because the source form reads the chosen
    // function from the values. An undefined result means the fields stay, and with them
    // everything typed so far.
    const rebuilt = this.form.choice_changed(key, this.values);
    if (rebuilt !== undefined) {
      this.fields = rebuilt;
      this.fill();
    }
    return this;
  }

  ok() {
    return this.form.changes(this.values);
  }
}

/**
 * For kinds that have a dialog only; without a form the FormUser constructor would throw, so the
 * kinds without one are tested on property_form directly.
 */
function user(component: Component): FormUser {
  return new FormUser(property_form(component)!);
}

/**
 * A voltage source with the given waveform text, set before the form opens because source_form
 * reads the description once, on opening.
 */
function source(value: string, name?: string): Component {
  const v = make("v");
  v.properties.set("value", value);
  if (name !== undefined) v.properties.set("name", name);
  return v;
}

describe("which dialog each kind gets", () => {
  it.each([
    [
      "r",
      [
        ["name", ""],
        ["r", "1"],
      ],
    ],
    [
      "c",
      [
        ["name", ""],
        ["c", "1p"],
      ],
    ],
    [
      "l",
      [
        ["name", ""],
        ["l", "1n"],
      ],
    ],
    [
      "o",
      [
        ["name", ""],
        ["A", "30000"],
      ],
    ],
    [
      "n",
      [
        ["name", ""],
        ["WL", "2"],
      ],
    ],
    [
      "p",
      [
        ["name", ""],
        ["WL", "2"],
      ],
    ],
    [
      "npn",
      [
        ["name", ""],
        ["area", "1"],
        ["Ics", "1.0e-14"],
        ["Ies", "1.0e-14"],
        ["alphaF", "0.98"],
        ["alphaR", "0.1"],
      ],
    ],
    [
      "pnp",
      [
        ["name", ""],
        ["area", "1"],
        ["Ics", "1.0e-14"],
        ["Ies", "1.0e-14"],
        ["alphaF", "0.98"],
        ["alphaR", "0.1"],
      ],
    ],
    ["L", [["label", "???"]]],
    [
      "s",
      [
        ["Plot_color", "cyan"],
        ["Plot_offset", "0"],
      ],
    ],
    [
      "a",
      [
        ["Plot_color", "magenta"],
        ["Plot_offset", "0"],
      ],
    ],
    [
      "d",
      [
        ["name", ""],
        ["area", "1"],
        ["type", "normal"],
      ],
    ],
    [
      "v",
      [
        ["name", ""],
        ["type", "dc"],
        ["DC_value", "1"],
      ],
    ],
    [
      "i",
      [
        ["name", ""],
        ["type", "dc"],
        ["DC_value", "1"],
      ],
    ],
  ])("a new %s shows %j", (code, shown) => {
    expect(user(make(code)).shown()).toEqual(shown);
  });

  it("ground and wires get none", () => {
    expect(property_form(make("g"))).toBeUndefined();
    expect(property_form(new Wire(0, 0, 8, 0))).toBeUndefined();
  });

  it("the piecewise-linear list is 30 characters wide, every other field 10", () => {
    // Choice fields have no size and drop out. For pwl that leaves the name and the list; for step
    // the name and four parameters, hence five widths.
    const sizes = (value: string) =>
      property_form(source(value))!.fields.flatMap((f) => (f.kind === "text" ? [f.size] : []));
    expect(sizes("pwl(0,0,1m,1)")).toEqual([10, 30]);
    expect(sizes("step(0,1)")).toEqual([10, 10, 10, 10, 10]);
  });

  it("internal properties are never shown, properties a document added are", () => {
    const r = make("r");
    // generic_form leaves out names that start with an underscore, which covers both "_json_" and
    // "__proto__". "constructor" has no underscore and must come through as an ordinary key, with
    // its markup as plain text.
    r.properties.set("_json_", 3);
    r.properties.set("extra", "x");
    r.properties.set("__proto__", "p");
    r.properties.set("constructor", "<b>c</b>");
    expect(user(r).shown()).toEqual([
      ["name", ""],
      ["r", "1"],
      ["extra", "x"],
      ["constructor", "<b>c</b>"],
    ]);
  });
});

describe("OK of the plain dialogs", () => {
  // An empty string is still a value: value_of falls back to the field's opening text only when
  // the key is absent. The spaces around 4.7k stay because nothing trims the text.
  it("stores every field as typed, an emptied name included", () => {
    const r = make("r");
    r.properties.set("name", "R1");
    expect(user(r).type("name", "").type("r", " 4.7k ").ok()).toEqual([
      ["name", ""],
      ["r", " 4.7k "],
    ]);
  });

  // The labels on the fields differ from the property names: Plot_color is stored as color and
  // Plot_offset as offset.
  it("a probe stores the chosen colour key and the offset as typed", () => {
    expect(user(make("s")).choose("Plot_color", "xaxis").type("Plot_offset", "").ok()).toEqual([
      ["color", "xaxis"],
      ["offset", ""],
    ]);
  });

  // choice_field falls back to its first option, so pressing OK from here would store red.
  it("a probe with a colour not in the list opens on the first colour", () => {
    const p = make("s");
    p.properties.set("color", "yellow");
    expect(user(p).shown()[0]).toEqual(["Plot_color", "red"]);
  });

  // Choosing a diode type rebuilds nothing, so the name typed before it survives.
  it("a diode stores name, area and the chosen type", () => {
    expect(user(make("d")).type("name", "D1").choose("type", "ideal").ok()).toEqual([
      ["name", "D1"],
      ["area", "1"],
      ["type", "ideal"],
    ]);
  });
});

describe("the source dialog", () => {
  // The text is stored in the editor's own form even when no field is touched. Missing arguments
  // get defaults, so step(0,5) gains 0 and 1n; a bare 5 becomes dc(5); the times of a pwl list
  // gain an s, while its values stay bare.
  it.each([
    ["step(0,5)", "step(0,5,0,1n)"],
    ["5", "dc(5)"],
    ["dc(1.23456)", "dc(1.23456)"],
    ["pwl(0,0,1m,1)", "pwl(0s,0,1ms,1)"],
  ])("%j confirmed untouched stores %j", (value, stored) => {
    expect(user(source(value, "V1")).ok()).toEqual([
      ["name", "V1"],
      ["value", stored],
    ]);
  });

  it("a piecewise-linear list comes back as the numbers the simulator read before", () => {
    // Skips the name change and takes the text of the value change. Reading 1ms must give 0.001
    // just as 1m did, so the added unit leaves the simulated waveform as it was.
    const [, [, stored]] = user(source("pwl(0,0,1m,1)")).ok();
    expect(parse_source(stored).args).toEqual([0, 0, 0.001, 1]);
  });

  it("shows a step's own arguments again after a detour through sin", () => {
    // The form keeps the arguments it opened with. Choosing sin shows that function's defaults,
    // and going back to step brings back 2m and 3u instead of the step defaults 0 and 1n.
    const u = user(source("step(0,5,2m,3u)"));
    u.choose("type", "sin");
    // The first two entries are the name and the function list, so the slice leaves the
    // parameters.
    expect(u.shown().slice(2)).toEqual([
      ["Offset_value", "0"],
      ["Amplitude", "1"],
      ["Frequency", "1"],
      ["Delay_until_sin_starts", "0"],
      ["Phase_offset_degrees", "0"],
    ]);
    u.choose("type", "step");
    expect(u.shown().slice(2)).toEqual([
      ["Initial_value", "0"],
      ["Plateau_value", "5"],
      ["Delay_until_step", "2m"],
      ["Rise_time", "3u"],
    ]);
  });

  // The source opens as dc, so each of these functions starts from default_fields. The
  // piecewise-linear list starts empty, which gives pwl().
  it.each([
    ["step", "step(0,1,0,1n)"],
    ["pulse", "pulse(0,1,0,1n,1n,1000M,1000M)"],
    ["pwl", "pwl()"],
  ])("choosing %s from a new source fills its defaults and stores %j", (fun, stored) => {
    expect(user(source("dc(1)")).choose("type", fun).ok()[1]).toEqual(["value", stored]);
  });

  // A rebuild takes only the name from the current contents; the parameter fields are filled from
  // the opening arguments or the defaults.
  it("keeps the name typed before the function changed", () => {
    const u = user(source("dc(1)", "V1")).type("name", "Vbias").choose("type", "square");
    expect(u.shown()[0]).toEqual(["name", "Vbias"]);
    expect(u.ok()[0]).toEqual(["name", "Vbias"]);
  });

  // The number rule of a field plays no part in changes(), so abc is stored and the space before
  // 1k stays.
  it("stores the parameters exactly as typed", () => {
    const u = user(source("dc(1)")).choose("type", "sin");
    u.type("Amplitude", "abc").type("Frequency", " 1k");
    expect(u.ok()[1]).toEqual(["value", "sin(0,abc, 1k,0,0)"]);
  });

  // The function name must match exactly: capitals or a leading space make it unknown. The raw
  // form has no type field, so OK finds no function and stores the value text without joining
  // anything.
  it.each(["DC(5)", " step(1)", "foo(1, 2)", "__proto__(1)"])(
    "an unknown function %j opens the raw form and stores it as typed",
    (value) => {
      const u = user(source(value, "V1"));
      expect(u.shown()).toEqual([
        ["name", "V1"],
        ["value", value],
      ]);
      expect(u.type("value", "<i>x</i>").ok()).toEqual([
        ["name", "V1"],
        ["value", "<i>x</i>"],
      ]);
    },
  );

  it("a choice other than the function list rebuilds nothing", () => {
    const form = property_form(source("dc(1)"))!;
    // The map does hold a function other than the opening dc, so a rebuild would show up here; the
    // form checks the changed key first and returns nothing.
    expect(form.choice_changed("name", new Map([["type", "sin"]]))).toBeUndefined();
  });
});
