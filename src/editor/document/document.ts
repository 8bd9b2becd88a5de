// The diagram document: components, the connection-point map, the view record, analysis
// settings and stored results, with the operations that need no browser. A view that shows
// the document attaches itself as its painter: the repaint hooks and the drawing primitives
// go there, and do nothing while no view is attached.

import { message_batch } from "../../platform/messages.ts";
import type { Circuit } from "../../simulator/index.ts";
import {
  type ArcArgs,
  type Component,
  type ComponentOwner,
  type ConnectionPoint,
  type DrawingOwner,
  LabelSpread,
  type LineArgs,
} from "../components/component.ts";
import { Wire } from "../components/wire.ts";
import type { DrawTarget } from "../view/draw_target.ts";
import { extract_circuit } from "./extract.ts";
import * as labelling from "./labelling.ts";
import { load_schematic } from "./load.ts";
import { find_probes, type ProbeInfo } from "./probes.ts";
import type { DcSweepSettings, ViewRecord } from "./records.ts";
import type { DiagnosticSink } from "./shown_diagnostics.ts";
import type { SplitIndex } from "./split_index.ts";
import { to_text } from "./text_form.ts";
import {
  changes_nothing,
  type Journaled,
  type Op,
  replay,
  revert,
  type Transaction,
} from "./transaction.ts";
import * as wires from "./wires.ts";

/** What shows a document: its two repaints and the drawing primitives its components use. */
export interface Painter extends Omit<DrawingOwner, "scale"> {
  /** Rebuilds the static layer, then repaints the surface. */
  redraw_background(): void;
  /** Repaints the visible surface. */
  redraw(): void;
}

/** The host placeholder, or anything with a writable text `value`. */
export interface ValueHolder {
  value: string;
}

export class SchematicDocument implements ComponentOwner, Journaled {
  components: Component[] = [];
  /** Location key to the points registered there, in registration order; never empty lists. */
  connection_points = new Map<string, ConnectionPoint[]>();
  grid = 8;

  // The view record: the view's origin and scale, which the view reads and changes here.
  origin_x = 0;
  origin_y = 0;
  scale = 2;

  // Analysis settings, as text; a group is absent when its analysis is not offered.
  ac_npts: string | undefined = "50";
  ac_fstart: string | undefined = "10";
  ac_fstop: string | undefined = "1G";
  ac_source_name: string | undefined = undefined;
  tran_npts: string | undefined = "100";
  tran_tstop: string | undefined = "0.01";
  dc_max_iters: string | undefined = "1000";
  dcsweep_settings: DcSweepSettings | undefined = undefined;

  dc_results: unknown = undefined;
  ac_results: unknown = undefined;
  transient_results: unknown = undefined;

  /** Counter behind the numbered node labels; reset by every labelling pass. */
  next_label = 0;

  /**
   * When each location key entered the map: the map's order, which the splitting checks
   * follow, can then be found for a few keys without walking the map, and put back after a
   * cascade of splits is undone.
   */
  key_serials = new Map<string, number>();
  private key_count = 0;
  /** Present while a load runs: where wires and locations stand, for the splitting checks. */
  split_index: SplitIndex | undefined = undefined;

  /** How a label spreads through this document's points. */
  readonly label_spread = new LabelSpread();
  /** What the wire checks of this document are doing: its cascade, its load, its repaints. */
  readonly wire_state = new wires.WireState();

  /** The changes of the open transaction; undefined while none is open. */
  private journal: Op[] | undefined = undefined;
  /** The component list as the open step found it, to tell a step that changed nothing. */
  private step_start: Component[] | undefined = undefined;

  input: ValueHolder;
  /** The view showing this document; none for a document on its own. */
  painter: Painter | undefined = undefined;

  constructor(input: ValueHolder = { value: "" }) {
    this.input = input;
  }

  /**
   * The one writer of the placeholder's text: the host sees the diagram at these moments
   * (a recorded step, an undo or redo, an open, an extraction, stored results).
   */
  show_value(text: string): void {
    this.input.value = text;
  }

  // Transactions.

  /**
   * Runs `change` as one transaction. Inside another it joins that one; should it throw,
   * what it changed is undone and the error goes on, so a change happens whole or not at all.
   */
  transact<T>(change: () => T): T {
    const outer = this.journal;
    const journal = outer ?? [];
    const mark = journal.length;
    this.journal = journal;
    try {
      return change();
    } catch (e) {
      const undone = journal.splice(mark);
      this.journal = undefined;
      revert(this, undone);
      throw e;
    } finally {
      this.journal = outer;
    }
  }

  /** True while a step (a command, or a gesture over several events) is open. */
  get step_open(): boolean {
    return this.step_start !== undefined;
  }

  /** True once the open step has changed something. */
  get step_changing(): boolean {
    return this.step_start !== undefined && (this.journal?.length ?? 0) > 0;
  }

  /** Opens a step: the changes from here to `end_step` make one transaction. */
  begin_step(): void {
    if (this.step_start !== undefined) return;
    this.step_start = this.components.slice();
    this.journal = [];
  }

  /**
   * Closes the open step. A step whose changes add up to nothing (a drag that came back) is
   * undone to the last list position and gives no transaction.
   */
  end_step(): Transaction | undefined {
    const start = this.step_start;
    const ops = this.journal;
    this.step_start = undefined;
    this.journal = undefined;
    if (start === undefined || ops === undefined || ops.length === 0) return undefined;
    if (changes_nothing(ops, start, this.components)) {
      revert(this, ops);
      return undefined;
    }
    return { ops };
  }

  /** Takes a committed transaction back. */
  undo_transaction(t: Transaction): void {
    revert(this, t.ops);
  }

  /** Does a transaction that was taken back again. */
  redo_transaction(t: Transaction): void {
    replay(this, t.ops);
  }

  note_place(component: Component): void {
    this.journal?.push({ kind: "place", component, before: component.place(), after: undefined });
  }

  note_property(component: Component, key: string): void {
    const had = component.properties.has(key);
    const before = component.properties.get(key);
    this.journal?.push({ kind: "property", component, key, had, before, after: undefined });
  }

  indexed_component(component: Component, present: boolean): void {
    if (present) this.split_index?.add_component(component);
    else this.split_index?.remove_component(component);
  }

  indexed_location(key: string, point: ConnectionPoint | undefined): void {
    if (point !== undefined) this.split_index?.add_location(key, point.x, point.y);
    else this.split_index?.remove_location(key);
  }

  // Records and the text form.

  /** One record per component in list order (each with its position as index), then the view. */
  json(): unknown[] {
    const records = this.components.map((c, i) => c.json(i));
    records.push(this.view_record());
    return records;
  }

  view_record(): ViewRecord {
    const record: ViewRecord = [
      "view",
      this.origin_x,
      this.origin_y,
      this.scale,
      this.ac_npts,
      this.ac_fstart,
      this.ac_fstop,
      this.ac_source_name,
      this.tran_npts,
      this.tran_tstop,
      this.dc_max_iters,
    ];
    if (this.dcsweep_settings !== undefined) record.push({ ...this.dcsweep_settings });
    return record;
  }

  /** `json` followed by the stored results that exist: DC, then AC, then transient. */
  json_with_analyses(): unknown[] {
    const records = this.json();
    if (this.dc_results !== undefined) records.push(["dc", this.dc_results]);
    if (this.ac_results !== undefined) records.push(["ac", this.ac_results]);
    if (this.transient_results !== undefined) records.push(["transient", this.transient_results]);
    return records;
  }

  /** For the host: the labelled diagram with its stored results, written into the placeholder. */
  update_value(): void {
    message_batch(() => {
      this.label_connection_points();
      this.show_value(to_text(this.json_with_analyses()));
    });
  }

  /**
   * Reads a diagram text (or, when it holds no "[", the fallback) into the document, adding
   * to what is there. Throws a `DiagramLoadError` at the first record it cannot read; the
   * records read before it (those later in the text) stay.
   */
  load_schematic(value: string | null | undefined, initial_value?: string | null): void {
    load_schematic(this, value, initial_value);
  }

  /**
   * Labels the nodes, writes the records into the placeholder and loads a fresh circuit;
   * `show` takes the loading's diagnostics (modal messages when absent).
   */
  extract_circuit(show?: DiagnosticSink): Circuit | undefined {
    // Labelling and the simulator's loading report each kind of problem once.
    return message_batch(() => extract_circuit(this, show));
  }

  add_component(component: Component): void {
    this.components.push(component);
    this.journal?.push({ kind: "component_in", component, index: this.components.length - 1 });
    this.split_index?.add_component(component);
  }

  /** Takes the component out and keeps the order of the rest (searched from the end, where removals start). */
  remove_component(component: Component): void {
    const i = this.components.lastIndexOf(component);
    if (i < 0) return;
    this.components.splice(i, 1);
    this.journal?.push({ kind: "component_out", component, index: i });
    this.split_index?.remove_component(component);
  }

  // The connection-point map.

  add_connection_point(point: ConnectionPoint): ConnectionPoint[] {
    let list = this.connection_points.get(point.location);
    let serial: number | undefined;
    if (list === undefined) {
      list = [];
      this.connection_points.set(point.location, list);
      serial = ++this.key_count;
      this.key_serials.set(point.location, serial);
      this.split_index?.add_location(point.location, point.x, point.y);
    }
    list.push(point);
    this.journal?.push({ kind: "point_in", point, key: point.location, serial });
    return list;
  }

  remove_connection_point(point: ConnectionPoint, key: string): void {
    const list = this.connection_points.get(key);
    if (list === undefined) return;
    const i = list.indexOf(point);
    if (i < 0) return;
    list.splice(i, 1);
    let serial: number | undefined;
    if (list.length === 0) {
      serial = this.key_serials.get(key);
      this.connection_points.delete(key);
      this.key_serials.delete(key);
      this.split_index?.remove_location(key);
    }
    this.journal?.push({ kind: "point_out", point, key, index: i, serial });
  }

  /** The point goes to the end of its list even when its key did not change. */
  update_connection_point(point: ConnectionPoint, old_key: string | undefined): void {
    if (old_key !== undefined) this.remove_connection_point(point, old_key);
    this.add_connection_point(point);
  }

  find_connections(point: ConnectionPoint): ConnectionPoint[] | undefined {
    return this.connection_points.get(point.location);
  }

  // Wires.

  add_wire(x1: number, y1: number, x2: number, y2: number): Wire {
    return wires.add_wire(this, x1, y1, x2, y2);
  }

  split_wire(wire: Wire, point: ConnectionPoint): void {
    wires.split_wire(this, wire, point);
  }

  check_wires(component: Component): void {
    wires.check_wires(this, component);
  }

  check_connection_points(wire: Component): void {
    if (wire instanceof Wire) wires.check_connection_points(this, wire);
  }

  clean_up_wires(): void {
    wires.clean_up_wires(this);
  }

  // Node labels.

  /**
   * Two labels on one node are reported once per pass, with the first few pairs; with the
   * reports off, the labels are found without spreading them.
   */
  label_connection_points(): void {
    if (!this.label_spread.conflicts_reported && labelling.label_quietly(this)) return;
    message_batch(() => labelling.label_connection_points(this));
  }

  get_next_label(): string {
    this.next_label += 1;
    return String(this.next_label);
  }

  propagate_label(label: string, location: string): void {
    labelling.propagate_label(this, label, location);
  }

  /** The probe information of every probe, the last component first. */
  find_probes(): ProbeInfo[] {
    return find_probes(this.components);
  }

  // Repaint hooks and drawing primitives, which the painter carries out.

  redraw_background(): void {
    this.painter?.redraw_background();
  }

  redraw(): void {
    this.painter?.redraw();
  }

  moveTo(c: DrawTarget, x: number, y: number): void {
    this.painter?.moveTo(c, x, y);
  }

  lineTo(c: DrawTarget, x: number, y: number): void {
    this.painter?.lineTo(c, x, y);
  }

  draw_line(c: DrawTarget, ...line: LineArgs): void {
    this.painter?.draw_line(c, ...line);
  }

  draw_arc(c: DrawTarget, ...arc: ArcArgs): void {
    this.painter?.draw_arc(c, ...arc);
  }

  draw_text(c: DrawTarget, text: string, x: number, y: number, size: number): void {
    this.painter?.draw_text(c, text, x, y, size);
  }
}
