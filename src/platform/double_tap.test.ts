/*
 * Feeds scripted touch and mouse events with made-up time stamps to a recogniser and compares the
 * points it reports, so no browser or timer is needed. Each script runs on a fresh recogniser, so
 * no state passes from one to the next. The numbers sit on or just past the default limits, and
 * changing those limits means changing the scripts.
 */
import { describe, expect, it } from "vitest";
import { DoubleTapRecogniser } from "./double_tap.ts";

type Step =
  | ["start", number, number, number, number?]
  | ["move", number, number, number]
  | ["end", number]
  | ["cancel", number]
  | ["dblclick", number, number, number];

/** Feeds the steps; returns what each reported. */
function run(steps: Step[]) {
  const r = new DoubleTapRecogniser();
  const reports: unknown[] = [];
  for (const s of steps) {
    if (s[0] === "start") r.touch_start(s[4] ?? 1, s[1], s[2], s[3]);
    else if (s[0] === "move") r.touch_move(s[1], s[2], s[3]);
    else if (s[0] === "end") {
      const p = r.touch_end(s[1]);
      // Steps that complete no gesture leave no entry, so an empty result means nothing was
      // recognised.
      if (p) reports.push(p);
    } else if (s[0] === "cancel") r.touch_cancel(s[1]);
    else {
      const p = r.mouse_double_click(s[1], s[2], s[3]);
      if (p) reports.push(p);
    }
  }
  return reports;
}

describe("the double-tap recogniser", () => {
  it("reports two quick taps at the first tap's point", () => {
    expect(
      run([
        ["start", 100, 50, 0],
        ["end", 80],
        ["start", 110, 60, 300],
        ["end", 380],
      ]),
    ).toEqual([{ clientX: 100, clientY: 50 }]);
  });

  // The timing and distance cases miss their limit by one: a pause of 381 - 80 = 301 ms, a
  // distance of 41 px, a hold of 301 ms, a move of 11 px.
  it.each<[string, Step[]]>([
    [
      "a pause longer than 300 ms",
      [
        ["start", 100, 50, 0],
        ["end", 80],
        ["start", 100, 50, 381],
        ["end", 420],
      ],
    ],
    [
      "a second tap more than 40 px away",
      [
        ["start", 100, 50, 0],
        ["end", 80],
        ["start", 141, 50, 200],
        ["end", 260],
      ],
    ],
    [
      "a first touch held longer than 300 ms",
      [
        ["start", 100, 50, 0],
        ["end", 301],
        ["start", 100, 50, 400],
        ["end", 450],
      ],
    ],
    [
      "a finger that moves more than 10 px",
      [
        ["start", 100, 50, 0],
        ["move", 111, 50, 40],
        ["end", 80],
        ["start", 100, 50, 200],
        ["end", 260],
      ],
    ],
    [
      "a second finger",
      [
        ["start", 100, 50, 0],
        ["end", 80],
        ["start", 100, 50, 150, 2],
        ["end", 200],
      ],
    ],
    [
      "a cancelled touch",
      [
        ["start", 100, 50, 0],
        ["end", 80],
        ["start", 100, 50, 150],
        ["cancel", 180],
        ["end", 200],
      ],
    ],
  ])("ignores %s", (_name, steps) => {
    expect(run(steps)).toEqual([]);
  });

  // A completed pair clears the first tap, so the third tap opens a new pair and the fourth
  // completes it: two reports, not three.
  it("counts a slow tap after a pair as the start of a new pair", () => {
    expect(
      run([
        ["start", 0, 0, 0],
        ["end", 50],
        ["start", 0, 0, 100],
        ["end", 150],
        ["start", 0, 0, 200],
        ["end", 250],
        ["start", 0, 0, 300],
        ["end", 350],
      ]),
    ).toHaveLength(2);
  });

  // The move is 6 px across and 8 px down, exactly 10 px in a straight line; only more than the
  // limit disqualifies a tap.
  it("a finger moving a little (10 px) still taps", () => {
    expect(
      run([
        ["start", 100, 50, 0],
        ["move", 106, 58, 20],
        ["end", 80],
        ["start", 100, 50, 200],
        ["end", 260],
      ]),
    ).toHaveLength(1);
  });

  it("passes the mouse's own double click on, but not one that echoes taps", () => {
    expect(run([["dblclick", 7, 9, 5000]])).toEqual([{ clientX: 7, clientY: 9 }]);
    // The click comes 600 - 50 = 550 ms after the last touch, inside the 1000 ms echo window, and
    // the single tap reports nothing by itself.
    expect(
      run([
        ["start", 7, 9, 0],
        ["end", 50],
        ["dblclick", 7, 9, 600],
      ]),
    ).toEqual([]);
  });
});
