// Undo and redo by hand in a real browser: every command taken back and done again from the
// keyboard and the toolbar, the placeholder's value compared to the byte with the text the
// editor held before and after each command.
import { expect, type Page, test } from "@playwright/test";
import { at, compartment, drag, open_editors_before, value, written } from "./pages/editor-page.ts";
import { open_test_page, placeholder } from "./pages/startup-page.ts";

/** In document order. */
const two_resistors = JSON.stringify([
  ["r", [0, 0, 0], { name: "R1", r: "1k" }, []],
  ["r", [64, 0, 0], { name: "R2", r: "2k" }, []],
]);

/**
 * Opens the two resistors for all tests but the one on editors that cannot edit. `extra` is page
 * markup handed on with them; only the test of the text fields gives any.
 */
function open_editor(page: Page, extra = ""): Promise<void> {
  return open_editors_before(page, extra, two_resistors);
}

/**
 * Clicks at a point in diagram coordinates. The pointer arrives before any modifier goes down, and
 * the modifiers stay held until the button is up, so press and release both carry them.
 */
async function click_at(page: Page, x: number, y: number, modifiers: "Shift"[] = []) {
  await page.mouse.move(...(await at(page, 0, x, y)));
  for (const m of modifiers) await page.keyboard.down(m);
  await page.mouse.down();
  await page.mouse.up();
  for (const m of modifiers) await page.keyboard.up(m);
}

/**
 * The length of the editor's history, which the tests take as the number of commands recorded. It
 * throws for an editor without a history.
 */
function steps(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector("input.schematic")!.schematic!.history!.length);
}

/**
 * Whether undo and redo can be used, in that order: [true, false] means something to undo and
 * nothing to redo.
 */
function enabled(page: Page): Promise<[boolean, boolean]> {
  return page.evaluate(() => {
    const tools = document.querySelector("input.schematic")!.schematic!.tools;
    return [tools.get("undo")!.enabled, tools.get("redo")!.enabled] as [boolean, boolean];
  });
}

/**
 * The centre of a tool's button in viewport coordinates, which is what `page.mouse` takes. `name`
 * is passed in as an argument because the function runs in the page and cannot see the test's
 * variables.
 */
function tool(page: Page, name: string): Promise<[number, number]> {
  return page.evaluate((name) => {
    const t = document.querySelector("input.schematic")!.schematic!.tools.get(name)!;
    const r = t.element.getBoundingClientRect();
    return [r.left + r.width / 2, r.top + r.height / 2] as [number, number];
  }, name);
}

/** Keys reach the editor while its surface has the focus, which it takes when the pointer enters. */
async function key(page: Page, keys: string): Promise<void> {
  // The target lies on the diagram away from the parts, so coming back from a toolbar button
  // enters the surface again before the key is pressed.
  await page.mouse.move(...(await at(page, 0, 240, 150)), { steps: 2 });
  await page.keyboard.press(keys);
}

// The list `texts` ties the three passes together: texts[i] is the diagram before command i and
// texts[i + 1] the one after it. Undoing command i must therefore give texts[i], and redoing it
// texts[i + 1].
test("every command is one step, undone and redone to the byte from keys and tools", async ({
  page,
}) => {
  await open_editor(page);
  expect(await enabled(page)).toEqual([false, false]);
  // The order matters, since each command works on what the earlier ones left: rotate turns the
  // pair the group drag selected, and cut takes the capacitor placed first.
  const commands: [string, () => Promise<void>][] = [
    [
      "place a capacitor from the bin",
      async () => {
        // The click in the bin picks the part up, the moves carry it over the diagram, and the
        // second click sets it down at 160,16.
        await page.mouse.click(...(await compartment(page, "c")));
        await page.mouse.move(...(await at(page, 0, 150, 10)), { steps: 4 });
        await click_at(page, 160, 16);
      },
    ],
    ["draw a wire", () => drag(page, 0, [64, 48], [128, 48], 6)],
    [
      "drag a group of two",
      async () => {
        await click_at(page, 0, 24);
        await click_at(page, 64, 24, ["Shift"]);
        // The drag starts on R1, which is already selected, so both resistors move by 16,16.
        await drag(page, 0, [0, 24], [16, 40], 6);
      },
    ],
    ["rotate", () => page.keyboard.press("r")],
    [
      "paste a copy",
      async () => {
        await page.keyboard.press("Control+c");
        // The pointer's place is where the paste goes, and the status line checked below must
        // still show it.
        await page.mouse.move(...(await at(page, 0, 160, 120)), { steps: 2 });
        await page.keyboard.press("Control+v");
        // The paste's cursor stays on the status line, whatever the history tools do.
        const status = await page.evaluate(
          () => document.querySelector("input.schematic")!.schematic!.status_line!.text,
        );
        expect(status).toBe("cursor 160,120");
      },
    ],
    ["delete", () => page.keyboard.press("Delete")],
    [
      "cut",
      async () => {
        // This point is 24 below the capacitor's origin at 160,16, just as 0,24 is used to hit R1
        // at 0,0.
        await click_at(page, 160, 40);
        await page.keyboard.press("Control+x");
      },
    ],
  ];
  const texts = [await written(page)];
  for (const [name, command] of commands) {
    await command();
    // `texts` does not hold the new text yet, so its length is the number of commands run so far:
    // 1 after the first.
    expect(await steps(page), name).toBe(texts.length);
    const after = await value(page);
    expect(after, name).toBe(await written(page));
    // A gesture that missed its target would leave the text as it was, and the undo checks would
    // then prove nothing.
    expect(after, name).not.toBe(texts.at(-1));
    texts.push(after);
  }
  expect(await enabled(page)).toEqual([true, false]);

  // Back through every step, from the keys and the tool.
  for (let i = commands.length - 1; i >= 0; i--) {
    // With seven commands, the even indexes 6, 4, 2 and 0 go through the button and the odd ones
    // 5, 3 and 1 through the keys.
    if (i % 2) await key(page, "Control+z");
    else await page.mouse.click(...(await tool(page, "undo")));
    expect(await value(page), `undo ${commands[i][0]}`).toBe(texts[i]);
  }
  expect(await enabled(page)).toEqual([false, true]);
  // One undo more than there are steps must change nothing.
  await key(page, "Control+z");
  expect(await value(page)).toBe(texts[0]);

  // Forward again, by all three ways.
  const redo_ways = [
    () => key(page, "Control+Shift+z"),
    () => key(page, "Control+y"),
    async () => page.mouse.click(...(await tool(page, "redo"))),
  ];
  for (let i = 0; i < commands.length; i++) {
    // The index picks the way in turn, so commands 0, 3 and 6 use Ctrl+Shift+Z, 1 and 4 use
    // Ctrl+Y, and 2 and 5 the button.
    await redo_ways[i % 3]();
    expect(await value(page), `redo ${commands[i][0]}`).toBe(texts[i + 1]);
  }
  expect(await enabled(page)).toEqual([true, false]);

  // A new change after undoing drops what could have been redone.
  await key(page, "Control+z");
  await key(page, "Control+z");
  expect(await enabled(page)).toEqual([true, true]);
  // Selecting everything gives the rotation parts to turn whatever the undos left selected.
  await key(page, "Control+a");
  await page.keyboard.press("r");
  expect(await enabled(page)).toEqual([true, false]);
  // Seven steps less two undone plus the rotation make six, so selecting all has added no step of
  // its own.
  expect(await steps(page)).toBe(commands.length - 1);
  await page.keyboard.press("Control+z");
  expect(await value(page)).toBe(texts[commands.length - 2]);
});

test("an undo in the middle of a drag takes the whole drag back", async ({ page }) => {
  await open_editor(page);
  const before = await written(page);
  await page.mouse.move(...(await at(page, 0, 0, 24)));
  await page.mouse.down();
  await page.mouse.move(...(await at(page, 0, 48, 56)), { steps: 4 });
  // Pressed directly and not through `key`, which would move the pointer and so drag the part
  // further.
  await page.keyboard.press("Control+z");
  expect(await value(page)).toBe(before);
  // The button is still down. Neither this move nor the release may pick the drag up again or
  // record it.
  await page.mouse.move(...(await at(page, 0, 96, 56)), { steps: 2 });
  await page.mouse.up();
  expect(await written(page)).toBe(before);
  expect(await enabled(page)).toEqual([false, true]);
});

test("Ctrl+Z in a dialog's text field, or one of the page, is the field's own undo", async ({
  page,
}) => {
  await open_editor(page, '<input type="text" id="field">');
  await click_at(page, 0, 24);
  // One rotation puts a step in the history, so a Ctrl+Z that leaked from a field to the editor
  // would show in the diagram's text.
  await page.keyboard.press("r");
  const rotated = await value(page);
  // Builds a dialog with a single text field through the editor's own `dialog` call; the
  // aria-label is what the locator below finds it by.
  await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    const text = document.createElement("input");
    text.type = "text";
    text.classList.add("brenvik-property-field");
    text.setAttribute("aria-label", "value");
    const content = document.createElement("div") as HTMLElement & {
      fields?: Record<string, HTMLElement>;
    };
    content.append(text);
    content.fields = { value: text };
    sch.dialog("Edit Properties", content);
  });
  const fields = [page.getByRole("textbox", { name: "value" }), page.locator("#field")];
  for (const field of fields) {
    await field.click();
    await page.keyboard.type("abc");
    await page.keyboard.press("Control+z");
    // How much one undo takes back in a text field is up to the browser, so the test asks only
    // that something went.
    expect(await field.inputValue()).not.toBe("abc");
    expect(await value(page)).toBe(rotated);
    expect(await steps(page)).toBe(1);
    expect(await enabled(page)).toEqual([true, false]);
  }
});

test("a burst of a thousand undo and redo keys neither hangs nor harms the diagram", async ({
  page,
}) => {
  await open_editor(page);
  const texts = [await written(page)];
  await click_at(page, 0, 24);
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press("r");
    texts.push(await value(page));
  }
  // Control stays down through both bursts, so each z is an undo and each y a redo. Only the first
  // five of each thousand have a step to work on; the other 995 must do nothing.
  await page.keyboard.down("Control");
  for (let i = 0; i < 1000; i++) await page.keyboard.press("z");
  expect(await value(page)).toBe(texts[0]);
  for (let i = 0; i < 1000; i++) await page.keyboard.press("y");
  await page.keyboard.up("Control");
  expect(await value(page)).toBe(texts[5]);
  expect(await written(page)).toBe(texts[5]);
});

test("editors that cannot edit have no history and no undo tools", async ({ page }) => {
  await open_test_page(
    page,
    placeholder({ parts: "", analyses: "dc", value: two_resistors }) +
      placeholder({ parts: "", analyses: "", value: two_resistors }),
  );
  // Each placeholder gets its own editor, and the checks below need both to be there.
  await page.waitForFunction(
    () => [...document.querySelectorAll("input.schematic")].filter((p) => p.schematic).length === 2,
  );
  // Only plain values come back from the page, so the history is reported as a flag that is true
  // when there is none.
  const info = await page.evaluate(() =>
    [...document.querySelectorAll("input.schematic")].map((p) => ({
      tools: p.schematic!.toolbar.length,
      undo: p.schematic!.tools.has("undo") || p.schematic!.tools.has("redo"),
      history: p.schematic!.history === undefined,
    })),
  );
  expect(info).toEqual([
    { tools: 2, undo: false, history: true },
    { tools: 0, undo: false, history: true },
  ]);
});

test("a property dialog's OK is one step; an untouched OK is none", async ({ page }) => {
  await open_editor(page);
  const before = await written(page);
  await page.mouse.dblclick(...(await at(page, 0, 0, 24)));
  const dialog = page.getByRole("dialog", { name: "Edit Properties" });
  // OK with nothing changed must not record a step, or an undo would seem to do nothing.
  await dialog.getByRole("button", { name: "OK" }).click();
  expect(await steps(page)).toBe(0);
  await page.mouse.dblclick(...(await at(page, 0, 0, 24)));
  const r = dialog.locator("input").nth(1);
  await r.fill("4.7k");
  await r.press("Enter");
  await expect(dialog).toHaveCount(0);
  const after = await value(page);
  expect(after).toContain('"4.7k"');
  expect(after).toBe(await written(page));
  expect(await steps(page)).toBe(1);
  await key(page, "Control+z");
  // Puts the view record of the present text in place of the one in `before`, so only the parts
  // are compared: parts with view A, checked against the same parts with view B, still match.
  expect(await value(page)).toBe(
    before.replace(/,\["view".*$/, (await value(page)).replace(/^.*(,\["view")/, "$1")),
  );
  expect(await value(page)).not.toContain("4.7k");
  await key(page, "Control+Shift+z");
  expect(await value(page)).toBe(after);
});

test("an open is one step, and a text that does not load leaves none", async ({ page }) => {
  await open_editor(page);
  const open_file = async (text: string) => {
    // Open shows the browser's file chooser at once; the chosen file opens when picked.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.mouse.click(...(await tool(page, "open"))),
    ]);
    // The file is made in memory from the text, so nothing is read from disk.
    await chooser.setFiles({
      name: "ckt.txt",
      mimeType: "text/plain",
      buffer: Buffer.from(text, "utf8"),
    });
  };
  // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself. The listener
  // behind `refused` only notes the message, so this one has to close it or the page would stay
  // blocked.
  page.on("dialog", (d) => d.dismiss());
  // Undoing an open brings the drawing back and keeps the view the open fitted.
  const drawing = async () => (await written(page)).replace(/,\["view",.*\]$/, "");
  const before = await drawing();
  // Set up before the file is opened, so the message cannot come and go unseen.
  const refused = new Promise((resolve) => page.once("dialog", resolve));
  await open_file('[["zz",[0,0,0]]]');
  // The file is read once picked; the refusal's message says it has been tried.
  await refused;
  expect(await steps(page)).toBe(0);
  await open_file(JSON.stringify([["c", [0, 0, 0], { name: "C1", c: "1u" }, []]]));
  // A file that loads shows no message to wait for, so the step count is polled until the open is
  // recorded.
  await expect.poll(() => steps(page)).toBe(1);
  expect(await written(page)).toContain("C1");
  await key(page, "Control+z");
  expect(await drawing()).toBe(before);
  await key(page, "Control+y");
  expect(await written(page)).toContain("C1");
});
