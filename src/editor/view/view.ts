// The editor's view of a document: scale and origin, zoom and pan, and the two-layer repaint.
// The view holds the document it shows and attaches itself as its painter. The static layer
// (`bg_image`) holds the background, the grid and every unselected component; the visible
// surface is that image plus everything that follows the pointer.
import type { ArcArgs, LineArgs } from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import type { Painter, SchematicDocument } from "../document/document.ts";
import { right_angle_route, type Segment } from "../document/route.ts";
import {
  type ControlGeometry,
  type ControlHit,
  type ControlStates,
  control_geometry,
  draw_controls,
  hit_control,
} from "./controls.ts";
import { back_at_ratio, copy_layer } from "./density.ts";
import { companion_target, type DrawTarget, type ImageTarget } from "./draw_target.ts";
import { GroundLayer } from "./ground_layer.ts";
import { draw_connection_markers } from "./markers.ts";
import {
  drawing_alone,
  pixel_arc,
  pixel_line,
  pixel_line_to,
  pixel_move_to,
  pixel_text,
} from "./pixel_primitives.ts";
import { RepaintCache } from "./repaint_cache.ts";
import {
  connection_point_radius,
  element_style,
  focus_style,
  grid_style,
  normal_style,
  selected_style,
  zoom_factor,
  zoom_max,
  zoom_min,
} from "./style.ts";
import {
  type Box,
  empty_box,
  fit_view,
  grid_lines,
  is_empty_box,
  merge_box,
  type PanDirection,
  pan_step,
  shifted_origin,
  snap_to_grid,
  to_pixel_x,
  to_pixel_y,
  type ViewSetting,
  zoom_in_step,
  zoom_out_step,
} from "./transform.ts";

/** DC results shown on the diagram, or the text that an analysis gave instead. */
export type OperatingPoint = Map<string, number> | string;

export class SchematicView implements ControlGeometry, Painter {
  /** The document shown. */
  readonly doc: SchematicDocument;
  show_grid = true;
  /** Suppresses the grid and the controls. */
  diagram_only = false;
  width: number;
  height: number;
  /** The visible surface. */
  surface: DrawTarget;
  /** The target that draws into the static layer. */
  background: ImageTarget;
  /** The static layer, copied onto the surface by every repaint. */
  bg_image: CanvasImageSource;
  /** Union of the boxes of the unselected components at the last static rebuild. */
  unsel_bbox: Box = empty_box();
  /** Union of the boxes of all components at the last visible repaint. */
  bbox: Box = [0, 0, 0, 0];
  /** The wire being drawn from its start to the cursor, schematic units. */
  wire: Box | undefined = undefined;
  /** Which way the wire being drawn leaves its start; undefined until the pointer leaves it. */
  wire_horizontal_first: boolean | undefined = undefined;
  /** The selection rectangle, surface pixels. */
  select_rect: Box | undefined = undefined;
  cursor_x = 0;
  cursor_y = 0;
  /** Whether the grid cursor is drawn: while the keyboard, not the pointer, edits. */
  key_cursor_shown = false;
  operating_point: OperatingPoint | undefined = undefined;
  /**
   * The static layer with the markers and controls that cannot change before its next
   * rebuild; pointer moves copy it instead when that gives the same picture.
   */
  repaint_cache: RepaintCache | undefined;
  /** The background and grid of the static layer, kept while the view stays. */
  private ground_layer: GroundLayer | undefined;
  /** Off, every repaint paints in full (the tests compare the two). */
  use_repaint_cache = true;
  /** Device pixels per page pixel of the surfaces' backing stores. */
  pixel_ratio = 1;

  // The controls' places, set from control_geometry by the constructor.
  sctl_r!: number;
  sctl_x!: number;
  sctl_y!: number;
  zctl_x!: number;
  zctl_y!: number;
  zctl_w!: number;
  zctl_h!: number;
  rctl_r!: number;
  rctl_x!: number;
  rctl_y!: number;
  dctl_r!: number;
  dctl_x!: number;
  dctl_y!: number;

  /**
   * `cache` is the image for the repaint cache; by default one of the kind of `background`
   * is made when its image can make one, and there is no cache otherwise.
   */
  constructor(
    doc: SchematicDocument,
    surface: DrawTarget,
    background: ImageTarget,
    width: number,
    height: number,
    cache: ImageTarget | undefined = companion_target(background, width, height),
  ) {
    this.doc = doc;
    doc.painter = this;
    this.surface = surface;
    this.background = background;
    this.bg_image = background.canvas;
    this.width = width;
    this.height = height;
    this.repaint_cache = cache && new RepaintCache(cache, width, height);
    const ground = cache && companion_target(background, width, height);
    this.ground_layer = ground && new GroundLayer(ground);
    Object.assign(this, control_geometry());
  }

  // The view's scale and origin are the document's view record; the grid pitch is the document's.

  /** Surface pixels per schematic unit. */
  get scale(): number {
    return this.doc.scale;
  }

  set scale(scale: number) {
    this.doc.scale = scale;
  }

  get origin_x(): number {
    return this.doc.origin_x;
  }

  set origin_x(x: number) {
    this.doc.origin_x = x;
  }

  get origin_y(): number {
    return this.doc.origin_y;
  }

  set origin_y(y: number) {
    this.doc.origin_y = y;
  }

  get grid(): number {
    return this.doc.grid;
  }

  // ---- primitives (schematic coordinates) ----

  moveTo(c: DrawTarget, x: number, y: number): void {
    pixel_move_to(this, c, x, y);
  }

  lineTo(c: DrawTarget, x: number, y: number): void {
    pixel_line_to(this, c, x, y);
  }

  draw_line(c: DrawTarget, ...line: LineArgs): void {
    pixel_line(this, c, ...line);
  }

  draw_arc(c: DrawTarget, ...arc: ArcArgs): void {
    pixel_arc(this, c, ...arc);
  }

  draw_text(c: DrawTarget, text: string, x: number, y: number, size: number): void {
    pixel_text(this, c, text, x, y, size);
  }

  // ---- pixel density ----

  /** The ratio the surfaces should have now; an editor in a page asks the page. */
  device_pixel_ratio(): number {
    return 1;
  }

  /**
   * Every surface gets a backing store of its page size times `ratio`: the visible one, the
   * static layer and the repaint cache's image. The caller rebuilds the static layer.
   */
  set_pixel_ratio(ratio: number): void {
    this.pixel_ratio = ratio;
    back_at_ratio(this.surface, this.width, this.height, ratio);
    back_at_ratio(this.background, this.width, this.height, ratio);
    if (this.repaint_cache !== undefined) {
      back_at_ratio(this.repaint_cache.target, this.width, this.height, ratio);
      this.repaint_cache.invalidate();
    }
  }

  /**
   * A new width for the drawing area (the page gave it more or less room): the surfaces get
   * backing stores of the new size, the view keeps its scale and its centre, and all is redrawn.
   */
  resize(width: number): void {
    if (width === this.width) return;
    this.origin_x += (this.width - width) / 2 / this.scale;
    this.width = width;
    back_at_ratio(this.surface, width, this.height, this.pixel_ratio);
    back_at_ratio(this.background, width, this.height, this.pixel_ratio);
    if (this.repaint_cache !== undefined) {
      const target = this.repaint_cache.target;
      back_at_ratio(target, width, this.height, this.pixel_ratio);
      this.repaint_cache = new RepaintCache(target, width, this.height);
    }
    this.redraw_background();
  }

  /** True when the surfaces were rebuilt for a new ratio (the window moved, the page zoomed). */
  private follow_pixel_ratio(): boolean {
    const ratio = this.device_pixel_ratio();
    if (ratio === this.pixel_ratio) return false;
    this.set_pixel_ratio(ratio);
    return true;
  }

  // ---- repaint ----

  /** Rebuilds the static layer, then repaints the surface. */
  redraw_background(): void {
    this.follow_pixel_ratio();
    const c = this.background;
    c.lineCap = "butt";
    const gridded = !this.diagram_only && this.show_grid;
    const draw_ground = (t: DrawTarget) => {
      t.fillStyle = element_style;
      t.fillRect(0, 0, this.width, this.height);
      if (gridded) this.draw_grid(t);
    };
    if (this.ground_layer === undefined || c.globalAlpha !== 1) draw_ground(c);
    else {
      this.ground_layer.put(c, { ...this.ground_setting(), gridded }, draw_ground);
      c.fillStyle = gridded ? grid_style : element_style;
    }
    this.unsel_bbox = this.draw_unselected(c);
    this.repaint_cache?.invalidate();
    this.redraw();
  }

  private ground_setting() {
    const { width, height, pixel_ratio, scale, origin_x, origin_y, grid } = this;
    const styles = { background: element_style, grid_style };
    return { width, height, pixel_ratio, scale, origin_x, origin_y, grid, ...styles };
  }

  /**
   * Draws every unselected component, last first, and gives the union of their boxes.
   * Unselected wires next to each other in the list share one path: a stroke per wire was
   * most of a rebuild. The order of drawing stays the list's.
   */
  draw_unselected(c: DrawTarget): Box {
    const box = empty_box();
    const components = this.doc.components;
    let wires = false;
    // Only the parts' texts give the target fonts meanwhile.
    drawing_alone(c, () => {
      for (let i = components.length - 1; i >= 0; i--) {
        const part = components[i];
        if (part.selected) continue;
        if (part instanceof Wire) {
          if (!wires) {
            c.strokeStyle = normal_style;
            c.lineWidth = this.scale;
            c.beginPath();
            wires = true;
          }
          part.trace(c);
        } else {
          if (wires) c.stroke();
          wires = false;
          part.draw(c);
        }
        merge_box(box, part.bbox);
      }
    });
    if (wires) c.stroke();
    return box;
  }

  draw_grid(c: DrawTarget): void {
    const { xs, ys } = grid_lines(this, this.grid);
    // Each line is the rectangle a one-unit stroke with butt ends covers, filled: the same
    // pixels, and far quicker than stroking hundreds of lines on a small diagram.
    c.fillStyle = grid_style;
    const w = this.scale;
    for (const x of xs) c.fillRect(to_pixel_x(this, x) - w / 2, 0, w, this.height);
    for (const y of ys) c.fillRect(0, to_pixel_y(this, y) - w / 2, this.width, w);
  }

  /** Repaints the visible surface from the static layer and the dynamic content. */
  redraw(): void {
    if (this.device_pixel_ratio() !== this.pixel_ratio) {
      this.redraw_background();
      return;
    }
    const c = this.surface;
    const cache = this.use_repaint_cache ? this.repaint_cache : undefined;
    // The locations whose markers are not in the cache's image, when it can be copied.
    const dynamic = cache?.plan(this);
    copy_layer(c, dynamic && cache ? cache.image : this.bg_image, this.pixel_ratio);
    const box: Box = [...this.unsel_bbox];
    const components = this.doc.components;
    for (let i = components.length - 1; i >= 0; i--) {
      const part = components[i];
      if (!part.selected) continue;
      part.draw(c);
      merge_box(box, part.bbox);
    }
    this.bbox = is_empty_box(box) ? [0, 0, 0, 0] : box;
    this.update_tools();
    if (dynamic) {
      for (const points of dynamic) points[0].draw(c, points.length, connection_point_radius);
    } else draw_connection_markers(c, this.doc.connection_points);
    this.draw_pointer_items(c);
    if (this.key_cursor_shown) this.draw_key_cursor(c);
    if (this.operating_point !== undefined) this.draw_annotations(c);
    if (!this.diagram_only) {
      if (dynamic && cache?.holds_controls) cache.finish_controls(c);
      else draw_controls(c, this, this.control_states());
    }
  }

  /** The segments the wire being drawn will make: at right angles, as the release adds them. */
  drawn_route(): Segment[] {
    if (this.wire === undefined) return [];
    const [x1, y1, x2, y2] = this.wire;
    return right_angle_route(x1, y1, x2, y2, this.wire_horizontal_first ?? true);
  }

  /** The wire being drawn and the selection rectangle. */
  draw_pointer_items(c: DrawTarget): void {
    if (this.wire) {
      c.strokeStyle = selected_style;
      for (const [x1, y1, x2, y2] of this.drawn_route()) this.draw_line(c, x1, y1, x2, y2, 1);
    }
    if (this.select_rect) {
      const [x1, y1, x2, y2] = this.select_rect;
      c.lineWidth = 1;
      c.strokeStyle = selected_style;
      c.beginPath();
      c.moveTo(x1, y1);
      c.lineTo(x1, y2);
      c.lineTo(x2, y2);
      c.lineTo(x2, y1);
      c.lineTo(x1, y1);
      c.stroke();
    }
  }

  /** The grid cursor: a ring of one grid pitch around the cursor's point, crossed through it. */
  draw_key_cursor(c: DrawTarget): void {
    const x = this.cursor_x;
    const y = this.cursor_y;
    const r = this.grid / 2;
    c.strokeStyle = focus_style;
    this.draw_arc(c, x, y, r, 0, 2 * Math.PI, false, 1, false);
    this.draw_line(c, x - this.grid, y, x - r, y, 1);
    this.draw_line(c, x + r, y, x + this.grid, y, 1);
    this.draw_line(c, x, y - this.grid, x, y - r, 1);
    this.draw_line(c, x, y + r, x, y + this.grid, 1);
  }

  /** Enables the edit commands by the selection and the clipboard; the toolbar fills it in. */
  update_tools(): void {}

  /** Writes the stored analysis results onto the diagram; the editor fills it in. */
  draw_annotations(_c: DrawTarget): void {}

  // ---- zoom, pan, grid ----

  private set_view(v: ViewSetting): void {
    this.scale = v.scale;
    this.origin_x = v.origin_x;
    this.origin_y = v.origin_y;
  }

  /** One zoom step in about surface pixel (px, py), the centre unless given. */
  zoomin(px?: number, py?: number): void {
    const v = zoom_in_step(this, px, py);
    if (!v) return;
    this.set_view(v);
    this.redraw_background();
  }

  /** One zoom step out about surface pixel (px, py), the centre unless given. */
  zoomout(px?: number, py?: number): void {
    const v = zoom_out_step(this, px, py);
    if (!v) return;
    this.set_view(v);
    this.redraw_background();
  }

  /** Fits the box of the last repaint into the surface. */
  zoomall(): void {
    this.set_view(fit_view(this.bbox, this.width, this.height, this.controls_inset()));
    this.redraw_background();
  }

  /**
   * One pan step, refused at the origin bounds. The caller rebuilds the static layer, as the
   * press handler does once for everything a press changed.
   */
  pan(direction: PanDirection): void {
    const o = pan_step(this, direction, this.grid);
    this.origin_x = o.origin_x;
    this.origin_y = o.origin_y;
  }

  /**
   * Moves the view by (dx, dy) schematic units, within the pan control's bounds, and rebuilds
   * the static layer; reports whether it moved.
   */
  pan_by(dx: number, dy: number): boolean {
    const o = shifted_origin(this, dx, dy, this.grid);
    if (o.origin_x === this.origin_x && o.origin_y === this.origin_y) return false;
    this.origin_x = o.origin_x;
    this.origin_y = o.origin_y;
    this.redraw_background();
    return true;
  }

  toggle_grid(): void {
    this.show_grid = !this.show_grid;
    this.redraw_background();
  }

  // ---- controls and pointer ----

  /** The strip at the left edge that the control column takes, pixels; none without controls. */
  controls_inset(): number {
    return this.diagram_only ? 0 : this.sctl_x + this.sctl_r + 8;
  }

  /**
   * Which controls can act: a zoom step that the bounds would refuse cannot, and rotate and
   * delete need a selection. An editor that does not edit overrides this.
   */
  control_states(): ControlStates {
    const selection = this.doc.components.some((component) => component.selected);
    return {
      pan: true,
      zoom_in: this.scale * zoom_factor < zoom_max,
      zoom_out: this.scale / zoom_factor > zoom_min,
      zoom_all: true,
      rotate: selection,
      delete: selection,
    };
  }

  /** The control under surface pixel (mx, my), or undefined for the drawing area. */
  control_at(mx: number, my: number): ControlHit | undefined {
    return hit_control(this, mx, my);
  }

  /**
   * Performs a press on the pan or zoom control and reports what was hit; rotate and delete
   * are left to the caller, which owns the selection commands.
   */
  press_control(mx: number, my: number): ControlHit | undefined {
    const hit = this.control_at(mx, my);
    if (hit?.control === "pan") this.pan(hit.direction);
    else if (hit?.control === "zoom") {
      if (hit.action === "in") this.zoomin();
      else if (hit.action === "out") this.zoomout();
      else this.zoomall();
    }
    return hit;
  }

  /**
   * The schematic point under surface pixel (mouse_x, mouse_y), not snapped, for hit tests;
   * the snapped cursor is updated to the nearest grid point.
   */
  pointer_position(mouse_x: number, mouse_y: number): { x: number; y: number } {
    const x = mouse_x / this.scale + this.origin_x;
    const y = mouse_y / this.scale + this.origin_y;
    this.cursor_x = snap_to_grid(x, this.grid);
    this.cursor_y = snap_to_grid(y, this.grid);
    return { x, y };
  }
}
