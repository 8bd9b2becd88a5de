/*
 * Runs the editor's start-up in a real browser and checks what it makes of `input.schematic`
 * placeholders, page parameters and pointer input. A typical test opens a page from placeholder
 * markup and a query string, then calls `editor_info`, which reads the editor object hung on the
 * placeholder and returns a plain copy for the assertions. Tests that point or click go through
 * locators for tools and bin compartments, and read the result from the status line or from the
 * editor object inside the page. The helpers share one `index`, counted in document order from 0,
 * and a page must be open before they are called.
 */
import { expect, type Page, test } from "@playwright/test";
import { default_tools, editing_tools, state_tools } from "../src/editor/testing/tool_names.ts";
import { en_US } from "../src/strings/en-US.ts";
import { es } from "../src/strings/es.ts";
import { chinese, english, spanish } from "../src/strings/languages.ts";
import { zh_cn } from "../src/strings/zh-cn.ts";
import { tool_button } from "./pages/editor-page.ts";
import { divider, open_test_page, placeholder } from "./pages/startup-page.ts";

/**
 * The fixed first part of an error box. The reason follows it directly, so the whole text is
 * expected to be `error_text + reason`.
 */
const error_text = "Sorry, there was a browser error while starting the schematic tool.";
// A tool's border shows only while it is highlighted; a compartment's border takes the frame's
// colour until then.
const tool_plain = "rgba(0, 0, 0, 0)";
/**
 * These colours are compared by `toHaveCSS`, which reads computed styles. Browsers report those as
 * rgb() or rgba(), so a hex code or colour name would not match.
 */
const tool_highlighted = "rgb(196, 200, 205)";
const part_plain = "rgb(246, 247, 247)";
const part_highlighted = "rgb(118, 124, 132)";

/** What a test reads of the editor of placeholder `index`, or null when it has none. */
interface EditorInfo {
  width: number;
  height: number;
  /**
   * The canvas element's own pixel size, read apart from `width` and `height` so that a test can
   * see the two agree.
   */
  canvas_width: number;
  canvas_height: number;
  scale: number;
  origin_x: number;
  origin_y: number;
  cursor: [number, number];
  components: number;
  edits_allowed: boolean;
  diagram_only: boolean;
  tools: string[];
  /**
   * True when `toolbar` holds the same tool objects as the `tools` map, in the map's order and
   * with nothing extra.
   */
  toolbar_in_order: boolean;
  /**
   * Keyed by tool name, as is `opacity`, which holds the inline style text such as "0.5" rather
   * than a number.
   */
  enabled: Record<string, boolean | undefined>;
  opacity: Record<string, string | undefined>;
  parts: string[];
  /**
   * The bin table row by row, with each cell given as an index into `parts`. A cell whose first
   * child is not a part's canvas shows as -1.
   */
  bin_rows: number[][];
  has_status_line: boolean;
  framed: boolean;
  tab_index: number;
  /**
   * An analysis setting the editor does not have is null here, so a test can ask for its absence
   * by name.
   */
  settings: Record<string, string | null>;
  window_list: number;
  /**
   * Whether the editor's container is the very next element after its placeholder.
   */
  after_placeholder: boolean;
  /**
   * Whether the editor points back to the same input element that holds it.
   */
  linked: boolean;
}

function editor_info(page: Page, index = 0): Promise<EditorInfo | null> {
  // The callback is sent to the page and runs there, so it cannot see variables of this file.
  // `index` has to travel as the argument `i`.
  return page.evaluate((i) => {
    // An index past the last placeholder gives undefined and the next line throws. A null result
    // therefore means that the placeholder exists but has no editor.
    const input = document.querySelectorAll("input.schematic")[i];
    const sch = input.schematic;
    // Covers both a placeholder with no editor object and an object that has no container.
    if (!sch?.container) return null;
    // A Map yields its keys in insertion order, so comparing `tools` with a list checks the order
    // as well as the names.
    const names: string[] = [...sch.tools.keys()];
    const bin = sch.container.querySelector(".brenvik-bin") as HTMLTableElement;
    const parts = sch.parts_bin;
    const settings: Record<string, string | null> = {};
    for (const key of [
      "dc_max_iters",
      "ac_npts",
      "ac_fstart",
      "ac_fstop",
      "ac_source_name",
      "tran_npts",
      "tran_tstop",
    ]) {
      // The cast names one key to satisfy the type checker for all seven. `?? null` turns an unset
      // setting into a value that `toMatchObject` can match against null.
      settings[key] = sch[key as "dc_max_iters"] ?? null;
    }
    // The result is copied out of the page as plain data, and elements or editor objects would
    // lose their identity on the way. Comparisons such as `sch.input === input` are therefore made
    // here and returned as booleans.
    return {
      width: sch.width,
      height: sch.height,
      canvas_width: sch.canvas.width,
      canvas_height: sch.canvas.height,
      scale: sch.scale,
      origin_x: sch.origin_x,
      origin_y: sch.origin_y,
      cursor: [sch.cursor_x, sch.cursor_y],
      components: sch.components.length,
      edits_allowed: sch.edits_allowed,
      diagram_only: sch.diagram_only,
      tools: names,
      toolbar_in_order:
        sch.toolbar.length === names.length &&
        names.every((name, k) => sch.toolbar[k] === sch.tools.get(name)),
      enabled: Object.fromEntries(names.map((name) => [name, sch.tools.get(name)?.enabled])),
      opacity: Object.fromEntries(
        names.map((name) => [name, sch.tools.get(name)?.element.style.opacity]),
      ),
      parts: parts.map((part) => part.tip),
      bin_rows: [...bin.rows].map((row) =>
        [...row.cells].map((cell) => parts.findIndex((part) => part.canvas === cell.firstChild)),
      ),
      has_status_line: sch.container.querySelector(".brenvik-status") !== null,
      framed: sch.canvas.classList.contains("brenvik-framed"),
      tab_index: sch.canvas.tabIndex,
      settings,
      window_list: sch.window_list.length,
      after_placeholder: input.nextElementSibling === sch.container,
      linked: sch.input === input,
    };
  }, index);
}

/**
 * Gives "" for a status line that is blank and null for an editor that has no status line, so the
 * two cases can be told apart.
 */
function status_text(page: Page, index = 0): Promise<string | null> {
  return page.evaluate((i) => {
    // Unlike `editor_info`, this expects an editor to be there: for a placeholder without one,
    // reading `container` throws.
    const sch = document.querySelectorAll("input.schematic")[i].schematic!;
    return sch.container?.querySelector(".brenvik-status")?.textContent ?? null;
  }, index);
}

function compartment(page: Page, part: number, index = 0) {
  // Here `index` counts editors, while `editor_info` counts placeholders. The two agree as long as
  // no earlier placeholder on the page is without an editor.
  return page.locator(".brenvik-editor").nth(index).locator(".brenvik-part").nth(part);
}

/** The compartments in page order are not the bin order; this finds part `n` of the bin. */
async function bin_part(page: Page, n: number, index = 0) {
  // The bin fills column by column but the page lists its cells row by row. With the fifteen
  // default parts in six rows, part 4 comes after three rows of three and one of two, so its
  // position is 11.
  const position = await page.evaluate(
    ([i, k]) => {
      const sch = document.querySelectorAll("input.schematic")[i].schematic!;
      const all = [...(sch.container?.querySelectorAll(".brenvik-part") ?? [])];
      // The canvas is looked up by identity, which has to happen inside the page; the position
      // that comes back is a plain number a locator can use.
      return all.indexOf(sch.parts_bin[k].canvas);
    },
    [index, n] as const,
  );
  return compartment(page, position, index);
}

function error_boxes(page: Page) {
  return page.locator(".brenvik-error");
}

test.describe("start-up", () => {
  test("a placeholder without attributes becomes the default editor", async ({ page }) => {
    await open_test_page(page, placeholder());
    const info = await editor_info(page);
    expect(info).not.toBeNull();
    expect(info).toMatchObject({
      width: 400,
      height: 300,
      canvas_width: 400,
      canvas_height: 300,
      scale: 2,
      origin_x: 0,
      origin_y: 0,
      cursor: [0, 0],
      components: 0,
      edits_allowed: true,
      diagram_only: false,
      tools: default_tools,
      toolbar_in_order: true,
      has_status_line: true,
      framed: true,
      tab_index: 0,
      window_list: 0,
      after_placeholder: true,
      linked: true,
      settings: {
        dc_max_iters: "1000",
        ac_npts: "50",
        ac_fstart: "10",
        ac_fstop: "1G",
        ac_source_name: null,
        tran_npts: "100",
        tran_tstop: "0.01",
      },
    });
    // The tools in `state_tools` start disabled and dimmed to half opacity, the rest enabled at
    // full opacity. The name passed to `expect` tells which tool failed.
    for (const name of default_tools) {
      const enabled = !state_tools.includes(name);
      expect(info?.enabled[name], name).toBe(enabled);
      expect(info?.opacity[name], name).toBe(enabled ? "1" : "0.5");
    }
    expect(info?.parts).toEqual([
      "Ground connection",
      "Node label",
      "Voltage source",
      "Current source",
      "Resistor",
      "Capacitor",
      "Inductor",
      "Op Amp",
      "Diode",
      "NFet",
      "PFet",
      "NPN",
      "PNP",
      "Voltage probe",
      "Current probe",
    ]);
    // Parts run down the columns. A height of 300 gives floor(300 / 47) = 6 rows, so the second
    // column starts at part 6 and the third at part 12, which leaves the last three rows with two
    // cells.
    expect(info?.bin_rows).toEqual([
      [0, 6, 12],
      [1, 7, 13],
      [2, 8, 14],
      [3, 9],
      [4, 10],
      [5, 11],
    ]);
    // An empty string, not null: the status line exists from the start and has nothing to say yet.
    expect(await status_text(page)).toBe("");
    await expect(error_boxes(page)).toHaveCount(0);
    await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
  });

  // Height, expected rows, and parts in each column. 460 / 47 gives 9 rows, so fifteen parts split
  // 9 and 6; 340 / 47 gives 7, so they split 7, 7 and 1. At 40 there is no room for a row, yet the
  // editor still holds its fifteen parts.
  for (const [height, rows, columns] of [
    [460, 9, [9, 6]],
    [340, 7, [7, 7, 1]],
    [40, 0, []],
  ] as const) {
    test(`a drawing area ${height} pixels high has ${rows} bin rows`, async ({ page }) => {
      await open_test_page(page, placeholder({ height: `${height}px` }));
      const info = await editor_info(page);
      expect(info?.height).toBe(height);
      expect(info?.parts.length).toBe(15);
      expect(info?.bin_rows.length).toBe(rows);
      // A row reaches column `c` when it has more than `c` cells, so counting such rows gives the
      // column's length. At height 340 one row has a third cell, hence the final 1.
      const per_column = columns.map((_, c) => info?.bin_rows.filter((r) => r.length > c).length);
      expect(per_column).toEqual(columns);
      // The first column takes parts 0 to `rows - 1`, so the second cell of the first row must be
      // part number `rows`. With no rows there is nothing to index.
      if (rows > 0) expect(info?.bin_rows[0][1]).toBe(rows);
    });
  }

  test("a size beyond the largest drawing surface is taken as that largest side", async ({
    page,
  }) => {
    await open_test_page(page, placeholder({ width: "200", height: "1000000000" }));
    const info = await editor_info(page);
    expect(info).toMatchObject({ width: 200, height: 32767, canvas_height: 32767 });
    // The row count follows the limited height and not the number of parts: 32767 / 47 gives 697
    // rows, even for fifteen parts.
    expect(info?.bin_rows.length).toBe(Math.floor(32767 / 47));
  });

  test("page parameters parts=r,c and analyses=dc win over the attributes", async ({ page }) => {
    await open_test_page(
      page,
      placeholder({ parts: "g", analyses: "ac" }),
      "?parts=r,c&analyses=dc",
    );
    const info = await editor_info(page);
    expect(info?.parts).toEqual(["Resistor", "Capacitor"]);
    // Two parts do not fill the first column, so they sit one to a row. The rows below them are
    // left out of the comparison.
    expect(info?.bin_rows.slice(0, 2)).toEqual([[0], [1]]);
    expect(info?.tools).toEqual([...editing_tools, "dc"]);
    // Settings of an analysis that was not asked for are absent, so the ac and tran values read
    // null although the attribute named ac.
    expect(info?.settings).toMatchObject({
      dc_max_iters: "1000",
      ac_npts: null,
      ac_fstop: null,
      tran_tstop: null,
    });
  });

  test("empty parts and analyses parameters make a picture", async ({ page }) => {
    await open_test_page(page, placeholder({ value: divider }), "?parts=&analyses=");
    const info = await editor_info(page);
    // With neither parts nor analyses the editor is a bare drawing: no tools, status line or
    // frame, and a tab index of -1, which keeps the canvas out of the Tab order. The diagram
    // itself still loads.
    expect(info).toMatchObject({
      diagram_only: true,
      edits_allowed: false,
      tools: [],
      parts: [],
      has_status_line: false,
      framed: false,
      tab_index: -1,
      components: 9,
    });
    const editor = page.locator(".brenvik-editor");
    await expect(editor.locator(".brenvik-toolbar")).toHaveCount(0);
    await expect(editor.locator(".brenvik-part")).toHaveCount(0);
    await expect(editor.locator(".brenvik-framed")).toHaveCount(0);
    // No events are wired: entering the drawing area does not take the focus.
    await page.locator(".brenvik-surface").hover();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("CANVAS");
  });

  test("an empty parts list with analyses gives the analysis-only editor", async ({ page }) => {
    // The analyses are listed as tran then dc, but the tools come out as dc then tran: the toolbar
    // keeps its own order.
    await open_test_page(page, placeholder({ parts: "", analyses: "tran,dc", value: divider }));
    const info = await editor_info(page);
    expect(info).toMatchObject({
      diagram_only: false,
      edits_allowed: false,
      tools: ["help", "dc", "tran"],
      parts: [],
      has_status_line: true,
      framed: true,
      components: 9,
    });
    await page.locator(".brenvik-surface").hover();
    // Editing is off in this editor, so entering the drawing area leaves the focus alone, even
    // though it has a toolbar and a frame.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("CANVAS");
  });

  test("entering the drawing area of a full editor gives it the keyboard focus", async ({
    page,
  }) => {
    await open_test_page(page, placeholder());
    await page.locator(".brenvik-surface").hover();
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("CANVAS");
  });

  const bad_percent = en_US.reason_bad_percent;
  // A case name, the page body, the query and the expected reason. Codes are not trimmed, so
  // "%20c" decodes to a blank and c and is refused, with quotes that make the blank visible. "%zz"
  // has no hex digits and "%E4" is an unfinished UTF-8 sequence, so neither can be decoded.
  for (const [what, body, query, reason] of [
    [
      "a parts item with a blank after the comma",
      placeholder(),
      "?parts=r,%20c",
      'Unknown part code in the parts list: " c"',
    ],
    [
      "a parts attribute with an unknown code",
      placeholder({ parts: "r,x" }),
      "",
      'Unknown part code in the parts list: "x"',
    ],
    ["a malformed percent sequence in parts", placeholder(), "?parts=r%zz", bad_percent],
    ["a malformed percent sequence in analyses", placeholder(), "?analyses=%E4", bad_percent],
    [
      "submit_analyses that is not JSON",
      placeholder({ submit_analyses: "{tran:" }),
      "",
      en_US.reason_bad_submit,
    ],
    // A link like this once kept the page busy for most of a minute.
    [
      "a parts parameter asking for a hundred thousand compartments",
      placeholder(),
      `?parts=${Array(100000).fill("r").join(",")}`,
      "The parts list holds more than 1000 parts.",
    ],
  ] as const) {
    test(`${what} fails construction with the error box, which says why`, async ({ page }) => {
      // The paragraphs give the placeholder neighbours on both sides, so the later sibling check
      // shows where among other content the box is put.
      await open_test_page(page, `<p id="before">page</p>${body}<p id="after">text</p>`, query);
      const box = error_boxes(page);
      await expect(box).toHaveCount(1);
      await expect(box).toHaveText(error_text + reason);
      await expect(box.locator(".brenvik-error-reason")).toHaveText(reason);
      await expect(box).toHaveCSS("border-top-color", "rgb(255, 0, 0)");
      await expect(box).toHaveCSS("border-top-style", "solid");
      await expect(box).toHaveCSS("padding-left", "20px");
      // The box stands directly before its placeholder, so the placeholder's class name is what
      // the next sibling reports.
      expect(
        await page.evaluate(
          () => document.querySelector(".brenvik-error")?.nextElementSibling?.className,
        ),
      ).toBe("schematic");
      // A failed placeholder is marked loaded as well. Start-up skips marked placeholders, so
      // running it again does not add a second box.
      await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
      await expect(page.locator(".brenvik-editor")).toHaveCount(0);
      expect(await editor_info(page)).toBeNull();
    });
  }

  // Here the editor is built first and the diagram fails afterwards, so the box appears and the
  // editor stays. In the construction failures above no editor is left.
  for (const [what, body, query, reason] of [
    [
      "a diagram that fails to load",
      placeholder({ value: '[["zz",[0,0,0]],["w",[0,0,8,0]]]' }),
      "",
      'Record 1 of the diagram text cannot be loaded: unknown type code "zz".',
    ],
    [
      "a malformed percent sequence in value",
      placeholder(),
      "?value=%5B%E4",
      en_US.reason_bad_percent,
    ],
  ] as const) {
    test(`${what} shows the error box above a working editor`, async ({ page }) => {
      // The second placeholder holds a good diagram, which shows whether the failure reaches
      // beyond the first.
      await open_test_page(page, body + placeholder({ value: divider }), query);
      // A page parameter applies to both placeholders, so a malformed `value` gives two boxes. The
      // bad attribute belongs to the first placeholder alone and gives one.
      await expect(error_boxes(page)).toHaveCount(query ? 2 : 1);
      await expect(error_boxes(page).first().locator(".brenvik-error-reason")).toHaveText(reason);
      const info = await editor_info(page);
      // After a failed load the view keeps its default scale and origin and is not fitted to
      // whatever was loaded.
      expect(info).toMatchObject({ after_placeholder: true, scale: 2, origin_x: 0, origin_y: 0 });
      // A load ends at the bad record and keeps what came after it in the text.
      expect(info?.components).toBe(query ? 0 : 1);
      // With a query the second placeholder's own diagram is overridden too, so its nine
      // components are expected just in the case without one.
      if (!query) expect((await editor_info(page, 1))?.components).toBe(9);
    });
  }

  test("one failing placeholder leaves the others working", async ({ page }) => {
    await open_test_page(
      page,
      placeholder({ parts: "nope" }) + placeholder({ value: divider, width: "300" }),
    );
    await expect(error_boxes(page)).toHaveCount(1);
    expect(await editor_info(page, 0)).toBeNull();
    expect(await editor_info(page, 1)).toMatchObject({ width: 300, components: 9 });
    await expect(page.locator("input.schematic").nth(0)).toHaveAttribute("loaded", "true");
  });

  test("an empty value parameter loads no diagram and ignores the attributes", async ({ page }) => {
    // A `value` parameter that is present but empty still counts as given. Both attributes hold a
    // diagram and neither is used, and with nothing to fit the scale stays at 2.
    await open_test_page(page, placeholder({ value: divider, initial_value: divider }), "?value=");
    expect(await editor_info(page)).toMatchObject({ components: 0, scale: 2, origin_x: 0 });
  });

  test("initial_value stands in for a value without diagram data", async ({ page }) => {
    // The text "None" is not diagram data, so it does not block the fallback to `initial_value`.
    await open_test_page(page, placeholder({ value: "None", initial_value: divider }));
    expect((await editor_info(page))?.components).toBe(9);
  });

  test("the diagram is fitted to the view", async ({ page }) => {
    await open_test_page(page, placeholder({ value: divider, origin_x: "-500", origin_y: "7" }));
    const info = await editor_info(page);
    expect(info?.components).toBe(9);
    // Fitting replaces the view, so the default scale of 2 and the origin given in the attribute
    // must both be gone after the load.
    expect(info?.scale).not.toBe(2);
    expect(info?.origin_x).not.toBe(-500);
  });

  test("a placeholder marked loaded is skipped, now and when start-up runs again", async ({
    page,
  }) => {
    await open_test_page(page, placeholder({ loaded: "true" }) + placeholder());
    expect(await editor_info(page, 0)).toBeNull();
    expect(await editor_info(page, 1)).not.toBeNull();
    await page.evaluate(() => {
      const first = document.querySelectorAll("input.schematic")[1].schematic as object;
      // A mark on the existing editor object. If start-up built a new editor for this placeholder,
      // the mark would be lost and the check below would fail.
      (first as { kept?: boolean }).kept = true;
      const input = document.createElement("input");
      input.type = "hidden";
      input.className = "schematic";
      document.body.appendChild(input);
      // Start-up runs a second time by hand, now with one new placeholder that has no `loaded`
      // attribute.
      window.schematic.update_schematics();
    });
    // Two editors for three placeholders: the one kept from the first run and the one just added.
    // The placeholder marked loaded in the markup still has none.
    await expect(page.locator(".brenvik-editor")).toHaveCount(2);
    expect(await editor_info(page, 0)).toBeNull();
    expect(
      await page.evaluate(
        () =>
          (document.querySelectorAll("input.schematic")[1].schematic as { kept?: boolean }).kept,
      ),
    ).toBe(true);
    expect(await editor_info(page, 2)).not.toBeNull();
  });

  test("two editors on one page are independent", async ({ page }) => {
    await open_test_page(
      page,
      placeholder({ width: "320", height: "200", parts: "r,g" }) +
        placeholder({ value: divider, analyses: "ac" }),
    );
    const [one, two] = [await editor_info(page, 0), await editor_info(page, 1)];
    expect(one).toMatchObject({ width: 320, height: 200, components: 0, after_placeholder: true });
    expect(one?.parts).toEqual(["Resistor", "Ground connection"]);
    expect(two).toMatchObject({ width: 400, components: 9, after_placeholder: true });
    expect(two?.tools.at(-1)).toBe("ac");
    await (await tool_button(page, "help", 1)).hover();
    // The tip goes to the status line of the editor under the pointer, and the other editor's line
    // stays blank.
    expect(await status_text(page, 1)).toBe(en_US.Help);
    expect(await status_text(page, 0)).toBe("");
    // The editors are compared by identity inside the page, since copies returned to the test
    // would be different objects in any case.
    expect(
      await page.evaluate(() => {
        const [a, b] = [...document.querySelectorAll("input.schematic")].map((i) => i.schematic);
        return a !== b && a?.components !== b?.components;
      }),
    ).toBe(true);
  });

  test("a share-style encoded value parameter loads in every editor", async ({ page }) => {
    await open_test_page(
      page,
      placeholder() + placeholder({ value: '[["g",[0,0,0],{}]]' }),
      `?value=${encodeURIComponent(divider)}`,
    );
    expect((await editor_info(page, 0))?.components).toBe(9);
    // The second placeholder's own value holds one component, so a count of nine shows that the
    // parameter won over it.
    expect((await editor_info(page, 1))?.components).toBe(9);
  });
});

test.describe("toolbar and parts bin", () => {
  test("hovering an enabled tool shows its tip and highlights it", async ({ page }) => {
    await open_test_page(page, placeholder());
    const grid = await tool_button(page, "grid");
    await grid.hover();
    expect(await status_text(page)).toBe("Grid: toggle grid display");
    await expect(grid).toHaveCSS("border-top-color", tool_highlighted);
    // The page corner lies outside the tool, so this is what ends the hover.
    await page.mouse.move(0, 0);
    expect(await status_text(page)).toBe("");
    await expect(grid).toHaveCSS("border-top-color", tool_plain);
  });

  test("every tool shows its own English tip", async ({ page }) => {
    await open_test_page(page, placeholder());
    // The keys stand in toolbar order, because the tips are compared as a whole list. A tool that
    // moved would fail here as much as a wrong text.
    const keys = [
      "Help",
      "Grid",
      "Open_netlist",
      "Link_tip",
      "Save_netlist",
      "SPICE_netlist",
      "Cut",
      "Copy",
      "Paste",
      "Delete",
      "Rotate",
      "Undo",
      "Redo",
      "Perform_DC_Analysis",
      "Perform_AC_Analysis",
      "Perform_Transient_Analysis",
    ];
    const tips = await page.evaluate(() =>
      document.querySelector("input.schematic")!.schematic!.toolbar.map((t) => t.tip),
    );
    expect(tips).toEqual(keys.map((key) => en_US[key]));
  });

  test("a disabled tool ignores hovering and clicks", async ({ page }) => {
    await open_test_page(page, placeholder());
    await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      window.ran = [];
      // Replacing the method on the editor records a run without cutting anything. It takes effect
      // because a tool looks its command up on the editor when clicked, which the next test relies
      // on too.
      sch.cut = () => window.ran?.push("cut");
    });
    const cut = await tool_button(page, "cut");
    await cut.hover();
    expect(await status_text(page)).toBe("");
    await expect(cut).toHaveCSS("border-top-color", tool_plain);
    await expect(cut).toHaveCSS("opacity", "0.5");
    // It says it is disabled, so the click must be forced past that check to reach it.
    await expect(cut).toHaveAttribute("aria-disabled", "true");
    await cut.click({ force: true });
    expect(await page.evaluate(() => window.ran)).toEqual([]);
  });

  test("an enabled tool runs its command once the pointer position is taken", async ({ page }) => {
    await open_test_page(page, placeholder());
    await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      window.ran = [];
      // The command records the pointer position as it stands when it runs. Were the position
      // stored after the command, old coordinates would be recorded.
      sch.toggle_grid = () => window.ran?.push([sch.canvas.mouse_x, sch.canvas.mouse_y]);
    });
    const grid = await tool_button(page, "grid");
    const box = await grid.boundingBox();
    const canvas = await page.locator(".brenvik-surface").boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the sums below need real
    // numbers.
    if (!box || !canvas) throw new Error("no layout");
    const [x, y] = [box.x + 5, box.y + 6];
    await page.mouse.click(x, y);
    const ran = (await page.evaluate(() => window.ran)) as number[][];
    expect(ran.length).toBe(1);
    // With 0 as the number of digits, `toBeCloseTo` accepts a difference below 0.5, which leaves
    // room for rounding to whole pixels.
    expect(ran[0][0]).toBeCloseTo(x - canvas.x, 0);
    expect(ran[0][1]).toBeCloseTo(y - canvas.y, 0);
    // Positions are measured from the canvas's top left corner. The toolbar lies above the canvas,
    // so a click there has a negative y.
    expect(ran[0][1]).toBeLessThan(0);
  });

  test("the grid tool turns the grid off and on", async ({ page }) => {
    await open_test_page(page, placeholder());
    const grid = await tool_button(page, "grid");
    const show_grid = () =>
      page.evaluate(() => document.querySelector("input.schematic")!.schematic!.show_grid);
    await grid.click();
    expect(await show_grid()).toBe(false);
    await grid.click();
    expect(await show_grid()).toBe(true);
  });

  test("the help tool opens the nine help paragraphs and the shortcuts in a window, no confirmation box", async ({
    page,
  }) => {
    await open_test_page(page, placeholder());
    const shown: string[] = [];
    // The listener is in place before the click so that a box opened at once is caught. It must
    // also dismiss the box, because with a listener attached Playwright leaves an open box waiting
    // and the page stalls.
    page.on("dialog", async (dialog) => {
      shown.push(dialog.type());
      await dialog.dismiss();
    });
    await (await tool_button(page, "help")).click();
    const help = page.locator(".brenvik-help");
    await expect(help).toHaveCount(1);
    // The help's sections, then the keys, each under its heading; the title is the window's.
    await expect(help.locator("h2")).toHaveText([
      ...english.help.map((section) => section.heading),
      en_US.help_shortcuts.split("\n")[0],
    ]);
    await expect(help.locator("p").first()).toHaveText(english.help[0].blocks[0] as string);
    // Long help scrolls inside its window.
    expect(await help.evaluate((e) => getComputedStyle(e).overflowY)).toBe("auto");
    await page
      .getByRole("dialog", { name: en_US.Brenvik_Help })
      .getByRole("button", { name: en_US.Close_window })
      .click();
    await expect(help).toHaveCount(0);
    expect(shown).toEqual([]);
  });

  test("hovering a compartment shows its tip and highlights it", async ({ page }) => {
    await open_test_page(page, placeholder());
    const resistor = await bin_part(page, 4);
    await resistor.hover();
    expect(await status_text(page)).toBe("Resistor: drag or tap to insert");
    await expect(resistor).toHaveCSS("border-top-color", part_highlighted);
    await page.mouse.move(0, 0);
    expect(await status_text(page)).toBe("");
    await expect(resistor).toHaveCSS("border-top-color", part_plain);
  });

  test("a press on a compartment makes its part pending", async ({ page }) => {
    await open_test_page(page, placeholder({ parts: "g,r" }));
    const resistor = await bin_part(page, 1);
    // The events are sent straight to the compartment without moving the pointer, so this is a
    // press and release with no drag.
    await resistor.dispatchEvent("mousedown");
    await resistor.dispatchEvent("mouseup");
    // The part is still pending after the release, and it is the very object in the bin and not a
    // copy of it.
    expect(
      await page.evaluate(() => {
        const sch = document.querySelector("input.schematic")!.schematic!;
        return [
          sch.new_part === sch.parts_bin[1],
          sch.parts_bin[1].selected,
          sch.new_part?.component.type,
        ];
      }),
    ).toEqual([true, true, "r"]);
  });

  test("bin icons are drawn without texts", async ({ page }) => {
    await open_test_page(page, placeholder({ parts: "r,L" }));
    const drawn = await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      return sch.parts_bin.map((part) => {
        const c = part.surface;
        const counts = { text: 0, stroke: 0 };
        const fill_text = c.fillText;
        const stroke = c.stroke;
        // The counting version still draws. `call` passes the context along because a canvas
        // method fails without its own context as `this`.
        c.fillText = (text: string, x: number, y: number) => {
          counts.text++;
          fill_text.call(c, text, x, y);
        };
        c.stroke = () => {
          counts.stroke++;
          stroke.apply(c);
        };
        // The icons were first drawn before the counters existed, so a redraw is needed to have
        // something to count.
        part.redraw();
        c.fillText = fill_text;
        c.stroke = stroke;
        // The stroke check shows that the redraw drew something, so a text count of 0 cannot come
        // from a blank icon.
        return [part.scale, counts.text, counts.stroke > 0];
      });
    });
    // Each symbol scaled to fill its compartment: the resistor by its 48-unit height, the
    // label with its tag by the tag's 27-unit width.
    expect(drawn).toEqual([
      [34 / 48, 0, true],
      [34 / 27, 0, true],
    ]);
  });
});

test.describe("languages", () => {
  for (const [page_name, table, language] of [
    ["es.html", es, spanish],
    ["zh-cn.html", zh_cn, chinese],
  ] as const) {
    test(`the ${page_name} page shows its own texts`, async ({ page }) => {
      // These pages bring their own placeholder and texts. `editor_info` reads once without
      // retrying, so it depends on start-up being over when `goto` returns at the load event.
      await page.goto(`/${page_name}`);
      const info = await editor_info(page);
      expect(info).toMatchObject({ width: 800, height: 460 });
      expect(info?.components).toBeGreaterThan(0);
      expect(info?.parts[4]).toBe(table.Resistor);
      expect(info?.parts[11]).toBe("NPN");
      await (await tool_button(page, "dc")).hover();
      expect(await status_text(page)).toBe(table.Perform_DC_Analysis);
      await (await bin_part(page, 4)).hover();
      // A compartment's tip is the part's name joined to a shared ending, both from the page's
      // language table.
      expect(await status_text(page)).toBe(table.Resistor + table.drag_onto_diagram);
      await (await tool_button(page, "help")).click();
      await expect(page.locator(".brenvik-help h2")).toHaveText([
        ...language.help.map((section) => section.heading),
        table.help_shortcuts.split("\n")[0],
      ]);
      // Guards the checks above: a table that merely repeated the English text would pass them
      // without showing that the language changed.
      expect(table.Perform_DC_Analysis).not.toBe(en_US.Perform_DC_Analysis);
    });
  }
});

test.describe("outside input stays text", () => {
  // The markup holds a script trigger and a plain element with an id, so an insertion shows up
  // even if no script runs. The payloads here set `window.pwned` to 1, 2 or 3, which tells them
  // apart.
  const markup = '<img src="x" onerror="window.pwned=1"><b id="bold">R</b>';
  const hostile = JSON.stringify([
    ["L", [0, 0, 0], { label: markup }, [null]],
    ["r", [32, 0, 0], { name: markup, r: "<script>window.pwned=2</script>" }, [null, null]],
    [
      "v",
      [80, 0, 0],
      { name: "</textarea><svg onload=window.pwned=3>", value: markup },
      [null, null],
    ],
  ]);

  test("labels and values that hold markup inject nothing", async ({ page }) => {
    const errors: string[] = [];
    // Attached before the page opens, so that errors thrown during start-up are collected as well.
    page.on("pageerror", (error) => errors.push(error.message));
    await open_test_page(page, placeholder({ value: hostile }), "");
    expect((await editor_info(page))?.components).toBe(3);
    await page.locator(".brenvik-surface").hover();
    await page.mouse.move(0, 0);
    // Counts real elements in the page. The same characters shown as text, or held in an
    // attribute, do not match these selectors.
    expect(
      await page.evaluate(
        () => document.querySelectorAll('img[src="x"], #bold, svg[onload]').length,
      ),
    ).toBe(0);
    expect(await page.evaluate(() => window.pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test("a value parameter and a bad parts attribute that hold markup inject nothing", async ({
    page,
  }) => {
    // The first placeholder fails on its parts attribute and so tests the error box; the second is
    // built normally and loads the parameter's diagram. The markup contains no comma, so it counts
    // as a single part code.
    await open_test_page(
      page,
      placeholder({ parts: markup }) + placeholder(),
      `?value=${encodeURIComponent(hostile)}`,
    );
    await expect(error_boxes(page)).toContainText(error_text);
    // The reason quotes the refused code in JSON form, with its inner quotes escaped, so the
    // expected text is built the same way.
    await expect(error_boxes(page).locator(".brenvik-error-reason")).toContainText(
      JSON.stringify(markup),
    );
    expect((await editor_info(page, 1))?.components).toBe(3);
    expect(await page.evaluate(() => document.querySelectorAll('img[src="x"], #bold').length)).toBe(
      0,
    );
    expect(await page.evaluate(() => window.pwned)).toBeUndefined();
  });
});

test("the example page embeds an editor with the script alone", async ({ page }) => {
  const errors: string[] = [];
  // Console errors and uncaught exceptions arrive as separate events, so both go into one list.
  // The listeners come before `goto` to cover the loading of the page.
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/example.html");
  const info = await editor_info(page);
  expect(info).toMatchObject({ width: 500, height: 340, components: 9 });
  expect(info?.tools).toEqual([...editing_tools, "dc", "dcsweep", "tran"]);
  expect(info?.parts.length).toBe(5);
  // Functions cannot be copied out of the page, so their types are read there and returned as
  // strings.
  expect(
    await page.evaluate(() => [typeof window.schematic.Schematic, typeof window.nodara.Circuit]),
  ).toEqual(["function", "function"]);
  expect(errors).toEqual([]);
});
