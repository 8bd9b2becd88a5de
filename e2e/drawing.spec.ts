/*
 * Draws one fixed diagram on a real canvas and checks the pixels, at one and at two device pixels
 * per page pixel. Before each test a fresh editor is built from the diagram at a fixed view, and
 * the ids given to its input and canvas there are how the other helpers find them. Some tests
 * change the editor by script and compare how many pixels have each palette colour, with margins
 * for blended edges. The others paint the same state from kept images and again in full, and
 * accept no differing byte.
 */
import { expect, type Page, test } from "@playwright/test";
import { parse_rgb } from "../src/editor/view/contrast.ts";
import { light_palette } from "../src/editor/view/style.ts";
import { artifact } from "./pages/artifacts.ts";

// Every kind of the catalogue, some turned and mirrored, joined by wires so that the
// picture shows open terminals, plain joints and junction dots.
const diagram = JSON.stringify([
  ["v", [0, 0, 0], { name: "V1", value: "dc(5)" }, []],
  ["i", [80, 0, 0], { name: "I1", value: "dc(1m)" }, []],
  ["r", [160, 0, 0], { name: "R1", r: "1k" }, []],
  ["c", [240, 0, 0], { name: "C1", c: "10n" }, []],
  ["l", [320, 0, 0], { name: "L1", l: "1u" }, []],
  ["d", [400, 0, 0], { name: "D1", area: "1", type: "normal" }, []],
  ["d", [480, 0, 0], { name: "D2", area: "1", type: "ideal" }, []],
  ["n", [576, 0, 0], { name: "M1", WL: "2" }, []],
  ["p", [656, 0, 0], { WL: "4" }, []],
  ["npn", [736, 0, 0], { name: "Q1" }, []],
  ["pnp", [816, 0, 0], { name: "Q2" }, []],
  ["g", [0, 48, 0], {}, []],
  ["o", [0, 112, 0], { name: "U1", A: "30000" }, []],
  ["g", [24, 128, 0], {}, []],
  ["L", [96, 120, 0], { label: "out" }, []],
  ["s", [96, 120, 0], { color: "red", offset: "0" }, []],
  ["s", [176, 120, 0], { color: "xaxis", offset: "0" }, []],
  ["a", [240, 120, 0], { color: "magenta", offset: "0" }, []],
  ["a", [320, 120, 0], { color: "xaxis", offset: "0" }, []],
  ["r", [456, 120, 1], { name: "R2", r: "2.2k" }, []],
  ["c", [520, 104, 3], { name: "C2", c: "1u" }, []],
  ["d", [656, 120, 5], { name: "D3", area: "2", type: "normal" }, []],
  ["npn", [736, 112, 6], { name: "Q3" }, []],
  ["w", [0, 48, 80, 48]],
  ["w", [80, 48, 160, 48]],
  ["w", [160, 48, 240, 48]],
  ["w", [240, 48, 320, 48]],
  ["w", [48, 120, 96, 120]],
  ["w", [0, 0, 0, -24]],
  ["w", [0, -24, 80, -24]],
  ["w", [80, -24, 80, 0]],
  ["w", [256, 120, 320, 120]],
]);

/** Pixels of the palette colours on the drawing surface; anti-aliased edges count as other. */
const palette = {
  white: [255, 255, 255],
  grid: parse_rgb(light_palette.grid_style),
  component: parse_rgb(light_palette.component_style),
  selected: parse_rgb(light_palette.selected_style),
  black: [0, 0, 0],
  red_probe: parse_rgb(light_palette.probe_rgb.red),
  magenta_probe: parse_rgb(light_palette.probe_rgb.magenta),
};
/**
 * One count for each palette name plus one for the remaining pixels, so together they add up to
 * the whole surface.
 */
type Counts = Record<keyof typeof palette | "other", number>;

/**
 * Leaves the page with one editor for the diagram, in a known view. The size and value attributes
 * have to be on the input, and the input in the document, before update_schematics runs; the
 * editor is read from the input straight afterwards.
 */
async function open_editor(page: Page): Promise<void> {
  await page.goto("/index.html");
  // The page's script provides this global, and the calls below depend on it.
  await page.waitForFunction(() => "schematic" in window);
  await page.evaluate((value) => {
    const input = document.createElement("input");
    input.type = "hidden";
    input.className = "schematic";
    input.id = "drawing-under-test";
    input.setAttribute("width", "1840");
    input.setAttribute("height", "520");
    input.setAttribute("value", value);
    document.body.append(input);
    window.schematic.update_schematics();
    const sch = (input as unknown as { schematic: Record<string, unknown> }).schematic;
    (sch.canvas as HTMLCanvasElement).id = "surface-under-test";
    // A fixed, readable view: scale 2 with the diagram's top-left corner near the controls.
    sch.scale = 2;
    // The origin is in diagram units: a point lands at (x - origin_x) * scale, so diagram (0, 0)
    // falls on surface pixel (128, 96) with scale 2.
    sch.origin_x = -64;
    sch.origin_y = -48;
    // The view was set by plain assignment, so the picture is rebuilt here to match it.
    (sch.redraw_background as () => void).call(sch);
  }, diagram);
}

/**
 * Sorts every pixel of the surface by exact colour. The work is done in the page, so that only the
 * totals and not the image travel back to the test.
 */
async function counts(page: Page): Promise<Counts> {
  return page.evaluate((colours) => {
    const canvas = document.getElementById("surface-under-test") as HTMLCanvasElement;
    // The canvas's own width and height are in device pixels, so at factor 2 this reads 3680 by
    // 1040.
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    const out: Record<string, number> = { other: 0 };
    // Starting each name at 0 makes a colour that is absent from the picture read as 0 and not as
    // undefined.
    for (const name of Object.keys(colours)) out[name] = 0;
    // Four bytes make a pixel: red, green, blue and alpha. Alpha is not compared.
    for (let i = 0; i < data.length; i += 4) {
      let hit = "other";
      // The first match wins, so two names with one colour would all be counted under the earlier
      // one.
      for (const [name, [r, g, b]] of Object.entries(colours)) {
        if (data[i] === r && data[i + 1] === g && data[i + 2] === b) {
          hit = name;
          break;
        }
      }
      out[hit]++;
    }
    return out;
  }, palette) as Promise<Counts>;
}

/**
 * Runs a script text in the page with the editor as `sch`. The text cannot see variables of the
 * test, and nothing is returned, so results are read from the picture with counts.
 */
async function act(page: Page, script: string): Promise<void> {
  await page.evaluate((body) => {
    const input = document.getElementById("drawing-under-test") as unknown as {
      schematic: unknown;
    };
    new Function("sch", body)(input.schematic);
  }, script);
}

async function keep_picture(page: Page, name: string): Promise<void> {
  await page.locator("#surface-under-test").screenshot({ path: artifact(name) });
}

// The picture at the device density of ordinary screens and of most laptops and phones.
for (const factor of [1, 2]) {
  // Factor 1 gives "drawing" and factor 2 "drawing-x2", so the two runs do not write over each
  // other's pictures.
  const suffix = factor === 1 ? "" : `-x${factor}`;
  test.describe(`drawing every kind on a real canvas at ${factor} device pixels per pixel`, () => {
    // Room for the whole 1840-pixel drawing area beside its bin.
    test.use({ deviceScaleFactor: factor, viewport: { width: 2000, height: 800 } });

    test.beforeEach(async ({ page }) => {
      const errors: string[] = [];
      // Listening starts before the page is opened, or errors thrown while it loads would be
      // missed.
      page.on("pageerror", (err) => errors.push(err.message));
      await open_editor(page);
      expect(errors).toEqual([]);
    });

    test("the picture holds the symbols, texts, probe colours and grid", async ({ page }) => {
      await keep_picture(page, `drawing${suffix}`);
      const c = await counts(page);
      const total = Object.values(c).reduce((a, b) => a + b, 0);
      // Each pixel is counted once, so the sum is the size of the surface: 956,800 at factor 1 and
      // 3,827,200 at factor 2.
      expect(total).toBe(1840 * 520 * factor * factor);
      expect(c.white).toBeLessThan(total);
      expect(c.grid).toBeGreaterThan(5000);
      expect(c.component).toBeGreaterThan(3000);
      expect(c.black).toBeGreaterThan(500);
      expect(c.red_probe).toBeGreaterThan(50);
      expect(c.magenta_probe).toBeGreaterThan(0);
      // The diagram starts with nothing selected, which makes this colour a sure sign of selection
      // in the later test.
      expect(c.selected).toBe(0);
    });

    test("without the grid the background is plain white and the symbols stay", async ({
      page,
    }) => {
      const before = await counts(page);
      // The script asks for no repaint, so the counts that follow also show that the toggle
      // repaints by itself.
      await act(page, "sch.toggle_grid();");
      await keep_picture(page, `drawing-grid-off${suffix}`);
      const after = await counts(page);
      // a few anti-aliased edge pixels may fall on the grid colour
      expect(after.grid).toBeLessThan(50);
      expect(before.grid).toBeGreaterThan(5000);
      expect(after.white).toBeGreaterThan(before.white + 5000);
      // Blended edges change with the ground behind them, so the symbols may differ by up to 5
      // percent, while the red probe count has to stay exactly the same.
      expect(Math.abs(after.component - before.component)).toBeLessThan(before.component * 0.05);
      expect(after.red_probe).toBe(before.red_probe);
    });

    test("a selected component turns green and leaves the others blue", async ({ page }) => {
      const before = await counts(page);
      await act(
        page,
        `const r1 = sch.components.find((c) => c.properties.get("name") === "R1");
         r1.set_select(true);
         sch.redraw_background();`,
      );
      await keep_picture(page, `drawing-selected${suffix}`);
      const after = await counts(page);
      expect(after.selected).toBeGreaterThan(100);
      expect(after.component).toBeLessThan(before.component);
      // Only one symbol of many changed colour, so at least four fifths of the component pixels
      // must remain.
      expect(after.component).toBeGreaterThan(before.component * 0.8);
    });

    test("a rebuild that copies the kept background and grid gives the pixels of one that draws them", async ({
      page,
    }) => {
      // The whole comparison stays in the page: one picture is about 3.8 million bytes at factor 1
      // and four times that at factor 2, and only five counts are returned.
      const differing = await page.evaluate(() => {
        const input = document.getElementById("drawing-under-test") as unknown as {
          schematic: Record<string, unknown> & {
            redraw_background(): void;
            toggle_grid(): void;
            zoomin(): void;
            zoomout(): void;
          };
        };
        const sch = input.schematic;
        // The static layer's kept ground belongs to the editor's view.
        const view = sch.view as Record<string, unknown>;
        const canvas = sch.canvas as HTMLCanvasElement;
        const ctx = canvas.getContext("2d")!;
        const picture = () => ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        // Counts differing bytes, not pixels, so one changed pixel can add up to four.
        const count = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
          let n = 0;
          for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
          return n;
        };
        // Held here because the loop clears the field each round. The result also reports that it
        // existed, without which the comparison would prove nothing.
        const kept = view.ground_layer;
        // Each view twice: drawn into the kept image, then copied from it as it stands.
        const views: (() => void)[] = [
          () => {},
          () => sch.zoomin(),
          () => sch.toggle_grid(),
          () => sch.toggle_grid(),
          () => sch.zoomout(),
        ];
        const out: number[] = [];
        // The changes add up: the starting view, zoomed in, zoomed in without the grid, with it
        // again, and zoomed back out.
        for (const change of views) {
          view.ground_layer = kept;
          change();
          sch.redraw_background();
          const copied = picture();
          // With no kept image the rebuild has to draw background and grid itself, which gives the
          // picture to compare with.
          view.ground_layer = undefined;
          sch.redraw_background();
          out.push(count(copied, picture()));
        }
        view.ground_layer = kept;
        return { out, kept: kept !== undefined };
      });
      expect(differing).toEqual({ out: [0, 0, 0, 0, 0], kept: true });
    });

    test("a drag repainted from the repaint cache gives the pixels of a full repaint", async ({
      page,
    }) => {
      const result = await page.evaluate(() => {
        const input = document.getElementById("drawing-under-test") as unknown as {
          schematic: Record<string, unknown> & {
            components: { properties: Map<string, string>; selected: boolean }[];
            redraw(): void;
            redraw_background(): void;
          };
        };
        const sch = input.schematic;
        const canvas = sch.canvas as HTMLCanvasElement;
        const ctx = canvas.getContext("2d")!;
        type Movable = { set_select(s: boolean): void; move(dx: number, dy: number): void };
        const pick = (name: string) =>
          sch.components.find((c) => c.properties.get("name") === name) as unknown as Movable;
        const moving = [pick("R1"), pick("Q3")];
        for (const c of moving) c.set_select(true);
        const cache = sch.repaint_cache as { repaints: number };
        // A fixed seed gives the same moves in every run. The first two values are about 0.00005
        // and 0.92, so the first step moves the parts by (-32, 24).
        let seed = 7;
        const next = () => {
          seed = (seed * 16807) % 2147483647;
          return seed / 2147483647;
        };
        const differing: number[] = [];
        const count = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
          let n = 0;
          for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
          return n;
        };
        // the rebuild's own repaint, which fills the cache's image and copies it
        let before = cache.repaints;
        sch.redraw_background();
        // The counter rises when the cache serves a repaint, so this tells whether the rebuild
        // really used it.
        const rebuild_served = cache.repaints > before;
        const rebuilt = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        sch.use_repaint_cache = false;
        sch.redraw_background();
        differing.push(count(rebuilt, ctx.getImageData(0, 0, canvas.width, canvas.height).data));
        sch.use_repaint_cache = true;
        // Rebuilt with the cache on again, so that the steps do not start from the state of the
        // uncached rebuild. The counter is read afterwards, to count the steps alone.
        sch.redraw_background();
        before = cache.repaints;
        for (let step = 0; step < 40; step++) {
          // The moves stay on the 8-unit grid, from -32 to 32 across and from -24 to 24 down.
          const dx = Math.round((next() - 0.5) * 8) * 8;
          const dy = Math.round((next() - 0.5) * 6) * 8;
          for (const c of moving) c.move(dx, dy);
          // A wire in progress appears at steps 3, 10, 17 and so on, six times in all; at step 3
          // it runs to (64, 96). The rectangle appears at steps 5, 14, 23 and 32, so 30 of the 40
          // steps have neither.
          sch.wire = step % 7 === 3 ? [0, 0, 40 + step * 8, 96] : undefined;
          sch.select_rect = step % 9 === 5 ? [300, 200, 500 + step, 300] : undefined;
          sch.use_repaint_cache = true;
          sch.redraw();
          const cached = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
          // The same state is painted a second time without the cache, and nothing moves between
          // the two pictures.
          sch.use_repaint_cache = false;
          sch.redraw();
          differing.push(count(cached, ctx.getImageData(0, 0, canvas.width, canvas.height).data));
        }
        return { differing, rebuild_served, served: cache.repaints - before };
      });
      // One entry for the rebuild and 40 for the steps.
      expect(result.differing).toEqual(new Array(41).fill(0));
      expect(result.rebuild_served).toBe(true);
      // most steps leave the markers and controls to the cache's image
      expect(result.served).toBeGreaterThan(20);
    });
  });
}
