// What stops an analysis or should be known about its result, as the editor shows it: one
// line of text and the parts it is about. The message area shows the problems of the last run;
// a click on one selects its parts.

import type { Component } from "../editor/components/component.ts";
import { parts_map } from "../editor/components/registry.ts";
import type { Editor } from "../editor/editor_api.ts";
import type { Diagnostic } from "../simulator/diagnostics.ts";
import type { SteppedParameter, StepRun } from "../simulator/stepped.ts";
import { blocks_analysis, structural_diagnostics } from "../simulator/structure.ts";
import { source_level, value_properties, value_property } from "../simulator/value_table.ts";
import { i18n, i18n_format } from "../strings/index.ts";
import { run_job } from "./analysis_runner.ts";
import type { AnalysisJob, RunOutcome, RunValue } from "./run_protocol.ts";
import { read_until_now, value_reason, waveform_reason } from "./value_messages.ts";

export interface Problem {
  text: string;
  parts: readonly Component[];
  /** What kind of problem it is: a run shows at most one of each kind. */
  kind?: string;
}

/** The problems with only the first of each kind kept, in order. */
export function one_per_kind(problems: readonly Problem[]): Problem[] {
  const seen = new Set<string>();
  return problems.filter((p) => {
    if (p.kind === undefined) return true;
    if (seen.has(p.kind)) return false;
    seen.add(p.kind);
    return true;
  });
}

/** A part as a message names it: its name, or its kind's bin label when it has none. */
export function part_title(part: Component): string {
  const name = part.property_text("name");
  if (name !== "") return name;
  const kind = parts_map.get(part.type);
  if (kind === undefined) return part.type;
  return kind.label_key === undefined ? kind.label : i18n(kind.label_key);
}

/** Why a property text of a part is not a value of its kind, or nothing when it is. */
function property_reason(part: Component, key: string): string | undefined {
  const property = value_property(part.type, key);
  if (property === undefined) return undefined;
  const text = part.property_text(key);
  if (property.waveform) return waveform_reason(text, source_level.get(part.type) ?? "");
  const unit = property.unit === "level" ? "" : property.unit;
  return value_reason(text, unit, property.optional === true);
}

/**
 * The first value of the diagram, in diagram order, that is not a value of its property
 * (a loaded or host-set text): the part and why, with what the old reading made of it.
 */
export function value_problem(components: readonly Component[]): Problem | undefined {
  for (const part of components) {
    const keys = Object.keys(value_properties.get(part.type) ?? {});
    for (const key of keys) {
      const reason = property_reason(part, key);
      if (reason === undefined) continue;
      const text = part.property_text(key);
      const old = value_property(part.type, key)?.waveform ? "" : read_until_now(text);
      return { text: `${part_title(part)}: ${reason}${old}`, parts: [part], kind: "bad_value" };
    }
  }
  return undefined;
}

/**
 * The check every analysis makes before it runs: reports the diagram's value problem, if any,
 * and says whether the analysis may go on.
 */
export function values_fit(sch: Pick<Editor, "doc" | "report_problems">): boolean {
  const problem = value_problem(sch.doc.components);
  sch.report_problems(problem === undefined ? [] : [problem]);
  return problem === undefined;
}

/**
 * The part an element name stands for: the part of that name, or for an unnamed one ("_" and
 * its position in the records) the part at that position.
 */
function part_named(components: readonly Component[], name: string): Component | undefined {
  const named = components.find((c) => c.property_text("name") === name);
  if (named !== undefined) return named;
  const position = /^_(\d+)$/.exec(name);
  return position === null ? undefined : components[Number(position[1])];
}

/** A diagnostic as the message area shows it: the parts and nodes named, the parts to select. */
export function diagnostic_problem(d: Diagnostic, components: readonly Component[]): Problem {
  const parts = d.elements.map((name) => part_named(components, name));
  const titles = d.elements.map((name, i) => {
    const part = parts[i];
    return part === undefined ? name : part_title(part);
  });
  return {
    text: i18n_format(d.key, titles.join(", "), d.nodes.join(", ")) + d.detail,
    parts: parts.filter((p): p is Component => p !== undefined),
    kind: d.kind,
  };
}

/**
 * The diagnostics of one run as problems: those of one kind joined into one, their elements,
 * nodes and details gathered (a thousand duplicate names make one line).
 */
export function diagnostic_problems(
  list: readonly Diagnostic[],
  components: readonly Component[],
): Problem[] {
  const by_kind = new Map<
    string,
    { first: Diagnostic; details: Set<string>; elements: Set<string>; nodes: Set<string> }
  >();
  for (const d of list) {
    let kind = by_kind.get(d.kind);
    if (kind === undefined) {
      kind = { first: d, details: new Set(), elements: new Set(), nodes: new Set() };
      by_kind.set(d.kind, kind);
    }
    if (d.detail !== "") kind.details.add(d.detail);
    for (const e of d.elements) kind.elements.add(e);
    for (const n of d.nodes) kind.nodes.add(n);
  }
  return [...by_kind.values()].map(({ first, details, elements, nodes }) =>
    diagnostic_problem(
      { ...first, detail: [...details].join(", "), elements: [...elements], nodes: [...nodes] },
      components,
    ),
  );
}

/** What a run found: its result (none when no solve ran) and its problems, to be shown. */
export interface CheckedRun<T> {
  result: T | undefined;
  problems: Problem[];
}

/** A job run once per value of a parameter, and what shows the runs. */
export interface SteppedJob {
  parameter: SteppedParameter;
  done: (runs: StepRun<RunOutcome>[], problems: Problem[]) => void;
}

/**
 * One analysis run through the editor's runner (at once in the page without one): extracts
 * the circuit, checks its shape, hands on the job `make_job` builds after the extraction
 * (which labels the nodes) unless the shape stops it, and gives `done` the result with the
 * loading's, the shape's and the run's problems, in that order. With `step` the job runs once
 * per value of its parameter, on copies of the labelled records, and `step.done` gets the runs.
 */
export function checked_job(
  sch: Pick<Editor, "doc" | "report_problems" | "analysis_runner">,
  make_job: () => AnalysisJob,
  done: (run: CheckedRun<RunValue>) => void,
  step?: SteppedJob,
): void {
  const loading: Diagnostic[] = [];
  const ckt = sch.doc.extract_circuit((list) => loading.push(...list));
  const loaded = diagnostic_problems(loading, sch.doc.components);
  if (ckt === undefined) {
    done({ result: undefined, problems: loaded });
    return;
  }
  const found = structural_diagnostics(sch.doc.json());
  const shape = diagnostic_problems(found, sch.doc.components);
  if (found.some((d) => blocks_analysis(d.kind))) {
    done({ result: undefined, problems: [...loaded, ...shape] });
    return;
  }
  const job = step === undefined ? make_job() : { ...make_job(), step: step.parameter };
  run_job(
    sch,
    ckt,
    job,
    ({ value, diagnostics, steps }) => {
      const runs = steps ?? [];
      const solving = [...diagnostics, ...runs.flatMap(({ run }) => run.diagnostics)];
      const problems = [...loaded, ...shape, ...diagnostic_problems(solving, sch.doc.components)];
      if (step === undefined) done({ result: value, problems });
      else step.done(runs, problems);
    },
    () => {},
  );
}

/** The probes of a colour, which a message about "the red probe" points at. */
export function probes_of_color(components: readonly Component[], color: string): Component[] {
  return components.filter(
    (c) => c.probe_info() !== undefined && c.property_text("color") === color,
  );
}
