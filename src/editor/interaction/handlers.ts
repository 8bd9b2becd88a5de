// The event handlers of the drawing surface. Each takes the event, reduced to the fields it
// reads, and the editor; the page's listeners call them as they are.
import { relMouseCoords } from "../view/pointer_offset.ts";
import { double_click } from "./double_click.ts";
import type { Editing, KeyInput, PagePoint, PointerInput } from "./editor.ts";
import {
  grab_view,
  let_go_of_view,
  midpoint,
  pan_with,
  pinch_with,
  spread_of,
} from "./hand_pan.ts";
import { key_down, key_up } from "./keys.ts";
import { enter, leave, move, release, take_keyboard } from "./pointer.ts";
import { press } from "./press.ts";

/** The page position of the event: for a touch, its first changed contact point. */
function page_point(event: PointerInput): PagePoint {
  const touches = event.changedTouches;
  if (touches !== undefined && touches.length > 0) return touches[0];
  return { pageX: event.pageX ?? 0, pageY: event.pageY ?? 0 };
}

/** Surface pixel of the event, also remembered on the surface. */
function surface_point(sch: Editing, event: PointerInput): { mouse_x: number; mouse_y: number } {
  return relMouseCoords(sch.canvas, page_point(event));
}

/** Two or more fingers on the surface. */
function several_fingers(event: PointerInput): boolean {
  return (event.touches?.length ?? event.changedTouches?.length ?? 0) >= 2;
}

/** How far apart the first two fingers are, when two or more are down. */
function fingers_spread(event: PointerInput): number | undefined {
  const points = event.touches ?? event.changedTouches;
  return points !== undefined && points.length >= 2 ? spread_of(points) : undefined;
}

/** The surface pixel a pan follows: the fingers' middle, or the pointer. */
function pan_point(sch: Editing, event: PointerInput): { mouse_x: number; mouse_y: number } {
  const fingers = event.touches !== undefined && event.touches.length >= 2;
  return relMouseCoords(sch.canvas, fingers ? midpoint(event.touches!) : page_point(event));
}

/**
 * Button press or touch start. The middle button, the primary one with Space held, and a
 * second finger take hold of the view; everything else is a press of the editor.
 */
export function schematic_mouse_down(event: PointerInput & ModifierFlags, sch: Editing): void {
  // The suppressed default would have focused the surface; the keys follow the press.
  event.preventDefault?.();
  resynchronise_modifiers(sch, event);
  if (event.altKey === true) sch.altKey = true;
  take_keyboard(sch);
  const touch = event.changedTouches !== undefined;
  if (several_fingers(event) || event.button === 1 || (sch.space_held === true && !touch)) {
    const { mouse_x, mouse_y } = pan_point(sch, event);
    grab_view(sch, mouse_x, mouse_y, fingers_spread(event));
    return;
  }
  const { mouse_x, mouse_y } = surface_point(sch, event);
  press(sch, mouse_x, mouse_y, event.shiftKey === true);
}

/** Pointer or touch move; a touch move keeps its default action, except in a pan. */
export function schematic_mouse_move(event: PointerInput & ModifierFlags, sch: Editing): void {
  resynchronise_modifiers(sch, event);
  if (sch.pan_grab !== undefined) {
    event.preventDefault?.();
    const { mouse_x, mouse_y } = pan_point(sch, event);
    const spread = fingers_spread(event);
    if (spread !== undefined) pinch_with(sch, mouse_x, mouse_y, spread);
    pan_with(sch, mouse_x, mouse_y);
    return;
  }
  const { mouse_x, mouse_y } = surface_point(sch, event);
  move(sch, mouse_x, mouse_y, event.altKey === true);
}

/** Button release, touch end or touch cancel; a pan lets go of the view. */
export function schematic_mouse_up(event: PointerInput, sch: Editing): void {
  event.preventDefault?.();
  if (sch.pan_grab !== undefined) {
    let_go_of_view(sch);
    return;
  }
  release(sch, event.shiftKey === true);
}

export function schematic_mouse_enter(_event: unknown, sch: Editing): void {
  enter(sch);
}

export function schematic_mouse_leave(_event: unknown, sch: Editing): void {
  leave(sch);
}

/** A double click or double tap, at the page position of the gesture's centre. */
export function schematic_double_click(event: PointerInput, sch: Editing): void {
  event.preventDefault?.();
  const { mouse_x, mouse_y } = surface_point(sch, event);
  double_click(sch, mouse_x, mouse_y);
}

/** A wheel event, reduced to what the zoom reads. */
export interface WheelInput extends PointerInput {
  deltaY: number;
  /** 0: pixels; 1: lines; 2: pages. */
  deltaMode?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/**
 * Wheel travel in pixels that makes one zoom step. A mouse wheel's notch travels about 100
 * pixels; a trackpad pinch (which browsers deliver as a wheel with Control held) sends many
 * small amounts, which add up to a step.
 */
export const wheel_step = 50;

/**
 * A wheel over the surface. With Control held (or a pinch) it zooms one step about the
 * pointer, keeping the diagram point under it in place, and the page neither zooms nor
 * scrolls; a plain wheel is left to the page, which scrolls.
 */
export function schematic_wheel(event: WheelInput, sch: Editing): void {
  if (event.ctrlKey !== true) return;
  event.preventDefault?.();
  const travel = event.deltaMode ? Math.sign(event.deltaY) * wheel_step : event.deltaY;
  // A change of direction starts afresh.
  if (Math.sign(travel) !== Math.sign(sch.wheel_travel)) sch.wheel_travel = 0;
  sch.wheel_travel += travel;
  if (Math.abs(sch.wheel_travel) < wheel_step) return;
  const zoom_in = sch.wheel_travel < 0;
  sch.wheel_travel = 0;
  const { mouse_x, mouse_y } = surface_point(sch, event);
  if (zoom_in) sch.view.zoomin(mouse_x, mouse_y);
  else sch.view.zoomout(mouse_x, mouse_y);
}

/** The modifier flags a real key event carries with it. */
interface ModifierFlags {
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

/**
 * A modifier released while the surface had no focus would otherwise stay remembered as held
 * (after switching windows with Alt+Tab or Command+Tab, plain X would cut); a key event that
 * reports the modifiers' state corrects the remembered one first.
 */
function resynchronise_modifiers(sch: Editing, event: ModifierFlags): void {
  if (event.ctrlKey === false) sch.ctrlKey = false;
  if (event.altKey === false) sch.altKey = false;
  if (event.metaKey === false) sch.cmdKey = false;
}

export function schematic_key_down(event: KeyInput & ModifierFlags, sch: Editing): void {
  resynchronise_modifiers(sch, event);
  if (key_down(sch, event.keyCode, event.shiftKey === true)) event.preventDefault?.();
}

export function schematic_key_up(event: KeyInput, sch: Editing): void {
  key_up(sch, event.keyCode);
}
