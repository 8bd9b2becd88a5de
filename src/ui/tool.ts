// One toolbar button. Its icon takes one of three forms: embedded picture data is shown as
// the picture, a glyph name as that glyph, and any other text as a label.

import type { Editor } from "../editor/editor_api.ts";
import { glyph_element, is_glyph, is_picture } from "../platform/icons.ts";
import { is_press_key } from "./part.ts";

/** The editor side of a tool: where its pointer events go. */
type ToolEditor = Pick<
  Editor,
  "tool_enter" | "tool_leave" | "tool_click" | "tool_key" | "keep_keyboard"
>;

/**
 * A disabled tool is drawn this faint: plainly fainter than an enabled one, yet its icon
 * keeps 3:1 against the toolbar in either colour scheme.
 */
export const disabled_opacity = "0.5";

/** Glyphs are drawn this many pixels square, the size of the grid picture. */
const glyph_size = 18;

function icon_element(doc: Document, icon: string): Element {
  if (is_picture(icon)) {
    const img = doc.createElement("img");
    img.src = icon;
    img.width = glyph_size;
    img.height = glyph_size;
    img.alt = "";
    img.draggable = false;
    return img;
  }
  // Glyphs take the text colour, so they follow the colour scheme.
  if (is_glyph(icon)) return glyph_element(doc, icon, "currentColor", glyph_size);
  const label = doc.createElement("span");
  label.className = "brenvik-tool-label";
  label.textContent = icon;
  return label;
}

export class Tool {
  readonly element: HTMLElement;
  readonly icon: string;
  readonly tip: string;
  readonly callback: () => void;
  readonly sch: ToolEditor;
  enabled = false;

  constructor(doc: Document, sch: ToolEditor, icon: string, tip: string, callback: () => void) {
    this.sch = sch;
    this.icon = icon;
    this.tip = tip;
    this.callback = callback;
    this.element = doc.createElement("span");
    this.element.className = "brenvik-tool";
    // A button in the tab order, named by its tip.
    this.element.setAttribute("role", "button");
    this.element.setAttribute("aria-label", tip);
    this.element.tabIndex = 0;
    this.element.appendChild(icon_element(doc, icon));
    // Shown beside the icon when the tool sits in the "more" menu.
    const name = doc.createElement("span");
    name.className = "brenvik-tool-name";
    name.textContent = tip;
    this.element.appendChild(name);
    this.element.addEventListener("mouseenter", () => sch.tool_enter(this));
    this.element.addEventListener("mouseleave", () => sch.tool_leave(this));
    this.element.addEventListener("click", (event) => sch.tool_click(event, this));
    this.element.addEventListener("mousedown", (event) => {
      event.preventDefault?.();
      sch.keep_keyboard?.();
    });
    this.element.addEventListener("keydown", (event) => {
      if (!is_press_key(event)) return;
      event.preventDefault();
      sch.tool_key?.(this);
    });
    this.set_enabled(false);
  }

  /** Full opacity when enabled, `disabled_opacity` when not. */
  set_enabled(flag: boolean): void {
    this.enabled = flag;
    this.element.style.opacity = flag ? "1" : disabled_opacity;
    this.element.setAttribute("aria-disabled", String(!flag));
  }

  /** True while the pointer is over the enabled tool: the status line shows its tip. */
  get highlighted(): boolean {
    return this.element.classList.contains("brenvik-highlighted");
  }

  /** A highlighted tool shows its border; the colours are the style sheet's. */
  highlight(flag: boolean): void {
    this.element.classList.toggle("brenvik-highlighted", flag);
  }
}
