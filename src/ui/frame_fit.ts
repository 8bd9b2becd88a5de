// The frame follows the room the page gives it. With room for the drawing area and the bin
// side by side, the drawing area has the width the host asked for; with less, the frame turns
// narrow: the bin moves under the drawing area, which takes the width there is (never more
// than asked), and the toolbar folds what does not fit into its "more" menu.

import type { Editor } from "../editor/editor_api.ts";

/** What the fit reads and changes of an editor. */
type FittableEditor = Pick<Editor, "container" | "canvas" | "view" | "wanted_width">;

/** Frame and drawing-area borders beside a narrow drawing area, pixels. */
function narrow_chrome(sch: FittableEditor): number {
  return sch.view.diagram_only ? 0 : 4;
}

/** The drawing area's width in a frame of `available` pixels made narrow. */
export function narrow_width(available: number, wanted: number, chrome: number): number {
  return Math.max(1, Math.min(wanted, Math.floor(available - chrome)));
}

/** Lays the frame out for the room it has now. Without a layout (no page) it does nothing. */
export function fit_frame(sch: FittableEditor): void {
  const container = sch.container;
  const frame = container?.firstElementChild as HTMLElement | null | undefined;
  if (!container || !frame) return;
  const available = container.clientWidth;
  if (!(available > 0)) return;
  frame.classList.remove("brenvik-narrow");
  const side_by_side = frame.offsetWidth - sch.canvas.offsetWidth + sch.wanted_width;
  if (side_by_side <= available) {
    sch.view.resize(sch.wanted_width);
    return;
  }
  frame.classList.add("brenvik-narrow");
  sch.view.resize(narrow_width(available, sch.wanted_width, narrow_chrome(sch)));
}
