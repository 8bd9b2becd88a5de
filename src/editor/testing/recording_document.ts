// A document whose drawing primitives, which draw nothing in a bare document, record their
// calls (in schematic coordinates) into the recording target they are given. With it a
// symbol's drawing reads as a list of elements: lines, arcs, texts and the paths it fills
// or strokes itself, each with the colour in force.

import type { ArcArgs, LineArgs } from "../components/component.ts";
import { SchematicDocument } from "../document/document.ts";
import type { DrawTarget } from "../view/draw_target.ts";
import { type CallEntry, RecordingTarget } from "./recording_target.ts";

function log(c: DrawTarget, name: string, args: unknown[]): void {
  if (c instanceof RecordingTarget) c.record(`sch.${name}`, args);
}

export class RecordingDocument extends SchematicDocument {
  override moveTo(c: DrawTarget, x: number, y: number): void {
    log(c, "moveTo", [x, y]);
  }

  override lineTo(c: DrawTarget, x: number, y: number): void {
    log(c, "lineTo", [x, y]);
  }

  override draw_line(c: DrawTarget, ...line: LineArgs): void {
    log(c, "draw_line", line);
  }

  override draw_arc(c: DrawTarget, ...arc: ArcArgs): void {
    log(c, "draw_arc", arc);
  }

  override draw_text(c: DrawTarget, text: string, x: number, y: number, size: number): void {
    log(c, "draw_text", [text, x, y, size]);
  }
}

/** Zero without a sign, and no binary noise from transformed coordinates. */
function n(v: number): string {
  const r = Math.round(v * 1e9) / 1e9;
  return String(r === 0 ? 0 : r);
}

/** An angle as a multiple of π. */
function angle(v: number): string {
  return `${n(v / Math.PI)}π`;
}

/** One drawn element as a short text, and the colour it was drawn in. */
export interface DrawnElement {
  text: string;
  style: string;
}

/**
 * Reads a recorded drawing as elements, in drawing order:
 * "line x1,y1 x2,y2", "arc x,y r start end" (angles in π; "circle x,y r" and "disc x,y r"
 * for full open and filled circles), "text 'T' x,y align baseline size",
 * "fill x,y x,y ..." and "stroke x,y x,y ... w" for the paths a symbol makes itself.
 */
export function drawn_elements(target: RecordingTarget): DrawnElement[] {
  const out: DrawnElement[] = [];
  let path: string[] = [];
  for (const e of target.calls()) {
    const a = e.args as number[];
    switch (e.name) {
      case "sch.draw_line":
        out.push({
          text: `line ${n(a[0])},${n(a[1])} ${n(a[2])},${n(a[3])}`,
          style: e.state.strokeStyle,
        });
        break;
      case "sch.draw_arc":
        out.push(arc_element(e));
        break;
      case "sch.draw_text": {
        const [text, x, y, size] = e.args as [string, number, number, number];
        out.push({
          text: `text '${text}' ${n(x)},${n(y)} ${e.state.textAlign} ${e.state.textBaseline} ${size}`,
          style: e.state.fillStyle,
        });
        break;
      }
      case "beginPath":
        path = [];
        break;
      case "sch.moveTo":
      case "sch.lineTo":
        path.push(`${n(a[0])},${n(a[1])}`);
        break;
      case "fill":
        out.push({ text: `fill ${path.join(" ")}`, style: e.state.fillStyle });
        break;
      case "stroke":
        out.push({
          text: `stroke ${path.join(" ")} w${n(e.state.lineWidth)}`,
          style: e.state.strokeStyle,
        });
        break;
    }
  }
  return out;
}

function arc_element(e: CallEntry): DrawnElement {
  const [x, y, r, start, end, anticlockwise, , filled] = e.args as [
    number,
    number,
    number,
    number,
    number,
    boolean,
    number,
    boolean,
  ];
  const full = start === 0 && end === 2 * Math.PI && !anticlockwise;
  if (filled) return { text: `disc ${n(x)},${n(y)} ${n(r)}`, style: e.state.fillStyle };
  const text = full
    ? `circle ${n(x)},${n(y)} ${n(r)}`
    : `arc ${n(x)},${n(y)} ${n(r)} ${angle(start)} ${angle(end)}${anticlockwise ? " ccw" : ""}`;
  return { text, style: e.state.strokeStyle };
}
