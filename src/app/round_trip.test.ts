// Whatever the editor holds, the text it writes reads back as the same diagram: two loads
// give back the very text, one load the same records in reverse order, and both documents
// hand the simulator the same circuit. Checked on random diagrams made by random edits.

import { describe, expect, it } from "vitest";
import { reload, round_trip_fault, written_text } from "../editor/testing/random_diagrams.ts";
import { TestEditor } from "../editor/testing/test_editor.ts";

/** CI's share; `npm run bench` runs a larger one (bench/round_trip.ts). */
const seeds = Array.from({ length: 400 }, (_, i) => i + 1);

describe("a written diagram reads back as the same diagram", () => {
  it.each([
    ["400 random diagrams of up to 30 edits on the grid", 400, 0, false, false],
    [
      "200 more, some of whose drags are pressed on a part and released anywhere",
      200,
      10_000,
      false,
      true,
    ],
    [
      "200 more, with records loaded off the grid and drags released anywhere",
      200,
      20_000,
      true,
      true,
    ],
  ] as const)(
    "on %s",
    (_name, count, first, off_grid, pointer_drags) => {
      const faults: string[] = [];
      for (const seed of seeds.slice(0, count)) {
        const fault = round_trip_fault(seed + first, 5 + (seed % 26), off_grid, pointer_drags);
        if (fault !== undefined) faults.push(`seed ${seed + first}: ${fault}`);
      }
      expect(faults).toEqual([]);
    },
    60_000,
  );
});

describe("the same text is the same circuit whatever its history", () => {
  it("a copy pasted with a terminal on a wire is grounded at once, and after a reload", () => {
    const sch = new TestEditor(400, 300);
    sch.doc.load_schematic(
      '[["r",[0,0,0],{"name":"R1","r":"1k"}],["w",[-32,144,32,144]],["g",[-32,144,0],{}]]',
    );
    const r1 = sch.doc.components.find((c) => c.type === "r")!;
    r1.set_select(true);
    sch.copy();
    sch.view.cursor_x = 0;
    sch.view.cursor_y = 96; // the copy's lower terminal lands on the wire's middle
    sch.paste();
    const copy = sch.doc.components.find((c) => c.type === "r" && c !== r1)!;
    sch.doc.label_connection_points();
    // Not floating ("2", "1" before): its lower terminal is on the grounded wire.
    expect(copy.connections[1].label).toBe("0");
    expect(copy.connections[0].label).not.toBe("0");
    const reloaded = reload(written_text(sch.doc));
    reloaded.label_connection_points();
    const again = reloaded.components.filter((c) => c.type === "r").map((c) => c.y);
    expect(again).toContain(96);
    const copy_again = reloaded.components.find((c) => c.type === "r" && c.y === 96)!;
    expect(copy_again.connections[1].label).toBe("0");
  });
});
