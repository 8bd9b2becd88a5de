// The editor of one host placeholder: it holds the document and the view of the editor's
// rooms, the toolbar, the parts bin and the status line of the lasting UI, the analyses, and
// the wiring of the input events. Each concern lives in its own module; the methods here name
// the operations and delegate. The fields and operations that host pages and tests reach on
// the editor itself, but that belong to the document or the view, are forwarded to them.

import { ac_analysis as run_ac_analysis } from "../analysis_ui/ac_analysis.ts";
import { AnalysisRunner } from "../analysis_ui/analysis_runner.ts";
import { dc_analysis as run_dc_analysis } from "../analysis_ui/dc_analysis.ts";
import { controls_keep_out, draw_dc_annotations } from "../analysis_ui/dc_annotations.ts";
import { page_ui } from "../analysis_ui/page_ui.ts";
import { window_download_button } from "../analysis_ui/plot/download.ts";
import { type GraphSurface, graph, repaint_plot_colours } from "../analysis_ui/plot/graph.ts";
import { is_plot_surface, open_plot_window, plot_in } from "../analysis_ui/plot/plot_window.ts";
import type { PlotSeries } from "../analysis_ui/plot/series.ts";
import { attach_plot_summary } from "../analysis_ui/plot/summary.ts";
import { one_per_kind, type Problem } from "../analysis_ui/problems.ts";
import { edit_properties } from "../analysis_ui/properties/edit_properties.ts";
import { set_property } from "../analysis_ui/properties/set_property.ts";
import type { Component } from "../editor/components/component.ts";
import { bin_label, parts_map } from "../editor/components/registry.ts";
import { SchematicDocument } from "../editor/document/document.ts";
import { loaded_settings } from "../editor/document/load.ts";
import type { DrawingArea, Editor } from "../editor/editor_api.ts";
import * as clipboard from "../editor/interaction/clipboard.ts";
import * as commands from "../editor/interaction/commands.ts";
import type { KeyInput, PagePoint, PointerInput } from "../editor/interaction/editor.ts";
import type { FollowPlan } from "../editor/interaction/follow.ts";
import type { PanGrab } from "../editor/interaction/hand_pan.ts";
import * as handlers from "../editor/interaction/handlers.ts";
import * as history from "../editor/interaction/history.ts";
import * as keyboard from "../editor/interaction/keyboard_editing.ts";
import * as navigation from "../editor/interaction/navigation.ts";
import * as selection from "../editor/interaction/selection.ts";
import * as undo_redo from "../editor/interaction/undo.ts";
import {
  Autosave,
  autosave_key,
  diagram_to_offer,
  saved_ago,
} from "../editor/persistence/autosave.ts";
import * as persistence from "../editor/persistence/commands.ts";
import {
  type ControlStates,
  control_geometry,
  touch_control_size,
} from "../editor/view/controls.ts";
import type { DrawTarget } from "../editor/view/draw_target.ts";
import { relMouseCoords } from "../editor/view/pointer_offset.ts";
import { SchematicView } from "../editor/view/view.ts";
import { attach_double_tap } from "../platform/double_tap.ts";
import { load_part } from "../platform/lazy_part.ts";
import { message_batch } from "../platform/messages.ts";
import { device_pixel_ratio } from "../platform/pixel_ratio.ts";
import { coarse_pointer } from "../platform/pointer_kind.ts";
import { i18n, i18n_format } from "../strings/index.ts";
import { bin_rows } from "../ui/bin_layout.ts";
import { type Dialog, type DialogCheck, type DialogContent, dialog } from "../ui/dialog.ts";
import { fit_frame } from "../ui/frame_fit.ts";
import { lay_out } from "../ui/layout.ts";
import { LiveRegion, problems_text } from "../ui/live_region.ts";
import { attach_long_press, NameBubble } from "../ui/long_press.ts";
import { MessageArea } from "../ui/message_area.ts";
import { Part } from "../ui/part.ts";
import { show_restore_bar } from "../ui/restore_bar.ts";
import {
  type AnalysisName,
  parameter_or_attribute,
  parse_analyses_list,
  parse_origin,
  parse_parts_list,
  parse_pixel_size,
  parse_submit_analyses,
} from "../ui/settings.ts";
import { StatusLine } from "../ui/status_line.ts";
import { Tool } from "../ui/tool.ts";
import { ToolbarRow } from "../ui/toolbar_row.ts";
import {
  analysis_defaults,
  type ToolState,
  toolbar_table,
  tools_offered,
} from "../ui/toolbar_table.ts";
import { build_window, type PopupWindow, type WindowContent } from "../ui/window.ts";
import { forward } from "./forwarding.ts";
import { getURLParameterByName, page_diagram } from "./url_parameter.ts";

/** A host placeholder: an element with text attributes and a writable `value`. */
export type Placeholder = HTMLElement & { value: string; schematic?: Schematic };

export type { DrawingArea };

function drawing_context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const c = canvas.getContext("2d");
  if (c === null) throw new Error("no 2D drawing surface");
  return c;
}

function new_canvas(doc: Document, width: number, height: number): HTMLCanvasElement {
  const canvas = doc.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * The view of an editor in a page: its surfaces follow the screen's density, each repaint
 * updates the editor's tools, DC values are written on it, and without edits its controls
 * show as unable to act.
 */
class PageView extends SchematicView {
  constructor(
    private readonly editor: Schematic,
    doc: SchematicDocument,
    surface: DrawTarget,
    background: CanvasRenderingContext2D,
    width: number,
    height: number,
  ) {
    super(doc, surface, background, width, height);
  }

  override device_pixel_ratio(): number {
    return device_pixel_ratio();
  }

  /** The drawing area's surfaces and the parts-bin compartments follow the screen's density. */
  override set_pixel_ratio(ratio: number): void {
    super.set_pixel_ratio(ratio);
    for (const part of this.editor.parts_bin) part.redraw();
  }

  /** Without edits the controls do not respond, so all of them show as unable to act. */
  override control_states(): ControlStates {
    const states = super.control_states();
    if (this.editor.edits_allowed) return states;
    return {
      pan: false,
      zoom_in: false,
      zoom_out: false,
      zoom_all: false,
      rotate: false,
      delete: false,
    };
  }

  override update_tools(): void {
    this.editor.update_tools();
  }

  override draw_annotations(c: DrawTarget): void {
    this.editor.draw_annotations(c);
  }
}

/** The document's fields and operations that host pages and tests reach on the editor. */
const document_members = [
  "components",
  "connection_points",
  "grid",
  "ac_npts",
  // The analysis settings and the stored results.
  ...loaded_settings,
  "next_label",
  "show_value",
  "json",
  "json_with_analyses",
  "update_value",
  "load_schematic",
  "extract_circuit",
  "add_component",
  "remove_component",
  "add_connection_point",
  "remove_connection_point",
  "update_connection_point",
  "find_connections",
  "add_wire",
  "split_wire",
  "check_wires",
  "check_connection_points",
  "clean_up_wires",
  "label_connection_points",
  "get_next_label",
  "propagate_label",
  "find_probes",
] as const;

/** The view's fields and operations that host pages and tests reach on the editor. */
const view_members = [
  "scale",
  "origin_x",
  "origin_y",
  "show_grid",
  "diagram_only",
  "width",
  "height",
  "surface",
  "background",
  "bg_image",
  "unsel_bbox",
  "bbox",
  "wire",
  "select_rect",
  "cursor_x",
  "cursor_y",
  "operating_point",
  "repaint_cache",
  "use_repaint_cache",
  "pixel_ratio",
  "sctl_r",
  "sctl_x",
  "sctl_y",
  "zctl_x",
  "zctl_y",
  "zctl_w",
  "zctl_h",
  "rctl_r",
  "rctl_x",
  "rctl_y",
  "dctl_r",
  "dctl_x",
  "dctl_y",
  "redraw_background",
  "redraw",
  "moveTo",
  "lineTo",
  "draw_line",
  "draw_arc",
  "draw_text",
  "zoomin",
  "zoomout",
  "zoomall",
  "controls_inset",
  "control_states",
] as const;

// The forwarded members, as the editor's own (defined below the class).
export interface Schematic
  extends Pick<SchematicDocument, (typeof document_members)[number]>,
    Pick<SchematicView, (typeof view_members)[number]> {}

export class Schematic implements Editor {
  /** The diagram. */
  readonly doc: SchematicDocument;
  /** The view of the diagram on the drawing area. */
  readonly view: SchematicView;
  /** The visible drawing area. */
  canvas: DrawingArea;
  /** The container in which pop-up windows are positioned. */
  window_layer: HTMLElement;
  /** What construction put into the page after the placeholder. */
  container: HTMLElement | undefined = undefined;
  /** The open pop-up windows in increasing stacking order. */
  window_list: PopupWindow[] = [];
  edits_allowed = true;
  parts_bin: Part[] = [];
  new_part: Part | undefined = undefined;
  bin_part: Component | undefined = undefined;
  wheel_travel = 0;
  analyses: AnalysisName[] = [];
  submit_analyses: unknown = undefined;
  tools = new Map<string, Tool>();
  toolbar: Tool[] = [];
  /** The toolbar's one row with its "more" menu; none without tools. */
  toolbar_row: ToolbarRow | undefined = undefined;
  /** The drawing area's width as the host asked for it; a narrow page may show less. */
  wanted_width: number;
  status_line: StatusLine | undefined = undefined;
  /** Where the problems of the last analysis show; only an editor with analyses has one. */
  message_area: MessageArea | undefined = undefined;
  /** What the editor tells a screen reader; none for a diagram-only editor. */
  live_region: LiveRegion | undefined = undefined;
  /** The button that shows the last DC values as a table; shown once there are some. */
  dc_table_button: HTMLButtonElement | undefined = undefined;
  /** The values of the last DC run that succeeded. */
  last_dc_values: ReadonlyMap<string, number> | undefined = undefined;
  /** Where the status line's controls stand (the DC table's button). */
  status_controls: HTMLElement[] = [];
  dragging = false;
  drag_x = 0;
  drag_y = 0;
  ctrlKey = false;
  shiftKey = false;
  altKey = false;
  /** The wires that follow a drag of parts in the diagram. */
  follow: FollowPlan | undefined = undefined;
  /** Where a hand pan took hold of the view, while it holds it. */
  pan_grab: PanGrab | undefined = undefined;
  space_held = false;
  cmdKey = false;
  /** The steps undo and redo walk; only an editor that can edit has them. */
  history: history.EditHistory | undefined = undefined;
  /** The bin's type codes in bin order, as the settings gave them. */
  parts_list: string[] = [];
  /** Names the saved file: the placeholder's `title`, then the name of the file opened last. */
  diagram_title: string | undefined = undefined;
  /** Keeps the diagram after each step; only an editor that can edit has it. */
  autosave: Autosave | undefined = undefined;
  /** The placeholder, which the document writes its text into. */
  get input(): Placeholder {
    return this.doc.input as Placeholder;
  }

  set input(input: Placeholder) {
    this.doc.input = input;
  }

  /** Runs the analyses: long ones in a background worker, with progress and Cancel. */
  analysis_runner: AnalysisRunner;

  constructor(input: Placeholder) {
    const doc = input.ownerDocument;
    // The drawing area's size is needed by the view below; reading it first changes nothing
    // that a failing later step could show.
    const width = parse_pixel_size(input.getAttribute("width"), 400);
    const height = parse_pixel_size(input.getAttribute("height"), 300);
    const canvas = new_canvas(doc, width, height);
    const background = new_canvas(doc, width, height);
    this.doc = new SchematicDocument();
    this.view = new PageView(
      this,
      this.doc,
      drawing_context(canvas),
      drawing_context(background),
      width,
      height,
    );
    this.canvas = canvas;
    this.wanted_width = width;
    this.window_layer = doc.createElement("div");
    this.analysis_runner = new AnalysisRunner(this);

    // A finger gets controls it can hit.
    if (coarse_pointer())
      Object.assign(
        this.view,
        control_geometry(touch_control_size.sctl_r, touch_control_size.zctl_w),
      );

    // View defaults.
    this.view.show_grid = true;
    this.doc.grid = 8;
    this.view.scale = 2;
    this.view.origin_x = parse_origin(input.getAttribute("origin_x"));
    this.view.origin_y = parse_origin(input.getAttribute("origin_y"));
    this.view.cursor_x = 0;
    this.view.cursor_y = 0;

    // Parts list and bin.
    const parts = parse_parts_list(
      parameter_or_attribute(getURLParameterByName("parts"), input.getAttribute("parts")),
      [...parts_map.keys()],
    );
    this.parts_list = parts;
    this.edits_allowed = parts.length > 0;
    if (this.edits_allowed) this.history = new history.EditHistory(this.doc);
    for (const code of parts) {
      const kind = parts_map.get(code)!;
      const part = new Part(doc, this);
      part.set_component(kind.make(0, 0, 0), bin_label(kind));
      this.parts_bin.push(part);
    }

    // Analyses, mode and the results the host wants kept.
    this.analyses = parse_analyses_list(
      parameter_or_attribute(getURLParameterByName("analyses"), input.getAttribute("analyses")),
    );
    this.view.diagram_only = parts.length === 0 && this.analyses.length === 0;
    this.submit_analyses = parse_submit_analyses(input.getAttribute("submit_analyses"));

    this.build_toolbar();

    canvas.className = "brenvik-surface";
    canvas.setAttribute("aria-label", i18n("Drawing_area"));
    if (!this.view.diagram_only) {
      canvas.tabIndex = 0;
      canvas.classList.add("brenvik-framed");
    }
    // Where it edits, the keys go to the editor, not to a screen reader's own navigation.
    canvas.setAttribute("role", this.edits_allowed ? "application" : "img");
    if (this.edits_allowed) this.wire_events(canvas);
    if (!this.view.diagram_only) {
      this.status_line = new StatusLine(doc);
      this.live_region = new LiveRegion(doc, i18n("Announcements"));
      if (this.analyses.includes("dc")) this.build_dc_table_button(doc);
    }
    if (this.analyses.length > 0) this.message_area = new MessageArea(doc);

    this.input = input;
    input.schematic = this;
    this.diagram_title = input.getAttribute("title") ?? undefined;

    if (this.toolbar.length > 0) this.toolbar_row = new ToolbarRow(doc, this.toolbar);
    this.container = lay_out(doc, this, bin_rows(height));
    if (this.live_region) this.container.appendChild(this.live_region.element);
    this.name_on_long_press(doc, this.container);
    input.parentNode?.insertBefore(this.container, input.nextSibling);
    // The first fit sizes the drawing area before anything is shown: the origin stays the
    // attributes' until the view is fitted to the diagram.
    const { origin_x, origin_y } = this.view;
    this.fit_to_page();
    Object.assign(this.view, { origin_x, origin_y });
    doc.defaultView?.addEventListener("resize", () => this.fit_to_page());
    // Tool labels measured before the page's faces arrived may have changed width since.
    doc.fonts?.ready.then(() => this.fit_to_page());

    const value = page_diagram();
    if (value !== undefined) this.doc.load_schematic(value);
    else
      this.doc.load_schematic(
        input.getAttribute("value") ?? undefined,
        input.getAttribute("initial_value") ?? undefined,
      );
    this.view.zoomall();
    if (this.edits_allowed) this.start_autosave(doc);
  }

  /**
   * Autosave for this placeholder, and the offer of the diagram kept last time when it is not
   * the one the page starts with.
   */
  private start_autosave(doc: Document): void {
    const position = Array.prototype.indexOf.call(
      doc.getElementsByClassName("schematic"),
      this.input,
    );
    const href = (globalThis as { location?: { href?: string } }).location?.href ?? "";
    const key = autosave_key({ address: href, id: this.input.id, position });
    const autosave = new Autosave(key, (text) => this.message(text));
    this.autosave = autosave;
    const kept = diagram_to_offer(autosave, this.doc);
    if (kept === undefined) return;
    const ago = i18n_format(...saved_ago(kept.saved, Date.now()));
    show_restore_bar(this.window_layer, i18n_format("Restore_last_diagram", ago), {
      restore: () => persistence.restore_kept(this, kept.text),
      dismiss: () => autosave.dismiss(kept),
    });
  }

  // ---- construction steps ----

  /** The tools of this editor's mode in toolbar order, with each offered analysis' settings. */
  private build_toolbar(): void {
    this.doc.ac_npts = this.doc.ac_fstart = this.doc.ac_fstop = this.doc.ac_source_name = undefined;
    this.doc.tran_npts = this.doc.tran_tstop = this.doc.dc_max_iters = undefined;
    const offered = tools_offered({
      diagram_only: this.view.diagram_only,
      edits_allowed: this.edits_allowed,
      analyses: this.analyses,
    });
    for (const spec of offered) {
      // A command shows each kind of message once, however often it meets it.
      const run = () => message_batch(() => spec.run(this));
      const tool = this.add_tool(spec.icon, i18n(spec.tip_key), run);
      // Pages address a tool by its name (the export page hides the text tools).
      tool.element.setAttribute("data-tool", spec.name);
      this.tools.set(spec.name, tool);
      if (!spec.enabled) tool.set_enabled(true);
    }
    for (const name of this.analyses) Object.assign(this.doc, analysis_defaults[name]);
  }

  /** On a touch screen a long press on a tool or a compartment shows its name. */
  private name_on_long_press(doc: Document, container: HTMLElement): void {
    const bubble = new NameBubble(doc, container);
    for (const tool of this.toolbar) attach_long_press(tool.element, bubble, () => tool.tip);
    for (const part of this.parts_bin) attach_long_press(part.canvas, bubble, () => part.tip);
  }

  /** The frame and the toolbar follow the room the page gives them. */
  fit_to_page(): void {
    this.toolbar_row?.unfold();
    fit_frame(this);
    this.toolbar_row?.fit(this.container?.clientWidth ?? 0);
  }

  /** The drawing area's input events go to the interaction handlers, as they come. */
  private wire_events(canvas: DrawingArea): void {
    canvas.addEventListener("mousemove", (event) => this.schematic_mouse_move(event));
    canvas.addEventListener("mouseenter", (event) => this.schematic_mouse_enter(event));
    canvas.addEventListener("mouseleave", (event) => this.schematic_mouse_leave(event));
    canvas.addEventListener("mousedown", (event) => this.schematic_mouse_down(event));
    canvas.addEventListener("mouseup", (event) => this.schematic_mouse_up(event));
    // A button released elsewhere on the page (over the parts bin, the toolbar, a window)
    // ends the gesture all the same: a drag left open would leave dropped terminals unsplit.
    canvas.ownerDocument.addEventListener("mouseup", (event) => {
      if (event.target !== canvas && this.gesture_under_way()) this.schematic_mouse_up(event);
    });
    // Not passive: the handlers suppress the page's own reaction to a one-finger touch.
    const active = { passive: false };
    canvas.addEventListener("touchstart", (event) => this.schematic_mouse_down(event), active);
    // A touch move keeps its default action, except in a two-finger pan.
    canvas.addEventListener("touchmove", (event) => this.schematic_mouse_move(event), active);
    canvas.addEventListener("touchend", (event) => this.schematic_mouse_up(event), active);
    canvas.addEventListener("touchcancel", (event) => this.schematic_mouse_up(event), active);
    // Touch double taps and mouse double clicks, at the gesture's page position.
    attach_double_tap(canvas, (gesture) => this.schematic_double_click(gesture));
    // Not passive: a Control-wheel zoom keeps the page from zooming too.
    canvas.addEventListener("wheel", (event) => handlers.schematic_wheel(event, this), active);
    canvas.addEventListener("keydown", (event) => {
      // With no copied parts the paste key is left to the browser, whose paste event may
      // bring a diagram or a deck (below).
      const paste_key = event.keyCode === 86 && (event.ctrlKey || event.metaKey) && !event.altKey;
      if (paste_key && !this.clipboard_holds_components()) return;
      this.schematic_key_down(event);
    });
    // A file dropped on the drawing area opens as Open would open it; so does a dropped text
    // (a diagram or a SPICE deck dragged from another page).
    const takes = (types: readonly string[] | undefined) =>
      types !== undefined && (types.includes("Files") || types.includes("text/plain"));
    canvas.addEventListener("dragover", (event) => {
      if (takes(event.dataTransfer?.types)) event.preventDefault();
    });
    canvas.addEventListener("drop", (event) => {
      const data = event.dataTransfer;
      if (!this.edits_allowed || data === null || !takes(data.types)) return;
      event.preventDefault();
      const file = data.files[0];
      if (file !== undefined) persistence.open_file(this, file);
      else persistence.open_dropped_text(this, data.getData("text/plain"));
    });
    // A diagram's or a deck's text pasted over the drawing area opens in its place; while the
    // editor holds copied parts, the paste key pastes those instead.
    canvas.addEventListener("paste", (event) => {
      const text = event.clipboardData?.getData("text/plain") ?? "";
      if (!this.edits_allowed || this.clipboard_holds_components()) return;
      if (persistence.open_pasted_text(this, text)) event.preventDefault();
    });
    canvas.addEventListener("keyup", (event) => this.schematic_key_up(event));
    // The grid cursor shows while the keyboard edits: from a keyboard focus or an editing key
    // on, until the pointer moves or the focus leaves.
    canvas.addEventListener("focus", () => {
      if (canvas.matches(":focus-visible")) this.show_key_cursor(true);
    });
    canvas.addEventListener("blur", () => this.show_key_cursor(false));
    canvas.addEventListener("mousemove", () => this.show_key_cursor(false));
  }

  private show_key_cursor(flag: boolean): void {
    if (flag) keyboard.cursor_into_view(this);
    if (this.view.key_cursor_shown === flag) return;
    this.view.key_cursor_shown = flag;
    this.view.redraw();
  }

  /** The button under the diagram that opens the last DC values as a table. */
  private build_dc_table_button(doc: Document): void {
    const button = doc.createElement("button");
    button.type = "button";
    button.className = "brenvik-dc-table-button";
    button.textContent = i18n("DC_values_table");
    button.hidden = true;
    button.addEventListener("click", () => this.show_dc_table());
    this.dc_table_button = button;
    this.status_controls.push(button);
  }

  /** The last DC values as a text table in a window; the table is a part fetched on first use. */
  async show_dc_table(): Promise<void> {
    const values = this.last_dc_values;
    if (values === undefined) return;
    const table = await load_part(this, () => import("../analysis_ui/dc_table.ts"));
    if (table === undefined) return;
    const doc = this.canvas.ownerDocument;
    const content: WindowContent = doc.createElement("div");
    content.className = "brenvik-dc-table-window";
    content.appendChild(table.build_dc_table(doc, values));
    this.window(i18n("DC_values_table"), content);
  }

  // ---- keyboard and screen readers ----

  /** Tells a screen reader what changed. */
  announce(text: string): void {
    this.live_region?.say(text);
  }

  /** The drawing area takes the keyboard, unless this editor cannot edit. */
  keep_keyboard(): void {
    if (this.edits_allowed) this.canvas.focus({ preventScroll: true });
  }

  /** A part picked from the keyboard: the drawing area takes the keys, to place it. */
  part_picked(part: Part): void {
    this.keep_keyboard();
    this.show_key_cursor(true);
    this.announce(i18n_format("announce_picked", part.tip));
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

  /** Enter or Space on a focused tool runs it, as a click does. */
  tool_key(tool: Tool): void {
    if (!tool.enabled) return;
    tool.callback();
  }

  /** Everything drawn again: after the colour scheme changed. */
  repaint_all(): void {
    this.view.redraw_background();
    for (const part of this.parts_bin) part.redraw();
    for (const win of this.window_list) {
      const plot = plot_in(win.content);
      if (plot !== undefined) repaint_plot_colours(plot);
    }
  }

  // ---- dialogs and pop-up windows ----

  /**
   * Asks in a dialog: `content` (a field table with its `fields`) over OK and Cancel, next to
   * the last pointer position. `callback` gets `content` on OK only, after the dialog closed;
   * `accept` may refuse an OK, leaving the dialog open.
   */
  dialog(
    title: string,
    content: DialogContent,
    callback?: (content: DialogContent) => void,
    accept?: DialogCheck,
  ): Dialog {
    return dialog(this, title, content, callback, accept);
  }

  /**
   * Shows `content` in a new pop-up window in front of the others, `offset` pixels right of
   * and below the last pointer position; `showDownloadIcon` adds a plot's download control.
   */
  window(title: string, content: WindowContent, offset = 0, showDownloadIcon = false): PopupWindow {
    const save = showDownloadIcon ? window_download_button : undefined;
    if (!is_plot_surface(content)) return build_window(this, title, content, offset, save);
    // A plot opens with its readouts, its measurements and its resize grip, and also tells
    // its traces, ranges and pointer readout in words.
    const win = open_plot_window(this, title, content, offset, save);
    attach_plot_summary(content, title, win.element);
    return win;
  }

  /**
   * The plot of `x_values` against the left-axis series `y_values` and, when given, the
   * right-axis series `z_values`, with a measurement cursor; not shown until it is passed to
   * `window` (with the download control).
   */
  graph(
    x_values: readonly number[],
    x_legend: string,
    y_values?: readonly PlotSeries[],
    y_legend?: string,
    z_values?: readonly PlotSeries[],
    z_legend?: string,
  ): GraphSurface {
    const doc = this.canvas.ownerDocument;
    return graph(doc, this, x_values, x_legend, y_values, y_legend, z_values, z_legend);
  }

  // ---- status line ----

  /** Replaces the status line's text; an editor without a status line ignores it. */
  message(text: string): void {
    if (this.status_line) this.status_line.text = text;
  }

  /** Adds " / " and the text to the status line's text. */
  append_message(text: string): void {
    if (this.status_line) this.status_line.text = `${this.status_line.text} / ${text}`;
  }

  // ---- toolbar ----

  /** A new tool at the end of the toolbar, disabled until it is enabled. */
  add_tool(icon: string, tip: string, callback: () => void): Tool {
    const tool = new Tool(this.canvas.ownerDocument, this, icon, tip, callback);
    this.toolbar.push(tool);
    return tool;
  }

  enable_tool(name: string, flag: boolean): void {
    const tool = this.tools.get(name);
    if (tool === undefined) return;
    tool.set_enabled(flag);
    // Only the tip of a tool under the pointer goes: what a run said ("Analysis cancelled.")
    // stays through the redraws that follow it.
    if (!flag && tool.highlighted) {
      tool.highlight(false);
      this.message("");
    }
  }

  tool_enter(tool: Tool): void {
    if (!tool.enabled) return;
    tool.highlight(true);
    this.message(tool.tip);
  }

  tool_leave(tool: Tool): void {
    if (!tool.enabled) return;
    tool.highlight(false);
    this.message("");
  }

  /** Takes the pointer position first, so that a dialog the command opens opens near it. */
  tool_click(event: PagePoint, tool: Tool): void {
    if (!tool.enabled) return;
    relMouseCoords(this.canvas, event);
    tool.callback();
  }

  /** What the selection and clipboard tools follow at every repaint. */
  tool_state(): ToolState {
    return {
      selection: this.doc.components.some((component) => component.selected),
      clipboard: this.clipboard_holds_components(),
      undo: this.history?.can_undo === true,
      redo: this.history?.can_redo === true,
    };
  }

  update_tools(): void {
    if (this.tools.size === 0) return;
    const state = this.tool_state();
    for (const spec of toolbar_table) {
      if (!spec.enabled) continue;
      const flag = spec.enabled(state);
      const tool = this.tools.get(spec.name);
      if (!spec.keeps_status) this.enable_tool(spec.name, flag);
      else if (tool !== undefined && tool.enabled !== flag) {
        tool.set_enabled(flag);
        if (!flag) tool.highlight(false);
      }
    }
  }

  // ---- commands ----

  toggle_grid(): void {
    this.view.toggle_grid();
  }

  /** The help of the active language and the shortcuts, in a pop-up window. */
  help(): void {
    void load_part(this, () => import("../ui/help_window.ts")).then((help) =>
      help?.show_help(this, this.input.ownerDocument),
    );
  }

  clipboard_holds_components(): boolean {
    return clipboard.clipboard_has_components();
  }

  /** Replaces the diagram by a chosen file (desktop) or the stored copy (mobile). */
  open_netlist(): void {
    persistence.open_netlist(this);
  }

  /** Shows a link that opens this diagram. */
  share_link(): void {
    persistence.share_link(this);
  }

  /** Offers the diagram as a file named after its title and keeps a copy in the browser's storage. */
  save_netlist(): void {
    persistence.save_netlist(this);
  }

  /** What a share link carries besides the diagram: the bin and the analyses of this editor. */
  link_settings(): persistence.LinkSettings {
    return {
      parts: this.parts_list,
      analyses: this.analyses,
      default_parts: [...parts_map.keys()],
      default_analyses: parse_analyses_list(undefined),
    };
  }

  /** After each undo step: autosave keeps the diagram. */
  keep_diagram(text: string): void {
    this.autosave?.keep(text);
  }

  /** Downloads the diagram as a SPICE deck. */
  save_spice(): void {
    persistence.save_spice(this);
  }

  cut(): void {
    clipboard.cut(this);
  }

  /** A copy draws nothing, but the paste tool follows the clipboard at once. */
  copy(): void {
    clipboard.copy(this);
    this.update_tools();
  }

  paste(): void {
    clipboard.paste(this);
  }

  delete_selected(): void {
    commands.delete_selected(this);
  }

  rotate_selected(): void {
    commands.rotate_selected(this);
  }

  undo(): void {
    undo_redo.undo(this);
  }

  select_all(): void {
    navigation.select_all(this);
  }

  move_selection_steps(steps_x: number, steps_y: number): boolean {
    return navigation.move_selection_steps(this, steps_x, steps_y);
  }

  redo(): void {
    undo_redo.redo(this);
  }

  /**
   * Runs a change of the diagram as one step that undo takes back whole (a property
   * dialog's OK, an open). Changes made inside a step under way join that step.
   */
  record_step(perform: () => void): void {
    history.record_step(this, perform);
  }

  /** Runs DC and says how it went: how many values were written, or what went wrong. */
  dc_analysis(): void {
    run_dc_analysis(this);
    const op = this.view.operating_point;
    if (op instanceof Map) {
      this.last_dc_values = new Map(op);
      if (this.dc_table_button) this.dc_table_button.hidden = false;
      keyboard.say(this, "announce_dc_done", String(op.size));
    } else if (typeof op === "string") this.announce(problems_text([op]));
  }

  /** A DC result that came back as a failure text goes to the status line. */
  draw_annotations(c: DrawTarget): void {
    if (typeof this.view.operating_point === "string") this.message(this.view.operating_point);
    else if (this.view.operating_point instanceof Map)
      draw_dc_annotations(this.doc, c, this.view.operating_point, controls_keep_out(this.view));
  }

  /**
   * Asks for a source and the range of its value, then sweeps the operating point. The
   * sweep's dialog is fetched on its first use.
   */
  dc_sweep_analysis(): void {
    void load_part(this, () => import("../analysis_ui/dc_sweep_analysis.ts")).then((sweep) =>
      sweep?.dc_sweep_analysis(this, page_ui(this)),
    );
  }

  /**
   * Asks for the sweep and its source, then runs `ac_analysis`. The dialog is fetched on its
   * first use; the promise settles once it is open.
   */
  setup_ac_analysis(): Promise<void> {
    return load_part(this, () => import("../analysis_ui/ac_setup.ts")).then((ac) =>
      ac?.setup_ac_analysis(this, page_ui(this)),
    );
  }

  /** Runs the AC sweep; a small one has its results as this returns. */
  ac_analysis(
    npts: number | undefined,
    fstart: number | undefined,
    fstop: number | undefined,
    source_name: string,
  ): void {
    run_ac_analysis(this, page_ui(this), npts, fstart, fstop, source_name);
  }

  /**
   * Asks for the stop time, then runs the transient. Its dialog and run are fetched on their
   * first use; the promise settles once the dialog is open.
   */
  transient_analysis(): Promise<void> {
    return load_part(this, () => import("../analysis_ui/tran_analysis.ts")).then((tran) =>
      tran?.transient_analysis(this, page_ui(this)),
    );
  }

  // ---- property editing ----

  /** Opens the property dialog of `component` when (x, y) lies on it; reports whether one opened. */
  edit_properties(component: Component, x: number, y: number): boolean {
    return edit_properties(this, component, x, y);
  }

  /** Sets `property` of the last component named `component_name` to the text of `value`. */
  set_property(component_name: unknown, property: unknown, value: unknown): void {
    set_property(this, component_name, property, value);
  }

  // ---- input events, handled by the interaction modules ----

  schematic_mouse_down(event: PointerInput): void {
    handlers.schematic_mouse_down(event, this);
  }

  schematic_mouse_move(event: PointerInput): void {
    handlers.schematic_mouse_move(event, this);
  }

  schematic_mouse_up(event: PointerInput): void {
    handlers.schematic_mouse_up(event, this);
  }

  schematic_mouse_enter(event: PointerInput): void {
    handlers.schematic_mouse_enter(event, this);
  }

  schematic_mouse_leave(event: PointerInput): void {
    handlers.schematic_mouse_leave(event, this);
  }

  schematic_double_click(event: PointerInput): void {
    handlers.schematic_double_click(event, this);
  }

  schematic_key_down(event: KeyInput): void {
    handlers.schematic_key_down(event, this);
  }

  schematic_key_up(event: KeyInput): void {
    handlers.schematic_key_up(event, this);
  }

  /** A wire being drawn, a drag or a selection rectangle waits for its release. */
  gesture_under_way(): boolean {
    return (
      this.dragging ||
      this.view.wire !== undefined ||
      this.view.select_rect !== undefined ||
      this.pan_grab !== undefined
    );
  }

  unselect_all(which = -1): void {
    selection.unselect_all(this, which);
  }

  /**
   * Shows the problems of the analysis just run in the message area (none clears it) and
   * selects the parts of the first; a click on a problem selects its parts.
   */
  report_problems(reported: readonly Problem[]): void {
    const problems = one_per_kind(reported);
    const texts = problems.map((p) => p.text);
    const pick = (i: number) => selection.select_only(this, problems[i].parts);
    this.message_area?.show(texts, pick);
    if (problems.length === 0) return;
    pick(0);
    // A screen reader hears how many problems there are and what they are.
    this.announce(problems_text(texts));
  }

  drag_begin(): void {
    selection.drag_begin(this);
  }

  drag_end(): void {
    selection.drag_end(this);
  }
}

forward(Schematic.prototype, "doc", SchematicDocument.prototype, document_members);
forward(Schematic.prototype, "view", SchematicView.prototype, view_members);
