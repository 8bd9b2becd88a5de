/*
 * Checks which wires a SplitIndex offers for a point and which locations it gives for a wire,
 * under both ways of filing: by line for long level and upright wires, by cell for a short one.
 * Each test fills a fresh index with the same shared wires, and the near and far cases ask from
 * both sides.
 */
import { describe, expect, it } from "vitest";
import { Wire } from "../components/wire.ts";
import { SplitIndex } from "./split_index.ts";

/** The wires the index offers for a point, as the ends of a wire of no length there. */
function offered(index: SplitIndex, x: number, y: number): Wire[] {
  const out: Wire[] = [];
  for (const shape of index.shapes_under(new Wire(x, y, x, y))) out.push(...shape);
  return out;
}

describe("split index of long level and upright wires", () => {
  // At 100,000 units a wire needs level 3 (1024 * 64 is still too short), and above level 0 a
  // level wire is filed by line, here y 100.
  const level = new Wire(0, 100, 100_000, 100);
  const upright = new Wire(500.5, 0, 500.5, 100_000);
  const short = new Wire(2000, 2000, 2040, 2000);

  function filled(): SplitIndex {
    const index = new SplitIndex();
    for (const w of [level, upright, short]) index.add_component(w);
    return index;
  }

  it.each([
    ["on the level wire", 70_000, 100, level],
    ["within a unit above the level wire", 5000, 100.9, level],
    ["within a unit below the level wire", 5000, 99.1, level],
    ["on the upright wire", 500.5, 90_000, upright],
    ["within a unit left of the upright wire", 499.6, 7000, upright],
    ["within a unit right of the upright wire", 501.4, 7000, upright],
    ["on the short wire", 2020, 2000, short],
  ])("offers the wire for a point %s", (_, x, y, wire) => {
    const index = filled();
    expect(offered(index, x, y)).toContain(wire);
    index.add_location("p", x, y);
    expect([...index.locations_in(wire)]).toContain("p");
  });

  it.each([
    ["two units above the level wire", 5000, 102.5, level],
    ["two units below the level wire", 5000, 97.5, level],
    ["two units left of the upright wire", 498, 7000, upright],
    ["two units right of the upright wire", 503, 7000, upright],
  ])("leaves out the wire for a point %s", (_, x, y, wire) => {
    const index = filled();
    expect(offered(index, x, y)).not.toContain(wire);
    index.add_location("p", x, y);
    expect([...index.locations_in(wire)]).not.toContain("p");
  });

  it("forgets wires and locations taken out", () => {
    const index = filled();
    index.add_location("a", 5000, 100);
    index.add_location("b", 500.5, 7000);
    expect([...index.locations_in(level)]).toContain("a");
    expect([...index.locations_in(upright)]).toContain("b");
    index.remove_location("a");
    index.remove_location("b");
    expect([...index.locations_in(level)]).not.toContain("a");
    expect([...index.locations_in(upright)]).not.toContain("b");
    // The wires go last because locations_in needs its wire still filed.
    index.remove_component(level);
    index.remove_component(upright);
    expect(offered(index, 5000, 100)).not.toContain(level);
    expect(offered(index, 500.5, 7000)).not.toContain(upright);
    expect(offered(index, 2020, 2000)).toContain(short);
  });

  it("keeps one of two copies of a wire while the other is taken out", () => {
    const index = filled();
    const copy = new Wire(0, 100, 100_000, 100);
    index.add_component(copy);
    index.remove_component(level);
    // Both copies share one shape, which must outlive the first removal.
    expect(offered(index, 5000, 100)).toEqual([copy]);
  });

  it("finds the locations along a wire on a row crowded with them", () => {
    const index = filled();
    const row = new Wire(10_000, 300, 20_000, 300);
    index.add_component(row);
    for (let i = 0; i < 500; i++) index.add_location(`t${i}`, 100 * i, 300.5);
    // 500 locations exceed the crowded limit of 64, so the 256-unit cells along the wire narrow
    // them to about a hundred.
    const found = [...index.locations_in(row)];
    for (let i = 101; i < 200; i++) expect(found).toContain(`t${i}`);
    // Not the whole row: those far beyond the wire's ends are left out.
    expect(found).not.toContain("t0");
    expect(found).not.toContain("t499");
  });
});
