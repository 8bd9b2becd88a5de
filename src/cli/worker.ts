// A worker thread of `--jobs`: does the tasks it is handed, one message each way per file.

import { parentPort } from "node:worker_threads";
import { perform, type Task } from "./tasks.ts";

parentPort!.on("message", ({ index, task }: { index: number; task: Task }) => {
  parentPort!.postMessage({ index, done: perform(task) });
});
