// The editor's message area under the toolbar: what the last analysis had to say, one line per
// problem, in the page rather than in modal boxes. A line that names parts is a control: a
// click (or Enter) on it selects them. An empty area takes no room.

export const message_area_class = "brenvik-messages";
export const message_class = "brenvik-message";

export class MessageArea {
  readonly element: HTMLElement;

  constructor(private readonly doc: Document) {
    this.element = doc.createElement("div");
    this.element.className = message_area_class;
    // Read out when it changes, without taking the focus from the diagram.
    this.element.setAttribute("role", "status");
    this.element.setAttribute("aria-live", "polite");
  }

  /** The lines shown, in order. */
  get texts(): string[] {
    return [...this.element.children].map((line) => line.textContent ?? "");
  }

  /** Replaces the lines; `pick(i)` runs when line i is clicked. Texts go in as text only. */
  show(texts: readonly string[], pick: (index: number) => void): void {
    this.clear();
    for (const [i, text] of texts.entries()) {
      const line = this.doc.createElement("div");
      line.className = message_class;
      line.textContent = text;
      line.tabIndex = 0;
      line.setAttribute("role", "button");
      line.addEventListener("click", () => pick(i));
      line.addEventListener("keydown", (event) => {
        if ((event as KeyboardEvent).key === "Enter") pick(i);
      });
      this.element.appendChild(line);
    }
  }

  clear(): void {
    while (this.element.firstChild) this.element.firstChild.remove();
  }
}
