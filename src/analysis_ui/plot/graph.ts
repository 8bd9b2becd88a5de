// The plot surface: a fixed-size drawing surface holding a finished plot in an off-screen
// image. A pointer move over it copies that image back and draws the measurement cursor, so
// its cost does not grow with the number of points.
import { back_at_ratio, copy_layer } from "../../editor/view/density.ts";
import type { DrawTarget, ImageTarget } from "../../editor/view/draw_target.ts";
import { type MouseSurface, relMouseCoords } from "../../editor/view/pointer_offset.ts";
import { device_pixel_ratio } from "../../platform/pixel_ratio.ts";
import { is_ascending, plot_cursor, readout_inset } from "./cursor.ts";
import { draw_plot } from "./draw_plot.ts";
import { layout_plot, type PlotLayout } from "./layout.ts";
import type { PlotData, PlotSeries } from "./series.ts";

/** A plot's drawing surface with the plot's data, layout and cursor. */
export type GraphSurface = HTMLCanvasElement &
  MouseSurface &
  PlotLayout & {
    x_values: readonly number[];
    y_values: readonly PlotSeries[] | undefined;
    z_values: readonly PlotSeries[] | undefined;
    x_legend: string;
    y_legend: string | undefined;
    z_legend: string | undefined;
    /** Cursor position in pixels from the plot area's left edge; undefined when none. */
    cursor1_x: number | undefined;
    x_ascending: boolean;
    /** The visible surface's drawing target. */
    context: DrawTarget;
    /** The off-screen image that holds the finished static plot. */
    bg_image: ImageTarget;
    /** The owning editor. */
    sch: unknown;
    /** Device pixels per page pixel of the surface's and the image's backing stores. */
    pixel_ratio: number;
    /** The layout in page pixels; the canvas's own width and height are its backing store's. */
    plot_layout: PlotLayout;
  };

/** A canvas of `width` × `height` page pixels and its drawing target. */
export interface PlotCanvas {
  canvas: HTMLCanvasElement;
  context: ImageTarget;
}

/**
 * Every plot surface and image is made here: a canvas of a page size with its 2D target, its
 * backing store at `ratio` device pixels per page pixel.
 */
export function new_plot_canvas(
  doc: Document,
  width: number,
  height: number,
  ratio = 1,
): PlotCanvas {
  const canvas = doc.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no 2D drawing surface");
  if (ratio !== 1) back_at_ratio(context, width, height, ratio);
  return { canvas, context };
}

/**
 * Builds the plot of `x_values` against the left-axis series `y_values` and the right-axis
 * series `z_values` (both may be absent or empty), with the three legends, and returns its
 * surface, not yet shown: the caller puts it into a window with a download control.
 */
export function graph(
  doc: Document,
  sch: unknown,
  x_values: readonly number[],
  x_legend: string,
  y_values?: readonly PlotSeries[],
  y_legend?: string,
  z_values?: readonly PlotSeries[],
  z_legend?: string,
): GraphSurface {
  const data: PlotData = { x_values, x_legend, y_values, y_legend, z_values, z_legend };
  const layout = layout_plot(data);
  const ratio = device_pixel_ratio();
  const visible = new_plot_canvas(doc, layout.width, layout.height, ratio);
  const image = new_plot_canvas(doc, layout.width, layout.height, ratio);
  draw_plot(image.context, layout, data);
  const surface = Object.assign(visible.canvas, layout, {
    x_values,
    y_values,
    z_values,
    x_legend,
    y_legend,
    z_legend,
    cursor1_x: undefined,
    x_ascending: is_ascending(x_values),
    context: visible.context,
    bg_image: image.context,
    sch,
    pixel_ratio: ratio,
    plot_layout: layout,
  }) as GraphSurface;
  // The layout's size went onto the canvas as its size; its backing store is finer.
  if (ratio !== 1) back_at_ratio(surface.context, layout.width, layout.height, ratio);
  surface.classList.add("brenvik-plot");
  surface.addEventListener("mousemove", (event) => graph_mouse_move(surface, event));
  redraw_plot(surface);
  return surface;
}

/**
 * Repaints the surface from its static image and draws the cursor when it is set. A new
 * pixel density (the window moved to another screen) rebuilds both at it first.
 */
export function redraw_plot(g: GraphSurface): void {
  const ratio = device_pixel_ratio();
  if (ratio !== g.pixel_ratio) {
    g.pixel_ratio = ratio;
    const { plot_layout: layout, x_values, x_legend, y_values, y_legend, z_values, z_legend } = g;
    back_at_ratio(g.context, layout.width, layout.height, ratio);
    back_at_ratio(g.bg_image, layout.width, layout.height, ratio);
    draw_plot(g.bg_image, layout, { x_values, x_legend, y_values, y_legend, z_values, z_legend });
  }
  copy_layer(g.context, g.bg_image.canvas, g.pixel_ratio);
  if (g.cursor1_x !== undefined) plot_cursor(g.context, g, readout_inset);
}

/** A pointer event as the plot reads it. */
export interface PlotPointer {
  pageX: number;
  pageY: number;
  clientX?: number;
  clientY?: number;
}

/**
 * The pointer position relative to the surface's top-left corner. Where the page can tell
 * where the surface lies on screen, that is exact; the offset walk instead misses the
 * borders of the window around the plot.
 */
function pointer_on_plot(
  g: GraphSurface,
  event: PlotPointer,
): { mouse_x: number; mouse_y: number } {
  const rect =
    typeof g.getBoundingClientRect === "function" ? g.getBoundingClientRect() : undefined;
  if (rect === undefined || event.clientX === undefined || event.clientY === undefined)
    return relMouseCoords(g, event);
  g.mouse_x = event.clientX - rect.left;
  g.mouse_y = event.clientY - rect.top;
  return { mouse_x: g.mouse_x, mouse_y: g.mouse_y };
}

/**
 * A pointer move over the plot: the cursor goes to the pointer when it is over the plot
 * area (with a fixed 3-pixel correction on both axes), and away when it is not.
 */
export function graph_mouse_move(g: GraphSurface, event: PlotPointer): void {
  const { mouse_x, mouse_y } = pointer_on_plot(g, event);
  const gx = mouse_x - g.left_margin - 3;
  const gy = g.pheight - (mouse_y - g.top_margin) + 3;
  g.cursor1_x = gx >= 0 && gx <= g.pwidth && gy >= 0 && gy <= g.pheight ? gx : undefined;
  redraw_plot(g);
}

/** Draws the static plot again in the colours in force now (the colour scheme changed). */
export function repaint_plot_colours(g: GraphSurface): void {
  // A ratio no screen has makes the repaint rebuild the image at the screen's.
  g.pixel_ratio = 0;
  redraw_plot(g);
}

/** Whether a window's content is a plot surface. */
export function is_plot(content: unknown): content is GraphSurface {
  return (content as Partial<GraphSurface> | null)?.plot_layout !== undefined;
}
