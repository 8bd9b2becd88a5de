// Contrast ratios of colours as the web's accessibility guidelines define them: the relative
// luminance of each sRGB colour, and (lighter + 0.05) / (darker + 0.05).

/** Text needs this much contrast against its background. */
export const text_contrast = 4.5;
/** Icons, symbols, outlines and focus rings need this much. */
export const graphic_contrast = 3;

/** The red, green and blue of an "rgb(r, g, b)" or "#rrggbb" text, 0 to 255 each. */
export function parse_rgb(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  if (hex) return [1, 2, 3].map((i) => Number.parseInt(hex[i], 16)) as [number, number, number];
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(colour.trim());
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`not an RGB colour: ${colour}`);
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relative_luminance(colour: string): number {
  const [r, g, b] = parse_rgb(colour);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** From 1 (the same colour) to 21 (black on white). */
export function contrast_ratio(a: string, b: string): number {
  const la = relative_luminance(a);
  const lb = relative_luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
