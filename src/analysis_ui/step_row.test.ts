/*
 * Drives the AC and TRAN dialogs through a test editor, with and without the Step row filled in,
 * and checks the plotted curves against circuit theory. For the low-pass the corner must lie at
 * 1/(2πRC) for every stepped capacitor, and for the loaded one the settled voltage must be the
 * divider's share. Refused input must show its reason beside the right field and open no plot. The
 * range notation is tested through check_step under several string tables, and the colouring of
 * curves through overlaid. The active string table is shared by the whole module, so the group
 * that switches it also puts it back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { to_text } from "../editor/document/text_form.ts";
import { capture_alerts } from "../simulator/test_alerts.ts";
import { en_US } from "../strings/en-US.ts";
import { es } from "../strings/es.ts";
import { set_active_table } from "../strings/index.ts";
import { zh_cn } from "../strings/zh-cn.ts";
import { setup_ac_analysis } from "./ac_setup.ts";
import { rc_lowpass, rc_records } from "./fixtures/rc_lowpass.ts";
import { type FrontEndTestEditor, loaded } from "./front_end_testing.ts";
import { check_step, english_range } from "./step_row.ts";
import { overlaid } from "./stepped_curves.ts";
import { transient_analysis } from "./tran_analysis.ts";
import type { PlotSeries } from "./tran_plot_data.ts";

/**
 * The order matters: a refusal is traced to its field by position, with these three after the
 * analysis's own fields.
 */
const step_keys = ["Step_part", "Step_property", "Step_values"];

/** The frequency where a magnitude curve (dB over log10 f) first falls 3 dB below its start. */
function corner(log_f: readonly number[], db: readonly number[]): number {
  // 10·log10(2) is about 3.01 dB, the drop at which the power is half.
  const level = db[0] - 10 * Math.log10(2);
  // The first point lies above the level by construction, so a hit is at index 1 or later. A curve
  // that never falls gives −1, the result becomes NaN, and the comparisons with a tolerance fail.
  const i = db.findIndex((v) => v < level);
  // How far between the two points the level is crossed, from 0 to 1: with the level at −3.01
  // between −2.9 and −3.1, it is 0.11 / 0.2 = 0.55.
  const f = (level - db[i - 1]) / (db[i] - db[i - 1]);
  // Interpolates on the logarithmic axis of the plot and then returns to Hz.
  return 10 ** (log_f[i - 1] + f * (log_f[i] - log_f[i - 1]));
}

/** The text a run without stepping leaves, to compare a stepped run's with. */
function plain_text(text: string, run: (sch: FrontEndTestEditor) => void): string {
  const sch = loaded(text);
  run(sch);
  return to_text(sch.doc.json());
}

describe("a stepped AC run", () => {
  // Called without step values, it answers just the start, stop and source, which gives the plain
  // run. The 100 points per decade keep the grid fine enough for the 2% tolerance on the corners.
  const ac = (sch: FrontEndTestEditor, ...step: string[]) => {
    sch.doc.ac_npts = "100";
    setup_ac_analysis(sch, sch);
    sch.answer("1", "1M", "V1", ...step);
  };

  it("overlays one magnitude and one phase curve per capacitor, each corner at 1/(2πRC)", () => {
    const alerts = capture_alerts();
    // The reference is the text after a plain run, not the text before one, so that a difference
    // can come from the stepping alone.
    const text = plain_text(rc_lowpass(), (sch) => ac(sch));
    const sch = loaded(rc_lowpass());
    ac(sch, "C1", "c", "10n, 100n, 1u");
    expect(alerts).toEqual([]);
    const [phase, magnitude] = sch.windows;
    expect([phase.title, magnitude.title]).toEqual(["AC Phase", "AC Magnitude"]);
    const values = ["10n", "100n", "1u"];
    for (const w of [phase, magnitude]) {
      // In a series, element 0 is the colour, 2 the values and 3 the name. The name must end with
      // the value as it was typed.
      expect(w.graph.y_values.map((s) => s[3])).toEqual(
        values.map((v) => expect.stringMatching(new RegExp(`, C1 = ${v}$`))),
      );
    }
    // One colour per value, each value's the same in both windows.
    const colours = magnitude.graph.y_values.map((s) => s[0]);
    // Three different colours, and the same list in the phase window, so a reader can match a
    // capacitor's two curves.
    expect(new Set(colours).size).toBe(3);
    expect(phase.graph.y_values.map((s) => s[0])).toEqual(colours);
    values.forEach((v, k) => {
      // With 1 kΩ the corners are near 15.9 kHz, 1.59 kHz and 159 Hz.
      const expected = 1 / (2 * Math.PI * 1e3 * [10e-9, 100e-9, 1e-6][k]);
      const found = corner(magnitude.graph.x_values, magnitude.graph.y_values[k][2]);
      expect(Math.abs(found / expected - 1), v).toBeLessThan(0.02);
    });
    // The runs worked on copies: the diagram's text is what a plain run leaves.
    expect(to_text(sch.doc.json())).toBe(text);
  });

  // The last column is the key of the field that must carry the reason.
  it.each([
    ["a property the part lacks", ["C1", "x", "1n"], "Step_property"],
    ["a property that is no number", ["V1", "value", "1"], "Step_property"],
    ["an unreadable value list", ["C1", "c", "1n, big"], "Step_values"],
    ["an empty value list", ["C1", "c", ""], "Step_values"],
    ["more than 50 values", ["C1", "c", Array(51).fill("1n").join(",")], "Step_values"],
    ["a part not in the diagram", ["C9", "c", "1n"], "Step_part"],
  ])("refuses %s beside its field, keeping the dialog open", (_case, step, field) => {
    const sch = loaded(rc_lowpass());
    ac(sch, ...step);
    const keys = ["Starting_frequency", "Ending_frequency", "source_for_ac", ...step_keys];
    // Turns the reasons into the keys of the fields that have one, so the comparison below also
    // proves that the other fields have none.
    const at = sch.reasons().flatMap((reason, i) => (reason === undefined ? [] : [keys[i]]));
    expect(at).toEqual([field]);
    expect(sch.dialogs[0].open).toBe(true);
    expect(sch.windows).toEqual([]);
  });
});

describe("a range in the Step row", () => {
  // Without this, a language chosen by one test would still be active in later ones, which compare
  // with the English texts.
  afterEach(() => set_active_table(en_US));
  const records = JSON.parse(rc_lowpass()) as unknown[];
  // Gives the list of values for readable text and the reasons by field otherwise, so one helper
  // serves both the accepting and the refusing tests.
  const values = (text: string) => {
    const checked = check_step({ part: "C1", property: "c", values: text }, records);
    return "parameter" in checked ? checked.parameter?.values : checked.reasons;
  };

  // Three points per decade multiply by the cube root of 10, about 2.1544, hence 2.1544k, 4.6416k
  // and 10k. One Spanish row uses the English words, which must still be understood, and one
  // Chinese row has no spaces at all.
  it.each([
    ["en", "10n to 1u, 1 per decade", ["10n", "100n", "1u"]],
    ["en", "1k to 1M, 3 per decade", ["1k", "2.1544k", "4.6416k", "10k"]],
    ["en", "1n to 3n, 3 points", ["1n", "2n", "3n"]],
    ["es", "1n a 3n, 3 puntos", ["1n", "2n", "3n"]],
    ["es", "10n a 1u, 1 por década", ["10n", "100n", "1u"]],
    ["es", "1n a 3n cada 1n", ["1n", "2n", "3n"]],
    ["es", "1n to 3n by 1n", ["1n", "2n", "3n"]],
    ["zh-cn", "1n 到 3n，3 点", ["1n", "2n", "3n"]],
    ["zh-cn", "10n到1u，每十倍频程1点", ["10n", "100n", "1u"]],
    ["zh-cn", "1n 到 3n，步长 1n", ["1n", "2n", "3n"]],
  ])("reads in %s: %s", (language, text, expected) => {
    set_active_table({ en: en_US, es, "zh-cn": zh_cn }[language]!);
    const found = values(text);
    // The first four values: a decade of three ends at 10k within the first four.
    expect(Array.isArray(found) ? found.slice(0, expected.length) : found).toEqual(expected);
  });

  it("writes each value of a range so that it reads back as the number it stands for", () => {
    const found = values("1k to 1M, 3 per decade") as string[];
    // Three decades of three steps and the starting value make 10. The last must come out as
    // exactly 1M, with no trace of the repeated factor.
    expect(found).toHaveLength(10);
    expect(found.at(-1)).toBe("1M");
  });

  it("leaves a Spanish word alone inside another", () => {
    set_active_table(es);
    // The single a between the ends becomes to, while the same letter inside cada must survive for
    // that word to become by.
    expect(english_range("1n a 3n cada 1n")).toBe("1n to 3n by 1n");
  });

  // A negative increment from 1n never reaches 3n. From 1p to 1 there are 12 decades, and 5 per
  // decade make 61 values, above the limit of 50.
  it.each([
    ["an increment away from stop", "1n to 3n by -1n", en_US.sweep_step_unreached],
    ["more than 50 values", "1p to 1, 5 per decade", en_US.step_too_many_values],
    ["an unreadable range", "1n to 3n, 3 steps", en_US.step_unreadable_range],
    ["an unreadable end", "1n to lots, 3 points", `${en_US.step_unreadable_value}lots`],
  ])("refuses %s beside the values", (_case, text, reason) => {
    // The reason stands at the values, and the part and property carry none.
    expect(values(text)).toEqual({ values: reason });
  });

  it("runs a stepped AC over a range per decade, each corner where its capacitor puts it", () => {
    const sch = loaded(rc_lowpass());
    sch.doc.ac_npts = "100";
    setup_ac_analysis(sch, sch);
    sch.answer("1", "1M", "V1", "C1", "c", "10n to 1u, 1 per decade");
    const magnitude = sch.windows[1];
    expect(magnitude.graph.y_values.map((s) => s[3])).toEqual(
      ["10n", "100n", "1u"].map((v) => expect.stringMatching(new RegExp(`, C1 = ${v}$`))),
    );
    // The product of the corner, 2π, R and C must be 1 within 2%, the same test as above written
    // without the expected frequency.
    [10e-9, 100e-9, 1e-6].forEach((c, k) => {
      const found = corner(magnitude.graph.x_values, magnitude.graph.y_values[k][2]);
      expect(Math.abs(found * 2 * Math.PI * 1e3 * c - 1)).toBeLessThan(0.02);
    });
  });
});

describe("overlaid curves", () => {
  const curve = (color: string, name: string): PlotSeries => [color, 0, [1, 2], name];

  it("gives every drawn curve of a stepped series its own colour, over both axes", () => {
    const run = (value: string) => ({
      name: `R1 = ${value}`,
      axes: [
        [curve("blue", "V(a)"), curve("xaxis", "V(x)"), curve("red", "V(b)")],
        [curve("green", "I(V1)")],
      ],
    });
    // The first list holds nine curves, three from each run, and the second three. Indices 1, 4
    // and 7 of the first are the abscissa probe and are skipped in the order below.
    const [left, right] = overlaid([run("1k"), run("2k"), run("3k")]);
    // The runs' curves in their order: V(a), V(b), I(V1) of 1k, then of 2k, then of 3k.
    const order = [0, 2, 3, 5, 6, 8].map((i) => left[i]);
    // The turn goes through both axes of a run before the next run, so I(V1) of 1k is third and
    // V(a) of 3k is seventh.
    const turn = [order[0], order[1], right[0], order[2], order[3], right[1], order[4]];
    // Seven colours in turn from the first curve's, then from the first again.
    expect(new Set(turn.map((s) => s[0])).size).toBe(7);
    // V(b) of 3k is the eighth drawn curve, so it takes the first colour again.
    expect(order[5][0]).toBe("blue");
    expect(left[0][0]).toBe("blue");
    // The abscissa probe stays what it is; every curve names its probe and value.
    expect(left.filter((s) => s[0] === "xaxis").map((s) => s[3])).toEqual([
      "V(x), R1 = 1k",
      "V(x), R1 = 2k",
      "V(x), R1 = 3k",
    ]);
    expect(right.map((s) => s[3])).toEqual(["I(V1), R1 = 1k", "I(V1), R1 = 2k", "I(V1), R1 = 3k"]);
  });

  it("leaves a single unstepped run's curves as the probes have them", () => {
    // Both curves are cyan on purpose: without a run name nothing is recoloured and no suffix is
    // added.
    const axes = [[curve("cyan", "V(a)"), curve("cyan", "V(b)")], []];
    expect(overlaid([{ axes }])).toEqual(axes);
  });
});

describe("a stepped TRAN run", () => {
  /** The low-pass loaded by R2 across its capacitor: it settles at R2/(R1+R2). */
  const loaded_lowpass = JSON.stringify([
    ...rc_records(),
    ["r", [96, 48, 0], { name: "R2", r: "1k" }, []],
  ]);
  // This dialog has a single field of its own, the stop time, so the step values follow directly
  // after it.
  const tran = (sch: FrontEndTestEditor, ...step: string[]) => {
    transient_analysis(sch, sch);
    sch.answer("20m", ...step);
  };

  it("gives one curve per load resistor, each settling where its divider says", () => {
    const alerts = capture_alerts();
    const text = plain_text(loaded_lowpass, (sch) => tran(sch));
    const sch = loaded(loaded_lowpass);
    tran(sch, "R2", "r", "1k, 3k, 9k");
    expect(alerts).toEqual([]);
    const [window] = sch.windows;
    const curves = window.graph.y_values;
    expect(curves.map((s) => s[3])).toEqual(
      ["1k", "3k", "9k"].map((v) => expect.stringMatching(new RegExp(`, R2 = ${v}$`))),
    );
    // The window has one list of times for all its curves, so a curve of another length would be
    // drawn against the wrong times.
    for (const s of curves) expect(s[2]).toHaveLength(window.graph.x_values.length);
    expect(new Set(curves.map((s) => s[0])).size).toBe(3);
    // The share R2/(1k + R2) is 0.5 for 1k, 0.75 for 3k and 0.9 for 9k, compared at the last
    // point, where the curve has settled.
    expect(curves.map((s) => s[2].at(-1))).toEqual(
      [0.5, 0.75, 0.9].map((v) => expect.closeTo(v, 3)),
    );
    expect(to_text(sch.doc.json())).toBe(text);
  });

  it("refuses a value list of a word beside its field", () => {
    const sch = loaded(loaded_lowpass);
    tran(sch, "R2", "r", "big");
    // Dropping the first reason, the stop time's, leaves part, property and values, of which just
    // the last may be refused.
    expect(
      sch
        .reasons()
        .slice(1)
        .map((r) => r !== undefined),
    ).toEqual([false, false, true]);
    expect(sch.windows).toEqual([]);
  });
});
