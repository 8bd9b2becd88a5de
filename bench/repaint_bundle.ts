// Bundles a browser entry module into one classic script, in memory, so that a benchmark
// can run the editor's own code in Chromium without touching the project's build folder.
import { build } from "vite";

export async function bundle_script(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    publicDir: false,
    build: {
      write: false,
      minify: true,
      target: "es2022",
      lib: { entry, formats: ["iife"], name: "brenvik_bench", fileName: () => "bench.js" },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    if (!("output" in out)) continue;
    for (const chunk of out.output) if (chunk.type === "chunk") return chunk.code;
  }
  throw new Error(`bundling ${entry} gave no script`);
}
