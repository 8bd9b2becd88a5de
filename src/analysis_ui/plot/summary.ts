// A plot in words, for readers who cannot see it: the abscissa's range, each trace's range,
// and the values the measurement cursor reads where it stands.
import { i18n, i18n_format } from "../../strings/index.ts";
import { engineering_notation } from "../engineering_notation.ts";
import { type CursorPlot, first_index_above, readout_value } from "./cursor.ts";
import { finite_range } from "./limits.ts";
import type { PlotData, PlotSeries } from "./series.ts";

export type SummarisedPlot = CursorPlot & PlotData;

const number_text = (v: number) => engineering_notation(v, 3, false);

/** A logarithmic abscissa ("log(Frequency in Hz)") is told in its own unit, not its log. */
function abscissa(legend: string): { legend: string; value: (x: number) => number } {
  if (legend.startsWith("log(") && legend.endsWith(")"))
    return { legend: legend.slice(4, -1), value: (x) => 10 ** x };
  return { legend, value: (x) => x };
}

function range_text(key: string, legend: string, values: readonly number[], ...first: string[]) {
  const [min, max] = finite_range(values);
  if (!(min <= max)) return `${legend}: ${i18n("summary_no_values")}`;
  return i18n_format(key, legend, ...first, number_text(min), number_text(max));
}

function traces(g: SummarisedPlot): [PlotSeries, string][] {
  return [
    ...(g.y_values ?? []).map((s): [PlotSeries, string] => [s, g.y_legend ?? ""]),
    ...(g.z_values ?? []).map((s): [PlotSeries, string] => [s, g.z_legend ?? ""]),
  ];
}

/** The axis line and one line per trace, in the order the plot lists them. */
export function plot_summary(g: SummarisedPlot): string[] {
  const x = abscissa(g.x_legend);
  const lines = [range_text("summary_axis", x.legend, g.x_values.map(x.value))];
  for (const [[colour, , values], legend] of traces(g))
    lines.push(range_text("summary_trace", legend, values, i18n(colour)));
  return lines;
}

/** What the cursor reads, or nothing while there is no cursor on the plot. */
export function cursor_summary(g: SummarisedPlot): string | undefined {
  if (g.cursor1_x === undefined) return undefined;
  const gx = g.cursor1_x / g.x_scale + g.x_min;
  const k = first_index_above(g.x_values, gx, g.x_ascending);
  const readouts =
    k < 0
      ? []
      : traces(g)
          .filter(([[, , values]]) => values.length > 0)
          .map(
            ([[colour, , values], legend]) =>
              `${legend} ${i18n(colour)} ${number_text(readout_value(g.x_values, values, gx, k))}`,
          );
  const x = abscissa(g.x_legend);
  return i18n_format("summary_cursor", number_text(x.value(gx)), readouts.join(", "));
}

/** Summaries made so far on the page, for their unique names. */
let summaries_made = 0;

/**
 * Puts the summary of plot `g` at the end of `container` (its window), out of sight but read
 * by screen readers, names the plot by `title` and keeps the cursor line current as the
 * cursor moves.
 */
export function attach_plot_summary(
  g: SummarisedPlot & HTMLCanvasElement,
  title: string,
  container: HTMLElement,
): HTMLElement {
  const doc = g.ownerDocument;
  const summary = doc.createElement("div");
  summary.className = "brenvik-plot-summary";
  summary.id = `brenvik-plot-summary-${++summaries_made}`;
  const list = doc.createElement("ul");
  for (const line of plot_summary(g)) list.appendChild(doc.createElement("li")).textContent = line;
  const cursor = doc.createElement("li");
  list.appendChild(cursor);
  summary.appendChild(list);
  const update = () => {
    cursor.textContent = cursor_summary(g) ?? "";
    cursor.hidden = cursor.textContent === "";
  };
  update();
  g.setAttribute("role", "img");
  g.setAttribute("aria-label", title);
  g.setAttribute("aria-describedby", summary.id);
  g.addEventListener("mousemove", update);
  container.appendChild(summary);
  return summary;
}
