/*
 * Loads four sample pages and expects each to show a circuit in an editor of its set size without
 * any error, then looks for the export row on the index page. Both error listeners are attached
 * before the page opens, so trouble during loading counts too, and their shared list is judged
 * last.
 */
import { expect, test } from "@playwright/test";
import "./pages/startup-page.ts";

for (const [path, width, height] of [
  ["/index.html", 600, 460],
  ["/mobile.html", 360, 440],
  ["/es.html", 800, 460],
  ["/zh-cn.html", 800, 460],
] as const) {
  test(`${path} loads without a console error and shows its sample circuit`, async ({ page }) => {
    const errors: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(err.message));
    await page.goto(path);
    await expect(page.locator("input.schematic").first()).toHaveAttribute("loaded", "true");
    await expect(page.locator(".brenvik-editor canvas.brenvik-surface")).toHaveCount(1);
    // Without an editor this gives undefined, and the optional chaining below turns that into
    // failed expectations.
    const editor = await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")?.schematic;
      return sch && { width: sch.width, height: sch.height, components: sch.components.length };
    });
    expect(editor?.width).toBe(width);
    expect(editor?.height).toBe(height);
    expect(editor?.components).toBeGreaterThan(0);
    await expect(page.locator(".brenvik-error")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test("the main page has a row for the export buttons", async ({ page }) => {
  await page.goto("/index.html");
  await expect(page.locator("#export-buttons")).toBeAttached();
});
