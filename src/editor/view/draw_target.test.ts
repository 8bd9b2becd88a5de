/*
 * Checks companion_target against a fake document, so that canvas creation can be observed in
 * Node. The fake keeps each canvas it makes along with the arguments of its getContext calls, and
 * the tests compare these with the image passed in. The remaining cases cover the two ways of
 * getting no target: no owning document, and no 2D context.
 */
import { describe, expect, it } from "vitest";
import { RecordingTarget } from "../testing/recording_target.ts";
import { companion_target, type ImageTarget } from "./draw_target.ts";

/** A document whose canvases hand out recording contexts and remember how they were asked. */
function fake_document() {
  const made: { width: number; height: number; asked: unknown[] }[] = [];
  const doc = {
    createElement(tag: string) {
      expect(tag).toBe("canvas");
      // Starts at 300 by 150, so the 640 by 480 expected later can only come from companion_target
      // setting the size.
      const canvas = {
        ownerDocument: doc,
        width: 300,
        height: 150,
        asked: [] as unknown[],
        getContext(kind: string, options?: unknown) {
          canvas.asked.push(kind, options);
          // The context carries its own canvas, as a real one does, which lets the test check that
          // the returned target draws into the canvas just made.
          return Object.assign(new RecordingTarget(), { canvas });
        },
      };
      made.push(canvas);
      return canvas;
    },
  };
  return { doc, made };
}

describe("companion_target", () => {
  it("makes a canvas of the same document and size, with the same context settings", () => {
    const { doc, made } = fake_document();
    const settings = { alpha: true, willReadFrequently: false };
    const like = Object.assign(new RecordingTarget(), {
      canvas: { ownerDocument: doc },
      getContextAttributes: () => settings,
    }) as unknown as ImageTarget;
    const t = companion_target(like, 640, 480);
    expect(t).toBeDefined();
    expect(made.map((c) => [c.width, c.height, ...c.asked])).toEqual([[640, 480, "2d", settings]]);
    expect(t!.canvas).toBe(made[0]);
  });

  it("makes nothing for an image that belongs to no document", () => {
    expect(companion_target(new RecordingTarget(), 640, 480)).toBeUndefined();
  });

  it("makes nothing when the new canvas has no 2D context", () => {
    const doc = {
      createElement: () => ({ ownerDocument: doc, width: 0, height: 0, getContext: () => null }),
    };
    const like = Object.assign(new RecordingTarget(), { canvas: { ownerDocument: doc } });
    // The null from getContext must come back as undefined, the one value that stands for no
    // target.
    expect(companion_target(like as unknown as ImageTarget, 10, 10)).toBeUndefined();
  });
});
