// The small bar over the foot of the drawing area (clear of the on-screen controls at the
// top left) that offers a kept diagram back: its question, Restore and Dismiss. It blocks
// nothing; the editor works around it until one of the two is pressed, which removes it.
import { i18n } from "../strings/index.ts";
import { colour } from "./theme_css.ts";

export const restore_bar_css = `
.brenvik-restore-bar {
  position: absolute; bottom: 6px; left: 16px; max-width: calc(100% - 28px); z-index: 999;
  display: flex; flex-wrap: wrap; align-items: center; gap: 6px; padding: 3px 6px;
  background: ${colour("element_style")}; border: 1px solid ${colour("border_style")}; border-radius: 4px; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
  font-size: 10pt; color: ${colour("normal_style")};
}
.brenvik-restore-bar button { font-size: 10pt; }
`;

/** What the bar's buttons do; each is called once and the bar is gone by then. */
export interface RestoreChoice {
  restore(): void;
  dismiss(): void;
}

/** Shows the bar with `question` at the foot of `layer` (the drawing area's positioned layer). */
export function show_restore_bar(
  layer: HTMLElement,
  question: string,
  choice: RestoreChoice,
): HTMLElement {
  const doc = layer.ownerDocument;
  const bar = doc.createElement("div");
  bar.className = "brenvik-restore-bar";
  bar.setAttribute("role", "alert");
  const text = doc.createElement("span");
  text.textContent = question;
  bar.appendChild(text);
  const button = (key: string, action: () => void) => {
    const b = doc.createElement("button");
    b.type = "button";
    b.dataset.choice = key.toLowerCase();
    b.textContent = i18n(key);
    b.addEventListener("click", () => {
      bar.remove();
      action();
    });
    bar.appendChild(b);
  };
  button("Restore", () => choice.restore());
  button("Dismiss", () => choice.dismiss());
  layer.appendChild(bar);
  return bar;
}
