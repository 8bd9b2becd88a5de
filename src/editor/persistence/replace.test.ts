/*
 * Runs replace_diagram on a recording view that holds a known diagram, and compares the document
 * and the view before and after. A text that loads must swap every component and refit the view. A
 * text that fails must leave components, connection points, settings, results and zoom as they
 * were, although the old components are removed before the new text is read.
 */
import { describe, expect, it } from "vitest";
import { divider_text } from "../document/fixtures/divider.ts";
import { to_text } from "../document/text_form.ts";
import { recording_view } from "../testing/test_editor.ts";
import type { SchematicView } from "../view/view.ts";
import { replace_diagram } from "./replace.ts";

const resistors =
  '[["r",[0,0,0],{"name":"Rx","r":"5k"},[]],["r",[32,0,0],{"name":"Ry"},[]],["view",0,0,2,"50","10","1G",null,"100","0.01","1000"]]';

/** An editor view holding the divider, zoomed in and with DC results stored. */
function editor() {
  const sch = recording_view(400, 300);
  sch.doc.load_schematic(divider_text);
  // Zooming in after the fit gives a scale that a refit would change, so a failed replacement that
  // still fitted the view would show.
  sch.zoomall();
  sch.zoomin();
  sch.doc.dc_results = { "1": 1 };
  sch.doc.tran_tstop = "5m";
  return sch;
}

/** Everything a failed replacement must leave as it was. */
function state(sch: SchematicView) {
  // Labels are written into the text, so both snapshots label first; otherwise the texts could
  // differ without any change to the diagram.
  sch.doc.label_connection_points();
  // The lists are copied because the document goes on changing its own; a shared list would make
  // the "before" state follow the "after" one.
  return {
    text: to_text(sch.doc.json_with_analyses()),
    components: [...sch.doc.components],
    points: [...sch.doc.connection_points].map(([k, list]) => [k, [...list]]),
    view: [sch.origin_x, sch.origin_y, sch.scale],
  };
}

describe("replacing the diagram", () => {
  it("loads a text that loads, reversed, with the view fitted and the results kept", () => {
    const sch = editor();
    const old = [...sch.doc.components];
    expect(replace_diagram({ view: sch }, resistors)).toEqual({ loaded: true });
    // Records are read from the last to the first, so Ry comes before Rx.
    expect(sch.doc.components.map((c) => c.properties.get("name"))).toEqual(["Ry", "Rx"]);
    expect(old.some((c) => sch.doc.components.includes(c))).toBe(false);
    expect([...sch.doc.connection_points.keys()].sort()).toEqual(["0,0", "0,48", "32,0", "32,48"]);
    // A second view of the same size, loaded directly, supplies the expected fit without fixed
    // numbers.
    const fitted = recording_view(400, 300);
    fitted.doc.load_schematic(resistors);
    fitted.zoomall();
    expect([sch.origin_x, sch.origin_y, sch.scale]).toEqual([
      fitted.origin_x,
      fitted.origin_y,
      fitted.scale,
    ]);
    // The text has no "dc" record, so nothing replaces the stored results.
    expect(sch.doc.dc_results).toEqual({ "1": 1 });
    // The text's view record sets the transient stop time.
    expect(sch.doc.tran_tstop).toBe("0.01");
  });

  it.each([
    ["a missing text", undefined],
    ["a text without diagram data", "None"],
  ])("empties the diagram for %s and fits the empty view", (_name, text) => {
    const sch = editor();
    expect(replace_diagram({ view: sch }, text)).toEqual({ loaded: true });
    expect([sch.doc.components.length, sch.doc.connection_points.size]).toEqual([0, 0]);
    expect([sch.origin_x, sch.origin_y, sch.scale]).toEqual([0, 0, 2]);
  });

  // The broken record is not always reached first, but the old components are already gone in each
  // case, so all of them depend on the rollback.
  it.each([
    ["not JSON", '[["r",[0,0,0],{}'],
    ["an unknown type code", '[["r",[0,0,0],{}],["zz",[8,8,0],{}]]'],
    ["a record that is not a list", '[["g",[0,0,0],{}],5]'],
    ["a wire without coordinates", '[["g",[0,0,0],{}],["w"]]'],
    ["a rotation out of range", '[["g",[0,0,0],{}],["r",[0,0,9],{}]]'],
  ])("keeps the diagram exactly as it was for %s", (_name, text) => {
    const sch = editor();
    const before = state(sch);
    const result = replace_diagram({ view: sch }, text);
    expect(result.loaded).toBe(false);
    expect(state(sch)).toEqual(before);
  });

  it("says why a text was refused, and keeps the settings and results its records had set", () => {
    const sch = editor();
    const before = state(sch);
    // Read last first: the view and the results are set before the unknown record stops it.
    const refused = replace_diagram(
      { view: sch },
      '[["q",[0,0,0]],["dc",{"9":9}],["view",0,0,2,"5","1","2","V9","7","1","3"]]',
    );
    expect(refused.loaded).toBe(false);
    expect(String(!refused.loaded && refused.reason)).toContain("unknown type code");
    expect(state(sch)).toEqual(before);
    // The view record would have left the stop time at "1" and the "dc" record the results at
    // {"9":9}. These fields are checked by name because they are settings beside the drawing
    // itself.
    expect([sch.doc.tran_tstop, sch.doc.dc_results]).toEqual(["5m", { "1": 1 }]);
  });
});
