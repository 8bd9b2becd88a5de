// Simulator benchmark: a fixed set of circuits through our DC, transient and AC analyses, and,
// when ngspice is on the machine, the same circuits through ngspice for comparison.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ac } from "../src/simulator/ac.ts";
import { dc_sweep } from "../src/simulator/dc_sweep.ts";
import { Circuit } from "../src/simulator/index.ts";
import { stepped } from "../src/simulator/stepped.ts";
import {
  cmos_chain,
  cmos_chain_deck,
  cmos_inverter,
  common_emitter,
  divider,
  ladder,
  ladder_deck,
  type NetlistRecord,
  rc,
} from "./circuits.ts";

type Analysis =
  | { kind: "dc" }
  | { kind: "tran"; ntpts: number; tstop: number; probes: string[] }
  | { kind: "ac"; npts: number; fstart: number; fstop: number; source: string }
  | { kind: "dcsweep"; source: string; values: number[] }
  | {
      kind: "ac step";
      npts: number;
      fstart: number;
      fstop: number;
      source: string;
      part: string;
      property: string;
      values: string[];
    };

interface Case {
  circuit: string;
  records: NetlistRecord[];
  analysis: Analysis;
  /** The same circuit for ngspice, without a control block. */
  deck: () => string;
  /** The ngspice command that runs the same analysis. */
  spice_command: string;
  /** For the ladders: the number of sections, whose doubling the scaling column follows. */
  size?: number;
}

const ladder_sizes = [10, 50, 100, 200, 400, 800, 1600];
/** The ladder whose transient's peak memory is measured. */
const memory_sections = 1600;

const spice_dir = join(import.meta.dirname, "spice");
const spice_file = (name: string) => () => readFileSync(join(spice_dir, name), "utf8");

/** The common-emitter stage's supply swept over 1,000 points, 0 to 11.988 V by 12 mV. */
const supply_points = Array.from({ length: 1000 }, (_, k) => k * 0.012);
/** Ten values of the middle capacitor of the 100-section ladder. */
const stepped_capacitors = Array.from({ length: 10 }, (_, k) => `${k + 1}n`);

const ladder_tran: Analysis = { kind: "tran", ntpts: 100, tstop: 5e-3, probes: [] };
const ladder_ac: Analysis = { kind: "ac", npts: 50, fstart: 10, fstop: 1e9, source: "V1" };

// Our transient's largest step is the interval over periods × 100 points; ngspice is given the
// same bound as its TMAX.
function cases(): Case[] {
  const list: Case[] = [
    {
      circuit: "divider",
      records: divider(),
      analysis: { kind: "dc" },
      deck: spice_file("divider.cir"),
      spice_command: "op",
    },
    {
      circuit: "rc step",
      records: rc("step(0,1,0,1n)"),
      analysis: { kind: "tran", ntpts: 100, tstop: 0.01, probes: ["2"] },
      deck: spice_file("rc_step.cir"),
      spice_command: "tran 1e-4 10m 0 1e-4",
    },
    {
      circuit: "rc lowpass",
      records: rc("dc(1)"),
      analysis: { kind: "ac", npts: 50, fstart: 10, fstop: 1e9, source: "V1" },
      deck: spice_file("rc_lowpass.cir"),
      spice_command: "ac dec 50 10 1G",
    },
    {
      circuit: "common emitter",
      records: common_emitter(),
      analysis: { kind: "tran", ntpts: 100, tstop: 5e-3, probes: ["c"] },
      deck: spice_file("common_emitter.cir"),
      spice_command: "tran 1e-5 5m 0 1e-5",
    },
    {
      circuit: "cmos inverter",
      records: cmos_inverter(),
      analysis: { kind: "tran", ntpts: 100, tstop: 5e-3, probes: ["out"] },
      deck: spice_file("cmos_inverter.cir"),
      spice_command: "tran 1e-5 5m 0 1e-5",
    },
    {
      circuit: "cmos chain 50",
      records: cmos_chain(50),
      analysis: { kind: "tran", ntpts: 100, tstop: 5e-3, probes: ["s50"] },
      deck: () => cmos_chain_deck(50),
      spice_command: "tran 1e-5 5m 0 1e-5",
    },
  ];
  list.push(
    {
      circuit: "common emitter",
      records: common_emitter(),
      analysis: { kind: "dcsweep", source: "Vcc", values: supply_points },
      deck: spice_file("common_emitter.cir"),
      spice_command: "dc vcc 0 11.988 0.012",
    },
    {
      circuit: "ladder 100",
      records: ladder(100),
      analysis: {
        kind: "ac step",
        npts: 50,
        fstart: 10,
        fstop: 1e9,
        source: "V1",
        part: "C50",
        property: "c",
        values: stepped_capacitors,
      },
      deck: () => ladder_deck(100),
      // ngspice's loop of .ac runs, one per value of C50.
      spice_command: [
        `foreach value ${stepped_capacitors.join(" ")}`,
        "alter c50 $value",
        "ac dec 50 10 1G",
        "end",
      ].join("\n"),
    },
  );
  for (const analysis of [ladder_tran, ladder_ac]) {
    for (const n of ladder_sizes) {
      list.push({
        circuit: `ladder ${n}`,
        records: ladder(n),
        analysis: analysis.kind === "tran" ? { ...analysis, probes: [`n${n}`] } : analysis,
        deck: () => ladder_deck(n),
        spice_command: analysis.kind === "tran" ? "tran 1e-5 5m 0 1e-5" : "ac dec 50 10 1G",
        size: n,
      });
    }
  }
  return list;
}

interface Run {
  N: number;
  iterations: number;
  points: number;
}

/** One analysis as the editor runs it: a fresh circuit, the records, the analysis. */
function run_ours(c: Case, count_iterations = false): Run {
  if (c.analysis.kind === "ac step") return run_stepped_ac(c, c.analysis);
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
  } else if (a.kind === "dcsweep") {
    const result = dc_sweep(ckt, a.source, a.values).result;
    if (result === undefined || result.values.length !== a.values.length) {
      throw new Error(`${c.circuit}: no DC sweep`);
    }
    points = result.values.length;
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

/** The AC sweep once per value of the stepped part, each on a fresh circuit. */
function run_stepped_ac(c: Case, a: Extract<Analysis, { kind: "ac step" }>): Run {
  let N = 0;
  const series = stepped(c.records, a, (ckt, options) => {
    const run = ac(ckt, a.npts, a.fstart, a.fstop, a.source, options);
    N = ckt.N;
    return run;
  });
  const points = series.runs.reduce(
    (sum, { run }) => sum + ((run.result?._frequencies_ as number[] | undefined)?.length ?? 0),
    0,
  );
  if (series.runs.length !== a.values.length) throw new Error(`${c.circuit}: no stepped AC`);
  return { N, iterations: 0, points };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Seconds per analysis in the steady state, as ngspice's repeat loop measures it: after a
 * warm-up of at least 300 ms, the median over 15 batches, each of enough runs to last 2 ms;
 * a case that takes longer than 100 ms has 3 warm-up runs and 5 batches of one.
 */
function time_ours(c: Case): number {
  const warm_until = performance.now() + 300;
  let runs = 0;
  let single = 0;
  while (runs < 5 || performance.now() < warm_until) {
    const t0 = performance.now();
    run_ours(c);
    single = performance.now() - t0;
    runs++;
    if (runs >= 3 && single > 100) break;
  }
  single = Math.max(single, 1e-3);
  const batch = Math.max(1, Math.ceil(2 / single));
  const samples: number[] = [];
  for (let k = 0; k < (single > 100 ? 5 : 15); k++) {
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

/** The circuit of `c` with a control block that runs its analysis `repeats` times. */
function deck(c: Case, repeats: number, report: boolean): string {
  const circuit = c
    .deck()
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

/** The wall time of one ngspice run; a run that fails (a busy machine can kill one) is retried twice. */
function wall_seconds(file: string): number {
  for (let attempt = 0; ; attempt++) {
    const t0 = performance.now();
    const result = spawnSync("ngspice", ["-b", file], { encoding: "utf8" });
    const seconds = (performance.now() - t0) / 1000;
    if (result.status === 0) return seconds;
    if (attempt === 2) {
      throw new Error(
        `ngspice failed on ${file} (${result.status ?? result.signal}): ${result.stderr}`,
      );
    }
  }
}

/**
 * ngspice's time per analysis: the difference between a process that runs the analysis
 * 1 + n times and one that runs it once, over n, so that start-up and parsing cancel out.
 * The median of several such pairs.
 */
function time_ngspice(c: Case, dir: string): SpiceRun {
  const file = (repeats: number, report = false) => {
    const name = `${c.circuit.replace(/ /g, "_")}_${c.analysis.kind}`;
    const path = join(dir, `${name}.${repeats}${report ? ".report" : ""}.cir`);
    writeFileSync(path, deck(c, repeats, report));
    return path;
  };
  const once = file(1);
  const probe = file(11);
  const rough = Math.max((wall_seconds(probe) - wall_seconds(once)) / 10, 1e-6);
  const n = Math.min(Math.max(Math.round(0.3 / rough), 10), 5000);
  const many = file(1 + n);
  const samples: number[] = [];
  for (let k = 0; k < (rough > 0.05 ? 3 : 5); k++) {
    samples.push((wall_seconds(many) - wall_seconds(once)) / n);
  }

  const report = spawnSync("ngspice", ["-b", file(1, true)], { encoding: "utf8" }).stdout;
  const number = (label: string) => {
    const match = report.match(new RegExp(`${label}\\s*=\\s*([0-9.eE+-]+)`));
    return match ? Number(match[1]) : Number.NaN;
  };
  const rows = [...report.matchAll(/No\. of Data Rows\s*:\s*(\d+)/g)];
  const analysis = c.analysis.kind;
  return {
    seconds: Math.max(median(samples), 0),
    N: number("Circuit Equations"),
    iterations: number("Total iterations"),
    points:
      analysis === "dc"
        ? 1
        : rows.length > 0
          ? rows.reduce((sum, m) => sum + Number(m[1]), 0)
          : Number.NaN,
  };
}

function ms(seconds: number): string {
  return `${(seconds * 1000).toFixed(3)} ms`;
}

function pad(text: string | number, width: number): string {
  return String(text).padEnd(width);
}

/** Peak resident memory, in MB, of a fresh process that runs one transient of the ladder. */
function peak_memory_mb(sections: number): number {
  const result = spawnSync(
    process.execPath,
    ["--import", "tsx", fileURLToPath(import.meta.url), "--peak-memory", String(sections)],
    { encoding: "utf8" },
  );
  const match = result.stdout.match(/peak (\d+)/);
  if (result.status !== 0 || !match) throw new Error(`memory run failed: ${result.stderr}`);
  return Number(match[1]) / 1024;
}

/** The memory run itself: one transient of a ladder (none for 0 sections), then the peak. */
function memory_run(sections: number): void {
  if (sections > 0)
    run_ours({ ...cases().find((c) => c.size === sections)!, analysis: ladder_tran });
  // The process's own high-water mark: on Linux the resource usage's maximum also counts the
  // parent that spawned it, from before the new program was loaded.
  let status = "";
  try {
    status = readFileSync("/proc/self/status", "utf8");
  } catch {}
  const hwm = status.match(/VmHWM:\s*(\d+) kB/);
  console.log(`peak ${hwm ? hwm[1] : process.resourceUsage().maxRSS}`);
}

/** `filter`, when given, keeps the cases whose circuit name contains it. */
export function run_simulator_benchmark(filter?: string): void {
  const with_spice = ngspice_available();
  console.log(
    "Simulator benchmark: time per analysis in the steady state (new circuit, load, analysis), median",
  );
  if (!with_spice)
    console.log("ngspice is not installed: our figures only (apt-get install ngspice)");
  const dir = mkdtempSync(join(tmpdir(), "brenvik-bench-"));
  const header = [
    pad("circuit", 15),
    pad("N", 5),
    pad("analysis", 9),
    pad("ours", 13),
    pad("iters", 7),
    pad("points", 7),
  ];
  if (with_spice) {
    header.push(pad("ngspice", 13), pad("iters", 7), pad("points", 7), pad("ours/ngspice", 13));
  }
  header.push(`scaling ours${with_spice ? " / ngspice" : ""}`);
  console.log(header.join(""));
  // The time of the previous ladder of the same analysis, for the scaling column.
  const previous: Record<string, { ours: number; spice: number } | undefined> = {};
  try {
    for (const c of cases().filter((c) => filter === undefined || c.circuit.includes(filter))) {
      const stats = run_ours(c, true);
      const seconds = time_ours(c);
      const line = [
        pad(c.circuit, 15),
        pad(stats.N, 5),
        pad(c.analysis.kind, 9),
        pad(ms(seconds), 13),
        pad(c.analysis.kind.startsWith("ac") ? "-" : stats.iterations, 7),
        pad(stats.points, 7),
      ];
      let spice_seconds = Number.NaN;
      if (with_spice) {
        const spice = time_ngspice(c, dir);
        spice_seconds = spice.seconds;
        line.push(
          pad(ms(spice.seconds), 13),
          pad(spice.iterations, 7),
          pad(spice.points, 7),
          pad((seconds / spice.seconds).toFixed(2), 13),
        );
      }
      if (c.size !== undefined) {
        const before = previous[c.analysis.kind];
        if (before !== undefined) {
          const ours = `×${(seconds / before.ours).toFixed(2)}`;
          const spice = with_spice ? ` / ×${(spice_seconds / before.spice).toFixed(2)}` : "";
          line.push(ours + spice);
        }
        previous[c.analysis.kind] = { ours: seconds, spice: spice_seconds };
      }
      console.log(line.join(""));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    "Scaling: time over the time of the ladder before (10→50 is ×5 in size, the others ×2).",
  );
  const baseline = peak_memory_mb(0);
  const peak = peak_memory_mb(memory_sections);
  console.log(
    `Peak memory of one ${memory_sections}-section ladder transient: ${peak.toFixed(0)} MB ` +
      `(a process that only loads the simulator: ${baseline.toFixed(0)} MB)`,
  );
}

// `npx tsx bench/simulator.ts [name]` runs this benchmark alone (only the circuits whose name
// contains `name`, when given).
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const at = process.argv.indexOf("--peak-memory");
  if (at >= 0) memory_run(Number(process.argv[at + 1]));
  else run_simulator_benchmark(process.argv[2]);
}
