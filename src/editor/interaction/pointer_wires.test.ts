// Wires drawn with the pointer: a wire drawn back along a dangling one leaves nothing behind,
// and a diagram that holds all it may refuses one more.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Resistor } from "../components/resistor.ts";
import { max_components } from "../document/wires.ts";
import { TestEditor } from "../testing/test_editor.ts";

/**
 * Puts the wire in place directly and lets the release finish it. Press, snapping and
 * first-direction logic are bypassed, so the ends are used exactly as given.
 */
function draw(sch: TestEditor, x1: number, y1: number, x2: number, y2: number): void {
  sch.view.wire = [x1, y1, x2, y2];
  sch.schematic_mouse_up({});
}

// The stubbed `alert` is global and would otherwise outlast its test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("drawing wires", () => {
  it("from a dangling wire's free end back to its start leaves no wire of no length", () => {
    const sch = new TestEditor();
    new Resistor(0, 0, 0).add(sch.doc);
    draw(sch, 0, 48, 0, 96);
    // The second wire covers the first one exactly, in the opposite direction. Both must vanish in
    // the clean-up, leaving the resistor alone.
    draw(sch, 0, 96, 0, 48);
    expect(sch.doc.components.map((c) => c.type)).toEqual(["r"]);
    expect(sch.doc.json().filter((r) => (r as unknown[])[0] === "w")).toEqual([]);
  });

  it("along many terminals splits at each and rebuilds the picture once", () => {
    const sch = new TestEditor();
    for (let i = 0; i < 50; i++) new Resistor(16 * i, 0, 0).add(sch.doc);
    sch.reset_repaints();
    // The line runs from x -16 to 800 through the 50 terminals at 0, 16, ... 784. Fifty inner
    // points cut it into 51 wires.
    draw(sch, -16, 0, 16 * 50, 0);
    expect(sch.doc.components.filter((c) => c.type === "w")).toHaveLength(51);
    expect(sch.repaints.background).toBe(1);
  });

  it("is refused with a message when the diagram holds all the parts and wires it may", () => {
    const shown: string[] = [];
    vi.stubGlobal("alert", (text: string) => shown.push(text));
    const sch = new TestEditor();
    // Filling the array directly skips the work `add` does for each part; the limit goes by the
    // number of components.
    for (let i = 0; i < max_components; i++) sch.doc.components.push(new Resistor(0, 0, 0));
    draw(sch, 0, 0, 8, 0);
    expect(sch.doc.components).toHaveLength(max_components);
    expect(shown).toEqual([
      `The diagram already holds as many parts and wires as it can (${max_components}); this change would add more.`,
    ]);
  });
});
