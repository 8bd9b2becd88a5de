// Typing in a dialog's field goes on into the field when the pointer drifts over the diagram:
// only a press on the diagram takes the keyboard back to the editor.
import { expect, test } from "@playwright/test";
import { at, click_at, open_editors, records } from "./pages/editor-page.ts";

test.use({ viewport: { width: 1280, height: 900 } });

const resistor = '[["r",[0,0,0],{"name":"R1","r":"1k"},["1","2"]]]';

function r_of(list: unknown[][]): unknown[] {
  return list.filter((r) => r[0] === "r").map((r) => (r[2] as { r: string }).r);
}

test("Backspace in a property field edits the field, not the diagram", async ({ page }) => {
  await open_editors(page, resistor);
  await page.mouse.dblclick(...(await at(page, 0, 0, 24)));
  const dialog = page.getByRole("dialog", { name: "Edit Properties" });
  const field = dialog.getByRole("textbox").nth(1);
  await field.click();
  await page.keyboard.press("End");
  // The pointer wanders off the dialog onto an empty part of the diagram.
  const box = (await dialog.boundingBox())!;
  await page.mouse.move(box.x + box.width + 40, box.y + box.height + 40, { steps: 4 });
  await page.keyboard.press("Backspace");
  await page.keyboard.type("2");
  await expect(field).toHaveValue("12");
  expect(r_of(await records(page))).toEqual(["1k"]);
  await field.press("Enter");
  expect(r_of(await records(page))).toEqual(["12"]);
});

test("a press on the diagram gives the keys back to the editor", async ({ page }) => {
  await open_editors(page, resistor);
  await page.mouse.dblclick(...(await at(page, 0, 0, 24)));
  const dialog = page.getByRole("dialog", { name: "Edit Properties" });
  await dialog.getByRole("textbox").nth(1).click();
  await click_at(page, 0, 0, 24);
  await page.keyboard.press("Delete");
  expect(r_of(await records(page))).toEqual([]);
});
