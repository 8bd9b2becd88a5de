/*
 * Presses the DC tool in a real browser and checks what it leaves in three places: the
 * `operating_point` map, the stored `dc_results`, and the red annotation on the canvas. A test
 * opens a page, finds the tool by name through `tool`, clicks it, and reads the first editor back
 * with `dc_state` and `annotation_pixels`. Tests that draw turn schematic points into mouse
 * positions with `page_point`, which reads the view at that moment. Collecting browser dialogs
 * starts before the page is opened, and the list must stay empty, because messages are expected
 * inside the page.
 */
import { expect, type Page, test } from "@playwright/test";
import { en_US } from "../src/strings/en-US.ts";
import { artifact } from "./pages/artifacts.ts";
import {
  collect_dialogs,
  set_view,
  tool_position,
  toolbar_button,
  view_of,
} from "./pages/editor-page.ts";
import { open_editor_page } from "./pages/startup-page.ts";

/** What the tests read of the first editor on the page. */
interface DcState {
  /** `operating_point` as entries, or null when it holds nothing. */
  operating_point: [string, number][] | null;
  /** `dc_results` as entries in its own order, or null when absent. */
  dc_results: [string, number][] | null;
  components: number;
  selected: number;
}

function dc_state(page: Page): Promise<DcState> {
  return page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const op = sch.operating_point;
    // `Object.entries` lists integer-like keys first in rising order and the others as they were
    // added, so "0", "1", "2" come before a name such as "I(Vin)".
    const results = sch.dc_results as Record<string, number> | undefined;
    return {
      operating_point: op instanceof Map ? [...op] : null,
      dc_results: results === undefined ? null : Object.entries(results),
      components: sch.components.length,
      selected: sch.components.filter((c) => c.selected).length,
    };
  });
}

/** Pixels on the drawing surface in the annotation colour. */
function annotation_pixels(page: Page): Promise<number> {
  // The count is made in the page, so one number crosses to the test instead of the whole pixel
  // array.
  return page.evaluate(() => {
    const canvas = document.querySelector("input.schematic")!.schematic!.canvas;
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    // The annotation colour rgb(196,40,28), also where text edges blend it with the white
    // ground: nothing else in these diagrams is that red.
    let n = 0;
    // Four bytes per pixel: red, green, blue and alpha, the last of which is not looked at.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // The pure colour passes with r - g = 156 and |g - b| = 12. Blended half with white it is
      // about (226, 148, 142), still 78 apart, and counts; white and greys have r - g near 0 and
      // do not. Edges with less than roughly 29% of the colour fall below the limit of 45 and are
      // left out.
      if (r >= 180 && g <= 200 && b <= 195 && r - g >= 45 && Math.abs(g - b) <= 15) n++;
    }
    return n;
  });
}

async function tool(page: Page, name: string) {
  const position = await tool_position(page, name);
  // A tool that is not on the bar fails here, instead of as a click on some wrong button.
  expect(position).toBeGreaterThanOrEqual(0);
  return toolbar_button(page, position);
}

/** The page position of schematic point (x, y) of the first editor. */
async function page_point(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // With scale 2 and origin (-64, -32), the point (64, 48) lies 256 right of and 160 below the
  // surface's corner. The result holds for the current view, so it must be taken again after a
  // zoom or pan.
  const view = await view_of(page);
  const box = await page.locator(".brenvik-surface").first().boundingBox();
  expect(box).not.toBeNull();
  return {
    x: box!.x + (x - view.origin_x) * view.scale,
    y: box!.y + (y - view.origin_y) * view.scale,
  };
}

function expect_entries(actual: [string, number][] | null, expected: [string, number][]): void {
  expect(actual).not.toBeNull();
  // Names must agree exactly and in order. This also makes the two lists equally long, so
  // `expected[i]` below exists for every i.
  expect(actual!.map(([k]) => k)).toEqual(expected.map(([k]) => k));
  actual!.forEach(([, v], i) => {
    // Values are compared to 12 decimals, since solving and dividing may round the last digits
    // differently.
    expect(v).toBeCloseTo(expected[i][1], 12);
  });
}

async function keep_picture(page: Page, name: string): Promise<void> {
  await page
    .locator(".brenvik-surface")
    .first()
    .screenshot({ path: artifact(name) });
}

/** The English page's sample: Vin 5 V over R1 1k and R2 2k in series. */
const sample_dc: [string, number][] = [
  ["0", 0],
  ["1", 5],
  ["2", 10 / 3],
  ["I(Vin)", -5 / 3000],
];

test.describe("DC analysis on the English page", () => {
  let dialogs: string[];

  test.beforeEach(async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    dialogs = collect_dialogs(page);
    await page.goto("/index.html");
    await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
    // No such red before the tool is pressed, so what is counted later comes from the analysis.
    expect(await annotation_pixels(page)).toBe(0);
    // Every test of this group therefore starts with the sample already solved and annotated.
    await (await tool(page, "dc")).click();
    expect(errors).toEqual([]);
  });

  test("the DC tool writes the sample's voltages and current onto the diagram", async ({
    page,
  }) => {
    expect(dialogs).toEqual([]);
    const state = await dc_state(page);
    // Node 2 divides 5 V by 2k over 3k, which is 10/3 V. The loop carries 5 V / 3k = 5/3000 A,
    // reported as negative for a source that delivers power.
    expect_entries(state.operating_point, sample_dc);
    expect_entries(state.dc_results, sample_dc);
    // A rough lower limit, as the number of coloured pixels depends on how the browser draws its
    // text.
    expect(await annotation_pixels(page)).toBeGreaterThan(50);
    await keep_picture(page, "dc-sample");
    // The stored copy travels with the text the host asks for.
    const value = await page.evaluate(() => {
      const input = document.querySelector("input.schematic") as HTMLInputElement;
      // The input's value is brought up to date by this call, so it has to come before the read.
      input.schematic!.update_value();
      return input.value;
    });
    // Unlike `expect_entries`, this compares every digit: 10/3 must be written as
    // 3.3333333333333335. It also fixes the "dc" record as the last one in the text.
    expect(value.endsWith(`["dc",${JSON.stringify(Object.fromEntries(sample_dc))}]]`)).toBe(true);
  });

  test("a shorted source shows one message in the page naming it, no annotation, and keeps the stored results", async ({
    page,
  }) => {
    // Read after the run in `beforeEach`, so `dc_results` holds the sample's solution here.
    const before = await dc_state(page);
    // A wire drawn across the source's terminals.
    const from = await page_point(page, 0, 0);
    const to = await page_point(page, 0, 48);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
    // One component more proves that the press on the terminal started a wire and did not move the
    // source; otherwise the message below would be tested on the wrong circuit.
    expect((await dc_state(page)).components).toBe(before.components + 1);
    await (await tool(page, "dc")).click();
    expect(dialogs).toEqual([]);
    await expect(page.locator(".brenvik-message")).toHaveText([
      "Voltage sources and inductors form a loop: Vin",
    ]);
    const after = await dc_state(page);
    // The failed run empties the shown solution, while the stored one from the earlier run stays
    // as it was.
    expect(after.operating_point).toBeNull();
    expect(after.dc_results).toEqual(before.dc_results);
    expect(await annotation_pixels(page)).toBe(0);
    await keep_picture(page, "dc-shorted");
  });

  test("a press on empty space removes the annotations but not the stored results", async ({
    page,
  }) => {
    const before = await dc_state(page);
    const box = await page.locator(".brenvik-surface").first().boundingBox();
    // A spot 12 pixels in from the lower right corner, where the sample has no part to select.
    await page.mouse.click(box!.x + box!.width - 12, box!.y + box!.height - 12);
    const after = await dc_state(page);
    expect(after.operating_point).toBeNull();
    expect(after.dc_results).toEqual(before.dc_results);
    expect(await annotation_pixels(page)).toBe(0);
  });
});

test("without ground, the DC tool shows the ground message and still writes the solution", async ({
  page,
}) => {
  const dialogs = collect_dialogs(page);
  const floating = JSON.stringify([
    ["v", [0, 0, 0], { name: "V1", value: "dc(1)" }, []],
    ["r", [48, 0, 0], { name: "R1", r: "1k" }, []],
    ["r", [48, 48, 0], { name: "R2", r: "1k" }, []],
    ["w", [0, 0, 48, 0]],
    ["w", [0, 48, 0, 96]],
    ["w", [0, 96, 48, 96]],
  ]);
  await open_editor_page(page, { width: "600", height: "400", value: floating });
  await (await tool(page, "dc")).click();
  expect(dialogs).toEqual([]);
  await expect(page.locator(".brenvik-message")).toHaveText([en_US.ckt_alert3]);
  const state = await dc_state(page);
  expect(state.operating_point).not.toBeNull();
  // There is no node "0", since nothing is grounded. Names alone are checked, because without a
  // ground the voltages depend on which node is taken as reference.
  expect(state.operating_point!.map(([k]) => k)).toEqual(["1", "2", "3", "I(V1)"]);
  expect(await annotation_pixels(page)).toBeGreaterThan(50);
  await keep_picture(page, "dc-no-ground");
});

for (const name of ["mobile", "es", "zh-cn"]) {
  test(`the DC tool solves the sample of the ${name} page without a message`, async ({ page }) => {
    const dialogs = collect_dialogs(page);
    await page.goto(`/${name}.html`);
    await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
    await (await tool(page, "dc")).click();
    expect(dialogs).toEqual([]);
    const state = await dc_state(page);
    // If the tool left no solution, the optional call gives undefined and the comparison fails
    // with a readable message instead of a TypeError.
    expect(state.operating_point?.map(([k]) => k)).toEqual(["0", "1", "2", "I(Vin)"]);
    expect(await annotation_pixels(page)).toBeGreaterThan(50);
  });
}

test("a divider drawn by hand from the bin solves with the DC tool and shows its values", async ({
  page,
}) => {
  const dialogs = collect_dialogs(page);
  await open_editor_page(page, { width: "500", height: "400" });
  // A fixed view, so that schematic points fall on whole pixels.
  await set_view(page, { scale: 2, origin_x: -64, origin_y: -32 });
  const compartment = (type: string) =>
    page.evaluate((kind) => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      const r = sch.parts_bin
        .find((p) => p.component.type === kind)!
        .canvas.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }, type);
  const drag = async (from: { x: number; y: number }, x: number, y: number) => {
    // The target is worked out before the button goes down, so that nothing is evaluated in the
    // page during the drag.
    const to = await page_point(page, x, y);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 6 });
    await page.mouse.up();
  };
  // Source, resistors one above the other, ground: all from the bin, default values.
  await drag(await compartment("v"), 0, 0);
  await drag(await compartment("r"), 64, 0);
  // Its upper terminal falls on the first resistor's lower one at (64, 48), which joins them
  // without a wire and makes the divider's middle node.
  await drag(await compartment("r"), 64, 48);
  await drag(await compartment("g"), 0, 96);
  // Wires drawn from terminal to terminal.
  await drag(await page_point(page, 0, 0), 64, 0);
  // The source's lower terminal at (0, 48) runs to the ground at (0, 96); the next wire goes on to
  // the lower resistor's foot at (64, 96) and closes the loop.
  await drag(await page_point(page, 0, 48), 0, 96);
  await drag(await page_point(page, 0, 96), 64, 96);
  expect(await annotation_pixels(page)).toBe(0);
  await (await tool(page, "dc")).click();
  expect(dialogs).toEqual([]);
  // 1 V over two 1 Ω resistors; the source took the name V1 from the bin and reports under it.
  const expected: [string, number][] = [
    ["0", 0],
    ["1", 0.5],
    ["2", 1],
    ["I(V1)", -0.5],
  ];
  const state = await dc_state(page);
  // Here "1" is the middle node and "2" the source's upper end, the reverse of the sample: node
  // numbers do not follow the place in the circuit.
  expect_entries(state.operating_point, expected);
  expect_entries(state.dc_results, expected);
  expect(state.selected).toBe(0);
  expect(await annotation_pixels(page)).toBeGreaterThan(50);
  await keep_picture(page, "dc-hand-drawn");
});
