/*
 * Checks that writing a diagram's text stays silent about two differently named labels on one
 * node, while labelling the same document directly still raises the alert.
 */
import { describe, expect, it, vi } from "vitest";
import { parts_map } from "../components/registry.ts";
import { SchematicDocument } from "./document.ts";
import { diagram_text } from "./snapshot.ts";

describe("the diagram's text after a step", () => {
  it("is written without a message for two labels on one node", () => {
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
      // Proves the conflict is real; run earlier, it would trip the silent check.
      doc.label_connection_points();
      expect(alert).toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
