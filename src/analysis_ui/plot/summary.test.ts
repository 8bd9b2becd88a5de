/*
 * Compares whole lines of text with what plot_summary and cursor_summary return. The helper builds
 * each plot from plain data without a canvas, taking the range and scale from layout_plot, so a
 * cursor given in pixels maps back to an abscissa. The active string table is shared state, so it
 * is set back to English after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { en_US } from "../../strings/en-US.ts";
import { es } from "../../strings/es.ts";
import { set_active_table } from "../../strings/index.ts";
import { is_ascending } from "./cursor.ts";
import { layout_plot } from "./layout.ts";
import type { PlotData, PlotSeries } from "./series.ts";
import { cursor_summary, plot_summary, type SummarisedPlot } from "./summary.ts";

function plot(data: PlotData, cursor1_x?: number): SummarisedPlot {
  return {
    ...layout_plot(data),
    ...data,
    cursor1_x,
    x_ascending: is_ascending(data.x_values),
  };
}

const time = [0, 1e-3, 2e-3, 3e-3];
const v: PlotSeries = ["cyan", 0, [0, 1, 4, 9]];
/**
 * The offset of 0.5 is there to be ignored: if it were added, this trace would read from 498.000m
 * to 501.000m.
 */
const i: PlotSeries = ["magenta", 0.5, [-2e-3, -1e-3, 0, 1e-3]];

afterEach(() => set_active_table(en_US));

describe("plot_summary", () => {
  it("tells the abscissa's range and each trace's, left axis first, without the offsets", () => {
    const g = plot({
      x_values: time,
      x_legend: "Time",
      y_values: [v],
      y_legend: "Voltage",
      z_values: [i],
      z_legend: "Current",
    });
    expect(plot_summary(g)).toEqual([
      "Time from 0 to 3.000m",
      "Voltage, cyan trace: from 0 to 9.000",
      "Current, magenta trace: from -2.000m to 1.000m",
    ]);
  });

  it("tells a logarithmic axis in its own unit, and a trace without values as such", () => {
    // The abscissae are exponents, so 1 and 2 are told as 10 ** 1 and 10 ** 2. NaN leaves the
    // trace no finite range.
    const g = plot({
      x_values: [1, 2],
      x_legend: "log(Frequency in Hz)",
      y_values: [["red", 0, [Number.NaN, Number.NaN]]],
      y_legend: "dB",
    });
    expect(plot_summary(g)).toEqual(["Frequency in Hz from 10.000 to 100.000", "dB: no values"]);
  });

  it("speaks the page's language", () => {
    set_active_table(es);
    const g = plot({ x_values: time, x_legend: "Tiempo", y_values: [v], y_legend: "Voltaje" });
    expect(plot_summary(g)[1]).toBe("Voltaje, traza cian: de 0 a 9.000");
  });
});

describe("cursor_summary", () => {
  const data = { x_values: time, x_legend: "Time", y_values: [v], y_legend: "Voltage" };

  it("is nothing without a cursor", () => {
    expect(cursor_summary(plot(data))).toBeUndefined();
  });

  it("reads every trace at the cursor, interpolated as the drawn readout is", () => {
    const g = plot(data);
    // Half way between 1 ms and 2 ms.
    const at = (1.5e-3 - g.x_min) * g.x_scale;
    // The pixel position converts back to 1.5 ms, where the trace is half way from 1 to 4.
    expect(cursor_summary({ ...g, cursor1_x: at })).toBe("Cursor at 1.500m: Voltage cyan 2.500");
  });
});
