// The DC sweep: the operating point at each value of one independent source, each solve
// starting from the previous point's answer, so that a curve through a switching region
// follows one branch instead of searching from zero at every point.
import type { Circuit } from "./circuit.ts";
import { type DcSolution, dc } from "./dc.ts";
import { ISource } from "./devices/isource.ts";
import { VSource } from "./devices/vsource.ts";
import { type AnalysisOptions, cancelled, type Diagnostic, diagnostic } from "./diagnostics.ts";

/** The values swept and, by the DC solution map's keys, one list of results per key. */
export interface DcSweepResult {
  values: number[];
  /** NaN where the operating point was not found: a gap in the curve. */
  traces: Record<string, number[]>;
}

export interface DcSweepRun {
  result: DcSweepResult | undefined;
  diagnostics: Diagnostic[];
}

/** Failures of the circuit as a whole rather than of one point. */
const refusals: ReadonlySet<Diagnostic["kind"]> = new Set([
  "source_loop",
  "too_large",
  "illegal_circuit",
]);

/** How the values of a sweep are written in its one gap diagnostic. */
function value_text(value: number): string {
  return Number(value.toPrecision(6)).toString();
}

/** The gaps named in one message: at most this many values, then a count of the rest. */
const named_gaps = 10;

function gaps_diagnostic(values: readonly number[], source_name: string): Diagnostic {
  const shown = values.slice(0, named_gaps).map(value_text).join(", ");
  const rest = values.length > named_gaps ? ` (+${values.length - named_gaps})` : "";
  return diagnostic("sweep_gaps", "ckt_sweep_gaps", {
    detail: `${source_name} = ${shown}${rest}`,
    elements: [source_name],
  });
}

/**
 * The operating point at each of `values` of the source named `source_name` (a V or I
 * source). No result when the source is not one, or when no point has an operating point
 * (the first point's diagnostics say why); otherwise the points without one are NaN and
 * named in one diagnostic. A cancelled sweep keeps the points it reached.
 */
export function dc_sweep(
  ckt: Circuit,
  source_name: string,
  values: readonly number[],
  options: AnalysisOptions = {},
): DcSweepRun {
  const first = ckt.diagnostics.length;
  const finish = (result: DcSweepResult | undefined): DcSweepRun => ({
    result,
    diagnostics: ckt.diagnostics.slice(first),
  });
  const { signal, progress } = options;
  const device = ckt.device_map.get(source_name);
  if (!(device instanceof VSource || device instanceof ISource)) {
    ckt.report(
      diagnostic("unknown_source", "ckt_alert7", { detail: source_name, elements: [source_name] }),
    );
    return finish(undefined);
  }
  const source = device.src;
  const own_value = source.dc;
  const swept: number[] = [];
  const maps: (DcSolution | undefined)[] = [];
  const gaps: number[] = [];
  let keys: string[] | undefined;
  let last_good: Float64Array | undefined;
  let first_failure: Diagnostic[] | undefined;
  try {
    for (let k = 0; k < values.length; k++) {
      if (signal?.aborted) {
        ckt.report(cancelled());
        break;
      }
      progress?.(k / values.length);
      source.dc = values[k];
      const before = ckt.diagnostics.length;
      const run = dc(ckt, { signal });
      if (run.solution === undefined) {
        // The cut solve has said so itself.
        if (signal?.aborted) break;
        first_failure ??= ckt.diagnostics.slice(before);
        ckt.diagnostics.length = before;
        // A circuit refused as a whole fails at every point: its reasons are said once.
        if (first_failure.some((d) => refusals.has(d.kind))) break;
        gaps.push(values[k]);
        swept.push(values[k]);
        maps.push(undefined);
        // The next point starts from the last answer found, not from a failed iterate.
        if (last_good !== undefined) ckt.solution.set(last_good);
        else ckt.solution.fill(0);
        continue;
      }
      keys ??= Object.keys(run.solution);
      swept.push(values[k]);
      maps.push(run.solution);
      last_good ??= new Float64Array(ckt.N);
      last_good.set(ckt.solution);
    }
  } finally {
    source.dc = own_value;
  }
  if (keys === undefined) {
    // No point solved: the first failure says why.
    for (const d of first_failure ?? []) ckt.report(d);
    return finish(undefined);
  }
  if (gaps.length > 0) ckt.report(gaps_diagnostic(gaps, source_name));
  const traces: Record<string, number[]> = Object.create(null);
  for (const key of keys)
    traces[key] = maps.map((map) => (map === undefined ? Number.NaN : map[key]));
  if (!signal?.aborted) progress?.(1);
  return finish({ values: swept, traces });
}
