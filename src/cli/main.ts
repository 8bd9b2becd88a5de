#!/usr/bin/env node
// The `brenvik` program.

import { run_cli } from "./cli.ts";

// A reader that stops early (`| head`) ends the output, not with a trace.
process.stdout.on("error", (error: NodeJS.ErrnoException) => {
  if (error.code !== "EPIPE") throw error;
  process.exit(process.exitCode ?? 0);
});

process.exitCode = await run_cli(process.argv.slice(2), {
  stdout: (text) => {
    if (text !== "") process.stdout.write(text);
  },
  stderr: (text) => {
    if (text !== "") process.stderr.write(text);
  },
});
