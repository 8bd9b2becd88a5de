// The bar a long analysis shows over the bottom of the drawing area: how far the run has come
// and a Cancel button. Escape cancels the run too (unless a dialog took the key).
import { i18n } from "../strings/index.ts";
import { colour } from "./theme_css.ts";

export class RunProgress {
  readonly element: HTMLElement;
  private readonly bar: HTMLProgressElement;
  private readonly doc: Document;
  private readonly on_key = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    this.on_cancel();
  };

  constructor(
    doc: Document,
    private readonly on_cancel: () => void,
  ) {
    this.doc = doc;
    this.element = doc.createElement("div");
    this.element.className = "brenvik-run";
    this.element.setAttribute("role", "status");
    this.bar = doc.createElement("progress");
    this.bar.className = "brenvik-run-bar";
    this.bar.max = 1;
    this.bar.value = 0;
    this.bar.setAttribute("aria-label", i18n("run_progress"));
    const cancel = doc.createElement("button");
    cancel.type = "button";
    cancel.className = "brenvik-run-cancel";
    cancel.textContent = i18n("Dialog_Cancel");
    cancel.addEventListener("click", () => this.on_cancel());
    this.element.appendChild(this.bar);
    this.element.appendChild(cancel);
  }

  /** A run has started: Escape cancels it from now on, before the bar shows too. */
  start(): void {
    this.doc.addEventListener("keydown", this.on_key);
  }

  /** Shows the bar in `parent` at the fraction done. */
  show(parent: HTMLElement, fraction: number): void {
    this.fraction = fraction;
    if (this.element.parentNode !== parent) parent.appendChild(this.element);
  }

  set fraction(value: number) {
    this.bar.value = Math.min(1, Math.max(0, value));
  }

  get shown(): boolean {
    return Boolean(this.element.parentNode);
  }

  /** The run is over: the bar goes, and Escape is no longer the run's. */
  hide(): void {
    this.element.remove();
    this.doc.removeEventListener("keydown", this.on_key);
  }
}

export const run_progress_css = `
.brenvik-run {
  position: absolute; left: 16px; right: 6px; bottom: 6px; z-index: 5;
  display: flex; align-items: center; gap: 6px; padding: 3px 6px; font-size: 10pt;
  background: ${colour("element_style")}; color: ${colour("normal_style")};
  border: 1px solid ${colour("border_style")}; border-radius: 4px;
}
.brenvik-run-bar { flex: 1; height: 10px; }
.brenvik-run-cancel { font: inherit; }
`;
