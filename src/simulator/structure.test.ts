/*
 * Runs the structural checks on small netlists and compares each diagnostic's kind, element names
 * and node labels with a table. The helper sorts elements and nodes inside a diagnostic but keeps
 * the diagnostics in the order they came, so the table also fixes that order: a floating group
 * before open terminals. The shared entries put a 1 V source and a 1k load between nodes 1 and 0,
 * and the ground entry is what lets the floating-group check run. Ground itself is filtered out of
 * the reported nodes, which is why a fully grounded loop expects an empty node list.
 */
import { describe, expect, it } from "vitest";
import { netlist } from "./fixtures/netlists.ts";
import { blocks_analysis, type StructureKind, structural_diagnostics } from "./structure.ts";

type Entry = [string, Record<string, unknown>, string[]];
const gnd: Entry = ["g", {}, ["0"]];
const source: Entry = ["v", { name: "V1", value: "dc(1)" }, ["1", "0"]];
const load: Entry = ["r", { name: "R1", r: "1k" }, ["1", "0"]];

/** The diagnostics as [kind, elements, nodes], elements and nodes sorted. */
function found(...entries: Entry[]): [StructureKind, string[], string[]][] {
  return structural_diagnostics(netlist(...entries)).map((d) => [
    d.kind,
    [...d.elements].sort(),
    [...d.nodes].sort(),
  ]);
}

describe("structural checks", () => {
  it("a sound circuit has none", () => {
    expect(found(source, load, ["c", { name: "C1", c: "1u" }, ["1", "0"]], gnd)).toEqual([]);
  });

  // Reported loop nodes are the ends of the branch that closes the loop, less ground. With the
  // probe, V1 joins 1 to ground, the probe joins 1 to 2, and L1 closes the loop between 2 and
  // ground, so only 2 is expected. The probe has no name and takes "_1" from its position in the
  // netlist.
  it.each<[string, Entry[], [StructureKind, string[], string[]][]]>([
    [
      "a shorted source is a loop of one",
      [["v", { name: "V1", value: "dc(1)" }, ["0", "0"]], gnd],
      [["source_loop", ["V1"], []]],
    ],
    [
      "two sources in parallel",
      [source, ["v", { name: "V2", value: "dc(2)" }, ["1", "0"]], load, gnd],
      [["source_loop", ["V1", "V2"], ["1"]]],
    ],
    [
      "a source with an inductor across it, through a current probe",
      [
        source,
        ["a", { color: "red" }, ["1", "2"]],
        ["l", { name: "L1", l: "1m" }, ["2", "0"]],
        gnd,
      ],
      [["source_loop", ["L1", "V1", "_1"], ["2"]]],
    ],
    [
      "a resistance of 0 across a source",
      [source, ["r", { name: "R1", r: "0" }, ["1", "0"]], gnd],
      [["source_loop", ["R1", "V1"], ["1"]]],
    ],
    [
      "a current source into a capacitor",
      [
        ["i", { name: "I1", value: "dc(1m)" }, ["0", "1"]],
        ["c", { name: "C1", c: "1u" }, ["1", "0"]],
        gnd,
      ],
      [["current_cutset", ["C1", "I1"], ["1"]]],
    ],
    [
      "two capacitors in series leave their middle without a DC path",
      [
        source,
        load,
        ["c", { name: "C1", c: "1u" }, ["1", "2"]],
        ["c", { name: "C2", c: "1u" }, ["2", "0"]],
        gnd,
      ],
      [["no_dc_path", ["C1", "C2"], ["2"]]],
    ],
    [
      "a resistor with both ends free: no DC path, and both terminals open",
      [source, load, ["r", { name: "R2", r: "1k" }, ["5", "6"]], gnd],
      [
        ["no_dc_path", ["R2"], ["5", "6"]],
        ["unconnected_terminal", ["R2"], ["5", "6"]],
      ],
    ],
    [
      "a resistor hanging from one node",
      [source, load, ["r", { name: "R2", r: "1k" }, ["1", "7"]], gnd],
      [["unconnected_terminal", ["R2"], ["7"]]],
    ],
    [
      "a FET's gate on a node of its own",
      [source, ["n", { name: "M1", WL: "2" }, ["1", "9", "0"]], gnd],
      [
        ["no_dc_path", ["M1"], ["9"]],
        ["unconnected_terminal", ["M1"], ["9"]],
      ],
    ],
  ])("%s", (_name, entries, expected) => {
    expect(found(...entries)).toEqual(expected);
  });

  it("names an unnamed element as the simulator does, and a grounded label is ground", () => {
    // Both labels are grounded, so they become one vertex and the source joins ground to itself.
    const diagnostics = structural_diagnostics(
      netlist(["v", { value: "dc(1)" }, ["a", "b"]], ["g", {}, ["a"]], ["g", {}, ["b"]]),
    );
    expect(diagnostics.map((d) => [d.kind, d.elements, d.key])).toEqual([
      ["source_loop", ["_0"], "Structure_source_loop"],
    ]);
  });

  it("without a ground only loops are reported: the missing ground has its own message", () => {
    // Nodes 1 and 2 are each touched once, so both count as open; the floating-group check is
    // skipped when no label is grounded.
    expect(found(["r", { name: "R1", r: "1" }, ["1", "2"]])).toEqual([
      ["unconnected_terminal", ["R1"], ["1", "2"]],
    ]);
  });

  it("only a loop keeps an analysis from running", () => {
    expect(
      (["source_loop", "current_cutset", "no_dc_path", "unconnected_terminal"] as const).map(
        blocks_analysis,
      ),
    ).toEqual([true, false, false, false]);
  });
});
