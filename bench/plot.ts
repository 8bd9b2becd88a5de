// Plot benchmark: in Chromium, building a plot of four curves and one cursor move over it,
// for 10,000, 100,000 and 1,000,000 points per curve (medians).
import { fileURLToPath } from "node:url";
import { with_bench_page } from "./bench_browser.ts";
import type { PlotFigures, PlotToolFigures } from "./plot_page.ts";
import { ms } from "./timings.ts";

/**
 * Points per curve. This is the default of measure_plot, and run_plot_benchmark passes it again
 * for its second run, so both ratios cover the same sizes.
 */
export const plot_sizes = [10_000, 100_000, 1_000_000];

export async function measure_plot(sizes = plot_sizes, ratio = 1): Promise<PlotFigures[]> {
  // The inner callback is serialised and runs inside the page, so it cannot close over sizes; they
  // travel as the argument s. The page must have put run_plot_bench on its global object by then.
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

/** The plot tools' figures on four curves of `points` points, in Chromium. */
export async function measure_plot_tools(points = 100_000): Promise<PlotToolFigures> {
  return with_bench_page(new URL("./plot_page.ts", import.meta.url), (page) =>
    page.evaluate(
      (n) =>
        (
          globalThis as unknown as { run_plot_tools_bench(n: number): PlotToolFigures }
        ).run_plot_tools_bench(n),
      points,
    ),
  );
}

/** What the plot tools must stay within, ms. */
export const plot_tool_budgets = { zoom_ms: 16, cursor_ms: 1, panel_ms: 10 } as const;

export async function run_plot_benchmark(): Promise<void> {
  // The awaits run in order, so the ratio 2 measurement starts only once the ratio 1 run has
  // finished and the two do not compete for the processor.
  const figures = [
    ...(await measure_plot()).map((f) => ({ ...f, ratio: 1 })),
    ...(await measure_plot(plot_sizes, 2)).map((f) => ({ ...f, ratio: 2 })),
  ];
  console.log(
    "Plot (Chromium, 530 x 370 surface at 1 and 2 device pixels per pixel, four curves, median)",
  );
  // The column widths match the padStart calls below (5, 13, 10, 12 and 8, joined by single
  // spaces); change both together.
  console.log("ratio  points/curve      build  cursor move   issued");
  for (const f of figures) {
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
  await run_plot_tools_benchmark();
}

async function run_plot_tools_benchmark(): Promise<void> {
  const f = await measure_plot_tools();
  console.log(
    `Plot tools (Chromium, four curves of ${f.points.toLocaleString("en-US")} points, median)`,
  );
  console.log("step                  time    budget");
  // "as const" keeps the keys as literal types, so they can index both the figures and the
  // budgets.
  for (const [name, key] of [
    ["zoom step redraw", "zoom_ms"],
    ["cursor move", "cursor_ms"],
    ["panel update", "panel_ms"],
  ] as const) {
    // The comparison is strict: a zoom step of exactly 16 ms prints OVER. The verdict is only
    // printed; it neither throws nor sets an exit code.
    const within = f[key] < plot_tool_budgets[key] ? "within" : "OVER";
    console.log(
      `${name.padEnd(18)} ${ms(f[key]).padStart(8)}  ${String(plot_tool_budgets[key]).padStart(5)} ms  ${within}`,
    );
  }
}

// Importing this module runs nothing; the benchmark starts only when the script itself is the
// entry point.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run_plot_benchmark();
}
