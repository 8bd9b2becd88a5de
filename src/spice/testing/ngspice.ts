// ngspice as a black box for the comparisons: whether it is there (Debian's package is
// installed when missing and running as root), and a deck run in batch mode with the
// vectors written out as tables.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

let available: boolean | undefined;

/** Whether ngspice runs here; as root, installs Debian's package when it is missing. */
export function ngspice_available(quiet = false): boolean {
  if (available !== undefined) return available;
  const probe = () => spawnSync("ngspice", ["--version"], { encoding: "utf8" }).status === 0;
  available = probe();
  if (!available && process.getuid?.() === 0) {
    console.log("ngspice is missing: installing Debian's package");
    spawnSync("apt-get", ["update"], { stdio: "inherit" });
    spawnSync("apt-get", ["install", "-y", "ngspice"], { stdio: "inherit" });
    available = probe();
  }
  if (!available && !quiet)
    console.log("ngspice is not installed; as root: apt-get install ngspice");
  return available;
}

/** Rows of numbers of a wrdata file (the header line dropped), or undefined when absent. */
export function read_table(file: string): number[][] | undefined {
  if (!existsSync(file)) return undefined;
  const rows = readFileSync(file, "utf8").trim().split("\n").slice(1);
  return rows.map((row) => row.trim().split(/\s+/).map(Number));
}

export interface Analysis {
  /** The ngspice command ("op", "ac dec 10 10 1meg", "tran 1u 1m 0 1u"). */
  command: string;
  /** Vectors to write ("v(1)", "i(v1)"). */
  vectors: string[];
}

export interface SpiceRun {
  /** One table per analysis, in order; undefined where ngspice wrote none. */
  tables: (number[][] | undefined)[];
  log: string;
}

/**
 * Runs `deck` (its own analysis cards dropped) with a control block that runs each analysis
 * and writes its vectors at full precision.
 */
export function run_ngspice(deck: string, analyses: readonly Analysis[]): SpiceRun {
  const dir = mkdtempSync(join(tmpdir(), "ngspice-run-"));
  try {
    // The deck's analysis and output cards go, with their continuation lines.
    const body: string[] = [];
    let dropping = false;
    for (const l of deck.split(/\r\n|\n|\r/)) {
      if (/^\s*\+/.test(l) && dropping) continue;
      if (/^\s*\*/.test(l)) {
        body.push(l);
        continue;
      }
      dropping = /^\s*\.(op|ac|tran|print|save|end)\b/i.test(l);
      if (!dropping) body.push(l);
    }
    const control = [".control", "set wr_vecnames", "set wr_singlescale", "option numdgt=17"];
    analyses.forEach((a, k) => {
      control.push(a.command, `wrdata ${join(dir, `${k}.txt`)} ${a.vectors.join(" ")}`);
    });
    control.push(".endc", ".end");
    const file = join(dir, "deck.cir");
    writeFileSync(file, [...body, ...control].join("\n"));
    const run = spawnSync("ngspice", ["-b", file], { encoding: "utf8", timeout: 60_000 });
    return {
      tables: analyses.map((_, k) => read_table(join(dir, `${k}.txt`))),
      log: `${run.stdout ?? ""}${run.stderr ?? ""}`,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** ngspice's output for `deck` run as it stands, in batch mode. */
export function run_deck(deck: string): string {
  const dir = mkdtempSync(join(tmpdir(), "ngspice-run-"));
  try {
    const file = join(dir, "deck.cir");
    writeFileSync(file, deck);
    const run = spawnSync("ngspice", ["-b", file], { encoding: "utf8", timeout: 60_000, cwd: dir });
    return `${run.stdout ?? ""}${run.stderr ?? ""}`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
