// The main page's export row: a centred row of buttons between two thin rules, above the
// editor; and the page's hiding of the plot windows' data download.
import { alert_message } from "../platform/messages.ts";
import { i18n } from "../strings/index.ts";
import { type ExportFormat, export_formats } from "./formats.ts";
import { type ExportEditor, type ExportSurface, pick_surface } from "./surfaces.ts";

/** Hands a written file to the user. */
export type SaveFile = (name: string, blob: Blob) => void;

/** Tools and controls hidden on this page: they are neither shown nor take space. */
const hidden_controls = [".brenvik-window-download"];

// The row looks like the editor's toolbar: buttons of a tool's height and label face, in the
// colours of the editor's colour scheme (its style-sheet variables, light unless dark).
const export_styles = `
${hidden_controls.join(",\n")} { display: none !important; }
.brenvik-export-rule { border: none; border-top: 1px solid var(--bk-border-style, rgb(196, 200, 205)); margin: 6px 0; }
.brenvik-export-row { display: flex; flex-wrap: wrap; justify-content: center; gap: 4px; }
.brenvik-export-row button {
  box-sizing: border-box; height: 36px; min-width: 44px; padding: 0 10px; margin: 0;
  font: 600 13px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; font-variant: small-caps;
  letter-spacing: 0.02em; color: var(--bk-icon-style, rgb(33, 36, 44));
  background: var(--bk-background-style, rgb(246, 247, 247));
  border: 1px solid var(--bk-border-style, rgb(196, 200, 205)); border-radius: 4px; cursor: pointer;
}
.brenvik-export-row button:hover { background: var(--bk-element-style, #ffffff); }
.brenvik-export-row button:focus-visible {
  outline: 2px solid var(--bk-focus-style, rgb(28, 105, 190)); outline-offset: 1px;
}
@media (pointer: coarse) { .brenvik-export-row button { height: 44px; } }
`;

function add_styles(doc: Document): void {
  const style = doc.createElement("style");
  style.textContent = export_styles;
  doc.head.appendChild(style);
}

/** The editors of the page, in page order. */
function page_editors(doc: Document): ExportEditor[] {
  const editors: ExportEditor[] = [];
  for (const input of doc.querySelectorAll(".schematic")) {
    const sch = (input as { schematic?: ExportEditor }).schematic;
    if (sch !== undefined) editors.push(sch);
  }
  return editors;
}

async function export_now(surface: ExportSurface, format: ExportFormat, save: SaveFile) {
  const { write_surface } = await import("./writers.ts");
  const file = await write_surface(surface, format);
  save(file.name, file.blob);
}

function export_button(doc: Document, format: ExportFormat, save: SaveFile): HTMLButtonElement {
  const button = doc.createElement("button");
  button.type = "button";
  button.className = "brenvik-export";
  button.dataset.format = format.extension;
  button.textContent = i18n(format.key);
  button.addEventListener("click", () => {
    // The surface is the one in front at the moment of the click.
    const surface = pick_surface(page_editors(doc));
    if (surface === undefined) return;
    export_now(surface, format, save).catch((error: unknown) => {
      console.log("export failed:", error);
      alert_message(i18n("Export_failed"));
    });
  });
  return button;
}

/**
 * Puts the row into the page's element with the id "export-buttons" (or, without one, at the
 * start of the body) and hides the plots' data download.
 */
export function install_export(doc: Document, save: SaveFile): void {
  add_styles(doc);
  let place = doc.getElementById("export-buttons");
  if (place === null) {
    place = doc.createElement("div");
    place.id = "export-buttons";
    doc.body.insertBefore(place, doc.body.firstChild);
  }
  const rule = () => {
    const hr = doc.createElement("hr");
    hr.className = "brenvik-export-rule";
    return hr;
  };
  const row = doc.createElement("div");
  row.className = "brenvik-export-row";
  for (const format of export_formats) row.appendChild(export_button(doc, format, save));
  place.replaceChildren(rule(), row, rule());
}
