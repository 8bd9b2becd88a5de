/*
 * Checks the boxes that BoundsTarget reports for painted content and the overlap answers that
 * BoxIndex gives for such boxes. The first table replays short drawings through a new target and
 * compares exact boxes, so a change to a margin shows up as a changed number. Further tests cover
 * measured text ink, the `unsafe` flag and what survives a reset. The BoxIndex tests query a small
 * surface holding two boxes, including queries that share a bucket with a box without touching it.
 */
import { describe, expect, it } from "vitest";
import { BoundsTarget, BoxIndex } from "./bounds.ts";

const INF = Number.POSITIVE_INFINITY;
/**
 * Gives a width and no ink distances, which sends fillText to its wide box based on the font size.
 */
const measure = (text: string) => ({ width: text.length * 5 });

/**
 * Runs a drawing on a new target and cuts the flat list into groups of four, so that a failure
 * shows whole boxes.
 */
function boxes(draw: (b: BoundsTarget) => void): number[][] {
  const b = new BoundsTarget(measure);
  draw(b);
  const out: number[][] = [];
  for (let i = 0; i < b.boxes.length; i += 4) out.push(b.boxes.slice(i, i + 4));
  return out;
}

describe("BoundsTarget", () => {
  it.each<[string, (b: BoundsTarget) => void, number[][]]>([
    [
      // width 2: three quarters of it for the caps and one pixel of edge
      "one straight segment reaches past its ends by its caps",
      (b) => {
        b.lineWidth = 2;
        b.beginPath();
        b.moveTo(10, 20);
        b.lineTo(30, 20);
        b.stroke();
      },
      [[7.5, 17.5, 32.5, 22.5]],
    ],
    [
      // a corner may carry a miter of up to five line widths
      "a path with a corner reaches as far as the longest miter",
      (b) => {
        // The second lineTo makes a corner, so the reach is 2 × 5 + 1 = 11 instead of 2.5: left 10
        // − 11 = −1, bottom 40 + 11 = 51.
        b.lineWidth = 2;
        b.beginPath();
        b.moveTo(10, 20);
        b.lineTo(30, 20);
        b.lineTo(30, 40);
        b.stroke();
      },
      [[-1, 9, 41, 51]],
    ],
    [
      "a closed segment has a corner where it closes",
      (b) => {
        // The width is still the default 1. Closing after one segment counts as a corner, so the
        // reach is 1 × 5 + 1 = 6.
        b.beginPath();
        b.moveTo(0, 0);
        b.lineTo(10, 0);
        b.closePath();
        b.stroke();
      },
      [[-6, -6, 16, 6]],
    ],
    [
      "a circle holds its whole disc, stroked or filled",
      (b) => {
        // The disc spans 42 to 58 across. An arc alone has no corner, so the stroke adds 4 × 0.75
        // + 1 = 4 and the fill adds 1.
        b.lineWidth = 4;
        b.beginPath();
        b.arc(50, 60, 8);
        b.stroke();
        b.beginPath();
        b.arc(50, 60, 8);
        b.fill();
      },
      [
        [38, 48, 62, 72],
        [41, 51, 59, 69],
      ],
    ],
    [
      "two subpaths in one path give one box",
      (b) => {
        // The second moveTo restarts the segment count, so two separate lines do not make a
        // corner. The reach stays 0.75 + 1 = 1.75 around the joint extent.
        b.beginPath();
        b.moveTo(0, 0);
        b.lineTo(4, 0);
        b.moveTo(100, 50);
        b.lineTo(104, 50);
        b.stroke();
      },
      [[-1.75, -1.75, 105.75, 51.75]],
    ],
    [
      // measured 10 wide at 12 pixels (9pt): the width plus a size either way, two sizes up and down
      "a text lies within its width and a size around its anchor",
      (b) => {
        b.font = "9pt sans-serif";
        b.fillText("ab", 100, 50);
      },
      [[77, 25, 123, 75]],
    ],
    [
      "rectangles, filled, stroked or cleared",
      (b) => {
        // The negative width puts the rectangle between x 5 and 10, and the edge pixel widens that
        // to 4 and 11. A stroked rectangle always has corners, hence its reach of 6.
        b.fillRect(10, 10, -5, 5);
        b.lineWidth = 1;
        b.strokeRect(0, 0, 10, 10);
        b.clearRect(0, 0, 1, 1);
      },
      [
        [4, 9, 11, 16],
        [-6, -6, 16, 16],
        [-1, -1, 2, 2],
      ],
    ],
    [
      "turned or moved drawing may land anywhere, until the state is restored",
      (b) => {
        // The saved copy still says the drawing is not moved, so restoring it brings back finite
        // boxes for the second rectangle.
        b.save();
        b.translate();
        b.fillRect(0, 0, 1, 1);
        b.restore();
        b.fillRect(0, 0, 1, 1);
      },
      [
        [-INF, -INF, INF, INF],
        [-1, -1, 2, 2],
      ],
    ],
    [
      "points that are not numbers are left out, as a real target does",
      (b) => {
        // The NaN width is ignored and 1 stays in force. The bad point is dropped whole: had its y
        // of 5 counted, the bottom would be 6.75 and not 1.75. It adds no segment either, so no
        // corner arises.
        b.lineWidth = Number.NaN;
        b.beginPath();
        b.moveTo(0, 0);
        b.lineTo(Number.NaN, 5);
        b.lineTo(4, 0);
        b.stroke();
      },
      [[-1.75, -1.75, 5.75, 1.75]],
    ],
    [
      "a text in a font without a readable size may land anywhere",
      (b) => {
        // An unreadable size counts as infinite, which pushes all four sides of the box to
        // infinity.
        b.font = "large serif";
        b.fillText("x", 0, 0);
      },
      [[-INF, -INF, INF, INF]],
    ],
    [
      "painting an empty path marks nothing",
      (b) => {
        b.beginPath();
        b.stroke();
        b.fill();
      },
      [],
    ],
  ])("%s", (_name, draw, expected) => {
    expect(boxes(draw)).toEqual(expected);
  });

  // With left or right alignment the ink decides: 100 − 3 − 2 = 95 and 50 + 2 + 2 = 54. With
  // start, 6pt is 8 pixels, so the box reaches 20 + 8 + 1 = 29 sideways and 2 × 8 + 1 = 17 up and
  // down.
  it.each<[CanvasTextAlign, CanvasTextBaseline, number[]]>([
    // ink 3 left and 17 right of the anchor, 9 above and 2 below, and two pixels around it
    ["left", "alphabetic", [95, 39, 119, 54]],
    ["right", "top", [95, 39, 119, 54]],
    // start and end depend on the writing direction: the wide box
    ["start", "middle", [71, 33, 129, 67]],
  ])("a text aligned %s on its %s baseline lies within its measured ink", (align, base, box) => {
    const seen: unknown[] = [];
    const b = new BoundsTarget((text, font, a, baseline) => {
      seen.push([text, font, a, baseline]);
      return {
        width: 20,
        actualBoundingBoxLeft: 3,
        actualBoundingBoxRight: 17,
        actualBoundingBoxAscent: 9,
        actualBoundingBoxDescent: 2,
      };
    });
    b.font = "6pt sans-serif";
    b.textAlign = align;
    b.textBaseline = base;
    b.fillText("ab", 100, 50);
    expect(b.boxes).toEqual(box);
    // The text must be measured once, with the font, alignment and baseline in force, because ink
    // distances depend on them.
    expect(seen).toEqual([["ab", "6pt sans-serif", align, base]]);
  });

  // Assigning a line end or an opacity is enough to set the flag. Drawing an image also adds an
  // unbounded box, so the reset has to empty the list as well.
  it.each<[string, (b: BoundsTarget) => void]>([
    ["line ends are changed", (b) => (b.lineCap = "round")],
    ["opacity is changed", (b) => (b.globalAlpha = 0.5)],
    ["an image is drawn", (b) => b.drawImage()],
  ])("reports drawing that the boxes do not describe: %s", (_name, draw) => {
    const b = new BoundsTarget(measure);
    draw(b);
    expect(b.unsafe).toBe(true);
    b.reset();
    expect([b.unsafe, b.boxes]).toEqual([false, []]);
  });

  it("keeps the last values set, as the real target would be left", () => {
    const b = new BoundsTarget(measure);
    b.strokeStyle = "red";
    b.lineWidth = 3;
    b.reset();
    b.fillStyle = "blue";
    expect([b.strokeStyle, b.fillStyle, b.lineWidth]).toEqual(["red", "blue", 3]);
  });
});

describe("BoxIndex", () => {
  // A 200 × 100 surface with 32-pixel cells has 7 columns and 4 rows. The first box lies in the
  // first bucket, the second in columns 4 and 5 of rows 1 and 2.
  const index = () => {
    const i = new BoxIndex(200, 100, 32);
    i.add([10, 10, 20, 20, 150, 60, 170, 90]);
    return i;
  };

  // Touching counts as meeting because the comparisons include equality. The box between the two
  // reaches column 4 of row 1, a bucket of the second box, so the exact comparison must reject it
  // (140 < 150). Infinite sides are clamped to the surface before buckets are chosen.
  it.each<[string, number[], boolean]>([
    ["an overlapping box", [15, 15, 40, 40], true],
    ["a box touching an edge", [20, 0, 30, 10], true],
    ["a box in a far bucket", [160, 80, 161, 81], true],
    ["a box just apart", [20.5, 0, 30, 30], false],
    ["a box between the two", [40, 30, 140, 59], false],
    ["a box that covers the surface", [-INF, -INF, INF, INF], true],
    ["a box outside the surface", [-50, -50, -1, -1], false],
    ["one of several boxes", [100, 0, 101, 1, 12, 12, 13, 13], true],
  ])("%s: meets %s", (_name, box, hit) => {
    expect(index().meets(box)).toBe(hit);
  });

  it("counts what it holds, boxes off the surface included", () => {
    const i = index();
    // This box is stored, and so counted, but enters no bucket. The query below lies inside it and
    // still misses, since nothing off the surface can meet.
    i.add([-10, -10, -5, -5]);
    expect(i.size).toBe(3);
    expect(i.meets([-8, -8, -6, -6])).toBe(false);
  });
});
