/*
 * Pins how labels pick a place among candidate boxes, and which candidates a node's label gets.
 * Boxes are given as left, top, right, bottom with y growing downwards.
 */
import { describe, expect, it } from "vitest";
import { type LabelBox, node_label_candidates, place_labels } from "./label_placement.ts";

/**
 * Three separate boxes, so an obstacle on one leaves the others free.
 */
const a: LabelBox = [0, 0, 10, 10];
const b: LabelBox = [20, 0, 30, 10];
const c: LabelBox = [40, 0, 50, 10];

describe("place_labels", () => {
  it.each([
    ["the first candidate when it is free", [], [], 0, false],
    ["the next free one past a symbol", [[0, 0, 5, 5] as LabelBox], [], 1, false],
    ["the next free one past a wire", [], [[5, -5, 5, 20] as const], 1, false],
    [
      "the least covered when none is free, to be drawn with a halo",
      [
        [0, 0, 10, 10],
        [20, 0, 22, 2],
        [40, 0, 50, 5],
      ] as LabelBox[],
      [],
      1,
      true,
    ],
  ])("takes %s", (_name, boxes, wires, index, covered) => {
    // In the last case the obstacles cover 100, 4 and 50 units of the three candidates, so the
    // second wins although it is not free.
    const [p] = place_labels([[a, b, c]], { boxes, wires });
    expect(p.index).toBe(index);
    expect(p.covered).toBe(covered);
    expect(p.box).toEqual([a, b, c][index]);
  });

  it("keeps each label off those placed before it", () => {
    const placed = place_labels(
      [
        [a, b],
        [a, b],
        [a, b],
      ],
      { boxes: [], wires: [] },
    );
    // The third label finds both places fully taken; the tie goes to the first candidate.
    expect(placed.map((p) => [p.index, p.covered])).toEqual([
      [0, false],
      [1, false],
      [0, true],
    ]);
  });

  it("lets a label touch the part it belongs to", () => {
    const own: LabelBox = [0, 0, 5, 5];
    expect(place_labels([[a, b]], { boxes: [own], wires: [] }, [own])[0].index).toBe(0);
    // The exemption goes by identity: an equal box in a new array still blocks.
    expect(place_labels([[a, b]], { boxes: [[0, 0, 5, 5]], wires: [] }, [own])[0].index).toBe(1);
  });

  it("counts boxes that only touch as free", () => {
    const [p] = place_labels([[a]], { boxes: [[10, 0, 20, 10]], wires: [] });
    expect(p.covered).toBe(false);
  });
});

describe("node_label_candidates", () => {
  it("tries beside the node, above, below, the other side, then either side of the part", () => {
    // The gap is 2 on each side: the part's right edge at 5 puts that label at 7, centred on the
    // node's height.
    const boxes = node_label_candidates(0, 0, 20, 8, [-5, 0, 5, 48]);
    expect(boxes).toEqual([
      [2, -10, 22, -2],
      [-10, -10, 10, -2],
      [-10, 2, 10, 10],
      [-22, -10, -2, -2],
      [7, -4, 27, 4],
      [-27, -4, -7, 4],
    ]);
  });
});
