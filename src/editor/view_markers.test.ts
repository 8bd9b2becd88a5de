/*
 * Runs the marker drawing on hand-built points whose owners write to a log instead of drawing.
 * Each log entry starts with the owner's name, so it shows both what was drawn and through whom.
 * The view recorder is passed along but never inspected.
 */
import { describe, expect, it } from "vitest";
import { ViewRecorder } from "./testing/view_recorder.ts";
import { draw_connection_markers, type MarkedPoint } from "./view_markers.ts";

function point(name: string, log: string[], offset_x = 0, offset_y = 0): MarkedPoint {
  return {
    parent: {
      draw_circle: (_c, x, y, r, filled) => log.push(`${name} ${x},${y} r${r} ${filled}`),
    },
    offset_x,
    offset_y,
  };
}

describe("draw_connection_markers", () => {
  it.each([
    [1, ["a 4,8 r2 false"]],
    [2, []],
    [3, ["a 4,8 r2 true"]],
    [5, ["a 4,8 r2 true"]],
  ])("%d points at one location draw %j through the first point's owner", (n, expected) => {
    const log: string[] = [];
    // The first point alone has offsets 4,8 and the map key is "8,8", so "a 4,8" can come only
    // from the first point's own offsets.
    const points = Array.from({ length: n }, (_, i) =>
      point(i === 0 ? "a" : `b${i}`, log, i === 0 ? 4 : 0, i === 0 ? 8 : 0),
    );
    draw_connection_markers(new ViewRecorder(), new Map([["8,8", points]]));
    expect(log).toEqual(expected);
  });

  it("visits the locations in the map's order", () => {
    const log: string[] = [];
    // The counts are 1, 2, 3 and 1: the pair x, y logs nothing, and z and w stay silent behind
    // "third".
    const map = new Map<string, MarkedPoint[]>([
      ["0,0", [point("first", log)]],
      ["8,0", [point("x", log), point("y", log)]],
      ["16,0", [point("third", log), point("z", log), point("w", log)]],
      ["24,0", [point("fourth", log)]],
    ]);
    draw_connection_markers(new ViewRecorder(), map);
    expect(log.map((l) => l.split(" ")[0])).toEqual(["first", "third", "fourth"]);
  });
});
