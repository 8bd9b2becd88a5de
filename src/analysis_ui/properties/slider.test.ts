/*
 * Drives slide with a local find function in place of page_editors, so no page elements are
 * needed. Each editor loads the divider document and runs the real set_property and DC analysis,
 * so a move is followed from the options to the stored property and the computed result. Two
 * editors answer to "sample" and one to "other", which shows that a change reaches the whole class
 * and stops there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { divider_text } from "../../editor/document/fixtures/divider.ts";
import { TestEditor } from "../../editor/testing/test_editor.ts";
import { dc_analysis } from "../dc_analysis.ts";
import { set_property } from "./set_property.ts";
import { slide } from "./slider.ts";

/** A divider editor with the editor's own set_property and DC command. */
class SliderTestEditor extends TestEditor {
  dc_runs = 0;
  submit_analyses: unknown = undefined;

  constructor() {
    super(600, 400);
    this.doc.load_schematic(divider_text);
  }

  /**
   * Inside the body the bare name is the imported function, not this method, so the call does not
   * recurse.
   */
  set_property(name: unknown, property: unknown, value: unknown): void {
    set_property(this, name, property, value);
  }

  report_problems(): void {}

  override dc_analysis(): void {
    this.dc_runs += 1;
    dc_analysis(this);
  }

  /**
   * Takes the first component of that name while set_property writes the last; the two agree only
   * while the name is unique in the document.
   */
  resistance(name: string): unknown {
    return this.doc.components.find((c) => c.properties.get("name") === name)?.properties.get("r");
  }

  middle(): number | undefined {
    const op = this.view.operating_point;
    return op instanceof Map ? op.get("2") : undefined;
  }
}

let sample: SliderTestEditor[];
let other: SliderTestEditor;

/** The placeholders of class "sample" hold two editors; one more editor is of another class. */
function find(class_name: string): SliderTestEditor[] {
  return class_name === "sample" ? sample : class_name === "other" ? [other] : [];
}

beforeEach(() => {
  sample = [new SliderTestEditor(), new SliderTestEditor()];
  other = new SliderTestEditor();
});

const r1_k = { schematic: "sample", component: "R1", property: "r", suffix: "k", analysis: "dc" };

describe("component_slider", () => {
  it("moves the value in every editor of its class and re-runs DC there", () => {
    expect(slide(r1_k, 3, find)).toBe(false);
    for (const sch of sample) {
      expect(sch.resistance("R1")).toBe("3k");
      // slide stores "3k" in both editors before it starts the first analysis, so this result is
      // worked out from the new value.
      expect(sch.middle()).toBeCloseTo(0.25, 12);
    }
    expect(other.resistance("R1")).toBe("1k");
    expect(other.dc_runs).toBe(0);
  });

  it("without a DC analysis only sets the value", () => {
    slide({ ...r1_k, analysis: undefined }, "7", find);
    expect(sample.map((s) => [s.resistance("R1"), s.dc_runs])).toEqual([
      ["7k", 0],
      ["7k", 0],
    ]);
  });

  it("indexes its choices by the position, and treats a suffix that is not a text as empty", () => {
    // Position 2 picks "4.7k"; the suffix 5 is read as empty, so nothing is appended.
    slide({ ...r1_k, choices: ["1k", "2.2k", "4.7k"], suffix: 5 }, 2, find);
    expect(sample[0].resistance("R1")).toBe("4.7k");
  });

  it("moves the host's control to the position", () => {
    const control = { value: "1" };
    slide({ ...r1_k, slider: control }, 4, find);
    expect(control.value).toBe("4");
  });

  // Each row gives the options and the position; one bad part is enough to stop the whole move.
  // With one choice, position 1 is already past the end, and 0.5 fails the integer test.
  it.each<[string, unknown, unknown]>([
    ["no options", undefined, 3],
    ["options that are a text", "sample", 3],
    ["no class", { ...r1_k, schematic: undefined }, 3],
    ["an empty class", { ...r1_k, schematic: " " }, 3],
    ["a component that is not a text", { ...r1_k, component: { n: 1 } }, 3],
    ["a property that is not a text", { ...r1_k, property: 1 }, 3],
    ["choices that are not a list", { ...r1_k, choices: "1k,2k" }, 0],
    ["a position past the choices", { ...r1_k, choices: ["1k"] }, 1],
    ["a position between choices", { ...r1_k, choices: ["1k", "2k"] }, 0.5],
    ["a position that is no number or text", r1_k, { v: 1 }],
    [
      "an option that throws",
      Object.defineProperty({ ...r1_k }, "component", {
        get() {
          throw new Error("host");
        },
      }),
      3,
    ],
  ])("with %s changes nothing and throws nothing", (_what, options, position) => {
    const control = { value: "1" };
    // Object.assign adds the control without reading the existing options; spreading them into a
    // copy would fire the throwing getter here, outside slide.
    const with_control =
      typeof options === "object" && options !== null
        ? Object.assign(options, { slider: control })
        : options;
    expect(slide(with_control, position, find)).toBe(false);
    for (const sch of sample) {
      expect(sch.resistance("R1")).toBe("1k");
      expect(sch.dc_runs).toBe(0);
    }
    // The control is moved only once every check has passed, so a refused position leaves it at
    // "1".
    expect(control.value).toBe("1");
  });

  it("a class that no placeholder carries changes nothing", () => {
    // The options are valid here, but find returns an empty list, so both loops in slide have
    // nothing to visit.
    slide({ ...r1_k, schematic: "missing" }, 3, find);
    expect(sample[0].resistance("R1")).toBe("1k");
  });
});
