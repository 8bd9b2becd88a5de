// Access without a pointer and for screen readers: the keyboard stays with the editor after
// pointer presses on its controls, dialogs take and give back the focus, and an accessibility
// engine finds nothing serious on any built page, with a dialog and a plot open too.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { contrast_ratio } from "../src/editor/view/contrast.ts";
import { artifact } from "./pages/artifacts.ts";
import { divider, open_test_page, placeholder } from "./pages/startup-page.ts";

/**
 * Attributes are spread last, so a test can override the default size as well as add a value. The
 * wait matters because the tests read the placeholder's schematic property with a non-null
 * assertion, and it is set only once the editor has started.
 */
async function open_editor(page: Page, attributes: Record<string, string> = {}): Promise<void> {
  await open_test_page(page, placeholder({ width: "560", height: "400", ...attributes }));
  await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
}

/**
 * Prefers the aria-label and falls back to the tag name, so the drawing area reads as "Circuit
 * diagram", an unlabelled field as "INPUT" and a page with nothing focused as "BODY".
 */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement;
    return a?.getAttribute("aria-label") ?? a?.tagName ?? "";
  });
}

/** The serious and critical findings of the engine on the page as it stands. */
async function serious_violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Moderate and minor findings are dropped. Each remaining one becomes a line with the rule's id
  // and the selectors of its elements, so a failed comparison with an empty list shows what to
  // look at and where.
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test.describe("the keyboard stays with the editor", () => {
  test("after a click on a bin compartment, Escape drops the pending part", async ({ page }) => {
    await open_editor(page);
    await page.getByRole("button", { name: "Resistor", exact: true }).click();
    // The click must leave a part pending, or the Escape below would have nothing to drop and the
    // test would prove little.
    expect(
      await page.evaluate(
        () => document.querySelector("input.schematic")!.schematic!.new_part?.tip,
      ),
    ).toBe("Resistor");
    // Escape is sent to whatever has the focus, so the press on the bin must have left it on the
    // drawing area.
    expect(await focused(page)).toBe("Circuit diagram");
    await page.keyboard.press("Escape");
    // Reads the state afresh on each call, since the same two facts are checked before and after
    // the pointer moves in.
    const sch = () =>
      page.evaluate(() => {
        const s = document.querySelector("input.schematic")!.schematic!;
        return { pending: s.new_part !== undefined, parts: s.components.length };
      });
    expect(await sch()).toEqual({ pending: false, parts: 0 });
    // The pointer entering the diagram afterwards brings no part along.
    const box = (await page.locator("canvas.brenvik-surface").boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 200);
    expect(await sch()).toEqual({ pending: false, parts: 0 });
    // The whole list is compared, so an extra announcement from the click or the pointer move
    // would fail here as well.
    expect(
      await page.evaluate(
        () => document.querySelector("input.schematic")!.schematic!.live_region!.said,
      ),
    ).toEqual(["Part put back"]);
  });

  test("a click on a tool leaves the keyboard in the drawing area", async ({ page }) => {
    await open_editor(page, { value: divider });
    await page.locator("[data-tool=grid]").click();
    expect(await focused(page)).toBe("Circuit diagram");
  });

  // The disabled state is read from aria-disabled rather than the native attribute. Cut is
  // disabled because the diagram is empty and nothing is selected, while DC analysis is offered
  // even then.
  test("tools and compartments are named buttons in the tab order, disabled ones say so", async ({
    page,
  }) => {
    await open_editor(page);
    const cut = page.getByRole("button", { name: "Cut selected components to the clipboard" });
    await expect(cut).toHaveAttribute("aria-disabled", "true");
    await expect(page.getByRole("button", { name: "Perform a DC Analysis" })).toHaveAttribute(
      "aria-disabled",
      "false",
    );
    await expect(page.getByRole("button", { name: "Ground connection" })).toHaveAttribute(
      "tabindex",
      "0",
    );
    await page.getByRole("button", { name: "Perform a DC Analysis" }).focus();
    // The outline is read from the computed style while the button has the focus, so the check
    // covers the ring that the stylesheet gives and not just a class name.
    const ring = await page
      .getByRole("button", { name: "Perform a DC Analysis" })
      .evaluate((e) => getComputedStyle(e).outlineStyle);
    expect(ring).toBe("solid");
  });
});

test.describe("dialogs and the focus", () => {
  test("a property dialog takes the focus, keeps it, and gives it back on Escape", async ({
    page,
  }) => {
    await open_editor(page, { value: divider });
    await page.locator("canvas.brenvik-surface").focus();
    // R2 by the keyboard: Enter selects the first part, Tab walks on in reading order.
    await page.keyboard.press("Enter");
    const selected = () =>
      page.evaluate(() =>
        document
          .querySelector("input.schematic")!
          .schematic!.components.filter((c) => c.selected)
          .map((c) => c.property_text("name")),
      );
    // Selection moves one part per Tab, and the loop rereads it after each press. It has no limit
    // of its own: if R2 were never reached, the test would end by its timeout.
    while ((await selected())[0] !== "R2") await page.keyboard.press("Tab");
    // With a part already selected, Enter opens its properties instead of selecting the first part
    // again.
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Edit Properties" });
    await expect(dialog).toBeVisible();
    // The first field has the focus; Tab goes round inside the dialog.
    const first = await page.evaluate(() => (document.activeElement as HTMLInputElement).value);
    expect(first).toBe("R2");
    const names = [];
    // Each step records whether the focus is still inside the window, and the list is judged as a
    // whole afterwards. A single Tab that escaped to the page would leave a false in it.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      names.push(
        await page.evaluate(() =>
          document.querySelector(".brenvik-window")!.contains(document.activeElement),
        ),
      );
    }
    expect(names.every(Boolean)).toBe(true);
    // Going backwards is checked separately, since a focus trap has to handle both ends of the tab
    // order.
    await page.keyboard.press("Shift+Tab");
    expect(
      await page.evaluate(() =>
        document.querySelector(".brenvik-window")!.contains(document.activeElement),
      ),
    ).toBe(true);
    // Escape on whatever has the focus (here a control, not a field) cancels.
    await page.getByRole("button", { name: "OK" }).focus();
    await page.keyboard.press("Escape");
    // A count of zero means the dialog has left the page, not just been hidden. The assertion also
    // waits for that, so the focus is read after the dialog has gone.
    await expect(dialog).toHaveCount(0);
    expect(await focused(page)).toBe("Circuit diagram");
  });

  // Here the opener is a tool rather than the drawing area, so the focus has to return to that
  // button and not to a fixed place.
  test("a dialog opened from a tool gives the focus back to the tool", async ({ page }) => {
    await open_editor(page, { value: divider });
    const ac = page.getByRole("button", { name: "Perform an AC Small-Signal Analysis" });
    await ac.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "AC Analysis" });
    await expect(dialog).toBeVisible();
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    await dialog.screenshot({ path: artifact("access-ac-dialog") });
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    expect(await focused(page)).toBe("Perform an AC Small-Signal Analysis");
  });
});

test("Help, opened from the keyboard, lists the editing keys and takes the focus", async ({
  page,
}) => {
  await open_editor(page);
  await page.getByRole("button", { name: "Help: display the help page" }).focus();
  await page.keyboard.press("Enter");
  const help = page.getByRole("dialog");
  await expect(help).toBeVisible();
  expect(
    await page.evaluate(() =>
      document.querySelector(".brenvik-window")!.contains(document.activeElement),
    ),
  ).toBe(true);
  const keys = await help.locator("th").allTextContents();
  // Only these three entries are required, so the help page can gain other keys without breaking
  // the test. The header texts are read once without waiting, which works because the window is
  // already visible.
  for (const k of ["W", "Enter on a part in the bin", "Enter in the diagram"])
    expect(keys).toContain(k);
  await page.keyboard.press("Escape");
  await expect(help).toHaveCount(0);
  expect(await focused(page)).toBe("Help: display the help page");
});

test("DC tells its problems and its outcome, in that order", async ({ page }) => {
  // Takes the ground records, those whose first field is "g", out of the divider, which leaves a
  // circuit without a reference node.
  const floating = JSON.stringify((JSON.parse(divider) as unknown[][]).filter((r) => r[0] !== "g"));
  await open_editor(page, { value: floating });
  const alerts: string[] = [];
  // The listener is in place before the analysis starts. It accepts any native box, so that one
  // would show up in alerts as a failed check instead of blocking the page.
  page.on("dialog", (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await page.getByRole("button", { name: "Perform a DC Analysis" }).focus();
  await page.keyboard.press("Enter");
  // The problem shows in the page, not in a modal box.
  await expect(page.locator(".brenvik-message")).toHaveText([
    "Please make at least one connection to ground (triangle symbol)",
  ]);
  expect(alerts).toEqual([]);
  const said = await page.evaluate(
    () => document.querySelector("input.schematic")!.schematic!.live_region!.said,
  );
  // The order is part of the check: the problem comes first, the outcome second. The number of
  // values is matched by a pattern, so it may change with the sample circuit.
  expect(said).toEqual([
    "1 problem: Please make at least one connection to ground (triangle symbol)",
    expect.stringMatching(/^DC done: \d+ values written$/),
  ]);
  // The region itself holds the last of them, for the screen reader to read.
  await expect(page.locator(".brenvik-live")).toHaveText(said[1]);
});

test("a plot window tells its traces, ranges and cursor readouts in words", async ({ page }) => {
  await open_editor(page, { value: divider });
  await page.getByRole("button", { name: "Perform a Transient Analysis" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "Transient Analysis" })).toBeVisible();
  // The dialog has the focus once it is open, so a second Enter accepts its default settings. The
  // stop time among them is what gives the 10.000m in the summary below.
  await page.keyboard.press("Enter");
  const plot = page.getByRole("img", { name: "Transient Analysis" });
  await expect(plot).toBeVisible();
  // Hidden items are left out, because the cursor line has no text to tell until the pointer is
  // over the plot. At first two lines match, time and voltage; the cursor readout then becomes the
  // third, nth(2).
  const summary = page.locator(".brenvik-plot-summary li:not([hidden])");
  // The trace is flat, with the same lowest and highest value, as the divider's output does not
  // change over the run.
  expect(await summary.allTextContents()).toEqual([
    "Time from 0 to 10.000m",
    "Voltage, cyan trace: from 3.333 to 3.333",
  ]);
  // The summary is what describes the plot.
  const described = await plot.evaluate(
    (e) => document.getElementById(e.getAttribute("aria-describedby") ?? "")?.className,
  );
  // Following aria-describedby to the element it names proves that the id resolves; a dangling id
  // would give undefined here.
  expect(described).toBe("brenvik-plot-summary");
  const box = (await plot.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(summary.nth(2)).toHaveText(/^Cursor at [\d.]+m: Voltage cyan 3\.333$/);
  // A click sets cursor A; Escape clears it and leaves the window, a second Escape closes it
  // and the focus goes back to the tool that opened it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Reads the cursor from the plot element itself and reports only whether it is set, since its
  // exact position depends on the layout.
  const cursors = () =>
    plot.evaluate((g) => [(g as unknown as { cursor_a?: number }).cursor_a !== undefined]);
  expect(await cursors()).toEqual([true]);
  // The pointer leaves, so that it does not enter the drawing area when the window goes.
  await page.mouse.move(1200, 10);
  await plot.focus();
  // The two presses are checked one at a time: after the first the cursor is gone and the plot
  // still visible, after the second the plot is gone.
  await page.keyboard.press("Escape");
  expect(await cursors()).toEqual([false]);
  await expect(plot).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(plot).toHaveCount(0);
  expect(await focused(page)).toBe("Perform a Transient Analysis");
});

/**
 * The colour of `property` of the focused element and the background it stands on (the first
 * ancestor-or-self with an opaque background), as the page computes them.
 */
function focused_colours(page: Page, property: "outlineColor" | "color" | "borderTopColor") {
  return page.evaluate((property) => {
    const a = document.activeElement as HTMLElement;
    // A focus ring is drawn outside its element, so it is judged against what lies behind the
    // parent. Text and border are judged from the element itself. For a button with no background
    // in a grey bar, all three end up against the grey.
    let node: HTMLElement | null = property === "outlineColor" ? a.parentElement : a;
    // White stands for the browser's default canvas and is used when no ancestor sets a
    // background.
    let ground = "rgb(255, 255, 255)";
    while (node) {
      const bg = getComputedStyle(node).backgroundColor;
      if (bg !== "rgba(0, 0, 0, 0)" && bg !== "transparent") {
        ground = bg;
        break;
      }
      node = node.parentElement;
    }
    return { ink: getComputedStyle(a)[property], ground };
  }, property);
}

// The tuple is const so that each scheme keeps its literal type, which emulateMedia requires. Each
// scheme becomes a test of its own.
for (const scheme of ["light", "dark"] as const) {
  test(`focus rings and the new controls keep their contrast in the ${scheme} scheme`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await open_editor(page, { value: divider });
    // One of the controls checked below belongs to the DC values, so an analysis is run before the
    // walk through the page.
    await page.evaluate(() => document.querySelector("input.schematic")!.schematic!.dc_analysis());
    // Each case gives a control's name, the colour to read and the lowest ratio accepted. Text has
    // to reach 4.5, while rings and borders need 3, the usual WCAG AA levels.
    const cases: [string, "outlineColor" | "color" | "borderTopColor", number][] = [
      ["Perform a DC Analysis", "outlineColor", 3],
      ["Resistor", "outlineColor", 3],
      ["Circuit diagram", "outlineColor", 3],
      ["DC values as a table", "outlineColor", 3],
      ["DC values as a table", "color", 4.5],
      ["DC values as a table", "borderTopColor", 3],
    ];
    for (const [name, property, goal] of cases) {
      // Focus from the keyboard, so that the ring shows as it does for a keyboard user.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.locator("body").focus();
      let here: string | null | undefined;
      // The name is read before each Tab, so the loop stops with the focus still on the wanted
      // control. After 60 reads without a match it gives up, and the check below fails showing the
      // last name read.
      for (let i = 0; i < 60; i++) {
        here = await page.evaluate(
          () =>
            document.activeElement?.getAttribute("aria-label") ??
            document.activeElement?.textContent,
        );
        if (here === name) break;
        await page.keyboard.press("Tab");
      }
      expect(here).toBe(name);
      const { ink, ground } = await focused_colours(page, property);
      const ratio = contrast_ratio(ink, ground);
      // The message carries the control, the property and both colours, because the bare ratio
      // would not tell which of the six cases failed.
      expect(ratio, `${name} ${property} ${ink} on ${ground}`).toBeGreaterThanOrEqual(goal);
    }
  });
}

test.describe("the accessibility engine", () => {
  // The loop registers a separate test for each page, so a finding on one does not hide the
  // results of the others.
  for (const name of ["index.html", "mobile.html", "es.html", "zh-cn.html", "example.html"]) {
    test(`finds nothing serious on ${name}`, async ({ page }) => {
      await page.goto(`/${name}`);
      await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
      expect(await serious_violations(page)).toEqual([]);
    });
  }

  test("finds nothing serious on index.html in the dark scheme", async ({ page }) => {
    // The scheme is set before the page loads, so the editor starts up in dark colours instead of
    // switching to them later.
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/index.html");
    await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
    expect(await serious_violations(page)).toEqual([]);
  });

  test("finds nothing serious with a dialog and a plot open", async ({ page }) => {
    await page.goto("/index.html");
    await page.waitForFunction(() => document.querySelector("input.schematic")?.schematic);
    await page.evaluate(() => {
      // The page may hold several editors with different tools, so the first that offers the
      // wanted analysis is taken. The search for "ac" below is separate and may settle on another
      // editor.
      const sch = [...document.querySelectorAll("input.schematic")]
        .map((p) => p.schematic!)
        .find((s) => s.tools.has("tran"))!;
      // Returning the promise makes evaluate wait until the dialog is open; otherwise the Enter
      // that follows could arrive too early and start nothing.
      return sch.transient_analysis();
    });
    await page.keyboard.press("Enter");
    await expect(page.locator(".brenvik-window canvas").first()).toBeVisible();
    await page.evaluate(() => {
      const sch = [...document.querySelectorAll("input.schematic")]
        .map((p) => p.schematic!)
        .find((s) => s.tools.has("ac"))!;
      return sch.setup_ac_analysis();
    });
    // Waiting for the dialog here, after the plot was seen above, makes sure the engine examines
    // the page with both of them present.
    await expect(page.getByRole("dialog", { name: "AC Analysis" })).toBeVisible();
    // The picture is kept for a person to look at and is not compared with anything; the verdict
    // comes from the engine alone.
    await page.screenshot({ path: artifact("access-axe-dialog-plot"), fullPage: true });
    expect(await serious_violations(page)).toEqual([]);
  });
});
