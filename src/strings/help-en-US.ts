import { suffix_table } from "./help-suffixes.ts";

/** The English help, paragraph by paragraph, in the order it is shown. */
export const help_en_US: readonly string[] = [
  "BRENVIK HELP\n\n",
  "Add component: Tap on a part in the parts bin, then tap on the schematic to add.\n\n",
  "Add wire: Wires start at connection points (open circles). Touch on a connection to start a wire, drag, and release.\n\n",
  "Select: Drag a rectangle to select components. \n(desktop:) Shift-click to include another component.\n\n",
  "Move: Touch and drag to a new location.\n\n",
  "Delete: Tap to select, then tap the X icon or hit BACKSPACE.\n\n",
  'Rotate/Reflect: Click to select, then click on the rotation icon or type the letter "r" to rotate 90. Repeat for more rotations and reflections (8 total).\n\n',
  "Properties: Double tap on a component to change properties like resistance or voltage.\n\n",
  `Numbers may be entered using engineering notation:\n${suffix_table}`,
];
