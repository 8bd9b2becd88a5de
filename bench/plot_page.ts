// Runs in Chromium: builds plots of four curves of a given number of points on real canvases
// and times the build and one cursor move over the finished plot.
import {
  type GraphSurface,
  graph,
  graph_mouse_move,
  set_cursor,
  set_views,
} from "../src/analysis_ui/plot/graph.ts";
import { wheel_views } from "../src/analysis_ui/plot/interaction.ts";
import { panel_table } from "../src/analysis_ui/plot/panel.ts";
import { show_cursor_box, show_panel } from "../src/analysis_ui/plot/plot_window.ts";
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

export interface PlotToolFigures {
  points: number;
  /** One wheel step (in, then out again): the static plot redrawn for the new x range. */
  zoom_ms: number;
  /** Cursor A moved: the image copied, both cursors drawn, the readout table written. */
  cursor_ms: number;
  /** The measurement panel written for every trace over the visible range. */
  panel_ms: number;
}

/** Times the zoom, the cursor and the panel on a plot of four curves of `points` points. */
export function run_plot_tools_bench(points: number): PlotToolFigures {
  const { t, left, right } = plot_data(points);
  const g = graph(document, {}, t, "Time", left, "Voltage", right, "Current");
  const box = document.createElement("div");
  const panel = document.createElement("div");
  document.body.append(g, box, panel);
  const settle = () => (g.context as CanvasRenderingContext2D).getImageData(0, 0, 1, 1);
  let zoom_in = true;
  const zoom_ms = time(
    () => {
      set_views(g, wheel_views(g, 65 + 150, 175, zoom_in ? -100 : 100, false));
      zoom_in = !zoom_in;
      settle();
    },
    10,
    21,
  );
  set_cursor(g, "B", 0.007);
  let step = 0;
  const cursor_ms = time(
    () => {
      set_cursor(g, "A", (((step++ * 37) % 400) / 400) * 0.01);
      show_cursor_box(box, g);
      settle();
    },
    50,
    41,
  );
  const panel_ms = time(() => show_panel(panel, g, panel_table), 5, 21);
  g.remove();
  box.remove();
  panel.remove();
  return { points, zoom_ms, cursor_ms, panel_ms };
}

(globalThis as { run_plot_bench?: typeof run_plot_bench }).run_plot_bench = run_plot_bench;
(globalThis as { run_plot_tools_bench?: typeof run_plot_tools_bench }).run_plot_tools_bench =
  run_plot_tools_bench;
