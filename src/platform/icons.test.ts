/*
 * Checks the icon tables and the tests that tell icon kinds apart, by reading names and data only;
 * no SVG element is built. The grid picture's size is read from its decoded source text.
 */
import { describe, expect, it } from "vitest";
import { glyphs, grid_picture, is_glyph, is_picture, window_glyphs } from "./icons.ts";

describe("toolbar icons", () => {
  it("knows the twelve glyphs of the toolbar", () => {
    // The comparison covers order as well as names, so a new glyph goes into this list at its
    // place in the table.
    expect(Object.keys(glyphs)).toEqual([
      "question-mark",
      "open-folder",
      "chain-link",
      "diskette",
      "code-file",
      "scissors",
      "copy",
      "paste",
      "cross",
      "turn-clockwise",
      "undo-arrow",
      "redo-arrow",
    ]);
    for (const node of Object.values(glyphs)) expect(node.length).toBeGreaterThan(0);
  });

  it.each([
    ["a glyph name", "scissors", true, false],
    ["the grid picture", grid_picture, false, true],
    ["a text label", "DC", false, false],
    ["an inherited property name", "toString", false, false],
  ])("tells %s apart", (_case, icon, glyph, picture) => {
    // An own-property lookup is what keeps "toString" out; the `in` operator would find it on the
    // prototype.
    expect(is_glyph(icon)).toBe(glyph);
    expect(is_picture(icon)).toBe(picture);
  });

  it("draws the grid picture 18 pixels square", () => {
    // The markup after the first comma is percent-encoded, so its quotes only match once decoded.
    const svg = decodeURIComponent(grid_picture.slice(grid_picture.indexOf(",") + 1));
    expect(svg).toContain('width="18"');
    expect(svg).toContain('height="18"');
  });
});

describe("window icons", () => {
  it.each(["check-mark", "download", "cross", "ellipsis"])("draws %s as an SVG glyph", (name) => {
    expect(window_glyphs[name].length).toBeGreaterThan(0);
  });
});
