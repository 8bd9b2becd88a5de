/*
 * Runs the simulator and document entries end to end on small circuits and compares what comes
 * back, results and diagnostics alike, with hand-worked values. Records go in as plain arrays or
 * as a diagram's text, and problems are expected as returned values, save for unreadable text,
 * which throws. The capture tests replace the global `alert`, state shared by the whole file, so
 * they clean it up after themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { divider_dc, divider_text } from "../editor/document/fixtures/divider.ts";
import { Diagram, DiagramLoadError, read_diagram } from "./document.ts";
import { capture_messages } from "./messages.ts";
import { ac, dc, left_out_parts, tran } from "./simulator.ts";

const holder = globalThis as { alert?: unknown };

describe("the simulator entry", () => {
  // 6 V across 1k and 2k in series: node 2 sits at 6 * 2/3 = 4 V and 6 V / 3k = 2 mA flows. The
  // cases below share this array, so a run that changed it would upset the others.
  const divider = [
    ["v", [0, 0, 0], { name: "V1", value: "dc(6)" }, ["1", "0"]],
    ["r", [0, 0, 0], { name: "R1", r: "1k" }, ["1", "2"]],
    ["r", [0, 0, 0], { name: "R2", r: "2k" }, ["2", "0"]],
    ["g", [0, 0, 0], {}, ["0"]],
  ];

  it("runs each analysis on a copy of the records and says nothing when all is well", () => {
    const records = structuredClone(divider);
    const op = dc(records);
    expect(op.diagnostics).toEqual([]);
    expect(op.result?.["2"]).toBeCloseTo(4, 12);
    // Negative because the current is counted as entering the source at its first node, while a
    // source feeding a load drives it out there.
    expect(op.result?.["I(V1)"]).toBeCloseTo(-2e-3, 15);
    // The circuit rewrites labels in what it loads; the caller's records stay as they were.
    expect(records).toEqual(divider);
    const sweep = ac(records, { npts: 10, fstart: 1, fstop: 100, source: "V1" });
    // From 1 to 100 Hz is two decades of 10 points, plus the end point: 2 * 10 + 1 = 21.
    expect(sweep.result?._frequencies_).toHaveLength(21);
    // The sweep gives the plain ratio 2k / 3k, not decibels, and the source's 6 V does not enter
    // into it.
    expect((sweep.result!["2"] as number[])[0]).toBeCloseTo(2 / 3, 12);
    const run = tran(records, { npts: 10, tstop: 1e-3 });
    // With a constant source and no capacitor or inductor, each time point must repeat the DC
    // value.
    expect((run.result!["2"] as number[]).every((v) => Math.abs(v - 4) < 1e-9)).toBe(true);
  });

  // Each row holds a function, so its analysis runs inside its own test and not while the table is
  // built. The texts are compared in order: the circuit's diagnostics come first, and the failure
  // text, if any, is appended last.
  it.each([
    [
      "two sources in parallel",
      () => dc([...divider, ["v", [0, 0, 0], { name: "V2", value: "dc(1)" }, ["1", "0"]]]),
      [
        "Warning!!! Circuit has a voltage source loop or a source or current probe shorted by a wire, please remove the source or the wire causing the short.",
        "Warning!!! Simulator might produce meaningless results or no result with illegal circuits.",
      ],
    ],
    [
      "an AC sweep of an unknown source, with the status-line text after the message",
      () => ac(divider, { npts: 10, fstart: 1, fstop: 100, source: "Vx" }),
      ["AC analysis refers to unknown source Vx", "AC analysis failed, unknown source"],
    ],
    [
      "a transient of no time points",
      () => tran(divider, { npts: 0, tstop: 1 }),
      ["Transient analysis needs a number of time points above 0."],
    ],
  ])("fails with the messages as values: %s", (_name, run, texts) => {
    const outcome = run();
    expect(outcome.result).toBeUndefined();
    expect(outcome.diagnostics.map((d) => d.text)).toEqual(texts);
  });

  it.each([
    [
      "two parts of one name, naming it",
      [...divider, ["r", [0, 0, 0], { name: "R1", r: "1k" }, ["2", "0"]]],
      {
        text: "Warning: two circuit elements share the same name R1",
        kind: "duplicate_name",
        elements: ["R1"],
      },
    ],
    [
      "no ground",
      [["v", [0, 0, 0], { name: "V1", value: "dc(6)" }, ["1", "2"]], divider[1]],
      {
        text: "Please make at least one connection to ground (triangle symbol)",
        kind: "no_ground",
        elements: [],
      },
    ],
  ])("reports a warning beside the result: %s", (_name, records, expected) => {
    const op = dc(records);
    expect(op.result).toBeDefined();
    // Comparing the whole list also proves that the warning came once and that nothing else was
    // said.
    expect(op.diagnostics).toEqual([{ ...expected, nodes: [] }]);
  });
});

describe("the analyses' options", () => {
  // 1k and 1u give a time constant of 1 ms, the same length as the transient run below.
  const rc = [
    ["v", [0, 0, 0], { name: "V1", value: "step(0,1,0,1n)" }, ["1", "0"]],
    ["r", [0, 0, 0], { name: "R1", r: "1k" }, ["1", "2"]],
    ["c", [0, 0, 0], { name: "C1", c: "1u" }, ["2", "0"]],
    ["g", [0, 0, 0], {}, ["0"]],
  ];

  it("reports progress, and a run cancelled before it starts says so", () => {
    const fractions: number[] = [];
    const run = tran(rc, { npts: 20, tstop: 1e-3 }, { progress: (f) => fractions.push(f) });
    expect(run.result).toBeDefined();
    expect(fractions.at(-1)).toBe(1);
    // The signal is aborted before `dc` is called, so the run has to notice it without any event
    // arriving during the analysis.
    const controller = new AbortController();
    controller.abort();
    const cancelled = dc(rc, { signal: controller.signal });
    expect(cancelled.result).toBeUndefined();
    expect(cancelled.diagnostics.map((d) => d.kind)).toEqual(["cancelled"]);
  });
});

describe("left_out_parts", () => {
  // The rows add parts to the base circuit in the test body. Values are quoted as JSON, so the
  // text one shows as "one" in quotes and an absent value as null.
  it.each([
    ["a circuit whose parts all read", [], []],
    [
      "a named part whose value does not read",
      [["r", [48, 0, 0], { name: "R9", r: "one" }, ["2", "0"]]],
      [
        'R9 (r at 48,0) is left out of the circuit: a value it needs is missing or does not read as a number (r "one")',
      ],
    ],
    [
      "an unnamed source without its value",
      [["v", [0, 8, 0], { _json_: 4 }, ["2", "0"]]],
      [
        "a part (v at 0,8) is left out of the circuit: a value it needs is missing or does not read as a number (value null)",
      ],
    ],
  ])("%s", (_name, extra, expected) => {
    // The ground and the "s" record have no name, yet the first row expects an empty list: parts
    // like these must not be reported.
    const divider = [
      ["v", [0, 0, 0], { name: "V1", value: "dc(6)" }, ["1", "0"]],
      ["r", [0, 0, 0], { name: "R1", r: "1k" }, ["1", "2"]],
      ["g", [0, 0, 0], {}, ["0"]],
      ["s", [0, 0, 0], { color: "red" }, ["2"]],
    ];
    expect(left_out_parts([...divider, ...extra])).toEqual(expected);
  });
});

describe("capture_messages", () => {
  // Runs even when an expectation fails midway; otherwise the leftover function would break the
  // later test that expects no `alert` at all.
  afterEach(() => {
    delete holder.alert;
  });

  it("puts back the page's own box, also after a throw, and nests", () => {
    const shown: unknown[] = [];
    const own = (text: unknown) => shown.push(text);
    holder.alert = own;
    // Looks `alert` up at each call, so it reaches whichever hook is installed at that moment; a
    // reference saved once would bypass the captures.
    const alert = (text: string) => (globalThis as { alert: (t: string) => void }).alert(text);
    const outer = capture_messages(() => {
      alert("outer");
      const inner = capture_messages(() => alert("inner"));
      expect(inner.diagnostics.map((d) => d.text)).toEqual(["inner"]);
      return 7;
    });
    expect(outer).toEqual({
      value: 7,
      diagnostics: [{ text: "outer", kind: "message", elements: [], nodes: [] }],
    });
    // The throw must pass through to the caller unchanged, with the box restored on the way out.
    expect(() =>
      capture_messages(() => {
        throw new Error("boom");
      }),
    ).toThrow("boom");
    expect(holder.alert).toBe(own);
    expect(shown).toEqual([]);
  });

  it("leaves no alert behind where there was none", () => {
    capture_messages(() => 0);
    // Checks for the property itself, since restoring a saved undefined would still leave an
    // `alert` key behind.
    expect(Object.hasOwn(globalThis, "alert")).toBe(false);
  });
});

describe("the document entry", () => {
  it("reads a saved diagram, labels it and hands out the records it simulates", () => {
    const diagram = read_diagram(divider_text);
    const { records, diagnostics } = diagram.netlist();
    expect(diagnostics).toEqual([]);
    const op = dc(records);
    for (const [node, value] of divider_dc) expect(op.result?.[node]).toBeCloseTo(value, 12);
    // The records share nothing with the diagram.
    const before = diagram.write();
    (records[0] as unknown[])[3] = ["x"];
    expect(diagram.write()).toBe(before);
    expect(diagram.settings()).toMatchObject({ dc_max_iters: "1000", tran_tstop: "0.01" });
  });

  it("writes what it read in the editor's order, with the results when asked", () => {
    const text =
      '[["v",[0,0,0],{"name":"vin","value":"dc(1)","_json_":0},["1","0"]],["r",[32,0,0],{"name":"R1","r":"1k","_json_":1},["1","0"]],["w",[0,0,32,0]],["w",[0,48,32,48]],["g",[0,48,0],{"_json_":4},["0"]],["view",-87.5,-27.5,4,"50","10","1G",null,"100","0.01","1000"],["dc",{"1":1,"0":0}]]';
    const diagram = read_diagram(text);
    // The records come out in reverse of the text's order and `_json_` is renumbered to match: the
    // source goes from 0 to 4, the ground from 4 to 0. The view's first three numbers become 0, 0,
    // 2, while the settings after them are kept.
    expect(diagram.write()).toBe(
      '[["g",[0,48,0],{"_json_":0},["0"]],["w",[0,48,32,48]],["w",[0,0,32,0]],["r",[32,0,0],{"name":"R1","r":"1k","_json_":3},["1","0"]],["v",[0,0,0],{"name":"vin","value":"dc(1)","_json_":4},["1","0"]],["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]]',
    );
    // The results follow the view record. Node "0" now precedes "1" because JavaScript lists
    // integer-like keys in ascending order.
    expect(diagram.write({ results: true })).toMatch(/,\["dc",\{"0":0,"1":1\}\]\]$/);
    expect(diagram.results().dc).toEqual({ 0: 0, 1: 1 });
  });

  it("names the labels' conflicts and the probes' nodes", () => {
    // Both labels and the probe sit on the same point, so they share one node; their empty node
    // lists are filled in by the labelling.
    const diagram = read_diagram(
      '[["L",[0,0,0],{"label":"A"},[]],["L",[0,0,0],{"label":"B"},[]],["s",[0,0,0],{"color":"red"},[]]]',
    );
    expect(diagram.label().map((d) => d.text)).toEqual(["Node has two conflicting labels: A, B"]);
    expect(diagram.probes()).toEqual([["red", "A", "0", "voltage"]]);
  });

  it("refuses a text it cannot read with the record that stopped it", () => {
    const diagram = new Diagram();
    // Stays undefined if `read` does not throw, which makes the class check below fail.
    let error: unknown;
    try {
      diagram.read('[["zz",[0,0,0],{},[]]]');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DiagramLoadError);
    expect((error as DiagramLoadError).record).toBe(0);
  });
});
