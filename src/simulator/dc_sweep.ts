// The DC sweep: the operating point at each value of one independent source, each solve
// starting from the previous point's answer, so that a curve through a switching region
// follows one branch instead of searching from zero at every point.
import type { Circuit } from "./circuit.ts";
import { dc_max_iters } from "./constants.ts";
import { all_finite, dc, load_dc } from "./dc.ts";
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
 * The variable behind each key of the DC solution map (its node voltages by label, then the
 * branch currents as "I(name)", a later source of a shared name winning, as the map has it).
 */
function result_columns(ckt: Circuit, keys: string[]) {
  const where = new Map<string, number>();
  for (const [label, index] of ckt.node_map) where.set(label, index);
  const sources = ckt.voltage_sources;
  for (let k = sources.length - 1; k >= 0; k--)
    where.set(`I(${sources[k].name})`, sources[k].branch);
  const index = Int32Array.from(keys, (key) => where.get(key) ?? -1);
  return { keys, index, rows: keys.map((): number[] => []) };
}

/** One point's values, read from the solution vector. */
function record(columns: { index: Int32Array; rows: number[][] }, solution: Float64Array): void {
  const { index, rows } = columns;
  for (let j = 0; j < rows.length; j++) rows[j].push(index[j] < 0 ? 0 : solution[index[j]]);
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
  const gaps: number[] = [];
  /** The result keys in the DC map's order with the variable each reads (−1: ground). */
  let columns: { keys: string[]; index: Int32Array; rows: number[][] } | undefined;
  let last_good: Float64Array | undefined;
  let first_failure: Diagnostic[] | undefined;
  /** Gaps met before the first point solved, when the keys were not known yet. */
  let gap_count = 0;
  try {
    for (let k = 0; k < values.length; k++) {
      if (signal?.aborted) {
        ckt.report(cancelled());
        break;
      }
      progress?.(k / values.length);
      source.dc = values[k];
      // From the second point on, Newton from the last answer is all a smooth curve needs; the
      // full operating-point search (with its stepping and its checks) is the fallback.
      if (last_good !== undefined && columns !== undefined) {
        const solved = ckt.find_solution(load_dc, dc_max_iters, { signal });
        if (solved !== undefined && all_finite(ckt.solution)) {
          swept.push(values[k]);
          record(columns, ckt.solution);
          last_good.set(ckt.solution);
          continue;
        }
        if (signal?.aborted) {
          ckt.report(cancelled());
          break;
        }
        ckt.solution.set(last_good);
      }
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
        if (columns !== undefined) for (const row of columns.rows) row.push(Number.NaN);
        else gap_count++;
        // The next point starts from the last answer found, not from a failed iterate.
        if (last_good !== undefined) ckt.solution.set(last_good);
        else ckt.solution.fill(0);
        continue;
      }
      if (columns === undefined) {
        columns = result_columns(ckt, Object.keys(run.solution));
        for (const row of columns.rows) for (let g = 0; g < gap_count; g++) row.push(Number.NaN);
      }
      swept.push(values[k]);
      record(columns, ckt.solution);
      last_good ??= new Float64Array(ckt.N);
      last_good.set(ckt.solution);
    }
  } finally {
    source.dc = own_value;
  }
  if (columns === undefined) {
    // No point solved: the first failure says why.
    for (const d of first_failure ?? []) ckt.report(d);
    return finish(undefined);
  }
  if (gaps.length > 0) ckt.report(gaps_diagnostic(gaps, source_name));
  const traces: Record<string, number[]> = Object.create(null);
  columns.keys.forEach((key, j) => {
    traces[key] = columns.rows[j];
  });
  if (!signal?.aborted) progress?.(1);
  return finish({ values: swept, traces });
}
