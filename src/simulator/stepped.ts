// One analysis run once per value of one part's property. Each run gets a fresh circuit from
// the netlist records with the stepped part's record copied and that property replaced, so the
// records passed in (and the diagram they came from) are never touched: loading a netlist only
// reads its records.
import { Circuit } from "./circuit.ts";
import { type AnalysisOptions, cancelled, type Diagnostic, diagnostic } from "./diagnostics.ts";
import { read_value } from "./sweep_values.ts";

export interface SteppedParameter {
  /** The part's name property ("C1"). */
  part: string;
  /** The property stepped ("c"). */
  property: string;
  /** The values as written ("10n"), each read as a number. */
  values: readonly string[];
}

/** One value's run. */
export interface StepRun<T> {
  /** The value as written. */
  value: string;
  run: T;
}

export interface SteppedRun<T> {
  /** The runs in the order of the values; fewer when cancelled, none when refused. */
  runs: StepRun<T>[];
  /** Why nothing ran, or the cancellation. */
  diagnostics: Diagnostic[];
}

type Properties = Record<string, unknown>;

function properties(record: unknown): Properties | undefined {
  if (!Array.isArray(record)) return undefined;
  const props = record[2];
  return typeof props === "object" && props !== null ? (props as Properties) : undefined;
}

/** The position of the record whose name is `part`, or −1. */
function part_index(records: readonly unknown[], part: string): number {
  return records.findIndex((r) => {
    const props = properties(r);
    return props !== undefined && Array.isArray(r) && r[0] !== "view" && props.name === part;
  });
}

/**
 * Why `parameter` cannot be stepped in `records` (an unknown part, a property it lacks or that
 * is not a number, a value that does not read), or undefined when it can.
 */
export function step_problem(
  records: readonly unknown[],
  parameter: SteppedParameter,
): Diagnostic | undefined {
  const { part, property, values } = parameter;
  const index = part_index(records, part);
  if (index < 0)
    return diagnostic("unknown_part", "ckt_unknown_part", { detail: part, elements: [part] });
  const props = properties(records[index])!;
  const own = props[property];
  if (
    !Object.hasOwn(props, property) ||
    property === "name" ||
    (typeof own !== "number" && (typeof own !== "string" || read_value(own) === undefined))
  ) {
    return diagnostic("bad_property", "ckt_bad_property", {
      detail: `${part}.${property}`,
      elements: [part],
    });
  }
  const unreadable = values.find((v) => read_value(v) === undefined);
  if (values.length === 0 || unreadable !== undefined) {
    return diagnostic("bad_property", "ckt_bad_step_value", {
      detail: unreadable ?? "",
      elements: [part],
    });
  }
  return undefined;
}

/**
 * Runs `analysis` once per value of the parameter, each on a fresh circuit of the records with
 * the value in place. Progress runs over all the runs together; a cancelled series keeps the
 * runs finished, and the cut one as it ended.
 */
export function stepped<T>(
  records: readonly unknown[],
  parameter: SteppedParameter,
  analysis: (ckt: Circuit, options: AnalysisOptions) => T,
  options: AnalysisOptions = {},
): SteppedRun<T> {
  const problem = step_problem(records, parameter);
  if (problem !== undefined) return { runs: [], diagnostics: [problem] };
  const { signal, progress } = options;
  const index = part_index(records, parameter.part);
  const count = parameter.values.length;
  const runs: StepRun<T>[] = [];
  for (let k = 0; k < count; k++) {
    if (signal?.aborted) return { runs, diagnostics: [cancelled()] };
    const value = parameter.values[k];
    const copy = records.slice();
    const record = [...(records[index] as unknown[])];
    record[2] = { ...(record[2] as Properties), [parameter.property]: value };
    copy[index] = record;
    const ckt = new Circuit();
    ckt.load_netlist(copy);
    const run = analysis(ckt, {
      signal,
      progress: progress && ((f) => progress((k + f) / count)),
    });
    runs.push({ value, run });
  }
  progress?.(1);
  return { runs, diagnostics: [] };
}
