// Runs in Chromium with the editor script: times the TRAN command of the page's first editor
// from the OK click of its dialog to the plot window in the page, and the shares of the
// simulation (`tran` of the circuit) and of the plotting (the graph and its window).
import "../src/main.ts";
import { Circuit } from "../src/simulator/index.ts";

export interface TranRun {
  points: number;
  total_ms: number;
  simulation_ms: number;
  plotting_ms: number;
}

type Timed = (...args: unknown[]) => unknown;

interface BenchEditor {
  /** Opens the TRAN dialog (what the tool's click does); settles once it is open. */
  transient_analysis(): Promise<void>;
  window_list: { element: HTMLElement }[];
  graph: Timed;
  window: Timed;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Adds the time spent in `object[name]` to `spent[key]`. */
function time_method(object: object, name: string, spent: Record<string, number>, key: string) {
  const target = object as Record<string, Timed>;
  const own = target[name];
  target[name] = function (this: unknown, ...args: unknown[]) {
    const t0 = performance.now();
    const out = own.apply(this, args);
    spent[key] += performance.now() - t0;
    return out;
  };
}

export async function run_tran_bench(tstop: string, runs: number): Promise<TranRun> {
  const input = document.querySelector("input.schematic") as unknown as { schematic: BenchEditor };
  const sch = input.schematic;
  const spent = { simulation: 0, plotting: 0 };
  time_method(Circuit.prototype, "tran", spent, "simulation");
  time_method(sch, "graph", spent, "plotting");
  time_method(sch, "window", spent, "plotting");
  const totals: number[] = [];
  const simulations: number[] = [];
  const plottings: number[] = [];
  let points = 0;
  for (let k = 0; k < runs; k++) {
    // The dialog's code is fetched on its first use, so the command settles when it is open.
    await sch.transient_analysis();
    const dialog = sch.window_list[sch.window_list.length - 1].element;
    dialog.querySelector("input")!.value = tstop;
    const ok = dialog.querySelector<HTMLElement>(".brenvik-dialog-button")!;
    spent.simulation = spent.plotting = 0;
    const t0 = performance.now();
    ok.click();
    // Laying the new window out is part of getting it on screen.
    const win = sch.window_list[sch.window_list.length - 1].element;
    win.getBoundingClientRect();
    totals.push(performance.now() - t0);
    simulations.push(spent.simulation);
    plottings.push(spent.plotting);
    points = (win.querySelector("canvas") as unknown as { x_values: number[] }).x_values.length;
    for (const w of [...sch.window_list].reverse())
      w.element.querySelector<HTMLElement>(".brenvik-window-close")!.click();
  }
  return {
    points,
    total_ms: median(totals),
    simulation_ms: median(simulations),
    plotting_ms: median(plottings),
  };
}

(globalThis as unknown as { run_tran_bench: typeof run_tran_bench }).run_tran_bench =
  run_tran_bench;
