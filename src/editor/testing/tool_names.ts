// The names of the toolbar's tools in toolbar order, as the tests expect to find them.

/** Help and the editing tools, which come before the analyses. */
export const editing_tools: readonly string[] = [
  "help",
  "grid",
  "open",
  "link",
  "save",
  "spice",
  "cut",
  "copy",
  "paste",
  "delete",
  "rotate",
  "undo",
  "redo",
];

/** The tools enabled only by a selection or by the clipboard. */
export const selection_tools: readonly string[] = ["cut", "copy", "paste", "delete", "rotate"];

/** The tools enabled only while the history holds something to undo or redo. */
export const history_tools: readonly string[] = ["undo", "redo"];

/** Every tool whose enabled state follows the editor's state, in toolbar order. */
export const state_tools: readonly string[] = [...selection_tools, ...history_tools];

/** The toolbar of an editor whose page names no analyses. */
export const default_tools: readonly string[] = [...editing_tools, "dc", "ac", "tran"];

/** A full editor's toolbar: every analysis named. */
export const all_tools: readonly string[] = [...editing_tools, "dc", "dcsweep", "ac", "tran"];
