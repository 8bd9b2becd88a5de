// The look of the toolbar, its "more" menu and the name bubble of a long press, part of the
// editor's style sheet. On touch screens every tool and compartment is a 44-pixel target.
import { colour } from "./theme_css.ts";

/** The smallest target a finger hits reliably, CSS pixels. */
export const touch_target = 44;

/**
 * Sizes add up from content, padding and border, as the tools are content-box: a tool is 18 + 16 +
 * 2 = 36 pixels high, and on touch screens 42 + 2 = 44, hence `touch_target - 2`. The touch block
 * must stay last, since its selectors weigh the same as the rules it overrides. The menu's tools
 * need their own touch rule because the menu selector outweighs the plain one. The `[hidden]`
 * rules are needed because a class that sets `display` would otherwise beat the browser's hiding.
 * The row's 1px gap must equal `gap` in ToolbarRow, which counts it when fitting.
 */
export const toolbar_css = `
.brenvik-toolbar { vertical-align: top; padding: 2px 4px 2px 10px !important; }
/* Zero width, stretched to the cell: the tools widen the frame only as far as the fit
   allows (its min-width); what does not fit goes into the "more" menu. */
.brenvik-toolbar-row {
  position: relative; display: flex; flex-wrap: nowrap; align-items: center; gap: 1px;
  width: 0; min-width: 100%;
}
.brenvik-tool {
  display: inline-flex; flex: none; align-items: center; justify-content: center; gap: 8px;
  box-sizing: content-box; height: 18px; min-width: 18px; padding: 8px 3px;
  border: 1px solid transparent; border-radius: 4px; cursor: default;
  color: ${colour("icon_style")};
}
.brenvik-tool.brenvik-highlighted { border-color: ${colour("border_style")}; background: ${colour("element_style")}; }
.brenvik-tool img, .brenvik-tool svg { display: block; flex: none; }
.brenvik-tool-label {
  font-size: 14px; line-height: 18px; font-weight: 600; font-variant: small-caps;
  letter-spacing: 0.02em; color: ${colour("icon_style")};
}
.brenvik-tool-name { display: none; white-space: nowrap; font-size: 10pt; }
.brenvik-tool:focus-visible { outline: 2px solid ${colour("focus_style")}; outline-offset: -1px; }
.brenvik-more { margin-left: auto; }
.brenvik-more[hidden] { display: none; }
.brenvik-more-menu {
  position: absolute; top: 100%; right: 0; z-index: 20; display: flex; flex-direction: column;
  width: max-content; max-width: min(22em, calc(100vw - 24px)); box-sizing: border-box;
  padding: 4px; background: ${colour("element_style")};
  border: 1px solid ${colour("border_style")}; border-radius: 6px;
  box-shadow: 0 4px 12px rgba(0, 0, 0, 0.25);
}
.brenvik-more-menu[hidden] { display: none; }
.brenvik-more-menu .brenvik-tool {
  justify-content: flex-start; height: auto; min-height: 18px; padding: 8px 10px;
}
.brenvik-more-menu .brenvik-tool-name {
  display: inline; white-space: normal; line-height: 1.25; color: ${colour("normal_style")};
}
.brenvik-tip-bubble {
  position: absolute; z-index: 30; padding: 4px 8px; border-radius: 4px; pointer-events: none;
  background: ${colour("normal_style")}; color: ${colour("element_style")};
  font-size: 10pt; white-space: nowrap; transform: translate(-50%, -100%);
}
@media (pointer: coarse) {
  .brenvik-tool { min-width: ${touch_target - 2}px; height: ${touch_target - 2}px; padding: 0; }
  .brenvik-more-menu .brenvik-tool { min-height: ${touch_target - 2}px; padding: 2px 12px; }
}
`;
