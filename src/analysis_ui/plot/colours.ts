// Every colour a plot draws with, in one table, so that a colour scheme switches them all.
import {
  background_style,
  border_style,
  element_style,
  grid_style,
  normal_style,
  stroke_style,
} from "../../editor/view/style.ts";

export const plot_colours = {
  /** Margins around the plot area. */
  margin: background_style,
  /** The plot area. */
  area: element_style,
  /** The x and left tick marks, as light as the margins. */
  ticks: grid_style,
  /** Grid lines at the labelled ticks: dashed, a little darker than the lines at 2 to 9. */
  grid: border_style,
  /** The lines at 2 to 9 of each decade of a frequency axis. */
  minor_grid: "rgb(236, 238, 240)",
  /** Tick labels, titles, legend names, the right axis' tick marks. */
  text: normal_style,
  /** A hidden trace's legend entry. */
  hidden_text: "rgb(160, 164, 168)",
  /** The dashed line that follows the pointer. */
  hover: stroke_style,
  /** The two cursors A and B. */
  cursor_a: "rgb(90, 60, 200)",
  cursor_b: "rgb(200, 110, 20)",
  /** The box dragged to zoom. */
  zoom_box: "rgb(35, 110, 201)",
};
