/*
 * Checks that members defined by `forward` on a prototype act on the object an instance holds at
 * the time of the access.
 */
import { describe, expect, it } from "vitest";
import { forward } from "./forwarding.ts";

class Held {
  count = 1;
  private hidden = 2;

  get twice(): number {
    return this.hidden * 2;
  }

  set twice(v: number) {
    this.hidden = v / 2;
  }

  add(n: number): number {
    this.count += n;
    return this.count;
  }
}

class Holder {
  held = new Held();
}
/** The holder with the members `forward` gives it. */
type Forwarding = Holder & Pick<Held, "count" | "twice" | "add">;
// `count` is set per instance and so is not found on `Held.prototype`; it gets a getter and setter
// as `twice` does, while `add` is found as a function.
forward(Holder.prototype, "held", Held.prototype, ["count", "twice", "add"]);

describe("forwarded members", () => {
  it("read and write the holder's field and accessor, and call its method on it", () => {
    const h = new Holder() as Forwarding;
    h.count = 5;
    expect(h.held.count).toBe(5);
    h.twice = 10;
    expect([h.twice, h.held.twice]).toEqual([10, 10]);
    expect(h.add(2)).toBe(7);
    expect(h.held.count).toBe(7);
    // Writing `h.count` ran the inherited setter; otherwise `count` would be listed here as an own
    // key.
    expect(Object.keys(h)).toEqual(["held"]);
  });

  it("follow the object held now, not the one held when defined", () => {
    const h = new Holder() as Forwarding;
    h.held = Object.assign(new Held(), { count: 40 });
    expect(h.count).toBe(40);
  });
});
