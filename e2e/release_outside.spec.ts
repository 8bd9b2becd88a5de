// A drag released outside the drawing area (the button held over the parts bin, then let go)
// ends there as it would over the diagram: the dropped terminal joins the wire it landed in,
// and the text the editor writes reopens as the same circuit.
import { expect, type Page, test } from "@playwright/test";
import { at, compartment, open_editors, value } from "./pages/editor-page.ts";

const diagram = JSON.stringify([
  ["r", [64, 48, 0], { name: "R1", r: "1k" }],
  ["w", [-32, 96, 32, 96]],
  ["g", [-32, 96, 0], {}],
]);

/** The labels of R1's terminals in the editor. */
function r1_nodes(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => {
    const sch = document.querySelector("input.schematic")!.schematic!;
    sch.label_connection_points();
    const r1 = sch.components.find((c) => c.properties.get("name") === "R1")!;
    return r1.connections.map((cp) => cp.label);
  });
}

test("a drag released over the parts bin ends the drag and connects what it dropped", async ({
  page,
}) => {
  await open_editors(page, diagram);
  await page.mouse.move(...(await at(page, 0, 64, 72)));
  await page.mouse.down();
  await page.mouse.move(...(await at(page, 0, 0, 72)), { steps: 4 });
  // Straight onto the bin: the drawing area sees the pointer leave, and no move on the way.
  await page.mouse.move(...(await compartment(page, "r")), { steps: 1 });
  await page.mouse.up();
  const dragging = await page.evaluate(
    () => document.querySelector("input.schematic")!.schematic!.dragging,
  );
  expect(dragging).toBe(false);
  const in_editor = await r1_nodes(page);
  expect(in_editor[1]).toBe("0");
  // The written text, reopened in a second editor, gives R1 the same nodes.
  const text = await value(page);
  const reopened = await page.evaluate((text) => {
    const input = document.createElement("input");
    input.setAttribute("parts", "r");
    input.setAttribute("value", text);
    document.body.appendChild(input);
    const sch = new window.schematic.Schematic(input as HTMLInputElement & { value: string });
    sch.label_connection_points();
    const r1 = sch.components.find((c) => c.properties.get("name") === "R1")!;
    return r1.connections.map((cp) => cp.label);
  }, text);
  expect(reopened).toEqual(in_editor);
  // One step, which undo takes back.
  const steps = await page.evaluate(
    () => document.querySelector("input.schematic")!.schematic!.history!.length,
  );
  expect(steps).toBe(1);
  await page.screenshot({ path: "test-results/release-outside.png" });
});
