// What the editing handlers need of the editor: its document and the view of it, the
// interaction fields, and the operations that the keys and controls run, picked from the
// editor API. `Schematic` is one such editor; Node tests build a lighter one on a view with
// recording targets, a surface that is no page element and bin parts of their own.
import type { Component } from "../components/component.ts";
import type { Editor, EditorCommands } from "../editor_api.ts";
import type { MouseSurface } from "../view/pointer_offset.ts";

/** A parts-bin compartment as the editor sees it when it takes the pending part. */
export interface PendingPart {
  /** The bin's sample; the editor places a clone of it. */
  component: Component;
  select(flag: boolean): void;
}

/** The drawing surface: offsets for pointer positions, and keyboard focus where there is one. */
export interface PointerSurface extends MouseSurface {
  focus?(options?: { preventScroll?: boolean }): void;
}

/** The editor's members the handlers read and change. */
type EditingMember =
  | keyof EditorCommands
  | "doc"
  | "view"
  | "dragging"
  | "drag_x"
  | "drag_y"
  | "bin_part"
  | "follow"
  | "pan_grab"
  | "space_held"
  | "wheel_travel"
  | "ctrlKey"
  | "altKey"
  | "cmdKey"
  | "history"
  | "unselect_all"
  | "drag_begin"
  | "drag_end"
  | "message"
  | "announce"
  | "keep_diagram"
  | "edit_properties";

/** The editor as the editing handlers and the commands of the table see it. */
export type Editing = Pick<Editor, EditingMember> & {
  /** The compartment whose part waits to be placed. */
  new_part: PendingPart | undefined;
  /** The visible drawing surface. */
  readonly canvas: PointerSurface;
};

/** A page position, as pointer events and touch contact points carry it. */
export interface PagePoint {
  pageX: number;
  pageY: number;
}

/** A mouse or touch event, reduced to what the handlers read. */
export interface PointerInput {
  pageX?: number;
  pageY?: number;
  shiftKey?: boolean;
  /** The mouse button: 0 the primary, 1 the middle one. */
  button?: number;
  /** Present on touch events: the contact points that changed with this event. */
  changedTouches?: ArrayLike<PagePoint>;
  /** Present on touch events: every contact point still on the surface. */
  touches?: ArrayLike<PagePoint>;
  preventDefault?(): void;
}

export interface KeyInput {
  keyCode: number;
  preventDefault?(): void;
}
