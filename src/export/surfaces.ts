// Which drawing surface an export writes, and how it draws itself for the file. The first
// editor of the page is exported: the plot of its frontmost plot window when one is open (the
// one the person looks at), else its diagram. Dialog windows hold no drawing surface.
// Choosing the surface and drawing it are apart: a surface draws itself clean through any
// drawing target (pixels at any scale, SVG, PDF), without what only the screen needs: the
// on-screen controls, the selection, the hover cursor and its readout.
import { type GraphSurface, render_clean } from "../analysis_ui/plot/graph.ts";
import type { Editor } from "../editor/editor_api.ts";
import type { DrawTarget } from "../editor/view/draw_target.ts";
import { draw_picture } from "../editor/view/picture.ts";
import { active_scheme, use_scheme } from "../editor/view/style.ts";
import type { SchematicView } from "../editor/view/view.ts";

export interface ExportSurface {
  /** Names the file: "diagram" or "plot". */
  kind: "diagram" | "plot";
  canvas: HTMLCanvasElement;
  /** The picture's size in the drawing's own pixels. */
  width: number;
  height: number;
  /** Draws the picture for a file: as shown, without the screen's controls and cursors. */
  draw(c: DrawTarget): void;
}

/** What the export needs of an editor of the page. */
export type ExportEditor = Pick<Editor, "view" | "canvas" | "window_list">;

/** The class of a plot's drawing surface. */
export const plot_class = "brenvik-plot";

/**
 * Runs `draw` in the light scheme: a file is for print and notes, dark ink on white, whatever
 * scheme the screen shows. The screen's scheme is back when it returns.
 */
export function in_print_colours(draw: () => void): void {
  const shown = active_scheme;
  if (shown !== "light") use_scheme("light");
  try {
    draw();
  } finally {
    if (shown !== "light") use_scheme(shown);
  }
}

/** The diagram as a picture, with every component drawn unselected. */
export function draw_clean_diagram(sch: SchematicView, c: DrawTarget): void {
  const selected = sch.doc.components.filter((component) => component.selected);
  // The flags alone, not `set_select`: nothing is redrawn or told of the change.
  for (const component of selected) component.selected = false;
  try {
    draw_picture(sch, c);
  } finally {
    for (const component of selected) component.selected = true;
  }
}

export function diagram_surface(sch: ExportEditor): ExportSurface {
  return {
    kind: "diagram",
    canvas: sch.canvas,
    width: sch.view.width,
    height: sch.view.height,
    draw: (c) => in_print_colours(() => draw_clean_diagram(sch.view, c)),
  };
}

export function plot_surface(g: GraphSurface): ExportSurface {
  return {
    kind: "plot",
    canvas: g,
    width: g.width,
    height: g.height,
    // The plot as shown, without the pointer's line, the cursors and the measurements.
    draw: (c) => in_print_colours(() => render_clean(c, g)),
  };
}

/** The plot of an editor's frontmost plot window; dialogs and help windows hold none. */
export function front_plot(sch: ExportEditor): GraphSurface | undefined {
  for (let i = sch.window_list.length - 1; i >= 0; i--) {
    const found = sch.window_list[i].element.querySelector(`canvas.${plot_class}`);
    if (found !== null) return found as GraphSurface;
  }
  return undefined;
}

/** The surface to write: of the page's first editor, its front plot, else its diagram. */
export function pick_surface(editors: readonly ExportEditor[]): ExportSurface | undefined {
  const first = editors[0];
  if (first === undefined) return undefined;
  const plot = front_plot(first);
  return plot === undefined ? diagram_surface(first) : plot_surface(plot);
}
