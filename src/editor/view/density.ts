// Drawing surfaces at the screen's pixel density. A surface keeps its size in page pixels;
// its backing store holds that size times the device pixel ratio, and its drawing is scaled
// once by the ratio, so every coordinate the code computes stays in page pixels.
import type { DrawTarget } from "./draw_target.ts";

/** What sizing reads and writes of a target's canvas, when it has one. */
interface Backing {
  width: number;
  height: number;
  style?: { width: string; height: string };
}

/** A target that can reset its scale, as every real 2D context can. */
type Scalable = DrawTarget & {
  setTransform?(a: number, b: number, c: number, d: number, e: number, f: number): void;
};

function backing_of(target: DrawTarget): Backing | undefined {
  const canvas = (target as { canvas?: unknown }).canvas as Backing | undefined;
  return typeof canvas?.width === "number" ? canvas : undefined;
}

/**
 * Gives the target's canvas a backing store of `width` × `height` page pixels at `ratio`
 * and scales the target's drawing by the ratio. A canvas shown in the page keeps its page
 * size. Resizing clears the canvas and its drawing state, so the caller draws it again.
 */
export function back_at_ratio(
  target: DrawTarget,
  width: number,
  height: number,
  ratio: number,
): void {
  const canvas = backing_of(target);
  if (canvas === undefined) return;
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  if (canvas.style !== undefined) {
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
  }
  (target as Scalable).setTransform?.(ratio, 0, 0, ratio, 0, 0);
}

/**
 * Copies an image of the same backing size onto the target pixel for pixel: unscaled, since
 * both already hold the ratio's device pixels.
 */
export function copy_layer(c: DrawTarget, image: CanvasImageSource, ratio: number): void {
  const t = c as Scalable;
  if (ratio === 1 || t.setTransform === undefined) {
    c.drawImage(image, 0, 0);
    return;
  }
  t.setTransform(1, 0, 0, 1, 0, 0);
  c.drawImage(image, 0, 0);
  t.setTransform(ratio, 0, 0, ratio, 0, 0);
}
