// A drawing target that writes SVG: the calls the view and the plots make on a canvas become
// vector paths and text, so an exported picture stays sharp at any size. Paths are built in
// the coordinates of the picture (the current translation and rotation applied as each point
// comes, as a canvas does); each stroke or fill becomes one element in the colour, width,
// line end and opacity set at that moment.

import {
  type DrawStyle,
  type DrawTarget,
  initial_style,
  style_of,
} from "../editor/view/draw_target.ts";

/**
 * Measures text in a font; a canvas context does it exactly, the fallback estimates. A canvas
 * also tells how far the alphabetic baseline lies from the line `baseline` names (as a canvas
 * reports it: positive above that line), which lets SVG text stand where the canvas put it.
 */
export type TextMeasurer = (
  text: string,
  font: string,
  baseline: CanvasTextBaseline,
) => { width: number; alphabeticBaseline?: number };

/** Translation and rotation, as the drawing code uses them: x' = a x + c y + e, y' = b x + d y + f. */
interface Transform {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

interface State extends DrawStyle {
  transform: Transform;
}

const identity: Transform = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

const anchors: Record<CanvasTextAlign, string | undefined> = {
  left: undefined,
  start: undefined,
  center: "middle",
  right: "end",
  end: "end",
};

const baselines: Record<CanvasTextBaseline, string | undefined> = {
  alphabetic: undefined,
  top: "text-before-edge",
  hanging: "hanging",
  middle: "central",
  ideographic: "ideographic",
  bottom: "text-after-edge",
};

/** A number as SVG writes it: at most three decimals, no trailing zeros, no "-0". */
export function svg_number(v: number): string {
  const rounded = Math.round(v * 1000) / 1000;
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * Text fit for XML: the five special characters escaped, and characters that XML 1.0 cannot
 * hold (most controls, unpaired surrogates, U+FFFE and U+FFFF) replaced by U+FFFD, so that a
 * label loaded from any file still gives a picture that parses.
 */
export function xml_text(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += "\uFFFD";
    } else if (!xml_character(unit)) out += "\uFFFD";
    else out += xml_escapes[text[i]] ?? text[i];
  }
  return out;
}

const xml_escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&apos;",
};

/** A UTF-16 unit, other than a surrogate, that XML 1.0 allows in text. */
function xml_character(unit: number): boolean {
  if (unit < 0x20) return unit === 0x09 || unit === 0x0a || unit === 0x0d;
  if (unit >= 0xdc00 && unit <= 0xdfff) return false;
  return unit !== 0xfffe && unit !== 0xffff;
}

/** The parts of a CSS font text ("bold 10pt sans-serif") that SVG text takes as attributes. */
export interface FontParts {
  size_px: number;
  family: string;
  weight: string | undefined;
  style: string | undefined;
}

const points_to_pixels = 4 / 3;

export function font_parts(font: string): FontParts {
  const m = /^\s*((?:[\w-]+\s+)*?)(\d*\.?\d+)(px|pt)(?:\s*\/\s*[^\s]+)?\s+(.+?)\s*$/.exec(font);
  if (m === null) return { size_px: 10, family: "sans-serif", weight: undefined, style: undefined };
  const size = Number(m[2]) * (m[3] === "pt" ? points_to_pixels : 1);
  const words = m[1].split(/\s+/).filter((w) => w !== "" && w !== "normal");
  const weight = words.find((w) => /^(bold|bolder|lighter|[1-9]00)$/.test(w));
  const style = words.find((w) => w === "italic" || w === "oblique");
  return { size_px: size, family: m[4], weight, style };
}

/** Without a canvas: an average sans-serif letter is a little over half its size wide. */
export const estimate_text: TextMeasurer = (text, font, _baseline) => ({
  width: 0.55 * font_parts(font).size_px * [...text].length,
});

function colour(style: string | CanvasGradient | CanvasPattern): string {
  return typeof style === "string" ? style : "black";
}

export class SvgTarget implements DrawTarget {
  strokeStyle: string | CanvasGradient | CanvasPattern = initial_style.strokeStyle;
  fillStyle: string | CanvasGradient | CanvasPattern = initial_style.fillStyle;
  lineWidth = initial_style.lineWidth;
  lineCap = initial_style.lineCap;
  font = initial_style.font;
  textAlign = initial_style.textAlign;
  textBaseline = initial_style.textBaseline;
  globalAlpha = initial_style.globalAlpha;

  readonly width: number;
  readonly height: number;
  private readonly measurer: TextMeasurer;
  private transform: Transform = { ...identity };
  private readonly saved: State[] = [];
  private elements: string[] = [];
  /** The current path's commands. */
  private path: string[] = [];
  private current: [number, number] | undefined = undefined;
  private subpath_start: [number, number] | undefined = undefined;

  constructor(width: number, height: number, measurer: TextMeasurer = estimate_text) {
    this.width = width;
    this.height = height;
    this.measurer = measurer;
  }

  // ---- state ----

  save(): void {
    this.saved.push({ ...style_of(this), transform: { ...this.transform } });
  }

  restore(): void {
    const s = this.saved.pop();
    if (s === undefined) return;
    const { transform, ...style } = s;
    Object.assign(this, style);
    this.transform = transform;
  }

  translate(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const t = this.transform;
    t.e += t.a * x + t.c * y;
    t.f += t.b * x + t.d * y;
  }

  rotate(angle: number): void {
    if (!Number.isFinite(angle)) return;
    const t = this.transform;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const { a, b, c, d } = t;
    t.a = a * cos + c * sin;
    t.b = b * cos + d * sin;
    t.c = c * cos - a * sin;
    t.d = d * cos - b * sin;
  }

  private point(x: number, y: number): [number, number] {
    const t = this.transform;
    return [t.a * x + t.c * y + t.e, t.b * x + t.d * y + t.f];
  }

  /** The rotation of the current transform, in radians. */
  private angle(): number {
    return Math.atan2(this.transform.b, this.transform.a);
  }

  // ---- paths ----

  beginPath(): void {
    this.path = [];
    this.current = undefined;
    this.subpath_start = undefined;
  }

  closePath(): void {
    if (this.subpath_start === undefined) return;
    this.path.push("Z");
    this.current = this.subpath_start;
  }

  moveTo(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const p = this.point(x, y);
    this.path.push(`M${svg_number(p[0])} ${svg_number(p[1])}`);
    this.current = p;
    this.subpath_start = p;
  }

  lineTo(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    if (this.current === undefined) {
      this.moveTo(x, y);
      return;
    }
    const p = this.point(x, y);
    this.path.push(`L${svg_number(p[0])} ${svg_number(p[1])}`);
    this.current = p;
  }

  arc(
    x: number,
    y: number,
    radius: number,
    start: number,
    end: number,
    anticlockwise = false,
  ): void {
    if (![x, y, radius, start, end].every(Number.isFinite) || radius < 0) return;
    const turn = 2 * Math.PI;
    const raw = anticlockwise ? start - end : end - start;
    const full = raw >= turn;
    const sweep = full ? turn : ((raw % turn) + turn) % turn;
    const at = (angle: number) =>
      this.point(x + radius * Math.cos(angle), y + radius * Math.sin(angle));
    const from = at(start);
    // A canvas joins the arc to the path with a line from the current point.
    if (this.current === undefined) {
      this.path.push(`M${svg_number(from[0])} ${svg_number(from[1])}`);
      this.subpath_start = from;
    } else {
      this.path.push(`L${svg_number(from[0])} ${svg_number(from[1])}`);
    }
    this.current = from;
    if (sweep === 0 || radius === 0) return;
    const direction = anticlockwise ? -1 : 1;
    const flag = anticlockwise ? 0 : 1;
    const r = svg_number(radius);
    // A whole turn is two half turns: one SVG arc cannot end where it starts.
    const pieces = full ? [Math.PI, Math.PI] : [sweep];
    let angle = start;
    for (const piece of pieces) {
      angle += direction * piece;
      const to = at(angle);
      const large = piece > Math.PI ? 1 : 0;
      this.path.push(`A${r} ${r} 0 ${large} ${flag} ${svg_number(to[0])} ${svg_number(to[1])}`);
      this.current = to;
    }
  }

  rect(x: number, y: number, w: number, h: number): void {
    if (![x, y, w, h].every(Number.isFinite)) return;
    this.moveTo(x, y);
    this.lineTo(x + w, y);
    this.lineTo(x + w, y + h);
    this.lineTo(x, y + h);
    this.closePath();
    // A canvas starts a new subpath at the rectangle's corner.
    this.moveTo(x, y);
  }

  private path_data(): string {
    // A trailing lone move draws nothing.
    const commands = [...this.path];
    while (commands.length > 0 && commands[commands.length - 1].startsWith("M")) commands.pop();
    return commands.join("");
  }

  private opacity(): string {
    return this.globalAlpha < 1 ? ` opacity="${svg_number(Math.max(0, this.globalAlpha))}"` : "";
  }

  private stroke_attributes(): string {
    const cap = this.lineCap === "butt" ? "" : ` stroke-linecap="${this.lineCap}"`;
    return (
      ` fill="none" stroke="${xml_text(colour(this.strokeStyle))}"` +
      ` stroke-width="${svg_number(this.lineWidth)}"${cap}${this.opacity()}`
    );
  }

  stroke(): void {
    const d = this.path_data();
    if (d === "") return;
    this.elements.push(`<path d="${d}"${this.stroke_attributes()}/>`);
  }

  fill(): void {
    const d = this.path_data();
    if (d === "") return;
    this.elements.push(
      `<path d="${d}" fill="${xml_text(colour(this.fillStyle))}"${this.opacity()}/>`,
    );
  }

  private polygon(x: number, y: number, w: number, h: number): string {
    const corners = [
      this.point(x, y),
      this.point(x + w, y),
      this.point(x + w, y + h),
      this.point(x, y + h),
    ];
    return `${corners.map(([px, py], i) => `${i === 0 ? "M" : "L"}${svg_number(px)} ${svg_number(py)}`).join("")}Z`;
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    if (![x, y, w, h].every(Number.isFinite) || w === 0 || h === 0) return;
    this.elements.push(
      `<path d="${this.polygon(x, y, w, h)}" fill="${xml_text(colour(this.fillStyle))}"${this.opacity()}/>`,
    );
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    if (![x, y, w, h].every(Number.isFinite)) return;
    this.elements.push(`<path d="${this.polygon(x, y, w, h)}"${this.stroke_attributes()}/>`);
  }

  /**
   * Clearing the whole picture forgets what was drawn; a smaller clear paints the area white,
   * which is how the cleared pixels show on the opaque surfaces the editor draws.
   */
  clearRect(x: number, y: number, w: number, h: number): void {
    if (![x, y, w, h].every(Number.isFinite)) return;
    const corners = [this.point(x, y), this.point(x + w, y + h)];
    const [x0, x1] = [corners[0][0], corners[1][0]].sort((p, q) => p - q);
    const [y0, y1] = [corners[0][1], corners[1][1]].sort((p, q) => p - q);
    if (x0 <= 0 && y0 <= 0 && x1 >= this.width && y1 >= this.height) {
      this.elements = [];
      return;
    }
    this.elements.push(`<path d="${this.polygon(x, y, w, h)}" fill="#ffffff"/>`);
  }

  // ---- text ----

  fillText(text: string, x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y) || text === "") return;
    const font = font_parts(this.font);
    const shift = this.measurer(text, this.font, this.textBaseline).alphabeticBaseline;
    const exact = typeof shift === "number" && Number.isFinite(shift);
    // Text set on its alphabetic baseline needs no baseline attribute, which renderers differ in.
    const [ax, ay] = this.point(x, y);
    // Set unturned at its place on the baseline, then turned about the canvas's text point.
    const px = ax;
    const py = exact ? ay - shift : ay;
    const degrees = (this.angle() * 180) / Math.PI;
    const rotation =
      Math.abs(degrees) < 1e-9
        ? ""
        : ` transform="rotate(${svg_number(degrees)} ${svg_number(ax)} ${svg_number(ay)})"`;
    const anchor = anchors[this.textAlign];
    const baseline = exact ? undefined : baselines[this.textBaseline];
    const attributes = [
      `x="${svg_number(px)}"`,
      `y="${svg_number(py)}"`,
      `font-family="${xml_text(font.family)}"`,
      `font-size="${svg_number(font.size_px)}"`,
      font.weight && `font-weight="${font.weight}"`,
      font.style && `font-style="${font.style}"`,
      anchor && `text-anchor="${anchor}"`,
      baseline && `dominant-baseline="${baseline}"`,
      `fill="${xml_text(colour(this.fillStyle))}"`,
    ].filter(Boolean);
    this.elements.push(
      `<text ${attributes.join(" ")}${rotation}${this.opacity()} xml:space="preserve">${xml_text(text)}</text>`,
    );
  }

  measureText(text: string): { width: number } {
    return { width: this.measurer(text, this.font, this.textBaseline).width };
  }

  /** A copied image stays a picture: canvases go in as PNG data; other sources are left out. */
  drawImage(image: CanvasImageSource, dx: number, dy: number): void {
    const source = image as { toDataURL?: () => string; width?: unknown; height?: unknown };
    if (typeof source.toDataURL !== "function") return;
    const [px, py] = this.point(dx, dy);
    const w = Number(source.width) || 0;
    const h = Number(source.height) || 0;
    this.elements.push(
      `<image x="${svg_number(px)}" y="${svg_number(py)}" width="${w}" height="${h}" href="${xml_text(source.toDataURL())}"/>`,
    );
  }

  // ---- the picture ----

  /** The SVG document of everything drawn so far, `width` × `height` pixels. */
  svg_text(): string {
    const w = svg_number(this.width);
    const h = svg_number(this.height);
    return [
      '<?xml version="1.0" encoding="UTF-8"?>',
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
      ...this.elements,
      "</svg>",
      "",
    ].join("\n");
  }
}
