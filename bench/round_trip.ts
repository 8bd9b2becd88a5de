// The round-trip property on many more random diagrams than the unit tests take: on the
// grid and with records loaded off the grid.
import { fileURLToPath } from "node:url";
import { round_trip_fault } from "../src/editor/testing/random_diagrams.ts";

export function run_round_trip_benchmark(on_grid = 5000, off_grid = 5000): void {
  for (const [label, count, off] of [
    ["on the grid", on_grid, false],
    ["with off-grid records", off_grid, true],
  ] as const) {
    const t0 = performance.now();
    const faults = new Map<string, number>();
    let first = "";
    for (let seed = 1; seed <= count; seed++) {
      // The edit count follows the seed and stays within 5 to 50: seed 45 gives 5 + 45 = 50, seed
      // 46 wraps round to 5. The summary line states the same range in words, so the two must
      // change together.
      const fault = round_trip_fault(seed, 5 + (seed % 46), off);
      if (fault === undefined) continue;
      faults.set(fault, (faults.get(fault) ?? 0) + 1);
      // Seeds rise from 1 and the first assignment sticks, so this names the lowest failing seed,
      // whatever its fault.
      first ||= `seed ${seed}`;
    }
    // The initial 0 lets the sum work on an empty map, when no seed failed.
    const failed = [...faults.values()].reduce((a, b) => a + b, 0);
    const detail = [...faults].map(([f, n]) => `${n} ${f}`).join("; ");
    console.log(
      `Round trip ${label}: ${count} diagrams of 5 to 50 edits, ${failed} failures` +
        `${failed > 0 ? ` (${detail}; first ${first})` : ""}, ${((performance.now() - t0) / 1000).toFixed(1)} s`,
    );
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  run_round_trip_benchmark();
}
