// What is done for one file, whole, so that a worker thread can do it: simulate, then put the
// results in their output form (or compare them with the expected values), leaving the
// caller only text to print in order.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { Format } from "./arguments.ts";
import { type Expectation, failures } from "./expect.ts";
import { csv_form, csv_header, json_form, message_lines, text_form } from "./output.ts";
import { type FileReport, failed, type Job, simulate_file } from "./simulate_file.ts";

export const forms: Record<
  Format,
  { extension: string; write: (r: FileReport) => string; header: string }
> = {
  text: { extension: ".txt", write: text_form, header: "" },
  json: { extension: ".json", write: json_form, header: "" },
  csv: { extension: ".csv", write: csv_form, header: csv_header },
};

export type Task =
  | { kind: "simulate"; job: Job; format: Format; out_path: string | undefined }
  | { kind: "check"; job: Job; expectations: Expectation[] };

/** What a task leaves to print, and whether anything in it failed. */
export interface Done {
  stdout: string;
  stderr: string;
  failed: boolean;
}

function simulate(task: Extract<Task, { kind: "simulate" }>): Done {
  const report = simulate_file(task.job);
  const form = forms[task.format];
  const text = form.write(report);
  const done = { stdout: "", stderr: message_lines(report), failed: failed(report) };
  if (task.out_path === undefined) done.stdout = text;
  else if (report.error === undefined) {
    mkdirSync(dirname(task.out_path), { recursive: true });
    writeFileSync(task.out_path, form.header + text);
  }
  return done;
}

function check(task: Extract<Task, { kind: "check" }>): Done {
  const report = simulate_file(task.job);
  const stderr = message_lines(report);
  if (failed(report)) {
    return {
      stdout: `${report.file}: not checked, the DC analysis did not run\n`,
      stderr,
      failed: true,
    };
  }
  const lines = failures(report, task.expectations);
  const stdout =
    lines.length > 0
      ? `${lines.join("\n")}\n`
      : `${report.file}: ok, ${task.expectations.length} values hold\n`;
  return { stdout, stderr, failed: lines.length > 0 };
}

/** Does the task; a fault of its own (a results file it cannot write) fails only this file. */
export function perform(task: Task): Done {
  try {
    return task.kind === "simulate" ? simulate(task) : check(task);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return { stdout: "", stderr: `${task.job.file}: ${why}\n`, failed: true };
  }
}
