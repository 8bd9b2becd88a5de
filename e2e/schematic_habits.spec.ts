// Drawing as a schematic editor draws: wires follow the parts they end on, new wires run at
// right angles, the view pans by hand, the everyday keys, and rotation about the middle.
import { expect, type Page, test } from "@playwright/test";
import { artifact } from "./pages/artifacts.ts";
import {
  at,
  click_at,
  open_editors,
  records,
  selected,
  set_view,
  value,
  view_of,
} from "./pages/editor-page.ts";

test.use({ viewport: { width: 1280, height: 1000 } });

// 5 V over R1 and R2 in series; R1 hangs between two wires.
const divider = JSON.stringify([
  ["v", [0, 0, 0], { name: "V1", value: "dc(5)" }, []],
  ["g", [0, 96, 0], {}, []],
  ["w", [0, 48, 0, 96]],
  ["w", [0, 0, 96, 0]],
  ["r", [96, 0, 0], { name: "R1", r: "1k" }, []],
  ["w", [96, 48, 96, 96]],
  ["r", [96, 96, 0], { name: "R2", r: "3k" }, []],
  ["w", [96, 144, 96, 192]],
  ["g", [96, 192, 0], {}, []],
]);

/** The divider on a surface that shows all of it and room around, one pixel a unit. */
async function open_divider(page: Page): Promise<void> {
  await open_editors(page, divider);
  // The origin is the diagram point at the surface's top left corner, so at scale 1 a point (x, y)
  // stands x + 100 pixels across and y + 80 down: R1's middle at (96, 24) shows at (196, 104).
  await set_view(page, { scale: 1, origin_x: -100, origin_y: -80 });
}

/** [type, x, y, rotation] of every component, wires as [w, x1, y1, x2, y2]; no result records. */
async function geometry(page: Page): Promise<unknown[][]> {
  // Component records hold their coordinates in an array as second entry, and that is what the
  // filter goes by. The R1 record ["r", [96, 0, 0], {...}, []] becomes ["r", 96, 0, 0]; properties
  // and nodes are dropped.
  return (await records(page))
    .filter((r) => Array.isArray(r[1]))
    .map((r) => [r[0], ...(r[1] as number[])]);
}

/** The DC values of the diagram, sorted, as the editor computes them. */
function dc_values(page: Page): Promise<number[]> {
  // Runs the analysis in the page and passes only plain numbers out. Sorting makes two runs
  // comparable whatever order the map lists its entries in, and a run without a result map gives
  // an empty list.
  return page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    sch.dc_analysis();
    const op = sch.operating_point;
    return op instanceof Map ? [...op.values()].sort((a, b) => a - b) : [];
  });
}

/** How many points stand at each terminal of component `index`. */
function joined(page: Page, index: number): Promise<number[]> {
  // The index counts through the editor's own component list, which callers take from the rows of
  // geometry(), so both must keep the same order. A free terminal counts only its own point; 2
  // means that one other end stands on it.
  return page.evaluate((index) => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    return sch.components[index].connections.map(
      (cp) => sch.connection_points.get(cp.location)?.length ?? 0,
    );
  }, index);
}

function wires(rows: unknown[][]): number[][] {
  return rows.filter((r) => r[0] === "w").map((r) => r.slice(1) as number[]);
}

/**
 * Holds when both ends share an x or share a y.
 */
const orthogonal = (w: number[]) => w[0] === w[2] || w[1] === w[3];

async function keep_picture(page: Page, name: string): Promise<void> {
  await page
    .locator(".brenvik-surface")
    .first()
    .screenshot({ path: artifact(name) });
}

test.describe("with the mouse", () => {
  test("a dragged part keeps its wires: they stretch, bend at right angles, DC is unchanged, undo gives the text back", async ({
    page,
  }) => {
    await open_divider(page);
    // The analysis runs before the text is read, because its annotations would otherwise still be
    // around when `before` is taken. The click on empty space clears them first.
    const before_dc = await dc_values(page);
    expect(before_dc).toContain(5);
    await click_at(page, 0, 0, 200); // nothing: clears the annotations
    const before = await value(page);
    // Finds R1 because it stands before R2 in the divider. The index is taken before the drag and
    // used after it, so the move must not reorder the components.
    const r1 = (await geometry(page)).findIndex((r) => r[0] === "r");
    // The grip is on R1's body, halfway between its terminals at (96, 0) and (96, 48). Gripping at
    // a terminal would start a wire, as the right-angle tests below do.
    await page.mouse.move(...(await at(page, 0, 97, 24)));
    await page.mouse.down();
    // The pointer travels 48 units in 6 moves, 8 units or one grid step each, which takes R1 from
    // x = 96 to x = 144.
    await page.mouse.move(...(await at(page, 0, 145, 24)), { steps: 6 });
    await keep_picture(page, "follow-during-drag");
    await page.mouse.up();
    await keep_picture(page, "follow-after-drag");
    const after = await geometry(page);
    expect(after.find((r) => r[0] === "r")).toEqual(["r", 144, 0, 0]);
    // Each terminal still meets exactly one wire end: its own point plus the wire's makes 2.
    expect(await joined(page, r1)).toEqual([2, 2]);
    // The wire below R1 bent into two segments; every wire is orthogonal.
    expect(wires(after)).toHaveLength(5);
    // Of the four wires the upper one only stretches. The lower one ran straight from (96, 48) to
    // (96, 96) and now has to reach (144, 48), which takes two segments, hence five in all.
    expect(wires(after).every(orthogonal)).toBe(true);
    expect(wires(after)).toContainEqual([0, 0, 144, 0]);
    expect(await dc_values(page)).toEqual(before_dc);
    // A single undo has to take back the whole drag, the bent wire included, down to the same
    // text.
    await page.keyboard.press("Control+z");
    expect(await value(page)).toBe(before);
  });

  test("Alt during the drag leaves the wires behind, as before", async ({ page }) => {
    await open_divider(page);
    await page.mouse.move(...(await at(page, 0, 97, 24)));
    // Alt goes down before the button and comes up after it, so the key is held for the entire
    // drag.
    await page.keyboard.down("Alt");
    await page.mouse.down();
    await page.mouse.move(...(await at(page, 0, 145, 24)), { steps: 4 });
    await page.mouse.up();
    await page.keyboard.up("Alt");
    const after = await geometry(page);
    expect(after.find((r) => r[0] === "r")).toEqual(["r", 144, 0, 0]);
    // The upper wire still ends at R1's old place, and the count stays at four since nothing had
    // to bend.
    expect(wires(after)).toContainEqual([0, 0, 96, 0]);
    expect(wires(after)).toHaveLength(4);
  });

  // Each row holds a name, the pointer's way after the start at (96, 0), and the wires expected.
  // In the second row the pointer turns at y = -40 but ends at y = -48, and the bend belongs at
  // -48: the first direction taken decides the shape, the end point decides the corner.
  for (const [name, path, expected] of [
    [
      "across first",
      [
        [240, 0],
        [240, -48],
      ],
      [
        [96, 0, 240, 0],
        [240, 0, 240, -48],
      ],
    ],
    [
      "up first",
      [
        [96, -40],
        [240, -48],
      ],
      [
        [96, 0, 96, -48],
        [96, -48, 240, -48],
      ],
    ],
  ] as const) {
    test(`a wire drawn ${name} runs that way at a right angle, shown while drawing`, async ({
      page,
    }) => {
      await open_divider(page);
      // The drag starts on the joint of the upper wire and R1, where pressing the button begins a
      // wire instead of a selection rectangle.
      await page.mouse.move(...(await at(page, 0, 96, 0)));
      await page.mouse.down();
      for (const [x, y] of path) await page.mouse.move(...(await at(page, 0, x, y)), { steps: 4 });
      await keep_picture(page, `right-angle-${name.replace(" ", "-")}`);
      await page.mouse.up();
      // The divider brings four wires of its own and new ones are listed after them, so the slice
      // leaves just the drawn segments. Adding a wire to the divider changes this number.
      const drawn = wires(await geometry(page)).slice(4);
      expect(drawn).toEqual(expected);
    });
  }
});

test.describe("panning by hand", () => {
  test("middle-button drag and Space-drag move the view by the pointer's travel; a plain drag selects", async ({
    page,
  }) => {
    await open_divider(page);
    const start = await view_of(page);
    const [x, y] = await at(page, 0, 200, 100);
    await page.mouse.move(x, y);
    await page.mouse.down({ button: "middle" });
    await page.mouse.move(x + 60, y + 40, { steps: 5 });
    await page.mouse.up({ button: "middle" });
    let v = await view_of(page);
    // The diagram follows the pointer, so the origin moves the opposite way: 60 right and 40 down
    // take it from (-100, -80) to (-160, -120).
    expect([v.origin_x, v.origin_y]).toEqual([
      start.origin_x - 60 / start.scale,
      start.origin_y - 40 / start.scale,
    ]);
    // The pointer still stands at (x + 60, y + 40), so the next move travels 40 left and 60 down.
    // Together with the first pan that is 20 right and 100 down, which is why the origin is
    // compared with `start` again.
    await page.keyboard.down(" ");
    await page.mouse.down();
    await page.mouse.move(x + 20, y + 100, { steps: 5 });
    await page.mouse.up();
    await page.keyboard.up(" ");
    v = await view_of(page);
    expect([v.origin_x, v.origin_y]).toEqual([
      start.origin_x - 20 / start.scale,
      start.origin_y - 100 / start.scale,
    ]);
    // A plain drag on empty space draws the rectangle and selects what it holds.
    const [ax, ay] = await at(page, 0, 60, -20);
    // Screen positions are asked for only now, because both pans have shifted the view. The
    // rectangle from (60, -20) to (130, 160) encloses R1 and R2.
    const [bx, by] = await at(page, 0, 130, 160);
    await page.mouse.move(ax, ay);
    await page.mouse.down();
    await page.mouse.move(bx, by, { steps: 4 });
    await page.mouse.up();
    // An unchanged origin shows that, with Space released, the drag no longer pans.
    expect((await view_of(page)).origin_x).toBe(v.origin_x);
    expect((await selected(page)).filter(Boolean).length).toBeGreaterThan(0);
  });
});

test.describe("with touch", () => {
  test.use({ hasTouch: true });

  test("two fingers move the view by their travel", async ({ page }) => {
    await open_divider(page);
    const start = await view_of(page);
    const [x, y] = await at(page, 0, 200, 100);
    // Playwright's own touchscreen only taps, so gestures of two fingers go through the DevTools
    // protocol, which works in Chromium alone.
    const client = await page.context().newCDPSession(page);
    // Both fingers shift by the same amount and stay 80 pixels apart, so the gesture is a pure pan
    // with no pinch in it. The ids tie each point to its finger from one event to the next.
    const fingers = (dx: number, dy: number) => [
      { x: x + dx, y: y + dy, id: 1 },
      { x: x + 80 + dx, y: y + dy, id: 2 },
    ];
    await client.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: fingers(0, 0),
    });
    for (let i = 1; i <= 5; i++) {
      await client.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: fingers(10 * i, -6 * i),
      });
    }
    await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const v = await view_of(page);
    // The last of the five moves stands at 50 right and 30 up. The origin goes against the travel,
    // so x falls by 50 and y rises by 30.
    expect(v.origin_x).toBeCloseTo(start.origin_x - 50 / start.scale, 6);
    expect(v.origin_y).toBeCloseTo(start.origin_y + 30 / start.scale, 6);
    expect(await selected(page)).not.toContain(true);
  });
});

test.describe("with touch, a pinch", () => {
  test.use({ hasTouch: true });

  test("zooms the diagram about the fingers' middle", async ({ page }) => {
    await open_divider(page);
    const start = await view_of(page);
    const [x, y] = await at(page, 0, 200, 100);
    const client = await page.context().newCDPSession(page);
    // The fingers lie evenly on both sides of x, so their middle stays put while their distance
    // grows from 80 to 104 pixels.
    const fingers = (half: number) => [
      { x: x - half, y, id: 1 },
      { x: x + half, y, id: 2 },
    ];
    await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(40) });
    for (const half of [44, 48, 52]) {
      await client.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: fingers(half),
      });
    }
    await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const v = await view_of(page);
    expect(v.scale).toBeGreaterThan(start.scale);
    // The point under the fingers' middle stays there.
    const [x2, y2] = await at(page, 0, 200, 100);
    // The same diagram point is converted through the zoomed view and must land within a pixel of
    // where it was, which a zoom about a corner would not give.
    expect(Math.abs(x2 - x)).toBeLessThan(1);
    expect(Math.abs(y2 - y)).toBeLessThan(1);
  });
});

test.describe("keys", () => {
  test("Ctrl+A selects everything; arrows move it a grid step (Shift: five), one undo step a press", async ({
    page,
  }) => {
    await open_divider(page);
    // The pointer only hovers over empty space. No click comes first, yet the key presses below
    // have to reach the editor.
    await page.mouse.move(...(await at(page, 0, 300, 150)));
    const start = await geometry(page);
    await page.keyboard.press("Control+a");
    expect(await selected(page)).not.toContain(false);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Shift+ArrowDown");
    const moved = await geometry(page);
    // One step right is 8 units and five steps down are 40. Wires carry two points and both must
    // shift; for the other parts the third number is the rotation and stays.
    const shifted = start.map((r) =>
      r[0] === "w"
        ? [
            "w",
            (r[1] as number) + 8,
            (r[2] as number) + 40,
            (r[3] as number) + 8,
            (r[4] as number) + 40,
          ]
        : [r[0], (r[1] as number) + 8, (r[2] as number) + 40, r[3]],
    );
    expect(moved).toEqual(shifted);
    await page.keyboard.press("Control+z");
    // The first undo takes back just the Shift+ArrowDown press, so the source is still 8 units to
    // the right; the second returns the starting geometry.
    expect((await geometry(page))[0]).toEqual(["v", 8, 0, 0]);
    await page.keyboard.press("Control+z");
    expect(await geometry(page)).toEqual(start);
  });

  test("an arrow moves one part with its wires; with nothing selected it moves the grid cursor, and the view at the edge", async ({
    page,
  }) => {
    await open_divider(page);
    await click_at(page, 0, 97, 24);
    await page.keyboard.press("ArrowLeft");
    const r1 = (await geometry(page)).findIndex((r) => r[0] === "r");
    expect((await geometry(page))[r1]).toEqual(["r", 88, 0, 0]);
    expect(await joined(page, r1)).toEqual([2, 2]);
    // Escape drops the selection of R1; otherwise the next arrow would move the part rather than
    // the cursor.
    await page.keyboard.press("Escape");
    const state = () =>
      page.evaluate(() => {
        const sch = document.querySelector("input.schematic")!.schematic!;
        return { x: sch.cursor_x, y: sch.cursor_y, origin_y: sch.origin_y };
      });
    const before = await state();
    await page.keyboard.press("ArrowUp");
    const after = await state();
    expect([after.x, after.y, after.origin_y]).toEqual([before.x, before.y - 8, before.origin_y]);
    // Near the top edge the view follows the cursor.
    await page.evaluate(() => {
      // Places the cursor 16 units, two grid steps, below the top edge of the view, so the next
      // ArrowUp brings it close enough to make the view scroll up.
      const sch = document.querySelector("input.schematic")!.schematic!;
      sch.cursor_y = sch.origin_y + 16;
    });
    await page.keyboard.press("ArrowUp");
    expect((await state()).origin_y).toBeLessThan(before.origin_y);
  });

  test("rotation keeps the centre of the selection", async ({ page }) => {
    await open_divider(page);
    // Measures the middle of the box around all selected parts, each bbox being left, top, right,
    // bottom. It needs a selection: with none, the minimum and maximum are infinite and the middle
    // is not a number.
    const centre = () =>
      page.evaluate(() => {
        const sch = document.querySelector("input.schematic")!.schematic!;
        const boxes = sch.components.filter((c) => c.selected).map((c) => c.bbox);
        const l = Math.min(...boxes.map((b) => b[0]));
        const t = Math.min(...boxes.map((b) => b[1]));
        const r = Math.max(...boxes.map((b) => b[2]));
        const b = Math.max(...boxes.map((b) => b[3]));
        return [(l + r) / 2, (t + b) / 2];
      });
    await click_at(page, 0, 97, 24);
    const before = await centre();
    await page.keyboard.press("r");
    expect(await centre()).toEqual(before);
    await keep_picture(page, "rotated-about-centre");
  });
});

// A common-emitter stage: Vcc over the collector resistor, a divider biasing the base, the
// emitter resistor to ground.
const amplifier = JSON.stringify([
  ["v", [0, 0, 0], { name: "Vcc", value: "dc(12)" }, []],
  ["g", [0, 48, 0], {}, []],
  ["w", [0, 0, 96, 0]],
  ["w", [96, 0, 160, 0]],
  ["r", [160, 0, 0], { name: "Rc", r: "4.7k" }, []],
  ["npn", [160, 48, 0], { name: "Q1" }, []],
  ["r", [160, 96, 0], { name: "Re", r: "1k" }, []],
  ["g", [160, 144, 0], {}, []],
  ["r", [96, 0, 0], { name: "R1", r: "47k" }, []],
  ["w", [96, 48, 96, 72]],
  ["w", [96, 72, 144, 72]],
  ["r", [96, 72, 0], { name: "R2", r: "10k" }, []],
  ["g", [96, 120, 0], {}, []],
]);

test("the DC values of the amplifier cover no symbol and no on-screen control", async ({
  page,
}) => {
  await open_editors(page, amplifier);
  const found = await page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    sch.zoomall();
    // Converts a diagram point to surface pixels, so that symbols, labels and controls can be
    // compared in one unit.
    const px = (x: number, y: number) => [
      (x - sch.origin_x) * sch.scale,
      (y - sch.origin_y) * sch.scale,
    ];
    const labels: { text: string; box: number[] }[] = [];
    // The view draws the texts of the diagram it shows, the annotations among them.
    const view = sch.view;
    // The original method is kept and called first, so the picture stays complete while the
    // wrapper notes where each value was drawn.
    const draw_text = view.draw_text.bind(view);
    view.draw_text = (c, text, x, y, size) => {
      draw_text(c, text, x, y, size);
      // Only texts ending in V or A count as values; a name such as Rc or a resistance such as
      // 4.7k is passed over.
      if (!/[VA]$/.test(text) || text.includes("\u2588")) return;
      const m = (c as CanvasRenderingContext2D).measureText(text);
      const [ax, ay] = px(x, y);
      // The measured extents are distances from the anchor point, left and up counted positive,
      // hence the subtraction for two sides and the addition for the others.
      labels.push({
        text,
        box: [
          ax - m.actualBoundingBoxLeft,
          ay - m.actualBoundingBoxAscent,
          ax + m.actualBoundingBoxRight,
          ay + m.actualBoundingBoxDescent,
        ],
      });
    };
    sch.dc_analysis();
    // Anything drawn during the analysis is thrown away, so that the one redraw notes each label
    // once. A label noted twice would count as overlapping itself.
    labels.length = 0;
    sch.redraw();
    // Wires are left out, so a value may lie across a wire.
    const symbols = sch.components
      .filter((c) => c.type !== "w")
      .map((c) => ({
        type: c.type,
        box: [...px(c.bbox[0], c.bbox[1]), ...px(c.bbox[2], c.bbox[3])],
      }));
    const controls = [0, 0, sch.controls_inset(), sch.dctl_y + sch.dctl_r + 8];
    return { labels, symbols, controls };
  });
  await keep_picture(page, "amplifier-dc-values");
  // The comparisons are strict, so boxes that merely touch do not meet: [0, 0, 10, 10] and [10, 0,
  // 20, 10] fail at 10 < 10.
  const meets = (a: number[], b: number[]) =>
    a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
  // Without a minimum number of labels the loops below would pass on an empty list.
  expect(found.labels.length).toBeGreaterThanOrEqual(5);
  for (const label of found.labels) {
    // A source's current stands beside its own lead.
    const others = found.symbols.filter((s) => !(label.text.endsWith("A") && s.type === "v"));
    for (const s of others) {
      expect(meets(label.box, s.box), `${label.text} over ${s.type}`).toBe(false);
    }
    expect(meets(label.box, found.controls), `${label.text} over the controls`).toBe(false);
    for (const other of found.labels) {
      if (other !== label)
        expect(meets(label.box, other.box), `${label.text} over ${other.text}`).toBe(false);
    }
  }
});
