/*
 * Checks which surface an export picks and that a diagram's picture carries nothing of the
 * screen's state. The windows are bare objects answering one query, while the diagram comes from a
 * schematic loaded into a recording view, so real drawing code writes SVG texts that can be
 * compared. The colour scheme is shared by the whole module and must be put back between tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { named_divider_text } from "../editor/document/fixtures/divider.ts";
import { recording_view } from "../editor/testing/test_editor.ts";
import { active_scheme, dark_palette, light_palette, use_scheme } from "../editor/view/style.ts";
import { diagram_surface, type ExportEditor, front_plot, pick_surface } from "./surfaces.ts";
import { SvgTarget } from "./svg_target.ts";

/** A window holding a plot surface (named by `plot`) or none (a dialog). */
function window_of(plot?: string) {
  // The selector is ignored, so the cases test the order of the windows and the null answer, not
  // the class looked for.
  return { element: { querySelector: () => (plot === undefined ? null : { plot }) } };
}

function editor(windows: ReturnType<typeof window_of>[] = []): ExportEditor {
  const view = recording_view(400, 300);
  view.doc.load_schematic(named_divider_text);
  view.zoomall();
  return {
    view,
    canvas: {} as HTMLCanvasElement,
    window_list: windows as unknown as ExportEditor["window_list"],
  };
}

// The diagram test ends in the dark scheme, which would otherwise leak into later tests.
afterEach(() => use_scheme("light"));

describe("the surface an export writes", () => {
  it.each([
    ["no window", [], undefined],
    ["a dialog only", [window_of()], undefined],
    ["two plots, the second in front", [window_of("a"), window_of("b")], "b"],
    ["the first brought to the front", [window_of("b"), window_of("a")], "a"],
    ["a dialog in front of a plot", [window_of("a"), window_of()], "a"],
  ])("with %s is the front plot or the diagram", (_name, windows, plot) => {
    // The last window is the front one: with a plot "a" and then a dialog, the dialog answers null
    // and the search steps back to "a".
    const sch = editor(windows);
    expect((front_plot(sch) as { plot?: string } | undefined)?.plot).toBe(plot);
    expect(pick_surface([sch])?.kind).toBe(plot === undefined ? "diagram" : "plot");
  });
});

describe("the diagram's picture", () => {
  it("leaves out the selection, in the light scheme whatever the screen shows", () => {
    const sch = editor();
    sch.view.doc.components[0].set_select(true);
    const plain = new SvgTarget(400, 300);
    // The reference is drawn with the flag down and the light scheme on; the second drawing has
    // both the other way round.
    sch.view.doc.components[0].selected = false;
    diagram_surface(sch).draw(plain);
    sch.view.doc.components[0].selected = true;
    use_scheme("dark");
    const shown = new SvgTarget(400, 300);
    diagram_surface(sch).draw(shown);
    expect(shown.svg_text()).toBe(plain.svg_text());
    expect(shown.svg_text()).toContain(light_palette.element_style);
    expect(shown.svg_text()).not.toContain(dark_palette.element_style);
    expect(shown.svg_text()).not.toContain(light_palette.selected_style);
    // The screen keeps its scheme and its selection.
    expect(active_scheme).toBe("dark");
    expect(sch.view.doc.components[0].selected).toBe(true);
  });
});
