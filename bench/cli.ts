// The command over many files: 1,000 copies of the sample amplifier with one worker per core,
// against what one process takes for one file times the files over the cores, start-up
// amortised (the run of one file per worker is taken off). Also what one core does per minute
// on each sample. Runnable alone: `npx tsx bench/cli.ts`.
import { execFileSync, spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { simulate_file } from "../src/cli/simulate_file.ts";
import { perform } from "../src/cli/tasks.ts";
import { median, ms } from "./timings.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const samples = ["amplifier.txt", "divider.txt", "rc_lowpass.txt"];
const copies = 1000;
/** Within this much of the ideal (one process's time per file × files ÷ cores) is the goal. */
const goal_ratio = 1.2;

/** Milliseconds `body` takes, warm, the median of a few rounds. */
function per_call(body: () => void): number {
  for (let k = 0; k < 30; k++) body();
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    const n = 40;
    const start = performance.now();
    for (let k = 0; k < n; k++) body();
    rounds.push((performance.now() - start) / n);
  }
  return median(rounds);
}

/** One file in one process: reading, labelling and its analyses; then also its JSON line. */
function per_file(file: string): { simulate: number; json: number } {
  const job = { file, requests: { dc: false, ac: undefined, tran: undefined }, probes: undefined };
  const task = { kind: "simulate", job, format: "json", out_path: undefined } as const;
  return { simulate: per_call(() => simulate_file(job)), json: per_call(() => perform(task)) };
}

export function run_cli_benchmark(): void {
  const dir = mkdtempSync(join(tmpdir(), "brenvik-bench-cli-"));
  try {
    const build = join(dir, "build");
    execFileSync(process.execPath, [join(root, "scripts/build-node.mjs"), build]);
    const main = join(build, "cli", "main.js");

    console.log("\nCommand line: one core per minute, per sample (all the analyses it keeps)");
    const times = new Map<string, { simulate: number; json: number }>();
    for (const name of samples) {
      const t = per_file(join(root, "samples", name));
      times.set(name, t);
      console.log(
        `  ${name.padEnd(16)} ${ms(t.simulate).padStart(10)} a file  ${Math.round(60_000 / t.simulate)} files a minute; ` +
          `with its JSON line ${ms(t.json)}, ${Math.round(60_000 / t.json)} a minute`,
      );
    }

    const files_dir = join(dir, "files");
    mkdirSync(files_dir);
    const files: string[] = [];
    for (let k = 0; k < copies; k++) {
      const file = join(files_dir, `amplifier_${k}.txt`);
      copyFileSync(join(root, "samples", "amplifier.txt"), file);
      files.push(file);
    }
    const cores = availableParallelism();
    const run = (count: number, jobs: number) => {
      const args = [main, "simulate", ...files.slice(0, count), "--json", "--jobs", String(jobs)];
      const start = performance.now();
      const r = spawnSync(process.execPath, args, {
        stdio: ["ignore", "ignore", "pipe"],
        encoding: "utf8",
      });
      if (r.status !== 0) throw new Error(`the command failed: ${r.stderr}`);
      return (performance.now() - start) / 1000;
    };
    const best = (count: number, jobs: number) => Math.min(run(count, jobs), run(count, jobs));
    const load = loadavg()[0].toFixed(1);
    const wall = best(copies, cores);
    // One file per worker: the start-up of the process and its workers, and a cold first file.
    const start_up = best(cores, cores);
    const single = run(copies, 1);
    const amplifier = times.get("amplifier.txt")!;
    const ideal = (amplifier.simulate * copies) / cores / 1000;
    const marginal = wall - start_up;
    const ideal_marginal = (amplifier.simulate * (copies - cores)) / cores / 1000;
    const ratio = marginal / ideal_marginal;
    console.log(
      `\nCommand line: ${copies} amplifiers, --json, --jobs ${cores} = the cores (load average ${load} before)`,
    );
    console.log(
      `  --jobs 1       ${single.toFixed(2)} s   ${(copies / single).toFixed(0)} files/s`,
    );
    console.log(
      `  --jobs ${String(cores).padEnd(7)} ${wall.toFixed(2)} s   ${(copies / wall).toFixed(0)} files/s ` +
        `(ideal ${ideal.toFixed(2)} s: one file ${ms(amplifier.simulate)} × ${copies} ÷ ${cores})`,
    );
    console.log(
      `  start-up amortised: ${marginal.toFixed(2)} s beyond the ${start_up.toFixed(2)} s of ${cores} files, ` +
        `ideal ${ideal_marginal.toFixed(2)} s; ratio ${ratio.toFixed(2)} (goal ≤ ${goal_ratio}: ` +
        `${ratio <= goal_ratio ? "met" : "not met"}); with the JSON lines in the ideal ` +
        `${(marginal / ((amplifier.json * (copies - cores)) / cores / 1000)).toFixed(2)}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) run_cli_benchmark();
