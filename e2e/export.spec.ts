// The main page's export row: each button writes the surface in front (the frontmost open
// plot, else the diagram) as a file of its format, checked by decoding the file: the browser's
// decoders for PNG, JPG and GIF, the TIFF library's in Node, the PDF's page box and the texts
// of its text operators, the SVG as XML. Pictures leave out the on-screen controls, the
// selection and the plot's cursor, and rasters are written at twice the surface's size.
import { readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { inflateSync } from "node:zlib";
import { expect, type Page, test } from "@playwright/test";
import { artifact } from "./pages/artifacts.ts";

// The TIFF library is a script module of the old kind; required, it is the same in every loader.
const UTIF = createRequire(import.meta.url)("utif") as typeof import("utif");

test.use({ viewport: { width: 1280, height: 1000 } });

type Format = "pdf" | "png" | "jpg" | "gif" | "tiff" | "svg";
const formats: Format[] = ["pdf", "png", "jpg", "gif", "tiff", "svg"];
const image_types = { png: "image/png", jpg: "image/jpeg", gif: "image/gif" } as const;

async function open_main_page(page: Page): Promise<void> {
  await page.goto("/index.html");
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
  await expect(page.locator("button.brenvik-export")).toHaveCount(6);
}

/** Opens a plot window the way the analysis front-ends do; the legend tells plots apart. */
async function open_plot(page: Page, x_legend: string): Promise<void> {
  await page.evaluate((legend) => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const xs = Array.from({ length: 101 }, (_, i) => i * 1e-5);
    const g = sch.graph(xs, legend, [["cyan", 0, xs.map((x) => Math.sin(x * 1e4))]], "Voltage");
    sch.window("Transient Analysis", g, 0, true);
  }, x_legend);
}

/** Clicks the export button of `format` and reads the file it downloads. */
async function export_file(page: Page, format: Format) {
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.locator(`button.brenvik-export[data-format="${format}"]`).click(),
  ]);
  const bytes = await readFile(await download.path());
  return { name: download.suggestedFilename(), bytes };
}

/** The size of an image as the browser decodes it. */
async function decoded_size(page: Page, bytes: Buffer, type: string): Promise<number[]> {
  return page.evaluate(
    async ({ data, type }) => {
      const raw = Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([raw], { type }));
      return [bitmap.width, bitmap.height];
    },
    { data: bytes.toString("base64"), type },
  );
}

function tiff_size(bytes: Buffer): number[] {
  const [ifd] = UTIF.decode(bytes);
  UTIF.decodeImage(bytes, ifd);
  expect(UTIF.toRGBA8(ifd).length).toBe(ifd.width * ifd.height * 4);
  return [ifd.width, ifd.height];
}

/** The PDF's one page box, in points; the picture is vectors, with no image in it. */
function pdf_page(bytes: Buffer): number[] {
  const text = bytes.toString("latin1");
  expect(text.startsWith("%PDF-")).toBe(true);
  expect(text.match(/\/Type \/Page\b/g)).toHaveLength(1);
  expect(text).not.toContain("/Subtype /Image");
  return /\/MediaBox \[([^\]]+)\]/.exec(text)![1].trim().split(/\s+/).map(Number);
}

/**
 * The texts a PDF shows, as a reader extracts them: the strings of the text operators (Tj and
 * TJ) of every content stream, inflated where the stream is compressed, escapes undone.
 */
function pdf_texts(bytes: Buffer): string[] {
  const texts: string[] = [];
  const file = bytes.toString("latin1");
  for (const m of file.matchAll(/<<(.*?)>>\s*stream\r?\n/gs)) {
    const start = m.index! + m[0].length;
    const end = file.indexOf("endstream", start);
    let data = bytes.subarray(start, end);
    if (m[1].includes("/FlateDecode")) data = inflateSync(data);
    const content = data.toString("latin1");
    for (const op of content.matchAll(/(\((?:\\.|[^\\)])*\)|\[(?:[^\]])*\])\s*T[jJ]/g)) {
      const strings = [...op[1].matchAll(/\(((?:\\.|[^\\)])*)\)/g)].map((s) => s[1]);
      texts.push(strings.join("").replace(/\\([()\\])/g, "$1"));
    }
  }
  return texts;
}

async function parsed_svg(page: Page, bytes: Buffer) {
  return page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, "image/svg+xml");
    const root = doc.documentElement;
    return {
      errors: doc.getElementsByTagName("parsererror").length,
      root: root.localName,
      size: [Number(root.getAttribute("width")), Number(root.getAttribute("height"))],
      texts: [...doc.getElementsByTagName("text")].map((t) => t.textContent ?? ""),
      images: doc.getElementsByTagName("image").length,
    };
  }, bytes.toString("utf8"));
}

/** The pixel size of the diagram's drawing area or of the oldest plot. */
function surface_size(page: Page, kind: "diagram" | "plot"): Promise<number[]> {
  return page.evaluate((kind) => {
    const canvas =
      kind === "plot"
        ? document.querySelector<HTMLCanvasElement>("canvas.brenvik-plot")!
        : document.querySelector("input.schematic")!.schematic!.canvas;
    return [canvas.width, canvas.height];
  }, kind);
}

/** A raster file's size: twice the surface's, and at least 1200 pixels on the long side. */
function raster_size([width, height]: number[]): number[] {
  const k = Math.max(2, 1200 / Math.max(width, height));
  return [Math.round(width * k), Math.round(height * k)];
}

/**
 * Exports in `format` and checks the file decodes as that format at its size (rasters at
 * twice the surface's); gives the texts of an SVG or a PDF.
 */
async function check_export(page: Page, format: Format, kind: "diagram" | "plot") {
  const file = await export_file(page, format);
  expect(file.name).toBe(`${kind}.${format}`);
  const surface = await surface_size(page, kind);
  const size = format === "svg" ? surface : raster_size(surface);
  if (format === "pdf") {
    const box = pdf_page(file.bytes);
    // 297 × 210 mm.
    expect(box[2]).toBeCloseTo(841.89, 1);
    expect(box[3]).toBeCloseTo(595.28, 1);
    return pdf_texts(file.bytes);
  } else if (format === "tiff") {
    expect(tiff_size(file.bytes)).toEqual(size);
  } else if (format === "svg") {
    const svg = await parsed_svg(page, file.bytes);
    expect([svg.errors, svg.root, svg.images]).toEqual([0, "svg", 0]);
    expect(svg.size).toEqual(size);
    return svg.texts;
  } else {
    expect(await decoded_size(page, file.bytes, image_types[format])).toEqual(size);
  }
  return [];
}

test("the row holds six buttons between two rules above the editor; the text tools are shown", async ({
  page,
}) => {
  await open_main_page(page);
  const place = page.locator("#export-buttons");
  expect(
    await place.evaluate((el) => [...el.children].map((child) => child.tagName.toLowerCase())),
  ).toEqual(["hr", "div", "hr"]);
  await expect(page.locator("button.brenvik-export")).toHaveText([
    "PDF",
    "PNG",
    "JPG",
    "GIF",
    "TIFF",
    "SVG",
  ]);
  const row = await place.boundingBox();
  const editor = await page.locator(".brenvik-editor").boundingBox();
  expect(row!.y + row!.height).toBeLessThanOrEqual(editor!.y);
  for (const name of ["open", "save", "link"]) {
    await expect(page.locator(`.brenvik-tool[data-tool="${name}"]`)).toBeVisible();
  }
  await expect(page.locator('.brenvik-tool[data-tool="grid"]')).toBeVisible();
  await open_plot(page, "Time");
  await expect(page.locator(".brenvik-window-close")).toBeVisible();
  await expect(page.locator(".brenvik-window-download")).toBeHidden();
});

test("the text tools and the plot download stay on the other pages", async ({ page }) => {
  await page.goto("/mobile.html");
  await expect(page.locator('.brenvik-tool[data-tool="save"]')).toBeVisible();
  await open_plot(page, "Time");
  await expect(page.locator(".brenvik-window-download")).toBeVisible();
});

for (const format of formats) {
  test(`${format}: the diagram with no plot open, the plot while one is open`, async ({ page }) => {
    await open_main_page(page);
    const diagram_texts = await check_export(page, format, "diagram");
    await open_plot(page, "Time");
    const plot_texts = await check_export(page, format, "plot");
    if (format === "svg" || format === "pdf") {
      // The PDF's standard fonts write the ohm sign as "Ohm".
      const ohms = format === "pdf" ? "Ohm" : "Ω";
      for (const label of ["Vin", "R1", "R2", `1k${ohms}`, `2k${ohms}`])
        expect(diagram_texts).toContain(label);
      expect(plot_texts).toEqual(expect.arrayContaining(["Time (s)", "Voltage (V)"]));
      expect(plot_texts).not.toContain("R1");
    }
  });
}

test("a plot is written clean: without its cursors, the pointer's line and the panel", async ({
  page,
}) => {
  await open_main_page(page);
  await open_plot(page, "Time");
  const surface = page.locator("canvas.brenvik-plot");
  const box = (await surface.boundingBox())!;
  // Cursors A and B, the measurement panel open, and the pointer's line over the plot.
  await page.mouse.click(box.x + 65 + 100, box.y + 25 + 150);
  await page.mouse.click(box.x + 65 + 300, box.y + 25 + 150);
  await page.getByRole("button", { name: "Measurements over the visible range" }).click();
  await expect(page.locator(".brenvik-plot-panel")).toBeVisible();
  await page.mouse.move(box.x + 65 + 200, box.y + 25 + 150);
  const texts = await check_export(page, "svg", "plot");
  expect(texts).toEqual(expect.arrayContaining(["Time (s)", "Voltage (V)", "cyan"]));
  // No cursor letters and no readouts (their three decimals and unit).
  expect(texts.filter((t) => t === "A" || t === "B" || /\.\d{3}[munpk]?[sV]$/.test(t))).toEqual([]);
  for (const format of ["png", "pdf"] as const) await check_export(page, format, "plot");
});

test("the plot in front is written whatever the opening order, then the diagram again", async ({
  page,
}) => {
  await open_main_page(page);
  await open_plot(page, "First plot");
  await open_plot(page, "Second plot");
  const titles = page.locator(".brenvik-window-title");
  await expect(titles).toHaveCount(2);
  const written = async () => (await check_export(page, "svg", "plot")).join(" ");
  // Which plot, in opening order, is in front.
  const front = () =>
    page.evaluate(() => {
      const list = document.querySelector("input.schematic")!.schematic!.window_list;
      const plots = [...document.querySelectorAll("canvas.brenvik-plot")];
      return plots.indexOf((list.at(-1)!.content as unknown as { plot: Element }).plot);
    });
  // A press on a title bar brings its window to the front (the second one covers the first).
  expect(await written()).toContain("Second plot");
  const names = ["First plot", "Second plot"];
  for (const which of [0, 1, 0]) {
    await page.locator(".brenvik-window-head").nth(which).dispatchEvent("mousedown");
    await page.mouse.up();
    expect(await front()).toBe(which);
    const svg = await written();
    expect(svg).toContain(names[which]);
    expect(svg).not.toContain(names[1 - which]);
  }
  // The first plot is in front; closing it leaves the second.
  await page.locator(".brenvik-window-close").first().click();
  expect(await written()).toContain("Second plot");
  await page.locator(".brenvik-window-close").first().click();
  await expect(page.locator(".brenvik-window")).toHaveCount(0);
  expect(await check_export(page, "svg", "diagram")).toContain("Vin");
});

/**
 * Draws the SVG in the page and counts the pixels where it and the surface differ: the
 * diagram's drawing area, or the oldest plot.
 */
function differences(page: Page, svg: string, kind: "diagram" | "plot") {
  return page.evaluate(
    async ({ text, kind }) => {
      const canvas =
        kind === "plot"
          ? document.querySelector<HTMLCanvasElement>("canvas.brenvik-plot")!
          : document.querySelector("input.schematic")!.schematic!.canvas;
      const { width, height } = canvas;
      const image = new Image();
      image.src = URL.createObjectURL(new Blob([text], { type: "image/svg+xml" }));
      await image.decode();
      const copy = document.createElement("canvas");
      copy.width = width;
      copy.height = height;
      const c = copy.getContext("2d")!;
      c.drawImage(image, 0, 0);
      const drawn = c.getImageData(0, 0, width, height).data;
      const shown = canvas.getContext("2d")!.getImageData(0, 0, width, height).data;
      // The controls stand in the left column, down to the delete control's foot (y 206).
      const counts = { controls: 0, elsewhere: 0, pixels_elsewhere: 0 };
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = 4 * (y * width + x);
          const apart = Math.max(...[0, 1, 2].map((k) => Math.abs(drawn[i + k] - shown[i + k])));
          if (kind === "diagram" && x < 48 && y < 212) {
            // The controls are drawn in light grey.
            if (apart > 24) counts.controls++;
          } else {
            counts.pixels_elsewhere++;
            if (apart > 96) counts.elsewhere++;
          }
        }
      }
      return counts;
    },
    { text: svg, kind },
  );
}

test("the SVG draws like the surface, the diagram's without the controls", async ({ page }) => {
  await open_main_page(page);
  const file = await export_file(page, "svg");
  const svg = file.bytes.toString("utf8");
  const counts = await differences(page, svg, "diagram");
  // Text and line edges may round differently; the picture is the same.
  expect(counts.elsewhere / counts.pixels_elsewhere).toBeLessThan(0.001);
  // The controls are on the surface only.
  expect(counts.controls).toBeGreaterThan(200);
  await page.screenshot({ path: artifact("export-main-page") });
  await open_plot(page, "Time");
  const plot = await export_file(page, "svg");
  const plot_counts = await differences(page, plot.bytes.toString("utf8"), "plot");
  expect(plot_counts.elsewhere / plot_counts.pixels_elsewhere).toBeLessThan(0.001);
  await page.locator("canvas.brenvik-plot").screenshot({ path: artifact("export-plot-canvas") });
  await page.setContent(svg);
  await page.screenshot({ path: artifact("export-diagram-svg") });
  await page.setContent(plot.bytes.toString("utf8"));
  await page.screenshot({ path: artifact("export-plot-svg") });
});

test("an export the browser cannot write says so and leaves the page working", async ({ page }) => {
  await page.addInitScript(() => {
    // What a browser answers when it cannot encode a canvas at all.
    HTMLCanvasElement.prototype.toDataURL = () => "data:,";
  });
  await open_main_page(page);
  const messages: string[] = [];
  page.on("dialog", (d) => {
    messages.push(d.message());
    void d.accept();
  });
  await page.locator('button.brenvik-export[data-format="png"]').click();
  await expect.poll(() => messages).toEqual(["The picture could not be exported."]);
  expect(await check_export(page, "svg", "diagram")).toContain("Vin");
});

test("the SVG holds the DC annotations as the surface shows them, and leaves out the selection", async ({
  page,
}) => {
  await open_main_page(page);
  const before = await check_export(page, "svg", "diagram");
  await page.locator('.brenvik-tool[data-tool="dc"]').click();
  const after = await check_export(page, "svg", "diagram");
  const added = after.filter((text) => !before.includes(text));
  // The divider of 5 V over 1k and 2k: 3.33 V in the middle.
  expect(added.join(" ")).toMatch(/3\.33/);
  const counts = await differences(
    page,
    (await export_file(page, "svg")).bytes.toString("utf8"),
    "diagram",
  );
  expect(counts.elsewhere / counts.pixels_elsewhere).toBeLessThan(0.001);
  const unselected = (await export_file(page, "svg")).bytes.toString("utf8");
  await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    sch.components.find((c) => c.properties.get("name") === "R1")!.set_select(true);
    sch.redraw_background();
  });
  expect((await export_file(page, "svg")).bytes.toString("utf8")).toBe(unselected);
});

/** The pixels of a PNG as the browser decodes it, with its size. */
function png_pixels(page: Page, bytes: Buffer) {
  return page.evaluate(async (data) => {
    const raw = Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([raw], { type: "image/png" }));
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const c = canvas.getContext("2d")!;
    c.drawImage(bitmap, 0, 0);
    return {
      width: bitmap.width,
      height: bitmap.height,
      data: [...c.getImageData(0, 0, bitmap.width, bitmap.height).data],
    };
  }, bytes.toString("base64"));
}

test("the PNG is twice the drawing area, without the controls, the selection or the hover cursor", async ({
  page,
}) => {
  await open_main_page(page);
  // Without the grid, everything but the parts is the background; the diagram moved 60
  // pixels right keeps its texts clear of the controls' column.
  await page.locator('.brenvik-tool[data-tool="grid"]').click();
  await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    sch.origin_x -= 60 / sch.scale;
    sch.redraw_background();
  });
  const plain = await export_file(page, "png");
  // Selected, with the pointer over the drawing area, the part under it hovered.
  await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    sch.components.find((c) => c.properties.get("name") === "R1")!.set_select(true);
    sch.redraw_background();
  });
  const box = (await page.locator("canvas.brenvik-surface").first().boundingBox())!;
  await page.mouse.move(box.x + 300, box.y + 230);
  await page.mouse.move(box.x + 20, box.y + 60);
  const png = await export_file(page, "png");
  await writeFile(artifact("export-diagram-png"), png.bytes);
  expect(png.bytes.equals(plain.bytes)).toBe(true);
  const image = await png_pixels(page, png.bytes);
  expect([image.width, image.height]).toEqual([1200, 920]);
  const at = (x: number, y: number) =>
    image.data.slice(4 * (y * image.width + x), 4 * (y * image.width + x) + 4);
  const background = at(image.width - 1, image.height - 1);
  // The controls stand in the left column of the drawing area, down to y 212 (424 here).
  let other = 0;
  for (let y = 0; y < 424; y++) {
    for (let x = 0; x < 96; x++) if (at(x, y).join() !== background.join()) other++;
  }
  expect(other).toBe(0);
  // And the surface does show them there.
  const shown = await page.evaluate(() => {
    const canvas = document.querySelector("input.schematic")!.schematic!.canvas;
    const data = canvas.getContext("2d")!.getImageData(0, 0, 48, 212).data;
    const first = data.slice(0, 4).join();
    let differing = 0;
    for (let i = 0; i < data.length; i += 4) if (data.slice(i, i + 4).join() !== first) differing++;
    return differing;
  });
  expect(shown).toBeGreaterThan(200);
});

test("a plot is written without its hover cursor and readout", async ({ page }) => {
  await open_main_page(page);
  await open_plot(page, "Time");
  const svg = (await export_file(page, "svg")).bytes.toString("utf8");
  const png = (await export_file(page, "png")).bytes;
  const plot = page.locator("canvas.brenvik-plot");
  const box = (await plot.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(() =>
      plot.evaluate((el) => (el as unknown as { cursor1_x?: number }).cursor1_x !== undefined),
    )
    .toBe(true);
  expect((await export_file(page, "svg")).bytes.toString("utf8")).toBe(svg);
  expect((await export_file(page, "png")).bytes.equals(png)).toBe(true);
  // The cursor was showing all along: the pointer left the plot for the buttons only.
  expect(
    await plot.evaluate((el) => (el as unknown as { cursor1_x?: number }).cursor1_x),
  ).toBeDefined();
});
