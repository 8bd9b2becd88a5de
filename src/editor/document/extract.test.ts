/*
 * Runs diagram texts through a document into a real Circuit and checks the DC solution, the text
 * left in the placeholder, and that the simulator cannot reach back into the document. Loading
 * reverses the order of the parts, so a position such as components[3] refers to the reversed
 * list. The alerts list is started afresh before each test, and spies on Circuit.prototype are
 * undone after it so that a stubbed load_netlist cannot reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Circuit } from "../../simulator/index.ts";
import { capture_alerts } from "../../simulator/test_alerts.ts";
import { SchematicDocument } from "./document.ts";
import * as divider from "./fixtures/divider_with_probes.ts";
import * as sample from "./fixtures/source_and_resistor.ts";

let alerts: string[];
beforeEach(() => {
  alerts = capture_alerts();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("extracting the circuit", () => {
  it.each<[string, string, Record<string, number>]>([
    ["a source over a resistor", sample.text, sample.dc],
    ["a divider with a current probe, a node label and a voltage probe", divider.text, divider.dc],
  ])("%s is solved at DC from its text alone", (_name, text, want) => {
    const doc = new SchematicDocument();
    doc.load_schematic(text);
    const circuit = doc.extract_circuit();
    expect(circuit).toBeInstanceOf(Circuit);
    const solution = circuit!.dc();
    expect(solution).toBeDefined();
    // Compared as lists, so the order of the keys counts as well as their names.
    expect(Object.keys(solution!)).toEqual(Object.keys(want));
    for (const [key, value] of Object.entries(want)) {
      expect(solution![key]).toBeCloseTo(value, 12);
    }
    expect(alerts).toEqual([]);
  });

  it("writes the text it simulated into the placeholder, without results", () => {
    const input = { value: "" };
    const doc = new SchematicDocument(input);
    // A load takes neither origin, scale nor ac_npts from the view record, so the view is set on
    // the document itself.
    Object.assign(doc, sample.view);
    doc.load_schematic(sample.text);
    // extract_circuit writes json(), not json_with_analyses(), so this result must not show up in
    // the text.
    doc.dc_results = { "1": 1 };
    doc.extract_circuit();
    expect(input.value).toBe(sample.rewritten);
  });

  it("hands the simulator records that share nothing with the document", () => {
    const doc = new SchematicDocument();
    doc.load_schematic(sample.text);
    const spy = vi.spyOn(Circuit.prototype, "load_netlist");
    doc.extract_circuit();
    const handed = spy.mock.calls[0][0] as unknown[][];
    // The simulator may rewrite what it is given (labels become node numbers).
    (handed[3][3] as unknown[])[0] = 7;
    // Element 2 of a part's record is its property map and element 3 its label list; copying the
    // outer list alone would still share both.
    (handed[3][2] as Record<string, unknown>).r = "changed";
    expect(doc.components[3].connections.map((cp) => cp.label)).toEqual(["1", "0"]);
    expect(doc.components[3].properties.get("r")).toBe("1k");
  });

  it("returns nothing when the simulator refuses the records, keeping labels and the text", () => {
    const input = { value: "" };
    const doc = new SchematicDocument(input);
    doc.load_schematic(sample.text);
    // Labelling and writing the text come before load_netlist, so a refusal there undoes neither.
    vi.spyOn(Circuit.prototype, "load_netlist").mockReturnValue(false);
    expect(doc.extract_circuit()).toBeUndefined();
    // The source is the first record of the text and so the last of five components after the
    // load, at position 4.
    expect(input.value).toContain('"_json_":4},["1","0"]]');
  });

  it("an unnamed current probe is named by its position in the written list", () => {
    const doc = new SchematicDocument();
    doc.load_schematic(divider.text);
    doc.extract_circuit();
    expect(doc.find_probes()).toEqual([
      ["red", "I(_9)", "0", "current"],
      ["cyan", "mid", "0", "voltage"],
    ]);
  });

  it("a diagram without ground is reported by the simulator and still extracted", () => {
    const doc = new SchematicDocument();
    doc.load_schematic('[["r",[0,0,0],{"r":"1k"}]]');
    expect(doc.extract_circuit()).toBeInstanceOf(Circuit);
    expect(alerts).toEqual(["Please make at least one connection to ground (triangle symbol)"]);
  });
});
