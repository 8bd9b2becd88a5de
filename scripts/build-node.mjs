// Builds the Node entries of the package (the simulator, the document and the command) from
// the sources into dist-node/, or into the folder given: JavaScript modules with their type
// declarations, the imports rewritten from .ts to .js.
import { execFileSync } from "node:child_process";
import { chmodSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = resolve(process.argv[2] ?? join(root, "dist-node"));
const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");

rmSync(out, { recursive: true, force: true });
execFileSync(process.execPath, [tsc, "-p", join(root, "tsconfig.node.json"), "--outDir", out], {
  stdio: "inherit",
});
chmodSync(join(out, "cli", "main.js"), 0o755);
