// Which drawing surface an export writes: the first of the page in page order, counting an
// editor's plot windows (in front of its drawing area) before the drawing area. So it is the
// plot of the oldest plot window still open, else the diagram. Dialog windows hold no
// drawing surface. Each surface can also draw itself again through any drawing target,
// which gives the vector SVG.
import { type GraphSurface, render_clean } from "../analysis_ui/plot/graph.ts";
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
  /** Holds the drawing area and, after it in opening order, the pop-up windows. */
  window_layer: HTMLElement;
}

/** The class of a plot's drawing surface. */
export const plot_class = "brenvik-plot";

export function diagram_surface(sch: ExportEditor): ExportSurface {
  return {
    kind: "diagram",
    canvas: sch.canvas,
    width: sch.width,
    height: sch.height,
    draw: (c) => draw_picture(sch, c),
  };
}

export function plot_surface(g: GraphSurface): ExportSurface {
  return {
    kind: "plot",
    canvas: g,
    width: g.width,
    height: g.height,
    // The plot as shown, without the pointer's line, the cursors and the measurements.
    draw: (c) => render_clean(c, g),
  };
}

/**
 * The oldest open plot of an editor: windows join the layer in the order they open and keep
 * their place there while their stacking order changes.
 */
export function oldest_plot(sch: ExportEditor): GraphSurface | undefined {
  const found = sch.window_layer.querySelector(`canvas.${plot_class}`);
  return found === null ? undefined : (found as GraphSurface);
}

/** The surface to write, chosen among the page's editors in page order. */
export function pick_surface(editors: readonly ExportEditor[]): ExportSurface | undefined {
  const first = editors[0];
  if (first === undefined) return undefined;
  const plot = oldest_plot(first);
  return plot === undefined ? diagram_surface(first) : plot_surface(plot);
}
