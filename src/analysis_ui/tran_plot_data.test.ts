/*
 * Checks how probes and one result map become the curves of the two axes, the abscissa and the
 * list of probes without a node. The result map is written by hand, so no simulation runs and the
 * expected numbers can be read straight from it. Probes pass through `listed` first, because the
 * function takes them in the order of `find_probes` and gives its curves in document order.
 */
import { describe, expect, it } from "vitest";
import type { ProbeInfo } from "../editor/document/probes.ts";
import { transient_plot_data } from "./tran_plot_data.ts";

/**
 * Ground, "0", is a single number while the other entries hold one value per time point; the flat
 * curve for ground depends on that difference.
 */
const result = {
  "0": 0,
  "1": [0, 1, 2],
  "2": [3, 4, 5],
  "I(_3)": [0.1, 0.2, 0.3],
  _time_: [0, 0.5, 1],
};

/** Probe records as `find_probes` lists them: last component first. */
function listed(...in_document_order: ProbeInfo[]): ProbeInfo[] {
  return [...in_document_order].reverse();
}

describe("transient_plot_data", () => {
  it("voltages go to the left axis and currents to the right, in document order", () => {
    const data = transient_plot_data(
      listed(
        ["red", "1", "0", "voltage"],
        ["magenta", "I(_3)", "0.5", "current"],
        ["cyan", "2", "", "voltage"],
      ),
      result,
    );
    expect(data.x_legend_key).toBe("Time");
    expect(data.x_values).toEqual([0, 0.5, 1]);
    // A curve is colour, offset, values and name. The offset text "0" gives 0, but an empty one
    // gives undefined.
    expect(data.voltages).toEqual([
      ["red", 0, [0, 1, 2], "V(node 1)"],
      ["cyan", undefined, [3, 4, 5], "V(node 2)"],
    ]);
    expect(data.currents).toEqual([["magenta", 0.5, [0.1, 0.2, 0.3], "I(_3)"]]);
    expect(data.not_nodes).toEqual([]);
  });

  it("reads offsets as engineering numbers; one that is no number gives no offset", () => {
    const data = transient_plot_data(
      listed(["red", "1", "10m", "voltage"], ["green", "2", "abc", "voltage"]),
      result,
    );
    // "10m" reads as 0.01. The unreadable "abc" costs the second curve its offset, not its place
    // in the plot.
    expect(data.voltages.map(([, offset]) => offset)).toEqual([0.01, undefined]);
  });

  it.each([
    ["voltage", "Voltage", [3, 4, 5]],
    ["current", "Current", [0.1, 0.2, 0.3]],
  ] as const)("an xaxis %s probe supplies the abscissa and draws nothing", (kind, legend, xs) => {
    const label = kind === "voltage" ? "2" : "I(_3)";
    const data = transient_plot_data(
      listed(["xaxis", label, "0", kind], ["red", "1", "0", "voltage"]),
      result,
    );
    expect(data.x_legend_key).toBe(legend);
    expect(data.x_values).toEqual(xs);
    expect(data.voltages).toEqual([["red", 0, [0, 1, 2], "V(node 1)"]]);
    expect(data.currents).toEqual([]);
  });

  it("of several xaxis probes the last in the document wins", () => {
    // After the reversal the probe on node 2 comes first in the list handed over, yet its values
    // must be the ones used.
    const data = transient_plot_data(
      listed(["xaxis", "1", "0", "voltage"], ["xaxis", "2", "0", "voltage"]),
      result,
    );
    expect(data.x_values).toEqual([3, 4, 5]);
  });

  it("a probe on no circuit node is reported once and left out", () => {
    const lost: ProbeInfo = ["cyan", "7", "0", "voltage"];
    const lost_current: ProbeInfo = ["magenta", "I(_9)", "0", "current"];
    const data = transient_plot_data(
      listed(lost, ["red", "1", "0", "voltage"], lost_current),
      result,
    );
    // Lost voltage and current probes share one list, in document order, and the good probe
    // between them is still drawn.
    expect(data.not_nodes).toEqual([lost, lost_current]);
    expect(data.voltages).toEqual([["red", 0, [0, 1, 2], "V(node 1)"]]);
    expect(data.currents).toEqual([]);
  });

  it("a probe on ground shows a flat zero curve", () => {
    const data = transient_plot_data(listed(["green", "0", "0", "voltage"]), result);
    expect(data.not_nodes).toEqual([]);
    // The single 0 in the result is spread over the three time points.
    expect(data.voltages).toEqual([["green", 0, [0, 0, 0], "V(node 0)"]]);
  });

  it("names a trace by its node's label, a numbered node as 'node N', a current by its name", () => {
    const data = transient_plot_data(
      listed(["red", "out", "0", "voltage"], ["cyan", "2", "0", "voltage"]),
      { ...result, out: [1, 1, 1] },
    );
    expect(data.voltages.map(([, , , name]) => name)).toEqual(["V(out)", "V(node 2)"]);
  });

  it("names that an object inherits are no circuit nodes", () => {
    // A plain object inherits `constructor`, so a lookup that ignored ownership would find a
    // function there and take it for a node.
    const data = transient_plot_data(listed(["red", "constructor", "0", "voltage"]), result);
    expect(data.not_nodes).toHaveLength(1);
  });

  it("an empty run gives an empty abscissa and empty curves", () => {
    // Node 1 is present with no samples, so its probe counts as connected and yields an empty
    // curve, not a problem.
    const data = transient_plot_data(listed(["red", "1", "0", "voltage"]), {
      "1": [],
      _time_: [],
    });
    expect(data.x_values).toEqual([]);
    expect(data.voltages).toEqual([["red", 0, [], "V(node 1)"]]);
  });
});
