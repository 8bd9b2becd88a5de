// The main page's export row: each button writes the surface in front as a file of its
// format, checked by decoding the file (the browser's decoders for PNG, JPG and GIF, the TIFF
// library's in Node, the PDF's page box, the SVG as XML).
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { expect, type Page, test } from "@playwright/test";

// The TIFF library is a script module of the old kind; required, it is the same in every loader.
const UTIF = createRequire(import.meta.url)("utif") as typeof import("utif");

async function open_main_page(page: Page): Promise<void> {
  await page.goto("/index.html");
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
  await expect(page.locator("button.brenvik-export")).toHaveCount(6);
}

/** Clicks the export button of `format` and reads the file it downloads. */
async function export_file(page: Page, format: string) {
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

function diagram_size(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const canvas = document.querySelector("input.schematic")!.schematic!.canvas;
    return [canvas.width, canvas.height];
  });
}

test("the row holds six buttons between two rules, and the text tools are hidden", async ({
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
  for (const name of ["open", "save", "link"]) {
    const tool = page.locator(`.brenvik-tool[data-tool="${name}"]`);
    await expect(tool).toBeHidden();
    expect(await tool.evaluate((el) => getComputedStyle(el).display)).toBe("none");
  }
  await expect(page.locator('.brenvik-tool[data-tool="grid"]')).toBeVisible();
});

test("the text tools stay on the other pages", async ({ page }) => {
  await page.goto("/mobile.html");
  await expect(page.locator('.brenvik-tool[data-tool="save"]')).toBeVisible();
});

test.describe("with no plot open, every button writes the diagram", () => {
  for (const [format, type] of [
    ["png", "image/png"],
    ["jpg", "image/jpeg"],
    ["gif", "image/gif"],
  ] as const) {
    test(`${format} decodes at the drawing area's size`, async ({ page }) => {
      await open_main_page(page);
      const file = await export_file(page, format);
      expect(file.name).toBe(`diagram.${format}`);
      expect(await decoded_size(page, file.bytes, type)).toEqual(await diagram_size(page));
    });
  }

  test("tiff decodes at the drawing area's size", async ({ page }) => {
    await open_main_page(page);
    const file = await export_file(page, "tiff");
    expect(file.name).toBe("diagram.tiff");
    const [ifd] = UTIF.decode(file.bytes);
    UTIF.decodeImage(file.bytes, ifd);
    expect([ifd.width, ifd.height]).toEqual(await diagram_size(page));
    expect(UTIF.toRGBA8(ifd).length).toBe(ifd.width * ifd.height * 4);
  });

  test("pdf is one A4 landscape page", async ({ page }) => {
    await open_main_page(page);
    const file = await export_file(page, "pdf");
    expect(file.name).toBe("diagram.pdf");
    const text = file.bytes.toString("latin1");
    expect(text.startsWith("%PDF-")).toBe(true);
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(1);
    const box = /\/MediaBox \[([^\]]+)\]/.exec(text)![1].trim().split(/\s+/).map(Number);
    // 297 × 210 mm in points.
    expect(box[2]).toBeCloseTo(841.89, 1);
    expect(box[3]).toBeCloseTo(595.28, 1);
    expect(text).toContain("/Subtype /Image");
  });

  test("svg parses as XML and holds the diagram's texts", async ({ page }) => {
    await open_main_page(page);
    const file = await export_file(page, "svg");
    expect(file.name).toBe("diagram.svg");
    const parsed = await page.evaluate((text) => {
      const doc = new DOMParser().parseFromString(text, "image/svg+xml");
      const root = doc.documentElement;
      return {
        error: doc.getElementsByTagName("parsererror").length,
        root: root.localName,
        size: [root.getAttribute("width"), root.getAttribute("height")],
        texts: [...doc.getElementsByTagName("text")].map((t) => t.textContent),
        images: doc.getElementsByTagName("image").length,
      };
    }, file.bytes.toString("utf8"));
    expect(parsed.error).toBe(0);
    expect(parsed.root).toBe("svg");
    expect(parsed.size).toEqual(["600", "460"]);
    expect(parsed.images).toBe(0);
    for (const label of ["Vin", "R1", "R2", "1kΩ", "2kΩ"]) expect(parsed.texts).toContain(label);
    // Side by side for the eye: the drawing area as shown, and the SVG drawn by the browser.
    await page.screenshot({ path: "e2e/artifacts/export-main-page.png" });
    await page.setContent(file.bytes.toString("utf8"));
    await page.screenshot({ path: "e2e/artifacts/export-diagram-svg.png" });
  });
});
