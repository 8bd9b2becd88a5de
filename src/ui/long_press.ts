// On a touch screen a finger cannot hover, so a long press on a tool or a compartment shows
// its name in a bubble above it; the press that showed the name runs nothing.

/** How long a finger rests before the name shows, milliseconds. */
export const long_press_ms = 500;
/** How long the name stays after the finger lifts, milliseconds. */
const linger_ms = 1500;

/** One bubble per editor, in its container, which positions it. */
export class NameBubble {
  readonly element: HTMLElement;
  private hide_timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(
    doc: Document,
    private readonly container: HTMLElement,
  ) {
    this.element = doc.createElement("div");
    this.element.className = "brenvik-tip-bubble";
    this.element.setAttribute("role", "tooltip");
    this.element.hidden = true;
    container.appendChild(this.element);
  }

  /** Shows `text` centred above `over`. */
  show(text: string, over: HTMLElement): void {
    clearTimeout(this.hide_timer);
    const box = over.getBoundingClientRect();
    const frame = this.container.getBoundingClientRect();
    this.element.textContent = text;
    this.element.hidden = false;
    const half = this.element.offsetWidth / 2;
    // Kept inside the editor's width, however near its edge the pressed button is.
    const centre = Math.min(
      Math.max(box.left + box.width / 2 - frame.left, half),
      frame.width - half,
    );
    this.element.style.left = `${centre}px`;
    this.element.style.top = `${box.top - frame.top - 4}px`;
  }

  hide_soon(): void {
    clearTimeout(this.hide_timer);
    this.hide_timer = setTimeout(() => {
      this.element.hidden = true;
    }, linger_ms);
  }
}

/** Makes a long press on `element` show `name()` in the bubble. */
export function attach_long_press(
  element: HTMLElement,
  bubble: NameBubble,
  name: () => string,
): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let shown = false;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  element.addEventListener(
    "touchstart",
    () => {
      shown = false;
      cancel();
      timer = setTimeout(() => {
        shown = true;
        bubble.show(name(), element);
      }, long_press_ms);
    },
    { passive: true },
  );
  element.addEventListener("touchmove", cancel, { passive: true });
  for (const type of ["touchend", "touchcancel"]) {
    element.addEventListener(type, () => {
      cancel();
      if (shown) bubble.hide_soon();
    });
  }
  // The browser's own long-press menu would cover the name.
  element.addEventListener("contextmenu", (event) => event.preventDefault());
  // Capturing, so the click that ends a long press never reaches the tool's command.
  element.addEventListener(
    "click",
    (event) => {
      if (!shown) return;
      shown = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
}
