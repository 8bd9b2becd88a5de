/*
 * Checks the start-up loop over placeholders on a fake document, with small callbacks standing
 * where the real editor would be made. A helper builds a body of placeholders with known ids, and
 * the cases read back the ids the callback saw, the loaded marks, the error box and the style
 * elements. Each case builds its own document, so no marks or styles carry over from one to the
 * next.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeDocument, type FakeElement } from "../editor/testing/fake_page.ts";
import { error_box_text } from "../ui/error_box.ts";
import { set_up_placeholders } from "./update_schematics.ts";

/**
 * Takes one attribute record per placeholder and gives them the ids p0, p1 and so on. A paragraph
 * precedes each input, so the inputs are not direct neighbours.
 */
function page(...attributes: Record<string, string>[]) {
  const doc = new FakeDocument();
  const placeholders = attributes.map((attrs, i) => {
    const input = doc.createElement("input");
    input.className = "schematic";
    input.setAttribute("id", `p${i}`);
    for (const [name, value] of Object.entries(attrs)) input.setAttribute(name, value);
    doc.body.appendChild(doc.createElement("p"));
    doc.body.appendChild(input);
    return input;
  });
  return { doc, placeholders };
}

describe("set_up_placeholders", () => {
  it("sets up every unprocessed placeholder in page order and marks each loaded", () => {
    // Just the exact text "true" counts as set up, so p2 with "false" is still processed.
    const { doc, placeholders } = page({}, { loaded: "true" }, { loaded: "false" });
    const made: string[] = [];
    set_up_placeholders(doc.as_document(), (p) => made.push(p.getAttribute("id")!));
    expect(made).toEqual(["p0", "p2"]);
    expect(placeholders.map((p) => p.getAttribute("loaded"))).toEqual(["true", "true", "true"]);
  });

  it("never processes a placeholder twice", () => {
    const { doc } = page({}, {});
    const make = vi.fn();
    set_up_placeholders(doc.as_document(), make);
    set_up_placeholders(doc.as_document(), make);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it("puts the error box before a failing placeholder and goes on with the next", () => {
    const { doc, placeholders } = page({}, {}, {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const made: string[] = [];
    set_up_placeholders(doc.as_document(), (p) => {
      if (p.getAttribute("id") === "p1") throw new Error("bad parts");
      made.push(p.getAttribute("id")!);
    });
    log.mockRestore();
    expect(made).toEqual(["p0", "p2"]);
    const children = doc.body.children;
    // Looked up after the run: the body then reads paragraph, p0, paragraph, box, p1, so p1 is at
    // 4 and its box at 3.
    const at = children.indexOf(placeholders[1]);
    const box: FakeElement = children[at - 1];
    expect(box.className).toBe("brenvik-error");
    expect(box.textContent).toBe(error_box_text);
    expect(box.style.border).toBe("thick solid #FF0000");
    expect(box.style.padding).toBe("20px");
    expect(doc.getElementsByClassName("brenvik-error").length).toBe(1);
    expect(placeholders[1].getAttribute("loaded")).toBe("true");
  });

  it("adds the editor's style sheet once", () => {
    const { doc } = page({});
    set_up_placeholders(doc.as_document(), () => {});
    set_up_placeholders(doc.as_document(), () => {});
    expect(doc.head.children.filter((e) => e.tagName === "STYLE").length).toBe(1);
  });
});
