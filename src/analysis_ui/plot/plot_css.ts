// The look of a plot window's readouts: the cursors' box and the measurement panel, in the
// colour scheme's variables.
import { colour } from "../../ui/theme_css.ts";

/**
 * Styles the plot surface, the two readout boxes under it, their tables and the window's
 * measurement toggle; the colours are filled in once, when the module loads. The cursor box and
 * the panel set no display here, because they are hidden through the hidden attribute, which a
 * display rule would override. Rule order matters in the tables: the first-column and first-row
 * header rules have equal specificity, so the later one keeps the top left cell bold. Swatches get
 * their background inline, per trace.
 */
export const plot_css = `
.brenvik-plot { display: block; outline: none; }
.brenvik-plot-box { font-size: 10pt; color: ${colour("normal_style")}; }
.brenvik-plot-cursors, .brenvik-plot-panel {
  border-top: 1px solid ${colour("border_style")}; padding: 4px 8px; overflow-x: auto; user-select: text;
  /* As wide as the plot, never wider: a long table scrolls inside. */
  width: 0; min-width: 100%; box-sizing: border-box;
}
.brenvik-plot-box table { border-collapse: collapse; }
.brenvik-plot-box th, .brenvik-plot-box td { padding: 1px 4px; text-align: right; white-space: nowrap; }
.brenvik-plot-box tr > th:first-child { text-align: left; font-weight: normal; }
.brenvik-plot-box tr:first-child > th { font-weight: bold; white-space: normal; }
.brenvik-plot-swatch {
  display: inline-block; width: 12px; height: 3px; margin-right: 4px; vertical-align: middle;
}
.brenvik-plot-cursor-line { display: flex; align-items: center; gap: 12px; padding-top: 2px; }
.brenvik-plot-frequency { flex: 1; }
.brenvik-plot-clear {
  font: inherit; margin-left: auto; padding: 1px 8px; cursor: pointer;
  background: ${colour("element_style")}; color: ${colour("normal_style")};
  border: 1px solid ${colour("stroke_style")}; border-radius: 3px;
}
.brenvik-plot-clear:focus-visible { outline: 2px solid ${colour("focus_style")}; outline-offset: 0; }
.brenvik-plot-measure { color: ${colour("icon_style")}; }
.brenvik-plot-panel-title { font-weight: bold; padding-bottom: 2px; }
.brenvik-plot-measure[aria-pressed="true"] { border-color: ${colour("stroke_style")}; }
`;
