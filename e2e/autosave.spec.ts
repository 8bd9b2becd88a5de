// Autosave in a real browser: every change is kept in the browser's storage, and a reload
// offers it back in a small bar; Restore gives the diagram back to the last character as one
// undo step, Dismiss forgets it, and a store that refuses turns autosave off with one message.
import { expect, type Page, test } from "@playwright/test";
import { artifact } from "./pages/artifacts.ts";
import { drag, open_editors, set_view, value, view, written } from "./pages/editor-page.ts";
import { divider } from "./pages/startup-page.ts";

/**
 * A locator is looked up anew at each use, so the same call serves before and after a reload.
 */
const bar = (page: Page) => page.locator(".brenvik-restore-bar");

/** An undo step made by hand: R1 dragged one grid step down and right. */
async function edit(page: Page, steps = 1): Promise<void> {
  // Drag k starts 8 lower than the one before, because the part has moved down by then: k = 0 goes
  // from (64, 16) to (72, 24), k = 1 from (64, 24) to (72, 32). The drags are awaited one by one,
  // since each needs the part to be where the last one left it.
  for (let k = 0; k < steps; k++) await drag(page, 0, [64, 16 + 8 * k], [72, 24 + 8 * k]);
}

/** The editor's records without the view record. */
async function drawing(page: Page): Promise<unknown[]> {
  // Each record is an array whose first element is its kind, so dropping "view" leaves a
  // comparison that zooming or panning cannot upset.
  return (JSON.parse(await written(page)) as unknown[][]).filter((r) => r[0] !== "view");
}

function kept_keys(page: Page): Promise<string[]> {
  // Runs inside the page, because the storage belongs to the page's origin. The prefix leaves out
  // keys that other code may have stored there.
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith("brenvik-autosave:")),
  );
}

test("an edit survives a reload: Restore gives back the same text as one undo step", async ({
  page,
}) => {
  await open_editors(page, divider);
  const start = await value(page);
  // Two drags, not one: the single press on undo further down must take back both, which shows
  // that Restore is one step and not a replay of the edits.
  await edit(page, 2);
  const edited = await value(page);
  expect(edited).not.toBe(start);
  // The key joins the page's origin and path with the placeholder's position, counted from 0. Two
  // edits still give one entry, as the later one is kept under the same key.
  expect(await kept_keys(page)).toEqual([
    `brenvik-autosave:${new URL(page.url()).origin}/startup-test.html#position=0`,
  ]);
  // The editor and its undo history live in the page's memory and end here, so whatever is offered
  // afterwards comes from the storage.
  await page.reload();
  await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
  // The diagram's text can carry a view record, so the view is set before the text is compared
  // with `start`.
  await set_view(page, view);
  // The host's diagram stays until the person chooses.
  expect(await value(page)).toBe(start);
  await expect(bar(page)).toBeVisible();
  await expect(bar(page)).toContainText("Restore your last diagram (saved moments ago)?");
  await page.screenshot({ path: artifact("autosave-restore-bar") });
  // The editor works around the bar.
  await page.locator('.brenvik-tool[data-tool="grid"]').click();
  // Taken after the grid tool was pressed, so that the undo below is measured against the state
  // just before Restore.
  const before_restore = await drawing(page);
  await bar(page).getByRole("button", { name: "Restore" }).click();
  await expect(bar(page)).toHaveCount(0);
  expect(await value(page)).toBe(edited);
  await page.locator('.brenvik-tool[data-tool="undo"]').click();
  expect(await drawing(page)).toEqual(before_restore);
});

test("Dismiss forgets the kept diagram; the next page opens without the bar", async ({ page }) => {
  await open_editors(page, divider);
  await edit(page);
  await page.reload();
  await expect(bar(page)).toBeVisible();
  await bar(page).getByRole("button", { name: "Dismiss" }).click();
  await expect(bar(page)).toHaveCount(0);
  expect(await kept_keys(page)).toEqual([]);
  await page.reload();
  // A count of zero would pass at once on a page whose editor has not started yet, so the check
  // for the missing bar must wait for the editor.
  await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
  await expect(bar(page)).toHaveCount(0);
});

test("no bar when the kept diagram is the one the page starts with", async ({ page }) => {
  await open_editors(page, divider);
  await edit(page);
  // Undone: the kept drawing is the page's own again.
  await page.locator('.brenvik-tool[data-tool="undo"]').click();
  await page.reload();
  await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
  await expect(bar(page)).toHaveCount(0);
});

test("each placeholder keeps its own diagram, by id or by position", async ({ page }) => {
  await open_editors(page, divider, divider);
  await page.evaluate(() => {
    document.querySelectorAll("input.schematic")[1].id = "second";
  });
  // Only the first editor is changed, so one key is expected although the page holds two.
  await edit(page);
  expect(await kept_keys(page)).toHaveLength(1);
  await page.reload();
  // Both editors must be up before the bars are counted; with one still missing, a wrong second
  // bar could go unseen.
  await page.waitForFunction(
    () => [...document.querySelectorAll("input.schematic")].filter((p) => p.schematic).length === 2,
  );
  await expect(bar(page)).toHaveCount(1);
  const in_first = await page
    .locator(".brenvik-editor")
    .nth(0)
    .locator(".brenvik-restore-bar")
    .count();
  expect(in_first).toBe(1);
});

test.describe("with a store that refuses to keep anything", () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts at every navigation, so the editor never
    // meets a working `setItem`. Replacing it on the prototype reaches `localStorage` whichever
    // way the editor gets hold of it.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
  });

  test("editing goes on, and the status line says once that autosave is off", async ({ page }) => {
    const errors: string[] = [];
    // Listens before the page opens, so that an exception thrown during start-up is caught too.
    page.on("pageerror", (e) => errors.push(e.message));
    await open_editors(page, divider);
    await edit(page);
    const status = page.locator(".brenvik-status");
    await expect(status).toHaveText(
      "The browser's storage refuses to keep your diagram, so it is not saved automatically.",
    );
    // The status line is emptied by hand so that a second announcement would show: the next edit
    // must leave it empty.
    await page.evaluate(() => {
      document.querySelector("input.schematic")!.schematic!.message("");
    });
    await edit(page);
    await expect(status).toHaveText("");
    expect(errors).toEqual([]);
  });
});

test.describe("with a store that cannot even be read", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // The getter throws as soon as `window.localStorage` is named, so the failure comes before
      // any method of the store can be called.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
  });

  test("the page opens as usual and edits work", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await open_editors(page, divider);
    const start = await value(page);
    await expect(bar(page)).toHaveCount(0);
    await edit(page);
    expect(await value(page)).not.toBe(start);
    expect(errors).toEqual([]);
  });
});
