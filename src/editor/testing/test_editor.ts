// An editor for Node tests of the interaction: a document and its view on recording targets,
// a surface at a chosen page offset, a status line that keeps what it was told, and the
// interaction fields and operations wired as the page's editor wires them.

import type { Component } from "../components/component.ts";
import { SchematicDocument } from "../document/document.ts";
import {
  clipboard_has_components,
  copy as copy_selection,
  cut as cut_selection,
  paste as paste_clipboard,
} from "../interaction/clipboard.ts";
import { delete_selected, rotate_selected } from "../interaction/commands.ts";
import type { Editing, PendingPart, PointerSurface } from "../interaction/editor.ts";
import type { FollowPlan } from "../interaction/follow.ts";
import type { PanGrab } from "../interaction/hand_pan.ts";
import {
  schematic_double_click,
  schematic_key_down,
  schematic_key_up,
  schematic_mouse_down,
  schematic_mouse_enter,
  schematic_mouse_leave,
  schematic_mouse_move,
  schematic_mouse_up,
  schematic_wheel,
} from "../interaction/handlers.ts";
import { EditHistory } from "../interaction/history.ts";
import * as keyboard from "../interaction/keyboard_editing.ts";
import * as navigation from "../interaction/navigation.ts";
import { drag_begin, drag_end, unselect_all } from "../interaction/selection.ts";
import { redo, undo } from "../interaction/undo.ts";
import type { DrawTarget } from "../view/draw_target.ts";
import { SchematicView } from "../view/view.ts";
import { RecordingTarget } from "./recording_target.ts";

/** A surface whose top-left corner stands at a page position; it counts the focus it took. */
export class TestSurface implements PointerSurface {
  offsetLeft: number;
  offsetTop: number;
  offsetParent = null;
  mouse_x?: number;
  mouse_y?: number;
  focused = 0;

  constructor(left = 0, top = 0) {
    this.offsetLeft = left;
    this.offsetTop = top;
  }

  focus(): void {
    this.focused += 1;
  }
}

/** A bin compartment holding a sample component. */
export class TestPart implements PendingPart {
  component: Component;
  selected = false;

  constructor(component: Component) {
    this.component = component;
  }

  select(flag: boolean): void {
    this.selected = flag;
  }
}

/** Counts of the two repaints, and what the status line was told. */
export interface RepaintLog {
  background: number;
  visible: number;
}

/** A view on recording targets that counts its repaints and tells its editor of each. */
export class TestView extends SchematicView {
  repaints: RepaintLog = { background: 0, visible: 0 };

  constructor(
    doc: SchematicDocument,
    width: number,
    height: number,
    private readonly repainted: () => void,
  ) {
    super(doc, new RecordingTarget(), new RecordingTarget(), width, height);
  }

  override redraw_background(): void {
    this.repaints.background += 1;
    super.redraw_background();
  }

  override redraw(): void {
    this.repaints.visible += 1;
    super.redraw();
  }

  override update_tools(): void {
    this.repainted();
  }

  /** What the editor writes onto the diagram at each repaint; nothing unless a test says. */
  annotate: ((c: DrawTarget) => void) | undefined = undefined;

  override draw_annotations(c: DrawTarget): void {
    this.annotate?.(c);
  }
}

export class TestEditor implements Editing {
  readonly doc = new SchematicDocument();
  readonly view: TestView;
  dragging = false;
  drag_x = 0;
  drag_y = 0;
  new_part: PendingPart | undefined = undefined;
  bin_part: Component | undefined = undefined;
  wheel_travel = 0;
  ctrlKey = false;
  altKey = false;
  cmdKey = false;
  follow: FollowPlan | undefined = undefined;
  pan_grab: PanGrab | undefined = undefined;
  space_held = false;
  history: EditHistory | undefined = new EditHistory(this.doc);
  readonly canvas: TestSurface;
  readonly messages: string[] = [];
  /** The edit commands' enabled states at the last visible repaint. */
  tool_state = { selection: false, clipboard: false };

  constructor(
    width = 400,
    height = 300,
    surface = new TestSurface(),
    view_kind: typeof TestView = TestView,
  ) {
    this.view = new view_kind(this.doc, width, height, () => this.update_tools());
    this.canvas = surface;
  }

  /** Counts of the view's two repaints. */
  get repaints(): RepaintLog {
    return this.view.repaints;
  }

  set repaints(log: RepaintLog) {
    this.view.repaints = log;
  }

  /** The status line's text: disabling a tool empties it, as the toolbar does. */
  status = "";

  update_tools(): void {
    this.tool_state = {
      selection: this.doc.components.some((c) => c.selected),
      clipboard: clipboard_has_components(),
    };
    if (!this.tool_state.selection || !this.tool_state.clipboard) this.status = "";
  }

  /** The commands of the table that an editor of the page runs elsewhere, as they were asked for. */
  commands_run: string[] = [];

  toggle_grid(): void {
    this.view.toggle_grid();
  }

  help(): void {
    this.commands_run.push("help");
  }

  open_netlist(): void {
    this.commands_run.push("open_netlist");
  }

  share_link(): void {
    this.commands_run.push("share_link");
  }

  save_netlist(): void {
    this.commands_run.push("save_netlist");
  }

  save_spice(): void {
    this.commands_run.push("save_spice");
  }

  dc_analysis(): void {
    this.commands_run.push("dc_analysis");
  }

  setup_ac_analysis(): void {
    this.commands_run.push("setup_ac_analysis");
  }

  dc_sweep_analysis(): void {
    this.commands_run.push("dc_sweep_analysis");
  }

  transient_analysis(): void {
    this.commands_run.push("transient_analysis");
  }

  /** Forgets the repaints so far. */
  reset_repaints(): void {
    this.repaints = { background: 0, visible: 0 };
  }

  message(text: string): void {
    this.messages.push(text);
    this.status = text;
  }

  /** What the editor announced, in order. */
  readonly announced: string[] = [];

  announce(text: string): void {
    this.announced.push(text);
  }

  unselect_all(which?: number): void {
    unselect_all(this, which);
  }
  drag_begin(): void {
    drag_begin(this);
  }
  drag_end(): void {
    drag_end(this);
  }
  cut(): void {
    cut_selection(this);
  }
  copy(): void {
    copy_selection(this);
  }
  paste(): void {
    paste_clipboard(this);
  }
  rotate_selected(): void {
    rotate_selected(this);
  }
  delete_selected(): void {
    delete_selected(this);
  }
  undo(): void {
    undo(this);
  }
  select_all(): void {
    navigation.select_all(this);
  }
  move_selection_steps(steps_x: number, steps_y: number): boolean {
    return navigation.move_selection_steps(this, steps_x, steps_y);
  }
  redo(): void {
    redo(this);
  }
  key_cursor(dx: number, dy: number): boolean {
    return keyboard.move_cursor(this, [dx, dy]);
  }
  key_enter(): boolean {
    return keyboard.enter(this);
  }
  key_wire(): boolean {
    return keyboard.start_wire(this);
  }
  key_walk(forward: boolean): boolean {
    return keyboard.walk_selection(this, forward);
  }

  schematic_mouse_down(event: Parameters<typeof schematic_mouse_down>[0]): void {
    schematic_mouse_down(event, this);
  }
  schematic_mouse_move(event: Parameters<typeof schematic_mouse_move>[0]): void {
    schematic_mouse_move(event, this);
  }
  schematic_mouse_up(event: Parameters<typeof schematic_mouse_up>[0]): void {
    schematic_mouse_up(event, this);
  }
  schematic_mouse_enter(event?: unknown): void {
    schematic_mouse_enter(event, this);
  }
  schematic_mouse_leave(event?: unknown): void {
    schematic_mouse_leave(event, this);
  }
  schematic_double_click(event: Parameters<typeof schematic_double_click>[0]): void {
    schematic_double_click(event, this);
  }
  schematic_wheel(event: Parameters<typeof schematic_wheel>[0]): void {
    schematic_wheel(event, this);
  }

  schematic_key_down(event: Parameters<typeof schematic_key_down>[0]): void {
    schematic_key_down(event, this);
  }
  schematic_key_up(event: Parameters<typeof schematic_key_up>[0]): void {
    schematic_key_up(event, this);
  }
}

/** A mouse event at a page position. */
export function mouse(pageX: number, pageY: number, shiftKey = false) {
  let prevented = false;
  return {
    pageX,
    pageY,
    shiftKey,
    preventDefault() {
      prevented = true;
    },
    get prevented() {
      return prevented;
    },
  };
}

/** A touch event whose changed contact points are at the given page positions. */
export function touch(...points: [number, number][]) {
  let prevented = false;
  return {
    changedTouches: points.map(([pageX, pageY]) => ({ pageX, pageY })),
    preventDefault() {
      prevented = true;
    },
    get prevented() {
      return prevented;
    },
  };
}

/** A key event; the modifier flags are left out unless given. */
export function key(
  keyCode: number,
  flags: { ctrlKey?: boolean; altKey?: boolean; metaKey?: boolean; shiftKey?: boolean } = {},
) {
  let prevented = false;
  return {
    keyCode,
    ...flags,
    preventDefault() {
      prevented = true;
    },
    get prevented() {
      return prevented;
    },
  };
}

/** Where each of a component's connection points stands, in schematic units. */
export function terminal_points(c: Component): [number, number][] {
  return c.connections.map((cp) => [cp.x, cp.y]);
}

/** Pixel of a schematic point at the editor's current view, with the surface at the page origin. */
export function pixel(sch: { view: SchematicView }, x: number, y: number): [number, number] {
  const v = sch.view;
  return [(x - v.origin_x) * v.scale, (y - v.origin_y) * v.scale];
}

/** A view of a new document (or of `doc`) on recording targets. */
export function recording_view(
  width = 400,
  height = 300,
  doc = new SchematicDocument(),
): SchematicView {
  return new SchematicView(doc, new RecordingTarget(), new RecordingTarget(), width, height);
}
