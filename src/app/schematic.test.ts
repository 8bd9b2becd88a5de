/*
 * Builds whole editors on a fake page and checks them through what a host page can reach: the
 * placeholder, the canvas, the toolbar, the status line and the windows. Attributes and an
 * optional page address go in through `placeholder`, and `build` constructs the editor on the
 * result. Tests then fire fake events or call the editor directly, and read the state back.
 * Stubbed globals such as `location` and `confirm` last until the hook after each test removes
 * them. The casts to `FakeElement` are needed because the editor's own types name real DOM
 * elements.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeDocument, type FakeElement } from "../editor/testing/fake_page.ts";
import { default_tools, editing_tools } from "../editor/testing/tool_names.ts";
import { i18n } from "../strings/index.ts";
import { help_sections } from "../strings/languages.ts";
import { type Placeholder, Schematic } from "./schematic.ts";

/**
 * Five records, counted as five components below. None of them carries view settings, so the scale
 * after loading does not come from the text.
 */
const divider = JSON.stringify([
  ["v", [0, 0, 0], { name: "Vin", value: "dc(5)" }, ["1", "0"]],
  ["r", [64, 0, 0], { name: "R1", r: "1k" }, ["1", "2"]],
  ["g", [0, 48, 0], {}, ["0"]],
  ["w", [0, 0, 64, 0]],
  ["w", [0, 48, 64, 48]],
]);

/** A page holding one placeholder with these attributes, and the address it was opened at. */
function placeholder(attributes: Record<string, string> = {}, address?: string) {
  // Has to happen before the editor is built, since the constructor reads the parameters. Without
  // an address the global is left as it is.
  if (address !== undefined) vi.stubGlobal("location", { href: address });
  const doc = new FakeDocument();
  const input = doc.createElement("input");
  input.className = "schematic";
  for (const [name, value] of Object.entries(attributes)) input.setAttribute(name, value);
  doc.body.appendChild(input);
  return { doc, input, as_placeholder: input as unknown as Placeholder };
}

/**
 * Suits only constructions that succeed: when the constructor throws, the page is lost to the
 * caller, so the failure tests call `placeholder` themselves.
 */
function build(attributes: Record<string, string> = {}, address?: string) {
  const page = placeholder(attributes, address);
  const sch = new Schematic(page.as_placeholder);
  return { ...page, sch, canvas: sch.canvas as unknown as FakeElement };
}

/**
 * A tool that is not in the toolbar gives undefined here, and the test then fails at its first use
 * of the element.
 */
function tool_element(sch: Schematic, name: string): FakeElement {
  return sch.tools.get(name)?.element as unknown as FakeElement;
}

/**
 * "(none)" tells an editor without a status line from one whose line is empty.
 */
function status(sch: Schematic): string {
  return sch.status_line?.text ?? "(none)";
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("Schematic construction", () => {
  it("makes the full editor from a bare placeholder", () => {
    const { sch, input, as_placeholder, doc, canvas } = build();
    expect([sch.width, sch.height, canvas.width, canvas.height]).toEqual([400, 300, 400, 300]);
    expect([sch.scale, sch.origin_x, sch.origin_y, sch.cursor_x, sch.cursor_y]).toEqual([
      2, 0, 0, 0, 0,
    ]);
    expect([sch.edits_allowed, sch.diagram_only, sch.show_grid, sch.grid]).toEqual([
      true,
      false,
      true,
      8,
    ]);
    expect(sch.parts_bin.length).toBe(15);
    expect(sch.toolbar.map((tool) => tool.tip)).toContain("Help: display the help page");
    expect([...sch.tools.keys()]).toEqual(default_tools);
    expect(sch.toolbar).toEqual([...sch.tools.values()]);
    // The analysis settings are kept as texts, so "1G" stays as written; the AC source has no
    // default name.
    expect([
      sch.dc_max_iters,
      sch.ac_npts,
      sch.ac_fstart,
      sch.ac_fstop,
      sch.ac_source_name,
    ]).toEqual(["1000", "50", "10", "1G", undefined]);
    expect([sch.tran_npts, sch.tran_tstop]).toEqual(["100", "0.01"]);
    expect(sch.submit_analyses).toBeUndefined();
    expect([sch.window_list, sch.components, sch.dragging, sch.ctrlKey, sch.cmdKey]).toEqual([
      [],
      [],
      false,
      false,
      false,
    ]);
    expect(as_placeholder.schematic).toBe(sch);
    expect(sch.input).toBe(input);
    // The editor goes in right after its placeholder, which stays on the page; hence the two
    // children of the body.
    expect(input.nextSibling).toBe(sch.container);
    expect(doc.body.children.length).toBe(2);
    expect(canvas.tabIndex).toBe(0);
    expect(canvas.classList.contains("brenvik-framed")).toBe(true);
    expect(status(sch)).toBe("");
    for (const type of [
      "mousedown",
      "mousemove",
      "mouseup",
      "mouseenter",
      "mouseleave",
      "touchstart",
      "touchmove",
      "touchend",
      "touchcancel",
      "dblclick",
      "keydown",
      "keyup",
    ]) {
      // The second argument names the event type in the failure, which the bare true or false
      // would not.
      expect(canvas.listeners.has(type), type).toBe(true);
    }
  });

  // At this height 15 parts fill 9 rows. The first column takes parts 0 to 8 and the second parts
  // 9 to 14, so row 0 holds 0 and 9, and row 8 holds part 8 alone.
  it("lays the bin out column by column", () => {
    const { sch } = build({ height: "460" });
    const bin = (sch.container as unknown as FakeElement).find("brenvik-bin")!;
    const cells = bin.rows.map((row) =>
      row.cells.map((cell) =>
        sch.parts_bin.findIndex((part) => (part.canvas as unknown) === cell.firstChild),
      ),
    );
    expect(cells.length).toBe(9);
    expect(cells[0]).toEqual([0, 9]);
    expect(cells[8]).toEqual([8]);
  });

  // A leading blank and a trailing unit are tolerated, so " 320px" gives 320. A text that starts
  // with no number leaves the default, here the height of 300.
  it("reads the size as the whole number the text starts with", () => {
    const { sch } = build({ width: " 320px", height: "junk" });
    expect([sch.width, sch.height]).toEqual([320, 300]);
  });

  // An empty parts list forbids edits, but one analysis is enough to keep this from being a mere
  // picture. The settings of analyses not offered stay undefined. The canvas can still take the
  // focus although it has no listeners.
  it("offers an analysis-only editor when the parts list is empty", () => {
    const { sch, canvas } = build({ parts: "", analyses: "ac" });
    expect([sch.edits_allowed, sch.diagram_only]).toEqual([false, false]);
    expect([...sch.tools.keys()]).toEqual(["help", "ac"]);
    expect([sch.dc_max_iters, sch.tran_tstop, sch.ac_fstop]).toEqual([undefined, undefined, "1G"]);
    expect(canvas.listeners.size).toBe(0);
    expect(canvas.tabIndex).toBe(0);
    expect(status(sch)).toBe("");
  });

  // With nothing to edit or run there is no toolbar, status line, frame or place in the tab order.
  // `message` must then do nothing rather than fail on the absent line.
  it("makes a picture when there are neither parts nor analyses", () => {
    const { sch, canvas } = build({ parts: "", analyses: "", value: divider });
    expect(sch.diagram_only).toBe(true);
    expect(sch.toolbar).toEqual([]);
    expect(sch.status_line).toBeUndefined();
    expect(canvas.listeners.size).toBe(0);
    expect(canvas.tabIndex).toBe(-1);
    expect(canvas.classList.contains("brenvik-framed")).toBe(false);
    expect(sch.components.length).toBe(5);
    sch.message("ignored");
    expect(status(sch)).toBe("(none)");
  });

  it("takes parts, analyses and value from the page address first", () => {
    // The JSON holds quotes, brackets and commas, so it is encoded to survive as one parameter.
    // Each attribute differs from its parameter: had the attribute "[]" won, there would be no
    // components instead of five.
    const address = `https://host.test/p.html?parts=r,c&analyses=dc&value=${encodeURIComponent(divider)}`;
    const { sch } = build({ parts: "g", analyses: "tran", value: "[]" }, address);
    expect(sch.parts_bin.map((part) => part.component.type)).toEqual(["r", "c"]);
    expect(sch.toolbar.length).toBe(editing_tools.length + 1);
    expect(sch.tools.has("dc")).toBe(true);
    expect(sch.components.length).toBe(5);
  });

  // A parameter that is present but empty counts as given, so neither attribute is consulted.
  it("loads nothing for an empty value parameter", () => {
    const { sch } = build({ value: divider, initial_value: divider }, "https://host.test/?value=");
    expect(sch.components).toEqual([]);
  });

  // The text "None" in `value` counts as no diagram. The changed scale shows that the loaded
  // diagram was fitted to the canvas; an editor left unfitted stays at 2.
  it("falls back to initial_value", () => {
    const { sch } = build({ value: "None", initial_value: divider });
    expect(sch.components.length).toBe(5);
    expect(sch.scale).not.toBe(2);
  });

  // Settings are checked before the page is touched: the placeholder gets no `schematic`, and the
  // body keeps its single child. The blank after the comma is not forgiven, so a host page must
  // write "r,c".
  it.each([
    ["a blank after a comma", { parts: "r, c" }],
    ["bad JSON for the host's results", { submit_analyses: "{nope" }],
  ])("fails before anything reaches the page on %s", (_case, attributes) => {
    const { as_placeholder, doc } = placeholder(attributes);
    expect(() => new Schematic(as_placeholder)).toThrow();
    expect(as_placeholder.schematic).toBeUndefined();
    expect(doc.body.children.length).toBe(1);
  });

  // The constructor still throws, but by then the editor is on the page and reachable from its
  // placeholder. The bad first record is passed over and the resistor after it is kept, hence one
  // component. Fitting is skipped, so the scale of 2 and the host's origin of -40 stand.
  it("keeps a working editor, unfitted, when the diagram fails to load", () => {
    const { as_placeholder, doc } = placeholder({
      origin_x: "-40",
      value: '[["x",[0,0,0]],["r",[0,0,0],{}]]',
    });
    expect(() => new Schematic(as_placeholder)).toThrow();
    const sch = as_placeholder.schematic!;
    expect(sch).toBeInstanceOf(Schematic);
    expect(doc.body.children.length).toBe(2);
    expect([sch.components.length, sch.scale, sch.origin_x]).toEqual([1, 2, -40]);
  });

  it("parses the host's result request", () => {
    const { sch } = build({ submit_analyses: '{"tran":[["2",0.001]]}' });
    expect(sch.submit_analyses).toEqual({ tran: [["2", 0.001]] });
  });
});

describe("Schematic toolbar", () => {
  it("shows an enabled tool's tip on entry and clears it on leaving", () => {
    const { sch } = build();
    const grid = tool_element(sch, "grid");
    grid.fire("mouseenter");
    expect(status(sch)).toBe("Grid: toggle grid display");
    expect(grid.classList.contains("brenvik-highlighted")).toBe(true);
    grid.fire("mouseleave");
    expect(status(sch)).toBe("");
    expect(grid.classList.contains("brenvik-highlighted")).toBe(false);
  });

  // Nothing is selected in a fresh editor, so cut starts out disabled.
  it("lets a disabled tool ignore hovering and clicks", () => {
    const { sch } = build();
    const cut = vi.spyOn(sch, "cut");
    const element = tool_element(sch, "cut");
    element.fire("mouseenter");
    expect(status(sch)).toBe("");
    expect(element.classList.contains("brenvik-highlighted")).toBe(false);
    element.fire("click", { pageX: 5, pageY: 5 });
    expect(cut).not.toHaveBeenCalled();
  });

  // The command is replaced by one that records the pointer position it sees, which proves the
  // position was set first. Canvas coordinates are page minus offset: 40 - 30 = 10 and 20 - 50 =
  // -30, with no clamping to the canvas.
  it("takes the pointer position before running the command", () => {
    const { sch, canvas } = build();
    canvas.offsetLeft = 30;
    canvas.offsetTop = 50;
    let seen: number[] = [];
    vi.spyOn(sch, "toggle_grid").mockImplementation(() => {
      seen = [sch.canvas.mouse_x!, sch.canvas.mouse_y!];
    });
    tool_element(sch, "grid").fire("click", { pageX: 40, pageY: 20 });
    expect(seen).toEqual([10, -30]);
  });

  it("toggles the grid", () => {
    const { sch } = build();
    tool_element(sch, "grid").fire("click", { pageX: 0, pageY: 0 });
    expect(sch.show_grid).toBe(false);
  });

  it("shows the help and the shortcuts in a pop-up window, asking nothing", async () => {
    const { sch } = build();
    // Answers no, so help that asked for leave first would be refused as well as noticed.
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    tool_element(sch, "help").fire("click", { pageX: 0, pageY: 0 });
    // The help is a part of the script fetched on its first use.
    await vi.dynamicImportSettled();
    expect(confirm).not.toHaveBeenCalled();
    expect(sch.window_list).toHaveLength(1);
    // One section per help section, then the keys; the window's title is the only title.
    const content = sch.window_list[0].content as unknown as FakeElement;
    const headings = content.children.map((section) => section.children[0].textContent);
    expect(headings).toEqual([
      ...help_sections().map((section) => section.heading),
      i18n("help_shortcuts").split("\n")[0],
    ]);
  });

  // A changed selection reaches the toolbar only with a repaint, which is why `redraw` follows
  // each change. Paste stays disabled throughout, as a selection alone gives it nothing to insert.
  it("enables the selection tools from the selection at every repaint", () => {
    const { sch } = build({ value: divider });
    const enabled = () =>
      ["cut", "copy", "paste", "delete", "rotate"].map((n) => sch.tools.get(n)!.enabled);
    expect(enabled()).toEqual([false, false, false, false, false]);
    sch.components[0].selected = true;
    sch.redraw();
    expect(enabled()).toEqual([true, true, false, true, true]);
    expect(tool_element(sch, "cut").style.opacity).toBe("1");
    // The tip of the tool under the pointer goes with the tool.
    sch.tool_enter(sch.tools.get("cut")!);
    expect(status(sch)).toBe(sch.tools.get("cut")!.tip);
    sch.components[0].selected = false;
    sch.redraw();
    expect(enabled()).toEqual([false, false, false, false, false]);
    expect(status(sch)).toBe("");
  });

  // The counterpart of the tip cleared above: disabling a tool may take away its own tip, but not
  // a message that came from elsewhere.
  it("keeps what a run said through the repaints that disable tools", () => {
    const { sch } = build({ value: divider });
    sch.components[0].selected = true;
    sch.redraw();
    sch.message("Analysis cancelled.");
    sch.components[0].selected = false;
    sch.redraw();
    expect(sch.tools.get("cut")!.enabled).toBe(false);
    expect(status(sch)).toBe("Analysis cancelled.");
  });

  it("ignores enabling a tool it does not have", () => {
    const { sch } = build({ analyses: "dc" });
    sch.message("kept");
    // The editor has only the DC analysis, so this name finds no tool; the call must neither throw
    // nor clear the message.
    sch.enable_tool("tran", false);
    expect(status(sch)).toBe("kept");
  });

  it("adds a tool at the end, disabled", () => {
    const { sch } = build();
    const tool = sch.add_tool("X", "extra", () => {});
    expect(sch.toolbar.at(-1)).toBe(tool);
    expect(tool.enabled).toBe(false);
  });

  it("appends to the status line with a separator", () => {
    const { sch } = build();
    sch.message("one");
    sch.append_message("two");
    expect(status(sch)).toBe("one / two");
  });
});

describe("Schematic windows, dialogs and plots", () => {
  // The third argument of `window` is added to the pointer position: 100 + 50 = 150 and 40 + 50 =
  // 90. A dialog opens 20 from the pointer on both axes, at 120 and 60. The layer already has a
  // first child that is no window, so the comparison starts after it.
  it("opens windows in the layer over the drawing area, next to the last pointer position", () => {
    const { sch } = build();
    sch.canvas.mouse_x = 100;
    sch.canvas.mouse_y = 40;
    const content = sch.canvas.ownerDocument.createElement("div");
    const win = sch.window("Plot", content, 50, true);
    const d = sch.dialog("Edit Properties", sch.canvas.ownerDocument.createElement("table"));
    expect(sch.window_list).toEqual([win, d.win]);
    expect([win.left, win.top, d.win.left, d.win.top]).toEqual([150, 90, 120, 60]);
    expect((sch.window_layer as unknown as FakeElement).children.slice(1)).toEqual([
      win.element,
      d.win.element,
    ]);
  });

  // `graph` only builds the surface; it takes a call of `window` to put it on the page and into
  // `window_list`.
  it("builds a plot surface of its own document, not yet shown", () => {
    const { sch } = build();
    const g = sch.graph([0, 1], "Time", [["red", 0, [0, 1]]], "Voltage");
    expect([g.width, g.height, g.left_margin, g.sch]).toEqual([490, 370, 65, sch]);
    expect(sch.window_list).toEqual([]);
  });

  it("shows a plot in a box with its cursor readouts and its measurements toggle", async () => {
    const { sch } = build();
    const g = sch.graph([0, 1e-3], "Time", [["red", 0, [0, 1], "V(out)"]], "Voltage");
    const win = sch.window("Transient Analysis", g, 0, true);
    const box = win.content as unknown as FakeElement & { plot: unknown };
    expect(box.plot).toBe(g);
    // The order in the box matters to these tests: the plot, then the cursor readouts, then the
    // measurements panel.
    const [surface, cursors, panel] = box.children;
    expect(surface).toBe(g as unknown as FakeElement);
    expect([cursors.className, panel.className]).toEqual([
      "brenvik-plot-cursors",
      "brenvik-plot-panel",
    ]);
    expect((cursors as unknown as { hidden: boolean }).hidden).toBe(true);
    // Setting a cursor shows its readouts; the toggle in the title bar opens the panel.
    g.cursor_a = 5e-4;
    // Assigning `cursor_a` announces nothing by itself; the readouts follow the plot's
    // `on_change`, so the test calls it as well.
    g.on_change?.();
    expect((cursors as unknown as { hidden: boolean }).hidden).toBe(false);
    const head = win.head as unknown as FakeElement;
    const toggle = head.find("brenvik-plot-measure")!;
    const shown = () => !(panel as unknown as { hidden: boolean }).hidden;
    // The panel opens once the measurements, fetched on the first press, are written.
    toggle.dispatch("click");
    // The button counts as pressed at once, while the panel has to wait for the fetched code;
    // hence the polling on the next line.
    expect(toggle.getAttribute("aria-pressed")).toBe("true");
    await vi.waitFor(() => expect(shown()).toBe(true));
    expect(panel.children.length).toBeGreaterThan(0);
    toggle.dispatch("click");
    expect([shown(), toggle.getAttribute("aria-pressed")]).toEqual([false, "false"]);
    expect(win.element.getElementsByClassName("brenvik-window-grip")).toHaveLength(1);
  });

  it("leaves the measurements closed when a second press comes while they are fetched", async () => {
    const { sch } = build();
    const g = sch.graph([0, 1e-3], "Time", [["red", 0, [0, 1], "V(out)"]], "Voltage");
    const win = sch.window("Transient Analysis", g, 0, true);
    const panel = (win.content as unknown as FakeElement).children[2];
    const toggle = (win.head as unknown as FakeElement).find("brenvik-plot-measure")!;
    toggle.dispatch("click");
    toggle.dispatch("click");
    // Gives the fetch time to finish. Checked at once, the panel would be hidden anyway, and a
    // late arrival that reopened it would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((panel as unknown as { hidden: boolean }).hidden).toBe(true);
    expect(toggle.getAttribute("aria-pressed")).toBe("false");
  });
});

describe("the editor's document and view", () => {
  // The links run both ways: the view knows its document, and the document paints through the
  // view. Components refer to the document, not to the editor.
  it("holds a document and a view of it; the view draws the document's components", () => {
    const { sch } = build({ value: divider });
    expect(sch.view.doc).toBe(sch.doc);
    expect(sch.doc.painter).toBe(sch.view);
    expect(sch.doc.components.every((c) => c.sch === sch.doc)).toBe(true);
    expect(sch.doc.input).toBe(sch.input);
  });

  // The editor has no copy of these values that could go stale: a write on it shows in the
  // document or the view, and the same component list is reached by either path.
  it("reaches the document's and the view's members named on the editor through to them", () => {
    const { sch, input } = build({ value: divider });
    expect(sch.components).toBe(sch.doc.components);
    expect(sch.connection_points).toBe(sch.doc.connection_points);
    // The view's scale and origin are the view record the document writes.
    sch.scale = 3;
    sch.origin_x = -16;
    expect([sch.view.scale, sch.doc.scale, sch.doc.origin_x]).toEqual([3, 3, -16]);
    expect(sch.json()).toEqual(sch.doc.json());
    sch.tran_tstop = "5m";
    expect(sch.doc.tran_tstop).toBe("5m");
    sch.update_value();
    // The last record of the written text holds the view settings. Places 1, 3 and 9 are the x
    // origin, the scale and the transient stop time, so the values just set on the editor must
    // have reached the saved diagram.
    const view = JSON.parse(input.value).at(-1);
    expect([view[1], view[3], view[9]]).toEqual([-16, 3, "5m"]);
    sch.toggle_grid();
    expect([sch.show_grid, sch.view.show_grid]).toEqual([false, false]);
  });
});
