// What the document tests do to a document and read of it: a component dragged as the
// pointer drags it, the wires as texts, and the components with the point map as texts.
import type { Component } from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import type { SchematicDocument } from "../document/document.ts";

/** Moves `c` by (dx, dy) as one drag: begin, move, end. */
export function drag(c: Component, dx: number, dy: number): void {
  c.move_begin();
  c.move(dx, dy);
  c.move_end();
}

/** The document's wires as "x1,y1>x2,y2", in list order. */
export function wire_list(doc: SchematicDocument): string[] {
  return doc.components
    .filter((c): c is Wire => c instanceof Wire)
    .map((w) => `${w.x},${w.y}>${w.x + w.dx},${w.y + w.dy}`);
}

/** Components with their points, then the map's keys in order with the owners of their points. */
export function shape(doc: SchematicDocument): string[] {
  const parts = doc.components.map(
    (c) => `${c.type}:${c.connections.map((p) => p.location).join("/")}`,
  );
  const keys = [...doc.connection_points].map(
    ([k, l]) => `${k}=${l.map((p) => doc.components.indexOf(p.parent)).join(",")}`,
  );
  return [...parts, "|", ...keys];
}
