// Chromium for the benchmarks that time the editor's own code in a real browser: started
// the same way for each, and closed however the measurement ends.
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContextOptions, chromium, type Page } from "@playwright/test";
import { find_chromium } from "../scripts/chromium.mjs";
import { bundle_script } from "./repaint_bundle.ts";

/** Bundles the bench page module at `entry` (a file URL) into one script. */
export function bench_script(entry: URL): Promise<string> {
  return bundle_script(fileURLToPath(entry));
}

/** Runs `use` with a started Chromium, which is closed afterwards. */
export async function with_chromium<T>(use: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({
    executablePath: find_chromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    return await use(browser);
  } finally {
    await browser.close();
  }
}

/** Runs `use` on a blank Chromium page that holds the bundled bench page module at `entry`. */
export async function with_bench_page<T>(
  entry: URL,
  use: (page: Page) => Promise<T>,
  options: BrowserContextOptions = {},
): Promise<T> {
  const script = await bench_script(entry);
  return with_chromium(async (browser) => {
    const page = await browser.newPage(options);
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: script });
    return use(page);
  });
}
