/*
 * Checks the export writers by reading back what they produce. The PDF is searched as text for its
 * page box and image, and its placement arithmetic is tested apart from it. Flattening onto white
 * is tested on raw pixels first, then again through a TIFF decoded by the library that wrote it,
 * while the GIF is checked by its header and last byte.
 */
import * as UTIF from "utif";
import { describe, expect, it } from "vitest";
import {
  gif_bytes,
  on_white,
  type Pixels,
  pdf_bytes,
  pdf_placement,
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

/** A 1 × 1 PNG. */
const png_address =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/**
 * A point is 1/72 inch and an inch is 25.4 mm, so 297 mm comes to about 841.89 points.
 */
const points_per_mm = 72 / 25.4;

describe("the PDF page", () => {
  it("is A4 landscape, in points", () => {
    const text = new TextDecoder("latin1").decode(pdf_bytes(png_address, 600, 460));
    expect(text.startsWith("%PDF-")).toBe(true);
    const box = /\/MediaBox \[([^\]]+)\]/.exec(text)?.[1].trim().split(/\s+/).map(Number);
    expect(box?.map((v) => Math.round(v * 100) / 100)).toEqual([
      0,
      0,
      Math.round(297 * points_per_mm * 100) / 100,
      Math.round(210 * points_per_mm * 100) / 100,
    ]);
    expect(text).toContain("/Subtype /Image");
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
