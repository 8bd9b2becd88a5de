// Dialogs and pop-up windows in a real browser: stacking per editor, dragging by the title
// bar with the page-wide tracking, OK by the Enter key, and the ways out that never answer.
// Windows are opened through the editor's own operations from page scripts, as the
// analysis commands open them.
import { expect, type Page, test } from "@playwright/test";
import { artifact } from "./pages/artifacts.ts";
import { open_test_page, placeholder } from "./pages/startup-page.ts";

test.use({ viewport: { width: 1280, height: 1000 } });

/**
 * Puts one placeholder per editor on the page, each in a div of its own, and returns only when
 * exactly that many inputs carry an editor. The page scripts below read `schematic!` without a
 * check, so this wait has to come before them.
 */
async function open_editors(page: Page, count: number): Promise<void> {
  const body = Array.from({ length: count }, () => `<div>${placeholder()}</div>`).join("");
  await open_test_page(page, body);
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll("input.schematic")].filter((p) => p.schematic).length === n,
    count,
  );
}

/** Opens a plain window titled `title` in editor `i`; returns nothing, the list tells. */
function open_window(page: Page, title: string, i = 0): Promise<void> {
  // A page script takes a single argument, so title and index travel as one tuple and are cast
  // back to their own types inside the page.
  return page.evaluate(
    ([title, i]) => {
      const sch = document.querySelectorAll("input.schematic")[i as number].schematic!;
      const content = document.createElement("div");
      content.textContent = `content of ${title}`;
      // Equal content sizes let windows that open at the same place cover one another, which the
      // stacking test has to work around.
      content.style.width = "200px";
      content.style.height = "80px";
      sch.window(title as string, content, 0);
    },
    [title, i] as const,
  );
}

/** Title and stacking order of each window of editor `i`, back to front. */
function stacking(page: Page, i = 0): Promise<[string, string][]> {
  return page.evaluate((i) => {
    const sch = document.querySelectorAll("input.schematic")[i].schematic!;
    // The order comes from the list and the z-index from the computed style, so the expectations
    // show whether the two agree. Computed values are strings, hence "1000" and not 1000.
    return sch.window_list.map((w) => [
      w.element.getAttribute("aria-label") ?? "",
      getComputedStyle(w.element).zIndex,
    ]);
  }, i);
}

/**
 * A role query by name matches any part of the accessible name and ignores case, so titles that
 * are open together must not contain one another.
 */
const title_bar = (page: Page, title: string) =>
  page.getByRole("dialog", { name: title }).locator(".brenvik-window-head");

test("windows stack as they were last touched, and close independently", async ({ page }) => {
  await open_editors(page, 1);
  for (const t of ["A", "B", "C"]) await open_window(page, t);
  expect(await stacking(page)).toEqual([
    ["A", "1000"],
    ["B", "1001"],
    ["C", "1002"],
  ]);
  // A's title is partly under B and C, which open at the same place; its close control is not.
  const a = page.getByRole("dialog", { name: "A" });
  // The list runs back to front, so the window moved here is A, as the expectation above has just
  // shown.
  await page.evaluate(() => {
    const list = document.querySelector("input.schematic")!.schematic!.window_list;
    list[0].element.style.left = "400px";
  });
  // The click puts A at the end of the list and the z-indexes are dealt out again from 1000, so B
  // drops from 1001 to 1000.
  await title_bar(page, "A").click();
  expect(await stacking(page)).toEqual([
    ["B", "1000"],
    ["C", "1001"],
    ["A", "1002"],
  ]);
  // C is the middle window now. When it goes the gap closes, and A moves from 1002 to 1001.
  await page.getByRole("dialog", { name: "C" }).getByRole("button", { name: "Close" }).click();
  expect(await stacking(page)).toEqual([
    ["B", "1000"],
    ["A", "1001"],
  ]);
  await expect(page.getByRole("dialog", { name: "C" })).toHaveCount(0);
  await expect(a).toBeVisible();
});

test("two editors keep separate window lists", async ({ page }) => {
  await open_editors(page, 2);
  await open_window(page, "A", 0);
  await open_window(page, "B", 1);
  // Third on the page but second in its editor, so it gets 1001. B has 1000 although A holds the
  // same number in the other editor.
  await open_window(page, "C", 0);
  expect(await stacking(page, 0)).toEqual([
    ["A", "1000"],
    ["C", "1001"],
  ]);
  expect(await stacking(page, 1)).toEqual([["B", "1000"]]);
});

test("a drag moves a window by the pointer's travel, also far beyond the drawing area", async ({
  page,
}) => {
  await open_editors(page, 1);
  await open_window(page, "A");
  const head = title_bar(page, "A");
  const before = (await page.getByRole("dialog", { name: "A" }).boundingBox())!;
  const grab = (await head.boundingBox())!;
  const x0 = grab.x + 30;
  const y0 = grab.y + grab.height / 2;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  // Over the parts bin, then far right and below the editor: the page-wide tracking follows.
  await page.mouse.move(x0 + 300, y0 + 40, { steps: 5 });
  // This target is counted from the press point too, so the whole travel is 700 by 500 and not the
  // sum of both moves.
  await page.mouse.move(x0 + 700, y0 + 500, { steps: 5 });
  await page.mouse.up();
  let after = (await page.getByRole("dialog", { name: "A" }).boundingBox())!;
  expect([after.x - before.x, after.y - before.y]).toEqual([700, 500]);
  // The release anywhere ended the drag: further moves leave the window where it is.
  await page.mouse.move(10, 10, { steps: 3 });
  after = (await page.getByRole("dialog", { name: "A" }).boundingBox())!;
  expect([after.x - before.x, after.y - before.y]).toEqual([700, 500]);
});

test("a window dragged far past the page's top left keeps its title bar on the page", async ({
  page,
}) => {
  await open_editors(page, 1);
  await open_window(page, "A");
  const grab = (await title_bar(page, "A").boundingBox())!;
  // The grip is 60 pixels from the bar's right end, so by travel alone a release at x = 0 leaves
  // that end at 60, above the 40 asked for below.
  const x0 = grab.x + grab.width - 60;
  const y0 = grab.y + grab.height / 2;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  // The pointer leaves the page and comes back to its corner. By travel alone a release at y = 0
  // would put the top of the bar half its height above the page, so the check on box.y needs a
  // limit on the position.
  await page.mouse.move(-2000, -2000, { steps: 4 });
  await page.mouse.move(0, 0, { steps: 2 });
  await page.mouse.up();
  const box = (await title_bar(page, "A").boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeGreaterThan(40);
  // And it comes back by its title bar.
  const start = { x: Math.max(box.x, 0) + 20, y: box.y + box.height / 2 };
  // box.x is negative when the bar hangs off the left edge. The start is then 20 pixels in from
  // the page edge, on the part that can still be pressed.
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 300, start.y + 200, { steps: 4 });
  await page.mouse.up();
  const back = (await title_bar(page, "A").boundingBox())!;
  // Exactly 300 by 200 means that travel swallowed at the page edge is not carried over into the
  // next drag.
  expect([back.x - box.x, back.y - box.y]).toEqual([300, 200]);
});

/** A dialog with a text field and a choice list; what the callback saw lands in window.ran. */
async function open_dialog(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Emptied before the dialog opens, so that an empty list afterwards means the callback did not
    // run.
    window.ran = [];
    const sch = document.querySelector("input.schematic")!.schematic!;
    const text = document.createElement("input");
    text.type = "text";
    text.value = "1k";
    // The mark that the dialog's own field builder gives a text field.
    text.classList.add("brenvik-property-field");
    text.setAttribute("aria-label", "value");
    const select = document.createElement("select");
    select.setAttribute("aria-label", "colour");
    for (const c of ["red", "green"]) select.add(new Option(c, c));
    const content = document.createElement("div") as HTMLElement & {
      fields?: Record<string, HTMLElement>;
    };
    content.append(text, select);
    // The fields hang on the content element, which the callback gets as its argument, so their
    // values can be read after the dialog has left the page.
    content.fields = { value: text, color: select };
    sch.dialog("Edit Properties", content, (c) => {
      const f = (c as unknown as { fields: { value: HTMLInputElement; color: HTMLSelectElement } })
        .fields;
      // Each answer adds a row, so a second one would show. The list length is taken inside the
      // callback: 0 means the dialog had left the list before it answered.
      window.ran!.push([f.value.value, f.color.value, sch.window_list.length]);
    });
  });
}

const ran = (page: Page) => page.evaluate(() => window.ran);

test("Enter in a text field is OK, with the text as typed", async ({ page }) => {
  await open_editors(page, 1);
  await open_dialog(page);
  const field = page.getByRole("textbox", { name: "value" });
  await field.fill("4.7k");
  await field.press("Enter");
  expect(await ran(page)).toEqual([["4.7k", "red", 0]]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("Enter in a text field added after the dialog opened is OK too", async ({ page }) => {
  await open_editors(page, 1);
  await open_dialog(page);
  await page.evaluate(() => {
    // This field carries the mark but is not in `fields`, so the answer still reads "1k". A key
    // handler attached field by field at opening would miss it.
    const late = document.createElement("input");
    late.classList.add("brenvik-property-field");
    late.setAttribute("aria-label", "late");
    document.querySelector(".brenvik-dialog-body > div")!.appendChild(late);
  });
  await page.getByRole("textbox", { name: "late" }).press("Enter");
  expect(await ran(page)).toEqual([["1k", "red", 0]]);
});

test("Enter in a choice list does nothing", async ({ page }) => {
  await open_editors(page, 1);
  await open_dialog(page);
  // Focused without a click, so that Enter is the only input the list receives.
  await page.getByRole("combobox", { name: "colour" }).focus();
  await page.keyboard.press("Enter");
  expect(await ran(page)).toEqual([]);
  await expect(page.getByRole("dialog", { name: "Edit Properties" })).toBeVisible();
});

// Each row pairs a name for the test title with the action to perform; `as const` keeps the rows
// as tuples, so that `act` stays callable.
for (const [way, act] of [
  ["Cancel", (page: Page) => page.getByRole("button", { name: "Cancel" }).click()],
  [
    "the close control",
    (page: Page) =>
      page
        .getByRole("dialog", { name: "Edit Properties" })
        .getByRole("button", { name: "Close" })
        .click(),
  ],
  ["Escape", (page: Page) => page.getByRole("textbox", { name: "value" }).press("Escape")],
] as const) {
  test(`${way} closes the dialog without calling back`, async ({ page }) => {
    await open_editors(page, 1);
    await open_dialog(page);
    // The text is changed first, so the dialog is left with an edit that must not be reported.
    await page.getByRole("textbox", { name: "value" }).fill("typed");
    await act(page);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await ran(page)).toEqual([]);
    expect(
      await page.evaluate(
        () => document.querySelector("input.schematic")!.schematic!.window_list.length,
      ),
    ).toBe(0);
  });
}

test("OK closes, then answers with the fields as they are", async ({ page }) => {
  await open_editors(page, 1);
  await open_dialog(page);
  await page
    .getByRole("dialog", { name: "Edit Properties" })
    .screenshot({ path: artifact("dialog") });
  await page.getByRole("button", { name: "OK" }).click();
  expect(await ran(page)).toEqual([["1k", "red", 0]]);
});

for (const [lang, ok, cancel, close] of [
  ["es", "Aceptar", "Cancelar", "Cerrar"],
  ["zh-cn", "确定", "取消", "关闭"],
] as const) {
  test(`the ${lang} page names OK, Cancel and close in its language`, async ({ page }) => {
    // The language goes in as the last argument, which open_editors does not offer, so this test
    // opens its page and waits for the editor itself.
    await open_test_page(page, placeholder(), "", lang);
    await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
    await open_dialog(page);
    // The title is the one the caller passed, so it reads the same in both languages; only the
    // controls are translated.
    const d = page.getByRole("dialog", { name: "Edit Properties" });
    await expect(d.getByRole("button", { name: ok })).toBeVisible();
    await expect(d.getByRole("button", { name: cancel })).toBeVisible();
    await expect(d.getByRole("button", { name: close })).toBeVisible();
  });
}

test("a dialog opens next to the last pointer position with its first field focused", async ({
  page,
}) => {
  await open_editors(page, 1);
  const canvas = page.locator("canvas.brenvik-surface");
  const area = (await canvas.boundingBox())!;
  // The dialog is opened from a script that brings no pointer event, so the editor has to remember
  // this position. At (100, 50) on the surface the dialog opens at (120, 70), 20 pixels right and
  // below.
  await page.mouse.move(area.x + 100, area.y + 50);
  await open_dialog(page);
  const box = (await page.getByRole("dialog").boundingBox())!;
  expect([box.x - area.x, box.y - area.y]).toEqual([120, 70]);
  expect(
    await page.evaluate(() => {
      const first = document.querySelector(".brenvik-dialog-body input");
      return first !== null && document.activeElement === first;
    }),
  ).toBe(true);
});

test("titles enter the page as text, never as markup", async ({ page }) => {
  await open_editors(page, 1);
  // Parsed as markup, this title would create an image whose failed load runs the handler and sets
  // window.pwned. As text it is simply the dialog's name, character for character.
  await open_window(page, '<img src=x onerror="window.pwned=1">');
  await expect(
    page.getByRole("dialog", { name: '<img src=x onerror="window.pwned=1">' }),
  ).toBeVisible();
  expect(await page.evaluate(() => window.pwned)).toBeUndefined();
  // The load error arrives later than the element, so the absence of the element is checked as
  // well as the absence of its effect.
  await expect(page.locator(".brenvik-window img")).toHaveCount(0);
});
