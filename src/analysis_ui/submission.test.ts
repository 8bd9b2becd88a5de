/*
 * Follows a host's request from its raw entry to the table of results. submission_requests filters
 * the entry into names with wanted points, then transient_results or ac_results interpolates each
 * point in a result map. The cases fix what happens at the edges: points before the first sample,
 * at or past the last, and names without a sequence.
 */
import { describe, expect, it } from "vitest";
import { to_text } from "../editor/document/text_form.ts";
import { ac_results, log10_of, submission_requests, transient_results } from "./submission.ts";

describe("submission_requests", () => {
  it.each([
    ["no request map", undefined],
    ["a map without the entry", { ac: [] }],
    ["a text", "tran"],
    ["null", null],
  ])("nothing for %s", (_what, submit) => {
    // Undefined means that nothing was asked, and it makes run_transient leave earlier results in
    // place. An empty list would replace them with an empty table.
    expect(submission_requests(submit, "tran")).toBeUndefined();
  });

  it("keeps the lists that start with a name, in order; a numeric label becomes its text", () => {
    // Dropped here are "junk", which is no list, the empty list, and the list whose first element
    // is an object. The last entry stays although it wants no points.
    const submit = { tran: [["2", 1, 2], "junk", [], [{}, 1], [3, 0.5], ["I(_4)"]] };
    expect(submission_requests(submit, "tran")).toEqual([
      { name: "2", wanted: [1, 2] },
      { name: "3", wanted: [0.5] },
      { name: "I(_4)", wanted: [] },
    ]);
  });

  it("an entry that is not a list asks for nothing, but still asks", () => {
    expect(submission_requests({ ac: 5 }, "ac")).toEqual([]);
  });
});

describe("transient_results", () => {
  const result = {
    "1": [0, 1, 2],
    "2": [5, 5, 5],
    "0": 0,
    out: [0, 10, 20],
    "I(V1)": [1, 2, 3],
    _time_: [0, 1e-3, 2e-3],
  };

  it("interpolates each requested time, 'undefined' at the stop time and for unknown names", () => {
    const requests = submission_requests(
      {
        tran: [
          ["out", -1, 0.5e-3, 2e-3, "1m"],
          ["1", 1e-3],
          ["I(V1)", 1.5e-3],
          ["nowhere", 0],
          ["0", 0],
        ],
      },
      "tran",
    )!;
    const table = transient_results(requests, result, result._time_);
    expect(Object.keys(table)).toEqual(["0", "1", "out", "I(V1)", "nowhere"]);
    // 0.5e-3 lies half-way between samples 0 and 10, hence 5. A time before the start takes the
    // first sample, and the text "1m" is not parsed, so it has no value.
    expect(table.out).toEqual([
      [-1, 0],
      [0.5e-3, 5],
      [2e-3, "undefined"],
      ["1m", "undefined"],
    ]);
    expect(table["1"]).toEqual([[1e-3, 1]]);
    expect((table["I(V1)"] as number[][])[0][1]).toBeCloseTo(2.5, 12);
    expect(table.nowhere).toEqual([[0, "undefined"]]);
    // Ground has no sequence of its own in the result map.
    expect(table["0"]).toEqual([[0, "undefined"]]);
  });

  it("writes whole-number names first, then the others in request order", () => {
    const requests = submission_requests(
      {
        tran: [
          ["out", 0],
          ["2", 0],
          ["1", 0],
        ],
      },
      "tran",
    )!;
    // JavaScript lists integer-like keys in ascending order before other keys, whatever the order
    // of insertion; the written text inherits that order.
    expect(to_text(["transient", transient_results(requests, result, result._time_)])).toBe(
      '["transient",{"1":[[0,0]],"2":[[0,5]],"out":[[0,0]]}]',
    );
  });

  it("a name such as __proto__ is an ordinary key", () => {
    const requests = submission_requests({ tran: [["__proto__", 0]] }, "tran")!;
    const table = transient_results(requests, result, result._time_);
    expect(Object.keys(table)).toEqual(["__proto__"]);
    // A plain assignment to this key would set the object's prototype and leave no own property,
    // so the descriptor is what proves the entry exists.
    expect(Object.getOwnPropertyDescriptor(table, "__proto__")?.value).toEqual([[0, "undefined"]]);
  });
});

describe("ac_results", () => {
  // Two decades at one point per decade: 10, 100, 1000 Hz, on the axis the plots use.
  const log_f = [10, 100, 1000].map(log10_of);
  const result = { "2": [1, 0.1, 0.01], _frequencies_: [10, 100, 1000] };

  it("interpolates the magnitude on the logarithmic axis, then converts to dB", () => {
    const requests = submission_requests(
      { ac: [["2", 10, 100, Math.sqrt(10) * 10, 1000, 1e6, 1]] },
      "ac",
    )!;
    const [first, second, between, last, above, below] = ac_results(requests, result, log_f)[
      "2"
    ] as [number, number | string][];
    // Magnitude 1 is 0 dB. The request at 1 Hz, below the axis, also gives 0 because it takes the
    // first sample.
    expect(first).toEqual([10, 0]);
    expect(second[1]).toBeCloseTo(-20, 12);
    // Half-way on the log axis: the mean magnitude 0.55, not the geometric one.
    expect(between[1]).toBeCloseTo(20 * Math.log10(0.55), 12);
    expect(last).toEqual([1000, "undefined"]);
    expect(above).toEqual([1e6, "undefined"]);
    expect(below).toEqual([1, 0]);
  });

  it("takes the decimal logarithm as ln f / ln 10", () => {
    // The quotient is 2.9999999999999996 in double arithmetic, not 3. Requests and axis need the
    // same formula, or a request at 1000 Hz would miss the axis point it belongs to.
    expect(log10_of(1000)).toBe(Math.log(1000) / Math.LN10);
    expect(log10_of(10)).toBe(1);
  });
});
