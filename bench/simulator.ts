// Simulator benchmark: a fixed set of circuits through our DC, transient and AC analyses, and,
// when ngspice is on the machine, the same circuits through ngspice for comparison.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Circuit } from "../src/simulator/index.ts";
import {
  cmos_inverter,
  common_emitter,
  divider,
  ladder,
  type NetlistRecord,
  rc,
} from "./circuits.ts";

type Analysis =
  | { kind: "dc" }
  | { kind: "tran"; ntpts: number; tstop: number; probes: string[] }
  | { kind: "ac"; npts: number; fstart: number; fstop: number; source: string };

interface Case {
  circuit: string;
  records: NetlistRecord[];
  analysis: Analysis;
  /** File in bench/spice/ holding the same circuit. */
  spice_file: string;
  /** The ngspice command that runs the same analysis. */
  spice_command: string;
}

const ladder_sizes = [10, 50, 100, 200];

// Our transient's largest step is the interval over periods × 100 points; ngspice is given the
// same bound as its TMAX.
function cases(): Case[] {
  const list: Case[] = [
    {
      circuit: "divider",
      records: divider(),
      analysis: { kind: "dc" },
      spice_file: "divider.cir",
      spice_command: "op",
    },
    {
      circuit: "rc step",
      records: rc("step(0,1,0,1n)"),
      analysis: { kind: "tran", ntpts: 100, tstop: 0.01, probes: ["2"] },
      spice_file: "rc_step.cir",
      spice_command: "tran 1e-4 10m 0 1e-4",
    },
    {
      circuit: "rc lowpass",
      records: rc("dc(1)"),
      analysis: { kind: "ac", npts: 50, fstart: 10, fstop: 1e9, source: "V1" },
      spice_file: "rc_lowpass.cir",
      spice_command: "ac dec 50 10 1G",
    },
  ];
  for (const n of ladder_sizes) {
    list.push({
      circuit: `ladder ${n}`,
      records: ladder(n),
      analysis: { kind: "tran", ntpts: 100, tstop: 5e-3, probes: [`n${n}`] },
      spice_file: `ladder_${n}.cir`,
      spice_command: "tran 1e-5 5m 0 1e-5",
    });
    list.push({
      circuit: `ladder ${n}`,
      records: ladder(n),
      analysis: { kind: "ac", npts: 50, fstart: 10, fstop: 1e9, source: "V1" },
      spice_file: `ladder_${n}.cir`,
      spice_command: "ac dec 50 10 1G",
    });
  }
  list.push(
    {
      circuit: "common emitter",
      records: common_emitter(),
      analysis: { kind: "tran", ntpts: 100, tstop: 5e-3, probes: ["c"] },
      spice_file: "common_emitter.cir",
      spice_command: "tran 1e-5 5m 0 1e-5",
    },
    {
      circuit: "cmos inverter",
      records: cmos_inverter(),
      analysis: { kind: "tran", ntpts: 100, tstop: 5e-3, probes: ["out"] },
      spice_file: "cmos_inverter.cir",
      spice_command: "tran 1e-5 5m 0 1e-5",
    },
  );
  return list;
}

interface Run {
  N: number;
  iterations: number;
  points: number;
}

/** One analysis as the editor runs it: a fresh circuit, the records, the analysis. */
function run_ours(c: Case, count_iterations = false): Run {
  const ckt = new Circuit();
  let iterations = 0;
  if (count_iterations) {
    const solve = ckt.find_solution.bind(ckt);
    ckt.find_solution = (load, maxiters) => {
      const used = solve(load, maxiters);
      iterations += used ?? maxiters;
      return used;
    };
  }
  ckt.load_netlist(c.records);
  const a = c.analysis;
  let points = 1;
  if (a.kind === "dc") {
    if (ckt.dc() === undefined) throw new Error(`${c.circuit}: no DC solution`);
  } else if (a.kind === "tran") {
    const result = ckt.tran(a.ntpts, 0, a.tstop, a.probes, false);
    const times = result?._time_;
    if (!Array.isArray(times)) throw new Error(`${c.circuit}: no transient result`);
    points = times.length;
  } else {
    const result = ckt.ac(a.npts, a.fstart, a.fstop, a.source);
    const frequencies = typeof result === "object" ? result._frequencies_ : undefined;
    if (!Array.isArray(frequencies)) throw new Error(`${c.circuit}: no AC result`);
    points = frequencies.length;
  }
  return { N: ckt.N, iterations, points };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Seconds per analysis in the steady state, as ngspice's repeat loop measures it: after a
 * warm-up of at least 300 ms, the median over 15 batches, each of enough runs to last 2 ms.
 */
function time_ours(c: Case): number {
  const warm_until = performance.now() + 300;
  let runs = 0;
  while (runs < 5 || performance.now() < warm_until) {
    run_ours(c);
    runs++;
  }
  const t0 = performance.now();
  run_ours(c);
  const single = Math.max(performance.now() - t0, 1e-3);
  const batch = Math.max(1, Math.ceil(2 / single));
  const samples: number[] = [];
  for (let k = 0; k < 15; k++) {
    const start = performance.now();
    for (let n = 0; n < batch; n++) run_ours(c);
    samples.push((performance.now() - start) / batch / 1000);
  }
  return median(samples);
}

interface SpiceRun {
  seconds: number;
  N: number;
  iterations: number;
  points: number;
}

function ngspice_available(): boolean {
  const probe = spawnSync("ngspice", ["--version"], { encoding: "utf8" });
  return probe.status === 0;
}

const spice_dir = join(import.meta.dirname, "spice");

/** The circuit of `c` with a control block that runs its analysis `repeats` times. */
function deck(c: Case, repeats: number, report: boolean): string {
  const circuit = readFileSync(join(spice_dir, c.spice_file), "utf8")
    .split("\n")
    .filter((line) => line.trim().toLowerCase() !== ".end")
    .join("\n");
  const control = [
    ".control",
    `repeat ${repeats}`,
    c.spice_command,
    report ? "rusage everything" : "destroy all",
    "end",
    "quit",
    ".endc",
    ".end",
    "",
  ];
  return `${circuit}\n${control.join("\n")}`;
}

function wall_seconds(file: string): number {
  const t0 = performance.now();
  const result = spawnSync("ngspice", ["-b", file], { encoding: "utf8" });
  const seconds = (performance.now() - t0) / 1000;
  if (result.status !== 0) throw new Error(`ngspice failed on ${file}: ${result.stderr}`);
  return seconds;
}

/**
 * ngspice's time per analysis: the difference between a process that runs the analysis
 * 1 + n times and one that runs it once, over n, so that start-up and parsing cancel out.
 * The median of several such pairs.
 */
function time_ngspice(c: Case, dir: string): SpiceRun {
  const file = (repeats: number, report = false) => {
    const path = join(dir, `${c.spice_file}.${repeats}${report ? ".report" : ""}.cir`);
    writeFileSync(path, deck(c, repeats, report));
    return path;
  };
  const once = file(1);
  const probe = file(11);
  const rough = Math.max((wall_seconds(probe) - wall_seconds(once)) / 10, 1e-6);
  const n = Math.min(Math.max(Math.round(0.3 / rough), 10), 5000);
  const many = file(1 + n);
  const samples: number[] = [];
  for (let k = 0; k < 5; k++) samples.push((wall_seconds(many) - wall_seconds(once)) / n);

  const report = spawnSync("ngspice", ["-b", file(1, true)], { encoding: "utf8" }).stdout;
  const number = (label: string) => {
    const match = report.match(new RegExp(`${label}\\s*=\\s*([0-9.eE+-]+)`));
    return match ? Number(match[1]) : Number.NaN;
  };
  const rows = report.match(/No\. of Data Rows\s*:\s*(\d+)/);
  const analysis = c.analysis.kind;
  return {
    seconds: Math.max(median(samples), 0),
    N: number("Circuit Equations"),
    iterations: number("Total iterations"),
    points: analysis === "dc" ? 1 : rows ? Number(rows[1]) : Number.NaN,
  };
}

function ms(seconds: number): string {
  return `${(seconds * 1000).toFixed(3)} ms`;
}

function pad(text: string | number, width: number): string {
  return String(text).padEnd(width);
}

function growth(label: string, sizes: number[], seconds: number[]): string {
  const steps = sizes.slice(1).map((n, k) => {
    const exponent = Math.log(seconds[k + 1] / seconds[k]) / Math.log(n / sizes[k]);
    return `${sizes[k]}→${n}: ×${(seconds[k + 1] / seconds[k]).toFixed(2)} (N^${exponent.toFixed(2)})`;
  });
  return `  ${label}: ${steps.join(", ")}`;
}

export function run_simulator_benchmark(): void {
  const with_spice = ngspice_available();
  console.log(
    "Simulator benchmark: time per analysis in the steady state (new circuit, load, analysis), median",
  );
  if (!with_spice)
    console.log("ngspice is not installed: our figures only (apt-get install ngspice)");
  const dir = mkdtempSync(join(tmpdir(), "brenvik-bench-"));
  const header = [
    pad("circuit", 16),
    pad("N", 5),
    pad("analysis", 9),
    pad("ours", 13),
    pad("iters", 7),
    pad("points", 7),
  ];
  if (with_spice) {
    header.push(pad("ngspice", 13), pad("iters", 7), pad("points", 7), "ours/ngspice");
  }
  console.log(header.join(""));
  const ladder_times: Record<string, number[]> = { tran: [], ac: [] };
  const spice_ladder_times: Record<string, number[]> = { tran: [], ac: [] };
  try {
    for (const c of cases()) {
      const stats = run_ours(c, true);
      const seconds = time_ours(c);
      const line = [
        pad(c.circuit, 16),
        pad(stats.N, 5),
        pad(c.analysis.kind, 9),
        pad(ms(seconds), 13),
        pad(c.analysis.kind === "ac" ? "-" : stats.iterations, 7),
        pad(stats.points, 7),
      ];
      const is_ladder = c.circuit.startsWith("ladder");
      if (is_ladder) ladder_times[c.analysis.kind].push(seconds);
      if (with_spice) {
        const spice = time_ngspice(c, dir);
        line.push(
          pad(ms(spice.seconds), 13),
          pad(spice.iterations, 7),
          pad(spice.points, 7),
          (seconds / spice.seconds).toFixed(2),
        );
        if (is_ladder) spice_ladder_times[c.analysis.kind].push(spice.seconds);
      }
      console.log(line.join(""));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log("Cost growth with the ladder size (sections):");
  for (const kind of ["tran", "ac"]) {
    console.log(growth(`ours ${kind}`, ladder_sizes, ladder_times[kind]));
    if (with_spice) console.log(growth(`ngspice ${kind}`, ladder_sizes, spice_ladder_times[kind]));
  }
}

// `npx tsx bench/simulator.ts` runs this benchmark alone.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run_simulator_benchmark();
}
