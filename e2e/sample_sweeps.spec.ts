// The sweeps on a sample page, as a visitor finds them: the DC sweep beside DC, AC and TRAN on
// the toolbar, a sweep of the divider's source, the same sweep stepped over a range of R1, and a
// stepped transient, each plotted with one curve per value that the legend names.
import { expect, type Page, test } from "@playwright/test";
import { en_US } from "../src/strings/en-US.ts";
import { artifact } from "./pages/artifacts.ts";
import { collect_dialogs, tool_button } from "./pages/editor-page.ts";

test.use({ viewport: { width: 1280, height: 900 } });

interface Curve {
  color: string;
  name: string;
  values: number[];
}

/** The newest plot window of the title: its abscissae and its left-axis curves. */
function newest_plot(page: Page, title: string): Promise<{ x: number[]; curves: Curve[] }> {
  return page.evaluate((title) => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const w = sch.window_list.filter((w) => w.element.getAttribute("aria-label") === title).at(-1)!;
    const g = (w.content as unknown as { plot: unknown }).plot as {
      x_values: number[];
      y_values: [string, number, number[], string][];
    };
    return {
      x: [...g.x_values],
      curves: g.y_values.map(([color, , values, name]) => ({ color, name, values: [...values] })),
    };
  }, title);
}

/** Opens the dialog of a tool, fills its text fields in order and the Step row's part, then OK. */
async function run_tool(
  page: Page,
  tool: string,
  title: string,
  texts: string[],
  step_part?: string,
): Promise<void> {
  await (await tool_button(page, tool)).click();
  const dialog = page
    .getByRole("dialog", { name: title })
    .filter({ has: page.getByRole("textbox") });
  if (step_part !== undefined) await dialog.getByRole("combobox").last().selectOption(step_part);
  const fields = dialog.getByRole("textbox");
  for (const [i, text] of texts.entries()) await fields.nth(i).fill(text);
  await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
  await expect(dialog).toHaveCount(0);
}

async function close_plot(page: Page, title: string): Promise<void> {
  await page
    .getByRole("dialog", { name: title })
    .getByRole("button", { name: en_US.Close_window })
    .click();
}

test("the index page sweeps its divider and steps R1 from the toolbar", async ({ page }) => {
  const alerts = collect_dialogs(page);
  await page.goto("/index.html");
  await expect(page.locator("input.schematic")).toHaveAttribute("loaded", "true");
  // Every analysis keeps its place in the row: none is folded away.
  const row = page.locator(".brenvik-toolbar-row > .brenvik-tool:not([hidden])");
  await expect(row.locator(".brenvik-tool-label")).toHaveText(["DC", "SWEEP", "AC", "TRAN"]);

  await run_tool(page, "dcsweep", en_US.DC_Sweep, ["0", "5", "1"]);
  const plain = await newest_plot(page, en_US.DC_Sweep);
  expect(plain.x).toEqual([0, 1, 2, 3, 4, 5]);
  expect(plain.curves.map((c) => c.color)).toEqual(["cyan"]);
  expect(plain.curves[0].values).toEqual(plain.x.map((v) => expect.closeTo((v * 2) / 3, 9)));
  await close_plot(page, en_US.DC_Sweep);

  // A range whose increment leads away from stop is refused beside the values, the dialog open.
  await (await tool_button(page, "dcsweep")).click();
  const dialog = page
    .getByRole("dialog", { name: en_US.DC_Sweep })
    .filter({ has: page.getByRole("textbox") });
  await dialog.getByRole("combobox").last().selectOption("R1");
  const fields = dialog.getByRole("textbox");
  await fields.nth(3).fill("r");
  await fields.nth(4).fill("1k to 3k by -1k");
  await dialog.getByRole("button", { name: en_US.Dialog_OK }).click();
  await expect(dialog.locator(".brenvik-field-tip").filter({ hasText: /./ })).toHaveText(
    en_US.sweep_step_unreached,
  );
  await expect(fields.nth(4)).toHaveAttribute("aria-invalid", "true");
  await dialog.screenshot({ path: artifact("sample-step-range-refused") });
  await dialog.getByRole("button", { name: en_US.Dialog_Cancel }).click();

  // The sweep stepped over a range of R1: the divider's ratio 2k / (R1 + 2k) for each.
  await run_tool(page, "dcsweep", en_US.DC_Sweep, ["0", "5", "1", "r", "1k to 3k, 3 points"], "R1");
  const stepped = await newest_plot(page, en_US.DC_Sweep);
  expect(stepped.curves.map((c) => c.name)).toEqual(
    ["1k", "2k", "3k"].map((v) => expect.stringMatching(new RegExp(`, R1 = ${v}$`))),
  );
  expect(new Set(stepped.curves.map((c) => c.color)).size).toBe(3);
  stepped.curves.forEach((c, k) => {
    const ratio = 2 / (k + 1 + 2);
    expect(c.values).toEqual(stepped.x.map((v) => expect.closeTo(v * ratio, 9)));
  });
  await page
    .getByRole("dialog", { name: en_US.DC_Sweep })
    .screenshot({ path: artifact("sample-stepped-sweep") });
  await close_plot(page, en_US.DC_Sweep);

  // A stepped transient: the divider's output for each R1 of a list, flat at 5 V times its ratio.
  await run_tool(page, "tran", en_US.Transient_Analysis, ["1m", "r", "1k, 3k"], "R1");
  const tran = await newest_plot(page, en_US.Transient_Analysis);
  expect(tran.curves.map((c) => c.name)).toEqual([
    expect.stringMatching(/, R1 = 1k$/),
    expect.stringMatching(/, R1 = 3k$/),
  ]);
  expect(tran.curves[0].color).not.toBe(tran.curves[1].color);
  expect(tran.curves.map((c) => c.values.at(-1))).toEqual([
    expect.closeTo(10 / 3, 6),
    expect.closeTo(2, 6),
  ]);
  await page.screenshot({ path: artifact("sample-stepped-tran") });
  // The diagram itself kept its R1.
  const r1 = await page.evaluate(() =>
    document
      .querySelector("input.schematic")!
      .schematic!.components.find((c) => c.properties.get("name") === "R1")!
      .properties.get("r"),
  );
  expect(r1).toBe("1k");
  expect(alerts).toEqual([]);
});
