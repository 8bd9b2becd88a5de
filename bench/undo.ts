// Undo benchmark: in Chromium, recording a step (a rotation of one part) and undoing and
// redoing it, for diagrams of about 160, 1,000 and 8,300 components, with what the history keeps.
import { fileURLToPath } from "node:url";
import { with_bench_page } from "./bench_browser.ts";
import type { UndoFigures } from "./undo_page.ts";

/**
 * The callback is serialised and run inside the page, so it cannot close over variables here;
 * sizes goes in as an argument and the figures come back as plain data. The cast names the global
 * that undo_page.ts sets.
 */
export async function measure_undo(sizes = [100, 600, 5000]): Promise<UndoFigures[]> {
  return with_bench_page(new URL("./undo_page.ts", import.meta.url), (page) =>
    page.evaluate(
      (s) =>
        (globalThis as unknown as { run_undo_bench(s: number[]): UndoFigures[] }).run_undo_bench(s),
      sizes,
    ),
  );
}

/**
 * The padding counts the unit: 1.5 becomes "1.50 ms", seven characters, with three spaces before
 * it.
 */
const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(10);

export async function run_undo_benchmark(): Promise<void> {
  const figures = await measure_undo();
  console.log(
    "Undo (Chromium, 800 x 600 editor, one part rotated, median; components include wires)",
  );
  // The headings are spaced by hand to fit the pad widths in the loop below, so a changed width
  // needs a changed heading.
  console.log(
    "components    text  recorded  unrecorded   ratio      undo      redo  of which text  and value  bytes/step",
  );
  for (const f of figures) {
    console.log(
      [
        String(f.components).padStart(10),
        String(f.text).padStart(7),
        ms(f.recorded_ms),
        ms(f.unrecorded_ms).padStart(11),
        (f.recorded_ms / f.unrecorded_ms).toFixed(2).padStart(7),
        ms(f.undo_ms),
        ms(f.redo_ms),
        ms(f.text_ms).padStart(14),
        ms(f.value_ms),
        String(f.bytes_per_step).padStart(11),
      ].join(" "),
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run_undo_benchmark();
}
