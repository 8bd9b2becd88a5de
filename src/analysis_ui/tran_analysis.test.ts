/*
 * Runs the TRAN command end to end, from the opening dialog to the plot window and the values kept
 * for the host. One object from `loaded` serves as both editor and user interface, and it records
 * dialogs, problems reported in the page and windows. A test opens the dialog with
 * `transient_analysis`, then `answer` presses OK with a stop time; only that step starts a
 * simulation. The captured alerts are expected to stay empty, because failures belong in the page
 * or beside the dialog's fields.
 */
import { describe, expect, it } from "vitest";
import { to_text } from "../editor/document/text_form.ts";
import { capture_alerts } from "../simulator/test_alerts.ts";
import { rc_lowpass, rc_records } from "./fixtures/rc_lowpass.ts";
import { loaded } from "./front_end_testing.ts";
import { interpolate } from "./interpolate.ts";
import { transient_analysis } from "./tran_analysis.ts";

describe("transient_analysis", () => {
  it("without a probe: the message, and no dialog", () => {
    const alerts = capture_alerts();
    const sch = loaded(
      JSON.stringify([
        ["v", [0, 0, 0], { name: "V1", value: "dc(1)" }, []],
        ["g", [0, 48, 0], {}, []],
      ]),
    );
    transient_analysis(sch, sch);
    expect(alerts).toEqual([]);
    expect(sch.reported.at(-1)!.map((p) => p.text)).toEqual([
      "Transient Analysis: add a probe to the diagram!",
    ]);
    // The probe check returns before `ask`, so no dialog opens. The selection has been cleared by
    // then, since that is the command's first step.
    expect(sch.dialogs).toEqual([]);
    expect(sch.unselected).toBe(1);
  });

  it("asks for the stop time it holds; Cancel (no OK) leaves it and runs nothing", () => {
    const sch = loaded(rc_lowpass());
    transient_analysis(sch, sch);
    expect(sch.dialogs).toHaveLength(1);
    const [dialog] = sch.dialogs;
    expect(dialog.title).toBe("Transient Analysis");
    // The order matters: the command reads the stop time from the first value and the Step row
    // from the last three.
    expect([...dialog.fields.keys()]).toEqual([
      "Stop_time_seconds",
      "Step_part",
      "Step_property",
      "Step_values",
    ]);
    expect(dialog.fields.get("Stop_time_seconds")!.value).toBe("0.01");
    // Typing changes the field alone. The document's stop time is written in `run_transient`,
    // which runs only after an accepted OK.
    dialog.fields.get("Stop_time_seconds")!.value = "5m";
    expect(sch.doc.tran_tstop).toBe("0.01");
    expect(sch.windows).toEqual([]);
  });

  it("plots the capacitor's charging in one window at offset 0 with the download control", () => {
    const alerts = capture_alerts();
    const sch = loaded(rc_lowpass());
    transient_analysis(sch, sch);
    sch.answer("10m");
    expect(alerts).toEqual([]);
    // The text is kept as typed, not as the number 0.01, so the user meets the same spelling
    // again.
    expect(sch.doc.tran_tstop).toBe("10m");
    expect(sch.windows).toHaveLength(1);
    const [win] = sch.windows;
    expect(win.title).toBe("Transient Analysis");
    expect(win.offset).toBe(0);
    expect(win.download).toBe(true);
    const g = win.graph;
    expect([g.x_legend, g.y_legend, g.z_legend]).toEqual(["Time", "Voltage", "Current"]);
    // The right axis is handed over even without a current probe, as an empty list.
    expect(g.z_values).toEqual([]);
    expect(g.y_values).toHaveLength(1);
    const [color, offset, values] = g.y_values[0];
    expect([color, offset]).toEqual(["cyan", 0]);
    const times = g.x_values;
    expect(times[0]).toBe(0);
    // An exact comparison: the run has to end on the stop time itself, not on the nearest step
    // before or after it.
    expect(times[times.length - 1]).toBe(0.01);
    // One time constant (1 ms) charges to 1 − 1/e, within the step control's tolerance.
    expect(interpolate(1e-3, times, values)!).toBeCloseTo(1 - Math.exp(-1), 2);
    // The stop time typed is what the text handed to the host carries.
    expect(sch.doc.input.value).toContain('"100","10m","1000"]');
    // The next dialog offers it again.
    transient_analysis(sch, sch);
    expect(sch.dialogs[1].fields.get("Stop_time_seconds")!.value).toBe("10m");
  });

  it("a voltage probe and a current probe: voltages left, currents right", () => {
    const sch = loaded(JSON.stringify(rc_records("dc(1)", { current_probe: true })));
    transient_analysis(sch, sch);
    sch.answer("1m");
    const g = sch.windows[0].graph;
    expect(g.y_values.map(([c]) => c)).toEqual(["cyan"]);
    expect(g.z_values!.map(([c]) => c)).toEqual(["magenta"]);
    // A steady 1 V over the charged capacitor: no current flows.
    const current = g.z_values![0][2];
    // The bound is on the size, because a numerical solution need not come out as an exact zero.
    expect(Math.abs(current[current.length - 1])).toBeLessThan(1e-9);
  });

  it("a probe on no circuit node: the three-part message, and the plot without it", () => {
    const alerts = capture_alerts();
    // The extra probe sits at (200, 200), away from the circuit, so its node label has no entry in
    // the result.
    const sch = loaded(rc_lowpass("dc(1)", ["s", [200, 200, 0], { color: "red" }, []]));
    transient_analysis(sch, sch);
    sch.answer("1m");
    expect(alerts).toEqual([]);
    const [problem] = sch.reported.at(-1)!;
    // The problem carries the probe itself as well as the text, so the culprit can be told from
    // the other probes.
    expect(problem.parts.map((c) => c.property_text("color"))).toEqual(["red"]);
    expect(problem.text).toMatch(
      /^The red probe is connected to node "\d+" which is not an actual circuit node$/,
    );
    expect(sch.windows[0].graph.y_values.map(([c]) => c)).toEqual(["cyan"]);
  });

  it("an xaxis probe makes an X-Y plot with the legend Voltage", () => {
    // The colour "xaxis" makes this probe the source of the abscissa instead of a curve, so only
    // cyan is left to draw.
    const sch = loaded(rc_lowpass("dc(1)", ["s", [48, 0, 0], { color: "xaxis" }, []]));
    transient_analysis(sch, sch);
    sch.answer("1m");
    const g = sch.windows[0].graph;
    expect(g.x_legend).toBe("Voltage");
    // The source node stands at 1 V throughout.
    expect(g.x_values.every((v) => Math.abs(v - 1) < 1e-9)).toBe(true);
    expect(g.y_values.map(([c]) => c)).toEqual(["cyan"]);
  });

  it("keeps the requested values: the value at 0 before the start, undefined at the stop", () => {
    // The second argument holds the host's requests: in each list a name comes first, then the
    // times wanted.
    const sch = loaded(rc_lowpass("dc(1)"), {
      tran: [
        ["2", -1, 0.5e-3, 1e-3],
        ["I(V1)", 0],
      ],
    });
    transient_analysis(sch, sch);
    sch.answer("1m");
    const results = sch.doc.transient_results as Record<string, [number, number | string][]>;
    // JavaScript lists an integer-like key such as "2" before other keys whatever the insertion
    // order, so this shows which names are present, not the order of the requests.
    expect(Object.keys(results)).toEqual(["2", "I(V1)"]);
    const [before, middle, stop] = results["2"];
    expect(before[0]).toBe(-1);
    // The time -1 lies before the first sample and takes the value at 0, which is 1 V because the
    // capacitor starts out charged by the dc source.
    expect(before[1]).toBeCloseTo(1, 9);
    expect(middle[1]).toBeCloseTo(1, 9);
    // A request at the very last time point has no value. It is written as the string "undefined",
    // which survives in the JSON text.
    expect(stop).toEqual([1e-3, "undefined"]);
    expect(results["I(V1)"][0][1]).toBeCloseTo(0, 9);
    const text = to_text(sch.doc.json_with_analyses());
    // The match stops before the value, whose last digits are only known to be close to 1.
    expect(text).toContain('["transient",{"2":[[-1,');
  });

  // Each row gives the stop time typed, the document's number of points and the reason expected.
  // The last two rows pair a good stop time with a bad number of points; the dialog has no field
  // for that number, so the reason names the setting and appears beside the stop time.
  it.each<[string, string, string]>([
    ["0", "100", "0 is not above 0"],
    ["-1", "100", "-1 is not above 0"],
    ["abc", "100", "abc is not a value"],
    ["", "100", "a value is needed"],
    ["1e999", "100", "1e999 is beyond the largest number"],
    ["10mV", "100", "10mV is not a value here: the unit is s"],
    ["1 ms s", "100", '1 ms s is not a value: remove "s s"'],
    ["10m", "0", "Minimum number of timepoints: 0 is not a whole number from 1 to 33554432"],
    ["10m", "abc", "Minimum number of timepoints: abc is not a whole number from 1 to 33554432"],
  ])("a stop time of %j (%s points) keeps the dialog open: %s", (tstop, npts, reason) => {
    const alerts = capture_alerts();
    const sch = loaded(rc_lowpass());
    sch.doc.tran_npts = npts;
    // A marker for the results of an earlier run, which a refused OK must leave alone.
    sch.doc.transient_results = { kept: [] };
    transient_analysis(sch, sch);
    expect(sch.answer(tstop)).toBe(false);
    expect(sch.reasons()).toEqual([reason, undefined, undefined, undefined]);
    expect(alerts).toEqual([]);
    expect(sch.windows).toEqual([]);
    expect([sch.doc.tran_tstop, sch.doc.transient_results]).toEqual(["0.01", { kept: [] }]);
    // The same dialog is answered again. The check reads the number of points from the document at
    // each OK, so the correction takes effect without reopening, and the old reason disappears.
    sch.doc.tran_npts = "100";
    expect(sch.answer("2 ms")).toBe(true);
    expect(sch.reasons()).toEqual(Array(4).fill(undefined));
    expect(sch.windows).toHaveLength(1);
    expect(sch.windows[0].graph.x_values.at(-1)).toBe(2e-3);
  });

  it("a run too long for memory: the simulator's message in the page, no window, earlier results kept", () => {
    const alerts = capture_alerts();
    // A 1 GHz sine over 1000 s has 10^12 periods, far more than could be stored as time points.
    const sch = loaded(rc_lowpass("sin(0,1,1G)"), { tran: [["2", 0]] });
    sch.doc.transient_results = { kept: [] };
    transient_analysis(sch, sch);
    sch.answer("1000");
    expect(alerts).toEqual([]);
    const texts = sch.reported.at(-1)!.map((p) => p.text);
    expect(texts).toHaveLength(1);
    expect(texts[0]).toMatch(/too many time points/);
    expect(sch.windows).toEqual([]);
    expect(sch.doc.transient_results).toEqual({ kept: [] });
    // The stop time is stored before the job starts, so it stays even though the run failed,
    // unlike the results, which are replaced only after a success.
    expect(sch.doc.tran_tstop).toBe("1000");
  });

  it("a shorted source: one message naming it, no modal message and no plot", () => {
    const alerts = capture_alerts();
    // The added wire shorts V1, so the source alone forms the loop. The message names the source
    // and lists it as the only part, without the wire.
    const sch = loaded(rc_lowpass("dc(1)", ["w", [0, 0, 0, 48]]));
    transient_analysis(sch, sch);
    sch.answer("1m");
    expect(alerts).toEqual([]);
    expect(sch.reported.at(-1)?.map((p) => [p.text, p.parts.map((c) => c.type)])).toEqual([
      ["Voltage sources and inductors form a loop: V1", ["v"]],
    ]);
    expect(sch.windows).toEqual([]);
  });

  it("a probe on ground draws a flat zero curve", () => {
    const alerts = capture_alerts();
    const sch = loaded(rc_lowpass("dc(1)", ["s", [0, 48, 0], { color: "black" }, []]));
    transient_analysis(sch, sch);
    sch.answer("1m");
    expect(alerts).toEqual([]);
    const series = sch.windows[0].graph.y_values;
    // Loading reverses the records, so the appended probe is first in the document.
    expect(series.map(([c]) => c)).toEqual(["black", "cyan"]);
    // Ground needs a zero for every time point, so that the curve is as long as the abscissa.
    expect(series[0][2].every((v) => v === 0)).toBe(true);
    expect(series[0][2]).toHaveLength(sch.windows[0].graph.x_values.length);
  });

  it("only current probes leave the left axis empty", () => {
    const sch = loaded(
      JSON.stringify(rc_records("dc(1)", { current_probe: true, voltage_probe: false })),
    );
    transient_analysis(sch, sch);
    sch.answer("1m");
    const g = sch.windows[0].graph;
    // The window still opens with an empty left axis; the current does not move over to it.
    expect(g.y_values).toEqual([]);
    expect(g.z_values).toHaveLength(1);
  });
});
