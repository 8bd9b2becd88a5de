// Every sample and test diagram, exported and run through ngspice, gives the simulator's
// results: DC within 1e-6 relative, AC within 0.01 dB (and 0.1°), the transient within the
// simulator's truncation-error tolerance.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { rc_lowpass } from "../analysis_ui/fixtures/rc_lowpass.ts";
import { divider_text, named_divider_text } from "../editor/document/fixtures/divider.ts";
import { text as divider_with_probes } from "../editor/document/fixtures/divider_with_probes.ts";
import { text as source_and_resistor } from "../editor/document/fixtures/source_and_resistor.ts";
import { to_text } from "../editor/document/text_form.ts";
import { parse_number } from "../simulator/index.ts";
import { export_spice, spice_deck } from "./export.ts";
import { decks } from "./fixtures/decks.ts";
import { read_spice } from "./import.ts";
import { ac_difference, dc_difference, tran_error } from "./testing/compare.ts";
import { circuit_of, labelled_records, quietly } from "./testing/diagrams.ts";
import { ngspice_available, run_ngspice } from "./testing/ngspice.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "../..");

/** The diagrams of the host pages' placeholders. */
function host_diagrams(): [string, string][] {
  const out: [string, string][] = [];
  for (const file of readdirSync(join(root, "host")).filter((f) => f.endsWith(".html"))) {
    const html = readFileSync(join(root, "host", file), "utf8");
    for (const m of html.matchAll(/value='(\[[^']*\])'/g)) out.push([`host/${file}`, m[1]]);
  }
  return out;
}

/** Diagrams of the hand-written decks: every device kind. */
function deck_diagrams(): [string, string][] {
  return Object.entries(decks).map(([name, deck]) => [
    `deck ${name}`,
    to_text(read_spice(deck).records),
  ]);
}

const diagrams: [string, string][] = [
  ...host_diagrams(),
  ["divider", divider_text],
  ["named divider", named_divider_text],
  ["divider with probes", divider_with_probes],
  ["source and resistor", source_and_resistor],
  ...[
    "step(0,1,0,1n)",
    "square(0,1,1k,30)",
    "sin(1,2,1k,0.2m,30)",
    "pulse(0,1,0.1m,10u,20u,0.3m,1m)",
    "triangle(-1,1,500)",
    "impulse(5,1m)",
    "pwl_repeating(0,0,0.2m,1,1m,0)",
    "pwl(0,0,1m,1,2m,3,4m,-1)",
  ].map((w): [string, string] => [`rc low-pass with ${w}`, rc_lowpass(w)]),
  ...deck_diagrams(),
];

/**
 * The diagram with its first named source driving the AC sweep, when it names none. Not where
 * a diode is: a diode off at the operating point passes a response of some -170 dB, of which
 * ngspice's smallest gmin is a part.
 */
function with_ac_source(records: unknown[][]): unknown[][] {
  if (records.some((r) => r[0] === "d")) return records;
  const view = records.find((r) => r[0] === "view");
  const source = records.find(
    (r) => (r[0] === "v" || r[0] === "i") && (r[2] as { name?: string }).name,
  );
  if (view !== undefined && view[7] == null && source !== undefined) {
    view[7] = (source[2] as { name: string }).name;
  }
  return records;
}

const have_ngspice = ngspice_available();
if (!have_ngspice)
  console.log("SPICE export tests against ngspice skipped: ngspice is not installed");

describe.skipIf(!have_ngspice)("exported decks run in ngspice to the simulator's results", () => {
  it.each(diagrams)("%s", (_name, text) => {
    const records = with_ac_source(labelled_records(text));
    const exported = export_spice(records);
    const labels = [...exported.nodes.keys()];
    const spice_nodes = labels.map((l) => exported.nodes.get(l)!);
    const sources = records
      .filter((r) => r[0] === "v" || r[0] === "a")
      .map((r) => {
        const p = r[2] as { name?: string; _json_?: number };
        return p.name ? p.name : `_${p._json_}`;
      });
    const view = records.find((r) => r[0] === "view")!;
    const ac_source = view[7] as string | null;
    const npts = Number(view[8]);
    const tstop = Number(view[9]);
    const { value: ours_dc } = quietly(() => circuit_of(records).dc());
    const deck = exported.text;
    const ac_card = /^\.ac .*$/m.exec(deck)?.[0].slice(1);
    const tran_card = /^\.tran .*$/m.exec(deck)![0].slice(1);
    const run = run_ngspice(deck, [
      {
        command: "op",
        vectors: [
          ...spice_nodes.map((n) => `v(${n})`),
          ...sources.map((s) => `i(${exported.devices.get(s)})`),
        ],
      },
      ...(ac_card ? [{ command: ac_card, vectors: spice_nodes.map((n) => `v(${n})`) }] : []),
      { command: tran_card, vectors: spice_nodes.map((n) => `v(${n})`) },
    ]);
    const [dc_table, ...rest] = run.tables;
    expect(dc_table, run.log).toBeDefined();
    const keys = [...labels, ...sources.map((s) => `I(${s})`)];
    const ours = keys.map((k) => (ours_dc as Record<string, number>)[k]);
    expect(dc_difference(keys, ours, dc_table![0].slice(1))).toBeUndefined();
    if (ac_card) {
      const [npts_ac, fstart, fstop] = [4, 5, 6].map((k) => parse_number(String(view[k]))!);
      const ac = quietly(() => circuit_of(records).ac(npts_ac, fstart, fstop, ac_source!))
        .value as Record<string, number[]>;
      const table = rest[0];
      expect(table, run.log).toBeDefined();
      expect(table!.length).toBe(ac._frequencies_.length);
      const mags = labels.map((l) => ac[l]);
      const phases = labels.map((l) => ac[`${l}_phase`]);
      expect(ac_difference(labels, mags, phases, table!)).toBeUndefined();
    }
    const tran = quietly(() => circuit_of(records).tran(npts, 0, tstop, labels)).value as Record<
      string,
      number[]
    >;
    const table = rest[rest.length - 1];
    expect(table, run.log).toBeDefined();
    labels.forEach((l, j) => {
      const error = tran_error(tran._time_, tran[l], table!, 1 + j);
      expect(error.ratio, `${l} at ${error.at}`).toBeLessThanOrEqual(1);
    });
  });
});

describe("deck text", () => {
  it("writes values in SPICE's notation, mega as meg", () => {
    const deck = spice_deck(
      labelled_records(rc_lowpass("dc(1)").replace('"r":"1k"', '"r":"2.2M"')),
    );
    expect(deck).toMatch(/^R1 \S+ \S+ 2\.2meg$/m);
    expect(deck).toMatch(/^C1 \S+ 0 1u$/m);
  });
});
