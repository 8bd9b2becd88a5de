// Save, open and share in a real browser: the downloaded file and the stored copy, the file
// chooser of the Open dialog, the mobile open from the store, a store that refuses to keep
// anything, and share links opened in a new page.
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { artifact } from "./pages/artifacts.ts";
import { type Record, written } from "./pages/editor-page.ts";
import { open_test_page, placeholder } from "./pages/startup-page.ts";

/**
 * The label outside ASCII makes the file and the share link carry multi-byte UTF-8. The closing
 * "view" record holds display settings rather than a part, so `parts` drops it before diagrams are
 * compared.
 */
const diagram =
  '[["v",[0,0,0],{"name":"Vin","value":"dc(5)"},["1","0"]],["r",[64,0,0],{"name":"R1","r":"1k"},["1","2"]],["r",[64,48,0],{"name":"R2","r":"2k"},["2","0"]],["L",[64,48,0],{"label":"Ωut_电压 ü"},["2"]],["g",[0,96,0],{},["0"]],["w",[0,0,64,0]],["w",[0,48,0,96]],["w",[0,96,64,96]],["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]]';

/**
 * With this user agent the open tool asks with a confirm and reads the stored copy, where
 * otherwise it shows the Open dialog with its file chooser.
 */
const iphone =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

/**
 * Waits for the `loaded` attribute before returning, so that a tool is not clicked while the
 * diagram is still being read. The JSON can be handed over as it is, because `placeholder` escapes
 * its quotes.
 */
async function open_editor(page: Page, value = diagram, query = ""): Promise<void> {
  await open_test_page(page, placeholder({ width: "500", height: "400", value }), query);
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
}

function tool(page: Page, name: string) {
  return page.locator(`.brenvik-tool[data-tool="${name}"]`);
}

/** The editor's diagram as records, labelled, without results. */
async function records(page: Page): Promise<Record[]> {
  return JSON.parse(await written(page)) as Record[];
}

/** The component and wire records without the list positions and labels a load recomputes. */
function parts(list: Record[]): unknown[] {
  return list
    .filter((r) => r[0] !== "view")
    .map((r) => {
      // A wire has no property object at index 2, so it is compared whole, coordinates included.
      if (r[0] === "w") return r;
      // The deletion works on a shallow copy, so the caller's record keeps its `_json_`. The
      // fourth entry, the node labels, is left out below: R1 becomes
      // ["r",[64,0,0],{"name":"R1","r":"1k"}].
      const props = { ...(r[2] as object) } as { _json_?: number };
      delete props._json_;
      return [r[0], r[1], props];
    });
}

async function save(page: Page) {
  // The wait for the download is registered before the click is sent. Awaiting the click first
  // could let the event pass unseen, and the wait would then run into its timeout.
  const [download] = await Promise.all([page.waitForEvent("download"), tool(page, "save").click()]);
  return {
    name: download.suggestedFilename(),
    text: (await readFile(await download.path())).toString("utf8"),
  };
}

/**
 * Gives null as long as nothing has been stored under "ckt", which is how a test can tell a
 * missing copy from an empty text.
 */
function stored(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("ckt"));
}

function status(page: Page): Promise<string> {
  return page.locator(".brenvik-status").innerText();
}

/** Opens the Open dialog, chooses `file` with the real chooser and presses OK. */
async function open_file(page: Page, name: string, text: string): Promise<void> {
  await tool(page, "open").click();
  const win = page.locator(".brenvik-window", { hasText: "Open netlist" });
  await expect(win).toBeVisible();
  await expect(win).toContainText("Select netlist: ");
  await page.screenshot({ path: artifact("open-netlist-dialog") });
  // The file exists only in memory, so a test can pass any text, broken ones included, without
  // writing to disk.
  await win.locator('input[type="file"]').setInputFiles({
    name,
    mimeType: "text/plain",
    buffer: Buffer.from(text, "utf8"),
  });
  await win.getByRole("button", { name: "OK" }).click();
  // A closed dialog does not prove that the file has been read and loaded, so callers poll for the
  // result they expect.
  await expect(win).toHaveCount(0);
}

test("save downloads ckt.txt holding the diagram's text and stores the same text", async ({
  page,
}) => {
  await open_editor(page);
  const file = await save(page);
  expect(file.name).toBe("ckt.txt");
  const value = await page
    .locator("input.schematic")
    .evaluate((el) => (el as HTMLInputElement).value);
  // One text has to turn up in four places: the download, the placeholder's value, the records
  // written afresh and the store.
  expect(file.text).toBe(value);
  expect(JSON.stringify(await records(page))).toBe(file.text);
  expect(await stored(page)).toBe(file.text);
});

test("saving twice keeps only the second text in the store", async ({ page }) => {
  await open_editor(page);
  const first = await save(page);
  // Changes R1 in the model directly, without a dialog, so that the second save has a different
  // text to write.
  await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    sch.components.find((c) => c.properties.get("name") === "R1")!.properties.set("r", "47k");
  });
  const second = await save(page);
  expect(second.text).not.toBe(first.text);
  expect(second.text).toContain('"47k"');
  expect(await stored(page)).toBe(second.text);
});

test("opening the saved file through the file chooser gives the same diagram, reversed and fitted", async ({
  page,
}) => {
  await open_editor(page);
  const file = await save(page);
  // Something else in the editor first, which the open replaces.
  await page.evaluate(() => {
    // Moves the view away from its starting state, so the fitted view checked at the end must come
    // from the open itself.
    const sch = document.querySelector("input.schematic")!.schematic!;
    sch.zoomin();
  });
  await open_file(page, "ckt.txt", file.text);
  // Loading puts the records in the opposite order, so the expected list is reversed. `parts`
  // returns a new array, which `reverse` may change in place without touching the parsed file.
  await expect
    .poll(async () => parts(await records(page)))
    .toEqual(parts(JSON.parse(file.text) as Record[]).reverse());
  // The view is noted before `zoomall` runs. If the open had already fitted the diagram, fitting
  // it again changes nothing and both triples agree; the other order would compare the fitted view
  // with itself.
  const view = await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const shown = [sch.origin_x, sch.origin_y, sch.scale];
    sch.zoomall();
    return { shown, fitted: [sch.origin_x, sch.origin_y, sch.scale] };
  });
  expect(view.shown).toEqual(view.fitted);
});

test("opening a broken file keeps the diagram and says why", async ({ page }) => {
  await open_editor(page);
  const before = await records(page);
  const messages: string[] = [];
  // Once a listener is attached, Playwright leaves the dialog to it, and the page stays blocked
  // until the dialog is accepted or dismissed.
  page.on("dialog", (d) => {
    messages.push(d.message());
    void d.accept();
  });
  // This text stops after a comma and is not valid JSON. The second file below parses, but names
  // an unknown type "zz". Each must produce a message and leave the diagram alone.
  await open_file(page, "broken.txt", '[["r",[0,0,0],{}],["zz",[8,8,0],{}],');
  await expect
    .poll(() => messages)
    .toEqual(["This is not a diagram that can be opened; your diagram was kept as it was."]);
  // Compared without `parts`, so the view, the labels and the order must be unchanged too.
  expect(await records(page)).toEqual(before);
  await open_file(page, "unknown.txt", '[["r",[0,0,0],{}],["zz",[8,8,0],{}]]');
  await expect.poll(() => messages).toHaveLength(2);
  expect(await records(page)).toEqual(before);
});

test.describe("on a mobile platform", () => {
  test.use({ userAgent: iphone });

  test("the open asks, and with nothing stored empties the diagram", async ({ page }) => {
    await open_editor(page);
    const questions: string[] = [];
    page.on("dialog", (d) => {
      questions.push(`${d.type()}: ${d.message()}`);
      void d.accept();
    });
    await tool(page, "open").click();
    await expect.poll(() => questions).toEqual(["confirm: Open a netlist?"]);
    // A view record may remain after the diagram is emptied; `parts` filters it out, so an empty
    // list means no components and no wires.
    expect(parts(await records(page))).toEqual([]);
    await expect(page.locator(".brenvik-window")).toHaveCount(0);
  });

  test("the open loads the stored copy of a save", async ({ page }) => {
    await open_editor(page);
    page.on("dialog", (d) => void d.accept());
    const file = await save(page);
    // Empties the model after the save, connection points included since they belong to the
    // removed components. The diagram found later can then only have come from the store.
    await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      sch.components = [];
      sch.connection_points = new Map();
      sch.redraw_background();
    });
    await tool(page, "open").click();
    await expect
      .poll(async () => parts(await records(page)))
      .toEqual(parts(JSON.parse(file.text) as Record[]).reverse());
  });
});

test.describe("with a store that refuses to keep anything", () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be added before
    // `open_editor` navigates. Only writing fails; reading from the store still works.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
  });

  test("save still downloads and says on the status line that no copy was kept", async ({
    page,
  }) => {
    await open_editor(page);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const file = await save(page);
    expect(file.name).toBe("ckt.txt");
    expect(JSON.parse(file.text)).toEqual(await records(page));
    expect(await status(page)).toBe(
      "Saved as a file; the browser's storage could not keep a copy.",
    );
    // The exception thrown by `setItem` must be caught by the save, since an uncaught one would be
    // collected here as a page error.
    expect(errors).toEqual([]);
  });
});

test("a share link keeps the safe characters, encodes the rest and opens the same diagram", async ({
  page,
  context,
}) => {
  await open_editor(page);
  await tool(page, "link").click();
  const win = page.locator(".brenvik-window", { hasText: "Sharable link" });
  await expect(win).toContainText("Link: ");
  const field = win.locator('input[type="text"]');
  expect(await field.getAttribute("size")).toBe("60");
  const link = await field.inputValue();
  // A question mark in the diagram's text would be escaped, so the split gives exactly two pieces:
  // the page's address and the encoded text.
  const [address, encoded] = link.split("?value=");
  expect(address).toMatch(/\/startup-test\.html$/);
  // Letters, digits and - _ . ! ~ * ' ( ) stand as they are; nothing else does.
  expect(encoded).toMatch(/^([A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})+$/);
  expect(encoded).toContain("dc(5)");
  for (const escaped of ["%5B", "%5D", "%7B", "%7D", "%22", "%2C", "%3A"]) {
    expect(encoded).toContain(escaped);
  }
  // The label's letters as the escapes of their UTF-8 bytes.
  expect(encoded).toContain("%CE%A9ut_%E7%94%B5%E5%8E%8B%20%C3%BC");
  const value = await page
    .locator("input.schematic")
    .evaluate((el) => (el as HTMLInputElement).value);
  // Decoding must give back the placeholder's value character for character, so the encoding loses
  // nothing.
  expect(decodeURIComponent(encoded)).toBe(value);
  await page.screenshot({ path: artifact("share-link-dialog") });
  await win.getByRole("button", { name: "OK" }).click();
  await expect(win).toHaveCount(0);

  const other = await context.newPage();
  await other.goto(link);
  await expect(other.locator("input.schematic")).toHaveAttribute("loaded", "true");
  expect(parts(await records(other))).toEqual(parts(JSON.parse(value) as Record[]).reverse());
  // Components without a label give undefined and are filtered out. The single label left shows
  // that the text outside ASCII survived both the escaping and the load.
  const labels = await other.evaluate(() =>
    document
      .querySelector("input.schematic")!
      .schematic!.components.map((c) => c.properties.get("label"))
      .filter((l) => l !== undefined),
  );
  expect(labels).toEqual(["Ωut_电压 ü"]);
});
