// The look of pop-up windows and dialogs, part of the editor's style sheet.
import { colour } from "./theme_css.ts";

/**
 * The colour() calls run once, when this module loads, and their results become fixed text in the
 * string. Rule order matters: .brenvik-window-download and .brenvik-dialog-ok have the same
 * specificity as the shared button rule that sets cancel_style, so they override its colour only
 * because they come later. touch-action: none on the head and the grip keeps the browser from
 * taking a touch drag as a scroll, which would cancel its pointer events. In the grip, the 135deg
 * gradient runs along the diagonal of the 14px square, about 19.8px, so each 10% band (55–65% and
 * 75–85%) gives a stroke about 2px wide.
 */
export const window_css = `
.brenvik-window {
  position: absolute; background: ${colour("element_style")}; color: ${colour("normal_style")}; border: 1px solid ${colour("border_style")}; border-radius: 4px;
  box-shadow: 0 2px 6px rgba(0, 0, 0, 0.15);
  width: max-content; max-width: 100vw; box-sizing: border-box; overflow-x: auto;
}
.brenvik-window-head {
  display: flex; align-items: center; gap: 4px; padding: 2px 4px; background: ${colour("background_style")};
  border-bottom: 1px solid ${colour("border_style")}; border-radius: 4px 4px 0 0; cursor: move;
  touch-action: none;
  font-size: 10pt; font-weight: 600; color: ${colour("normal_style")};
}
.brenvik-window-title { flex: 1; text-align: center; white-space: nowrap; padding: 0 8px; }
.brenvik-window-control, .brenvik-dialog-button {
  display: inline-flex; align-items: center; justify-content: center; padding: 1px;
  border: 1px solid transparent; border-radius: 3px; background: transparent; cursor: pointer;
}
.brenvik-window-control:focus-visible, .brenvik-dialog-button:focus-visible {
  outline: 2px solid ${colour("focus_style")}; outline-offset: 0;
}
.brenvik-window-control, .brenvik-dialog-button { color: ${colour("cancel_style")}; }
.brenvik-window-download { color: ${colour("icon_style")}; }
.brenvik-dialog-ok { color: ${colour("ok_style")}; }
.brenvik-dialog-body input, .brenvik-dialog-body select {
  background: ${colour("element_style")}; color: ${colour("normal_style")};
  border: 1px solid ${colour("stroke_style")}; border-radius: 3px; padding: 2px 4px;
}
.brenvik-window-close { order: 3; }
/* The grip's two strokes, in the scheme's outline colour: a control, so 3:1 on the window. */
.brenvik-window-grip {
  position: absolute; right: 0; bottom: 0; width: 14px; height: 14px; cursor: nwse-resize;
  touch-action: none; --grip: ${colour("stroke_style")};
  background: linear-gradient(135deg, transparent 55%, var(--grip) 55%, var(--grip) 65%,
    transparent 65%, transparent 75%, var(--grip) 75%, var(--grip) 85%, transparent 85%);
}
.brenvik-dialog-body { font-size: 10pt; padding: 6px 8px 0 8px; user-select: text; }
.brenvik-dialog-body input, .brenvik-dialog-body select { font: inherit; }
.brenvik-fields { border-collapse: collapse; }
.brenvik-fields td { padding: 2px; }
.brenvik-dialog-buttons { display: flex; justify-content: center; gap: 6px; padding: 4px; }

.brenvik-help {
  font-size: 10pt; line-height: 1.45; max-width: min(34em, 86vw); max-height: min(30em, 64vh);
  overflow-y: auto; padding: 4px 12px 10px; text-align: left; user-select: text;
}
.brenvik-help h2 { font-size: 10.5pt; font-weight: 650; margin: 10px 0 2px; }
.brenvik-help p { margin: 2px 0 4px; }
.brenvik-help table { border-collapse: collapse; margin: 2px 0 4px; }
.brenvik-help th, .brenvik-help td { padding: 1px 10px 1px 0; vertical-align: top; text-align: left; }
.brenvik-help th { font-weight: 600; white-space: nowrap; font-family: ui-monospace, Menlo, Consolas, monospace; font-size: 9.5pt; }
.brenvik-help:focus-visible { outline: 2px solid ${colour("focus_style")}; outline-offset: -2px; }
`;
