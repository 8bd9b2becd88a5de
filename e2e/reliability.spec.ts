// What used to freeze the page or lose a drawing, in a real browser: a DC run that meets a
// thousand duplicate names or labels shows one message per kind; a wire drawn with the mouse
// along hundreds of terminals and a text of thousands of overlapping wires finish; a page
// parameter after a second "?" or in the fragment is not read. Times are the benchmark's
// (bench/frozen.ts); these tests count and check.
import { expect, type Page, test } from "@playwright/test";
import { click_tool, collect_dialogs, set_view } from "./pages/editor-page.ts";
import { open_editor_page } from "./pages/startup-page.ts";

async function open_editor(page: Page, value: string, query = ""): Promise<void> {
  await open_editor_page(page, { width: "600", height: "400", value }, query);
}

/** Parts in parallel with one source at one place, so nothing needs a wire. */
function same_names(n: number, code: string, props: Record<string, string>): string {
  const records: unknown[] = [
    ["g", [0, 48, 0], {}],
    ["v", [0, 0, 0], { name: "V1", value: "dc(1)" }],
  ];
  for (let i = 0; i < n; i++) records.push([code, [0, 0, 0], props]);
  return JSON.stringify(records);
}

const messages = (page: Page) => page.locator(".brenvik-message");

test.describe("one command, one message per kind", () => {
  test("a thousand resistors named R1", async ({ page }) => {
    const dialogs = collect_dialogs(page);
    await open_editor(page, same_names(1000, "r", { name: "R1", r: "1k" }));
    await click_tool(page, "dc");
    await expect(messages(page)).toHaveText([
      "Warning: two circuit elements share the same name R1",
    ]);
    expect(dialogs).toEqual([]);
    const solved = await page.evaluate(
      () => document.querySelector("input.schematic")!.schematic!.dc_results !== undefined,
    );
    expect(solved).toBe(true);
  });

  test("five thousand diodes of one name", async ({ page }) => {
    const dialogs = collect_dialogs(page);
    await open_editor(page, same_names(5000, "d", { name: "D1" }));
    await click_tool(page, "dc");
    await expect(messages(page)).toHaveText([
      "Warning: two circuit elements share the same name D1",
    ]);
    expect(dialogs).toEqual([]);
  });

  test("a thousand labels on one node, and no ground", async ({ page }) => {
    const dialogs = collect_dialogs(page);
    const records: unknown[] = [];
    for (let i = 0; i < 1000; i++) records.push(["L", [0, 0, 0], { label: `N${i}` }]);
    await open_editor(page, JSON.stringify(records));
    await click_tool(page, "dc");
    // The labelling's box, then the simulator's word in the page.
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs).toEqual([
      "Node has two conflicting labels: N0, N1; N0, N2; N0, N3 (and 996 more)",
    ]);
    await expect(messages(page)).toHaveText([
      "Please make at least one connection to ground (triangle symbol)",
    ]);
  });
});

test.describe("answers that mean nothing say so", () => {
  test("a current source into a reverse-biased diode", async ({ page }) => {
    const dialogs = collect_dialogs(page);
    const records = [
      ["g", [0, 48, 0], {}],
      ["i", [0, 0, 0], { name: "I1", value: "dc(1m)" }],
      ["d", [0, 0, 0], { name: "D1" }],
    ];
    await open_editor(page, JSON.stringify(records));
    await click_tool(page, "dc");
    await expect(messages(page)).toHaveCount(1);
    await expect(messages(page)).toHaveText(
      /^Warning: the answer found does not satisfy the circuit's equations .*; first at \S+$/,
    );
    expect(dialogs).toEqual([]);
  });
});

test.describe("no frozen page", () => {
  test("a wire drawn with the mouse along 500 terminals splits at each", async ({ page }) => {
    const records: unknown[] = [];
    for (let i = 0; i < 500; i++) records.push(["r", [8 * i, 0, 0], { r: "1k" }]);
    await open_editor(page, JSON.stringify(records));
    // A view in which the row's line and its ends fall on the surface, clear of the controls.
    await set_view(page, { scale: 0.125, origin_x: -480, origin_y: -200 });
    const box = (await page.locator(".brenvik-surface").first().boundingBox())!;
    const at = (x: number, y: number) => ({
      x: box.x + (x + 480) * 0.125,
      y: box.y + (y + 200) * 0.125,
    });
    const start = at(0, 0);
    const end = at(8 * 499, 0);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 4 });
    await page.mouse.up();
    const wires = await page.evaluate(
      () =>
        document
          .querySelector("input.schematic")!
          .schematic!.components.filter((c) => c.type === "w").length,
    );
    expect(wires).toBe(499);
  });

  test("a text of 4999 overlapping wires loads whole, without the error box", async ({ page }) => {
    const records: unknown[] = [];
    for (let k = 0; k < 4999; k++) records.push(["w", [8 * k, 0, 8 * k + 16, 0]]);
    await open_editor(page, JSON.stringify(records));
    expect(await page.getByText("Sorry, there was a browser error").count()).toBe(0);
    const segments = await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      return sch.components.length;
    });
    // Each wire is cut at its neighbours' ends: two pieces per interior grid step, twice.
    expect(segments).toBeGreaterThan(4999);
  });
});

test.describe("page parameters come from the query string only", () => {
  const value = encodeURIComponent(JSON.stringify([["r", [0, 0, 0], { r: "1k" }]]));
  for (const [name, query, parts] of [
    ["a plain query", `?value=${value}`, 1],
    ["after a second ?", `?note=x?value=${value}`, 0],
    ["in the fragment", `#&value=${value}`, 0],
  ] as const) {
    test(`value ${name}`, async ({ page }) => {
      await open_editor(page, "", query);
      const n = await page.evaluate(
        () => document.querySelector("input.schematic")!.schematic!.components.length,
      );
      expect(n).toBe(parts);
    });
  }
});
