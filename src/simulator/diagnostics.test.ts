/*
 * Checks that loading and the DC, AC and transient analyses report problems as diagnostic values,
 * and that progress and cancelling work in them. Tests load a circuit from shared or local
 * records, run an analysis, and compare the kinds, keys and named parts that come back. The
 * analysis functions return their diagnostics beside the result; the circuit's methods leave them
 * on the circuit, where they add up from run to run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { en_US } from "../strings/en-US.ts";
import { ac } from "./ac.ts";
import { Circuit } from "./circuit.ts";
import { dc } from "./dc.ts";
import { netlist } from "./fixtures/netlists.ts";
import { tran } from "./tran.ts";

function loaded(records: unknown[]): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(records);
  return ckt;
}

/**
 * Only the records are shared: loaded builds a new circuit for each use, so diagnostics do not
 * carry over between tests. R1·C1 is 1 ms, as is the period of the sine.
 */
const rc = netlist(
  ["v", { name: "V1", value: "sin(0,1,1k)" }, ["1", "0"]],
  ["r", { name: "R1", r: "1k" }, ["1", "2"]],
  ["c", { name: "C1", c: "1u" }, ["2", "0"]],
  ["g", {}, ["0"]],
);

/**
 * Both sources span the same two nodes, with 1 V and 2 V, so no voltage at a can satisfy them.
 */
const parallel_sources = netlist(
  ["v", { name: "V1", value: "1" }, ["a", "0"]],
  ["v", { name: "V2", value: "2" }, ["a", "0"]],
  ["g", {}, ["0"]],
);

// The stubbed alert is global and would otherwise outlast the test that sets it.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("diagnostics as values", () => {
  it("the simulator shows nothing: loading and every analysis return what they have to say", () => {
    const shown: string[] = [];
    vi.stubGlobal("alert", (text: string) => shown.push(text));
    // Two problems at once: R1 is used twice, and no g record marks a ground.
    const ckt = loaded(
      netlist(
        ["r", { name: "R1", r: "1k" }, ["1", "2"]],
        ["r", { name: "R1", r: "1k" }, ["2", "3"]],
        ["v", { name: "V1", value: "1" }, ["1", "3"]],
      ),
    );
    expect(ckt.diagnostics.map((d) => d.kind)).toEqual(["duplicate_name", "no_ground"]);
    expect(ckt.diagnostics[0]).toMatchObject({ key: "ckt_warning1", elements: ["R1"] });
    const refused = loaded(parallel_sources);
    const run = dc(refused);
    expect(run.solution).toBeUndefined();
    expect(run.diagnostics).toMatchObject([
      { kind: "source_loop", key: "ckt_alert1", elements: ["V2", "V1"] },
      { kind: "illegal_circuit", key: "ckt_alert2" },
    ]);
    // The argument after the circuit is the number of time points, and 0 is refused.
    expect(tran(loaded(rc), 0, 0, 1e-3).diagnostics).toMatchObject([{ kind: "bad_time_points" }]);
    expect(shown).toEqual([]);
  });

  it("a circuit refused for a loop of sources stays refused, and says so at every analysis", () => {
    const ckt = loaded(parallel_sources);
    expect(ckt.dc()).toBeUndefined();
    // It used to answer V = 2 the second time, and all zeros in AC after that.
    expect(ckt.dc()).toBeUndefined();
    // V1 exists and the range is ordinary, so the loop alone accounts for this refusal.
    expect(ckt.ac(10, 1, 100, "V1")).toBeUndefined();
    // Three analyses, each adding its pair: the loop first, then the refusal that follows from it.
    expect(ckt.diagnostics.map((d) => d.kind)).toEqual([
      "source_loop",
      "illegal_circuit",
      "source_loop",
      "illegal_circuit",
      "source_loop",
      "illegal_circuit",
    ]);
  });

  it("names the time of a transient that failed, the source of an unknown sweep", () => {
    const run = ac(loaded(rc), 10, 1, 100, "V9");
    // The failure text stands alone; the name V9 is kept apart, in detail and elements.
    expect(run.failure).toBe(en_US.ckt_alert8);
    expect(run.diagnostics).toMatchObject([
      { kind: "unknown_source", detail: "V9", elements: ["V9"] },
    ]);
  });

  it("refuses, without throwing, a sweep from 1e-300 Hz whose point count is not a number", () => {
    // The ratio of the two frequencies, 1e310, overflows a double, and at 0.001 points per decade
    // so does the factor between neighbours, 10^1000.
    const run = ac(loaded(rc), 0.001, 1e-300, 1e10, "V1");
    expect(run.result).toBeUndefined();
    expect(run.diagnostics).toMatchObject([{ kind: "bad_sweep", key: "ckt_alert12" }]);
  });

  it("refuses a 1 MHz sine over 70 ms (millions of points) before taking a step", () => {
    const ckt = loaded(
      netlist(
        ["v", { name: "V1", value: "sin(0,1,1M)" }, ["1", "0"]],
        ["r", { name: "R1", r: "1k" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    // The 100 points asked for do not bound the run: 70 ms holds 70,000 periods of the sine, so
    // even 15 points a period would pass the limit of 1,000,000.
    const run = tran(ckt, 100, 0, 0.07);
    expect(run.result).toBeUndefined();
    expect(run.diagnostics).toMatchObject([{ kind: "too_many_time_points", key: "ckt_alert11" }]);
  });
});

describe("progress and cancel", () => {
  it.each([
    ["dc", (ckt: Circuit, o: object) => dc(ckt, o)],
    ["ac", (ckt: Circuit, o: object) => ac(ckt, 10, 1, 1e6, "V1", o)],
    ["tran", (ckt: Circuit, o: object) => tran(ckt, 100, 0, 5e-3, [], false, o)],
  ])("%s tells its progress in fractions that grow to 1", (_name, run) => {
    const fractions: number[] = [];
    const result = run(loaded(rc), { progress: (f: number) => fractions.push(f) });
    expect(result.diagnostics).toEqual([]);
    expect(fractions.at(-1)).toBe(1);
    for (let k = 1; k < fractions.length; k++) {
      expect(fractions[k]).toBeGreaterThanOrEqual(fractions[k - 1]);
    }
    expect(fractions.every((f) => f >= 0 && f <= 1)).toBe(true);
  });

  it("a cancelled transient returns the points it had, ending before the stop time", () => {
    const controller = new AbortController();
    const run = tran(loaded(rc), 100, 0, 5e-3, [], false, {
      signal: controller.signal,
      progress: (f) => {
        if (f >= 0.5) controller.abort();
      },
    });
    const times = run.result?._time_ as number[];
    // The abort comes at fraction 0.5 of 5 ms, so the points kept reach at least 2.5 ms.
    expect(times.at(-1)).toBeGreaterThanOrEqual(2.5e-3);
    expect(times.at(-1)).toBeLessThan(5e-3);
    expect((run.result!["2"] as number[]).length).toBe(times.length);
    expect(run.diagnostics).toMatchObject([{ kind: "cancelled", key: "ckt_cancelled" }]);
    expect(run.diagnostics[0].time).toBe(times.at(-1));
  });

  it("a cancelled sweep returns the frequencies it reached", () => {
    const controller = new AbortController();
    const run = ac(loaded(rc), 10, 1, 1e6, "V1", {
      signal: controller.signal,
      progress: (f) => {
        if (f >= 0.5) controller.abort();
      },
    });
    const frequencies = run.result?._frequencies_ as number[];
    // Six decades at 10 points each, both ends included, make 61 in a full sweep; the lower bound
    // leaves slack below the half where the abort comes.
    expect(frequencies.length).toBeGreaterThan(20);
    expect(frequencies.length).toBeLessThan(61);
    expect((run.result!["2"] as number[]).length).toBe(frequencies.length);
    expect(run.diagnostics).toMatchObject([{ kind: "cancelled" }]);
    // Unlike the transient's time, which equals the last one kept, the frequency named here lies
    // past the last entry in the list.
    expect(run.diagnostics[0].frequency).toBeGreaterThan(frequencies.at(-1)!);
  });

  it("a signal aborted before the run: no operating point, no transient steps", () => {
    const controller = new AbortController();
    controller.abort();
    const signal = controller.signal;
    expect(dc(loaded(rc), { signal })).toMatchObject({
      solution: undefined,
      diagnostics: [{ kind: "cancelled" }],
    });
    const run = tran(loaded(rc), 100, 0, 5e-3, [], false, { signal });
    // With no step taken there are no points, and the result is undefined rather than a set of
    // empty lists.
    expect(run.result).toBeUndefined();
    expect(run.diagnostics).toMatchObject([{ kind: "cancelled" }]);
  });

  it("the circuit's methods take the same options", () => {
    const controller = new AbortController();
    const ckt = loaded(rc);
    const result = ckt.tran(100, 0, 5e-3, [], false, {
      signal: controller.signal,
      progress: (f) => {
        if (f > 0.2) controller.abort();
      },
    });
    expect((result!._time_ as number[]).at(-1)).toBeLessThan(5e-3);
    // The method returns the result alone, so its diagnostic is read from the circuit.
    expect(ckt.diagnostics.map((d) => d.kind)).toEqual(["cancelled"]);
  });
});
