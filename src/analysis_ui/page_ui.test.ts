// The TRAN and AC tools of a whole editor on the small fake page: the dialog opens in the
// window layer, its OK runs the command, and the plots arrive in windows of their own.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Placeholder } from "../app/schematic.ts";
import { Schematic } from "../app/schematic.ts";
import { FakeDocument, type FakeElement } from "../editor/testing/fake_page.ts";
import { capture_alerts } from "../simulator/test_alerts.ts";
import type { DialogContent } from "../ui/dialog.ts";
import { rc_lowpass } from "./fixtures/rc_lowpass.ts";
import type { GraphSurface } from "./plot/graph.ts";

// Each editor made here replaces the global `location`. Undoing that after every test keeps one
// test's page out of the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Builds a whole editor from the text of a saved schematic, passed as the value of an input of
 * class "schematic". The location is stubbed before anything else, so it is in place when the
 * constructor runs.
 */
function editor(value: string): Schematic {
  vi.stubGlobal("location", { href: "http://host.example/page.html" });
  const doc = new FakeDocument();
  const input = doc.createElement("input");
  input.className = "schematic";
  input.setAttribute("value", value);
  doc.body.appendChild(input);
  return new Schematic(input as unknown as Placeholder);
}

/** The OK control of the front window, a dialog; the fields it asks with. */
function front_dialog(sch: Schematic) {
  // The last window in the list is taken as the front one, so a dialog must be open before this is
  // called; with an empty list the next line throws.
  const win = sch.window_list[sch.window_list.length - 1];
  const content = (win.content as unknown as FakeElement).children[0]
    .children[0] as unknown as DialogContent;
  const [ok] = (win.content as unknown as FakeElement).getElementsByClassName(
    "brenvik-dialog-button",
  );
  // A Map gives its values in the order they were inserted, which lets the tests address fields by
  // position, as in `fields[0]` for the stop time.
  return { fields: [...(content.fields as unknown as Map<string, FakeElement>).values()], ok };
}

/**
 * Call this only once the dialog has gone: every window in the list is read as a plot window, and
 * one without a `plot` would put undefined in the result.
 */
function plots(sch: Schematic): GraphSurface[] {
  // A plot window holds the plot surface in a box with its readouts.
  return sch.window_list.map((w) => (w.content as unknown as { plot: GraphSurface }).plot);
}

describe("the front-ends on the page", () => {
  it("TRAN: the stop-time field holds the setting, OK plots in a window with a download", async () => {
    capture_alerts();
    const sch = editor(rc_lowpass());
    await sch.transient_analysis();
    const { fields, ok } = front_dialog(sch);
    expect(fields.map((f) => f.value)).toEqual(["0.01", "", "", ""]);
    // The field takes a prefixed number: the document keeps the text "2m" as typed, while the run
    // reads it as 2e-3 seconds.
    fields[0].value = "2m";
    ok.fire("click");
    expect(sch.doc.tran_tstop).toBe("2m");
    const [plot] = plots(sch);
    expect([plot.x_legend, plot.y_values?.map(([c]) => c)]).toEqual(["Time", ["cyan"]]);
    // Compared exactly, so the last sample has to land on the stop time itself and not merely near
    // it.
    expect(plot.x_values[plot.x_values.length - 1]).toBe(2e-3);
    expect(sch.window_list[0].element.getAttribute("aria-label")).toBe("Transient Analysis");
  });

  it("AC: three fields and the Step row, then the phase and the magnitude windows", async () => {
    capture_alerts();
    const sch = editor(rc_lowpass());
    await sch.setup_ac_analysis();
    const { fields, ok } = front_dialog(sch);
    expect(fields.map((f) => f.value)).toEqual(["10", "1G", "", "", "", ""]);
    fields[2].value = "V1";
    ok.fire("click");
    // The order counts: phase first, then magnitude. Two entries exactly also show that the dialog
    // has left the window list.
    expect(plots(sch).map((g) => g.y_legend)).toEqual(["degrees", "dB"]);
  });

  it("an offset that is not a value: no dialog, the message in the page, the probe selected", async () => {
    const alerts = capture_alerts();
    // A string pattern replaces the first match only, and changes nothing if the fixture's text no
    // longer contains it; the run would then open its dialog and the test would fail.
    const sch = editor(rc_lowpass().replace('"offset":"0"', '"offset":"abc"'));
    await sch.transient_analysis();
    expect(sch.window_list).toEqual([]);
    expect(alerts).toEqual([]);
    expect(sch.message_area?.texts).toEqual(["Voltage probe: abc is not a value"]);
    const probe = sch.doc.components.find((c) => c.type === "s")!;
    expect(sch.doc.components.filter((c) => c.selected)).toEqual([probe]);
    // Mended, the run opens its dialog and the message goes.
    probe.properties.set("offset", "0");
    await sch.transient_analysis();
    expect(sch.message_area?.texts).toEqual([]);
    expect(sch.window_list).toHaveLength(1);
  });

  // The second column only feeds the test's name. An empty message marks a value that is accepted;
  // otherwise the third column is the whole text expected on the page.
  it.each<[string, string, string]>([
    ["1kk", "refused", "R1: 1kk is not a value: k is a second prefix (read until now as 1000)"],
    ["1 k", "reads as 1 kΩ", ""],
    ["1meg", "reads as 1 MΩ", ""],
    ["1,5k", "refused", "R1: 1,5k is not a value; write 1.5k (read until now as 1)"],
    ["1kF", "refused", "R1: 1kF is not a value here: the unit is \u03a9 (read until now as 1000)"],
    ["abc", "refused", "R1: abc is not a value"],
  ])(
    "a loaded resistance of %j (%s): DC refuses with one message and R1 selected",
    (r, _, message) => {
      const alerts = capture_alerts();
      // `JSON.stringify` supplies the quotes, so the value stays a valid string inside the saved
      // text.
      const sch = editor(rc_lowpass().replace('"r":"1k"', `"r":${JSON.stringify(r)}`));
      const resistor = sch.doc.components.find((c) => c.type === "r")!;
      sch.dc_analysis();
      if (message === "") {
        expect(sch.message_area?.texts).toEqual([]);
        expect(sch.view.operating_point).toBeInstanceOf(Map);
        return;
      }
      expect(alerts).toEqual([]);
      expect(sch.message_area?.texts).toEqual([message]);
      // A refused run leaves no operating point, so the schematic has no values to show beside the
      // message.
      expect(sch.view.operating_point).toBeUndefined();
      expect(sch.doc.components.filter((c) => c.selected)).toEqual([resistor]);
      // The message stays a control: a click selects the part again after the selection moved.
      resistor.set_select(false);
      (sch.message_area!.element as unknown as FakeElement).children[0].fire("click");
      expect(resistor.selected).toBe(true);
    },
  );

  it("a resistor with both ends free: DC still runs, and the page says so and selects it", () => {
    const alerts = capture_alerts();
    // R9 is added to the fixture's circuit with no wire at either end, so both its nodes float.
    const sch = editor(rc_lowpass("dc(1)", ["r", [300, 300, 0], { name: "R9", r: "1k" }, []]));
    sch.dc_analysis();
    expect(alerts).toEqual([]);
    // Unlike a refused value, a floating part only warns: the operating point is still computed.
    expect(sch.view.operating_point).toBeInstanceOf(Map);
    const texts = sch.message_area?.texts ?? [];
    expect(texts).toHaveLength(2);
    // The pattern wants two node numbers, one for each free end, but leaves open which numbers
    // they are.
    expect(texts[0]).toMatch(/^No DC path to ground from node\(s\) \d+, \d+: R9$/);
    expect(texts[1]).toBe("A terminal connected to nothing: R9");
    const r9 = sch.doc.components.find((c) => c.property_text("name") === "R9");
    expect(sch.doc.components.filter((c) => c.selected)).toEqual([r9]);
  });

  it("a value set by the host is stored as given, and the next analysis refuses it", () => {
    capture_alerts();
    const sch = editor(rc_lowpass());
    sch.set_property("R1", "r", "2,2k");
    const resistor = sch.doc.components.find((c) => c.type === "r")!;
    expect(resistor.properties.get("r")).toBe("2,2k");
    sch.dc_analysis();
    expect(sch.message_area?.texts).toEqual([
      "R1: 2,2k is not a value; write 2.2k (read until now as 2)",
    ]);
    expect(sch.view.operating_point).toBeUndefined();
  });
});
