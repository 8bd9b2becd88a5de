/*
 * Replaces the global `alert` with a recorder and checks when messages appear and how a batch
 * merges them. Outside a batch each call shows at once; inside one, nothing shows until the
 * outermost body ends, normally or by throwing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { set_page_language } from "../strings/languages.ts";
import { alert_detail, alert_message, message_batch } from "./messages.ts";

function capture(): string[] {
  const shown: string[] = [];
  // The stub takes effect because `alert` is looked up at each call, not when the module loads.
  vi.stubGlobal("alert", (text: string) => shown.push(text));
  return shown;
}

// The page language outlives a test as the stub does, and the English texts expected above depend
// on it.
afterEach(() => {
  vi.unstubAllGlobals();
  set_page_language("en");
});

describe("message batches", () => {
  it("outside a batch every message shows at once", () => {
    const shown = capture();
    alert_message("a");
    alert_detail("ckt_warning1", "R1");
    alert_detail("ckt_warning1", "R1");
    expect(shown).toEqual([
      "a",
      "Warning: two circuit elements share the same name R1",
      "Warning: two circuit elements share the same name R1",
    ]);
  });

  it("inside one, each kind shows once when the batch ends, in the order the kinds came up", () => {
    const shown = capture();
    const result = message_batch(() => {
      // Only the first three details are kept while the count runs on to 1000, which leaves 1000 −
      // 3 = 997 for the closing "more".
      for (let i = 0; i < 1000; i++) alert_detail("ckt_warning1", `R${i}`);
      alert_message("Please make at least one connection to ground (triangle symbol)");
      alert_detail("Node_has_two_conflicting_labels", "A, B");
      alert_message("Please make at least one connection to ground (triangle symbol)");
      expect(shown).toEqual([]);
      return 7;
    });
    expect(result).toBe(7);
    expect(shown).toEqual([
      "Warning: two circuit elements share the same name R0; R1; R2 (and 997 more)",
      "Please make at least one connection to ground (triangle symbol)",
      "Node has two conflicting labels: A, B",
    ]);
  });

  it("a batch inside a batch joins it, and a batch that throws still shows what it gathered", () => {
    const shown = capture();
    expect(() =>
      message_batch(() => {
        alert_detail("ckt_warning1", "R1");
        // If the inner batch showed its own messages, R2 would already be in `shown` on the next
        // line. Joined, R1 and R2 make a count of 2 with both listed, so no "more" follows.
        message_batch(() => alert_detail("ckt_warning1", "R2"));
        expect(shown).toEqual([]);
        throw new Error("stop");
      }),
    ).toThrow("stop");
    expect(shown).toEqual(["Warning: two circuit elements share the same name R1; R2"]);
  });

  it.each([
    ["es", "Advertencia: dos elementos del circuito comparten el mismo nombre a; b; c (y 2 más)"],
    ["zh-cn", "警告：两个电路元件使用了相同的名称 a; b; c （另有 2 条）"],
  ])("the count reads in the active language (%s)", (language, text) => {
    const shown = capture();
    set_page_language(language);
    message_batch(() => {
      // Five names with three listed leave 2 for the number in the translated ending.
      for (const name of ["a", "b", "c", "d", "e"]) alert_detail("ckt_warning1", name);
    });
    expect(shown).toEqual([text]);
  });
});
