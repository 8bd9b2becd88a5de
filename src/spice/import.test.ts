// Hand-written decks open as tidy diagrams of the same circuit: every part on the grid, none
// overlapping, wires horizontal or vertical, every connection of the deck present, sources
// first, ground symbols on ground, probes on the printed nodes, the analyses taken over; and
// they simulate to ngspice's results for the deck itself.
import { describe, expect, it } from "vitest";
import { intersect } from "../editor/document/geometry.ts";
import { to_text } from "../editor/document/text_form.ts";
import { rng } from "../editor/testing/random_diagrams.ts";
import { parse_number } from "../simulator/index.ts";
import { read_deck } from "./deck.ts";
import { decks } from "./fixtures/decks.ts";
import { read_spice } from "./import.ts";
import { dc_difference, tran_error } from "./testing/compare.ts";
import { circuit_of, document_of, quietly } from "./testing/diagrams.ts";
import { ngspice_available, run_ngspice } from "./testing/ngspice.ts";

/**
 * Kind, coordinates, properties, then one net label per terminal, so `r[3][k]` is the net that
 * terminal k sits on. The view record does not fit this shape, which is why the ngspice comparison
 * casts it before indexing it.
 */
type Rec = [string, number[], Record<string, string>, string[]];

/** The deck opened (in rows of `row_width`), loaded as the editor loads it, and labelled. */
function opened(deck: string, row_width?: number) {
  const result = read_spice(deck, { row_width });
  // The records are turned into text and loaded again instead of being checked as `read_spice`
  // returned them. The labels that the checks compare are therefore those the loaded document
  // reports for the drawing.
  const doc = document_of(to_text(result.records));
  const records = quietly(() => doc.json()).value as Rec[];
  return { result, doc, records };
}

/** Where the diagram does not connect what the deck connects, or undefined. */
function connection_fault(deck: string, records: Rec[]): string | undefined {
  // `read_deck` supplies the reference, so this compares the drawing with what the deck reader
  // understood, not with the raw text.
  const parsed = read_deck(deck);
  // Two maps are needed to show a one-to-one match. `to_label` catches one deck net drawn as two,
  // and `from_label` catches two deck nets drawn as one: if a and b both carry label "5", the
  // terminal on b finds a in `from_label` and is reported.
  const to_label = new Map<string, string>();
  const from_label = new Map<string, string>();
  const ground = (n: string) => (n === "0" || n === "gnd" ? "0" : n);
  for (const e of parsed.elements) {
    const part = records.find((r) => r[0] !== "w" && r[2].name === e.name);
    if (part === undefined) continue; // a current probe, which has no name
    // Puts the deck's nodes in the order of the drawn terminals. `convert` draws an E element with
    // its controlling pair first, and a transistor's fourth node has no drawn terminal, so the
    // slice cuts it off.
    const nodes =
      e.kind === "E"
        ? [e.nodes[2], e.nodes[3], e.nodes[0], e.nodes[1]]
        : e.nodes.slice(0, part[3].length);
    for (let k = 0; k < nodes.length; k++) {
      const n = ground(nodes[k].toLowerCase());
      const label = part[3][k];
      // Ground is checked apart from the maps because its label is fixed at "0", while other nets
      // may carry whatever label the document gives them. A mismatch in either direction is a
      // fault.
      if ((n === "0") !== (label === "0")) return `${e.name} terminal ${k}: ${n} drawn as ${label}`;
      // The fallbacks let the first meeting of a net or a label pass; only later terminals can
      // contradict what was recorded then.
      if ((to_label.get(n) ?? label) !== label || (from_label.get(label) ?? n) !== n) {
        return `${e.name} terminal ${k}: ${n} drawn as ${label}`;
      }
      to_label.set(n, label);
      from_label.set(label, n);
    }
  }
  return undefined;
}

/** Every deck, in one row and wrapped into narrow rows. */
const deck_layouts = Object.entries(decks).flatMap(([name, deck]) => [
  [name, deck, undefined],
  [`${name} (in rows of 120)`, deck, 120],
]) as [string, string, number | undefined][];

describe.each(deck_layouts)("the %s deck opens as a tidy diagram", (name, deck, row_width) => {
  // Runs once per layout while the tests are being collected. The tests below share these objects,
  // so they must only read them; the overlap test copies the list before sorting for that reason.
  const { result, doc, records } = opened(deck, row_width);

  it("places every part on the grid, none overlapping", () => {
    const parts = doc.components.filter((c) => c.type !== "w");
    for (const c of parts) expect([c.x % 8, c.y % 8], c.toString()).toEqual([0, 0]);
    // Sorting by left edge lets the inner loop stop early. Once a part starts right of the current
    // part's right edge, the later ones do too: for a box spanning x from 0 to 48, a neighbour
    // starting at 56 ends the search.
    const sorted = [...parts].sort((a, b) => a.bbox[0] - b.bbox[0]);
    for (let i = 0; i < sorted.length; i++) {
      for (let j = i + 1; j < sorted.length && sorted[j].bbox[0] <= sorted[i].bbox[2]; j++) {
        expect(intersect(sorted[i].bbox, sorted[j].bbox), `${sorted[i]} and ${sorted[j]}`).toBe(
          false,
        );
      }
    }
  });

  it("draws every wire horizontal or vertical", () => {
    for (const r of records.filter((r) => r[0] === "w")) {
      const [x1, y1, x2, y2] = r[1];
      expect(x1 === x2 || y1 === y2, JSON.stringify(r)).toBe(true);
    }
  });

  it("connects what the deck connects", () => {
    expect(connection_fault(deck, records)).toBeUndefined();
  });

  it("puts the sources first, grounds on ground and probes on the printed nodes", () => {
    // Leaves the parts whose order matters. Wires, the view record, grounds, net labels and
    // voltage probes may stand left of a source, but a current probe stays in the list and must
    // follow the sources.
    const kinds = records.filter((r) => !["w", "view", "g", "L", "s"].includes(r[0]));
    const is_source = (r: Rec) => r[0] === "v" || r[0] === "i";
    // In reading order: right of every source in its row, or in a row below (rows stand
    // further apart than any part is tall).
    for (const source of kinds.filter(is_source)) {
      for (const r of kinds.filter((r) => !is_source(r))) {
        const [x, y] = r[1];
        // With a source at (40, 80), a part at (48, 80) passes as being to its right and one at
        // (0, 136) passes as being in a lower row, since 136 > 128. One at (40, 100) fails.
        expect(x > source[1][0] || y > source[1][1] + 48, `${r[0]} at ${x},${y}`).toBe(true);
      }
    }
    for (const g of records.filter((r) => r[0] === "g")) expect(g[3]).toEqual(["0"]);
    const printed = read_deck(deck).voltage_probes.map((n) => n.toLowerCase());
    const probed = records.filter((r) => r[0] === "s").map((r) => r[3][0]);
    // Maps the text of each drawn net label, in lower case, to the document's label for that net.
    // Nets with purely numeric names get no drawn label, so below they are looked up under their
    // own name.
    const labels = new Map(
      records.filter((r) => r[0] === "L").map((r) => [r[2].label.toLowerCase(), r[3][0]]),
    );
    // Compared with the size of a set because a net printed twice in the deck gets a single probe.
    expect(probed.length).toBe(new Set(printed).size);
    for (const p of printed) expect(probed).toContain(labels.get(p) ?? p);
  });

  it("takes the analysis settings over", () => {
    // The view record is pushed last, after parts and wires. Its settings are strings in the
    // editor's notation, so they go through `parse_number` before being compared with the deck's
    // numbers.
    const view = result.records[result.records.length - 1];
    const parsed = read_deck(deck);
    if (parsed.tran) expect(parse_number(String(view[9]))).toBeCloseTo(parsed.tran.tstop, 12);
    // The direct comparison of points suits a sweep by decades, whose count `view_record` passes
    // through. A sweep by octaves would be rescaled to points per decade and would not match here.
    if (parsed.ac)
      expect([view[4], parse_number(String(view[5])), parse_number(String(view[6]))]).toEqual([
        String(parsed.ac.points),
        parsed.ac.fstart,
        parsed.ac.fstop,
      ]);
    const ac_source = parsed.elements.find((e) => e.source?.ac !== undefined)?.name ?? null;
    expect(view[7]).toBe(ac_source);
    void name;
  });
});

/** A random deck of every element kind read, on nets whose names differ in case only too. */
function random_deck(seed: number): string {
  // Choices are drawn from a generator started with the seed, so the number in a failing test's
  // title identifies the deck.
  const r = rng(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)];
  // "0" and "gnd" both mean ground, and "a" and "A" are one net, so the case folding and the
  // ground check are exercised. An element can also draw the same net twice and end up shorted.
  const nets = ["0", "gnd", "a", "A", "b", "n1", "2", "3", "out", "x_y"];
  const lines = [`* random deck ${seed}`];
  const count = 1 + Math.floor(r() * 12);
  for (let k = 0; k < count; k++) {
    const n = () => pick(nets);
    const kind = pick(["R", "C", "L", "V", "I", "D", "Q", "M", "E"]);
    if (kind === "Q") lines.push(`Q${k} ${n()} ${n()} ${n()} QN`);
    else if (kind === "M") {
      // Source and bulk share one net, because the drawn transistor has three terminals and could
      // not show a separate bulk connection.
      const source = n();
      lines.push(`M${k} ${n()} ${n()} ${source} ${source} NM W=2u L=1u`);
    } else if (kind === "E") lines.push(`E${k} ${n()} ${n()} ${n()} ${n()} 100`);
    else if (kind === "D") lines.push(`D${k} ${n()} ${n()} DN`);
    else lines.push(`${kind}${k} ${n()} ${n()} ${kind === "V" || kind === "I" ? "DC 1" : "1k"}`);
  }
  // The two picks may be ground, the same net twice, or a net that no element touches.
  // `read_spice` must skip such probes without failing.
  lines.push(`.print tran v(${pick(nets)}) v(${pick(nets)})`);
  lines.push(
    ".model QN NPN(IS=1e-14 BF=100)",
    ".model DN D(IS=1e-14)",
    ".model NM NMOS(LEVEL=1 VTO=0.5 KP=20u LAMBDA=0.05)",
    ".end",
  );
  return lines.join("\n");
}

describe("random decks open as tidy diagrams of the same circuit", () => {
  // Even seeds are wrapped into rows of 120 and odd seeds stay in one row: seed 2 has k = 1 and is
  // wrapped.
  const cases = Array.from({ length: 150 }, (_, k) => [k + 1, k % 2 ? 120 : undefined] as const);
  it.each(cases)("deck %i in rows of %s", (seed, row_width) => {
    const deck = random_deck(seed);
    const { result, doc, records } = opened(deck, row_width);
    // The element kinds drawn by `random_deck` all have a part, so none that the deck reader
    // returns may be lost on the way to the diagram.
    expect(result.elements).toBe(read_deck(deck).elements.length);
    expect(connection_fault(deck, records), deck).toBeUndefined();
    for (const w of records.filter((r) => r[0] === "w")) {
      expect(w[1][0] === w[1][2] || w[1][1] === w[1][3]).toBe(true);
    }
    const parts = doc.components.filter((c) => c.type !== "w");
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        expect(intersect(parts[i].bbox, parts[j].bbox), `${parts[i]} and ${parts[j]}`).toBe(false);
      }
    }
  });
});

describe("what cannot be read is named in the messages", () => {
  it("reports the subcircuit by its line and opens the rest", () => {
    const { result, records } = opened(decks.subcircuit);
    expect(result.messages).toEqual([
      expect.stringMatching(/^line 2: \.subckt amp in out: .*amp/),
      expect.stringMatching(/^line 6: X1 1 2 amp: .*X1/),
    ]);
    const dc = quietly(() => circuit_of(records).dc()).value as Record<string, number>;
    const r2 = records.find((r) => r[0] !== "w" && r[2].name === "R2")!;
    // The circuit still solves with X1 left out. These two values come from the remaining elements
    // alone, which shows that the unread line did not take its neighbours with it.
    expect(dc[r2[3][0]]).toBe(0);
    expect(dc["I(V1)"]).toBeCloseTo(-0.5e-3, 12);
  });

  it.each([
    ["an unknown element", "B1 1 0 V=1", /^line 3: B1 1 0 V=1: .*B1/],
    ["missing nodes", "R2 1", /^line 3: R2 1: .*2/],
    ["a value that is not a number", "R2 1 0 abc", /^line 3: R2 1 0 abc: .*"abc"/],
    ["a model that is not there", "D1 1 0 nothing", /^line 3: D1 1 0 nothing: .*nothing/],
    ["an unknown card", ".noise v(1) V1 dec 10 1 1k", /^line 3: \.noise .*\.noise/],
    ["a waveform it does not know", "V2 2 0 EXP(0 1 1m 1m 2m 1m)", /^line 3: V2 .*EXP/],
    [
      "a DC value other than the waveform's start",
      "V2 2 0 DC 5 SIN(0 1 1k)",
      /^line 3: V2 .*DC 5 \(0 at time 0\)/,
    ],
    ["an AC amplitude other than 1", "V2 2 0 DC 0 AC 2", /^line 3: V2 .*AC 2/],
    ["an AC phase", "V2 2 0 DC 0 AC 1 90", /^line 3: V2 .*: AC 1 90\)?$/],
    ["a second, nested DC sweep", ".dc V1 0 5 1 R1 1k 2k 1k", /^line 3: \.dc V1 .*first sweep/],
    ["a DC sweep of a resistor", ".dc R1 1k 2k 100", /^line 3: \.dc R1 .*\.dc R1/],
  ])("%s", (_name, line, message) => {
    const result = read_spice(`* title\nV1 1 0 DC 1\n${line}\nR1 1 0 1k\n.end\n`);
    expect(result.messages).toEqual([expect.stringMatching(message)]);
    // V1 and R1 must survive whatever stands between them. Lines that are read but not exactly,
    // such as the source with DC 5, add a third element, hence the lower bound.
    expect(result.elements).toBeGreaterThanOrEqual(2);
  });

  it("takes a DC sweep's source and range over, the source by its element's name", () => {
    const result = read_spice("* title\nVcc 1 0 DC 1\nR1 1 0 1k\n.DC vcc 0 12 0.5\n.end\n");
    expect(result.messages).toEqual([]);
    // The card says "vcc" but the setting must say "Vcc", as the part is named. Index 11 is an
    // optional twelfth entry, present only when the sweep was taken over.
    expect(result.records.at(-1)![11]).toEqual({
      source: "Vcc",
      start: "0",
      stop: "12",
      step: "0.5",
    });
    // A sweep of a source the deck does not have keeps no settings.
    const none = read_spice("* title\nV1 1 0 DC 1\nR1 1 0 1k\n.dc V7 0 1 0.1\n.end\n");
    // Eleven entries is the view record without a sweep.
    expect(none.records.at(-1)).toHaveLength(11);
  });

  it("keeps nothing of a deck in which nothing reads", () => {
    const result = read_spice("* title\nB1 1 0 V=1\nXsub 1 2 amp\n.end\n");
    expect(result.records).toEqual([]);
    expect(result.elements).toBe(0);
    // Both unread lines are still reported although no diagram results, so a caller can say why
    // nothing opened.
    expect(result.messages).toHaveLength(2);
  });

  it.each([
    ["a text of 10 MB", `* big\n${"R1 1 0 1k\n".repeat(1_000_000)}`],
    ["more lines than a diagram holds", `* long\n${"* c\n".repeat(30_000)}`],
    ["binary content", `\u0000\u0001\u0002PK\u0003\u0004${"\u0007".repeat(100)}`],
    [
      "a text with the replacement character of undecodable bytes",
      "* deck\nR1 1 0 1k\n\ufffd\ufffd\n",
    ],
  ])("refuses %s unread", (_name, text) => {
    const result = read_spice(text);
    expect(result.refused).toBeDefined();
    expect(result.records).toEqual([]);
  });

  /** A ladder of resistors and capacitors, one element a line. */
  const ladder = (lines: number) => {
    const out = ["* ladder", "V1 n0 0 DC 1"];
    // The loop adds `lines - 1` elements and V1 is one more, so `ladder(4_000)` holds exactly
    // 4,000 elements below its title.
    for (let k = 1; k < lines; k++)
      out.push(k % 2 ? `R${k} n${k - 1} n${k} 1k` : `C${k} n${k - 1} 0 1n`);
    return out.join("\n");
  };

  it("opens a deck of 4,000 lines", () => {
    const result = read_spice(ladder(4_000));
    expect(result.refused).toBeUndefined();
    expect(result.elements).toBe(4_000);
  });

  it("refuses a deck of 10,000 lines, whose diagram would pass the document's limit", () => {
    const result = read_spice(ladder(10_000));
    expect(result.refused).toMatch(/too large/);
    expect(result.records).toEqual([]);
  });
});

describe("SPICE's reading of numbers and lines", () => {
  it.each([
    ["1meg", 1e6],
    ["1M", 1e-3],
    ["4.7k", 4700],
    ["10uF", 1e-5],
    ["2.5e-3", 2.5e-3],
    ["1mil", 25.4e-6],
    [".5", 0.5],
    ["-3", -3],
  ])("reads %s", (text, value) => {
    const result = read_spice(`* t\nV1 1 0 DC 1\nR1 1 0 ${text}\n.end\n`);
    const r = result.records.find((r) => r[0] === "r")!;
    // The value passes through the deck reader, into the editor's notation and back through
    // `parse_number`, so a slip in either notation shows. "1M" is the telling case: SPICE means
    // milli, and it must come back as 1e-3.
    expect(parse_number((r[2] as { r: string }).r)).toBeCloseTo(value, 15);
  });

  it("points out a first line that reads as an element: SPICE takes it as the title", () => {
    const result = read_spice("R1 1 0 1k\nV1 1 0 DC 1\nR2 1 0 2k\n");
    // V1 and R2 are the two elements; R1 appears only in the message.
    expect(result.elements).toBe(2);
    expect(result.messages).toEqual([expect.stringMatching(/^line 1: R1 1 0 1k: .*title/)]);
  });

  it("joins continuation lines and drops comments, naming lines by their first line", () => {
    const result = read_spice("* t\nV1 1 0\n+ DC 1 ; the source\n* note\nR1 1\n+ 0 bad\n.end\n");
    expect(result.messages).toEqual([expect.stringMatching(/^line 5: R1 1 0 bad: .*"bad"/)]);
  });
});

const have_ngspice = ngspice_available(true);

/** Node names of a deck other than ground. */
function deck_nodes(deck: string): string[] {
  // Lower case merges spellings of one node, and the set's insertion order becomes the column
  // order shared by the ngspice vectors and our own results below.
  const names = new Set<string>();
  for (const e of read_deck(deck).elements)
    for (const n of e.nodes) if (n !== "0") names.add(n.toLowerCase());
  return [...names];
}

describe.skipIf(!have_ngspice)("opened decks simulate to ngspice's results for the deck", () => {
  // The subcircuit deck is left out because its X1 is not read, so its diagram is a smaller
  // circuit than the one ngspice would simulate.
  const compared = Object.entries(decks).filter(([name]) => name !== "subcircuit");
  it.each(compared)("%s", (_name, deck) => {
    const { records } = opened(deck);
    const nodes = deck_nodes(deck);
    // The diagram's label of each deck node, from any element on it.
    const label_of = new Map<string, string>();
    for (const e of read_deck(deck).elements) {
      const part = records.find((r) => r[0] !== "w" && r[2].name === e.name);
      // Entry k is the deck node shown at drawn terminal k. For an E element, terminal 0 is the
      // deck's third node, the same reordering as in `connection_fault`.
      const order = e.kind === "E" ? [2, 3, 0, 1] : e.nodes.map((_, k) => k);
      part?.[3].forEach((label, k) => {
        label_of.set(e.nodes[order[k]].toLowerCase(), label);
      });
    }
    const parsed = read_deck(deck);
    const run = run_ngspice(deck, [
      { command: "op", vectors: nodes.map((n) => `v(${n})`) },
      // ngspice at a twentieth of our largest step is the fine reference.
      ...(parsed.tran
        ? [
            {
              command: `tran ${parsed.tran.tstep} ${parsed.tran.tstop} 0 ${parsed.tran.tstep / 20}`,
              vectors: nodes.map((n) => `v(${n})`),
            },
          ]
        : []),
    ]);
    const dc = quietly(() => circuit_of(records).dc()).value as Record<string, number>;
    expect(run.tables[0], run.log).toBeDefined();
    const ours = nodes.map((n) => dc[label_of.get(n)!]);
    // Column 0 of a table is not a node voltage, so it is cut off here, and node j is read from
    // column 1 + j in the transient comparison.
    expect(dc_difference(nodes, ours, run.tables[0]![0].slice(1))).toBeUndefined();
    if (parsed.tran) {
      const view = records.find((r) => r[0] === "view")! as unknown[];
      const labels = nodes.map((n) => label_of.get(n)!);
      // Ten times the diagram's points: this compares circuits, not the simulator's step
      // control (at the diagram's own points its rectifier and inverter runs stray up to
      // twice its tolerance from the fine reference where a diode or transistor turns).
      const npts = 10 * Number(view[8]);
      // Positions 8 and 9 of the view record hold the number of points and the stop time, as
      // `view_record` writes them. A diagram set to 100 points is thus run with 1,000 over the
      // same time.
      const tran = quietly(() =>
        circuit_of(records).tran(npts, 0, parse_number(String(view[9]))!, labels),
      ).value as Record<string, number[]>;
      nodes.forEach((n, j) => {
        const error = tran_error(tran._time_, tran[labels[j]], run.tables[1]!, 1 + j);
        expect(error.ratio, `${n} at ${error.at}`).toBeLessThanOrEqual(1);
      });
    }
  });
});
