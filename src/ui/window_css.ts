// The look of pop-up windows and dialogs, part of the editor's style sheet.
import { border_style, normal_style } from "../editor/view/style.ts";

export const window_css = `
.brenvik-window {
  position: absolute; background: #ffffff; border: 1px solid ${border_style}; border-radius: 4px;
  box-shadow: 0 2px 6px rgba(0, 0, 0, 0.15);
  width: max-content; max-width: 100vw; box-sizing: border-box; overflow-x: auto;
}
.brenvik-window-head {
  display: flex; align-items: center; gap: 4px; padding: 2px 4px; background: #ffffff;
  border-bottom: 1px solid ${border_style}; border-radius: 4px 4px 0 0; cursor: move;
  touch-action: none;
  font: bold 10pt sans-serif; color: ${normal_style};
}
.brenvik-window-title { flex: 1; text-align: center; white-space: nowrap; padding: 0 8px; }
.brenvik-window-control, .brenvik-dialog-button {
  display: inline-flex; align-items: center; justify-content: center; padding: 1px;
  border: 1px solid transparent; border-radius: 3px; background: transparent; cursor: pointer;
}
.brenvik-window-control:focus-visible, .brenvik-dialog-button:focus-visible {
  outline: none; border-color: ${border_style};
}
.brenvik-window-close { order: 3; }
.brenvik-dialog-body { font: 10pt sans-serif; padding: 6px 8px 0 8px; user-select: text; }
.brenvik-dialog-body input, .brenvik-dialog-body select { font: 10pt sans-serif; }
.brenvik-fields { border-collapse: collapse; }
.brenvik-fields td { padding: 2px; }
.brenvik-dialog-buttons { display: flex; justify-content: center; gap: 6px; padding: 4px; }
`;
