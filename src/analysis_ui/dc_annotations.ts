// The operating point written onto the diagram: every node voltage once, beside the first
// location that carries the node's label where it covers nothing else (label_placement.ts),
// and the current of every voltage source and current probe. Each annotation takes its entry
// out of a working copy of the results, so nothing is written twice.

import {
  type Component,
  type ConnectionPoint,
  current_entry_name,
} from "../editor/components/component.ts";
import { aOrient } from "../editor/document/geometry.ts";
import type { DrawTarget } from "../editor/view/draw_target.ts";
import { annotation_size, annotation_style, element_style } from "../editor/view/style.ts";
import { current_text, voltage_text } from "./dc_texts.ts";
import {
  type LabelBox,
  node_label_candidates,
  place_labels,
  type WireSegment,
} from "./label_placement.ts";

/** A DC solution: node label or "I(" + source name + ")" to volts or amperes. */
export type DcValues = Map<string, number>;

/** What the annotation pass reads of the editor. */
export interface AnnotatedDiagram {
  components: readonly Component[];
  connection_points: ReadonlyMap<string, readonly ConnectionPoint[]>;
  /** Writes a text at a schematic point, in the target's alignment. */
  draw_text(c: DrawTarget, text: string, x: number, y: number, size: number): void;
}

/** What the on-screen controls take of the view, for the labels to keep clear of. */
export interface ControlledView {
  diagram_only: boolean;
  scale: number;
  origin_x: number;
  origin_y: number;
  dctl_y: number;
  dctl_r: number;
  controls_inset(): number;
}

/** The column of on-screen controls, in schematic units; none without controls. */
export function controls_keep_out(v: ControlledView): LabelBox[] {
  if (v.diagram_only) return [];
  const bottom = v.dctl_y + v.dctl_r + 8;
  return [
    [
      v.origin_x,
      v.origin_y,
      v.origin_x + v.controls_inset() / v.scale,
      v.origin_y + bottom / v.scale,
    ],
  ];
}

/** A label's size in schematic units: the text's pt size, about 0.55 of an em a character. */
export function label_size(text: string): [number, number] {
  const em = (annotation_size * 4) / 3;
  return [text.length * 0.55 * em, em];
}

/** Three full blocks: a patch that keeps grid lines and symbols from showing through. */
const backing_patch = "\u2588\u2588\u2588";
/** Opacity of the patch behind a node voltage. */
const voltage_patch_alpha = 0.85;
/** Opacity of the patch behind a source current. */
const source_patch_alpha = 0.5;

/** Alignment codes: centred; bottom-centre; top-centre; right end and left end, vertically centred. */
const CENTRED = 4;
const ABOVE = 7;
const BELOW = 1;
const LEFT_OF = 5;
const RIGHT_OF = 3;

/**
 * Voltages beside the first point of each location, then currents from the last component to
 * the first. `keep_out` are boxes no label should cover (the on-screen controls).
 */
export function draw_dc_annotations(
  sch: AnnotatedDiagram,
  c: DrawTarget,
  op: DcValues,
  keep_out: readonly LabelBox[] = [],
): void {
  const vmap: DcValues = new Map(op);
  const voltages: { cp: ConnectionPoint; text: string }[] = [];
  for (const points of sch.connection_points.values()) {
    const cp = points[0];
    const v = cp === undefined ? undefined : take(vmap, cp.label);
    if (v !== undefined) voltages.push({ cp, text: voltage_text(v) });
  }
  // The sources' currents, from the last component to the first; the probes' after them.
  const currents: { source: Component; text: string; places: AnchoredPlace[] }[] = [];
  const probes: Component[] = [];
  const components = sch.components;
  for (let i = components.length - 1; i >= 0; i--) {
    const part = components[i];
    if (part.type === "a") probes.push(part);
    if (part.type !== "v") continue;
    const value = take(vmap, current_entry_name(part));
    if (value === undefined) continue;
    const text = current_text(value);
    currents.push({ source: part, text, places: source_current_places(part, text) });
  }
  const placed = place_labels(
    [
      ...voltages.map(({ cp, text }) => {
        const [w, h] = label_size(text);
        const part: LabelBox = is_wire(cp.parent) ? [cp.x, cp.y, cp.x, cp.y] : cp.parent.bbox;
        return node_label_candidates(cp.x, cp.y, w, h, part);
      }),
      ...currents.map(({ places }) => places.map((p) => p.box)),
    ],
    obstacles(sch, keep_out),
    [...voltages.map(() => undefined), ...currents.map(({ source }) => source.bbox)],
  );
  voltages.forEach(({ text }, i) => {
    draw_label(sch, c, text, placed[i].box, placed[i].covered);
  });
  currents.forEach(({ source, text, places }, k) => {
    const { index, covered } = placed[voltages.length + k];
    display_source_current(source, c, text, places[index], index === 0 || covered);
  });
  for (const probe of probes) display_probe_current(probe, c, vmap);
}

/** A place for a text beside a component: an anchor in its own coordinates and an alignment. */
interface AnchoredPlace {
  x: number;
  y: number;
  alignment: number;
  /** The text's box there, in schematic units. */
  box: LabelBox;
}

/** Where a text anchored at own point (x, y) with `alignment` lands on the diagram. */
function anchored(part: Component, text: string, x: number, y: number, alignment: number) {
  const [w, h] = label_size(text);
  const a = aOrient[9 * part.rotation + alignment];
  const ax = part.owner_x(x, y);
  const ay = part.owner_y(x, y);
  const left = ax - [0, w / 2, w][a % 3];
  const top = ay - [0, h / 2, h][Math.floor(a / 3)];
  const box: LabelBox = [left, top, left + w, top + h];
  return { x, y, alignment, box };
}

/**
 * A source current's places, turned with the source: left of the upper lead (its usual
 * place), right of it, above the source, below it.
 */
function source_current_places(source: Component, text: string): AnchoredPlace[] {
  return [
    anchored(source, text, -3, 5, LEFT_OF),
    anchored(source, text, 3, 5, RIGHT_OF),
    anchored(source, text, 0, -3, ABOVE),
    anchored(source, text, 0, 51, BELOW),
  ];
}

/** Takes the value of `key` out of `vmap`; undefined when it is not (or no longer) there. */
function take(vmap: DcValues, key: string | undefined): number | undefined {
  if (key === undefined) return undefined;
  const value = vmap.get(key);
  if (value === undefined) return undefined;
  vmap.delete(key);
  return value;
}

function draw_patch(
  c: DrawTarget,
  part: Component,
  x: number,
  y: number,
  alignment: number,
  alpha: number,
): void {
  c.globalAlpha = alpha;
  part.draw_text(c, backing_patch, x, y, alignment, annotation_size, element_style);
  c.globalAlpha = 1;
}

function is_wire(part: Component): boolean {
  return part.type === "w";
}

/** The symbols' boxes, the wires, and the boxes kept out, as the labels must avoid them. */
function obstacles(sch: AnnotatedDiagram, keep_out: readonly LabelBox[]) {
  const boxes: LabelBox[] = [...keep_out];
  const wires: WireSegment[] = [];
  for (const part of sch.components) {
    if (is_wire(part)) {
      const [a, b] = part.connections;
      wires.push([a.x, a.y, b.x, b.y]);
    } else boxes.push(part.bbox);
  }
  return { boxes, wires };
}

/**
 * A node voltage centred in its box; over a faint patch (a halo) when the box covers
 * something, so that it stays readable there.
 */
function draw_label(
  sch: AnnotatedDiagram,
  c: DrawTarget,
  text: string,
  box: LabelBox,
  covered: boolean,
): void {
  const x = (box[0] + box[2]) / 2;
  const y = (box[1] + box[3]) / 2;
  c.textAlign = "center";
  c.textBaseline = "middle";
  if (covered) {
    c.globalAlpha = voltage_patch_alpha;
    c.fillStyle = element_style;
    sch.draw_text(c, backing_patch.repeat(Math.ceil(text.length / 3)), x, y, annotation_size);
    c.globalAlpha = 1;
  }
  c.fillStyle = annotation_style;
  sch.draw_text(c, text, x, y, annotation_size);
}

/** A current probe's current, centred above the middle of the probe. */
export function display_probe_current(probe: Component, c: DrawTarget, vmap: DcValues): void {
  const i = take(vmap, current_entry_name(probe));
  if (i === undefined) return;
  probe.draw_text(c, current_text(i), 8, -5, ABOVE, annotation_size, annotation_style);
}

/**
 * A voltage source's branch current beside its upper lead (left of it unless something is
 * there), with an arrowhead on the lead pointing into the source: the direction in which a
 * positive current flows. The usual place, and a place that covers something, get a
 * half-opaque patch behind the text.
 */
function display_source_current(
  source: Component,
  c: DrawTarget,
  text: string,
  place: AnchoredPlace,
  patch: boolean,
): void {
  if (patch) {
    const usual = place.alignment === LEFT_OF;
    const [px, py] = usual ? [-8, 8] : [place.x, place.y];
    draw_patch(c, source, px, py, usual ? CENTRED : place.alignment, source_patch_alpha);
  }
  source.draw_text(c, text, place.x, place.y, place.alignment, annotation_size, annotation_style);
  source.draw_line(c, -3, 4, 0, 8);
  source.draw_line(c, 3, 4, 0, 8);
}
