// The fast paths (sparse LU Newton steps, sparse complex AC) against the plain kernel, on the
// circuits of the other simulator tests and of the benchmark.
import { describe, expect, it } from "vitest";
import {
  cmos_chain,
  cmos_inverter,
  common_emitter,
  divider,
  ladder,
  rc,
} from "../../bench/circuits.ts";
import { Circuit } from "./circuit.ts";
import { expect_agree, expect_agree_ac } from "./fixtures/agreement.ts";
import { dc_cases } from "./fixtures/netlists.ts";
import { capture_messages } from "./test_messages.ts";

/**
 * The kernel is chosen before the records load, so the choice is in place for everything the
 * circuit does afterwards.
 */
function loaded(records: unknown[], plain: boolean): Circuit {
  const ckt = new Circuit();
  ckt.plain_kernel = plain;
  ckt.load_netlist(records);
  return ckt;
}

describe("the fast paths against the plain kernel", () => {
  // Both sides get a circuit of their own, so neither solve can start from what the other left
  // behind.
  it.each(dc_cases.map((c) => [c.name, c.records] as const))("DC of %s", (_, records) => {
    capture_messages();
    expect_agree(loaded(records, true).dc(), loaded(records, false).dc());
  });

  // Each row holds a name, the records, the node probed in the transient run and its stop time in
  // seconds.
  const bench: [string, unknown[], string, number][] = [
    ["the divider", divider(), "2", 1e-3],
    ["the RC step", rc("step(0,1,0,1n)"), "2", 0.01],
    ["the RC low-pass", rc("dc(1)"), "2", 0.01],
    ["a 10-section ladder", ladder(10), "n10", 5e-3],
    ["a 40-section ladder", ladder(40), "n40", 5e-3],
    ["the common-emitter stage", common_emitter(), "c", 5e-3],
    ["the CMOS inverter", cmos_inverter(), "out", 5e-3],
    ["a chain of 5 CMOS inverters", cmos_chain(5), "s5", 2e-3],
  ];

  it.each(bench)("DC, transient and AC of %s", (_, records, probe, tstop) => {
    capture_messages();
    expect_agree(loaded(records, true).dc(), loaded(records, false).dc());
    const transient = (plain: boolean) => loaded(records, plain).tran(100, 0, tstop, [probe]);
    const plain = transient(true);
    // Two refused runs would agree with each other, so the plain one must first have given a
    // result.
    expect(plain).toBeDefined();
    expect_agree(plain, transient(false));
    const sweep = (plain: boolean) => {
      const ckt = loaded(records, plain);
      // Records become devices from the last one back, so the last list entry comes from the
      // earliest record that made a voltage source. The circuit needs at least one, or reading its
      // name throws.
      return ckt.ac(20, 10, 1e9, ckt.voltage_sources[ckt.voltage_sources.length - 1].name);
    };
    expect_agree_ac(sweep(true), sweep(false));
  });
});
