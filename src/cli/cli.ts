// The `brenvik` command: `simulate` prints or writes the results of each file, `check` compares
// DC values with the expected ones. Exit status 0 when all ran (and held), 1 when an analysis
// failed (or a value did not hold), 2 for bad arguments.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, extname, join } from "node:path";
import {
  type CheckCommand,
  type Format,
  parse_arguments,
  type SimulateCommand,
  UsageError,
  usage,
} from "./arguments.ts";
import { failures, read_expectations } from "./expect.ts";
import { csv_form, csv_header, json_form, message_lines, text_form } from "./output.ts";
import { simulate_all } from "./pool.ts";
import { type FileReport, failed } from "./simulate_file.ts";

export interface Io {
  stdout: (text: string) => void;
  stderr: (text: string) => void;
}

const forms: Record<
  Format,
  { extension: string; write: (r: FileReport) => string; header: string }
> = {
  text: { extension: ".txt", write: text_form, header: "" },
  json: { extension: ".json", write: json_form, header: "" },
  csv: { extension: ".csv", write: csv_form, header: csv_header },
};

/** The file each input's results go to in `dir`; two inputs of one name are refused. */
function out_paths(files: readonly string[], dir: string, extension: string): string[] {
  const taken = new Map<string, string>();
  return files.map((file) => {
    const name = basename(file, extname(file)) + extension;
    const other = taken.get(name);
    if (other !== undefined) {
      throw new UsageError(`--out: ${other} and ${file} would both write ${name}`);
    }
    taken.set(name, file);
    return join(dir, name);
  });
}

async function simulate(command: SimulateCommand, io: Io): Promise<number> {
  const form = forms[command.format];
  const paths =
    command.out === undefined ? undefined : out_paths(command.files, command.out, form.extension);
  if (command.out !== undefined) mkdirSync(command.out, { recursive: true });
  else io.stdout(form.header);
  let status = 0;
  let index = 0;
  const jobs = command.files.map((file) => ({
    file,
    requests: command.requests,
    probes: command.probes,
  }));
  await simulate_all(jobs, command.jobs, (report) => {
    io.stderr(message_lines(report));
    if (failed(report)) status = 1;
    const text = form.write(report);
    if (paths === undefined) io.stdout(text);
    else if (report.error === undefined) writeFileSync(paths[index], form.header + text);
    index++;
  });
  return status;
}

async function check(command: CheckCommand, io: Io): Promise<number> {
  let text: string;
  try {
    text = readFileSync(command.expect, "utf8");
  } catch {
    throw new UsageError(`${command.expect}: cannot read the expected values`);
  }
  const expectations = read_expectations(text, command.expect);
  let status = 0;
  const requests = { dc: true, ac: undefined, tran: undefined };
  const jobs = command.files.map((file) => ({ file, requests, probes: undefined }));
  await simulate_all(jobs, command.jobs, (report) => {
    io.stderr(message_lines(report));
    if (failed(report)) {
      status = 1;
      io.stdout(`${report.file}: not checked, the DC analysis did not run\n`);
      return;
    }
    const lines = failures(report, expectations);
    if (lines.length > 0) status = 1;
    io.stdout(
      lines.length > 0
        ? `${lines.join("\n")}\n`
        : `${report.file}: ok, ${expectations.length} values hold\n`,
    );
  });
  return status;
}

export async function run_cli(argv: readonly string[], io: Io): Promise<number> {
  try {
    const command = parse_arguments(argv);
    if (command.command === "help") {
      io.stdout(`${usage}\n`);
      return 0;
    }
    return command.command === "simulate" ? await simulate(command, io) : await check(command, io);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.stderr(`brenvik: ${error.message}\n${usage}\n`);
    return 2;
  }
}
