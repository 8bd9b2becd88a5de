/*
 * These tests check which tools `tools_to_fold` sends to the menu at several widths, and that its
 * ranking covers the toolbar's table.
 */
import { describe, expect, it } from "vitest";
import { fold_order, tools_to_fold } from "./toolbar_fit.ts";
import { toolbar_table } from "./toolbar_table.ts";

const names = ["help", "grid", "open", "link", "save", "cut", "delete", "dc", "ac", "tran"];
const widths = names.map(() => 30);

describe("tools_to_fold", () => {
  it("folds nothing when every tool fits, without the menu's button", () => {
    // Ten tools of 30 fill exactly 300, and an exact fit counts as fitting.
    expect(tools_to_fold(names, widths, 300, 30)).toEqual(new Set());
  });

  it("folds the least used first until the rest and the button fit", () => {
    // 300 + 30 for the button into 240: three tools of 30 go.
    expect(tools_to_fold(names, widths, 240, 30)).toEqual(new Set(["grid", "link", "open"]));
  });

  it("keeps the analyses longest", () => {
    const folded = tools_to_fold(names, widths, 90, 30);
    // Eight tools go, 330 - 240 = 90; the two left are listed in toolbar order, not by rank.
    expect([...names].filter((n) => !folded.has(n))).toEqual(["dc", "ac"]);
  });

  it("folds everything into the menu when not even one tool fits beside the button", () => {
    // With all ten folded the button's 30 still exceeds 20, so the loop ends by running out of
    // tools.
    expect(tools_to_fold(names, widths, 20, 30).size).toBe(names.length);
  });

  it("ranks every tool of the toolbar", () => {
    expect([...fold_order].sort()).toEqual(toolbar_table.map((spec) => spec.name).sort());
  });
});
