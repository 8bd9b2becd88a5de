// Systems too large for the dense matrices and solves are refused, with a message, before
// anything that size is allocated.
import { describe, expect, it } from "vitest";
import { en_US } from "../strings/en-US.ts";
import { Circuit } from "./circuit.ts";
import { netlist } from "./fixtures/netlists.ts";
import { max_dense_values } from "./limits.ts";
import { capture_messages } from "./test_messages.ts";

/**
 * A ladder has nodes n0 to n`sections` plus the current of V1, so `sections` + 2 unknowns:
 * ladder(10) gives 12. Parts in `extra` add their own nodes to that count.
 */
function ladder(sections: number, extra: [string, Record<string, unknown>, string[]][] = []) {
  const parts: [string, Record<string, unknown>, string[]][] = [
    ["v", { name: "V1", value: "sin(0.5,1,1k)" }, ["n0", "0"]],
  ];
  for (let k = 1; k <= sections; k++) {
    parts.push(["r", { name: `R${k}`, r: "1k" }, [`n${k - 1}`, `n${k}`]]);
    parts.push(["c", { name: `C${k}`, c: "1n" }, [`n${k}`, "0"]]);
  }
  return netlist(...parts, ...extra, ["g", {}, ["0"]]);
}

/**
 * Without `dense_limit` the circuit keeps its own limit. A given one is in place before the
 * netlist loads, which lets a small ladder reach the refusal.
 */
function loaded(records: unknown[][], dense_limit?: number): Circuit {
  const ckt = new Circuit();
  if (dense_limit !== undefined) ckt.dense_limit = dense_limit;
  ckt.load_netlist(records);
  return ckt;
}

describe("systems too large for a dense matrix", () => {
  it("refuses a circuit whose N × (N+1) matrix would exceed 2^25 entries, before allocating", () => {
    const alerts = capture_messages();
    // 5801 nodes and one source current: 5802 × 5803 > 2^25.
    const ckt = loaded(ladder(5800));
    expect(ckt.node_index + 1).toBe(5802);
    expect(5802 * 5803).toBeGreaterThan(max_dense_values);
    expect(ckt.dc()).toBeUndefined();
    expect(ckt.matrix).toHaveLength(0);
    expect(ckt.G).toHaveLength(0);
    expect(alerts).toEqual([`${en_US.ckt_size_alert1}5802`]);
  });

  it.each([
    ["DC", (ckt: Circuit) => ckt.dc()],
    ["transient", (ckt: Circuit) => ckt.tran(100, 0, 1e-3, [])],
    ["AC", (ckt: Circuit) => ckt.ac(10, 1, 1e6, "V1")],
  ])("says so once and returns nothing for %s", (_, analysis) => {
    const alerts = capture_messages();
    // 12 variables: 12 × 13 = 156 entries.
    const ckt = loaded(ladder(10), 155);
    expect(analysis(ckt)).toBeUndefined();
    expect(alerts).toEqual([`${en_US.ckt_size_alert1}12`]);
  });

  it("solves the same circuit when its matrix fits", () => {
    const alerts = capture_messages();
    const ckt = loaded(ladder(10), 156);
    expect(ckt.dc()?.n10).toBeCloseTo(0.5, 12);
    expect(alerts).toEqual([]);
  });

  it("refuses an AC sweep whose singular block would need a dense solve beyond the limit", () => {
    const alerts = capture_messages();
    // A floating chain of 13 nodes makes the system singular; the real form of that block
    // has 26 × 27 entries, more than the 25 × 26 of the whole circuit's matrix.
    const floating = Array.from(
      { length: 12 },
      (_, k): [string, Record<string, unknown>, string[]] => [
        "r",
        { name: `Rf${k}`, r: "1k" },
        [`f${k + 1}`, `f${k + 2}`],
      ],
    );
    const records = ladder(10, floating);
    const N = 25;
    const ckt = loaded(records, N * (N + 1));
    const result = ckt.ac(10, 1, 1e6, "V1");
    expect(ckt.N).toBe(N);
    expect(result).toBeUndefined();
    expect(alerts).toEqual([en_US.ckt_size_alert2]);
    // With room for the real form, the floating nodes read 0.
    const roomy = loaded(records, 2 * N * (2 * N + 1));
    const answered = roomy.ac(10, 1, 1e6, "V1") as Record<string, number[]>;
    expect(answered.f1.every((m) => m === 0)).toBe(true);
  });
});
