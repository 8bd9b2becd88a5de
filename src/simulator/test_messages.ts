// Test support: records the messages that circuits report, as the editor would show them.
import { afterEach, vi } from "vitest";
import { Circuit } from "./circuit.ts";
import { type Diagnostic, diagnostic_text } from "./diagnostics.ts";

/**
 * Records, for the current test, the text of every diagnostic that any circuit reports, in
 * order; the simulator itself shows nothing.
 */
const report = Circuit.prototype.report;

export function capture_messages(): string[] {
  const shown: string[] = [];
  vi.spyOn(Circuit.prototype, "report").mockImplementation(function (this: Circuit, d: Diagnostic) {
    report.call(this, d);
    shown.push(diagnostic_text(d));
  });
  return shown;
}

afterEach(() => {
  vi.restoreAllMocks();
});
