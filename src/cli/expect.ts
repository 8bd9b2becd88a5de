// The expected DC values of `check`: `{"dc": {"NODE": VALUE, ...}, "tolerance": T}`, where T is
// relative (1e-3 when not given) and a node may carry its own: `{"value": V, "tolerance": T}`.

import { i_abstol, v_abstol } from "../simulator/constants.ts";
import { UsageError } from "./arguments.ts";
import type { FileReport } from "./simulate_file.ts";

export const default_tolerance = 1e-3;

export interface Expectation {
  node: string;
  value: number;
  tolerance: number;
}

function is_object(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function tolerance_of(value: unknown, where: string): number {
  if (typeof value !== "number" || !(value >= 0) || !Number.isFinite(value)) {
    throw new UsageError(`${where}: the tolerance must be a number of at least 0`);
  }
  return value;
}

/** The expectations of an EXPECT.json text; a fault in it is a usage error naming where. */
export function read_expectations(text: string, file: string): Expectation[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UsageError(`${file}: not valid JSON`);
  }
  if (!is_object(parsed)) throw new UsageError(`${file}: not a JSON object`);
  // A misspelt key would otherwise pass silently with the default.
  for (const key of Object.keys(parsed)) {
    if (key !== "dc" && key !== "tolerance") throw new UsageError(`${file}: unknown key "${key}"`);
  }
  const tolerance =
    parsed.tolerance === undefined ? default_tolerance : tolerance_of(parsed.tolerance, file);
  const dc = parsed.dc;
  if (!is_object(dc) || Object.keys(dc).length === 0) {
    throw new UsageError(`${file}: "dc" must map at least one node to its value`);
  }
  return Object.entries(dc).map(([node, entry]) => {
    const where = `${file}: node ${node}`;
    if (typeof entry === "number") return { node, value: entry, tolerance };
    if (is_object(entry) && typeof entry.value === "number") {
      for (const key of Object.keys(entry)) {
        if (key !== "value" && key !== "tolerance") {
          throw new UsageError(`${where}: unknown key "${key}"`);
        }
      }
      const own = entry.tolerance === undefined ? tolerance : tolerance_of(entry.tolerance, where);
      return { node, value: entry.value, tolerance: own };
    }
    throw new UsageError(`${where}: expected a number or {"value": V, "tolerance": T}`);
  });
}

/**
 * True when `actual` is within the relative tolerance of `expected`. A difference below the
 * simulator's own absolute tolerance (1 µV, 1 pA) always holds, so that an expected 0 can pass.
 */
export function holds(node: string, actual: number, e: Expectation): boolean {
  const floor = node.startsWith("I(") ? i_abstol : v_abstol;
  return Math.abs(actual - e.value) <= Math.max(e.tolerance * Math.abs(e.value), floor);
}

/** One line per value that does not hold, each naming the file and the node; none when all hold. */
export function failures(report: FileReport, expectations: readonly Expectation[]): string[] {
  const result = report.analyses.find((a) => a.analysis === "dc")?.result;
  if (result === undefined) return [];
  const lines: string[] = [];
  for (const e of expectations) {
    const actual = Object.hasOwn(result, e.node) ? result[e.node] : undefined;
    if (typeof actual !== "number") {
      lines.push(`${report.file}: node ${e.node}: not in the results`);
    } else if (!holds(e.node, actual, e)) {
      lines.push(
        `${report.file}: node ${e.node}: expected ${e.value} (relative tolerance ${e.tolerance}), got ${actual}`,
      );
    }
  }
  return lines;
}
