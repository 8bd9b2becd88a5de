// A press anywhere on a window that lies behind another, not only on its title bar, puts it in
// front: the AC phase plot, which opens behind the magnitude plot, comes forward when its
// curve area is clicked or tapped.
import { expect, type Page, test } from "@playwright/test";

async function run_ac(page: Page, tap: boolean): Promise<void> {
  await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
  const tool = page.locator("[data-tool='ac']");
  await (tap ? tool.tap() : tool.click());
  const dialog = page.getByRole("dialog", { name: "AC Analysis" });
  // The diagram's one source is chosen already.
  await expect(dialog.getByRole("combobox").first()).toHaveValue("Vin");
  await dialog.getByRole("textbox").nth(1).press("Enter");
  await expect(page.getByRole("dialog", { name: "AC Magnitude" })).toHaveCount(1);
}

function front_title(page: Page): Promise<string | null> {
  return page.evaluate(() =>
    document
      .querySelector("input.schematic")!
      .schematic!.window_list.at(-1)!
      .element.getAttribute("aria-label"),
  );
}

/**
 * A point of the phase plot that the magnitude window, 50 pixels lower (and on a wide screen
 * 50 pixels further right), leaves free: left of it, or on a phone just under the title bar.
 */
async function free_point_of_phase(page: Page): Promise<[number, number]> {
  const box = (await page.getByRole("dialog", { name: "AC Phase" }).boundingBox())!;
  const plot = (await page
    .getByRole("dialog", { name: "AC Phase" })
    .locator("canvas")
    .boundingBox())!;
  const front = (await page.getByRole("dialog", { name: "AC Magnitude" }).boundingBox())!;
  if (front.x - box.x >= 40) return [box.x + 20, box.y + box.height - 40];
  return [box.x + box.width / 2, (plot.y + front.y) / 2];
}

test("a click on a back window's content brings it to the front", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto("/index.html");
  await run_ac(page, false);
  expect(await front_title(page)).toBe("AC Magnitude");
  await page.mouse.click(...(await free_point_of_phase(page)));
  expect(await front_title(page)).toBe("AC Phase");
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 780 }, isMobile: true, hasTouch: true });

  test("a tap on a back window's content brings it to the front", async ({ page }) => {
    await page.goto("/mobile.html");
    await run_ac(page, true);
    expect(await front_title(page)).toBe("AC Magnitude");
    await page.touchscreen.tap(...(await free_point_of_phase(page)));
    expect(await front_title(page)).toBe("AC Phase");
  });
});
