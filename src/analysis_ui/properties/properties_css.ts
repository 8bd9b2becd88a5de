// The look of the number tip beside a property field, part of the editor's style sheet.

const tip_colour = "rgb(196,43,28)";

export const properties_css = `
.brenvik-field-tip { display: block; color: ${tip_colour}; font-size: 9pt; white-space: nowrap; }
.brenvik-field-tip:empty { display: none; }
.brenvik-dialog-body input[aria-invalid="true"] { outline: 1px solid ${tip_colour}; }
`;
