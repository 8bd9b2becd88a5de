// The wire-splitting cascade and the label spreading run without recursion; these tests
// compare them, on many random diagrams, with the plain recursive reading of the rules.

import { beforeEach, describe, expect, it } from "vitest";
import { capture_alerts } from "../../simulator/test_alerts.ts";
import { Ammeter } from "../components/ammeter.ts";
import type { Component, ConnectionPoint } from "../components/component.ts";
import { Ground } from "../components/ground.ts";
import { Label } from "../components/label.ts";
import { Resistor } from "../components/resistor.ts";
import { Wire } from "../components/wire.ts";
import { RecursiveDocument } from "../testing/recursive_document.ts";
import { SchematicDocument } from "./document.ts";
import * as labelling from "./labelling.ts";

/** A small deterministic generator, so that a failing case can be replayed. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state stays below 2^32, so the product stays below 2^53 and is still an exact double.
    // `>>> 0` then keeps the low 32 bits, which makes the sequence repeatable from its seed.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

type Op =
  | ["part", string, number, number, number]
  | ["wire", number, number, number, number]
  | ["drag", number, number, number];

/**
 * Builds 6 to 21 operations on a coarse grid of 0, 8, 16, 24 and 32, so that terminals and wires
 * often meet. About 40% are wires, 40% parts and 20% drags. The order of the `r()` calls is part
 * of the result: adding or moving one changes the diagram a seed stands for.
 */
function random_ops(seed: number): Op[] {
  const r = rng(seed);
  const pick = (n: number) => Math.floor(r() * n);
  const grid = () => 8 * pick(5);
  const ops: Op[] = [];
  const count = 6 + pick(16);
  for (let i = 0; i < count; i++) {
    const k = pick(10);
    if (k < 4) {
      const x = grid();
      const y = grid();
      // Wires are horizontal or vertical. The second `grid()` may return the starting coordinate,
      // so zero-length wires occur too.
      if (r() < 0.5) ops.push(["wire", x, y, grid(), y]);
      else ops.push(["wire", x, y, x, grid()]);
    } else if (k < 8) {
      const kinds = ["r", "r", "g", "a", "L", "L"];
      ops.push(["part", kinds[pick(kinds.length)], grid(), grid(), pick(8)]);
    } else {
      ops.push(["drag", pick(count), 8 * (pick(5) - 2), 8 * (pick(5) - 2)]);
    }
  }
  return ops;
}

/**
 * "" and "0" are here for their special handling: an empty label occupies a point yet still asks
 * for a number, and "0" never raises a conflict.
 */
const label_texts = ["A", "B", "", "0", "1"];

function make(code: string, x: number, y: number, rotation: number, seed: number): Component {
  if (code === "g") return new Ground(x, y, rotation);
  if (code === "a") return new Ammeter(x, y, rotation);
  if (code === "L") {
    const l = new Label(x, y, rotation);
    l.properties.set("label", label_texts[seed % label_texts.length]);
    return l;
  }
  return new Resistor(x, y, rotation);
}

/**
 * Replays the operations with newly built components, so one list can drive two documents. The
 * operation's index picks the label text, which makes both runs choose the same one.
 */
function apply(doc: SchematicDocument, ops: Op[]): void {
  ops.forEach((op, i) => {
    if (op[0] === "part") make(op[1], op[2], op[3], op[4], i).add(doc);
    else if (op[0] === "wire") doc.add_wire(op[1], op[2], op[3], op[4]);
    else {
      // Splitting changes the number of components, so the drawn index is wrapped to the current
      // count. In an empty document it becomes 0, finds nothing, and the drag is skipped.
      const c = doc.components[op[1] % Math.max(1, doc.components.length)];
      if (c === undefined) return;
      c.move_begin();
      c.move(op[2], op[3]);
      c.move_end();
    }
  });
}

/**
 * Describes a document by its component order, its point locations, and the map's keys and lists
 * in their stored order. Comparing two such arrays therefore fails on a different order even when
 * the wires are the same.
 */
function shape(doc: SchematicDocument): string[] {
  const parts = doc.components.map(
    (c) => `${c.type}:${c.connections.map((p) => p.location).join("/")}`,
  );
  const keys = [...doc.connection_points].map(
    ([k, l]) => `${k}=${l.map((p) => doc.components.indexOf(p.parent)).join(",")}`,
  );
  return [...parts, "|", ...keys];
}

/** The hand-over of a label written as plain recursion, on labels kept in `labels`. */
function recursive_give(
  doc: SchematicDocument,
  labels: Map<ConnectionPoint, string>,
  alerts: string[],
): (cp: ConnectionPoint, label: string) => void {
  // The first label to arrive stays. With "A" in place, "B" adds an alert and changes nothing,
  // another "A" is silent, and so is "0".
  const give = (cp: ConnectionPoint, label: string): void => {
    const existing = labels.get(cp);
    if (existing === undefined) {
      // The label must be stored before the recursion: the list at this location holds `cp`
      // itself, and a wire hands the label back to its own end. Without the stored entry neither
      // path would stop.
      labels.set(cp, label);
      const list = doc.connection_points.get(cp.location)!;
      for (let i = list.length - 1; i >= 0; i--) give(list[i], label);
      if (cp.parent instanceof Wire) {
        give(cp.parent.connections[0], label);
        give(cp.parent.connections[1], label);
      }
    } else if (existing !== "0" && label !== "0" && existing !== label) {
      alerts.push(`Node has two conflicting labels: ${existing}, ${label}`);
    }
  };
  return give;
}

/** Labelling written as plain recursion over the same document. */
function recursive_labels(doc: SchematicDocument, alerts: string[]): (string | undefined)[][] {
  // Labels live in this map and not on the points, so the reference can run on the very document
  // that is labelled afterwards.
  const labels = new Map<ConnectionPoint, string>();
  const give = recursive_give(doc, labels, alerts);
  const list = doc.components;
  for (let i = list.length - 1; i >= 0; i--) {
    const c = list[i];
    if (c instanceof Ground) give(c.connections[0], "0");
    if (c instanceof Label) give(c.connections[0], c.property_text("label"));
  }
  let n = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    const c = list[i];
    if (c instanceof Wire) continue;
    for (let j = c.connections.length - 1; j >= 0; j--) {
      const l = labels.get(c.connections[j]);
      // A point holding "" still uses up a number: handing it "1" reports a conflict between ""
      // and "1", and the point keeps "". Wires were skipped above, so a wire that touches no part
      // stays unlabelled.
      if (l === undefined || l === "") give(c.connections[j], String(++n));
    }
  }
  return list.map((c) => c.connections.map((cp) => labels.get(cp)));
}

let alerts: string[];
beforeEach(() => {
  alerts = capture_alerts();
});

const seeds = Array.from({ length: 300 }, (_, i) => i + 1);

describe("the cascades keep the order of plain recursion", () => {
  it.each(seeds)("wire splitting, random diagram %i", (seed) => {
    const ops = random_ops(seed);
    const doc = new SchematicDocument();
    const ref = new RecursiveDocument();
    apply(doc, ops);
    apply(ref, ops);
    // Compared once after the edits, which exercise splitting, and again after the clean-up, which
    // merges, so a failure shows which stage diverged.
    expect(shape(doc)).toEqual(shape(ref));
    doc.clean_up_wires();
    ref.clean_up_wires();
    expect(shape(doc)).toEqual(shape(ref));
  });

  it.each(seeds)("label spreading, random diagram %i", (seed) => {
    const doc = new SchematicDocument();
    apply(doc, random_ops(seed));
    const want_alerts: string[] = [];
    const want = recursive_labels(doc, want_alerts);
    // The pass itself, without the message batch of the document's operation: every
    // message in the order it arose.
    labelling.label_connection_points(doc);
    expect(doc.components.map((c) => c.connections.map((cp) => cp.label))).toEqual(want);
    expect(alerts).toEqual(want_alerts);
  });

  // Labelling itself never hands a label from an unlabelled point to a labelled one, but
  // a hand-over into a half-labelled diagram must still meet its labels in the same order.
  it.each(seeds)("a label handed into a half-labelled diagram, random diagram %i", (seed) => {
    const doc = new SchematicDocument();
    apply(doc, random_ops(seed));
    const points = doc.components.flatMap((c) => c.connections);
    const r = rng(seed + 1000);
    const labels = new Map<ConnectionPoint, string>();
    for (const cp of points) {
      cp.clear_label();
      if (r() < 0.3) {
        const label = label_texts[Math.floor(r() * label_texts.length)];
        // Set directly, without spreading, so points at one location may start with different
        // labels. The map receives the same entry, since both sides must begin from the same
        // state.
        cp.label = label;
        labels.set(cp, label);
      }
    }
    const want_alerts: string[] = [];
    const give = recursive_give(doc, labels, want_alerts);
    for (const cp of points) {
      // Points already labelled, at the start or by an earlier hand-over, are passed over, and
      // about half of the rest are skipped at random.
      if (cp.label !== undefined || r() < 0.5) continue;
      const label = label_texts[Math.floor(r() * label_texts.length)];
      cp.propagate_label(label);
      give(cp, label);
    }
    expect(points.map((cp) => cp.label)).toEqual(points.map((cp) => labels.get(cp)));
    expect(alerts).toEqual(want_alerts);
  });
});
