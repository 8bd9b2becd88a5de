/*
 * Checks the contrast arithmetic against known ratios, then holds every palette to the minimum
 * contrast of each ink and ground pair in the table. The last test of each scheme switches the
 * style module over to it, so that module's current colours are state shared by the tests here.
 */
import { describe, expect, it } from "vitest";
import { contrast_ratio, graphic_contrast, parse_rgb, text_contrast } from "./contrast.ts";
import * as style from "./style.ts";
import { type Palette, palettes, use_scheme } from "./style.ts";

describe("contrast_ratio", () => {
  // The second row also spells one colour with and without spaces, so both forms must parse alike
  // to give 1.
  it.each([
    ["black on white", "rgb(0, 0, 0)", "#ffffff", 21],
    ["a colour on itself", "rgb(28, 105, 190)", "rgb(28,105,190)", 1],
    ["the guidelines' mid grey on white", "#767676", "#ffffff", 4.54],
  ])("%s", (_name, a, b, ratio) => {
    expect(contrast_ratio(a, b)).toBeCloseTo(ratio, 2);
  });

  it("refuses a text that is no colour", () => {
    // A CSS colour name counts as no colour here; only numeric forms parse.
    expect(() => parse_rgb("cyan")).toThrow(/not an RGB colour/);
  });
});

// What is drawn or written in each colour, on which ground, and how much contrast it needs.
const pairs: [keyof Palette, keyof Palette, number][] = [
  ["normal_style", "element_style", text_contrast],
  ["normal_style", "background_style", text_contrast],
  ["annotation_style", "element_style", text_contrast],
  ["icon_style", "background_style", text_contrast],
  ["component_style", "element_style", graphic_contrast],
  ["selected_style", "element_style", graphic_contrast],
  ["stroke_style", "element_style", graphic_contrast],
  ["icon_style", "element_style", graphic_contrast],
  ["disabled_style", "element_style", graphic_contrast],
  ["cancel_style", "element_style", graphic_contrast],
  ["ok_style", "element_style", graphic_contrast],
  ["focus_style", "element_style", graphic_contrast],
  ["focus_style", "background_style", graphic_contrast],
  // The keyboard's grid cursor crosses the grid lines.
  ["focus_style", "grid_style", graphic_contrast],
  // The DC table's button: its outline on the frame, its text on its own face.
  ["stroke_style", "background_style", graphic_contrast],
];

describe.each(Object.entries(palettes))("the %s scheme", (_name, palette) => {
  it.each(pairs)("%s on %s reaches %d:1", (ink, ground, goal) => {
    // The casts are needed because `keyof Palette` also admits `probe_rgb`, which is a map of
    // colours and must not appear in a pair.
    expect(
      contrast_ratio(palette[ink] as string, palette[ground] as string),
    ).toBeGreaterThanOrEqual(goal);
  });

  it.each(Object.entries(palette.probe_rgb))(
    "the %s probe's trace reaches 3:1 on the plot",
    (_c, rgb) => {
      expect(contrast_ratio(rgb, palette.element_style)).toBeGreaterThanOrEqual(graphic_contrast);
    },
  );

  it("is what the drawing modules read once it is in use", () => {
    use_scheme(_name as style.SchemeName);
    // Read through the module namespace, whose live bindings show the values `use_scheme` has just
    // set.
    expect([style.element_style, style.normal_style, style.component_style]).toEqual([
      palette.element_style,
      palette.normal_style,
      palette.component_style,
    ]);
    expect(style.probe_rgb("cyan")).toBe(palette.probe_rgb.cyan);
    expect(style.probe_rgb("xaxis")).toBeUndefined();
    // Every plain object inherits `constructor`, so a bare property lookup would return a function
    // instead of undefined.
    expect(style.probe_rgb("constructor")).toBeUndefined();
    use_scheme("light");
  });
});
