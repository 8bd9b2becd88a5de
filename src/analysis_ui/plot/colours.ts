// Every colour a plot draws with, named by what it paints and pointing into the colour
// schemes' tables: each is read from the scheme in force at the moment the plot draws, so a
// scheme switch changes them all.
import { active_palette, type PaletteColour } from "../../editor/view/style.ts";

const roles = {
  /** Margins around the plot area. */
  margin: "background_style",
  /** The plot area. */
  area: "element_style",
  /** The x and left tick marks, the grid's continuation into the margins. */
  ticks: "plot_grid_style",
  /** Grid lines at the labelled ticks: dashed, darker than the lines at 2 to 9. */
  grid: "plot_grid_style",
  /** The lines at 2 to 9 of each decade of a frequency axis. */
  minor_grid: "plot_minor_grid_style",
  /** Tick labels, titles, legend names, the right axis' tick marks. */
  text: "normal_style",
  /** A hidden trace's legend entry. */
  hidden_text: "muted_style",
  /** The dashed line that follows the pointer. */
  hover: "stroke_style",
  /** The two cursors A and B. */
  cursor_a: "cursor_a_style",
  cursor_b: "cursor_b_style",
  /** The box dragged to zoom. */
  zoom_box: "focus_style",
} as const satisfies Record<string, PaletteColour>;

export type PlotColourRole = keyof typeof roles;

export const plot_colours = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(roles).map(([role, name]) => [
      role,
      { enumerable: true, get: () => active_palette()[name] },
    ]),
  ),
) as Readonly<Record<PlotColourRole, string>>;
