// Runs in Chromium next to brenvik.js served over HTTP: how long an analysis worker of that
// script takes to start, and what a run of 100,000 points costs through the worker on top of
// the same run in the page (the request out, the transferred result back, decoded).

import {
  type AnalysisJob,
  decode_value,
  encode_value,
  perform,
  run_request,
  type WorkerMessage,
} from "../src/analysis_ui/run_protocol.ts";

/** A worker of the script at `src`, made as the editor makes it; "" for an empty one. */
function start(src: string): Worker {
  const source =
    src === "" ? `postMessage({ type: "ready" });\n` : `importScripts(${JSON.stringify(src)});\n`;
  const url = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
  return new Worker(url);
}

function next_message(worker: Worker, type: WorkerMessage["type"]): Promise<WorkerMessage> {
  return new Promise((resolve) => {
    const on = (event: MessageEvent<WorkerMessage>) => {
      if (event.data.type !== type) return;
      worker.removeEventListener("message", on);
      resolve(event.data);
    };
    worker.addEventListener("message", on);
  });
}

/** Milliseconds from making a worker to its "ready", `n` times (the first with a cold cache). */
async function startup(src: string, n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const worker = start(src);
    await next_message(worker, "ready");
    out.push(performance.now() - t0);
    worker.terminate();
  }
  return out;
}

export interface RunFigures {
  points: number;
  lists: number;
  page_ms: number;
  worker_ms: number;
  /** Encoding, posting with transfer and decoding the same value, without a worker. */
  transfer_ms: number;
}

/** The same transient in the page and through a started worker, best of `n`. */
async function run(
  src: string,
  netlist: unknown[],
  job: AnalysisJob,
  n: number,
): Promise<RunFigures> {
  const worker = start(src);
  await next_message(worker, "ready");
  let page_ms = Infinity;
  let worker_ms = Infinity;
  let transfer_ms = Infinity;
  let points = 0;
  let lists = 0;
  for (let i = 0; i < n; i++) {
    let t0 = performance.now();
    const value = perform(structuredClone(netlist), job).value as Record<string, number[] | number>;
    page_ms = Math.min(page_ms, performance.now() - t0);
    points = (value._time_ as number[]).length;
    lists = Object.values(value).filter(Array.isArray).length;

    t0 = performance.now();
    const encoded = encode_value(value);
    decode_value(structuredClone(encoded.value, { transfer: encoded.transfer }));
    transfer_ms = Math.min(transfer_ms, performance.now() - t0);

    t0 = performance.now();
    const answer = next_message(worker, "result");
    worker.postMessage(run_request(i + 1, job, netlist));
    const message = await answer;
    if (message.type === "result") decode_value(message.value);
    worker_ms = Math.min(worker_ms, performance.now() - t0);
  }
  worker.terminate();
  return { points, lists, page_ms, worker_ms, transfer_ms };
}

(globalThis as unknown as { worker_bench: unknown }).worker_bench = { startup, run };
