// The file writers of the export, each checked in Node: the PDF page (A4 landscape in
// millimetres, 5 mm margins, the picture drawn as vectors and real text fitted inside them),
// and GIF and TIFF from plain pixel data. PNG and JPG come from the browser's own canvas
// encoders.
import { applyPalette, GIFEncoder, quantize } from "gifenc";
import { jsPDF } from "jspdf";
import * as UTIF from "utif";
import type { DrawTarget } from "../editor/view/draw_target.ts";

/** Pixels as a canvas gives them: 4 bytes per pixel, rows from the top. */
export interface Pixels {
  data: Uint8ClampedArray | Uint8Array;
  width: number;
  height: number;
}

/** The page the PDF button writes, as the writer takes it. */
export const pdf_page = {
  orientation: "l",
  unit: "mm",
  width: 297,
  height: 210,
  margin_x: 5,
  margin_y: 5,
} as const;

/** Where the picture stands on the page: as large as the margins allow, proportions kept, centred. */
export function pdf_placement(
  width: number,
  height: number,
): { x: number; y: number; w: number; h: number } {
  const room_w = pdf_page.width - 2 * pdf_page.margin_x;
  const room_h = pdf_page.height - 2 * pdf_page.margin_y;
  const s = Math.min(room_w / width, room_h / height);
  const w = width * s;
  const h = height * s;
  return {
    x: pdf_page.margin_x + (room_w - w) / 2,
    y: pdf_page.margin_y + (room_h - h) / 2,
    w,
    h,
  };
}

/** Look-alikes in the PDF's standard fonts for letters the drawing uses beyond Latin-1. */
const latin_stand_ins: Record<string, string> = {
  "\u03bc": "\u00b5",
  "\u2126": "Ohm",
  "\u03a9": "Ohm",
};

/**
 * A text as the PDF's standard fonts can write it: they hold Latin-1 only, and jsPDF writes
 * a text with any other letter in a two-byte form those fonts show as gibberish. Letters
 * without a stand-in become "?".
 */
export function pdf_text(text: string): string {
  let out = "";
  for (const ch of text)
    out += (ch.codePointAt(0) ?? 0) <= 0xff ? ch : (latin_stand_ins[ch] ?? "?");
  return out;
}

/** jsPDF's canvas-like context with its texts made writable in the standard fonts. */
function pdf_target(doc: jsPDF): DrawTarget {
  const c = doc.context2d as unknown as DrawTarget;
  const fill_text = c.fillText.bind(c);
  c.fillText = (text, x, y) => fill_text(pdf_text(text), x, y);
  return c;
}

/**
 * A PDF page with the picture of `width` × `height` drawing pixels that `draw` makes, as
 * paths and text, as large as the margins allow and centred.
 */
export function pdf_bytes(
  width: number,
  height: number,
  draw: (c: DrawTarget) => void,
): ArrayBuffer {
  const doc = new jsPDF({
    orientation: pdf_page.orientation,
    unit: pdf_page.unit,
    format: [pdf_page.width, pdf_page.height],
  });
  const at = pdf_placement(width, height);
  const c = pdf_target(doc);
  const context = c as unknown as { scale(x: number, y: number): void; clip(): void };
  c.save();
  c.translate(at.x, at.y);
  context.scale(at.w / width, at.h / height);
  // What lies beyond the picture's edge (a part panned out of view, a curve past the axes)
  // stays off the page, as the surface's own edge hides it.
  c.beginPath();
  c.rect(0, 0, width, height);
  context.clip();
  c.beginPath();
  draw(c);
  c.restore();
  return doc.output("arraybuffer");
}

/**
 * The pixels laid on white: formats without transparency (JPG, GIF as written here, TIFF as
 * most viewers show it) would otherwise turn a see-through pixel black.
 */
export function on_white(pixels: Pixels): Pixels {
  const src = pixels.data;
  const data = new Uint8ClampedArray(src.length);
  for (let i = 0; i < src.length; i += 4) {
    const a = src[i + 3] / 255;
    data[i] = src[i] * a + 255 * (1 - a);
    data[i + 1] = src[i + 1] * a + 255 * (1 - a);
    data[i + 2] = src[i + 2] * a + 255 * (1 - a);
    data[i + 3] = 255;
  }
  return { data, width: pixels.width, height: pixels.height };
}

/** One GIF frame in at most 256 colours chosen for the picture. */
export function gif_bytes(pixels: Pixels): Uint8Array<ArrayBuffer> {
  const { data, width, height } = on_white(pixels);
  const palette = quantize(data, 256);
  const index = applyPalette(data, palette);
  const gif = GIFEncoder();
  gif.writeFrame(index, width, height, { palette });
  gif.finish();
  return gif.bytes();
}

/** An uncompressed RGBA TIFF. */
export function tiff_bytes(pixels: Pixels): ArrayBuffer {
  const { data, width, height } = on_white(pixels);
  return UTIF.encodeImage(data, width, height);
}
