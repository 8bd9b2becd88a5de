// `npm run bench` part: the analysis worker. Its start-up (once per editor) and the added
// time of a 100,000-point transient run through it against the same run in the page. The
// worker loads brenvik.js itself, so the script is bundled and served over HTTP here.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { rc_records } from "../src/analysis_ui/fixtures/rc_lowpass.ts";
import type { AnalysisJob } from "../src/analysis_ui/run_protocol.ts";
import { bench_script, with_chromium } from "./bench_browser.ts";
import { bundle_script } from "./repaint_bundle.ts";
import type { RunFigures } from "./worker_page.ts";

/** Goals: start-up once per editor, and the transfer of a 100,000-point result. */
const startup_goal_ms = 30;
/**
 * Both goals are only printed beside the measured times; exceeding one does not fail the run.
 */
const transfer_goal_ms = 5;

/**
 * Sorts a copy, so startups keeps its order and its first entry stays the cold start. An even
 * count gives the upper of the two middle values.
 */
function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run_worker_benchmark(): Promise<void> {
  const script = await bundle_script(fileURLToPath(new URL("../src/main.ts", import.meta.url)));
  const page_script = await bench_script(new URL("./worker_page.ts", import.meta.url));
  // The page and the script come from one origin. Any path other than /brenvik.js gets an empty
  // document, which is all the page needs, since the scripts are added to it later.
  const server = createServer((req, res) => {
    if (req.url === "/brenvik.js") {
      res.setHeader("Content-Type", "text/javascript");
      res.end(script);
    } else {
      res.setHeader("Content-Type", "text/html");
      res.end("<!doctype html><html><body></body></html>");
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens;
  // address() must therefore be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  // The diagram's records as the editor extracts them, with its labels.
  const { loaded } = await import("../src/analysis_ui/front_end_testing.ts");
  const sch = loaded(JSON.stringify([...rc_records("sin(0,1,1k,0,0)")].reverse()));
  // Extraction leaves its result as JSON text in the document's input, and the next line reads the
  // netlist back from there.
  sch.doc.extract_circuit();
  const netlist = JSON.parse(sch.doc.input.value) as unknown[];
  const job: AnalysisJob = {
    analysis: "tran",
    settings: { ntpts: 50_000, tstart: 0, tstop: 0.002, probenames: [] },
  };
  try {
    const [startups, figures, empty] = await with_chromium(async (browser) => {
      const page = await browser.newPage();
      await page.goto(`${base}/`);
      await page.addScriptTag({ content: page_script });
      await page.addScriptTag({ url: `${base}/brenvik.js` });
      type Bench = {
        startup(src: string, n: number): Promise<number[]>;
        run(src: string, netlist: unknown[], job: AnalysisJob, n: number): Promise<RunFigures>;
      };
      const src = `${base}/brenvik.js`;
      const startups = await page.evaluate(
        (src) => (globalThis as unknown as { worker_bench: Bench }).worker_bench.startup(src, 11),
        src,
      );
      // An empty source makes a worker that only posts "ready", which gives the cost of a bare
      // worker to compare with the start-up of the full script.
      const empty = await page.evaluate(() =>
        (globalThis as unknown as { worker_bench: Bench }).worker_bench.startup("", 11),
      );
      // The arguments cross into the page as one tuple, because evaluate passes a single value.
      // The 6 is the number of repeats, of which run keeps the best time for each figure.
      const figures = await page.evaluate(
        ([src, netlist, job]) =>
          (globalThis as unknown as { worker_bench: Bench }).worker_bench.run(src, netlist, job, 6),
        [src, netlist, job] as const,
      );
      return [startups, figures, empty] as const;
    });
    // The first start has a cold cache and is reported by itself. Of 11 starts, 10 remain here,
    // and the median is the sixth smallest.
    const warm = median(startups.slice(1));
    console.log(
      `an empty worker to its first message: ${median(empty.slice(1)).toFixed(1)} ms median`,
    );
    // This is a difference of two best times, not of one pair of runs, so noise can make it small
    // or even negative.
    const added = figures.worker_ms - figures.page_ms;
    console.log("Analysis worker (Chromium, brenvik.js loaded again by the worker)");
    console.log(
      `start-up to ready: ${startups[0].toFixed(1)} ms first, ${warm.toFixed(1)} ms median after (goal < ${startup_goal_ms} ms)`,
    );
    console.log(
      `transient of ${figures.points} points, ${figures.lists} lists: page ${figures.page_ms.toFixed(1)} ms, ` +
        `worker ${figures.worker_ms.toFixed(1)} ms, added ${added.toFixed(1)} ms ` +
        `(${(figures.worker_ms / figures.page_ms).toFixed(3)}x)`,
    );
    console.log(
      `encode, transfer and decode of that result alone: ${figures.transfer_ms.toFixed(1)} ms (goal < ${transfer_goal_ms} ms)`,
    );
  } finally {
    // Runs after a failure too; a server left listening would keep the Node process from ending.
    server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run_worker_benchmark();
}
