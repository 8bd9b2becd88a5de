import * as UTIF from "utif";
import { describe, expect, it } from "vitest";
import {
  gif_bytes,
  on_white,
  type Pixels,
  pdf_bytes,
  pdf_placement,
  pdf_text,
  tiff_bytes,
} from "./encoders.ts";

/** A picture of `width` × `height` pixels: a red left half, a see-through right half. */
function picture(width: number, height: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = 4 * (y * width + x);
      // Pixels not set here stay 0,0,0,0, which is see-through black. An odd width gives the
      // middle column to red: at 7, columns 0 to 3.
      if (x < width / 2) data.set([255, 0, 0, 255], i);
    }
  }
  return { data, width, height };
}

/** The texts a PDF's content shows, from its text operators (jsPDF writes them uncompressed). */
function shown_texts(pdf: string): string[] {
  return [...pdf.matchAll(/\((.*?)\) Tj/g)].map((m) => m[1]);
}

/**
 * A point is 1/72 inch and an inch is 25.4 mm, so 297 mm comes to about 841.89 points.
 */
const points_per_mm = 72 / 25.4;

describe("the PDF page", () => {
  it("is A4 landscape, in points, with the picture as paths and real text", () => {
    const bytes = pdf_bytes(600, 460, (c) => {
      c.beginPath();
      c.moveTo(0, 0);
      c.lineTo(600, 460);
      c.stroke();
      c.fillText("R1", 300, 200);
      c.fillText("1kΩ 2µ", 300, 220);
    });
    const text = new TextDecoder("latin1").decode(bytes);
    expect(text.startsWith("%PDF-")).toBe(true);
    const box = /\/MediaBox \[([^\]]+)\]/.exec(text)?.[1].trim().split(/\s+/).map(Number);
    expect(box?.map((v) => Math.round(v * 100) / 100)).toEqual([
      0,
      0,
      Math.round(297 * points_per_mm * 100) / 100,
      Math.round(210 * points_per_mm * 100) / 100,
    ]);
    expect(text).not.toContain("/Subtype /Image");
    expect(shown_texts(text)).toEqual(["R1", "1kOhm 2\u00b5"]);
    // The line from corner to corner, fitted: from (18.065, 5) mm to (278.935, 205) mm.
    const mm = (v: number) => (v * points_per_mm).toFixed(2);
    expect(text).toMatch(
      new RegExp(`^${mm(18.065).slice(0, 4)}\\d* ${mm(205).slice(0, 4)}\\d* m$`, "m"),
    );
  });

  it("sets texts as a canvas does: sizes in points, alignment along turned text, full blocks as patches", () => {
    // A picture of 297 × 210 units fills the page's room at 200 / 210 mm per unit.
    const s = 200 / 210;
    const x0 = 5 + (287 - 297 * s) / 2;
    const text = new TextDecoder("latin1").decode(
      pdf_bytes(297, 210, (c) => {
        c.font = "9pt sans-serif";
        c.textAlign = "center";
        c.save();
        c.translate(100, 100);
        c.rotate(-Math.PI / 2);
        c.fillText("Voltage", 0, 0);
        c.restore();
        c.fillText("\u2588\u2588\u2588", 50, 50);
      }),
    );
    // 9 points on a canvas are 12 pixels, here 12 units.
    const size = Number(/\/F1 (\S+) Tf/.exec(text)![1]);
    expect(size).toBeCloseTo(12 * s * points_per_mm, 1);
    expect(shown_texts(text)).toEqual(["Voltage"]);
    // Centred along the text, which runs up the page: its x stays at the anchor's.
    const tm = /(\S+) (\S+) (\S+) (\S+) (\S+) (\S+) Tm/.exec(text)!.slice(1).map(Number);
    expect(tm[4]).toBeCloseTo((x0 + 100 * s) * points_per_mm, 1);
    // Moved down the page by half the text's length, from the anchor 100 units down.
    const anchor = (210 - (5 + 100 * s)) * points_per_mm;
    expect(anchor - tm[5]).toBeGreaterThan(10);
    expect(anchor - tm[5]).toBeLessThan(60);
    // The patch is a filled rectangle: 3 blocks of 0.7 em wide, centred on x 50.
    const left = (x0 + (50 - 3 * 0.7 * 6) * s) * points_per_mm;
    expect(text).toContain(`${left.toFixed(4).slice(0, 6)}`);
  });

  it.each([
    ["Latin-1 as it is", "Vin 5 V, 25°C, Rü", "Vin 5 V, 25°C, Rü"],
    ["the ohm and micro signs as look-alikes", "1kΩ 2μ", "1kOhm 2\u00b5"],
    ["other letters as question marks", "电压", "??"],
  ])("writes %s", (_name, text, written) => {
    expect(pdf_text(text)).toBe(written);
  });

  // The room inside the margins is 287 × 200. For 600 × 460 the height limits the scale, 200 /
  // 460, giving a width of 260.87 and x = 5 + (287 - 260.87) / 2 = 18.065. The wide plot is
  // limited by its width instead.
  it.each([
    ["the main page's diagram", 600, 460, { x: 18.065, y: 5, w: 260.87, h: 200 }],
    ["a wide plot", 1000, 100, { x: 5, y: 90.65, w: 287, h: 28.7 }],
    ["a square", 300, 300, { x: 48.5, y: 5, w: 200, h: 200 }],
  ])("fits %s inside the 5 mm margins, centred", (_name, w, h, expected) => {
    const at = pdf_placement(w, h);
    for (const key of ["x", "y", "w", "h"] as const) expect(at[key]).toBeCloseTo(expected[key], 2);
    expect(at.x).toBeGreaterThanOrEqual(5);
    expect(at.y).toBeGreaterThanOrEqual(5);
    expect(at.x + at.w).toBeLessThanOrEqual(292 + 1e-9);
    expect(at.y + at.h).toBeLessThanOrEqual(205 + 1e-9);
  });
});

describe("the image writers", () => {
  it("lays see-through pixels on white", () => {
    const flat = on_white({
      data: new Uint8ClampedArray([0, 0, 0, 0, 10, 20, 30, 255, 0, 0, 0, 128]),
      width: 3,
      height: 1,
    });
    // Black at alpha 128 leaves 255 × (1 - 128 / 255) = 127 of the white.
    expect([...flat.data]).toEqual([255, 255, 255, 255, 10, 20, 30, 255, 127, 127, 127, 255]);
  });

  it("writes a GIF of the picture's size", () => {
    const bytes = gif_bytes(picture(7, 5));
    expect(new TextDecoder().decode(bytes.slice(0, 6))).toBe("GIF89a");
    // The byte offset matters because the bytes may be a view into a larger buffer. GIF stores
    // width and height as little-endian 16-bit numbers at bytes 6 and 8.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    expect([view.getUint16(6, true), view.getUint16(8, true)]).toEqual([7, 5]);
    expect(bytes[bytes.length - 1]).toBe(0x3b);
  });

  it("writes a TIFF that decodes to the picture on white", () => {
    const bytes = tiff_bytes(picture(6, 4));
    const [ifd] = UTIF.decode(bytes);
    // Decoding fills in the size and pixels on the directory entry, so it has to come before they
    // are read.
    UTIF.decodeImage(bytes, ifd);
    expect([ifd.width, ifd.height]).toEqual([6, 4]);
    const rgba = UTIF.toRGBA8(ifd);
    expect([...rgba.slice(0, 4)]).toEqual([255, 0, 0, 255]);
    // Pixel 5 of the first row lies in the see-through half, so white here proves the flattening
    // happened before encoding.
    expect([...rgba.slice(4 * 5, 4 * 6)]).toEqual([255, 255, 255, 255]);
  });
});
