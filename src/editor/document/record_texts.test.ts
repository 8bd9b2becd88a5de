/*
 * Holds two shortcuts to the slow way of getting the same result: labelling without spreading
 * against `label_connection_points`, and text joined from kept records against the text written
 * whole. Seeded random diagrams give broad coverage, and small hand-built ones pin exact labels,
 * numbers and cases where a shortcut must step aside. Both ways run on the same document, so
 * results of the first are copied before the second relabels it.
 */
import { describe, expect, it } from "vitest";
import { capture_alerts } from "../../simulator/test_alerts.ts";
import { Component } from "../components/component.ts";
import { Ground } from "../components/ground.ts";
import { Label } from "../components/label.ts";
import { Resistor } from "../components/resistor.ts";
import { Wire } from "../components/wire.ts";
import { record_step } from "../interaction/history.ts";
import { random_diagram, written_text } from "../testing/random_diagrams.ts";
import type { TestEditor } from "../testing/test_editor.ts";
import { SchematicDocument } from "./document.ts";
import { label_connection_points, label_quietly } from "./labelling.ts";
import { records_text } from "./record_texts.ts";
import { diagram_text } from "./snapshot.ts";

/**
 * One list per component in document order, so an expected value reads in the order the parts were
 * added, not the order they are labelled.
 */
function all_labels(doc: SchematicDocument): (string | undefined)[][] {
  return doc.components.map((c) => c.connections.map((cp) => cp.label));
}

describe("labelling without spreading", () => {
  it("gives every point the label the spreading gives, and leaves the same counter", () => {
    capture_alerts();
    let compared = 0;
    for (let seed = 1; seed <= 150; seed++) {
      const doc = random_diagram(seed, 10 + (seed % 40)).doc;
      expect(label_quietly(doc)).toBe(true);
      // Labels and counter are taken here because the spreading below labels the same points; read
      // later, they would be compared with themselves.
      const quick = all_labels(doc);
      const counter = doc.next_label;
      label_connection_points(doc);
      expect(quick, `seed ${seed}`).toEqual(all_labels(doc));
      expect(counter).toBe(doc.next_label);
      compared += doc.components.length;
    }
    // Guards against an empty pass: 150 diagrams must average more than 13 components.
    expect(compared).toBeGreaterThan(2000);
  });

  it("names a node after its last ground or label; a label with no text keeps '' and still draws numbers", () => {
    const doc = new SchematicDocument();
    const r1 = new Resistor(0, 0);
    r1.add(doc);
    new Label(0, 48, 0, "A").add(doc);
    new Ground(0, 48).add(doc);
    const r2 = new Resistor(64, 0);
    r2.add(doc);
    const empty = new Label(64, 0, 0);
    empty.properties.set("label", "");
    empty.add(doc);
    const r3 = new Resistor(128, 0);
    r3.add(doc);
    expect(label_quietly(doc)).toBe(true);
    // Parts and points visited last first: r3 takes 1 and 2; the empty label's point draws 3
    // and keeps ""; r2's foot takes 4, its top draws 5 and keeps ""; r1's top takes 6, its
    // foot is the ground's "0" (the ground comes after the label "A").
    expect(all_labels(doc)).toEqual([["6", "0"], ["0"], ["0"], ["", "4"], [""], ["2", "1"]]);
    // Six numbers were drawn although 3 and 5 show nowhere: the points that drew them keep "".
    expect(doc.next_label).toBe(6);
  });

  // With `propagate_label` overridden, one label reaches both points, which the quiet way cannot
  // foresee. It answers false, and the spreading then gives both ends "1".
  it("leaves a kind that spreads labels its own way to the spreading", () => {
    class Bridge extends Resistor {
      override propagate_label(label: string): void {
        for (const cp of this.connections) cp.propagate_label(label);
      }
    }
    const doc = new SchematicDocument();
    new Bridge(0, 0).add(doc);
    expect(label_quietly(doc)).toBe(false);
    doc.label_spread.conflicts_reported = false;
    doc.label_connection_points();
    expect(all_labels(doc)).toEqual([["1", "1"]]);
  });
});

/** The text written whole: labels spread, every record written. */
const whole_text = (doc: SchematicDocument) => written_text(doc);

describe("the diagram's text written record by record", () => {
  it("is the whole writer's text after every step of generated editing, undo, redo and relabels", () => {
    capture_alerts();
    let checked = 0;
    const unwritten = "(not written)";
    const check = (sch: TestEditor, r: () => number) => {
      // Of ten equal chances, two undo, one redoes, one renames a label and six only compare the
      // texts.
      const k = Math.floor(r() * 10);
      const history = sch.history!;
      // The marker must go in before the action: if it is still there afterwards, the action wrote
      // no text.
      sch.doc.input.value = unwritten;
      if (k < 2) {
        // Read before `undo`, which itself changes whether a further undo is possible.
        const wrote = history.can_undo;
        const keys_before = new Set(sch.doc.connection_points.keys());
        sch.undo();
        expect(sch.doc.input.value !== unwritten).toBe(wrote);
        // Keys that came back put the map in the order the keys first came in.
        const keys = [...sch.doc.connection_points.keys()];
        if (keys.some((key) => !keys_before.has(key))) {
          const serial = (key: string) => sch.doc.key_serials.get(key) ?? -1;
          expect(keys).toEqual([...keys].sort((a, b) => serial(a) - serial(b)));
        }
      } else if (k < 3) {
        const wrote = history.can_redo;
        sch.redo();
        expect(sch.doc.input.value !== unwritten).toBe(wrote);
      } else if (k < 4) {
        // A label symbol renamed: the nodes it touches, and the numbers of others, change.
        const label = sch.doc.components.find((c) => c.type === "L");
        const texts = ["A", "B", "", "0"];
        if (label !== undefined)
          record_step(sch, () => label.set_property("label", texts[Math.floor(r() * 4)]));
      }
      const whole = whole_text(sch.doc);
      // The input is compared only when this action wrote it, but `diagram_text` every time, so a
      // kept record gone stale without a write is caught too.
      if (sch.doc.input.value !== unwritten) expect(sch.doc.input.value).toBe(whole);
      expect(diagram_text(sch.doc)).toBe(whole);
      checked++;
    };
    for (let seed = 1; seed <= 50; seed++)
      random_diagram(seed, 25 + (seed % 30), seed % 4 === 0, 8, true, check);
    expect(checked).toBeGreaterThan(1200);
  }, 60_000);

  it("follows changes made outside any step: a moved part, a set property, a renumbered node", () => {
    const doc = new SchematicDocument();
    const r1 = new Resistor(0, 0, 0, "R1", "1k");
    r1.add(doc);
    new Wire(0, 48, 64, 48).add(doc);
    const r2 = new Resistor(64, 0, 0, "R2", "2k");
    r2.add(doc);
    doc.label_spread.conflicts_reported = false;
    // Labelling must come first: it marks the records whose labels may have changed, and
    // `records_text` returns unmarked ones as kept.
    const quick = () => {
      doc.label_connection_points();
      return records_text(doc);
    };
    expect(quick()).toBe(whole_text(doc));
    r1.properties.set("r", "3k");
    expect(quick()).toBe(whole_text(doc));
    r2.move(8, 0);
    // The wire no longer meets R2: every node of R1 is numbered anew.
    expect(quick()).toBe(whole_text(doc));
    // R2 is visited first and takes 1 and 2, the wire with R1's foot takes 3, and R1's top 4.
    // Before the move R1 had "3" and "1".
    expect(quick()).toContain('"_json_":0},["4","3"]]');
    r1.remove();
    expect(quick()).toBe(whole_text(doc));
    // R2 moves from position 2 to 1, so its kept record no longer fits and is written again.
    expect(quick()).toContain('"_json_":1},["2","1"]]');
  });

  // The call count shows in the text, so a kept record would repeat `n` as 1 instead of giving 2.
  it("writes what a kind with a record of its own gives, each time", () => {
    class Odd extends Resistor {
      calls = 0;
      override json(index: number): unknown[] {
        this.calls++;
        return ["r", [this.x, this.y, this.rotation], { n: this.calls, _json_: index }, []];
      }
    }
    const doc = new SchematicDocument();
    const odd = new Odd(0, 0);
    odd.add(doc);
    expect(records_text(doc)).toContain('{"n":1,"_json_":0}');
    expect(records_text(doc)).toContain('{"n":2,"_json_":0}');
    // `records_text` decides by this very difference: a `json` that is neither the base one nor
    // the wire's is never kept.
    expect(Component.prototype.json).not.toBe(odd.json);
  });
});
