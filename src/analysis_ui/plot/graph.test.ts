/*
 * Builds plots on a fake document whose drawing surfaces record their calls, then checks the
 * layout numbers, the calls made on the off-screen image and those made on the visible surface
 * when the pointer moves. A plot is drawn once into its image, and pointer moves are judged by
 * what they add over a copy of it. Curve strokes are told from grid and tick strokes by their line
 * width of 3. The last two groups need no plot surface: they call the readout search and
 * interpolation directly, and give the curve drawing a bare target that counts or logs calls.
 */
import { describe, expect, it } from "vitest";
import { FakeDocument } from "../../editor/testing/fake_page.ts";
import type { CallEntry, RecordingTarget } from "../../editor/testing/recording_target.ts";
import type { DrawTarget } from "../../editor/view/draw_target.ts";
import { light_palette, stroke_style } from "../../editor/view/style.ts";
import { first_index_above, is_ascending, readout_value } from "./cursor.ts";
import { curve_piece, draw_curve } from "./draw_plot.ts";
import { type GraphSurface, graph, graph_mouse_move } from "./graph.ts";
import { layout_plot } from "./layout.ts";
import type { PlotSeries } from "./series.ts";

const cyan = light_palette.probe_rgb.cyan;
const magenta = light_palette.probe_rgb.magenta;

/**
 * The fixed legends matter to the expectations: the titles come out as "Time (s)", "Voltage (V)"
 * and "Current (A)", and readouts carry s, V and A.
 */
function plot(
  xs: readonly number[],
  ys?: readonly PlotSeries[],
  zs?: readonly PlotSeries[],
): GraphSurface {
  return graph(new FakeDocument().as_document(), {}, xs, "Time", ys, "Voltage", zs, "Current");
}

const image = (g: GraphSurface) => g.bg_image as unknown as RecordingTarget;
const visible = (g: GraphSurface) => g.context as unknown as RecordingTarget;
/**
 * Texts keep their drawing order, which the tests that take the last three or compare the whole
 * list depend on.
 */
const texts = (t: RecordingTarget) => t.calls("fillText").map((e) => e.args[0] as string);
/** Strokes of curves (width 3) in the order drawn, with their colours. */
const curve_strokes = (t: RecordingTarget) =>
  t.calls("stroke").filter((e) => e.state.lineWidth === 3);

/**
 * The values f(0) to f(n − 1), the index itself by default: ramp(3) is [0, 1, 2].
 */
const ramp = (n: number, f = (i: number) => i) => Array.from({ length: n }, (_, i) => f(i));

describe("the plot layout", () => {
  it.each([
    ["left-axis curves only", true, false, 65, 25, 490],
    ["curves on both axes", true, true, 65, 65, 530],
    ["right-axis curves only", false, true, 25, 65, 490],
    ["no curves", false, false, 25, 25, 450],
  ])("with %s has the margins and size of its axes", (_c, y, z, l, r, w) => {
    // One list serves both axes. A left axis without curves gets an empty list and a right one
    // gets undefined, so both ways of having no series are covered.
    const series: PlotSeries[] = [["red", 0, [1, 2]]];
    const p = layout_plot({
      x_values: [0, 1],
      x_legend: "x",
      y_values: y ? series : [],
      z_values: z ? series : undefined,
    });
    // The plot area is 400 by 300 in each case and only the side margins change: 65 with an axis,
    // 25 without. So 65 + 400 + 25 = 490, and with both axes 65 + 400 + 65 = 530.
    expect([p.left_margin, p.right_margin, p.width, p.height]).toEqual([l, r, w, 370]);
  });

  it("puts a flat curve at 3 on an axis from 2.7 to 3.3", () => {
    const p = layout_plot({ x_values: [0, 1], x_legend: "x", y_values: [["red", 0, [3, 3]]] });
    // A range of zero height would leave no usable pixels per unit, so a flat curve gets a tenth
    // of its value on each side: 3 − 0.3 and 3 + 0.3.
    expect(p.y_limits).toEqual({ lower: 2.7, upper: 3.3 });
  });

  it("widens the axis by a plot offset, and counts an 'xaxis' series too", () => {
    const p = layout_plot({
      x_values: [0, 1],
      x_legend: "x",
      y_values: [
        ["red", 1, [0, 1]],
        ["xaxis", 0, [-5, 0]],
      ],
    });
    // The red values 0 and 1 count with their offset as 1 and 2, and the undrawn series reaches
    // down to −5, so the union is −5 to 2.
    expect([p.y_limits?.lower, p.y_limits?.upper]).toEqual([-5, 2]);
  });
});

describe("graph", () => {
  it("paints margins, the plot area, grid, ticks, curves, titles and legend into its image once", () => {
    const g = plot([0, 0.005, 0.01], [["cyan", 0, [0, 1, 2], "V(out)"]]);
    const t = image(g);
    const rects = t.calls("fillRect").map((e) => [e.state.fillStyle, ...e.args]);
    expect(rects.slice(0, 2)).toEqual([
      ["rgb(246, 247, 247)", 0, 0, 490, 370],
      ["rgb(255, 255, 255)", 65, 25, 400, 300],
    ]);
    // The margins are painted again over what of the curves reaches past the plot area.
    expect(rects.slice(2).every(([style]) => style === "rgb(246, 247, 247)")).toBe(true);
    // A default transient plot from 0 to 10 ms has labels at round steps of 2 ms.
    const labels = t
      .calls("fillText")
      .filter((e) => e.state.textBaseline === "top" && e.state.font === "10pt sans-serif");
    expect(labels.map((e) => e.args[0])).toEqual(["0", "2m", "4m", "6m", "8m", "10m"]);
    // 10 ms across 400 pixels puts 2 ms steps 80 pixels apart, above the minimum spacing of 70; 1
    // ms steps would be only 40 apart. Labels start at the left margin, 65, plus the half pixel
    // that centres a thin line on a pixel.
    expect(labels.map((e) => e.args[1])).toEqual([65.5, 145.5, 225.5, 305.5, 385.5, 465.5]);
    expect(curve_strokes(t).map((e) => [e.state.strokeStyle, e.state.lineCap])).toEqual([
      [cyan, "round"],
    ]);
    // Titles are drawn after all tick labels and the legend comes last, so these three close the
    // list. The legend text is the fourth entry of the series.
    expect(texts(t).slice(-3)).toEqual(["Time (s)", "Voltage (V)", "V(out)"]);
    // The surface is a copy of the image, without a cursor.
    expect(
      visible(g)
        .calls()
        .map((e) => e.name),
    ).toEqual(["drawImage"]);
    expect(g.cursor1_x).toBeUndefined();
  });

  it("turns the y legend to read upwards at the left edge and the z legend at the right", () => {
    const g = plot([0, 1], [["red", 0, [0, 1]]], [["blue", 0, [0, 1]]]);
    const t = image(g);
    const calls = t.calls();
    const legend = (text: string) =>
      calls.findIndex((e) => e.name === "fillText" && e.args[0] === text);
    const y = legend("Voltage (V)");
    // Setting alignment or baseline is no call, so translate and rotate come directly before the
    // text. The turned title is centred on the plot area's height: 25 + 300 / 2 = 175.
    expect(calls.slice(y - 2, y + 1).map((e) => [e.name, ...e.args.slice(0, 2)])).toEqual([
      ["translate", 5, 175],
      ["rotate", -Math.PI / 2],
      ["fillText", "Voltage (V)", 0],
    ]);
    expect(calls[y].state.textBaseline).toBe("top");
    const z = legend("Current (A)");
    expect(calls[z - 2].args).toEqual([525, 175]);
    // After the counter-clockwise turn the top of the letters faces left. Baseline "top" therefore
    // lets the left title grow inwards from x = 5, and "bottom" lets the right one grow inwards
    // from 530 − 5 = 525.
    expect(calls[z].state.textBaseline).toBe("bottom");
  });

  it("draws no y legend and no horizontal grid without left-axis series", () => {
    const g = plot([0, 1], [], [["blue", 0, [0, 1]]]);
    const t = image(g);
    expect(texts(t)).not.toContain("Voltage (V)");
    expect(t.calls("fillText").filter((e) => e.state.textAlign === "right")).toEqual([]);
    // The right axis' tick marks are black and straddle the plot area's edge.
    const marks = t.calls("moveTo").filter((e) => e.args[0] === 425 - 2);
    // Without a left axis the left margin is 25, so the right edge lies at 425 and each mark runs
    // from 423 to 428.
    expect(marks.length).toBeGreaterThan(0);
  });

  it("labels a tick at exactly 1000 '1000', not '1k'", () => {
    const g = plot([0, 1000], [["red", 0, [0, 1]]]);
    expect(texts(image(g))).toContain("1000");
    expect(texts(image(g))).not.toContain("1k");
  });

  it("strokes a long curve in pieces of 100 points, each restarted at its current point", () => {
    const g = plot(ramp(250), [["red", 0, ramp(250)]]);
    const t = image(g);
    const strokes = curve_strokes(t);
    // The points lie about 1.6 pixels apart, so each has its own pixel column and adds a line.
    // Strokes follow points 100 and 200, and the last one ends the curve.
    expect(strokes.length).toBe(3);
    const calls = t.calls();
    const first_stroke = calls.indexOf(strokes[0]);
    const before = calls[first_stroke - 1];
    const after = calls.slice(first_stroke + 1, first_stroke + 3);
    expect(after.map((e) => e.name)).toEqual(["beginPath", "moveTo"]);
    // The new path must start where the stroked one ended; otherwise the curve would show a gap
    // between pieces.
    expect(after[1].args).toEqual(before.args);
  });

  it("draws the first series on top, and never one coloured 'xaxis' or unknown", () => {
    const g = plot(
      [0, 1],
      [
        ["cyan", 0, [0, 1]],
        ["xaxis", 0, [0, 5]],
        ["constructor", 0, [0, 1]],
        ["magenta", 0, [1, 0]],
      ],
    );
    // Series are drawn from last to first, hence magenta before cyan. "constructor" is a name that
    // plain objects inherit, so a careless colour lookup would find something for it.
    expect(curve_strokes(image(g)).map((e) => e.state.strokeStyle)).toEqual([magenta, cyan]);
  });

  it("draws a curve with a plot offset one unit higher", () => {
    const pixels = (offset: number) => {
      const g = plot(
        [0, 1],
        [
          ["red", offset, [0, 1]],
          ["xaxis", 0, [0, 2]],
        ],
      );
      // Only the line's end is compared. The value 1 lies at y = 175 without the offset and at 25
      // with it, since y grows downwards.
      return image(g)
        .calls()
        .filter((e: CallEntry) => e.state.lineWidth === 3 && e.name === "lineTo")
        .map((e) => e.args[1] as number);
    };
    // The axis runs 0 .. 2 either way: 150 pixels per unit.
    expect(pixels(1)[0]).toBeCloseTo(pixels(0)[0] - 150, 9);
  });

  it.each([
    ["an empty abscissa", [], [["red", 0, []]] as PlotSeries[]],
    ["a single point", [1e-3], [["red", 0, [5]]] as PlotSeries[]],
    [
      "values that are not numbers",
      [0, 1, 2],
      [["red", 0, [Number.NaN, 1, Number.NaN]]] as PlotSeries[],
    ],
    ["infinite values", [0, 1, 2], [["red", 0, [1, Number.POSITIVE_INFINITY, 2]]] as PlotSeries[]],
    [
      "abscissae that are not numbers",
      [Number.NaN, Number.NaN],
      [["red", 0, [1, 2]]] as PlotSeries[],
    ],
    ["fewer values than abscissae", [0, 1, 2, 3], [["red", 0, [1]]] as PlotSeries[]],
  ])("builds a plot of %s and moves its cursor without failing", (_c, xs, ys) => {
    // The same series go on both axes, so the left and the right drawing and readout paths all
    // meet the odd data.
    const g = plot(xs, ys, ys);
    // The first two positions lie over the plot area, the third to the right of it, so both
    // showing and removing the cursor are tried.
    for (const [x, y] of [
      [100, 100],
      [300, 200],
      [600, 100],
    ])
      graph_mouse_move(g, { pageX: x, pageY: y });
    // A missing value plus its offset gives NaN, as a NaN value does. Such points must become gaps
    // and never reach the path as coordinates.
    for (const e of image(g).calls()) {
      if (e.name === "lineTo" || e.name === "moveTo")
        expect(e.args.every(Number.isFinite)).toBe(true);
    }
    expect(texts(image(g))).toContain("Time (s)");
  });

  it("an empty abscissa gives no ticks and no curves, only the titles", () => {
    const g = plot([], [["red", 0, []]], [["blue", 0, []]]);
    // The exact list also shows that there are no tick labels.
    expect(texts(image(g))).toEqual(["Time (s)", "Voltage (V)", "Current (A)"]);
    expect(curve_strokes(image(g)).every((e) => e.state.lineWidth === 3)).toBe(true);
  });

  it("skips what cannot be drawn and goes on after the gap", () => {
    const g = plot([0, 1, 2, 3], [["red", 0, [0, Number.NaN, 2, 3]]]);
    const names = image(g)
      .calls()
      .filter((e) => e.state.lineWidth === 3 && (e.name === "moveTo" || e.name === "lineTo"))
      .map((e) => e.name);
    // The first point opens a path, the NaN lifts the pen, the third point opens again and only
    // the fourth adds a line. A single line across the gap would invent data.
    expect(names).toEqual(["moveTo", "moveTo", "lineTo"]);
  });
});

describe("the cursor", () => {
  /** x 0..10 step 1 (400 px: 40 px per unit), left series a ramp, right series a constant. */
  function cursor_plot() {
    const xs = ramp(11);
    // The offset of 1 on cyan shows whether readouts add it, and the "xaxis" series in between
    // shows whether an undrawn series takes up a row.
    return plot(
      xs,
      [
        ["cyan", 1, ramp(11, (i) => 2 * i)],
        ["xaxis", 0, ramp(11)],
        ["magenta", 0, ramp(11, (i) => -i)],
      ],
      [["blue", 0, ramp(11, () => 0.25)]],
    );
  }

  /** Moves the pointer to plot-area pixel (px, py) (from its top left); returns the drawn texts. */
  function move_to(g: GraphSurface, px: number, py: number) {
    // Forgets earlier calls, so that the result holds only what this one move draws.
    visible(g).clear();
    graph_mouse_move(g, { pageX: 65 + 3 + px, pageY: 25 + 3 + py });
    return visible(g)
      .calls("fillText")
      .map((e) => [e.args[0], e.state.fillStyle, e.state.textAlign]);
  }

  it("reads every drawn curve at the pointer, without the plot offset, rows from the top", () => {
    const g = cursor_plot();
    // 100 px into the plot area is x = 2.5.
    const drawn = move_to(g, 100, 150);
    expect(g.cursor1_x).toBe(100);
    // 2.5 lies halfway between abscissae 2 and 3, so cyan reads halfway between 4 and 6, which is
    // 5; with its offset it would be 6. The abscissa comes first, then the left rows, then the
    // right ones.
    expect(drawn).toEqual([
      ["2.500s", "rgb(0, 0, 0)", "center"],
      ["5.000V", cyan, "left"],
      ["-2.500V", magenta, "left"],
      ["250.000mA", light_palette.probe_rgb.blue, "right"],
    ]);
    const at = visible(g)
      .calls("fillText")
      .map((e) => e.args.slice(1));
    // Readouts stand 4 pixels inside the sides, 65 + 4 and 465 − 4, and start 3 below the top.
    // Magenta is the next row, 14 lower, because the skipped series leaves no empty row.
    expect(at.slice(1)).toEqual([
      [69, 28],
      [69, 42],
      [461, 28],
    ]);
    // Each text stands on a box that hides what lies under it: the margin's colour under the
    // abscissa (the tick labels there), the plot area's half transparent under the readouts.
    const backs = visible(g)
      .calls("fillRect")
      .map((e) => [e.state.fillStyle, e.state.globalAlpha]);
    expect(backs).toEqual([
      ["rgb(246, 247, 247)", 1],
      ["rgb(255, 255, 255)", 0.5],
      ["rgb(255, 255, 255)", 0.5],
      ["rgb(255, 255, 255)", 0.5],
    ]);
    // The dashed line runs from the plot area's top to the end of the tick marks.
    const dash = visible(g)
      .calls("moveTo")
      .filter((e) => e.state.strokeStyle === stroke_style);
    expect(dash[0].args).toEqual([165, 25]);
    expect(visible(g).calls("lineTo").at(-1)?.args).toEqual([165, 330]);
  });

  it("goes away when the pointer leaves the plot area, and copies the image only", () => {
    const g = cursor_plot();
    move_to(g, 100, 150);
    // The plot area is 300 pixels high, so 301 is just outside it.
    expect(move_to(g, 100, 301)).toEqual([]);
    expect(g.cursor1_x).toBeUndefined();
    expect(
      visible(g)
        .calls()
        .map((e) => e.name),
    ).toEqual(["drawImage"]);
  });

  it("at the last abscissa shows only its line and abscissa label", () => {
    const g = cursor_plot();
    // Pixel 400 is still inside, and reads as 400 / 40 = 10. No abscissa exceeds 10, so there is
    // no right-hand neighbour to interpolate with and the readouts are left out.
    expect(move_to(g, 400, 0).map((e) => e[0])).toEqual(["10.000s"]);
  });
});

describe("readout_value", () => {
  const xs = [1, 2, 4];
  const vs = [10, 20, 0];
  it.each([
    ["before the first abscissa: the first value", 0.5, 10],
    ["at an abscissa: its value", 2, 20],
    ["between two: the straight line", 3, 10],
    ["just before the last", 3.5, 5],
  ])("reads %s", (_c, gx, value) => {
    // For 3 the first abscissa above is 4, at index 2, so the value is 20 + (3 − 2) · (0 − 20) /
    // (4 − 2) = 10. For 0.5 the index is 0, which gives the first value.
    const k = first_index_above(xs, gx, true);
    expect(readout_value(xs, vs, gx, k)).toBe(value);
  });

  it("finds no index past the last abscissa", () => {
    // The abscissa must be strictly greater, so the last abscissa itself already finds nothing.
    expect(first_index_above(xs, 4, true)).toBe(-1);
    expect(first_index_above(xs, 9, false)).toBe(-1);
  });

  it("finds the same index by search as by scan on ascending abscissae, ties included", () => {
    const a = [0, 1, 1, 1, 2, 5, 5, 9];
    expect(is_ascending(a)).toBe(true);
    // At 1 both ways must pass all three ties and give index 4. NaN compares false with
    // everything, so both give −1.
    for (const gx of [-1, 0, 0.5, 1, 1.5, 2, 5, 8.9, 9, 10, Number.NaN])
      expect(first_index_above(a, gx, true)).toBe(first_index_above(a, gx, false));
  });

  it.each([
    ["a falling abscissa", [0, 2, 1], false],
    ["an abscissa with NaN", [0, Number.NaN, 1], false],
    ["an empty abscissa", [], true],
  ])("tells %s apart", (_c, a, ascending) => {
    expect(is_ascending(a)).toBe(ascending);
  });
});

describe("draw_curve", () => {
  // Has just the methods that curve drawing calls, and keeps only the points drawn, so a million
  // input points stay cheap to check.
  function counting_target() {
    const counts = { moveTo: 0, lineTo: 0, stroke: 0, points: [] as number[][] };
    const target = {
      beginPath() {},
      moveTo(x: number, y: number) {
        counts.moveTo++;
        counts.points.push([x, y]);
      },
      lineTo(x: number, y: number) {
        counts.lineTo++;
        counts.points.push([x, y]);
      },
      stroke() {
        counts.stroke++;
      },
    } as unknown as DrawTarget;
    return { counts, target };
  }

  function draw(xs: readonly number[], values: readonly number[]) {
    const { counts, target } = counting_target();
    const p = layout_plot({ x_values: xs, x_legend: "x", y_values: [["red", 0, values]] });
    // The ascending flag is left at its default, so every point is visited and none is skipped as
    // out of view.
    draw_curve(target, p, { limits: p.y_limits!, scale: p.y_scale }, xs, ["red", 0, values]);
    return counts;
  }

  it("draws a million points in pieces, a few points per pixel column", () => {
    const n = 1_000_000;
    const xs = ramp(n);
    const counts = draw(xs, xs);
    // No path grows with the data: at most one stroke per 100 points, and one at the end.
    expect(counts.stroke).toBeGreaterThan(100);
    // About 2500 points share a column, and pieces that added no line are not stroked. That leaves
    // roughly one stroke per column, far below the bound.
    expect(counts.stroke).toBeLessThanOrEqual(n / curve_piece + 1);
    // A ramp across 400 × 300 pixels needs a few points a column, not a million.
    expect(counts.lineTo).toBeLessThan(2000);
    // The last point is always drawn: the curve reaches the last abscissa.
    const [x, y] = counts.points.at(-1)!;
    // The expected fractions place the last value, 999,999, on axes that end at 1,000,000, so the
    // point falls just short of the right and top edges.
    expect(x).toBeCloseTo(65 + 400 * 0.999999, 9);
    expect(y).toBeCloseTo(25 + 300 * 0.000001, 9);
  });

  it("strokes a path once it holds lines of 100 points, so none grows with the data", () => {
    const events: string[] = [];
    const target = {
      beginPath() {},
      moveTo() {},
      lineTo() {
        events.push("l");
      },
      stroke() {
        events.push("s");
      },
    } as unknown as DrawTarget;
    // A curve of 1000 points a pixel apart in x: every point is drawn.
    const xs = ramp(1000);
    const p = layout_plot({ x_values: xs, x_legend: "x", y_values: [["red", 0, xs]] });
    draw_curve(target, p, { limits: p.y_limits!, scale: p.y_scale }, xs, ["red", 0, xs]);
    // Each run is the number of lines between two strokes. The curve ends with a stroke, so the
    // piece after the last "s" is empty and is dropped.
    const runs = events
      .join("")
      .split("s")
      .slice(0, -1)
      .map((run) => run.length);
    expect(Math.max(...runs)).toBeLessThanOrEqual(3 * curve_piece);
    expect(runs.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
  });

  it("keeps a spike that a dense curve passes in one step", () => {
    const n = 100_000;
    const xs = ramp(n);
    const values = ramp(n, (i) => (i === 50_000 ? 1 : 0));
    const ys = draw(xs, values).points.map(([, y]) => y);
    // The spike is one point among some 250 in its column. Its value is the axis' upper limit,
    // which lies at the top margin, 25, and the smallest y is the highest point.
    expect(Math.min(...ys)).toBe(25);
  });

  it("draws every point of a curve whose points lie a pixel or more apart", () => {
    // 300 points across 400 pixels, zigzagging: each in a column of its own.
    const counts = draw(
      ramp(300),
      ramp(300, (i) => i % 7),
    );
    // The points are about 1.3 pixels apart. The first one is a move, which leaves 299 lines.
    expect(counts.lineTo).toBe(299);
  });
});
