// A press on the drawing surface: the on-screen controls first, then a wire from a terminal,
// a hit on a component, or a selection rectangle; and the pending part from the bin lands.
import { location_key } from "../document/geometry.ts";
import { name_new_part } from "../document/names.ts";
import type { Editing } from "./editor.ts";
import { begin_step } from "./history.ts";
import { has_room } from "./room.ts";
import { follow_drag } from "./selection.ts";

/**
 * Takes the pending part, if any: the compartment lets go of it, the selection is cleared and
 * a copy of the sample joins the diagram at the cursor, selected and following the pointer.
 * Reports whether a part was placed.
 */
export function place_new_part(sch: Editing): boolean {
  const part = sch.new_part;
  if (part === undefined) return false;
  sch.new_part = undefined;
  part.select(false);
  if (!has_room(sch, 1)) return false;
  // Placing the part and carrying it to where it is dropped make one step.
  begin_step(sch);
  sch.unselect_all();
  sch.view.redraw_background();
  const component = part.component.clone(sch.view.cursor_x, sch.view.cursor_y);
  name_new_part(component, sch.doc.components);
  component.add(sch.doc);
  component.set_select(true);
  sch.drag_begin();
  sch.bin_part = component;
  return true;
}

/** A press in the drawing area at unsnapped (x, y), pixel (mx, my). */
function press_in_drawing_area(
  sch: Editing,
  mx: number,
  my: number,
  x: number,
  y: number,
  shift: boolean,
): void {
  const cursor = location_key(sch.view.cursor_x, sch.view.cursor_y);
  if (!shift && sch.doc.connection_points.has(cursor)) {
    // A wire starts at the terminal; the selection (and what it shows) stays as it is.
    sch.view.wire = [sch.view.cursor_x, sch.view.cursor_y, sch.view.cursor_x, sch.view.cursor_y];
    sch.view.wire_horizontal_first = undefined;
    return;
  }
  // The component later in the list lies on top, so it is hit first.
  let remembered = -1;
  const components = sch.doc.components;
  for (let i = components.length - 1; i >= 0; i--) {
    const part = components[i];
    if (part.select(x, y, shift)) {
      if (part.selected) {
        sch.drag_begin();
        remembered = i;
      }
      break;
    }
  }
  if (shift) return;
  const reselect = remembered >= 0 && components[remembered].was_previously_selected;
  if (!reselect) sch.unselect_all(remembered);
  // Whether this press began a drag, not whether one is still under way: a part carried in on
  // entering is being dragged, and a press beside it still starts a rectangle.
  if (remembered < 0) sch.view.select_rect = [mx, my, mx, my];
}

/** The press handler proper, at surface pixel (mx, my). */
export function press(sch: Editing, mx: number, my: number, shift: boolean): void {
  const control = sch.view.control_at(mx, my);
  if (control?.control === "rotate") {
    sch.rotate_selected();
    return;
  }
  if (control?.control === "delete") {
    sch.delete_selected();
    return;
  }
  if (control !== undefined) {
    sch.view.press_control(mx, my);
  } else {
    const { x, y } = sch.view.pointer_position(mx, my);
    press_in_drawing_area(sch, mx, my, x, y, shift);
  }
  // A wire or a drag begun here is one step, up to the release.
  if (sch.view.wire !== undefined || sch.dragging) begin_step(sch);
  // After a press on pan or zoom the part lands at the last cursor position.
  place_new_part(sch);
  // Parts dragged within the diagram take their wires along, unless Alt lets go of them.
  if (sch.dragging && sch.bin_part === undefined && !sch.altKey) follow_drag(sch);
  sch.view.redraw_background();
}
