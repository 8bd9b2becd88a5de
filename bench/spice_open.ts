// Opening SPICE decks: a ladder deck of 1,000 and 10,000 lines read, placed and loaded into a
// document as Open does (the whole open must stay within 2 s), and a diagram of as many parts
// written as a deck.
import { fileURLToPath } from "node:url";
import { SchematicDocument } from "../src/editor/document/document.ts";
import { to_text } from "../src/editor/document/text_form.ts";
import { spice_deck } from "../src/spice/export.ts";
import { read_spice } from "../src/spice/import.ts";

/**
 * Each part takes its number from k, so names stay unique: k = 1 gives "R1 n0 n1 1k" and k = 2
 * gives "C2 n1 0 1n". The leading "* ladder" stands where SPICE expects the title, so V1 is not
 * swallowed as one.
 */
function ladder(lines: number): string {
  const out = ["* ladder", "V1 n0 0 DC 1 AC 1"];
  for (let k = 1; k < lines - 2; k++) {
    out.push(k % 2 ? `R${k} n${k - 1} n${k} 1k` : `C${k} n${k - 1} 0 1n`);
  }
  out.push(".ac dec 10 10 1meg", ".end");
  return out.join("\n");
}

function median_ms(run: () => void, times = 3): number {
  const samples: number[] = [];
  for (let k = 0; k < times; k++) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  // Without the comparator, sort would order the numbers as text and put 10 before 9. With three
  // samples the index is 1, the true middle.
  return samples.sort((a, b) => a - b)[Math.floor(times / 2)];
}

export function run_spice_open_benchmark(): void {
  const quiet = globalThis.alert;
  // Loading code that calls alert gets this no-op; the finally block puts the previous value back
  // even if a run throws.
  globalThis.alert = () => {};
  try {
    for (const lines of [1_000, 5_000, 10_000]) {
      const deck = ladder(lines);
      let records: unknown[][] = [];
      let refused: string | undefined;
      const read = median_ms(() => {
        ({ records, refused } = read_spice(deck));
      });
      // A refused deck is reported with its time and skipped, so loading and writing are timed
      // only on records from an accepted read.
      if (refused !== undefined) {
        console.log(`SPICE deck of ${lines} lines: refused in ${read.toFixed(0)} ms (${refused})`);
        continue;
      }
      let doc = new SchematicDocument();
      // Each sample loads into a new document, and the last one stays in doc for the write timing.
      const load = median_ms(() => {
        doc = new SchematicDocument();
        doc.load_schematic(to_text(records));
        doc.label_connection_points();
      });
      const write = median_ms(() => {
        spice_deck(doc.json());
      });
      console.log(
        `SPICE deck of ${lines} lines: read and placed ${read.toFixed(0)} ms, loaded and labelled ${load.toFixed(0)} ms (open ${(read + load).toFixed(0)} ms), written back ${write.toFixed(0)} ms; ${records.length} records`,
      );
    }
  } finally {
    globalThis.alert = quiet;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  run_spice_open_benchmark();
}
