// Names SPICE can read: letters, digits and underscores, unique regardless of case (SPICE
// folds case), ground always "0".

/** Hands out SPICE-safe names, each unique without regard to case. */
export class NameTable {
  private readonly taken = new Set<string>();
  private readonly given = new Map<string, string>();

  constructor(reserved: readonly string[] = []) {
    for (const r of reserved) this.taken.add(r.toLowerCase());
  }

  /** Every key with its name, in the order given. */
  entries(): IterableIterator<[string, string]> {
    return this.given.entries();
  }

  /** The SPICE name for `key` (the same key, the same name), made from `wanted`. */
  name(key: string, wanted: string, prefix = ""): string {
    const known = this.given.get(key);
    if (known !== undefined) return known;
    let base = wanted.replace(/[^A-Za-z0-9_]/g, "_");
    if (prefix !== "" && !base.toLowerCase().startsWith(prefix.toLowerCase())) {
      base = prefix + base;
    }
    if (base === "") base = "n";
    let name = base;
    for (let k = 2; this.taken.has(name.toLowerCase()); k++) name = `${base}_${k}`;
    this.taken.add(name.toLowerCase());
    this.given.set(key, name);
    return name;
  }
}
