// Pop-up windows over an editor's drawing area: a title bar with a close control (and, for
// plots, a download control) above any content. Windows stack in the order they were last
// touched, move by their title bar, and close independently; none blocks the editor.

import type { Editor } from "../editor/editor_api.ts";
import type { PointerSurface } from "../editor/interaction/editor.ts";
import { glyph_element } from "../platform/icons.ts";
import { i18n } from "../strings/index.ts";

/** What a pop-up window needs of its editor: any surface that remembers the pointer will do. */
export type WindowEditor = Pick<Editor, "window_list" | "window_layer"> & {
  readonly canvas: PointerSurface;
};

/** Content shown in a window; it records its window in `win`. */
export type WindowContent = HTMLElement & { win?: PopupWindow };

/** One open pop-up window. */
export interface PopupWindow {
  /** The owning editor. */
  sch: WindowEditor;
  /** The content under the title bar. */
  content: WindowContent;
  /** The title bar. */
  head: HTMLElement;
  /** The whole window as it stands in the page. */
  element: HTMLElement;
  /** Position in pixels from the drawing area's top-left corner. */
  left: number;
  top: number;
  /** Pointer page position at the last drag step; undefined when no drag is in progress. */
  drag_x: number | undefined;
  drag_y: number | undefined;
  /** What Escape anywhere in the window does: a dialog cancels; by default the window closes. */
  on_escape?: () => void;
  /** Where the keyboard focus was when the window opened; it goes back there on close. */
  returns_to?: HTMLElement;
}

/** What can take the focus inside a window, in tab order (no positive tab indices here). */
const focusable_selector = [
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "button:not([disabled])",
  "a[href]",
  "[tabindex]:not([tabindex='-1'])",
].join(", ");

/** The fields a window's content asks for first. */
const field_selector = "input:not([disabled]):not([type=hidden]), select, textarea";

function shown(element: HTMLElement): boolean {
  return element.getClientRects?.().length !== 0;
}

/** The elements of `root` that Tab visits, in order. */
export function focusable_elements(root: HTMLElement): HTMLElement[] {
  if (typeof root.querySelectorAll !== "function") return [];
  return [...root.querySelectorAll<HTMLElement>(focusable_selector)].filter(shown);
}

/**
 * Where the focus goes when a window opens: the first field of its content, else the first
 * thing in the content that takes the focus, else the window's first control.
 */
function first_focus(win: PopupWindow): HTMLElement | undefined {
  const content = win.content;
  if (typeof content.querySelectorAll !== "function") return undefined;
  const field = [...content.querySelectorAll<HTMLElement>(field_selector)].find(shown);
  return field ?? focusable_elements(content)[0] ?? focusable_elements(win.element)[0];
}

/** Tab and Shift+Tab go round inside the window; Escape does the window's Escape. */
function window_key_down(win: PopupWindow, event: KeyboardEvent): void {
  // A key that ends an input method's composition, or one the content has used, is not ours.
  if (event.isComposing || event.defaultPrevented) return;
  if (event.key === "Escape" || event.keyCode === 27) {
    event.preventDefault();
    event.stopPropagation();
    (win.on_escape ?? (() => window_close(win)))();
    return;
  }
  if (event.key !== "Tab" && event.keyCode !== 9) return;
  const order = focusable_elements(win.element);
  if (order.length === 0) return;
  const active = win.element.ownerDocument.activeElement as HTMLElement | null;
  const at = active ? order.indexOf(active) : -1;
  const last = order.length - 1;
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    order[last].focus();
  } else if (!event.shiftKey && (at === last || at < 0)) {
    event.preventDefault();
    order[0].focus();
  }
}

/** The stacking order of the backmost window; each window in front of it adds one. */
export const first_stacking_order = 1000;
/** Title bar controls, pixels (large against the 10-point title). */
const head_icon_size = 18;
/** Of a window dragged towards the page's left or top edge, this much stays on the page. */
const keep_on_page = 48;

/**
 * A button of class `class_name` showing the glyph in `colour`, `size` pixels square, named
 * `label` for its tip and for screen readers.
 */
export function glyph_button(
  doc: Document,
  class_name: string,
  size: number,
  glyph: string,
  colour: string,
  label: string,
): HTMLElement {
  const button = doc.createElement("button");
  button.type = "button";
  button.className = class_name;
  button.setAttribute("aria-label", label);
  button.title = label;
  button.appendChild(glyph_element(doc, glyph, colour, size));
  return button;
}

function control(doc: Document, glyph: string, colour: string, label: string): HTMLElement {
  return glyph_button(doc, "brenvik-window-control", head_icon_size, glyph, colour, label);
}

/** The page offset of an element: its offsets and those of its positioned ancestors. */
function page_offset(element: unknown): { left: number; top: number } {
  let left = 0;
  let top = 0;
  let node = element as { offsetLeft?: number; offsetTop?: number; offsetParent?: unknown } | null;
  while (node && typeof node.offsetLeft === "number" && typeof node.offsetTop === "number") {
    left += node.offsetLeft;
    top += node.offsetTop;
    node = node.offsetParent as typeof node;
  }
  return { left, top };
}

/** Where the drawing area's corner lies inside the window layer (its margin, its border). */
function area_corner(win: PopupWindow): { left: number; top: number } {
  const canvas = win.sch.canvas as Partial<{ offsetLeft: number; offsetTop: number }>;
  return { left: canvas.offsetLeft ?? 0, top: canvas.offsetTop ?? 0 };
}

/** Puts the window's element where `left` and `top` say. */
function place(win: PopupWindow): void {
  const corner = area_corner(win);
  win.element.style.left = `${corner.left + win.left}px`;
  win.element.style.top = `${corner.top + win.top}px`;
}

/**
 * Moves a window that reaches past the right edge of the browser's window to the left until
 * it fits, but never past that window's left edge: a dialog opened near the right of a narrow
 * screen (or grown by new fields) keeps its fields and controls in reach without scrolling
 * sideways. A window wider than the screen ends up at its left edge.
 */
export function keep_in_view(win: PopupWindow): void {
  const width = win.element.ownerDocument?.documentElement?.clientWidth;
  if (!width || typeof win.element.getBoundingClientRect !== "function") return;
  const box = win.element.getBoundingClientRect();
  const shift = Math.min(box.right - width, box.left);
  if (shift <= 0) return;
  win.left -= shift;
  place(win);
}

/**
 * Shows `content` in a new window of editor `sch` and puts it in front. The window opens
 * `offset` pixels right of and below the last pointer position over the drawing area;
 * `save_data`, when given, adds the control that saves the window's data (plot windows).
 * The window takes the size of its content, at most the browser window's width.
 */
export function build_window(
  sch: WindowEditor,
  title: string,
  content: WindowContent,
  offset = 0,
  save_data?: (win: PopupWindow) => void,
): PopupWindow {
  const doc = sch.window_layer.ownerDocument;
  const element = doc.createElement("div");
  element.className = "brenvik-window";
  element.setAttribute("role", "dialog");
  element.setAttribute("aria-label", title);

  const head = doc.createElement("div");
  head.className = "brenvik-window-head";
  const win: PopupWindow = {
    sch,
    content,
    head,
    element,
    left: (sch.canvas.mouse_x ?? 0) + offset,
    top: (sch.canvas.mouse_y ?? 0) + offset,
    drag_x: undefined,
    drag_y: undefined,
  };
  const active = doc.activeElement;
  if (active && active !== doc.body) win.returns_to = active as HTMLElement;
  if (save_data) {
    const download = control(doc, "download", "currentColor", i18n("Download_data"));
    download.classList.add("brenvik-window-download");
    download.addEventListener("click", () => save_data(win));
    head.appendChild(download);
  }
  const text = doc.createElement("span");
  text.className = "brenvik-window-title";
  text.textContent = title;
  head.appendChild(text);
  const close = control(doc, "cross", "currentColor", i18n("Close_window"));
  close.classList.add("brenvik-window-close");
  close.addEventListener("click", () => window_close_button(win));
  head.appendChild(close);
  head.addEventListener("mousedown", (event) => window_mouse_down(win, event));
  head.addEventListener("touchstart", (event) => window_touch_start(win, event), {
    passive: true,
  });
  // A press anywhere on a window (a plot's cursor, a dialog's field) puts it in front.
  const touched = () => {
    if (win.sch.window_list.at(-1) !== win && window_is_open(win)) bring_to_front(win, true);
  };
  element.addEventListener("mousedown", touched);
  element.addEventListener("keydown", (event) => window_key_down(win, event));
  element.addEventListener("touchstart", touched, { passive: true });

  element.appendChild(head);
  element.appendChild(content);
  content.win = win;
  place(win);
  sch.window_layer.appendChild(element);
  bring_to_front(win, true);
  keep_in_view(win);
  first_focus(win)?.focus({ preventScroll: true });
  return win;
}

/**
 * Moves `win` to the front of its editor's window list (`insert` true) or takes it out of
 * the list (false), then renumbers the stacking order of every listed window.
 */
export function bring_to_front(win: PopupWindow, insert: boolean): void {
  const list = win.sch.window_list;
  const at = list.indexOf(win);
  if (at >= 0) list.splice(at, 1);
  if (insert) list.push(win);
  list.forEach((listed, i) => {
    listed.element.style.zIndex = String(first_stacking_order + i);
  });
}

/**
 * Removes the window from the page and from its editor's window list. The keyboard focus, if
 * it was in the window (a dialog's field, its OK), goes back to where it was when the window
 * opened (a tool, the drawing area), or else to the drawing area, so the keys work on at once.
 */
export function window_close(win: PopupWindow): void {
  if (tracking?.win === win) window_mouse_up();
  const active = win.element.ownerDocument?.activeElement;
  const had_focus = active != null && win.element.contains(active);
  win.element.remove();
  bring_to_front(win, false);
  if (!had_focus) return;
  const back = win.returns_to;
  if (back?.isConnected && shown(back)) back.focus({ preventScroll: true });
  else win.sch.canvas.focus?.({ preventScroll: true });
}

/** The close control of the title bar. */
export function window_close_button(win: PopupWindow): void {
  window_close(win);
}

/** True while the window is open (listed by its editor). */
export function window_is_open(win: PopupWindow): boolean {
  return win.sch.window_list.includes(win);
}

// ---- resizing by the corner ----

/**
 * Adds a grip at the window's lower right corner. Dragging it (mouse or one finger) calls
 * `resize` with the window width and height, pixels, that the pointer asks for; the caller
 * resizes the content, which the window takes the size of.
 */
export function make_resizable(
  win: PopupWindow,
  resize: (width: number, height: number) => void,
): HTMLElement {
  const doc = win.element.ownerDocument;
  const grip = doc.createElement("div");
  grip.className = "brenvik-window-grip";
  grip.title = i18n("Resize_window");
  win.element.appendChild(grip);
  const start = (x: number, y: number) => ({
    x,
    y,
    width: win.element.offsetWidth,
    height: win.element.offsetHeight,
  });
  const follow = (from: ReturnType<typeof start>, x: number, y: number) =>
    resize(from.width + x - from.x, from.height + y - from.y);
  grip.addEventListener("mousedown", (event) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    bring_to_front(win, true);
    const from = start(event.pageX, event.pageY);
    const move = (e: MouseEvent) => {
      if (e.buttons === 0) up();
      else follow(from, e.pageX, e.pageY);
    };
    const up = () => {
      doc.removeEventListener("mousemove", move, true);
      doc.removeEventListener("mouseup", up, true);
    };
    doc.addEventListener("mousemove", move, true);
    doc.addEventListener("mouseup", up, true);
  });
  grip.addEventListener(
    "touchstart",
    (event) => {
      if (event.touches.length !== 1) return;
      event.preventDefault();
      const finger = event.touches[0];
      const from = start(finger.pageX, finger.pageY);
      const move = (e: TouchEvent) => {
        const t = [...e.touches].find((touch) => touch.identifier === finger.identifier);
        if (t) follow(from, t.pageX, t.pageY);
      };
      const end = () => {
        doc.removeEventListener("touchmove", move, true);
        doc.removeEventListener("touchend", end, true);
        doc.removeEventListener("touchcancel", end, true);
      };
      doc.addEventListener("touchmove", move, true);
      doc.addEventListener("touchend", end, true);
      doc.addEventListener("touchcancel", end, true);
    },
    { passive: false },
  );
  return grip;
}

// ---- dragging by the title bar ----

/** The one window of the page being dragged, and how to stop following the pointer. */
let tracking: { win: PopupWindow; stop: () => void } | undefined;

/** A primary-button press on the title bar (its controls included) starts a drag. */
export function window_mouse_down(win: PopupWindow, event: MouseEvent): void {
  if (event.button !== 0) return;
  // Keeps the press from selecting the page's text on the way.
  event.preventDefault();
  const doc = win.element.ownerDocument;
  const move = (e: MouseEvent) => window_mouse_move(e);
  const up = () => window_mouse_up();
  // Captured at the page, so no handler on the way can stop the drag from following.
  doc.addEventListener("mousemove", move, true);
  doc.addEventListener("mouseup", up, true);
  begin_drag(win, event.pageX, event.pageY, () => {
    doc.removeEventListener("mousemove", move, true);
    doc.removeEventListener("mouseup", up, true);
  });
}

/**
 * One finger on the title bar starts a drag, as the mouse button does: a phone has no other
 * way to move a plot off the diagram. The title bar does not scroll the page (its style), and a
 * tap on its controls still clicks them.
 */
export function window_touch_start(win: PopupWindow, event: TouchEvent): void {
  if (event.touches.length !== 1) {
    if (tracking?.win === win) window_mouse_up();
    return;
  }
  const finger = event.touches[0];
  const doc = win.element.ownerDocument;
  const move = (e: TouchEvent) => {
    const t = [...e.touches].find((touch) => touch.identifier === finger.identifier);
    if (t) drag_to(t.pageX, t.pageY);
  };
  const end = () => window_mouse_up();
  doc.addEventListener("touchmove", move, true);
  doc.addEventListener("touchend", end, true);
  doc.addEventListener("touchcancel", end, true);
  begin_drag(win, finger.pageX, finger.pageY, () => {
    doc.removeEventListener("touchmove", move, true);
    doc.removeEventListener("touchend", end, true);
    doc.removeEventListener("touchcancel", end, true);
  });
}

function begin_drag(win: PopupWindow, page_x: number, page_y: number, stop: () => void): void {
  if (tracking) window_mouse_up();
  bring_to_front(win, true);
  tracking = { win, stop };
  win.drag_x = page_x;
  win.drag_y = page_y;
}

/** A mouse move during a drag; a move that finds the button up ends the drag. */
export function window_mouse_move(event: MouseEvent): void {
  if (tracking === undefined) return;
  // A release outside the page that never reached it: the button is up, the drag is over.
  if (event.buttons === 0) {
    window_mouse_up();
    return;
  }
  drag_to(event.pageX, event.pageY);
}

/**
 * Moves the dragged window by the pointer's travel to (page_x, page_y). The window may
 * leave the drawing area, but some of its title bar stays on the page's left and top, where
 * the page cannot scroll to, so that it can always be dragged back.
 */
function drag_to(page_x: number, page_y: number): void {
  const win = tracking?.win;
  if (win === undefined || win.drag_x === undefined || win.drag_y === undefined) return;
  const layer = page_offset(win.sch.window_layer);
  const corner = area_corner(win);
  const width = win.element.offsetWidth || 0;
  const min_left = keep_on_page - width - layer.left - corner.left;
  const min_top = 0 - layer.top - corner.top;
  const left = Math.max(win.left + page_x - win.drag_x, Math.min(win.left, min_left));
  const top = Math.max(win.top + page_y - win.drag_y, Math.min(win.top, min_top));
  // The grab point keeps its place under the pointer: only the travel applied counts.
  win.drag_x += left - win.left;
  win.drag_y += top - win.top;
  win.left = left;
  win.top = top;
  place(win);
}

/** The release ends the drag, wherever on the page it happens. */
export function window_mouse_up(): void {
  if (tracking === undefined) return;
  const { win, stop } = tracking;
  stop();
  tracking = undefined;
  win.drag_x = undefined;
  win.drag_y = undefined;
}
