// The command line, read into a command: `simulate` or `check`, their files and options. A
// fault in the arguments is a `UsageError`, which the command answers with exit status 2.

import { parse_number } from "../simulator/index.ts";

export type Format = "text" | "json" | "csv";

/**
 * As ac_request builds it, the three numbers are finite and above 0, and the stop frequency is not
 * below the start.
 */
export interface AcRequest {
  source: string;
  fstart: number;
  fstop: number;
  /** Points per decade. */
  npts: number;
}

export interface TranRequest {
  tstop: number;
  /** Time points; the file's setting when not given. */
  npts: number | undefined;
}

/** The analyses named on the command line; none named means those the file keeps. */
export interface Requests {
  /**
   * False and undefined mean the analysis was not named. They are not a wish to leave it out,
   * since a request naming none falls back on the file's settings.
   */
  dc: boolean;
  ac: AcRequest | undefined;
  tran: TranRequest | undefined;
}

export interface SimulateCommand {
  command: "simulate";
  files: string[];
  requests: Requests;
  /** The result keys to report; all when undefined. */
  probes: string[] | undefined;
  format: Format;
  /**
   * Undefined when --out was not given.
   */
  out: string | undefined;
  /**
   * From 1 to 9999, and 1 when --jobs was not given.
   */
  jobs: number;
}

export interface CheckCommand {
  command: "check";
  files: string[];
  /**
   * The path as typed; parsing the arguments does not open the file.
   */
  expect: string;
  jobs: number;
}

/**
 * The command field tells the three apart, so test it before reading files or jobs, which the help
 * form lacks.
 */
export type Command = SimulateCommand | CheckCommand | { command: "help" };

export class UsageError extends Error {}

export const usage = `Usage:
  brenvik simulate FILE... [--dc] [--ac SRC,FSTART,FSTOP,PPD] [--tran TSTOP[,POINTS]]
                   [--probe NODE...] [--json | --csv] [--out DIR] [--jobs N]
  brenvik check FILE... --expect EXPECT.json [--jobs N]

FILE is a diagram as the editor saves it. Without --dc, --ac or --tran, each file runs the
analyses its settings keep. --probe takes the node labels (and I(name) currents) up to the
next option. Exit status: 0 when every analysis ran (check: every value holds), 1 when one
failed, 2 for bad arguments.`;

/** A positive finite engineering number, or a usage error naming what it was for. */
function positive(text: string, what: string): number {
  const value = parse_number(text);
  // Written as not above 0 instead of at most 0, so that NaN is refused as well.
  if (value === undefined || !(value > 0) || !Number.isFinite(value)) {
    throw new UsageError(`${what} must be a number above 0, not "${text}"`);
  }
  return value;
}

/** SRC,FSTART,FSTOP,PPD; the source's name may itself hold commas. */
function ac_request(text: string): AcRequest {
  const parts = text.split(",");
  // The last three parts are the numbers and whatever stands before them is the name.
  // "a,b,1,1k,10" names the source "a,b", and ",1,1k,10" is refused for its empty name.
  if (parts.length < 4 || parts.slice(0, -3).join(",") === "") {
    throw new UsageError(`--ac takes SRC,FSTART,FSTOP,PPD, not "${text}"`);
  }
  const [fstart, fstop, npts] = parts.slice(-3);
  const request = {
    source: parts.slice(0, -3).join(","),
    fstart: positive(fstart, "--ac's start frequency"),
    fstop: positive(fstop, "--ac's stop frequency"),
    npts: positive(npts, "--ac's points per decade"),
  };
  // Equal frequencies pass; "V1,1k,1,10" does not, as 1 lies below 1000.
  if (request.fstop < request.fstart) {
    throw new UsageError(`--ac's stop frequency lies below its start, in "${text}"`);
  }
  return request;
}

function tran_request(text: string): TranRequest {
  const parts = text.split(",");
  if (parts.length > 2) throw new UsageError(`--tran takes TSTOP[,POINTS], not "${text}"`);
  return {
    tstop: positive(parts[0], "--tran's stop time"),
    npts: parts.length === 2 ? positive(parts[1], "--tran's number of points") : undefined,
  };
}

function jobs_count(text: string): number {
  // Digits alone, without a leading zero: "0", "01", "1k" and "10000" are all refused, so the
  // conversion below cannot fail.
  if (!/^[1-9][0-9]{0,3}$/.test(text)) {
    throw new UsageError(`--jobs takes a whole number from 1 to 9999, not "${text}"`);
  }
  return Number(text);
}

/** Reads the arguments after the program's name. */
export function parse_arguments(argv: readonly string[]): Command {
  const [command, ...rest] = argv;
  if (command === undefined) throw new UsageError("no command given");
  if (command === "--help" || command === "-h" || command === "help") return { command: "help" };
  if (command !== "simulate" && command !== "check") {
    throw new UsageError(`unknown command "${command}"`);
  }

  const files: string[] = [];
  const requests: Requests = { dc: false, ac: undefined, tran: undefined };
  let probes: string[] | undefined;
  let format: Format | undefined;
  let out: string | undefined;
  let expect: string | undefined;
  let jobs = 1;
  // Kept per command, so an option of the other command is an error and not silently ignored.
  const allowed =
    command === "simulate"
      ? new Set(["--dc", "--ac", "--tran", "--probe", "--json", "--csv", "--out", "--jobs"])
      : new Set(["--expect", "--jobs"]);

  let i = 0;
  // Advances the index it shares with the loop below, so the value is consumed and not read again
  // as a file. A following "--json" counts as a missing value, while one starting with a single
  // dash is accepted.
  const value_of = (option: string): string => {
    const value = rest[++i];
    if (value === undefined || value.startsWith("--")) {
      throw new UsageError(`${option} needs a value`);
    }
    return value;
  };
  const seen = new Set<string>();
  for (; i < rest.length; i++) {
    const arg = rest[i];
    // Everything after a bare "--" is a file, even a name that itself starts with two dashes.
    if (arg === "--") {
      files.push(...rest.slice(i + 1));
      break;
    }
    if (!arg.startsWith("--")) {
      files.push(arg);
      continue;
    }
    // Comes before the check of allowed options, so both commands accept it. Faults in earlier
    // arguments have been thrown by then, but a missing file does not matter.
    if (arg === "--help") return { command: "help" };
    if (!allowed.has(arg)) throw new UsageError(`unknown option ${arg} for ${command}`);
    if (seen.has(arg)) throw new UsageError(`${arg} given twice`);
    seen.add(arg);
    switch (arg) {
      case "--dc":
        requests.dc = true;
        break;
      case "--ac":
        requests.ac = ac_request(value_of(arg));
        break;
      case "--tran":
        requests.tran = tran_request(value_of(arg));
        break;
      case "--probe":
        probes = [];
        // Takes words up to the next one with two dashes, so files belong before --probe or after
        // a "--": in "--probe 2 a.txt" the file name would be read as a node.
        while (i + 1 < rest.length && !rest[i + 1].startsWith("--")) probes.push(rest[++i]);
        if (probes.length === 0) throw new UsageError("--probe needs at least one node");
        break;
      case "--json":
      case "--csv":
        // A repeated option was refused above, so a format already set can only be the other one.
        if (format !== undefined) throw new UsageError("--json and --csv exclude each other");
        format = arg === "--json" ? "json" : "csv";
        break;
      case "--out":
        out = value_of(arg);
        break;
      case "--expect":
        expect = value_of(arg);
        break;
      case "--jobs":
        jobs = jobs_count(value_of(arg));
        break;
    }
  }
  // Checked after the loop, so a faulty option is reported ahead of a missing file.
  if (files.length === 0) throw new UsageError("no FILE given");
  if (command === "check") {
    if (expect === undefined) throw new UsageError("check needs --expect EXPECT.json");
    return { command, files, expect, jobs };
  }
  return { command, files, requests, probes, format: format ?? "text", out, jobs };
}
