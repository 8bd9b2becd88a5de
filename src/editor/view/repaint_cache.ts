// A second off-screen image that saves the visible repaint most of its painting while the
// user drags: the static layer with, on top, every connection marker that no selected
// component takes part in and the on-screen controls. Such a marker cannot change until the
// static layer is rebuilt, and the controls never change; so as long as nothing that the
// repaint draws later shares a pixel with them, painting them before the selected components
// instead of after gives the same pixels. Every repaint checks that first and repaints in
// full when it does not hold.
import type { Component, ConnectionPoint } from "../components/component.ts";
import { BoundsTarget, BoxIndex } from "./bounds.ts";
import { type ControlGeometry, type ControlStates, draw_controls } from "./controls.ts";
import { copy_layer } from "./density.ts";
import type { DrawTarget, ImageTarget } from "./draw_target.ts";
import { connection_point_radius } from "./style.ts";
import { to_pixel_x, to_pixel_y } from "./transform.ts";

/** What the cache reads of the editor's view. */
export interface CachedView extends ControlGeometry {
  width: number;
  height: number;
  scale: number;
  origin_x: number;
  origin_y: number;
  diagram_only: boolean;
  operating_point: unknown;
  bg_image: CanvasImageSource;
  /** Device pixels per page pixel of the static layer and of the image. */
  pixel_ratio: number;
  surface: DrawTarget;
  /** The document shown. */
  doc: {
    components: readonly Component[];
    connection_points: ReadonlyMap<string, readonly ConnectionPoint[]>;
  };
  /** Which controls can act; they change only with the scale and the selection. */
  control_states?(): ControlStates;
  /** Draws the wire being drawn and the selection rectangle, as the repaint does. */
  draw_pointer_items(c: DrawTarget): void;
}

type Points = readonly ConnectionPoint[];

/** What drawing the controls leaves on a target. */
interface ControlsState {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
}

/** waiting: the next repaint fills the image; ready: it holds; off: unusable until a rebuild. */
type Phase = "waiting" | "ready" | "off";

export class RepaintCache {
  /** Repaints served from the image since the cache was made. */
  repaints = 0;
  private phase: Phase = "off";
  private readonly bounds: BoundsTarget;
  // The locations whose markers the image holds, in the map's order, with the point that
  // drew each marker and the count it drew for.
  private baked: Points[] = [];
  private baked_first: ConnectionPoint[] = [];
  private baked_n: number[] = [];
  /** Whether the location or its marker reaches the surface; a change elsewhere shows nothing. */
  private baked_seen: boolean[] = [];
  private index: BoxIndex;
  private controls: BoxIndex | undefined = undefined;
  private controls_state: ControlsState | undefined = undefined;
  /**
   * Boxes of selected content that met the image since the rebuild: the next filling keeps
   * the markers under them out too, so that a drag back and forth settles.
   */
  private met_boxes: number[] = [];
  /** Repaints served since the image was last filled. */
  private served = 0;
  private cap: CanvasLineCap = "butt";
  private scale = 0;
  private origin_x = 0;
  private origin_y = 0;

  constructor(
    readonly target: ImageTarget,
    private readonly width: number,
    private readonly height: number,
  ) {
    this.bounds = new BoundsTarget((text, font, align, baseline) => {
      // The image never draws text, so its text settings are free for measuring.
      target.font = font;
      target.textAlign = align;
      target.textBaseline = baseline;
      return target.measureText(text);
    });
    this.index = new BoxIndex(width, height);
  }

  /** The image to copy instead of the static layer. */
  get image(): CanvasImageSource {
    return this.target.canvas;
  }

  /** True when the image holds the controls. */
  get holds_controls(): boolean {
    return this.controls !== undefined;
  }

  /**
   * The static layer has changed; the repaint that the rebuild runs fills the image, so that
   * the pointer moves after it find it ready.
   */
  invalidate(): void {
    this.phase = "waiting";
    this.met_boxes = [];
  }

  /**
   * The selected content met the image: this repaint paints in full, and the image is
   * filled again at the next one, without what met it, if the last filling paid off (a
   * filling costs about one full repaint).
   */
  private met(boxes: readonly number[]): undefined {
    for (const v of boxes) this.met_boxes.push(v);
    if (this.served >= 2) this.phase = "waiting";
    return undefined;
  }

  /**
   * Called at the start of a repaint, before anything is drawn. Gives the locations whose
   * markers the repaint must still draw, in the map's order, when the image may be copied
   * instead of the static layer; undefined when the repaint must paint in full.
   */
  plan(view: CachedView): Points[] | undefined {
    const s = view.surface;
    // The surface's line ends turn round at its first repaint, which drew the image's
    // markers with flat ones.
    if (this.phase === "waiting" || (this.phase === "ready" && s.lineCap !== this.cap))
      this.bake(view);
    if (this.phase !== "ready") return undefined;
    if (view.scale !== this.scale || view.origin_x !== this.origin_x) return undefined;
    if (view.origin_y !== this.origin_y) return undefined;
    if (s.globalAlpha !== 1 || s.lineCap !== this.cap) return undefined;
    const controls = this.controls;
    // Annotations are drawn after the markers and before the controls.
    if (controls !== undefined && (view.diagram_only || view.operating_point !== undefined))
      return undefined;
    const b = this.bounds;
    b.reset();
    const components = view.doc.components;
    for (let i = components.length - 1; i >= 0; i--)
      if (components[i].selected) components[i].draw(b);
    if (b.unsafe) return undefined;
    if (this.index.meets(b.boxes) || controls?.meets(b.boxes)) return this.met(b.boxes);
    const selected = [...b.boxes];
    // The map keeps its order, so the image's locations come up in the order they were
    // baked, the others among them; one of them missing leaves `j` short at the end.
    const baked = this.baked;
    const others = view.doc.connection_points.size - baked.length;
    let j = 0;
    const dynamic: Points[] = [];
    for (const points of view.doc.connection_points.values()) {
      if (j < baked.length && points === baked[j]) {
        // Only a selected terminal can have joined a location of the image: its footprint
        // holds the location's marker.
        if (this.baked_seen[j]) {
          if (points[0] !== this.baked_first[j] || points.length !== this.baked_n[j])
            return this.met(selected);
          if (points[0].parent.selected) return undefined;
        }
        j++;
        continue;
      }
      if (dynamic.length >= others) return undefined;
      if (points.length === 0) continue;
      b.reset();
      points[0].draw(b, points.length, connection_point_radius);
      if (b.unsafe) return undefined;
      if (this.index.meets(b.boxes) || controls?.meets(b.boxes))
        return this.met([...selected, ...b.boxes]);
      dynamic.push(points);
    }
    // A location of the image that is gone changes the picture.
    if (j !== baked.length) return undefined;
    if (controls !== undefined) {
      b.reset();
      view.draw_pointer_items(b);
      if (b.unsafe) return undefined;
      if (controls.meets(b.boxes)) return this.met(b.boxes);
    }
    this.repaints++;
    this.served++;
    return dynamic;
  }

  /** True when a box of the list reaches the surface. */
  private on_surface(boxes: readonly number[]): boolean {
    for (let i = 0; i < boxes.length; i += 4) {
      if (
        boxes[i + 2] >= 0 &&
        boxes[i] <= this.width &&
        boxes[i + 3] >= 0 &&
        boxes[i + 1] <= this.height
      )
        return true;
    }
    return false;
  }

  /** Leaves the surface as drawing the controls would have left it. */
  finish_controls(c: DrawTarget): void {
    const s = this.controls_state;
    if (s === undefined) return;
    c.strokeStyle = s.strokeStyle;
    c.fillStyle = s.fillStyle;
    c.lineWidth = s.lineWidth;
    c.lineCap = s.lineCap;
  }

  /**
   * Fills the image: the static layer, then in the map's order the marker of every location
   * where no point belongs to a selected component and that nothing selected now covers,
   * then the controls unless something selected covers them.
   */
  private bake(view: CachedView): void {
    this.phase = "off";
    this.served = 0;
    this.baked = [];
    this.baked_first = [];
    this.baked_n = [];
    this.baked_seen = [];
    this.controls = undefined;
    const s = view.surface;
    if (s.globalAlpha !== 1) return;
    const b = this.bounds;
    b.reset();
    const components = view.doc.components;
    for (let i = components.length - 1; i >= 0; i--)
      if (components[i].selected) components[i].draw(b);
    if (b.unsafe) return;
    // What the repaint draws later: the selected components and the markers they take part
    // in, and where they met the image before. A marker that meets any of it is drawn later
    // too, which may in turn hold back a marker that meets that one, so the choice is
    // repeated while it changes.
    const moving = new BoxIndex(this.width, this.height);
    moving.add(b.boxes);
    moving.add(this.met_boxes);
    const candidates: Candidate[] = [];
    for (const points of view.doc.connection_points.values()) {
      if (points.length === 0) continue;
      b.reset();
      points[0].draw(b, points.length, connection_point_radius);
      if (b.unsafe || takes_part(points)) {
        moving.add(b.boxes);
        continue;
      }
      // The location itself counts as well as its marker: a selected terminal that reaches
      // it changes its marker, even where it draws none.
      const x = to_pixel_x(view, points[0].x);
      const y = to_pixel_y(view, points[0].y);
      const boxes = b.boxes.length === 0 ? none : [...b.boxes];
      const seen = this.on_surface(boxes) || this.on_surface([x, y, x, y]);
      candidates.push({ points, boxes, x, y, seen, kept: true });
    }
    // A few rounds settle all but long chains of touching markers; what is left unsettled
    // only makes the repaints paint in full, as the check before each of them finds.
    for (let round = 0, changed = true; round < 4 && changed; round++) {
      changed = false;
      for (const m of candidates) {
        if (!m.kept || !m.seen) continue;
        if (!moving.meets(m.boxes) && !moving.meets_box(m.x, m.y, m.x, m.y)) continue;
        m.kept = false;
        moving.add(m.boxes);
        changed = true;
      }
    }
    const t = this.target;
    t.globalAlpha = 1;
    t.lineCap = s.lineCap;
    copy_layer(t, view.bg_image, view.pixel_ratio);
    const index = new BoxIndex(this.width, this.height);
    for (const { points, boxes, seen, kept } of candidates) {
      if (!kept) continue;
      // A marker off the surface shows nothing wherever it is drawn.
      if (seen) points[0].draw(t, points.length, connection_point_radius);
      this.baked.push(points);
      this.baked_first.push(points[0]);
      this.baked_n.push(points.length);
      this.baked_seen.push(seen);
      index.add(boxes);
    }
    this.index = index;
    if (!view.diagram_only && view.operating_point === undefined) {
      b.reset();
      view.draw_pointer_items(b);
      moving.add(b.boxes);
      b.reset();
      const states = view.control_states?.();
      draw_controls(b, view, states);
      if (!moving.meets(b.boxes)) {
        draw_controls(t, view, states);
        const controls = new BoxIndex(this.width, this.height);
        controls.add(b.boxes);
        this.controls = controls;
        this.controls_state = {
          strokeStyle: b.strokeStyle,
          fillStyle: b.fillStyle,
          lineWidth: b.lineWidth,
          lineCap: b.lineCap,
        };
      }
    }
    this.cap = s.lineCap;
    this.scale = view.scale;
    this.origin_x = view.origin_x;
    this.origin_y = view.origin_y;
    this.phase = "ready";
  }
}

/** A location met when the image is filled. */
interface Candidate {
  points: Points;
  /** Where its marker paints. */
  boxes: readonly number[];
  /** The location's own pixel. */
  x: number;
  y: number;
  /** The marker or the location reaches the surface. */
  seen: boolean;
  /** Still to go into the image. */
  kept: boolean;
}

/** The boxes of a marker that paints nothing. */
const none: readonly number[] = [];

/** True when a point of the location belongs to a selected component. */
function takes_part(points: Points): boolean {
  for (const p of points) if (p.parent.selected) return true;
  return false;
}
