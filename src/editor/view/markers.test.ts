/*
 * Checks which point draws the marker at each location, using stub points that log their name, the
 * count and the radius they receive.
 */
import { describe, expect, it } from "vitest";
import { RecordingTarget } from "../testing/recording_target.ts";
import { draw_connection_markers, type MarkedPoint } from "./markers.ts";

function point(name: string, log: string[]): MarkedPoint {
  return { draw: (_c, n, radius) => log.push(`${name} n${n} r${radius}`) };
}

describe("draw_connection_markers", () => {
  it("asks the first point of each location, in the map's order, with the count there", () => {
    const log: string[] = [];
    const map = new Map<string, MarkedPoint[]>([
      ["0,0", [point("first", log)]],
      ["8,0", [point("x", log), point("y", log)]],
      ["16,0", [point("third", log), point("z", log), point("w", log)]],
      ["24,0", []],
    ]);
    // The points y, z and w must stay silent, and the empty list at 24,0 is skipped, since it has
    // no first point to ask.
    draw_connection_markers(new RecordingTarget(), map);
    expect(log).toEqual(["first n1 r2", "x n2 r2", "third n3 r2"]);
  });
});
