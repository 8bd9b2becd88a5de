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

afterEach(() => {
  vi.unstubAllGlobals();
});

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
  const win = sch.window_list[sch.window_list.length - 1];
  const content = (win.content as unknown as FakeElement).children[0]
    .children[0] as unknown as DialogContent;
  const [ok] = (win.content as unknown as FakeElement).getElementsByClassName(
    "brenvik-dialog-button",
  );
  return { fields: [...(content.fields as unknown as Map<string, FakeElement>).values()], ok };
}

function plots(sch: Schematic): GraphSurface[] {
  // A plot window holds the plot surface in a box with its readouts.
  return sch.window_list.map((w) => (w.content as unknown as { plot: GraphSurface }).plot);
}

describe("the front-ends on the page", () => {
  it("TRAN: the stop-time field holds the setting, OK plots in a window with a download", () => {
    capture_alerts();
    const sch = editor(rc_lowpass());
    sch.transient_analysis();
    const { fields, ok } = front_dialog(sch);
    expect(fields.map((f) => f.value)).toEqual(["0.01"]);
    fields[0].value = "2m";
    ok.fire("click");
    expect(sch.tran_tstop).toBe("2m");
    const [plot] = plots(sch);
    expect([plot.x_legend, plot.y_values?.map(([c]) => c)]).toEqual(["Time", ["cyan"]]);
    expect(plot.x_values[plot.x_values.length - 1]).toBe(2e-3);
    expect(sch.window_list[0].element.getAttribute("aria-label")).toBe("Transient Analysis");
  });

  it("AC: three fields, then the phase and the magnitude windows", () => {
    capture_alerts();
    const sch = editor(rc_lowpass());
    sch.setup_ac_analysis();
    const { fields, ok } = front_dialog(sch);
    expect(fields.map((f) => f.value)).toEqual(["10", "1G", ""]);
    fields[2].value = "V1";
    ok.fire("click");
    expect(plots(sch).map((g) => g.y_legend)).toEqual(["degrees", "dB"]);
  });

  it("an offset that does not read as a number reaches the plot as NaN", () => {
    capture_alerts();
    const sch = editor(rc_lowpass().replace('"offset":"0"', '"offset":"abc"'));
    sch.transient_analysis();
    front_dialog(sch).ok.fire("click");
    const [plot] = plots(sch);
    expect(plot.y_values![0][1]).toBeNaN();
  });
});
