// `npm run bench`: every benchmark module, one after the other.

import { run_cli_benchmark } from "./cli.ts";
import { run_drag_benchmark } from "./drag.ts";
import { run_frozen_benchmark } from "./frozen.ts";
import { run_load_benchmark } from "./load.ts";
import { run_plot_benchmark } from "./plot.ts";
import { run_repaint_benchmark } from "./repaint.ts";
import { run_round_trip_benchmark } from "./round_trip.ts";
import { run_simulator_benchmark } from "./simulator.ts";
import { run_spice_open_benchmark } from "./spice_open.ts";
import { run_tran_benchmark } from "./tran.ts";
import { run_undo_benchmark } from "./undo.ts";
import { run_worker_benchmark } from "./worker.ts";

/**
 * Entries are called without arguments, so defaults apply: the simulator benchmark takes every
 * circuit and the round trip 5000 diagrams of each kind.
 */
const benchmarks: (() => void | Promise<void>)[] = [
  run_simulator_benchmark,
  run_repaint_benchmark,
  run_drag_benchmark,
  run_plot_benchmark,
  run_tran_benchmark,
  run_undo_benchmark,
  run_load_benchmark,
  run_frozen_benchmark,
  () => run_round_trip_benchmark(),
  run_spice_open_benchmark,
  run_cli_benchmark,
  run_worker_benchmark,
];

// Awaiting each entry before starting the next keeps asynchronous benchmarks from overlapping and
// distorting each other's timings. An exception ends the loop, so the entries after it don't run.
for (const benchmark of benchmarks) await benchmark();
