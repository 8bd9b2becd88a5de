// The points of a transient run as it goes: every accepted solution appended to one growing
// typed array, point after point, instead of a list per variable grown by one number each step.
// The lists per variable are made once, when the run is over.

export class PointBuffer {
  private data: Float64Array;
  /** Points held. */
  count = 0;
  /** False once a value that is not finite has been appended. */
  finite = true;

  /** `width` values per point; room for `capacity` points before the first growth. */
  constructor(
    readonly width: number,
    capacity: number,
  ) {
    this.data = new Float64Array(Math.max(1, capacity) * width);
  }

  append(values: ArrayLike<number>): void {
    const width = this.width;
    let at = this.count * width;
    if (at + width > this.data.length) {
      const grown = new Float64Array(2 * this.data.length + width);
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
  }

  /** The list over the points of each variable. */
  columns(): number[][] {
    const { width, count, data } = this;
    const lists: number[][] = new Array(width);
    for (let i = 0; i < width; i++) {
      const list = new Array<number>(count);
      for (let k = 0, at = i; k < count; k++, at += width) list[k] = data[at];
      lists[i] = list;
    }
    return lists;
  }
}
