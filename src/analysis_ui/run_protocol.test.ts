/*
 * Pushes jobs through the whole message path without a real worker and compares what comes out
 * with the same job run directly. A diagram text is loaded and extracted into a circuit and its
 * netlist; the netlist goes as a request to serve_runs on a fake scope, while perform_on runs the
 * circuit itself, and the decoded result must equal the direct one. Messages are cloned in both
 * directions, so the two sides share no objects except memory meant to be shared. The last group
 * sets run_work's estimate against the number of points a run really keeps.
 */
import { describe, expect, it } from "vitest";
import { capture_alerts } from "../simulator/test_alerts.ts";
import { ladder_records } from "./fixtures/ladder.ts";
import { rc_records } from "./fixtures/rc_lowpass.ts";
import { loaded } from "./front_end_testing.ts";
import {
  type AnalysisJob,
  decode_outcome,
  decode_value,
  encode_value,
  perform_on,
  type RunValue,
  run_request,
  run_work,
  serve_runs,
  swept_key,
  type WorkerMessage,
} from "./run_protocol.ts";

/** Structured cloning as postMessage does it, with the transferred buffers detached. */
function posted<T>(message: T, transfer: ArrayBuffer[] = []): T {
  // structuredClone throws on a value that cannot be posted, such as a function, so a message
  // holding one fails here as it would between threads. Shared memory stays shared through the
  // clone, which the stop flag relies on.
  return structuredClone(message, { transfer });
}

/** A worker scope in Node: requests go in, the posted messages are kept in order. */
function fake_scope() {
  // Holds clones taken at the moment of posting, so later changes on the worker's side cannot
  // alter what a test reads.
  const sent: WorkerMessage[] = [];
  let listener: ((event: { data: unknown }) => void) | undefined;
  return {
    sent,
    // A message without buffers passes undefined here, and posted then falls back to its empty
    // default list.
    postMessage(message: WorkerMessage, transfer?: Transferable[]) {
      sent.push(posted(message, transfer as ArrayBuffer[] | undefined));
    },
    // Keeps the latest listener alone, which is enough because serve_runs registers one.
    addEventListener(_type: "message", l: (event: { data: unknown }) => void) {
      listener = l;
    },
    // The listener runs synchronously, so when ask returns, the run is over and its messages are
    // in sent. Before serve_runs has registered a listener, the request is dropped silently.
    ask(data: unknown) {
      listener?.({ data: posted(data) });
    },
  };
}

/** Records in the order a diagram text holds them (a load takes them last first). */
function diagram(records: unknown[]): string {
  // The spread makes a copy because reverse works in place and would reorder the caller's array;
  // records a, b, c are written as c, b, a.
  return JSON.stringify([...records].reverse());
}

describe("encoding a run's value for the message and back", () => {
  // JSON would turn −0 into 0 and NaN into null, which is what these values would expose. In the
  // last case the object itself lists 10 before b and a, because integer-like keys come first in
  // JavaScript, so the expected order is read from the value and not from how it is written.
  const cases: [string, RunValue][] = [
    ["nothing", undefined],
    ["a failure text", "no such source"],
    ["an empty map", {}],
    [
      "numbers that text would change: −0, NaN, infinities, subnormals, the last bit",
      {
        "0": 0,
        n1: [-0, Number.NaN, Number.POSITIVE_INFINITY, -Number.MAX_VALUE, 5e-324, 0.1 + 0.2],
        _time_: [0, 1e-9, 2e-9],
      },
    ],
    ["keys in their own order, a number-like one after names", { b: 1, a: [2], "10": 3 }],
  ];
  it.each(cases)("%s comes back exactly", (_name, value) => {
    const { value: encoded, transfer } = encode_value(value);
    // Posting comes before decoding, so the decoder works on the received copy; the arrays left in
    // encoded are detached by then.
    const decoded = decode_value(posted(encoded, transfer));
    expect(decoded).toEqual(value);
    if (typeof value === "object") {
      expect(Object.keys(decoded as object)).toEqual(Object.keys(value));
      for (const [key, v] of Object.entries(value)) {
        const back = (decoded as Record<string, unknown>)[key];
        if (!Array.isArray(v)) continue;
        // Object.is tells −0 from 0 and takes NaN as equal to itself, where === does neither.
        for (const [i, x] of v.entries()) expect(Object.is((back as number[])[i], x)).toBe(true);
      }
    }
  });

  it("transfers each list's buffer, leaving the sender's copies detached", () => {
    const { value, transfer } = encode_value({ a: [1, 2, 3], b: 4, c: [5] });
    // Two lists give two buffers; b is a single number and travels inside the message.
    expect(transfer).toHaveLength(2);
    posted(value, transfer);
    // A detached buffer reports a length of 0. Neither list was empty, so 0 here can only mean
    // that the buffer was transferred.
    expect(transfer.every((b) => b.byteLength === 0)).toBe(true);
  });

  it("gives a map whose keys cannot reach Object.prototype, as the simulator's maps", () => {
    // On an ordinary object, assigning a number to __proto__ is ignored by the inherited setter
    // and the key would vanish; a map without a prototype stores it like another key.
    const encoded = { kind: "map" as const, entries: [["__proto__", 1] as [string, number]] };
    const decoded = decode_value(encoded) as Record<string, number>;
    expect(Object.getPrototypeOf(decoded)).toBeNull();
    expect(Object.keys(decoded)).toEqual(["__proto__"]);
  });
});

describe("a run in the worker against the same run in the page", () => {
  const jobs: [string, unknown[], AnalysisJob][] = [
    ["DC of a ladder", ladder_records(40), { analysis: "dc", settings: {} }],
    [
      "a transient of a ladder",
      ladder_records(40),
      { analysis: "tran", settings: { ntpts: 50, tstart: 0, tstop: 0.003, probenames: ["n40"] } },
    ],
    [
      "an AC sweep of a low-pass",
      rc_records(),
      { analysis: "ac", settings: { npts: 20, fstart: 1, fstop: 1e5, source_name: "V1" } },
    ],
    [
      "an AC sweep naming no source",
      rc_records(),
      { analysis: "ac", settings: { npts: 20, fstart: 1, fstop: 1e5, source_name: "V9" } },
    ],
    [
      "a DC sweep of a ladder's source",
      ladder_records(40),
      { analysis: "dcsweep", settings: { source: "V1", values: [0, 0.5, 1, 1.5] } },
    ],
    [
      "an AC sweep stepped over three capacitors",
      rc_records(),
      {
        analysis: "ac",
        settings: { npts: 20, fstart: 1, fstop: 1e5, source_name: "V1" },
        step: { part: "C1", property: "c", values: ["10n", "100n", "1u"] },
      },
    ],
    [
      "a DC sweep stepped over a resistor",
      ladder_records(10),
      {
        analysis: "dcsweep",
        settings: { source: "V1", values: [0, 1] },
        step: { part: "R1", property: "r", values: ["1k", "2k"] },
      },
    ],
    [
      "a stepped run of a part the diagram lacks",
      rc_records(),
      {
        analysis: "dc",
        settings: {},
        step: { part: "C9", property: "c", values: ["1n"] },
      },
    ],
  ];
  // The jobs include ones that cannot succeed, an unknown source and a missing part, because the
  // failure must also read the same on both sides.
  it.each(jobs)("%s gives the same numbers and diagnostics", (_name, records, job) => {
    capture_alerts();
    const sch = loaded(diagram(records));
    const ckt = sch.doc.extract_circuit()!;
    const netlist = JSON.parse(sch.doc.input.value) as unknown[];
    const scope = fake_scope();
    serve_runs(scope);
    expect(scope.sent).toEqual([{ type: "ready" }]);
    scope.ask(run_request(7, job, netlist));
    // The outcome is posted last, after the progress messages. A run that threw leaves a failure
    // in this place, and the error below then shows its text.
    const result = scope.sent[scope.sent.length - 1];
    if (result.type !== "result") throw new Error(`no result: ${JSON.stringify(result)}`);
    expect(result.id).toBe(7);
    // The worker's side has loaded the netlist into a circuit of its own, so this run starts from
    // a circuit the first one has not touched.
    const in_page = perform_on(ckt, job);
    expect(decode_outcome(result)).toEqual(in_page);
    if (job.analysis === "dcsweep" && job.step === undefined) {
      const map = in_page.value as Record<string, number[]>;
      expect(map[swept_key]).toEqual(job.settings.values);
      expect(map.n1).toHaveLength(4);
    }
    // The part C9 does not exist, so that job is held only to the equality above.
    if (job.step !== undefined && job.step.part !== "C9") {
      expect(in_page.steps?.map((s) => s.value)).toEqual(job.step.values);
      expect(in_page.steps?.every((s) => typeof s.run.value === "object")).toBe(true);
    }
    // Progress runs up to 1, never back, in few messages.
    const fractions = scope.sent.flatMap((m) => (m.type === "progress" ? [m.fraction] : []));
    // The copy is sorted with a numeric comparison because the default order compares numbers as
    // text. Equal neighbours pass, a step back does not.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    // Below 1 a message needs a move of at least 0.005, which allows 200 of them, and a final 1
    // may follow after a smaller move.
    expect(fractions.length).toBeLessThanOrEqual(201);
    // Failure texts are left out, and so are stepped jobs, whose own value is undefined.
    if (in_page.value !== undefined && typeof in_page.value !== "string")
      expect(fractions[fractions.length - 1]).toBe(1);
  });

  it("a run whose stop flag is set ends early, cancelled", () => {
    capture_alerts();
    const scope = fake_scope();
    serve_runs(scope);
    const stop = new Int32Array(new SharedArrayBuffer(4));
    // Set before the request goes out, so the first progress report already finds the flag and
    // aborts.
    Atomics.store(stop, 0, 1);
    const job: AnalysisJob = {
      analysis: "tran",
      settings: { ntpts: 50, tstart: 0, tstop: 0.01, probenames: [] },
    };
    scope.ask(run_request(1, job, JSON.parse(diagram(ladder_records(5))), stop));
    const result = scope.sent[scope.sent.length - 1];
    if (result.type !== "result") throw new Error("no result");
    expect(result.diagnostics.map((d) => d.kind)).toContain("cancelled");
    const times = (decode_value(result.value) as Record<string, number[]>)._time_;
    // What was computed before the stop is still returned as a map; its last time must lie in the
    // first tenth of the 0.01 s asked for.
    expect(times[times.length - 1]).toBeLessThan(0.001);
  });

  it("the page's string table travels with the request, so texts read as on the page", () => {
    const job: AnalysisJob = {
      analysis: "ac",
      settings: { npts: 20, fstart: 1, fstop: 1e5, source_name: "V9" },
    };
    const request = run_request(2, job, JSON.parse(diagram(rc_records())));
    // V9 is not in the circuit, so the run's value is a failure text. Changing that text in a copy
    // of the table shows that the worker's side reads the table sent with the request.
    const strings = { ...request.strings, ckt_alert8: "fuente desconocida" };
    const scope = fake_scope();
    serve_runs(scope);
    scope.ask({ ...request, strings });
    const result = scope.sent[scope.sent.length - 1];
    if (result.type !== "result") throw new Error("no result");
    expect(decode_value(result.value)).toBe("fuente desconocida");
  });
});

describe("the size of a run, told before it runs", () => {
  const tran = (ntpts: number, tstop: number): AnalysisJob => ({
    analysis: "tran",
    settings: { ntpts, tstart: 0, tstop, probenames: [] },
  });
  const ac = (npts: number, fstart: number, fstop: number): AnalysisJob => ({
    analysis: "ac",
    settings: { npts, fstart, fstop, source_name: "V1" },
  });
  // Worked through run_work, the first case is 3 periods of 100 points plus 1, so 301; the second
  // is shorter than a period and counts as one, so 101; the sweep has 5 decades of 20 points,
  // which comes to 102.
  it.each([
    ["a transient over three periods of the 1 kHz source", tran(100, 0.003)],
    ["a transient over part of a period", tran(100, 0.0004)],
    ["an AC sweep", ac(20, 1, 1e5)],
  ])("%s: variables times the points the run keeps at least", (_name, job) => {
    capture_alerts();
    const sch = loaded(diagram(ladder_records(10)));
    const ckt = sch.doc.extract_circuit()!;
    const variables = ckt.node_index + 1;
    const work = run_work(ckt, job);
    const value = perform_on(ckt, job).value as Record<string, number[]>;
    const points = (value._time_ ?? value._frequencies_).length;
    // Work is a whole number of points times the variables, so the divisions below give exact
    // counts.
    expect(work % variables).toBe(0);
    // The sweep's count is worked out as the sweep's own, to the last point.
    if (job.analysis === "ac") expect(Math.abs(work / variables - points)).toBeLessThanOrEqual(1);
    else {
      // The transient's estimate is a lower bound, yet it must exceed half of the points kept to
      // be of use.
      expect(work / variables).toBeLessThanOrEqual(points);
      expect(work / variables).toBeGreaterThan(points / 2);
    }
  });

  // NaN points and a start at 0 Hz lead to a count that is not finite, while a stop before the
  // start and 0 points per decade return early. The 1000 s transient is a million periods of 1 ms,
  // about 100 million points.
  it.each([
    ["no points", tran(Number.NaN, 0.001)],
    ["a stop before the start", tran(100, -1)],
    ["a transient too long for memory", tran(100, 1000)],
    ["a sweep from 0", ac(20, 0, 1e5)],
    ["a sweep of no points per decade", ac(0, 1, 1e5)],
  ])("settings that cannot run count as nothing: %s", (_name, job) => {
    capture_alerts();
    const ckt = loaded(diagram(ladder_records(3))).doc.extract_circuit()!;
    expect(run_work(ckt, job)).toBe(0);
  });

  it("a DC solve counts the variables, a DC sweep the variables at each point", () => {
    const ckt = loaded(diagram(ladder_records(7))).doc.extract_circuit()!;
    const variables = ckt.node_index + 1;
    expect(run_work(ckt, { analysis: "dc", settings: {} })).toBe(variables);
    const sweep: AnalysisJob = {
      analysis: "dcsweep",
      settings: { source: "V1", values: [1, 2, 3] },
    };
    expect(run_work(ckt, sweep)).toBe(3 * variables);
  });

  it("a stepped run counts one run's work for each value", () => {
    capture_alerts();
    const ckt = loaded(diagram(ladder_records(7))).doc.extract_circuit()!;
    const job = tran(100, 0.003);
    // The estimate uses just the number of values, four here, and does not look at the part or at
    // what the values say.
    const step = { part: "C1", property: "c", values: ["1n", "2n", "3n", "4n"] };
    expect(run_work(ckt, { ...job, step })).toBe(4 * run_work(ckt, job));
  });
});
