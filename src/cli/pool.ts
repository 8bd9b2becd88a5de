// Files done on worker threads. Each worker keeps a second file queued, so that it never waits
// for the next one; what they leave to print is handed on in the order of the files, so the
// output is the same whatever the number of jobs.

import { Worker } from "node:worker_threads";
import { type Done, perform, type Task } from "./tasks.ts";

/** The worker beside this module, with the extension this module runs under. */
const worker_url = new URL(
  `./worker${import.meta.url.endsWith(".ts") ? ".ts" : ".js"}`,
  import.meta.url,
);

/** Files a worker holds at once: the one it simulates and the next. */
const queued_per_worker = 2;

/** Does every task on `threads` workers (in this thread for one); `each` gets them in order. */
export async function perform_all(
  tasks: readonly Task[],
  threads: number,
  each: (done: Done) => void,
): Promise<void> {
  const count = Math.min(threads, tasks.length);
  if (count <= 1) {
    for (const task of tasks) each(perform(task));
    return;
  }
  const finished = new Map<number, Done>();
  let next_task = 0;
  let next_done = 0;
  const workers = Array.from({ length: count }, () => new Worker(worker_url));
  try {
    await new Promise<void>((resolve, reject) => {
      const feed = (worker: Worker) => {
        if (next_task < tasks.length) {
          worker.postMessage({ index: next_task, task: tasks[next_task] });
          next_task++;
        }
      };
      for (const worker of workers) {
        worker.on("message", ({ index, done }: { index: number; done: Done }) => {
          finished.set(index, done);
          while (finished.has(next_done)) {
            const ready = finished.get(next_done)!;
            finished.delete(next_done);
            next_done++;
            each(ready);
          }
          if (next_done === tasks.length) resolve();
          else feed(worker);
        });
        worker.on("error", reject);
        worker.on("exit", (code) => {
          if (next_done < tasks.length) reject(new Error(`a worker stopped with status ${code}`));
        });
        for (let k = 0; k < queued_per_worker; k++) feed(worker);
      }
    });
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}
