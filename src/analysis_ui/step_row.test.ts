import { describe, expect, it } from "vitest";
import { to_text } from "../editor/document/text_form.ts";
import { capture_alerts } from "../simulator/test_alerts.ts";
import { setup_ac_analysis } from "./ac_analysis.ts";
import { rc_lowpass, rc_records } from "./fixtures/rc_lowpass.ts";
import { type FrontEndTestEditor, loaded } from "./front_end_testing.ts";
import { transient_analysis } from "./tran_analysis.ts";

const step_keys = ["Step_part", "Step_property", "Step_values"];

/** The frequency where a magnitude curve (dB over log10 f) first falls 3 dB below its start. */
function corner(log_f: readonly number[], db: readonly number[]): number {
  const level = db[0] - 10 * Math.log10(2);
  const i = db.findIndex((v) => v < level);
  const f = (level - db[i - 1]) / (db[i] - db[i - 1]);
  return 10 ** (log_f[i - 1] + f * (log_f[i] - log_f[i - 1]));
}

/** The text a run without stepping leaves, to compare a stepped run's with. */
function plain_text(text: string, run: (sch: FrontEndTestEditor) => void): string {
  const sch = loaded(text);
  run(sch);
  return to_text(sch.doc.json());
}

describe("a stepped AC run", () => {
  const ac = (sch: FrontEndTestEditor, ...step: string[]) => {
    sch.doc.ac_npts = "100";
    setup_ac_analysis(sch, sch);
    sch.answer("1", "1M", "V1", ...step);
  };

  it("overlays one magnitude and one phase curve per capacitor, each corner at 1/(2πRC)", () => {
    const alerts = capture_alerts();
    const text = plain_text(rc_lowpass(), (sch) => ac(sch));
    const sch = loaded(rc_lowpass());
    ac(sch, "C1", "c", "10n, 100n, 1u");
    expect(alerts).toEqual([]);
    const [phase, magnitude] = sch.windows;
    expect([phase.title, magnitude.title]).toEqual(["AC Phase", "AC Magnitude"]);
    const values = ["10n", "100n", "1u"];
    for (const w of [phase, magnitude]) {
      expect(w.graph.y_values.map((s) => s[3])).toEqual(
        values.map((v) => expect.stringMatching(new RegExp(`, C1 = ${v}$`))),
      );
    }
    values.forEach((v, k) => {
      const expected = 1 / (2 * Math.PI * 1e3 * [10e-9, 100e-9, 1e-6][k]);
      const found = corner(magnitude.graph.x_values, magnitude.graph.y_values[k][2]);
      expect(Math.abs(found / expected - 1), v).toBeLessThan(0.02);
    });
    // The runs worked on copies: the diagram's text is what a plain run leaves.
    expect(to_text(sch.doc.json())).toBe(text);
  });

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
    const at = sch.reasons().flatMap((reason, i) => (reason === undefined ? [] : [keys[i]]));
    expect(at).toEqual([field]);
    expect(sch.dialogs[0].open).toBe(true);
    expect(sch.windows).toEqual([]);
  });
});

describe("a stepped TRAN run", () => {
  /** The low-pass loaded by R2 across its capacitor: it settles at R2/(R1+R2). */
  const loaded_lowpass = JSON.stringify([
    ...rc_records(),
    ["r", [96, 48, 0], { name: "R2", r: "1k" }, []],
  ]);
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
    for (const s of curves) expect(s[2]).toHaveLength(window.graph.x_values.length);
    expect(curves.map((s) => s[2].at(-1))).toEqual(
      [0.5, 0.75, 0.9].map((v) => expect.closeTo(v, 3)),
    );
    expect(to_text(sch.doc.json())).toBe(text);
  });

  it("refuses a value list of a word beside its field", () => {
    const sch = loaded(loaded_lowpass);
    tran(sch, "R2", "r", "big");
    expect(
      sch
        .reasons()
        .slice(1)
        .map((r) => r !== undefined),
    ).toEqual([false, false, true]);
    expect(sch.windows).toEqual([]);
  });
});
