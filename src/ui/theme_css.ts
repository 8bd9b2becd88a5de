// The colour schemes as style-sheet variables, one per colour of the palette, so that the
// editor's style sheet and the host pages follow the same tables as the drawing code.
import {
  type PaletteColour as ColourName,
  dark_palette,
  light_palette,
  type Palette,
} from "../editor/view/style.ts";

/** The variable that holds a palette colour: `element_style` is `--bk-element-style`. */
export function colour_variable(name: ColourName): string {
  return `--bk-${name.replace(/_/g, "-")}`;
}

/** A style-sheet value that reads the active scheme's colour. */
export function colour(name: ColourName): string {
  return `var(${colour_variable(name)})`;
}

function declarations(palette: Palette): string {
  return Object.entries(palette)
    .filter(([, value]) => typeof value === "string")
    .map(([name, value]) => `${colour_variable(name as ColourName)}: ${value};`)
    .join(" ");
}

/** Light unless the reader's system asks for dark; `color-scheme` turns the form fields too. */
export const theme_css = `
:root { ${declarations(light_palette)} }
@media (prefers-color-scheme: dark) {
  :root { ${declarations(dark_palette)} }
  .brenvik-editor { color-scheme: dark; }
  .brenvik-tool img { filter: invert(0.88); }
}
`;
