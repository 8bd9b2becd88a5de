// Where the DC values go: each label tries a few places in turn and takes the first that
// covers nothing already there (symbols, wires, labels placed before it, the on-screen
// controls); when every place covers something, the one that covers least, and the label is
// then drawn over a faint halo. Plain geometry in schematic units, tested in Node.

/** [left, top, right, bottom]. */
export type LabelBox = readonly [number, number, number, number];

/** A wire as the labels see it: a segment from (x1, y1) to (x2, y2). */
export type WireSegment = readonly [number, number, number, number];

/** What a label may cover. */
export interface Obstacles {
  boxes: readonly LabelBox[];
  wires: readonly WireSegment[];
}

export interface Placement {
  /** Which of the candidates was taken. */
  index: number;
  box: LabelBox;
  /** The box covers something: the label needs its halo. */
  covered: boolean;
}

/** How far a wire reaches to either side of its line, for the overlap test. */
const wire_reach = 1;

function overlap_area(a: LabelBox, b: LabelBox): number {
  const w = Math.min(a[2], b[2]) - Math.max(a[0], b[0]);
  const h = Math.min(a[3], b[3]) - Math.max(a[1], b[1]);
  return w > 0 && h > 0 ? w * h : 0;
}

function wire_box(s: WireSegment): LabelBox {
  return [
    Math.min(s[0], s[2]) - wire_reach,
    Math.min(s[1], s[3]) - wire_reach,
    Math.max(s[0], s[2]) + wire_reach,
    Math.max(s[1], s[3]) + wire_reach,
  ];
}

/** How much of the box the obstacles (but `own`) and the labels placed so far cover. */
function coverage(
  box: LabelBox,
  boxes: readonly LabelBox[],
  wires: readonly LabelBox[],
  own: LabelBox | undefined,
): number {
  let area = 0;
  for (const b of boxes) if (b !== own) area += overlap_area(box, b);
  for (const w of wires) area += overlap_area(box, w);
  return area;
}

/**
 * Places the labels in order, each from its candidate boxes (in the order of preference);
 * every label placed becomes an obstacle for the next. `owners[i]`, when given, is the box
 * (one of the obstacles) of the part label i belongs to, which it may touch.
 */
export function place_labels(
  candidates: readonly (readonly LabelBox[])[],
  obstacles: Obstacles,
  owners: readonly (LabelBox | undefined)[] = [],
): Placement[] {
  const boxes: LabelBox[] = [...obstacles.boxes];
  const wires = obstacles.wires.map(wire_box);
  return candidates.map((options, k) => {
    let best = 0;
    let least = Number.POSITIVE_INFINITY;
    for (let i = 0; i < options.length; i++) {
      const c = coverage(options[i], boxes, wires, owners[k]);
      if (c < least) {
        least = c;
        best = i;
        if (c === 0) break;
      }
    }
    const box = options[best];
    boxes.push(box);
    return { index: best, box, covered: least > 0 };
  });
}

/** Room left between a node or a part and its label, schematic units. */
export const label_gap = 2;

/**
 * The places a node's label may take, in order of preference: beside the node (up and to the
 * right), above it, below it, beside it to the left, then right and left of its part, level
 * with the node. `width` and `height` are the label's; `part` is the part's box.
 */
export function node_label_candidates(
  x: number,
  y: number,
  width: number,
  height: number,
  part: LabelBox,
): LabelBox[] {
  const g = label_gap;
  const mid = y - height / 2;
  return [
    [x + g, y - g - height, x + g + width, y - g],
    [x - width / 2, y - g - height, x + width / 2, y - g],
    [x - width / 2, y + g, x + width / 2, y + g + height],
    [x - g - width, y - g - height, x - g, y - g],
    [part[2] + g, mid, part[2] + g + width, mid + height],
    [part[0] - g - width, mid, part[0] - g, mid + height],
  ];
}
