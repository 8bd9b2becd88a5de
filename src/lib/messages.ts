// The one place that turns the messages the simulator and the labelling show (modal boxes,
// reached through `globalThis.alert`, and diagnostic lines on `console.log`) into values a
// caller outside the page can read. While the simulator still shows its messages, this module
// listens for them around a call; once analyses return their diagnostics, only this module
// changes.

/** One message an analysis or the labelling raised, in the active language. */
export interface Diagnostic {
  /** The whole text, as the editor would show it. */
  text: string;
  /** "message" for what the editor shows in a box, "log" for a diagnostic line. */
  kind: "message" | "log";
}

/** The value a call returned and the messages it raised meanwhile, in order. */
export interface Captured<T> {
  value: T;
  diagnostics: Diagnostic[];
}

type Holder = { alert?: unknown; console: { log: (...args: unknown[]) => void } };

/**
 * Runs `body` with the modal boxes and the diagnostic lines collected instead of shown. Calls
 * nest: an inner capture keeps its own messages, and the outer one's hooks come back after it.
 */
export function capture_messages<T>(body: () => T): Captured<T> {
  const holder = globalThis as unknown as Holder;
  const had_alert = Object.hasOwn(holder, "alert");
  const saved_alert = holder.alert;
  const saved_log = holder.console.log;
  const diagnostics: Diagnostic[] = [];
  holder.alert = (text: unknown) => diagnostics.push({ text: String(text), kind: "message" });
  holder.console.log = (...args: unknown[]) =>
    diagnostics.push({ text: args.map(String).join(" "), kind: "log" });
  try {
    return { value: body(), diagnostics };
  } finally {
    if (had_alert) holder.alert = saved_alert;
    else delete holder.alert;
    holder.console.log = saved_log;
  }
}
