// The look of the number tip beside a property field, part of the editor's style sheet: in
// the colour scheme's warning red, the annotations' colour, which reads on either ground.
import { colour } from "../../ui/theme_css.ts";

const tip_colour = colour("annotation_style");

export const properties_css = `
.brenvik-field-tip { display: block; color: ${tip_colour}; font-size: 9pt; white-space: nowrap; }
.brenvik-field-tip:empty { display: none; }
.brenvik-dialog-body input[aria-invalid="true"] { outline: 1px solid ${tip_colour}; }
`;
