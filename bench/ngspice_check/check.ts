// Differential check: random circuits through our simulator and through ngspice, with the device
// models matched, compared at DC (1e-6 relative), in AC (0.01 dB, 0.1°) and in the transient (at
// our own time points, within our truncation-error tolerance).
//
//   npx tsx bench/ngspice_check/check.ts [count] [first seed] [--verbose]
//
// ngspice is Debian's package; run as root the check installs it when it is missing.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Circuit, parse_source } from "../../src/simulator/index.ts";
import type { TransientResult } from "../../src/simulator/tran.ts";
import { diode_cards, mos_cards, options_card, spice_celsius } from "../../src/spice/models.ts";
import { reference } from "../../src/spice/testing/compare.ts";
import { ngspice_available, read_table } from "../../src/spice/testing/ngspice.ts";
import { type RandomCircuit, random_circuit } from "./generate.ts";
import { spice_of_records } from "./spice_of_records.ts";

/** ngspice at its own default accuracy. */
const default_options = `.options TEMP=${spice_celsius} TNOM=${spice_celsius} gmin=1e-15 itl1=1000 itl4=100`;

const models = [...diode_cards, ...mos_cards];

/** Points per decade and range of the AC sweep; our ntpts of the transient. */
const ac_sweep = { npts: 10, fstart: 10, fstop: 1e6 };
const ntpts = 100;
/** ngspice's largest step is ours divided by this, so that its curve is a fine reference. */
const spice_step_divisor = 20;

/**
 * How ngspice is run: `fine` is the reference (tight tolerances, a twentieth of our largest
 * step); `fine_step` keeps the short steps at ngspice's own tolerances, the reference where the
 * tight ones cannot finish (the step bounds the interpolation error between its points, which a
 * run at our largest step would add to the comparison); `default` is ngspice as it is usually
 * run, with our largest step, for the calibration.
 */
type Accuracy = "fine" | "fine_step" | "default";

type Verdict = "agree" | "differ" | "ours failed" | "ngspice failed" | "skipped";

interface Outcome {
  verdict: Verdict;
  detail: string;
  /** For a transient: the largest error over the tolerance. */
  ratio?: number;
}

interface Analyses {
  dc: Outcome;
  ac: Outcome;
  tran: Outcome;
}

function tran_stop(c: RandomCircuit): number {
  if (c.analyses !== undefined) return c.analyses.tran[2];
  if (c.period > 0) return c.period * (c.periods ?? 2);
  return Math.min(Math.max(5 * c.tstop, 1e-5), 1e-1);
}

function points_of(c: RandomCircuit): number {
  return c.analyses?.tran[0] ?? ntpts;
}

function sweep_of(c: RandomCircuit): { npts: number; fstart: number; fstop: number } {
  if (c.analyses === undefined) return ac_sweep;
  const [npts, fstart, fstop] = c.analyses.ac;
  return { npts, fstart, fstop };
}

function our_max_step(c: RandomCircuit, tstop: number): number {
  let period = tstop;
  if (c.period > 0) period = Math.min(period, c.period);
  return tstop / (Math.ceil(tstop / period) * points_of(c));
}

/** The deck at the accuracy given. */
function spice_deck(
  c: RandomCircuit,
  dir: string,
  tstop: number,
  accuracy: Accuracy = "fine",
): string {
  const lines = [`* random circuit ${c.seed}`];
  for (const line of c.spice) {
    const name = line.split(" ")[0];
    lines.push(name === c.ac_source ? `${line} AC 1` : line);
  }
  lines.push(accuracy === "fine" ? options_card : default_options, ...models);
  const vectors = c.nodes.map((n) => `v(${n})`).join(" ");
  const currents = c.vsources.map((v) => `i(${v})`).join(" ");
  const tmax = our_max_step(c, tstop) / (accuracy === "default" ? 1 : spice_step_divisor);
  lines.push(
    ".control",
    "set wr_vecnames",
    "set wr_singlescale",
    "option numdgt=17",
    "op",
    `wrdata ${join(dir, "dc.txt")} ${vectors} ${currents}`,
  );
  if (c.ac_source !== "") {
    const { npts, fstart, fstop } = sweep_of(c);
    lines.push(`ac dec ${npts} ${fstart} ${fstop}`, `wrdata ${join(dir, "ac.txt")} ${vectors}`);
  }
  lines.push(`tran ${tmax} ${tstop} 0 ${tmax}`, `wrdata ${join(dir, "tran.txt")} ${vectors}`);
  lines.push(".endc", ".end");
  return lines.join("\n");
}

interface SpiceResults {
  dc?: number[];
  ac?: number[][];
  tran?: number[][];
  log: string;
}

function run_ngspice(c: RandomCircuit, tstop: number, accuracy: Accuracy = "fine"): SpiceResults {
  const dir = mkdtempSync(join(tmpdir(), "ngspice-check-"));
  try {
    const deck = join(dir, "deck.cir");
    writeFileSync(deck, spice_deck(c, dir, tstop, accuracy));
    const run = spawnSync("ngspice", ["-b", deck], { encoding: "utf8", timeout: 60_000 });
    const dc = read_table(join(dir, "dc.txt"));
    return {
      // The op table starts with a scale column.
      dc: dc?.[0]?.slice(1),
      ac: read_table(join(dir, "ac.txt")),
      tran: read_table(join(dir, "tran.txt")),
      log: `${run.stdout ?? ""}${run.stderr ?? ""}`,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function fresh(c: RandomCircuit): Circuit {
  const ckt = new Circuit();
  ckt.load_netlist(c.records);
  return ckt;
}

function compare_dc(c: RandomCircuit, spice: number[] | undefined): Outcome {
  const ours = fresh(c).dc();
  if (ours === undefined) return { verdict: "ours failed", detail: "no DC result" };
  if (spice === undefined) return { verdict: "ngspice failed", detail: "no operating point" };
  const keys = [...c.nodes, ...c.vsources.map((v) => `I(${v})`)];
  const largest = Math.max(...spice.slice(0, keys.length).map(Math.abs), 0);
  for (let j = 0; j < keys.length; j++) {
    const a = ours[keys[j]];
    const b = spice[j];
    const floor = keys[j].startsWith("I(") ? 1e-12 : 1e-9;
    const tol = 1e-6 * Math.max(Math.abs(a), Math.abs(b)) + floor + 1e-12 * largest;
    if (!(Math.abs(a - b) <= tol)) return { verdict: "differ", detail: `${keys[j]}: ${a} vs ${b}` };
  }
  return { verdict: "agree", detail: "" };
}

function compare_ac(c: RandomCircuit, spice: number[][] | undefined): Outcome {
  if (c.ac_source === "") return { verdict: "skipped", detail: "no source" };
  const { npts, fstart, fstop } = sweep_of(c);
  const ours = fresh(c).ac(npts, fstart, fstop, c.ac_source);
  if (ours === undefined || typeof ours === "string") {
    return { verdict: "ours failed", detail: "no AC result" };
  }
  if (spice === undefined) return { verdict: "ngspice failed", detail: "no sweep" };
  const freqs = ours._frequencies_ as number[];
  if (freqs.length !== spice.length) {
    return { verdict: "differ", detail: `${freqs.length} vs ${spice.length} frequencies` };
  }
  for (let f = 0; f < freqs.length; f++) {
    const row = spice[f];
    const mags = c.nodes.map((_, j) => Math.hypot(row[1 + 2 * j], row[2 + 2 * j]));
    const peak = Math.max(...mags, ...c.nodes.map((n) => (ours[n] as number[])[f]));
    for (let j = 0; j < c.nodes.length; j++) {
      const m1 = (ours[c.nodes[j]] as number[])[f];
      const m2 = mags[j];
      // Below this a response is rounding noise in either simulator.
      if (Math.max(m1, m2) <= 1e-9 * peak + 1e-15) continue;
      const db = Math.abs(20 * Math.log10(m1 / m2));
      const p1 = (ours[`${c.nodes[j]}_phase`] as number[])[f];
      const p2 = (180 / Math.PI) * Math.atan2(row[2 + 2 * j], row[1 + 2 * j]);
      const dp = Math.abs(((((p1 - p2) % 360) + 540) % 360) - 180);
      if (!(db <= 0.01) || !(dp <= 0.1)) {
        return {
          verdict: "differ",
          detail: `node ${c.nodes[j]} at ${freqs[f].toPrecision(4)} Hz: ${m1.toPrecision(6)}∠${p1.toFixed(2)} vs ${m2.toPrecision(6)}∠${p2.toFixed(2)}`,
        };
      }
    }
  }
  return { verdict: "agree", detail: "" };
}

/**
 * Our truncation-error tolerance is lterel·(abstol + reltol·soln_max) per step: 1e-5 V plus 1e-3
 * of the node's largest magnitude; the comparison allows that, plus ngspice's interpolation.
 */
/** Our transient with every compared node probed, as a user probes the nodes they look at. */
function our_tran(c: RandomCircuit, tstop: number): TransientResult | undefined {
  return fresh(c).tran(points_of(c), 0, tstop, c.nodes);
}

/** ngspice's transient at its default accuracy, in the form of ours (for the calibration). */
function default_spice_tran(c: RandomCircuit, tstop: number): TransientResult | undefined {
  const table = run_ngspice(c, tstop, "default").tran;
  if (table === undefined) return undefined;
  const result: TransientResult = { _time_: table.map((row) => row[0]) };
  c.nodes.forEach((n, j) => {
    result[n] = table.map((row) => row[1 + j]);
  });
  return result;
}

function compare_tran(
  c: RandomCircuit,
  tstop: number,
  spice: number[][] | undefined,
  run: (c: RandomCircuit, tstop: number) => TransientResult | undefined,
): Outcome {
  const ours = run(c, tstop);
  if (ours === undefined) return { verdict: "ours failed", detail: "no transient result" };
  if (spice === undefined) return { verdict: "ngspice failed", detail: "no transient" };
  const times = ours._time_ as number[];
  if (times.length === 0 || !(Math.abs(times[times.length - 1] - tstop) <= 1e-9 * tstop)) {
    return { verdict: "ours failed", detail: `stopped at ${times[times.length - 1]}` };
  }
  let worst = { ratio: 0, text: "" };
  for (let j = 0; j < c.nodes.length; j++) {
    const values = ours[c.nodes[j]] as number[];
    let peak = 0;
    for (const row of spice) peak = Math.max(peak, Math.abs(row[1 + j]));
    const tol = 1e-5 + 1e-3 * peak;
    const hint = { k: 0 };
    for (let p = 0; p < times.length; p++) {
      const readings = reference(spice, 1 + j, times[p], hint);
      // Between the reference's two points around t any value is within its resolution: a jump
      // (an inductor's voltage at a corner of its current) falls between two of its points, and
      // a value that has jumped already lies within the tolerance of the later one.
      const below = spice[hint.k][1 + j];
      const above = spice[Math.min(hint.k + 1, spice.length - 1)][1 + j];
      if (values[p] >= Math.min(below, above) - tol && values[p] <= Math.max(below, above) + tol) {
        continue;
      }
      const errors = readings.map((r) => Math.abs(values[p] - r));
      const nearest = errors.indexOf(Math.min(...errors));
      const ratio = errors[nearest] / tol;
      const reading = readings[nearest];
      if (!(ratio <= worst.ratio)) {
        worst = {
          ratio,
          text: `node ${c.nodes[j]} at ${times[p].toPrecision(6)} s: ${values[p].toPrecision(6)} vs ${reading.toPrecision(6)} (${times.length} points vs ${spice.length})`,
        };
      }
    }
  }
  const detail = `${worst.text}, ${worst.ratio.toPrecision(3)} × tolerance`;
  return { verdict: worst.ratio <= 1 ? "agree" : "differ", detail, ratio: worst.ratio };
}

/** True when a transient table reaches the stop time. */
function complete(table: number[][] | undefined, tstop: number): boolean {
  const last = table?.at(-1)?.[0];
  return last !== undefined && Math.abs(last - tstop) <= 1e-6 * tstop;
}

function check_circuit(c: RandomCircuit, calibrate: boolean): Analyses {
  const tstop = tran_stop(c);
  const spice = run_ngspice(c, tstop);
  // Where ngspice cannot finish at the tight tolerances it may at its own, with the short steps
  // and else with ours: that is the reference then (the tolerances below still assume a fine one).
  for (const fallback of ["fine_step", "default"] as const) {
    if (complete(spice.tran, tstop)) break;
    spice.tran = run_ngspice(c, tstop, fallback).tran;
  }
  if (!complete(spice.tran, tstop)) spice.tran = undefined;
  const quiet = globalThis.alert;
  const shown: string[] = [];
  globalThis.alert = (text?: unknown) => {
    shown.push(String(text));
  };
  try {
    return {
      dc: compare_dc(c, spice.dc),
      ac: compare_ac(c, spice.ac),
      tran: compare_tran(c, tstop, spice.tran, calibrate ? default_spice_tran : our_tran),
    };
  } finally {
    globalThis.alert = quiet;
  }
}

/**
 * The saved circuits on which ngspice finished and we once did not, with their analyses; the
 * transient asked for `times` its saved number of points (a finer plot must not fail where a
 * coarser one succeeds).
 */
export function saved_cases(times = 1): RandomCircuit[] {
  const dir = new URL("../../src/simulator/fixtures/finishes/", import.meta.url);
  return readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .map((file, k) => {
      const saved = JSON.parse(readFileSync(new URL(file, dir), "utf8"));
      const records = saved.netlist as RandomCircuit["records"];
      const nodes: string[] = [];
      let period = 0;
      for (const [code, , props, labels] of records) {
        for (const label of labels) if (label !== "0" && !nodes.includes(label)) nodes.push(label);
        if (code === "v" || code === "i") {
          const p = parse_source(props.value).period;
          if (p > 0) period = period === 0 ? p : Math.min(period, p);
        }
      }
      return {
        seed: k,
        records,
        spice: spice_of_records(records, saved.analyses.tran[2]),
        nodes,
        vsources: records.filter((r) => r[0] === "v").map((r) => r[2].name),
        ac_source: saved.analyses.ac[3],
        period,
        tstop: saved.analyses.tran[2],
        kinds: [file],
        analyses: {
          ...saved.analyses,
          tran: [saved.analyses.tran[0] * times, ...saved.analyses.tran.slice(1)],
        },
      };
    });
}

/**
 * With `calibrate`, ngspice at its default accuracy stands in for our transient, to show how far
 * an ordinary simulator's answers lie from the fine reference by the same measure.
 */
export function run_ngspice_check(
  count: number,
  first_seed: number,
  verbose = false,
  calibrate = false,
  families: ("plain" | "wide" | "saved")[] = ["plain"],
  saved_times = 1,
): void {
  if (!ngspice_available()) return;
  for (const family of families) {
    const circuits =
      family === "saved"
        ? saved_cases(saved_times)
        : Array.from({ length: family === "wide" ? Math.ceil(count / 5) : count }, (_, k) =>
            random_circuit(first_seed + k, family === "wide"),
          );
    check_family(family, circuits, verbose, calibrate);
  }
}

function check_family(
  family: string,
  circuits: RandomCircuit[],
  verbose: boolean,
  calibrate: boolean,
): void {
  const tally: Record<string, Record<Verdict, number>> = {};
  const differing: string[] = [];
  const tran_ratios: number[] = [];
  const started = performance.now();
  for (const c of circuits) {
    const s = c.seed;
    const result = check_circuit(c, calibrate);
    for (const [analysis, outcome] of Object.entries(result) as [string, Outcome][]) {
      tally[analysis] ??= {
        agree: 0,
        differ: 0,
        "ours failed": 0,
        "ngspice failed": 0,
        skipped: 0,
      };
      tally[analysis][outcome.verdict]++;
      if (analysis === "tran" && outcome.ratio !== undefined) tran_ratios.push(outcome.ratio);
      if (outcome.verdict !== "agree" && outcome.verdict !== "skipped") {
        differing.push(
          `seed ${s} ${analysis} ${outcome.verdict}: ${outcome.detail} [${c.kinds.join(" ")}]`,
        );
      }
    }
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const bands = [10, 100, Number.POSITIVE_INFINITY];
  const in_band = bands.map(() => 0);
  for (const r of tran_ratios) if (r > 1) in_band[bands.findIndex((b) => r <= b)]++;
  const first = circuits[0]?.seed ?? 0;
  const what = family === "saved" ? "saved cases" : `${family} circuits from seed ${first}`;
  console.log(`ngspice check: ${circuits.length} ${what} in ${seconds} s`);
  for (const [analysis, t] of Object.entries(tally)) {
    const compared = t.agree + t.differ + t["ours failed"];
    console.log(
      `  ${analysis.padEnd(5)} agree ${t.agree}/${compared}, differ ${t.differ}, ours failed ${t["ours failed"]}, ngspice failed ${t["ngspice failed"]}, skipped ${t.skipped}`,
    );
  }
  console.log(
    `  tran differences: up to 10 × tolerance ${in_band[0]}, up to 100 × ${in_band[1]}, beyond ${in_band[2]}`,
  );
  if (verbose) for (const line of differing) console.log(`  ${line}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const args = process.argv.slice(2).filter((a) => !a.startsWith("--"));
  // --deck SEED prints the ngspice deck of one circuit (writing its tables into the current directory).
  if (process.argv.includes("--deck")) {
    const c = random_circuit(Number(args[0]));
    console.log(spice_deck(c, ".", tran_stop(c)));
    process.exit(0);
  }
  // --wide checks the wide family alone, --saved the saved cases alone; by default all three.
  // --times=K asks the saved cases' transients for K times their points.
  const only = (["wide", "saved", "plain"] as const).filter((f) => process.argv.includes(`--${f}`));
  run_ngspice_check(
    Number(args[0] ?? 300),
    Number(args[1] ?? 1),
    process.argv.includes("--verbose"),
    process.argv.includes("--calibrate"),
    only.length > 0 ? [...only] : ["plain", "wide", "saved"],
    Number(process.argv.find((a) => a.startsWith("--times="))?.slice(8) ?? 1),
  );
}
