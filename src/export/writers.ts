// Writing a surface as a file of one format. Loaded on the first export, with the PDF and
// image libraries, so the main page starts without them.
import { gif_bytes, type Pixels, pdf_bytes, tiff_bytes } from "./encoders.ts";
import type { ExportFormat } from "./formats.ts";
import type { ExportSurface } from "./surfaces.ts";
import { SvgTarget, type TextMeasurer } from "./svg_target.ts";

/** Raster files are written at least this much larger than the surface is shown... */
export const raster_scale = 2;
/** ...and at least this many pixels on their long side, enough to print a page sharply. */
export const raster_long_side = 1200;

/** How much larger than its surface a raster file is written. */
export function raster_factor(width: number, height: number): number {
  const long_side = Math.max(width, height, 1);
  return Math.max(raster_scale, raster_long_side / long_side);
}

/** The surface drawn clean on a new canvas, `raster_factor` times its size, on `background`. */
function clean_canvas(surface: ExportSurface, background?: string): HTMLCanvasElement {
  const k = raster_factor(surface.width, surface.height);
  const canvas = surface.canvas.ownerDocument.createElement("canvas");
  canvas.width = Math.round(surface.width * k);
  canvas.height = Math.round(surface.height * k);
  const c = canvas.getContext("2d");
  if (c === null) throw new Error("no 2D context for the picture");
  if (background !== undefined) {
    c.fillStyle = background;
    c.fillRect(0, 0, canvas.width, canvas.height);
  }
  c.scale(canvas.width / surface.width, canvas.height / surface.height);
  // The drawing's own cut-off at its edges, as on screen.
  c.beginPath();
  c.rect(0, 0, surface.width, surface.height);
  c.clip();
  surface.draw(c);
  return canvas;
}

function pixels(canvas: HTMLCanvasElement): Pixels {
  const c = canvas.getContext("2d");
  if (c === null) throw new Error("the surface has no 2D context");
  return c.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * The canvas encoded by the browser as `type`. The data address is written at once (the
 * browser's background encoding can wait for an idle moment); a browser that cannot write
 * the type answers with another one, which is refused.
 */
function canvas_blob(canvas: HTMLCanvasElement, type: string, quality?: number): Blob {
  const address = canvas.toDataURL(type, quality);
  const prefix = `data:${type};base64,`;
  if (!address.startsWith(prefix)) throw new Error(`the browser wrote no ${type}`);
  const text = atob(address.slice(prefix.length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Measures text as the canvas would draw it, so SVG texts stand where the canvas put them. */
function canvas_measurer(doc: Document): TextMeasurer {
  const c = doc.createElement("canvas").getContext("2d");
  return (text, font, baseline) => {
    if (c === null) return { width: 0 };
    c.font = font;
    c.textBaseline = baseline;
    const m = c.measureText(text);
    return { width: m.width, alphabeticBaseline: m.alphabeticBaseline };
  };
}

type Writer = (surface: ExportSurface, type: string) => Promise<Blob> | Blob;

const writers: Record<ExportFormat["extension"], Writer> = {
  pdf: (surface, type) =>
    new Blob([pdf_bytes(surface.width, surface.height, (c) => surface.draw(c))], { type }),
  png: (surface, type) => canvas_blob(clean_canvas(surface), type),
  jpg: (surface, type) => canvas_blob(clean_canvas(surface, "#ffffff"), type, 0.92),
  gif: (surface, type) => new Blob([gif_bytes(pixels(clean_canvas(surface)))], { type }),
  tiff: (surface, type) => new Blob([tiff_bytes(pixels(clean_canvas(surface)))], { type }),
  svg: (surface, type) => {
    const target = new SvgTarget(
      surface.width,
      surface.height,
      canvas_measurer(surface.canvas.ownerDocument),
    );
    surface.draw(target);
    return new Blob([target.svg_text()], { type });
  },
};

/** The file of `surface` in `format`, with the name it is offered under. */
export async function write_surface(
  surface: ExportSurface,
  format: ExportFormat,
): Promise<{ name: string; blob: Blob }> {
  const blob = await writers[format.extension](surface, format.type);
  return { name: `${surface.kind}.${format.extension}`, blob };
}
