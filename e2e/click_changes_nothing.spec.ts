// A click that moves nothing changes nothing: two wires lying on top of each other stay when
// a part elsewhere is clicked, and no undo step appears. A part tapped from the bin onto a
// wire joins it at once, as the saved diagram does when it is opened again.
import { expect, type Page, test } from "@playwright/test";
import { at, click_at, compartment, geometry, open_editors, value } from "./pages/editor-page.ts";

function history_length(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelector("input.schematic")!.schematic!.history?.length ?? 0,
  );
}

/** The labels of the resistor's terminals in the editor, and in a second editor given its text. */
function resistor_nodes(page: Page): Promise<[(string | undefined)[], (string | undefined)[]]> {
  return page.evaluate(() => {
    const labels = (sch: NonNullable<HTMLInputElement["schematic"]>) => {
      sch.label_connection_points();
      return sch.components.find((c) => c.type === "r")!.connections.map((cp) => cp.label);
    };
    const sch = document.querySelector("input.schematic")!.schematic!;
    const own = labels(sch);
    sch.label_connection_points();
    const input = document.createElement("input");
    input.setAttribute("parts", "r");
    input.setAttribute("value", JSON.stringify(sch.json()));
    document.body.appendChild(input);
    const reopened = new window.schematic.Schematic(input as HTMLInputElement & { value: string });
    return [own, labels(reopened)];
  });
}

test("a click on a part leaves two wires on top of each other alone, and makes no step", async ({
  page,
}) => {
  await open_editors(
    page,
    JSON.stringify([
      ["g", [0, 48, 0], {}],
      ["w", [0, 48, 64, 48]],
      ["w", [0, 48, 64, 48]],
      ["r", [-64, 0, 0], { name: "R1", r: "1k" }],
    ]),
  );
  const before = await value(page);
  await click_at(page, 0, -64, 24);
  expect(await value(page)).toBe(before);
  expect(await history_length(page)).toBe(0);
  const wires = (await geometry(page)).filter((g) => g[0] === "w");
  expect(wires).toEqual([
    ["w", 0, 48, 64, 48],
    ["w", 0, 48, 64, 48],
  ]);
  await page.screenshot({ path: "test-results/click-changes-nothing.png" });
});

test("a part tapped from the bin onto a wire joins it, and reopens joined", async ({ page }) => {
  await open_editors(
    page,
    JSON.stringify([
      ["w", [-32, 96, 32, 96]],
      ["g", [-32, 96, 0], {}],
    ]),
  );
  await page.mouse.click(...(await compartment(page, "r")));
  // The resistor lands with its first terminal here and its second on the wire's middle.
  const [x, y] = await at(page, 0, 0, 48);
  await page.mouse.move(x, y, { steps: 2 });
  await page.mouse.down();
  await page.mouse.up();
  const [own, reopened] = await resistor_nodes(page);
  expect(own[1]).toBe("0");
  expect(reopened).toEqual(own);
  expect(await history_length(page)).toBe(1);
  await page.screenshot({ path: "test-results/tap-onto-wire.png" });
});
