// Entry of brenvik.js, the one script a host page includes: it sets the page's globals,
// picks the string table from the page's language and starts the editors once the page
// has loaded.
import { component_slider } from "./analysis_ui/properties/slider.ts";
import { follow_color_scheme } from "./app/color_scheme.ts";
import { Schematic } from "./app/schematic.ts";
import { update_schematics } from "./app/start.ts";
import { inject_styles } from "./app/styles.ts";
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

window.schematic = { Schematic, update_schematics, component_slider };
window.nodara = { Circuit, parse_number, parse_source };

set_page_language(document.documentElement.lang);
inject_styles(document);
follow_color_scheme(document);

// Start-up work the host registered for the load before this script runs goes first.
if (document.readyState === "complete") update_schematics();
else window.addEventListener("load", () => update_schematics());
