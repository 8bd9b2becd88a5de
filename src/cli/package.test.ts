// The package as a user gets it: packed, installed into a fresh project without the registry,
// type-checked and run there, library and command alike. The one slow test of the command.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, expect, it } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));
const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const dir = mkdtempSync(join(tmpdir(), "brenvik-package-"));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The README's script, so that the script people copy is the one checked here. */
function readme_script(): string {
  const readme = readFileSync(join(root, "README.md"), "utf8");
  const section = readme.slice(readme.indexOf("## In Node"));
  const script = /```ts\n([\s\S]*?)```/.exec(section)?.[1];
  if (script === undefined) throw new Error("the README shows no script");
  return script;
}

it("installs from its tarball into a fresh project and works there with types", () => {
  const project = join(dir, "project");
  execFileSync(npm, ["pack", "--pack-destination", dir], { cwd: root, stdio: "ignore" });
  const tarball = readdirSync(dir).find((f) => f.endsWith(".tgz"))!;
  mkdirSync(project);
  writeFileSync(join(project, "package.json"), '{"name":"grader","private":true,"type":"module"}');
  // The package needs nothing at run time, so the install never asks the registry.
  execFileSync(
    npm,
    ["install", "--offline", "--no-audit", "--no-fund", "--ignore-scripts", join(dir, tarball)],
    { cwd: project, stdio: "ignore" },
  );

  writeFileSync(join(project, "grade.ts"), readme_script());
  // A strict check with no DOM library and the package's declarations checked too: the
  // declarations must stand without the browser's types.
  writeFileSync(
    join(project, "tsconfig.json"),
    JSON.stringify({
      compilerOptions: {
        target: "ES2022",
        module: "NodeNext",
        moduleResolution: "NodeNext",
        strict: true,
        lib: ["ES2022"],
        types: ["node"],
        typeRoots: [join(root, "node_modules/@types")],
        skipLibCheck: false,
        outDir: "out",
      },
      files: ["grade.ts"],
    }),
  );
  execFileSync(process.execPath, [tsc, "-p", project], { cwd: project, encoding: "utf8" });
  const wrong = join(project, "wrong.ts");
  writeFileSync(
    wrong,
    'import { dc } from "brenvik/simulator";\nconst n: string = dc([]).result;\n',
  );
  const refused = spawnSync(
    process.execPath,
    [tsc, "--noEmit", "--strict", "--module", "NodeNext", wrong],
    {
      cwd: project,
      encoding: "utf8",
    },
  );
  expect(refused.stdout).toContain("error TS2322");

  // The page's script ships with every part it fetches from beside itself.
  const dist = join(project, "node_modules/brenvik/dist");
  const shipped = readdirSync(join(dist, "brenvik"));
  const scripts = ["brenvik.js", ...shipped.map((f) => `brenvik/${f}`)];
  const named = scripts.flatMap(
    (f) => readFileSync(join(dist, f), "utf8").match(/brenvik\/[\w-]+\.js/g) ?? [],
  );
  expect(named.length).toBeGreaterThan(0);
  for (const part of new Set(named)) expect(shipped).toContain(part.slice("brenvik/".length));

  const sample = join(project, "node_modules/brenvik/samples/amplifier.txt");
  const run = execFileSync(process.execPath, [join(project, "out/grade.js"), sample], {
    encoding: "utf8",
  });
  const printed = JSON.parse(run);
  expect(printed.c).toBeCloseTo(6.91278, 4);
  expect(printed).toMatchObject({ k: 4700, probes: 2 });

  // The command, its workers included, runs from the installed package.
  const bin = join(project, "node_modules/.bin/brenvik");
  const samples = join(project, "node_modules/brenvik/samples");
  const files = ["divider.txt", "amplifier.txt", "rc_lowpass.txt"].map((f) => join(samples, f));
  const one = spawnSync(bin, ["simulate", ...files, "--dc", "--csv"], { encoding: "utf8" });
  const two = spawnSync(bin, ["simulate", ...files, "--dc", "--csv", "--jobs", "2"], {
    encoding: "utf8",
  });
  expect(one.status).toBe(0);
  expect(two.stdout).toBe(one.stdout);
  expect(one.stdout).toContain(`${files[1]},dc,c,,6.91`);
}, 180_000);
