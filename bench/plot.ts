// Plot benchmark: in Chromium, building a plot of four curves and one cursor move over it,
// for 10,000, 100,000 and 1,000,000 points per curve (medians).
import { fileURLToPath } from "node:url";
import { with_bench_page } from "./bench_browser.ts";
import type { PlotFigures } from "./plot_page.ts";
import { ms } from "./timings.ts";

export const plot_sizes = [10_000, 100_000, 1_000_000];

/**
 * The callback given to `page.evaluate` runs inside Chromium and cannot see this module's
 * variables, so `sizes` travels as its argument and `run_plot_bench` is found on the page's
 * `globalThis`.
 */
export async function measure_plot(sizes = plot_sizes, ratio = 1): Promise<PlotFigures[]> {
  return with_bench_page(
    new URL("./plot_page.ts", import.meta.url),
    (page) =>
      page.evaluate(
        (s) =>
          (globalThis as unknown as { run_plot_bench(s: number[]): PlotFigures[] }).run_plot_bench(
            s,
          ),
        sizes,
      ),
    { deviceScaleFactor: ratio },
  );
}

export async function run_plot_benchmark(): Promise<void> {
  // The figures carry no pixel ratio of their own, so each set is tagged here. The second
  // measurement starts only after the first has ended.
  const figures = [
    ...(await measure_plot()).map((f) => ({ ...f, ratio: 1 })),
    ...(await measure_plot(plot_sizes, 2)).map((f) => ({ ...f, ratio: 2 })),
  ];
  console.log(
    "Plot (Chromium, 530 x 370 surface at 1 and 2 device pixels per pixel, four curves, median)",
  );
  console.log("ratio  points/curve      build  cursor move   issued");
  for (const f of figures) {
    // Widths match the header: `points/curve` has 12 characters after two spaces, hence 13 plus
    // the joining space.
    console.log(
      [
        String(f.ratio).padStart(5),
        String(f.points).padStart(13),
        ms(f.build_ms).padStart(10),
        ms(f.cursor_ms).padStart(12),
        ms(f.cursor_issued_ms).padStart(8),
      ].join(" "),
    );
  }
}

// Importing this module, as `run.ts` does, starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run_plot_benchmark();
}
