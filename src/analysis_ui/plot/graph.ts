// The plot surface: a drawing surface holding the finished plot in an off-screen image. A
// pointer move over it copies that image back and draws the pointer's line, the cursors A
// and B and a zoom box over it, so its cost does not grow with the number of points. The
// image is drawn again only when the view, the size or the hidden traces change.
import { back_at_ratio, copy_layer } from "../../editor/view/density.ts";
import type { DrawTarget, ImageTarget } from "../../editor/view/draw_target.ts";
import { type MouseSurface, relMouseCoords } from "../../editor/view/pointer_offset.ts";
import { device_pixel_ratio } from "../../platform/pixel_ratio.ts";
import { plot_colours } from "./colours.ts";
import { is_ascending, plot_cursor, readout_inset } from "./cursor.ts";
import { draw_cursors } from "./cursors.ts";
import { draw_plot, type PlotPicture } from "./draw_plot.ts";
import {
  type AreaSize,
  plot_layout as default_size,
  full_views,
  layout_plot,
  type PlotLayout,
  type PlotUnits,
  type PlotViews,
  plot_units,
} from "./layout.ts";
import { type LegendEntry, legend_entry_font, place_legend } from "./legend.ts";
import type { PlotData, PlotSeries, TraceKey } from "./series.ts";

/** A box being dragged to zoom, in surface pixels. */
export interface ZoomBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A plot's drawing surface with the plot's data, layout, view and cursors. */
export type GraphSurface = HTMLCanvasElement &
  MouseSurface &
  PlotLayout & {
    x_values: readonly number[];
    y_values: readonly PlotSeries[] | undefined;
    z_values: readonly PlotSeries[] | undefined;
    x_legend: string;
    y_legend: string | undefined;
    z_legend: string | undefined;
    /** The pointer's line, in pixels from the plot area's left edge; undefined when none. */
    cursor1_x: number | undefined;
    /** Cursors A and B, as abscissae, so that they stay on their data through a zoom. */
    cursor_a: number | undefined;
    cursor_b: number | undefined;
    zoom_box: ZoomBox | undefined;
    x_ascending: boolean;
    units: PlotUnits;
    /** The full range of each axis, and the range shown. */
    full: PlotViews;
    views: PlotViews;
    /** The plot area's size, pixels. */
    area: AreaSize;
    hidden_traces: Set<TraceKey>;
    legend: LegendEntry[];
    /** Told after the cursors, the view, the size or the hidden traces changed. */
    on_change: (() => void) | undefined;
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

/** The legend placed for a surface `width` pixels wide, measured in the legend's font. */
function legend_for(c: DrawTarget, data: PlotData, width: number) {
  c.font = legend_entry_font;
  return place_legend(data, width, (text) => c.measureText(text).width);
}

/** The layout of `data` with its legend, for a plot area of `area` showing `views`. */
function layout_with_legend(c: DrawTarget, data: PlotData, views: PlotViews, area: AreaSize) {
  const width = layout_plot(data, views, area).width;
  const legend = legend_for(c, data, width);
  return { layout: layout_plot(data, views, area, legend.rows), legend: legend.entries };
}

/**
 * Builds the plot of `x_values` against the left-axis series `y_values` and the right-axis
 * series `z_values` (both may be absent or empty), with the axis titles and the legend, and
 * returns its surface, not yet shown: the caller puts it into a window with a download control.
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
  const units = plot_units(data);
  const full = full_views(data, units);
  const area = { pwidth: default_size.pwidth, pheight: default_size.pheight };
  const ratio = device_pixel_ratio();
  const visible = new_plot_canvas(doc, 1, 1, 1);
  const image = new_plot_canvas(doc, 1, 1, 1);
  const { layout, legend } = layout_with_legend(visible.context, data, full, area);
  const surface = Object.assign(visible.canvas, layout, {
    x_values,
    y_values,
    z_values,
    x_legend,
    y_legend,
    z_legend,
    cursor1_x: undefined,
    cursor_a: undefined,
    cursor_b: undefined,
    zoom_box: undefined,
    x_ascending: is_ascending(x_values),
    units,
    full,
    views: full,
    area,
    hidden_traces: new Set<TraceKey>(),
    legend,
    on_change: undefined,
    context: visible.context,
    bg_image: image.context,
    sch,
    pixel_ratio: ratio,
    plot_layout: layout,
  }) as GraphSurface;
  surface.classList.add("brenvik-plot");
  surface.addEventListener("mousemove", (event) => graph_mouse_move(surface, event));
  size_backing(surface);
  draw_plot(surface.bg_image, layout, surface);
  redraw_plot(surface);
  return surface;
}

/** Gives both backing stores the layout's size at the surface's pixel density. */
function size_backing(g: GraphSurface): void {
  const { width, height } = g.plot_layout;
  back_at_ratio(g.context, width, height, g.pixel_ratio);
  back_at_ratio(g.bg_image, width, height, g.pixel_ratio);
}

/**
 * Lays the plot out again for its views, area and legend and draws its static image anew,
 * then repaints the surface: after a zoom, a pan, a resize or a trace hidden or shown.
 */
export function rebuild_plot(g: GraphSurface): void {
  const { layout, legend } = layout_with_legend(g.context, g, g.views, g.area);
  Object.assign(g, layout, { plot_layout: layout, legend });
  g.pixel_ratio = device_pixel_ratio();
  // Assigning the layout wrote its page size into the canvas' own size: set the backing again.
  size_backing(g);
  draw_plot(g.bg_image, layout, g);
  redraw_plot(g);
  g.on_change?.();
}

/**
 * Draws the plot as an export writes it, onto any target: the static plot with its legend
 * and the view shown, without the pointer's line, the cursors, a zoom box or the panel.
 */
export function render_clean(c: DrawTarget, g: GraphSurface): void {
  draw_plot(c, g.plot_layout, g as PlotPicture);
}

/** The zoom box as it is dragged: a thin outline over a light fill. */
function draw_zoom_box(c: DrawTarget, box: ZoomBox): void {
  const x = Math.min(box.x0, box.x1);
  const y = Math.min(box.y0, box.y1);
  const w = Math.abs(box.x1 - box.x0);
  const h = Math.abs(box.y1 - box.y0);
  c.globalAlpha = 0.12;
  c.fillStyle = plot_colours.zoom_box;
  c.fillRect(x, y, w, h);
  c.globalAlpha = 1;
  c.strokeStyle = plot_colours.zoom_box;
  c.lineWidth = 1;
  c.strokeRect(x + 0.5, y + 0.5, w, h);
}

/**
 * Repaints the surface from its static image and draws over it the cursors A and B, the
 * pointer's line and a zoom box, each when set. A new pixel density (the window moved to
 * another screen) rebuilds both at it first.
 */
export function redraw_plot(g: GraphSurface): void {
  const ratio = device_pixel_ratio();
  if (ratio !== g.pixel_ratio) {
    g.pixel_ratio = ratio;
    size_backing(g);
    draw_plot(g.bg_image, g.plot_layout, g);
  }
  copy_layer(g.context, g.bg_image.canvas, g.pixel_ratio);
  if (g.cursor_a !== undefined || g.cursor_b !== undefined) draw_cursors(g.context, g);
  if (g.cursor1_x !== undefined) plot_cursor(g.context, g, readout_inset);
  if (g.zoom_box !== undefined) draw_zoom_box(g.context, g.zoom_box);
}

/** Shows `views` (after a zoom or pan). */
export function set_views(g: GraphSurface, views: PlotViews): void {
  g.views = views;
  rebuild_plot(g);
}

/** Back to the full range of every axis. */
export function reset_views(g: GraphSurface): void {
  set_views(g, g.full);
}

/** Gives the plot area a new size (a window fitted to the screen or resized). */
export function resize_plot(g: GraphSurface, area: AreaSize): void {
  const pwidth = Math.max(default_size.min_pwidth, Math.round(area.pwidth));
  const pheight = Math.max(default_size.min_pheight, Math.round(area.pheight));
  if (pwidth === g.area.pwidth && pheight === g.area.pheight) return;
  g.area = { pwidth, pheight };
  g.cursor1_x = undefined;
  rebuild_plot(g);
}

/** Hides a shown trace or shows a hidden one. */
export function toggle_trace(g: GraphSurface, key: TraceKey): void {
  if (!g.hidden_traces.delete(key)) g.hidden_traces.add(key);
  rebuild_plot(g);
}

/** Puts cursor A or B at abscissa x (undefined clears it). */
export function set_cursor(g: GraphSurface, which: "A" | "B", x: number | undefined): void {
  if (which === "A") g.cursor_a = x;
  else g.cursor_b = x;
  redraw_plot(g);
  g.on_change?.();
}

/** Clears both cursors. */
export function clear_cursors(g: GraphSurface): void {
  g.cursor_a = undefined;
  g.cursor_b = undefined;
  redraw_plot(g);
  g.on_change?.();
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
export function pointer_on_plot(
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
 * A pointer move over the plot: the pointer's line goes to the pointer when it is over the
 * plot area (with a fixed 3-pixel correction on both axes), and away when it is not.
 */
export function graph_mouse_move(g: GraphSurface, event: PlotPointer): void {
  const { mouse_x, mouse_y } = pointer_on_plot(g, event);
  const gx = mouse_x - g.left_margin - 3;
  const gy = g.pheight - (mouse_y - g.top_margin) + 3;
  g.cursor1_x = gx >= 0 && gx <= g.pwidth && gy >= 0 && gy <= g.pheight ? gx : undefined;
  redraw_plot(g);
}

/**
 * Draws the plot again in the colours in force now (the colour scheme changed): the image,
 * the legend, the cursors and the readouts under the plot, whose swatches take the traces'.
 */
export function repaint_plot_colours(g: GraphSurface): void {
  rebuild_plot(g);
}
