// The on-screen controls: pan, zoom, rotate and delete. Their geometry is in surface
// pixels and does not follow zoom or pan; the press handler asks `hit_control` first.
import type { DrawTarget } from "./draw_target.ts";
import { disabled_style, element_style, icon_style, stroke_style } from "./style.ts";
import type { PanDirection } from "./transform.ts";

/** Fields of the editor that place the controls. */
export interface ControlGeometry {
  sctl_r: number;
  sctl_x: number;
  sctl_y: number;
  zctl_x: number;
  zctl_y: number;
  zctl_w: number;
  zctl_h: number;
  rctl_r: number;
  rctl_x: number;
  rctl_y: number;
  dctl_r: number;
  dctl_x: number;
  dctl_y: number;
}

/** Gap between the controls and from the surface's edge, pixels. */
const gap = 8;

/**
 * The radius and zoom-box width of controls a finger can hit: 44 pixels across, the smallest
 * reliable touch target.
 */
export const touch_control_size = { sctl_r: 22, zctl_w: 44 } as const;

/** The control column: pan circle, zoom box, rotate circle, delete circle, top to bottom. */
export function control_geometry(sctl_r = 16, zctl_w = 26): ControlGeometry {
  const sctl_x = sctl_r + gap;
  const sctl_y = sctl_r + gap;
  const zctl_x = sctl_x;
  const zctl_y = sctl_y + sctl_r + gap;
  const zctl_h = 3 * zctl_w;
  const rctl_r = sctl_r;
  const rctl_y = zctl_y + zctl_h + gap + rctl_r;
  const dctl_r = sctl_r;
  const dctl_y = rctl_y + rctl_r + gap + dctl_r;
  return {
    sctl_r,
    sctl_x,
    sctl_y,
    zctl_x,
    zctl_y,
    zctl_w,
    zctl_h,
    rctl_r,
    rctl_x: sctl_x,
    rctl_y,
    dctl_r,
    dctl_x: sctl_x,
    dctl_y,
  };
}

export type ZoomAction = "in" | "out" | "all";

export type ControlHit =
  | { control: "pan"; direction: PanDirection }
  | { control: "zoom"; action: ZoomAction }
  | { control: "rotate" }
  | { control: "delete" };

function in_circle(mx: number, my: number, x: number, y: number, r: number): boolean {
  return (mx - x) ** 2 + (my - y) ** 2 <= r * r;
}

/**
 * The control under a press at surface pixel (mx, my), tested pan, zoom, rotate, delete;
 * undefined when the press is in the drawing area.
 */
export function hit_control(g: ControlGeometry, mx: number, my: number): ControlHit | undefined {
  if (in_circle(mx, my, g.sctl_x, g.sctl_y, g.sctl_r)) {
    const dx = mx - g.sctl_x;
    const dy = my - g.sctl_y;
    // Ties (the centre and the diagonals) pan horizontally.
    if (Math.abs(dy) > Math.abs(dx)) return { control: "pan", direction: dy < 0 ? "up" : "down" };
    return { control: "pan", direction: dx >= 0 ? "right" : "left" };
  }
  const zx = mx - g.zctl_x;
  const zy = my - g.zctl_y;
  if (-g.zctl_w / 2 <= zx && zx < g.zctl_w / 2 && 0 <= zy && zy < g.zctl_h) {
    const third = g.zctl_h / 3;
    return { control: "zoom", action: zy < third ? "in" : zy < 2 * third ? "out" : "all" };
  }
  if (in_circle(mx, my, g.rctl_x, g.rctl_y, g.rctl_r)) return { control: "rotate" };
  if (in_circle(mx, my, g.dctl_x, g.dctl_y, g.dctl_r)) return { control: "delete" };
  return undefined;
}

/** Which controls can act now; one that cannot is drawn with a fainter symbol. */
export interface ControlStates {
  pan: boolean;
  zoom_in: boolean;
  zoom_out: boolean;
  zoom_all: boolean;
  rotate: boolean;
  delete: boolean;
}

export const all_controls_enabled: ControlStates = {
  pan: true,
  zoom_in: true,
  zoom_out: true,
  zoom_all: true,
  rotate: true,
  delete: true,
};

function symbol_colour(enabled: boolean): string {
  return enabled ? icon_style : disabled_style;
}

/** A round control's face; (x, y) is the drawn centre. */
function draw_disc(c: DrawTarget, x: number, y: number, r: number): void {
  c.beginPath();
  c.arc(x, y, r, 0, 2 * Math.PI);
  c.fillStyle = element_style;
  c.fill();
  c.strokeStyle = stroke_style;
  c.lineWidth = 1;
  c.stroke();
}

function polyline(c: DrawTarget, points: readonly (readonly [number, number])[]): void {
  c.moveTo(points[0][0], points[0][1]);
  for (let i = 1; i < points.length; i++) c.lineTo(points[i][0], points[i][1]);
}

// Half a pixel on the circles' centres puts their thin lines on pixel centres.
function draw_pan(c: DrawTarget, g: ControlGeometry, enabled: boolean): void {
  const x = g.sctl_x + 0.5;
  const y = g.sctl_y + 0.5;
  draw_disc(c, x, y, g.sctl_r);
  c.strokeStyle = symbol_colour(enabled);
  c.lineWidth = 2;
  c.beginPath();
  polyline(c, [
    [x + 4, y - 8],
    [x, y - 12],
    [x - 4, y - 8],
  ]);
  polyline(c, [
    [x + 8, y + 4],
    [x + 12, y],
    [x + 8, y - 4],
  ]);
  polyline(c, [
    [x + 4, y + 8],
    [x, y + 12],
    [x - 4, y + 8],
  ]);
  polyline(c, [
    [x - 8, y + 4],
    [x - 12, y],
    [x - 8, y - 4],
  ]);
  c.stroke();
}

function draw_zoom(c: DrawTarget, g: ControlGeometry, states: ControlStates): void {
  const x = g.zctl_x;
  const y = g.zctl_y;
  c.beginPath();
  c.rect(x - g.zctl_w / 2 + 0.5, y + 0.5, g.zctl_w, g.zctl_h);
  c.fillStyle = element_style;
  c.fill();
  c.strokeStyle = stroke_style;
  c.lineWidth = 1;
  c.stroke();
  // Hairlines between the three buttons.
  c.beginPath();
  c.moveTo(x - g.zctl_w / 2 + 0.5, y + g.zctl_h / 3 + 0.5);
  c.lineTo(x + g.zctl_w / 2 + 0.5, y + g.zctl_h / 3 + 0.5);
  c.moveTo(x - g.zctl_w / 2 + 0.5, y + (2 * g.zctl_h) / 3 + 0.5);
  c.lineTo(x + g.zctl_w / 2 + 0.5, y + (2 * g.zctl_h) / 3 + 0.5);
  c.stroke();
  // The symbols keep their size; in taller buttons (touch screens) each moves down with the
  // middle of its button, drawn 2 pixels wide on whole pixels so it stays sharp.
  const grow = g.zctl_h / 3 - 26;
  const thick = grow > 0;
  const shift = (i: number) => Math.round(grow * i + grow / 2) - (thick ? 0.5 : 0);
  c.lineWidth = thick ? 2 : 1;
  const px = x + (thick ? 0 : 0.5);
  // plus
  c.strokeStyle = symbol_colour(states.zoom_in);
  c.beginPath();
  c.moveTo(x - 6, y + 12.5 + shift(0));
  c.lineTo(x + 7, y + 12.5 + shift(0));
  c.moveTo(px, y + 6 + shift(0));
  c.lineTo(px, y + 19 + shift(0));
  c.stroke();
  // minus
  c.strokeStyle = symbol_colour(states.zoom_out);
  c.beginPath();
  c.moveTo(x - 6, y + 36.5 + shift(1));
  c.lineTo(x + 7, y + 36.5 + shift(1));
  c.stroke();
  // zoom to fit: a square
  c.strokeStyle = symbol_colour(states.zoom_all);
  c.beginPath();
  c.rect(x - 5.5 - (thick ? 0.5 : 0), y + 54.5 + shift(2), 12, 12);
  c.stroke();
}

function draw_rotate(c: DrawTarget, g: ControlGeometry, enabled: boolean): void {
  const x = g.rctl_x + 0.5;
  const y = g.rctl_y + 0.5;
  draw_disc(c, x, y, g.rctl_r);
  c.strokeStyle = symbol_colour(enabled);
  c.lineWidth = 3;
  c.beginPath();
  // Radius 8 (the default radius less 8) whatever the control's size, to meet its arrowhead.
  c.arc(x, y, 8, Math.PI / 4, (15 * Math.PI) / 8);
  c.stroke();
  c.beginPath();
  polyline(c, [
    [x + 2, y - 3],
    [x + 8, y - 3],
    [x + 8, y - 9],
  ]);
  c.stroke();
}

function draw_delete(c: DrawTarget, g: ControlGeometry, enabled: boolean): void {
  const x = g.dctl_x + 0.5;
  const y = g.dctl_y + 0.5;
  draw_disc(c, x, y, g.dctl_r);
  c.strokeStyle = symbol_colour(enabled);
  c.lineWidth = 4;
  // The surface keeps the rounded ends from here on.
  c.lineCap = "round";
  c.beginPath();
  c.moveTo(x - 5, y - 5);
  c.lineTo(x + 5, y + 5);
  c.moveTo(x + 5, y - 5);
  c.lineTo(x - 5, y + 5);
  c.stroke();
}

/** Draws the four controls in plain pixels, each symbol strong when it can act, faint when not. */
export function draw_controls(
  c: DrawTarget,
  g: ControlGeometry,
  states: ControlStates = all_controls_enabled,
): void {
  draw_pan(c, g, states.pan);
  draw_zoom(c, g, states);
  draw_rotate(c, g, states.rotate);
  draw_delete(c, g, states.delete);
}
