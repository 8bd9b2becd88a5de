// The base every diagram element derives from, and its connection points. Kinds replace
// the operations they need; the owner (a document, or a parts-bin compartment) supplies
// registration of connection points and the drawing primitives in schematic coordinates.

import { alert_detail } from "../../platform/messages.ts";
import {
  aOrient,
  canonicalize,
  inside,
  intersect,
  location_key,
  type Rect,
  rot_angle,
  transform_x,
  transform_y,
} from "../document/geometry.ts";
import type { ComponentRecord, JsonObject, PropertyValue } from "../document/records.ts";
import { copy_json, set_own } from "../document/records.ts";
import type { DrawTarget } from "../view/draw_target.ts";
import { component_style, normal_style, selected_style } from "../view/style.ts";

/** A segment of a drawing owner, its width in schematic units. */
export type LineArgs = [x1: number, y1: number, x2: number, y2: number, width: number];

/** A circular arc of a drawing owner, its angles in radians. */
export type ArcArgs = [
  x: number,
  y: number,
  radius: number,
  start: number,
  end: number,
  anticlockwise: boolean,
  width: number,
  filled: boolean,
];

/** The drawing primitives an owner offers, in schematic coordinates (the view maps them to pixels). */
export interface DrawingOwner {
  /** Pixels per schematic unit. */
  scale: number;
  moveTo(c: DrawTarget, x: number, y: number): void;
  lineTo(c: DrawTarget, x: number, y: number): void;
  draw_line(c: DrawTarget, ...line: LineArgs): void;
  draw_arc(c: DrawTarget, ...arc: ArcArgs): void;
  draw_text(c: DrawTarget, text: string, x: number, y: number, size: number): void;
}

/**
 * What a component asks of its owner. A document implements all of it; a parts-bin
 * compartment implements the primitives and ignores `update_connection_point` (its samples
 * never join a document, so the other operations are never called on it).
 */
export interface ComponentOwner extends DrawingOwner {
  components: Component[];
  connection_points: Map<string, ConnectionPoint[]>;
  add_component(component: Component): void;
  remove_component(component: Component): void;
  add_connection_point(point: ConnectionPoint): ConnectionPoint[];
  remove_connection_point(point: ConnectionPoint, key: string): void;
  update_connection_point(point: ConnectionPoint, old_key: string | undefined): void;
  find_connections(point: ConnectionPoint): ConnectionPoint[] | undefined;
  add_wire(x1: number, y1: number, x2: number, y2: number): Component;
  check_wires(component: Component): void;
  check_connection_points(wire: Component): void;
  clean_up_wires(): void;
  redraw_background(): void;
  propagate_label(label: string, location: string): void;
  get_next_label(): string;
  /** How labels spread in the owner's document; a bin sample has none. */
  label_spread?: LabelSpread;
  /** A document notes, inside a transaction, where a component stood before it moves or turns. */
  note_place?(component: Component): void;
  /** A document notes, inside a transaction, a property's value before it changes. */
  note_property?(component: Component, key: string): void;
}

/** Horizontal and vertical text alignment of the nine alignment codes (3 × row + column). */
const text_align: readonly CanvasTextAlign[] = ["left", "center", "right"];
const text_baseline: readonly CanvasTextBaseline[] = ["top", "middle", "bottom"];

/**
 * A component's properties. A change makes the record written from them stale (see
 * `Component.written`).
 */
export class PropertyMap extends Map<string, PropertyValue | undefined> {
  constructor(readonly owner: Component) {
    super();
  }

  override set(key: string, value: PropertyValue | undefined): this {
    this.owner.written = undefined;
    return super.set(key, value);
  }

  override delete(key: string): boolean {
    this.owner.written = undefined;
    return super.delete(key);
  }

  override clear(): void {
    this.owner.written = undefined;
    super.clear();
  }
}

/**
 * A record's text as last written, while it holds: a change of the component's place or
 * properties drops it, and labelling marks it when a label it shows may have changed.
 */
export interface WrittenRecord {
  text: string;
  /** The text before the labels: "[", the kind, the place and the properties, no "]". */
  head: string;
  /** The position in the list it was written at; -1 when the record does not show it. */
  index: number;
  /** The labels' part of the text. */
  labels: string;
  labels_unchecked: boolean;
}

export abstract class Component {
  sch: ComponentOwner | undefined = undefined;
  type: string;
  x: number;
  y: number;
  rotation: number;
  selected = false;
  properties = new PropertyMap(this);
  /** [left, top, right, bottom] in the kind's own coordinates. */
  bounding_box: Rect = [0, 0, 0, 0];
  /** The box in schematic coordinates, always canonical. */
  bbox: Rect = [0, 0, 0, 0];
  connections: ConnectionPoint[] = [];
  move_x = 0;
  move_y = 0;
  was_previously_selected = false;
  /** Kept by the document's writer of records (document/record_texts.ts). */
  written: WrittenRecord | undefined = undefined;

  /**
   * How the kind takes part in labelling, known once it is made: a part whose points take
   * labels ("part"), one that also names its node ("namer"), a wire carrying labels between
   * its ends ("wire"), or a kind that spreads labels its own way ("own"), which only the
   * spreading labels right.
   */
  label_role: "part" | "namer" | "wire" | "own";

  constructor(type: string, x: number, y: number, rotation: number) {
    this.type = type;
    this.x = x;
    this.y = y;
    this.rotation = rotation;
    const base = Component.prototype;
    const plain =
      this.clear_labels === base.clear_labels &&
      this.add_default_labels === base.add_default_labels &&
      this.propagate_label === base.propagate_label &&
      this.label_connections === base.label_connections;
    this.label_role = !plain ? "own" : this.default_label === base.default_label ? "part" : "namer";
  }

  /** A property as text for showing it: absent (or null) is empty, other JSON values as text. */
  property_text(name: string): string {
    const v = this.properties.get(name);
    if (v === undefined || v === null) return "";
    return typeof v === "string" ? v : JSON.stringify(v);
  }

  add_connection(offset_x: number, offset_y: number): ConnectionPoint {
    const cp = new ConnectionPoint(this, offset_x, offset_y);
    this.connections.push(cp);
    return cp;
  }

  transform_x(x: number, y: number): number {
    return transform_x(this.rotation, x, y);
  }

  transform_y(x: number, y: number): number {
    return transform_y(this.rotation, x, y);
  }

  /** Where an own-coordinate point stands in the owner's coordinates, horizontally. */
  owner_x(x: number, y: number): number {
    return this.transform_x(x, y) + this.x;
  }

  /** Where an own-coordinate point stands in the owner's coordinates, vertically. */
  owner_y(x: number, y: number): number {
    return this.transform_y(x, y) + this.y;
  }

  update_coords(): void {
    this.written = undefined;
    const b = this.bounding_box;
    this.bbox = canonicalize([
      this.owner_x(b[0], b[1]),
      this.owner_y(b[0], b[1]),
      this.owner_x(b[2], b[3]),
      this.owner_y(b[2], b[3]),
    ]);
    for (let i = this.connections.length - 1; i >= 0; i--) this.connections[i].update_location();
  }

  rotate(amount: number): void {
    this.sch?.note_place?.(this);
    this.rotation = (this.rotation + amount) % 8;
    this.update_coords();
  }

  /** Where the component stands, as `restore_place` takes it back. */
  place(): number[] {
    return [this.x, this.y, this.rotation];
  }

  /**
   * Puts the component back where `place` found it. Its points take their positions without
   * telling the owner: whoever restores a place restores the owner's map of points as well.
   */
  restore_place(place: readonly number[]): void {
    [this.x, this.y, this.rotation] = place;
    this.replace_quietly();
  }

  protected replace_quietly(): void {
    const owner = this.sch;
    this.sch = undefined;
    try {
      this.update_coords();
    } finally {
      this.sch = owner;
    }
  }

  /** Sets a property, noted by a document's open transaction. */
  set_property(key: string, value: PropertyValue | undefined): void {
    this.sch?.note_property?.(this, key);
    this.properties.set(key, value);
  }

  move_begin(): void {
    this.move_x = this.x;
    this.move_y = this.y;
  }

  move(dx: number, dy: number): void {
    this.sch?.note_place?.(this);
    this.x += dx;
    this.y += dy;
    this.update_coords();
  }

  add(sch: ComponentOwner): void {
    this.sch = sch;
    sch.add_component(this);
    this.update_coords();
  }

  remove(): void {
    const sch = this.sch;
    if (sch === undefined) return;
    for (let i = this.connections.length - 1; i >= 0; i--) {
      const cp = this.connections[i];
      sch.remove_connection_point(cp, cp.location);
    }
    sch.remove_component(this);
    this.sch = undefined;
  }

  set_select(flag: boolean): void {
    this.selected = flag;
  }

  select(x: number, y: number, shift: boolean): boolean {
    this.was_previously_selected = this.selected;
    if (this.near(x, y)) {
      this.set_select(shift ? !this.selected : true);
      return true;
    }
    return false;
  }

  clear_labels(): void {
    for (let i = this.connections.length - 1; i >= 0; i--) this.connections[i].clear_label();
  }

  // The operations a kind may replace, in this order.

  /** The netlist record; sets `_json_` first so that the record carries the new index. */
  json(index: number): unknown[] {
    if (this.properties.get("_json_") !== index) this.properties.set("_json_", index);
    const props: JsonObject = {};
    for (const [key, value] of this.properties) {
      if (value !== undefined) set_own(props, key, copy_json(value));
    }
    const record: ComponentRecord = [
      this.type,
      [this.x, this.y, this.rotation],
      props,
      this.connections.map((cp) => cp.json()),
    ];
    return record;
  }

  move_end(): void {
    if (this.x !== this.move_x || this.y !== this.move_y) this.sch?.check_wires(this);
  }

  draw(_c: DrawTarget): void {}

  select_rect(r: Rect): void {
    this.was_previously_selected = this.selected;
    if (intersect(this.bbox, r)) this.set_select(true);
  }

  bisect(_component: Component): ConnectionPoint | undefined {
    return undefined;
  }

  near(x: number, y: number): boolean {
    return inside(this.bbox, x, y);
  }

  /** Opens the kind's property dialog when (x, y) hits it; reports whether it did. */
  edit_properties(_x: number, _y: number): boolean {
    return false;
  }

  propagate_label(_label: string): void {}

  /** The name the kind gives the node at its first point (a ground "0"); most give none. */
  default_label(): string | undefined {
    return undefined;
  }

  add_default_labels(): void {
    const label = this.default_label();
    if (label !== undefined) this.connections[0]?.propagate_label(label);
  }

  /** Every still unlabelled point, last first, gets a fresh number that spreads at once. */
  label_connections(): void {
    const sch = this.sch;
    if (sch === undefined) return;
    for (let i = this.connections.length - 1; i >= 0; i--) {
      const cp = this.connections[i];
      if (cp.label === undefined || cp.label === "") cp.propagate_label(sch.get_next_label());
    }
  }

  /** [colour, label, offset, kind] for the probes; nothing for every other kind. */
  probe_info(): string[] | undefined {
    return undefined;
  }

  abstract clone(x: number, y: number): Component;

  // Drawing primitives in the component's own coordinates.

  private line_style(): string {
    if (this.selected) return selected_style;
    return this.type === "w" ? normal_style : component_style;
  }

  moveTo(c: DrawTarget, x: number, y: number): void {
    this.sch?.moveTo(c, this.owner_x(x, y), this.owner_y(x, y));
  }

  lineTo(c: DrawTarget, x: number, y: number): void {
    this.sch?.lineTo(c, this.owner_x(x, y), this.owner_y(x, y));
  }

  draw_line(c: DrawTarget, x1: number, y1: number, x2: number, y2: number): void {
    const sch = this.sch;
    if (sch === undefined) return;
    c.strokeStyle = this.line_style();
    sch.draw_line(
      c,
      this.owner_x(x1, y1),
      this.owner_y(x1, y1),
      this.owner_x(x2, y2),
      this.owner_y(x2, y2),
      1,
    );
  }

  draw_circle(c: DrawTarget, x: number, y: number, radius: number, filled: boolean): void {
    const sch = this.sch;
    if (sch === undefined) return;
    if (filled) c.fillStyle = this.selected ? selected_style : normal_style;
    else c.strokeStyle = this.line_style();
    sch.draw_arc(
      c,
      this.owner_x(x, y),
      this.owner_y(x, y),
      radius,
      0,
      2 * Math.PI,
      false,
      1,
      filled,
    );
  }

  /** Only the centre is mirrored: a mirrored arc keeps the sense of the unmirrored orientation. */
  draw_arc(c: DrawTarget, x: number, y: number, radius: number, start: number, end: number): void {
    const sch = this.sch;
    if (sch === undefined) return;
    c.strokeStyle = this.line_style();
    const turn = rot_angle[this.rotation];
    sch.draw_arc(
      c,
      this.owner_x(x, y),
      this.owner_y(x, y),
      radius,
      start + turn,
      end + turn,
      false,
      1,
      false,
    );
  }

  draw_text(
    c: DrawTarget,
    text: string,
    x: number,
    y: number,
    alignment: number,
    size: number,
    fill?: string,
  ): void {
    const sch = this.sch;
    if (sch === undefined) return;
    const a = aOrient[9 * this.rotation + alignment];
    c.textAlign = text_align[a % 3];
    c.textBaseline = text_baseline[Math.floor(a / 3)];
    c.fillStyle = fill ?? (this.selected ? selected_style : normal_style);
    sch.draw_text(c, text, this.owner_x(x, y), this.owner_y(x, y), size);
  }
}

export class ConnectionPoint {
  parent: Component;
  offset_x: number;
  offset_y: number;
  x = 0;
  y = 0;
  location = "";
  label: string | undefined = undefined;
  /** Scratch of the quick labelling: the place of the point's location in its last pass. */
  slot = -1;
  slot_pass = 0;

  constructor(parent: Component, offset_x: number, offset_y: number) {
    this.parent = parent;
    this.offset_x = offset_x;
    this.offset_y = offset_y;
    this.update_location();
  }

  update_location(): void {
    const old_key = this.location === "" ? undefined : this.location;
    this.place();
    this.location = location_key(this.x, this.y);
    this.parent.sch?.update_connection_point(this, old_key);
  }

  /** Sets x and y from the offset, the parent's orientation and its position. */
  protected place(): void {
    const p = this.parent;
    this.x = p.owner_x(this.offset_x, this.offset_y);
    this.y = p.owner_y(this.offset_x, this.offset_y);
  }

  coincident(x: number, y: number): boolean {
    return this.x === x && this.y === y;
  }

  json(): string | undefined {
    return this.label;
  }

  clear_label(): void {
    this.label = undefined;
  }

  /**
   * Takes the label if it has none and spreads it: first to every point at this location,
   * then through the parent (a wire carries it to its other end). A second, different
   * label arriving at a named point is reported and goes no further.
   */
  propagate_label(label: string): void {
    spread_label(this, label);
  }

  /** The connection marker: n is the number of points at this location. */
  draw(c: DrawTarget, n: number, radius: number): void {
    if (n === 1) this.parent.draw_circle(c, this.offset_x, this.offset_y, radius, false);
    else if (n > 2) this.parent.draw_circle(c, this.offset_x, this.offset_y, radius, true);
  }
}

/**
 * The state of a label spread in one document. A hand-over that arrives while a spread is
 * running is queued instead of recursing, so long chains of wires cannot overflow the stack.
 * The hand-overs one point makes are taken in the order it made them, each fully spread
 * before the next: the same depth-first order as recursion, because labelling never changes
 * which points stand at a location.
 */
export class LabelSpread {
  pending: [ConnectionPoint, string][] | undefined = undefined;
  /**
   * Off while the editor labels only to write the diagram's text after an edit: the person
   * hears of two labels on one node when an analysis needs the nodes, not at every edit.
   */
  conflicts_reported = true;
}

/** Runs `body` with conflicting labels in the owner's document left unreported. */
export function without_conflict_messages<T>(
  owner: { label_spread: LabelSpread },
  body: () => T,
): T {
  const state = owner.label_spread;
  const saved = state.conflicts_reported;
  state.conflicts_reported = false;
  try {
    return body();
  } finally {
    state.conflicts_reported = saved;
  }
}

/** A point's spread state: its document's, or its own for a part in no document. */
function spread_state(cp: ConnectionPoint): LabelSpread {
  return cp.parent.sch?.label_spread ?? new LabelSpread();
}

function spread_label(start: ConnectionPoint, start_label: string): void {
  const state = spread_state(start);
  if (state.pending !== undefined) {
    state.pending.push([start, start_label]);
    return;
  }
  if (start.label === undefined && spread_quietly(state, start, start_label)) return;
  const stack: [ConnectionPoint, string][] = [[start, start_label]];
  try {
    while (stack.length > 0) {
      const [cp, label] = stack.pop()!;
      const pending: [ConnectionPoint, string][] = [];
      state.pending = pending;
      receive_label(state, cp, label);
      for (let i = pending.length - 1; i >= 0; i--) stack.push(pending[i]);
    }
  } finally {
    state.pending = undefined;
  }
}

function receive_label(state: LabelSpread, cp: ConnectionPoint, label: string): void {
  if (cp.label === undefined) {
    cp.label = label;
    cp.parent.sch?.propagate_label(label, cp.location);
    cp.parent.propagate_label(label);
  } else if (state.conflicts_reported && conflicting(cp.label, label)) {
    alert_detail("Node_has_two_conflicting_labels", `${cp.label}, ${label}`);
  }
}

function conflicting(existing: string, label: string): boolean {
  return existing !== "0" && label !== "0" && existing !== label;
}

/**
 * One spread carries one label, so when no hand-over meets a conflicting label the order
 * of visits shows nowhere: every point reached takes the label whatever the order. This
 * labels what the spread reaches handing each location's points over only once (the
 * depth-first order hands a location of n points over n times, n² hand-overs in all) and
 * reports true. A conflict makes the order matter (it decides the messages), so then its
 * labels are undone and it reports false.
 */
function spread_quietly(state: LabelSpread, start: ConnectionPoint, label: string): boolean {
  const taken: ConnectionPoint[] = [];
  const locations_done = new Set<string>();
  const work: ConnectionPoint[] = [start];
  let clash = false;
  try {
    while (work.length > 0 && !clash) {
      const cp = work.pop()!;
      if (cp.label !== undefined) {
        clash = conflicting(cp.label, label);
        continue;
      }
      cp.label = label;
      taken.push(cp);
      const pending: [ConnectionPoint, string][] = [];
      state.pending = pending;
      const sch = cp.parent.sch;
      if (sch !== undefined && !locations_done.has(cp.location)) {
        locations_done.add(cp.location);
        sch.propagate_label(label, cp.location);
      }
      cp.parent.propagate_label(label);
      for (const [next, carried] of pending) {
        if (carried !== label) clash = true;
        work.push(next);
      }
    }
  } finally {
    state.pending = undefined;
    if (clash) for (const cp of taken) cp.label = undefined;
  }
  return !clash;
}

/**
 * The name the simulator reports a source's current under: its `name`, or "_" and its
 * position in the last written netlist when it has none (as a current probe's `label`).
 * Only a text or a number counts as a name there; any other value loaded from outside
 * leaves the device unnamed.
 */
export function current_entry_name(part: Component): string {
  const name = part.properties.get("name");
  const named = (typeof name === "string" && name !== "") || typeof name === "number";
  return `I(${named ? String(name) : `_${part.property_text("_json_")}`})`;
}
