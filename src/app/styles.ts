// The editor's style sheet, put into the page once by whoever starts the editors.

import { properties_css } from "../analysis_ui/properties/properties_css.ts";
import { background_style, border_style, icon_style } from "../editor/view/style.ts";
import { window_css } from "../ui/window_css.ts";

/** Marks the style element, so a second start-up does not add another. */
const style_id = "brenvik-styles";

export const editor_css = `
.brenvik-editor { user-select: none; -webkit-user-select: none; -webkit-touch-callout: none; }
.brenvik-frame { border-collapse: separate; border-spacing: 0; }
.brenvik-frame.brenvik-framed {
  border: 1px solid ${border_style}; background: ${background_style}; border-radius: 4px;
}
.brenvik-frame > tbody > tr > td { padding: 0; }
.brenvik-toolbar { vertical-align: top; padding: 2px 0 2px 10px !important; }
.brenvik-tool {
  display: inline-flex; align-items: center; justify-content: center; vertical-align: middle;
  box-sizing: content-box; height: 18px; min-width: 18px; padding: 8px 3px;
  border: 1px solid ${background_style}; border-radius: 3px; cursor: default;
}
.brenvik-tool img, .brenvik-tool svg { display: block; }
.brenvik-tool-label {
  font: 14px sans-serif; font-variant: small-caps; line-height: 18px; color: ${icon_style};
}
.brenvik-windows { position: relative; }
.brenvik-surface { display: block; }
.brenvik-surface.brenvik-framed {
  border: 1px solid ${border_style}; border-radius: 4px; margin-left: 10px;
}
.brenvik-bin-cell { vertical-align: top; }
.brenvik-bin { border-collapse: separate; border-spacing: 2px; margin: 0 4px; }
.brenvik-bin td { padding: 0; }
.brenvik-part { display: block; border: 1px solid ${background_style}; background: #ffffff; }
.brenvik-status {
  height: 18px; line-height: 18px; margin-right: 94px; text-align: right;
  font: 10pt sans-serif; white-space: nowrap; overflow: hidden;
}
.brenvik-error { border: thick solid #FF0000; padding: 20px; }
${window_css}${properties_css}`;

/** Adds the style sheet to the page unless it is there already. */
export function inject_styles(doc: Document): void {
  if (doc.getElementById(style_id)) return;
  const style = doc.createElement("style");
  style.id = style_id;
  style.textContent = editor_css;
  (doc.head ?? doc.documentElement).appendChild(style);
}
