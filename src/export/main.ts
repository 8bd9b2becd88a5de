// Entry of export.js, the main page's own script: the export buttons above the editor.
import { set_page_language } from "../strings/index.ts";
import { install_export } from "./page.ts";

set_page_language(document.documentElement.lang);

// Until the platform's download service is wired: a temporary link to the file.
function save(name: string, blob: Blob): void {
  const a = document.createElement("a");
  a.href = URL.createObjectURL(blob);
  a.download = name;
  a.click();
}

if (document.readyState === "loading") {
  document.addEventListener("DOMContentLoaded", () => install_export(document, save));
} else install_export(document, save);
