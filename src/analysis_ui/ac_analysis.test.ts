/*
 * Drives the AC analysis from its set-up dialog to its plots without a browser, on variants of one
 * RC low-pass diagram. The object from `loaded` is passed for both arguments of setup_ac_analysis
 * and ac_analysis, and records the dialogs, messages, status and plot windows they produce. Most
 * tests open the dialog and submit it with `answer`, which returns true when the values are
 * accepted and false when the dialog stays open. Others call ac_analysis directly, to reach cases
 * the dialog refuses or to pass plain numbers.
 */
import { describe, expect, it } from "vitest";
import { capture_alerts } from "../simulator/test_alerts.ts";
import { ac_analysis } from "./ac_analysis.ts";
import { setup_ac_analysis } from "./ac_setup.ts";
import { corner_hz, rc_lowpass, rc_records } from "./fixtures/rc_lowpass.ts";
import { loaded, type RecordedField } from "./front_end_testing.ts";
import { interpolate } from "./interpolate.ts";
import { log10_of } from "./submission.ts";

describe("setup_ac_analysis", () => {
  it("only current probes: the voltage-probe message, and no dialog", () => {
    const alerts = capture_alerts();
    const sch = loaded(
      JSON.stringify(rc_records("dc(1)", { current_probe: true, voltage_probe: false })),
    );
    setup_ac_analysis(sch, sch);
    // Messages are expected in the page through `reported`, so the captured alert list has to stay
    // empty.
    expect(alerts).toEqual([]);
    expect(sch.reported.at(-1)!.map((p) => p.text)).toEqual([
      "AC Analysis: add a voltage probe to the diagram!",
    ]);
    expect(sch.dialogs).toEqual([]);
    expect(sch.unselected).toBe(1);
  });

  it("asks for the two frequencies and offers the diagram's sources, the only one chosen", () => {
    const sch = loaded(rc_lowpass());
    setup_ac_analysis(sch, sch);
    const [dialog] = sch.dialogs;
    expect(dialog.title).toBe("AC Analysis");
    // The order matters: `answer` fills the fields by position and `reasons` lists its refusals in
    // the same order, with the source third.
    expect([...dialog.fields].map(([key, field]) => [key, field.value])).toEqual([
      ["Starting_frequency", "10"],
      ["Ending_frequency", "1G"],
      ["source_for_ac", "V1"],
      ["Step_part", ""],
      ["Step_property", ""],
      ["Step_values", ""],
    ]);
    expect((dialog.fields.get("source_for_ac") as RecordedField).options).toEqual(["V1"]);
    expect(sch.answer("1", "1M", "V1")).toBe(true);
    expect([sch.doc.ac_fstart, sch.doc.ac_fstop, sch.doc.ac_source_name]).toEqual([
      "1",
      "1M",
      "V1",
    ]);
    // Accepted values also go into the input's saved text, after the 50 points per decade.
    expect(sch.doc.input.value).toContain('"50","1","1M","V1"');
  });

  it("plots phase at offset 0, then magnitude at offset 50 in front, both downloadable", () => {
    const alerts = capture_alerts();
    const sch = loaded(rc_lowpass());
    setup_ac_analysis(sch, sch);
    sch.answer("10", "1G", "V1");
    expect(alerts).toEqual([]);
    expect(sch.windows.map((w) => [w.title, w.offset, w.download])).toEqual([
      ["AC Phase", 0, true],
      ["AC Magnitude", 50, true],
    ]);
    const [phase, magnitude] = sch.windows.map((w) => w.graph);
    expect([phase.x_legend, phase.y_legend]).toEqual(["log(Frequency in Hz)", "degrees"]);
    expect([magnitude.x_legend, magnitude.y_legend]).toEqual(["log(Frequency in Hz)", "dB"]);
    expect(magnitude.z_values).toBeUndefined();
    // The x axis holds log10 of the frequency. From 10 Hz to 1 GHz is 8 decades of 50 steps, so
    // 400 steps and 401 points, running from 1 to 9.
    const xs = magnitude.x_values;
    expect(xs).toHaveLength(401);
    expect(xs[0]).toBe(1);
    expect(xs[400]).toBeCloseTo(9, 9);
    // The corner of the low-pass: -3 dB and -45 degrees at 159 Hz.
    const [, , db] = magnitude.y_values[0];
    // At the corner the power is halved, and -10·log10(2) is -3.0103 dB. The corner falls between
    // two sweep points, so the value is interpolated; the phase below is only held to within half
    // a degree.
    expect(interpolate(log10_of(corner_hz), xs, db)!).toBeCloseTo(-3.0103, 2);
    expect(interpolate(log10_of(corner_hz), xs, phase.y_values[0][2])!).toBeCloseTo(-45, 0);
  });

  it("a plot offset of 10 moves the magnitude curve, not the phase curve", () => {
    // Edits the probe's offset in the diagram's text. A curve is a [colour, offset, values] entry,
    // so the offset is read at index 1.
    const sch = loaded(rc_lowpass().replace('"offset":"0"', '"offset":"10"'));
    setup_ac_analysis(sch, sch);
    sch.answer("10", "1k", "V1");
    const [phase, magnitude] = sch.windows.map((w) => w.graph);
    expect(magnitude.y_values[0][1]).toBe(10);
    expect(phase.y_values[0][1]).toBe(0);
  });

  it.each([
    ["an unknown name", "V9"],
    ["an empty name", ""],
  ])(
    "%s handed to the sweep: the message in the page, the failure on the status line, no plot",
    (_what, name) => {
      const alerts = capture_alerts();
      const sch = loaded(rc_lowpass());
      // A marker for the results of an earlier run: a sweep that fails on its source must leave
      // them in place.
      sch.doc.ac_results = { kept: [] };
      ac_analysis(sch, sch, 50, 10, 1e9, name);
      expect(alerts).toEqual([]);
      expect(sch.reported.at(-1)!.map((p) => p.text)).toEqual([
        `AC analysis refers to unknown source ${name}`,
      ]);
      expect(sch.status).toBe("AC analysis failed, unknown source");
      expect(sch.windows).toEqual([]);
      expect(sch.doc.ac_results).toEqual({ kept: [] });
    },
  );

  // Each row gives start, stop, source, points per decade and the reasons expected on the first
  // three fields. The points per decade have no field in this dialog, so their reason appears on
  // the starting frequency. Units are read too: 1k and 1kHz are equal, so the start is not below
  // the stop.
  it.each<[string, string, string, string | undefined, (string | undefined)[]]>([
    ["0", "1G", "V1", "50", ["0 is not above 0", undefined, undefined]],
    ["-5", "1G", "V1", "50", ["-5 is not above 0", undefined, undefined]],
    ["abc", "1G", "V1", "50", ["abc is not a value", undefined, undefined]],
    ["", "1G", "V1", "50", ["a value is needed", undefined, undefined]],
    ["1,5", "1G", "V1", "50", ["1,5 is not a value; write 1.5", undefined, undefined]],
    ["10", "1e999", "V1", "50", [undefined, "1e999 is beyond the largest number", undefined]],
    ["1M", "10", "V1", "50", [undefined, "the start must be below the stop", undefined]],
    ["1k", "1kHz", "V1", "50", [undefined, "the start must be below the stop", undefined]],
    ["10", "1G", "V9", "50", [undefined, undefined, "V9 is not a source of this diagram"]],
    ["10", "1G", "R1", "50", [undefined, undefined, "R1 is not a source of this diagram"]],
    [
      "10Hz",
      "1 GHz",
      "V1",
      "2.5",
      [
        "Number of points/decade: 2.5 is not a whole number from 1 to 33554432",
        undefined,
        undefined,
      ],
    ],
    [
      "10",
      "1G",
      "V1",
      "0",
      ["Number of points/decade: 0 is not a whole number from 1 to 33554432", undefined, undefined],
    ],
  ])(
    "%s to %s from %s (%s per decade) keeps the dialog open",
    (start, stop, source, npts, reasons) => {
      const alerts = capture_alerts();
      const sch = loaded(rc_lowpass());
      sch.doc.ac_npts = npts;
      sch.doc.ac_results = { kept: [] };
      setup_ac_analysis(sch, sch);
      expect(sch.answer(start, stop, source)).toBe(false);
      // The three trailing entries are the Step fields, which these answers leave alone.
      expect(sch.reasons()).toEqual([...reasons, undefined, undefined, undefined]);
      expect(alerts).toEqual([]);
      expect(sch.windows).toEqual([]);
      // A refused answer stores nothing: the old frequencies and results remain.
      expect([sch.doc.ac_fstart, sch.doc.ac_fstop, sch.doc.ac_results]).toEqual([
        "10",
        "1G",
        { kept: [] },
      ]);
      // Mended, the same dialog runs.
      sch.doc.ac_npts = "50";
      // The points per decade are mended while the dialog is open, so they have to be read at each
      // submission and not when the dialog opens.
      expect(sch.answer("10", "1k", "V1")).toBe(true);
      expect(sch.reasons()).toEqual(Array(6).fill(undefined));
      expect(sch.windows).toHaveLength(2);
    },
  );

  it("a diagram without a named source cannot be swept", () => {
    // An empty name leaves the source out of the choices, so the refusal shows on the source
    // field, at index 2.
    const sch = loaded(rc_lowpass().replace('"name":"V1"', '"name":""'));
    setup_ac_analysis(sch, sch);
    expect(sch.answer("10", "1G", "")).toBe(false);
    expect(sch.reasons()[2]).toBe("the diagram has no named source");
  });

  it("the resistor as source: every response is zero; message, then the plots", () => {
    const alerts = capture_alerts();
    const sch = loaded(rc_lowpass("dc(0)"));
    // Called directly because the dialog would refuse R1 as a source. A zero response has no
    // finite logarithm, yet the message does not stop the two plots.
    ac_analysis(sch, sch, 50, 10, 1000, "R1");
    expect(alerts).toEqual([]);
    expect(sch.reported.at(-1)!.map((p) => p.text)).toEqual([
      "Zero ac response, -infinity on DB scale.",
    ]);
    expect(sch.windows).toHaveLength(2);
  });

  it("two probes whose maxima differ by more than 1e10: the near-zero message, no plot", () => {
    const alerts = capture_alerts();
    // 1 TΩ over 1 Ω holds the second probe's node at 1e-12 of the source.
    const sch = loaded(
      rc_lowpass(
        "dc(1)",
        ["r", [160, 0, 0], { name: "R2", r: "1T" }, []],
        ["r", [160, 48, 0], { name: "R3", r: "1" }, []],
        ["w", [48, 0, 160, 0]],
        ["g", [160, 96, 0], {}, []],
        ["s", [160, 48, 0], { color: "green", offset: "0" }, []],
      ),
    );
    setup_ac_analysis(sch, sch);
    sch.answer("10", "1k", "V1");
    expect(alerts).toEqual([]);
    const [near] = sch.reported.at(-1)!;
    expect(near.text).toBe("Near zero ac response, remove green probe");
    // The message also carries the components it is about, here the green probe alone. The ratio
    // of about 1e12 between the two maxima is past the 1e10 limit, so neither plot opens.
    expect(near.parts.map((c) => c.property_text("color"))).toEqual(["green"]);
    expect(sch.windows).toEqual([]);
  });

  it("keeps the requested responses in dB, interpolated on the log axis", () => {
    // A request names a node and then its frequencies; the results are keyed by that node as
    // [frequency, dB] pairs. The last two frequencies lie above the 1 GHz end of the sweep, so
    // they yield the string "undefined" instead of a number.
    const sch = loaded(rc_lowpass(), { ac: [["2", 1000, corner_hz, 2e9, 1e10]] });
    setup_ac_analysis(sch, sch);
    sch.answer("10", "1G", "V1");
    const results = sch.doc.ac_results as Record<string, [number, number | string][]>;
    const [khz, corner, last, above] = results["2"];
    // The low-pass formula with RC = 1e-3 s: at 1 kHz, 2πfRC is about 6.283, so the response is
    // -10·log10(40.48), about -16.07 dB.
    const exact = -10 * Math.log10(1 + (2 * Math.PI * 1000 * 1e-3) ** 2);
    expect(khz[0]).toBe(1000);
    expect(khz[1] as number).toBeCloseTo(exact, 2);
    expect(corner[1] as number).toBeCloseTo(-3.0103, 2);
    expect(last).toEqual([2e9, "undefined"]);
    expect(above).toEqual([1e10, "undefined"]);
  });

  it("a probe on no circuit node: the three-part message, then the plots of the others", () => {
    const alerts = capture_alerts();
    // The red probe sits at a point that no other component touches. It is reported once although
    // there are two plots, and both keep only the cyan curve.
    const sch = loaded(rc_lowpass("dc(1)", ["s", [200, 200, 0], { color: "red" }, []]));
    setup_ac_analysis(sch, sch);
    sch.answer("10", "1k", "V1");
    expect(alerts).toEqual([]);
    const texts = sch.reported.at(-1)!.map((p) => p.text);
    expect(texts).toHaveLength(1);
    expect(texts[0]).toMatch(
      /^The red probe is connected to node "\d+" which is not an actual circuit node$/,
    );
    expect(sch.windows.map((w) => w.graph.y_values.map(([c]) => c))).toEqual([["cyan"], ["cyan"]]);
  });

  it("the second half can be called with numbers directly", () => {
    const sch = loaded(rc_lowpass());
    ac_analysis(sch, sch, 10, 100, 1000, "V1");
    // One decade at 10 points per decade gives 10 steps and so 11 points, both ends included.
    expect(sch.windows[1].graph.x_values).toHaveLength(11);
  });
});
