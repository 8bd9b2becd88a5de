// A stepped AC run from its dialog in a real browser: the Step row typed in, one magnitude and
// one phase curve per value, each named after it, and the diagram's text left as it was.
import { expect, type Page, test } from "@playwright/test";
import { rc_lowpass } from "../src/analysis_ui/fixtures/rc_lowpass.ts";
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

/** The legend names of the curves in each window of the title. */
function legend_names(page: Page, title: string): Promise<string[][]> {
  return page.evaluate((title) => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    return sch.window_list
      .filter((w) => w.element.getAttribute("aria-label") === title)
      .filter((w) => "plot" in w.content)
      .map((w) => {
        const g = (w.content as unknown as { plot: unknown }).plot as {
          y_values?: [string, number, number[], string?][];
        };
        return (g.y_values ?? []).map(([, , , name]) => name ?? "");
      });
  }, title);
}

test("a stepped AC run overlays one curve per capacitor in both windows", async ({ page }) => {
  const alerts = collect_dialogs(page);
  await open_editor_page(page, {
    width: "600",
    height: "460",
    analyses: "dc,dcsweep,ac,tran",
    value: loading_in_order(rc_lowpass()),
  });
  const text = await saved_value(page);
  await toolbar_button(page, await tool_position(page, "ac")).click();
  const dialog = page
    .getByRole("dialog", { name: en_US.AC_Analysis })
    .filter({ has: page.getByRole("textbox") });
  await expect(dialog).toHaveCount(1);
  const fields = dialog.getByRole("textbox");
  // Start and stop frequency, then the Step row's property and values.
  await expect(fields).toHaveCount(4);
  for (const [i, typed] of ["1", "1M"].entries()) {
    await fields.nth(i).fill("");
    await fields.nth(i).pressSequentially(typed);
  }
  await dialog.getByRole("combobox").nth(0).selectOption("V1");
  await dialog.getByRole("combobox").nth(1).selectOption("C1");
  await fields.nth(2).pressSequentially("c");
  await fields.nth(3).pressSequentially("10n, 100n, 1u");
  await fields.nth(3).press("Enter");
  await expect(dialog).toHaveCount(0);
  expect(alerts).toEqual([]);
  const names = ["10n", "100n", "1u"].map((v) => expect.stringMatching(`, C1 = ${v}$`));
  expect(await legend_names(page, en_US.AC_Magnitude)).toEqual([names]);
  expect(await legend_names(page, en_US.AC_Phase)).toEqual([names]);
  await page
    .getByRole("dialog", { name: en_US.AC_Magnitude })
    .screenshot({ path: artifact("stepped-ac-magnitude") });
  // The parts are as they were; only the view keeps the settings the dialog took.
  const parts = (saved: string) =>
    (JSON.parse(saved) as unknown[][]).filter((r) => r[0] !== "view");
  expect(parts(await saved_value(page))).toEqual(parts(text));
});
