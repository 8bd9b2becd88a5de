import { describe, expect, it } from "vitest";
import { SchematicDocument } from "../document/document.ts";
import { divider_text } from "../document/fixtures/divider.ts";
import { RecordingTarget } from "../testing/recording_target.ts";
import { draw_controls } from "./controls.ts";
import { draw_picture } from "./picture.ts";
import { SchematicView } from "./view.ts";

/** The loaded divider on recording targets, painted in full, with its second part selected. */
function shown(setup: (sch: SchematicView) => void = () => {}) {
  const surface = new RecordingTarget();
  const background = new RecordingTarget();
  const sch = new SchematicView(new SchematicDocument(), surface, background, 400, 300);
  sch.use_repaint_cache = false;
  sch.doc.load_schematic(divider_text);
  sch.zoomall();
  sch.doc.components[1].selected = true;
  setup(sch);
  background.clear();
  surface.clear();
  sch.redraw_background();
  return { sch, surface, background };
}

/**
 * The calls and settings of a log, without the state each call met (targets differ in it);
 * a text's font is taken from the state its call met, since a target keeps a font it has.
 */
function steps(log: RecordingTarget["log"]) {
  return log.flatMap((e) => {
    if (e.op !== "call") return e.name === "font" ? [] : [[e.name, e.value]];
    return [e.name === "fillText" ? [e.name, e.args, e.state.font] : [e.name, e.args]];
  });
}

/** What the repaint drew: the static layer's calls, then the surface's after the copy of it. */
function repainted(surface: RecordingTarget, background: RecordingTarget, controls: number) {
  const after_copy = surface.log.slice(surface.log.findIndex((e) => e.op === "call") + 1);
  return steps([...background.log, ...after_copy.slice(0, after_copy.length - controls)]);
}

function control_entries(sch: SchematicView): number {
  const t = new RecordingTarget();
  draw_controls(t, sch);
  return t.log.length;
}

describe("the diagram as one picture", () => {
  it.each([
    ["with the grid", () => {}],
    ["without the grid", (sch: SchematicView) => (sch.show_grid = false)],
  ])("draws what the two layers show %s, without the controls", (_name, setup) => {
    const { sch, surface, background } = shown(setup);
    const picture = new RecordingTarget();
    draw_picture(sch, picture);
    expect(surface.calls()[0].name).toBe("drawImage");
    expect(steps(picture.log)).toEqual(repainted(surface, background, control_entries(sch)));
    expect(picture.calls("drawImage")).toEqual([]);
  });

  it("leaves the view's own layers alone", () => {
    const { sch, surface, background } = shown();
    surface.clear();
    background.clear();
    draw_picture(sch, new RecordingTarget());
    expect([surface.log, background.log]).toEqual([[], []]);
  });
});
