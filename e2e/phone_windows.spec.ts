// Dialogs and plot windows on a phone: wherever the tap that opens them lands, they stay
// inside the screen's width, so their fields and controls can be reached with a tap.
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { at } from "./pages/editor-page.ts";

/**
 * This is both the viewport's width and the right-hand limit in expect_on_screen, so the two
 * cannot drift apart.
 */
const width = 390;

/**
 * The page is ready only once the input's `schematic` property is set, which happens in the page's
 * own script; a tap sent before that could find no editor to act on.
 */
async function phone_page(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto("/mobile.html");
  await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
  return page;
}

/**
 * Checks the left and right edges of every match, in viewport coordinates; vertical position is
 * not checked. The boxes are measured once, without retrying, so callers first wait for the
 * content they expect.
 */
async function expect_on_screen(page: Page, selector: string): Promise<void> {
  const boxes = await page
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((e) => [e.getBoundingClientRect().left, e.getBoundingClientRect().right]),
    );
  // With no match the loop below would run zero times and the check would pass without testing
  // anything.
  expect(boxes.length).toBeGreaterThan(0);
  for (const [left, right] of boxes) {
    expect(left).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(width);
  }
}

test.describe("on a 390-pixel phone", () => {
  test.use({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });

  test("a source dialog switched to a pwl list stays on the screen", async ({ context }) => {
    const page = await phone_page(context);
    // The sample's Vin, tapped twice at the middle of its body.
    const [x, y] = await at(page, 0, 0, 24);
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x + 1, y + 1);
    const dialog = page.getByRole("dialog", { name: "Edit Properties" });
    await expect(dialog).toHaveCount(1);
    await dialog.locator("select").selectOption("pwl");
    // Waits for the pwl field to be there, since the width checks that follow do not wait.
    await expect(dialog.locator("input[size='30']")).toHaveCount(1);
    await expect_on_screen(page, ".brenvik-window");
    await expect_on_screen(page, ".brenvik-window input, .brenvik-window button");
    await page.screenshot({ path: "e2e/artifacts/phone-pwl-dialog.png" });
    await dialog.getByRole("button", { name: "Cancel" }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
  });

  test("a transient plot opens within the screen and closes with a tap", async ({ context }) => {
    const page = await phone_page(context);
    await page.locator("[data-tool='tran']").tap();
    const dialog = page.getByRole("dialog", { name: "Transient Analysis" });
    await dialog.getByRole("textbox").first().press("Enter");
    // The plot window has the same role and name as the dialog that asked for the parameters.
    // Locators are resolved anew at each use, so it is the canvas expected next that tells the
    // plot has opened.
    const plot = page.getByRole("dialog", { name: "Transient Analysis" });
    await expect(plot.locator("canvas")).toHaveCount(1);
    await expect_on_screen(page, ".brenvik-window");
    await expect_on_screen(page, ".brenvik-window-control");
    await page.screenshot({ path: "e2e/artifacts/phone-plot.png" });
    await plot.getByRole("button", { name: "Close" }).tap();
    await expect(plot).toHaveCount(0);
  });

  test("a finger on the title bar drags a plot window off the diagram", async ({ context }) => {
    const page = await phone_page(context);
    await page.locator("[data-tool='tran']").tap();
    await page
      .getByRole("dialog", { name: "Transient Analysis" })
      .getByRole("textbox")
      .first()
      .press("Enter");
    const head = page.locator(".brenvik-window-head");
    // Waits until a single title bar is left, because boundingBox rejects a locator that matches
    // several elements.
    await expect(head).toHaveCount(1);
    const before = (await head.boundingBox())!;
    const from = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over a
    // DevTools session, which needs Chromium.
    const cdp = await context.newCDPSession(page);
    const touch = (
      type: "touchStart" | "touchMove" | "touchEnd",
      points: { x: number; y: number }[],
    ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    await touch("touchStart", [from]);
    // Each position is counted from the start point, not from the previous move: 60, 120, 180,
    // 240, then 300 pixels down, the distance expected below.
    for (let k = 1; k <= 5; k++) await touch("touchMove", [{ x: from.x, y: from.y + 60 * k }]);
    // The list holds the fingers still touching, so it is empty once the only one lifts.
    await touch("touchEnd", []);
    const after = (await head.boundingBox())!;
    // Zero digits of precision allows a difference of less than half a pixel.
    expect(after.y - before.y).toBeCloseTo(300, 0);
    expect(after.x).toBeCloseTo(before.x, 0);
    // The page itself did not scroll under the finger.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.screenshot({ path: "e2e/artifacts/phone-plot-dragged.png" });
  });
});
