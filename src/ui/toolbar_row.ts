// The toolbar's one row: the tools in toolbar order and, when they do not all fit, a "more"
// button at the end whose menu holds the folded tools with their names.
import { glyph_element } from "../platform/icons.ts";
import { i18n } from "../strings/index.ts";
import type { Tool } from "./tool.ts";
import { tools_to_fold } from "./toolbar_fit.ts";

/** The space between two tools of the row, pixels (the style sheet's gap). */
const gap = 1;

export class ToolbarRow {
  readonly element: HTMLElement;
  readonly more: HTMLElement;
  readonly menu: HTMLElement;
  private readonly close_on_outside: (event: Event) => void;
  private readonly close_on_escape: (event: KeyboardEvent) => void;

  constructor(
    private readonly doc: Document,
    private readonly tools: readonly Tool[],
  ) {
    this.element = doc.createElement("div");
    this.element.className = "brenvik-toolbar-row";
    for (const tool of tools) this.element.appendChild(tool.element);
    this.more = doc.createElement("span");
    this.more.className = "brenvik-tool brenvik-more";
    this.more.setAttribute("data-tool", "more");
    this.more.title = i18n("More_tools");
    this.more.setAttribute("role", "button");
    this.more.setAttribute("aria-label", i18n("More_tools"));
    this.more.setAttribute("aria-expanded", "false");
    this.more.tabIndex = 0;
    this.more.appendChild(glyph_element(doc, "ellipsis", "currentColor", 18));
    this.more.hidden = true;
    this.menu = doc.createElement("div");
    this.menu.className = "brenvik-more-menu";
    this.menu.hidden = true;
    this.element.appendChild(this.more);
    this.element.appendChild(this.menu);
    this.more.addEventListener("click", () => this.set_open(this.menu.hidden));
    this.more.addEventListener("keydown", (event) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      this.set_open(this.menu.hidden);
    });
    // A tool chosen from the menu runs (its own handler) and the menu closes.
    this.menu.addEventListener("click", () => this.set_open(false));
    this.close_on_outside = (event: Event) => {
      const target = event.target as Node | null;
      if (target && (this.menu.contains(target) || this.more.contains(target))) return;
      this.set_open(false);
    };
    this.close_on_escape = (event: KeyboardEvent) => {
      if (event.key === "Escape") this.set_open(false);
    };
  }

  get folded(): Tool[] {
    return this.tools.filter((tool) => tool.element.parentNode === this.menu);
  }

  set_open(open: boolean): void {
    if (open === !this.menu.hidden) return;
    this.menu.hidden = !open;
    this.more.setAttribute("aria-expanded", String(open));
    if (open) {
      this.doc.addEventListener("pointerdown", this.close_on_outside, true);
      this.doc.addEventListener("keydown", this.close_on_escape, true);
    } else {
      this.doc.removeEventListener("pointerdown", this.close_on_outside, true);
      this.doc.removeEventListener("keydown", this.close_on_escape, true);
    }
  }

  /** Every tool back in the row, in toolbar order, and the row no wider than its cell. */
  unfold(): void {
    this.set_open(false);
    for (const tool of this.tools) this.element.insertBefore(tool.element, this.more);
    this.more.hidden = true;
    this.element.style.minWidth = "";
  }

  /**
   * Folds what does not fit into `room`, the width the page gives the editor; the row may
   * widen the frame up to that room, so a wide page shows every tool above a narrow drawing
   * area. Without a layout (no page) it does nothing.
   */
  fit(room: number): void {
    this.unfold();
    if (!(room > 0)) return;
    const frame = this.element.closest("table");
    if (frame === null) return;
    // What the frame puts around the row: its border and the cell's padding.
    const available = room - (frame.offsetWidth - this.element.clientWidth);
    this.more.hidden = false;
    const more_width = this.more.offsetWidth + gap;
    this.more.hidden = true;
    const names = this.tools.map((tool) => tool.element.getAttribute("data-tool") ?? "");
    const widths = this.tools.map((tool) => tool.element.offsetWidth + gap);
    const folded = tools_to_fold(names, widths, available, more_width);
    let used = 0;
    this.tools.forEach((tool, i) => {
      if (folded.has(names[i])) this.menu.appendChild(tool.element);
      else used += widths[i];
    });
    if (folded.size > 0) {
      this.more.hidden = false;
      used += more_width;
    }
    this.element.style.minWidth = `max(100%, ${Math.ceil(used)}px)`;
  }
}
