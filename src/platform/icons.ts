// The pictures of the toolbar and the pop-up windows: a few glyphs of the Lucide icon set,
// imported one by one so that the script carries only these, and the grid tool's picture.
import {
  Check,
  CircleQuestionMark,
  ClipboardPaste,
  Copy,
  Download,
  Ellipsis,
  FileCode,
  FolderOpen,
  type IconNode,
  Link,
  Redo2,
  RotateCw,
  Ruler,
  Save,
  Scissors,
  Undo2,
  X,
} from "lucide";

/** The glyphs the toolbar uses, by role. */
export const glyphs: Readonly<Record<string, IconNode>> = {
  "question-mark": CircleQuestionMark,
  "open-folder": FolderOpen,
  "chain-link": Link,
  diskette: Save,
  "code-file": FileCode,
  scissors: Scissors,
  copy: Copy,
  paste: ClipboardPaste,
  cross: X,
  "turn-clockwise": RotateCw,
  "undo-arrow": Undo2,
  "redo-arrow": Redo2,
};

/**
 * The glyphs of the pop-up windows, dialogs and the toolbar's menu: OK, the download of a
 * plot's data, the toggle of a plot's measurements, and the "more" button of a toolbar too
 * narrow for all its tools.
 */
export const window_glyphs: Readonly<Record<string, IconNode>> = {
  ellipsis: Ellipsis,
  "check-mark": Check,
  download: Download,
  ruler: Ruler,
  cross: X,
};

export function is_glyph(name: string): boolean {
  return Object.hasOwn(glyphs, name);
}

/** Embedded picture data, as opposed to a glyph name or a text label. */
export function is_picture(icon: string): boolean {
  return icon.startsWith("data:image/");
}

const svg_namespace = "http://www.w3.org/2000/svg";

/** The glyph as an SVG element of `size` pixels, stroked in `colour`. */
export function glyph_element(
  doc: Document,
  name: string,
  colour: string,
  size: number,
): SVGSVGElement {
  const svg = doc.createElementNS(svg_namespace, "svg");
  const attributes: Record<string, string> = {
    width: String(size),
    height: String(size),
    viewBox: "0 0 24 24",
    fill: "none",
    stroke: colour,
    "stroke-width": "2",
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
    "aria-hidden": "true",
  };
  for (const [key, value] of Object.entries(attributes)) svg.setAttribute(key, value);
  const node = Object.hasOwn(glyphs, name) ? glyphs[name] : window_glyphs[name];
  for (const [tag, attrs] of node ?? []) {
    const child = doc.createElementNS(svg_namespace, tag);
    for (const [key, value] of Object.entries(attrs)) child.setAttribute(key, String(value));
    svg.appendChild(child);
  }
  return svg;
}

/** The grid tool's 18 × 18 picture: a frame with two lines each way, in the icon colour. */
export const grid_picture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">' +
    '<path d="M1.5 1.5h15v15h-15zM6.5 1.5v15M11.5 1.5v15M1.5 6.5h15M1.5 11.5h15" ' +
    'fill="none" stroke="rgb(33,36,44)" stroke-width="1"/></svg>',
)}`;
