// Writing a surface as a file of one format. Loaded on the first export, with the PDF and
// image libraries, so the main page starts without them.
import { gif_bytes, type Pixels, pdf_bytes, tiff_bytes } from "./encoders.ts";
import type { ExportFormat } from "./formats.ts";
import type { ExportSurface } from "./surfaces.ts";
import { SvgTarget, type TextMeasurer } from "./svg_target.ts";

function pixels(canvas: HTMLCanvasElement): Pixels {
  const c = canvas.getContext("2d");
  if (c === null) throw new Error("the surface has no 2D context");
  return c.getImageData(0, 0, canvas.width, canvas.height);
}

/** A copy of the canvas on white, for a format without transparency. */
function on_white_canvas(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const copy = canvas.ownerDocument.createElement("canvas");
  copy.width = canvas.width;
  copy.height = canvas.height;
  const c = copy.getContext("2d");
  if (c === null) throw new Error("no 2D context for the copy");
  c.fillStyle = "#ffffff";
  c.fillRect(0, 0, copy.width, copy.height);
  c.drawImage(canvas, 0, 0);
  return copy;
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
  pdf: ({ canvas }, type) =>
    new Blob([pdf_bytes(canvas.toDataURL("image/png"), canvas.width, canvas.height)], { type }),
  png: ({ canvas }, type) => canvas_blob(canvas, type),
  jpg: ({ canvas }, type) => canvas_blob(on_white_canvas(canvas), type, 0.92),
  gif: ({ canvas }, type) => new Blob([gif_bytes(pixels(canvas))], { type }),
  tiff: ({ canvas }, type) => new Blob([tiff_bytes(pixels(canvas))], { type }),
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
