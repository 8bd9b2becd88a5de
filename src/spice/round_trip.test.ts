// Export then import gives the same netlist: the same parts with the same values and the same
// connections, on random diagrams made the way a person makes them and on one of every kind.
import { describe, expect, it } from "vitest";
import { to_text } from "../editor/document/text_form.ts";
import { random_diagram, written_text } from "../editor/testing/random_diagrams.ts";
import { parse_number, parse_source } from "../simulator/index.ts";
import { export_spice } from "./export.ts";
import { decks } from "./fixtures/decks.ts";
import { read_spice } from "./import.ts";
import { labelled_records, netlist_difference } from "./testing/diagrams.ts";

/** Two source descriptions are the same waveform: equal at every corner and between, over a run. */
function same_source(a: string, b: string): boolean {
  const x = parse_source(a);
  const y = parse_source(b);
  // The tolerance is 1e-9 absolute for values up to 1 and relative above that, so at 5 V two
  // readings may differ by 5e-9. A NaN on either side compares as different.
  const close = (p: number, q: number) =>
    Math.abs(p - q) <= 1e-9 * Math.max(1, Math.abs(p), Math.abs(q));
  if (!close(x.dc, y.dc)) return false;
  for (let k = 0; k <= 1000; k++) {
    // Samples lie 10 µs apart from 0.1 µs to 10.0001 ms. The 1e-7 offset keeps them off round
    // times where a waveform may jump: k = 100 reads 1.0001 ms, just past a step at 1 ms, so
    // rounding in an edge's time cannot put the two sources on opposite sides of it.
    const t = (k / 1000) * 0.01 + 1e-7;
    if (!close(x.value(t), y.value(t))) return false;
  }
  return true;
}

function round_trip_difference(text: string): string | undefined {
  const original = labelled_records(text);
  const exported = export_spice(original);
  const opened = read_spice(exported.text);
  // Anything the reader reports fails the trip, even if the netlists would still match.
  if (opened.messages.length > 0) return opened.messages.join("; ");
  // Going through text and labelling again takes the nodes from the drawn wires, so a misplaced
  // wire shows up as a changed connection.
  const back = labelled_records(to_text(opened.records));
  // Parts are matched through the names the export gave them, and a name missing from that map
  // stands for itself. Values compare as numbers, so "4700k" equals "4.7M".
  return netlist_difference(
    original,
    back,
    (name) => exported.devices.get(name) ?? name,
    (text) => parse_number(text),
    same_source,
  );
}

describe("round trip through a SPICE deck", () => {
  it.each(Array.from({ length: 200 }, (_, k) => k + 1))("random diagram %i", (seed) => {
    // Sizes run from 10 (seed 30) to 39 (seed 29).
    const text = written_text(random_diagram(seed, 10 + (seed % 30)).doc);
    expect(round_trip_difference(text)).toBeUndefined();
  });

  it.each(Object.entries(decks).filter(([n]) => n !== "subcircuit"))(
    "the %s deck's diagram",
    (_n, deck) => {
      // The deck is read once to obtain a diagram, and that diagram then makes the trip.
      expect(round_trip_difference(to_text(read_spice(deck).records))).toBeUndefined();
    },
  );

  it.each([
    "dc(2.5)",
    "sin(1,2,1k,0.2m,30)",
    "square(0,5,1k,30)",
    "triangle(-1,1,500)",
    "pulse(0,1,0.1m,10u,20u,0.3m,1m)",
    "step(0,5,1m,1u)",
    "impulse(3,1m)",
    "pwl(0,0,1m,1,2m,3)",
    "pwl_repeating(0,0,0.2m,1,1m,0)",
  ])("a source of %s", (waveform) => {
    // The two wires put R1 straight across V1, with the lower one grounded. R1's value tests the
    // notation: 4.7M here has to be 4.7meg in a deck, where 4.7M means 4.7 thousandths.
    const text = JSON.stringify([
      ["v", [0, 0, 0], { name: "V1", value: waveform }, []],
      ["r", [48, 0, 0], { name: "R1", r: "4.7M" }, []],
      ["w", [0, 0, 48, 0]],
      ["w", [0, 48, 48, 48]],
      ["g", [0, 48, 0], {}, []],
    ]);
    expect(round_trip_difference(text)).toBeUndefined();
  });

  it("keeps the analysis settings and the sweep's source", () => {
    // Labelled records as the editor writes them (a load keeps its own points per decade).
    const records = [
      ["v", [0, 0, 0], { name: "Vin", value: "sin(0,1,1k)", _json_: 0 }, ["1", "0"]],
      ["r", [48, 0, 0], { name: "R1", r: "1k", _json_: 1 }, ["1", "0"]],
      ["g", [0, 48, 0], { _json_: 2 }, ["0"]],
      ["view", 0, 0, 2, "20", "100", "10M", "Vin", "500", "5m", "1000"],
    ];
    const opened = read_spice(export_spice(records).text);
    const view = opened.records.at(-1)!;
    // Indexes 4 to 9 are compared, "20" through "5m"; the last entry, "1000", is left out.
    expect(view.slice(4, 10)).toEqual(["20", "100", "10M", "Vin", "500", "5m"]);
    // A diagram that never swept opens without sweep settings.
    expect(view).toHaveLength(11);
  });

  it("keeps the DC sweep's settings through a .dc card", () => {
    const records: unknown[][] = [
      ["v", [0, 0, 0], { name: "Vin", value: "dc(1)", _json_: 0 }, ["1", "0"]],
      ["r", [48, 0, 0], { name: "R1", r: "1k", _json_: 1 }, ["1", "0"]],
      ["g", [0, 48, 0], { _json_: 2 }, ["0"]],
      ["view", 0, 0, 2, "20", "100", "10M", "Vin", "500", "5m", "1000"],
    ];
    // Index 11 lies one past the end of the view record, which grows to twelve entries; without a
    // DC sweep it stays at eleven.
    records[3][11] = { source: "Vin", start: "-1", stop: "2.5", step: "0.25" };
    const opened = read_spice(export_spice(records).text);
    expect(opened.messages).toEqual([]);
    // These are compared as strings, so the spelling must survive too: "0.25" may not return as
    // "250m".
    expect(opened.records.at(-1)![11]).toEqual({
      source: "Vin",
      start: "-1",
      stop: "2.5",
      step: "0.25",
    });
  });
});
