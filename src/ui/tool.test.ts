/*
 * These tests build a Tool on a fake document and check its icon forms, its disabled and
 * highlighted looks, and the events it passes on. `make` gives each test a new tool, its element
 * seen as a FakeElement, and the Host that stands in for the editor. Host writes each call it
 * receives into `seen`, so a test fires an event on the element and then reads the calls back in
 * order. One test needs no page at all and works from the two palettes.
 */
import { describe, expect, it } from "vitest";
import { FakeDocument, type FakeElement } from "../editor/testing/fake_page.ts";
import { contrast_ratio } from "../editor/view/contrast.ts";
import { dark_palette, light_palette } from "../editor/view/style.ts";
import { glyphs, grid_picture } from "../platform/icons.ts";
import { disabled_opacity, Tool } from "./tool.ts";

class Host {
  seen: string[] = [];
  tool_enter(tool: Tool): void {
    this.seen.push(`enter ${tool.tip}`);
  }
  tool_leave(tool: Tool): void {
    this.seen.push(`leave ${tool.tip}`);
  }
  tool_click(_event: MouseEvent, tool: Tool): void {
    this.seen.push(`click ${tool.tip}`);
  }
}

/**
 * The callback does nothing, because these tests watch the host's record instead. Passing a host
 * in lets a caller share one record between tools.
 */
function make(icon: string, host = new Host()) {
  const doc = new FakeDocument();
  const tool = new Tool(doc.as_document(), host, icon, "tip", () => {});
  return { tool, element: tool.element as unknown as FakeElement, host };
}

describe("Tool", () => {
  it("shows embedded picture data as a picture", () => {
    const { element } = make(grid_picture);
    // The tool's first child is its icon; the hidden name span follows it, so each icon test takes
    // the first.
    const [img] = element.children;
    expect(img.tagName).toBe("IMG");
    expect(img.src).toBe(grid_picture);
    expect([img.width, img.height]).toEqual([18, 18]);
  });

  it("shows a glyph name as that glyph in the text colour, which the scheme sets", () => {
    const { element } = make("scissors");
    const [svg] = element.children;
    expect(svg.tagName).toBe("SVG");
    expect(svg.namespace).toBe("http://www.w3.org/2000/svg");
    expect(svg.getAttribute("stroke")).toBe("currentColor");
    expect(svg.children.length).toBe(glyphs.scissors.length);
  });

  // The text with markup must come out as literal characters with no child elements, which holds
  // because the label is set through `textContent`.
  it.each([["DC"], ["TRAN"], ["<b>x</b>"]])(
    "shows the other text %s as a label, as text",
    (text) => {
      const { element } = make(text);
      const [label] = element.children;
      expect(label.tagName).toBe("SPAN");
      expect(label.className).toBe("brenvik-tool-label");
      expect(label.textContent).toBe(text);
      expect(label.children).toEqual([]);
    },
  );

  it("starts disabled, drawn faint", () => {
    const { tool, element } = make("DC");
    expect(tool.enabled).toBe(false);
    expect(element.style.opacity).toBe(disabled_opacity);
    tool.set_enabled(true);
    expect([tool.enabled, element.style.opacity]).toEqual([true, "1"]);
  });

  it("highlights its border", () => {
    const { tool, element } = make("DC");
    tool.highlight(true);
    expect(element.classList.contains("brenvik-highlighted")).toBe(true);
    tool.highlight(false);
    expect(element.classList.contains("brenvik-highlighted")).toBe(false);
  });

  it.each([
    ["light", light_palette],
    ["dark", dark_palette],
  ])("a disabled icon keeps 3:1 on the %s toolbar", (_name, palette) => {
    const alpha = Number(disabled_opacity);
    // Opacity blends each channel of the icon with the toolbar behind it: at 0.5, ink 40 on ground
    // 240 gives 140.
    const mix = (ink: number, ground: number) => Math.round(alpha * ink + (1 - alpha) * ground);
    // The first three whole numbers of the colour string are read as red, green and blue, so both
    // palette entries must be written in decimal channels.
    const [ir, ig, ib] = palette.icon_style.match(/\d+/g)!.map(Number);
    const [br, bg, bb] = palette.background_style.match(/\d+/g)!.map(Number);
    const faint = `rgb(${mix(ir, br)}, ${mix(ig, bg)}, ${mix(ib, bb)})`;
    expect(contrast_ratio(faint, palette.background_style)).toBeGreaterThanOrEqual(3);
  });

  it("hands its pointer events to the editor", () => {
    const { element, host } = make("AC");
    element.fire("mouseenter");
    // The tool is still disabled here, yet the click arrives: Tool forwards pointer events
    // whatever its `enabled` says.
    element.fire("click");
    element.fire("mouseleave");
    expect(host.seen).toEqual(["enter tip", "click tip", "leave tip"]);
  });
});
