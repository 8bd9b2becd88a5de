// Load benchmark: in Chromium, diagram texts read into a fresh document and into an editor
// as Open replaces its diagram: parts as an editor writes them, and texts of many identical
// or overlapping wires, which once made the splitting checks quadratic.
import { fileURLToPath } from "node:url";
import { with_bench_page } from "./bench_browser.ts";
import type { LoadFigures } from "./load_page.ts";
import { ms } from "./timings.ts";

export async function measure_load(): Promise<LoadFigures[]> {
  return with_bench_page(new URL("./load_page.ts", import.meta.url), (page) =>
    page.evaluate(() =>
      (globalThis as unknown as { run_load_bench(): LoadFigures[] }).run_load_bench(),
    ),
  );
}

export async function run_load_benchmark(): Promise<void> {
  const figures = await measure_load();
  console.log("Load (Chromium, median; a fresh document, and Open into an 800 x 600 editor)");
  console.log("text                        records        load        open");
  for (const f of figures) {
    console.log(
      [
        f.name.padEnd(26),
        String(f.records).padStart(8),
        ms(f.load_ms).padStart(11),
        ms(f.open_ms).padStart(11),
      ].join(" "),
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run_load_benchmark();
}
