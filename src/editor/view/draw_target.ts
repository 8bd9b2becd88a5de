/** The drawing state of a 2D canvas context that drawing sets (the transform aside). */
export interface DrawStyle {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
}

/** The drawing state of a new canvas context. */
export const initial_style: Readonly<DrawStyle & { strokeStyle: string; fillStyle: string }> = {
  strokeStyle: "#000000",
  fillStyle: "#000000",
  lineWidth: 1,
  lineCap: "butt",
  font: "10px sans-serif",
  textAlign: "start",
  textBaseline: "alphabetic",
  globalAlpha: 1,
};

/** A copy of the drawing state of `from`. */
export function style_of(from: DrawStyle): DrawStyle {
  return {
    strokeStyle: from.strokeStyle,
    fillStyle: from.fillStyle,
    lineWidth: from.lineWidth,
    lineCap: from.lineCap,
    font: from.font,
    textAlign: from.textAlign,
    textBaseline: from.textBaseline,
    globalAlpha: from.globalAlpha,
  };
}

/**
 * The part of a 2D canvas context that drawing uses. A real canvas context satisfies it;
 * tests in Node pass a recording target instead.
 */
export interface DrawTarget extends DrawStyle {
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(
    x: number,
    y: number,
    radius: number,
    start: number,
    end: number,
    anticlockwise?: boolean,
  ): void;
  rect(x: number, y: number, w: number, h: number): void;
  stroke(): void;
  fill(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  /** A real target also tells where the ink lies (TextMetrics); tests' targets need not. */
  measureText(text: string): {
    width: number;
    actualBoundingBoxLeft?: number;
    actualBoundingBoxRight?: number;
    actualBoundingBoxAscent?: number;
    actualBoundingBoxDescent?: number;
  };
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number): void;
}

/**
 * A target that draws into an off-screen image, and that image, which can be copied onto
 * another target. A 2D context of an off-screen canvas satisfies it.
 */
export interface ImageTarget extends DrawTarget {
  readonly canvas: CanvasImageSource;
}

/** What making a second image reads of a target's image and context, when it has them. */
interface CanvasLike {
  ownerDocument?: { createElement(tag: "canvas"): CanvasLike };
  width: number;
  height: number;
  getContext?(kind: "2d", options?: unknown): unknown;
}

/**
 * A new off-screen target of `width` × `height` pixels of the same kind as `like`: a canvas
 * of the same document, with the same context settings, so that it draws the same pixels.
 * Undefined when the image of `like` is no canvas of a document (as in tests in Node).
 */
export function companion_target(
  like: ImageTarget,
  width: number,
  height: number,
): ImageTarget | undefined {
  const image = like.canvas as unknown as CanvasLike | null;
  const doc = image?.ownerDocument;
  if (doc === undefined || typeof doc.createElement !== "function") return undefined;
  const made = doc.createElement("canvas");
  made.width = width;
  made.height = height;
  const settings = (like as { getContextAttributes?: () => unknown }).getContextAttributes?.();
  const c = made.getContext?.("2d", settings);
  return c ? (c as ImageTarget) : undefined;
}
