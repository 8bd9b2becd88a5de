// The editor with the keyboard alone: no pointer event at all in these tests (the focus moves
// by Tab, things happen by keys), and what a screen reader hears read back from the editor's
// live region.
import { expect, type Page, test } from "@playwright/test";
import { en_US } from "../src/strings/en-US.ts";
import { artifact } from "./pages/artifacts.ts";
import { open_test_page, placeholder } from "./pages/startup-page.ts";

async function open_editor(page: Page, attributes: Record<string, string> = {}): Promise<void> {
  await open_test_page(page, placeholder({ width: "560", height: "400", ...attributes }));
  await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
}

/** The accessible name of what has the focus. */
function focused_name(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const by = active?.getAttribute("aria-labelledby");
    if (by) return document.getElementById(by)?.textContent?.replace(/:\s*$/, "") ?? null;
    return active?.getAttribute("aria-label") ?? active?.textContent ?? null;
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on the control named `name`. */
async function tab_to(page: Page, name: string, backwards = false): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if ((await focused_name(page)) === name) return;
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
  }
  throw new Error(`Tab never reached ${name}; the focus is on ${await focused_name(page)}`);
}

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(document.querySelector("input.schematic")!.schematic!.live_region?.said ?? []),
  ]);
}

function diagram(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    JSON.parse(document.querySelector<HTMLInputElement>("input.schematic")!.value),
  );
}

/** Picks the bin's `part` with Enter; the drawing area takes the keys. */
async function pick(page: Page, part: string): Promise<void> {
  // Nothing selected, so Tab leaves the drawing area for the bin after it.
  await press(page, "Escape");
  await tab_to(page, part);
  await press(page, "Enter");
  expect(await focused_name(page)).toBe("Circuit diagram");
}

test("a divider built, wired, edited and solved with the keyboard alone", async ({ page }) => {
  await open_editor(page);
  // Any pointer event would be a fault of the test: the page counts them (a button's click
  // from Enter is the keyboard's, not the pointer's).
  await page.evaluate(() => {
    window.ran = [];
    for (const type of ["pointerdown", "pointermove", "mousedown", "mousemove", "touchstart"])
      document.addEventListener(type, () => window.ran!.push(type), true);
  });
  await tab_to(page, "Circuit diagram");
  const start = await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    return [sch.cursor_x, sch.cursor_y];
  });

  await pick(page, "Voltage source");
  await press(page, "Enter");
  await pick(page, "Resistor");
  await press(page, "ArrowRight", 8);
  await press(page, "Enter");
  // The cursor stays where the last part went.
  await pick(page, "Resistor");
  await press(page, "ArrowDown", 6);
  await press(page, "Enter");
  await pick(page, "Ground connection");
  await press(page, "ArrowLeft", 8);
  await press(page, "ArrowDown", 6);
  await press(page, "Enter");
  await press(page, "Escape");
  // Wires: source to ground, ground to R2, source to R1.
  await press(page, "ArrowUp", 6);
  await press(page, "w");
  await press(page, "ArrowDown", 6);
  await press(page, "Enter");
  await press(page, "w");
  await press(page, "ArrowRight", 8);
  await press(page, "Enter");
  await press(page, "ArrowUp", 12);
  await press(page, "ArrowLeft", 8);
  await press(page, "w");
  await press(page, "ArrowRight", 8);
  await press(page, "Enter");

  // The grid cursor shows where the keys act.
  await page.locator(".brenvik-editor").screenshot({ path: artifact("keyboard-cursor") });
  const [x0, y0] = start;
  const records = (await diagram(page)) as [string, number[], Record<string, string>][];
  const at = (type: string) =>
    records
      .filter((r) => r[0] === type)
      .map((r) => r[1].map((v, i) => v - [x0, y0, i === 2 ? 0 : x0, y0][i]))
      .sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2] || a[3] - b[3]);
  expect(at("v")).toEqual([[0, 0, 0]]);
  expect(at("r")).toEqual([
    [64, 0, 0],
    [64, 48, 0],
  ]);
  expect(at("g")).toEqual([[0, 96, 0]]);
  expect(at("w")).toEqual([
    [0, 0, 64, 0],
    [0, 48, 0, 96],
    [0, 96, 64, 96],
  ]);

  // R2 (the lower resistor) gets 2k in its dialog: Enter selects the part at the cursor,
  // Enter again opens its properties with the focus in the first field.
  await press(page, "Escape");
  await press(page, "ArrowDown", 7);
  await press(page, "Enter");
  await press(page, "Enter");
  const dialog = page.getByRole("dialog", { name: "Edit Properties" });
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
  await tab_to(page, en_US.r);
  await page.keyboard.press("Control+a");
  await page.keyboard.type("2k");
  await press(page, "Enter");
  await expect(dialog).toHaveCount(0);
  expect(await focused_name(page)).toBe("Circuit diagram");

  // DC from the toolbar, found backwards from the drawing area.
  await press(page, "Escape");
  await tab_to(page, "Perform a DC Analysis", true);
  await press(page, "Enter");
  await tab_to(page, "DC values as a table");
  await press(page, "Enter");
  const table = page.getByRole("dialog", { name: "DC values as a table" }).getByRole("table");
  await expect(table).toBeVisible();
  await page.screenshot({ path: artifact("keyboard-divider") });
  const rows = await table
    .locator("tbody tr")
    .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((cell) => cell.textContent)));
  // 1 V (the source's default) over 1 ohm and 2k: the middle node stays near 1 V. The source
  // took the name V1 from the bin.
  expect(rows).toEqual([
    ["V(0)", "0.00V"],
    ["V(1)", "1.00V"],
    ["V(2)", "1.00V"],
    ["I(V1)", "-499.75uA"],
  ]);

  const said = await announcements(page);
  expect(said.filter((text) => / placed at | drawn|DC done/.test(text))).toEqual([
    `V1 placed at ${x0 / 8}, ${y0 / 8}`,
    `R1 placed at ${x0 / 8 + 8}, ${y0 / 8}`,
    `R2 placed at ${x0 / 8 + 8}, ${y0 / 8 + 6}`,
    `Ground connection placed at ${x0 / 8}, ${y0 / 8 + 12}`,
    "Wire drawn",
    "Wire drawn",
    "Wire drawn",
    `DC done: ${rows.length} values written`,
  ]);
  expect(said).toContain("Resistor picked: press Enter in the diagram to place it at the cursor");
  expect(await page.evaluate(() => window.ran)).toEqual([]);
});
