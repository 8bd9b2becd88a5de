/*
 * Checks where the runner carries out a job, in the page or in a worker, and what becomes of the
 * outcome when the run is cancelled, replaced, overtaken by an edit or let down by its worker. A
 * fake worker passes requests to the real worker-side code through timers, so outcomes from it
 * arrive on later turns, as they would in a browser. Each test builds its own editor and runner,
 * starts a run that collects outcomes in a list, and polls until the expected state holds. The
 * list of workers made is shared, and is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeDocument, type FakeElement } from "../editor/testing/fake_page.ts";
import { capture_alerts } from "../simulator/test_alerts.ts";
import { i18n } from "../strings/index.ts";
import { AnalysisRunner, progress_delay } from "./analysis_runner.ts";
import { ladder_records } from "./fixtures/ladder.ts";
import { loaded } from "./front_end_testing.ts";
import { type AnalysisJob, perform_on, type RunOutcome, serve_runs } from "./run_protocol.ts";

type Listener = (event: { data: unknown; preventDefault(): void }) => void;

/**
 * A worker in Node: requests are served by the real worker side on the next turn, its
 * messages come back on later turns. It can fail to load or break mid-run.
 */
class FakeWorker {
  /**
   * Every worker made during a test, in order, so that tests can count them and see which were
   * ended.
   */
  static made: FakeWorker[] = [];
  listeners = new Map<string, Listener[]>();
  terminated = false;
  private serve: Listener | undefined;

  constructor(readonly behaviour: "works" | "fails to load" | "throws" | "silent" = "works") {
    FakeWorker.made.push(this);
    serve_runs({
      postMessage: (message) => this.later("message", { data: structuredClone(message) }),
      // The event type is ignored: the listener registered last receives the requests.
      addEventListener: (_type, listener) => {
        this.serve = listener as Listener;
      },
    });
  }

  /**
   * Termination is checked at delivery, not when the message is queued, so a message still waiting
   * when the worker ends is dropped.
   */
  private later(type: string, event: { data: unknown }): void {
    setTimeout(() => {
      if (this.terminated) return;
      for (const l of this.listeners.get(type) ?? []) l({ ...event, preventDefault() {} });
    }, 1);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Data is cloned in both directions, so neither side can see the other's later changes. "throws"
   * raises nothing here: it answers with a failure message carrying the request's id, without
   * which the runner would ignore it. "silent" leaves the run under way for good.
   */
  postMessage(data: unknown): void {
    if (this.behaviour === "silent") return;
    if (this.behaviour === "fails to load") this.later("error", { data: undefined });
    else if (this.behaviour === "throws")
      this.later("message", {
        data: { type: "failure", id: (data as { id: number }).id, text: "x" },
      });
    else setTimeout(() => this.serve?.({ data: structuredClone(data), preventDefault() {} }), 1);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The runner's host holds the same document as `sch`, so an edit made through `sch` is what the
 * runner compares with the text it kept at the start. The default of 100 sections makes
 * `long_tran` too much work for the page; a test of small runs passes fewer.
 */
function setup(behaviour?: FakeWorker["behaviour"], sections = 100) {
  capture_alerts();
  const doc = new FakeDocument();
  const sch = loaded(JSON.stringify([...ladder_records(sections)].reverse()));
  const layer = doc.createElement("div");
  const messages: string[] = [];
  const host = {
    window_layer: layer as unknown as HTMLElement,
    message: (text: string) => messages.push(text),
    doc: sch.doc,
  };
  const runner = new AnalysisRunner(host, () => new FakeWorker(behaviour) as unknown as Worker);
  return { sch, runner, messages, layer, doc };
}

const long_tran: AnalysisJob = {
  analysis: "tran",
  settings: { ntpts: 400, tstart: 0, tstop: 0.002, probenames: [] },
};

/**
 * Returns as soon as the run is started. `outcomes` is filled in later by the callback, so a test
 * must wait on it unless the run is done in the page.
 */
function run(runner: AnalysisRunner, sch: ReturnType<typeof setup>["sch"], job = long_tran) {
  const ckt = sch.doc.extract_circuit()!;
  const outcomes: RunOutcome[] = [];
  runner.run(ckt, job, (o) => outcomes.push(o));
  return { ckt, outcomes };
}

/** Lets the fake worker's turns go by until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The count bounds the wait, so a run that never ends fails the check below instead of hanging.
  // It needs real timers: with fake ones this promise would not resolve.
  for (let i = 0; i < 2000 && !done(); i++) await new Promise((r) => setTimeout(r, 1));
  expect(done()).toBe(true);
}

afterEach(() => {
  FakeWorker.made = [];
  // One test installs fake timers; left in place, they would stall the polling of the tests after
  // it.
  vi.useRealTimers();
});

describe("the editor's analysis runner", () => {
  it("a large run goes to the worker and gives the page's numbers; the worker stays for the next", async () => {
    const { sch, runner } = setup();
    const { outcomes } = run(runner, sch);
    expect(outcomes).toHaveLength(0);
    expect(runner.running).toBe(true);
    await until(() => outcomes.length === 1);
    // The expected outcome is computed directly on a freshly extracted circuit, so the trip
    // through the worker must change no number.
    expect(outcomes[0]).toEqual(perform_on(sch.doc.extract_circuit()!, long_tran));
    run(runner, sch);
    await until(() => !runner.running);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it("a worker started ahead (its dialog open) serves the run that follows", async () => {
    const { sch, runner } = setup();
    runner.prepare();
    expect(FakeWorker.made).toHaveLength(1);
    const { outcomes } = run(runner, sch);
    await until(() => outcomes.length === 1);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it("a small run is done in the page before `run` returns, with no worker", () => {
    const { sch, runner } = setup(undefined, 3);
    // The default job is replaced by a DC solve, whose limit is `page_dc_variables` and not
    // `page_work`.
    const { outcomes } = run(runner, sch, { analysis: "dc", settings: {} });
    expect(outcomes).toHaveLength(1);
    expect(FakeWorker.made).toHaveLength(0);
  });

  it("the bar shows only once the run has taken its delay", () => {
    // The fake clock must be in place before the run starts, because the run sets the bar's timer
    // at once. With a delay of 300 ms the bar is absent at 299 and present at 300.
    vi.useFakeTimers();
    const { sch, runner, layer } = setup("silent");
    run(runner, sch);
    vi.advanceTimersByTime(progress_delay - 1);
    expect((layer as FakeElement).children).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect((layer as FakeElement).children.map((c) => c.className)).toEqual(["brenvik-run"]);
    runner.cancel();
    expect((layer as FakeElement).children).toHaveLength(0);
  });

  it("Cancel ends the worker, says so, and the run's outcome never arrives", async () => {
    const { sch, runner, messages } = setup();
    const { outcomes } = run(runner, sch);
    runner.cancel();
    expect(messages).toEqual([i18n("run_cancelled")]);
    expect(FakeWorker.made[0].terminated).toBe(true);
    // Gives messages already queued time to arrive, so that an outcome slipping through after the
    // cancel would be noticed.
    await new Promise((r) => setTimeout(r, 50));
    expect(outcomes).toHaveLength(0);
    expect(runner.running).toBe(false);
  });

  it("a second run replaces the first without a word: only the second's outcome arrives", async () => {
    const { sch, runner, messages } = setup();
    const first = run(runner, sch);
    const second = run(runner, sch);
    await until(() => second.outcomes.length === 1);
    expect(first.outcomes).toHaveLength(0);
    // Replacement ends the first run without going through `cancel`, which is what writes the
    // status line.
    expect(messages).toEqual([]);
    expect(FakeWorker.made.map((w) => w.terminated)).toEqual([true, false]);
  });

  it("an edit of the diagram during the run cancels it", async () => {
    const { sch, runner, messages } = setup();
    const { outcomes } = run(runner, sch);
    // No worker message can have arrived yet, since all come on later turns, so the first
    // comparison the runner makes already sees the edit.
    sch.doc.components[0].set_property("r", "1");
    await until(() => !runner.running);
    expect(outcomes).toHaveLength(0);
    expect(messages).toEqual([i18n("run_cancelled")]);
  });

  it.each([
    ["a worker that fails to load", "fails to load" as const],
    ["a worker that breaks during the run", "throws" as const],
  ])("%s: the run is done in the page instead, and gives its numbers", async (_name, behaviour) => {
    // The two cases reach the page by different ways: a load error turns workers off for later
    // runs, while a failure message affects this run only and leaves the worker in place.
    const { sch, runner } = setup(behaviour);
    const { outcomes } = run(runner, sch);
    await until(() => outcomes.length === 1);
    expect(outcomes[0]).toEqual(perform_on(sch.doc.extract_circuit()!, long_tran));
  });

  it("where no worker can be made, every run is done in the page at once", () => {
    capture_alerts();
    const sch = loaded(JSON.stringify([...ladder_records(100)].reverse()));
    const doc = new FakeDocument();
    const host = {
      window_layer: doc.createElement("div") as unknown as HTMLElement,
      message: () => {},
      doc: sch.doc,
    };
    // `setup` always supplies a fake worker, so the runner is built by hand with a maker that
    // returns nothing. The first run that asks for a worker then clears `use_workers`, and its
    // outcome is there before `run` returns.
    const runner = new AnalysisRunner(host, () => undefined);
    expect(run(runner, sch).outcomes).toHaveLength(1);
    expect(runner.use_workers).toBe(false);
  });
});
