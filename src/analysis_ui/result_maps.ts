// Reading the result maps of the transient and AC analyses: a node's sequence, or nothing.

/** A transient or AC result map: sequences by name; a ground label holds the number 0. */
export type ResultMap = Readonly<Record<string, readonly number[] | number>>;

/** The value sequence stored under `name`; nothing for a missing name or a ground label. */
export function sequence(map: ResultMap, name: string): readonly number[] | undefined {
  if (!Object.hasOwn(map, name)) return undefined;
  const value = map[name];
  return Array.isArray(value) ? value : undefined;
}

/** Whether `name` is a ground label of the map: present, but as the single number 0. */
export function is_ground(map: ResultMap, name: string): boolean {
  return Object.hasOwn(map, name) && typeof map[name] === "number";
}

/**
 * The sequence a probe on `name` shows: its own, or zeros as long as `length` for a probe on
 * ground, whose voltage is 0 at every point; nothing for a name that is not a circuit node.
 */
export function probe_sequence(
  map: ResultMap,
  name: string,
  length: number,
): readonly number[] | undefined {
  if (is_ground(map, name)) return new Array<number>(length).fill(0);
  return sequence(map, name);
}

/** The largest element, scanning from the last; minus infinity for none; NaN never wins. */
export function largest(values: readonly number[]): number {
  let max = Number.NEGATIVE_INFINITY;
  for (let i = values.length - 1; i >= 0; i--) if (values[i] > max) max = values[i];
  return max;
}
