// The diagram as one picture on any target, in the order of the two-layer repaint: the
// background and grid, the unselected components, the selected ones, the connection markers
// and the annotations. The on-screen controls are left out: a picture for print or notes
// has no use for them. The view's own layers are not touched.

import type { DrawTarget } from "./draw_target.ts";
import { draw_connection_markers } from "./markers.ts";
import { element_style } from "./style.ts";
import type { SchematicView } from "./view.ts";

export function draw_picture(view: SchematicView, c: DrawTarget): void {
  c.lineCap = "butt";
  c.fillStyle = element_style;
  c.fillRect(0, 0, view.width, view.height);
  if (!view.diagram_only && view.show_grid) view.draw_grid(c);
  view.draw_unselected(c);
  const components = view.doc.components;
  for (let i = components.length - 1; i >= 0; i--) {
    if (components[i].selected) components[i].draw(c);
  }
  draw_connection_markers(c, view.doc.connection_points);
  if (view.operating_point !== undefined) view.draw_annotations(c);
}
