import { describe, expect, it } from "vitest";
import { aOrient } from "../document/geometry.ts";
import { drawn_elements, RecordingDocument } from "../testing/recording_document.ts";
import { RecordingTarget } from "../testing/recording_target.ts";
import { component_style, light_palette, normal_style, selected_style } from "../view/style.ts";
import { Ammeter } from "./ammeter.ts";
import { Capacitor } from "./capacitor.ts";
import type { Component } from "./component.ts";
import { Diode } from "./diode.ts";
import { Ground } from "./ground.ts";
import { Inductor } from "./inductor.ts";
import { ISource } from "./isource.ts";
import { Label } from "./label.ts";
import { NFet } from "./nfet.ts";
import { NPN } from "./npn.ts";
import { OpAmp } from "./opamp.ts";
import { PFet } from "./pfet.ts";
import { PNP } from "./pnp.ts";
import { Probe } from "./probe.ts";
import { Resistor } from "./resistor.ts";
import { VSource } from "./vsource.ts";

/** Draws the component in a recording document (scale 2) and reads back its elements. */
function draw(c: Component) {
  const doc = new RecordingDocument();
  // Attached before drawing, because a detached component draws nothing. The document and target
  // are new on each call, so one component can be drawn repeatedly and each result holds that
  // drawing alone.
  c.add(doc);
  const t = new RecordingTarget();
  c.draw(t);
  return { elements: drawn_elements(t), target: t };
}

/**
 * Drops the styles and keeps geometry and wording; the colour tests read the elements from draw()
 * instead.
 */
function texts(c: Component): string[] {
  return draw(c).elements.map((e) => e.text);
}

/** A node label whose text was emptied in its dialog: the symbol still draws its text. */
function empty_label(): Label {
  // The text is emptied after construction, so the constructor's default for the label plays no
  // part.
  const l = new Label(0, 0);
  l.properties.set("label", "");
  return l;
}

/**
 * The resistor's body as one unbroken path from (0,0) to (0,48): a 12-unit lead at each end and
 * slants swinging 4 units to either side of the axis.
 */
const zigzag = [
  "line 0,0 0,12",
  "line 0,12 4,14",
  "line 4,14 -4,18",
  "line -4,18 4,22",
  "line 4,22 -4,26",
  "line -4,26 4,30",
  "line 4,30 -4,34",
  "line -4,34 0,36",
  "line 0,36 0,48",
];
/**
 * Shared by the voltage probe rows, which then add a fill for a known colour or a text for any
 * other name. The arc stands last because Probe.draw paints it after the straight segments.
 */
const probe_outline = [
  "line 0,0 4,-4",
  "line 2,-6 6,-2",
  "line 2,-6 17,-21",
  "line 6,-2 21,-17",
  "line 17,-21 21,-17",
  "arc 19,-11 8 1.5π 0π",
];
/**
 * Both transistor kinds paint these before the gate lead. The p kind's lead then stops at x -16
 * instead of -12, leaving room for a circle of radius 2 centred at -14.
 */
const fet_channel = [
  "line 0,0 0,16",
  "line -8,16 0,16",
  "line -8,16 -8,32",
  "line -8,32 0,32",
  "line 0,32 0,48",
];
/**
 * Common to npn and pnp; what tells the two symbols apart is the arrow filled after these lines.
 */
const bjt_leads = [
  "line 0,0 0,16",
  "line -8,20 0,16",
  "line 0,33 0,48",
  "line -16,24 -8,24",
  "line -8,28 0,33",
];
/**
 * The circle of radius 12 around y 24 reaches from 12 to 36, exactly where the two leads end.
 */
const source_circle = ["line 0,0 0,12", "circle 0,24 12", "line 0,36 0,48"];
const opamp_lines = [
  "line 8,-8 8,24",
  "line 8,-8 32,8",
  "line 8,24 32,8",
  "line 0,0 8,0",
  "line 0,16 8,16",
  "line 32,8 48,8",
  "line 24,13 24,16",
  "line 10,0 14,0",
  "line 12,-2 12,2",
  "line 10,16 14,16",
];

// Orientation 0 at the origin, so the owner's coordinates are the kind's own.
const symbols: [string, Component, string[]][] = [
  [
    "ground",
    new Ground(0, 0),
    ["line 0,0 0,8", "line -6,8 6,8", "line -6,8 0,14", "line 0,14 6,8"],
  ],
  ["node label", new Label(0, 0, 0, "out"), ["line 0,0 8,0", "text 'out' 9,0 left middle 7"]],
  ["node label, empty", empty_label(), ["line 0,0 8,0", "text '' 9,0 left middle 7"]],
  ["voltage probe", new Probe(0, 0), [...probe_outline, "fill 2,-6 6,-2 21,-17 17,-21"]],
  [
    "voltage probe, x axis",
    new Probe(0, 0, 0, "xaxis"),
    [...probe_outline, "text 'xaxis' 27,-11 center top 7"],
  ],
  [
    "voltage probe, unknown colour",
    new Probe(0, 0, 0, "constructor"),
    [...probe_outline, "text 'constructor' 27,-11 center top 7"],
  ],
  ["current probe", new Ammeter(0, 0), ["line 0,0 16,0", "stroke 6,-3 10,0 6,3 w2"]],
  ["current probe, x axis", new Ammeter(0, 0, 0, "xaxis"), ["line 0,0 16,0"]],
  [
    "resistor",
    new Resistor(0, 0, 0, "R1", "1k"),
    [...zigzag, "text '1kΩ' 8,24 left middle 7", "text 'R1' -8,24 right middle 7"],
  ],
  [
    "resistor 0 without name",
    new Resistor(0, 0, 0, undefined, "0"),
    [...zigzag, "text '0Ω' 8,24 left middle 7"],
  ],
  [
    "capacitor",
    new Capacitor(0, 0, 0, "C1"),
    [
      "line 0,0 0,22",
      "line -8,22 8,22",
      "line -8,26 8,26",
      "line 0,26 0,48",
      "text '1pF' 12,24 left middle 7",
      "text 'C1' -12,24 right middle 7",
    ],
  ],
  [
    "inductor",
    new Inductor(0, 0, 0, "L1"),
    [
      "line 0,0 0,14",
      "arc 0,18 4 1.5π 0.75π",
      "arc 0,24 4 1.25π 0.75π",
      "arc 0,30 4 1.25π 0.5π",
      "line 0,34 0,48",
      "text '1nH' 8,24 left middle 7",
      "text 'L1' -8,24 right middle 7",
    ],
  ],
  [
    "diode",
    new Diode(0, 0, 0, "D1"),
    [
      "line 0,0 0,18",
      "line -8,30 8,30",
      "line 0,30 0,48",
      "fill -8,18 8,18 0,30",
      "text '1' 10,24 left middle 7",
      "text 'D1' -10,24 right middle 7",
    ],
  ],
  [
    "ideal diode",
    new Diode(0, 0, 0, undefined, "2", "ideal"),
    [
      "line 0,0 0,18",
      "line -8,30 8,30",
      "line 0,30 0,48",
      "fill -8,18 8,18 0,30",
      "line -10,12 10,12",
      "line -10,12 -10,36",
      "line 10,12 10,36",
      "line -10,36 10,36",
      "text '2' 10,24 left middle 7",
    ],
  ],
  [
    "npn",
    new NPN(0, 0, 0, "Q1"),
    [
      ...bjt_leads,
      "fill -1,28 1,34 -5,34",
      "fill -7,16 -9,16 -9,32 -7,32",
      "text 'Q1' 0,19 left top 7",
    ],
  ],
  [
    "pnp without name",
    new PNP(0, 0),
    [...bjt_leads, "fill -1,28 -7,28 -5,34", "fill -7,16 -9,16 -9,32 -7,32"],
  ],
  [
    "nfet without name",
    new NFet(0, 0),
    [...fet_channel, "line -24,24 -12,24", "line -12,16 -12,32", "text '2' 2,24 left middle 7"],
  ],
  [
    "nfet with name",
    new NFet(0, 0, 0, "M1", "4"),
    [
      ...fet_channel,
      "line -24,24 -12,24",
      "line -12,16 -12,32",
      "text 'M1' 2,22 left bottom 7",
      "text '4' 2,26 left top 7",
    ],
  ],
  [
    "pfet",
    new PFet(0, 0),
    [
      ...fet_channel,
      "line -24,24 -16,24",
      "circle -14,24 2",
      "line -12,16 -12,32",
      "text '2' 2,24 left middle 7",
    ],
  ],
  ["op-amp without name", new OpAmp(0, 0), opamp_lines],
  ["op-amp", new OpAmp(0, 0, 0, "U1"), [...opamp_lines, "text 'U1' 24,-8 left top 7"]],
  [
    "voltage source",
    new VSource(0, 0, 0, "vin"),
    [
      ...source_circle,
      "line 0,15 0,21",
      "line -3,18 3,18",
      "line -3,30 3,30",
      "text 'vin' -16,24 right middle 7",
      "text 'dc(1)' 16,24 left middle 7",
    ],
  ],
  [
    "current source with an empty value",
    new ISource(0, 0, 0, undefined, ""),
    [...source_circle, "line 0,15 0,32", "line -3,26 0,32", "line 3,26 0,32"],
  ],
];

describe("symbols", () => {
  // Whole lists are compared, so an extra, missing or reordered element fails the row just as a
  // wrong coordinate does.
  it.each(symbols)("%s, element by element", (_what, c, expected) => {
    expect(texts(c)).toEqual(expected);
  });

  it.each(symbols)("%s: every line is one unit wide", (_what, c) => {
    const { target } = draw(c);
    for (const e of target.calls()) {
      // The width is the fifth argument of a line, after its four coordinates, and the seventh of
      // an arc. Other calls are passed over, so the current probe's chevron may keep its width of
      // 2.
      if (e.name === "sch.draw_line") expect(e.args[4]).toBe(1);
      if (e.name === "sch.draw_arc") expect(e.args[6]).toBe(1);
    }
  });

  it.each(symbols)("%s: colours unselected and selected", (_what, c) => {
    // Elements that carry a colour of their own and are left out of the style checks: strokes, and
    // fills of type "s", which is the voltage probe. Other fills, such as the diode's triangle,
    // are still checked.
    const own = (text: string) =>
      text.startsWith("stroke") || (c.type === "s" && text.startsWith("fill"));
    const plain = draw(c).elements;
    for (const e of plain) {
      if (own(e.text)) continue;
      // The text is paired with the style so that a failure shows which element had the wrong
      // colour.
      expect([e.text, e.style]).toEqual([
        e.text,
        e.text.startsWith("text") ? normal_style : component_style,
      ]);
    }
    // Selecting takes effect on the next drawing, so the component is drawn again; texts and lines
    // must now share one style.
    c.set_select(true);
    for (const e of draw(c).elements) {
      if (!own(e.text)) expect([e.text, e.style]).toEqual([e.text, selected_style]);
    }
    // The table's instances are built once and shared between tests, so the selection is undone
    // for whichever draws them next.
    c.set_select(false);
  });

  // Covers the elements that the colour test above skips: they must show the palette's colour even
  // while the component is selected.
  it.each([
    ["a voltage probe's body", new Probe(0, 0, 0, "red"), light_palette.probe_rgb.red],
    ["a current probe's chevron", new Ammeter(0, 0, 0, "blue"), light_palette.probe_rgb.blue],
  ])("%s keeps the probe colour when selected", (_what, c, rgb) => {
    c.set_select(true);
    // The coloured part is painted last in both symbols. If nothing were drawn, the optional
    // access would yield undefined and the comparison would fail.
    expect(draw(c).elements.at(-1)?.style).toBe(rgb);
  });

  it("the ideal box follows the current type, not the one at construction", () => {
    const d = new Diode(0, 0, 0, undefined, undefined, "ideal");
    // Changes the property behind the constructor's back. Diode.draw reads `type` afresh each
    // time, so the box must vanish here and appear in the opposite case below.
    d.properties.set("type", "normal");
    expect(texts(d)).not.toContain("line -10,12 10,12");
    const loaded = new Diode(0, 0);
    loaded.properties.set("type", "ideal");
    expect(texts(loaded)).toContain("line -10,12 10,12");
  });

  it("a detached component draws nothing", () => {
    const t = new RecordingTarget();
    // Unlike in draw(), no add() comes first. The diode tries lines, a fill and texts, the probe
    // its chevron, and none may reach the target.
    new Diode(0, 0).draw(t);
    new Ammeter(0, 0).draw(t);
    expect(t.log).toEqual([]);
  });
});

// The resistor's value text asks for code 3 (middle-left) and its name for code 5.
const aligns = ["left", "center", "right"];
/**
 * An alignment code is 3 times the baseline's index plus the alignment's index: code 3 is left and
 * middle, code 5 is right and middle.
 */
const baselines = ["top", "middle", "bottom"];
/**
 * Each row holds the orientation, the anchors of value and name, then their alignments.
 * Orientation 1 maps (x, y) to (-y, x), so (8,24) becomes (-24,8); orientations 4 to 7 negate x
 * first and then turn like 0 to 3.
 */
const resistor_texts: [number, [number, number], [number, number], string, string][] = [
  [0, [8, 24], [-8, 24], "left middle", "right middle"],
  [1, [-24, 8], [-24, -8], "center top", "center bottom"],
  [2, [-8, -24], [8, -24], "right middle", "left middle"],
  [3, [24, -8], [24, 8], "center bottom", "center top"],
  [4, [-8, 24], [8, 24], "right middle", "left middle"],
  [5, [-24, -8], [-24, 8], "center bottom", "center top"],
  [6, [8, -24], [-8, -24], "left middle", "right middle"],
  [7, [24, 8], [24, -8], "center top", "center bottom"],
];

describe("symbols in the eight orientations", () => {
  it.each(resistor_texts)(
    "orientation %i: resistor texts turn their anchors and alignments",
    (r, value, name, value_align, name_align) => {
      const t = texts(new Resistor(0, 0, r, "R1", "1k")).filter((e) => e.startsWith("text"));
      expect(t).toEqual([
        `text '1kΩ' ${value.join(",")} ${value_align} 7`,
        `text 'R1' ${name.join(",")} ${name_align} 7`,
      ]);
      // The orientation table has nine codes per orientation, so this is row r at requested code
      // 3. For r = 1 the expected "center top" corresponds to code 1: 1 % 3 picks center and
      // floor(1 / 3) picks top.
      const a = aOrient[9 * r + 3];
      expect(value_align).toBe(`${aligns[a % 3]} ${baselines[Math.floor(a / 3)]}`);
    },
  );

  // Centres of the three loops at y 18, 24, 30 turned by r; angles advanced by r's arc angle.
  const loops = (r: number, centres: [number, number][]) => {
    // In units of π, a quarter turn per step. The remainder gives the mirrored orientations 4 to 7
    // the same angles as 0 to 3.
    const turn = [0, 0.5, 1, 1.5][r % 4];
    // Start and end of each loop in orientation 0, as in the inductor's row of the symbol table.
    const angles = [
      [1.5, 0.75],
      [1.25, 0.75],
      [1.25, 0.5],
    ];
    // Sums are not wrapped at 2π: the first loop for r = 1 is "arc -18,0 4 2π 1.25π", and for r =
    // 3 its start is 3π.
    return centres.map(
      ([x, y], i) => `arc ${x},${y} 4 ${angles[i][0] + turn}π ${angles[i][1] + turn}π`,
    );
  };
  // The loops are centred on the axis x = 0, so mirroring leaves them in place and rows 4 to 7
  // repeat the centres of rows 0 to 3.
  it.each([
    [
      0,
      [
        [0, 18],
        [0, 24],
        [0, 30],
      ],
    ],
    [
      1,
      [
        [-18, 0],
        [-24, 0],
        [-30, 0],
      ],
    ],
    [
      2,
      [
        [0, -18],
        [0, -24],
        [0, -30],
      ],
    ],
    [
      3,
      [
        [18, 0],
        [24, 0],
        [30, 0],
      ],
    ],
    [
      4,
      [
        [0, 18],
        [0, 24],
        [0, 30],
      ],
    ],
    [
      5,
      [
        [-18, 0],
        [-24, 0],
        [-30, 0],
      ],
    ],
    [
      6,
      [
        [0, -18],
        [0, -24],
        [0, -30],
      ],
    ],
    [
      7,
      [
        [18, 0],
        [24, 0],
        [30, 0],
      ],
    ],
  ] as [number, [number, number][]][])("orientation %i: inductor loops", (r, centres) => {
    const arcs = texts(new Inductor(0, 0, r)).filter((e) => e.startsWith("arc"));
    expect(arcs).toEqual(loops(r, centres));
  });

  it("a voltage probe's arc and body follow the orientation at a position", () => {
    // The turn comes before the shift: the arc's centre (19,-11) turns to (11,19) and moves by
    // (8,16) to (19,35). The default colour is a known one, so arc and fill are the last two
    // elements.
    const p = new Probe(8, 16, 1);
    expect(texts(p).slice(-2)).toEqual(["arc 19,35 8 2π 0.5π", "fill 14,18 10,22 25,37 29,33"]);
  });
});
