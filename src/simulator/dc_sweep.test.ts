/*
 * Runs dc_sweep on small circuits whose answers can be worked out by hand, then checks one
 * inverter curve against ngspice. Each test loads its own circuit, because a sweep changes the
 * solution vector and the diagnostics held there. Gaps are provoked by a device that keeps Newton
 * from settling above a chosen voltage. The remaining cases cover refused sources, a refused
 * circuit and cancellation. The ngspice comparison is skipped when that program is not available.
 */
import { describe, expect, it } from "vitest";
import { to_text } from "../editor/document/text_form.ts";
import { export_spice } from "../spice/export.ts";
import { decks } from "../spice/fixtures/decks.ts";
import { read_spice } from "../spice/import.ts";
import { circuit_of, labelled_records } from "../spice/testing/diagrams.ts";
import { ngspice_available, run_ngspice } from "../spice/testing/ngspice.ts";
import { Circuit } from "./circuit.ts";
import { dc_sweep } from "./dc_sweep.ts";
import { Device } from "./devices/device.ts";
import { diode_is, normal_vt } from "./devices/diode.ts";
import { netlist } from "./fixtures/netlists.ts";
import type { Vector } from "./matrix.ts";
import { sweep_range } from "./sweep_values.ts";

/**
 * The circuit is returned before it is finalized, so a test can still add a device; the first dc()
 * call inside the sweep finalizes it.
 */
function loaded(records: unknown[]): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(records);
  return ckt;
}

function values(start: number, stop: number, step: number): number[] {
  const range = sweep_range(start, stop, step);
  // sweep_range reports a bad range as a reason, not an exception; throwing here makes a mistyped
  // range fail the test at once.
  if (!("values" in range)) throw new Error(range.reason);
  return range.values;
}

/** A device whose current flips sign at every load once its node is above `above` volts. */
class FlipperAbove extends Device {
  /**
   * The sign outlives a solve and is not reset between points. Two successive loads above the
   * threshold differ by 2 A in this node's residual, so the iteration has no fixed point to reach.
   */
  private sign = 1;
  constructor(
    private readonly n: number,
    private readonly above: number,
  ) {
    super();
  }
  override load_dc(ckt: Circuit, soln: Vector, rhs: Vector): void {
    // At exactly `above` volts the device is still silent; it needs a strictly greater voltage to
    // act.
    if (soln[this.n] <= this.above) return;
    this.sign = -this.sign;
    ckt.add_to_rhs(this.n, this.sign, rhs);
  }
}

/** V1 across R1 to ground. */
function source_and_resistor(value: string): unknown[][] {
  // V1 alone fixes node 1, so the node voltage equals the swept value and can be compared directly
  // with the flipper's threshold.
  return netlist(
    ["v", { name: "V1", value }, ["1", "0"]],
    ["r", { name: "R1", r: "1k" }, ["1", "0"]],
    ["g", {}, ["0"]],
  );
}

const diode_circuit = netlist(
  ["v", { name: "V1", value: "0" }, ["1", "0"]],
  ["d", { name: "D1", area: "1", type: "normal" }, ["1", "0"]],
  ["g", {}, ["0"]],
);

describe("dc sweep", () => {
  it("follows the diode equation along the diode's I-V curve", () => {
    const ckt = loaded(diode_circuit);
    // The 0.01 V step makes the index a voltage in hundredths: k = 60 is 0.6 V, and k = 70 is the
    // last of 71 points.
    const sweep = values(0, 0.7, 0.01);
    const run = dc_sweep(ckt, "V1", sweep);
    expect(run.diagnostics).toEqual([]);
    const current = run.result!.traces["I(V1)"];
    expect(run.result!.values).toEqual(sweep);
    for (const k of [0, 20, 45, 60, 70]) {
      const v = sweep[k];
      const expected = diode_is * (Math.exp(v / normal_vt) - 1);
      // The source delivers the diode's current, so its branch current is the negative.
      expect(-current[k]).toBeCloseTo(expected, 12);
      // The check above is absolute and says little about tiny currents, so this one is relative.
      // At 0 V the expected current is exactly 0, which leaves just the 1e-15 A floor as
      // allowance.
      expect(Math.abs(-current[k] - expected)).toBeLessThanOrEqual(1e-6 * expected + 1e-15);
    }
  });

  it("sweeps a current source and restores its own value afterwards", () => {
    const ckt = loaded(
      netlist(
        ["i", { name: "I1", value: "1m" }, ["0", "1"]],
        ["r", { name: "R1", r: "1k" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    const run = dc_sweep(ckt, "I1", [0, 1e-3, 2e-3]);
    expect(run.result!.traces["1"]).toEqual([0, 1, 2].map((v) => expect.closeTo(v, 9)));
    // I1 drives 1 mA through 1 kΩ, hence 1 V. Had the sweep left its last value of 2 mA in the
    // source, this would read 2 V.
    expect(ckt.dc()!["1"]).toBeCloseTo(1, 9);
  });

  it("leaves out the points without an operating point and names them in one diagnostic", () => {
    const ckt = loaded(source_and_resistor("0"));
    const node = ckt.node_map.get("1")!;
    ckt.add_device(new FlipperAbove(node, 0.6), "X1");
    // The points are 0, 0.25, 0.5, 0.75 and 1 V; the last two lie above 0.6 V, where Newton and
    // both stepping fallbacks fail. The diagnostics of each failed point are dropped in favour of
    // the single sweep_gaps entry.
    const run = dc_sweep(ckt, "V1", values(0, 1, 0.25));
    const v = run.result!.traces["1"];
    expect(v.slice(0, 3)).toEqual([0, 0.25, 0.5]);
    expect(v.slice(3).every(Number.isNaN)).toBe(true);
    expect(run.diagnostics.map((d) => [d.kind, d.detail])).toEqual([
      ["sweep_gaps", "V1 = 0.75, 1"],
    ]);
  });

  it("restarts after a gap from the last answer found", () => {
    const ckt = loaded(source_and_resistor("0"));
    ckt.add_device(new FlipperAbove(ckt.node_map.get("1")!, 0.6), "X1");
    // The failed point at 1 V comes second, so 0.5 V must start from the saved answer at 0 V. Both
    // later values are below the threshold and solve normally.
    const run = dc_sweep(ckt, "V1", [0, 1, 0.5, 0.25]);
    expect(run.result!.traces["1"].map((x) => (Number.isNaN(x) ? "gap" : x))).toEqual([
      0,
      "gap",
      0.5,
      0.25,
    ]);
  });

  // V9 is absent from the device map, while R1 is there but is neither a VSource nor an ISource;
  // both are turned away before any point is solved.
  it.each([
    ["a name that is no part", "V9"],
    ["a part that is not a source", "R1"],
  ])("refuses %s", (_case, name) => {
    const ckt = loaded(source_and_resistor("1"));
    const run = dc_sweep(ckt, name, [0, 1]);
    expect(run.result).toBeUndefined();
    expect(run.diagnostics.map((d) => d.kind)).toEqual(["unknown_source"]);
  });

  it("says a refused circuit's reasons once, not once per point", () => {
    const ckt = loaded(
      netlist(
        ["v", { name: "V1", value: "1" }, ["1", "0"]],
        ["v", { name: "V2", value: "2" }, ["1", "0"]],
        ["g", {}, ["0"]],
      ),
    );
    // V1 and V2 sit in parallel, a loop of sources at each of the 101 points. The sweep breaks off
    // at the first, so the bound of 3 fails if reasons pile up per point.
    const run = dc_sweep(ckt, "V1", values(0, 1, 0.01));
    expect(run.result).toBeUndefined();
    const kinds = run.diagnostics.map((d) => d.kind);
    expect(kinds).toContain("source_loop");
    expect(kinds.length).toBeLessThanOrEqual(3);
  });

  it("reports progress and stops when cancelled, keeping the points reached", () => {
    const ckt = loaded(diode_circuit);
    const controller = new AbortController();
    const fractions: number[] = [];
    const run = dc_sweep(ckt, "V1", values(0, 0.7, 0.1), {
      signal: controller.signal,
      progress: (f) => {
        fractions.push(f);
        // Progress is called after the point's own abort check, so the third call, at k = 2 of 8,
        // cuts the solve of 0.2 V. That point is not recorded, and the closing progress of 1 is
        // not sent.
        if (fractions.length === 3) controller.abort();
      },
    });
    expect(fractions).toEqual([0, 1 / 8, 2 / 8]);
    expect(run.result!.values).toEqual([0, 0.1]);
    expect(run.diagnostics.map((d) => d.kind)).toEqual(["cancelled"]);
  });
});

/** The swept value where `curve` first crosses `level`, interpolated linearly. */
function crossing(x: readonly number[], curve: readonly number[], level: number): number {
  for (let k = 1; k < x.length; k++) {
    const a = curve[k - 1] - level;
    const b = curve[k] - level;
    if (a === 0) return x[k - 1];
    // With a = 0.5 and b = −0.5 the fraction a / (a − b) is 0.5, midway between the samples. A NaN
    // sample fails both comparisons, so a gap is not taken for a crossing.
    if (a * b < 0) return x[k - 1] + ((x[k] - x[k - 1]) * a) / (a - b);
  }
  // NaN fails both numeric assertions below, so a curve that never switches cannot pass.
  return Number.NaN;
}

describe.skipIf(!ngspice_available(true))("dc sweep against ngspice", () => {
  it("switches an unbalanced CMOS inverter within 10 mV of where ngspice's .dc does", () => {
    // A p transistor three times as wide as the n moves the threshold well above VDD/2.
    const deck = decks.cmos_inverter.replace(
      "M2 out in vdd vdd PM W=2u",
      "M2 out in vdd vdd PM W=6u",
    );
    const records = labelled_records(to_text(read_spice(deck).records));
    const sweep = values(0, 5, 0.001);
    const ours = dc_sweep(circuit_of(records), "Vin", sweep).result!;
    const exported = export_spice(records);
    // The exporter's maps give the names that ngspice will know the node and source by; our own
    // traces keep the original labels.
    const out = exported.nodes.get("out")!;
    const vin = exported.devices.get("Vin")!;
    const run = run_ngspice(exported.text, [
      { command: `dc ${vin} 0 5 0.001`, vectors: [`v(${out})`] },
    ]);
    const table = run.tables[0];
    expect(table, run.log).toBeDefined();
    const theirs = crossing(
      table!.map((row) => row[0]),
      table!.map((row) => row[1]),
      2.5,
    );
    const mine = crossing(ours.values, ours.traces.out, 2.5);
    // String replace returns the deck unchanged when it finds no match, so the threshold itself
    // must prove to be more than 0.1 V above the 2.5 V level.
    expect(theirs).toBeGreaterThan(2.6);
    expect(Math.abs(mine - theirs)).toBeLessThanOrEqual(0.01);
  });
});
