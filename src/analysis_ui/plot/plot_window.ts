// A plot in its pop-up window: the plot surface, under it the box of cursor readouts (shown
// while a cursor is set) and the measurement panel (toggled from the title bar; its
// measurements are a part of the script fetched when a panel first opens). The window opens
// fitted to the screen (full width on a phone) and its corner resizes the plot.
import type { Editor } from "../../editor/editor_api.ts";
import { load_part } from "../../platform/lazy_part.ts";
import { i18n } from "../../strings/index.ts";
import {
  build_window,
  glyph_button,
  keep_in_view,
  make_resizable,
  type PopupWindow,
  type WindowContent,
  type WindowEditor,
} from "../../ui/window.ts";
import { cursor_table } from "./cursors.ts";
import { clear_cursors, type GraphSurface, resize_plot } from "./graph.ts";
import { attach_plot_input } from "./interaction.ts";
import type { panel_table } from "./panel.ts";

/** Below this page width a plot window opens across the whole width: a phone. */
export const phone_width = 600;
/** Title bar controls, pixels, as the window's own. */
const control_size = 18;

/** A plot window's content: the box that holds the plot surface and its readouts. */
export type PlotBox = WindowContent & { plot: GraphSurface };

/** True for a plot surface (as `graph` makes them). */
export function is_plot_surface(content: unknown): content is GraphSurface {
  const c = content as Partial<GraphSurface> | null;
  return c !== null && typeof c === "object" && Array.isArray(c.x_values) && c.views !== undefined;
}

/** The plot shown by a window's content, if it is a plot window's. */
export function plot_in(content: unknown): GraphSurface | undefined {
  const plot = (content as Partial<PlotBox> | null)?.plot;
  return is_plot_surface(plot) ? plot : undefined;
}

function cell(doc: Document, tag: "td" | "th", text: string, colour?: string): HTMLElement {
  const e = doc.createElement(tag);
  if (colour === undefined) {
    e.textContent = text;
    return e;
  }
  const swatch = doc.createElement("span");
  swatch.className = "brenvik-plot-swatch";
  swatch.style.background = colour;
  const name = doc.createElement("span");
  name.textContent = text;
  e.appendChild(swatch);
  e.appendChild(name);
  return e;
}

/** Puts `children` in place of what `e` held. */
function replace_children(e: HTMLElement, ...children: HTMLElement[]): void {
  while (e.firstChild) e.firstChild.remove();
  for (const child of children) e.appendChild(child);
}

function table_of(doc: Document, header: string[], rows: { colour?: string; cells: string[] }[]) {
  const table = doc.createElement("table");
  const head = doc.createElement("tr");
  for (const h of header) head.appendChild(cell(doc, "th", h));
  table.appendChild(head);
  for (const row of rows) {
    const tr = doc.createElement("tr");
    row.cells.forEach((text, i) => {
      tr.appendChild(cell(doc, i === 0 ? "th" : "td", text, i === 0 ? row.colour : undefined));
    });
    table.appendChild(tr);
  }
  return table;
}

/** Writes the cursors' readouts into `box`, which shows only while a cursor is set. */
export function show_cursor_box(box: HTMLElement, g: GraphSurface): void {
  const doc = box.ownerDocument;
  const set = g.cursor_a !== undefined || g.cursor_b !== undefined;
  box.hidden = !set;
  if (!set) return;
  const { rows, frequency } = cursor_table(g);
  const table = table_of(
    doc,
    ["", "A", "B", "B \u2212 A"],
    rows.map((r) => ({ colour: r.colour, cells: [r.name, ...r.cells] })),
  );
  const line = doc.createElement("div");
  line.className = "brenvik-plot-cursor-line";
  if (frequency !== undefined) {
    const f = doc.createElement("span");
    f.className = "brenvik-plot-frequency";
    f.textContent = `1/\u0394x = ${frequency}`;
    line.appendChild(f);
  }
  const clear = doc.createElement("button");
  clear.type = "button";
  clear.className = "brenvik-plot-clear";
  clear.textContent = i18n("Clear_cursors");
  clear.addEventListener("click", () => clear_cursors(g));
  line.appendChild(clear);
  replace_children(box, table, line);
}

/** The measurements' table of a plot, once the part that measures has been fetched. */
type PanelMaker = typeof panel_table;

/** Writes the measurements of the plot as shown into `panel`. */
export function show_panel(panel: HTMLElement, g: GraphSurface, make: PanelMaker): void {
  const { header, rows } = make(g);
  const title = panel.ownerDocument.createElement("div");
  title.className = "brenvik-plot-panel-title";
  title.textContent = i18n("Measurements");
  replace_children(panel, title, table_of(panel.ownerDocument, header, rows));
}

/** The page's width and height, pixels. */
function screen_size(doc: Document): { width: number; height: number } {
  const root = doc.documentElement;
  return {
    width: root?.clientWidth || 0,
    height: doc.defaultView?.innerHeight || root?.clientHeight || 0,
  };
}

/**
 * The size the window takes for its content: at most the page's width is shown, and what
 * lies beyond would scroll.
 */
function natural_size(win: PopupWindow): { width: number; height: number } {
  const e = win.element;
  return {
    width: e.offsetWidth + Math.max(0, (e.scrollWidth || 0) - (e.clientWidth || 0)),
    height: e.offsetHeight + Math.max(0, (e.scrollHeight || 0) - (e.clientHeight || 0)),
  };
}

/**
 * Resizes the plot so that the window is `width` × `height` pixels, never wider than the
 * page: the plot area takes what the window gains or loses.
 */
export function fit_window(win: PopupWindow, g: GraphSurface, width: number, height: number) {
  const screen = screen_size(win.element.ownerDocument);
  const w = screen.width > 0 ? Math.min(width, screen.width) : width;
  // A second pass: at the new width the readouts under the plot may wrap onto more or fewer
  // lines, and the plot's height gives or takes what they changed.
  for (let pass = 0; pass < 2; pass++) {
    const now = natural_size(win);
    const pwidth = g.area.pwidth + w - now.width;
    resize_plot(g, { pwidth, pheight: g.area.pheight + height - now.height });
  }
}

/** Fits a window that has just opened to its screen; on a phone across its whole width. */
function fit_to_screen(win: PopupWindow, g: GraphSurface): void {
  const screen = screen_size(win.element.ownerDocument);
  if (!(screen.width > 0) || typeof win.element.getBoundingClientRect !== "function") return;
  const { width, height } = natural_size(win);
  const phone = screen.width < phone_width;
  const wanted_width = phone || width > screen.width ? screen.width : width;
  const wanted_height = screen.height > 0 && height > screen.height ? screen.height : height;
  if (wanted_width !== width || wanted_height !== height)
    fit_window(win, g, wanted_width, wanted_height);
  keep_in_view(win);
}

/**
 * Shows plot surface `g` in a new window titled `title`, `offset` pixels from the last
 * pointer position, with its readouts, its measurement toggle and its resize grip;
 * `save_data` adds the download control.
 */
export function open_plot_window(
  sch: WindowEditor & Partial<Pick<Editor, "message_area">>,
  title: string,
  g: GraphSurface,
  offset: number,
  save_data?: (win: PopupWindow) => void,
): PopupWindow {
  const doc = g.ownerDocument;
  const box = doc.createElement("div") as unknown as PlotBox;
  box.className = "brenvik-plot-box";
  box.plot = g;
  g.title = i18n("Cursor_hint");
  const cursors = doc.createElement("div");
  cursors.className = "brenvik-plot-cursors";
  cursors.hidden = true;
  const panel = doc.createElement("div");
  panel.className = "brenvik-plot-panel";
  panel.hidden = true;
  for (const part of [g, cursors, panel]) box.appendChild(part);
  attach_plot_input(g);
  box.addEventListener("keydown", (e) => {
    if (e.key !== "Escape" || (g.cursor_a === undefined && g.cursor_b === undefined)) return;
    // The Escape that clears the cursors does not also close the window.
    e.preventDefault();
    clear_cursors(g);
  });
  const win = build_window(sch, title, box, offset, save_data);

  const toggle = glyph_button(
    doc,
    "brenvik-window-control brenvik-plot-measure",
    control_size,
    "ruler",
    "currentColor",
    i18n("Measurements"),
  );
  toggle.setAttribute("aria-pressed", "false");
  // The panel opens once its measurements are written; a second press while they are fetched
  // takes the first one back.
  let make: PanelMaker | undefined;
  let wanted = false;
  toggle.addEventListener("click", async () => {
    wanted = !wanted;
    toggle.setAttribute("aria-pressed", String(wanted));
    if (wanted && make === undefined) {
      make = (await load_part(sch, () => import("./panel.ts")))?.panel_table;
      if (make === undefined) {
        wanted = false;
        toggle.setAttribute("aria-pressed", "false");
      }
    }
    if (wanted && make !== undefined) show_panel(panel, g, make);
    panel.hidden = !wanted;
  });
  win.head.insertBefore(toggle, win.head.querySelector?.(".brenvik-window-title") ?? null);

  g.on_change = () => {
    show_cursor_box(cursors, g);
    if (!panel.hidden && make !== undefined) show_panel(panel, g, make);
  };
  fit_to_screen(win, g);
  make_resizable(win, (width, height) => fit_window(win, g, width, height));
  return win;
}
