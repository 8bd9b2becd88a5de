/*
 * Checks how a parts-bin compartment scales, centres and paints its sample, and how a press offers
 * it to the host. The two box helpers are tested as plain arithmetic. The other tests run a `Part`
 * on a fake document, fire events on its canvas, then read the recorded drawing calls and what
 * reached the host. A sample has to be set before a press is fired, since the press redraws and
 * the redraw uses the component.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { parts_map } from "../editor/components/registry.ts";
import { FakeDocument, type FakeElement } from "../editor/testing/fake_page.ts";
import { min_stroke, Part, part_origin, part_scale } from "./part.ts";

/**
 * Leaves out `part_picked` and `keep_keyboard`, which `Part` calls with `?.`, so a mouse press
 * works without them.
 */
class Host {
  new_part: Part | undefined = undefined;
  messages: string[] = [];
  message(text: string): void {
    this.messages.push(text);
  }
}

/**
 * Throws on an unknown code, so a missing kind fails here by name and not later as an undefined
 * component.
 */
function sample(code: string) {
  const kind = parts_map.get(code);
  if (!kind) throw new Error(`no kind ${code}`);
  return kind.make(0, 0, 0);
}

describe("part_origin", () => {
  // Each origin is the box's centre minus half of 42: the op-amp's centre (24, 8) gives (3, -13).
  // The probe's bottom is less than its top, and the signed half height still puts its centre at y
  // = -10.5.
  it.each([
    ["a resistor", [-5, 0, 5, 48], -21, 3],
    ["an op-amp", [0, -8, 48, 24], 3, -13],
    ["a voltage probe, whose box runs upwards", [0, 0, 27, -21], -7.5, -31.5],
  ])("centres %s on the compartment at one pixel per unit", (_case, box, x, y) => {
    expect(part_origin(box)).toEqual({ origin_x: x, origin_y: y });
  });

  it("centres a scaled box: at 0.5 the compartment shows twice the units", () => {
    // Half the surface is 21 / 0.5 = 42 units here, so the centre (0, 24) gives (-42, -18).
    expect(part_origin([-5, 0, 5, 48], 0.5)).toEqual({ origin_x: -42, origin_y: -18 });
  });
});

describe("part_scale", () => {
  // For the ground 34 / 14 would be about 2.43, so the cap of 1.5 applies. The probe's sides are
  // 27 and |-21|, so its width decides.
  it.each([
    ["a resistor, 48 units tall", [-5, 0, 5, 48], 34 / 48],
    ["an op-amp, 48 units wide", [0, -8, 48, 24], 34 / 48],
    ["a ground, grown no more than 1.5 times", [-6, 0, 6, 14], 1.5],
    ["a voltage probe, whose box runs upwards", [0, 0, 27, -21], 34 / 27],
  ])("lets %s fill most of the compartment", (_case, box, scale) => {
    expect(part_scale(box)).toBeCloseTo(scale, 12);
  });
});

describe("Part", () => {
  let doc: FakeDocument;
  let host: Host;
  let part: Part;
  let canvas: FakeElement;

  beforeEach(() => {
    doc = new FakeDocument();
    host = new Host();
    part = new Part(doc.as_document(), host);
    canvas = part.canvas as unknown as FakeElement;
  });

  it("has a 42 by 42 surface and listens for every event it needs", () => {
    expect([canvas.width, canvas.height]).toEqual([42, 42]);
    for (const type of [
      "mouseenter",
      "mouseleave",
      "mousedown",
      "touchstart",
      "mouseup",
      "touchend",
      "click",
    ]) {
      // The `click` handler is empty and looks removable; this check keeps it, since touch presses
      // depend on it.
      expect(canvas.listeners.has(type), type).toBe(true);
    }
  });

  it("owns its sample and draws it filling most of the compartment around its centre", () => {
    const resistor = sample("r");
    part.set_component(resistor, "Resistor");
    expect(resistor.sch).toBe(part);
    expect([part.scale, part.tip]).toEqual([34 / 48, "Resistor"]);
    const target = canvas.context!;
    const points = [...target.calls("moveTo"), ...target.calls("lineTo")].map((c) => c.args);
    expect(points.length).toBeGreaterThan(0);
    // The resistor is 48 units tall: 34 pixels, 4 to 38 of the compartment, centred on 21.
    const ys = (points as number[][]).map(([, y]) => y);
    expect(Math.min(...ys)).toBeCloseTo(4, 9);
    expect(Math.max(...ys)).toBeCloseTo(38, 9);
    // The box reaches 5 units to each side, about 3.5 pixels at this scale, so 5 leaves some
    // slack.
    for (const [x] of points as number[][]) expect(Math.abs(x - 21)).toBeLessThanOrEqual(5);
  });

  it.each([...parts_map.keys()].map((code) => [code]))(
    "strokes the %s symbol no thinner than 1.5 pixels",
    (code) => {
      part.set_component(sample(code), "tip");
      const strokes = canvas.context!.calls("stroke");
      expect(strokes.length).toBeGreaterThan(0);
      // Widths are read from the state recorded with each stroke, after the proxy around the
      // surface has raised them.
      for (const stroke of strokes)
        expect(stroke.state.lineWidth).toBeGreaterThanOrEqual(min_stroke);
    },
  );

  it("shows the node label as a label tag, since its symbol is its text", () => {
    part.set_component(sample("L"), "Node label");
    // The stub and the five sides of the tag.
    expect(canvas.context!.calls("stroke").length).toBe(6);
  });

  it.each([["r"], ["v"], ["L"], ["s"], ["a"], ["npn"]])(
    "draws a %s sample without any text",
    (code) => {
      part.set_component(sample(code), "tip");
      // `Part.draw_text` does nothing, so text a sample draws through its owner never reaches the
      // surface.
      expect(canvas.context!.calls("fillText")).toEqual([]);
      expect(canvas.context!.calls().length).toBeGreaterThan(0);
    },
  );

  it("repaints a pressed compartment from a clear surface, the same as before", () => {
    part.set_component(sample("r"), "Resistor");
    const target = canvas.context!;
    const first = target.calls().map((c) => [c.name, c.args]);
    // Drops the calls made by `set_component`, so what follows comes from the press alone.
    target.clear();
    canvas.fire("mousedown");
    expect(target.calls()[0].name).toBe("clearRect");
    expect(target.calls()[0].args).toEqual([0, 0, 42, 42]);
    // Equal calls also show that being selected leaves the drawing itself unchanged.
    expect(target.calls().map((c) => [c.name, c.args])).toEqual(first);
  });

  it("shows its tip while the pointer is over it, highlighted", () => {
    part.set_component(sample("r"), "Resistor");
    canvas.fire("mouseenter");
    expect(canvas.classList.contains("brenvik-highlighted")).toBe(true);
    expect(host.messages.at(-1)).toBe("Resistor: drag or tap to insert");
    canvas.fire("mouseleave");
    expect(canvas.classList.contains("brenvik-highlighted")).toBe(false);
    expect(host.messages.at(-1)).toBe("");
  });

  it.each([["mousedown"], ["touchstart"]])("a %s makes its part pending until taken", (type) => {
    part.set_component(sample("g"), "Ground connection");
    canvas.fire(type);
    expect(part.selected).toBe(true);
    expect(host.new_part).toBe(part);
    canvas.fire(type === "mousedown" ? "mouseup" : "touchend");
    // The release handler is empty, so the part is still there for the editor to take afterwards.
    expect(host.new_part).toBe(part);
  });

  it("a press on another compartment replaces the pending part", () => {
    const other = new Part(doc.as_document(), host);
    part.set_component(sample("r"), "Resistor");
    other.set_component(sample("c"), "Capacitor");
    (part.canvas as unknown as FakeElement).fire("mousedown");
    (other.canvas as unknown as FakeElement).fire("mousedown");
    expect(host.new_part).toBe(other);
  });

  it("never joins a diagram", () => {
    part.set_component(sample("r"), "Resistor");
    expect(() => part.add_component(sample("r"))).toThrow();
    expect(() => part.get_next_label()).toThrow();
  });
});
