// Values as a person meets them in a real browser: a stored diagram whose values do not read
// whole opens, and each analysis refuses it with one message in the page that names and
// selects the part; a click on the message selects it again.
import { expect, type Page, test } from "@playwright/test";
import { artifact } from "./pages/artifacts.ts";
import { click_tool, collect_dialogs, loading_in_order } from "./pages/editor-page.ts";
import { divider, open_editor_page } from "./pages/startup-page.ts";

function state(page: Page) {
  return page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    return {
      selected: sch.components.filter((c) => c.selected).map((c) => c.properties.get("name")),
      operating_point: sch.operating_point === undefined ? "none" : "shown",
      windows: sch.window_list.length,
    };
  });
}

const messages = (page: Page) => page.locator(".brenvik-message");

for (const tool of ["dc", "ac", "tran"]) {
  test(`a loaded "1kk": ${tool.toUpperCase()} refuses with one message and R1 selected`, async ({
    page,
  }) => {
    const alerts = collect_dialogs(page);
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    const value = loading_in_order(divider.replace('"r":"1k"', '"r":"1kk"'));
    await open_editor_page(page, { width: "500", height: "340", value });
    await expect(messages(page)).toHaveCount(0);
    await click_tool(page, tool);
    await expect(messages(page)).toHaveText([
      "R1: 1kk is not a value: k is a second prefix (read until now as 1000)",
    ]);
    expect(await state(page)).toEqual({ selected: ["R1"], operating_point: "none", windows: 0 });
    if (tool === "dc") await page.screenshot({ path: artifact("values-refused-dc") });
    // The selection moves on; a click on the message brings it back to R1.
    await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      sch.unselect_all();
      sch.redraw_background();
    });
    await messages(page).first().click();
    expect((await state(page)).selected).toEqual(["R1"]);
    // Mended through the host, the next run goes ahead and the message goes.
    await page.evaluate(() =>
      document.querySelector("input.schematic")!.schematic!.set_property("R1", "r", "1k"),
    );
    await click_tool(page, "dc");
    await expect(messages(page)).toHaveCount(0);
    expect((await state(page)).operating_point).toBe("shown");
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test("a shorted source: DC gives one message in the page naming it, no modal box", async ({
  page,
}) => {
  const alerts = collect_dialogs(page);
  // A wire across the source of the divider.
  const shorted = JSON.stringify([...JSON.parse(divider), ["w", [0, 0, 0, 48]]]);
  await open_editor_page(page, { width: "500", height: "340", value: loading_in_order(shorted) });
  await click_tool(page, "dc");
  await expect(messages(page)).toHaveText(["Voltage sources and inductors form a loop: Vin"]);
  expect(alerts).toEqual([]);
  expect(await state(page)).toEqual({ selected: ["Vin"], operating_point: "none", windows: 0 });
  // The same again: still one message, not a stack.
  await click_tool(page, "tran");
  await settle_tran(page);
  await expect(messages(page)).toHaveCount(1);
  expect(alerts).toEqual([]);
  expect((await state(page)).windows).toBe(0);
});

test("a part left floating: DC shows its values and the page names and selects the part", async ({
  page,
}) => {
  const alerts = collect_dialogs(page);
  const floating = JSON.stringify([
    ...JSON.parse(divider),
    ["r", [200, 0, 0], { name: "R9", r: "1k" }, []],
  ]);
  await open_editor_page(page, { width: "500", height: "340", value: loading_in_order(floating) });
  await click_tool(page, "dc");
  await expect(messages(page)).toHaveCount(2);
  await expect(messages(page).first()).toContainText("No DC path to ground");
  await expect(messages(page).last()).toHaveText("A terminal connected to nothing: R9");
  expect(await state(page)).toEqual({ selected: ["R9"], operating_point: "shown", windows: 0 });
  await page.screenshot({ path: artifact("values-floating-part") });
  expect(alerts).toEqual([]);
});

/** OK on the TRAN dialog as it opened. */
async function settle_tran(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog", { name: "Transient Analysis" });
  await dialog.getByRole("textbox").first().press("Enter");
  await expect(dialog).toHaveCount(0);
}
