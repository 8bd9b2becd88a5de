// Property editing in a real browser: double clicks and taps on the sample's parts open
// their dialogs, typed values are stored and used by the next analysis, and the main
// page's slider drives R1 of its sample.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { en_US } from "../src/strings/en-US.ts";
import { artifact } from "./pages/artifacts.ts";
import { at } from "./pages/editor-page.ts";
import { open_editor_page } from "./pages/startup-page.ts";

/**
 * x and y are diagram coordinates, as a part's record holds them. `at` turns them into the pointer
 * position that the mouse needs, so a test stays independent of where the editor sits on the page.
 */
async function double_click(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.dblclick(...(await at(page, 0, x, y)));
}

/**
 * A locator is looked up afresh at each use, so one made here also serves to check that the dialog
 * has gone.
 */
const properties_dialog = (page: Page) => page.getByRole("dialog", { name: "Edit Properties" });

/** The dialog's rows: label and the field's text (a choice list's shown text). */
function rows(dialog: Locator): Promise<[string, string][]> {
  // `evaluateAll` doesn't wait for a match: with no dialog open it gives an empty list, so the
  // dialog must already be there when this is called.
  return dialog.locator("table.brenvik-fields tr").evaluateAll((trs) =>
    trs.map((tr) => {
      const field = tr.querySelector("input, select") as HTMLInputElement | HTMLSelectElement;
      // The shown text can differ from what is stored: the probe's choice reads "x axis" while its
      // property becomes "xaxis".
      const text =
        field instanceof HTMLSelectElement ? field.selectedOptions[0].textContent : field.value;
      return [tr.querySelector(".brenvik-field-label")!.textContent!, text ?? ""];
    }),
  );
}

/**
 * `hasText` matches a part of the label and ignores case, so in a transistor's dialog "R" would
 * also find "alphaR: "; the label must fit one row only. The inner locator starts from the page
 * because `has` searches within each row, where a locator starting at the dialog would find
 * nothing.
 */
const field = (dialog: Locator, label: string) =>
  dialog
    .locator("tr", {
      has: dialog.page().locator(".brenvik-field-label", { hasText: `${label}: ` }),
    })
    .locator("input, select");

/** Selects a field's text and types a new one key by key. */
async function type_into(dialog: Locator, label: string, text: string): Promise<void> {
  // Real keys reach the field one at a time, so its checks see each intermediate text. Selecting
  // everything first makes the first key replace the old value; an empty `text` would therefore
  // leave the old value in place.
  const input = field(dialog, label);
  await input.click();
  await input.press("ControlOrMeta+a");
  await input.pressSequentially(text);
}

/** A property of the last component of the first editor that has this name. */
function property(page: Page, name: string, key: string): Promise<unknown> {
  // `evaluate` passes a single argument into the page, hence the pair. An unknown component gives
  // undefined just as a missing key does, which a test below uses to show that a new name was not
  // stored.
  return page.evaluate(
    ([name, key]) => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      const named = sch.components.filter((c) => c.properties.get("name") === name);
      return named.at(-1)?.properties.get(key);
    },
    [name, key] as const,
  );
}

/** Node "2" of the shown DC solution, if one is shown. */
function middle_node(page: Page): Promise<number | undefined> {
  // Reads what the last analysis left behind and starts none itself, so a test that changes a
  // value has to run DC first or rely on the page having done so.
  return page.evaluate(() => {
    const op = document.querySelector("input.schematic")!.schematic!.operating_point;
    return op instanceof Map ? op.get("2") : undefined;
  });
}

async function run_dc(page: Page): Promise<void> {
  // The call's result is returned from the callback, so that `evaluate` also waits for it if it is
  // a promise.
  await page.evaluate(() => document.querySelector("input.schematic")!.schematic!.dc_analysis());
}

const ok_button = (dialog: Locator) => dialog.getByRole("button", { name: en_US.Dialog_OK });

/**
 * Filled by the page listeners during a test and checked after it; a fresh array per test keeps
 * one test's errors out of the next.
 */
let errors: string[];

// This hook runs before the ones inside the groups, so the listeners are in place before any page
// loads and errors during loading count too.
test.beforeEach(async ({ page }) => {
  errors = [];
  page.on("pageerror", (err) => errors.push(err.message));
  page.on("dialog", (d) => {
    // A browser modal counts as a failure. It must still be answered, because with a listener
    // attached Playwright leaves it open and the page would hang.
    errors.push(`modal: ${d.message()}`);
    void d.accept();
  });
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test.describe("the main page's sample", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/index.html");
    // The page has loaded before its editor necessarily exists; the tests read `schematic` without
    // a check, so they wait for it here.
    await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
  });

  test("a resistor opens Name and R; a value typed and Enter is stored and used by the next DC", async ({
    page,
  }) => {
    await double_click(page, 64, 24);
    const dialog = properties_dialog(page);
    await expect(dialog).toBeVisible();
    expect(await rows(dialog)).toEqual([
      ["Name: ", "R1"],
      ["R: ", "1k"],
    ]);
    await type_into(dialog, "R", "2k");
    await field(dialog, "R").press("Enter");
    // Waiting for the dialog to go makes sure that Enter has been handled before the property is
    // read.
    await expect(dialog).toHaveCount(0);
    expect(await property(page, "R1", "r")).toBe("2k");
    await run_dc(page);
    // The divider has 2k below R1, so 5 V over 2k and 2k gives 5 * 2 / 4 = 2.5 V.
    expect(await middle_node(page)).toBeCloseTo(2.5, 12);
  });

  test("a text that is not a value keeps OK from closing, with the reason beside the field", async ({
    page,
  }) => {
    await double_click(page, 64, 24);
    const dialog = properties_dialog(page);
    const tip = dialog.locator(".brenvik-field-tip");
    await type_into(dialog, "R", "1,5k");
    await expect(tip).toHaveText("1,5k is not a value; write 1.5k");
    await ok_button(dialog).click();
    await expect(dialog).toBeVisible();
    // Enter in the field has to be refused just like the OK button, and the stored value stays at
    // 1k through both attempts.
    await field(dialog, "R").press("Enter");
    await expect(dialog).toBeVisible();
    expect(await property(page, "R1", "r")).toBe("1k");
    await expect(field(dialog, "R")).toBeFocused();
    await dialog.screenshot({ path: artifact("properties-refused-value") });
    await type_into(dialog, "R", "1kk");
    await expect(tip).toHaveText("1kk is not a value: k is a second prefix");
    await type_into(dialog, "R", "4k7");
    await expect(tip).toBeHidden();
    await ok_button(dialog).click();
    await expect(dialog).toHaveCount(0);
    // The text is stored as typed, not rewritten as 4.7k, and the DC run below has to read it as
    // 4.7k.
    expect(await property(page, "R1", "r")).toBe("4k7");
    await run_dc(page);
    // 5 V over 4.7k above 2k.
    expect(await middle_node(page)).toBeCloseTo((5 * 2) / 6.7, 12);
  });

  // Choosing another function rebuilds the rows inside the dialog only; the component keeps
  // `dc(5)` because nothing is written before OK.
  test("Cancel after a change of function leaves the source as it was", async ({ page }) => {
    await double_click(page, 0, 24);
    const dialog = properties_dialog(page);
    await field(dialog, "Type").selectOption({ label: "sin" });
    await type_into(dialog, "Amplitude", "3");
    await dialog.getByRole("button", { name: en_US.Dialog_Cancel }).click();
    await expect(dialog).toHaveCount(0);
    expect(await property(page, "Vin", "value")).toBe("dc(5)");
  });

  test("on a wire or a ground nothing opens", async ({ page }) => {
    await double_click(page, 0, 72);
    await double_click(page, 0, 104);
    await expect(page.locator(".brenvik-window")).toHaveCount(0);
  });

  test("the probe offers its colours and offset", async ({ page }) => {
    await double_click(page, 110, 36);
    const dialog = properties_dialog(page);
    expect(await rows(dialog)).toEqual([
      ["Plot color: ", "cyan"],
      ["Plot offset: ", "0"],
    ]);
    const colours = await field(dialog, "Plot color").locator("option").allTextContents();
    expect(colours).toEqual([
      "red",
      "green",
      "blue",
      "cyan",
      "magenta",
      "orange",
      "black",
      "x axis",
    ]);
    await field(dialog, "Plot color").selectOption({ label: "x axis" });
    await type_into(dialog, "Plot offset", "0.5");
    await ok_button(dialog).click();
    // The property map is turned into a plain object so that the check can compare it key by key.
    const probe = await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      return Object.fromEntries(sch.components.find((c) => c.type === "s")!.properties);
    });
    expect(probe).toMatchObject({ color: "xaxis", offset: "0.5" });
  });

  test("the source's waveform editor: function change, kept name, tip, and OK", async ({
    page,
  }) => {
    await double_click(page, 0, 24);
    const dialog = properties_dialog(page);
    expect(await rows(dialog)).toEqual([
      ["Name: ", "Vin"],
      ["Type: ", "dc"],
      ["DC value: ", "5"],
    ]);
    await type_into(dialog, "Name", "Vstep");
    // The rows are replaced by those of the new function, with its default arguments, while the
    // name typed but not yet stored must carry over.
    await field(dialog, "Type").selectOption({ label: "pulse" });
    expect(await rows(dialog)).toEqual([
      ["Name: ", "Vstep"],
      ["Type: ", "pulse"],
      ["Initial value: ", "0"],
      ["Plateau value: ", "1"],
      ["Delay until pulse (secs): ", "0"],
      ["Time for first transition (secs): ", "1n"],
      ["Time for second transition (secs): ", "1n"],
      ["Pulse width (secs): ", "1000M"],
      ["Period (secs): ", "1000M"],
    ]);
    // Rows without a complaint have an empty tip, so leaving those out makes the count equal to
    // the number of refused fields.
    const tips = dialog.locator(".brenvik-field-tip:not(:empty)");
    await type_into(dialog, "Pulse width (secs)", "1m");
    await type_into(dialog, "Plateau value", "abc");
    await expect(tips).toHaveCount(1);
    await expect(tips).toHaveText("abc is not a value");
    await expect(field(dialog, "Plateau value")).toHaveAttribute("aria-invalid", "true");
    // Argument by argument: a time in volts is refused beside its own field.
    await type_into(dialog, "Delay until pulse (secs)", "1V");
    // The tips come in row order, not in the order of typing.
    await expect(tips).toHaveText(["abc is not a value", "1V is not a value here: the unit is s"]);
    await dialog.screenshot({ path: artifact("properties-source-dialog") });
    // Enter is pressed in a valid field: one refused value elsewhere is enough to keep the whole
    // dialog open.
    await field(dialog, "Period (secs)").press("Enter");
    await expect(dialog).toBeVisible();
    // No component is called Vstep yet, so the lookup finds nothing: the rename was held back
    // along with the refused values.
    expect(await property(page, "Vstep", "value")).toBeUndefined();
    await type_into(dialog, "Plateau value", "3.3");
    await type_into(dialog, "Delay until pulse (secs)", "0");
    await expect(tips).toHaveCount(0);
    await field(dialog, "Period (secs)").press("Enter");
    // The arguments follow the rows from "Initial value" to "Period": 0, 3.3, delay 0, both
    // transitions 1n, width 1m, period 1000M.
    expect(await property(page, "Vstep", "value")).toBe("pulse(0,3.3,0,1n,1n,1m,1000M)");
  });

  test("the slider drives R1 from 1k to 10k and re-runs DC", async ({ page }) => {
    const slider = page.locator("#r1-slider");
    await slider.fill("4");
    expect(await property(page, "R1", "r")).toBe("4k");
    // `run_dc` is not called here, so the new solution comes from the slider itself: 4k above 2k
    // gives 5 * 2 / 6, about 1.667 V.
    expect(await middle_node(page)).toBeCloseTo((5 * 2) / 6, 12);
    await slider.focus();
    // End moves a range input to its maximum, here 10, which gives 5 * 2 / 12, about 0.833 V.
    await slider.press("End");
    expect(await property(page, "R1", "r")).toBe("10k");
    expect(await middle_node(page)).toBeCloseTo((5 * 2) / 12, 12);
    await expect(page.locator("#r1-value")).toHaveText("10 kΩ");
    await page.screenshot({ path: artifact("properties-slider-page"), fullPage: true });
  });
});

test("a source with more digits than the editor rounds to keeps them through an untouched OK", async ({
  page,
}) => {
  const diagram = JSON.stringify([
    ["v", [0, 0, 0], { name: "V1", value: "dc(1.23456)" }, []],
    ["i", [64, 0, 0], { name: "I1", value: "pwl(0,0,1m,1)" }, []],
  ]);
  await open_editor_page(page, { width: "400", height: "300", value: diagram });
  await double_click(page, 0, 24);
  await ok_button(properties_dialog(page)).click();
  expect(await property(page, "V1", "value")).toBe("dc(1.23456)");
  await double_click(page, 64, 24);
  const dialog = properties_dialog(page);
  // The third row, after Name and Type, holds the whole list in one field.
  expect((await rows(dialog))[2]).toEqual([
    "Comma-separated list of alternating times and values: ",
    "0s,0,1ms,1",
  ]);
  await expect(
    field(dialog, "Comma-separated list of alternating times and values"),
  ).toHaveAttribute("size", "30");
  await ok_button(dialog).click();
  // Unlike the dc value above, this one is rewritten by an untouched OK: the times come back with
  // their unit, as the field showed them, so `0,0,1m,1` becomes `0s,0,1ms,1`.
  expect(await property(page, "I1", "value")).toBe("pwl(0s,0,1ms,1)");
});

test("a diode offers its types", async ({ page }) => {
  const diagram = JSON.stringify([["d", [0, 0, 0], { name: "D1", area: "1", type: "normal" }, []]]);
  await open_editor_page(page, { width: "400", height: "300", value: diagram });
  await double_click(page, 0, 24);
  const dialog = properties_dialog(page);
  expect(await rows(dialog)).toEqual([
    ["Name: ", "D1"],
    ["Area: ", "1"],
    ["Type: ", "normal"],
  ]);
  expect(await field(dialog, "Type").locator("option").allTextContents()).toEqual([
    "normal",
    "ideal",
  ]);
  await field(dialog, "Type").selectOption({ label: "ideal" });
  await ok_button(dialog).click();
  expect(
    await page.evaluate(() =>
      document.querySelector("input.schematic")!.schematic!.components[0].properties.get("type"),
    ),
  ).toBe("ideal");
});

test.describe("on a touch screen", () => {
  // Without this the context has no touch support and `touchscreen.tap` throws.
  test.use({ hasTouch: true });

  test("a double tap on a resistor opens its dialog", async ({ page }) => {
    await page.goto("/index.html");
    await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
    const [px, py] = await at(page, 0, 64, 24);
    await page.touchscreen.tap(px, py);
    // The second tap lands slightly off the first, as a finger does, and must still count as a
    // double tap.
    await page.touchscreen.tap(px + 2, py + 1);
    await expect(properties_dialog(page)).toBeVisible();
    expect((await rows(properties_dialog(page)))[0]).toEqual(["Name: ", "R1"]);
  });
});

test("markup and a very long text in properties show as text and survive an untouched OK", async ({
  page,
}) => {
  // If this were ever parsed as HTML, the image would fail to load and its handler would set
  // `window.pwned`; the checks below look for both the element and the flag.
  const markup = "<img src=x onerror=window.pwned=1>";
  const long = "9".repeat(100_000);
  // `constructor` is also a name that plain objects inherit. As a property no label is known for,
  // it has to appear as a row under its own name.
  const diagram = JSON.stringify([
    ["r", [0, 0, 0], { name: markup, r: long, constructor: "p" }, []],
  ]);
  await open_editor_page(page, { width: "400", height: "300", value: diagram });
  await double_click(page, 0, 24);
  const dialog = properties_dialog(page);
  expect(await rows(dialog)).toEqual([
    ["Name: ", markup],
    ["R: ", long],
    ["constructor: ", "p"],
  ]);
  await expect(dialog.locator("img")).toHaveCount(0);
  await ok_button(dialog).click();
  expect(await property(page, markup, "r")).toBe(long);
  expect(await page.evaluate(() => window.pwned)).toBeUndefined();
});

/**
 * Each entry pairs a component's type code with the labels expected in row order. The records have
 * no properties, so the rows must come from the kind of part alone.
 */
const labels_by_kind: [string, string[]][] = [
  ["c", ["Name: ", "C: "]],
  ["l", ["Name: ", "L: "]],
  ["o", ["Name: ", "A: "]],
  ["n", ["Name: ", "W/L: "]],
  ["p", ["Name: ", "W/L: "]],
  ["npn", ["Name: ", "Area: ", "Ics: ", "Ies: ", "alphaF: ", "alphaR: "]],
  ["pnp", ["Name: ", "Area: ", "Ics: ", "Ies: ", "alphaF: ", "alphaR: "]],
  ["L", ["Label: "]],
  ["a", ["Plot color: ", "Plot offset: "]],
  ["i", ["Name: ", "Type: ", "DC value: "]],
];

for (const [code, labels] of labels_by_kind) {
  test(`a double click on a ${code} opens its dialog with ${labels.length} rows`, async ({
    page,
  }) => {
    const diagram = JSON.stringify([[code, [0, 0, 0], {}, []]]);
    await open_editor_page(page, { width: "400", height: "300", value: diagram });
    // Parts differ in size and position, so the click goes to the middle of the part's own box:
    // edges at 0 and 48 would give 24.
    const [x, y] = await page.evaluate(() => {
      const b = document.querySelector("input.schematic")!.schematic!.components[0].bbox;
      return [(b[0] + b[2]) / 2, (b[1] + b[3]) / 2];
    });
    await double_click(page, x, y);
    const shown = await rows(properties_dialog(page));
    // Only the labels are compared; the default values in the fields are left open.
    expect(shown.map(([label]) => label)).toEqual(labels);
  });
}
