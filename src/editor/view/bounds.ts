// A drawing target that paints nothing and measures where painting would land: one box in
// surface pixels for every stroke, fill and text, wide enough to hold the anti-aliased
// edge, the line width, the caps and the longest miter. The repaint uses it to learn, before
// it draws, whether two pieces of its content could touch the same pixel.
import type { DrawTarget } from "./draw_target.ts";

/** A miter reaches at most this many half line widths beyond its corner. */
const miter_limit = 10;
/** Pixels that anti-aliasing may touch beyond the exact outline. */
const edge = 1;

interface TrackedState {
  lineWidth: number;
  font: string;
  transformed: boolean;
}

/**
 * What measuring a text tells: its advance width and, where the target knows them, the
 * distances of its ink from the anchor (left and right of it, above and below it) for the
 * alignment and baseline it was measured with.
 */
export interface TextMeasure {
  width: number;
  actualBoundingBoxLeft?: number;
  actualBoundingBoxRight?: number;
  actualBoundingBoxAscent?: number;
  actualBoundingBoxDescent?: number;
}

/** Measures a text in a font, anchored with an alignment and a baseline. */
export type Measure = (
  text: string,
  font: string,
  align: CanvasTextAlign,
  baseline: CanvasTextBaseline,
) => TextMeasure;

/** A text's size in pixels from a font like "14pt sans-serif", or +∞ when unreadable. */
function font_pixels(font: string): number {
  const m = /(\d+(?:\.\d+)?(?:e[+-]?\d+)?)(px|pt)\b/i.exec(font);
  if (m === null) return Number.POSITIVE_INFINITY;
  const size = Number(m[1]);
  return m[2].toLowerCase() === "pt" ? (size * 4) / 3 : size;
}

export class BoundsTarget implements DrawTarget {
  /** The boxes painted since the last reset, four numbers each: left, top, right, bottom. */
  boxes: number[] = [];
  /** Set when the content changed line ends or opacity, or drew an image. */
  unsafe = false;
  /** The last values assigned, which the real target would be left with. */
  strokeStyle: string | CanvasGradient | CanvasPattern = "";
  fillStyle: string | CanvasGradient | CanvasPattern = "";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  private cap: CanvasLineCap = "butt";
  private alpha = 1;
  private s: TrackedState = { lineWidth: 1, font: "10px sans-serif", transformed: false };
  private stack: TrackedState[] = [];
  // The current path: its extent, whether it has corners, and the open subpath.
  private left = Number.POSITIVE_INFINITY;
  private top = Number.POSITIVE_INFINITY;
  private right = Number.NEGATIVE_INFINITY;
  private bottom = Number.NEGATIVE_INFINITY;
  private corners = false;
  private segments = 0;
  private has_point = false;

  constructor(private readonly measure: Measure) {}

  /** Forgets the boxes and the path; the drawing state carries on, as on a real target. */
  reset(): void {
    this.boxes.length = 0;
    this.unsafe = false;
    this.beginPath();
  }

  get lineWidth(): number {
    return this.s.lineWidth;
  }
  set lineWidth(w: number) {
    // A real target ignores widths that are not positive and finite.
    if (w > 0 && Number.isFinite(w)) this.s.lineWidth = w;
  }
  get lineCap(): CanvasLineCap {
    return this.cap;
  }
  set lineCap(cap: CanvasLineCap) {
    this.cap = cap;
    this.unsafe = true;
  }
  get globalAlpha(): number {
    return this.alpha;
  }
  set globalAlpha(a: number) {
    this.alpha = a;
    this.unsafe = true;
  }
  get font(): string {
    return this.s.font;
  }
  set font(f: string) {
    this.s.font = f;
  }

  private add_box(l: number, t: number, r: number, b: number): void {
    if (this.s.transformed || !(l <= r && t <= b)) {
      // Anywhere: turned or moved drawing, or an extent that is not a number.
      l = t = Number.NEGATIVE_INFINITY;
      r = b = Number.POSITIVE_INFINITY;
    }
    this.boxes.push(l, t, r, b);
  }

  /** The rectangle at (x, y) of size w × h, of either sign, grown by `reach` on every side. */
  private add_rect(x: number, y: number, w: number, h: number, reach: number): void {
    this.add_box(
      Math.min(x, x + w) - reach,
      Math.min(y, y + h) - reach,
      Math.max(x, x + w) + reach,
      Math.max(y, y + h) + reach,
    );
  }

  /** The current path's extent grown by `reach` on every side; an empty path adds nothing. */
  private add_path_box(reach: number): void {
    if (this.right < this.left) return;
    this.add_box(this.left - reach, this.top - reach, this.right + reach, this.bottom + reach);
  }

  private point(x: number, y: number): void {
    if (x < this.left) this.left = x;
    if (x > this.right) this.right = x;
    if (y < this.top) this.top = y;
    if (y > this.bottom) this.bottom = y;
  }

  beginPath(): void {
    this.left = this.top = Number.POSITIVE_INFINITY;
    this.right = this.bottom = Number.NEGATIVE_INFINITY;
    this.corners = false;
    this.segments = 0;
    this.has_point = false;
  }

  closePath(): void {
    if (this.segments > 0) this.corners = true;
  }

  moveTo(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    this.point(x, y);
    this.segments = 0;
    this.has_point = true;
  }

  lineTo(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    this.point(x, y);
    if (this.has_point) this.join();
    this.has_point = true;
  }

  private join(): void {
    this.segments++;
    if (this.segments > 1) this.corners = true;
  }

  arc(x: number, y: number, radius: number): void {
    // The whole circle holds any arc of it; a line from the current point leads to its start.
    if (this.has_point) this.join();
    this.point(x - radius, y - radius);
    this.point(x + radius, y + radius);
    this.join();
    this.has_point = true;
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.point(x, y);
    this.point(x + w, y + h);
    this.corners = true;
    this.segments = 0;
    this.has_point = true;
  }

  stroke(): void {
    this.add_path_box(this.s.lineWidth * (this.corners ? miter_limit / 2 : 0.75) + edge);
  }

  fill(): void {
    this.add_path_box(edge);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.add_rect(x, y, w, h, edge);
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    this.add_rect(x, y, w, h, this.s.lineWidth * (miter_limit / 2) + edge);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.fillRect(x, y, w, h);
  }

  fillText(text: string, x: number, y: number): void {
    const align = this.textAlign;
    const m = this.measure(text, this.s.font, align, this.textBaseline);
    const l = m.actualBoundingBoxLeft;
    const r = m.actualBoundingBoxRight;
    const a = m.actualBoundingBoxAscent;
    const d = m.actualBoundingBoxDescent;
    // Start and end follow the writing direction, which this target does not know.
    const sided = align === "left" || align === "center" || align === "right";
    if (sided && l !== undefined && r !== undefined && a !== undefined && d !== undefined) {
      // The ink, and a pixel more for the glyphs' hinting.
      const pad = edge + 1;
      this.add_box(x - l - pad, y - a - pad, x + r + pad, y + d + pad);
      return;
    }
    // Whatever the alignment, the text lies within its width and one size on either side.
    const size = font_pixels(this.s.font);
    const width = m.width + size;
    this.add_box(x - width - edge, y - 2 * size - edge, x + width + edge, y + 2 * size + edge);
  }

  measureText(text: string): TextMeasure {
    return this.measure(text, this.s.font, this.textAlign, this.textBaseline);
  }

  save(): void {
    this.stack.push({ ...this.s });
  }

  restore(): void {
    const s = this.stack.pop();
    if (s !== undefined) this.s = s;
  }

  translate(): void {
    this.s.transformed = true;
  }

  rotate(): void {
    this.s.transformed = true;
  }

  drawImage(): void {
    this.unsafe = true;
    this.add_box(
      Number.NEGATIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
      Number.POSITIVE_INFINITY,
      Number.POSITIVE_INFINITY,
    );
  }
}

/**
 * Boxes of pixels already painted, in a grid of buckets, so that a new box is tested only
 * against the boxes near it. Only the part of a box inside the surface counts: nothing is
 * painted outside it.
 */
export class BoxIndex {
  /** Per bucket, row by row, the positions in `all` of the boxes that reach it. */
  private readonly buckets: (number[] | undefined)[];
  private readonly all: number[] = [];
  private readonly columns: number;
  private readonly rows: number;

  constructor(
    private readonly width: number,
    private readonly height: number,
    private readonly cell = 32,
  ) {
    this.columns = Math.floor(width / cell) + 1;
    this.rows = Math.floor(height / cell) + 1;
    this.buckets = new Array(this.columns * this.rows);
  }

  get size(): number {
    return this.all.length / 4;
  }

  /** Adds every box of a flat list (four numbers each). */
  add(boxes: readonly number[]): void {
    for (let i = 0; i < boxes.length; i += 4)
      this.add_box(boxes[i], boxes[i + 1], boxes[i + 2], boxes[i + 3]);
  }

  add_box(l: number, t: number, r: number, b: number): void {
    const at = this.all.length;
    this.all.push(l, t, r, b);
    if (!(r >= 0 && b >= 0 && l <= this.width && t <= this.height)) return;
    const cell = this.cell;
    const c0 = Math.floor(Math.max(l, 0) / cell);
    const c1 = Math.floor(Math.min(r, this.width) / cell);
    const r0 = Math.floor(Math.max(t, 0) / cell);
    const r1 = Math.floor(Math.min(b, this.height) / cell);
    for (let row = r0; row <= r1; row++) {
      for (let col = c0; col <= c1; col++) {
        const k = row * this.columns + col;
        const bucket = this.buckets[k];
        if (bucket === undefined) this.buckets[k] = [at];
        else bucket.push(at);
      }
    }
  }

  /** True when a box of the list shares a pixel of the surface with a box already added. */
  meets(boxes: readonly number[]): boolean {
    for (let i = 0; i < boxes.length; i += 4)
      if (this.meets_box(boxes[i], boxes[i + 1], boxes[i + 2], boxes[i + 3])) return true;
    return false;
  }

  meets_box(l: number, t: number, r: number, b: number): boolean {
    if (!(r >= 0 && b >= 0 && l <= this.width && t <= this.height)) return false;
    const all = this.all;
    const cell = this.cell;
    const c0 = Math.floor(Math.max(l, 0) / cell);
    const c1 = Math.floor(Math.min(r, this.width) / cell);
    const r0 = Math.floor(Math.max(t, 0) / cell);
    const r1 = Math.floor(Math.min(b, this.height) / cell);
    for (let row = r0; row <= r1; row++) {
      for (let col = c0; col <= c1; col++) {
        const bucket = this.buckets[row * this.columns + col];
        if (bucket === undefined) continue;
        for (const at of bucket) {
          if (all[at] <= r && l <= all[at + 2] && all[at + 1] <= b && t <= all[at + 3]) return true;
        }
      }
    }
    return false;
  }
}
