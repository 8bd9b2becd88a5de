import { describe, expect, it } from "vitest";
import type { EditorCommands } from "../editor/editor_api.ts";
import { all_tools, editing_tools, state_tools } from "../editor/testing/tool_names.ts";
import { is_glyph, is_picture } from "../platform/icons.ts";
import { en_US } from "../strings/en-US.ts";
import { toolbar_table, tools_offered } from "./toolbar_table.ts";

const names = (offer: Parameters<typeof tools_offered>[0]) =>
  tools_offered(offer).map((spec) => spec.name);

describe("tools_offered", () => {
  it("offers every tool to a full editor, in toolbar order", () => {
    expect(
      names({
        diagram_only: false,
        edits_allowed: true,
        analyses: ["dc", "dcsweep", "ac", "tran"],
      }),
    ).toEqual(all_tools);
  });

  it("offers only the editing tools and DC for parts=r,c and analyses=dc", () => {
    expect(names({ diagram_only: false, edits_allowed: true, analyses: ["dc"] })).toEqual([
      ...editing_tools,
      "dc",
    ]);
  });

  it("offers help and the analyses when editing is not allowed", () => {
    expect(names({ diagram_only: false, edits_allowed: false, analyses: ["ac", "tran"] })).toEqual([
      "help",
      "ac",
      "tran",
    ]);
  });

  it("offers nothing to a picture", () => {
    // A picture loses even help, which stays when just editing is disallowed.
    expect(names({ diagram_only: true, edits_allowed: false, analyses: [] })).toEqual([]);
  });

  it("offers help and the editing tools when no analysis is offered", () => {
    // Redo is the last editing tool in toolbar order, so finding it at the end shows that no
    // analysis follows.
    expect(names({ diagram_only: false, edits_allowed: true, analyses: [] }).at(-1)).toBe("redo");
  });
});

describe("toolbar_table", () => {
  it("gives every tool an icon of one of the three forms and an English tip", () => {
    for (const spec of toolbar_table) {
      // A count of 0 means the icon is shown as a label and 1 means a glyph or a picture; 2 would
      // make the form depend on which check Tool makes first.
      const forms = [is_glyph(spec.icon), is_picture(spec.icon)].filter(Boolean).length;
      expect(forms).toBeLessThanOrEqual(1);
      expect(Object.hasOwn(en_US, spec.tip_key)).toBe(true);
    }
    expect(toolbar_table.filter((spec) => is_picture(spec.icon)).map((s) => s.name)).toEqual([
      "grid",
    ]);
    expect(
      toolbar_table
        .filter((spec) => !is_glyph(spec.icon) && !is_picture(spec.icon))
        .map((s) => s.icon),
    ).toEqual(["DC", "SWEEP", "AC", "TRAN"]);
  });

  it("runs each tool's own command", () => {
    const ran: string[] = [];
    // Reading any property yields a function that records the property's name, so a tool whose
    // `run` calls `undo` adds "undo". A tool that called two commands would add two entries and
    // fail the comparison.
    const commands = new Proxy({} as EditorCommands, {
      get: (_target, key) => () => ran.push(String(key)),
    });
    for (const spec of toolbar_table) spec.run(commands);
    expect(ran).toEqual([
      "help",
      "toggle_grid",
      "open_netlist",
      "share_link",
      "save_netlist",
      "save_spice",
      "cut",
      "copy",
      "paste",
      "delete_selected",
      "rotate_selected",
      "undo",
      "redo",
      "dc_analysis",
      "dc_sweep_analysis",
      "setup_ac_analysis",
      "transient_analysis",
    ]);
  });

  // States that leave out `undo` or `redo` must count as having nothing to undo or redo. Each
  // expected list is in toolbar order, because filtering keeps the table's order.
  it.each([
    [{ selection: false, clipboard: false }, []],
    [{ selection: true, clipboard: false }, ["cut", "copy", "delete", "rotate"]],
    [{ selection: false, clipboard: true }, ["paste"]],
    [{ selection: true, clipboard: true }, ["cut", "copy", "paste", "delete", "rotate"]],
    [{ selection: false, clipboard: false, undo: true }, ["undo"]],
    [{ selection: false, clipboard: false, redo: true }, ["redo"]],
    [
      { selection: true, clipboard: false, undo: true, redo: true },
      ["cut", "copy", "delete", "rotate", "undo", "redo"],
    ],
  ])("enables the state-following tools for %j", (state, expected) => {
    // Tools without an `enabled` rule drop out here, so the next check fails if a tool gains or
    // loses such a rule without `state_tools` changing too.
    const following = toolbar_table.filter((spec) => spec.enabled);
    expect(following.map((spec) => spec.name)).toEqual(state_tools);
    expect(following.filter((spec) => spec.enabled?.(state)).map((spec) => spec.name)).toEqual(
      expected,
    );
  });
});
