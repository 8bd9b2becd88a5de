/*
 * Checks the probe colour tables, what voltage and current probes report about themselves, and how
 * an ammeter placed on a wire takes the place of the piece between its terminals. Reports depend
 * on earlier steps: node labels come from label_connection_points, and an unnamed ammeter's label
 * uses the index its record was last written with, so the tests run those steps before they read
 * probe_info.
 */
import { describe, expect, it } from "vitest";
import { Ammeter } from "../components/ammeter.ts";
import { Diode, diode_types } from "../components/diode.ts";
import { Probe } from "../components/probe.ts";
import { Resistor } from "../components/resistor.ts";
import { Wire } from "../components/wire.ts";
import { drag, wire_list } from "../testing/document_checks.ts";
import { SchematicDocument } from "./document.ts";
import { find_probes, probe_color_rgb, probe_colors, probe_colors_rgb } from "./probes.ts";

describe("probe colours", () => {
  it("lists the names in dialog order with their drawing colours; x axis has none", () => {
    expect(probe_colors).toEqual([
      "red",
      "green",
      "blue",
      "cyan",
      "magenta",
      "orange",
      "black",
      "xaxis",
    ]);
    expect([...probe_colors_rgb.keys()]).toEqual(probe_colors);
    expect(probe_colors.map(probe_color_rgb)).toEqual([
      "rgb(232,77,57)",
      "rgb(31,171,84)",
      "rgb(35,110,201)",
      "rgb(99,217,234)",
      "rgb(237,95,166)",
      "rgb(255,156,57)",
      "rgb(0,0,0)",
      undefined,
    ]);
  });

  // Names such as "constructor" would find inherited members in a plain object; the lookup in a
  // Map gives undefined for them.
  it.each(["purple", "constructor", "__proto__", "toString", ""])(
    "an unknown name %j has no colour",
    (name) => {
      expect(probe_color_rgb(name)).toBeUndefined();
    },
  );

  it("diode types are normal and ideal", () => {
    expect(diode_types).toEqual(["normal", "ideal"]);
  });
});

describe("probe information", () => {
  it("a voltage probe reports its colour, its node's label, its offset and its kind", () => {
    const doc = new SchematicDocument();
    const r = new Resistor(0, 0);
    const p = new Probe(0, 0, 0, "red", "0.5");
    r.add(doc);
    p.add(doc);
    // Both parts stand at 0,0 and share a node, so the probe must report the same label as the
    // resistor's first terminal.
    doc.label_connection_points();
    expect(p.probe_info()).toEqual(["red", r.connections[0].label, "0.5", "voltage"]);
    expect(r.connections[0].label).toBe("1");
  });

  it.each([
    ["a name from a loaded record", "iout", 7, "I(iout)"],
    ["no name: its index in the last netlist", undefined, 7, "I(_7)"],
    ["an empty name counts as none", "", 3, "I(_3)"],
  ])("a current probe's label: %s", (_what, name, index, label) => {
    const a = new Ammeter(0, 0);
    if (name !== undefined) a.properties.set("name", name);
    // Writing the record hands the ammeter its index, so without a name index 7 gives I(_7).
    a.json(index);
    expect(a.label()).toBe(label);
    expect(a.probe_info()).toEqual(["magenta", label, "0", "current"]);
  });

  it.each([
    ["empty", ""],
    ["absent", undefined],
  ])("an offset that is %s reads as 0", (_what, offset) => {
    // The probe starts with offset "2", so a result of "0" can only come from the property being
    // emptied.
    const p = new Probe(0, 0, 0, "blue", "2");
    p.properties.set("offset", offset);
    expect(p.probe_info()[2]).toBe("0");
  });

  it("other kinds have none; find_probes visits the last component first", () => {
    const doc = new SchematicDocument();
    const first = new Probe(0, 0, 0, "red");
    const current = new Ammeter(32, 0, 0, "green");
    const last = new Probe(64, 0, 0, "black");
    for (const c of [first, new Diode(0, 64), current, new Resistor(96, 0), last]) c.add(doc);
    // Writing the netlist numbers the parts from 0 in list order. The ammeter is the third one
    // added, hence I(_2) below.
    doc.json();
    doc.label_connection_points();
    expect(new Diode(0, 0).probe_info()).toBeUndefined();
    // The walk goes from index 4 down to 0; the resistor at 3 and the diode at 1 report nothing
    // and are skipped.
    expect(find_probes(doc.components).map((info) => `${info[0]} ${info[1]} ${info[3]}`)).toEqual([
      `black ${last.connections[0].label} voltage`,
      "green I(_2) current",
      `red ${first.connections[0].label} voltage`,
    ]);
  });
});

describe("current probe placement", () => {
  it("dropped onto a straight wire it splits it at both terminals and takes out the piece between", () => {
    const doc = new SchematicDocument();
    doc.add_wire(0, 0, 64, 0);
    // Moving up by 16 puts the terminals at 16,0 and 32,0. The wire from 0 to 64 is cut at both,
    // and the piece from 16 to 32 goes, leaving a wire end and a terminal at each point.
    const a = new Ammeter(16, 16);
    a.add(doc);
    drag(a, 0, -16);
    expect(wire_list(doc).sort()).toEqual(["0,0>16,0", "64,0>32,0"]);
    expect(doc.connection_points.get("16,0")?.length).toBe(2);
    expect(doc.connection_points.get("32,0")?.length).toBe(2);
  });

  it("it removes a wire joining its terminals in either order even when it did not move", () => {
    const doc = new SchematicDocument();
    const a = new Ammeter(16, 0);
    a.add(doc);
    // This wire runs from the second terminal to the first and must still go, while the next one
    // touches only one terminal and stays. The drag by 0,0 shows that ending a move is enough.
    doc.add_wire(32, 0, 16, 0);
    doc.add_wire(16, 0, 16, 32);
    drag(a, 0, 0);
    expect(wire_list(doc)).toEqual(["16,0>16,32"]);
  });

  it("at most one wire goes, the one registered last at terminal 0", () => {
    const doc = new SchematicDocument();
    const a = new Ammeter(0, 0);
    a.add(doc);
    // Both wires join the same two terminals; the later one is removed and this one must remain.
    const older = doc.add_wire(0, 0, 16, 0);
    doc.add_wire(16, 0, 0, 0);
    drag(a, 0, 0);
    expect(doc.components.filter((c) => c instanceof Wire)).toEqual([older]);
  });

  it("a detached probe ends a move without effect", () => {
    // The ammeter was never added to a document, so there are no wires to check when the move
    // ends.
    const a = new Ammeter(0, 0);
    expect(() => drag(a, 8, 0)).not.toThrow();
  });
});
