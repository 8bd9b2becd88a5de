// The curves of a stepped series: each run's results named after its value, and the runs'
// curves overlaid, each of its own colour. The AC run, which host pages call directly, uses
// them as well as the dialogs.

import { probe_color_rgb, probe_colors } from "../editor/document/probes.ts";
import type { SteppedParameter, StepRun } from "../simulator/stepped.ts";
import type { RunOutcome } from "./run_protocol.ts";
import type { PlotSeries } from "./tran_plot_data.ts";

/** The name a stepped run adds to its curves' legends ("C1 = 10n"). */
export function step_name(parameter: SteppedParameter, value: string): string {
  return `${parameter.part} = ${value}`;
}

/** The stepped runs that gave a result map, each named after its value. */
export function named_results<R>(
  runs: readonly StepRun<RunOutcome>[],
  parameter: SteppedParameter,
): { result: R; name: string }[] {
  return runs.flatMap(({ value, run }) =>
    typeof run.value !== "object"
      ? []
      : [{ result: run.value as R, name: step_name(parameter, value) }],
  );
}

/** The colours stepped curves take in turn: the probe colours that draw. */
const curve_colours = probe_colors.filter((name) => probe_color_rgb(name) !== undefined);

/**
 * The curves of the runs overlaid, axis by axis: `runs[k].axes[a]` are run k's curves of axis
 * a. A stepped run's curve is named after its probe, then the value ("V(out), C1 = 10n"), and
 * every drawn curve of a stepped series takes its own colour, in turn from the first curve's,
 * over all axes, so that no two look alike while there are colours left. A single unstepped
 * run keeps its probes' colours.
 */
export function overlaid(
  runs: readonly { name?: string; axes: readonly (readonly PlotSeries[])[] }[],
): PlotSeries[][] {
  const axes = runs[0]?.axes.map((): PlotSeries[] => []) ?? [];
  const first = runs[0]?.axes.flat().find((s) => curve_colours.includes(s[0]));
  let next = first === undefined ? 0 : curve_colours.indexOf(first[0]);
  for (const { name, axes: lists } of runs) {
    lists.forEach((list, a) => {
      for (const series of list) {
        if (name === undefined) {
          axes[a].push(series);
          continue;
        }
        const drawn = curve_colours.includes(series[0]);
        const colour = drawn ? curve_colours[next++ % curve_colours.length] : series[0];
        axes[a].push([colour, series[1], series[2], `${series[3]}, ${name}`]);
      }
    });
  }
  return axes;
}
