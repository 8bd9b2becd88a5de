// A toolbar always keeps to one row: when its tools do not fit, the least used go into a
// "more" menu at the row's end, the others keep their toolbar order.

/** The tools that give up their place first, least used first; unlisted tools go last. */
export const fold_order: readonly string[] = [
  "grid",
  "link",
  "open",
  "save",
  "spice",
  "help",
  "redo",
  "cut",
  "paste",
  "copy",
  "undo",
  "rotate",
  "delete",
  "dcsweep",
  "tran",
  "ac",
  "dc",
];

function fold_rank(name: string): number {
  const rank = fold_order.indexOf(name);
  return rank < 0 ? fold_order.length : rank;
}

/**
 * The names of the tools that go into the menu so that the rest and the menu's button fit
 * in `available` pixels; none when all of them fit without the button. `widths` are the
 * tools' widths with the space each takes beside it.
 */
export function tools_to_fold(
  names: readonly string[],
  widths: readonly number[],
  available: number,
  more_width: number,
): Set<string> {
  const folded = new Set<string>();
  let used = widths.reduce((sum, w) => sum + w, 0);
  if (used <= available) return folded;
  used += more_width;
  const by_rank = names
    .map((name, i) => ({ name, i }))
    .sort((a, b) => fold_rank(a.name) - fold_rank(b.name));
  for (const { name, i } of by_rank) {
    if (used <= available) break;
    folded.add(name);
    used -= widths[i];
  }
  return folded;
}
