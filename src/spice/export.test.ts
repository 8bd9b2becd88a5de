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
import { random_diagram, written_text } from "../editor/testing/random_diagrams.ts";
import { dc_sweep } from "../simulator/dc_sweep.ts";
import { parse_number } from "../simulator/index.ts";
import { export_spice, spice_deck } from "./export.ts";
import { decks } from "./fixtures/decks.ts";
import { read_spice } from "./import.ts";
import { editor_number, read_spice_number, spice_number } from "./numbers.ts";
import { ac_difference, dc_difference, tran_error } from "./testing/compare.ts";
import { circuit_of, labelled_records, quietly } from "./testing/diagrams.ts";
import { ngspice_available, run_deck, run_ngspice } from "./testing/ngspice.ts";

/**
 * Two levels up from src/spice is the project root, so the host pages are found whatever directory
 * the tests are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "../..");

/** The diagrams of the host pages' placeholders. */
function host_diagrams(): [string, string][] {
  const out: [string, string][] = [];
  for (const file of readdirSync(join(root, "host")).filter((f) => f.endsWith(".html"))) {
    const html = readFileSync(join(root, "host", file), "utf8");
    // Takes single-quoted value attributes that hold a JSON array. The match stops at the next
    // apostrophe, so a diagram with one inside its text would not be picked up. A page may give
    // several diagrams, all under the same test name, or none.
    for (const m of html.matchAll(/value='(\[[^']*\])'/g)) out.push([`host/${file}`, m[1]]);
  }
  return out;
}

/** Diagrams of the hand-written decks: every device kind. */
function deck_diagrams(): [string, string][] {
  // The decks are imported, turned into editor text and later exported again, so these cases
  // exercise read_spice as well as the exporter: a device that the import changes shows up as a
  // difference between the simulator and ngspice only if the two ends disagree on it.
  return Object.entries(decks).map(([name, deck]) => [
    `deck ${name}`,
    to_text(read_spice(deck).records),
  ]);
}

/**
 * Built while the module loads, even when ngspice is missing, because it.each needs the list to
 * name its tests. An exception in a fixture or in the import therefore stops the whole module, not
 * one test.
 */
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
  // The view stays as it is: a source it already names is kept, and without one the exporter
  // writes no .ac card and the AC comparison is skipped.
  if (records.some((r) => r[0] === "d")) return records;
  const view = records.find((r) => r[0] === "view");
  const source = records.find(
    (r) => (r[0] === "v" || r[0] === "i") && (r[2] as { name?: string }).name,
  );
  // Element 7 is where analysis_settings looks for the AC source. The loose comparison accepts
  // both null and a missing element, and a choice already in the diagram wins. The view record is
  // changed in place.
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
    // Labelling comes first because export_spice takes its node names from the labels in each
    // record's fourth element.
    const records = with_ac_source(labelled_records(text));
    const exported = export_spice(records);
    // This order runs through the whole test: label j goes with spice_nodes[j] and with column 1 +
    // j of the AC and transient tables. Ground is absent, as export_spice leaves it out of its
    // map.
    const labels = [...exported.nodes.keys()];
    const spice_nodes = labels.map((l) => exported.nodes.get(l)!);
    const sources = records
      .filter((r) => r[0] === "v" || r[0] === "a")
      .map((r) => {
        const p = r[2] as { name?: string; _json_?: number };
        // Must spell the name as element_line does, since it is the key into exported.devices: an
        // unnamed part with _json_ 12 is "_12".
        return p.name ? p.name : `_${p._json_}`;
      });
    const view = records.find((r) => r[0] === "view")!;
    // This can be null when nothing drives the sweep. The assertion further down still holds,
    // because an .ac card is written only after the exporter has met the source named here.
    const ac_source = view[7] as string | null;
    const npts = Number(view[8]);
    const tstop = Number(view[9]);
    const { value: ours_dc } = quietly(() => circuit_of(records).dc());
    const deck = exported.text;
    // The exported card without its dot is the ngspice command, so the run uses the deck's own
    // settings: ".ac dec 50 10 1k" becomes "ac dec 50 10 1k". The card may be absent, unlike the
    // transient one, which each diagram here must have.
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
    // Tables come back in the order of the requests: the operating point, then AC if it was asked
    // for, then the transient. That is why AC is read as the first of the rest and the transient
    // as the last.
    const [dc_table, ...rest] = run.tables;
    expect(dc_table, run.log).toBeDefined();
    // The simulator's keys, in the same order as the vectors of the op command: node voltages
    // under their labels, then currents as I(name). Changing one order without the other would
    // compare unrelated quantities.
    const keys = [...labels, ...sources.map((s) => `I(${s})`)];
    const ours = keys.map((k) => (ours_dc as Record<string, number>)[k]);
    // The first column is the table's scale, not a requested vector, so it is dropped before the
    // values are paired with the keys.
    expect(dc_difference(keys, ours, dc_table![0].slice(1))).toBeUndefined();
    if (ac_card) {
      // Elements 4, 5 and 6 of the view are the points per decade, the start and the stop, the
      // same ones the exporter turns into the .ac card.
      const [npts_ac, fstart, fstop] = [4, 5, 6].map((k) => parse_number(String(view[k]))!);
      const ac = quietly(() => circuit_of(records).ac(npts_ac, fstart, fstop, ac_source!))
        .value as Record<string, number[]>;
      const table = rest[0];
      expect(table, run.log).toBeDefined();
      // The comparison gets no frequencies and has to pair points by row, so both sweeps must have
      // the same number of them.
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
      // The simulator's times are passed along because the two programs need not step at the same
      // instants. A ratio of 1 is the edge of the tolerance, and the message tells the node and
      // the time of the failure.
      const error = tran_error(tran._time_, tran[l], table!, 1 + j);
      expect(error.ratio, `${l} at ${error.at}`).toBeLessThanOrEqual(1);
    });
  });
});

describe.skipIf(!have_ngspice)("ngspice reads every exported deck", () => {
  // The seed is in the test's name, so a failing diagram can be produced again. The second
  // argument runs from 10 to 39: seed 29 gives 39, seed 30 gives 10 and seed 40 gives 20.
  it.each(Array.from({ length: 40 }, (_, k) => k + 1))("random diagram %i", (seed) => {
    const deck = spice_deck(JSON.parse(written_text(random_diagram(seed, 10 + (seed % 30)).doc)));
    // Random diagrams are often no circuit that solves; the deck must still read.
    const log = run_deck(deck);
    // Looks for messages about reading the deck. A singular matrix or a failure to converge does
    // not match, as the diagrams need not be solvable.
    expect(log).not.toMatch(
      /error on line|could not find|unknown (parameter|device|subckt)|not (enough|a valid)|can't parse/i,
    );
  });
});

describe("the DC sweep's settings as a .dc card", () => {
  /** A divider whose view keeps the sweep of `source` from 0 to 2 by 0.5. */
  const swept = (source: string, step = "0.5") => {
    // Vin feeds R1, whose lower end meets R2 and is wired to the probe; R2 returns to ground. The
    // probe sees 3k / (1k + 3k) = 0.75 of the source.
    const records = labelled_records(
      JSON.stringify([
        ["v", [0, 0, 0], { name: "Vin", value: "dc(1)" }, []],
        ["r", [48, 0, 0], { name: "R1", r: "1k" }, []],
        ["r", [48, 48, 0], { name: "R2", r: "3k" }, []],
        ["s", [96, 48, 0], { color: "cyan", offset: "0" }, []],
        ["w", [0, 0, 48, 0]],
        ["w", [48, 48, 96, 48]],
        ["w", [0, 48, 0, 96]],
        ["w", [0, 96, 48, 96]],
        ["g", [0, 96, 0], {}, []],
      ]),
    );
    // The document writes its view record with the settings of every analysis.
    const view = records.find((r) => r[0] === "view")!;
    // All four values are texts: sweep_settings discards the whole object if one is not a string,
    // and then the deck has neither a card nor a comment on the sweep.
    view[11] = { source, start: "0", stop: "2", step };
    return records;
  };

  it("names the source by its SPICE name and prints the probes over the sweep", () => {
    const deck = spice_deck(swept("Vin"));
    expect(deck).toMatch(/^\.dc Vin 0 2 500m$/m);
    expect(deck).toMatch(/^\.print dc v\(\S+\)$/m);
  });

  // The exporter checks the source before the range, so the second case needs a source that exists
  // to reach the range's message.
  it.each([
    [
      "a source the diagram lacks",
      swept("V9"),
      /^\* the DC sweep's source V9 is not in the diagram: no \.dc card$/m,
    ],
    [
      "a range that is no number",
      swept("Vin", "lots"),
      /^\* the DC sweep's range does not read as numbers: no \.dc card$/m,
    ],
  ])("writes no card for %s, and says why", (_name, records, comment) => {
    const deck = spice_deck(records);
    expect(deck).toMatch(comment);
    expect(deck).not.toMatch(/^\.dc /m);
    expect(deck).not.toMatch(/^\.print dc/m);
  });

  it("writes none for a diagram that never swept", () => {
    expect(spice_deck(labelled_records(divider_text))).not.toMatch(/^\.dc /m);
  });

  it.skipIf(!have_ngspice)("runs in ngspice to the simulator's sweep", () => {
    const records = swept("Vin");
    const exported = export_spice(records);
    const card = /^\.dc .*$/m.exec(exported.text)![0].slice(1);
    // The probe's single connection carries the label of the divider's output, which the export
    // maps to the node name ngspice knows.
    const out = exported.nodes.get((records.find((r) => r[0] === "s")![3] as string[])[0])!;
    const run = run_ngspice(exported.text, [{ command: card, vectors: [`v(${out})`] }]);
    const table = run.tables[0];
    expect(table, run.log).toBeDefined();
    const label = (records.find((r) => r[0] === "s")![3] as string[])[0];
    const ours = quietly(() => dc_sweep(circuit_of(records), "Vin", [0, 0.5, 1, 1.5, 2])).value;
    expect(table!.map((row) => row[1])).toEqual(
      ours.result!.traces[label].map((v) => expect.closeTo(v, 9)),
    );
    // Exact equality works because multiples of 0.5 have no rounding error in binary. Both ends
    // count, so 0 to 2 by 0.5 is five rows.
    expect(table!.map((row) => row[0])).toEqual([0, 0.5, 1, 1.5, 2]);
    // A check against arithmetic, independent of the simulator: 2 V in must give 1.5 V out.
    expect(table!.map((row) => row[1])).toEqual(
      [0, 0.5, 1, 1.5, 2].map((v) => expect.closeTo(v * 0.75, 9)),
    );
  });
});

describe("deck text", () => {
  it("writes values in SPICE's notation, mega as meg", () => {
    const deck = spice_deck(
      labelled_records(rc_lowpass("dc(1)").replace('"r":"1k"', '"r":"2.2M"')),
    );
    // SPICE ignores case and takes a plain M as milli, so 2.2M copied unchanged would become 2.2
    // milliohms.
    expect(deck).toMatch(/^R1 \S+ \S+ 2\.2meg$/m);
    expect(deck).toMatch(/^C1 \S+ 0 1u$/m);
  });

  it.each([
    [1e6, "1meg", "1M"],
    [4700, "4.7k", "4.7k"],
    [1e-7, "100n", "100n"],
    [0.98, "980m", "0.98"],
    [2.5e12, "2.5t", "2.5T"],
    [1e-18, "1e-18", "1e-18"],
    [-0.001, "-1m", "-1m"],
    [999.9999999999999, "1k", "1k"],
  ])("writes %d as %s to SPICE and %s to the editor", (x, spice, editor) => {
    expect([spice_number(x), editor_number(x)]).toEqual([spice, editor]);
    // The short form must read back to nearly the same number. For 999.9999999999999 written as 1k
    // the gap is about 1.1e-13, inside the allowed 1e-12.
    expect(Math.abs(read_spice_number(spice)! - x)).toBeLessThanOrEqual(1e-15 * Math.abs(x));
  });

  /** The deck of one part between node 1 and ground, beside a 1 V source. */
  const deck_of = (record: unknown[]) =>
    spice_deck(
      labelled_records(
        JSON.stringify([
          ["v", [0, 0, 0], { name: "V1", value: "dc(1)" }, []],
          record,
          ["w", [0, 0, 48, 0]],
          ["w", [0, 48, 48, 48]],
          ["g", [0, 48, 0], {}, []],
        ]),
      ),
    );

  // Patterns spanning a line break also check that the note stands directly above its element. The
  // ideal diode's pattern allows text in between, because model cards follow all the element
  // lines.
  it.each([
    [
      "a zero resistance as a 0 V source",
      ["r", [48, 0, 0], { name: "R1", r: "0" }, []],
      /^\* R1: a zero resistance is written as a 0 V source\nVR1 1 0 DC 0$/m,
    ],
    [
      "a value that is no number as left out",
      ["r", [48, 0, 0], { name: "R1", r: "lots" }, []],
      /^\* R1: r "lots" is not a number: left out, as the simulator does$/m,
    ],
    [
      "a diode of area 0 as left out",
      ["d", [48, 0, 0], { name: "D1", area: "0" }, []],
      /^\* D1: a diode of area 0 is left out/m,
    ],
    [
      "an unknown waveform as a constant 0",
      ["i", [48, 0, 0], { name: "I1", value: "noise(1)" }, []],
      /^\* I1: "noise" is no waveform the simulator knows: a constant 0\nI1 1 0 DC 0$/m,
    ],
    [
      "a transistor SPICE cannot match exactly, with its values",
      ["npn", [48, 0, 0], { name: "Q1" }, []],
      /^\* Q1 Ebers-Moll: Ics=1\.0000000000000008e-14 Ies=1\.0000000000000008e-14 alphaF=0\.9800000000000002 alphaR=0\.1 \(/m,
    ],
    [
      "an ideal diode by its emission coefficient",
      ["d", [48, 0, 0], { name: "D1", type: "ideal" }, []],
      /^D1 1 0 DI area=1$[\s\S]*^\.model DI D\(IS=1e-14 N=0\.0038759689922480624\)$/m,
    ],
    [
      "an op-amp as a controlled source, output first",
      ["o", [48, 0, 0], { name: "U1" }, []],
      /^EU1 /m,
    ],
  ])("writes %s", (_name, record, expected) => {
    expect(deck_of(record)).toMatch(expected);
  });

  it("says so when the diagram has no ground", () => {
    // These records carry their labels already and skip labelled_records. Neither end is "0", so
    // the exporter finds node 0 unused and adds its remark.
    const records = [["r", [0, 0, 0], { name: "R1", r: "1k", _json_: 0 }, ["1", "2"]]];
    expect(spice_deck(records)).toMatch(/^\* the diagram has no ground/m);
    expect(deck_of(["r", [48, 0, 0], { name: "R1", r: "1k" }, []])).not.toMatch(/no ground/);
  });

  it("names nodes and elements uniquely whatever the case, ground 0", () => {
    // "A b" becomes A_b, which equals a_b when case is ignored, so the later label gets _2. The
    // label "gnd" is not ground here: that name is reserved beside 0, hence gnd_2. The resistor
    // called V1 gains its R, or SPICE would read it as a voltage source.
    const records = [
      ["v", [0, 0, 0], { name: "v1", value: "dc(1)", _json_: 0 }, ["A b", "0"]],
      ["r", [0, 0, 0], { name: "V1", r: "1k", _json_: 1 }, ["A b", "a_b"]],
      ["r", [0, 0, 0], { r: "1k", _json_: 2 }, ["a_b", "gnd"]],
    ];
    const out = export_spice(records);
    expect(out.text).toMatch(/^v1 A_b 0 DC 1$/m);
    expect(out.text).toMatch(/^RV1 A_b a_b_2 1k$/m);
    expect(out.text).toMatch(/^R_2 a_b_2 gnd_2 1k$/m);
    expect([...out.nodes]).toEqual([
      ["A b", "A_b"],
      ["a_b", "a_b_2"],
      ["gnd", "gnd_2"],
    ]);
  });
});
