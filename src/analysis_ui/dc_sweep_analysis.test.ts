/*
 * Runs the whole DC sweep command without a page: `loaded` returns one object that is both the
 * editor and the recorder of dialogs, plots and windows, which is why it is passed twice. Each
 * test opens the dialog, usually fills it through `answer`, and then reads the recorded windows,
 * reasons or problems. The expectations follow `answer` directly, so they rely on the sweep being
 * finished when it returns. Expected curves come from two circuits simple enough to solve by hand,
 * an RC low-pass at DC and a resistive divider.
 */
import { describe, expect, it } from "vitest";
import { to_text } from "../editor/document/text_form.ts";
import { capture_alerts } from "../simulator/test_alerts.ts";
import { dc_sweep_analysis } from "./dc_sweep_analysis.ts";
import { rc_lowpass, rc_records } from "./fixtures/rc_lowpass.ts";
import { loaded } from "./front_end_testing.ts";
import { named_parts } from "./step_row.ts";

/**
 * The order matters here: `answer` fills fields and `reasons` returns them by position, so these
 * lists must follow the order in which the command asks.
 */
const field_keys = ["Swept_source", "Sweep_start", "Sweep_stop", "Sweep_step"];
const step_keys = ["Step_part", "Step_property", "Step_values"];

/** The low-pass with its capacitor replaced by R2: a divider whose node reads V1·R2/(R1+R2). */
const divider = JSON.stringify(
  rc_records("dc(1)").map((r) => (r[0] === "c" ? ["r", r[1], { name: "R2", r: "1k" }, []] : r)),
);

describe("dc_sweep_analysis", () => {
  it("asks for a source of the diagram and the range, then plots the probe against it", () => {
    const alerts = capture_alerts();
    const sch = loaded(rc_lowpass("dc(1)"));
    dc_sweep_analysis(sch, sch);
    const [dialog] = sch.dialogs;
    expect(dialog.title).toBe("DC Sweep");
    expect([...dialog.fields.keys()]).toEqual([...field_keys, ...step_keys]);
    expect(dialog.fields.get("Swept_source")!.value).toBe("V1");
    // Four texts for seven fields: the Step row keeps what the dialog gave it, so this is a plain
    // sweep.
    sch.answer("V1", "-1", "1", "0.5");
    expect(alerts).toEqual([]);
    expect(sch.windows).toHaveLength(1);
    const [window] = sch.windows;
    expect(window.title).toBe("DC Sweep");
    // Both ends belong to the range: from -1 to 1 by 0.5 gives five points.
    expect(window.graph.x_values).toEqual([-1, -0.5, 0, 0.5, 1]);
    expect(window.graph.x_legend).toBe("V1");
    // At DC the capacitor is open: its node follows the source.
    const [[color, , values]] = window.graph.y_values;
    expect(color).toBe("cyan");
    // Rounding to nine decimals absorbs the solver's small numerical error.
    expect(values.map((v) => Number(v.toFixed(9)))).toEqual([-1, -0.5, 0, 0.5, 1]);
  });

  it("keeps the settings with the diagram, and a reloaded text brings them back", () => {
    const sch = loaded(rc_lowpass("dc(1)"));
    dc_sweep_analysis(sch, sch);
    // The settings are kept as typed, so "1m" must come back as that text and not as 0.001. The
    // range makes 2,001 points, below the limit of 10,000.
    sch.answer("V1", "0", "2", "1m");
    const text = to_text(sch.doc.json());
    const reloaded = loaded(text);
    expect(reloaded.doc.dcsweep_settings).toEqual({
      source: "V1",
      start: "0",
      stop: "2",
      step: "1m",
    });
    dc_sweep_analysis(reloaded, reloaded);
    const fields = reloaded.dialogs[0].fields;
    // The kept settings are offered only while their source is still in the diagram; otherwise the
    // dialog would start from 0, 5 and 0.05.
    expect(field_keys.map((k) => fields.get(k)!.value)).toEqual(["V1", "0", "2", "1m"]);
    const view = (t: string) => JSON.parse(t).at(-1);
    expect(view(to_text(reloaded.doc.json()))).toEqual(view(text));
  });

  it("leaves the text of a diagram that never ran it as it was", () => {
    const text = to_text(loaded(rc_lowpass("dc(1)")).doc.json());
    expect(text).not.toContain("source");
    const view = JSON.parse(text).find((r: unknown[]) => r[0] === "view");
    // Pins the length of the view record, so that an unused sweep adds no entry to it.
    expect(view).toHaveLength(11);
  });

  // Each case breaks one rule, so exactly one field gets a reason. An unreadable start skips the
  // range check, which needs all three numbers, and leaves the step without a reason; a step of 1u
  // from 0 to 1 would take about a million points.
  it.each([
    ["a start that is no number", ["V1", "abc", "1", "0.1"], { Sweep_start: "Not a number." }],
    [
      "a step away from stop",
      ["V1", "0", "1", "-0.1"],
      { Sweep_step: "The increment does not reach stop from start." },
    ],
    [
      "a step of 0",
      ["V1", "0", "1", "0"],
      { Sweep_step: "The increment does not reach stop from start." },
    ],
    [
      "more than 10,000 points",
      ["V1", "0", "1", "1u"],
      { Sweep_step: "More than 10,000 sweep points." },
    ],
    [
      "a source not in the diagram",
      ["V7", "0", "1", "0.1"],
      { Swept_source: "No voltage or current source of the diagram has this name." },
    ],
  ])("refuses %s beside the field, keeping the dialog open", (_case, texts, reasons) => {
    const sch = loaded(rc_lowpass("dc(1)"));
    dc_sweep_analysis(sch, sch);
    sch.answer(...texts);
    const [dialog] = sch.dialogs;
    const keys = [...field_keys, ...step_keys];
    // `reasons` holds undefined for a field that is fine; the index pairs each remaining text with
    // its key.
    const shown = Object.fromEntries(
      sch.reasons().flatMap((reason, i) => (reason === undefined ? [] : [[keys[i], reason]])),
    );
    expect(shown).toEqual(reasons);
    expect(dialog.open).toBe(true);
    expect(sch.windows).toEqual([]);
    // Settings are stored only after an accepted OK, so a refused one leaves the document
    // untouched.
    expect(sch.doc.dcsweep_settings).toBeUndefined();
  });

  // Both checks come before the dialog is built. The second case has a source, but without a name
  // it cannot be chosen.
  it.each([
    [
      "without a probe",
      rc_records("dc(1)", { voltage_probe: false }),
      "DC Sweep: add a probe to the diagram!",
    ],
    [
      "without a named source",
      rc_records("dc(1)").map((r) => (r[0] === "v" ? ["v", r[1], { value: "1" }, []] : r)),
      "DC Sweep: add a named voltage or current source to the diagram!",
    ],
  ])("says what is missing %s, and asks nothing", (_case, records, message) => {
    const sch = loaded(JSON.stringify(records));
    dc_sweep_analysis(sch, sch);
    expect(sch.reported.at(-1)!.map((p) => p.text)).toEqual([message]);
    expect(sch.dialogs).toEqual([]);
  });

  it("steps a part over its values: one curve per value, named after it, the diagram unchanged", () => {
    const alerts = capture_alerts();
    // A plain sweep of the same divider gives the reference text, since running a sweep itself
    // stores settings in the document.
    const plain = loaded(divider);
    dc_sweep_analysis(plain, plain);
    plain.answer("V1", "0", "2", "1");
    const text = to_text(plain.doc.json());

    const sch = loaded(divider);
    dc_sweep_analysis(sch, sch);
    sch.answer("V1", "0", "2", "1", "R1", "r", "1k, 3k");
    expect(alerts).toEqual([]);
    const [window] = sch.windows;
    expect(window.graph.x_values).toEqual([0, 1, 2]);
    // With R2 at 1k, R1 = 1k halves the source and R1 = 3k leaves a quarter: at V1 = 2 the curves
    // end at 1 and 0.5.
    expect(
      window.graph.y_values.map(([color, , values, name]) => [color, name, [...values]]),
    ).toEqual([
      ["cyan", expect.stringMatching(/, R1 = 1k$/), [0, 0.5, 1].map((v) => expect.closeTo(v, 9))],
      [
        // Each value's curve takes its own colour, the first the probe's.
        "magenta",
        expect.stringMatching(/, R1 = 3k$/),
        [0, 0.25, 0.5].map((v) => expect.closeTo(v, 9)),
      ],
    ]);
    // The runs worked on copies: the diagram's text is what a plain sweep leaves.
    expect(to_text(sch.doc.json())).toBe(text);
  });

  // The sweep itself is valid in each case, so the only reason must come from the Step row. 51
  // values is one more than allowed.
  it.each([
    ["a property the part lacks", ["R1", "x", "1k"], "Step_property"],
    ["the part's name", ["R1", "name", "1k"], "Step_property"],
    ["a value list with a word", ["R1", "r", "1k, big"], "Step_values"],
    ["an empty value list", ["R1", "r", " "], "Step_values"],
    ["more than 50 values", ["R1", "r", Array(51).fill("1k").join(",")], "Step_values"],
  ])("refuses a step with %s beside its field", (_case, step, field) => {
    const sch = loaded(divider);
    dc_sweep_analysis(sch, sch);
    sch.answer("V1", "0", "2", "1", ...step);
    const keys = [...field_keys, ...step_keys];
    const at = sch.reasons().flatMap((reason, i) => (reason === undefined ? [] : [keys[i]]));
    expect(at).toEqual([field]);
    expect(sch.windows).toEqual([]);
  });

  it("offers the named parts of the diagram for the Step row, none chosen", () => {
    const sch = loaded(divider);
    dc_sweep_analysis(sch, sch);
    expect(sch.dialogs[0].fields.get("Step_part")!.value).toBe("");
    // Sorted, so the check does not depend on document order. R2 is there because the divider puts
    // it in the capacitor's place.
    expect(named_parts(sch.doc.json()).sort()).toEqual(["R1", "R2", "V1"]);
  });
});
