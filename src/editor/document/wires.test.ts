// Wire splitting must end on any coordinates. Short wires at loaded, off-grid positions once
// split each other for ever (a point just past a wire's end split it into a half holding the
// old end, which split back into the wire); a split now needs a point that sees the wire's
// ends at an obtuse angle, every cascade ends, and it gives exactly what the plain recursive
// reading of the splitting rules gives.

import { describe, expect, it } from "vitest";
import type { ConnectionPoint } from "../components/component.ts";
import { Ground } from "../components/ground.ts";
import { Wire } from "../components/wire.ts";
import { drag, shape } from "../testing/document_checks.ts";
import { rng } from "../testing/random_diagrams.ts";
import {
  RecursiveDocument as PlainRecursiveDocument,
  Runaway,
} from "../testing/recursive_document.ts";
import { SchematicDocument } from "./document.ts";
import { inside } from "./geometry.ts";
import { to_text } from "./text_form.ts";
import { max_splits } from "./wires.ts";

/** The plain recursive reading of the splitting rules, allowed 500 splits per operation. */
class RecursiveDocument extends PlainRecursiveDocument {
  override limit = 500;
}

/** The same, splitting at any point of the widened box near the line: the rule that ran away. */
class BoxRuleDocument extends RecursiveDocument {
  override hits(wire: Wire, cp: ConnectionPoint): boolean {
    if (wire.len === 0 || !inside(wire.bbox, cp.x, cp.y)) return false;
    if (wire.line_distance(cp.x, cp.y) >= 1) return false;
    const [a, b] = wire.connections;
    return !cp.coincident(a.x, a.y) && !cp.coincident(b.x, b.y);
  }
}

/** Every registered point belongs to a component of the document, at its own key, and back. */
function consistent(doc: SchematicDocument): boolean {
  const registered = new Set<ConnectionPoint>();
  for (const [key, list] of doc.connection_points) {
    if (list.length === 0) return false;
    for (const cp of list) {
      if (cp.location !== key || cp.parent.sch !== doc || registered.has(cp)) return false;
      registered.add(cp);
    }
  }
  let points = 0;
  for (const c of doc.components) {
    if (c.sch !== doc) return false;
    for (const cp of c.connections) {
      if (!registered.has(cp)) return false;
      points += 1;
    }
  }
  return points === registered.size && new Set(doc.components).size === doc.components.length;
}

/** No registered point lies strictly inside a wire: a text written now loads without a split. */
function settled(doc: SchematicDocument): boolean {
  for (const c of doc.components) {
    if (!(c instanceof Wire)) continue;
    for (const list of doc.connection_points.values()) if (c.bisect_cp(list[0])) return false;
  }
  return true;
}

// Three points on one line and a fourth beside it: each wire between two of the three has
// the third just past its end but inside its widened box.
const wire_a = [26.7455596890047, 19.316237553170062, 29.717288543338555, 17.830373126003135];
const wire_b = [31.203152970505485, 16.344508698836208, 28.23142411617163, 19.316237553170062];
const text_of = (w: number[]) => `<Wire (${w[0]},${w[1]}) (${w[2]},${w[3]})>`;

describe("cascades of splits that once never ended", () => {
  it.each([
    ["the point past the end of a short wire", wire_a, wire_b],
    ["the same wires the other way round", wire_b, wire_a],
    ["a point off the line of a short wire", [0, 0, 2, 0], [1.9, 0.9, 1.9, 10]],
    ["a point just before the start", [0, 0, 10, 0], [-1, 0.5, -1, 10]],
  ])(
    "adding %s ends as the recursion of the rules ends, leaving no point inside a wire",
    (_name, first, second) => {
      const doc = new SchematicDocument();
      const reference = new RecursiveDocument();
      for (const d of [doc, reference]) {
        d.add_wire(first[0], first[1], first[2], first[3]);
        d.add_wire(second[0], second[1], second[2], second[3]);
      }
      expect(shape(doc)).toEqual(shape(reference));
      expect(consistent(doc)).toBe(true);
      expect(settled(doc)).toBe(true);
      doc.clean_up_wires();
      expect(consistent(doc)).toBe(true);
    },
  );

  it("the rule that split at any point of the widened box runs away on them", () => {
    const doc = new BoxRuleDocument();
    doc.add_wire(wire_a[0], wire_a[1], wire_a[2], wire_a[3]);
    expect(() => doc.add_wire(wire_b[0], wire_b[1], wire_b[2], wire_b[3])).toThrow(Runaway);
    const off = new BoxRuleDocument();
    off.add_wire(0, 0, 2, 0);
    expect(() => off.add_wire(1.9, 0.9, 1.9, 10)).toThrow(Runaway);
  });

  it("loaded apart, a wire dragged onto the other ends its move, and moves on again", () => {
    const doc = new SchematicDocument();
    const reference = new RecursiveDocument();
    const shifted = [wire_b[0] + 80, wire_b[1], wire_b[2] + 80, wire_b[3]];
    doc.load_schematic(
      to_text([
        ["w", wire_a],
        ["w", shifted],
      ]),
    );
    // Read from the last record to the first.
    expect(doc.components.map(String)).toEqual([text_of(shifted), text_of(wire_a)]);
    reference.add_wire(shifted[0], shifted[1], shifted[2], shifted[3]);
    reference.add_wire(wire_a[0], wire_a[1], wire_a[2], wire_a[3]);
    for (const d of [doc, reference]) drag(d.components[0], -80, 0);
    expect(shape(doc)).toEqual(shape(reference));
    expect(consistent(doc)).toBe(true);
    expect(settled(doc)).toBe(true);
  });

  // Each path that splits, on a point 0.75 off a wire 2 long: the half from the wire's start to
  // the point held the wire's other end, and splitting there brought the wire back.
  it.each([
    [
      "the merge of a clean-up",
      (doc: SchematicDocument) => {
        new Wire(0, 0, 2, 0).add(doc);
        new Wire(1.75, 0.75, 1.75, 5).add(doc);
        new Wire(1.75, 5, 1.75, 10).add(doc);
        doc.clean_up_wires();
      },
    ],
    [
      "a turned wire",
      (doc: SchematicDocument) => {
        new Wire(0, 0, 2, 0).add(doc);
        const w = new Wire(1.75, 0.75, 1.75, -9.25);
        w.add(doc);
        w.rotate(2);
        doc.check_wires(w);
      },
    ],
    [
      "a split asked for directly",
      (doc: SchematicDocument) => {
        const w = new Wire(0, 0, 2, 0);
        w.add(doc);
        const g = new Ground(1.75, 0.75, 0);
        g.add(doc);
        doc.split_wire(w, g.connections[0]);
      },
    ],
  ])("%s ends as the recursion of the rules ends", (_name, edit) => {
    const doc = new SchematicDocument();
    const reference = new RecursiveDocument();
    expect(() => edit(new BoxRuleDocument())).toThrow(Runaway);
    edit(reference);
    edit(doc);
    expect(shape(doc)).toEqual(shape(reference));
    expect(consistent(doc)).toBe(true);
    expect(settled(doc)).toBe(true);
  });

  it("a terminal dropped just past a short wire's end leaves the wire unsplit", () => {
    const reference = new BoxRuleDocument();
    reference.add_wire(0, 0, 10, 0);
    new Ground(1, 10.5, 0).add(reference);
    expect(() => drag(reference.components[1], -2, -10)).toThrow(Runaway);
    const doc = new SchematicDocument();
    const w = doc.add_wire(0, 0, 10, 0);
    const g = new Ground(1, 10.5, 0);
    g.add(doc);
    drag(g, -2, -10);
    expect(doc.components).toEqual([w, g]);
    expect([g.x, g.y]).toEqual([-1, 0.5]);
    expect(consistent(doc)).toBe(true);
  });

  it("a load that meets them ends, and the text it writes loads again without a split", () => {
    const doc = new SchematicDocument();
    doc.load_schematic(
      to_text([
        ["w", wire_b],
        ["w", wire_a],
        ["w", [0, 64, 64, 64]],
      ]),
    );
    expect(doc.components.length).toBeGreaterThan(3);
    expect(consistent(doc)).toBe(true);
    expect(settled(doc)).toBe(true);
    const text = to_text(doc.json());
    const again = new SchematicDocument();
    again.load_schematic(text);
    expect(again.components.map(String)).toEqual(doc.components.map(String).reverse());
  });

  it("a wire just past a terminal loads, and so does the text the editor writes of it", () => {
    const doc = new SchematicDocument();
    doc.load_schematic('[["r",[0,0,0],{"r":"1k"}],["w",[0,0.5,0,48]]]');
    const text = to_text(doc.json());
    expect(text.startsWith('[["w",[0,0.5,0,48]],["r",[0,0,0]')).toBe(true);
    const again = new SchematicDocument();
    again.load_schematic(text);
    expect(again.components.map((c) => c.type)).toEqual(["r", "w"]);
    expect(String(again.components[1])).toBe("<Wire (0,0.5) (0,48)>");
    expect(consistent(again)).toBe(true);
  });

  it("an editing cascade may split at every location of a large diagram", () => {
    const doc = new SchematicDocument();
    const n = max_splits + 500;
    for (let i = 1; i <= n; i++) new Ground(8 * i, 0, 0).add(doc);
    doc.add_wire(0, 0, 8 * (n + 1), 0);
    expect(doc.components.filter((c) => c instanceof Wire)).toHaveLength(n + 1);
    expect(consistent(doc)).toBe(true);
  });
});

type Op =
  | ["wire", number, number, number, number]
  | ["ground", number, number]
  | ["drag", number, number, number];

/** Short wires and grounds at off-grid places in a small square, and drags of them. */
function random_ops(seed: number): Op[] {
  const r = rng(seed);
  const near = () => 4 + 8 * r();
  const ops: Op[] = [];
  const count = 3 + Math.floor(r() * 6);
  for (let i = 0; i < count; i++) {
    const k = r();
    if (k < 0.55) {
      const x = near();
      const y = near();
      ops.push(["wire", x, y, x + 6 * r() - 3, y + 6 * r() - 3]);
    } else if (k < 0.7) {
      ops.push(["ground", near(), near()]);
    } else {
      ops.push(["drag", Math.floor(r() * 8), 4 * r() - 2, 4 * r() - 2]);
    }
  }
  return ops;
}

function apply(doc: SchematicDocument, op: Op): void {
  if (op[0] === "wire") doc.add_wire(op[1], op[2], op[3], op[4]);
  else if (op[0] === "ground") new Ground(op[1], op[2], 0).add(doc);
  else {
    const c = doc.components[op[1] % Math.max(1, doc.components.length)];
    if (c !== undefined) drag(c, op[2], op[3]);
  }
}

describe("random short wires at off-grid places", () => {
  const seeds = Array.from({ length: 400 }, (_, i) => i + 1);

  it.each(seeds)("seed %i: every step ends, whole, and as the rules say", (seed) => {
    const doc = new SchematicDocument();
    const reference = new RecursiveDocument();
    for (const op of random_ops(seed)) {
      apply(doc, op);
      reference.splits = 0;
      apply(reference, op);
      expect(consistent(doc)).toBe(true);
      expect(shape(doc)).toEqual(shape(reference));
    }
    doc.clean_up_wires();
    expect(consistent(doc)).toBe(true);
  });

  it("on which the rule that split anywhere in the widened box runs away", () => {
    let runaways = 0;
    for (const seed of seeds) {
      const reference = new BoxRuleDocument();
      try {
        for (const op of random_ops(seed)) {
          reference.splits = 0;
          apply(reference, op);
        }
      } catch (e) {
        if (!(e instanceof Runaway)) throw e;
        runaways += 1;
      }
    }
    expect(runaways).toBeGreaterThan(10);
  });
});
