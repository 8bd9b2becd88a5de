// The cases that used to freeze the page, timed in Chromium: one wire drawn along the
// terminals of many resistors, many overlapping wires loaded, and DC runs that meet many
// conflicting labels or duplicate names (messages counted, each answered at once).
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { find_chromium } from "../scripts/chromium.mjs";
import type { FrozenFigures } from "./frozen_page.ts";
import { bundle_script } from "./repaint_bundle.ts";

/**
 * The name is a key of the `frozen` object that the page script puts on globalThis. The arguments
 * cross into the browser, so they must be serializable.
 */
type Call = [name: string, ...args: unknown[]];

export const frozen_cases: Call[] = [
  ["wire_along", 500],
  ["wire_along", 1000],
  ["wire_along", 2000],
  ["overlapping_wires", 4999],
  ["large_diagram", 50000],
  ["labels_on_one_node", 1000],
  ["same_names", 1000, "r"],
  ["same_names", 4990, "d"],
];

/** The DC cases again with real modal boxes, answered at once by the runner. */
const boxed_cases: Call[] = [
  ["labels_on_one_node", 1000],
  ["same_names", 1000, "r"],
  ["same_names", 4990, "d"],
];

/**
 * Runs the cases in order on one page and returns one figure per case. With `boxed`, the DC cases
 * run a second time after the others.
 */
export async function measure_frozen(cases = frozen_cases, boxed = true): Promise<FrozenFigures[]> {
  const script = await bundle_script(fileURLToPath(new URL("./frozen_page.ts", import.meta.url)));
  const browser = await chromium.launch({
    executablePath: find_chromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: script });
    let boxes = 0;
    // An open dialog blocks the page's script, and once a listener exists Playwright leaves the
    // answer to it: without accept() the pending evaluate would never return.
    page.on("dialog", (d) => {
      boxes++;
      void d.accept();
    });
    const out: FrozenFigures[] = [];
    // "real" is a marker, not a case: it turns real boxes on for the rest of the page's life, so
    // the boxed cases come last. By default 8 + 1 + 3 entries give 11 figures.
    const all: (Call | "real")[] = [...cases, ...(boxed ? ["real" as const, ...boxed_cases] : [])];
    for (const call of all) {
      if (call === "real") {
        await page.evaluate(() =>
          (
            globalThis as unknown as { frozen: { use_real_boxes(f: boolean): void } }
          ).frozen.use_real_boxes(true),
        );
        continue;
      }
      const [name, ...args] = call;
      boxes = 0;
      // evaluate sends the function as source text with a single argument, so name and args travel
      // as one array instead of being captured.
      out.push(
        await page.evaluate(
          ([name, args]) => {
            const f = (
              globalThis as unknown as {
                frozen: Record<string, (...a: unknown[]) => FrozenFigures>;
              }
            ).frozen;
            return f[name as string](...(args as unknown[]));
          },
          [name, args] as const,
        ),
      );
      // With real boxes the page returns an empty note, which the count fills in here.
      if (boxes > 0) out[out.length - 1].note = `${boxes} modal boxes`;
    }
    return out;
  } finally {
    await browser.close();
  }
}

export async function run_frozen_benchmark(): Promise<void> {
  const figures = await measure_frozen();
  console.log("Frozen-page cases (Chromium, 800 x 600 editor)");
  for (const f of figures) {
    console.log(`${f.case.padEnd(34)} ${`${f.ms.toFixed(0)} ms`.padStart(10)}  ${f.note}`);
  }
}

// Runs only when started as a script; an import just gets the exports.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await run_frozen_benchmark();
}
