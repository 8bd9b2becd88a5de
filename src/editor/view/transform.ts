// The arithmetic of the view: the transform between schematic units and surface pixels,
// zoom steps, zoom to fit, pan steps, grid snapping and grid-line positions. Pure functions,
// so that every number can be pinned in Node.
import { origin_max, origin_min, zoom_factor, zoom_max, zoom_min } from "./style.ts";

/** Where the view looks and how large it draws; the surface size is in pixels. */
export interface ViewPort {
  scale: number;
  origin_x: number;
  origin_y: number;
  width: number;
  height: number;
}

/** Scale and origin: the part of the view that zooming and panning change. */
export interface ViewSetting {
  scale: number;
  origin_x: number;
  origin_y: number;
}

/** [left, top, right, bottom]. */
export type Box = [number, number, number, number];

export type PanDirection = "up" | "down" | "left" | "right";

export function to_pixel_x(v: ViewSetting, x: number): number {
  return (x - v.origin_x) * v.scale;
}

export function to_pixel_y(v: ViewSetting, y: number): number {
  return (y - v.origin_y) * v.scale;
}

export function to_schematic_x(v: ViewSetting, px: number): number {
  return px / v.scale + v.origin_x;
}

export function to_schematic_y(v: ViewSetting, py: number): number {
  return py / v.scale + v.origin_y;
}

/** The nearest multiple of the grid pitch; a tie goes towards +∞. */
export function snap_to_grid(value: number, grid: number): number {
  return Math.floor(value / grid + 0.5) * grid;
}

/**
 * The view after zooming to scale s′ with the schematic point under surface pixel (px, py),
 * the surface's centre unless given, kept in place.
 */
function zoom_to(v: ViewPort, s: number, px = v.width / 2, py = v.height / 2): ViewSetting {
  const shift = 1 / v.scale - 1 / s;
  return {
    scale: s,
    origin_x: v.origin_x + px * shift,
    origin_y: v.origin_y + py * shift,
  };
}

/** One step in about pixel (px, py), or undefined when it would reach the upper scale bound. */
export function zoom_in_step(v: ViewPort, px?: number, py?: number): ViewSetting | undefined {
  const s = v.scale * zoom_factor;
  return s < zoom_max ? zoom_to(v, s, px, py) : undefined;
}

/** One step out about pixel (px, py), or undefined when it would reach the lower scale bound. */
export function zoom_out_step(v: ViewPort, px?: number, py?: number): ViewSetting | undefined {
  const s = v.scale / zoom_factor;
  return s > zoom_min ? zoom_to(v, s, px, py) : undefined;
}

/**
 * The view that shows the box with a quarter of its extent as margin on each side, at the
 * smallest whole power of the zoom factor that is not below the fitting scale, clamped to
 * the scale bounds, centred on the box. An empty extent gives the starting view. The box is
 * fitted into the surface right of its first `inset_left` pixels, where the on-screen
 * controls stand, so that they never cover the fitted diagram.
 */
export function fit_view(box: Box, width: number, height: number, inset_left = 0): ViewSetting {
  const [left, top, right, bottom] = box;
  const w = 1.5 * (right - left);
  const h = 1.5 * (bottom - top);
  if (w === 0 && h === 0) return { scale: 2, origin_x: 0, origin_y: 0 };
  const room = Math.max(width - inset_left, 0);
  // A zero extent counts as +∞ and leaves the choice to the other axis, also on a surface
  // of no size in that direction, where the division would give no number.
  const sx = w === 0 ? Number.POSITIVE_INFINITY : room / w;
  const sy = h === 0 ? Number.POSITIVE_INFINITY : height / h;
  const fit = Math.min(sx, sy);
  let scale = zoom_factor ** Math.ceil(Math.log(fit) / Math.log(zoom_factor));
  if (scale < zoom_min) scale = zoom_min;
  if (scale > zoom_max) scale = zoom_max;
  return {
    scale,
    origin_x: (left + right) / 2 - (inset_left + room / 2) / scale,
    origin_y: (top + bottom) / 2 - height / (2 * scale),
  };
}

/**
 * The origin after one pan step: an eighth of the surface's pixel size taken as schematic
 * units, whatever the zoom. A step that would leave the open range of the origin bounds
 * is refused and the origin stays.
 */
/**
 * The origin moved by (dx, dy) schematic units; each coordinate that would leave the bounds
 * the pan control keeps stays where it is.
 */
export function shifted_origin(
  v: ViewSetting,
  dx: number,
  dy: number,
  grid: number,
): { origin_x: number; origin_y: number } {
  const within = (candidate: number) =>
    origin_min * grid < candidate && candidate < origin_max * grid;
  const x = v.origin_x + dx;
  const y = v.origin_y + dy;
  return { origin_x: within(x) ? x : v.origin_x, origin_y: within(y) ? y : v.origin_y };
}

export function pan_step(
  v: ViewPort,
  direction: PanDirection,
  grid: number,
): { origin_x: number; origin_y: number } {
  let { origin_x, origin_y } = v;
  const within = (candidate: number) =>
    origin_min * grid < candidate && candidate < origin_max * grid;
  const candidate =
    direction === "up"
      ? origin_y - v.height / 8
      : direction === "down"
        ? origin_y + v.height / 8
        : direction === "right"
          ? origin_x + v.width / 8
          : origin_x - v.width / 8;
  if (within(candidate)) {
    if (direction === "up" || direction === "down") origin_y = candidate;
    else origin_x = candidate;
  }
  return { origin_x, origin_y };
}

/**
 * Positions of the grid lines that cross the visible area: x of the vertical lines and y
 * of the horizontal ones, every multiple of the pitch from the first at or after the
 * origin while below the far edge.
 */
export function grid_lines(v: ViewPort, grid: number): { xs: number[]; ys: number[] } {
  const lines = (origin: number, pixels: number) => {
    const out: number[] = [];
    const end = origin + pixels / v.scale;
    // + 0 turns the -0 of a small negative origin into 0.
    const first = Math.ceil(origin / grid) * grid + 0;
    // Stepping by index, and never more lines than pixels, ends the walk even where the
    // pitch is lost to rounding (a far origin) or lines would crowd closer than a pixel.
    for (let i = 0; i <= pixels; i++) {
      const p = first + i * grid;
      if (!(p < end)) break;
      out.push(p);
    }
    return out;
  };
  return { xs: lines(v.origin_x, v.width), ys: lines(v.origin_y, v.height) };
}

/** The box that holds nothing: every merge replaces it. */
export function empty_box(): Box {
  return [
    Number.POSITIVE_INFINITY,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
  ];
}

/** Widens `into` in place to cover `box`. */
export function merge_box(into: Box, box: readonly number[]): void {
  if (box[0] < into[0]) into[0] = box[0];
  if (box[1] < into[1]) into[1] = box[1];
  if (box[2] > into[2]) into[2] = box[2];
  if (box[3] > into[3]) into[3] = box[3];
}

export function is_empty_box(box: readonly number[]): boolean {
  return box[0] > box[2] || box[1] > box[3];
}
