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

/** The size in pixels and the weight a canvas font names ("bold 12px sans-serif", "8pt ..."). */
export function font_of(font: string): { size: number; bold: boolean } {
  const m = /(\d+(?:\.\d+)?)(px|pt)/.exec(font);
  const size = m === null ? 10 : Number(m[1]) * (m[2] === "pt" ? 4 / 3 : 1);
  return { size, bold: /\bbold\b|\b[6-9]00\b/.test(font) };
}

/** A run of full blocks, which the drawing uses as an opaque patch behind a text. */
const block_run = /^\u2588+$/;
/** The full block's advance and its reach above and below the baseline, in ems. */
const block = { advance: 0.7, ascent: 0.8, descent: 0.2 };
/** Where an em box's top lies below the anchor, by the baseline a text is set to. */
const box_top: Record<CanvasTextBaseline, number> = {
  alphabetic: -block.ascent,
  ideographic: -block.ascent,
  top: 0,
  hanging: 0,
  middle: -0.5,
  bottom: -1,
};

/**
 * jsPDF's canvas-like context, mended where it draws differently from a canvas: texts are
 * written in the standard fonts' letters and at the canvas's size (jsPDF takes points for
 * pixels); a text's alignment is applied along the text (jsPDF shifts a centred text sideways
 * on the page even when it is turned); and a run of full blocks, which the standard fonts
 * lack, becomes the rectangle it would fill.
 */
function pdf_target(doc: jsPDF): DrawTarget {
  const c = doc.context2d as unknown as DrawTarget;
  const fill_text = c.fillText.bind(c);
  c.fillText = (text, x, y) => {
    const { size, bold } = font_of(c.font);
    // jsPDF reads a size in points as pixels; the canvas makes a point 4/3 of a pixel.
    const font = c.font;
    c.font = font.replace(/(\d+(?:\.\d+)?)pt\b/, `${size}px`);
    try {
      fill_pdf_text(text, x, y, size, bold);
    } finally {
      c.font = font;
    }
  };
  const fill_pdf_text = (text: string, x: number, y: number, size: number, bold: boolean) => {
    const align = c.textAlign;
    if (block_run.test(text)) {
      const w = text.length * block.advance * size;
      const left =
        align === "center" ? x - w / 2 : align === "right" || align === "end" ? x - w : x;
      c.fillRect(left, y + box_top[c.textBaseline] * size, w, size);
      return;
    }
    const written = pdf_text(text);
    if (align === "left" || align === "start") {
      fill_text(written, x, y);
      return;
    }
    const style = { fontName: "helvetica", fontStyle: bold ? "bold" : "normal" };
    const w = doc.getStringUnitWidth(written, style) * size;
    c.textAlign = "left";
    fill_text(written, align === "center" ? x - w / 2 : x - w, y);
    c.textAlign = align;
  };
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
