// Entry of brenvik.js, the one script a host page includes: it sets the page's globals,
// picks the string table from the page's language and starts the editors once the page
// has loaded. In an analysis worker of the page the same script serves the runs.
import { component_slider } from "./analysis_ui/properties/slider.ts";
import { serve_runs } from "./analysis_ui/run_protocol.ts";
import { follow_color_scheme } from "./app/color_scheme.ts";
import { Schematic } from "./app/schematic.ts";
import { update_schematics } from "./app/start.ts";
import { inject_styles } from "./app/styles.ts";
import { needs_link_unpacker, set_link_unpacker } from "./app/url_parameter.ts";
import { in_worker, note_script_address } from "./platform/workers.ts";
import { Circuit, parse_number, parse_source } from "./simulator/index.ts";
import { i18n } from "./strings/index.ts";
import { start_page_language } from "./strings/page_language.ts";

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

/**
 * The parts of the script start-up needs on this page, fetched at once: the table of the
 * page's language, and the unpacker of a share link's diagram when the address carries one.
 */
function start_up_parts(): Promise<void>[] {
  const parts: Promise<void>[] = [];
  const language = start_page_language(document.documentElement.lang);
  if (language !== undefined) parts.push(language);
  if (needs_link_unpacker()) {
    const encoding = import("./editor/persistence/link_encoding.ts");
    parts.push(encoding.then((loaded) => set_link_unpacker(loaded.unpack_diagram)));
  }
  return parts;
}

/**
 * Start-up once the parts of the script it needs are in. They are fetched as the script runs,
 * so the page's load event waits for them and start-up runs then, at once, as a host calling
 * it later gets its editors when the call returns. Only a call while a part is still on its
 * way waits for it. A table that cannot be had leaves the editors in English, saying so in
 * their message areas; a missing unpacker shows the error box in the link's editor's place.
 */
function start_when_ready(needed: Promise<void>[]): typeof update_schematics {
  let waiting: Promise<unknown> | undefined;
  let failure: unknown;
  if (needed.length > 0) {
    const settled = Promise.allSettled(needed).then((outcomes) => {
      for (const outcome of outcomes) {
        if (outcome.status === "fulfilled") continue;
        console.log(`brenvik: a part of the script could not be loaded: ${String(outcome.reason)}`);
        failure ??= outcome.reason;
      }
      waiting = undefined;
    });
    waiting = settled;
  }
  const start = (doc: Document = document): void => {
    if (waiting !== undefined) {
      void waiting.then(() => start(doc));
      return;
    }
    const before = new Set(editors(doc));
    update_schematics(doc);
    if (failure === undefined) return;
    for (const sch of editors(doc)) {
      if (!before.has(sch)) sch.message_area?.show([i18n("Part_not_loaded")], () => {});
    }
  };
  return start;
}

/** The editors of the page's placeholders. */
function editors(doc: Document): Schematic[] {
  const placeholders = Array.from(doc.getElementsByClassName("schematic"));
  return placeholders.flatMap((p) => {
    const sch = (p as { schematic?: unknown }).schematic;
    return sch instanceof Schematic ? [sch] : [];
  });
}

/** The page's start: its globals, its language and styles, then its editors. */
function start_page(): void {
  note_script_address(document);
  const start = start_when_ready(start_up_parts());
  window.schematic = { Schematic, update_schematics: start, component_slider };
  window.nodara = { Circuit, parse_number, parse_source };

  inject_styles(document);
  follow_color_scheme(document);

  // Start-up work the host registered for the load before this script runs goes first.
  if (document.readyState === "complete") start();
  else window.addEventListener("load", () => start());
}

// The same script, loaded by an analysis worker of the page, serves its runs instead.
if (in_worker()) serve_runs(globalThis as unknown as Parameters<typeof serve_runs>[0]);
else start_page();
