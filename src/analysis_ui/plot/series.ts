// The data a plot is made of, shared by the drawing, the cursor and the download.

/**
 * One curve: its colour name, the offset added when it is drawn, one value per abscissa and,
 * when the front-end knows it, the name its legend shows ("V(out)", "I(R1)").
 */
export type PlotSeries = [color: string, offset: number, values: readonly number[], name?: string];

/** The abscissae, the series of both vertical axes and the three legends of one plot. */
export interface PlotData {
  x_values: readonly number[];
  x_legend: string;
  /** Left-axis series; may be absent or empty. */
  y_values?: readonly PlotSeries[] | undefined;
  y_legend?: string | undefined;
  /** Right-axis series; may be absent or empty. */
  z_values?: readonly PlotSeries[] | undefined;
  z_legend?: string | undefined;
}

/** Which axis a trace belongs to and its place in that axis' list: "y0", "z1". */
export type TraceKey = `${"y" | "z"}${number}`;
