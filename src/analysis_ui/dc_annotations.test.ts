/*
 * Checks where, in what order and in which style `draw_dc_annotations` writes voltages and
 * currents, without running a simulator. Each test places components on a recording document,
 * hands in a hand-written map of values and reads back the calls logged by a recording target,
 * including the drawing state at the time of each call. Node voltages are looked up by the labels
 * that `label_connection_points` assigns, so it must run after the parts are placed. Source and
 * probe currents are looked up by component name or index and need no labels. Expected positions
 * are in schematic units.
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
import { type DcValues, draw_dc_annotations, label_size } from "./dc_annotations.ts";

const patch = "\u2588\u2588\u2588";

/** A drawn annotation text: what, where (schematic units), how aligned, in which colour and opacity. */
function texts(c: RecordingTarget): string[] {
  // The state is the one recorded with the call, so colour and opacity are checked per text. A
  // result reads like "-5mA -3,5 right/middle 7", then the colour and the opacity.
  return c.calls("sch.draw_text").map((e: CallEntry) => {
    const [text, x, y, size] = e.args as [string, number, number, number];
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
  // The order of adding matters: source currents are taken from the last component to the first.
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
  // Labelling comes last, because points added later would have no label and so no voltage.
  doc.label_connection_points();
  return doc;
}

describe("draw_dc_annotations", () => {
  it("writes every node voltage once, beside the first location that carries its label, covering no symbol or wire", () => {
    const doc = loop_circuit();
    // The source registers its points last first: (0, 48), then (0, 0).
    expect([...doc.connection_points.keys()].slice(0, 2)).toEqual(["0,48", "0,0"]);
    const c = new RecordingTarget();
    const op: DcValues = new Map([
      ["0", 0],
      ["1", 5],
    ]);
    draw_dc_annotations(doc, c, op);
    const drawn = c.calls("sch.draw_text").map((e) => e.args as [string, number, number]);
    expect(drawn.map(([text]) => text)).toEqual(["0.00V", "5.00V"]);
    const nodes = [
      [0, 48],
      [0, 0],
    ];
    drawn.forEach(([text, x, y], i) => {
      // A voltage is centred in its box, so the box can be rebuilt from the text position. At size
      // 7, "5.00V" is 5 × 0.55 × 9.33 ≈ 25.7 wide and 9.3 high, which puts the distance limit at
      // about 35.
      const [w, h] = label_size(text);
      const box = [x - w / 2, y - h / 2, x + w / 2, y + h / 2];
      // Near its node.
      expect(Math.hypot(x - nodes[i][0], y - nodes[i][1])).toBeLessThan(w + h);
      for (const part of doc.components) {
        // A wire has no thickness of its own, so it is widened by 1 on each side. The top wire
        // becomes the box from (-1, -1) to (49, 1).
        const b =
          part.type === "w"
            ? [
                Math.min(part.connections[0].x, part.connections[1].x) - 1,
                Math.min(part.connections[0].y, part.connections[1].y) - 1,
                Math.max(part.connections[0].x, part.connections[1].x) + 1,
                Math.max(part.connections[0].y, part.connections[1].y) + 1,
              ]
            : part.bbox;
        // Two boxes are apart when one lies wholly to one side of the other; touching edges count
        // as apart.
        const apart = box[2] <= b[0] || b[2] <= box[0] || box[3] <= b[1] || b[3] <= box[1];
        expect(apart, `${text} over ${part.type}`).toBe(true);
      }
    });
    // Full opacity and the annotation colour throughout mean that no halo was drawn, as neither
    // label covers anything.
    expect(texts(c).every((t) => t.includes(`${annotation_style} 1`))).toBe(true);
    expect(lines(c)).toEqual([]);
  });

  it("writes a voltage that finds no free place where it covers least, over a faint halo", () => {
    const doc = new RecordingDocument();
    const r = new Resistor(0, 0, 0, "R1");
    place(doc, r);
    // Wires all round the top terminal leave no place free.
    for (const [x1, y1, x2, y2] of [
      [-40, -2, 40, -2],
      [-40, -6, 40, -6],
      [-40, -10, 40, -10],
      [-40, 2, 40, 2],
      [-40, 6, 40, 6],
      [-40, 10, 40, 10],
      [-40, 20, 40, 20],
    ]) {
      doc.add_wire(x1, y1, x2, y2);
    }
    doc.label_connection_points();
    const c = new RecordingTarget();
    // The key is whatever label the document gave the top terminal. The other terminal has no
    // entry and stays blank.
    draw_dc_annotations(doc, c, new Map([[r.connections[0].label!, 1]]));
    const shown = texts(c);
    expect(shown).toHaveLength(2);
    // The halo is drawn before the text so that it lies behind it. "1.00V" has five characters,
    // which rounds up to two patches of three blocks.
    expect(shown[0].startsWith(patch)).toBe(true);
    expect(shown[0].endsWith(`${element_style} 0.85`)).toBe(true);
    expect(shown[1]).toMatch(/^1.00V /);
  });

  it("moves a source current to the right of its lead when something sits left of it", () => {
    const doc = new RecordingDocument();
    place(doc, new VSource(0, 0, 0, "V1"));
    const c = new RecordingTarget();
    // At the usual place the text would span about x -23.5 to -3 and y 0.3 to 9.7, which overlaps
    // this box. The second candidate, anchored at (3, 5), is free, so it is used and gets no
    // patch.
    draw_dc_annotations(doc, c, new Map([["I(V1)", -0.005]]), [[-40, 0, -4, 10]]);
    expect(texts(c)).toEqual([`-5mA 3,5 left/middle 7 ${annotation_style} 1`]);
  });

  it("keeps the labels off the boxes it is told to keep clear of", () => {
    const doc = loop_circuit();
    const op: DcValues = new Map([["1", 5]]);
    const free = new RecordingTarget();
    draw_dc_annotations(doc, free, op);
    const kept = new RecordingTarget();
    const [, x, y] = free.calls("sch.draw_text")[0].args as [string, number, number];
    // A small box around the centre of the first label is enough to make that place count as
    // covered, so the label has to go elsewhere.
    draw_dc_annotations(doc, kept, op, [[x - 1, y - 1, x + 1, y + 1]]);
    const [, x2, y2] = kept.calls("sch.draw_text")[0].args as [string, number, number];
    expect([x2, y2]).not.toEqual([x, y]);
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
    // Entries are deleted as they are written, but from a copy. Without the copy, a second repaint
    // would find an empty map and show nothing.
    expect([...op.keys()]).toEqual(["0", "1", "I(V1)"]);
    const second = new RecordingTarget();
    draw_dc_annotations(doc, second, op);
    expect(texts(second)).toEqual(texts(first));
  });

  it("writes a source current left of the upper lead over a half-opaque patch, with an arrowhead into the source", () => {
    const doc = loop_circuit();
    const c = new RecordingTarget();
    draw_dc_annotations(doc, c, new Map([["I(V1)", -0.005]]));
    // The usual place gets its patch even when nothing is covered, and the patch comes first so
    // that the text stays on top.
    expect(texts(c)).toEqual([
      `${patch} -8,8 center/middle 7 ${element_style} 0.5`,
      `-5mA -3,5 right/middle 7 ${annotation_style} 1`,
    ]);
    // Two strokes from either side of the lead meet at (0, 8), which forms the arrowhead.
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
    // The patch's own point (-8, 8) turns to (-8, -8) and lands at (92, 192); the text's (-3, 5)
    // turns to (-5, -3) and lands at (95, 197). Selection leaves both colours alone and changes
    // that of the arrowhead.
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
    // The source at x = 100 comes last in the document, so it is visited first and takes the
    // entry: 100 - 8 = 92 and 100 - 3 = 97. The earlier source then finds nothing under the same
    // key.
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
    // Writing the probe out with an index gives it the number that its fallback name uses, so this
    // has to happen before drawing. The named probe gets an index too and must ignore it.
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
    // The own point (8, -5) of a probe at (40, 16) is (48, 11). The entry "I(_0)" belongs to no
    // component here and is left unwritten.
    expect(texts(c)).toEqual([`-500uA 48,11 center/bottom 7 ${annotation_style} 1`]);
    expect(lines(c)).toEqual([]);
  });

  it("writes voltages first, then currents from the last component to the first", () => {
    const doc = new RecordingDocument();
    const probe = new Ammeter(0, 100);
    place(doc, probe, new VSource(0, 0, 0, "V1"));
    // Index 0 makes the unnamed probe answer to "I(_0)".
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
    // The filter drops the three-block patch behind the source current. A halo behind a
    // five-character voltage would be six blocks and stay in the list, so this also shows that no
    // voltage needed one.
    expect(shown.slice(0, 4).every((t) => String(t).endsWith("V"))).toBe(true);
    // Probes are written after all the sources, and here the source is also the later component.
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
    r.move(16, 8);
    const after = new RecordingTarget();
    draw_dc_annotations(doc, after, op);
    // Positions are rounded because adding an offset and subtracting it again can leave tiny
    // floating-point differences.
    const round = (v: number) => v.toFixed(6);
    const c_rounded = (c: RecordingTarget) =>
      c
        .calls("sch.draw_text")
        .filter((e) => e.args[0] !== patch)
        .map((e) => `${e.args[0]} ${round(e.args[1] as number)},${round(e.args[2] as number)}`)
        .sort();
    // Taking the move of (16, 8) back off each position must give the positions from before the
    // move, as places are worked out afresh on each pass.
    const shifted = (c: RecordingTarget) =>
      c
        .calls("sch.draw_text")
        .filter((e) => e.args[0] !== patch)
        .map(
          (e) =>
            `${e.args[0]} ${round((e.args[1] as number) - 16)},${round((e.args[2] as number) - 8)}`,
        )
        .sort();
    const at_before = c_rounded(before);
    // This guards the comparison below, which two empty lists would also pass.
    expect(at_before).toHaveLength(2);
    expect(shifted(after)).toEqual(at_before);
  });

  it("shows nothing for a current source, for unlabelled points and for labels without an entry", () => {
    const doc = new RecordingDocument();
    // A current source is neither of the two component types whose currents are written, so
    // "I(I1)" finds no taker although the names match.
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
    // The whole log is empty, so there is no stray patch or arrowhead either.
    expect(c.log).toEqual([]);
  });
});
