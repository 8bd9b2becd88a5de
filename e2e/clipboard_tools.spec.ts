// The paste tool follows the clipboard at once: after a copy it is shown enabled and works,
// even while the pointer has not moved back over the drawing area.
import { expect, type Page, test } from "@playwright/test";
import { click_at, open_editors, records } from "./pages/editor-page.ts";

test.use({ viewport: { width: 1280, height: 900 } });

const resistor = '[["r",[0,0,0],{"name":"R1","r":"1k"},["1","2"]]]';

/** The paste tool as a person sees it: its opacity, full when enabled. */
function paste_tool_opacity(page: Page): Promise<string> {
  return page
    .locator(".brenvik-editor [data-tool='paste']")
    .first()
    .evaluate((e) => {
      return getComputedStyle(e).opacity;
    });
}

test("Ctrl+C enables the paste tool without a further pointer move", async ({ page }) => {
  await open_editors(page, resistor);
  await click_at(page, 0, 0, 24);
  expect(await paste_tool_opacity(page)).toBe("0.5");
  await page.keyboard.press("Control+C");
  expect(await paste_tool_opacity(page)).toBe("1");
});

test("the copy tool enables the paste tool beside it, which then pastes", async ({ page }) => {
  await open_editors(page, resistor);
  await click_at(page, 0, 0, 24);
  await page.locator(".brenvik-editor [data-tool='copy']").first().click();
  expect(await paste_tool_opacity(page)).toBe("1");
  await page.locator(".brenvik-editor [data-tool='paste']").first().click();
  expect((await records(page)).filter((r) => r[0] === "r")).toHaveLength(2);
});
