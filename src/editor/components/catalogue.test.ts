/*
 * Checks the registered component kinds against a table of expected connection offsets, boxes,
 * default properties and descriptions. Parts are built either through the registry, which
 * exercises the defaults, or by calling a constructor, which shows how empty, zero and unusual
 * arguments are treated. Further groups pin down what a copy carries over from its original and
 * what it leaves behind, and how node names spread between parts that meet at a location. Property
 * maps are compared as entry lists, so the order in which a constructor sets its keys is part of
 * what is tested.
 */
import { describe, expect, it } from "vitest";
import { SchematicDocument } from "../document/document.ts";
import { Ammeter } from "./ammeter.ts";
import { Capacitor } from "./capacitor.ts";
import type { Component } from "./component.ts";
import { Diode } from "./diode.ts";
import { Ground } from "./ground.ts";
import { Inductor } from "./inductor.ts";
import { ISource } from "./isource.ts";
import { Label } from "./label.ts";
import { NFet } from "./nfet.ts";
import { NPN } from "./npn.ts";
import { OpAmp } from "./opamp.ts";
import { PFet } from "./pfet.ts";
import { PNP } from "./pnp.ts";
import { Probe } from "./probe.ts";
import { parts_map } from "./registry.ts";
import { Resistor } from "./resistor.ts";
import { VSource } from "./vsource.ts";

/**
 * Shared by the npn and pnp rows, whose constructors fill the same keys. The order matters,
 * because the map's entries are compared as a list.
 */
const bjt_defaults: [string, string | undefined][] = [
  ["name", undefined],
  ["area", "1"],
  ["Ics", "1.0e-14"],
  ["Ies", "1.0e-14"],
  ["alphaF", "0.98"],
  ["alphaR", "0.1"],
];

// code, class, connection offsets in canonical order, bounding box, own properties in key
// order (undefined: the key exists without a value), description at (8, 16)
const catalogue: [
  string,
  abstract new (...args: never) => Component,
  [number, number][],
  number[],
  [string, string | undefined][],
  string,
][] = [
  ["g", Ground, [[0, 0]], [-6, 0, 6, 14], [], "<Ground (8,16)>"],
  ["L", Label, [[0, 0]], [0, -4, 16, 4], [["label", "???"]], "<Label (8,16)>"],
  [
    "v",
    VSource,
    [
      [0, 0],
      [0, 48],
    ],
    [-12, 0, 12, 48],
    [
      ["name", undefined],
      ["value", "dc(1)"],
    ],
    "<vsource dc(1) (8,16)>",
  ],
  [
    "i",
    ISource,
    [
      [0, 0],
      [0, 48],
    ],
    [-12, 0, 12, 48],
    [
      ["name", undefined],
      ["value", "dc(1)"],
    ],
    "<isource dc(1) (8,16)>",
  ],
  [
    "r",
    Resistor,
    [
      [0, 0],
      [0, 48],
    ],
    [-5, 0, 5, 48],
    [
      ["name", undefined],
      ["r", "1"],
    ],
    "<Resistor 1 (8,16)>",
  ],
  [
    "c",
    Capacitor,
    [
      [0, 0],
      [0, 48],
    ],
    [-8, 0, 8, 48],
    [
      ["name", undefined],
      ["c", "1p"],
    ],
    "<Capacitor 1p (8,16)>",
  ],
  [
    "l",
    Inductor,
    [
      [0, 0],
      [0, 48],
    ],
    [-4, 0, 5, 48],
    [
      ["name", undefined],
      ["l", "1n"],
    ],
    "<Inductor 1n (8,16)>",
  ],
  [
    "o",
    OpAmp,
    [
      [0, 0],
      [0, 16],
      [48, 8],
      [24, 16],
    ],
    [0, -8, 48, 24],
    [
      ["name", undefined],
      ["A", "30000"],
    ],
    "<OpAmp30000 (8,16)>",
  ],
  [
    "d",
    Diode,
    [
      [0, 0],
      [0, 48],
    ],
    [-8, 0, 8, 48],
    [
      ["name", undefined],
      ["area", "1"],
      ["type", "normal"],
    ],
    "<Diode 1 (8,16)>",
  ],
  [
    "n",
    NFet,
    [
      [0, 0],
      [-24, 24],
      [0, 48],
    ],
    [-24, 0, 8, 48],
    [
      ["name", undefined],
      ["WL", "2"],
    ],
    "<NFet 2 (8,16)>",
  ],
  [
    "p",
    PFet,
    [
      [0, 0],
      [-24, 24],
      [0, 48],
    ],
    [-24, 0, 8, 48],
    [
      ["name", undefined],
      ["WL", "2"],
    ],
    "<PFet 2 (8,16)>",
  ],
  [
    "npn",
    NPN,
    [
      [0, 0],
      [-16, 24],
      [0, 48],
    ],
    [-16, 0, 0, 48],
    bjt_defaults,
    "<NPN 1 1.0e-14 1.0e-14 0.98 0.1 (8,16)>",
  ],
  [
    "pnp",
    PNP,
    [
      [0, 0],
      [-16, 24],
      [0, 48],
    ],
    [-16, 0, 0, 48],
    bjt_defaults,
    "<PNP 1 1.0e-14 1.0e-14 0.98 0.1 (8,16)>",
  ],
  [
    "s",
    Probe,
    [[0, 0]],
    [0, 0, 27, -21],
    [
      ["color", "cyan"],
      ["offset", "0"],
    ],
    "<Probe (8,16)>",
  ],
  [
    "a",
    Ammeter,
    [
      [0, 0],
      [16, 0],
    ],
    [-3, 0, 16, 3],
    [
      ["color", "magenta"],
      ["offset", "0"],
    ],
    "<Ammeter (8,16)>",
  ],
];

/**
 * Passes only position and rotation, so each property takes its default. An unregistered code
 * throws with the code in the message instead of failing later on undefined.
 */
function make(code: string, x = 0, y = 0, rotation = 0): Component {
  const kind = parts_map.get(code);
  if (kind === undefined) throw new Error(`no kind ${code}`);
  return kind.make(x, y, rotation);
}

/**
 * Offsets are in the part's own coordinates, so neither position nor rotation changes them.
 */
function offsets(c: Component): [number, number][] {
  return c.connections.map((cp) => [cp.offset_x, cp.offset_y]);
}

describe("the catalogue", () => {
  it("lists the fifteen kinds in bin order", () => {
    // A Map iterates in insertion order, so this fixes the sequence of the registry as well as its
    // content: a new kind needs a row at the matching place in the table.
    expect([...parts_map.keys()]).toEqual(catalogue.map((row) => row[0]));
  });

  it.each(catalogue)(
    "%s: kind, connections, box, defaults and description",
    (code, cls, points, box, props, text) => {
      // A position away from the origin, with x and y different, tells offsets from locations and
      // exposes swapped axes: the op-amp's point at offset (48, 8) must be found at "56,24".
      const c = make(code, 8, 16);
      expect(c).toBeInstanceOf(cls);
      expect(c.type).toBe(code);
      expect(offsets(c)).toEqual(points);
      expect(c.bounding_box).toEqual(box);
      expect(c.connections.map((cp) => cp.location)).toEqual(
        points.map(([x, y]) => `${x + 8},${y + 16}`),
      );
      expect([...c.properties]).toEqual(props);
      expect(String(c)).toBe(text);
      // Construction alone attaches a part to no owner; sch is set by add.
      expect(c.sch).toBeUndefined();
    },
  );

  it.each(catalogue)("%s: a copy is detached, keeps the turn and shares nothing", (code) => {
    const doc = new SchematicDocument();
    // The odd turn and the selection below differ from a new part's state, so the checks can tell
    // that rotation is carried over while selection and owner are not.
    const original = make(code, 0, 0, 3);
    original.add(doc);
    original.set_select(true);
    const copy = original.clone(40, 8);
    expect(copy).toBeInstanceOf(original.constructor);
    expect(copy.sch).toBeUndefined();
    expect(copy.selected).toBe(false);
    expect([copy.x, copy.y, copy.rotation]).toEqual([40, 8, 3]);
    expect([...copy.properties]).toEqual([...original.properties]);
    // A point computes its place from its parent, so one still tied to the original would follow
    // the original's moves instead of the copy's.
    expect(copy.connections.map((cp) => cp.parent)).toEqual(copy.connections.map(() => copy));
    // Overwriting each value in the copy must leave the original's map alone. A ground has no
    // properties, so for it this loop does nothing and the check below passes trivially.
    for (const key of copy.properties.keys()) copy.properties.set(key, "changed");
    expect([...original.properties].every(([, v]) => v !== "changed")).toBe(true);
  });

  it("the orientation turns the box: a probe's box is made canonical", () => {
    // The probe's own box is [0, 0, 27, -21], with its bottom above its top; bbox swaps the two
    // vertical values.
    expect(make("s").bbox).toEqual([0, -21, 27, 0]);
    // Rotation 1 takes (x, y) to (-y, x): the op-amp's corners (0, -8) and (48, 24) become (8, 0)
    // and (-24, 48), which are then sorted into left, top, right, bottom.
    expect(make("o", 0, 0, 1).bbox).toEqual([-24, 0, 8, 48]);
  });
});

describe("constructor arguments", () => {
  // Each row holds a title, a part already built with the arguments in question, and the property
  // entries it should end up with.
  it.each([
    [
      "an empty value takes the default",
      new Resistor(0, 0, 0, "R1", ""),
      [
        ["name", "R1"],
        ["r", "1"],
      ],
    ],
    [
      "zero is a value",
      new Resistor(0, 0, 0, undefined, "0"),
      [
        ["name", undefined],
        ["r", "0"],
      ],
    ],
    [
      "an empty name stays empty",
      new Capacitor(0, 0, 0, "", "2u"),
      [
        ["name", ""],
        ["c", "2u"],
      ],
    ],
    [
      "a source keeps an empty value",
      new VSource(0, 0, 0, "vin", ""),
      [
        ["name", "vin"],
        ["value", ""],
      ],
    ],
    [
      "a current source too",
      new ISource(0, 0, 0, undefined, ""),
      [
        ["name", undefined],
        ["value", ""],
      ],
    ],
    [
      "an empty probe offset is 0",
      new Probe(0, 0, 0, "red", ""),
      [
        ["color", "red"],
        ["offset", "0"],
      ],
    ],
    [
      "an empty probe colour is the default",
      new Ammeter(0, 0, 0, "", "1"),
      [
        ["color", "magenta"],
        ["offset", "1"],
      ],
    ],
    ["an empty node label is ???", new Label(0, 0, 0, ""), [["label", "???"]]],
    [
      "an empty diode type is normal",
      new Diode(0, 0, 0, "D1", "", ""),
      [
        ["name", "D1"],
        ["area", "1"],
        ["type", "normal"],
      ],
    ],
    [
      "bipolar arguments in order",
      new NPN(0, 0, 0, "Q1", "2", "1e-15", "", "0.99", "0.2"),
      [
        ["name", "Q1"],
        ["area", "2"],
        ["Ics", "1e-15"],
        ["Ies", "1.0e-14"],
        ["alphaF", "0.99"],
        ["alphaR", "0.2"],
      ],
    ],
  ])("%s", (_what, c, props) => {
    expect([...c.properties]).toEqual(props);
  });

  // The row without a type shows that the default, normal, also decides the box.
  it.each([
    ["ideal", [-12, 0, 12, 48]],
    ["normal", [-8, 0, 8, 48]],
    [undefined, [-8, 0, 8, 48]],
  ])("a diode constructed with type %s has the box %j", (type, box) => {
    expect(new Diode(0, 0, 0, undefined, undefined, type).bounding_box).toEqual(box);
  });

  // The box is chosen in the constructor from the type given there. Changing the property and
  // calling update_coords only recomputes bbox from the old bounding_box, whereas clone runs the
  // constructor again with the new type.
  it("a diode made ideal after construction keeps the narrow box; its copy gets the wide one", () => {
    const d = new Diode(0, 0);
    d.properties.set("type", "ideal");
    d.update_coords();
    expect(d.bbox).toEqual([-8, 0, 8, 48]);
    expect(d.clone(0, 0).bbox).toEqual([-12, 0, 12, 48]);
  });

  it("descriptions read the current texts", () => {
    // The value is shown as the text entered: 1e5 is not rewritten as 100000, and the op-amp puts
    // no space before it.
    expect(String(new OpAmp(1.5, -8, 0, "U1", "1e5"))).toBe("<OpAmp1e5 (1.5,-8)>");
    expect(String(new PFet(0, 0, 0, "M1", "10"))).toBe("<PFet 10 (0,0)>");
    const v = new VSource(0, 0);
    v.properties.set("value", "sin(0,1,1k)");
    expect(String(v)).toBe("<vsource sin(0,1,1k) (0,0)>");
  });
});

describe("copies", () => {
  it("an emptied value with a default comes back as the default; a source's stays empty", () => {
    const r = new Resistor(0, 0, 0, "R1", "1k");
    // Cloning passes the values through the constructor, so the emptied text meets the same
    // fallback as an empty argument and turns into "1".
    r.properties.set("r", "");
    expect([...r.clone(0, 0).properties]).toEqual([
      ["name", "R1"],
      ["r", "1"],
    ]);
    const v = new VSource(0, 0);
    v.properties.set("value", "");
    expect(v.clone(0, 0).properties.get("value")).toBe("");
  });

  it("keys the kind does not create, _json_ and a current probe's name among them, are not carried", () => {
    const r = new Resistor(0, 0);
    r.properties.set("extra", "x");
    // Called for its side effect: json stores the index under _json_ in the original's properties,
    // giving the copy a second key to leave out.
    r.json(5);
    expect([...r.clone(0, 0).properties.keys()]).toEqual(["name", "r"]);
    const a = new Ammeter(0, 0);
    // The Ammeter constructor takes no name, so clone cannot hand one on. The original's current
    // is called I(probe1), while the copy's is named by its netlist index.
    a.properties.set("name", "probe1");
    expect([...a.clone(0, 0).properties.keys()]).toEqual(["color", "offset"]);
  });

  it("a loaded value of another JSON type is carried as it is, copied", () => {
    const r = new Resistor(0, 0);
    const nested = { a: [1, 2] };
    // The object must arrive as an equal but separate one, so that a change inside either part's
    // value cannot reach the other. The number below has to stay a number, not become text.
    r.properties.set("name", nested);
    r.properties.set("r", 1000);
    const copy = r.clone(0, 0);
    expect(copy.properties.get("r")).toBe(1000);
    expect(copy.properties.get("name")).toEqual(nested);
    expect(copy.properties.get("name")).not.toBe(nested);
  });
});

describe("default labels", () => {
  it("a ground names its node 0 and a node label names its own with its text", () => {
    const doc = new SchematicDocument();
    // The resistor's terminals stand at (0, 0) and (0, 48), exactly where the label and the ground
    // are placed. It has no node names of its own, so "out" and "0" can only reach it through the
    // shared locations, which requires all three parts to be in the document before labelling
    // starts.
    const r = new Resistor(0, 0);
    new Ground(0, 48).add(doc);
    new Label(0, 0, 0, "out").add(doc);
    r.add(doc);
    doc.label_connection_points();
    expect(r.connections.map((cp) => cp.label)).toEqual(["out", "0"]);
  });
});
