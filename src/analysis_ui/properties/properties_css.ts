// The look of the number tip beside a property field, part of the editor's style sheet.

const tip_colour = "rgb(196,43,28)";

export const properties_css = `
.brenvik-field-tip { margin-left: 4px; color: ${tip_colour}; font-size: 9pt; white-space: nowrap; }
.brenvik-dialog-body input[aria-invalid="true"] { outline: 1px solid ${tip_colour}; }
`;
