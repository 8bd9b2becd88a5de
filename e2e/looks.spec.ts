// The pages at phone, tablet and desktop widths, light and dark: nothing scrolls sideways,
// the toolbar keeps to one row, touch targets are big enough for a finger, the drawing area
// has most of a phone's width, no on-screen control covers the fitted diagram, and the
// colours meet their contrast goals. A screenshot of every page and state is kept.
import { type Browser, expect, type Page, test } from "@playwright/test";
import "./pages/startup-page.ts";
import {
  contrast_ratio,
  graphic_contrast,
  parse_rgb,
  text_contrast,
} from "../src/editor/view/contrast.ts";
import { dark_palette, light_palette, type Palette } from "../src/editor/view/style.ts";
import { artifact } from "./pages/artifacts.ts";

/**
 * Opens the pages at four widths in both colour schemes, measures geometry and colours inside the
 * browser, and compares the results here. The functions run by page.evaluate return plain numbers
 * and strings, and the contrast sums and goals come from the editor's own source. The matrix comes
 * first; single tests for long presses, the faint zoom button, a change of scheme and a turned
 * phone follow. Tests that use open get a browser context of their own and have to close it.
 */
const pages = ["index", "mobile", "es", "zh-cn", "example"] as const;
const widths = [320, 390, 768, 1280] as const;
const schemes = ["light", "dark"] as const;
type Scheme = (typeof schemes)[number];

/** Phones and the tablet are touch screens; the desktop has a mouse. */
const touch = (width: number) => width <= 768;
/** The widths of a phone, where the bin leaves the drawing area most of the width. */
const phone = (width: number) => width <= 390;

/**
 * Gives back the context along with the page because the caller must close it. The colour scheme
 * is set on the context, so the first paint is already in it.
 */
async function open(browser: Browser, name: string, width: number, colorScheme: Scheme) {
  // hasTouch is needed for tap to work at all, and isMobile makes the browser lay the page out by
  // its viewport tag as a phone does.
  const context = await browser.newContext({
    viewport: { width, height: 1100 },
    colorScheme,
    ...(touch(width) ? { isMobile: true, hasTouch: true } : {}),
  });
  const page = await context.newPage();
  await page.goto(`/${name}.html`);
  // A page may hold several placeholders, and all of them must have their editor before anything
  // is measured.
  await page.waitForFunction(() =>
    [...document.querySelectorAll("input.schematic")].every((p) => p.schematic),
  );
  return { context, page };
}

/**
 * A rectangle in CSS pixels. The overlap check needs both of its boxes measured from the same
 * corner, here the top left of the drawing area.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Boxes of what a finger presses: visible tools, the "more" button, compartments, export buttons. */
function touch_targets(page: Page) {
  return page.evaluate(() => {
    // The child selector takes the tools standing directly in the row; those nested deeper are
    // measured with the menu open.
    const selector =
      ".brenvik-toolbar-row > .brenvik-tool, .brenvik-part, .brenvik-export-row button";
    // offsetParent is null for an element that is not displayed, and its box would be zero by zero
    // and fail the size check.
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((e) => e.offsetParent !== null)
      .map((e) => {
        const r = e.getBoundingClientRect();
        // The name serves the failure message: the tool, else the export format, else the class.
        return { name: e.dataset.tool ?? e.dataset.format ?? e.className, w: r.width, h: r.height };
      });
  });
}

/** The fitted diagram's pixel box and the boxes of the four controls, in drawing-area pixels. */
function diagram_and_controls(page: Page) {
  return page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    // The editor's bounding box is in diagram units as left, top, right, bottom, and needs the
    // view's origin and scale to become pixels.
    const [l, t, r, b] = sch.bbox;
    // With origin -10 and scale 2, a diagram x of 30 lies at pixel (30 + 10) * 2 = 80.
    const px = (x: number) => (x - sch.origin_x) * sch.scale;
    const py = (y: number) => (y - sch.origin_y) * sch.scale;
    const circle = (x: number, y: number, radius: number) => ({
      left: x - radius,
      top: y - radius,
      width: 2 * radius,
      height: 2 * radius,
    });
    // What the static layer paints besides its ground and grid: the parts, wires and texts.
    const layer = sch.bg_image as HTMLCanvasElement;
    // Four bytes a pixel, row after row. The layer is read in its own pixels, which are device
    // pixels, not CSS ones.
    const data = layer.getContext("2d")!.getImageData(0, 0, layer.width, layer.height).data;
    const root = getComputedStyle(document.documentElement);
    // Picks the decimal numbers out of the two colours, so these variables have to be written as
    // rgb values; a hex colour would not give three channels.
    const plain = ["--bk-element-style", "--bk-grid-style"].map((name) =>
      root.getPropertyValue(name).match(/\d+/g)!.map(Number),
    );
    // Inside out at first, so that the first painted pixel sets all four edges. If nothing is
    // painted the width comes out negative, and the check on the painted width fails.
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let y = 0; y < layer.height; y++) {
      for (let x = 0; x < layer.width; x++) {
        // In a layer 100 wide, pixel (3, 2) starts at byte 4 * (2 * 100 + 3) = 812.
        const i = 4 * (y * layer.width + x);
        // A pixel counts as bare when its worst channel is within 24 of either colour. On white,
        // 240 is 15 away and passes as ground, while 220 is 35 away and counts as drawn.
        const ground = plain.some(
          (c) => Math.max(...c.map((v, k) => Math.abs(v - data[i + k]))) <= 24,
        );
        if (ground) continue;
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        // The right and bottom edges lie just past the pixel, so a single painted pixel has width
        // 1 and not 0.
        x1 = Math.max(x1, x + 1);
        y1 = Math.max(y1, y + 1);
      }
    }
    // Dividing by the pixel ratio brings the painted box to CSS pixels, the measure of the other
    // boxes.
    const k = sch.pixel_ratio;
    // The painted box comes from what is seen, the diagram box from the editor's own figures.
    // Three controls are circles given by centre and radius; the zoom control is given by the
    // middle of its top edge, so its left is shifted by half its width.
    return {
      painted: { left: x0 / k, top: y0 / k, width: (x1 - x0) / k, height: (y1 - y0) / k },
      diagram: { left: px(l), top: py(t), width: px(r) - px(l), height: py(b) - py(t) },
      controls: [
        circle(sch.sctl_x, sch.sctl_y, sch.sctl_r),
        {
          left: sch.zctl_x - sch.zctl_w / 2,
          top: sch.zctl_y,
          width: sch.zctl_w,
          height: sch.zctl_h,
        },
        circle(sch.rctl_x, sch.rctl_y, sch.rctl_r),
        circle(sch.dctl_x, sch.dctl_y, sch.dctl_r),
      ],
      surface: { width: sch.width, height: sch.height },
    };
  });
}

/**
 * Two boxes overlap when they do so both across and down. The comparisons are strict, so boxes
 * that merely touch are clear of each other: one from 0 to 10 and one starting at 10 do not
 * overlap.
 */
function overlaps(a: Box, b: Box): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/**
 * Colour pairs as the page shows them: each text's colour against the first opaque
 * background behind it, and the drawing's colours (the style-sheet variables the canvas
 * palette is made from) against the drawing area's ground.
 */
function colour_pairs(page: Page) {
  return page.evaluate(() => {
    // Climbs from the element itself through its parents until a background is found that is not
    // fully transparent.
    const ground = (e: Element | null): string => {
      for (let n = e; n; n = n.parentElement) {
        const bg = getComputedStyle(n).backgroundColor;
        if (bg && bg !== "transparent" && !bg.startsWith("rgba(0, 0, 0, 0)")) return bg;
      }
      // With no background anywhere up to the root, the text is taken to stand on a white page.
      return getComputedStyle(document.documentElement).backgroundColor === "rgba(0, 0, 0, 0)"
        ? "rgb(255, 255, 255)"
        : getComputedStyle(document.documentElement).backgroundColor;
    };
    // Covers what is displayed at the moment of the call, so the tests call again once a window,
    // dialog or plot is open to have its texts judged too.
    const texts = [
      ...document.querySelectorAll(
        ".site-header h1, .site-header p, .site-footer a, .site-note label, .brenvik-tool-label, .brenvik-status, .brenvik-export-row button, .brenvik-window-title, .brenvik-help, .brenvik-dialog-body, .brenvik-field-tip",
      ),
    ]
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => ({
        what: `${e.className || e.tagName} text`,
        ink: getComputedStyle(e).color,
        ground: ground(e),
        goal: "text",
      }));
    // A faint (disabled) tool's icon, blended with the toolbar as the screen shows it.
    const faint = [
      ...document.querySelectorAll<HTMLElement>(".brenvik-toolbar-row > .brenvik-tool"),
    ]
      .filter((e) => e.offsetParent !== null && Number(getComputedStyle(e).opacity) < 1)
      .map((e) => {
        const alpha = Number(getComputedStyle(e).opacity);
        // The search starts at the parent, because the tool's opacity fades its own background
        // along with its icon.
        const under = ground(e.parentElement);
        const [ir, ig, ib] = getComputedStyle(e).color.match(/\d+/g)!.map(Number);
        const [gr, gg, gb] = under.match(/\d+/g)!.map(Number);
        // The usual blend of one channel: at opacity 0.4, ink 0 over ground 255 gives 0.4 * 0 +
        // 0.6 * 255 = 153.
        const mix = (a: number, b: number) => Math.round(alpha * a + (1 - alpha) * b);
        return {
          what: `disabled ${e.dataset.tool}`,
          ink: `rgb(${mix(ir, gr)}, ${mix(ig, gg)}, ${mix(ib, gb)})`,
          ground: under,
          goal: "graphic",
        };
      });
    const root = getComputedStyle(document.documentElement);
    const v = (name: string) => root.getPropertyValue(`--bk-${name}`).trim();
    // These are read from the style sheet, not from pixels, since thin lines on a canvas are
    // smoothed and seldom show their full colour. The normal and annotation colours are held to
    // the goal for text, the others to the one for graphics.
    const drawing = [
      "normal-style",
      "annotation-style",
      "component-style",
      "selected-style",
      "stroke-style",
      "icon-style",
      "disabled-style",
      "focus-style",
    ].map((name) => ({
      what: name,
      ink: v(name),
      ground: v("element-style"),
      goal: name === "normal-style" || name === "annotation-style" ? "text" : "graphic",
    }));
    // The canvas draws with the same table: its top-right pixel is the diagram's ground or
    // a grid line.
    const sch = document.querySelector("input.schematic")!.schematic!;
    const ctx = sch.canvas.getContext("2d")!;
    const [r, g, b] = ctx.getImageData(sch.canvas.width - 2, 2, 1, 1).data;
    return {
      pairs: [...texts, ...faint, ...drawing],
      canvas_ground: `rgb(${r}, ${g}, ${b})`,
      grounds: [v("element-style"), v("grid-style")],
    };
  });
}

/**
 * Text and graphics have separate goals. The message names the pair and both colours, as one
 * failure among dozens of pairs would otherwise be hard to place.
 */
function expect_contrast(pairs: { what: string; ink: string; ground: string; goal: string }[]) {
  for (const p of pairs) {
    const goal = p.goal === "text" ? text_contrast : graphic_contrast;
    expect(
      contrast_ratio(p.ink, p.ground),
      `${p.what}: ${p.ink} on ${p.ground}`,
    ).toBeGreaterThanOrEqual(goal);
  }
}

/**
 * A style-sheet variable keeps its spacing as written while the canvas colour is put together with
 * spaces; without them, rgb(1, 2, 3) and rgb(1,2,3) compare equal.
 */
const flat = (colour: string) => colour.replace(/\s/g, "");

// Two schemes by four widths make eight groups of six tests, five pages and one round of windows:
// 48 in all.
for (const scheme of schemes) {
  for (const width of widths) {
    test.describe(`${width} pixels wide, ${scheme}`, () => {
      for (const name of pages) {
        test(`${name}: fits, one toolbar row, targets, fit, contrast`, async ({ browser }) => {
          const { context, page } = await open(browser, name, width, scheme);
          const fit = await page.evaluate(() => ({
            scroll: document.documentElement.scrollWidth,
            client: document.documentElement.clientWidth,
          }));
          expect(fit.scroll, "no horizontal scroll").toBeLessThanOrEqual(fit.client);

          // One row: every tool left in the bar has the bar's top and height.
          const rows = await page.evaluate(() =>
            [...document.querySelectorAll(".brenvik-toolbar-row")].map((row) => {
              const tools = [...row.querySelectorAll<HTMLElement>(":scope > .brenvik-tool")].filter(
                (t) => t.offsetParent !== null,
              );
              // Tops are rounded before the set removes repeats, so 12.2 and 12.4 count as one
              // row. The maximum over no tools would be minus infinity and pass the edge check,
              // which is why the count goes along.
              return {
                tops: [...new Set(tools.map((t) => Math.round(t.getBoundingClientRect().top)))],
                right: Math.max(...tools.map((t) => t.getBoundingClientRect().right)),
                row_right: row.getBoundingClientRect().right,
                count: tools.length,
              };
            }),
          );
          // There is one entry for each toolbar on the page.
          for (const row of rows) {
            expect(row.count).toBeGreaterThan(0);
            expect(row.tops, "the toolbar keeps to one row").toHaveLength(1);
            // Half a pixel is allowed for fractional layout sizes.
            expect(row.right).toBeLessThanOrEqual(row.row_right + 0.5);
          }

          if (touch(width)) {
            // This holds for the tablet width as well as the phones; the 1280 desktop is left out
            // because it has a mouse.
            for (const t of await touch_targets(page)) {
              expect(t.w, `${t.name} width`).toBeGreaterThanOrEqual(44);
              expect(t.h, `${t.name} height`).toBeGreaterThanOrEqual(44);
            }
            // The on-screen controls too: round ones 44 across, each zoom button 44 square.
            const controls = await page.evaluate(() => {
              const sch = document.querySelector("input.schematic")!.schematic!;
              // The round controls keep a radius, so it is doubled. The zoom control is a stack of
              // three buttons, and a third of its height is one of them.
              return [2 * sch.sctl_r, 2 * sch.rctl_r, 2 * sch.dctl_r, sch.zctl_w, sch.zctl_h / 3];
            });
            for (const size of controls) expect(size).toBeGreaterThanOrEqual(44);
          }

          if (phone(width)) {
            // At 320 pixels the limit below asks for 272 pixels of drawing area. The tablet is not
            // held to it.
            const share = await page.evaluate(
              () =>
                document.querySelector("input.schematic")!.schematic!.canvas.getBoundingClientRect()
                  .width / document.documentElement.clientWidth,
            );
            expect(share, "the drawing area's share of the width").toBeGreaterThanOrEqual(0.85);
          }

          // The fitted diagram, its texts included, lies clear of every control.
          const { diagram, painted, controls, surface } = await diagram_and_controls(page);
          expect(diagram.left).toBeGreaterThanOrEqual(0);
          expect(diagram.left + diagram.width).toBeLessThanOrEqual(surface.width);
          // Guards the pixel scan: an empty layer, or a diagram taken for ground, would otherwise
          // pass the overlap checks with nothing to cover.
          expect(painted.width).toBeGreaterThan(diagram.width / 2);
          for (const control of controls) {
            expect(overlaps(diagram, control), `control ${JSON.stringify(control)}`).toBe(false);
            expect(overlaps(painted, control), `painted over ${JSON.stringify(control)}`).toBe(
              false,
            );
          }

          const colours = await colour_pairs(page);
          // Ties the canvas to the style sheet: the sampled pixel must have the ground or grid
          // colour of the current scheme, so a canvas left in the other scheme's colours would
          // fail here.
          expect(colours.grounds.map(flat)).toContain(flat(colours.canvas_ground));
          expect_contrast(colours.pairs);

          if (name === "index") {
            // The export row's buttons stand as tall as the editor's tools.
            const heights = await page.evaluate(() =>
              [".brenvik-export-row button", '.brenvik-tool[data-tool="dc"]'].map(
                (selector) => document.querySelector(selector)!.getBoundingClientRect().height,
              ),
            );
            // With no decimal places asked for, the two heights may differ by less than half a
            // pixel.
            expect(heights[0]).toBeCloseTo(heights[1], 0);
          }

          if (name === "zh-cn") {
            // This reads the list of families asked for, both on the page and in the editor; it
            // does not depend on the font being installed.
            const faces = await page.evaluate(() =>
              [document.body, document.querySelector(".brenvik-editor")!].map(
                (e) => getComputedStyle(e).fontFamily,
              ),
            );
            for (const face of faces) expect(face).toContain("Noto Sans CJK SC");
          }

          await page.screenshot({ path: artifact(`looks-${name}-${width}-${scheme}`) });
          await context.close();
        });
      }

      test("index: help, the more menu and a plot, each in the scheme", async ({ browser }) => {
        const { context, page } = await open(browser, "index", width, scheme);
        // The phone and tablet contexts are pressed with a finger and the desktop with the mouse,
        // so each width goes through the event path its users have.
        const press = (locator: ReturnType<Page["locator"]>) =>
          touch(width) ? locator.tap() : locator.click();
        // Help opens from the footer in one window with one title.
        await press(page.locator("[data-open-help]"));
        // Picked by its content, so that another kind of window could not be counted as the help.
        const help = page.locator(".brenvik-window").filter({ has: page.locator(".brenvik-help") });
        await expect(help).toHaveCount(1);
        // The first heading must not say the window's title over again. The title is trimmed
        // because the comparison leaves no room for stray spaces.
        await expect(help.locator(".brenvik-help h2").first()).not.toHaveText(
          (await help.locator(".brenvik-window-title").innerText()).trim(),
        );
        expect_contrast((await colour_pairs(page)).pairs);
        await page.screenshot({ path: artifact(`looks-help-${width}-${scheme}`) });
        // Closed before going on, so that the window does not cover the toolbar or count in the
        // later checks.
        await press(help.locator(".brenvik-window-close"));

        const more = page.locator('.brenvik-more[data-tool="more"]');
        // The button is not shown at every width; where it is hidden, the menu checks are passed
        // over.
        if (await more.isVisible()) {
          await press(more);
          const menu = page.locator(".brenvik-more-menu");
          await expect(menu).toBeVisible();
          const names = await menu.locator(".brenvik-tool-name").allInnerTexts();
          expect(names.length).toBeGreaterThan(0);
          if (touch(width)) {
            // Tools that are in the menu but not displayed have no height and are filtered out
            // before the finger-size check.
            for (const box of await menu
              .locator(".brenvik-tool")
              .evaluateAll((tools) =>
                tools
                  .filter((t) => (t as HTMLElement).offsetParent !== null)
                  .map((t) => t.getBoundingClientRect().height),
              ))
              expect(box).toBeGreaterThanOrEqual(44);
          }
          await page.screenshot({ path: artifact(`looks-more-${width}-${scheme}`) });
          // The menu has two ways to close and both are tried: a second press on its button, then
          // Escape after it is opened again.
          await press(more);
          await expect(menu).toBeHidden();
          await press(more);
          await expect(menu).toBeVisible();
          await page.keyboard.press("Escape");
          await expect(menu).toBeHidden();
        }

        // A transient plot, drawn in the scheme's colours.
        await page.evaluate(() => {
          const sch = document.querySelector("input.schematic")!.schematic!;
          return sch.transient_analysis();
        });
        // The stop time, then the Step row's property and values.
        await expect(page.locator(".brenvik-dialog-body input")).toHaveCount(3);
        // The input is measured by itself because the texts gathered by colour_pairs do not
        // include form fields, which have colours of their own.
        const field = await page
          .locator(".brenvik-dialog-body input")
          .first()
          .evaluate((e) => {
            const style = getComputedStyle(e);
            return { ink: style.color, ground: style.backgroundColor };
          });
        expect_contrast([{ what: "dialog field", ...field, goal: "text" }]);
        expect_contrast((await colour_pairs(page)).pairs);
        await page.screenshot({ path: artifact(`looks-dialog-${width}-${scheme}`) });
        // The dialog is accepted with the values it came with, so the page's own diagram must be
        // solvable as it stands.
        await press(page.locator(".brenvik-dialog-ok"));
        const plot = page.locator(".brenvik-window canvas");
        await expect(plot).toHaveCount(1);
        const plot_ground = await plot.evaluate((c: HTMLCanvasElement) => {
          const [r, g, b] = c.getContext("2d")!.getImageData(c.width / 2, c.height / 2, 1, 1).data;
          return `rgb(${r}, ${g}, ${b})`;
        });
        const element = await page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue("--bk-element-style").trim(),
        );
        // A ratio of 1 means equal brightness, so under 1.5 the plot's ground is close to that of
        // the drawing area. The margin leaves room for a faint line through the middle pixel.
        expect(contrast_ratio(plot_ground, element)).toBeLessThan(1.5);
        expect_contrast((await colour_pairs(page)).pairs);
        await page.screenshot({ path: artifact(`looks-plot-${width}-${scheme}`) });
        await context.close();
      });
    });
  }
}

test("a long press on a tool shows its name and runs nothing; a tap runs it", async ({
  browser,
}) => {
  const { context, page } = await open(browser, "mobile", 390, "light");
  const dc = page.locator('.brenvik-tool[data-tool="dc"]');
  const box = (await dc.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A tap from Playwright presses and lifts at once. Holding the finger down takes the browser's
  // own protocol, where touchStart and touchEnd are sent apart.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  // The finger rests for 800 ms, which must be longer than the editor waits before it shows the
  // name.
  await page.waitForTimeout(800);
  const bubble = page.locator(".brenvik-tip-bubble");
  await expect(bubble).toBeVisible();
  await expect(bubble).toHaveText("Perform a DC Analysis");
  await page.screenshot({ path: artifact("looks-long-press") });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // The operating point is undefined until a DC analysis has run, so it tells whether the tool
  // acted.
  const ran = () =>
    page.evaluate(
      () => document.querySelector("input.schematic")!.schematic!.operating_point !== undefined,
    );
  // Asked after the finger is lifted, because the release is the moment at which a press could
  // still turn into a click.
  expect(await ran()).toBe(false);
  await dc.tap();
  expect(await ran()).toBe(true);
  await context.close();
});

test("a long press on a compartment shows the part's name", async ({ browser }) => {
  const { context, page } = await open(browser, "mobile", 320, "dark");
  // The box is relative to the viewport, as the touch points sent below have to be.
  const box = await page.evaluate(() => {
    const r = document
      .querySelector("input.schematic")!
      .schematic!.parts_bin[4].canvas.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  const cdp = await context.newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(800);
  // The expected text is the compartment's own tip, so the test does not depend on which part is
  // fifth in the bin.
  const tip = await page.evaluate(
    () => document.querySelector("input.schematic")!.schematic!.parts_bin[4].tip,
  );
  await expect(page.locator(".brenvik-tip-bubble")).toHaveText(tip);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await context.close();
});

test("a zoom button the bounds refuse is drawn faint, and strong again once it can act", async ({
  page,
}) => {
  await page.goto("/index.html");
  await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
  const states = () =>
    page.evaluate(() => {
      // True means that the button can act, false that a bound on the zoom refuses it.
      const s = document.querySelector("input.schematic")!.schematic!.control_states();
      return [s.zoom_in, s.zoom_out];
    });
  // Samples the zoom-in button on its middle line, 12.5 CSS pixels below the top of the control.
  // The product with the pixel ratio turns this into canvas pixels.
  const zoom_in_pixel = () =>
    page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      const [r, g, b] = sch.canvas
        .getContext("2d")!
        .getImageData(
          sch.zctl_x * sch.pixel_ratio,
          (sch.zctl_y + 12.5) * sch.pixel_ratio,
          1,
          1,
        ).data;
      return `rgb(${r}, ${g}, ${b})`;
    });
  // Must be read before the zooming starts, as the measure for both later samples.
  const strong = await zoom_in_pixel();
  await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    // Twelve steps are more than the range allows; the extra calls must do no harm, and the button
    // then reports that it cannot act.
    for (let i = 0; i < 12; i++) sch.zoomin();
  });
  expect(await states()).toEqual([false, true]);
  const faint = await zoom_in_pixel();
  expect(faint).not.toBe(strong);
  // One step back from the bound is enough for both directions to be open again.
  await page.evaluate(() => document.querySelector("input.schematic")!.schematic!.zoomout());
  expect(await states()).toEqual([true, true]);
  expect(await zoom_in_pixel()).toBe(strong);
});

test("the drawing follows the system's scheme when it changes", async ({ page }) => {
  // The scheme is fixed before the page loads, so the first reading is light whatever the machine
  // prefers.
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto("/index.html");
  await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
  // Takes a canvas pixel near the bottom left corner and the style of a compartment, as the two
  // get their colours by different ways: one is painted, the other styled.
  const ground = () =>
    page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      const part = sch.parts_bin[0].canvas;
      const [r, g, b] = sch.canvas
        .getContext("2d")!
        .getImageData(3, sch.canvas.height - 3, 1, 1).data;
      return { surface: `rgb(${r}, ${g}, ${b})`, part: getComputedStyle(part).backgroundColor };
    });
  const plot_ground = () =>
    page.locator(".brenvik-window canvas").evaluate((c: HTMLCanvasElement) => {
      const [r, g, b] = c.getContext("2d")!.getImageData(c.width / 2, c.height / 2, 1, 1).data;
      return `rgb(${r}, ${g}, ${b})`;
    });
  await page.evaluate(() =>
    document.querySelector("input.schematic")!.schematic!.transient_analysis(),
  );
  await page.locator(".brenvik-dialog-ok").click();
  // A cursor set and the measurements open: the readouts under the plot repaint too.
  const plot = page.locator(".brenvik-window canvas.brenvik-plot");
  const box = (await plot.boundingBox())!;
  // The click in the middle of the plot sets the cursor, whose readout is waited for below.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator(".brenvik-plot-measure").click();
  await expect(page.locator(".brenvik-plot-panel")).toBeVisible();
  await expect(page.locator(".brenvik-plot-cursors")).toBeVisible();
  const swatches = () =>
    page
      .locator(".brenvik-plot-box .brenvik-plot-swatch")
      .evaluateAll((list) => list.map((e) => getComputedStyle(e).backgroundColor));
  // Writes the palette's trace colours the way computed styles give them, with a comma and a space
  // between the channels.
  const traces = (scheme: Palette) =>
    Object.values(scheme.probe_rgb).map((rgb) => `rgb(${parse_rgb(rgb).join(", ")})`);
  const light_swatches = await swatches();
  // At least two swatches are needed, or the loops over them would prove little; over an empty
  // list they would pass without a check.
  expect(light_swatches.length).toBeGreaterThan(1);
  for (const c of light_swatches) expect(traces(light_palette)).toContain(c);
  const light_plot = await plot_ground();
  const light = await ground();
  await page.emulateMedia({ colorScheme: "dark" });
  // The repaint follows the change of scheme a little later. The readings after this line rely on
  // it having happened.
  await expect.poll(async () => (await ground()).surface).not.toBe(light.surface);
  const dark = await ground();
  // Measured against black, a ratio under 2 means a very dark ground.
  expect(contrast_ratio(dark.surface, "rgb(0, 0, 0)")).toBeLessThan(2);
  expect(contrast_ratio(dark.part, "rgb(0, 0, 0)")).toBeLessThan(2);
  // An open plot is drawn again in the new scheme.
  expect(contrast_ratio(await plot_ground(), "rgb(0, 0, 0)")).toBeLessThan(2);
  // Being dark is not enough by itself: the plot must also differ from its light state.
  expect(await plot_ground()).not.toBe(light_plot);
  for (const c of await swatches()) expect(traces(dark_palette)).toContain(c);
  const panel_text = await page
    .locator(".brenvik-plot-panel")
    .evaluate((e) => getComputedStyle(e).color);
  expect(panel_text).toBe(`rgb(${parse_rgb(dark_palette.normal_style).join(", ")})`);
  await page.locator(".brenvik-window").screenshot({ path: artifact("looks-plot-repainted-dark") });
  await page.emulateMedia({ colorScheme: "light" });
  // Going back must give the very colour of the start, so no trace of the dark scheme may stay on
  // the surface.
  await expect.poll(async () => (await ground()).surface).toBe(light.surface);
});

test("turning the phone lays the frame out again for the new width", async ({ browser }) => {
  const { context, page } = await open(browser, "index", 390, "light");
  // Read anew on each call, so the same measures can be taken before and after the turn. The
  // scroll value is how far the page is wider than its window, and 0 is a fit.
  const layout = () =>
    page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      const surface = sch.canvas.getBoundingClientRect();
      const bin = sch.parts_bin[0].canvas.getBoundingClientRect();
      return {
        width: sch.width,
        bin_below: bin.top >= surface.bottom,
        scroll: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        folded: sch.toolbar_row!.folded.length,
      };
    });
  const upright = await layout();
  expect(upright).toMatchObject({ bin_below: true, scroll: 0 });
  // On 390 pixels the drawing area has to be narrower than the 600 it takes when there is room.
  expect(upright.width).toBeLessThan(600);
  await page.setViewportSize({ width: 844, height: 390 });
  // The new layout comes some time after the resize, so the bin's move to the side is waited for
  // before the rest is measured.
  await expect.poll(async () => (await layout()).bin_below).toBe(false);
  const turned = await layout();
  expect(turned).toMatchObject({ width: 600, scroll: 0 });
  // The wider row has room for more tools, so fewer are folded away than when upright.
  expect(turned.folded).toBeLessThan(upright.folded);
  await page.screenshot({ path: artifact("looks-index-turned") });
  await context.close();
});
