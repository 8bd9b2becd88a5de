// Plot windows in a real browser: the drawn plot, the cursor readouts following real pointer
// moves, and the download of the plotted data. Plots are built through the editor's own
// `graph` and shown with `window`, as the analysis front-ends do.
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { artifact } from "./pages/artifacts.ts";
import { open_editor_page } from "./pages/startup-page.ts";

test.use({ viewport: { width: 1280, height: 900 } });

declare global {
  interface Window {
    /** Texts drawn onto plot surfaces since the last reset. */
    drawn?: string[];
  }
}

/** A two-axis plot: two voltages (one with a plot offset) and a current over 1 ms. */
async function open_plot(page: Page): Promise<void> {
  await open_editor_page(page);
  await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const n = 201;
    const t = Array.from({ length: n }, (_, i) => (i * 1e-3) / (n - 1));
    const v1 = t.map((x) => 5 * Math.sin(2 * Math.PI * 1000 * x));
    const v2 = t.map((x) => 2.5 * Math.cos(2 * Math.PI * 1000 * x));
    const i1 = t.map((x) => 1e-3 * Math.sin(2 * Math.PI * 2000 * x));
    const g = sch.graph(
      t,
      "Time",
      [
        ["cyan", 0, v1],
        ["orange", 1, v2],
      ],
      "Voltage",
      [["magenta", 0, i1]],
      "Current",
    );
    sch.window("Transient Analysis", g, 0, true);
    window.drawn = [];
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, x, y, width) {
      if (this.canvas.classList.contains("brenvik-plot")) window.drawn!.push(text);
      return fill.call(this, text, x, y, width);
    };
  });
}

const plot_surface = (page: Page) => page.locator("canvas.brenvik-plot");

test("a two-axis plot in its window, kept with the artifacts", async ({ page }) => {
  await open_plot(page);
  const win = page.getByRole("dialog", { name: "Transient Analysis" });
  await expect(win).toBeVisible();
  const box = (await plot_surface(page).boundingBox())!;
  expect([box.width, box.height]).toEqual([530, 370]);
  // The cursor at 0.25 ms, a quarter into the plot area.
  await page.mouse.move(box.x + 65 + 3 + 100, box.y + 25 + 150);
  await win.screenshot({ path: artifact("plot-two-axes") });
});

test("the cursor readouts follow real pointer moves", async ({ page }) => {
  await open_plot(page);
  const box = (await plot_surface(page).boundingBox())!;
  const at = async (px: number) => {
    await page.evaluate(() => {
      window.drawn = [];
    });
    await page.mouse.move(box.x + 65 + 3 + px, box.y + 25 + 150);
    return page.evaluate(() => window.drawn!.filter((t) => !t.startsWith("\u2588")));
  };
  // 400 px for 1 ms: 100 px is 250 µs, where sin is 1, cos 0 and the current's sin(π) 0.
  const quarter = await at(100);
  expect(quarter[0]).toBe("250.000us");
  expect(quarter[1]).toBe("5.000V");
  // The orange curve is drawn one volt higher, but reads its stored value.
  expect(Math.abs(Number.parseFloat(quarter[2]))).toBeLessThan(0.001);
  expect(quarter).toHaveLength(4);
  const half = await at(200);
  expect(half.slice(0, 3)).toEqual(["500.000us", half[1], "-2.500V"]);
  expect(Math.abs(Number.parseFloat(half[1]))).toBeLessThan(0.001);
  // Outside the plot area the cursor goes: only the image is copied back.
  expect(await at(-20)).toEqual([]);
});

test("the download control saves data.csv with the plotted data", async ({ page }) => {
  await open_plot(page);
  const win = page.getByRole("dialog", { name: "Transient Analysis" });
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    win.getByRole("button", { name: "Download the plotted data (data.csv)" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe("data.csv");
  const text = await readFile((await download.path())!, "utf8");
  const expected = await page.evaluate(() => {
    const n = 201;
    const lines = ["Time, Voltage_cyan, Voltage_orange, Current_magenta, "];
    for (let i = 0; i < n; i++) {
      const x = (i * 1e-3) / (n - 1);
      const v1 = 5 * Math.sin(2 * Math.PI * 1000 * x);
      const v2 = 2.5 * Math.cos(2 * Math.PI * 1000 * x);
      const i1 = 1e-3 * Math.sin(2 * Math.PI * 2000 * x);
      lines.push(`${x}, ${v1}, ${v2}, ${i1}, `);
    }
    return `${lines.join("\n")}\n`;
  });
  expect(text).toBe(expected);
  // The window is still open after the download.
  await expect(win).toBeVisible();
});

test("a log-frequency plot downloads frequencies in hertz", async ({ page }) => {
  await open_editor_page(page);
  await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const g = sch.graph([1, 2, 3], "log(Frequency in Hz)", [["red", 0, [0, -3, -20]]], "dB");
    sch.window("AC Magnitude", g, 50, true);
  });
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Download the plotted data (data.csv)" }).click(),
  ]);
  const text = await readFile((await download.path())!, "utf8");
  expect(text).toBe("Frequency in Hz, dB_red, \n10, 0, \n100, -3, \n1000, -20, \n");
});

test("plots of bad data open and follow the cursor without a page error", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await open_editor_page(page);
  await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const n = 1_000_000;
    const big = Array.from({ length: n }, (_, i) => i);
    const cases: [number[], number[]][] = [
      [[], []],
      [[1e-3], [5]],
      [
        [0, 1, 2, 3],
        [Number.NaN, Number.POSITIVE_INFINITY, 2, Number.NEGATIVE_INFINITY],
      ],
      [big, big.map((i) => Math.sin(i / 1000))],
    ];
    cases.forEach(([xs, ys], i) => {
      const g = sch.graph(xs, "Time", [["red", 0, ys]], "Voltage", [["blue", 0, ys]], "Current");
      sch.window(`plot ${i}`, g, 40 * i, true);
      g.classList.add(`bad-plot-${i}`);
    });
  });
  for (let i = 0; i < 4; i++) {
    // Each in front in turn, so that the pointer reaches it.
    await page.evaluate((i) => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      const win = sch.window_list.find(
        (w) => w.element.getAttribute("aria-label") === `plot ${i}`,
      )!;
      win.element.style.zIndex = "5000";
    }, i);
    const box = (await page.locator(`canvas.bad-plot-${i}`).boundingBox())!;
    await page.mouse.move(box.x + 150, box.y + 150, { steps: 3 });
  }
  await expect(page.getByRole("dialog")).toHaveCount(4);
  expect(errors).toEqual([]);
});
