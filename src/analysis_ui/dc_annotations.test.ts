/*
 * Checks the annotation pass call by call against a recording target. Small diagrams are built
 * from real components, their connection points are labelled, and a hand-written results map is
 * passed to `draw_dc_annotations`. The recorded texts and lines are then compared by position,
 * alignment, colour and opacity. Labels must be assigned before drawing, because a voltage is
 * looked up by the label of its point, whereas currents are looked up by a name derived from the
 * component.
 */
import { describe, expect, it } from "vitest";
import { Ammeter } from "../editor/components/ammeter.ts";
import type { Component } from "../editor/components/component.ts";
import { Ground } from "../editor/components/ground.ts";
import { ISource } from "../editor/components/isource.ts";
import { Resistor } from "../editor/components/resistor.ts";
import { VSource } from "../editor/components/vsource.ts";
import { RecordingDocument } from "../editor/testing/recording_document.ts";
import { type CallEntry, RecordingTarget } from "../editor/testing/recording_target.ts";
import {
  annotation_style,
  component_style,
  element_style,
  selected_style,
} from "../editor/view/style.ts";
import { type DcValues, draw_dc_annotations } from "./dc_annotations.ts";

/**
 * Repeats the backing string of the drawing code, so the expected calls can include the patch
 * drawn before a text.
 */
const patch = "\u2588\u2588\u2588";

/** A drawn annotation text: what, where (schematic units), how aligned, in which colour and opacity. */
function texts(c: RecordingTarget): string[] {
  return c.calls("sch.draw_text").map((e: CallEntry) => {
    const [text, x, y, size] = e.args as [string, number, number, number];
    // Opacity is not an argument of the call but a state of the target, so it is taken from the
    // snapshot stored with the entry.
    const s = e.state;
    return `${text} ${x},${y} ${s.textAlign}/${s.textBaseline} ${size} ${s.fillStyle} ${s.globalAlpha}`;
  });
}

function lines(c: RecordingTarget): string[] {
  return c.calls("sch.draw_line").map((e: CallEntry) => {
    const [x1, y1, x2, y2, w] = e.args as number[];
    return `${x1},${y1} ${x2},${y2} w${w} ${e.state.strokeStyle} ${e.state.globalAlpha}`;
  });
}

function place(doc: RecordingDocument, ...parts: Component[]): void {
  for (const p of parts) p.add(doc);
}

/**
 * A source V1 at (0, 0) across a resistor at (48, 0), joined by wires at the top and the
 * bottom, and a ground at the bottom of the source: two nodes, "0" and "1".
 */
function loop_circuit(): RecordingDocument {
  const doc = new RecordingDocument();
  place(doc, new VSource(0, 0, 0, "V1", "dc(5)"), new Resistor(48, 0, 0, "R1", "1k"));
  doc.add_wire(0, 0, 48, 0);
  doc.add_wire(0, 48, 48, 48);
  place(doc, new Ground(0, 48));
  // Labelling comes last, after the wires and the ground are in place, so that joined points share
  // a label and the grounded node gets "0".
  doc.label_connection_points();
  return doc;
}

describe("draw_dc_annotations", () => {
  it("writes every node voltage once, at the first location of the map that carries its label", () => {
    const doc = loop_circuit();
    // The source registers its points last first: (0, 48), then (0, 0).
    expect([...doc.connection_points.keys()].slice(0, 2)).toEqual(["0,48", "0,0"]);
    const c = new RecordingTarget();
    const op: DcValues = new Map([
      ["0", 0],
      ["1", 5],
    ]);
    draw_dc_annotations(doc, c, op);
    // Each voltage is two calls, the patch at 0.85 and then the text at 1, so opacity has to be
    // restored in between. Both nodes also have points at the resistor, but the first drawing took
    // their entries out of the working copy.
    expect(texts(c)).toEqual([
      `${patch} 0,48 center/middle 7 ${element_style} 0.85`,
      `0.00V 0,48 center/middle 7 ${annotation_style} 1`,
      `${patch} 0,0 center/middle 7 ${element_style} 0.85`,
      `5.00V 0,0 center/middle 7 ${annotation_style} 1`,
    ]);
    expect(lines(c)).toEqual([]);
  });

  it("works on a working copy: the stored map keeps every entry and a second pass draws the same", () => {
    const doc = loop_circuit();
    const op: DcValues = new Map([
      ["0", 0],
      ["1", 5],
      ["I(V1)", -0.005],
    ]);
    const first = new RecordingTarget();
    draw_dc_annotations(doc, first, op);
    // Entries are removed as they are drawn. If that happened on the caller's map, the next
    // repaint would find nothing left to show.
    expect([...op.keys()]).toEqual(["0", "1", "I(V1)"]);
    const second = new RecordingTarget();
    draw_dc_annotations(doc, second, op);
    expect(texts(second)).toEqual(texts(first));
  });

  it("writes a source current left of the upper lead over a half-opaque patch, with an arrowhead into the source", () => {
    const doc = loop_circuit();
    const c = new RecordingTarget();
    // The map has no node entries, so the labelled points draw nothing and just the source's own
    // calls are recorded.
    draw_dc_annotations(doc, c, new Map([["I(V1)", -0.005]]));
    expect(texts(c)).toEqual([
      `${patch} -8,8 center/middle 7 ${element_style} 0.5`,
      `-5mA -3,5 right/middle 7 ${annotation_style} 1`,
    ]);
    expect(lines(c)).toEqual([
      `-3,4 0,8 w1 ${component_style} 1`,
      `3,4 0,8 w1 ${component_style} 1`,
    ]);
  });

  it("turns the source annotation with the source and colours a selected source's arrowhead", () => {
    const doc = new RecordingDocument();
    // Orientation 1: (x, y) -> (-y, x); the right-aligned text becomes bottom-centred.
    const v = new VSource(100, 200, 1, "V1");
    place(doc, v);
    v.set_select(true);
    const c = new RecordingTarget();
    draw_dc_annotations(doc, c, new Map([["I(V1)", 0.001]]));
    // The patch offset (-8, 8) turns into (-8, -8), which added to (100, 200) gives (92, 192). The
    // text offset (-3, 5) turns into (-5, -3), giving (95, 197).
    expect(texts(c)).toEqual([
      `${patch} 92,192 center/middle 7 ${element_style} 0.5`,
      `1mA 95,197 center/bottom 7 ${annotation_style} 1`,
    ]);
    expect(lines(c)).toEqual([
      `96,197 92,200 w1 ${selected_style} 1`,
      `96,203 92,200 w1 ${selected_style} 1`,
    ]);
  });

  it("annotates two sources of one name once, by the later one in the document", () => {
    const doc = new RecordingDocument();
    place(doc, new VSource(0, 0, 0, "V1"), new Resistor(200, 0), new VSource(100, 0, 0, "V1"));
    doc.label_connection_points();
    const c = new RecordingTarget();
    draw_dc_annotations(doc, c, new Map([["I(V1)", 0.002]]));
    // Components are visited from last to first. The source at x = 100 takes the shared entry,
    // with its patch at 100 - 8 = 92, and the one at x = 0 finds nothing left.
    expect(texts(c)).toEqual([
      `${patch} 92,8 center/middle 7 ${element_style} 0.5`,
      `2mA 97,5 right/middle 7 ${annotation_style} 1`,
    ]);
  });

  it.each([
    ["an unnamed probe by its netlist index", undefined, 3, "I(_3)"],
    ["a named probe by its name", "P1", 3, "I(P1)"],
    ["a probe whose name is empty by its index", "", 12, "I(_12)"],
  ])("writes the current of %s, centred above the probe", (_case, name, index, key) => {
    const doc = new RecordingDocument();
    const probe = new Ammeter(40, 16);
    if (name !== undefined) probe.properties.set("name", name);
    place(doc, probe);
    // Called for its effect on the probe, not for its result: it sets the index from which the
    // name of an unnamed probe's entry is built.
    probe.json(index);
    const c = new RecordingTarget();
    draw_dc_annotations(
      doc,
      c,
      new Map([
        ["I(_0)", 1],
        [key, -0.0005],
      ]),
    );
    // The anchor is the probe's position plus (8, -5), so (40, 16) gives (48, 11). A probe's
    // current has neither patch nor arrowhead, and the extra entry "I(_0)" belongs to no component
    // and is not drawn.
    expect(texts(c)).toEqual([`-500uA 48,11 center/bottom 7 ${annotation_style} 1`]);
    expect(lines(c)).toEqual([]);
  });

  it("writes voltages first, then currents from the last component to the first", () => {
    const doc = new RecordingDocument();
    const probe = new Ammeter(0, 100);
    // The two parts do not touch, so their four terminals are four separate nodes. The source is
    // added second, which is why its 2mA is expected before the probe's 1mA.
    place(doc, probe, new VSource(0, 0, 0, "V1"));
    probe.json(0);
    doc.label_connection_points();
    const op: DcValues = new Map([
      ["1", 1],
      ["2", 2],
      ["3", 3],
      ["4", 4],
      ["I(_0)", 0.001],
      ["I(V1)", 0.002],
    ]);
    const c = new RecordingTarget();
    draw_dc_annotations(doc, c, op);
    const shown = c
      .calls("sch.draw_text")
      .map((e) => e.args[0])
      .filter((t) => t !== patch);
    expect(shown.slice(0, 4).every((t) => String(t).endsWith("V"))).toBe(true);
    expect(shown.slice(4)).toEqual(["2mA", "1mA"]);
  });

  it("follows a component that moves after the analysis", () => {
    const doc = new RecordingDocument();
    const r = new Resistor(0, 0, 0, "R1");
    place(doc, r);
    doc.label_connection_points();
    const op: DcValues = new Map([
      ["1", 1],
      ["2", 2],
    ]);
    const before = new RecordingTarget();
    draw_dc_annotations(doc, before, op);
    // Neither the labels nor the results are renewed after the move. The texts still follow, since
    // they are drawn at offsets from the parent component: (0, 48) becomes (16, 56).
    r.move(16, 8);
    const after = new RecordingTarget();
    draw_dc_annotations(doc, after, op);
    const at = (c: RecordingTarget) =>
      c
        .calls("sch.draw_text")
        .filter((e) => e.args[0] !== patch)
        .map((e) => `${e.args[0]} ${e.args[1]},${e.args[2]}`)
        .sort();
    expect(at(before)).toEqual(["1.00V 0,48", "2.00V 0,0"]);
    expect(at(after)).toEqual(["1.00V 16,56", "2.00V 16,8"]);
  });

  it("shows nothing for a current source, for unlabelled points and for labels without an entry", () => {
    const doc = new RecordingDocument();
    // A current source has no current writer, so its entry stays unused even though the name
    // matches. Its terminals and the resistor's do have labels, but the map holds no values for
    // them.
    place(doc, new ISource(0, 0, 0, "I1"), new Resistor(100, 0));
    doc.label_connection_points();
    doc.add_wire(300, 0, 300, 48); // drawn after the analysis: no labels
    const c = new RecordingTarget();
    draw_dc_annotations(
      doc,
      c,
      new Map([
        ["I(I1)", 1],
        ["no such node", 1],
      ]),
    );
    // The whole log is checked, not just the texts, because a missing value must end the work
    // before a patch is drawn.
    expect(c.log).toEqual([]);
  });
});
