// The parts bin is a table filled column by column: the first column top to bottom, then
// the next. Its row count follows the drawing area's height.

/** Height of a bin compartment in pixels. */
export const part_h = 42;
/** Width of a bin compartment in pixels. */
export const part_w = 42;
/** A compartment and the space around it. */
const row_pitch = part_h + 5;

/** Rows of the bin for a drawing area of this height. */
export function bin_rows(height: number): number {
  return Math.max(0, Math.floor(height / row_pitch));
}

/**
 * The part indices of each bin row: row i holds i, i + rows, i + 2 × rows, ...
 * With no rows no part is shown, although the parts exist.
 */
export function bin_table(count: number, rows: number): number[][] {
  const table: number[][] = [];
  for (let row = 0; row < rows; row++) {
    const cells: number[] = [];
    for (let index = row; index < count; index += rows) cells.push(index);
    table.push(cells);
  }
  return table;
}
