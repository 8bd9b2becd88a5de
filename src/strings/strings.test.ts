import { afterEach, describe, expect, it } from "vitest";
import { en_US } from "./en-US.ts";
import { i18n, set_active_table } from "./index.ts";

describe("string lookup", () => {
  afterEach(() => set_active_table(en_US));

  it("reads the active table at the moment of the call", () => {
    expect(i18n("ckt_alert3")).toBe(
      "Please make at least one connection to ground (triangle symbol)",
    );
    set_active_table({ ckt_alert3: "otra" });
    expect(i18n("ckt_alert3")).toBe("otra");
  });

  it("shows a key the active table lacks as the key itself", () => {
    expect(i18n("Ics")).toBe("Ics");
    expect(i18n("toString")).toBe("toString");
  });
});
