// Drag benchmark: in Chromium, 100 selected parts of a 1,000-part diagram dragged by the
// pointer with their wires following; the time of each pointer move with its repaint.
import { fileURLToPath } from "node:url";
import { with_bench_page } from "./bench_browser.ts";
import type { DragFigures } from "./drag_page.ts";
import { ms } from "./timings.ts";

/** What each pointer move may take, median. */
export const move_budget_ms = 4;

export function measure_drag(count = 1000, selected = 100): Promise<DragFigures> {
  return with_bench_page(new URL("./drag_page.ts", import.meta.url), (page) =>
    page.evaluate(
      ([c, s]) =>
        (
          globalThis as unknown as { run_drag_bench(c: number, s: number): DragFigures }
        ).run_drag_bench(c, s),
      [count, selected] as const,
    ),
  );
}

export async function run_drag_benchmark(): Promise<void> {
  const f = await measure_drag();
  console.log(
    "Drag with wires following (Chromium, 800 x 600 surface, pointer move + repaint, median)",
  );
  console.log("components  wires  selected  following wires  scale   per move  budget  release");
  console.log(
    [
      String(f.components).padStart(10),
      String(f.wires).padStart(6),
      String(f.selected).padStart(9),
      String(f.following).padStart(16),
      f.scale.toFixed(3).padStart(6),
      ms(f.move_ms).padStart(10),
      `${f.move_ms < move_budget_ms ? "<" : ">="} ${move_budget_ms} ms`.padStart(7),
      ms(f.release_ms).padStart(8),
    ].join(" "),
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run_drag_benchmark();
}
