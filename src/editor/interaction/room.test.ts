/*
 * Fills a diagram to one short of max_components and checks what an edit that needs more space
 * does. Resistors are pushed straight into the component list, which skips the room check while
 * setting up. The stubbed alert collects its texts, so each refusal can be counted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Resistor } from "../components/resistor.ts";
import { max_components } from "../document/wires.ts";
import { TestEditor } from "../testing/test_editor.ts";
import { sch_clipboard } from "./clipboard.ts";

afterEach(() => {
  vi.unstubAllGlobals();
  // The clipboard array is shared between tests and is emptied in place.
  sch_clipboard.length = 0;
});

describe("a full diagram", () => {
  it("refuses a paste that would pass the limit, with a message, and changes nothing", () => {
    const shown: string[] = [];
    vi.stubGlobal("alert", (text: string) => shown.push(text));
    const sch = new TestEditor();
    for (let i = 0; i < max_components - 1; i++) sch.doc.components.push(new Resistor(0, 0, 0));
    sch_clipboard.push(new Resistor(0, 0, 0), new Resistor(16, 0, 0));
    // With max_components - 1 present, two more are one too many, and neither resistor goes in.
    sch.paste();
    expect(sch.doc.components).toHaveLength(max_components - 1);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/as many parts and wires as it can/);
    // One more fits.
    sch_clipboard.length = 1;
    sch.paste();
    expect(sch.doc.components).toHaveLength(max_components);
    expect(shown).toHaveLength(1);
  });

  it("keeps a dropped part's wire whole when its split would pass the limit, and says so", () => {
    const shown: string[] = [];
    vi.stubGlobal("alert", (text: string) => shown.push(text));
    const sch = new TestEditor();
    for (let i = 0; i < max_components - 2; i++) sch.doc.components.push(new Resistor(0, 0, 0));
    sch.doc.add_wire(0, 0, 64, 0);
    const part = new Resistor(32, -96, 0);
    // This fills the list. The move lands the part at (32, 0), between the wire's ends, where a
    // split would add one component too many.
    part.add(sch.doc);
    part.move_begin();
    part.move(0, 96);
    part.move_end();
    expect(sch.doc.components).toHaveLength(max_components);
    expect(String(sch.doc.components[max_components - 2])).toBe("<Wire (0,0) (64,0)>");
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/as many parts and wires as it can/);
  });
});
