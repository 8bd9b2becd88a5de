// Which drawing surface an export writes: the plot of the oldest plot window still open,
// else the diagram's drawing area. Each surface can also draw itself again through any
// drawing target, which gives the vector SVG.
import type { DrawTarget } from "../editor/view/draw_target.ts";
import { draw_picture } from "../editor/view/picture.ts";
import type { SchematicView } from "../editor/view/view.ts";

export interface ExportSurface {
  /** Names the file: "diagram" or "plot". */
  kind: "diagram" | "plot";
  canvas: HTMLCanvasElement;
  /** The picture's size in the drawing's own pixels. */
  width: number;
  height: number;
  /** Draws the picture as shown (for a diagram, without the on-screen controls). */
  draw(c: DrawTarget): void;
}

/** What the export needs of an editor of the page. */
export interface ExportEditor extends SchematicView {
  canvas: HTMLCanvasElement;
}

export function diagram_surface(sch: ExportEditor): ExportSurface {
  return {
    kind: "diagram",
    canvas: sch.canvas,
    width: sch.width,
    height: sch.height,
    draw: (c) => draw_picture(sch, c),
  };
}

/** The surface to write, chosen among the page's editors in page order. */
export function pick_surface(editors: readonly ExportEditor[]): ExportSurface | undefined {
  const first = editors[0];
  return first === undefined ? undefined : diagram_surface(first);
}
