// Which variables have a real path to ground, judged from the circuit's structure and not from
// the size of any entry: the linear elements join the variables they connect (a resistor its
// two nodes, a source or an inductor its nodes through its branch), and an element with a
// terminal at ground grounds what it joins. A variable has a path when its group is grounded,
// however small the conductances on the way. The nonlinear devices do not count: a junction's
// conductance can vanish to nothing, and a node held only by one is judged by its numbers.

export class GroundPaths {
  private readonly parent: Int32Array;
  private readonly grounded: Uint8Array;

  constructor(readonly N: number) {
    this.parent = Int32Array.from({ length: N }, (_, i) => i);
    this.grounded = new Uint8Array(N);
  }

  private root(i: number): number {
    const parent = this.parent;
    while (parent[i] !== i) i = parent[i] = parent[parent[i]];
    return i;
  }

  /** An element between i and j, either negative for ground. */
  connect(i: number, j: number): void {
    if (i < 0 && j < 0) return;
    if (i < 0 || j < 0) {
      this.grounded[this.root(i < 0 ? j : i)] = 1;
      return;
    }
    const a = this.root(i);
    const b = this.root(j);
    if (a === b) return;
    this.parent[b] = a;
    if (this.grounded[b] === 1) this.grounded[a] = 1;
  }

  /** The paths of these elements and those of `other` together. */
  joined(other: GroundPaths): GroundPaths {
    const both = new GroundPaths(this.N);
    for (const paths of [this, other]) {
      for (let i = 0; i < this.N; i++) {
        const r = paths.root(i);
        both.connect(i, r);
        if (paths.grounded[r] === 1) both.connect(i, -1);
      }
    }
    return both;
  }

  /** 1 for each variable with a path to ground. */
  flags(): Uint8Array {
    return Uint8Array.from({ length: this.N }, (_, i) => this.grounded[this.root(i)]);
  }
}
