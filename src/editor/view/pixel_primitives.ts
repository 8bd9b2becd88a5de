// The drawing primitives of an owner that shows schematic coordinates on a target at a
// scale and an origin: the editor's view and each parts-bin compartment draw through these.
import type { ArcArgs, LineArgs } from "../components/component.ts";
import type { DrawTarget } from "./draw_target.ts";
import { to_pixel_x, to_pixel_y, type ViewSetting } from "./transform.ts";

export function pixel_move_to(v: ViewSetting, c: DrawTarget, x: number, y: number): void {
  c.moveTo(to_pixel_x(v, x), to_pixel_y(v, y));
}

export function pixel_line_to(v: ViewSetting, c: DrawTarget, x: number, y: number): void {
  c.lineTo(to_pixel_x(v, x), to_pixel_y(v, y));
}

/** One segment in the target's current stroke colour. */
export function pixel_line(v: ViewSetting, c: DrawTarget, ...line: LineArgs): void {
  const [x1, y1, x2, y2, width] = line;
  c.lineWidth = width * v.scale;
  c.beginPath();
  c.moveTo(to_pixel_x(v, x1), to_pixel_y(v, y1));
  c.lineTo(to_pixel_x(v, x2), to_pixel_y(v, y2));
  c.stroke();
}

/** One circular arc as a new path, filled with the current fill colour or stroked. */
export function pixel_arc(v: ViewSetting, c: DrawTarget, ...arc: ArcArgs): void {
  const [x, y, radius, start, end, anticlockwise, width, filled] = arc;
  c.lineWidth = width * v.scale;
  c.beginPath();
  c.arc(to_pixel_x(v, x), to_pixel_y(v, y), radius * v.scale, start, end, anticlockwise);
  if (filled) c.fill();
  else c.stroke();
}

/**
 * The font each target was last given here, and how the target reads it back. Setting a font
 * makes the browser parse it, which costs more than the text it draws; a target that still
 * reads back what it was given here keeps it. Anyone else who set another font is seen.
 */
const fonts = new WeakMap<DrawTarget, { given: string; read: string | undefined }>();

/**
 * The target that only these primitives give fonts while `drawing_alone` runs, and whether
 * its font was read back since it began; reading a font back costs about half a
 * microsecond, most of a thousand parts' texts.
 */
let alone: DrawTarget | undefined;
let alone_checked = false;

/** Runs `draw`, which gives `c` fonts through these primitives only (no one else sets one). */
export function drawing_alone<T>(c: DrawTarget, draw: () => T): T {
  const [saved, checked] = [alone, alone_checked];
  alone = c;
  alone_checked = false;
  try {
    return draw();
  } finally {
    alone = saved;
    alone_checked = checked;
  }
}

function set_font(c: DrawTarget, font: string): void {
  const last = fonts.get(c);
  const trusted = c === alone && alone_checked;
  if (last !== undefined && last.given === font && (trusted || c.font === last.read)) return;
  c.font = font;
  // Alone, the target keeps what it was given; the text it reads back is wanted only after.
  if (c === alone) alone_checked = true;
  fonts.set(c, { given: font, read: c === alone ? undefined : c.font });
}

/** Text at the point, with the alignment and colour already on the target. */
export function pixel_text(
  v: ViewSetting,
  c: DrawTarget,
  text: string,
  x: number,
  y: number,
  size: number,
): void {
  set_font(c, `${size * v.scale}pt sans-serif`);
  c.fillText(text, to_pixel_x(v, x), to_pixel_y(v, y));
}
