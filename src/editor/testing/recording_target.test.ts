/*
 * Drives a target by hand and reads back its log, to pin that sets and calls share one sequence
 * and that each call keeps its own copy of the drawing state.
 */
import { describe, expect, it } from "vitest";
import { RecordingTarget } from "./recording_target.ts";

describe("RecordingTarget", () => {
  it("logs sets and calls in order, each call with the state in force", () => {
    const t = new RecordingTarget();
    t.strokeStyle = "rgb(1, 2, 3)";
    t.beginPath();
    t.lineWidth = 4;
    t.moveTo(1, 2);
    t.record("custom", ["a"]);
    expect(t.log.map((e) => (e.op === "set" ? `set ${e.name}` : e.name))).toEqual([
      "set strokeStyle",
      "beginPath",
      "set lineWidth",
      "moveTo",
      "custom",
    ]);
    const [begin, move] = t.calls().filter((e) => e.name !== "custom");
    // The width became 4 only after beginPath, so that entry still holds the initial 1.
    expect(begin.state.lineWidth).toBe(1);
    expect(move.state).toMatchObject({ strokeStyle: "rgb(1, 2, 3)", lineWidth: 4 });
    expect(move.args).toEqual([1, 2]);
    expect(t.sets("lineWidth").map((e) => e.value)).toEqual([4]);
  });

  it("a later state change does not alter what an earlier call recorded", () => {
    const t = new RecordingTarget();
    t.fillStyle = "red";
    t.fill();
    t.fillStyle = "blue";
    // This would read "blue" if record stored the live state object instead of a copy.
    expect(t.calls("fill")[0].state.fillStyle).toBe("red");
    expect(t.fillStyle).toBe("blue");
    t.clear();
    expect(t.log).toEqual([]);
  });
});
