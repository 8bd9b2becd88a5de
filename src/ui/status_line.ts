// The one line of text under the diagram where tools and parts show their tips and the
// analyses their text results.

export class StatusLine {
  readonly element: HTMLElement;

  constructor(doc: Document) {
    this.element = doc.createElement("div");
    this.element.className = "brenvik-status";
  }

  get text(): string {
    return this.element.textContent ?? "";
  }

  /** Replaces the text; it goes in as text, never as markup. */
  set text(value: string) {
    this.element.textContent = value;
  }
}
