// The simulator's diagnostics as the editor shows them: each as a modal message in today's
// wording, inside the command's message batch. A repeated element name is gathered with the
// others of its kind, so that a thousand duplicates make one box.
import { alert_detail, alert_message } from "../../platform/messages.ts";
import { type Diagnostic, diagnostic_text } from "../../simulator/diagnostics.ts";

export function show_diagnostics(list: readonly Diagnostic[]): void {
  for (const d of list) {
    if (d.kind === "duplicate_name") alert_detail(d.key, d.detail);
    else alert_message(diagnostic_text(d));
  }
}

/** Something that collects diagnostics as it runs: a circuit. */
export interface Reporting {
  readonly diagnostics?: readonly Diagnostic[];
}

/** Where diagnostics go: modal messages unless the caller shows them itself (in the page). */
export type DiagnosticSink = (list: readonly Diagnostic[]) => void;

/** Runs `body` and then hands `show` the diagnostics that `source` gained meanwhile. */
export function showing_diagnostics<T>(
  source: Reporting,
  body: () => T,
  show: DiagnosticSink = show_diagnostics,
): T {
  const before = source.diagnostics?.length ?? 0;
  const result = body();
  show(source.diagnostics?.slice(before) ?? []);
  return result;
}
