/*
 * Checks that a drawing written as text can be put back into a document exactly. Most tests write
 * a document with diagram_text, rebuild it with restore_drawing and compare the text written
 * again. Restoring replaces the parts but leaves the view and the analysis settings of the target
 * alone, so same_drawing ignores the view record and with_current_view puts the present one into
 * an older text.
 */
import { describe, expect, it, vi } from "vitest";
import { parts_map } from "../components/registry.ts";
import { Wire } from "../components/wire.ts";
import { SchematicDocument } from "./document.ts";
import { divider_text, named_divider_text } from "./fixtures/divider.ts";
import { diagram_text, restore_drawing, same_drawing, with_current_view } from "./snapshot.ts";

function loaded(text: string): SchematicDocument {
  const doc = new SchematicDocument();
  doc.load_schematic(text);
  return doc;
}

describe("going back to a diagram's text", () => {
  it.each([
    ["the divider", divider_text],
    ["the divider with a named node", named_divider_text],
  ])("rebuilds %s so that it writes the same text", (_name, text) => {
    const doc = loaded(text);
    const written = diagram_text(doc);
    const other = new SchematicDocument();
    restore_drawing(other, written);
    expect(diagram_text(other)).toBe(written);
    // Equal text is not enough: the rebuilt document must also have as many connection points as
    // the first.
    expect(other.connection_points.size).toBe(doc.connection_points.size);
  });

  it("keeps the order of the list, turned parts, valueless properties and loaded JSON values", () => {
    const doc = new SchematicDocument();
    const r = parts_map.get("r")!.make(8, 16, 5);
    // JSON has no undefined, so this is the hard case: the key must keep its place and still read
    // back without a value.
    r.properties.set("r", undefined);
    // A plain assignment of this key to an object would set its prototype and lose the entry.
    r.properties.set("__proto__", { deep: [1, null, "x"] });
    r.add(doc);
    new Wire(0, 0, 0, 40).add(doc);
    parts_map.get("npn")!.make(-24, 8, 3).add(doc);
    const written = diagram_text(doc);
    // The target already holds the divider, so the restore has to clear old parts as well as add
    // new ones.
    const other = loaded(divider_text);
    restore_drawing(other, written);
    expect(other.components.map((c) => c.type)).toEqual(["r", "w", "npn"]);
    expect(diagram_text(other)).toBe(written);
    const back = other.components[0];
    expect([...back.properties.keys()]).toEqual([...r.properties.keys()]);
    expect(back.properties.get("r")).toBeUndefined();
    expect([back.rotation, back.sch, back.selected]).toEqual([5, other, false]);
  });

  it("splits and merges nothing: two wires in one line stay two", () => {
    const doc = new SchematicDocument();
    new Wire(0, 0, 16, 0).add(doc);
    new Wire(16, 0, 32, 0).add(doc);
    // This wire lies over the other two and has 16,0 in its middle, so a split or merge during the
    // restore would show in the count or the text.
    new Wire(0, 0, 32, 0).add(doc);
    const written = diagram_text(doc);
    restore_drawing(doc, written);
    expect(doc.components).toHaveLength(3);
    expect(diagram_text(doc)).toBe(written);
  });

  it("detaches the components it replaces and keeps the view and the settings", () => {
    const doc = loaded(divider_text);
    // A copy of the list keeps the replaced parts within reach after the restore.
    const old = [...doc.components];
    doc.scale = 3;
    doc.tran_tstop = "1";
    // The text carries scale 2 and empty settings; the document must keep its own 3 and "1".
    restore_drawing(
      doc,
      '[["g",[0,0,0],{"_json_":0},["0"]],["view",0,0,2,null,null,null,null,null,null,null]]',
    );
    expect(old.every((c) => c.sch === undefined)).toBe(true);
    expect(doc.components.map((c) => c.type)).toEqual(["g"]);
    expect([doc.scale, doc.tran_tstop]).toEqual([3, "1"]);
  });

  it("writes the text without a message for two labels on one node", () => {
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    try {
      const doc = new SchematicDocument();
      for (const name of ["a", "b"]) {
        const label = parts_map.get("L")!.make(0, 0, 0);
        label.properties.set("label", name);
        label.add(doc);
      }
      diagram_text(doc);
      expect(alert).not.toHaveBeenCalled();
      // Labelling the same node does raise the message, which proves that the two labels conflict
      // and that the silence above means something.
      doc.label_connection_points();
      expect(alert).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});

describe("same_drawing", () => {
  // In the third row both drawings are empty, so different views do not matter. In the last, the
  // "view" list inside a property belongs to the part and must not be taken for the view record.
  it.each([
    ['[["w",[0,0,8,0]],["view",1]]', '[["w",[0,0,8,0]],["view",2]]', true],
    ['[["w",[0,0,8,0]],["view",1]]', '[["w",[0,0,16,0]],["view",1]]', false],
    ['[["view",1]]', '[["view",2,"x"]]', true],
    ['[["r",[0,0,0],{"v":["view",1]},[]],["view",1]]', '[["view",1]]', false],
  ])("%s and %s: %s", (a, b, same) => {
    expect(same_drawing(a, b)).toBe(same);
  });
});

describe("with_current_view", () => {
  it("gives what writing the rebuilt document gives, the view as it is now", () => {
    const doc = loaded(divider_text);
    const written = diagram_text(doc);
    doc.scale = 3.125;
    doc.origin_x = -7.5;
    doc.ac_source_name = "V1";
    const other = new SchematicDocument();
    // The same view is set before the restore, which leaves it alone, so both ways must give one
    // text although `written` still holds the earlier view.
    Object.assign(other, { scale: 3.125, origin_x: -7.5, ac_source_name: "V1" });
    restore_drawing(other, written);
    expect(with_current_view(other, written)).toBe(diagram_text(other));
    expect(with_current_view(new SchematicDocument(), '[["view",1,2,3]]')).toBe(
      diagram_text(new SchematicDocument()),
    );
  });
});
