/*
 * Exercises zoom, pan, cursors and measurements, first as plain arithmetic on ranges, then on a
 * whole plot built by graph() over a fake document. Pointer tests pass canvas pixels and check the
 * views or cursor that come back; a view takes effect only once set_views is called. Drawing tests
 * read the calls logged by recording targets: bg_image for the static plot, context for the
 * cursors. Those logs accumulate, so most of these tests clear them just before the change they
 * check. The colour scheme is shared between tests and must be light again when a test ends.
 */
import { describe, expect, it } from "vitest";
import { FakeDocument } from "../../editor/testing/fake_page.ts";
import type { RecordingTarget } from "../../editor/testing/recording_target.ts";
import { dark_palette, light_palette, use_scheme } from "../../editor/view/style.ts";
import { cursor_table } from "./cursors.ts";
import {
  type GraphSurface,
  graph,
  rebuild_plot,
  render_clean,
  repaint_plot_colours,
  resize_plot,
  set_cursor,
  set_views,
  toggle_trace,
} from "./graph.ts";
import {
  box_views,
  click_abscissa,
  cursor_for_click,
  cursor_under,
  pan_views,
  wheel_views,
} from "./interaction.ts";
import { panel_table } from "./panel.ts";
import { pan_by, sub_range, wheel_factor, zoom_about } from "./view.ts";

const full = { lo: 0, hi: 10 };

describe("zoom maths", () => {
  it("scales about a point that stays where it is", () => {
    expect(zoom_about(full, 0.5, 0.5, full)).toEqual({ lo: 2.5, hi: 7.5 });
    expect(zoom_about(full, 0, 0.5, full)).toEqual({ lo: 0, hi: 5 });
    // The fixed point is 2 + 0.25 · 2 = 2.5. Doubling the distances on each side, 0.5 and 1.5,
    // gives 2.5 - 1 = 1.5 and 2.5 + 3 = 5.5.
    const r = zoom_about({ lo: 2, hi: 4 }, 0.25, 2, full);
    expect(r).toEqual({ lo: 1.5, hi: 5.5 });
  });

  it("turns a wheel notch towards the user into a zoom out, away into a zoom in", () => {
    // The exponent is -delta / 100, so one notch away gives 0.8, one towards the user 1 / 0.8 =
    // 1.25, and two away 0.8 · 0.8 = 0.64.
    expect(wheel_factor(-100)).toBeCloseTo(0.8, 12);
    expect(wheel_factor(100)).toBeCloseTo(1.25, 12);
    expect(wheel_factor(-200)).toBeCloseTo(0.64, 12);
  });

  it("never zooms in past a billionth of the full span nor out past a hundredfold", () => {
    let r = full;
    // About 30 halvings bring the span of 10 down to the bound of 1e-8; the remaining turns check
    // that it holds there without drifting.
    for (let i = 0; i < 200; i++) r = zoom_about(r, 0.3, 0.5, full);
    expect(r.hi - r.lo).toBeCloseTo(1e-8, 15);
    // The point under the pointer keeps its place at the bound.
    expect(r.lo + 0.3 * (r.hi - r.lo)).toBeCloseTo(3, 9);
    // Starts from the narrowest span, so some 37 doublings are needed to reach 100 · 10 = 1000,
    // and the rest push against that bound.
    for (let i = 0; i < 200; i++) r = zoom_about(r, 0.5, 2, full);
    expect(r.hi - r.lo).toBeCloseTo(1000, 6);
  });

  it("takes a box in either order and pans by a fraction of the span", () => {
    expect(sub_range(full, 0.6, 0.2, full)).toEqual({ lo: 2, hi: 6 });
    expect(pan_by({ lo: 2, hi: 6 }, 0.25)).toEqual({ lo: 3, hi: 7 });
  });
});

/** x 0..10 ms (400 px), a 2 V sine at 100 Hz and a current; the plot area's corner at (65, 25). */
function sine_plot(): GraphSurface {
  // 1001 points 10 µs apart cover exactly one period of the 100 Hz sine, with samples right on its
  // peaks at 2.5 ms and 7.5 ms. Later readouts can therefore expect exact extremes.
  const t = Array.from({ length: 1001 }, (_, i) => i * 1e-5);
  return graph(
    new FakeDocument().as_document(),
    {},
    t,
    "Time",
    [
      ["cyan", 0, t.map((x) => 2 * Math.sin(2 * Math.PI * 100 * x)), "V(out)"],
      ["orange", 0, t.map(() => 1), "V(node 2)"],
    ],
    "Voltage",
    [["magenta", 0, t.map((x) => 1e-3 * Math.sin(2 * Math.PI * 100 * x)), "I(R1)"]],
    "Current",
  );
}

describe("the pointer on a plot", () => {
  it("zooms x about the pointer with the wheel, and with Shift both vertical axes", () => {
    const g = sine_plot();
    // 100 px into a 400 px area is fraction 0.25, the abscissa 2.5 ms. A factor of 0.8 about it
    // leaves 0.5 ms to 8.5 ms.
    const x = wheel_views(g, 65 + 100, 175, -100, false);
    expect(x.x.lo).toBeCloseTo(0.0025 - 0.0025 * 0.8, 12);
    expect(x.x.hi).toBeCloseTo(0.0025 + 0.0075 * 0.8, 12);
    // Compared by identity: an axis that the gesture leaves alone keeps the same range object.
    expect(x.y).toBe(g.views.y);
    const y = wheel_views(g, 65 + 100, 25 + 75, -100, true);
    expect(y.x).toBe(g.views.x);
    // A quarter down the plot area is three quarters up the axis.
    const at = (r: { lo: number; hi: number }) => r.lo + 0.75 * (r.hi - r.lo);
    expect(at(y.y!)).toBeCloseTo(at(g.views.y!), 12);
    expect(y.z!.hi - y.z!.lo).toBeCloseTo((g.views.z!.hi - g.views.z!.lo) * 0.8, 12);
  });

  it("zooms to a dragged box; a flat box zooms x only", () => {
    const g = sine_plot();
    // The box runs from a quarter to half of the width, 2.5 ms to 5 ms, and from the top edge to
    // the middle of the 300 px height, which is the upper half of the y range.
    const boxed = box_views(g, 65 + 100, 25, 65 + 200, 25 + 150);
    expect(boxed.x.lo).toBeCloseTo(0.0025, 12);
    expect(boxed.x.hi).toBeCloseTo(0.005, 12);
    expect(boxed.y!.lo).toBeCloseTo((g.views.y!.lo + g.views.y!.hi) / 2, 12);
    expect(boxed.y!.hi).toBeCloseTo(g.views.y!.hi, 12);
    // Only 2 px high, so it counts as flat. It is also dragged from right to left, and the lower
    // abscissa must still come out as lo.
    const flat = box_views(g, 65 + 300, 100, 65 + 100, 102);
    expect(flat.y).toBe(g.views.y);
    expect(flat.x.lo).toBeCloseTo(0.0025, 12);
    // A box dragged past the plot area stops at its edges.
    expect(box_views(g, 0, 25, 65 + 200, 25 + 300).x.lo).toBe(0);
  });

  it("pans so that the data follow the pointer", () => {
    const g = sine_plot();
    // Dragging 40 px left is a tenth of the width, so the view moves 1 ms later. Dragging 30 px
    // down is a tenth of the height, so the view moves towards higher values.
    const p = pan_views(g, g.views, -40, 30);
    expect(p.x.lo).toBeCloseTo(0.001, 12);
    expect(p.y!.lo).toBeCloseTo(g.views.y!.lo + 0.1 * (g.views.y!.hi - g.views.y!.lo), 12);
  });

  it("sets A, then B, then moves the nearer; Shift always B; a press on a line takes its cursor", () => {
    const g = sine_plot();
    expect(cursor_for_click(g, 0.002, false)).toBe("A");
    expect(cursor_for_click(g, 0.002, true)).toBe("B");
    set_cursor(g, "A", 0.002);
    expect(cursor_for_click(g, 0.008, false)).toBe("B");
    set_cursor(g, "B", 0.008);
    // 3 ms is 1 ms from A and 5 ms from B; 7 ms is the reverse.
    expect(cursor_for_click(g, 0.003, false)).toBe("A");
    expect(cursor_for_click(g, 0.007, false)).toBe("B");
    // A at 2 ms stands at 80 px into the plot area; a click lands its cursor 3 px left of the pointer.
    expect(cursor_under(g, 65 + 80 + 3 + 5)).toBe("A");
    // A stands at 80 px and B at 320 px, so a press at 200 px is far from both lines.
    expect(cursor_under(g, 65 + 200)).toBeUndefined();
    expect(click_abscissa(g, 65 + 83)).toBeCloseTo(0.002, 12);
  });
});

describe("cursor readouts and measurements", () => {
  it("read Δx, 1/Δx and Δy of every visible trace between A and B", () => {
    const g = sine_plot();
    set_cursor(g, "A", 0.0025);
    set_cursor(g, "B", 0.0075);
    const table = cursor_table(g);
    // Differences are B minus A, hence the negative ones for the falling sine. The frequency below
    // is 1 / 5 ms.
    expect(table.rows.map((r) => [r.name, ...r.cells])).toEqual([
      ["x", "2.500ms", "7.500ms", "5.000ms"],
      ["V(out)", "2.000V", "-2.000V", "-4.000V"],
      ["V(node 2)", "1.000V", "1.000V", "0.000V"],
      ["I(R1)", "1.000mA", "-1.000mA", "-2.000mA"],
    ]);
    expect(table.frequency).toBe("200.000Hz");
    // The key y1 is the second left-axis trace, V(node 2), whose row disappears while the others
    // keep their order.
    toggle_trace(g, "y1");
    expect(cursor_table(g).rows.map((r) => r.name)).toEqual(["x", "V(out)", "I(R1)"]);
  });

  it("read frequencies in hertz on a log-frequency axis, without 1/Δx", () => {
    const g = graph(
      new FakeDocument().as_document(),
      {},
      [1, 2, 3],
      "log(Frequency in Hz)",
      [["red", 0, [0, -3, -20]]],
      "dB",
    );
    set_cursor(g, "A", 1);
    set_cursor(g, "B", 2);
    const table = cursor_table(g);
    // The difference is taken after undoing the logarithm: 100 - 10 = 90 Hz, not the 1 that
    // separates the exponents.
    expect(table.rows[0].cells).toEqual(["10.000Hz", "100.000Hz", "90.000Hz"]);
    expect(table.rows[1].cells).toEqual(["0.00dB", "-3.00dB", "-3.00dB"]);
    expect(table.frequency).toBeUndefined();
  });

  it("measure the visible range of each visible trace", () => {
    const g = sine_plot();
    // A function rather than a stored list, because the table has to be computed again after each
    // change of view or visibility.
    const rows = () => panel_table(g).rows.map((r) => r.cells);
    expect(panel_table(g).header).toEqual(["Trace", "Min", "Max", "Peak to peak", "Mean", "RMS"]);
    // Over a whole period the mean cancels to 0 and the RMS is 2 / √2 = 1.414.
    expect(rows()[0]).toEqual(["V(out)", "-2.000V", "2.000V", "4.000V", "0.000V", "1.414V"]);
    // Zoomed to the first half period, the sine's mean is 2·2/π.
    set_views(g, { ...g.views, x: { lo: 0, hi: 0.005 } });
    // Column 4 is the mean; parseFloat drops the unit that follows the number. The expected value
    // is about 1.273.
    expect(Number.parseFloat(rows()[0][4])).toBeCloseTo(4 / Math.PI, 3);
    toggle_trace(g, "y0");
    expect(rows().map((r) => r[0])).toEqual(["V(node 2)", "I(R1)"]);
  });
});

describe("the plot as the pointer changes it", () => {
  const image = (g: GraphSurface) => g.bg_image as unknown as RecordingTarget;

  it("draws the x labels of the view, and no hidden trace", () => {
    const g = sine_plot();
    image(g).clear();
    set_views(g, { ...g.views, x: { lo: 0.002, hi: 0.003 } });
    const labels = image(g)
      .calls("fillText")
      .filter((e) => e.state.textBaseline === "top" && e.state.font === "10pt sans-serif")
      .map((e) => e.args[0]);
    expect(labels).toEqual(["2m", "2.2m", "2.4m", "2.6m", "2.8m", "3m"]);
    // Reads the log afresh at each call, so the same helper serves before and after the trace is
    // hidden. Curves are told from other strokes by their line width of 3.
    const curves = () =>
      image(g)
        .calls("stroke")
        .filter((e) => e.state.lineWidth === 3)
        .map((e) => e.state.strokeStyle);
    expect(new Set(curves()).size).toBe(3);
    image(g).clear();
    toggle_trace(g, "z0");
    expect(curves()).not.toContain(light_palette.probe_rgb.magenta);
  });

  it("visits only the points in view and one beyond each side", () => {
    const g = sine_plot();
    image(g).clear();
    // Between two abscissae (4 px apart in this view) on either side.
    set_views(g, { ...g.views, x: { lo: 0.002005, hi: 0.002995 } });
    const cyan = image(g)
      .calls()
      .filter(
        (e) =>
          e.state.strokeStyle === light_palette.probe_rgb.cyan &&
          e.state.lineWidth === 3 &&
          (e.name === "lineTo" || e.name === "moveTo"),
      );
    const xs = cyan.map((e) => e.args[0] as number);
    const px = 400 / 0.00099;
    // Those two points lie 5 µs · px, about 2 px, beyond the edges at 65 and 465. Visiting a
    // further sample would add another 4 px and fail.
    expect(Math.min(...xs)).toBeCloseTo(65 - 0.000005 * px, 6);
    expect(Math.max(...xs)).toBeCloseTo(465 + 0.000005 * px, 6);
  });

  it("resizes its plot area, not below the smallest, and lays the legend out again", () => {
    const g = sine_plot();
    resize_plot(g, { pwidth: 600, pheight: 200 });
    // The margins add 130 px to the width and 70 px to the height of the plot area.
    expect([g.pwidth, g.pheight, g.plot_layout.width, g.plot_layout.height]).toEqual([
      600, 200, 730, 270,
    ]);
    resize_plot(g, { pwidth: 10, pheight: 10 });
    expect([g.pwidth, g.pheight]).toEqual([160, 100]);
    // Three long names take two rows: the top margin grows by one.
    const long = "a name that is forty characters long ...";
    const named = graph(
      new FakeDocument().as_document(),
      {},
      [0, 1],
      "Time",
      [
        ["red", 0, [0, 1], long],
        ["blue", 0, [1, 0], long],
        ["green", 0, [1, 1], long],
      ],
      "Voltage",
    );
    // Two names fit on the first row and the third starts 16 px lower, which takes the top margin
    // from 25 to 41.
    expect(named.legend.map((e) => e.box.y)).toEqual([5, 5, 21]);
    expect(named.top_margin).toBe(41);
  });

  it("renders clean for an export: no cursors, no pointer's line, the same static plot", () => {
    const g = sine_plot();
    set_cursor(g, "A", 0.002);
    // Gives the plot a pointer's line as well as cursor A, so there is something for the export to
    // leave out.
    g.cursor1_x = 100;
    rebuild_plot(g);
    const names = (t: RecordingTarget) => t.calls().map((e) => [e.name, ...e.args]);
    const shown = image(g);
    const exported = new FakeDocument().createElement("canvas").getContext("2d")!;
    render_clean(exported as never, g);
    // The shown image still holds the calls of earlier drawings, so only its tail is compared. An
    // empty export would fail too, since slice(-0) returns the whole log.
    expect(names(exported)).toEqual(names(shown).slice(-names(exported).length));
    expect(exported.calls("fillText").map((e) => e.args[0])).not.toContain("A");
  });
});

describe("a colour scheme switch", () => {
  const image = (g: GraphSurface) => g.bg_image as unknown as RecordingTarget;

  it("repaints the plot, its legend, its cursors and its readouts in the new scheme", () => {
    const g = sine_plot();
    // A hidden trace is needed for the muted swatch colour expected below.
    toggle_trace(g, "z0");
    set_cursor(g, "A", 0.002);
    let told = 0;
    // Installed after the toggle and the cursor, so the count covers only what happens from the
    // scheme switch on.
    g.on_change = () => told++;
    use_scheme("dark");
    try {
      image(g).clear();
      (g.context as unknown as RecordingTarget).clear();
      repaint_plot_colours(g);
      const fills = image(g)
        .calls("fillRect")
        .map((e) => e.state.fillStyle);
      // Order matters here: the background is filled first and the element colour goes over it.
      expect(fills.slice(0, 2)).toEqual([
        dark_palette.background_style,
        dark_palette.element_style,
      ]);
      const strokes = image(g)
        .calls("stroke")
        .map((e) => e.state.strokeStyle);
      // The shown trace, the hidden one's legend swatch and the grid, all in dark colours.
      expect(strokes).toContain(dark_palette.probe_rgb.cyan);
      expect(strokes).toContain(dark_palette.muted_style);
      expect(strokes).toContain(dark_palette.plot_grid_style);
      // A single grid line left in the light colour fails this.
      expect(strokes).not.toContain(light_palette.plot_grid_style);
      const legend = image(g)
        .calls("fillText")
        .filter((e) => e.args[0] === "V(out)")
        .map((e) => e.state.fillStyle);
      // Equality with a one-item list also proves that the name is written just once per repaint.
      expect(legend).toEqual([dark_palette.normal_style]);
      const cursor = (g.context as unknown as RecordingTarget)
        .calls("stroke")
        .map((e) => e.state.strokeStyle);
      expect(cursor).toContain(dark_palette.cursor_a_style);
      // The readouts under the plot are written again, with the traces' new swatches.
      expect(told).toBe(1);
    } finally {
      // Runs even when an expectation throws; otherwise later tests that compare with
      // light_palette would draw in dark colours.
      use_scheme("light");
    }
  });
});
