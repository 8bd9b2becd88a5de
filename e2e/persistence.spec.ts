// Save, open and share in a real browser: the downloaded file (named by the title or the
// date) and the stored copy, Open through the browser's file chooser at once and by a drop on
// the drawing area, bad files refused with the diagram kept, the mobile open from the store,
// a store that refuses to keep anything, and share links opened in a new page, with Copy.
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { artifact } from "./pages/artifacts.ts";
import { type Record, written } from "./pages/editor-page.ts";
import { open_test_page, placeholder } from "./pages/startup-page.ts";

/**
 * Eight elements and a view record, in the form the editor writes. The label mixes Greek, Chinese
 * and accented letters, so a save, a stored copy or a link that damaged characters outside ASCII
 * would show up in the comparisons.
 */
const diagram =
  '[["v",[0,0,0],{"name":"Vin","value":"dc(5)"},["1","0"]],["r",[64,0,0],{"name":"R1","r":"1k"},["1","2"]],["r",[64,48,0],{"name":"R2","r":"2k"},["2","0"]],["L",[64,48,0],{"label":"Ωut_电压 ü"},["2"]],["g",[0,96,0],{},["0"]],["w",[0,0,64,0]],["w",[0,48,0,96]],["w",[0,96,64,96]],["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]]';

/**
 * Given to the browser as its user agent in the mobile tests, where Open asks a question instead
 * of showing the file chooser.
 */
const iphone =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

/**
 * The value goes into the placeholder as it stands, not through `loading_in_order`. A load takes
 * records last first, so the editor holds them in the reverse of the text's order, which is why
 * later comparisons call `reverse()`. `attributes` is spread last and so can replace the size or
 * the value.
 */
async function open_editor(
  page: Page,
  value = diagram,
  query = "",
  attributes: { [name: string]: string } = {},
): Promise<void> {
  await open_test_page(
    page,
    placeholder({ width: "500", height: "400", value, ...attributes }),
    query,
  );
  // The editor sets this attribute on the placeholder; a test that pressed a button before then
  // could meet a page without its editor.
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
}

/**
 * Matches by `data-tool` over the whole page, which suits pages with a single editor: a click on a
 * locator that matches two buttons fails.
 */
function tool(page: Page, name: string) {
  return page.locator(`.brenvik-tool[data-tool="${name}"]`);
}

/** The editor's diagram as records, labelled, without results. */
async function records(page: Page): Promise<Record[]> {
  // `written` labels the diagram but leaves the placeholder's value alone, so reading here does
  // not disturb what a test later checks there. The view record is still in the list.
  return JSON.parse(await written(page)) as Record[];
}

/** The component and wire records without the list positions and labels a load recomputes. */
function parts(list: Record[]): unknown[] {
  // Lets two lists be compared after a load has reversed them. For example,
  // ["r",[64,0,0],{"name":"R1","r":"1k","_json_":1},["1","2"]] becomes
  // ["r",[64,0,0],{"name":"R1","r":"1k"}], while a wire passes through whole.
  return list
    .filter((r) => r[0] !== "view")
    .map((r) => {
      if (r[0] === "w") return r;
      // Copied first, because the `delete` below would otherwise change the caller's record.
      const props = { ...(r[2] as object) } as { _json_?: number };
      delete props._json_;
      return [r[0], r[1], props];
    });
}

async function save(page: Page) {
  // The wait is set up before the click; the other way round, a quick download could start before
  // anyone listens and the wait would time out.
  const [download] = await Promise.all([page.waitForEvent("download"), tool(page, "save").click()]);
  return {
    name: download.suggestedFilename(),
    text: (await readFile(await download.path())).toString("utf8"),
  };
}

/**
 * Gives null when nothing has been stored under the key.
 */
function stored(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("ckt"));
}

function status(page: Page): Promise<string> {
  return page.locator(".brenvik-status").innerText();
}

/** A file as the chooser or a drop hands it over. */
interface TestFile {
  name: string;
  /**
   * A string is sent as UTF-8; a Buffer goes to the chooser byte for byte.
   */
  text: string | Buffer;
}

/** Presses Open and picks `file` in the browser's own chooser, which opens at once. */
async function open_file(page: Page, file: TestFile): Promise<void> {
  // As in `save`, the wait for the event starts before the click that causes it.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    tool(page, "open").click(),
  ]);
  // Checked while the chooser is still unanswered: the editor must not have put up a window of its
  // own.
  await expect(page.locator(".brenvik-window")).toHaveCount(0);
  await chooser.setFiles({
    name: file.name,
    mimeType: "application/json",
    buffer: typeof file.text === "string" ? Buffer.from(file.text, "utf8") : file.text,
  });
}

/** Drops `file` on the drawing area, as a file dragged from the desktop arrives. */
async function drop_file(page: Page, file: TestFile): Promise<void> {
  // Arguments to `evaluate` must be serializable, so the text crosses into the page and the File
  // is built there.
  const text = typeof file.text === "string" ? file.text : file.text.toString("utf8");
  await page.evaluate(
    ({ name, text }) => {
      const data = new DataTransfer();
      data.items.add(new File([text], name, { type: "application/json" }));
      const canvas = document.querySelector("input.schematic")!.schematic!.canvas;
      const over = new DragEvent("dragover", {
        dataTransfer: data,
        bubbles: true,
        cancelable: true,
      });
      // In a real drag the browser delivers a drop only where the dragover was cancelled. A
      // dispatched drop event arrives regardless, so the cancelling has to be checked by hand
      // here.
      canvas.dispatchEvent(over);
      if (!over.defaultPrevented) throw new Error("the drawing area does not take files");
      canvas.dispatchEvent(
        new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true }),
      );
    },
    { name: file.name, text },
  );
}

/** The local date as the saved file's name writes it. */
function today(page: Page): Promise<string> {
  // Runs in the page so that the date is in the browser's time zone, which may differ from the
  // test runner's. `getMonth()` counts from 0, so 4 is written as "05".
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
}

test("save downloads brenvik-DATE.json holding the diagram's text and stores the same text", async ({
  page,
}) => {
  await open_editor(page);
  const file = await save(page);
  expect(file.name).toBe(`brenvik-${await today(page)}.json`);
  const value = await page
    .locator("input.schematic")
    .evaluate((el) => (el as HTMLInputElement).value);
  // Compared as strings, not as parsed values, so spacing and key order must agree too. The
  // placeholder, a fresh writing of the diagram and the stored copy are each held against the
  // file.
  expect(file.text).toBe(value);
  expect(JSON.stringify(await records(page))).toBe(file.text);
  expect(await stored(page)).toBe(file.text);
});

test("save names the file after the placeholder's title, then after the file opened", async ({
  page,
}) => {
  await open_editor(page, diagram, "", { title: "Divider: 5 V" });
  // The colon of the title becomes a hyphen in the file name; spaces stay.
  expect((await save(page)).name).toBe("Divider- 5 V.json");
  await open_file(page, { name: "filter v2.json", text: diagram });
  await expect.poll(async () => (await records(page)).length).toBe(9);
  // The opened file's name now wins over the title, and its extension is not doubled.
  expect((await save(page)).name).toBe("filter v2.json");
});

test("saving twice keeps only the second text in the store", async ({ page }) => {
  await open_editor(page);
  const first = await save(page);
  // Sets the property on the component directly, without the editor's dialogs; the next save must
  // pick it up when it writes the diagram.
  await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    sch.components.find((c) => c.properties.get("name") === "R1")!.properties.set("r", "47k");
  });
  const second = await save(page);
  expect(second.text).not.toBe(first.text);
  expect(second.text).toContain('"47k"');
  expect(await stored(page)).toBe(second.text);
});

test("opening the saved file through the file chooser gives the same diagram, reversed and fitted, as one undo step", async ({
  page,
}) => {
  await open_editor(page);
  const file = await save(page);
  // Something else in the editor first, which the open replaces.
  await page.evaluate(() => {
    // Moves the view away from the fitted one, so that the check of the fit further down means
    // something.
    const sch = document.querySelector("input.schematic")!.schematic!;
    sch.zoomin();
  });
  const before = parts(await records(page));
  await open_file(page, { name: "ckt.txt", text: file.text });
  // Polled because the file is read asynchronously after the chooser is answered.
  await expect
    .poll(async () => parts(await records(page)))
    .toEqual(parts(JSON.parse(file.text) as Record[]).reverse());
  await page.screenshot({ path: artifact("open-netlist-opened") });
  // Notes the view as the open left it, then fits the diagram and notes it again. Equal numbers
  // mean the open had already fitted it; the order matters, since `zoomall` overwrites the view.
  const view = await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const shown = [sch.origin_x, sch.origin_y, sch.scale];
    sch.zoomall();
    return { shown, fitted: [sch.origin_x, sch.origin_y, sch.scale] };
  });
  expect(view.shown).toEqual(view.fitted);
  // A single undo must bring back the whole earlier list. `parts` drops the view record, so the
  // zoom is not part of this comparison.
  await tool(page, "undo").click();
  expect(parts(await records(page))).toEqual(before);
});

test("a file dropped on the drawing area opens the same way", async ({ page }) => {
  await open_editor(page, "");
  await drop_file(page, { name: "dropped.json", text: diagram });
  await expect
    .poll(async () => parts(await records(page)))
    .toEqual(parts(JSON.parse(diagram) as Record[]).reverse());
  // A dropped file passes its name on to the next save just as a chosen one does.
  expect((await save(page)).name).toBe("dropped.json");
});

/**
 * Each row gives the words for the test's title, the file and the exact message expected. The
 * broken diagram stops after a comma, so it does not parse as JSON. The last file is 10 × 1024 ×
 * 1024 + 1 = 10,485,761 bytes of spaces, one byte over the limit.
 */
const refused: [string, TestFile, string][] = [
  [
    "an empty file",
    { name: "empty.json", text: "" },
    "The file is empty; your diagram was kept as it was.",
  ],
  [
    "a file that is not a diagram",
    { name: "notes.txt", text: "shopping: milk, [eggs]" },
    "This is not a diagram that can be opened; your diagram was kept as it was.",
  ],
  [
    "a broken diagram",
    { name: "broken.txt", text: '[["r",[0,0,0],{}],["zz",[8,8,0],{}],' },
    "This is not a diagram that can be opened; your diagram was kept as it was.",
  ],
  [
    "a file over the size limit",
    { name: "huge.json", text: Buffer.alloc(10 * 1024 * 1024 + 1, 0x20) },
    "The file is larger than 10 MB, too large for a diagram; your diagram was kept as it was.",
  ],
];

for (const [name, file, message] of refused) {
  test(`${name} is refused with its reason, by chooser and by drop, and the diagram kept`, async ({
    page,
  }) => {
    await open_editor(page);
    const before = await records(page);
    const messages: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs itself; without the
    // `accept` the page would stay blocked.
    page.on("dialog", (d) => {
      messages.push(d.message());
      void d.accept();
    });
    await open_file(page, file);
    // The whole array is compared, so a second message for the same file would fail as well.
    await expect.poll(() => messages).toEqual([message]);
    expect(await records(page)).toEqual(before);
    // The over-size file is a Buffer and is tried through the chooser alone.
    if (typeof file.text === "string") {
      await drop_file(page, file);
      await expect.poll(() => messages).toEqual([message, message]);
      expect(await records(page)).toEqual(before);
    }
    // A refused file must leave no undo step behind, or the user's next undo would appear to do
    // nothing.
    expect(
      await page.evaluate(
        () => document.querySelector("input.schematic")!.schematic!.history!.can_undo,
      ),
    ).toBe(false);
  });
}

test.describe("on a mobile platform", () => {
  test.use({ userAgent: iphone });

  test("the open asks, and with nothing stored empties the diagram", async ({ page }) => {
    await open_editor(page);
    const questions: string[] = [];
    page.on("dialog", (d) => {
      // The dialog's type is kept with its text, so a plain alert with the same words would not
      // pass.
      questions.push(`${d.type()}: ${d.message()}`);
      void d.accept();
    });
    await tool(page, "open").click();
    await expect.poll(() => questions).toEqual(["confirm: Open a netlist?"]);
    // Playwright gives each test a fresh browser context, so no save from another test is in the
    // store.
    expect(parts(await records(page))).toEqual([]);
    await expect(page.locator(".brenvik-window")).toHaveCount(0);
  });

  test("the open loads the stored copy of a save", async ({ page }) => {
    await open_editor(page);
    page.on("dialog", (d) => void d.accept());
    const file = await save(page);
    // Empties the editor by hand, parts and connection points together, so that the parts found
    // afterwards can have come only from the stored copy.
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
    // An init script runs before the page's own scripts, but only on later navigations, so it must
    // be added before `open_editor` goes to the page. The write throws as a full store's does, and
    // reads still work.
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
    // Collects uncaught exceptions of the page; the list stays empty only if the editor catches
    // the failed write.
    page.on("pageerror", (e) => errors.push(e.message));
    const file = await save(page);
    expect(file.name).toMatch(/^brenvik-\d{4}-\d\d-\d\d\.json$/);
    expect(JSON.parse(file.text)).toEqual(await records(page));
    expect(await status(page)).toBe(
      "Saved as a file; the browser's storage could not keep a copy.",
    );
    expect(errors).toEqual([]);
  });
});

test("a share link opens the same diagram in a new page, packed, and a value= link still opens", async ({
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
  // Splits the link into the page's address and the packed diagram. This works because `diagram`
  // is the first parameter here.
  const [address, packed] = link.split("?diagram=");
  expect(address).toMatch(/\/startup-test\.html$/);
  // Every editor setting is the default here, so the diagram is all the link carries.
  expect(packed).toMatch(/^[A-Za-z0-9_-]+$/);
  expect(link.length).toBeLessThan(400);
  const value = await page
    .locator("input.schematic")
    .evaluate((el) => (el as HTMLInputElement).value);
  await page.screenshot({ path: artifact("share-link-dialog") });
  await win.getByRole("button", { name: "OK" }).click();
  await expect(win).toHaveCount(0);

  // Both forms must open alike: the packed link from the dialog and one with the plain diagram
  // text, percent-encoded, as `value`.
  for (const opened of [link, `${address}?value=${encodeURIComponent(value)}`]) {
    const other = await context.newPage();
    await other.goto(opened);
    await expect(other.locator("input.schematic")).toHaveAttribute("loaded", "true");
    expect(parts(await records(other))).toEqual(parts(JSON.parse(value) as Record[]).reverse());
    // Components without a label give undefined and are filtered out, leaving the one label whose
    // characters had to survive the link.
    const labels = await other.evaluate(() =>
      document
        .querySelector("input.schematic")!
        .schematic!.components.map((c) => c.properties.get("label"))
        .filter((l) => l !== undefined),
    );
    expect(labels).toEqual(["Ωut_电压 ü"]);
    await other.close();
  }
});

test("a link carries the editor's parts and analyses when they are not the page's defaults", async ({
  page,
  context,
}) => {
  await open_editor(page, diagram, "", { parts: "g,v,r,L", analyses: "dc,tran" });
  await tool(page, "link").click();
  const link = await page.locator('.brenvik-window input[type="text"]').inputValue();
  // %2C is the encoded comma. The settings come before the diagram, in this order.
  expect(link).toMatch(/\?parts=g%2Cv%2Cr%2CL&analyses=dc%2Ctran&diagram=[\w-]+$/);
  // The page the link opens holds a placeholder with no settings of its own.
  await context.route("**/startup-test.html*", (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body:
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><script src="brenvik.js"></script></head>' +
        '<body><input type="hidden" class="schematic" width="500" height="400" /></body></html>',
    }),
  );
  // The route set by `open_test_page` belongs to the first page, so this page is answered by the
  // context's route above.
  const other = await context.newPage();
  await other.goto(link);
  await expect(other.locator("input.schematic")).toHaveAttribute("loaded", "true");
  const settings = await other.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    return { bin: sch.parts_bin.map((p) => p.component.type), analyses: sch.analyses };
  });
  // The order counts too: the bin shows the parts as the link lists them.
  expect(settings).toEqual({ bin: ["g", "v", "r", "L"], analyses: ["dc", "tran"] });
  expect(parts(await records(other))).toEqual(parts(await records(page)).reverse());
});

test("a link of 200 parts stays under 8,000 characters and opens the same diagram", async ({
  page,
  context,
}) => {
  // Lays 200 parts out in 20 columns and 10 rows, with two wires each, 600 records in all. For i =
  // 27 the kind is "l" at x = 7 × 48 = 336, y = 1 × 64 = 64, named L28 with the value 28k.
  const kinds = ["r", "c", "l", "d", "npn"];
  const list: unknown[] = [];
  for (let i = 0; i < 200; i++) {
    const kind = kinds[i % 5];
    const [x, y] = [(i % 20) * 48, Math.floor(i / 20) * 64];
    list.push([
      kind,
      [x, y, 0],
      { name: `${kind.toUpperCase()}${i + 1}`, [kind]: `${i + 1}k` },
      [],
    ]);
    // The first wire spans the 48 between columns, and the second closes the gap from y + 48 to
    // the next row at y + 64.
    list.push(["w", [x, y, x + 48, y]], ["w", [x, y + 48, x, y + 64]]);
  }
  await open_editor(page, JSON.stringify(list));
  await tool(page, "link").click();
  const link = await page.locator('.brenvik-window input[type="text"]').inputValue();
  expect(link.length).toBeLessThan(8000);
  const other = await context.newPage();
  await other.goto(link);
  await expect(other.locator("input.schematic")).toHaveAttribute("loaded", "true");
  expect(parts(await records(other))).toEqual(parts(await records(page)).reverse());
});

test.describe("Copy in the link dialog", () => {
  test("copies the link to the clipboard and says so", async ({ page, context }) => {
    // Reading the clipboard back at the end of the test needs this permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await open_editor(page);
    await tool(page, "link").click();
    const win = page.locator(".brenvik-window", { hasText: "Sharable link" });
    const link = await win.locator('input[type="text"]').inputValue();
    await win.getByRole("button", { name: "Copy" }).click();
    await expect(win.locator(".brenvik-link-copied")).toHaveText("Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });

  test("without the clipboard, leaves the link selected and says how to copy it", async ({
    page,
  }) => {
    // Takes away both ways of copying before the editor's script runs: the clipboard object is
    // gone and `execCommand` reports failure.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "clipboard", { value: undefined });
      document.execCommand = () => false;
    });
    await open_editor(page);
    await tool(page, "link").click();
    const win = page.locator(".brenvik-window", { hasText: "Sharable link" });
    const field = win.locator('input[type="text"]');
    await win.getByRole("button", { name: "Copy" }).click();
    await expect(win.locator(".brenvik-link-copied")).toHaveText("Selected: press Ctrl+C to copy");
    const selection = await field.evaluate((el) => {
      const input = el as HTMLInputElement;
      return [
        input.selectionStart,
        input.selectionEnd,
        input.value.length,
        document.activeElement === input,
      ];
    });
    // From 0 to the text's full length means the whole link is selected, and the field must also
    // have the focus for Ctrl+C to copy from it.
    expect(selection[0]).toBe(0);
    expect(selection[1]).toBe(selection[2]);
    expect(selection[3]).toBe(true);
  });
});
