/*
 * Checks that a document's steps can be undone and redone exactly, and that a failed transaction
 * rolls back. The tests take a state, run a change between begin_step and end_step, pass the
 * resulting transaction to undo or redo, and compare states. A state covers the order of the
 * connection map as well as the text, because later behaviour depends on both. Documents are built
 * anew for each case, so no change leaks into the next.
 */
import { describe, expect, it } from "vitest";
import { parts_map } from "../components/registry.ts";
import { Wire } from "../components/wire.ts";
import { SchematicDocument } from "./document.ts";
import { divider_text, named_divider_text } from "./fixtures/divider.ts";
import { diagram_text } from "./snapshot.ts";

function loaded(text: string): SchematicDocument {
  const doc = new SchematicDocument();
  doc.load_schematic(text);
  return doc;
}

/** Everything the document's later behaviour follows: the text, and the map's exact order. */
function state(doc: SchematicDocument): unknown {
  // Connection points are compared as pairs of part index and connection index, so states of two
  // separate documents can be equal, and a changed order within one list still shows.
  return {
    text: diagram_text(doc),
    keys: [...doc.connection_points.keys()],
    lists: [...doc.connection_points.values()].map((list) =>
      list.map((cp) => [doc.components.indexOf(cp.parent), cp.parent.connections.indexOf(cp)]),
    ),
    serials: [...doc.connection_points.keys()].map((k) => doc.key_serials.get(k)),
    owners: doc.components.every((c) => c.sch === doc),
  };
}

/** Runs `change` as a step and returns it, the document left as the change left it. */
function stepped(doc: SchematicDocument, change: () => void) {
  doc.begin_step();
  change();
  return doc.end_step();
}

/** A diagram with a turned part, a valueless property, a JSON value and wires in one line. */
function mixed(): SchematicDocument {
  // The two wires meet at (16, 0) and would merge into one from 0 to 32, so an undo that tidied up
  // wires would show as a missing part.
  const doc = new SchematicDocument();
  const r = parts_map.get("r")!.make(8, 16, 5);
  r.properties.set("r", undefined);
  r.properties.set("__proto__", { deep: [1, null, "x"] });
  r.add(doc);
  new Wire(0, 0, 16, 0).add(doc);
  new Wire(16, 0, 32, 0).add(doc);
  parts_map.get("npn")!.make(-24, 8, 3).add(doc);
  return doc;
}

/**
 * Each change runs on every starting diagram, so parts are picked by position rather than by name
 * or type.
 */
const changes: [string, (doc: SchematicDocument) => void][] = [
  [
    "everything taken out",
    (doc) => {
      // Loops over a copy, since removing parts empties the document's own list.
      for (const c of [...doc.components]) c.remove();
    },
  ],
  [
    "a part moved, turned and given a property",
    (doc) => {
      const c = doc.components[0];
      c.move(40, -8);
      c.rotate(3);
      c.set_property("name", "X9");
    },
  ],
  [
    "a wire drawn that splits others, then the runs merged",
    (doc) => {
      doc.add_wire(-64, 48, 64, 48);
      doc.add_wire(8, -40, 8, 200);
      doc.clean_up_wires();
    },
  ],
];

describe("a step undone and done again", () => {
  it.each([
    ["the divider", () => loaded(divider_text)],
    ["the divider with a named node", () => loaded(named_divider_text)],
    ["a mixed diagram", mixed],
  ])("gives %s back exactly, map order included, for every change", (_name, make) => {
    for (const [, change] of changes) {
      const doc = make();
      const before = state(doc);
      const t = stepped(doc, () => change(doc));
      expect(t).toBeDefined();
      const after = state(doc);
      // Without this, a change that did nothing would pass the undo checks below.
      expect(after).not.toEqual(before);
      doc.undo_transaction(t!);
      expect(state(doc)).toEqual(before);
      doc.redo_transaction(t!);
      expect(state(doc)).toEqual(after);
      // The second undo shows that a redo leaves the same transaction usable.
      doc.undo_transaction(t!);
      expect(state(doc)).toEqual(before);
    }
  });

  it("keeps the list order, turns, valueless properties and JSON values, and merges nothing", () => {
    const doc = mixed();
    const r = doc.components[0];
    const t = stepped(doc, () => {
      for (const c of [...doc.components]) c.remove();
    });
    expect(doc.components).toHaveLength(0);
    doc.undo_transaction(t!);
    expect(doc.components.map((c) => c.type)).toEqual(["r", "w", "w", "npn"]);
    // Identity matters here: undo brings back the very same part, so references held to it stay
    // good.
    expect(doc.components[0]).toBe(r);
    expect([...r.properties.keys()]).toContain("__proto__");
    expect(r.properties.get("r")).toBeUndefined();
    expect([r.rotation, r.sch]).toEqual([5, doc]);
  });

  it("keeps the view and the analysis settings as they are", () => {
    const doc = loaded(divider_text);
    const t = stepped(doc, () => doc.components[0].remove());
    // Set after the step has ended, so an undo that restored a whole saved document would lose
    // them.
    doc.scale = 3;
    doc.tran_tstop = "1";
    doc.undo_transaction(t!);
    expect([doc.scale, doc.tran_tstop]).toEqual([3, "1"]);
  });

  it("the same change after an undo does what it did the first time", () => {
    const change = (doc: SchematicDocument) => {
      doc.add_wire(8, -40, 8, 200);
      doc.clean_up_wires();
    };
    const fresh = loaded(divider_text);
    change(fresh);
    const doc = loaded(divider_text);
    // The first change takes everything out, so undo must rebuild the whole connection map,
    // serials included, for the repeated change to match a fresh document.
    const t = stepped(doc, () => changes[0][1](doc));
    doc.undo_transaction(t!);
    change(doc);
    expect(state(doc)).toEqual(state(fresh));
  });
});

describe("a transaction", () => {
  it("that fails part-way leaves the document exactly as it was, and the error goes on", () => {
    const doc = loaded(divider_text);
    const before = state(doc);
    expect(() =>
      doc.transact(() => {
        // Adding, turning and removing all happen before the error, so the rollback has three
        // kinds of change to reverse.
        doc.add_wire(-64, 48, 64, 48);
        doc.components[2].rotate(1);
        doc.components[0].remove();
        throw new Error("refused");
      }),
    ).toThrow("refused");
    expect(state(doc)).toEqual(before);
  });

  it("inside a step rolls back only its own part", () => {
    const doc = loaded(divider_text);
    doc.begin_step();
    doc.components[0].move(8, 0);
    // Taken in mid-step: the rollback must return to this state, with the move kept, not to the
    // start of the step.
    const moved = state(doc);
    expect(() =>
      doc.transact(() => {
        doc.components[1].remove();
        throw new Error("refused");
      }),
    ).toThrow();
    expect(state(doc)).toEqual(moved);
    expect(doc.end_step()?.ops.length).toBeGreaterThan(0);
  });

  it("a step whose changes add up to nothing gives no transaction and restores the map order", () => {
    const doc = loaded(divider_text);
    const before = state(doc);
    const t = stepped(doc, () => {
      // The moves cancel out, yet a key deleted from a map and set again goes to its end. As no
      // transaction comes back to undo, ending the step must itself leave the old order.
      doc.components[1].move(64, 0);
      doc.components[1].move(-64, 0);
    });
    expect(t).toBeUndefined();
    expect(state(doc)).toEqual(before);
  });
});
