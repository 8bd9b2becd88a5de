// The active columns of a Markowitz search ordered by their entry counts, so that each step
// finds the few shortest without scanning every column: a binary heap of (count, column)
// whose stale entries are dropped when they surface.

export class ColumnQueue {
  private heap_count: Int32Array;
  private heap_col: Int32Array;
  private size = 0;
  /** The current count of each column; −1 once the column is done. */
  private readonly count: Int32Array;

  constructor(N: number) {
    this.count = new Int32Array(N).fill(-1);
    this.heap_count = new Int32Array(Math.max(16, 4 * N));
    this.heap_col = new Int32Array(this.heap_count.length);
  }

  /** Sets a column's count (0 leaves it out of every search). */
  set(column: number, count: number): void {
    if (this.count[column] === count) return;
    this.count[column] = count;
    if (count > 0) this.push(count, column);
  }

  /** Marks a column as done. */
  done(column: number): void {
    this.count[column] = -1;
  }

  /** The up to `wanted` active columns with the fewest entries, shortest first (ties by index). */
  shortest(wanted: number): number[] {
    const found: number[] = [];
    const counts: number[] = [];
    while (found.length < wanted && this.size > 0) {
      const count = this.heap_count[0];
      const column = this.heap_col[0];
      this.pop();
      // A stale entry: the column has since changed its count, been taken, or been found.
      if (this.count[column] !== count || found.includes(column)) continue;
      found.push(column);
      counts.push(count);
    }
    for (let k = 0; k < found.length; k++) this.push(counts[k], found[k]);
    return found;
  }

  private less(a: number, b: number): boolean {
    const ca = this.heap_count[a];
    const cb = this.heap_count[b];
    return ca < cb || (ca === cb && this.heap_col[a] < this.heap_col[b]);
  }

  private swap(a: number, b: number): void {
    const c = this.heap_count[a];
    this.heap_count[a] = this.heap_count[b];
    this.heap_count[b] = c;
    const j = this.heap_col[a];
    this.heap_col[a] = this.heap_col[b];
    this.heap_col[b] = j;
  }

  private push(count: number, column: number): void {
    if (this.size === this.heap_count.length) {
      const counts = new Int32Array(this.size * 2);
      const cols = new Int32Array(this.size * 2);
      counts.set(this.heap_count);
      cols.set(this.heap_col);
      this.heap_count = counts;
      this.heap_col = cols;
    }
    let at = this.size++;
    this.heap_count[at] = count;
    this.heap_col[at] = column;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (!this.less(at, parent)) break;
      this.swap(at, parent);
      at = parent;
    }
  }

  private pop(): void {
    this.size--;
    if (this.size === 0) return;
    this.heap_count[0] = this.heap_count[this.size];
    this.heap_col[0] = this.heap_col[this.size];
    let at = 0;
    for (;;) {
      const left = 2 * at + 1;
      const right = left + 1;
      let least = at;
      if (left < this.size && this.less(left, least)) least = left;
      if (right < this.size && this.less(right, least)) least = right;
      if (least === at) return;
      this.swap(at, least);
      at = least;
    }
  }
}
