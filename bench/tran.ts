// Transient benchmark: in Chromium, the time from the OK click of the TRAN dialog to the plot
// in its window, split into the simulation (`tran` of the circuit) and the plotting (the
// graph and its window), for the sample diagrams of the host pages and a 200-section RC
// ladder with two probes. Medians over repeated runs of the built editor script.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { bench_script, with_chromium } from "./bench_browser.ts";
import { rc_ladder_diagram } from "./ladder_diagram.ts";
import type { TranRun } from "./tran_page.ts";

interface Case {
  name: string;
  lang: string;
  diagram: string;
  tstop: string;
}

export interface TranFigures {
  name: string;
  points: number;
  total_ms: number;
  simulation_ms: number;
  plotting_ms: number;
}

const host_pages = ["index", "mobile", "es", "zh-cn"];
const runs = 15;

/** The diagram and language of a host page, read from its placeholder. */
function host_case(name: string): Case {
  const html = readFileSync(
    fileURLToPath(new URL(`../host/${name}.html`, import.meta.url)),
    "utf8",
  );
  const value = /\svalue='([^']*)'/.exec(html);
  const lang = /<html lang="([^"]+)"/.exec(html);
  if (!value) throw new Error(`no diagram in host/${name}.html`);
  return { name: `${name}.html sample`, lang: lang?.[1] ?? "en", diagram: value[1], tstop: "0.01" };
}

function cases(): Case[] {
  return [
    ...host_pages.map(host_case),
    { name: "RC ladder, 200 sections", lang: "en", diagram: rc_ladder_diagram(200), tstop: "0.01" },
  ];
}

function escape_attribute(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");
}

export async function measure_tran(): Promise<TranFigures[]> {
  const script = await bench_script(new URL("./tran_page.ts", import.meta.url));
  const figures: TranFigures[] = [];
  await with_chromium(async (browser) => {
    for (const c of cases()) {
      const page = await browser.newPage();
      page.on("dialog", (d) => void d.dismiss());
      await page.setContent(
        `<!doctype html><html lang="${c.lang}"><body><input type="hidden" class="schematic" ` +
          `width="600" height="460" value="${escape_attribute(c.diagram)}"></body></html>`,
      );
      await page.addScriptTag({ content: script });
      await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
      const result = await page.evaluate(
        ([tstop, runs]) =>
          (
            globalThis as unknown as { run_tran_bench(t: string, n: number): Promise<TranRun> }
          ).run_tran_bench(tstop, runs),
        [c.tstop, runs] as const,
      );
      figures.push({ name: c.name, ...result });
      await page.close();
    }
  });
  return figures;
}

function ms(v: number): string {
  return `${v.toFixed(2)} ms`;
}

export async function run_tran_benchmark(): Promise<void> {
  const figures = await measure_tran();
  console.log(`TRAN, OK click to plot window (Chromium, median of ${runs})`);
  console.log("diagram                      points       total  simulation    plotting");
  for (const f of figures) {
    console.log(
      [
        f.name.padEnd(26),
        String(f.points).padStart(8),
        ms(f.total_ms).padStart(11),
        ms(f.simulation_ms).padStart(11),
        ms(f.plotting_ms).padStart(11),
      ].join(" "),
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run_tran_benchmark();
}
