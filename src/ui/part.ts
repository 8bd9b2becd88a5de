// One compartment of the parts bin: a small surface on which a sample component draws itself
// scaled to fill the compartment, without its texts. A press makes the sample the pending
// part, which the editor places at its next pointer entry or press in the drawing area.

import type {
  ArcArgs,
  Component,
  ComponentOwner,
  ConnectionPoint,
  LineArgs,
} from "../editor/components/component.ts";
import type { Editor } from "../editor/editor_api.ts";
import { back_at_ratio } from "../editor/view/density.ts";
import type { DrawTarget } from "../editor/view/draw_target.ts";
import {
  pixel_arc,
  pixel_line,
  pixel_line_to,
  pixel_move_to,
} from "../editor/view/pixel_primitives.ts";
import { device_pixel_ratio } from "../platform/pixel_ratio.ts";
import { i18n } from "../strings/index.ts";
import { part_h, part_w } from "./bin_layout.ts";

/** The editor side of a compartment. */
type PartEditor = Pick<Editor, "new_part" | "message" | "part_picked" | "keep_keyboard">;

/** Keys that press a focused button. */
export function is_press_key(event: KeyboardEvent): boolean {
  return (event.key === "Enter" || event.key === " ") && !event.isComposing;
}

/** The symbol's larger side fills this many of the compartment's pixels. */
const symbol_fill = 34;
/** Small symbols (ground, a current probe) grow at most this much. */
const max_scale = 1.5;
/** No stroke of a bin symbol is thinner than this, CSS pixels, so it reads at a glance. */
export const min_stroke = 1.5;

/**
 * Marks a bin symbol adds to its kind's drawing, with the box they make together. The node
 * label's symbol is its text, which the bin leaves out, so it shows a label tag instead.
 */
const bin_marks: Readonly<
  Record<string, { box: readonly number[]; draw: (c: DrawTarget, component: Component) => void }>
> = {
  L: {
    box: [0, -6, 27, 6],
    draw: (c, label) => {
      const tag: [number, number][] = [
        [8, 0],
        [13, -6],
        [27, -6],
        [27, 6],
        [13, 6],
        [8, 0],
      ];
      for (let i = 1; i < tag.length; i++)
        label.draw_line(c, tag[i - 1][0], tag[i - 1][1], tag[i][0], tag[i][1]);
    },
  },
};

/** The scale at which a symbol of this box fills the compartment. */
export function part_scale(box: readonly number[]): number {
  const [left, top, right, bottom] = box;
  const side = Math.max(Math.abs(right - left), Math.abs(bottom - top));
  return side === 0 ? 1 : Math.min(symbol_fill / side, max_scale);
}

/**
 * Where the centre of a box in its own coordinates puts the compartment's top-left pixel
 * at `scale` pixels per unit.
 */
export function part_origin(
  box: readonly number[],
  scale = 1,
): { origin_x: number; origin_y: number } {
  const [left, top, right, bottom] = box;
  return {
    origin_x: left + (right - left) / 2 - part_w / 2 / scale,
    origin_y: top + (bottom - top) / 2 - part_h / 2 / scale,
  };
}

/** The target with every line width raised to at least `min_stroke`. */
function with_min_stroke(target: DrawTarget): DrawTarget {
  return new Proxy(target, {
    get(t, key) {
      const value = Reflect.get(t, key, t);
      return typeof value === "function" ? value.bind(t) : value;
    },
    set(t, key, value) {
      const v = key === "lineWidth" ? Math.max(Number(value), min_stroke) : value;
      return Reflect.set(t, key, v, t);
    },
  });
}

function never_in_a_diagram(): never {
  throw new Error("a parts-bin sample is never part of a diagram");
}

export class Part implements ComponentOwner {
  readonly sch: PartEditor;
  readonly canvas: HTMLCanvasElement;
  readonly surface: DrawTarget;
  /** Set by `set_component`, right after the compartment is made. */
  component!: Component;
  tip = "";
  selected = false;
  scale = 1.0;
  origin_x = 0;
  origin_y = 0;
  /** Device pixels per page pixel of the compartment's backing store. */
  pixel_ratio = 1;

  constructor(doc: Document, sch: PartEditor) {
    this.sch = sch;
    this.canvas = doc.createElement("canvas");
    this.canvas.className = "brenvik-part";
    this.canvas.width = part_w;
    this.canvas.height = part_h;
    // A button in the tab order, named by its kind.
    this.canvas.tabIndex = 0;
    this.canvas.setAttribute("role", "button");
    this.canvas.setAttribute("aria-pressed", "false");
    const surface = this.canvas.getContext("2d");
    if (surface === null) throw new Error("no 2D drawing surface for a parts-bin compartment");
    this.surface = surface;
    const c = this.canvas;
    c.addEventListener("mouseenter", () => this.part_enter());
    c.addEventListener("mouseleave", () => this.part_leave());
    c.addEventListener("mousedown", (event) => {
      // The compartment does not take the focus from the editor: Escape still drops the part.
      event.preventDefault?.();
      sch.keep_keyboard?.();
      this.part_mouse_down();
    });
    c.addEventListener("keydown", (event) => {
      if (!is_press_key(event)) return;
      event.preventDefault();
      this.part_mouse_down();
      sch.part_picked?.(this);
    });
    c.addEventListener("touchstart", () => this.part_mouse_down());
    c.addEventListener("mouseup", () => this.part_mouse_up());
    c.addEventListener("touchend", () => this.part_mouse_up());
    // Touch devices deliver presses only to elements that also listen for clicks.
    c.addEventListener("click", () => {});
  }

  set_component(component: Component, tip: string): void {
    component.sch = this;
    this.component = component;
    this.tip = tip;
    this.canvas.setAttribute("aria-label", tip);
    const box = bin_marks[component.type]?.box ?? component.bounding_box;
    this.scale = part_scale(box);
    const origin = part_origin(box, this.scale);
    this.origin_x = origin.origin_x;
    this.origin_y = origin.origin_y;
    this.redraw();
  }

  /**
   * The sample draws itself, its texts left out. The surface is cleared first: drawn over
   * itself at every press, the icon's soft edges would darken and thicken. A new pixel
   * density gives the surface a new backing store first.
   */
  redraw(): void {
    const ratio = device_pixel_ratio();
    if (ratio !== this.pixel_ratio) {
      this.pixel_ratio = ratio;
      back_at_ratio(this.surface, part_w, part_h, ratio);
    }
    this.surface.clearRect(0, 0, part_w, part_h);
    const c = with_min_stroke(this.surface);
    this.component.draw(c);
    bin_marks[this.component.type]?.draw(c, this.component);
  }

  select(flag: boolean): void {
    this.selected = flag;
    this.canvas.setAttribute("aria-pressed", String(flag));
    this.redraw();
  }

  part_enter(): void {
    this.canvas.classList.add("brenvik-highlighted");
    this.sch.message(this.tip + i18n("drag_onto_diagram"));
  }

  part_leave(): void {
    this.canvas.classList.remove("brenvik-highlighted");
    this.sch.message("");
  }

  part_mouse_down(): void {
    this.select(true);
    this.sch.new_part = this;
  }

  /** The pending part stays pending until the editor takes it. */
  part_mouse_up(): void {}

  // Drawing primitives in schematic coordinates, at the compartment's scale and origin.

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

  /** Bin icons carry no names or values. */
  draw_text(_c: DrawTarget, _text: string, _x: number, _y: number, _size: number): void {}

  // A sample never registers connection points; moving it would ask to update them.
  update_connection_point(_point: ConnectionPoint, _old_key: string | undefined): void {}

  // The document operations: a sample never joins a diagram, so these are never asked for.
  components: Component[] = [];
  connection_points = new Map<string, ConnectionPoint[]>();
  add_component(_component: Component): void {
    never_in_a_diagram();
  }
  remove_component(_component: Component): void {
    never_in_a_diagram();
  }
  add_connection_point(_point: ConnectionPoint): ConnectionPoint[] {
    never_in_a_diagram();
  }
  remove_connection_point(_point: ConnectionPoint, _key: string): void {
    never_in_a_diagram();
  }
  find_connections(_point: ConnectionPoint): ConnectionPoint[] | undefined {
    never_in_a_diagram();
  }
  add_wire(_x1: number, _y1: number, _x2: number, _y2: number): Component {
    never_in_a_diagram();
  }
  check_wires(_component: Component): void {
    never_in_a_diagram();
  }
  check_connection_points(_wire: Component): void {
    never_in_a_diagram();
  }
  clean_up_wires(): void {
    never_in_a_diagram();
  }
  redraw_background(): void {
    this.redraw();
  }
  propagate_label(_label: string, _location: string): void {
    never_in_a_diagram();
  }
  get_next_label(): string {
    never_in_a_diagram();
  }
}
