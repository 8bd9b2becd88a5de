/*
 * Checks the exported text character by character, first for single numbers and then for whole
 * plots. Separators, line ends and column order are all part of the comparison, including the
 * comma and space that end each line.
 */
import { describe, expect, it } from "vitest";
import { csv_number, plot_csv } from "./csv.ts";

describe("csv_number", () => {
  // String() switches to exponent form below 1e-6 and from 1e21 upward, so 1e-6 stays plain while
  // 1e-7 does not.
  it.each([
    [10, "10"],
    [0.001, "0.001"],
    [1e-6, "0.000001"],
    [1e-7, "1e-7"],
    [2.5e-9, "2.5e-9"],
    [1.5e21, "1.5e+21"],
    [123456789012345680000, "123456789012345680000"],
    [0.1 + 0.2, "0.30000000000000004"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
    [Number.NaN, "NaN"],
    [undefined, ""],
  ])("writes %s as %s", (v, text) => {
    expect(csv_number(v)).toBe(text);
  });
});

describe("plot_csv", () => {
  // The cyan series has an offset of 1, yet its column reads 0, 2.5, 5: offsets are not added to
  // the data.
  it("writes a plot with left and right axes: legends with colour names, ', ' after every field", () => {
    const text = plot_csv({
      x_values: [0, 0.5e-3, 1e-3],
      x_legend: "Time",
      y_values: [
        ["cyan", 1, [0, 2.5, 5]],
        ["xaxis", 0, [1, 2, 3]],
      ],
      y_legend: "Voltage",
      z_values: [["magenta", 0, [1e-7, Number.NaN, Number.POSITIVE_INFINITY]]],
      z_legend: "Current",
    });
    expect(text).toBe(
      "Time, Voltage_cyan, Voltage_xaxis, Current_magenta, \n" +
        "0, 0, 1, 1e-7, \n" +
        "0.0005, 2.5, 2, NaN, \n" +
        "0.001, 5, 3, Infinity, \n",
    );
  });

  // The header loses "log(" and the closing bracket, and each abscissa becomes a power of ten, so
  // 2 is written as 100.
  it("turns a logarithmic frequency axis back into hertz", () => {
    const text = plot_csv({
      x_values: [1, 2, 3.5],
      x_legend: "log(Frequency in Hz)",
      y_values: [["red", 0, [-3, -6, -20]]],
      y_legend: "dB",
    });
    expect(text).toBe(
      `Frequency in Hz, dB_red, \n10, -3, \n100, -6, \n${String(10 ** 3.5)}, -20, \n`,
    );
  });

  // The series has one value for two abscissae, so the second line keeps its column with nothing
  // in it.
  it("writes only the header for an empty abscissa, and empty fields for missing values", () => {
    expect(plot_csv({ x_values: [], x_legend: "Time" })).toBe("Time, \n");
    expect(
      plot_csv({ x_values: [1, 2], x_legend: "Time", y_values: [["red", 0, [7]]], y_legend: "V" }),
    ).toBe("Time, V_red, \n1, 7, \n2, , \n");
  });
});
