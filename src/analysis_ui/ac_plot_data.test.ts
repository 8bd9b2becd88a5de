/*
 * Checks how probes and an AC result map become plot data: which probes are drawn, which are
 * reported as off the circuit, and when a response counts as zero or negligible. Two helpers build
 * the input, one putting the probes in the order the code expects, the other making magnitudes,
 * invented phases and frequencies. A last group pins the exact wording of the two probe messages.
 * The tests share only a constant frequency list.
 */
import { describe, expect, it } from "vitest";
import type { ProbeInfo } from "../editor/document/probes.ts";
import { ac_plot_data, decibels, log_frequencies } from "./ac_plot_data.ts";
import { near_zero_message, not_a_node_message } from "./probe_texts.ts";

/**
 * `ac_plot_data` walks its list from the end, so tests write probes in document order and this
 * turns them round.
 */
function listed(...in_document_order: ProbeInfo[]): ProbeInfo[] {
  return [...in_document_order].reverse();
}

const frequencies = [10, 100, 1000];

/**
 * Phases run 0, -10, -20, so a phase curve cannot be mistaken for a magnitude curve. A plain
 * number in place of a list is passed on as it is, as for ground, with a phase of 0.
 */
function sweep(nodes: Record<string, number[] | number>): Record<string, number[] | number> {
  const map: Record<string, number[] | number> = {};
  for (const [label, magnitude] of Object.entries(nodes)) {
    map[label] = magnitude;
    map[`${label}_phase`] =
      typeof magnitude === "number" ? 0 : magnitude.map((_, i) => (i === 0 ? 0 : -10 * i));
  }
  map._frequencies_ = frequencies;
  return map;
}

describe("ac_plot_data", () => {
  it("plots dB and phase of every voltage probe in document order; currents take no part", () => {
    const data = ac_plot_data(
      listed(
        ["red", "1", "0", "voltage"],
        ["magenta", "I(_2)", "0", "current"],
        ["cyan", "2", "10", "voltage"],
      ),
      sweep({ "1": [1, 0.1, 0.01], "2": [10, 1, 0.1] }),
    );
    expect(data.zero_response).toBe(false);
    expect(data.near_zero).toBeUndefined();
    // The third value is written as the quotient because floating point puts it just below 3, and
    // `toEqual` compares exactly.
    expect(data.x_values).toEqual([1, 2, Math.log(1000) / Math.LN10]);
    expect(data.magnitudes.map(([c, o]) => [c, o])).toEqual([
      ["red", 0],
      ["cyan", 10],
    ]);
    const [red, cyan] = data.magnitudes.map(([, , v]) => v);
    for (const [i, db] of [0, -20, -40].entries()) expect(red[i]).toBeCloseTo(db, 12);
    // Cyan's offset of 10 stays out of its values: a magnitude of 10 gives 20 dB, not 30.
    for (const [i, db] of [20, 0, -20].entries()) expect(cyan[i]).toBeCloseTo(db, 12);
    // The plot offset moves the magnitude curve only.
    expect(data.phases).toEqual([
      ["red", 0, [0, -10, -20], "V(node 1)"],
      ["cyan", 0, [0, -10, -20], "V(node 2)"],
    ]);
    expect(data.magnitudes.map(([, , , name]) => name)).toEqual(["V(node 1)", "V(node 2)"]);
  });

  it("two probes on one node get the same curve, each converted once", () => {
    const data = ac_plot_data(
      listed(["red", "1", "0", "voltage"], ["green", "1", "0", "voltage"]),
      sweep({ "1": [1, 0.1, 0.01] }),
    );
    expect(data.magnitudes[0][2]).toEqual(data.magnitudes[1][2]);
    // A second conversion would take the logarithm of -20 and give NaN, which the comparison above
    // would accept if both curves held it.
    expect(data.magnitudes[1][2][1]).toBeCloseTo(-20, 12);
  });

  it("a probe more than 1e10 below the largest is named, and nothing is plotted", () => {
    const data = ac_plot_data(
      listed(
        ["red", "1", "0", "voltage"],
        ["cyan", "2", "0", "voltage"],
        ["green", "3", "0", "voltage"],
      ),
      sweep({ "1": [1, 2, 3], "2": [1e-11, 2e-11, 2.9e-10], "3": [1e-12, 0, 0] }),
    );
    // The maxima are 3, 2.9e-10 and 1e-12. Cyan's ratio is about 9.7e-11, just under 1e-10;
    // green's is smaller still, but the first in document order is named.
    expect(data.near_zero).toBe("cyan");
    expect(data.magnitudes).toEqual([]);
    expect(data.phases).toEqual([]);
  });

  it("a probe just within 1e10 of the largest is kept", () => {
    const data = ac_plot_data(
      listed(["red", "1", "0", "voltage"], ["cyan", "2", "0", "voltage"]),
      sweep({ "1": [1], "2": [1e-10] }),
    );
    // Cyan's ratio is exactly 1e-10, and only a smaller one is negligible.
    expect(data.near_zero).toBeUndefined();
    expect(data.magnitudes).toHaveLength(2);
  });

  it("a response below 1e-16 everywhere is a zero response and is still plotted", () => {
    const data = ac_plot_data(
      listed(["red", "1", "0", "voltage"]),
      sweep({ "1": [1e-17, 0, 5e-17] }),
    );
    // The overall maximum of 5e-17 is below 1e-16, so the ratio between probes is not examined at
    // all.
    expect(data.zero_response).toBe(true);
    expect(data.near_zero).toBeUndefined();
    expect(data.magnitudes[0][2][1]).toBe(Number.NEGATIVE_INFINITY);
    expect(data.phases).toHaveLength(1);
  });

  it("an empty sweep is a zero response with empty plots", () => {
    const data = ac_plot_data(listed(["red", "1", "0", "voltage"]), {
      "1": [],
      "1_phase": [],
      _frequencies_: [],
    });
    expect(data.zero_response).toBe(true);
    expect(data.x_values).toEqual([]);
    expect(data.magnitudes).toEqual([["red", 0, [], "V(node 1)"]]);
  });

  it("no voltage probe on a circuit node: each is reported, and the response is zero", () => {
    const data = ac_plot_data(
      listed(["red", "7", "0", "voltage"], ["cyan", "8", "0", "voltage"]),
      sweep({ "1": [1, 1, 1] }),
    );
    expect(data.not_nodes.map(([c]) => c)).toEqual(["red", "cyan"]);
    // With no probe left to show, the overall maximum keeps its starting value of negative
    // infinity, which is below the limit.
    expect(data.zero_response).toBe(true);
    expect(data.magnitudes).toEqual([]);
  });

  it("a probe on ground has no response: beside another probe it is the negligible one", () => {
    const data = ac_plot_data(
      listed(["red", "1", "0", "voltage"], ["black", "0", "0", "voltage"]),
      sweep({ "0": 0, "1": [1, 1, 1] }),
    );
    expect(data.not_nodes).toEqual([]);
    // Ground's maximum is 0, and 0 / 1 falls below the ratio limit.
    expect(data.near_zero).toBe("black");
  });

  it("the abscissa is ln f / ln 10 of every sweep frequency", () => {
    expect(log_frequencies({ _frequencies_: [10, 1e9] })).toEqual([1, Math.log(1e9) / Math.LN10]);
    expect(log_frequencies({})).toEqual([]);
    expect(decibels(0.1)).toBeCloseTo(-20, 12);
  });
});

describe("probe messages", () => {
  it("joins the fragments around the colour as stored and the quoted label", () => {
    expect(not_a_node_message("cyan", "7")).toBe(
      'The cyan probe is connected to node "7" which is not an actual circuit node',
    );
    expect(near_zero_message("cyan")).toBe("Near zero ac response, remove cyan probe");
  });
});
