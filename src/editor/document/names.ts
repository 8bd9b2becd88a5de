// Fresh component names: a copy that would share its name with another component of the
// diagram gets the next free name of the same letters and a higher number, so the simulator
// sees two devices, not one name twice.
import type { Component } from "../components/component.ts";

/** The names the components carry, as text; unnamed components add nothing. */
export function names_in_use(components: Iterable<Component>): Set<string> {
  const used = new Set<string>();
  for (const part of components) {
    const name = part.property_text("name");
    if (name !== "") used.add(name);
  }
  return used;
}

/**
 * The first name after `name` that `used` lacks: its trailing number counted up, or 2 after a
 * name without one ("R2" gives "R3", "Vin" gives "Vin2").
 */
export function next_free_name(name: string, used: ReadonlySet<string>): string {
  const match = /^(.*?)(\d+)$/.exec(name);
  const stem = match ? match[1] : name;
  // Whole numbers of any length: a name may carry more digits than a double holds exactly.
  let n = match ? BigInt(match[2]) + 1n : 2n;
  while (used.has(`${stem}${n}`)) n += 1n;
  return `${stem}${n}`;
}

/** The letters a part's name starts with, by type code; kinds absent here get no name. */
const name_letters: ReadonlyMap<string, string> = new Map([
  ["r", "R"],
  ["c", "C"],
  ["l", "L"],
  ["v", "V"],
  ["i", "I"],
  ["d", "D"],
  ["npn", "Q"],
  ["pnp", "Q"],
  ["n", "M"],
  ["p", "M"],
  ["o", "U"],
]);

/**
 * Names a part just taken from the bin, when it has no name yet: the first free name of its
 * kind's letters counted from 1 (R1, R2, ...), the rule that also renames pasted copies.
 */
export function name_new_part(part: Component, components: Iterable<Component>): void {
  const letters = name_letters.get(part.type);
  if (letters === undefined || part.property_text("name") !== "") return;
  part.properties.set("name", next_free_name(`${letters}0`, names_in_use(components)));
}

/**
 * Renames each of `copies` whose name the diagram (`taken`) or an earlier copy already holds,
 * to a name that neither the diagram nor any copy uses.
 */
export function rename_copies(copies: readonly Component[], taken: ReadonlySet<string>): void {
  const used = new Set([...taken, ...names_in_use(copies)]);
  const claimed = new Set(taken);
  for (const part of copies) {
    const name = part.property_text("name");
    if (name === "") continue;
    if (claimed.has(name)) {
      const fresh = next_free_name(name, used);
      part.properties.set("name", fresh);
      used.add(fresh);
      claimed.add(fresh);
    } else claimed.add(name);
  }
}
