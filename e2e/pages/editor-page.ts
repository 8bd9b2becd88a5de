// Editors in a real browser for the editing tests: placeholders at a fixed view, page positions
// of schematic points measured as the editor measures them, and the diagram read back through
// the placeholder's editor (its diagram text), not from pixels.
import type { Locator, Page } from "@playwright/test";
import { open_test_page, placeholder } from "./startup-page.ts";

export type Record = [string, ...unknown[]];

/** Editors at a fixed view, so that schematic points fall on whole pixels. */
export const view = { scale: 2, origin_x: -64, origin_y: -32 };

/** Diagram texts are given in document order; a load takes the records last first. */
export function loading_in_order(value: string): string {
  return value === "" ? value : JSON.stringify((JSON.parse(value) as unknown[]).reverse());
}

export function open_editors(page: Page, ...values: string[]): Promise<void> {
  return open_editors_before(page, "", ...values);
}

/** Editors as `open_editors` opens them, followed on the page by the markup `after`. */
export async function open_editors_before(
  page: Page,
  after: string,
  ...values: string[]
): Promise<void> {
  const body = values
    .map(
      (value) =>
        `<div>${placeholder({ width: "500", height: "400", value: loading_in_order(value) })}</div>`,
    )
    .join("");
  await open_test_page(page, body + after);
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll("input.schematic")].filter((p) => p.schematic).length === n,
    values.length,
  );
  for (let i = 0; i < values.length; i++) await set_view(page, view, i);
}

/** Gives editor `i` the view `v` (scale and origin) and redraws it. */
export async function set_view(
  page: Page,
  v: { scale: number; origin_x: number; origin_y: number },
  i = 0,
): Promise<void> {
  await page.evaluate(
    ([v, i]) => {
      const sch = document.querySelectorAll("input.schematic")[i].schematic!;
      sch.scale = v.scale;
      sch.origin_x = v.origin_x;
      sch.origin_y = v.origin_y;
      sch.redraw_background();
    },
    [v, i] as const,
  );
}

/** The page position of surface pixel (mx, my) of editor `i`, measured as the editor measures. */
export function surface_point(
  page: Page,
  i: number,
  mx: number,
  my: number,
): Promise<[number, number]> {
  return page.evaluate(
    ([i, mx, my]) => {
      const sch = document.querySelectorAll("input.schematic")[i].schematic!;
      let left = 0;
      let top = 0;
      let node: Element | null = sch.canvas;
      while (node instanceof HTMLElement) {
        left += node.offsetLeft;
        top += node.offsetTop;
        node = node.offsetParent;
      }
      return [left + mx - window.scrollX, top + my - window.scrollY] as [number, number];
    },
    [i, mx, my] as const,
  );
}

/** The view (scale and origin) of editor `i`. */
export function view_of(
  page: Page,
  i = 0,
): Promise<{ scale: number; origin_x: number; origin_y: number }> {
  return page.evaluate((i) => {
    const sch = document.querySelectorAll("input.schematic")[i].schematic!;
    return { scale: sch.scale, origin_x: sch.origin_x, origin_y: sch.origin_y };
  }, i);
}

/** The page position of schematic point (x, y) of editor `i`. */
export async function at(page: Page, i: number, x: number, y: number): Promise<[number, number]> {
  const { scale, origin_x, origin_y } = await view_of(page, i);
  return surface_point(page, i, (x - origin_x) * scale, (y - origin_y) * scale);
}

/** The placeholder's value of editor `i` as it stands, without asking the editor to write it. */
export function value(page: Page, i = 0): Promise<string> {
  return page.evaluate(
    (i) => (document.querySelectorAll("input.schematic")[i] as HTMLInputElement).value,
    i,
  );
}

/** The placeholder's value of editor `i` once the editor has written its diagram into it. */
export function saved_value(page: Page, i = 0): Promise<string> {
  return page.evaluate((i) => {
    const input = document.querySelectorAll("input.schematic")[i] as HTMLInputElement;
    input.schematic!.update_value();
    return input.value;
  }, i);
}

/** The labelled diagram of editor `i` as the editor writes it, read without writing it anywhere. */
export function written(page: Page, i = 0): Promise<string> {
  return page.evaluate((i) => {
    const sch = document.querySelectorAll("input.schematic")[i].schematic!;
    sch.label_connection_points();
    return JSON.stringify(sch.json());
  }, i);
}

/** The labelled diagram of editor `i`, as it writes it into its placeholder, without the view. */
export async function records(page: Page, i = 0): Promise<Record[]> {
  return (JSON.parse(await saved_value(page, i)) as Record[]).filter((r) => r[0] !== "view");
}

/** [type, x, y, rotation] of every component, wires as [w, x1, y1, x2, y2]. */
export async function geometry(page: Page, i = 0): Promise<unknown[][]> {
  return (await records(page, i)).map((r) =>
    r[0] === "w" ? ["w", ...(r[1] as number[])] : [r[0], ...(r[1] as number[])],
  );
}

export function selected(page: Page, i = 0): Promise<boolean[]> {
  return page.evaluate(
    (i) =>
      document.querySelectorAll("input.schematic")[i].schematic!.components.map((c) => c.selected),
    i,
  );
}

/** The centre of the bin compartment holding the kind `type`. */
export function compartment(page: Page, type: string, i = 0): Promise<[number, number]> {
  return page.evaluate(
    ([i, type]) => {
      const sch = document.querySelectorAll("input.schematic")[i].schematic!;
      const part = sch.parts_bin.find((p) => p.component.type === type)!;
      const r = part.canvas.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2] as [number, number];
    },
    [i, type] as const,
  );
}

export async function click_at(page: Page, i: number, x: number, y: number): Promise<void> {
  const [px, py] = await at(page, i, x, y);
  await page.mouse.click(px, py);
}

export async function drag(
  page: Page,
  i: number,
  from: [number, number],
  to: [number, number],
  steps = 4,
) {
  await page.mouse.move(...(await at(page, i, ...from)));
  await page.mouse.down();
  await page.mouse.move(...(await at(page, i, ...to)), { steps });
  await page.mouse.up();
}

/** The toolbar position of the tool `name` of editor `i`, -1 where its toolbar has none. */
export function tool_position(page: Page, name: string, i = 0): Promise<number> {
  return page.evaluate(
    ([i, name]) => {
      const sch = document.querySelectorAll("input.schematic")[i].schematic!;
      return sch.toolbar.indexOf(sch.tools.get(name)!);
    },
    [i, name] as const,
  );
}

/** The button at toolbar position `position` of editor `i`. */
export function toolbar_button(page: Page, position: number, i = 0): Locator {
  return page.locator(".brenvik-editor").nth(i).locator(".brenvik-tool").nth(position);
}

/** The toolbar button of the tool `name` of editor `i`. */
export async function tool_button(page: Page, name: string, i = 0): Promise<Locator> {
  return toolbar_button(page, await tool_position(page, name, i), i);
}

export async function click_tool(page: Page, name: string, i = 0): Promise<void> {
  await (await tool_button(page, name, i)).click();
}

/** Every modal message the page shows, each accepted. */
export function collect_dialogs(page: Page): string[] {
  const shown: string[] = [];
  page.on("dialog", (dialog) => {
    shown.push(dialog.message());
    void dialog.accept();
  });
  return shown;
}

/** Fills a dialog's fields in order: a text field takes its text, a choice list the option. */
export async function fill_fields(dialog: Locator, texts: readonly string[]): Promise<void> {
  const fields = dialog.locator("input[type=text], select");
  for (const [i, text] of texts.entries()) {
    const field = fields.nth(i);
    if ((await field.evaluate((e) => e.tagName)) === "SELECT") await field.selectOption(text);
    else await field.fill(text);
  }
}
