// Two documents on one page share nothing: what one is doing (labelling quietly, holding back
// its repaints, loading) changes nothing for the other.
import { describe, expect, it, vi } from "vitest";
import { without_conflict_messages } from "../components/component.ts";
import { parts_map } from "../components/registry.ts";
import { SchematicDocument } from "./document.ts";
import { holding_repaints } from "./wires.ts";

/**
 * Counts rebuild requests without drawing anything, since the override does not call the inherited
 * method. The count is useful as a difference between two moments.
 */
class CountingDocument extends SchematicDocument {
  rebuilds = 0;
  override redraw_background(): void {
    this.rebuilds += 1;
  }
}

/** Two label parts of different names on one point: a conflict when labelled. */
function clashing(): SchematicDocument {
  const doc = new SchematicDocument();
  for (const name of ["a", "b"]) {
    const label = parts_map.get("L")!.make(0, 0, 0);
    label.properties.set("label", name);
    label.add(doc);
  }
  return doc;
}

describe("documents of one page", () => {
  it("label quietly each on its own", () => {
    const alert = vi.fn();
    // A label conflict reaches the user through the global alert, so the stub is what tells a
    // quiet labelling from a loud one.
    vi.stubGlobal("alert", alert);
    try {
      const quiet = clashing();
      const other = clashing();
      without_conflict_messages(quiet, () => {
        quiet.label_connection_points();
        expect(alert).not.toHaveBeenCalled();
        // This has to run inside the callback, while the first document is still quiet; after it,
        // a quiet flag shared by both documents would go unnoticed.
        other.label_connection_points();
        expect(alert).toHaveBeenCalled();
      });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("hold back their repaints each on its own", () => {
    const held = new CountingDocument();
    const other = new CountingDocument();
    for (const doc of [held, other]) doc.add_wire(0, 0, 64, 0);
    // Baselines are taken after the first wires, so rebuilds caused by setting up do not count.
    const rebuilds = [held.rebuilds, other.rebuilds];
    const split = holding_repaints(held, () => {
      // The new wire starts at (32, 0), in the middle of the wire from (0, 0) to (64, 0), so both
      // documents have a wire to split.
      held.add_wire(32, 0, 32, 32);
      other.add_wire(32, 0, 32, 32);
    });
    expect(split).toBe(true);
    expect([held.rebuilds - rebuilds[0], other.rebuilds - rebuilds[1]]).toEqual([0, 1]);
  });

  it("load on their own: a load under way in one leaves the other's splits unlimited", () => {
    const loading = new SchematicDocument();
    const other = new SchematicDocument();
    other.add_wire(0, 0, 64, 0);
    let inside: (number | undefined)[] = [];
    const text = JSON.stringify([["w", [0, 0, 8, 0]]]);
    // Samples both documents in the middle of the load, then restores the real method and calls
    // it, so the load goes on to add its wire.
    const spy = vi.spyOn(loading, "add_wire").mockImplementation((...args) => {
      inside = [loading.wire_state.load?.left, other.wire_state.load?.left];
      spy.mockRestore();
      return loading.add_wire(...args);
    });
    loading.load_schematic(text);
    expect(inside[0]).toBeGreaterThan(0);
    expect(inside[1]).toBeUndefined();
    expect(other.components).toHaveLength(1);
  });
});
