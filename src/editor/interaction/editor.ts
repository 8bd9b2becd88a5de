// What the editing handlers need of an editor: the view with its document, the interaction
// fields, and the operations that the keys and controls run. `Schematic` is one; Node tests
// build a lighter one on the view with recording targets.
import type { Component } from "../components/component.ts";
import type { MouseSurface } from "../view/pointer_offset.ts";
import type { SchematicView } from "../view/view.ts";
import type { EditorCommands } from "./command_table.ts";
import type { FollowPlan } from "./follow.ts";
import type { PanGrab } from "./hand_pan.ts";
import type { EditHistory } from "./history.ts";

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

export interface InteractionState {
  /** True while the selected components follow the pointer. */
  dragging: boolean;
  /** Snapped cursor at the last applied drag step. */
  drag_x: number;
  drag_y: number;
  /** The compartment whose part waits to be placed. */
  new_part: PendingPart | undefined;
  /** The wires that follow the parts being dragged; none for a part from the bin, or with Alt. */
  follow?: FollowPlan;
  /** Set while a hand pan (middle button, Space, two fingers) holds the view. */
  pan_grab?: PanGrab;
  /** Space is held on the surface: the primary button pans. */
  space_held?: boolean;
  /** The part taken from the bin while it is carried in, until the drag that puts it down ends. */
  bin_part: Component | undefined;
  /** Control-wheel travel gathered towards the next zoom step, in pixels. */
  wheel_travel: number;
  /** Modifier keys as the last key events on the surface left them. */
  ctrlKey: boolean;
  altKey: boolean;
  cmdKey: boolean;
  /** The steps that undo and redo walk; an editor that cannot edit has none. */
  history?: EditHistory;
}

/** The operations the handlers and the commands of the table run. */
export interface EditingOperations extends EditorCommands {
  unselect_all(which?: number): void;
  drag_begin(): void;
  drag_end(): void;
  cut(): void;
  copy(): void;
  paste(): void;
  rotate_selected(): void;
  delete_selected(): void;
  undo(): void;
  redo(): void;
  /** Writes the status line. */
  message(text: string): void;
  /** Tells assistive technology what changed; an editor without listeners ignores it. */
  announce?(text: string): void;
  /** Keeps the diagram's text after each undo step (autosave); an editor may keep none. */
  keep_diagram?(text: string): void;
  /** Opens the property dialog of a component when (x, y) hits it; reports whether one opened. */
  edit_properties?(component: Component, x: number, y: number): boolean;
}

export type Editor = SchematicView &
  InteractionState &
  EditingOperations & {
    /** The visible drawing surface as a page element. */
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
