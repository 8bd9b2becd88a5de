// Repaint benchmark: in Chromium, the time of one visible repaint while a component is
// dragged, with the repaint cache and in full, and of one static rebuild, for diagrams of
// 100, 1000 and 5000 components with one selected component.
import { fileURLToPath } from "node:url";
import { with_bench_page } from "./bench_browser.ts";
import type { RepaintFigures } from "./repaint_page.ts";
import { ms } from "./timings.ts";

export const repaint_sizes = [100, 1000, 5000];

export async function measure_repaint(sizes = repaint_sizes, ratio = 1): Promise<RepaintFigures[]> {
  return with_bench_page(
    new URL("./repaint_page.ts", import.meta.url),
    (page) =>
      page.evaluate(
        (s) =>
          (
            globalThis as unknown as { run_repaint_bench(s: number[]): RepaintFigures[] }
          ).run_repaint_bench(s),
        sizes,
      ),
    { deviceScaleFactor: ratio },
  );
}

export async function run_repaint_benchmark(): Promise<void> {
  const figures = [...(await measure_repaint()), ...(await measure_repaint(repaint_sizes, 2))];
  console.log(
    "Repaint (Chromium, 800 x 600 surface at 1 and 2 device pixels per pixel, one component dragged, median)",
  );
  console.log(
    "ratio  components  wires  markers  scale  repaint   issued  cached  full repaint   issued  static rebuild",
  );
  for (const f of figures) {
    console.log(
      [
        String(f.ratio).padStart(5),
        String(f.components).padStart(11),
        String(f.wires).padStart(6),
        String(f.markers).padStart(8),
        String(f.scale).padStart(6),
        ms(f.repaint_ms).padStart(8),
        ms(f.repaint_issued_ms).padStart(8),
        `${Math.round(f.cached_share * 100)}%`.padStart(7),
        ms(f.full_repaint_ms).padStart(13),
        ms(f.full_repaint_issued_ms).padStart(8),
        ms(f.rebuild_ms).padStart(15),
      ].join(" "),
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run_repaint_benchmark();
}
