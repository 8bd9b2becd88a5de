// On every host page, an RC low-pass drawn by hand with the mouse is simulated by the TRAN
// and the AC tool, through their dialogs, in the page's own language.
import { expect, type Page, test } from "@playwright/test";
import { en_US } from "../src/strings/en-US.ts";
import { es } from "../src/strings/es.ts";
import type { StringTable } from "../src/strings/table.ts";
import { zh_cn } from "../src/strings/zh-cn.ts";
import { artifact } from "./pages/artifacts.ts";
import {
  at,
  click_tool,
  collect_dialogs,
  compartment,
  drag,
  set_view,
} from "./pages/editor-page.ts";

test.use({ viewport: { width: 1400, height: 1100 } });

const pages: [string, StringTable][] = [
  ["index", en_US],
  ["mobile", en_US],
  ["es", es],
  ["zh-cn", zh_cn],
];

// Clear of the pan and zoom controls at the left, and within the mobile page's 300 x 340.

const view = { scale: 2, origin_x: -40, origin_y: -40 };

async function drop(page: Page, type: string, x: number, y: number): Promise<void> {
  await page.mouse.move(...(await compartment(page, type)));
  await page.mouse.down();
  await page.mouse.move(...(await at(page, 0, x, y)), { steps: 6 });
  await page.mouse.up();
}

function window_titles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .querySelector("input.schematic")!
      .schematic!.window_list.map((w) => w.element.getAttribute("aria-label") ?? ""),
  );
}

for (const [name, strings] of pages) {
  test(`on the ${name} page a hand-drawn RC low-pass runs through TRAN and AC`, async ({
    page,
  }) => {
    const alerts = collect_dialogs(page);
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(err.message));
    // An empty diagram parameter gives an empty diagram.
    await page.goto(`/${name}.html?value=`);
    await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
    await set_view(page, view);
    expect(
      await page.evaluate(
        () => document.querySelector("input.schematic")!.schematic!.components.length,
      ),
    ).toBe(0);

    await drop(page, "v", 0, 0);
    await drop(page, "r", 48, 0);
    await drop(page, "c", 96, 48);
    await drop(page, "g", 0, 48);
    await drop(page, "g", 96, 96);
    await drop(page, "s", 96, 48);
    await drag(page, 0, [0, 0], [48, 0]);
    await drag(page, 0, [48, 48], [96, 48]);
    // Parts from the bin carry the next free name of their kind; probes and grounds none.
    const names = await page.evaluate(() =>
      document
        .querySelector("input.schematic")!
        .schematic!.components.filter((c) => c.type !== "w")
        .map((c) => [c.type, c.properties.get("name") ?? null]),
    );
    expect(names.sort()).toEqual(
      [
        ["v", "V1"],
        ["r", "R1"],
        ["c", "C1"],
        ["g", null],
        ["g", null],
        ["s", null],
      ].sort(),
    );

    await click_tool(page, "tran");
    let dialog = page.getByRole("dialog", { name: strings.Transient_Analysis });
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByRole("textbox").first()).toHaveValue("0.01");
    await dialog.getByRole("textbox").first().press("Enter");
    expect(await window_titles(page)).toEqual([strings.Transient_Analysis]);
    // The source's default dc(1) holds the probed capacitor at 1 V from the operating point on.
    const curve = await page.evaluate(() => {
      const g = (
        document.querySelector("input.schematic")!.schematic!.window_list[0].content as unknown as {
          plot: { y_values: [string, number, number[]][] };
        }
      ).plot;
      return g.y_values.map(([color, , values]) => [color, Math.min(...values)]);
    });
    expect(curve).toHaveLength(1);
    expect(curve[0][0]).toBe("cyan");
    expect(curve[0][1]).toBeCloseTo(1, 6);

    await click_tool(page, "ac");
    dialog = page.getByRole("dialog", { name: strings.AC_Analysis });
    // The only source is chosen already.
    await expect(dialog.getByRole("combobox").first()).toHaveValue("V1");
    await dialog.getByRole("button", { name: strings.Dialog_OK }).click();
    expect(await window_titles(page)).toEqual([
      strings.Transient_Analysis,
      strings.AC_Phase,
      strings.AC_Magnitude,
    ]);
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
    await page.screenshot({ path: artifact(`tran-ac-${name}-page`) });
  });
}
