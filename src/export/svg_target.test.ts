/*
 * Pins the exact SVG text written for canvas-style calls. Path calls gather points, a stroke or
 * fill turns them into an element with the styles in force at that moment, and the finished text
 * wraps the elements in a document. The expected strings therefore fix attribute order, omitted
 * defaults and rounding to three decimals as well as geometry. The last test runs a whole
 * schematic through the same target.
 */
import { describe, expect, it } from "vitest";
import { named_divider_text } from "../editor/document/fixtures/divider.ts";
import { recording_view } from "../editor/testing/test_editor.ts";
import { draw_picture } from "../editor/view/picture.ts";
import { font_parts, SvgTarget, svg_number, xml_text } from "./svg_target.ts";

/** The elements of the picture, one per line, without the document's frame. */
function elements(t: SvgTarget): string[] {
  // Splitting gives the XML declaration, the opening tag, the elements, the closing tag and an
  // empty piece after the final newline; an empty picture thus yields an empty list. It relies on
  // one line per element, so a text containing a newline would upset it.
  return t.svg_text().split("\n").slice(2, -2);
}

describe("the SVG drawing target", () => {
  it("writes a document of the picture's size", () => {
    const text = new SvgTarget(600, 460).svg_text();
    expect(text).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="460" viewBox="0 0 600 460">\n' +
        "</svg>\n",
    );
  });

  it("strokes a path in the colour, width and line end set at the stroke", () => {
    const t = new SvgTarget(100, 100);
    t.beginPath();
    t.moveTo(1, 2);
    t.lineTo(10.12345, 20);
    t.strokeStyle = "rgb(0, 0, 255)";
    t.lineWidth = 2.5;
    t.lineCap = "round";
    t.stroke();
    // Stroking keeps the path, so the second stroke repeats it. A butt end is SVG's default and is
    // left out.
    t.lineCap = "butt";
    t.globalAlpha = 0.5;
    t.stroke();
    expect(elements(t)).toEqual([
      '<path d="M1 2L10.123 20" fill="none" stroke="rgb(0, 0, 255)" stroke-width="2.5" stroke-linecap="round"/>',
      '<path d="M1 2L10.123 20" fill="none" stroke="rgb(0, 0, 255)" stroke-width="2.5" opacity="0.5"/>',
    ]);
  });

  // With y pointing down, angle 0 on this circle is (15, 10) and a quarter turn clockwise is (10,
  // 15). The two flags before the end point are large-arc, set for the three-quarter turn, and
  // sweep, 1 for clockwise. SVG draws nothing for an arc that ends where it starts, hence the two
  // halves for a circle; a sweep of 7 radians exceeds 2π and is cut to one full turn.
  it.each([
    ["a quarter turn clockwise", [0, Math.PI / 2, false], "M15 10A5 5 0 0 1 10 15"],
    ["three quarters clockwise", [0, 1.5 * Math.PI, false], "M15 10A5 5 0 1 1 10 5"],
    ["a quarter turn anticlockwise", [0, -Math.PI / 2, true], "M15 10A5 5 0 0 0 10 5"],
    [
      "a whole circle, in two halves",
      [0, 2 * Math.PI, false],
      "M15 10A5 5 0 0 1 5 10A5 5 0 0 1 15 10",
    ],
    [
      "more than a whole circle",
      [1, 1 + 7, false],
      "M12.702 14.207A5 5 0 0 1 7.298 5.793A5 5 0 0 1 12.702 14.207",
    ],
    ["an arc that goes nowhere", [1, 1, false], ""],
  ] as const)("draws %s as SVG arcs", (_name, [start, end, anticlockwise], d) => {
    const t = new SvgTarget(100, 100);
    t.beginPath();
    t.arc(10, 10, 5, start, end, anticlockwise);
    t.fillStyle = "red";
    t.fill();
    expect(elements(t)).toEqual(d === "" ? [] : [`<path d="${d}" fill="red"/>`]);
  });

  it("joins an arc to the path with a line, as a canvas does", () => {
    const t = new SvgTarget(100, 100);
    // No beginPath is needed on a new target. The arc starts at angle π, which is (5, 10), so a
    // line from (0, 10) leads there first.
    t.moveTo(0, 10);
    t.arc(10, 10, 5, Math.PI, 0, false);
    t.stroke();
    expect(elements(t)[0]).toContain('d="M0 10L5 10A5 5 0 0 1 15 10"');
  });

  it("applies translation and rotation to points and turns text with them", () => {
    const t = new SvgTarget(100, 100);
    t.save();
    t.translate(50, 20);
    // Path points are written already transformed: (10, 0) turns to (0, -10) and lands on (50,
    // 10). Text keeps its anchor and gets a rotate attribute instead.
    t.rotate(-Math.PI / 2);
    t.beginPath();
    t.moveTo(0, 0);
    t.lineTo(10, 0);
    t.stroke();
    t.font = "bold 9pt sans-serif";
    t.textAlign = "center";
    t.textBaseline = "middle";
    t.fillText("Voltage", 0, 0);
    // Restoring brings back the font and alignment along with the transform, so "after" is written
    // at size 10 without an anchor attribute.
    t.restore();
    t.fillText("after", 1, 2);
    expect(elements(t)).toEqual([
      '<path d="M50 20L50 10" fill="none" stroke="#000000" stroke-width="1"/>',
      '<text x="50" y="20" font-family="sans-serif" font-size="12" font-weight="bold" text-anchor="middle" dominant-baseline="central" fill="#000000" transform="rotate(-90 50 20)" xml:space="preserve">Voltage</text>',
      '<text x="1" y="2" font-family="sans-serif" font-size="10" fill="#000000" xml:space="preserve">after</text>',
    ]);
  });

  it("sets text on its alphabetic baseline where a canvas measures it, also turned", () => {
    // A canvas reports the alphabetic baseline 4 pixels below a middle line as -4.
    const t = new SvgTarget(100, 100, (text, _font, baseline) => ({
      width: 7 * text.length,
      alphabeticBaseline: baseline === "middle" ? -4 : 0,
    }));
    t.textBaseline = "middle";
    t.fillText("R1", 10, 20);
    t.translate(50, 50);
    // The shift of 4 is made before the turn about the anchor: y becomes 54 while the rotation
    // stays centred on (50, 50), so the shift turns with the text.
    t.rotate(Math.PI / 2);
    t.fillText("I", 0, 0);
    expect(t.measureText("abc")).toEqual({ width: 21 });
    expect(elements(t)).toEqual([
      '<text x="10" y="24" font-family="sans-serif" font-size="10" fill="#000000" xml:space="preserve">R1</text>',
      '<text x="50" y="54" font-family="sans-serif" font-size="10" fill="#000000" transform="rotate(90 50 50)" xml:space="preserve">I</text>',
    ]);
  });

  it("writes rectangles and forgets everything at a clear of the whole picture", () => {
    const t = new SvgTarget(20, 10);
    t.fillStyle = "blue";
    t.fillRect(0, 0, 5, 5);
    // Clearing the full 20 × 10 area drops the blue rectangle from the output. The partial clear
    // further down cannot remove part of a shape and paints a white patch over it.
    t.clearRect(0, 0, 20, 10);
    t.fillStyle = "white";
    t.fillRect(0, 0, 20, 10);
    t.beginPath();
    t.rect(1, 1, 2, 3);
    t.stroke();
    t.clearRect(1, 1, 2, 2);
    expect(elements(t)).toEqual([
      '<path d="M0 0L20 0L20 10L0 10Z" fill="white"/>',
      '<path d="M1 1L3 1L3 4L1 4Z" fill="none" stroke="#000000" stroke-width="1"/>',
      '<path d="M1 1L3 1L3 3L1 3Z" fill="#ffffff"/>',
    ]);
  });

  it("ignores points that are not finite, as a canvas does", () => {
    const t = new SvgTarget(10, 10);
    // The skipped move leaves the path empty, so the line to (1, 1) becomes its start; the
    // infinite point is dropped without breaking the line to (2, 2).
    t.moveTo(Number.NaN, 0);
    t.lineTo(1, 1);
    t.lineTo(Number.POSITIVE_INFINITY, 2);
    t.lineTo(2, 2);
    t.stroke();
    expect(elements(t)).toEqual([
      '<path d="M1 1L2 2" fill="none" stroke="#000000" stroke-width="1"/>',
    ]);
  });

  it("keeps texts as text, escaped for XML, with characters XML cannot hold replaced", () => {
    expect(xml_text(`a<b & "c" 'd'>`)).toBe("a&lt;b &amp; &quot;c&quot; &apos;d&apos;&gt;");
    // Unpaired surrogates are replaced one by one, while the emoji, a valid pair, passes through
    // unchanged.
    expect(xml_text("R\u0001\u0008\uFFFF\uD800x\uDC00")).toBe("R\uFFFD\uFFFD\uFFFD\uFFFDx\uFFFD");
    expect(xml_text("tab\tline\nΩ 电阻 😀")).toBe("tab\tline\nΩ 电阻 😀");
  });

  it.each([
    ["13.671875pt sans-serif", { size_px: 18.229, family: "sans-serif" }],
    ["bold 10pt sans-serif", { size_px: 13.333, family: "sans-serif", weight: "bold" }],
    [
      "italic 600 12px/1.5 Arial, sans-serif",
      { size_px: 12, family: "Arial, sans-serif", weight: "600", style: "italic" },
    ],
    ["nonsense", { size_px: 10, family: "sans-serif" }],
  ])("reads the font %s", (font, parts) => {
    // Sizes are compared after rounding, since points become pixels by 4/3: 13.671875pt gives
    // 18.229. An unreadable font falls back to 10 pixels sans-serif.
    const got = font_parts(font);
    expect({ ...got, size_px: Number(svg_number(got.size_px)) }).toEqual({
      weight: undefined,
      style: undefined,
      ...parts,
    });
  });

  it("writes a diagram's texts, lines and markers as vectors", () => {
    const sch = recording_view(400, 300);
    sch.doc.load_schematic(named_divider_text);
    sch.zoomall();
    const t = new SvgTarget(400, 300);
    draw_picture(sch, t);
    const text = t.svg_text();
    // Matching from bracket to closing tag demands the label as an element's entire text, not as
    // part of a longer one.
    for (const label of ["V1", "R1", "R2", "1kΩ", "out"])
      expect(text).toContain(`>${label}</text>`);
    expect(text).not.toContain("<image");
    expect(text.match(/<path /g)?.length).toBeGreaterThan(20);
  });
});
