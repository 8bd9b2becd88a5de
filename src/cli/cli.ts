// The `brenvik` command: `simulate` prints or writes the results of each file, `check` compares
// DC values with the expected ones. Exit status 0 when all ran (and held), 1 when an analysis
// failed (or a value did not hold), 2 for bad arguments.

import { mkdirSync, readFileSync } from "node:fs";
import { extname, isAbsolute, join, parse, relative, resolve } from "node:path";
import {
  type CheckCommand,
  parse_arguments,
  type SimulateCommand,
  UsageError,
  usage,
} from "./arguments.ts";
import { read_expectations } from "./expect.ts";
import { perform_all } from "./pool.ts";
import { forms, type Task } from "./tasks.ts";

export interface Io {
  stdout: (text: string) => void;
  stderr: (text: string) => void;
}

/**
 * Where an input's results go in `dir`: at the input's path relative to the working folder (or,
 * for one outside it, its whole path), with the form's extension, so that inputs of one name in
 * different folders keep apart and nothing is written outside `dir`.
 */
export function out_path(file: string, dir: string, extension: string): string {
  const absolute = resolve(file);
  let path = relative(process.cwd(), absolute);
  if (path === "" || path.startsWith("..") || isAbsolute(path)) {
    path = absolute.slice(parse(absolute).root.length);
  }
  return join(dir, path.slice(0, path.length - extname(path).length) + extension);
}

/** The output path of each input; two inputs that would write one file are refused. */
function out_paths(files: readonly string[], dir: string, extension: string): string[] {
  const taken = new Map<string, string>();
  return files.map((file) => {
    const path = out_path(file, dir, extension);
    const other = taken.get(path);
    if (other !== undefined && resolve(other) !== resolve(file)) {
      throw new UsageError(`--out: ${other} and ${file} would both write ${path}`);
    }
    taken.set(path, file);
    return path;
  });
}

/** Prints what each task left, in order; 1 when any failed. */
async function perform_printing(tasks: Task[], jobs: number, io: Io): Promise<number> {
  let status = 0;
  await perform_all(tasks, jobs, (done) => {
    io.stderr(done.stderr);
    io.stdout(done.stdout);
    if (done.failed) status = 1;
  });
  return status;
}

function simulate(command: SimulateCommand, io: Io): Promise<number> {
  const { files, requests, probes, format, out } = command;
  const form = forms[format];
  const paths = out === undefined ? undefined : out_paths(files, out, form.extension);
  if (out === undefined) io.stdout(form.header);
  else {
    try {
      mkdirSync(out, { recursive: true });
    } catch {
      throw new UsageError(`--out: cannot make the folder ${out}`);
    }
  }
  const tasks: Task[] = files.map((file, i) => ({
    kind: "simulate",
    job: { file, requests, probes },
    format,
    out_path: paths?.[i],
  }));
  return perform_printing(tasks, command.jobs, io);
}

function check(command: CheckCommand, io: Io): Promise<number> {
  let text: string;
  try {
    text = readFileSync(command.expect, "utf8");
  } catch {
    throw new UsageError(`${command.expect}: cannot read the expected values`);
  }
  const expectations = read_expectations(text, command.expect);
  const requests = { dc: true, ac: undefined, tran: undefined };
  const tasks: Task[] = command.files.map((file) => ({
    kind: "check",
    job: { file, requests, probes: undefined },
    expectations,
  }));
  return perform_printing(tasks, command.jobs, io);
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
