// The editor's style sheet, put into the page once by whoever starts the editors.

import { plot_css } from "../analysis_ui/plot/plot_css.ts";
import { properties_css } from "../analysis_ui/properties/properties_css.ts";
import { message_area_css } from "../ui/message_area_css.ts";
import { restore_bar_css } from "../ui/restore_bar.ts";
import { run_progress_css } from "../ui/run_progress.ts";
import { colour, theme_css } from "../ui/theme_css.ts";
import { toolbar_css } from "../ui/toolbar_css.ts";
import { window_css } from "../ui/window_css.ts";

/** Marks the style element, so a second start-up does not add another. */
const style_id = "brenvik-styles";

/** The reader's own interface face. */
export const system_font =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** The same for Chinese pages, with the CJK faces of the common systems named. */
export const cjk_font =
  'system-ui, -apple-system, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", sans-serif';

/**
 * The string is built once, when the module loads, so every colour and font is fixed text by then.
 * Where two selectors weigh the same, the later one wins: the td rule of the DC table right-aligns
 * its cells because it follows the shared th and td rule. A heavier selector wins from an earlier
 * place too: the status row's two-class rule gives the status line its automatic width although
 * the single-class rule setting width 0 comes later. The bin's parts carry a border in the
 * background colour, so highlighting one changes a colour and moves nothing.
 */
export const editor_css = `${theme_css}
.brenvik-editor {
  position: relative; user-select: none; -webkit-user-select: none; -webkit-touch-callout: none;
  font-family: ${system_font}; color: ${colour("normal_style")}; max-width: 100%;
}
.brenvik-editor:lang(zh-cn) { font-family: ${cjk_font}; }
.brenvik-frame { border-collapse: separate; border-spacing: 0; }
.brenvik-frame.brenvik-framed {
  border: 1px solid ${colour("border_style")}; background: ${colour("background_style")};
  border-radius: 6px;
}
.brenvik-frame > tbody > tr > td { padding: 0; }
.brenvik-windows { position: relative; }
.brenvik-surface { display: block; }
.brenvik-surface.brenvik-framed {
  border: 1px solid ${colour("border_style")}; border-radius: 4px; margin-left: 10px;
}
.brenvik-surface:focus-visible { outline: 2px solid ${colour("focus_style")}; outline-offset: 1px; }
.brenvik-bin-cell { vertical-align: top; }
.brenvik-bin { border-collapse: separate; border-spacing: 2px; margin: 0 4px; }
.brenvik-bin td { padding: 0; }
.brenvik-part {
  display: block; border: 1px solid ${colour("background_style")}; border-radius: 4px;
  background: ${colour("element_style")};
}
.brenvik-part.brenvik-highlighted { border-color: ${colour("stroke_style")}; }
.brenvik-part:focus-visible { outline: 2px solid ${colour("focus_style")}; outline-offset: 1px; }
/* Heard, not seen: the editor's announcements and the plots' summaries. */
.brenvik-live, .brenvik-plot-summary {
  position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; border: 0;
  overflow: hidden; clip-path: inset(50%); white-space: nowrap;
}
.brenvik-status-row { display: flex; align-items: center; }
.brenvik-status-row > .brenvik-status { flex: 1 1 0; width: auto; min-width: 0; }
.brenvik-dc-table-button {
  flex: none; margin: 1px 0 1px 10px; padding: 0 6px; font: inherit; font-size: 9pt;
  line-height: 16px; color: ${colour("normal_style")}; background: ${colour("element_style")};
  border: 1px solid ${colour("stroke_style")}; border-radius: 4px; cursor: pointer;
}
.brenvik-dc-table-button[hidden] { display: none; }
.brenvik-dc-table-button:focus-visible { outline: 2px solid ${colour("focus_style")}; outline-offset: 1px; }
.brenvik-dc-table { border-collapse: collapse; margin: 4px 8px 8px; font-size: 10pt; }
.brenvik-dc-table th, .brenvik-dc-table td {
  padding: 2px 10px; text-align: left; border-bottom: 1px solid ${colour("border_style")};
}
.brenvik-dc-table td { text-align: right; font-variant-numeric: tabular-nums; }
/* Narrow: the frame is a column (toolbar, drawing area, bin, status line) and the bin a
   wrapping row of compartments in bin order under the drawing area. */
.brenvik-narrow.brenvik-frame, .brenvik-narrow.brenvik-frame > tbody,
.brenvik-narrow.brenvik-frame > tbody > tr, .brenvik-narrow.brenvik-frame > tbody > tr > td {
  display: block;
}
.brenvik-narrow .brenvik-surface.brenvik-framed { margin: 0 auto; }
.brenvik-narrow .brenvik-bin { display: flex; flex-wrap: wrap; gap: 2px; margin: 4px 0 0 0; }
.brenvik-narrow .brenvik-bin > tbody, .brenvik-narrow .brenvik-bin > tbody > tr { display: contents; }
/* Zero width, stretched to the cell: a long text never widens the frame. */
.brenvik-status {
  width: 0; min-width: 100%; box-sizing: border-box;
  height: 18px; line-height: 18px; padding-right: 94px; text-align: right;
  font-size: 10pt; white-space: nowrap; overflow: hidden;
  color: ${colour("normal_style")};
}
.brenvik-narrow .brenvik-status { padding: 0 4px; }
.brenvik-error { border: thick solid #FF0000; padding: 20px; }
${toolbar_css}${window_css}${properties_css}${plot_css}${restore_bar_css}${run_progress_css}${message_area_css}
.brenvik-link-copy { display: flex; align-items: center; gap: 8px; padding: 2px; }
.brenvik-link-copy button { font-size: 10pt; }
`;

/** Adds the style sheet to the page unless it is there already. */
export function inject_styles(doc: Document): void {
  // The look-up goes by id within the given document, so two documents get a sheet apiece while a
  // second call on the same one returns before it creates anything. An element of the host page
  // that happened to carry this id would also stop the sheet from being added.
  if (doc.getElementById(style_id)) return;
  // Created by the document it will be put into, not by the global one, so a caller may pass
  // another document than the script's own.
  const style = doc.createElement("style");
  // Without the id the check above would find nothing on the next call, and each start-up would
  // append another copy of the sheet.
  style.id = style_id;
  // Set as text, so the ">" of the child selectors needs no escaping. The element is still outside
  // the page here, so the rules take effect together when it is appended.
  style.textContent = editor_css;
  // The head is null in a document that has none; the root element then takes the sheet, where a
  // plain call on the head would throw and end start-up before any placeholder is visited.
  (doc.head ?? doc.documentElement).appendChild(style);
}
