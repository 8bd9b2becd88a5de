// SPICE decks in a real browser: the SPICE tool's download, and a deck opened from a file
// through Open's chooser or dropped as a text on the drawing area, in the diagram's place as
// one undo step, with the lines it could not read in one message.
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { decks } from "../src/spice/fixtures/decks.ts";
import { artifact } from "./pages/artifacts.ts";
import { type Record, written } from "./pages/editor-page.ts";
import { open_test_page, placeholder } from "./pages/startup-page.ts";

/**
 * Vin feeds R1 and R2 in series, and the label gives node 2 the name out. The trailing view record
 * keeps the analysis settings, among them the 0.01 that comes back as 10m in the downloaded deck.
 */
const diagram =
  '[["v",[0,0,0],{"name":"Vin","value":"dc(5)"},["1","0"]],["r",[64,0,0],{"name":"R1","r":"1k"},["1","2"]],["r",[64,48,0],{"name":"R2","r":"2.2M"},["2","0"]],["L",[64,48,0],{"label":"out"},["2"]],["g",[0,96,0],{},["0"]],["w",[0,0,64,0]],["w",[0,48,0,96]],["w",[0,96,64,96]],["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]]';

const deck = decks.common_emitter;
/** The number of the deck's last line, its .end. */
const end_line = deck.trimEnd().split("\n").length;

/**
 * Waits for the loaded attribute, since the tools and the drawing area are used right afterwards.
 */
async function open_editor(page: Page): Promise<void> {
  await open_test_page(page, placeholder({ width: "600", height: "400", value: diagram }));
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
}

const tool = (page: Page, name: string) => page.locator(`.brenvik-tool[data-tool="${name}"]`);

async function records(page: Page): Promise<Record[]> {
  return JSON.parse(await written(page)) as Record[];
}

/**
 * Names are sorted so that the order of the records does not matter to the comparisons.
 */
const named = (list: Record[], type: string) =>
  list
    .filter((r) => r[0] === type)
    .map((r) => (r[2] as { name?: string }).name)
    .sort();

/** Opens a file through Open's chooser, or drops a text (a copied deck) on the drawing area. */
async function open_with(page: Page, file?: { name: string; text: string }, dropped?: string) {
  if (file !== undefined) {
    // The wait for the chooser is set up together with the click; started after it, it could miss
    // the event.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      tool(page, "open").click(),
    ]);
    await chooser.setFiles({
      name: file.name,
      mimeType: "text/plain",
      buffer: Buffer.from(file.text, "utf8"),
    });
  }
  if (dropped !== undefined) {
    // The drop event is built inside the page, where DataTransfer exists. It bubbles, so a
    // listener on an element around the canvas receives it as well.
    await page.evaluate((text) => {
      const data = new DataTransfer();
      data.setData("text/plain", text);
      const canvas = document.querySelector("input.schematic")!.schematic!.canvas;
      canvas.dispatchEvent(
        new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true }),
      );
    }, dropped);
  }
  await page.screenshot({ path: artifact(`spice-open-${file ? "file" : "dropped"}`) });
}

/**
 * Has to be called before the action that may raise a message. Once a listener is attached,
 * Playwright no longer closes dialogs itself, so each is accepted here; otherwise the page would
 * stay blocked.
 */
function collect_messages(page: Page): string[] {
  const messages: string[] = [];
  page.on("dialog", (d) => {
    messages.push(d.message());
    void d.accept();
  });
  return messages;
}

test("the SPICE tool downloads the diagram as a deck named by the date", async ({ page }) => {
  await open_editor(page);
  await tool(page, "spice").hover();
  await expect(page.locator(".brenvik-status")).toContainText("SPICE: download the circuit");
  await page.screenshot({ path: artifact("spice-tool") });
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    tool(page, "spice").click(),
  ]);
  const name = download.suggestedFilename();
  expect(name).toMatch(/^brenvik-\d{4}-\d\d-\d\d\.cir$/);
  const text = (await readFile(await download.path())).toString("utf8");
  // The title line repeats the file name without its extension; the slice cuts the four characters
  // of ".cir".
  expect(text.startsWith(`* ${name.slice(0, -4)}\n`)).toBe(true);
  expect(text).toMatch(/^Vin 1 0 DC 5$/m);
  expect(text).toMatch(/^R1 1 out 1k$/m);
  // SPICE ignores case and reads M as milli, so the diagram's 2.2M must be written as 2.2meg.
  expect(text).toMatch(/^R2 out 0 2\.2meg$/m);
  // The stop time 0.01 is written as 10m, and the step of 100u is a hundredth of it.
  expect(text).toMatch(/^\.tran 100u 10m 0 100u$/m);
  expect(text).toMatch(/^\.end$/m);
});

test("a .cir file opens as the diagram in one undo step", async ({ page }) => {
  await open_editor(page);
  const before = await records(page);
  const messages = collect_messages(page);
  await open_with(page, { name: "amplifier.cir", text: deck });
  // The file is read after the chooser has closed, so the records are polled. The old diagram has
  // only R1 and R2 and cannot satisfy this list early.
  await expect.poll(async () => named(await records(page), "r")).toEqual(["R1", "R2", "Rc", "Re"]);
  const after = await records(page);
  expect(named(after, "c")).toEqual(["Ce", "Cin"]);
  expect(named(after, "npn")).toEqual(["Q1"]);
  expect(named(after, "v")).toEqual(["Vcc", "Vin"]);
  expect(after.filter((r) => r[0] === "s")).toHaveLength(2);
  const view = after.find((r) => r[0] === "view")!;
  // The starting diagram has null and "0.01" in these two places, so the new values show that the
  // deck's analysis settings replaced them.
  expect([view[7], view[9]]).toEqual(["Vin", "2m"]);
  for (const w of after.filter((r) => r[0] === "w")) {
    const [x1, y1, x2, y2] = w[1] as number[];
    expect(x1 === x2 || y1 === y2).toBe(true);
  }
  expect(messages).toEqual([]);
  await page.screenshot({ path: artifact("spice-opened-deck") });
  // One click must bring the whole former diagram back, not just remove part of the opened deck.
  await tool(page, "undo").click();
  await expect.poll(async () => named(await records(page), "r")).toEqual(["R1", "R2"]);
  expect((await records(page)).length).toBe(before.length);
});

test("a dropped deck opens, its unread lines listed in one message", async ({ page }) => {
  await open_editor(page);
  const messages = collect_messages(page);
  // The added lines begin where .end stood, so .subckt takes the number end_line, R9 and .ends the
  // next two, and X1 end_line + 3. The message has to name those numbers.
  const with_subcircuit = deck.replace(
    ".end",
    ".subckt amp a b\nR9 a b 1k\n.ends\nX1 c out amp\n.end",
  );
  await open_with(page, undefined, with_subcircuit);
  await expect.poll(() => messages).toHaveLength(1);
  expect(messages[0].split("\n")).toEqual([
    "The deck was opened. These lines were not read, or not exactly:",
    expect.stringMatching(new RegExp(`^line ${end_line}: \\.subckt amp a b: `)),
    expect.stringMatching(new RegExp(`^line ${end_line + 3}: X1 c out amp: `)),
  ]);
  // R9 belongs to the subcircuit that was not read, so it must not turn up among the resistors.
  expect(named(await records(page), "r")).toEqual(["R1", "R2", "Rc", "Re"]);
});

test("a deck of which nothing reads keeps the diagram", async ({ page }) => {
  await open_editor(page);
  const before = await records(page);
  const messages = collect_messages(page);
  await open_with(page, {
    name: "broken.sp",
    text: "* nothing here\nX1 a b amp\nB1 a 0 V=1\n.end\n",
  });
  await expect.poll(() => messages).toHaveLength(1);
  expect(messages[0]).toMatch(
    /^Nothing in this deck could be read as a circuit; your diagram was kept as it was\.\nline 2: X1 a b amp: /,
  );
  // All records are compared here, not only the names, as the diagram must stay exactly as it was.
  expect(await records(page)).toEqual(before);
});

test("a deck pasted over the drawing area with the paste key opens in one undo step", async ({
  page,
  context,
}) => {
  // The test fills the clipboard from within the page, which the browser allows only with these
  // permissions.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await open_editor(page);
  await page.evaluate((text) => navigator.clipboard.writeText(text), deck);
  // The click near the lower right corner of the 600 by 400 drawing area comes first, so that the
  // paste key goes to the editor.
  await page
    .locator("input.schematic + * canvas")
    .first()
    .click({ position: { x: 500, y: 350 } });
  await page.keyboard.press("Control+V");
  await expect.poll(async () => named(await records(page), "r")).toEqual(["R1", "R2", "Rc", "Re"]);
  await tool(page, "undo").click();
  await expect.poll(async () => named(await records(page), "r")).toEqual(["R1", "R2"]);
  // Another text is not meant for the editor: nothing changes.
  await page.evaluate(() => navigator.clipboard.writeText("just some words"));
  await page.keyboard.press("Control+V");
  expect(named(await records(page), "r")).toEqual(["R1", "R2"]);
});
