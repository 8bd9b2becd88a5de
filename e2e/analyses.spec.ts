// The TRAN and AC tools in a real browser: real clicks on the tools, typing into the dialog
// fields and OK, the plot windows they open, the messages, the values kept for the host and
// the downloaded plot data.
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { corner_hz, rc_lowpass, rc_records } from "../src/analysis_ui/fixtures/rc_lowpass.ts";
import { en_US } from "../src/strings/en-US.ts";
import { artifact } from "./pages/artifacts.ts";
import {
  collect_dialogs,
  fill_fields,
  loading_in_order,
  saved_value,
  tool_position,
  toolbar_button,
} from "./pages/editor-page.ts";
import { open_editor_page } from "./pages/startup-page.ts";

test.use({ viewport: { width: 1400, height: 1100 } });

/** What a test reads of one plot window of the first editor. */
interface PlotState {
  /**
   * The window's aria-label, or an empty string when it has none.
   */
  title: string;
  left_margin: number;
  right_margin: number;
  x_legend: string;
  /**
   * Both legends are undefined when their axis holds no curve, even if the plot object carries a
   * legend text. That is how a test tells an unused axis from a used one.
   */
  y_legend: string | undefined;
  z_legend: string | undefined;
  y_colors: string[];
  z_colors: string[];
  /**
   * One entry per voltage-side curve, in the order of y_colors.
   */
  y_offsets: number[];
  points: number;
}

/**
 * Lists the plot windows in window_list order and skips windows whose content has no plot, such as
 * a settings dialog. The AC tests depend on that order: phase first, magnitude last. It reads once
 * without waiting, so the run must have finished before the call.
 */
function plots(page: Page): Promise<PlotState[]> {
  return page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    return sch.window_list
      .filter((w) => "plot" in w.content)
      .map((w) => {
        // The fields are read off the plot object itself, hence the cast through unknown. A curve
        // is a triple of colour, offset and values; the maps below pick the first or second item.
        const g = (w.content as unknown as { plot: unknown }).plot as {
          left_margin: number;
          right_margin: number;
          x_legend: string;
          y_legend?: string;
          z_legend?: string;
          x_values: number[];
          y_values?: [string, number, number[]][];
          z_values?: [string, number, number[]][];
        };
        // A plain object is built because the plot element itself cannot cross from the page to
        // the test process.
        return {
          title: w.element.getAttribute("aria-label") ?? "",
          left_margin: g.left_margin,
          right_margin: g.right_margin,
          x_legend: g.x_legend,
          y_legend: g.y_values?.length ? g.y_legend : undefined,
          z_legend: g.z_values?.length ? g.z_legend : undefined,
          y_colors: (g.y_values ?? []).map(([c]) => c),
          z_colors: (g.z_values ?? []).map(([c]) => c),
          y_offsets: (g.y_values ?? []).map(([, o]) => o),
          points: g.x_values.length,
        };
      });
  });
}

/** An editor page holding `diagram` (records in document order) and the given attributes. */
async function open_diagram(
  page: Page,
  diagram: string,
  attributes: Record<string, string> = {},
): Promise<string[]> {
  // Called before the page opens so that dialogs raised while loading are collected too. The tests
  // compare the returned array after running a tool, so it has to be the live list and not a copy.
  const alerts = collect_dialogs(page);
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  const value = loading_in_order(diagram);
  // The caller's attributes are spread last, so they would override the size and the diagram given
  // here.
  await open_editor_page(page, { width: "600", height: "460", value, ...attributes });
  // The count goes into the test report as it stands once the page is open.
  test.info().annotations.push({ type: "page errors", description: String(errors.length) });
  return alerts;
}

async function click_tool(page: Page, name: string): Promise<void> {
  // A negative position fails here, by the tool's name, before it can be used to pick a button.
  const position = await tool_position(page, name);
  expect(position).toBeGreaterThanOrEqual(0);
  await toolbar_button(page, position).click();
}

/** The open dialog titled `title` (the transient plot's window bears its title too). */
function settings_dialog(page: Page, title: string) {
  // The textbox filter keeps plot windows out, which matters once a run has opened one under the
  // same title. The locator is looked up afresh at each use, so it can still be asked for a count
  // of 0 after the dialog closes.
  return page.getByRole("dialog", { name: title }).filter({ has: page.getByRole("textbox") });
}

/**
 * Types the texts into the dialog's fields (in order; a choice list gets its option chosen)
 * and clicks OK; the dialog is expected to close.
 */
async function answer(page: Page, title: string, ...texts: string[]): Promise<void> {
  const dialog = await fill_settings(page, title, ...texts);
  await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
  // Waits until the dialog is gone. Callers then read plots() once with no further wait, so they
  // rely on the plot windows being open by this point.
  await expect(dialog).toHaveCount(0);
}

/**
 * Fills the fields but leaves the dialog open, which lets the refusal tests press OK themselves
 * and fill the same dialog again.
 */
async function fill_settings(page: Page, title: string, ...texts: string[]) {
  const dialog = settings_dialog(page, title);
  // The fields given, then the Step row (part, property, values), left empty.
  await expect(dialog.locator("input[type=text], select")).toHaveCount(texts.length + 3);
  // The texts must follow the order of the fields. The count above has already waited for the
  // dialog: 1 + 3 fields for TRAN, 3 + 3 for AC.
  await fill_fields(dialog, texts);
  return dialog;
}

async function run_tran(page: Page, tstop: string): Promise<void> {
  await click_tool(page, "tran");
  await answer(page, en_US.Transient_Analysis, tstop);
}

/**
 * The source is the name of an option in the choice list, such as V1, not free text.
 */
async function run_ac(page: Page, fstart: string, fstop: string, source: string): Promise<void> {
  await click_tool(page, "ac");
  await answer(page, en_US.AC_Analysis, fstart, fstop, source);
}

/** The CSV that the download control of the window titled `title` saves. */
async function download_csv(page: Page, title: string): Promise<{ name: string; text: string }> {
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const downloading = page.waitForEvent("download");
  await page
    .getByRole("dialog", { name: title })
    .getByRole("button", { name: en_US.Download_data })
    .click();
  const download = await downloading;
  // Asking for the path waits for the download to finish, so the file is complete when it is read.
  const path = await download.path();
  return { name: download.suggestedFilename(), text: readFileSync(path, "utf8") };
}

/**
 * The picture is kept for people to look at and is not compared. It shows whatever covers the
 * window at that moment, so a window lying behind must be uncovered first.
 */
async function keep_window(page: Page, title: string, name: string): Promise<void> {
  await page.getByRole("dialog", { name: title }).screenshot({ path: artifact(name) });
}

/** The pixels of the plot in the window titled `title`. */
function plot_pixels(page: Page, title: string): Promise<string> {
  // The title goes in as an argument because the function runs in the page and cannot see the
  // test's variables. The label is matched exactly here. Two results are equal strings when the
  // canvas was drawn the same.
  return page.evaluate((t) => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const win = sch.window_list.find((w) => w.element.getAttribute("aria-label") === t)!;
    return (win.content as unknown as { plot: HTMLCanvasElement }).plot.toDataURL();
  }, title);
}

/** Closes every window of the first editor with its close control, front first. */
async function close_windows(page: Page): Promise<void> {
  const close = page.getByRole("dialog").getByRole("button", { name: en_US.Close_window });
  // The count and the last match are looked up again on each pass, since closing a window shortens
  // the list. Starting from the back could leave the click waiting on a button that another window
  // covers.
  while ((await close.count()) > 0) await close.last().click();
}

const with_current_probe = JSON.stringify(rc_records("step(0,1,0,1n)", { current_probe: true }));
const only_current_probe = JSON.stringify(
  rc_records("step(0,1,0,1n)", { current_probe: true, voltage_probe: false }),
);

test.describe("TRAN", () => {
  test("a voltage probe and a current probe give one window with a Voltage and a Current axis", async ({
    page,
  }) => {
    const alerts = await open_diagram(page, with_current_probe);
    await run_tran(page, "5m");
    expect(alerts).toEqual([]);
    const [plot, ...others] = await plots(page);
    // An empty rest proves that both quantities share one window.
    expect(others).toEqual([]);
    expect(plot).toMatchObject({
      title: "Transient Analysis",
      left_margin: 65,
      right_margin: 65,
      x_legend: "Time",
      y_legend: "Voltage",
      z_legend: "Current",
      y_colors: ["cyan"],
      z_colors: ["magenta"],
    });
    await keep_window(page, "Transient Analysis", "tran-voltage-and-current");
    const csv = await download_csv(page, "Transient Analysis");
    expect(csv.name).toBe("data.csv");
    // The header joins the legend and the probe colour per curve, and ends with a separator as the
    // data rows do.
    expect(csv.text.split("\n")[0]).toBe("Time, Voltage_cyan, Current_magenta, ");
    // At time 0 the step is still at 0, so voltage and current are both zero; the pattern accepts
    // either sign for the current.
    expect(csv.text.split("\n")[1]).toMatch(/^0, 0, -?0, $/);
  });

  test("only current probes: a 25-pixel left margin and the currents on the right", async ({
    page,
  }) => {
    await open_diagram(page, only_current_probe);
    await run_tran(page, "5m");
    const [plot] = await plots(page);
    expect(plot).toMatchObject({
      left_margin: 25,
      right_margin: 65,
      y_legend: undefined,
      z_legend: "Current",
      z_colors: ["magenta"],
    });
  });

  test("an xaxis probe turns the plot into an X-Y plot", async ({ page }) => {
    await open_diagram(
      page,
      rc_lowpass("sin(0,1,1k)", ["s", [48, 0, 0], { color: "xaxis", offset: "0" }, []]),
    );
    // One period of the 1 kHz sine lasts 1 ms, so 2 ms covers two of them and the abscissa reaches
    // both peaks.
    await run_tran(page, "2m");
    const [plot] = await plots(page);
    // The xaxis probe supplies the abscissa and does not appear among the curves.
    expect(plot).toMatchObject({ x_legend: "Voltage", y_colors: ["cyan"], z_colors: [] });
    await keep_window(page, "Transient Analysis", "tran-xy");
    const csv = await download_csv(page, "Transient Analysis");
    // The header is dropped and the cells become numbers. The separator that ends a row disturbs
    // the cells after the last value, but the checks below use the first column alone.
    const rows = csv.text
      .trim()
      .split("\n")
      .slice(1)
      .map((l) => l.split(", ").map(Number));
    // The abscissa is the source's sine: it swings between -1 and 1.
    const xs = rows.map(([x]) => x);
    expect(Math.max(...xs)).toBeCloseTo(1, 2);
    expect(Math.min(...xs)).toBeCloseTo(-1, 2);
  });

  test('a stop time "10m" is offered again and written into the saved text', async ({ page }) => {
    await open_diagram(page, rc_lowpass());
    await run_tran(page, "10m");
    // The plot opens at the pointer, over the tool: the user closes it first.
    await close_windows(page);
    await click_tool(page, "tran");
    const dialog = page
      .getByRole("dialog", { name: "Transient Analysis" })
      .filter({ has: page.getByRole("textbox") });
    await expect(dialog.getByRole("textbox").first()).toHaveValue("10m");
    // Cancel leaves the first run as the one source of the stop time found in the saved text.
    await dialog.getByRole("button", { name: en_US.Dialog_Cancel }).click();
    const value = await saved_value(page);
    // The view record keeps the stop time at index 9 as the text typed, "10m", not as the number
    // 0.01.
    expect(JSON.parse(value).find((r: unknown[]) => r[0] === "view")[9]).toBe("10m");
  });

  test("submissions: at the stop time 'undefined', before 0 the value at 0", async ({ page }) => {
    // The step charges the capacitor's node "out" from 0 V with a 1 ms time constant.
    await open_diagram(
      page,
      rc_lowpass("step(0,1,0,1n)", ["L", [96, 48, 0], { label: "out" }, []]),
      {
        submit_analyses: JSON.stringify({ tran: [["out", -1, 0.5e-3, 1e-3]] }),
      },
    );
    await run_tran(page, "1m");
    const records = JSON.parse(await saved_value(page)) as unknown[][];
    // The record's second item maps a node label to pairs of time and value, in the order the
    // times were requested.
    const transient = records.find((r) => r[0] === "transient")![1] as Record<
      string,
      [number, number | string][]
    >;
    const [before, middle, stop] = transient.out;
    expect(before[0]).toBe(-1);
    expect(before[1] as number).toBeCloseTo(0, 6);
    // Half a time constant after the step the node stands at 1 - e^-0.5, about 0.393 V; two digits
    // allow an error below 0.005.
    expect(middle[1] as number).toBeCloseTo(1 - Math.exp(-0.5), 2);
    // The requested time equals the end of the run, and the value is the text "undefined", not a
    // number.
    expect(stop).toEqual([1e-3, "undefined"]);
  });

  test("a probe on no circuit node: the three-part message, and the plot without it", async ({
    page,
  }) => {
    const alerts = await open_diagram(
      page,
      rc_lowpass("dc(1)", ["s", [200, 200, 0], { color: "red", offset: "0" }, []]),
    );
    await run_tran(page, "1m");
    expect(alerts).toEqual([]);
    // An array of one pattern also demands exactly one message. The node number is matched loosely
    // because the numbering is no part of the rule.
    await expect(page.locator(".brenvik-message")).toHaveText([
      /^The red probe is connected to node "\d+" which is not an actual circuit node$/,
    ]);
    expect((await plots(page))[0].y_colors).toEqual(["cyan"]);
  });

  test("no probe: the message, and no dialog", async ({ page }) => {
    const alerts = await open_diagram(
      page,
      JSON.stringify(rc_records("dc(1)", { voltage_probe: false })),
    );
    await click_tool(page, "tran");
    expect(alerts).toEqual([]);
    // Waiting for the message first gives the count below its meaning: before the tool has reacted
    // there is no dialog either.
    await expect(page.locator(".brenvik-message")).toHaveText([
      en_US.Transient_Analysis_add_a_probe,
    ]);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("every bad stop time keeps the dialog open with its reason, and no plot opens", async ({
    page,
  }) => {
    const alerts = await open_diagram(page, rc_lowpass());
    await click_tool(page, "tran");
    const dialog = settings_dialog(page, en_US.Transient_Analysis);
    const field = dialog.getByRole("textbox").first();
    // The stop time's own reason, before the Step row's.
    const reason = dialog.locator(".brenvik-field-tip").first();
    // The cases cover range, syntax, missing input, overflow (1e999 exceeds a double), a decimal
    // comma and a foreign unit. Neighbouring cases expect different texts, so a reason left over
    // from the last case cannot pass for the new one.
    for (const [tstop, expected] of [
      ["0", "0 is not above 0"],
      ["-1", "-1 is not above 0"],
      ["abc", "abc is not a value"],
      ["", "a value is needed"],
      ["1e999", "1e999 is beyond the largest number"],
      ["1,5m", "1,5m is not a value; write 1.5m"],
      ["5 mV", "5 mV is not a value here: the unit is s"],
    ]) {
      await field.fill("");
      // Typed key by key, as a user would; the empty case types nothing and leaves the cleared
      // field. Enter then submits in place of the OK button.
      await field.pressSequentially(tstop);
      await field.press("Enter");
      await expect(reason).toHaveText(expected);
      await expect(field).toHaveAttribute("aria-invalid", "true");
      await expect(dialog).toHaveCount(1);
    }
    await dialog.screenshot({ path: artifact("tran-dialog-refused") });
    expect(await plots(page)).toEqual([]);
    expect(alerts).toEqual([]);
    // After a refused OK the reason follows the typing.
    await field.fill("");
    // A space and the unit s are accepted, and the reason clears before OK is pressed again.
    await field.pressSequentially("5 ms");
    await expect(reason).toHaveText("");
    await expect(field).toHaveAttribute("aria-invalid", "false");
    await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
    await expect(dialog).toHaveCount(0);
    expect((await plots(page)).map((p) => p.title)).toEqual(["Transient Analysis"]);
  });

  test("a stop time too long for memory: the message in the page, no plot, and the page stays usable", async ({
    page,
  }) => {
    const alerts = await open_diagram(page, rc_lowpass("sin(0,1,1G)"));
    // At 1 GHz, 1000 s would span 10^12 periods.
    await run_tran(page, "1000");
    expect(alerts).toEqual([]);
    await expect(page.locator(".brenvik-message")).toHaveText([en_US.ckt_alert11]);
    expect(await plots(page)).toEqual([]);
    // 1 ns is a single period, so this run fits. It shows that the failed run left the tool usable
    // and that a successful one removes the old message.
    await run_tran(page, "1n");
    expect(await plots(page)).toHaveLength(1);
    await expect(page.locator(".brenvik-message")).toHaveCount(0);
  });
});

test.describe("AC", () => {
  test("the RC low-pass's magnitude crosses -3 dB near 159 Hz in the downloaded data", async ({
    page,
  }) => {
    const alerts = await open_diagram(page, rc_lowpass());
    await run_ac(page, "10", "1G", "V1");
    expect(alerts).toEqual([]);
    const windows = await plots(page);
    expect(windows.map((w) => [w.title, w.x_legend, w.y_legend])).toEqual([
      ["AC Phase", "log(Frequency in Hz)", "degrees"],
      ["AC Magnitude", "log(Frequency in Hz)", "dB"],
    ]);
    await keep_window(page, "AC Magnitude", "ac-magnitude");
    const csv = await download_csv(page, "AC Magnitude");
    // The phase window lies behind; with the magnitude window closed it shows whole.
    await page
      .getByRole("dialog", { name: "AC Magnitude" })
      .getByRole("button", { name: en_US.Close_window })
      .click();
    await keep_window(page, "AC Phase", "ac-phase");
    const [header, ...lines] = csv.text.trim().split("\n");
    expect(header).toBe("Frequency in Hz, dB_cyan, ");
    const rows = lines.map((l) => l.split(", ").map(Number));
    expect(rows[0][0]).toBe(10);
    // The first row below -3 dB; the row before it is the last one at or above. k is at least 1
    // because the sweep starts at 10 Hz, where the response is about -0.02 dB.
    const k = rows.findIndex(([, db]) => db < -3);
    const [f1, d1] = rows[k - 1];
    const [f2, d2] = rows[k];
    // Linear between the two sweep points on the log axis.
    const crossing = 10 ** (Math.log10(f1) + ((-3 - d1) / (d2 - d1)) * Math.log10(f2 / f1));
    // The exact corner lies at -3.01 dB, so the crossing of -3 dB comes about 0.24 % lower, well
    // inside the 1 % allowed.
    expect(Math.abs(crossing - corner_hz) / corner_hz).toBeLessThan(0.01);
  });

  test("the magnitude window opens 50 pixels right of and below the phase window, in front", async ({
    page,
  }) => {
    await open_diagram(page, rc_lowpass());
    await run_ac(page, "10", "1M", "V1");
    const phase = (await page.getByRole("dialog", { name: "AC Phase" }).boundingBox())!;
    const magnitude = (await page.getByRole("dialog", { name: "AC Magnitude" }).boundingBox())!;
    expect([magnitude.x - phase.x, magnitude.y - phase.y]).toEqual([50, 50]);
    expect((await plots(page)).map((w) => w.title)).toEqual(["AC Phase", "AC Magnitude"]);
  });

  test("two probes whose maxima differ by more than 1e10: the near-zero message, no plot", async ({
    page,
  }) => {
    // R2 and R3 divide the source voltage by about 10^12 at the green probe, while the capacitor's
    // probe still sees nearly all of it at 10 Hz. The ratio of the maxima is thus around 10^12,
    // above the limit of 10^10.
    const alerts = await open_diagram(
      page,
      rc_lowpass(
        "dc(1)",
        ["r", [160, 0, 0], { name: "R2", r: "1T" }, []],
        ["r", [160, 48, 0], { name: "R3", r: "1" }, []],
        ["w", [48, 0, 160, 0]],
        ["g", [160, 96, 0], {}, []],
        ["s", [160, 48, 0], { color: "green", offset: "0" }, []],
      ),
    );
    await run_ac(page, "10", "1k", "V1");
    expect(alerts).toEqual([]);
    await expect(page.locator(".brenvik-message")).toHaveText([
      "Near zero ac response, remove green probe",
    ]);
    expect(await plots(page)).toEqual([]);
  });

  test("a probe with offset 10 moves its magnitude curve and not its phase curve", async ({
    page,
  }) => {
    await open_diagram(page, rc_lowpass());
    await run_ac(page, "10", "1M", "V1");
    const phase0 = await plot_pixels(page, "AC Phase");
    const magnitude0 = await plot_pixels(page, "AC Magnitude");
    // Closing the first pair leaves one window per title for plot_pixels to find after the second
    // run.
    await close_windows(page);
    await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      // The offset as the probe's property dialog would set it.
      sch.components.find((c) => c.type === "s")!.properties.set("offset", "10");
    });
    await run_ac(page, "10", "1M", "V1");
    const windows = await plots(page);
    // Phase comes first: its curve keeps offset 0 although the probe now says 10.
    expect(windows.map((w) => w.y_offsets)).toEqual([[0], [10]]);
    expect(await plot_pixels(page, "AC Phase")).toBe(phase0);
    expect(await plot_pixels(page, "AC Magnitude")).not.toBe(magnitude0);
  });

  test("the source is chosen from the diagram's sources, the only one chosen", async ({ page }) => {
    await open_diagram(page, rc_lowpass());
    await click_tool(page, "ac");
    const source = settings_dialog(page, en_US.AC_Analysis).getByRole("combobox").first();
    // This waits for the dialog to be filled; reading the option texts below does not wait by
    // itself.
    await expect(source).toHaveValue("V1");
    expect(await source.locator("option").allTextContents()).toEqual(["V1"]);
  });

  test("only current probes: the voltage-probe message, and no dialog", async ({ page }) => {
    const alerts = await open_diagram(page, only_current_probe);
    await click_tool(page, "ac");
    expect(alerts).toEqual([]);
    await expect(page.locator(".brenvik-message")).toHaveText([
      en_US.AC_Analysis_add_a_voltage_probe,
    ]);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("every bad field keeps the dialog open with its reason, and no plot opens", async ({
    page,
  }) => {
    const alerts = await open_diagram(page, rc_lowpass());
    await click_tool(page, "ac");
    const dialog = settings_dialog(page, en_US.AC_Analysis);
    const reasons = dialog.locator(".brenvik-field-tip");
    // Start, stop and the reasons expected for start, stop and source. When the start is above the
    // stop, as with 1M and 10, the stop field carries the reason.
    const cases: [string, string, string[]][] = [
      ["0", "1G", ["0 is not above 0", "", ""]],
      ["-5", "1G", ["-5 is not above 0", "", ""]],
      ["abc", "1G", ["abc is not a value", "", ""]],
      ["", "1G", ["a value is needed", "", ""]],
      ["10", "1e999", ["", "1e999 is beyond the largest number", ""]],
      ["1M", "10", ["", "the start must be below the stop", ""]],
      ["10", "1 GV", ["", "1 GV is not a value here: the unit is Hz", ""]],
    ];
    for (const [fstart, fstop, expected] of cases) {
      // All three settings are filled anew, so a bad value from the previous case does not linger.
      await fill_settings(page, en_US.AC_Analysis, fstart, fstop, "V1");
      await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
      // The three settings' reasons, then the empty Step row's.
      await expect(reasons).toHaveText([...expected, "", "", ""]);
      await expect(dialog).toHaveCount(1);
    }
    await dialog.screenshot({ path: artifact("ac-dialog-refused") });
    expect(await plots(page)).toEqual([]);
    expect(alerts).toEqual([]);
    // Units are accepted with or without a space, and Enter in the first field confirms like OK.
    await fill_settings(page, en_US.AC_Analysis, "10 Hz", "1kHz", "V1");
    await dialog.locator("input").first().press("Enter");
    await expect(dialog).toHaveCount(0);
    expect((await plots(page)).map((p) => p.title)).toEqual(["AC Phase", "AC Magnitude"]);
  });
});

/** Pixels on the drawing surface in the annotation colour. */
function annotation_pixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector("input.schematic")!.schematic!.canvas;
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // Image data holds four bytes per pixel: red, green, blue and alpha, the last ignored here.
    // The match is exact, so blended edge pixels of the text do not count.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] === 196 && data[i + 1] === 40 && data[i + 2] === 28) n++;
    }
    return n;
  });
}

for (const tool of ["tran", "ac"]) {
  test(`the ${tool.toUpperCase()} tool clears the DC annotations and the selection first`, async ({
    page,
  }) => {
    await open_diagram(page, rc_lowpass("dc(1)"));
    await click_tool(page, "dc");
    // Shows that annotations were really drawn; without this the later count of 0 would prove
    // nothing. The bound is loose because the exact count depends on how the text is rendered.
    expect(await annotation_pixels(page)).toBeGreaterThan(50);
    await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      // Selects a part directly in the editor, then redraws so that the selection is also on the
      // canvas.
      sch.components[0].set_select(true);
      sch.redraw_background();
    });
    await click_tool(page, tool);
    // The tool's front-end is fetched on first use: its dialog opens once the diagram is cleared.
    const title = tool === "tran" ? "Transient Analysis" : "AC Analysis";
    await expect(page.getByRole("dialog", { name: title })).toBeVisible();
    expect(await annotation_pixels(page)).toBe(0);
    const state = await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      return {
        op: sch.operating_point === undefined,
        selected: sch.components.filter((c) => c.selected).length,
        kept: sch.dc_results !== undefined,
      };
    });
    // The operating point goes away with its annotations, while dc_results survives the clearing.
    expect(state).toEqual({ op: true, selected: 0, kept: true });
  });
}

test("AC submissions: the response in dB at the requested frequencies", async ({ page }) => {
  // A node label names the capacitor's node whatever the numbering.
  await open_diagram(page, rc_lowpass("step(0,1,0,1n)", ["L", [96, 48, 0], { label: "out" }, []]), {
    submit_analyses: JSON.stringify({ ac: [["out", 1000, 2e9]] }),
  });
  await run_ac(page, "10", "1G", "V1");
  const records = JSON.parse(await saved_value(page)) as unknown[][];
  const ac = records.find((r) => r[0] === "ac")![1] as Record<string, [number, number | string][]>;
  const [khz, above] = ac.out;
  expect(khz[0]).toBe(1000);
  // With a 1 ms time constant, 1 kHz gives 2 pi for the product of angular frequency and RC, so
  // the response is -10 log10(1 + 39.5), about -16.07 dB.
  expect(khz[1] as number).toBeCloseTo(-10 * Math.log10(1 + (2 * Math.PI) ** 2), 2);
  // 2 GHz lies beyond the 1 GHz stop, so the text "undefined" stands in place of a level.
  expect(above).toEqual([2e9, "undefined"]);
});

test("a probe offset that is not a value: the message in the page, the probe selected, no plot", async ({
  page,
}) => {
  // The offset is spoiled in the diagram text itself; replace changes the first match, which is
  // the offset of the voltage probe.
  const alerts = await open_diagram(page, rc_lowpass().replace('"offset":"0"', '"offset":"abc"'));
  // The tool is clicked without run_tran, which would wait for a dialog that does not open here.
  await click_tool(page, "tran");
  await expect(page.locator(".brenvik-message")).toHaveText(["Voltage probe: abc is not a value"]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(alerts).toEqual([]);
  const selected = await page.evaluate(() =>
    document
      .querySelector("input.schematic")!
      .schematic!.components.filter((c) => c.selected)
      .map((c) => c.type),
  );
  // One entry means the probe is selected and nothing else is.
  expect(selected).toEqual(["s"]);
});
