// The points of a transient run as it goes: each accepted solution is appended to one typed
// buffer, point after point, instead of to a list per variable grown by one number each step,
// and the lists per variable are made from the buffer at the end. A long run hands its buffer
// over to the lists whenever it holds about a hundred thousand numbers, so that each hand-over,
// and what is left to make when the run ends (or is cancelled), stays a few milliseconds' work.

/** Numbers the buffer holds at most before it is handed over to the lists. */
const most_held = 1 << 17;

export class PointBuffer {
  private data: Float64Array;
  /** Points in the buffer, not yet in the lists. */
  private held = 0;
  /** Points the buffer takes before it is handed over. */
  private readonly chunk: number;
  private readonly lists: number[][] = [];
  /** Points appended. */
  count = 0;
  /** False once a value that is not finite has been appended. */
  finite = true;

  /** `width` values per point; room for `capacity` points before the buffer first grows. */
  constructor(
    readonly width: number,
    capacity: number,
  ) {
    this.chunk = Math.max(1, Math.floor(most_held / width));
    this.data = new Float64Array(Math.min(Math.max(1, capacity), this.chunk) * width);
    for (let i = 0; i < width; i++) this.lists.push([]);
  }

  append(values: ArrayLike<number>): void {
    const width = this.width;
    let at = this.held * width;
    if (at + width > this.data.length) {
      const grown = new Float64Array(Math.min(2 * this.data.length, this.chunk * width));
      grown.set(this.data);
      this.data = grown;
    }
    const data = this.data;
    // 0·v is ±0 for every finite v and NaN otherwise.
    let probe = 0;
    for (let i = 0; i < width; i++, at++) {
      const v = values[i];
      data[at] = v;
      probe += 0 * v;
    }
    if (probe !== 0) this.finite = false;
    this.count += 1;
    this.held += 1;
    if (this.held === this.chunk) this.hand_over();
  }

  /** The list over the points of each variable; nothing is to be appended after. */
  columns(): number[][] {
    this.hand_over();
    return this.lists;
  }

  private hand_over(): void {
    const { width, data, held, lists } = this;
    for (let i = 0; i < width; i++) {
      const list = lists[i];
      if (list.length === 0) {
        // A list made whole at its length, rather than grown one number at a time.
        const fresh = new Array<number>(held);
        for (let k = 0, at = i; k < held; k++, at += width) fresh[k] = data[at];
        lists[i] = fresh;
      } else for (let k = 0, at = i; k < held; k++, at += width) list.push(data[at]);
    }
    this.held = 0;
  }
}
