/*
 * Feeds record texts to load_schematic and checks what the document then holds, what it writes
 * back and how a refused text ends. The helper load() gives a fresh document, the error and
 * whether the picture was rebuilt, and written() turns the result back into text for comparison.
 * Many texts use the kind "t", which exists only between beforeAll and afterAll. Later groups
 * compare whole circuits across record orders and reloads, and load texts that need very many wire
 * splits.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { parts_map } from "../components/registry.ts";
import { Wire } from "../components/wire.ts";
import {
  drawing,
  netlist_shape,
  outside_records,
  rng,
  written_text,
} from "../testing/random_diagrams.ts";
import { SchematicDocument } from "./document.ts";
import { TwoTerminal } from "./fixtures/two_terminal.ts";
import { DiagramLoadError, max_records } from "./load.ts";
import { to_text } from "./text_form.ts";

// A test-only kind under a code no real kind uses.
beforeAll(() => {
  // Real kinds are looked up in the same map, so registering here lets "t" records go through the
  // ordinary loading path.
  parts_map.set("t", {
    make: (x, y, rotation) => new TwoTerminal(x, y, rotation),
    label_key: undefined,
    label: "Test part",
  });
});
afterAll(() => {
  // The map is shared module state; the test kind must not outlive these tests.
  parts_map.delete("t");
});

/** The document's records as text, without the view record. */
function written(doc: SchematicDocument): string {
  // The view record comes last in json(), which is why dropping the final element is enough.
  return to_text(doc.json().slice(0, -1));
}

/**
 * Returns the error instead of throwing it, so a test can also look at what a refused load left in
 * the document.
 */
function load(text: string | null | undefined, initial?: string | null) {
  const doc = new SchematicDocument();
  // The spy still calls the real method; it has to be in place before the load to see the rebuild.
  const redraw = vi.spyOn(doc, "redraw_background");
  let error: unknown;
  try {
    doc.load_schematic(text, initial);
  } catch (e) {
    error = e;
  }
  return { doc, error, redrawn: redraw.mock.calls.length > 0 };
}

describe("loading", () => {
  it("reads the list from its last record to its first, so the order reverses and _json_ renumbers", () => {
    // Record 2 is read first and becomes record 0, so its _json_ goes from 2 to 0, and the first
    // part ends at 2. The wire carries no _json_ but takes up number 1. The node labels "1" and
    // "2" are not taken over: both parts write null until they are labelled.
    const { doc, error } = load(
      '[["t",[0,0,0],{"r":"2","_json_":0},[null,null]],["w",[40,0,40,8]],["t",[16,0,1],{"r":"3","_json_":2},["1","2"]]]',
    );
    expect(error).toBeUndefined();
    expect(written(doc)).toBe(
      '[["t",[16,0,1],{"r":"3","_json_":0},[null,null]],["w",[40,0,40,8]],["t",[0,0,0],{"r":"2","_json_":2},[null,null]]]',
    );
  });

  it("copies properties over the defaults: known keys keep the kind's order, new ones follow the record's", () => {
    // The record gives r, foo, name, but name and r come out first, in the kind's order. The
    // stored _json_ of 7 keeps its place among the keys and is written as 0, the part's position.
    const { doc } = load('[["t",[0,0,0],{"r":"2k","foo":"x","name":"R5","_json_":7}]]');
    expect([...doc.components[0].properties.keys()]).toEqual(["name", "r", "foo", "_json_"]);
    expect(written(doc)).toBe(
      '[["t",[0,0,0],{"name":"R5","r":"2k","foo":"x","_json_":0},[null,null]]]',
    );
  });

  it("keeps the JSON type of every loaded value", () => {
    const props = '{"r":1000,"a":null,"b":[1,{"c":false}],"d":true,"name":""}';
    const { doc } = load(`[["t",[0,0,0],${props}]]`);
    expect(written(doc)).toBe(
      '[["t",[0,0,0],{"name":"","r":1000,"a":null,"b":[1,{"c":false}],"d":true,"_json_":0},[null,null]]]',
    );
  });

  it("keeps any key, even one named like an object internal", () => {
    // JSON.parse makes "__proto__" an ordinary own key, but assigning it on a plain object would
    // set the prototype and lose the entry. Any step that copies properties has to avoid that.
    const { doc } = load('[["t",[0,0,0],{"__proto__":"x","constructor":"y"}]]');
    expect(written(doc)).toBe(
      '[["t",[0,0,0],{"r":"1","__proto__":"x","constructor":"y","_json_":0},[null,null]]]',
    );
  });

  it("writes coordinates back in the shortest form", () => {
    const { doc } = load('[["w",[1.5,-87.5,0.0625,1e-7]],["t",[1.50,2E1,0]]]');
    expect(written(doc)).toBe(
      '[["t",[1.5,20,0],{"r":"1","_json_":0},[null,null]],["w",[1.5,-87.5,0.0625,1e-7]]]',
    );
  });

  it("a wire keeps its drawn end exactly, so a terminal there stays connected", () => {
    // 3 + (0.1 - 3) is 0.10000000000000009 in doubles.
    const { doc } = load('[["w",[3,0,0.1,0]],["t",[0.1,0,0]]]');
    expect(written(doc)).toBe(
      '[["t",[0.1,0,0],{"r":"1","_json_":0},[null,null]],["w",[3,0,0.1,0]]]',
    );
    // One point is the wire's end, the other the part's terminal. Points meet only when their
    // location texts are equal, so an end recomputed as 0.10000000000000009 would have another key
    // and leave the terminal unconnected.
    expect(doc.connection_points.get("0.1,0")).toHaveLength(2);
  });

  it("adds to what the document holds", () => {
    const doc = new SchematicDocument();
    doc.load_schematic('[["w",[0,0,8,0]]]');
    doc.load_schematic('[["w",[0,8,8,8]]]');
    expect(doc.components).toHaveLength(2);
  });

  // The choice of text depends only on whether it contains "[", so "[]" counts as a diagram with
  // no records. The picture is rebuilt even when nothing was read.
  it.each<[string, string | null | undefined, string | null | undefined, number]>([
    ["an empty text takes the fallback", "", '[["w",[0,0,8,0]]]', 1],
    ["a text without [ takes the fallback", "None", '[["w",[0,0,8,0]],["w",[0,8,8,8]]]', 2],
    ["no text takes the fallback", undefined, '[["w",[0,0,8,0]]]', 1],
    ["a fallback without [ reads nothing", "0", "0", 0],
    ["no fallback reads nothing", null, undefined, 0],
    ["a text with [ ignores the fallback", "[]", '[["w",[0,0,8,0]]]', 0],
  ])("%s", (_name, value, initial, count) => {
    const { doc, error, redrawn } = load(value, initial);
    expect(error).toBeUndefined();
    expect(doc.components).toHaveLength(count);
    expect(redrawn).toBe(true);
  });

  it("takes the view record's settings but not its view or ac_npts", () => {
    const doc = new SchematicDocument();
    // The values 1, 2, 3 and "7" are origin, scale and ac_npts, and the document keeps its own for
    // these four. The six after them are taken as settings.
    doc.load_schematic('[["view",1,2,3,"7","20","2G","vin","50","1m","99"]]');
    expect([doc.origin_x, doc.origin_y, doc.scale, doc.ac_npts]).toEqual([0, 0, 2, "50"]);
    expect([doc.ac_fstart, doc.ac_fstop, doc.ac_source_name]).toEqual(["20", "2G", "vin"]);
    expect([doc.tran_npts, doc.tran_tstop, doc.dc_max_iters]).toEqual(["50", "1m", "99"]);
  });

  // The third column lists the settings from record positions 5 to 10, in the order they are
  // collected below. Position 4 is ac_npts, which a load ignores.
  it.each<[string, string, (string | undefined)[]]>([
    [
      "null positions make settings absent",
      '["view",0,0,1,"5",null,"1G",null,"100",null,"1000"]',
      [undefined, "1G", undefined, "100", undefined, "1000"],
    ],
    [
      "a short view record makes the missing settings absent",
      '["view",0,0,1,"5","10"]',
      ["10", undefined, undefined, undefined, undefined, undefined],
    ],
    [
      "numbers are taken as their text",
      '["view",0,0,1,5,10,1e9,null,100,0.01,1000]',
      ["10", "1000000000", undefined, "100", "0.01", "1000"],
    ],
    [
      "other values leave settings absent",
      '["view",0,0,1,"5",{},[1],true,"100","0.01","1000"]',
      [undefined, undefined, undefined, "100", "0.01", "1000"],
    ],
  ])("%s", (_name, record, want) => {
    const doc = new SchematicDocument();
    doc.load_schematic(`[${record}]`);
    const got = [
      doc.ac_fstart,
      doc.ac_fstop,
      doc.ac_source_name,
      doc.tran_npts,
      doc.tran_tstop,
      doc.dc_max_iters,
    ];
    expect(got).toEqual(want);
  });

  it("result records replace the stored results and come back in the order dc, ac, transient", () => {
    const doc = new SchematicDocument();
    // This earlier result must vanish entirely: key "1" may not survive next to the loaded keys.
    doc.dc_results = { "1": 5 };
    doc.load_schematic(
      '[["transient",{"1":[[0,1]]}],["dc",{"2":1,"10":2,"0":0,"out":3,"I(v1)":4}]]',
    );
    // Within dc the keys 0, 2, 10 come first and ascending because JavaScript objects order
    // integer-like keys that way; "out" and "I(v1)" follow in the order they were added.
    const text = to_text(doc.json_with_analyses().slice(-2));
    expect(text).toBe(
      '[["dc",{"0":0,"2":1,"10":2,"out":3,"I(v1)":4}],["transient",{"1":[[0,1]]}]]',
    );
    expect(doc.ac_results).toBeUndefined();
  });

  // The long wire splits at x = 32 into two pieces, which with the other record makes 3
  // components. The result must not depend on whether the wire or the point that splits it is read
  // first.
  it.each([
    ["a wire record after the wire it ends in", '[["w",[0,0,64,0]],["w",[32,0,32,32]]]', 3],
    ["a wire record before the wire it ends in", '[["w",[32,0,32,32]],["w",[0,0,64,0]]]', 3],
    ["a component after the wire its terminal lies in", '[["w",[0,0,64,0]],["t",[32,0,1]]]', 3],
    ["a component before the wire its terminal lies in", '[["t",[32,0,1]],["w",[0,0,64,0]]]', 3],
  ])("%s: %d components after the load", (_name, text, count) => {
    const { doc } = load(text);
    expect(doc.components).toHaveLength(count);
  });
});

describe("loading refuses or tolerates bad input", () => {
  // Records are read from last to first, so what is kept are the records after the refused one.
  // With the bad record at 1 of 0 to 2, the wire at 2 is kept and the one at 0 is not read. The
  // deeply nested cases must also end in a DiagramLoadError, so a stack overflow escaping from the
  // loader would fail them.
  it.each<[string, string, number | undefined, number]>([
    // [case, text, record that stops the load (undefined: the whole text), components kept]
    ["invalid JSON", '[["w",[0,0,8,0]]', undefined, 0],
    ["a record that is not a list", '[["w",[0,0,8,0]],5,["w",[0,8,8,8]]]', 1, 1],
    ["an unknown type code", '[["zz",[0,0,0],{}],["w",[0,8,8,8]]]', 0, 1],
    ["a type code that is not a text", "[[null,[0,0,0]]]", 0, 0],
    [
      "a type code that is a list nested many levels",
      `[${"[".repeat(1e5)}${"]".repeat(1e5)},["w",[0,8,8,8]]]`,
      0,
      1,
    ],
    [
      "a type code that is a map nested many levels",
      `[[${'{"a":'.repeat(1e5)}1${"}".repeat(1e5)},[0,0,0]]]`,
      0,
      0,
    ],
    [
      "a type code named like an object internal",
      '[["constructor",[0,0,0]],["__proto__",[0,0,0]]]',
      1,
      0,
    ],
    ["a component without coordinates", '[["t"]]', 0, 0],
    ["a wire without coordinates", '[["w"]]', 0, 0],
    ["a wire with too few coordinates", '[["w",[0,0,8]]]', 0, 0],
    ["a non-numeric coordinate", '[["w",[0,0,"8",0]]]', 0, 0],
    ["a coordinate too large to be a double", '[["t",[1e400,0,0]]]', 0, 0],
    ["a coordinate beyond the usable range", '[["t",[1e16,0,0]]]', 0, 0],
    ["a rotation above 7", '[["t",[0,0,8]]]', 0, 0],
    ["a negative rotation", '[["t",[0,0,-1]]]', 0, 0],
    ["a fractional rotation", '[["t",[0,0,1.5]]]', 0, 0],
    ["a rotation that is a text", '[["t",[0,0,"1"]]]', 0, 0],
    [
      "a property nested too deeply",
      `[["t",[0,0,0],{"r":${"[".repeat(40)}${"]".repeat(40)}}]]`,
      0,
      0,
    ],
    [
      "a property nested a million levels",
      `[["t",[0,0,0],{"r":${"[".repeat(1e6)}${"]".repeat(1e6)}}]]`,
      0,
      0,
    ],
    ["results that are not a map", '[["dc","x"]]', 0, 0],
    ["results that are a list", '[["ac",[1,2]]]', 0, 0],
  ])("%s is refused", (_name, text, record, kept) => {
    const { doc, error, redrawn } = load(text);
    expect(error).toBeInstanceOf(DiagramLoadError);
    expect((error as DiagramLoadError).record).toBe(record);
    expect(doc.components).toHaveLength(kept);
    // Parts read before the refusal stay in the document, yet the picture is not rebuilt for them.
    expect(redrawn).toBe(false);
  });

  it("a text of as many parts and wires as a diagram may hold loads, with its view and results", () => {
    // The wires stand 8 apart and share no point, so none splits and the component count equals
    // the record count. The view and dc records added below bring the list above max_records, and
    // it must still load.
    const wires = Array.from({ length: max_records }, (_, i) => `["w",[${8 * i},0,${8 * i},8]]`);
    const view = '["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]';
    const { doc, error } = load(`[${wires.join(",")},${view},["dc",{"0":0}]]`);
    expect(error).toBeUndefined();
    expect(doc.components).toHaveLength(max_records);
    expect(doc.dc_results).toEqual({ "0": 0 });
  });

  it("a text with more records than any diagram holds is refused before anything is read", () => {
    const text = `[${Array.from({ length: max_records + 1 }, (_, i) => `["w",[${8 * i},0,${8 * i},8]]`).join(",")}]`;
    const { doc, error } = load(text);
    expect(error).toBeInstanceOf(DiagramLoadError);
    // Unlike a bad record, which leaves the later ones in place, too many records leave nothing:
    // the count is tested before the first is read.
    expect(doc.components).toHaveLength(0);
  });

  // The third column is the text written back, or "err" for a refusal. An unusable property map is
  // treated as absent, leaving the default r of "1", while an empty record is refused because it
  // has no type code.
  it.each<[string, string, string]>([
    ["a top-level value that is not a list", '{"w":[0,0,8,0]}', "[]"],
    [
      "a missing property map",
      '[["t",[0,0,0]]]',
      '[["t",[0,0,0],{"r":"1","_json_":0},[null,null]]]',
    ],
    [
      "a null property map",
      '[["t",[0,0,0],null]]',
      '[["t",[0,0,0],{"r":"1","_json_":0},[null,null]]]',
    ],
    [
      "a property map that is a text",
      '[["t",[0,0,0],"r=5"]]',
      '[["t",[0,0,0],{"r":"1","_json_":0},[null,null]]]',
    ],
    [
      "a property map that is a list",
      '[["t",[0,0,0],["5"]]]',
      '[["t",[0,0,0],{"r":"1","_json_":0},[null,null]]]',
    ],
    ["a missing rotation", '[["t",[8,16]]]', '[["t",[8,16,0],{"r":"1","_json_":0},[null,null]]]'],
    [
      "extra coordinates and record elements",
      '[["t",[8,16,2,99],{},["x"],"extra"]]',
      '[["t",[8,16,2],{"r":"1","_json_":0},[null,null]]]',
    ],
    [
      "a huge text value",
      `[["t",[0,0,0],{"r":"${"9".repeat(100000)}"}]]`,
      `[["t",[0,0,0],{"r":"${"9".repeat(100000)}","_json_":0},[null,null]]]`,
    ],
    ["an empty list", "[]", "[]"],
    ["an empty record list", "[[]]", "err"],
  ])("%s loads harmlessly", (_name, text, want) => {
    const { doc, error, redrawn } = load(text);
    if (want === "err") {
      expect(error).toBeInstanceOf(DiagramLoadError);
      return;
    }
    expect(error).toBeUndefined();
    expect(redrawn).toBe(true);
    expect(written(doc)).toBe(want);
  });

  it("the error is a DiagramLoadError whatever went wrong in JSON", () => {
    const { error } = load("[1,2,");
    expect(error).toBeInstanceOf(DiagramLoadError);
    expect((error as Error).message).toMatch(/JSON/);
  });

  it("a wire that a load split keeps the document consistent", () => {
    // The terminals at x = 16 and x = 48 cut the wire into pieces of 16, 32 and 16. The loop below
    // looks for points still listed under a location they have left, or missing from their present
    // one.
    const { doc } = load('[["w",[0,0,64,0]],["t",[16,0,1]],["t",[48,0,1]]]');
    for (const c of doc.components) {
      for (const cp of c.connections) expect(doc.connection_points.get(cp.location)).toContain(cp);
    }
    const wires = doc.components.filter((c) => c instanceof Wire);
    expect(wires).toHaveLength(3);
  });
});

/** A copy of the records in an order of the seed's choosing. */
function shuffled(records: unknown[], seed: number): unknown[] {
  const r = rng(seed);
  const out = [...records];
  // Fisher-Yates shuffle: each step swaps position i with one from 0 to i. The seeded generator
  // makes a failing order repeatable, and the copy leaves the caller's list alone.
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

describe("a text means one circuit whatever the order of its records", () => {
  // A wire end 0.6 units off a slanted wire, which ends 1 unit from it: the ground's wire.
  const records = [
    ["v", [0, 0, 0], { name: "V1", value: "dc(5)" }],
    ["r", [64, 0, 0], { r: "1k" }],
    ["g", [0, 96, 0], {}],
    ["w", [0, 0, 64, 0]],
    ["w", [0, 48, 1, 96]],
    ["w", [64, 48, 0, 96]],
  ];

  it("a wire end just off a wire joins it, read first or last, and after a save and reopen", () => {
    const currents: number[] = [];
    for (const order of [records, [...records].reverse(), shuffled(records, 3)]) {
      const doc = new SchematicDocument();
      doc.load_schematic(to_text(order));
      const reopened = new SchematicDocument();
      reopened.load_schematic(written_text(doc));
      // The loop from source through resistor closes only if the wire end at (1, 96) joins the
      // wire that ends at the ground. Three orders, each loaded and reopened, give six currents.
      for (const d of [doc, reopened]) currents.push(d.extract_circuit()!.dc()!["I(V1)"]);
    }
    // 5 V across 1k is 0.005 A; the source's current comes out negative.
    for (const i of currents) expect(i).toBeCloseTo(-0.005, 12);
  });

  it("on 300 random texts with records off the grid, in two orders, and written and read again", () => {
    // Failures are collected rather than thrown, so one run names every seed that went wrong.
    const faults: string[] = [];
    for (let seed = 1; seed <= 300; seed++) {
      const r = rng(seed);
      const text = outside_records(r, 4 + Math.floor(r() * 12), true, 4);
      const doc = new SchematicDocument();
      doc.load_schematic(to_text(text));
      const other = new SchematicDocument();
      other.load_schematic(to_text(shuffled(text, seed)));
      const written = written_text(doc);
      const again = new SchematicDocument();
      again.load_schematic(written);
      // Written, it needs no split to read back: the same records, in reverse order.
      if (drawing(written_text(again)).join() !== drawing(written).reverse().join()) {
        faults.push(`seed ${seed}: a reload splits`);
      }
      // The two documents are compared by shape, not by text, because another reading order also
      // gives the parts another order and numbering.
      const shape = netlist_shape(written);
      if (netlist_shape(written_text(other)) !== shape) faults.push(`seed ${seed}: order`);
    }
    expect(faults).toEqual([]);
  });
});

describe("loading stays quick on texts built to be slow", () => {
  it("many wires stacked on one line under many terminals load; past the split limit wires stay whole", () => {
    // 150 × 150 splits would be needed, far more than a load allows.
    const wires = Array.from({ length: 150 }, () => '["w",[0,0,1208,0]]');
    // The terminals lie at x = 8 to 1200, strictly inside the wires from 0 to 1208, so each one
    // calls for a split in every wire.
    const parts = Array.from({ length: 150 }, (_, i) => `["t",[${8 * (i + 1)},0,1]]`);
    const { doc, error } = load(`[${wires.join(",")},${parts.join(",")}]`);
    expect(error).toBeUndefined();
    // A wire still 1208 long was not split. Finding at least one shows that the limit was reached
    // and the load went on without an error.
    const whole = doc.components.filter((c) => c instanceof Wire && c.len === 1208);
    expect(whole.length).toBeGreaterThan(0);
    expect(doc.components.length).toBeLessThanOrEqual(max_records);
    // Mismatches are counted and checked once at the end, which avoids an expectation for every
    // point of a large document. Stopping the splits must not leave the location map out of step.
    let misplaced = 0;
    for (const c of doc.components) {
      for (const cp of c.connections) {
        if (!doc.connection_points.get(cp.location)?.includes(cp)) misplaced++;
      }
    }
    expect(misplaced).toBe(0);
  }, 30_000);

  it.each([
    ["after the terminals", (parts: string[]) => `[["w",[0,0,12008,0]],${parts.join(",")}]`],
    ["before the terminals", (parts: string[]) => `[${parts.join(",")},["w",[0,0,12008,0]]]`],
  ])("a wire read %s splits at every one, and the picture is rebuilt once", (_name, text) => {
    // The terminals at x = 8 to 12000 make 1500 cuts inside the wire, hence 1501 pieces. Reading
    // runs backwards, so the text that starts with the wire is the one that reads it last.
    const parts = Array.from({ length: 1500 }, (_, i) => `["t",[${8 * (i + 1)},0,1]]`);
    const doc = new SchematicDocument();
    const redraw = vi.spyOn(doc, "redraw_background");
    doc.load_schematic(text(parts));
    expect(doc.components.filter((c) => c instanceof Wire)).toHaveLength(1501);
    // A rebuild for each split would make the load far slower, so the whole load may ask for just
    // one.
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
