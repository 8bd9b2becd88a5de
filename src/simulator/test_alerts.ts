// Test support: records the modal messages that the simulator shows.
import { afterEach, vi } from "vitest";

/** Replaces `alert` for the current test; the returned list fills with every message shown. */
export function capture_alerts(): string[] {
  const shown: string[] = [];
  vi.stubGlobal("alert", (text: string) => {
    shown.push(text);
  });
  return shown;
}

afterEach(() => {
  vi.unstubAllGlobals();
});
