import { beforeEach, describe, expect, it } from "vitest";
import { parts_map } from "../editor/components/registry.ts";
import { FakeDocument, type FakeElement } from "../editor/testing/fake_page.ts";
import { background_style, border_style } from "../editor/view/style.ts";
import { Part, type PartHost, part_origin } from "./part.ts";

class Host implements PartHost {
  new_part: Part | undefined = undefined;
  messages: string[] = [];
  message(text: string): void {
    this.messages.push(text);
  }
}

function sample(code: string) {
  const kind = parts_map.get(code);
  if (!kind) throw new Error(`no kind ${code}`);
  return kind.make(0, 0, 0);
}

describe("part_origin", () => {
  it.each([
    ["a resistor", [-5, 0, 5, 48], -21, 3],
    ["an op-amp", [0, -8, 48, 24], 3, -13],
    ["a voltage probe, whose box runs upwards", [0, 0, 27, -21], -7.5, -31.5],
  ])("centres %s on the compartment", (_case, box, x, y) => {
    expect(part_origin(box)).toEqual({ origin_x: x, origin_y: y });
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
      expect(canvas.listeners.has(type), type).toBe(true);
    }
  });

  it("owns its sample and draws it at one pixel per unit around the compartment's centre", () => {
    const resistor = sample("r");
    part.set_component(resistor, "Resistor");
    expect(resistor.sch).toBe(part);
    expect([part.scale, part.origin_x, part.origin_y, part.tip]).toEqual([1, -21, 3, "Resistor"]);
    const target = canvas.context!;
    const points = [...target.calls("moveTo"), ...target.calls("lineTo")].map((c) => c.args);
    expect(points.length).toBeGreaterThan(0);
    // The resistor is 10 units wide around x = 0: pixels 16 to 26 of the compartment.
    for (const [x] of points as number[][]) {
      expect(x).toBeGreaterThanOrEqual(16);
      expect(x).toBeLessThanOrEqual(26);
    }
    expect(points).toContainEqual([21, -3]);
  });

  it.each([["r"], ["v"], ["L"], ["s"], ["a"], ["npn"]])(
    "draws a %s sample without any text",
    (code) => {
      part.set_component(sample(code), "tip");
      expect(canvas.context!.calls("fillText")).toEqual([]);
      expect(canvas.context!.calls().length).toBeGreaterThan(0);
    },
  );

  it("repaints a pressed compartment from a clear surface, the same as before", () => {
    part.set_component(sample("r"), "Resistor");
    const target = canvas.context!;
    const first = target.calls().map((c) => [c.name, c.args]);
    target.clear();
    canvas.fire("mousedown");
    expect(target.calls()[0].name).toBe("clearRect");
    expect(target.calls()[0].args).toEqual([0, 0, 42, 42]);
    expect(target.calls().map((c) => [c.name, c.args])).toEqual(first);
  });

  it("shows its tip while the pointer is over it, highlighted", () => {
    part.set_component(sample("r"), "Resistor");
    canvas.fire("mouseenter");
    expect(canvas.style.borderColor).toBe(border_style);
    expect(host.messages.at(-1)).toBe("Resistor: drag or tap to insert");
    canvas.fire("mouseleave");
    expect(canvas.style.borderColor).toBe(background_style);
    expect(host.messages.at(-1)).toBe("");
  });

  it.each([["mousedown"], ["touchstart"]])("a %s makes its part pending until taken", (type) => {
    part.set_component(sample("g"), "Ground connection");
    canvas.fire(type);
    expect(part.selected).toBe(true);
    expect(host.new_part).toBe(part);
    canvas.fire(type === "mousedown" ? "mouseup" : "touchend");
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
