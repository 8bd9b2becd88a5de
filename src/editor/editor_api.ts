// The editor API: what one editor offers the modules that work for it. `Schematic` implements
// it; each module takes the editor as this type, or as `Pick<Editor, ...>` when it needs less,
// and reaches the diagram through `doc` and the view of it through `view`. Node tests build
// lighter editors that offer the part a module picks.
//
// The API names the types of the rooms that serve the editor (the lasting UI, the analyses);
// those are type imports only, so nothing above this room is loaded from here.

import type { JobRunner } from "../analysis_ui/analysis_runner.ts";
import type { GraphSurface } from "../analysis_ui/plot/graph.ts";
import type { PlotSeries } from "../analysis_ui/plot/series.ts";
import type { Problem } from "../analysis_ui/problems.ts";
import type { Dialog, DialogCheck, DialogContent } from "../ui/dialog.ts";
import type { MessageArea } from "../ui/message_area.ts";
import type { Part } from "../ui/part.ts";
import type { AnalysisName } from "../ui/settings.ts";
import type { StatusLine } from "../ui/status_line.ts";
import type { Tool } from "../ui/tool.ts";
import type { ToolbarRow } from "../ui/toolbar_row.ts";
import type { PopupWindow, WindowContent } from "../ui/window.ts";
import type { Component } from "./components/component.ts";
import type { SchematicDocument } from "./document/document.ts";
import type { KeyInput, PagePoint, PointerInput } from "./interaction/editor.ts";
import type { FollowPlan } from "./interaction/follow.ts";
import type { PanGrab } from "./interaction/hand_pan.ts";
import type { EditHistory } from "./interaction/history.ts";
import type { LinkSettings } from "./persistence/share_link.ts";
import type { MouseSurface } from "./view/pointer_offset.ts";
import type { SchematicView } from "./view/view.ts";

/** The drawing area, which remembers the last pointer position over it. */
export type DrawingArea = HTMLCanvasElement & MouseSurface;

/** The commands of an editor, as the tools and the keys of the command table run them. */
export interface EditorCommands {
  help(): void;
  toggle_grid(): void;
  open_netlist(): void;
  share_link(): void;
  save_netlist(): void;
  save_spice(): void;
  cut(): void;
  copy(): void;
  paste(): void;
  delete_selected(): void;
  rotate_selected(): void;
  undo(): void;
  redo(): void;
  dc_analysis(): void;
  dc_sweep_analysis(): void;
  setup_ac_analysis(): void;
  transient_analysis(): void;
  select_all(): void;
  /**
   * Moves the selection by whole grid steps, its wires following, as one step; false when
   * nothing is selected or a gesture is under way.
   */
  move_selection_steps(steps_x: number, steps_y: number): boolean;
  // Keyboard editing in the drawing area; each reports false when it finds nothing to do, and
  // the key then goes to the next command that takes it, or is left to the page.
  /** Moves the grid cursor (and the end of a wire being drawn) by whole grid steps. */
  key_cursor(dx: number, dy: number): boolean;
  /** Places the picked part, ends the wire, edits the selected part, or selects one. */
  key_enter(): boolean;
  /** Starts a wire at the cursor. */
  key_wire(): boolean;
  /** Selects the next (or the previous) part in reading order. */
  key_walk(forward: boolean): boolean;
}

export interface Editor extends EditorCommands {
  // ---- the diagram, its view and the page around them ----

  /** The diagram being edited. */
  readonly doc: SchematicDocument;
  /** The view of it on the drawing area. */
  readonly view: SchematicView;
  /** The visible drawing area. */
  readonly canvas: DrawingArea;
  /** The positioned container over the drawing area that holds the pop-up windows. */
  readonly window_layer: HTMLElement;
  /** What construction put into the page after the placeholder. */
  container: HTMLElement | undefined;
  /** The open pop-up windows, back to front; position i has stacking order 1000 + i. */
  window_list: PopupWindow[];
  /** The drawing area's width as the host asked for it; a narrow page may show less. */
  wanted_width: number;

  // ---- settings ----

  edits_allowed: boolean;
  analyses: AnalysisName[];
  /** The host's `submit_analyses` map, or nothing. */
  submit_analyses: unknown;
  /** Names the saved file: the placeholder's `title`, then the name of the file opened last. */
  diagram_title: string | undefined;

  // ---- the lasting UI ----

  parts_bin: Part[];
  tools: Map<string, Tool>;
  toolbar: Tool[];
  /** The toolbar's one row with its "more" menu; none without tools. */
  toolbar_row: ToolbarRow | undefined;
  status_line: StatusLine | undefined;
  /** Where the problems of the last analysis show; only an editor with analyses has one. */
  message_area: MessageArea | undefined;
  /** Controls that stand at the start of the status line (the DC table's button). */
  status_controls: HTMLElement[];
  /** Where the analyses run; in the page at once without one. */
  analysis_runner?: JobRunner;

  // ---- interaction state ----

  /** True while the selected components follow the pointer. */
  dragging: boolean;
  /** Snapped cursor at the last applied drag step. */
  drag_x: number;
  drag_y: number;
  /** The compartment whose part waits to be placed. */
  new_part: Part | undefined;
  /** The part taken from the bin while it is carried in, until the drag that puts it down ends. */
  bin_part: Component | undefined;
  /** The wires that follow the parts being dragged; none for a part from the bin, or with Alt. */
  follow?: FollowPlan;
  /** Set while a hand pan (middle button, Space, two fingers) holds the view. */
  pan_grab?: PanGrab;
  /** Space is held on the surface: the primary button pans. */
  space_held?: boolean;
  /** Control-wheel travel gathered towards the next zoom step, in pixels. */
  wheel_travel: number;
  /** Modifier keys as the last key events on the surface left them. */
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  cmdKey: boolean;
  /** The steps that undo and redo walk; an editor that cannot edit has none. */
  history?: EditHistory;

  // ---- operations ----

  unselect_all(which?: number): void;
  drag_begin(): void;
  drag_end(): void;
  /** A wire being drawn, a drag or a selection rectangle waits for its release. */
  gesture_under_way(): boolean;
  /**
   * Runs a change of the diagram as one step that undo takes back whole (a property
   * dialog's OK, an open). Changes made inside a step under way join that step.
   */
  record_step(perform: () => void): void;
  /** Keeps the diagram's text after each undo step (autosave); an editor may keep none. */
  keep_diagram?(text: string): void;
  /** Opens the property dialog of a component when (x, y) hits it; reports whether one opened. */
  edit_properties?(component: Component, x: number, y: number): boolean;
  /** Sets `property` of the last component named `component_name` to the text of `value`. */
  set_property(component_name: unknown, property: unknown, value: unknown): void;
  /** Enables the edit commands by the selection and the clipboard; every repaint calls it. */
  update_tools(): void;
  /** The parts and analyses a link carries when they differ from the page's defaults. */
  link_settings(): LinkSettings;

  // ---- status line, announcements, dialogs and windows ----

  /** Replaces the status line's text; an editor without a status line ignores it. */
  message(text: string): void;
  /** Adds " / " and the text to the status line's text. */
  append_message(text: string): void;
  /** Tells assistive technology what changed; an editor without listeners ignores it. */
  announce?(text: string): void;
  /** Shows the problems of this run (none clears the area) and selects the first one's parts. */
  report_problems(problems: readonly Problem[]): void;
  /**
   * Asks in a dialog: `content` over OK and Cancel, next to the last pointer position.
   * `callback` gets `content` on OK only, after the dialog closed; `accept` may refuse an OK.
   */
  dialog(
    title: string,
    content: DialogContent,
    callback?: (content: DialogContent) => void,
    accept?: DialogCheck,
  ): Dialog;
  /** Shows `content` in a new pop-up window in front of the others. */
  window(
    title: string,
    content: WindowContent,
    offset?: number,
    showDownloadIcon?: boolean,
  ): PopupWindow;
  /** A plot with a measurement cursor; not shown until it is passed to `window`. */
  graph(
    x_values: readonly number[],
    x_legend: string,
    y_values?: readonly PlotSeries[],
    y_legend?: string,
    z_values?: readonly PlotSeries[],
    z_legend?: string,
  ): GraphSurface;

  // ---- the toolbar and the bin ----

  tool_enter(tool: Tool): void;
  tool_leave(tool: Tool): void;
  tool_click(event: PagePoint, tool: Tool): void;
  /** Enter or Space on the focused tool. */
  tool_key?(tool: Tool): void;
  /** A pointer press on a tool or in the bin leaves the keyboard with the drawing area. */
  keep_keyboard?(): void;
  /** The part was picked from the keyboard: the editor takes the keys, to place it. */
  part_picked?(part: Part): void;

  // ---- input events of the drawing area ----

  schematic_mouse_down(event: PointerInput): void;
  schematic_mouse_move(event: PointerInput): void;
  schematic_mouse_up(event: PointerInput): void;
  schematic_mouse_enter(event: PointerInput): void;
  schematic_mouse_leave(event: PointerInput): void;
  schematic_double_click(event: PointerInput): void;
  schematic_key_down(event: KeyInput): void;
  schematic_key_up(event: KeyInput): void;
}
