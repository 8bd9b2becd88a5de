/*
 * Checks that what a plot draws can be seen and told apart, in every scheme of `palettes`. The
 * whole group runs once per scheme, measuring contrast ratios for ink on ground and RGB distances
 * between lines. The scheme in use is state shared by all tests, so whatever switches it goes back
 * to "light" afterwards.
 */
import { describe, expect, it } from "vitest";
import {
  contrast_ratio,
  graphic_contrast,
  parse_rgb,
  text_contrast,
} from "../../editor/view/contrast.ts";
import { palettes, type SchemeName, use_scheme } from "../../editor/view/style.ts";
import { plot_colours, type PlotColourRole as Role } from "./colours.ts";

// What a plot writes or draws in each colour, on which ground, and how much contrast it needs.
const pairs: [string, Role, Role, number][] = [
  ["tick labels, titles and legend names", "text", "margin", text_contrast],
  ["a hidden trace's legend entry", "hidden_text", "margin", text_contrast],
  ["cursor A's letter on its block", "area", "cursor_a", text_contrast],
  ["cursor B's letter on its block", "area", "cursor_b", text_contrast],
  ["the grid at the labelled ticks", "grid", "area", graphic_contrast],
  ["the tick marks", "ticks", "margin", graphic_contrast],
  ["the pointer's line", "hover", "area", graphic_contrast],
  ["the zoom box's outline", "zoom_box", "area", graphic_contrast],
  ["the right axis' tick marks", "text", "area", graphic_contrast],
];

/** How far apart two colours lie in RGB, 0 to 441. */
function rgb_distance(a: string, b: string): number {
  const [x, y] = [parse_rgb(a), parse_rgb(b)];
  // Straight-line distance over the three channels: black to white is the square root of 3 times
  // 255 squared, about 441.
  return Math.hypot(x[0] - y[0], x[1] - y[1], x[2] - y[2]);
}

const schemes = Object.keys(palettes) as SchemeName[];

describe.each(schemes)("plot colours in the %s scheme", (scheme) => {
  // The colours are getters that follow the scheme in use, so they are copied to plain strings
  // before the switch back; otherwise each test would measure the light scheme.
  const inks = () => {
    use_scheme(scheme);
    // Spreading reads every colour as drawing would, in the scheme in use.
    const now: Record<Role, string> = { ...plot_colours };
    use_scheme("light");
    return now;
  };

  it.each(pairs)("%s reach their goal", (_what, ink, ground, goal) => {
    const c = inks();
    expect(contrast_ratio(c[ink], c[ground])).toBeGreaterThanOrEqual(goal);
  });

  it.each(Object.entries(palettes[scheme].probe_rgb))(
    "the %s trace's readout, written in its colour, reads on the plot area",
    (_name, rgb) => {
      // The readout is text, so a trace's colour has to meet the text goal and not the lower one
      // for lines.
      expect(contrast_ratio(rgb, inks().area)).toBeGreaterThanOrEqual(text_contrast);
    },
  );

  it("draws the lines at 2 to 9 visibly, yet fainter than the labelled ticks' grid", () => {
    const c = inks();
    const minor = contrast_ratio(c.minor_grid, c.area);
    expect(minor).toBeGreaterThanOrEqual(1.2);
    expect(minor).toBeLessThan(contrast_ratio(c.grid, c.area));
  });

  it("tells a hidden trace's legend entry from a shown one", () => {
    const c = inks();
    expect(contrast_ratio(c.hidden_text, c.text)).toBeGreaterThanOrEqual(1.5);
  });

  it("tells the cursors from each other, the pointer's line and every trace", () => {
    const c = inks();
    const others = [c.hover, ...Object.values(palettes[scheme].probe_rgb)];
    // Each cursor is compared with the pointer's line, all probe colours and the other cursor, but
    // never with itself, where the distance would be 0.
    for (const cursor of [c.cursor_a, c.cursor_b])
      for (const other of [...others, cursor === c.cursor_a ? c.cursor_b : c.cursor_a])
        expect(rgb_distance(cursor, other)).toBeGreaterThanOrEqual(56);
  });

  it("is the scheme's own table, read when the plot is drawn", () => {
    use_scheme(scheme);
    const palette = palettes[scheme];
    // Read directly and not through `inks`, while the scheme is still in force, to show that the
    // getters follow it.
    expect([plot_colours.area, plot_colours.margin, plot_colours.text, plot_colours.grid]).toEqual([
      palette.element_style,
      palette.background_style,
      palette.normal_style,
      palette.plot_grid_style,
    ]);
    use_scheme("light");
  });
});
