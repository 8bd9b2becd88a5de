// Entry of brenvik.js, the one script a host page includes: it sets the page's globals,
// picks the string table from the page's language and starts the editors once the page
// has loaded. In an analysis worker of the page the same script serves the runs.
import { component_slider } from "./analysis_ui/properties/slider.ts";
import { serve_runs } from "./analysis_ui/run_protocol.ts";
import { follow_color_scheme } from "./app/color_scheme.ts";
import { Schematic } from "./app/schematic.ts";
import { update_schematics } from "./app/start.ts";
import { inject_styles } from "./app/styles.ts";
import { in_worker, note_script_address } from "./platform/workers.ts";
import { Circuit, parse_number, parse_source } from "./simulator/index.ts";
import { set_page_language } from "./strings/index.ts";

declare global {
  interface Window {
    schematic: {
      Schematic: typeof Schematic;
      update_schematics: typeof update_schematics;
      component_slider: typeof component_slider;
    };
    nodara: {
      Circuit: typeof Circuit;
      parse_number: typeof parse_number;
      parse_source: typeof parse_source;
    };
  }
}

/** The page's start: its globals, its language and styles, then its editors. */
function start_page(): void {
  note_script_address(document);
  window.schematic = { Schematic, update_schematics, component_slider };
  window.nodara = { Circuit, parse_number, parse_source };

  set_page_language(document.documentElement.lang);
  inject_styles(document);
  follow_color_scheme(document);

  // Start-up work the host registered for the load before this script runs goes first.
  if (document.readyState === "complete") update_schematics();
  else window.addEventListener("load", () => update_schematics());
}

// The same script, loaded by an analysis worker of the page, serves its runs instead.
if (in_worker()) serve_runs(globalThis as unknown as Parameters<typeof serve_runs>[0]);
else start_page();
