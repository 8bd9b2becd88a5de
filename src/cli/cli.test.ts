// The command as a user runs it: built from the sources once, then started as a process on the
// sample diagrams and on broken files and arguments.
import { execFileSync, spawnSync } from "node:child_process";
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { out_path, run_cli } from "./cli.ts";

/**
 * The folder two levels above this one; the samples and the build script are found from it.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
/** Time allowed to a test that starts the command as a process, on a busy machine. */
const slow = 60_000;
const samples = join(root, "samples");
/**
 * Both paths are filled in by beforeAll, so they may be read inside tests and hooks but not while
 * the tables below are being built.
 */
let dir: string;
let main: string;

// The order matters: the folder must exist before the build goes into it, and the samples are
// copied so that the tests can write next to them without touching the originals.
beforeAll(() => {
  // The system adds a random ending, so two runs at the same time do not share a folder.
  dir = mkdtempSync(join(tmpdir(), "brenvik-cli-"));
  // Runs under the same Node executable as the tests. A build that exits with an error makes this
  // call throw, so no test goes on with a missing or half-made command.
  execFileSync(process.execPath, [join(root, "scripts/build-node.mjs"), join(dir, "build")]);
  main = join(dir, "build", "cli", "main.js");
  // Copies file by file and does not descend, so the samples folder has to hold plain files.
  for (const name of readdirSync(samples)) copyFileSync(join(samples, name), join(dir, name));
  // The closing brackets of the record and of the list are left out, so JSON parsing fails.
  writeFileSync(join(dir, "broken.txt"), '[["r",[0,0,0],{"r":"1k"}');
  writeFileSync(join(dir, "unknown_part.txt"), '[["zz",[0,0,0],{},[]]]');
  // The third number of the part's position is its rotation; 9 lies outside the 0 to 7 that the
  // message names. The name R7 is there to be quoted in that message.
  writeFileSync(join(dir, "bad_rotation.txt"), '[["r",[0,0,9],{"name":"R7"},[]],["w",[0,0,8,0]]]');
  writeFileSync(join(dir, "empty.cir"), "* a deck of no circuit\n.end\n");
  writeFileSync(join(dir, "binary.sp"), "* \u0000\u0001\u0002\u0003 binary\n");
  writeFileSync(
    join(dir, "divider.cir"),
    "* 1 V across two 1 kOhm resistors\nV1 in 0 DC 1\nR1 in mid 1k\nR2 mid 0 1k\nX1 mid 0 amp\n.op\n.end\n",
  );
  // Two sources side by side: the DC analysis refuses the loop.
  writeFileSync(
    join(dir, "loop.txt"),
    JSON.stringify([
      ["v", [0, 0, 0], { name: "V1", value: "dc(1)" }, []],
      ["v", [32, 0, 0], { name: "V2", value: "dc(2)" }, []],
      ["w", [0, 0, 32, 0]],
      ["w", [0, 48, 32, 48]],
      ["g", [0, 48, 0], {}, []],
      ["view", 0, 0, 2, "50", "10", "1G", null, null, null, "1000"],
    ]),
  );
}, 60_000);

// With force, a folder that is already gone is no error.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Starts the built command with the test folder as its working folder, so relative names and --out
 * resolve there. A non-zero exit does not throw but comes back as the status, which is null if a
 * signal ended the process. The buffer limit is raised to 256 MiB because a child that prints more
 * than the limit is killed.
 */
function brenvik(...args: string[]): { status: number | null; stdout: string; stderr: string } {
  const r = spawnSync(process.execPath, [main, ...args], {
    cwd: dir,
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

/**
 * The command in this process, for the cases that need no worker: file arguments are taken in
 * the test folder, and the folder's path is taken out of what it prints.
 */
async function cli(...args: string[]): Promise<{ status: number; stdout: string; stderr: string }> {
  // The output arrives in pieces and is joined at the end, so the tests do not depend on how the
  // command splits its writes.
  const stdout: string[] = [];
  const stderr: string[] = [];
  // Only a lone "." and words ending in one of the four extensions become paths in the test
  // folder. Options, node names and texts such as "V1,1k,1,10" pass unchanged.
  const in_dir = args.map((a) =>
    /\.(txt|json|cir|sp)$|^\.$/.test(a) && !a.startsWith("--") ? join(dir, a) : a,
  );
  const status = await run_cli(in_dir, {
    stdout: (t) => stdout.push(t),
    stderr: (t) => stderr.push(t),
  });
  // The path with its slash goes first, so that "divider.txt" remains. The bare path left over
  // belongs to the "." argument and turns back into a dot; in the other order the files would read
  // "./divider.txt".
  const local = (t: string[]) => t.join("").replaceAll(`${dir}/`, "").replaceAll(dir, ".");
  return { status, stdout: local(stdout), stderr: local(stderr) };
}

/** The JSON lines of `--json`, by file. */
// biome-ignore lint/suspicious/noExplicitAny: the parsed output, read field by field
function json_lines(stdout: string): Record<string, any>[] {
  // Trimming drops the final newline, which would otherwise leave an empty last line that
  // JSON.parse refuses. Empty output throws for the same reason, so a test that expects reports
  // fails here.
  return stdout
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line));
}

describe("simulate", () => {
  it(
    "runs the analyses each file keeps, in each output form",
    () => {
      const json = brenvik("simulate", "divider.txt", "amplifier.txt", "--json");
      expect(json.status).toBe(0);
      expect(json.stderr).toBe("");
      const [divider, amplifier] = json_lines(json.stdout);
      // The divider keeps DC and transient settings and no AC source; the amplifier all three.
      expect(Object.keys(divider.analyses)).toEqual(["dc", "tran"]);
      expect(Object.keys(amplifier.analyses)).toEqual(["dc", "ac", "tran"]);
      expect(divider).toMatchObject({ file: "divider.txt", ok: true, error: null });
      // The source gives 5 V and 1.667 mA flows, so the resistors add up to 3 kOhm; the 2 kOhm one
      // carries two thirds of the voltage, 10/3 V.
      expect(divider.analyses.dc.result["2"]).toBeCloseTo(10 / 3, 12);
      expect(amplifier.analyses.dc.result.c).toBeGreaterThan(6);
      expect(amplifier.analyses.ac.result._frequencies_[0]).toBe(10);
      expect(amplifier.analyses.tran.result._time_.at(-1)).toBeCloseTo(0.005, 12);

      // The DC rows leave the x column empty, as there is no sweep. Two expected values are taken
      // from the JSON run above, so both forms must print the same digits, and the empty last item
      // stands for the closing newline.
      const csv = brenvik("simulate", "divider.txt", "--dc", "--csv");
      expect(csv.stdout).toBe(
        [
          "file,analysis,variable,x,value",
          "divider.txt,dc,0,,0",
          "divider.txt,dc,1,,5",
          `divider.txt,dc,2,,${divider.analyses.dc.result["2"]}`,
          `divider.txt,dc,I(Vin),,${divider.analyses.dc.result["I(Vin)"]}`,
          "",
        ].join("\n"),
      );

      // The text form shortens numbers to six significant digits: 10/3 appears as 3.33333.
      const text = brenvik("simulate", "divider.txt", "--dc");
      expect(text.stdout).toBe(
        "divider.txt: dc\n  0 0\n  1 5\n  2 3.33333\n  I(Vin) -0.00166667\n",
      );
      // Asks for 1 ms with 4 points. Two of the lines are headings, so more than six lines means
      // at least five time points; the exact number is left open.
      const swept = brenvik("simulate", "rc_lowpass.txt", "--tran", "1m,4", "--probe", "2");
      const rows = swept.stdout.trim().split("\n");
      expect(rows.slice(0, 2)).toEqual(["rc_lowpass.txt: tran", "  time 2"]);
      expect(rows.length).toBeGreaterThan(6);
    },
    slow,
  );

  it(
    "runs the analyses named instead of the file's, and keeps only the probed values",
    () => {
      // Loading reverses the records, so the capacitor's node is "1" once the file is read.
      const r = brenvik(
        "simulate",
        "rc_lowpass.txt",
        "--ac",
        "V1,1,1k,10",
        "--tran",
        "2m,20",
        "--probe",
        "1",
        "--json",
      );
      expect(r.status).toBe(0);
      const [report] = json_lines(r.stdout);
      expect(Object.keys(report.analyses)).toEqual(["ac", "tran"]);
      const ac = report.analyses.ac.result;
      // A probe also keeps the phase that goes with the node and the axis of the sweep. The
      // whole-number key comes first because JavaScript orders such keys ahead of the others.
      expect(Object.keys(ac)).toEqual(["1", "1_phase", "_frequencies_"]);
      // From 1 Hz to 1 kHz is three decades of 10 points, plus the end point: 3 × 10 + 1 = 31.
      expect(ac._frequencies_).toHaveLength(31);
      // The low-pass's corner lies at 159 Hz: flat at 1 Hz, well down at 1 kHz.
      expect(ac["1"][0]).toBeCloseTo(1, 3);
      // 1 kHz is about 6.3 times the corner, so the gain is near 1/√(1 + 6.3²) ≈ 0.16.
      expect(ac["1"].at(-1)).toBeLessThan(0.2);
      const tran = report.analyses.tran.result;
      expect(Object.keys(tran)).toEqual(["1", "_time_"]);
      expect(tran._time_.at(-1)).toBeCloseTo(2e-3, 12);
      // A corner at 159 Hz means a time constant of 1 ms. The run ends after two of them, where
      // the charging curve stands at 1 − e⁻² ≈ 0.865; the two decimals allow an error below 0.005.
      expect(tran["1"].at(-1)).toBeCloseTo(1 - Math.exp(-2), 2);
      // Branch currents are probed like nodes; the AC sweep has none.
      const current = brenvik(
        "simulate",
        "rc_lowpass.txt",
        "--tran",
        "2m",
        "--probe",
        "I(V1)",
        "--json",
      );
      expect(Object.keys(json_lines(current.stdout)[0].analyses.tran.result)).toEqual([
        "I(V1)",
        "_time_",
      ]);
    },
    slow,
  );

  it(
    "writes one file per input into --out, the same as it prints",
    () => {
      const out = join(dir, "results");
      const r = brenvik("simulate", "divider.txt", "amplifier.txt", "--csv", "--out", out);
      expect(r.status).toBe(0);
      // With --out the results go to the files alone, and standard output stays empty.
      expect(r.stdout).toBe("");
      expect(readdirSync(out).sort()).toEqual(["amplifier.csv", "divider.csv"]);
      // Compared with a run of one file, so the two-file run above must not mix the second input's
      // rows into the first's file.
      const printed = brenvik("simulate", "divider.txt", "--csv").stdout;
      expect(readFileSync(join(out, "divider.csv"), "utf8")).toBe(printed);
    },
    slow,
  );

  it(
    "keeps the folders of the inputs under --out, and writes nothing outside it",
    () => {
      // A second input with the same base name: only its folder keeps the two results apart under
      // --out.
      mkdirSync(join(dir, "alice"), { recursive: true });
      copyFileSync(join(dir, "divider.txt"), join(dir, "alice", "divider.txt"));
      const r = brenvik(
        "simulate",
        "divider.txt",
        "alice/divider.txt",
        "--dc",
        "--out",
        "mirrored",
      );
      expect(r.status).toBe(0);
      // The reports may differ in nothing but the file name they quote, so replacing it in one
      // must give the other.
      expect(readFileSync(join(dir, "mirrored", "alice", "divider.txt"), "utf8")).toBe(
        readFileSync(join(dir, "mirrored", "divider.txt"), "utf8").replaceAll(
          "divider.txt",
          "alice/divider.txt",
        ),
      );
      // An input outside the working folder goes under its whole path, still inside --out.
      expect(out_path("/srv/x/../y/ckt.txt", "out", ".json")).toBe(
        join("out", "srv", "y", "ckt.json"),
      );
      // The parent step is resolved against the folder the tests run in, and cutting the first
      // character drops the leading slash. Joined with its slash-led parents removed, the path
      // cannot climb out of --out.
      expect(out_path("../elsewhere.txt", "out", ".csv")).toBe(
        join("out", resolve("../elsewhere.csv").slice(1)),
      );
    },
    slow,
  );

  it(
    "fails only the file whose results it cannot write",
    () => {
      const out = join(dir, "partly");
      // A folder already stands where the first result file should go, so writing it fails with
      // EISDIR whatever the user's rights.
      mkdirSync(join(out, "divider.json"), { recursive: true });
      const r = brenvik("simulate", "divider.txt", "rc_lowpass.txt", "--json", "--out", out);
      expect(r.status).toBe(1);
      expect(r.stderr).toMatch(/^divider\.txt: EISDIR/);
      // The folder is still there and the second file was written, so the failure did not end the
      // run.
      expect(readdirSync(out).sort()).toEqual(["divider.json", "rc_lowpass.json"]);
    },
    slow,
  );

  it(
    "gives the same output whatever the number of jobs",
    () => {
      // Good files stand between one that is missing and one whose analysis fails, so that the
      // order of errors is tested along with the order of results.
      const files = ["amplifier.txt", "missing.txt", "divider.txt", "loop.txt", "rc_lowpass.txt"];
      // Four rounds of five files make 20 inputs, enough to keep three jobs busy and to let them
      // finish out of order. The same file may be named more than once.
      const many = Array.from({ length: 4 }, () => files).flat();
      for (const form of ["--json", "--csv"]) {
        const one = brenvik("simulate", ...many, form);
        const three = brenvik("simulate", ...many, form, "--jobs", "3");
        expect(one.status).toBe(1);
        // Compares status, standard output and standard error together, so the messages must also
        // keep the order of the inputs.
        expect(three).toEqual(one);
      }
      const jobs = json_lines(brenvik("simulate", ...many, "--json", "--jobs", "3").stdout);
      // One report per argument in the order given, including those that failed and those named
      // again.
      expect(jobs.map((r) => r.file)).toEqual(many);
    },
    slow,
  );
});

describe("simulate with a file or an analysis that fails", () => {
  // Each row holds a title, the faulty file and the start of its message. The rows differ in where
  // the failure arises: opening the file, parsing it, reading its records or running an analysis.
  it.each([
    ["a missing file", "missing.txt", "missing.txt: cannot read: no such file"],
    ["a folder", ".", ".: cannot read: a directory, not a file"],
    ["a text that is not JSON", "broken.txt", "broken.txt: the text is not valid JSON"],
    ["an unknown part", "unknown_part.txt", "unknown_part.txt: record 0: unknown type code"],
    [
      "a part with a rotation no editor writes, named",
      "bad_rotation.txt",
      "bad_rotation.txt: record 0 (R7): the rotation is not a whole number from 0 to 7",
    ],
    ["a deck of no circuit", "empty.cir", "empty.cir: nothing in the deck reads as a circuit"],
    ["a binary file named as a deck", "binary.sp", "binary.sp: This file is not a SPICE deck"],
    [
      "a source loop, naming the analysis",
      "loop.txt",
      "loop.txt: dc: Warning!!! Circuit has a voltage source loop",
    ],
  ])("%s: status 1, the file named, the others still run", async (_name, file, message) => {
    // The faulty file goes first, so the divider's report shows that the run went on after the
    // failure.
    const r = await cli("simulate", file, "divider.txt", "--json");
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(message);
    const reports = json_lines(r.stdout);
    expect(reports.map((x) => [x.file, x.ok])).toEqual([
      [file, false],
      ["divider.txt", true],
    ]);
  });

  it("reads a SPICE deck as the editor opens it, naming the lines it does not read", async () => {
    const r = await cli("simulate", "divider.cir", "--json");
    expect(r.status).toBe(0);
    // The unread line is only a warning: the status stays 0 and the rest of the deck is simulated.
    // The whole text is compared, so any further message would fail the test.
    expect(r.stderr).toBe("divider.cir: line 5: X1 mid 0 amp: subcircuits are not read (X1)\n");
    const [report] = json_lines(r.stdout);
    expect(report.analyses.dc.result.mid).toBeCloseTo(0.5, 12);
  });

  it("names a part the circuit leaves out, and still runs the rest", async () => {
    // The record stays valid JSON and only the resistance becomes unreadable, which separates this
    // case from the broken files above. The file gets a name of its own, leaving the shared
    // divider.txt as it was for the other tests.
    const text = readFileSync(join(dir, "divider.txt"), "utf8").replace('"r":"2k"', '"r":"two"');
    writeFileSync(join(dir, "unreadable_value.txt"), text);
    const r = await cli("simulate", "unreadable_value.txt", "--dc", "--json");
    expect(r.status).toBe(0);
    expect(r.stderr).toBe(
      'unreadable_value.txt: R2 (r at 64,48) is left out of the circuit: a value it needs is missing or does not read as a number (r "two")\n',
    );
    // Without R2 no current flows through the remaining resistor, so node 2 stands at the full 5 V
    // of the source and not at 3.33 V.
    expect(json_lines(r.stdout)[0].analyses.dc.result["2"]).toBe(5);
  });

  it("names the part of a warning and the source of an AC sweep that has none", async () => {
    const r = await cli("simulate", "divider.txt", "--ac", "Vnone,1,1k,10");
    expect(r.status).toBe(1);
    // Two messages for one fault: the first names the source that was asked for, the second says
    // that the analysis failed.
    expect(r.stderr).toBe(
      "divider.txt: ac: AC analysis refers to unknown source Vnone\n" +
        "divider.txt: ac: AC analysis failed, unknown source\n",
    );
    // In the text form a failed analysis still gets its line on standard output, while the reason
    // goes to standard error.
    expect(r.stdout).toBe("divider.txt: ac failed\n");
    // The parts a diagnostic names are said when its text does not say them.
    const loop = await cli("simulate", "loop.txt");
    expect(loop.stderr).toContain("causing the short. (parts V1, V2)\n");
    // The DC analysis itself succeeds here; asking for a node it does not have is what makes the
    // status 1. It is not a usage error, since the labels are known only once the file has been
    // read.
    const probe = await cli("simulate", "divider.txt", "--dc", "--probe", "9");
    expect(probe.status).toBe(1);
    expect(probe.stderr).toBe('divider.txt: dc: no node or current "9" in the results\n');
  });
});

describe("bad arguments: status 2 and the usage", () => {
  // Each row is an argument list and a part of the message. The divider.txt and divider.json pair
  // is refused because both results would go to the same name under "o", and the --out row names
  // an existing file where a folder is needed. In the last row --dc is refused while the arguments
  // are parsed, so x.json need not exist.
  it.each([
    [[], "no command given"],
    [["run", "a.txt"], 'unknown command "run"'],
    [["simulate"], "no FILE given"],
    [["simulate", "divider.txt", "--fast"], "unknown option --fast for simulate"],
    [["simulate", "divider.txt", "--ac", "V1,1,1k"], "--ac takes SRC,FSTART,FSTOP,PPD"],
    [["simulate", "divider.txt", "--ac", "V1,1k,1,10"], "stop frequency lies below its start"],
    [["simulate", "divider.txt", "--tran", "0"], "--tran's stop time must be a number above 0"],
    [["simulate", "divider.txt", "--tran", "1m,x"], "--tran's number of points must be"],
    [["simulate", "divider.txt", "--tran"], "--tran needs a value"],
    [["simulate", "divider.txt", "--jobs", "0"], "--jobs takes a whole number"],
    [["simulate", "divider.txt", "--json", "--csv"], "--json and --csv exclude each other"],
    [["simulate", "divider.txt", "--probe", "--dc"], "--probe needs at least one node"],
    [["simulate", "divider.txt", "--dc", "--dc"], "--dc given twice"],
    [["simulate", "divider.txt", "divider.json", "--out", "o"], "divider.json would both write"],
    [["simulate", "divider.txt", "--out", "divider.txt"], "--out: cannot make the folder"],
    [["check", "divider.txt"], "check needs --expect EXPECT.json"],
    [["check", "divider.txt", "--expect", "nowhere.json"], "nowhere.json: cannot read"],
    [["check", "divider.txt", "--expect", "broken.txt"], "broken.txt: not valid JSON"],
    [["check", "divider.txt", "--dc", "--expect", "x.json"], "unknown option --dc for check"],
  ])("%j", async (args, message) => {
    const r = await cli(...args);
    expect(r.status).toBe(2);
    // Nothing is reported for divider.txt, even though it is a good file in many of the rows.
    expect(r.stdout).toBe("");
    expect(r.stderr).toMatch(/^brenvik: /);
    expect(r.stderr).toContain(message);
    expect(r.stderr).toContain("Usage:");
  });

  // A misspelled key is refused and not ignored; otherwise "tolerence" would leave the check
  // running with a tolerance the user did not choose.
  it.each([
    ['{"dc":{"1":5},"tolerence":0.1}', 'unknown key "tolerence"'],
    ['{"dc":{}}', '"dc" must map at least one node'],
    ['{"dc":{"1":"5"}}', 'node 1: expected a number or {"value": V, "tolerance": T}'],
    ['{"dc":{"1":5},"tolerance":-1}', "the tolerance must be a number of at least 0"],
    ['{"dc":{"1":{"value":5,"tol":1}}}', 'node 1: unknown key "tol"'],
  ])("a faulty EXPECT.json %s", async (expect_text, message) => {
    // Each row overwrites the same file, which works because the rows run one after another.
    writeFileSync(join(dir, "faulty.json"), expect_text);
    const r = await cli("check", "divider.txt", "--expect", "faulty.json");
    expect(r.status).toBe(2);
    expect(r.stderr).toContain(message);
  });

  // Run as real processes, because the in-process helper cannot show that the returned status
  // becomes the exit status.
  it(
    "prints the usage with status 0 when asked, and the process ends with the status",
    () => {
      const help = brenvik("--help");
      expect(help.status).toBe(0);
      expect(help.stdout).toContain("brenvik simulate FILE...");
      const bad = brenvik("simulate", "divider.txt", "--fast");
      expect(bad.status).toBe(2);
      expect(bad.stderr).toContain("Usage:");
    },
    slow,
  );
});

describe("check", () => {
  // Writes the expectations before starting the command. Calls share one expect.json, so each must
  // be awaited before the next, or the first could read the second's values.
  function check(expectations: unknown, ...files: string[]) {
    writeFileSync(join(dir, "expect.json"), JSON.stringify(expectations));
    return cli("check", ...files, "--expect", "expect.json");
  }

  it("passes when every value holds, within the relative tolerance", async () => {
    // No tolerance is given, so 0.001 applies: 3.3334 is about 0.00007 away from 10/3, well within
    // the 0.0033 allowed. Node 0 expects 0, where a relative tolerance leaves no room, and holds
    // because the result is exactly 0.
    const r = await check(
      { dc: { "1": 5, "2": 3.3334, "0": 0, "I(Vin)": -1.6667e-3 } },
      "divider.txt",
    );
    expect(r).toEqual({ status: 0, stdout: "divider.txt: ok, 4 values hold\n", stderr: "" });
    // A node's own tolerance wins over the file's.
    const own = await check(
      { dc: { "2": { value: 3.4, tolerance: 0.03 }, "1": 5.2 }, tolerance: 0.05 },
      "divider.txt",
    );
    // With 0.03, the 3.4 may be off by about 0.10 and is off by 0.067. With the file's 0.05, the
    // 5.2 may be off by about 0.26 and is off by 0.2, which the usual 0.001 would not allow.
    expect(own.status).toBe(0);
    // Named nodes keep their names whatever the order of the file; numbers may not.
    expect((await check({ dc: { c: 6.9128, e: 1.1045, vcc: 12 } }, "amplifier.txt")).status).toBe(
      0,
    );
  });

  it("fails naming each node that does not hold, in every file", async () => {
    // 3.34 is 0.0067 away from 10/3, twice the 0.0033 allowed, and a tolerance of 0 asks for the
    // exact value. Node 1 holds in the divider and so gets no line there, while the amplifier has
    // no such node.
    const r = await check(
      { dc: { "1": 5, "2": 3.34, "7": 1, "0": { value: 0.001, tolerance: 0 } } },
      "divider.txt",
      "amplifier.txt",
    );
    expect(r.status).toBe(1);
    // Whole-number labels come first, as in any JSON object read in JavaScript.
    expect(r.stdout.trim().split("\n")).toEqual([
      "divider.txt: node 0: expected 0.001 (relative tolerance 0), got 0",
      "divider.txt: node 2: expected 3.34 (relative tolerance 0.001), got 3.3333333333333335",
      "divider.txt: node 7: not in the results",
      "amplifier.txt: node 0: expected 0.001 (relative tolerance 0), got 0",
      "amplifier.txt: node 1: not in the results",
      "amplifier.txt: node 2: not in the results",
      "amplifier.txt: node 7: not in the results",
    ]);
  });

  it("fails a file whose DC analysis does not run", async () => {
    // One file is read but its analysis fails, the other cannot be read at all. Both count as a
    // failed check with status 1; status 2 is kept for faults in the arguments and in EXPECT.json.
    const r = await check({ dc: { "1": 1 } }, "loop.txt", "missing.txt");
    expect(r.status).toBe(1);
    expect(r.stdout).toBe(
      "loop.txt: not checked, the DC analysis did not run\n" +
        "missing.txt: not checked, the DC analysis did not run\n",
    );
    // Standard output only says that the file was not checked; the cause has to be looked up on
    // standard error.
    expect(r.stderr).toContain("missing.txt: cannot read: no such file");
  });
});
