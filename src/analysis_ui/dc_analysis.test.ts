/*
 * Runs the DC command end to end on a test editor and checks what it leaves behind: the map of
 * values on the view, the plain object stored on the document, the reported problems and the texts
 * drawn on the surface. A schematic text is loaded, `dc_analysis` solves it, and its final redraw
 * calls the annotation hook installed by the test editor, which draws from the view's map. Alerts
 * are captured before a run, and the surface is often cleared first so that the texts read
 * afterwards belong to that run. The last group tests `ordered_results` directly, without an
 * editor.
 */
import { describe, expect, it } from "vitest";
import {
  divider_dc,
  divider_text,
  floating_divider_text,
  named_divider_dc,
  named_divider_text,
} from "../editor/document/fixtures/divider.ts";
import { text as probed_divider_text } from "../editor/document/fixtures/divider_with_probes.ts";
import type { RecordingTarget } from "../editor/testing/recording_target.ts";
import { TestEditor } from "../editor/testing/test_editor.ts";
import { capture_alerts } from "../simulator/test_alerts.ts";
import { i18n } from "../strings/index.ts";
import { dc_analysis, ordered_results } from "./dc_analysis.ts";
import { draw_dc_annotations } from "./dc_annotations.ts";
import type { AnalysisEditor } from "./front_end.ts";
import type { Problem } from "./problems.ts";

const patch = "\u2588\u2588\u2588";

/** A test editor that writes solution maps onto the diagram, as the editor's annotation pass does. */
class DcTestEditor extends TestEditor {
  submit_analyses: unknown = undefined;

  constructor() {
    super(600, 400);
    this.view.annotate = (c) => {
      const op = this.view.operating_point;
      // An undefined operating point draws nothing, which is how annotations vanish on the next
      // repaint after a failed run.
      if (op instanceof Map) draw_dc_annotations(this.doc, c, op);
    };
  }

  get screen(): RecordingTarget {
    return this.view.surface as RecordingTarget;
  }

  reported: (readonly Problem[])[] = [];
  report_problems(problems: readonly Problem[]): void {
    // One run can report several times, for instance an empty list before solving and the real one
    // after it, so the tests read the last entry with `at(-1)`.
    this.reported.push(problems);
  }

  /** The annotation texts written on the visible surface since it was last cleared. */
  annotations(): string[] {
    // The drawing calls also hold other texts of the diagram and the backing blocks. Keeping texts
    // that end in V or A leaves strings such as "0.50V" and "-500uA".
    return this.screen
      .calls("fillText")
      .map((e) => String(e.args[0]))
      .filter((t) => t !== patch && /[VA]$/.test(t));
  }
}

function loaded(text: string): DcTestEditor {
  const sch = new DcTestEditor();
  sch.doc.load_schematic(text);
  return sch;
}

/**
 * The view holds a Map and the document a plain object; both become pairs here so that one
 * expected list serves for the two.
 */
function entries(map: unknown): [string, number][] {
  if (map instanceof Map) return [...map];
  return Object.entries(map as Record<string, number>);
}

function expect_close(
  actual: [string, number][],
  expected: ReadonlyArray<readonly [string, number]>,
) {
  // Keys are compared as a list first, so order and count must match exactly. That also guarantees
  // that `expected[i]` exists in the loop below.
  expect(actual.map(([k]) => k)).toEqual(expected.map(([k]) => k));
  actual.forEach(([, v], i) => {
    // Twelve digits means a difference below 0.5e-12, enough for rounding in the solver but not
    // for a wrong value.
    expect(v).toBeCloseTo(expected[i][1], 12);
  });
}

describe("dc_analysis", () => {
  it.each([
    ["numbered nodes", divider_text, divider_dc],
    ["a named node after the numbered ones", named_divider_text, named_divider_dc],
  ])(
    "solves a divider with %s and keeps the results in the order of the text",
    (_name, text, dc) => {
      const alerts = capture_alerts();
      const sch = loaded(text);
      dc_analysis(sch);
      expect(alerts).toEqual([]);
      expect_close(entries(sch.view.operating_point), dc);
      expect_close(entries(sch.doc.dc_results), dc);
    },
  );

  it("writes every node voltage once and the source current onto the surface", () => {
    capture_alerts();
    const sch = loaded(divider_text);
    sch.screen.clear();
    dc_analysis(sch);
    // The current is negative because positive means flowing into the source at its upper lead,
    // and this source delivers current. Sorting removes the dependence on where each label is
    // drawn, and puts "-" ahead of the digits.
    expect(sch.annotations().sort()).toEqual(["-500uA", "0.00V", "0.50V", "1.00V"]);
  });

  it("names an unnamed current probe as the simulator does and writes its current above it", () => {
    capture_alerts();
    const sch = loaded(probed_divider_text);
    sch.screen.clear();
    dc_analysis(sch);
    const op = sch.view.operating_point as Map<string, number>;
    expect(op.get("I(_9)")).toBeCloseTo(0.003, 12);
    // The probe from (0, -16) to (16, -16): centred above its middle.
    const at = sch.screen
      .calls("fillText")
      .filter((e) => /A$/.test(String(e.args[0])))
      .map((e) => [e.args[0], e.args[1], e.args[2], e.state.textAlign, e.state.textBaseline]);
    // The probe writes its text at its own point (8, -5), so from (0, -16) the anchor is (8, -21).
    // Subtracting the origin and multiplying by the scale gives the surface position.
    const [mx, my] = [
      (8 - sch.view.origin_x) * sch.view.scale,
      (-21 - sch.view.origin_y) * sch.view.scale,
    ];
    expect(at).toContainEqual(["3mA", mx, my, "center", "bottom"]);
    // The two entries are the probe and the source in the same loop: equal size, opposite sign.
    expect(at.map((e) => e[0]).sort()).toEqual(["-3mA", "3mA"]);
  });

  it.each([
    ["true", true],
    ["a list", ["V1"]],
    ["a map", { text: "V1" }],
  ])(
    "writes the current of a source whose name is %s under the name the simulator gives it",
    (_what, name) => {
      capture_alerts();
      const records = JSON.parse(divider_text) as unknown[][];
      // The first record is the source and its third element holds the properties. Editing the
      // parsed JSON puts a value there that is not a string, which the loader must accept.
      (records[0][2] as Record<string, unknown>).name = name;
      const sch = loaded(JSON.stringify(records));
      sch.screen.clear();
      dc_analysis(sch);
      const op = sch.view.operating_point as Map<string, number>;
      const current = [...op.keys()].filter((k) => k.startsWith("I("));
      // A name that is not a text falls back to an underscore and the component's index, so the
      // expected key is built from the position in the component list.
      expect(current).toEqual([
        `I(_${sch.doc.components.indexOf(sch.doc.components.find((c) => c.type === "v")!)})`,
      ]);
      expect(sch.annotations()).toContain("-500uA");
    },
  );

  it("writes the current of a probe whose name is not a text under the name the simulator gives it", () => {
    capture_alerts();
    const records = JSON.parse(probed_divider_text) as unknown[][];
    (records[2][2] as Record<string, unknown>).name = false;
    const sch = loaded(JSON.stringify(records));
    sch.screen.clear();
    dc_analysis(sch);
    expect((sch.view.operating_point as Map<string, number>).get("I(_9)")).toBeCloseTo(0.003, 12);
    expect(
      sch
        .annotations()
        .filter((t) => t.endsWith("A"))
        .sort(),
    ).toEqual(["-3mA", "3mA"]);
  });

  it("labels and writes the diagram into the placeholder, and the results travel with the text", () => {
    capture_alerts();
    const sch = loaded(named_divider_text);
    dc_analysis(sch);
    // The solve leaves the node labels in the text but not the results. `dc_results` is set on the
    // document afterwards, and reaches the text when `update_value` writes it again.
    expect(sch.doc.input.value).not.toContain('"dc"');
    expect(sch.doc.input.value).toContain('["L",');
    sch.doc.update_value();
    const records = JSON.parse(sch.doc.input.value) as unknown[][];
    const last = records[records.length - 1];
    expect(last[0]).toBe("dc");
    expect_close(Object.entries(last[1] as Record<string, number>), named_divider_dc);
  });

  it("clears the selection before it solves", () => {
    capture_alerts();
    const sch = loaded(divider_text);
    for (const part of sch.doc.components) part.set_select(true);
    dc_analysis(sch);
    expect(sch.doc.components.some((part) => part.selected)).toBe(false);
  });

  it("after a success, a shorted source is one message naming it, before any solve; the annotations go, the stored results stay", () => {
    const alerts = capture_alerts();
    const sch = loaded(divider_text);
    dc_analysis(sch);
    // The reference itself is kept, so the later `toBe` proves that the failed run did not replace
    // the stored object, not even by an equal one.
    const stored = sch.doc.dc_results;
    // Three node voltages and one source current, so the empty list after the failure is a real
    // change.
    expect(sch.annotations()).toHaveLength(4);
    // This wire joins the two terminals of the source, which leaves a loop without resistance.
    sch.doc.add_wire(0, 0, 0, 48);
    sch.screen.clear();
    dc_analysis(sch);
    expect(alerts).toEqual([]);
    const source = sch.doc.components.find((c) => c.type === "v")!;
    expect(sch.reported.at(-1)).toEqual([
      {
        text: `Voltage sources and inductors form a loop: ${source.property_text("name")}`,
        parts: [source],
        kind: "source_loop",
      },
    ]);
    expect(sch.view.operating_point).toBeUndefined();
    expect(sch.doc.dc_results).toBe(stored);
    expect(sch.annotations()).toEqual([]);
    // Later repaints show nothing either.
    sch.screen.clear();
    // A repaint runs the annotation hook again, so this would show old values if the map had
    // survived.
    sch.view.redraw();
    expect(sch.annotations()).toEqual([]);
  });

  it("without ground, shows the ground message in the page and still writes the solution onto the diagram", () => {
    const alerts = capture_alerts();
    const sch = loaded(floating_divider_text);
    sch.screen.clear();
    dc_analysis(sch);
    expect(alerts).toEqual([]);
    // A problem and a result can arrive together: the missing ground is reported, yet the map
    // below is still filled.
    expect(sch.reported.at(-1)!.map((p) => p.text)).toEqual([i18n("ckt_alert3")]);
    expect(sch.view.operating_point).toBeInstanceOf(Map);
    const op = sch.view.operating_point as Map<string, number>;
    expect([...op.keys()]).toEqual(["1", "2", "3", "I(V1)"]);
    // The source (top "2", bottom "1") still holds its 1 V; the middle node lies half-way.
    expect((op.get("2") ?? 0) - (op.get("1") ?? 0)).toBeCloseTo(1, 9);
    expect((op.get("3") ?? 0) - (op.get("1") ?? 0)).toBeCloseTo(0.5, 9);
    const shown = sch.annotations();
    expect(shown.filter((t) => t.endsWith("V"))).toHaveLength(3);
    expect(shown.filter((t) => t.endsWith("A"))).toHaveLength(1);
  });

  it("hands the problems it met to whoever shows them, and none after a clean run", () => {
    capture_alerts();
    const sch = loaded(floating_divider_text);
    dc_analysis(sch);
    expect(sch.reported.at(-1)!.map((p) => p.text)).toEqual([i18n("ckt_alert3")]);
    const clean = loaded(divider_text);
    dc_analysis(clean);
    expect(clean.reported.every((problems) => problems.length === 0)).toBe(true);
  });

  it("stops, with the annotations and the selection cleared, when no circuit comes out", () => {
    // Each stub method appends to this list, so the test pins the order of the steps as well as
    // their presence.
    const calls: string[] = [];
    const stored = { "0": 0 };
    const selected = [true, true];
    const view = {
      operating_point: new Map([["0", 0]]) as Map<string, number> | undefined,
      redraw_background: () => calls.push("redraw_background"),
      redraw: () => calls.push("redraw"),
    };
    const doc = {
      dc_results: stored,
      components: [],
      json: () => [],
      extract_circuit: () => {
        // Returning undefined stands for a diagram from which no circuit can be built.
        calls.push("extract_circuit");
        return undefined;
      },
    };
    const sch = {
      doc,
      view,
      submit_analyses: undefined,
      message: () => {},
      report_problems: (problems: readonly Problem[]) => calls.push(`report ${problems.length}`),
      unselect_all(which?: number) {
        calls.push(`unselect_all ${which}`);
        view.operating_point = undefined;
        selected.fill(false);
      },
    };
    dc_analysis(sch as unknown as AnalysisEditor);
    // The clearing steps come before the extraction, so old annotations are gone even when nothing
    // can be solved. `redraw` is absent because it follows a solution.
    expect(calls).toEqual([
      "unselect_all -1",
      "redraw_background",
      "report 0",
      "extract_circuit",
      "report 0",
    ]);
    expect(view.operating_point).toBeUndefined();
    expect(doc.dc_results).toBe(stored);
    expect(selected).toEqual([false, false]);
  });

  it("stores a fresh copy, so the shown map and the stored results are separate", () => {
    capture_alerts();
    const sch = loaded(divider_text);
    dc_analysis(sch);
    const first = sch.doc.dc_results;
    dc_analysis(sch);
    expect(sch.doc.dc_results).not.toBe(first);
    expect(sch.doc.dc_results).toEqual(first);
    // Overwriting node "1" with 99 in the shown map must leave the stored 1 V alone, since the two
    // are built separately from the solution.
    (sch.view.operating_point as Map<string, number>).set("1", 99);
    expect((sch.doc.dc_results as Record<string, number>)["1"]).toBeCloseTo(1, 12);
  });
});

describe("ordered_results", () => {
  it("puts canonical whole-number names first in increasing order, then the rest in their order", () => {
    const solution: Record<string, number> = {};
    for (const [k, v] of [
      ["out", 1],
      ["10", 2],
      ["007", 3],
      ["2", 4],
      ["-1", 5],
      ["0", 6],
      ["4294967295", 7],
      ["1.5", 8],
      ["I(V1)", 9],
      ["I(_3)", 10],
    ] as const)
      solution[k] = v;
    // "10" follows "2", so the sort is by number and not by character. "007", "-1" and "1.5" are
    // not canonical whole numbers, and "4294967295" is one above the largest array index, so these
    // keep their insertion order among the names.
    expect(Object.entries(ordered_results(solution))).toEqual([
      ["0", 6],
      ["2", 4],
      ["10", 2],
      ["out", 1],
      ["007", 3],
      ["-1", 5],
      ["4294967295", 7],
      ["1.5", 8],
      ["I(V1)", 9],
      ["I(_3)", 10],
    ]);
  });

  it("keeps a label named like an object's prototype as an ordinary entry", () => {
    // An object without a prototype takes this label as an ordinary key on plain assignment. On a
    // normal object the inherited setter would ignore the number and the entry would be lost.
    const solution = Object.create(null) as Record<string, number>;
    const proto_label = ["__", "proto", "__"].join("");
    solution[proto_label] = 2;
    solution["0"] = 0;
    const copy = ordered_results(solution);
    expect(Object.keys(copy)).toEqual(["0", proto_label]);
    // The copy must hold the label as its own key while its real prototype stays unchanged.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  });
});
