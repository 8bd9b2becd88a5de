// The operating point written onto the diagram: every node voltage once, at the first
// location that carries the node's label, and the current of every voltage source and
// current probe. Each annotation takes its entry out of a working copy of the results, so
// nothing is written twice.

import {
  type Component,
  type ConnectionPoint,
  current_entry_name,
} from "../editor/components/component.ts";
import type { DrawTarget } from "../editor/view/draw_target.ts";
import { annotation_size, annotation_style, element_style } from "../editor/view/style.ts";
import { current_text, voltage_text } from "./dc_texts.ts";

/** A DC solution: node label or "I(" + source name + ")" to volts or amperes. */
export type DcValues = Map<string, number>;

/** What the annotation pass reads of the editor. */
export interface AnnotatedDiagram {
  components: readonly Component[];
  connection_points: ReadonlyMap<string, readonly ConnectionPoint[]>;
}

/** Three full blocks: a patch that keeps grid lines and symbols from showing through. */
const backing_patch = "\u2588\u2588\u2588";
/** Opacity of the patch behind a node voltage. */
const voltage_patch_alpha = 0.85;
/** Opacity of the patch behind a source current. */
const source_patch_alpha = 0.5;

/** Alignment codes: centred on the anchor; bottom-centre; right end, vertically centred. */
const CENTRED = 4;
const ABOVE = 7;
const LEFT_OF = 5;

/** Voltages at the first point of each location, then currents from the last component to the first. */
export function draw_dc_annotations(sch: AnnotatedDiagram, c: DrawTarget, op: DcValues): void {
  const vmap: DcValues = new Map(op);
  for (const points of sch.connection_points.values()) {
    if (points.length > 0) display_voltage(points[0], c, vmap);
  }
  const components = sch.components;
  for (let i = components.length - 1; i >= 0; i--) {
    const part = components[i];
    current_writers[part.type]?.(part, c, vmap);
  }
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

/** The node voltage of `cp`, centred on it, if the results still hold its label. */
export function display_voltage(cp: ConnectionPoint, c: DrawTarget, vmap: DcValues): void {
  const v = take(vmap, cp.label);
  if (v === undefined) return;
  const part = cp.parent;
  draw_patch(c, part, cp.offset_x, cp.offset_y, CENTRED, voltage_patch_alpha);
  part.draw_text(
    c,
    voltage_text(v),
    cp.offset_x,
    cp.offset_y,
    CENTRED,
    annotation_size,
    annotation_style,
  );
}

/** A current probe's current, centred above the middle of the probe. */
export function display_probe_current(probe: Component, c: DrawTarget, vmap: DcValues): void {
  const i = take(vmap, current_entry_name(probe));
  if (i === undefined) return;
  probe.draw_text(c, current_text(i), 8, -5, ABOVE, annotation_size, annotation_style);
}

/**
 * A voltage source's branch current left of its upper lead, with an arrowhead on the lead
 * pointing into the source: the direction in which a positive current flows.
 */
export function display_source_current(source: Component, c: DrawTarget, vmap: DcValues): void {
  const i = take(vmap, current_entry_name(source));
  if (i === undefined) return;
  draw_patch(c, source, -8, 8, CENTRED, source_patch_alpha);
  source.draw_text(c, current_text(i), -3, 5, LEFT_OF, annotation_size, annotation_style);
  source.draw_line(c, -3, 4, 0, 8);
  source.draw_line(c, 3, 4, 0, 8);
}

/** The kinds that carry a current of their own in the DC results, by type code. */
const current_writers: Readonly<Record<string, CurrentWriter>> = {
  v: display_source_current,
  a: display_probe_current,
};
type CurrentWriter = (part: Component, c: DrawTarget, vmap: DcValues) => void;
