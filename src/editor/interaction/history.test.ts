/*
 * Checks the undo history by itself, on made-up diagram texts and without an editor. A step runs
 * from `begin` through `note_before` to `commit` or `close`; `undo` and `redo` then hand back the
 * text to restore. The size checks rest on neighbouring steps sharing a text, which is counted
 * once.
 */
import { describe, expect, it } from "vitest";
import { EditHistory, max_characters, max_steps } from "./history.ts";

/** A diagram text whose drawing is `n` and whose view record says `view`. */
const text = (n: number | string, view = 0) => `[["r",[${n},0,0],{},[]],["view",${view}]]`;

/**
 * Each step begins with the text the previous one ended with, so a run of n steps holds n + 1
 * different texts.
 */
function with_steps(h: EditHistory, from: number, to: number): void {
  for (let i = from; i < to; i++) {
    h.begin();
    h.note_before(text(i));
    h.commit(text(i + 1));
  }
}

describe("the edit history", () => {
  it("undoes and redoes steps in order and does nothing when empty", () => {
    const h = new EditHistory();
    expect([h.undo(), h.redo(), h.can_undo, h.can_redo]).toEqual([
      undefined,
      undefined,
      false,
      false,
    ]);
    with_steps(h, 0, 3);
    expect(h.undo()).toBe(text(2));
    expect(h.undo()).toBe(text(1));
    expect(h.redo()).toBe(text(2));
    expect(h.undo()).toBe(text(1));
    expect(h.undo()).toBe(text(0));
    expect(h.undo()).toBeUndefined();
    expect([h.can_undo, h.can_redo]).toEqual([false, true]);
  });

  // The first `commit` ends its step even though it records nothing, which is why the second finds
  // no text before the change.
  it("records nothing when the drawing did not change, whatever the view did", () => {
    const h = new EditHistory();
    h.begin();
    h.note_before(text(1, 0));
    expect(h.commit(text(1, 5))).toBe(false);
    expect(h.commit(text(2))).toBe(false); // nothing was begun
    h.begin();
    expect(h.commit(text(2))).toBe(false); // nothing was about to change
    expect(h.length).toBe(0);
  });

  it("keeps the first text before a change of the step, and none outside a step", () => {
    const h = new EditHistory();
    h.note_before(text(0));
    expect(h.changing).toBe(false);
    h.begin();
    expect([h.open, h.changing]).toEqual([true, false]);
    h.note_before(text(1));
    h.note_before(text(2));
    expect(h.changing).toBe(true);
    h.commit(text(3));
    expect([h.open, h.changing]).toEqual([false, false]);
    expect(h.undo()).toBe(text(1));
    h.begin();
    h.note_before(text(4));
    h.close();
    // The length is still 1 because it counts undone steps too, while `close` dropped text 4
    // without recording it.
    expect([h.open, h.changing, h.length]).toEqual([false, false, 1]);
  });

  // Two undos leave one step done, so the new commit removes the other two and becomes the second.
  // It shares text 1 with the first step, hence three texts in the size.
  it("drops the steps that could be redone when a new step comes after an undo", () => {
    const h = new EditHistory();
    with_steps(h, 0, 3);
    h.undo();
    h.undo();
    h.begin();
    h.note_before(text(1));
    h.commit(text("9"));
    expect(h.can_redo).toBe(false);
    expect(h.length).toBe(2);
    expect(h.undo()).toBe(text(1));
    expect(h.size).toBe(text(0).length + text(1).length + text("9").length);
  });

  it(`keeps the last ${max_steps} steps; the oldest fall off`, () => {
    const h = new EditHistory();
    with_steps(h, 0, max_steps + 50);
    expect(h.length).toBe(max_steps);
    let undone = 0;
    let last: string | undefined;
    for (let t = h.undo(); t !== undefined; t = h.undo()) {
      last = t;
      undone++;
    }
    expect(undone).toBe(max_steps);
    // Of 250 steps the first 50 fell off, so the oldest one left starts from text 50.
    expect(last).toBe(text(50));
  });

  it("counts a text that two steps share once, and again alone once the older step falls off", () => {
    const h = new EditHistory(2);
    with_steps(h, 0, 2);
    expect(h.size).toBe(3 * text(0).length);
    with_steps(h, 2, 3);
    expect(h.length).toBe(2);
    // The third step adds one text, the step falling off takes two away, and the new oldest is
    // charged for its before text: 3 + 1 - 2 + 1 = 3.
    expect(h.size).toBe(3 * text(0).length);
  });

  it("keeps within its character bound, however large the diagram, and at least one step", () => {
    const big = (n: number) => `[${`["r",[${n},0,0],{},[]],`.repeat(20_000)}["view"]]`;
    const h = new EditHistory(max_steps, 2_000_000);
    for (let i = 0; i < 20; i++) {
      h.begin();
      h.note_before(big(i));
      h.commit(big(i + 1));
    }
    expect(h.size).toBeLessThanOrEqual(2_000_000);
    // Some four texts fit in the bound, and n steps need n + 1 texts, so three steps stay.
    expect(h.length).toBe(Math.floor(2_000_000 / big(0).length) - 1);
    // A single step far over the limit is kept, because trimming stops when one step is left.
    const lone = new EditHistory(max_steps, 10);
    lone.begin();
    lone.note_before(big(1));
    lone.commit(big(2));
    expect(lone.length).toBe(1);
    expect(max_characters).toBeGreaterThan(200 * 130_000); // 200 steps of 1000 parts
  });
});
