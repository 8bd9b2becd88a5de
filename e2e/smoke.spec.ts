import { expect, test } from "@playwright/test";

test("the main page loads without a console error", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto("/index.html");
  await expect(page.locator("input.schematic").first()).toBeAttached();
  expect(errors).toEqual([]);
});
