// The names of the toolbar's tools in toolbar order, as the tests expect to find them.

/** Help and the editing tools, which come before the analyses. */
export const editing_tools: readonly string[] = [
  "help",
  "grid",
  "open",
  "link",
  "save",
  "cut",
  "copy",
  "paste",
  "delete",
  "rotate",
];

/** The tools enabled only by a selection or by the clipboard. */
export const selection_tools: readonly string[] = ["cut", "copy", "paste", "delete", "rotate"];

/** A full editor's toolbar. */
export const all_tools: readonly string[] = [...editing_tools, "dc", "ac", "tran"];
