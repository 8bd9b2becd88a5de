// The look of a plot window's readouts: the cursors' box and the measurement panel.
import { border_style, normal_style } from "../../editor/view/style.ts";

export const plot_css = `
.brenvik-plot { display: block; outline: none; }
.brenvik-plot-box { font: 10pt sans-serif; color: ${normal_style}; }
.brenvik-plot-cursors, .brenvik-plot-panel {
  border-top: 1px solid ${border_style}; padding: 4px 8px; overflow-x: auto; user-select: text;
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
.brenvik-plot-clear { font: 10pt sans-serif; margin-left: auto; }
.brenvik-plot-panel-title { font-weight: bold; padding-bottom: 2px; }
.brenvik-plot-measure[aria-pressed="true"] { border-color: ${border_style}; }
`;
