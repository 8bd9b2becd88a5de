/*
 * Runs `load_part` with loaders that succeed or reject, and watches the three places a failure can
 * reach: the host's message area, the alert box and the console. A rejected load must come back as
 * undefined, never as a rejection.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { capture_alerts } from "../simulator/test_alerts.ts";
import { en_US } from "../strings/en-US.ts";
import { load_part } from "./lazy_part.ts";

// Puts `console.log` back, which the failure cases silence.
afterEach(() => vi.restoreAllMocks());

/** An editor whose message area records what it shows. */
function editor_with_area() {
  const shown: string[][] = [];
  return {
    shown,
    host: { message_area: { show: (texts: readonly string[]) => shown.push([...texts]) } },
  };
}

describe("a part of the script fetched on its first use", () => {
  it("hands the part over when it loads, saying nothing", async () => {
    const { shown, host } = editor_with_area();
    const alerts = capture_alerts();
    expect(await load_part(host, async () => ({ read: 1 }))).toEqual({ read: 1 });
    expect(shown).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it.each([
    ["in the editor's message area", true],
    ["in a message box, for an editor without a message area", false],
  ])("says it could not be loaded %s, with the reason on the console", async (_name, has_area) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const alerts = capture_alerts();
    const { shown, host } = editor_with_area();
    const failing = () => Promise.reject(new Error("brenvik/x.js could not be fetched"));
    expect(await load_part(has_area ? host : {}, failing)).toBeUndefined();
    // `alerts` is a flat list of texts while `shown` holds one list per call, so the extra
    // brackets give both the same shape.
    expect(has_area ? shown : [alerts]).toEqual([[en_US.Part_not_loaded]]);
    if (has_area) expect(alerts).toEqual([]);
    // The user's message carries no cause; the loader's error text goes to the console alone.
    expect(String(log.mock.calls[0][0])).toContain("brenvik/x.js could not be fetched");
  });
});
