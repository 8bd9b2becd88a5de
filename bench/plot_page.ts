// Runs in Chromium: builds plots of four curves of a given number of points on real canvases
// and times the build and one cursor move over the finished plot.
import { type GraphSurface, graph, graph_mouse_move } from "../src/analysis_ui/plot/graph.ts";
import type { PlotSeries } from "../src/analysis_ui/plot/series.ts";
import { median } from "./timings.ts";

/** Median time of one call of `run` in milliseconds, over samples of `batch` calls each. */
function time(run: () => void, batch: number, samples: number): number {
  run();
  const out: number[] = [];
  for (let s = 0; s < samples; s++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) run();
    out.push((performance.now() - t0) / batch);
  }
  return median(out);
}

/** A transient-like plot: three voltages on the left axis, one current on the right. */
function plot_data(points: number) {
  const t = Array.from({ length: points }, (_, i) => (i * 1e-2) / (points - 1));
  const wave = (f: number, a: number) => t.map((x) => a * Math.sin(2 * Math.PI * f * x));
  const left: PlotSeries[] = [
    ["cyan", 0, wave(100, 5)],
    ["orange", 1, wave(330, 2)],
    ["green", 0, wave(1000, 1)],
  ];
  const right: PlotSeries[] = [["magenta", 0, wave(50, 1e-3)]];
  return { t, left, right };
}

export interface PlotFigures {
  points: number;
  curves: number;
  /** Building the plot (layout, static image, first copy), drawing finished. */
  build_ms: number;
  /** One cursor move: the image copy, the cursor and four readouts, drawing finished. */
  cursor_ms: number;
  /** The same move as issued, the raster left to the browser. */
  cursor_issued_ms: number;
}

export function run_plot_bench(sizes: number[]): PlotFigures[] {
  return sizes.map((points) => {
    const { t, left, right } = plot_data(points);
    let g: GraphSurface | undefined;
    const settle = () =>
      g?.context && (g.context as CanvasRenderingContext2D).getImageData(0, 0, 1, 1);
    const build = () => {
      g = graph(document, {}, t, "Time", left, "Voltage", right, "Current");
      settle();
    };
    const build_ms = time(build, 1, points >= 1_000_000 ? 5 : 15);
    // Pointer moves back and forth across the plot area, each at a new abscissa.
    let step = 0;
    const move = () => {
      const x = 65 + 3 + ((step++ * 37) % 400);
      graph_mouse_move(g!, { pageX: x, pageY: 175, clientX: x, clientY: 175 });
    };
    const cursor_ms = time(
      () => {
        move();
        settle();
      },
      50,
      41,
    );
    const cursor_issued_ms = time(move, 200, 41);
    return { points, curves: 4, build_ms, cursor_ms, cursor_issued_ms };
  });
}

(globalThis as { run_plot_bench?: typeof run_plot_bench }).run_plot_bench = run_plot_bench;
