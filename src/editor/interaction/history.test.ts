/*
 * Runs the undo history on real documents of resistors. One helper builds a document and its
 * history, the other records a move of the first part by 8 as one step, and the tests then compare
 * diagram texts, part places and counters. Parts are added outside a step, so a fresh history is
 * empty and the first undo takes back the first move. The later tests probe what makes steps fall
 * off: a new step after an undo, the step limit and the byte limit.
 */
import { describe, expect, it } from "vitest";
import { parts_map } from "../components/registry.ts";
import { SchematicDocument } from "../document/document.ts";
import { diagram_text } from "../document/snapshot.ts";
import { EditHistory, max_bytes, max_steps } from "./history.ts";

/** A document of `n` resistors in a row, and its history. */
function setup(n = 1): { doc: SchematicDocument; h: EditHistory } {
  const doc = new SchematicDocument();
  for (let i = 0; i < n; i++)
    parts_map
      .get("r")!
      .make(64 * i, 0, 0)
      .add(doc);
  return { doc, h: new EditHistory(doc) };
}

/** One step that moves the first part right by 8. */
function step(doc: SchematicDocument, h: EditHistory): boolean {
  h.begin();
  doc.components[0].move(8, 0);
  return h.commit();
}

describe("the edit history", () => {
  it("undoes and redoes steps in order, to the byte, and does nothing when empty", () => {
    const { doc, h } = setup(2);
    expect([h.undo(), h.redo(), h.can_undo, h.can_redo]).toEqual([
      undefined,
      undefined,
      false,
      false,
    ]);
    const texts = [diagram_text(doc)];
    // `texts[i]` is the diagram after i steps, so with three steps done the first undo must give
    // `texts[2]`.
    for (let i = 0; i < 3; i++) {
      step(doc, h);
      texts.push(diagram_text(doc));
    }
    // Both helpers give undefined when no step was taken, so an undo that did nothing cannot pass
    // for a state.
    const undone = () => (h.undo() !== undefined ? diagram_text(doc) : undefined);
    const redone = () => (h.redo() !== undefined ? diagram_text(doc) : undefined);
    expect(undone()).toBe(texts[2]);
    expect(undone()).toBe(texts[1]);
    expect(redone()).toBe(texts[2]);
    expect(undone()).toBe(texts[1]);
    expect(undone()).toBe(texts[0]);
    expect(undone()).toBeUndefined();
    expect([h.can_undo, h.can_redo]).toEqual([false, true]);
    for (let i = 1; i <= 3; i++) expect(redone()).toBe(texts[i]);
  });

  it("records nothing when the drawing did not change, whatever the view did", () => {
    const { doc, h } = setup();
    const before = diagram_text(doc);
    h.begin();
    doc.origin_x = 50;
    doc.components[0].move(8, 0);
    doc.components[0].move(-8, 0);
    expect(h.commit()).toBe(false);
    h.begin();
    expect(h.commit()).toBe(false); // nothing changed at all
    expect(h.commit()).toBe(false); // nothing was begun
    expect(h.length).toBe(0);
    doc.origin_x = 0;
    expect(diagram_text(doc)).toBe(before);
  });

  it("notes changes only inside a step", () => {
    const { doc, h } = setup();
    // Made with no step open, so no transaction holds it and the undo below cannot reach it.
    doc.components[0].move(8, 0);
    expect([h.open, h.changing]).toEqual([false, false]);
    h.begin();
    expect([h.open, h.changing]).toEqual([true, false]);
    doc.components[0].rotate(1);
    expect(h.changing).toBe(true);
    h.commit();
    expect([h.open, h.changing, h.length]).toEqual([false, false, 1]);
    h.undo();
    // The move outside the step stays.
    expect(doc.components[0].place()).toEqual([8, 0, 0]);
  });

  it("drops the steps that could be redone when a new step comes after an undo", () => {
    const { doc, h } = setup();
    for (let i = 0; i < 3; i++) step(doc, h);
    // Of three steps one stays done. The new commit cuts off the other two and adds its own, which
    // makes 2.
    h.undo();
    h.undo();
    h.begin();
    doc.components[0].rotate(1);
    h.commit();
    expect(h.can_redo).toBe(false);
    expect(h.length).toBe(2);
    h.undo();
    expect(doc.components[0].place()).toEqual([8, 0, 0]);
  });

  it(`keeps the last ${max_steps} steps; the oldest fall off`, () => {
    const { doc, h } = setup();
    // The part ends at 250 * 8; undoing the 200 steps kept brings it back to 50 * 8, not to 0.
    for (let i = 0; i < max_steps + 50; i++) step(doc, h);
    expect(h.length).toBe(max_steps);
    let undone = 0;
    while (h.undo() !== undefined) undone++;
    expect(undone).toBe(max_steps);
    expect(doc.components[0].x).toBe(50 * 8);
  });

  it("costs what a step changed, not what the diagram holds", () => {
    const small = setup(2);
    const large = setup(2000);
    step(small.doc, small.h);
    step(large.doc, large.h);
    expect(large.h.size).toBe(small.h.size);
    expect(small.h.size).toBeLessThan(2000);
  });

  it("keeps within its byte bound, and at least one step", () => {
    const { doc } = setup(10);
    const h = new EditHistory(doc, max_steps, 20_000);
    // 100 steps stay under `max_steps`, so only the byte limit can drop steps here.
    for (let i = 0; i < 100; i++) {
      h.begin();
      for (const c of doc.components) c.move(8, 0);
      h.commit();
    }
    expect(h.size).toBeLessThanOrEqual(20_000);
    expect(h.length).toBeGreaterThan(1);
    // Trimming stops at one step, so even a limit of 10 bytes leaves the newest step undoable.
    const lone = new EditHistory(doc, max_steps, 10);
    lone.begin();
    doc.components[0].move(8, 0);
    lone.commit();
    expect(lone.length).toBe(1);
    // Room for 200 steps of 100,000 bytes: 33,554,432 against 20,000,000.
    expect(max_bytes).toBeGreaterThan(200 * 100_000);
  });
});
