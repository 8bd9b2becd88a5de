// A worker thread of `--jobs`: simulates the files it is handed, one message each way per file.

import { parentPort } from "node:worker_threads";
import { type Job, simulate_file } from "./simulate_file.ts";

parentPort!.on("message", ({ index, job }: { index: number; job: Job }) => {
  parentPort!.postMessage({ index, report: simulate_file(job) });
});
