/*
 * Checks how solved values become table rows, with the key alone deciding between voltage and
 * current.
 */
import { describe, expect, it } from "vitest";
import { dc_table_rows } from "./dc_table.ts";

describe("dc_table_rows", () => {
  it("names node voltages V(label) and keeps branch currents' names, in the solution's order", () => {
    const values = new Map([
      ["1", 5],
      ["2", 10 / 3],
      ["I(Vs)", -0.001667],
    ]);
    expect(dc_table_rows(values)).toEqual([
      ["V(1)", "5.00V"],
      ["V(2)", "3.33V"],
      ["I(Vs)", "-1.67mA"],
    ]);
  });

  // The key starts with "I(" but has no closing parenthesis, and a current needs both.
  it("a label that only looks like a current is a node", () => {
    expect(dc_table_rows(new Map([["I(x", 1]]))).toEqual([["V(I(x)", "1.00V"]]);
  });
});
