// Where an editor's analyses run. A long run goes to a background worker, so that the page
// keeps answering; the editor shows a progress bar with a Cancel button once the run has taken
// longer than `progress_delay` ms. A small run (a host slider's DC at every step, a short
// transient of a small circuit) runs in the page at once, as do all runs where no worker can
// be had.
//
// One worker per editor, made at the first run that needs it and kept for the next. The
// worker's loop cannot be interrupted by a message, so cancelling a run ends its worker; the
// next run makes a fresh one. A run whose diagram has changed meanwhile no longer describes
// it, and is cancelled at the next progress report or at its end.

import { netlist_of } from "../editor/document/extract.ts";
import { type DiagnosticSink, show_diagnostics } from "../editor/document/shown_diagnostics.ts";
import { to_text } from "../editor/document/text_form.ts";
import type { Editor } from "../editor/editor_api.ts";
import { message_batch } from "../platform/messages.ts";
import { start_script_worker } from "../platform/workers.ts";
import { i18n } from "../strings/index.ts";
import { RunProgress } from "../ui/run_progress.ts";
import {
  type AnalysisJob,
  decode_outcome,
  perform_on,
  type RunnableCircuit,
  type RunOutcome,
  run_request,
  run_work,
  type SizedCircuit,
  type WorkerMessage,
} from "./run_protocol.ts";

/** A run shows its progress bar once it has taken this long, in ms. */
export const progress_delay = 300;
/**
 * A run of at most this much work (`run_work`: variables times points) runs in the page at
 * once: a few milliseconds, and the host's calls (a slider's DC, `ac_analysis`) see their
 * results as they return. A DC solve runs in the page up to this many variables.
 */
export const page_work = 50_000;
export const page_dc_variables = 200;

/** True for a run small enough for the page. */
function fits_page(ckt: RunnableCircuit, job: AnalysisJob): boolean {
  const sized = ckt as Partial<SizedCircuit>;
  if (sized.node_index === undefined || !sized.voltage_sources || !sized.current_sources)
    return false;
  const work = run_work(sized as SizedCircuit, job);
  return work <= (job.analysis === "dc" ? page_dc_variables : page_work);
}

/** How often a run under way compares its diagram with the editor's, in ms. */
export const check_interval = 100;

/** Something that runs analyses; the commands hand each run to it and go on when it is done. */
export interface JobRunner {
  run(ckt: RunnableCircuit, job: AnalysisJob, done: (outcome: RunOutcome) => void): void;
  /** A run may come soon (its dialog is open): start what it will need. */
  prepare?(): void;
}

/**
 * Runs `job` on the extracted circuit through the editor's runner, or at once in the page
 * when it has none; `show` then takes the run's diagnostics (modal messages unless the
 * caller shows them itself) and `done` its results.
 */
export function run_job(
  sch: { analysis_runner?: JobRunner },
  ckt: RunnableCircuit,
  job: AnalysisJob,
  done: (outcome: RunOutcome) => void,
  show: DiagnosticSink = show_diagnostics,
): void {
  const finish = (outcome: RunOutcome) =>
    message_batch(() => {
      show(outcome.diagnostics);
      done(outcome);
    });
  if (sch.analysis_runner === undefined) finish(perform_on(ckt, job));
  else sch.analysis_runner.run(ckt, job, finish);
}

interface ActiveRun {
  id: number;
  ckt: RunnableCircuit;
  job: AnalysisJob;
  done: (outcome: RunOutcome) => void;
  /** The diagram's text when the run started. */
  text: string;
  timer: ReturnType<typeof setTimeout> | undefined;
  fraction: number;
  /** When the diagram was last compared with `text`, in ms of `performance.now()`. */
  checked: number;
  /** The stop flag shared with the worker, where the page may share memory. */
  stop: Int32Array | undefined;
}

/**
 * A stop flag the worker can read mid-run. Memory can be shared only on a page isolated from
 * other origins; elsewhere a cancelled worker is ended, which the browser may take a moment
 * to carry out while the page has already moved on.
 */
function stop_flag(): Int32Array | undefined {
  const scope = globalThis as { crossOriginIsolated?: boolean };
  if (scope.crossOriginIsolated !== true || typeof SharedArrayBuffer !== "function")
    return undefined;
  return new Int32Array(new SharedArrayBuffer(4));
}

export class AnalysisRunner implements JobRunner {
  /** False once a worker failed to start here: later runs stay in the page. */
  use_workers = true;
  private worker: Worker | undefined;
  private active: ActiveRun | undefined;
  private next_id = 1;
  private bar: RunProgress | undefined;

  constructor(
    private readonly host: Pick<Editor, "window_layer" | "message" | "doc">,
    /** Makes the worker; tests give a stand-in. */
    private readonly start_worker: () => Worker | undefined = start_script_worker,
  ) {}

  /** The progress bar, made when a run first needs it. */
  private get progress(): RunProgress {
    this.bar ??= new RunProgress(this.host.window_layer.ownerDocument, () => this.cancel());
    return this.bar;
  }

  /** True while a run is under way in the worker. */
  get running(): boolean {
    return this.active !== undefined;
  }

  run(ckt: RunnableCircuit, job: AnalysisJob, done: (outcome: RunOutcome) => void): void {
    // A new run replaces the one under way, which ends without a word.
    if (this.active !== undefined) this.stop_active();
    const netlist = netlist_of(ckt);
    const small = fits_page(ckt, job);
    const worker = netlist === undefined || small ? undefined : this.ready_worker();
    if (worker === undefined || netlist === undefined) {
      done(perform_on(ckt, job));
      return;
    }
    const run: ActiveRun = {
      id: this.next_id++,
      ckt,
      job,
      done,
      text: to_text(netlist),
      timer: undefined,
      fraction: 0,
      checked: performance.now(),
      stop: stop_flag(),
    };
    run.timer = setTimeout(() => {
      run.timer = undefined;
      if (this.active === run) this.progress.show(this.host.window_layer, run.fraction);
    }, progress_delay);
    this.active = run;
    this.progress.start();
    worker.postMessage(run_request(run.id, job, netlist, run.stop));
  }

  /** Starts the worker ahead of a run, so that the run does not wait for its start-up. */
  prepare(): void {
    this.ready_worker();
  }

  /** Ends the run under way: nothing new is shown, and the status line says so. */
  cancel(): void {
    if (this.active === undefined) return;
    this.stop_active();
    this.host.message(i18n("run_cancelled"));
  }

  /** Ends the worker, with any run under way. */
  dispose(): void {
    if (this.active !== undefined) this.stop_active();
    this.end_worker();
  }

  private ready_worker(): Worker | undefined {
    if (!this.use_workers) return undefined;
    if (this.worker !== undefined) return this.worker;
    const worker = this.start_worker();
    if (worker === undefined) {
      this.use_workers = false;
      return undefined;
    }
    worker.addEventListener("message", (event: MessageEvent<WorkerMessage>) =>
      this.receive(worker, event.data),
    );
    // A worker the page's policy refuses, or whose script does not load, fails as a whole.
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      this.worker_failed(worker);
    });
    this.worker = worker;
    return worker;
  }

  private receive(worker: Worker, message: WorkerMessage): void {
    const run = this.active;
    if (worker !== this.worker || message.type === "ready" || run === undefined) return;
    if (message.id !== run.id) return;
    if (this.diagram_changed(run, message.type === "progress")) {
      this.cancel();
      return;
    }
    if (message.type === "progress") {
      run.fraction = message.fraction;
      if (this.bar?.shown) this.bar.fraction = message.fraction;
      return;
    }
    this.finish_active();
    if (message.type === "failure") {
      // What the worker could not do the page tries, and shows as it always has.
      run.done(perform_on(run.ckt, run.job));
      return;
    }
    run.done(decode_outcome(message));
  }

  /** A worker that fails takes the runs back to the page; a run under way runs there now. */
  private worker_failed(worker: Worker): void {
    if (worker !== this.worker) return;
    this.use_workers = false;
    this.end_worker();
    const run = this.active;
    if (run === undefined) return;
    this.finish_active();
    run.done(perform_on(run.ckt, run.job));
  }

  /** Compares the diagram with the run's at its end, and during it every `check_interval` ms. */
  private diagram_changed(run: ActiveRun, during: boolean): boolean {
    const now = performance.now();
    if (during && now - run.checked < check_interval) return false;
    run.checked = now;
    return to_text(this.host.doc.json()) !== run.text;
  }

  /** The run under way is over: its timer and bar go. */
  private finish_active(): void {
    const run = this.active;
    if (run?.timer !== undefined) clearTimeout(run.timer);
    this.active = undefined;
    this.bar?.hide();
  }

  /** The run under way ends unfinished, and its worker with it. */
  private stop_active(): void {
    const stop = this.active?.stop;
    if (stop !== undefined) Atomics.store(stop, 0, 1);
    this.finish_active();
    this.end_worker();
  }

  private end_worker(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }
}
