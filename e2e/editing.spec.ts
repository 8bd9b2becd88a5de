// Editing by hand in a real browser: parts from the bin, wires, selection, keys, the clipboard
// between two editors, the on-screen controls and touch. Geometry is read back through the
// placeholder's editor (its diagram text), not from pixels.
import { expect, test } from "@playwright/test";
import {
  at,
  click_at,
  compartment,
  drag,
  geometry,
  open_editors,
  records,
  selected,
  surface_point,
} from "./pages/editor-page.ts";

// Tall enough for two editors one above the other.
test.use({ viewport: { width: 1280, height: 1200 } });

/**
 * Each resistor's origin is its top terminal and its other terminal lies 48 below, so its centre
 * is at (0, 24) or (64, 24). The empty last lists come back from the editor filled with node
 * labels.
 */
const two_resistors = JSON.stringify([
  ["r", [0, 0, 0], { name: "R1", r: "1k" }, []],
  ["r", [64, 0, 0], { name: "R2", r: "2k" }, []],
]);

test.describe("with the mouse", () => {
  test("a press on the resistor compartment, then one in the drawing area, places a resistor there", async ({
    page,
  }) => {
    await open_editors(page, "");
    await page.mouse.click(...(await compartment(page, "r")));
    // The press is off the grid on purpose: (97, 63) snaps to the nearest multiples of 8, which
    // are (96, 64).
    await click_at(page, 0, 97, 63);
    expect(await geometry(page)).toEqual([["r", 96, 64, 0]]);
    expect(await selected(page)).toEqual([true]);
    const [r] = await records(page);
    // The part from the bin takes the first free name of its kind.
    expect(r[2]).toEqual({ name: "R1", r: "1", _json_: 0 });
  });

  test("a press and drag from the bin places the part, which follows the pointer until release", async ({
    page,
  }) => {
    await open_editors(page, "");
    await page.mouse.move(...(await compartment(page, "c")));
    await page.mouse.down();
    const path: [number, number][] = [
      [40, 40],
      [80, 48],
      [120, 96],
    ];
    const seen: unknown[][] = [];
    for (const point of path) {
      await page.mouse.move(...(await at(page, 0, ...point)), { steps: 3 });
      // Read while the button is still down, so the part must be in the diagram before it is
      // released.
      seen.push((await geometry(page))[0]);
    }
    await page.mouse.up();
    expect(seen).toEqual([
      ["c", 40, 40, 0],
      ["c", 80, 48, 0],
      ["c", 120, 96, 0],
    ]);
    // After the release the pointer goes on without the part.
    await page.mouse.move(...(await at(page, 0, 200, 200)), { steps: 3 });
    expect(await geometry(page)).toEqual([["c", 120, 96, 0]]);
  });

  test("a wire drawn between two terminals joins them, as the node labels show", async ({
    page,
  }) => {
    await open_editors(page, two_resistors);
    let [r1, r2] = await records(page);
    // Without a wire the labels differ. The records are a snapshot, so they are read again after
    // the wire is drawn.
    expect(r1[3]).not.toEqual(r2[3]);
    await drag(page, 0, [0, 48], [64, 48]);
    const recs = await records(page);
    [r1, r2] = recs;
    expect(recs[2]).toEqual(["w", [0, 48, 64, 48]]);
    // Labels stand in terminal order, top first. The wire joins the bottom terminals, so the
    // second labels agree and the first ones stay apart.
    expect((r1[3] as string[])[1]).toBe((r2[3] as string[])[1]);
    expect((r1[3] as string[])[0]).not.toBe((r2[3] as string[])[0]);
  });

  test("a wire drawn back to its start is dropped", async ({ page }) => {
    await open_editors(page, two_resistors);
    await page.mouse.move(...(await at(page, 0, 0, 48)));
    await page.mouse.down();
    await page.mouse.move(...(await at(page, 0, 48, 48)), { steps: 3 });
    // (1, 47) snaps to (0, 48), where the wire began, so it would have no length. The move out to
    // (48, 48) first makes this a real drag.
    await page.mouse.move(...(await at(page, 0, 1, 47)), { steps: 3 });
    await page.mouse.up();
    expect(await geometry(page)).toEqual([
      ["r", 0, 0, 0],
      ["r", 64, 0, 0],
    ]);
  });

  test("a wire ending in the middle of another splits it there", async ({ page }) => {
    await open_editors(
      page,
      JSON.stringify([["w", [0, 96, 128, 96]], ...JSON.parse(two_resistors)]),
    );
    await drag(page, 0, [64, 48], [64, 96]);
    // The old wire leaves its place at the front and its two halves follow the new wire, the
    // second one written from its far end towards the split at (64, 96).
    expect(await geometry(page)).toEqual([
      ["r", 0, 0, 0],
      ["r", 64, 0, 0],
      ["w", 64, 48, 64, 96],
      ["w", 0, 96, 64, 96],
      ["w", 128, 96, 64, 96],
    ]);
  });

  test("a rectangle selects the components it touches, and a wire only by an end", async ({
    page,
  }) => {
    await open_editors(
      page,
      JSON.stringify([
        ["r", [100, 0, 0], { r: "1k" }, []], // box from x 95
        ["w", [90, 60, 90, 200]], // one end inside
        ["w", [60, 80, 200, 80]], // crosses the middle only
        ["r", [160, 120, 0], { r: "1k" }, []], // outside
      ]),
    );
    // The rectangle spans x 80 to 95 and y 20 to 120. Its right edge only meets the first
    // resistor's box, and that is enough. The crossing wire has its ends at x 60 and 200, both
    // outside.
    await drag(page, 0, [80, 20], [95, 120]);
    expect(await selected(page)).toEqual([true, true, false, false]);
    // Releasing where the rectangle began selects nothing and clears the selection.
    await click_at(page, 0, 40, 150);
    expect(await selected(page)).toEqual([false, false, false, false]);
  });

  test("shift-click toggles a component in and out of the selection", async ({ page }) => {
    await open_editors(page, two_resistors);
    // A press at the centre selects. At a terminal it would begin a wire, as the wire tests show.
    await click_at(page, 0, 0, 24);
    expect(await selected(page)).toEqual([true, false]);
    await page.keyboard.down("Shift");
    await click_at(page, 0, 64, 24);
    expect(await selected(page)).toEqual([true, true]);
    await click_at(page, 0, 0, 24);
    expect(await selected(page)).toEqual([false, true]);
    await page.keyboard.up("Shift");
    // Without Shift a click replaces the selection, so the second resistor is dropped.
    await click_at(page, 0, 0, 24);
    expect(await selected(page)).toEqual([true, false]);
  });

  test("a press on a selected part drags the whole selection in grid steps", async ({ page }) => {
    await open_editors(page, two_resistors);
    await click_at(page, 0, 0, 24);
    await page.keyboard.down("Shift");
    await click_at(page, 0, 64, 24);
    await page.keyboard.up("Shift");
    // Both ends snap, (1, 25) to (0, 24) and (34, 50) to (32, 48), so the selection moves by (32,
    // 24).
    await drag(page, 0, [1, 25], [34, 50]);
    expect(await geometry(page)).toEqual([
      ["r", 32, 24, 0],
      ["r", 96, 24, 0],
    ]);
  });

  test("R rotates the selection, Control+R does not", async ({ page }) => {
    await open_editors(page, two_resistors);
    await click_at(page, 0, 0, 24);
    await page.keyboard.press("r");
    // About its own centre, (0, 24).
    expect(await geometry(page)).toEqual([
      ["r", 24, 24, 1],
      ["r", 64, 0, 0],
    ]);
    // Of these three presses only the one with Shift turns the part: its origin goes on from (24,
    // 24) to (0, 48) and its rotation from 1 to 2.
    await page.keyboard.press("Shift+R");
    await page.keyboard.press("Control+r");
    await page.keyboard.press("Alt+r");
    expect((await geometry(page))[0]).toEqual(["r", 0, 48, 2]);
    // Six more quarter turns make eight in all, two full circles, and no drift may be left in the
    // origin.
    for (let i = 0; i < 6; i++) await page.keyboard.press("r");
    expect((await geometry(page))[0]).toEqual(["r", 0, 0, 0]);
  });

  test("Backspace deletes the selection and merges the wires left in a straight line", async ({
    page,
  }) => {
    await open_editors(
      page,
      JSON.stringify([
        ["w", [0, 100, 48, 100]],
        ["w", [48, 100, 96, 100]],
        ["r", [48, 52, 0], { r: "1k" }, []],
        ["w", [96, 100, 96, 160]],
      ]),
    );
    // The resistor's lower terminal is the joint at (48, 100). Once it is gone the two level wires
    // become one from 0 to 96, while the corner at (96, 100) keeps the upright wire separate.
    await click_at(page, 0, 48, 76);
    await page.keyboard.press("Backspace");
    expect(await geometry(page)).toEqual([
      ["w", 96, 100, 96, 160],
      ["w", 0, 100, 96, 100],
    ]);
  });

  test("the rotate and delete controls act on the selection", async ({ page }) => {
    await open_editors(page, two_resistors);
    await click_at(page, 0, 64, 24);
    // Controls sit at fixed surface pixels, whatever the view, so they are found with
    // surface_point and not through diagram coordinates.
    await page.mouse.click(...(await surface_point(page, 0, 24, 150)));
    expect(await geometry(page)).toEqual([
      ["r", 0, 0, 0],
      ["r", 88, 24, 1],
    ]);
    // This works only because the press on the rotate control left the resistor selected.
    await page.mouse.click(...(await surface_point(page, 0, 24, 190)));
    expect(await geometry(page)).toEqual([["r", 0, 0, 0]]);
  });

  test("the pan and zoom controls move and scale the view", async ({ page }) => {
    await open_editors(page, two_resistors);
    const state = () =>
      page.evaluate(() => {
        const sch = document.querySelector("input.schematic")!.schematic!;
        return [sch.origin_x, sch.origin_y, sch.scale];
      });
    // A press moves the view by a quarter of what is visible: at scale 2 the 500 by 400 surface
    // shows 250 by 200 units, so the steps are 62.5 across and 50 down.
    await page.mouse.click(...(await surface_point(page, 0, 24, 12))); // upper half
    expect(await state()).toEqual([-64, -32 - 400 / 8, 2]);
    await page.mouse.click(...(await surface_point(page, 0, 36, 24))); // right half
    expect(await state()).toEqual([-64 + 500 / 8, -82, 2]);
    await page.mouse.click(...(await surface_point(page, 0, 24, 60))); // zoom in
    expect((await state())[2]).toBe(2.5);
    // Each zoom press changes the scale by a factor of 1.25, so it goes from 2.5 to 2 and then to
    // 1.6.
    await page.mouse.click(...(await surface_point(page, 0, 24, 84))); // zoom out
    await page.mouse.click(...(await surface_point(page, 0, 24, 84)));
    expect((await state())[2]).toBe(1.6);
    await page.mouse.click(...(await surface_point(page, 0, 24, 110))); // fit
    // At scale 4 half the surface height is 50 units, so the centre of the parts at y 24 gives an
    // origin of -26. Across, 32 less 68.5 gives -36.5.
    const [ox, oy, scale] = await state();
    expect(scale).toBe(4);
    // Centred in the room right of the 48-pixel control column.
    expect(ox).toBeCloseTo(32 - (48 + (500 - 48) / 2) / 4, 9);
    expect(oy).toBeCloseTo(24 - 400 / 8, 9);
    // Nothing was selected or moved by the presses.
    expect(await selected(page)).toEqual([false, false]);
  });

  test("copy in one editor and paste in another places the copies at its cursor", async ({
    page,
  }) => {
    await open_editors(page, two_resistors, "");
    await click_at(page, 0, 0, 24);
    await page.keyboard.down("Shift");
    await click_at(page, 0, 64, 24);
    await page.keyboard.up("Shift");
    await page.keyboard.press("Control+c");
    // Moving over the second editor is enough to make it the target of the paste; it is not
    // clicked.
    await page.mouse.move(...(await at(page, 1, 40, 80)), { steps: 3 });
    await page.keyboard.press("Control+v");
    // The pair keeps its spacing: the first copy lands on the cursor and the second 64 units to
    // its right.
    expect(await geometry(page, 1)).toEqual([
      ["r", 40, 80, 0],
      ["r", 104, 80, 0],
    ]);
    expect(await selected(page, 1)).toEqual([true, true]);
    await expect(page.locator(".brenvik-status").nth(1)).toHaveText("cursor 40,80");
    // The source is unchanged, and the second editor's paste tool is enabled.
    expect(await geometry(page, 0)).toEqual([
      ["r", 0, 0, 0],
      ["r", 64, 0, 0],
    ]);
    const paste_enabled = await page.evaluate(
      () => document.querySelectorAll("input.schematic")[1].schematic!.tools.get("paste")!.enabled,
    );
    expect(paste_enabled).toBe(true);
  });

  test("cut and paste from the toolbar", async ({ page }) => {
    await open_editors(page, two_resistors);
    await click_at(page, 0, 64, 24);
    // The last position over the diagram is what the paste uses later, when the pointer is on the
    // toolbar.
    await page.mouse.move(...(await at(page, 0, 160, 120)), { steps: 2 });
    const tool = (name: string) =>
      page.evaluate((name) => {
        const t = document.querySelector("input.schematic")!.schematic!.tools.get(name)!;
        const r = t.element.getBoundingClientRect();
        return [r.left + r.width / 2, r.top + r.height / 2] as [number, number];
      }, name);
    await page.mouse.click(...(await tool("cut")));
    expect(await geometry(page)).toEqual([["r", 0, 0, 0]]);
    // Pasting twice without moving gives two copies on the same spot; the second neither replaces
    // the first nor shifts.
    await page.mouse.click(...(await tool("paste")));
    await page.mouse.click(...(await tool("paste")));
    expect(await geometry(page)).toEqual([
      ["r", 0, 0, 0],
      ["r", 160, 120, 0],
      ["r", 160, 120, 0],
    ]);
  });

  test("a double click reaches the editor's double-click handler at its page position", async ({
    page,
  }) => {
    await open_editors(page, two_resistors);
    await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      window.ran = [];
      // Bound to the editor because it is called below as a plain function.
      const original = sch.schematic_double_click.bind(sch);
      sch.schematic_double_click = (event) => {
        window.ran!.push([event.pageX, event.pageY]);
        original(event);
      };
    });
    const [px, py] = await at(page, 0, 64, 24);
    await page.mouse.dblclick(px, py);
    // One entry means one call. The page is not scrolled here, so page and window coordinates are
    // equal.
    expect(await page.evaluate(() => window.ran)).toEqual([[px, py]]);
  });

  test("on a scrolled page a double click is taken at the surface pixel under the pointer", async ({
    page,
  }) => {
    await open_editors(page, two_resistors);
    await page.evaluate(() => {
      // The large block gives the page something to scroll, in both directions.
      const spacer = document.createElement("div");
      spacer.style.cssText = "width: 4000px; height: 4000px";
      document.body.append(spacer);
      window.scrollTo(20, 100);
      const sch = document.querySelector("input.schematic")!.schematic!;
      window.ran = [];
      const original = sch.schematic_double_click.bind(sch);
      // The editor's handler runs first here, because the positions recorded afterwards are the
      // ones it leaves behind.
      sch.schematic_double_click = (event) => {
        original(event);
        window.ran!.push([sch.canvas.mouse_x, sch.canvas.mouse_y, sch.cursor_x, sch.cursor_y]);
      };
    });
    // Makes sure the page really scrolled, or the test would repeat the one above.
    expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([20, 100]);
    const [px, py] = await at(page, 0, 64, 100);
    await page.mouse.dblclick(px, py);
    // Surface pixel of (64, 100) at scale 2 from origin (-64, -32); 100 / 8 = 12.5 snaps up.
    expect(await page.evaluate(() => window.ran)).toEqual([[256, 264, 64, 104]]);
  });
});

test("a divider drawn from an empty editor with the mouse alone is a working circuit", async ({
  page,
}) => {
  await open_editors(page, "");
  /** Drags a part out of the bin and drops it with its origin at (x, y). */
  const drop = async (type: string, x: number, y: number) => {
    await page.mouse.move(...(await compartment(page, type)));
    await page.mouse.down();
    await page.mouse.move(...(await at(page, 0, x, y)), { steps: 6 });
    await page.mouse.up();
  };
  await drop("v", 0, 0);
  await drop("r", 64, 0);
  await drop("r", 64, 48); // its top terminal on R1's bottom one
  await drop("g", 0, 96);
  await drop("s", 96, 48);
  // The four wires join the source to the upper resistor, the source to ground, ground to the
  // lower resistor, and the middle of the divider to the probe.
  await drag(page, 0, [0, 0], [64, 0]);
  await drag(page, 0, [0, 48], [0, 96]);
  await drag(page, 0, [0, 96], [64, 96]);
  await drag(page, 0, [64, 48], [96, 48]);
  const recs = await records(page);
  // Ground is node 0, the middle of the divider 1 and the top 2. Wires carry no labels, hence
  // undefined.
  expect(recs.map((r) => [r[0], r[1], r[3]])).toEqual([
    ["v", [0, 0, 0], ["2", "0"]],
    ["r", [64, 0, 0], ["2", "1"]],
    ["r", [64, 48, 0], ["1", "0"]],
    ["g", [0, 96, 0], ["0"]],
    ["s", [96, 48, 0], ["1"]],
    ["w", [0, 0, 64, 0], undefined],
    ["w", [0, 48, 0, 96], undefined],
    ["w", [0, 96, 64, 96], undefined],
    ["w", [64, 48, 96, 48], undefined],
  ]);
  // If no circuit can be extracted the result is undefined, and the two expectations below fail.
  const solution = await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    return sch.extract_circuit()?.dc();
  });
  // Both resistors have the value they come with from the bin, so the middle lies at half the
  // voltage of the top.
  expect(solution?.["1"]).toBeCloseTo(0.5, 12);
  expect(solution?.["2"]).toBeCloseTo(1, 12);
});

test.describe("with touch", () => {
  // The touchscreen calls below work only in a context that has touch.
  test.use({ hasTouch: true });

  test("a tap on the compartment and a tap on the diagram places the part at the tapped grid point", async ({
    page,
  }) => {
    await open_editors(page, "");
    await page.touchscreen.tap(...(await compartment(page, "r")));
    // (57, 33) snaps to (56, 32).
    await page.touchscreen.tap(...(await at(page, 0, 57, 33)));
    expect(await geometry(page)).toEqual([["r", 56, 32, 0]]);
    expect(await selected(page)).toEqual([true]);
  });

  test("a touch start with two new contact points takes hold of the view, selecting nothing; one with one is taken", async ({
    page,
  }) => {
    await open_editors(page, two_resistors);
    const [ax, ay] = await at(page, 0, 0, 24);
    const [bx, by] = await at(page, 0, 64, 24);
    // Both fingers landing in one event, as the browser reports a simultaneous touch.
    const prevented = await page.evaluate(
      ([ax, ay, bx, by]) => {
        const canvas = document.querySelector("input.schematic")!.schematic!.canvas;
        const touch = (identifier: number, x: number, y: number) =>
          new Touch({ identifier, target: canvas, clientX: x, clientY: y, pageX: x, pageY: y });
        const both = [touch(1, ax, ay), touch(2, bx, by)];
        // The event has to be cancelable, or defaultPrevented would stay false whatever the
        // handler did.
        const start = new TouchEvent("touchstart", {
          bubbles: true,
          cancelable: true,
          touches: both,
          targetTouches: both,
          changedTouches: both,
        });
        canvas.dispatchEvent(start);
        // The end lists no remaining contacts, so the single finger that follows starts afresh.
        const end = new TouchEvent("touchend", {
          bubbles: true,
          cancelable: true,
          touches: [],
          targetTouches: [],
          changedTouches: both,
        });
        canvas.dispatchEvent(end);
        return start.defaultPrevented;
      },
      [ax, ay, bx, by] as const,
    );
    expect(prevented).toBe(true);
    const state = () =>
      page.evaluate(() => {
        const sch = document.querySelector("input.schematic")!.schematic!;
        return {
          selected: sch.components.map((c) => c.selected),
          dragging: sch.dragging,
          rectangle: sch.select_rect !== undefined,
        };
      });
    expect(await state()).toEqual({ selected: [false, false], dragging: false, rectangle: false });
    // One finger, through the browser's own touch input.
    await page.evaluate(() => {
      window.ran = [];
      // A listener on the document runs after the canvas has had the event, so it sees whether the
      // default was prevented there.
      document.addEventListener("touchstart", (e) => window.ran!.push(e.defaultPrevented));
    });
    // Touches sent through a DevTools session can be held down, unlike a tap, so the state can be
    // read before the finger lifts. Such sessions exist only in Chromium-based browsers.
    const client = await page.context().newCDPSession(page);
    await client.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: bx, y: by, id: 3 }],
    });
    expect(await state()).toEqual({ selected: [false, true], dragging: true, rectangle: false });
    await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    expect(await page.evaluate(() => window.ran)).toEqual([true]);
    // Lifting the finger ends the drag but keeps the selection.
    expect(await state()).toEqual({ selected: [false, true], dragging: false, rectangle: false });
  });

  test("a double tap reaches the double-click handler once", async ({ page }) => {
    await open_editors(page, two_resistors);
    await page.evaluate(() => {
      const sch = document.querySelector("input.schematic")!.schematic!;
      window.ran = [];
      // The replacement only records and does not call the editor's own handler, so nothing opens
      // between the taps and the check.
      sch.schematic_double_click = (event) => window.ran!.push([event.pageX, event.pageY]);
    });
    const [px, py] = await at(page, 0, 64, 24);
    await page.touchscreen.tap(px, py);
    // A few pixels away from the first tap, as a finger would be, and still taken as the second
    // half of a double tap.
    await page.touchscreen.tap(px + 3, py + 2);
    const ran = (await page.evaluate(() => window.ran)) as [number, number][];
    expect(ran).toHaveLength(1);
    // Zero digits allow a difference below half a pixel, so the position reported is that of the
    // first tap and not of the second, 3 pixels further right.
    expect(ran[0][0]).toBeCloseTo(px, 0);
    expect(ran[0][1]).toBeCloseTo(py, 0);
  });
});
