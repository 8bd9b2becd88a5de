// The plot windows' tools in a real browser, driven by real pointer input: the legend and
// hiding a trace, units and decade axes, zoom by wheel and by box, pan, a double click
// back, the two cursors with their differences, the measurement panel, and resizing.
import { expect, type Page, test } from "@playwright/test";
import { rc_lowpass, rc_records } from "../src/analysis_ui/fixtures/rc_lowpass.ts";
import { en_US } from "../src/strings/en-US.ts";
import { artifact } from "./pages/artifacts.ts";
import {
  fill_fields,
  loading_in_order,
  tool_position,
  toolbar_button,
} from "./pages/editor-page.ts";
import { open_editor_page } from "./pages/startup-page.ts";

test.use({ viewport: { width: 1280, height: 900 } });

declare global {
  interface Window {
    /** Texts drawn onto plot surfaces since the last reset. */
    plot_texts?: string[];
  }
}

/** Records the texts drawn onto plot surfaces from now on. */
async function record_texts(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.plot_texts = [];
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, x, y, width) {
      window.plot_texts!.push(text);
      return fill.call(this, text, x, y, width);
    };
  });
}

async function texts_since(page: Page, run: () => Promise<void>): Promise<string[]> {
  await page.evaluate(() => {
    window.plot_texts = [];
  });
  await run();
  return page.evaluate(() => window.plot_texts!);
}

/**
 * A transient-like plot of a 1 kHz sine of 2 V amplitude (V(out)), its cosine one volt up
 * (V(node 3)) and a current (I(R1)) over 2 ms, 2001 points: one point per microsecond.
 */
async function open_sine_plot(page: Page): Promise<void> {
  await open_editor_page(page);
  await record_texts(page);
  await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const n = 2001;
    const t = Array.from({ length: n }, (_, i) => (i * 2e-3) / (n - 1));
    const sine = t.map((x) => 2 * Math.sin(2 * Math.PI * 1000 * x));
    const cosine = t.map((x) => Math.cos(2 * Math.PI * 1000 * x));
    const current = t.map((x) => 1e-3 * Math.sin(2 * Math.PI * 1000 * x));
    const g = sch.graph(
      t,
      "Time",
      [
        ["cyan", 0, sine, "V(out)"],
        ["orange", 1, cosine, "V(node 3)"],
      ],
      "Voltage",
      [["magenta", 0, current, "I(R1)"]],
      "Current",
    );
    sch.window("Transient Analysis", g, 0, true);
  });
}

/** What a test reads of the first plot: its layout, view, cursors, hidden traces, legend. */
interface PlotView {
  left: number;
  top: number;
  pwidth: number;
  pheight: number;
  x: [number, number];
  y: [number, number];
  cursors: [number | undefined, number | undefined];
  hidden: string[];
  legend: { name: string; x: number; y: number; w: number; h: number }[];
}

function plot_view(page: Page, index = 0): Promise<PlotView> {
  return page.evaluate((i) => {
    const g = document.querySelectorAll("canvas.brenvik-plot")[i] as unknown as {
      left_margin: number;
      top_margin: number;
      pwidth: number;
      pheight: number;
      views: { x: { lo: number; hi: number }; y?: { lo: number; hi: number } };
      cursor_a?: number;
      cursor_b?: number;
      hidden_traces: Set<string>;
      legend: { name: string; box: { x: number; y: number; w: number; h: number } }[];
    };
    return {
      left: g.left_margin,
      top: g.top_margin,
      pwidth: g.pwidth,
      pheight: g.pheight,
      x: [g.views.x.lo, g.views.x.hi] as [number, number],
      y: [g.views.y?.lo ?? Number.NaN, g.views.y?.hi ?? Number.NaN] as [number, number],
      cursors: [g.cursor_a, g.cursor_b] as [number | undefined, number | undefined],
      hidden: [...g.hidden_traces],
      legend: g.legend.map((e) => ({ name: e.name, ...e.box })),
    };
  }, index);
}

/** Page position of the plot-area point at fractions (fx, fy) from its top left. */
async function area_point(page: Page, fx: number, fy: number, index = 0) {
  const box = (await page.locator("canvas.brenvik-plot").nth(index).boundingBox())!;
  const v = await plot_view(page, index);
  return { x: box.x + v.left + fx * v.pwidth, y: box.y + v.top + fy * v.pheight };
}

/** Page position where a click puts a cursor at abscissa x (the hover line stands 3 px left). */
async function cursor_point(page: Page, x: number, index = 0) {
  const v = await plot_view(page, index);
  const f = (x - v.x[0]) / (v.x[1] - v.x[0]);
  const p = await area_point(page, f, 0.5, index);
  return { x: p.x + 3, y: p.y };
}

const plot_window = (page: Page) => page.getByRole("dialog", { name: "Transient Analysis" });

test("the legend names the traces, and a click hides and shows one", async ({ page }) => {
  await open_sine_plot(page);
  const v = await plot_view(page);
  expect(v.legend.map((e) => e.name)).toEqual(["V(out)", "V(node 3)", "I(R1)"]);
  const box = (await page.locator("canvas.brenvik-plot").boundingBox())!;
  const entry = v.legend[1];
  const hide = () => page.mouse.click(box.x + entry.x + entry.w / 2, box.y + entry.y + entry.h / 2);
  const drawn = await texts_since(page, hide);
  expect(drawn).toContain("V(node 3)");
  expect((await plot_view(page)).hidden).toEqual(["y1"]);
  // The hidden trace has no readout: the pointer's line reads two traces only.
  const at = await area_point(page, 0.125, 0.5);
  const readouts = await texts_since(page, () => page.mouse.move(at.x + 3, at.y));
  expect(readouts).toEqual(["250.000us", "2.000V", readouts[2]]);
  expect(readouts[2]).toMatch(/^1\.000mA$/);
  await plot_window(page).screenshot({ path: artifact("plot-legend-hidden") });
  await hide();
  expect((await plot_view(page)).hidden).toEqual([]);
});

test("axes carry units and prefixes; a decade axis is labelled 10, 100, 1k ... Hz", async ({
  page,
}) => {
  await open_editor_page(page);
  await record_texts(page);
  await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const xs = Array.from({ length: 351 }, (_, i) => 1 + i / 50);
    const db = xs.map((x) => -10 * Math.log10(1 + 10 ** (2 * (x - 2.2))));
    const flat = xs.map(() => 2.776e-17);
    const g = sch.graph(xs, "log(Frequency in Hz)", [["cyan", 0, db, "V(out)"]], "dB");
    sch.window("AC Magnitude", g, 0, true);
    const p = sch.graph(xs, "log(Frequency in Hz)", [["cyan", 0, flat, "V(out)"]], "degrees");
    sch.window("AC Phase", p, 520, true);
  });
  const drawn = await page.evaluate(() => window.plot_texts!);
  for (const label of ["10", "100", "1k", "10k", "100k", "Frequency in Hz", "V(out)", "dB"])
    expect(drawn).toContain(label);
  // The nearly flat phase shows its constant, 0, not rounding noise.
  expect(drawn).toContain("0");
  expect(drawn.some((t) => t.includes("e-17"))).toBe(false);
  // The pointer at 2.2 on the logarithmic axis reads the frequency in hertz.
  const v = await plot_view(page);
  const f = (2.2 - v.x[0]) / (v.x[1] - v.x[0]);
  const at = await area_point(page, f, 0.5);
  const readouts = await texts_since(page, () => page.mouse.move(at.x + 3, at.y));
  // Within a pixel of 10^2.2 Hz, a pixel being an eighth of a decade's 50th.
  expect(readouts[0]).toMatch(/^\d{3}\.\d{3}Hz$/);
  expect(Math.abs(Number.parseFloat(readouts[0]) / 158.49 - 1)).toBeLessThan(0.03);
  expect(readouts[1]).toMatch(/dB$/);
  await page
    .getByRole("dialog", { name: "AC Magnitude" })
    .screenshot({ path: artifact("plot-decades") });
  await page
    .getByRole("dialog", { name: "AC Phase" })
    .screenshot({ path: artifact("plot-flat-phase") });
});

test("the wheel zooms x about the pointer, Shift+wheel y; a box zooms; a pan; a double click back", async ({
  page,
}) => {
  await open_sine_plot(page);
  const full = await plot_view(page);
  expect(full.x).toEqual([0, 0.002]);
  // The wheel over the middle of the plot area zooms in about it.
  const middle = await area_point(page, 0.5, 0.5);
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.wheel(0, -100);
  const wheeled = await plot_view(page);
  expect(wheeled.x[1] - wheeled.x[0]).toBeCloseTo(0.002 * 0.8, 12);
  expect((wheeled.x[0] + wheeled.x[1]) / 2).toBeCloseTo(0.001, 12);
  expect(wheeled.y).toEqual(full.y);
  // Shift+wheel zooms the vertical axes and leaves x alone.
  await page.keyboard.down("Shift");
  await page.mouse.wheel(0, -100);
  await page.keyboard.up("Shift");
  const shifted = await plot_view(page);
  expect(shifted.x).toEqual(wheeled.x);
  expect(shifted.y[1] - shifted.y[0]).toBeCloseTo((full.y[1] - full.y[0]) * 0.8, 9);
  // Back to the full range, then a box from a quarter to a half of x and the upper half of y.
  await page.mouse.dblclick(middle.x, middle.y);
  expect((await plot_view(page)).x).toEqual(full.x);
  expect((await plot_view(page)).cursors).toEqual([undefined, undefined]);
  const from = await area_point(page, 0.25, 0);
  const to = await area_point(page, 0.5, 0.5);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await plot_window(page).screenshot({ path: artifact("plot-zoom-box-dragged") });
  await page.mouse.up();
  const boxed = await plot_view(page);
  expect(boxed.x[0]).toBeCloseTo(0.0005, 9);
  expect(boxed.x[1]).toBeCloseTo(0.001, 9);
  const y_mid = (full.y[0] + full.y[1]) / 2;
  expect(boxed.y[0]).toBeCloseTo(y_mid, 6);
  expect(boxed.y[1]).toBeCloseTo(full.y[1], 6);
  expect(boxed.cursors).toEqual([undefined, undefined]);
  await plot_window(page).screenshot({ path: artifact("plot-zoomed") });
  // A drag with the middle button pans: the data follow the pointer by a tenth of the width.
  const start = await area_point(page, 0.5, 0.5);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down({ button: "middle" });
  await page.mouse.move(start.x - boxed.pwidth / 10, start.y, { steps: 3 });
  await page.mouse.up({ button: "middle" });
  const panned = await plot_view(page);
  expect(panned.x[0]).toBeCloseTo(0.00055, 9);
  expect(panned.x[1]).toBeCloseTo(0.00105, 9);
  // Space held and a drag pans as well, here back.
  await page.keyboard.down(" ");
  await page.mouse.move(start.x - boxed.pwidth / 10, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y, { steps: 3 });
  await page.mouse.up();
  await page.keyboard.up(" ");
  const back = await plot_view(page);
  expect(back.x[0]).toBeCloseTo(0.0005, 9);
  expect(back.cursors).toEqual([undefined, undefined]);
  // The x labels follow the zoom.
  const labels = await texts_since(page, () => page.mouse.dblclick(start.x, start.y));
  expect(labels).toContain("2m");
  expect((await plot_view(page)).x).toEqual(full.x);
});

test("cursors A and B half a period apart on a 1 kHz sine read 0.5 ms and 2 kHz", async ({
  page,
}) => {
  await open_sine_plot(page);
  const a = await cursor_point(page, 0.25e-3);
  const b = await cursor_point(page, 0.75e-3);
  await page.mouse.click(a.x, a.y);
  await page.mouse.click(b.x, b.y);
  const v = await plot_view(page);
  const [ca, cb] = v.cursors as [number, number];
  // Within one point (1 µs) of half a period.
  expect(Math.abs(cb - ca - 0.5e-3)).toBeLessThanOrEqual(1e-6);
  const box = plot_window(page).locator(".brenvik-plot-cursors");
  await expect(box).toBeVisible();
  const rows = await box.locator("tr").allInnerTexts();
  const x_row = rows[1].split("\t");
  expect(x_row[0]).toBe("x");
  const dx = Number.parseFloat(x_row[3]);
  expect(Math.abs(dx - 500)).toBeLessThanOrEqual(1);
  expect(x_row[3]).toMatch(/us$/);
  const freq = await box.locator(".brenvik-plot-frequency").innerText();
  const hz = Number.parseFloat(freq.replace(/^.*= /, ""));
  expect(freq).toMatch(/kHz$/);
  expect(Math.abs(hz - 2) / 2).toBeLessThan(0.005);
  // The sine reads +2 V at A and -2 V at B: Δy is -4 V.
  const sine = rows.find((r) => r.startsWith("V(out)"))!.split("\t");
  expect(Number.parseFloat(sine[1])).toBeCloseTo(2, 2);
  expect(Number.parseFloat(sine[2])).toBeCloseTo(-2, 2);
  expect(Number.parseFloat(sine[3])).toBeCloseTo(-4, 2);
  await plot_window(page).screenshot({ path: artifact("plot-cursors") });
  // A cursor drags by its line; Shift+click moves B.
  const a2 = await cursor_point(page, 0.5e-3);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(a2.x, a2.y, { steps: 5 });
  await page.mouse.up();
  const dragged = (await plot_view(page)).cursors as [number, number];
  expect(Math.abs(dragged[0] - 0.5e-3)).toBeLessThanOrEqual(1e-5);
  expect(dragged[1]).toBe(cb);
  const b2 = await cursor_point(page, 1.5e-3);
  await page.keyboard.down("Shift");
  await page.mouse.click(b2.x, b2.y);
  await page.keyboard.up("Shift");
  expect(Math.abs(((await plot_view(page)).cursors[1] as number) - 1.5e-3)).toBeLessThan(1e-5);
  // Escape clears both; so does the button.
  await page.keyboard.press("Escape");
  expect((await plot_view(page)).cursors).toEqual([undefined, undefined]);
  await expect(box).toBeHidden();
  await page.mouse.click(a.x, a.y);
  await expect(box).toBeVisible();
  await box.getByRole("button", { name: en_US.Clear_cursors }).click();
  expect((await plot_view(page)).cursors).toEqual([undefined, undefined]);
});

/** An editor page holding `diagram`, its records in document order. */
async function open_diagram(page: Page, diagram: string): Promise<void> {
  await open_editor_page(page, { width: "600", height: "460", value: loading_in_order(diagram) });
}

async function run_tool(page: Page, tool: string, title: string, ...texts: string[]) {
  await toolbar_button(page, await tool_position(page, tool)).click();
  const dialog = page
    .getByRole("dialog", { name: title })
    .filter({ has: page.getByRole("textbox") });
  await fill_fields(dialog, texts);
  await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
  await expect(dialog).toHaveCount(0);
}

/** The measurement panel's rows of the window titled `title`, cells split. */
async function panel_rows(page: Page, title: string): Promise<string[][]> {
  const win = page.getByRole("dialog", { name: title });
  await win.getByRole("button", { name: en_US.Measurements }).click();
  const panel = win.locator(".brenvik-plot-panel");
  await expect(panel).toBeVisible();
  return (await panel.locator("tr").allInnerTexts()).map((r) => r.split("\t"));
}

test("the panel's RMS of a simulated 2 V sine is 1.414 V", async ({ page }) => {
  // The source's node probed directly, over two periods.
  const diagram = JSON.stringify([
    ...rc_records("sin(0,2,1k)", { voltage_probe: false }),
    ["s", [0, 0, 0], { color: "red", offset: "0" }, []],
  ]);
  await open_diagram(page, diagram);
  await run_tool(page, "tran", en_US.Transient_Analysis, "2m");
  const rows = await panel_rows(page, en_US.Transient_Analysis);
  expect(rows[0]).toEqual(["Trace", "Min", "Max", "Peak to peak", "Mean", "RMS"]);
  const [name, min, max, pp, , rms] = rows[1];
  expect(name).toMatch(/^V\(node \d+\)$/);
  expect(Math.abs(Number.parseFloat(rms) - Math.SQRT2) / Math.SQRT2).toBeLessThan(0.01);
  expect(rms).toMatch(/V$/);
  expect(Number.parseFloat(min)).toBeCloseTo(-2, 1);
  expect(Number.parseFloat(max)).toBeCloseTo(2, 1);
  expect(Number.parseFloat(pp)).toBeCloseTo(4, 1);
  await page
    .getByRole("dialog", { name: en_US.Transient_Analysis })
    .screenshot({ path: artifact("plot-panel-tran") });
});

test("the panel finds the RC low-pass's -3 dB frequency at 159 Hz", async ({ page }) => {
  await open_diagram(page, rc_lowpass("dc(0)"));
  await run_tool(page, "ac", en_US.AC_Analysis, "1", "100k", "V1");
  const rows = await panel_rows(page, en_US.AC_Magnitude);
  expect(rows[0]).toEqual(["Trace", "Peak", "at", "-3 dB at"]);
  const corner = rows[1][3];
  expect(corner).toMatch(/Hz$/);
  const hz = Number.parseFloat(corner);
  expect(Math.abs(hz - 159.15) / 159.15).toBeLessThan(0.02);
  await page
    .getByRole("dialog", { name: en_US.AC_Magnitude })
    .screenshot({ path: artifact("plot-panel-ac") });
});

test("the corner grip resizes the plot window and the plot is drawn at the new size", async ({
  page,
}) => {
  await open_sine_plot(page);
  const win = plot_window(page);
  const before = (await win.boundingBox())!;
  const grip = (await win.locator(".brenvik-window-grip").boundingBox())!;
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  await page.mouse.move(grip.x + grip.width / 2 + 150, grip.y + grip.height / 2 + 80, {
    steps: 5,
  });
  await page.mouse.up();
  const after = (await win.boundingBox())!;
  expect(after.width).toBeCloseTo(before.width + 150, 0);
  expect(after.height).toBeCloseTo(before.height + 80, 0);
  const v = await plot_view(page);
  expect([v.pwidth, v.pheight]).toEqual([550, 380]);
  const canvas = (await page.locator("canvas.brenvik-plot").boundingBox())!;
  expect(canvas.width).toBe(v.pwidth + 65 + 65);
  await win.screenshot({ path: artifact("plot-resized") });
});

test.describe("on a 390 x 844 phone", () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test("a transient plot opens across the screen's width, without sideways scrolling", async ({
    page,
  }) => {
    await page.goto("/mobile.html");
    await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
    await page.locator("[data-tool='tran']").tap();
    await page
      .getByRole("dialog", { name: "Transient Analysis" })
      .getByRole("textbox")
      .first()
      .press("Enter");
    const win = page.getByRole("dialog", { name: "Transient Analysis" });
    await expect(win.locator("canvas")).toHaveCount(1);
    const box = (await win.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect(box.width).toBeGreaterThan(380);
    const canvas = (await win.locator("canvas").boundingBox())!;
    expect(canvas.x + canvas.width).toBeLessThanOrEqual(390);
    const scroll = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      window: [...document.querySelectorAll(".brenvik-window")].map(
        (w) => w.scrollWidth - w.clientWidth,
      ),
    }));
    expect(scroll.page).toBe(390);
    expect(scroll.window).toEqual([0]);
    await page.screenshot({ path: artifact("phone-plot-full-width") });
    // A tap sets cursor A; with its readouts and the measurements open the window still fits.
    await page.touchscreen.tap(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
    await expect(win.locator(".brenvik-plot-cursors")).toBeVisible();
    await win.getByRole("button", { name: en_US.Measurements }).tap();
    await expect(win.locator(".brenvik-plot-panel")).toBeVisible();
    const open = (await win.boundingBox())!;
    expect(open.x).toBeGreaterThanOrEqual(0);
    expect(open.x + open.width).toBeLessThanOrEqual(390);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await page.screenshot({ path: artifact("phone-plot-cursor-panel") });
    // A finger on the corner grip makes the window smaller, the plot drawn at the new size.
    const grip = (await win.locator(".brenvik-window-grip").boundingBox())!;
    const from = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: "touchStart" | "touchMove" | "touchEnd",
      points: { x: number; y: number }[],
    ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    await touch("touchStart", [from]);
    for (let k = 1; k <= 4; k++)
      await touch("touchMove", [{ x: from.x - 25 * k, y: from.y - 10 * k }]);
    await touch("touchEnd", []);
    const smaller = (await win.boundingBox())!;
    expect(smaller.width).toBeCloseTo(open.width - 100, 0);
    expect(smaller.height).toBeCloseTo(open.height - 40, 0);
    expect((await win.locator("canvas").boundingBox())!.width).toBeCloseTo(canvas.width - 100, 0);
  });
});
