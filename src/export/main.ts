// Entry of export.js, the main page's own script: the export buttons above the editor.
import { download_text } from "../platform/download.ts";
import { set_page_language } from "../strings/languages.ts";
import { install_export } from "./page.ts";

set_page_language(document.documentElement.lang);

function save(name: string, blob: Blob): void {
  download_text(blob, name, blob.type);
}

if (document.readyState === "loading") {
  document.addEventListener("DOMContentLoaded", () => install_export(document, save));
} else install_export(document, save);
