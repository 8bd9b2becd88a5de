// Transient benchmark: in Chromium, the time from the OK click of the TRAN dialog to the plot
// in its window, split into the simulation (`tran` of the circuit) and the plotting (the
// graph and its window), for the sample diagrams of the host pages and a 200-section RC
// ladder with two probes. Medians over repeated runs of the built editor script.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { find_chromium } from "../scripts/chromium.mjs";
import { rc_ladder_diagram } from "./ladder_diagram.ts";
import { bundle_script } from "./repaint_bundle.ts";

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
const runs = 9;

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
  const script = await bundle_script(fileURLToPath(new URL("../src/main.ts", import.meta.url)));
  const browser = await chromium.launch({
    executablePath: find_chromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  const figures: TranFigures[] = [];
  try {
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
        ([tstop, runs]) => {
          type Timed = (...args: unknown[]) => unknown;
          const sch = document.querySelector("input.schematic")!.schematic! as unknown as Record<
            string,
            unknown
          > & {
            tools: Map<string, { element: HTMLElement }>;
            window_list: { element: HTMLElement }[];
          };
          const spent = { simulation: 0, plotting: 0, points: 0 };
          const proto = window.nodara.Circuit.prototype as unknown as Record<string, Timed>;
          const tran = proto.tran;
          proto.tran = function (this: unknown, ...args: unknown[]) {
            const t0 = performance.now();
            const out = tran.apply(this, args) as { _time_?: number[] } | undefined;
            spent.simulation += performance.now() - t0;
            spent.points = out?._time_?.length ?? 0;
            return out;
          };
          for (const name of ["graph", "window"]) {
            const own = (sch[name] as Timed).bind(sch);
            sch[name] = (...args: unknown[]) => {
              const t0 = performance.now();
              const out = own(...args);
              spent.plotting += performance.now() - t0;
              return out;
            };
          }
          const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
          const totals: number[] = [];
          const simulations: number[] = [];
          const plottings: number[] = [];
          for (let k = 0; k < runs; k++) {
            sch.tools.get("tran")!.element.click();
            const dialog = sch.window_list[sch.window_list.length - 1].element;
            dialog.querySelector("input")!.value = tstop;
            const ok = dialog.querySelector<HTMLElement>(".brenvik-dialog-button")!;
            spent.simulation = spent.plotting = 0;
            const t0 = performance.now();
            ok.click();
            // The window is in the page: its layout is part of getting it on screen.
            sch.window_list[sch.window_list.length - 1].element.getBoundingClientRect();
            totals.push(performance.now() - t0);
            simulations.push(spent.simulation);
            plottings.push(spent.plotting);
            for (const w of [...sch.window_list]) w.element.remove();
            sch.window_list.length = 0;
          }
          return {
            points: spent.points,
            total_ms: median(totals),
            simulation_ms: median(simulations),
            plotting_ms: median(plottings),
          };
        },
        [c.tstop, runs] as const,
      );
      figures.push({ name: c.name, ...result });
      await page.close();
    }
  } finally {
    await browser.close();
  }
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
