// A wire: a straight segment between two connection points. Wires carry labels from one
// end to the other, split where a terminal lands in their middle, and merge with straight
// continuations.

import { canonicalize, inside, type Rect } from "../document/geometry.ts";
import type { WireRecord } from "../document/records.ts";
import type { DrawTarget } from "../view/draw_target.ts";
import { Component, ConnectionPoint } from "./component.ts";

/** How close (schematic units) a point must be to a wire's line to hit it. */
export const near_distance = 2;

/**
 * A wire's second end. Unturned, it stands exactly where the wire was drawn to: position plus
 * offset can miss that point by a rounding step when the two ends differ greatly in size
 * (3 + (0.1 - 3) is not 0.1), and a terminal there would then lose its connection.
 */
class WireEnd extends ConnectionPoint {
  declare parent: Wire;

  protected override place(): void {
    const w = this.parent;
    if (w.rotation === 0) {
      this.x = w.end_x;
      this.y = w.end_y;
    } else {
      super.place();
    }
  }
}

export class Wire extends Component {
  /** Offset of the second end from the first, as the wire currently lies. */
  dx = 0;
  dy = 0;
  len = 0;
  /** The second end while the wire is unturned; moves with the wire. */
  end_x: number;
  end_y: number;

  constructor(x1: number, y1: number, x2: number, y2: number) {
    super("w", x1, y1, 0);
    const kind = Wire.prototype;
    const carries =
      this.propagate_label === kind.propagate_label &&
      this.label_connections === kind.label_connections &&
      this.clear_labels === kind.clear_labels &&
      this.add_default_labels === kind.add_default_labels &&
      this.default_label === kind.default_label;
    this.label_role = carries ? "wire" : "own";
    const dx = x2 - x1;
    const dy = y2 - y1;
    this.len = Math.sqrt(dx * dx + dy * dy);
    this.end_x = x2;
    this.end_y = y2;
    this.add_connection(0, 0);
    this.connections.push(new WireEnd(this, dx, dy));
    this.shape(dx, dy);
    this.update_coords();
  }

  /** The unturned offset of the second end, with the length and box that follow from it. */
  private shape(dx: number, dy: number): void {
    const end = this.connections[1];
    end.offset_x = dx;
    end.offset_y = dy;
    this.len = Math.sqrt(dx * dx + dy * dy);
    const r = canonicalize([0, 0, dx, dy]);
    this.bounding_box = [
      r[0] - near_distance,
      r[1] - near_distance,
      r[2] + near_distance,
      r[3] + near_distance,
    ];
  }

  /**
   * Puts the wire's ends at new places, unturned, as a wire drawn between them would lie;
   * an open transaction notes where it was. A drag stretches the wires it pulls this way.
   */
  reshape(x1: number, y1: number, x2: number, y2: number): void {
    this.sch?.note_place?.(this);
    this.x = x1;
    this.y = y1;
    this.rotation = 0;
    this.end_x = x2;
    this.end_y = y2;
    this.shape(x2 - x1, y2 - y1);
    this.update_coords();
  }

  override move(dx: number, dy: number): void {
    this.sch?.note_place?.(this);
    this.end_x += dx;
    this.end_y += dy;
    this.x += dx;
    this.y += dy;
    this.update_coords();
  }

  /** The unturned offset belongs to the place: a stretched wire changes it. */
  override place(): number[] {
    const end = this.connections[1];
    return [this.x, this.y, this.rotation, this.end_x, this.end_y, end.offset_x, end.offset_y];
  }

  override restore_place(place: readonly number[]): void {
    [this.x, this.y, this.rotation, this.end_x, this.end_y] = place;
    this.shape(place[5], place[6]);
    this.replace_quietly();
  }

  /**
   * A turned wire stays a straight segment from (x, y) to its second connection point, so
   * its offset follows the turn and its record, copies, hit test and splitting agree with
   * what is drawn.
   */
  override update_coords(): void {
    const end = this.connections[1];
    this.dx = this.transform_x(end.offset_x, end.offset_y);
    this.dy = this.transform_y(end.offset_x, end.offset_y);
    super.update_coords();
  }

  override json(_index?: number): unknown[] {
    const end = this.connections[1];
    const record: WireRecord = ["w", [this.x, this.y, end.x, end.y]];
    return record;
  }

  /** Unlike other kinds, a wire checks itself whether or not it moved. */
  override move_end(): void {
    const sch = this.sch;
    if (sch === undefined) return;
    sch.check_wires(this);
    if (sch.components.includes(this)) sch.check_connection_points(this);
  }

  override draw(c: DrawTarget): void {
    const end = this.connections[1];
    this.draw_line(c, 0, 0, end.offset_x, end.offset_y);
  }

  /** Adds the wire's segment to the target's current path, for one stroke over many wires. */
  trace(c: DrawTarget): void {
    const end = this.connections[1];
    this.moveTo(c, 0, 0);
    this.lineTo(c, end.offset_x, end.offset_y);
  }

  /** A wire is selected by a rectangle only when the rectangle holds one of its ends. */
  override select_rect(r: Rect): void {
    this.was_previously_selected = this.selected;
    const end = this.connections[1];
    if (inside(r, this.x, this.y) || inside(r, end.x, end.y)) {
      this.set_select(true);
    }
  }

  /**
   * The distance formula needs a length, so a zero-length wire is never hit. It is taken from
   * the lesser end, so that a wire and its reverse (a split's half may run either way) measure
   * every point alike to the last bit.
   */
  line_distance(x: number, y: number): number {
    return Math.abs(this.cross(x, y)) / this.len;
  }

  private cross(x: number, y: number): number {
    let [a, b] = this.connections;
    if (b.x < a.x || (b.x === a.x && b.y < a.y)) [a, b] = [b, a];
    return (x - a.x) * (b.y - a.y) - (y - a.y) * (b.x - a.x);
  }

  /** True when the point lies exactly on the wire's line. */
  on_line(cp: ConnectionPoint): boolean {
    return this.cross(cp.x, cp.y) === 0;
  }

  /** The last of the component's points (taken last first) that lies strictly inside. */
  override bisect(component?: Component): ConnectionPoint | undefined {
    if (component === undefined) return undefined;
    for (let i = component.connections.length - 1; i >= 0; i--) {
      const cp = component.connections[i];
      if (this.bisect_cp(cp)) return cp;
    }
    return undefined;
  }

  override near(x: number, y: number): boolean {
    if (this.len === 0) return false;
    return inside(this.bbox, x, y) && this.line_distance(x, y) <= near_distance;
  }

  override edit_properties(_x: number, _y: number): boolean {
    return false;
  }

  /** Both ends receive the label, the first end first. */
  override propagate_label(label: string): void {
    this.connections[0].propagate_label(label);
    this.connections[1].propagate_label(label);
  }

  override label_connections(): void {}

  override clone(x: number, y: number): Wire {
    return new Wire(x, y, x + this.dx, y + this.dy);
  }

  /**
   * True when the point lies on the wire strictly between its ends: inside its box, less than
   * 1 unit from its line, and seeing the two ends at an obtuse angle (strictly inside the
   * circle on the wire). On the grid every point that passes the other tests passes this one
   * too, so it changes nothing there; it stops a point just past
   * an end (off the grid) from splitting the wire into a half that holds the old end inside,
   * which would split back into the wire and so on for ever. With it each half of a split is
   * shorter than the wire, so every cascade of splits comes to an end.
   */
  bisect_cp(cp: ConnectionPoint): boolean {
    if (this.len === 0) return false;
    if (!inside(this.bbox, cp.x, cp.y) || this.line_distance(cp.x, cp.y) >= 1) return false;
    const [a, b] = this.connections;
    if (cp.coincident(a.x, a.y) || cp.coincident(b.x, b.y)) return false;
    return (a.x - cp.x) * (b.x - cp.x) + (a.y - cp.y) * (b.y - cp.y) < 0;
  }

  other_end(cp: ConnectionPoint): ConnectionPoint | undefined {
    const [a, b] = this.connections;
    if (cp === a) return b;
    if (cp === b) return a;
    return undefined;
  }

  override toString(): string {
    const end = this.connections[1];
    return `<Wire (${this.x},${this.y}) (${end.x},${end.y})>`;
  }
}
