// The DC sweep tool in a real browser: its place on the toolbar, the dialog with its choice
// of source, the reasons it gives beside a field it refuses, the plot window, and the
// settings kept in the diagram's text.
import { expect, type Page, test } from "@playwright/test";
import { rc_records } from "../src/analysis_ui/fixtures/rc_lowpass.ts";
import { en_US } from "../src/strings/en-US.ts";
import { artifact } from "./pages/artifacts.ts";
import {
  collect_dialogs,
  loading_in_order,
  saved_value,
  tool_position,
  toolbar_button,
} from "./pages/editor-page.ts";
import { open_editor_page } from "./pages/startup-page.ts";

test.use({ viewport: { width: 1400, height: 1100 } });

/**
 * I1 with R2 across it is grounded at its own feet and gives the dialog a second source to offer
 * beside V1.
 */
const diagram = JSON.stringify([
  ...rc_records("dc(1)", { current_probe: true }),
  ["i", [200, 0, 0], { name: "I1", value: "1m" }, []],
  ["g", [200, 48, 0], {}, []],
  ["r", [248, 0, 0], { name: "R2", r: "1k" }, []],
  ["w", [200, 0, 248, 0]],
  ["g", [248, 48, 0], {}, []],
]);

/**
 * A plain copy of one plot window's data. The y and z lists are two separate groups of curves, and
 * `first_y` holds the values of the first y curve, empty when there is none.
 */
interface PlotState {
  x_legend: string;
  x_values: number[];
  y_colors: string[];
  z_colors: string[];
  first_y: number[];
  y_names: string[];
}

function sweep_plots(page: Page): Promise<PlotState[]> {
  // The title goes in as an argument, because a function run in the page cannot see this module's
  // imports.
  return page.evaluate((title) => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    // The settings dialog and the plot window carry the same label. The second filter tells them
    // apart, since a plot window's content has a `plot` and the dialog's does not.
    return sch.window_list
      .filter((w) => w.element.getAttribute("aria-label") === title)
      .filter((w) => "plot" in w.content)
      .map((w) => {
        // Each curve is a tuple with its colour first, its values third and, for y curves, an
        // optional name fourth. Either list may be absent, which is read as empty.
        const g = (w.content as unknown as { plot: unknown }).plot as {
          x_legend: string;
          x_values: number[];
          y_values?: [string, number, number[], string?][];
          z_values?: [string, number, number[]][];
        };
        return {
          x_legend: g.x_legend,
          x_values: [...g.x_values],
          y_colors: (g.y_values ?? []).map(([c]) => c),
          z_colors: (g.z_values ?? []).map(([c]) => c),
          first_y: [...(g.y_values?.[0]?.[2] ?? [])],
          y_names: (g.y_values ?? []).map(([, , , name]) => name ?? ""),
        };
      });
  }, en_US.DC_Sweep);
}

/** The editor page of the diagram, its toolbar offering the DC sweep. */
function open_sweep_page(page: Page): Promise<unknown> {
  return open_editor_page(page, {
    width: "600",
    height: "460",
    analyses: "dc,dcsweep,ac,tran",
    value: loading_in_order(diagram),
  });
}

async function open_sweep_dialog(page: Page) {
  const position = await tool_position(page, "dcsweep");
  expect(position).toBeGreaterThanOrEqual(0);
  const tool = toolbar_button(page, position);
  await expect(tool.locator(".brenvik-tool-label")).toHaveText("SWEEP");
  await expect(tool).toContainText(en_US.Perform_DC_Sweep);
  await tool.click();
  // Asking for a text field inside picks the settings dialog and never the plot of the same name.
  // The locator is looked up afresh each time, so it counts 0 once the dialog has closed, even
  // with the plot open.
  const dialog = page
    .getByRole("dialog", { name: en_US.DC_Sweep })
    .filter({ has: page.getByRole("textbox") });
  await expect(dialog).toHaveCount(1);
  return dialog;
}

test.describe("DC sweep", () => {
  test("sweeps the chosen source and plots the probes against it", async ({ page }) => {
    const alerts = collect_dialogs(page);
    await open_sweep_page(page);
    const dialog = await open_sweep_dialog(page);
    const source = dialog.getByRole("combobox").first();
    await expect(source.locator("option")).toHaveText(["V1", "I1"]);
    await expect(source).toHaveValue("V1");
    const fields = dialog.getByRole("textbox");
    // Start, stop and step, then the Step row's property and values.
    await expect(fields).toHaveCount(5);
    for (const [i, text] of ["-2", "2", "0.5"].entries()) await fields.nth(i).fill(text);
    await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
    await expect(dialog).toHaveCount(0);
    expect(alerts).toEqual([]);
    // `others` being empty means that exactly one plot was opened.
    const [plot, ...others] = await sweep_plots(page);
    expect(others).toEqual([]);
    expect(plot.x_legend).toBe("V1");
    // Both ends belong to the sweep: from -2 to 2 in steps of 0.5 makes 4 / 0.5 + 1 = 9 points.
    expect(plot.x_values).toEqual([-2, -1.5, -1, -0.5, 0, 0.5, 1, 1.5, 2]);
    expect(plot.y_colors).toEqual(["cyan"]);
    expect(plot.z_colors).toEqual(["magenta"]);
    // At DC the capacitor carries no current, so nothing drops over the resistor and the probed
    // voltage equals the swept one. Rounding to nine decimals takes out the solver's last digits.
    expect(plot.first_y.map((v) => Number(v.toFixed(9)))).toEqual(plot.x_values);
    await page
      .getByRole("dialog", { name: en_US.DC_Sweep })
      .screenshot({ path: artifact("dc-sweep-plot") });
    const saved = JSON.parse(await saved_value(page)) as unknown[][];
    // The settings sit at index 11 of the view record as the strings that were typed, not as
    // numbers.
    expect(saved.find((r) => r[0] === "view")![11]).toEqual({
      source: "V1",
      start: "-2",
      stop: "2",
      step: "0.5",
    });
  });

  test("refuses a step that does not reach stop beside its field, then runs once mended", async ({
    page,
  }) => {
    await open_sweep_page(page);
    const dialog = await open_sweep_dialog(page);
    await dialog.getByRole("combobox").first().selectOption("I1");
    const fields = dialog.getByRole("textbox");
    // From 0 a step of -1u moves away from the stop at 1m and would never arrive there.
    for (const [i, text] of ["0", "1m", "-1u"].entries()) await fields.nth(i).fill(text);
    // Enter inside a field submits the dialog just as OK does.
    await fields.nth(2).press("Enter");
    // The tip elements can be present but empty, so only those holding some text count as a
    // reason.
    const reason = dialog.locator(".brenvik-field-tip").filter({ hasText: /./ });
    await expect(reason).toHaveText(en_US.sweep_step_unreached);
    await expect(dialog).toHaveCount(1);
    expect(await sweep_plots(page)).toEqual([]);
    await dialog.screenshot({ path: artifact("dc-sweep-refused") });
    // The reason sits in the step field's own row.
    const row = dialog
      .locator("tr")
      .filter({ has: page.locator(".brenvik-field-tip", { hasText: /./ }) });
    await expect(row.getByRole("textbox")).toHaveValue("-1u");
    await expect(fields.nth(2)).toHaveAttribute("aria-invalid", "true");

    // The step is mended while the start is broken. Exactly one reason must then be left, which
    // shows that the old one beside the step was cleared.
    await fields.nth(0).fill("big");
    await fields.nth(2).fill("0.1m");
    await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
    await expect(dialog.locator(".brenvik-field-tip").filter({ hasText: /./ })).toHaveText([
      en_US.field_not_a_number,
    ]);
    await fields.nth(0).fill("0");
    await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
    await expect(dialog).toHaveCount(0);
    const [plot] = await sweep_plots(page);
    expect(plot.x_legend).toBe("I1");
    // From 0 to 1m in steps of 0.1m there are 11 points, both ends included. The length is checked
    // and not the values, which are not exact in binary.
    expect(plot.x_values).toHaveLength(11);
  });

  test("a stepped part overlays one curve per value and leaves the diagram's text alone", async ({
    page,
  }) => {
    await open_sweep_page(page);
    // Opens the dialog, fills in the same sweep every time and presses OK. Without `step` the Step
    // row is left as it stands; the dialog is returned so that a refusal can be read from it.
    const run = async (step: [string, string, string] | undefined) => {
      const dialog = await open_sweep_dialog(page);
      const fields = dialog.getByRole("textbox");
      for (const [i, text] of ["0", "1", "0.5"].entries()) await fields.nth(i).fill(text);
      if (step !== undefined) {
        // The first combobox chooses the source, the second the part to step.
        await dialog.getByRole("combobox").nth(1).selectOption(step[0]);
        await fields.nth(3).fill(step[1]);
        await fields.nth(4).fill(step[2]);
      }
      await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
      return dialog;
    };
    // This plain run puts the sweep settings into the diagram's text first. The stepped run uses
    // the same ones, so a difference at the end could only come from the Step row.
    await run(undefined);
    const text = await saved_value(page);
    await page
      .getByRole("dialog", { name: en_US.DC_Sweep })
      .getByRole("button", { name: en_US.Close_window })
      .click();

    // A property the part does not have is refused beside its field.
    const refused = await run(["R1", "x", "1k, 3k"]);
    await expect(refused.locator(".brenvik-field-tip").filter({ hasText: /./ })).toHaveText(
      /R1\.x/,
    );
    // The refused dialog is still open with its other fields filled, so mending the property is
    // enough.
    await refused.getByRole("textbox").nth(3).fill("r");
    await refused.getByRole("button", { name: en_US.Dialog_OK }).click();
    await expect(refused).toHaveCount(0);
    const plots = await sweep_plots(page);
    // Each curve has its own colour, the first the probe's, taken in turn over both axes.
    expect(plots.at(-1)!.y_colors).toEqual(["cyan", "orange"]);
    // With one y and one z probe and two values, 1k takes cyan and magenta, then 3k takes orange
    // and black.
    expect(plots.at(-1)!.z_colors).toEqual(["magenta", "black"]);
    expect(plots.at(-1)!.y_names).toEqual([
      expect.stringMatching(/, R1 = 1k$/),
      expect.stringMatching(/, R1 = 3k$/),
    ]);
    expect(await saved_value(page)).toBe(text);
  });
});
