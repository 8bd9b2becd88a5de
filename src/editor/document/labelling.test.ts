/*
 * Builds small diagrams part by part and checks which name each connection point gets from a
 * labelling pass. A pass clears the points, spreads the names of grounds and label symbols, then
 * numbers what is left, and each stage walks the component list from its end; the order in which
 * parts are given to build therefore decides the expected labels. A resistor has its second
 * terminal numbered before its first. Conflicts show up in the alerts list, started afresh before
 * each test. The last group leaves labelling and checks what dropping a current probe does to a
 * wire.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { capture_alerts } from "../../simulator/test_alerts.ts";
import { Ammeter } from "../components/ammeter.ts";
import type { Component } from "../components/component.ts";
import { Ground } from "../components/ground.ts";
import { Label } from "../components/label.ts";
import { Probe } from "../components/probe.ts";
import { Resistor } from "../components/resistor.ts";
import { VSource } from "../components/vsource.ts";
import { Wire } from "../components/wire.ts";
import { SchematicDocument } from "./document.ts";
import * as sample from "./fixtures/source_and_resistor.ts";
import { to_text } from "./text_form.ts";

let alerts: string[];
beforeEach(() => {
  alerts = capture_alerts();
});

/**
 * In terminal order; undefined stands for a point no label has reached.
 */
function labels(c: Component): (string | undefined)[] {
  return c.connections.map((cp) => cp.label);
}

/** Builds a document from parts added in order; wires go through add_wire. */
function build(...parts: (Component | [number, number, number, number])[]): SchematicDocument {
  const doc = new SchematicDocument();
  for (const p of parts) {
    // A list of four numbers is a wire from the first two to the last two.
    if (Array.isArray(p)) doc.add_wire(...p);
    else p.add(doc);
  }
  return doc;
}

describe("the sample diagram", () => {
  function place_sample(): SchematicDocument {
    const doc = build(
      new VSource(0, 0, 0, "vin"),
      new Resistor(32, 0, 0, "R1", "1k"),
      [0, 0, 32, 0],
      [0, 48, 32, 48],
      new Ground(0, 48),
    );
    // The view record is part of the compared text, so the view must be the sample's.
    Object.assign(doc, sample.view);
    return doc;
  }

  it("placed part by part, writes exactly its text", () => {
    const doc = place_sample();
    // json() writes the labels as they stand, so without this pass they would come out as null.
    doc.label_connection_points();
    expect(to_text(doc.json())).toBe(sample.text);
  });

  it("loaded and written again, gives the records reversed with _json_ renumbered", () => {
    const doc = new SchematicDocument();
    Object.assign(doc, sample.view);
    doc.load_schematic(sample.text);
    doc.label_connection_points();
    expect(to_text(doc.json())).toBe(sample.rewritten);
  });

  it("update_value writes the labelled diagram with its stored results", () => {
    const doc = place_sample();
    // These come out as 0, 1, I(vin): integer-like keys are listed first, in rising order,
    // whatever order they were set in.
    doc.dc_results = { "I(vin)": -0.001, "1": 1, "0": 0 };
    doc.update_value();
    // The result record goes after the view, so the closing bracket is cut off and put back behind
    // it.
    expect(doc.input.value).toBe(
      `${sample.text.slice(0, -1)},["dc",{"0":0,"1":1,"I(vin)":-0.001}]]`,
    );
  });
});

describe("records of fresh parts", () => {
  it("an unnamed part writes no name key; a ground writes only _json_; two parts in one place write two records", () => {
    // Both resistors have the same terminals, so they share labels: 0 at (0,48) from the ground
    // and 1 at the other end.
    const doc = build(new Resistor(0, 0), new Ground(0, 48), new Resistor(0, 0));
    doc.label_connection_points();
    expect(to_text(doc.json().slice(0, -1))).toBe(
      '[["r",[0,0,0],{"r":"1","_json_":0},["1","0"]],["g",[0,48,0],{"_json_":1},["0"]],["r",[0,0,0],{"r":"1","_json_":2},["1","0"]]]',
    );
  });

  it("the view record holds the current view and settings, absent ones as null", () => {
    const doc = new SchematicDocument();
    // An absent setting still takes up its slot as null, because a view record is read back by
    // position.
    Object.assign(doc, {
      origin_x: 1.5,
      origin_y: -8,
      scale: 2.5,
      ac_npts: undefined,
      dc_max_iters: "7",
    });
    expect(to_text(doc.json())).toBe('[["view",1.5,-8,2.5,null,"10","1G",null,"100","0.01","7"]]');
  });
});

describe("node labels", () => {
  it("a lone resistor writes the labels 2, 1", () => {
    const r = new Resistor(0, 0);
    const doc = build(r);
    doc.label_connection_points();
    expect(labels(r)).toEqual(["2", "1"]);
  });

  it("an empty document labels nothing and extracts a list holding only the view record", () => {
    const doc = new SchematicDocument();
    expect(doc.extract_circuit()).toBeDefined();
    expect(doc.input.value).toBe('[["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]]');
  });

  it.each<[string, () => { doc: SchematicDocument; probe: Probe; want: string }]>([
    [
      "a voltage probe on a node takes that node's label",
      () => {
        const probe = new Probe(0, 48);
        const doc = build(new Resistor(0, 0), probe, new Ground(0, 48));
        return { doc, probe, want: "0" };
      },
    ],
    [
      "a voltage probe standing alone gets its own number",
      () => {
        // Last in the list, the probe is numbered before the resistor and draws 1.
        const probe = new Probe(100, 100);
        const doc = build(new Resistor(0, 0), probe);
        return { doc, probe, want: "1" };
      },
    ],
  ])("%s", (_name, make) => {
    const { doc, probe, want } = make();
    doc.label_connection_points();
    expect(probe.connections[0].label).toBe(want);
    expect(alerts).toEqual([]);
  });

  it("between two label symbols on one node the later in the list wins, and the other is reported", () => {
    const a = new Label(0, 0, 0, "A");
    const b = new Label(0, 0, 0, "B");
    const r = new Resistor(0, 0);
    const doc = build(a, r, b);
    doc.label_connection_points();
    // B spreads first because add_default_labels runs from the end of the list. A then finds the
    // node taken, and the message gives the winning name before the losing one.
    expect(labels(r)).toEqual(["B", "1"]);
    expect(labels(a)).toEqual(["B"]);
    expect(alerts).toEqual(["Node has two conflicting labels: B, A"]);
  });

  it("a label spreads along wires and through coincident points to the whole net", () => {
    const r1 = new Resistor(0, 0);
    const r2 = new Resistor(32, 0);
    const doc = build(r1, r2, [0, 0, 32, 0], new Label(32, 0, 0, "top"));
    doc.label_connection_points();
    // Names spread before numbering, so only the lower terminals at (0,48) and (32,48) need
    // numbers; r2 stands later in the list and draws 1, leaving 2 for r1.
    expect(labels(r1)).toEqual(["top", "2"]);
    expect(labels(r2)).toEqual(["top", "1"]);
  });

  it.each<[string, () => Component[], string[]]>([
    [
      "a ground and a label on one node: the later names it, silently",
      () => [new Ground(0, 48), new Label(0, 48, 0, "x")],
      ["x"],
    ],
    [
      "a label and a ground on one node: the later names it, silently",
      () => [new Label(0, 48, 0, "x"), new Ground(0, 48)],
      ["0"],
    ],
  ])("%s", (_name, make, want) => {
    const r = new Resistor(0, 0);
    // The resistor's lower terminal sits on the shared node, so its upper one is the only node
    // left to number.
    const doc = build(r, ...make());
    doc.label_connection_points();
    expect(labels(r)).toEqual(["1", ...want]);
    expect(alerts).toEqual([]);
  });

  it("an empty label names its node with the empty text; each point there draws a number, reported together", () => {
    // The lower terminal of r1, the upper terminal of r2 and the label all meet at (0,48).
    const r1 = new Resistor(0, 0);
    const r2 = new Resistor(0, 48);
    const doc = build(r1, r2, new Label(0, 48, 0, ""));
    // The label kind takes its default for an empty argument; the user empties it later.
    doc.components[2].properties.set("label", "");
    doc.label_connection_points();
    // Step 3 from the last part: the label's own point draws 1, r2 draws 2 (free) and 3, r1 4 and 5 (free).
    expect(labels(r1)).toEqual(["5", ""]);
    // The empty name does not keep a point from drawing a number, yet the number does not replace
    // it. So 1, 3 and 4 are used up and appear on no point.
    expect(labels(r2)).toEqual(["", "2"]);
    // One box for the pass, the pairs in the order they met.
    expect(alerts).toEqual(["Node has two conflicting labels: , 1; , 3; , 4"]);
  });

  it("a thousand labels on one node give one box: the first three pairs and how many more", () => {
    const parts: Component[] = [];
    // All share one location. N999 wins as the last in the list and the other 999 conflict with
    // it: three pairs are shown and 996 counted.
    for (let i = 0; i < 1000; i++) parts.push(new Label(0, 0, 0, `N${i}`));
    build(...parts).label_connection_points();
    expect(alerts).toEqual([
      "Node has two conflicting labels: N999, N998; N999, N997; N999, N996 (and 996 more)",
    ]);
  });

  it("two grounds on different nets both name their nets 0", () => {
    const r1 = new Resistor(0, 0);
    const r2 = new Resistor(100, 0);
    // Nothing joins the two nets in the diagram except the name they end up sharing.
    const doc = build(r1, r2, new Ground(0, 48), new Ground(100, 48));
    doc.label_connection_points();
    expect(labels(r1)).toEqual(["2", "0"]);
    expect(labels(r2)).toEqual(["1", "0"]);
  });

  it("a wire whose ends touch nothing keeps no labels", () => {
    const doc = build([0, 0, 32, 0]);
    // A wire passes labels on but draws no number itself, so with no part on it both ends stay
    // undefined.
    doc.label_connection_points();
    expect(labels(doc.components[0])).toEqual([undefined, undefined]);
  });

  it("labels stay on the points until the next pass, which numbers from 1 again", () => {
    const r = new Resistor(0, 0);
    const doc = build(r);
    doc.label_connection_points();
    // The second pass has to restart the counter, or the numbers would go on with 3 and 4.
    doc.label_connection_points();
    expect(labels(r)).toEqual(["2", "1"]);
    expect(doc.next_label).toBe(2);
  });

  it("get_next_label counts up from the last reset as decimal text", () => {
    const doc = new SchematicDocument();
    expect([doc.get_next_label(), doc.get_next_label(), doc.get_next_label()]).toEqual([
      "1",
      "2",
      "3",
    ]);
  });

  it("the two terminals of a current probe stay on different nodes", () => {
    const a = new Ammeter(0, 0);
    const doc = build(a);
    doc.label_connection_points();
    // Unlike a wire, the probe does not carry a label from one terminal to the other; one name on
    // both would merge the nodes it stands between.
    expect(labels(a)).toEqual(["2", "1"]);
  });
});

describe("current probe placement", () => {
  it.each<[string, number, number, string[]]>([
    // [case, probe x, probe y before the drop (it drops 8 units up), wires left]
    ["dropped onto a straight wire it stands in series", 16, 8, ["0,0>16,0", "64,0>32,0"]],
    [
      "dropped at a wire's first end it takes out the piece up to its second terminal",
      0,
      8,
      ["64,0>16,0"],
    ],
    ["dropped beside a wire it leaves the wire alone", 16, 40, ["0,0>64,0"]],
  ])("%s", (_name, x, y, want) => {
    const doc = build([0, 0, 64, 0]);
    const probe = new Ammeter(x, y);
    // Added off the wire and then moved, so the cuts come from the drop and not from the adding.
    probe.add(doc);
    probe.move_begin();
    probe.move(0, -8);
    probe.move_end();
    // Each wire as start>end in list order, so direction and order are checked too. For the drop
    // at (16,0) the second terminal is at (32,0): the piece between them is gone, and the far
    // piece now starts at 64.
    const wires = doc.components
      .filter((c): c is Wire => c instanceof Wire)
      .map((w) => `${w.x},${w.y}>${w.connections[1].x},${w.connections[1].y}`);
    expect(wires).toEqual(want);
  });
});
