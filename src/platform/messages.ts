// Modal boxes are looked up on globalThis at the moment of the call, so that tests
// (and host pages) can replace them.

/** Shows a modal message. */
export function alert_message(text: string): void {
  const fn = (globalThis as { alert?: (text: string) => void }).alert;
  if (typeof fn === "function") fn(text);
}

/** Shows a modal confirmation with OK and Cancel; true for OK. */
export function confirm_message(text: string): boolean {
  const fn = (globalThis as { confirm?: (text: string) => boolean }).confirm;
  return typeof fn === "function" ? Boolean(fn(text)) : false;
}
