// What people expect from other editors, with real input: Control-wheel zoom about the pointer,
// Escape, fresh names on paste, a mobile page that fits a phone, and an error box that says why.
import { expect, test } from "@playwright/test";
import { artifact } from "./pages/artifacts.ts";
import {
  at,
  click_at,
  compartment,
  open_editors,
  records,
  surface_point,
  view_of,
} from "./pages/editor-page.ts";
import { open_test_page, placeholder } from "./pages/startup-page.ts";

// Plays mouse, wheel and key input against an editor opened from a JSON list of part records, then
// compares what the editor holds afterwards. The state is read back through view_of and records,
// or straight from the schematic property of the placeholder input. The phone tests make a browser
// context of their own and so leave this desktop viewport aside. The last two tests start from a
// bad parts list and read the error box.
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * A part record: kind, position, properties and an empty list. Without a name the key is left out
 * altogether, which is what the paste test needs for its unnamed part.
 */
const resistor = (name: string | undefined, x: number, y: number) => [
  "r",
  [x, y, 0],
  name === undefined ? { r: "1k" } : { name, r: "1k" },
  [],
];

test.describe("the wheel", () => {
  test("Control and the wheel zoom one step about the pointer, and the page stays put", async ({
    page,
  }) => {
    await open_editors(page, JSON.stringify([resistor("R1", 0, 0)]));
    const [mx, my] = [150, 90];
    const before = await view_of(page);
    // The diagram point under the pixel: pixel over scale, plus the origin. With scale 2 and
    // origin -10, pixel 150 is at 150 / 2 - 10 = 65.
    const point = [mx / before.scale + before.origin_x, my / before.scale + before.origin_y];
    await page.mouse.move(...(await surface_point(page, 0, mx, my)));
    await page.keyboard.down("Control");
    // A negative delta turns the wheel away from the user, which zooms in; one such event has to
    // give exactly one step of 1.25.
    await page.mouse.wheel(0, -100);
    await page.keyboard.up("Control");
    await expect.poll(async () => (await view_of(page)).scale).toBe(before.scale * 1.25);
    const after = await view_of(page);
    // The same pixel must still lie over the same diagram point. Scale and origin have both
    // changed, so the sums may differ by floating-point rounding.
    expect(mx / after.scale + after.origin_x).toBeCloseTo(point[0], 9);
    expect(my / after.scale + after.origin_y).toBeCloseTo(point[1], 9);
    // The browser has its own use for Control and the wheel; a page scale of 1 and no scroll show
    // that the editor kept the event from it.
    expect(await page.evaluate(() => [window.scrollY, window.visualViewport?.scale])).toEqual([
      0, 1,
    ]);
  });

  test("a plain wheel over the diagram scrolls the page and leaves the view", async ({ page }) => {
    // The tall block under the editor gives the page something to scroll; with the editor alone it
    // could fit the 900-pixel viewport and scrollY would stay 0.
    await open_test_page(
      page,
      `${placeholder({ width: "500", height: "400", value: JSON.stringify([resistor("R1", 0, 0)]) })}<div style="height: 3000px"></div>`,
    );
    await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
    const before = await view_of(page);
    await page.mouse.move(...(await surface_point(page, 0, 150, 90)));
    await page.mouse.wheel(0, 200);
    // Waiting for the scroll first proves the wheel event has arrived, so the unchanged view below
    // is not just read too early.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    expect(await view_of(page)).toEqual(before);
  });
});

test.describe("Escape", () => {
  test("drops the wire being drawn", async ({ page }) => {
    await open_editors(page, JSON.stringify([resistor("R1", 0, 0)]));
    await page.mouse.move(...(await at(page, 0, 0, 0)));
    await page.mouse.down();
    await page.mouse.move(...(await at(page, 0, 48, 0)), { steps: 3 });
    // Escape comes with the button still down, and the release after it must not finish the wire:
    // the resistor alone is left.
    await page.keyboard.press("Escape");
    await page.mouse.up();
    expect((await records(page)).map((r) => r[0])).toEqual(["r"]);
  });

  test("takes back a part carried in from the bin", async ({ page }) => {
    await open_editors(page, "");
    await page.mouse.move(...(await compartment(page, "c")));
    await page.mouse.down();
    await page.mouse.move(...(await at(page, 0, 40, 40)), { steps: 4 });
    await page.keyboard.press("Escape");
    await page.mouse.up();
    expect(await records(page)).toEqual([]);
    // The compartment let go of it: a press on the diagram places nothing.
    await click_at(page, 0, 80, 80);
    expect(await records(page)).toEqual([]);
  });

  test("otherwise clears the selection and the DC annotations", async ({ page }) => {
    await open_editors(page, JSON.stringify([resistor("R1", 0, 0)]));
    await click_at(page, 0, 0, 24);
    await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      // A map put in by hand stands for the result of a DC analysis, so the test needs no solvable
      // circuit.
      sch.operating_point = new Map([["1", 1]]);
    });
    await page.keyboard.press("Escape");
    const state = await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      return [sch.components.map((c) => c.selected), sch.operating_point];
    });
    expect(state).toEqual([[false], undefined]);
  });
});

test("a pasted copy of R2 next to R2 is R3; an unnamed one stays unnamed", async ({ page }) => {
  await open_editors(page, JSON.stringify([resistor("R2", 0, 0), resistor(undefined, 48, 0)]));
  // The drag starts on empty ground and spans -24 to 72 both ways, which takes in the parts at x 0
  // and 48.
  await page.mouse.move(...(await at(page, 0, -24, -24)));
  await page.mouse.down();
  await page.mouse.move(...(await at(page, 0, 72, 72)), { steps: 4 });
  await page.mouse.up();
  await page.keyboard.press("Control+C");
  await page.mouse.move(...(await at(page, 0, 120, 0)));
  await page.keyboard.press("Control+V");
  const names = (await records(page)).map((r) => (r[2] as { name?: string }).name);
  // sort puts undefined last whatever the order of the records, so the two unnamed parts come at
  // the end.
  expect(names.sort()).toEqual(["R2", "R3", undefined, undefined]);
});

for (const width of [360, 390]) {
  test(`the mobile page fits a ${width}-pixel phone, bin included`, async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width, height: 780 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto("/mobile.html");
    await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
    const fit = await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      const right = Math.max(...sch.parts_bin.map((p) => p.canvas.getBoundingClientRect().right));
      return {
        scroll: document.documentElement.scrollWidth,
        width: document.documentElement.clientWidth,
        bin_right: right,
        bin_top: Math.min(...sch.parts_bin.map((p) => p.canvas.getBoundingClientRect().top)),
        surface_bottom: sch.canvas.getBoundingClientRect().bottom,
        surface_width: sch.canvas.getBoundingClientRect().width,
      };
    });
    // Equal widths mean that nothing sticks out sideways, so the page cannot be scrolled across.
    expect(fit.scroll).toBe(fit.width);
    expect(fit.bin_right).toBeLessThanOrEqual(width);
    // On a phone the bin is a row under the drawing area, which takes most of the width.
    expect(fit.bin_top).toBeGreaterThanOrEqual(fit.surface_bottom);
    // At 360 pixels this asks for a drawing area of at least 306.
    expect(fit.surface_width / width).toBeGreaterThanOrEqual(0.85);
    await page.screenshot({ path: artifact(`mobile-${width}`) });
    await context.close();
  });
}

test("a placeholder with an unknown part code says which", async ({ page }) => {
  // One unknown code beside a known one is enough to bring up the error box.
  await open_test_page(page, placeholder({ parts: "r,zz" }));
  const box = page.locator(".brenvik-error");
  await expect(box).toHaveCount(1);
  await expect(box).toContainText("Sorry, there was a browser error");
  await expect(box.locator(".brenvik-error-reason")).toHaveText(
    'Unknown part code in the parts list: "zz"',
  );
});

test("the reason stays text, and follows the page's language", async ({ page }) => {
  await open_test_page(page, placeholder({ parts: "<b id=x>zz</b>" }), "", "es");
  const reason = page.locator(".brenvik-error-reason");
  await expect(reason).toContainText("<b id=x>zz</b>");
  await expect(reason).toContainText("Código de componente desconocido");
  // Had the reason been put in as markup, the code's b element would now be in the page under this
  // id.
  await expect(page.locator("#x")).toHaveCount(0);
});
