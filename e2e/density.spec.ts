// Drawing surfaces at the screen's pixel density: at 1, 2 and 3 device pixels per page pixel
// every surface keeps its page size, holds that many device pixels, draws thin lines on whole
// device pixels, and pointer positions land on the same diagram points.
import { expect, type Page, test } from "@playwright/test";
import { artifact } from "./pages/artifacts.ts";
import { set_view } from "./pages/editor-page.ts";
import { open_editor_page } from "./pages/startup-page.ts";

const two_resistors = JSON.stringify([
  ["r", [64, 0, 0], { name: "R2", r: "2k" }, []],
  ["r", [0, 0, 0], { name: "R1", r: "1k" }, []],
]);

async function open_editor(page: Page): Promise<void> {
  await open_editor_page(page, { width: "600", height: "460", value: two_resistors });
  // A fixed view, so the pixel positions worked out from schematic points are the same in every
  // run.
  await set_view(page, { scale: 2, origin_x: -64, origin_y: -32 });
}

/** The page position of schematic point (x, y). */
function at(page: Page, x: number, y: number): Promise<[number, number]> {
  // Scale and origin count in page pixels, so the result does not change with the screen's
  // density. The canvas rectangle includes its border, which `clientLeft` and `clientTop` step
  // over. At this view (161, 63) lies (161 + 64) * 2 = 450 right of and (63 + 32) * 2 = 190 below
  // the inner corner.
  return page.evaluate(
    ([x, y]) => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      const r = sch.canvas.getBoundingClientRect();
      return [
        r.left + sch.canvas.clientLeft + (x - sch.origin_x) * sch.scale,
        r.top + sch.canvas.clientTop + (y - sch.origin_y) * sch.scale,
      ] as [number, number];
    },
    [x, y] as const,
  );
}

/** The drawing area's page rectangle inside its border. */
function drawing_area(page: Page) {
  return page.evaluate(() => {
    const c = document.querySelector("input.schematic")!.schematic!.canvas;
    const r = c.getBoundingClientRect();
    // The size repeats the width and height given in `open_editor` and must change with them.
    return { x: r.left + c.clientLeft, y: r.top + c.clientTop, width: 600, height: 460 };
  });
}

/**
 * In one device column of a screenshot, decoded by the browser: the rows from `top` to
 * `bottom` whose pixel is exactly `colour`, and those that are not white.
 */
async function column_counts(
  page: Page,
  png: Buffer,
  column: number,
  top: number,
  bottom: number,
  colour: [number, number, number],
) {
  // The picture travels as base64 text, because arguments to the page must be serialisable.
  return page.evaluate(
    async ({ b64, column, top, bottom, colour }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      // Decoding has to finish before the image is drawn, or its size and pixels would not be
      // there yet.
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      // A strip one pixel wide and `bottom - top` high, so the row at `bottom` itself is not
      // included.
      const data = ctx.getImageData(column, top, 1, bottom - top).data;
      let full = 0;
      let touched = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] === colour[0] && data[i + 1] === colour[1] && data[i + 2] === colour[2]) full++;
        // `touched` also counts blended pixels, which `full` leaves out. The two are equal only
        // when the line has no soft edges in this column.
        if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) touched++;
      }
      return { width: c.width, full, touched };
    },
    { b64: png.toString("base64"), column, top, bottom, colour },
  );
}

for (const factor of [1, 2, 3]) {
  test.describe(`at ${factor} device pixels per page pixel`, () => {
    // Playwright applies the factor when it makes the browser context, so it is set for the whole
    // group and not inside a test.
    test.use({ deviceScaleFactor: factor });

    test("every surface holds its page size times the ratio and keeps its page size", async ({
      page,
    }) => {
      await open_editor(page);
      const sizes = await page.evaluate(() => {
        const sch = document.querySelector("input.schematic")!.schematic!;
        const image = (c: unknown) => c as HTMLCanvasElement;
        const part = sch.parts_bin[0].canvas;
        return {
          ratio: window.devicePixelRatio,
          surface: [
            sch.canvas.width,
            sch.canvas.height,
            sch.canvas.clientWidth,
            sch.canvas.clientHeight,
          ],
          layer: [image(sch.bg_image).width, image(sch.bg_image).height],
          cache: [image(sch.repaint_cache!.image).width, image(sch.repaint_cache!.image).height],
          part: [part.width, part.height, part.clientWidth, part.clientHeight],
          view: [sch.width, sch.height],
        };
      });
      // At factor 3 the surface holds 1800 by 1380 device pixels and a bin compartment 126 by 126,
      // while the sizes on the page and the editor's own width and height stay the same.
      expect(sizes).toEqual({
        ratio: factor,
        surface: [600 * factor, 460 * factor, 600, 460],
        layer: [600 * factor, 460 * factor],
        cache: [600 * factor, 460 * factor],
        part: [42 * factor, 42 * factor, 42, 42],
        view: [600, 460],
      });
    });

    test("a line on a pixel centre covers whole device pixels, sharp", async ({ page }) => {
      await open_editor(page);
      const shot = await page.screenshot({ clip: await drawing_area(page) });
      // The zoom control's plus sign: a line 1 pixel wide along page y = 60.5, x 18 to 31.
      const counts = await column_counts(
        page,
        shot,
        Math.floor(20.5 * factor),
        52 * factor,
        70 * factor,
        [33, 36, 44],
      );
      expect(counts).toEqual({ width: 600 * factor, full: factor, touched: factor });
    });

    test("clicks, drags and the bin land on the same diagram points", async ({ page }) => {
      await open_editor(page);
      const compartment = await page.evaluate(() => {
        const sch = document.querySelector("input.schematic")!.schematic!;
        const r = sch.parts_bin
          .find((p) => p.component.type === "c")!
          .canvas.getBoundingClientRect();
        return [r.left + r.width / 2, r.top + r.height / 2] as [number, number];
      });
      await page.mouse.click(...compartment);
      // A tap in the bin followed by a tap on the drawing places the part. The point is off the
      // grid on purpose: (161, 63) must come out as (160, 64).
      await page.mouse.click(...(await at(page, 161, 63)));
      // A drag of R1 and a wire from R2's foot.
      await page.mouse.move(...(await at(page, 1, 23)));
      await page.mouse.down();
      await page.mouse.move(...(await at(page, 33, 55)), { steps: 5 });
      await page.mouse.up();
      // The press lands exactly on R2's lower terminal, which starts a wire instead of moving the
      // part.
      await page.mouse.move(...(await at(page, 64, 48)));
      await page.mouse.down();
      await page.mouse.move(...(await at(page, 130, 47)), { steps: 5 });
      await page.mouse.up();
      const geometry = await page.evaluate(() => {
        const sch = document.querySelector("input.schematic")!.schematic!;
        // A wire needs its second end as well to be described; for other parts the position is
        // enough.
        return sch.components.map((c) => [
          c.type,
          c.x,
          c.y,
          ...(c.type === "w" ? [c.connections[1].x, c.connections[1].y] : []),
        ]);
      });
      // R1 went from (0, 0) by the drag's (32, 32), and the wire's loose end at (130, 47) settled
      // on (128, 48). The same numbers are expected at every factor. R1 comes first although the
      // loaded text lists R2 before it.
      expect(geometry).toEqual([
        ["r", 32, 32],
        ["r", 64, 0],
        ["c", 160, 64],
        ["w", 64, 48, 128, 48],
      ]);
      if (factor === 2) {
        const frame = await page.evaluate(() => {
          const r = document.querySelector(".brenvik-editor")!.getBoundingClientRect();
          return { x: r.left, y: r.top, width: r.width, height: r.height };
        });
        await page.screenshot({ clip: frame, path: artifact("density-editor-x2") });
        const area = await drawing_area(page);
        await page.screenshot({
          clip: { ...area, width: 300, height: 220 },
          path: artifact("density-corner-x2"),
        });
      }
    });
  });
}

test.describe("when the ratio changes", () => {
  test.use({ deviceScaleFactor: 1 });

  test("the surfaces are rebuilt at the new ratio on the next repaint", async ({ page }) => {
    await open_editor(page);
    // Change, reading and redraw happen in one synchronous call, so no other repaint can come
    // between them.
    const after = await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      const before = sch.canvas.width;
      // As when the window moves to a screen of twice the density.
      Object.defineProperty(window, "devicePixelRatio", { value: 2, configurable: true });
      // Still the old width: the new ratio takes effect with a repaint and not by itself.
      const waiting = sch.canvas.width;
      sch.redraw();
      return { before, waiting, after: sch.canvas.width, part: sch.parts_bin[0].canvas.width };
    });
    expect(after).toEqual({ before: 600, waiting: 600, after: 1200, part: 84 });
  });

  test("a plot is rebuilt at the new ratio when the pointer next moves over it", async ({
    page,
  }) => {
    await open_editor(page);
    await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      const g = sch.graph([0, 1, 2], "x", [["red", 0, [0, 1, 0]]], "y");
      sch.window("Plot", g);
    });
    const surface = page.locator("canvas.brenvik-plot");
    const width = () => surface.evaluate((c: HTMLCanvasElement) => c.width);
    // At ratio 1 the backing width equals the width on the page.
    expect(await width()).toBe(490);
    await page.evaluate(() =>
      Object.defineProperty(window, "devicePixelRatio", { value: 2, configurable: true }),
    );
    const box = (await surface.boundingBox())!;
    // The pointer move is what makes the plot draw again and notice the ratio, so the doubled
    // width can be read only after it.
    await page.mouse.move(box.x + 200, box.y + 150);
    expect(await width()).toBe(980);
    expect((await surface.boundingBox())!.width).toBe(490);
  });
});

test.describe("a plot at 2 device pixels per page pixel", () => {
  test.use({ deviceScaleFactor: 2, viewport: { width: 1280, height: 900 } });

  test("holds twice its page size, keeps its page size, and its cursor reads the same", async ({
    page,
  }) => {
    await open_editor_page(page);
    await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      // 201 samples over 1 ms lie 5 µs apart, so 250 µs is itself a sample, number 50, and the
      // readout there needs no interpolation.
      const t = Array.from({ length: 201 }, (_, i) => (i * 1e-3) / 200);
      const v = t.map((x) => 5 * Math.sin(2 * Math.PI * 1000 * x));
      const g = sch.graph(t, "Time", [["cyan", 0, v]], "Voltage");
      sch.window("Transient Analysis", g, 0, true);
      window.drawn = [];
      // The wrapper is put in after the plot's window has opened, so `drawn` starts with what the
      // pointer move causes. The browser's own method is kept and still called, so the text
      // appears as usual.
      const fill = CanvasRenderingContext2D.prototype.fillText;
      // An ordinary function, as an arrow function would not receive the drawing context as
      // `this`.
      CanvasRenderingContext2D.prototype.fillText = function (text, x, y, width) {
        if (this.canvas.classList.contains("brenvik-plot")) window.drawn!.push(text);
        return fill.call(this, text, x, y, width);
      };
    });
    const surface = page.locator("canvas.brenvik-plot");
    const box = (await surface.boundingBox())!;
    expect([box.width, box.height]).toEqual([490, 370]);
    const backing = await surface.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
    // Twice 490 by 370, the size on the page checked just above.
    expect(backing).toEqual([980, 740]);
    // 400 pixels for 1 ms: 100 pixels into the plot area is 250 µs, where the sine is 5.
    await page.mouse.move(box.x + 65 + 3 + 100, box.y + 25 + 150);
    // Strings beginning with the full block character are dropped, leaving the readable text in
    // the order it was drawn.
    const readouts = await page.evaluate(() =>
      window.drawn!.filter((t) => !t.startsWith("\u2588")),
    );
    // The time comes first, then the curve's value: 250 µs is a quarter of the 1 kHz period, where
    // the sine stands at its peak of 5.
    expect(readouts.slice(0, 2)).toEqual(["250.000us", "5.000V"]);
    await page
      .getByRole("dialog", { name: "Transient Analysis" })
      .screenshot({ path: artifact("density-plot-x2") });
  });
});
