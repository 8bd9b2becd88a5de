// The three forms of the results: text for people, one JSON object per file (a line each, so
// that the output of many processes can be joined), and CSV in long form, one value a row.

import type { AnalysisName, FileReport, ResultMap } from "./simulate_file.ts";
import { failed } from "./simulate_file.ts";

/** The key of the sweep's axis in each result map, and the name the outputs give it. */
const axes: Record<AnalysisName, { key: string; name: string } | undefined> = {
  dc: undefined,
  ac: { key: "_frequencies_", name: "frequency" },
  tran: { key: "_time_", name: "time" },
};

/** The columns of a swept result: each key's values, a ground's single 0 repeated. */
function columns(
  analysis: AnalysisName,
  result: ResultMap,
): { x: number[]; cols: [string, number[]][] } {
  const axis = axes[analysis]!;
  const x = result[axis.key];
  const xs = Array.isArray(x) ? x : [];
  const cols: [string, number[]][] = [];
  for (const [key, values] of Object.entries(result)) {
    if (key === axis.key) continue;
    cols.push([key, Array.isArray(values) ? values : xs.map(() => values)]);
  }
  return { x: xs, cols };
}

/** Six significant digits, for reading; JSON and CSV keep every digit. */
function short(value: number): string {
  return Number.isFinite(value) ? String(Number(value.toPrecision(6))) : String(value);
}

export function text_form(report: FileReport): string {
  const lines: string[] = [];
  if (report.error !== undefined) return "";
  for (const { analysis, result } of report.analyses) {
    if (result === undefined) {
      lines.push(`${report.file}: ${analysis} failed`);
      continue;
    }
    lines.push(`${report.file}: ${analysis}`);
    if (axes[analysis] === undefined) {
      for (const [key, value] of Object.entries(result))
        lines.push(`  ${key} ${short(value as number)}`);
      continue;
    }
    const { x, cols } = columns(analysis, result);
    lines.push(`  ${[axes[analysis]!.name, ...cols.map(([key]) => key)].join(" ")}`);
    for (let k = 0; k < x.length; k++) {
      lines.push(`  ${[x[k], ...cols.map(([, values]) => values[k])].map(short).join(" ")}`);
    }
  }
  return lines.length === 0 ? "" : `${lines.join("\n")}\n`;
}

export function json_form(report: FileReport): string {
  const analyses: Record<string, { result: ResultMap | null; diagnostics: string[] }> = {};
  for (const a of report.analyses) {
    analyses[a.analysis] = { result: a.result ?? null, diagnostics: a.diagnostics };
  }
  const record = {
    file: report.file,
    ok: !failed(report),
    error: report.error ?? null,
    diagnostics: report.diagnostics,
    analyses,
  };
  return `${JSON.stringify(record)}\n`;
}

export const csv_header = "file,analysis,variable,x,value\n";

/** A field quoted when it holds a comma, a quote or a line break. */
function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function csv_form(report: FileReport): string {
  const rows: string[] = [];
  const file = field(report.file);
  for (const { analysis, result } of report.analyses) {
    if (result === undefined) continue;
    if (axes[analysis] === undefined) {
      for (const [key, value] of Object.entries(result)) {
        rows.push(`${file},${analysis},${field(key)},,${value}`);
      }
      continue;
    }
    const { x, cols } = columns(analysis, result);
    for (const [key, values] of cols) {
      const name = field(key);
      for (let k = 0; k < x.length; k++)
        rows.push(`${file},${analysis},${name},${x[k]},${values[k]}`);
    }
  }
  return rows.length === 0 ? "" : `${rows.join("\n")}\n`;
}

/** The messages of a report, one line each, naming the file and the analysis. */
export function message_lines(report: FileReport): string {
  const lines: string[] = [];
  if (report.error !== undefined) lines.push(`${report.file}: ${report.error}`);
  for (const text of report.diagnostics) lines.push(`${report.file}: ${text}`);
  for (const { analysis, diagnostics } of report.analyses) {
    for (const text of diagnostics) lines.push(`${report.file}: ${analysis}: ${text}`);
  }
  return lines.length === 0 ? "" : `${lines.join("\n")}\n`;
}
