// The parts of brenvik.js a page seldom needs live beside it in dist/brenvik/ and are fetched
// on their first use: nothing of them at start-up on an English page, the right one when a
// tool first needs it, the page language's table before the editors start, the whole thing
// from file:// too, and a clear message when a part cannot be had.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
import { decks } from "../src/spice/fixtures/decks.ts";
import { en_US } from "../src/strings/en-US.ts";
import { es } from "../src/strings/es.ts";
import { zh_cn } from "../src/strings/zh-cn.ts";
import { artifact } from "./pages/artifacts.ts";
import { collect_dialogs, records, tool_button } from "./pages/editor-page.ts";
import { divider, open_test_page, placeholder } from "./pages/startup-page.ts";

/**
 * Checks when the built script asks for its separate part files, using the build in dist or in the
 * folder that BRENVIK_DIST names. Request listeners and routes are set up before the action they
 * watch, since a request already made is not reported again. Routes delay, refuse or stand in for
 * files, and the outcome is read from the diagram, the message area, the status line and the
 * downloads. The size test reads the files from disk and opens no page.
 */
const dist = resolve(process.env.BRENVIK_DIST ?? "dist");

/** The parts the page fetched from beside the script, by their names without the hash. */
function watch_parts(page: Page): string[] {
  // The caller gets this very array and it goes on filling as requests are made, so it can be read
  // again after each step. Call this before the page is opened, or the start-up requests are
  // missed.
  const fetched: string[] = [];
  page.on("request", (request) => {
    // The hash is the last eight characters before .js and may hold a hyphen itself:
    // export-Ab3_x-9Z.js gives export. The main script is not inside the brenvik folder and does
    // not match.
    const m = /\/brenvik\/([\w-]+?)-[\w-]{8}\.js$/.exec(request.url());
    if (m !== null) fetched.push(m[1]);
  });
  return fetched;
}

const tool = (page: Page, name: string) => page.locator(`.brenvik-tool[data-tool="${name}"]`);
const messages = (page: Page) => page.locator(".brenvik-message");

/** Drops a text (a copied deck) on the drawing area. */
async function drop_text(page: Page, text: string): Promise<void> {
  await page.evaluate((text) => {
    const data = new DataTransfer();
    data.setData("text/plain", text);
    const canvas = document.querySelector("input.schematic")!.schematic!.canvas;
    // A drop made by script, since no real drag from outside is at hand. It bubbles, so a handler
    // on an element around the canvas would receive it as well.
    canvas.dispatchEvent(new DragEvent("drop", { dataTransfer: data, bubbles: true }));
  }, text);
}

/** A diagram's parts by kind and name, and its wires, in an order of their own. */
const parts_of = (list: [string, ...unknown[]][]) =>
  list
    .filter((r) => r[0] !== "view")
    .map((r) => JSON.stringify([r[0], r[0] === "w" ? r[1] : (r[2] as { name?: string }).name]))
    .sort();

/**
 * Sorted, so that a test can compare names without depending on the order of the records.
 */
const resistor_names = async (page: Page) =>
  (await records(page))
    .filter((r) => r[0] === "r")
    .map((r) => (r[2] as { name?: string }).name)
    .sort();

test("the main script is under 100 kB gzipped, its parts in brenvik/ beside it", () => {
  // The limit is on the compressed size in bytes, as a server with gzip would send it, not on the
  // size on disk.
  const main = gzipSync(readFileSync(`${dist}/brenvik.js`)).length;
  expect(main).toBeLessThan(100_000);
  const parts = readdirSync(`${dist}/brenvik`);
  // The hash changes with the content, so a file is looked for by its name and the hyphen after
  // it.
  for (const name of ["spanish", "chinese", "import", "export", "help_window", "share_link"]) {
    expect(parts.some((file) => file.startsWith(`${name}-`))).toBe(true);
  }
});

test("the main page fetches each part on its first use only", async ({ page }) => {
  const fetched = watch_parts(page);
  await page.goto("/index.html");
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
  // This is read after the loaded mark and before any tool is used, so whatever is listed here
  // would have been fetched by the start-up itself.
  expect(fetched).toEqual([]);

  // The wait for the download begins together with the click; begun after it, the event could
  // already have passed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    tool(page, "spice").click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/\.cir$/);
  // The closing .end line shows that the deck was written to its end and not just started.
  expect(readFileSync(await download.path()).toString("utf8")).toMatch(/^\.end$/m);
  expect(fetched).toContain("export");

  await tool(page, "help").click();
  await expect(page.locator(".brenvik-help h2").first()).toBeVisible();
  expect(fetched).toContain("help_window");

  await tool(page, "link").click();
  const field = page.locator(".brenvik-dialog input[type=text]");
  // The page's editor offers the DC sweep, which the link carries with the diagram.
  await expect(field).toHaveValue(/\?analyses=dc%2Cdcsweep%2Cac%2Ctran&diagram=[\w-]+$/);
  expect(fetched).toContain("share_link");
  const link = await field.inputValue();
  // Taken before the link is opened, as the measure for the diagram that the other page unpacks.
  const diagram = parts_of(await records(page));
  await page.screenshot({ path: artifact("lazy-parts-link") });

  // The link's page unpacks the diagram with its part, fetched before the editors start.
  const opened = await page.context().newPage();
  // A second page needs its own listener, as the first one hears its own page's requests and no
  // others. It has to be there before goto, because the unpacker is fetched during start-up.
  const fetched_there = watch_parts(opened);
  await opened.goto(link);
  await expect(opened.locator("input.schematic")).toHaveAttribute("loaded", "true");
  expect(fetched_there).toContain("link_encoding");
  // parts_of drops the view record and sorts the rest, so the two pages may differ in zoom and
  // record order but not in parts or wires.
  expect(parts_of(await records(opened))).toEqual(diagram);

  // The length now marks where the second round begins; whatever is fetched from here on lands
  // behind it.
  const before = fetched.length;
  await (await tool_button(page, "spice")).click();
  await tool(page, "help").click();
  expect(fetched.slice(before)).toEqual([]);
});

test("the Spanish page's table is in place when its editor starts, even for a host that starts it early", async ({
  page,
}) => {
  const fetched = watch_parts(page);
  // The host asks for its editors before the load, while the table may still be on its way.
  await open_test_page(
    page,
    `${placeholder({ value: divider })}<script>
      window.addEventListener("DOMContentLoaded", () => window.schematic.update_schematics());
    </script>`,
    "",
    "es",
  );
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
  await (await tool_button(page, "dc")).hover();
  await expect(page.locator(".brenvik-status")).toHaveText(es.Perform_DC_Analysis);
  expect(fetched).toContain("spanish");
  // The host's early call and the normal start at the load must together leave one editor, not two
  // for the same placeholder.
  await expect(page.locator(".brenvik-editor")).toHaveCount(1);
});

test("on the Spanish and Chinese pages the editors are there in their language at the load", async ({
  page,
}) => {
  // Slow parts, so that a start-up that did not wait for them would show.
  await page.route("**/brenvik/*.js", async (route) => {
    // Each part is held back 300 ms and then let through, so it arrives late but whole.
    await new Promise((done) => setTimeout(done, 300));
    await route.continue();
  });
  for (const [lang, table, part] of [
    ["es", es, "spanish"],
    ["zh-cn", zh_cn, "chinese"],
  ] as const) {
    // The listener of the first pass stays on the page, but it fills its own array, so the Chinese
    // check cannot be met by a Spanish request.
    const fetched = watch_parts(page);
    // The host's own start-up work, registered after the script, runs after the editors'.
    await open_test_page(
      page,
      `${placeholder({ value: divider })}<script>
        window.addEventListener("load", () => {
          const tool = document.querySelector('.brenvik-tool[data-tool="dc"]');
          window.ran = [tool ? tool.getAttribute("aria-label") : "no editor yet"];
        });
      </script>`,
      "",
      lang,
    );
    await page.waitForFunction(() => window.ran !== undefined);
    // The label is read once, at the moment the host's load handler runs. An editor that came
    // later would leave "no editor yet" here, and one built without the table would show English.
    expect(await page.evaluate(() => window.ran)).toEqual([table.Perform_DC_Analysis]);
    expect(fetched).toContain(part);
  }
});

test("a part that cannot be fetched is said in the message area, and a later try works", async ({
  page,
}) => {
  // Only the import part is refused; the script and the other parts load as usual.
  await page.route("**/brenvik/import-*.js", (route) => route.abort());
  await open_test_page(page, placeholder({ value: divider }));
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
  const dialogs = collect_dialogs(page);
  await drop_text(page, decks.common_emitter);
  await expect(messages(page)).toHaveText([en_US.Part_not_loaded]);
  // The failed drop must leave the diagram as it was, with the two resistors of the divider.
  expect(await resistor_names(page)).toEqual(["R1", "R2"]);
  expect(dialogs).toEqual([]);
  await page.screenshot({ path: artifact("lazy-parts-not-loaded") });

  // The same drop is made again with the route gone, so a failed fetch must not be remembered as
  // final.
  await page.unroute("**/brenvik/import-*.js");
  await drop_text(page, decks.common_emitter);
  // Fetching and importing take a moment after the drop, hence the poll; Rc and Re show that the
  // deck has arrived.
  await expect.poll(() => resistor_names(page)).toEqual(["R1", "R2", "Rc", "Re"]);
});

test("a language table that cannot be fetched leaves the editor in English, saying so", async ({
  page,
}) => {
  await page.route("**/brenvik/spanish-*.js", (route) => route.abort());
  await open_test_page(page, placeholder({ value: divider }), "", "es");
  // The loaded mark is still set, so a missing table does not hold up the start.
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
  await expect(messages(page)).toHaveText([en_US.Part_not_loaded]);
  await (await tool_button(page, "dc")).hover();
  await expect(page.locator(".brenvik-status")).toHaveText(en_US.Perform_DC_Analysis);
});

test("a share link whose unpacker cannot be fetched shows the error box", async ({ page }) => {
  // Set before the page opens, since a link's diagram is unpacked during start-up.
  await page.route("**/brenvik/link_encoding-*.js", (route) => route.abort());
  await open_test_page(page, placeholder(), "?diagram=i1aOVkpSslIyNDBQ");
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
  await expect(page.locator(".brenvik-error")).toContainText(en_US.Part_not_loaded);
});

test("a page elsewhere on the host takes the parts from beside the script", async ({ page }) => {
  // Whole paths are kept here instead of part names, because the folder they are asked from is
  // what counts.
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  // The page is made up by the route, two folders down, and its script address leads back up to
  // /brenvik.js. Parts looked for relative to the page would be asked from /deep/path/brenvik/
  // instead.
  await page.route("**/deep/path/host.html", (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body:
        `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<script src="../../brenvik.js"></script></head><body>` +
        `${placeholder({ value: divider })}</body></html>`,
    }),
  );
  await page.goto("/deep/path/host.html");
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    tool(page, "spice").click(),
  ]);
  expect(readFileSync(await download.path()).toString("utf8")).toMatch(/^R1 1 2 1k$/m);
  // Comparing the whole list also shows that the part was asked for once, with no first try at
  // another address.
  expect(fetched.filter((path) => path.includes("/export-"))).toEqual([
    expect.stringMatching(/^\/brenvik\/export-[\w-]+\.js$/),
  ]);
});

test("from file://, the parts load from beside the script", async ({ page }) => {
  // The path must be absolute, as it goes into a file address below.
  const folder = resolve("test-results/lazy-parts-file-page");
  mkdirSync(folder, { recursive: true });
  const html =
    `<!doctype html><html lang="es"><head><meta charset="utf-8">` +
    `<script src="file://${dist}/brenvik.js"></script></head><body>` +
    placeholder({ width: "600", height: "400", value: divider }) +
    `</body></html>`;
  writeFileSync(`${folder}/page.html`, html);
  await page.goto(`file://${folder}/page.html`);
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
  await (await tool_button(page, "dc")).hover();
  await expect(page.locator(".brenvik-status")).toHaveText(es.Perform_DC_Analysis);

  const [download] = await Promise.all([
    page.waitForEvent("download"),
    tool(page, "spice").click(),
  ]);
  expect(readFileSync(await download.path()).toString("utf8")).toMatch(/^R1 1 2 1k$/m);
  await drop_text(page, decks.common_emitter);
  await expect.poll(() => resistor_names(page)).toEqual(["R1", "R2", "Rc", "Re"]);
  await tool(page, "help").click();
  await expect(page.locator(".brenvik-help h2").first()).toHaveText(/Componentes/);
  // An empty message area means that no part used on the way, from table to help, was reported as
  // missing.
  await expect(messages(page)).toHaveCount(0);
  await page.screenshot({ path: artifact("lazy-parts-file-page") });
});
