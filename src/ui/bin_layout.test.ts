/*
 * Tests the layout arithmetic of the parts bin: how many rows fit a height, and which part index
 * lands in which cell.
 */
import { describe, expect, it } from "vitest";
import { bin_rows, bin_table } from "./bin_layout.ts";

describe("bin_rows", () => {
  // A row takes 47 pixels, the 42 of a compartment plus 5, and only whole rows count: 300 / 47 is
  // 6.4, so 6.
  it.each([
    [300, 6],
    [460, 9],
    [340, 7],
    [47, 1],
    [46, 0],
    [0, 0],
  ])("a drawing area %i high has %i rows", (height, rows) => {
    expect(bin_rows(height)).toBe(rows);
  });
});

describe("bin_table", () => {
  it("fills 15 parts into 6 rows column by column", () => {
    const table = bin_table(15, 6);
    expect(table).toEqual([
      [0, 6, 12],
      [1, 7, 13],
      [2, 8, 14],
      [3, 9],
      [4, 10],
      [5, 11],
    ]);
  });

  it("gives two columns of 9 and 6 parts for 9 rows", () => {
    const table = bin_table(15, 9);
    expect(table.map((row) => row[0])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The second column holds the 15 - 9 = 6 parts left over.
    expect(table.filter((row) => row.length === 2).length).toBe(6);
  });

  it("puts two parts in one column, the first above the second", () => {
    // The table still has six rows; the four cut off here are empty.
    expect(bin_table(2, 6).slice(0, 2)).toEqual([[0], [1]]);
  });

  it("shows nothing without rows", () => {
    expect(bin_table(15, 0)).toEqual([]);
  });
});
