// Runs in Chromium: loading diagram texts into a fresh editor's document, and the whole
// replacement of an editor's diagram as Open does it (the load, the fit, the repaint).
import { SchematicDocument } from "../src/editor/document/document.ts";
import { to_text } from "../src/editor/document/text_form.ts";
import { replace_diagram } from "../src/editor/persistence/replace.ts";
import { fill_diagram } from "./repaint_page.ts";
import { editor } from "./undo_page.ts";

export interface LoadFigures {
  name: string;
  /**
   * Counted from the parsed text, not taken from the name.
   */
  records: number;
  /** Into a fresh document. */
  load_ms: number;
  /** Into an editor, as Open replaces its diagram. */
  open_ms: number;
}

/**
 * Times each run separately, with no warm-up run left out. `runs` should be odd: an even count
 * gives the upper of the two middle times, and 0 gives undefined.
 */
function median_of(runs: number, run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

/**
 * The editor serves only to produce the text, so its container is taken off the page again before
 * anything is timed.
 */
function parts_text(parts: number): string {
  const sch = editor("r,g");
  fill_diagram(sch.view, parts);
  sch.doc.label_connection_points();
  const text = to_text(sch.doc.json());
  sch.container?.remove();
  return text;
}

export function run_load_bench(): LoadFigures[] {
  // In the overlapping case, starts cycle through 0–96 and ends through 200–288. As 97 × 89 = 8633
  // exceeds 4999, no two wires are identical, yet all of them share the stretch from 96 to 200.
  const texts: [string, string][] = [
    ["1,000 parts", parts_text(1000)],
    ["5,000 parts", parts_text(5000)],
    ["16,000 identical wires", JSON.stringify(Array(16_000).fill(["w", [0, 0, 8, 0]]))],
    ["50,000 identical wires", JSON.stringify(Array(50_000).fill(["w", [0, 0, 8, 0]]))],
    [
      "4,999 overlapping wires",
      JSON.stringify(Array.from({ length: 4999 }, (_, i) => ["w", [i % 97, 0, 200 + (i % 89), 0]])),
    ],
    [
      "50,000 long level wires",
      JSON.stringify(Array.from({ length: 50_000 }, (_, i) => ["w", [0, 8 * i, 100_000, 8 * i]])),
    ],
    [
      "5,000 long slanted wires",
      JSON.stringify(
        Array.from({ length: 5000 }, (_, i) => ["w", [0, 8 * i, 100_000, 8 * i + 50_000]]),
      ),
    ],
    [
      "5,000 terminals on a wire",
      JSON.stringify([
        ["w", [0, 0, 40_008, 0]],
        ...Array.from({ length: 4999 }, (_, i) => ["g", [8 * (i + 1), 0, 0], {}]),
      ]),
    ],
  ];
  return texts.map(([name, text]) => {
    const records = (JSON.parse(text) as unknown[]).length;
    // The pattern matches on the names above, so renaming a text can change its number of runs.
    // The 16,000 identical wires still get 9.
    const runs = records > 20_000 || /overlapping|slanted|terminals/.test(name) ? 3 : 9;
    const load_ms = median_of(runs, () => new SchematicDocument().load_schematic(text));
    const sch = editor("r,g");
    sch.history = undefined;
    // One editor serves all the runs, so from the second run on the text replaces its own diagram.
    const open_ms = median_of(runs, () => {
      replace_diagram(sch, text);
      // Reading a pixel back makes the canvas finish its pending drawing inside the timed span.
      sch.canvas.getContext("2d")!.getImageData(0, 0, 1, 1);
    });
    sch.container?.remove();
    return { name, records, load_ms, open_ms };
  });
}

// `measure_load` calls this by its global name from `page.evaluate`.
(globalThis as { run_load_bench?: typeof run_load_bench }).run_load_bench = run_load_bench;
