// Runs in Chromium: the cases that used to freeze the page, on real editors built from
// placeholders: drawing one wire along the terminals of many resistors, loading many
// overlapping wires, and DC runs that meet many conflicting labels or duplicate names.

import { Schematic } from "../src/app/schematic.ts";
import { to_text } from "../src/editor/document/text_form.ts";
import { build_diagram } from "./repaint_page.ts";

type Placeholder = ConstructorParameters<typeof Schematic>[0];

function placeholder(value: string): Placeholder {
  const input = document.createElement("input") as unknown as Placeholder;
  input.setAttribute("type", "hidden");
  input.setAttribute("width", "800");
  input.setAttribute("height", "600");
  input.setAttribute("value", value);
  document.body.appendChild(input);
  return input;
}

function editor(value: string): { sch: Schematic | undefined; error: string; ms: number } {
  const input = placeholder(value);
  const t0 = performance.now();
  let error = "";
  try {
    new Schematic(input);
  } catch (e) {
    error = String(e);
  }
  return { sch: input.schematic, error, ms: performance.now() - t0 };
}

function close(sch: Schematic | undefined): void {
  sch?.container?.remove();
  sch?.input.remove();
}

/** N resistors side by side, their top terminals on one line y = 0. */
function resistor_row(n: number): string {
  const records: unknown[] = [];
  for (let i = 0; i < n; i++) records.push(["r", [16 * i, 0, 0], { r: "1k" }]);
  return JSON.stringify(records);
}

let real_boxes = false;

/** Whether the DC cases show real modal boxes (answered by the runner) instead of counting. */
export function use_real_boxes(flag: boolean): void {
  real_boxes = flag;
}

export interface FrozenFigures {
  case: string;
  ms: number;
  note: string;
}

export function wire_along(n: number): FrozenFigures {
  const { sch } = editor(resistor_row(n));
  const s = sch!;
  s.view.wire = [-16, 0, 16 * n, 0];
  const t0 = performance.now();
  s.schematic_mouse_up({});
  const ms = performance.now() - t0;
  const wires = s.doc.components.filter((c) => c.type === "w").length;
  close(s);
  return { case: `wire along ${n} resistors`, ms, note: `${wires} wires after` };
}

/** Wires half on top of each other along one line, each split by its neighbours' ends. */
export function overlapping_wires(n: number): FrozenFigures {
  const records: unknown[] = [];
  for (let k = 0; k < n; k++) records.push(["w", [8 * k, 0, 8 * k + 16, 0]]);
  const { sch, error, ms } = editor(JSON.stringify(records));
  const note = `${sch?.doc.components.length ?? 0} wires${error ? `; ${error}` : ""}`;
  close(sch);
  return { case: `load ${n} overlapping wires`, ms, note };
}

/** Runs a DC analysis with alert counted (and answered at once); returns count and time. */
function dc_with_alerts(value: string, label: string): FrozenFigures {
  const { sch } = editor(value);
  const shown: string[] = [];
  const saved = window.alert;
  // With real boxes the runner answers them and counts them itself.
  if (!real_boxes) {
    window.alert = (text?: unknown) => {
      shown.push(String(text));
    };
  }
  const t0 = performance.now();
  try {
    sch!.dc_analysis();
  } finally {
    window.alert = saved;
  }
  const ms = performance.now() - t0;
  close(sch);
  if (real_boxes) return { case: `${label}, real boxes`, ms, note: "" };
  return { case: label, ms, note: `${shown.length} messages; first: ${shown[0]?.slice(0, 80)}` };
}

export function labels_on_one_node(n: number): FrozenFigures {
  const records: unknown[] = [["g", [96, 96, 0], {}]];
  for (let i = 0; i < n; i++) records.push(["L", [0, 0, 0], { label: `N${i}` }]);
  return dc_with_alerts(JSON.stringify(records), `DC, ${n} labels on one node`);
}

export function same_names(n: number, code: string): FrozenFigures {
  // All in parallel with one source, at one place: no wires to split.
  const records: unknown[] = [
    ["g", [0, 48, 0], {}],
    ["v", [0, 0, 0], { name: "V1", value: "dc(1)" }],
  ];
  for (let i = 0; i < n; i++) {
    const props = code === "r" ? { name: "R1", r: "1k" } : { name: "D1" };
    records.push([code, [0, 0, 0], props]);
  }
  return dc_with_alerts(JSON.stringify(records), `DC, ${n} parts "${code}" of one name`);
}

/** A diagram laid out like a real circuit (columns of parts, rails, wires), of about `records`. */
export function large_diagram(records: number): FrozenFigures {
  // About three wires for every five parts.
  const d = build_diagram(Math.round((records * 5) / 8), 800, 600);
  const text = to_text(d.sch.doc.json().slice(0, records));
  const count = (JSON.parse(text) as unknown[]).length;
  const { sch, error, ms } = editor(text);
  const t0 = performance.now();
  sch?.doc.update_value();
  const write_ms = performance.now() - t0;
  const note = `${count} records, ${(text.length / 1e6).toFixed(1)} MB; written again in ${write_ms.toFixed(0)} ms${error ? `; ${error}` : ""}`;
  close(sch);
  return { case: `load a ${count}-record diagram`, ms, note };
}

(globalThis as Record<string, unknown>).frozen = {
  large_diagram,
  wire_along,
  overlapping_wires,
  labels_on_one_node,
  same_names,
  use_real_boxes,
};
