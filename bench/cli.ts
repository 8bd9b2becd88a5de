// The command over many files: 1,000 copies of the sample amplifier with one worker per core,
// against what one process takes for one file times the files over the cores. Also what one
// core does per minute on each sample. Runnable alone: `npx tsx bench/cli.ts`.
import { execFileSync, spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { simulate_file } from "../src/cli/simulate_file.ts";
import { median, ms } from "./timings.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const samples = ["amplifier.txt", "divider.txt", "rc_lowpass.txt"];
const copies = 1000;
/** Within this much of the ideal (one process's time per file × files ÷ cores) is the goal. */
const goal_ratio = 1.2;

/** Milliseconds one process takes per file, warm: reading, labelling and the file's analyses. */
function per_file(file: string): number {
  const job = { file, requests: { dc: false, ac: undefined, tran: undefined }, probes: undefined };
  for (let k = 0; k < 30; k++) simulate_file(job);
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    const n = 40;
    const start = performance.now();
    for (let k = 0; k < n; k++) simulate_file(job);
    rounds.push((performance.now() - start) / n);
  }
  return median(rounds);
}

export function run_cli_benchmark(): void {
  const dir = mkdtempSync(join(tmpdir(), "brenvik-bench-cli-"));
  try {
    const build = join(dir, "build");
    execFileSync(process.execPath, [join(root, "scripts/build-node.mjs"), build]);
    const main = join(build, "cli", "main.js");

    console.log("\nCommand line: one core per minute, per sample (all the analyses it keeps)");
    const times = new Map<string, number>();
    for (const name of samples) {
      const t = per_file(join(root, "samples", name));
      times.set(name, t);
      console.log(`  ${name.padEnd(16)} ${ms(t).padStart(10)} a file  ${Math.round(60_000 / t)} files a minute`);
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
    const run = (jobs: number) => {
      const start = performance.now();
      const r = spawnSync(process.execPath, [main, "simulate", ...files, "--json", "--jobs", String(jobs)], {
        stdio: ["ignore", "ignore", "pipe"],
        encoding: "utf8",
      });
      if (r.status !== 0) throw new Error(`the command failed: ${r.stderr}`);
      return (performance.now() - start) / 1000;
    };
    const load = loadavg()[0].toFixed(1);
    const wall = Math.min(run(cores), run(cores));
    const single = run(1);
    const ideal = (times.get("amplifier.txt")! * copies) / cores / 1000;
    const ratio = wall / ideal;
    console.log(
      `\nCommand line: ${copies} amplifiers, --json, ${cores} cores (load average ${load} before)`,
    );
    console.log(`  --jobs 1       ${single.toFixed(2)} s   ${(copies / single).toFixed(0)} files/s`);
    console.log(`  --jobs ${String(cores).padEnd(7)} ${wall.toFixed(2)} s   ${(copies / wall).toFixed(0)} files/s`);
    console.log(
      `  ideal ${ideal.toFixed(2)} s (one file ${ms(times.get("amplifier.txt")!)} × ${copies} ÷ ${cores}); ` +
        `ratio ${ratio.toFixed(2)} (goal ≤ ${goal_ratio}) ${ratio <= goal_ratio ? "met" : "NOT met"}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) run_cli_benchmark();
