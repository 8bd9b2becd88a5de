// Our results against ngspice's tables: DC within 1e-6 relative, AC within 0.01 dB and 0.1°,
// the transient within our truncation-error tolerance (1e-5 V plus 1e-3 of the node's largest
// magnitude) at our own time points.

/** The first disagreement of two DC values lists, or undefined. */
export function dc_difference(
  keys: readonly string[],
  ours: readonly number[],
  spice: readonly number[],
): string | undefined {
  const largest = Math.max(...spice.map(Math.abs), 0);
  for (let j = 0; j < keys.length; j++) {
    const a = ours[j];
    const b = spice[j];
    const floor = keys[j].startsWith("I(") ? 1e-12 : 1e-9;
    const tol = 1e-6 * Math.max(Math.abs(a), Math.abs(b)) + floor + 1e-12 * largest;
    if (!(Math.abs(a - b) <= tol)) return `${keys[j]}: ${a} vs ${b}`;
  }
  return undefined;
}

/** AC: our magnitudes and phases (per node, per frequency) against ngspice's real/imaginary columns. */
export function ac_difference(
  nodes: readonly string[],
  magnitude: readonly (readonly number[])[],
  phase: readonly (readonly number[])[],
  table: readonly (readonly number[])[],
): string | undefined {
  for (let f = 0; f < table.length; f++) {
    const row = table[f];
    const mags = nodes.map((_, j) => Math.hypot(row[1 + 2 * j], row[2 + 2 * j]));
    const peak = Math.max(...mags, ...magnitude.map((m) => m[f]));
    for (let j = 0; j < nodes.length; j++) {
      const m1 = magnitude[j][f];
      const m2 = mags[j];
      // Below this a response is rounding noise in either simulator.
      if (Math.max(m1, m2) <= 1e-9 * peak + 1e-15) continue;
      const db = Math.abs(20 * Math.log10(m1 / m2));
      const p2 = (180 / Math.PI) * Math.atan2(row[2 + 2 * j], row[1 + 2 * j]);
      const dp = Math.abs(((((phase[j][f] - p2) % 360) + 540) % 360) - 180);
      if (!(db <= 0.01) || !(dp <= 0.1)) {
        return `${nodes[j]} at ${row[0].toPrecision(4)} Hz: ${m1}∠${phase[j][f]} vs ${m2}∠${p2}`;
      }
    }
  }
  return undefined;
}

/**
 * ngspice's column at time t, read two ways from its points: linearly between the two around t,
 * and by the cubic through the four around it. The cubic follows smooth curves between sparse
 * points; the line follows corners, where a cubic overshoots.
 */
export function reference(
  table: number[][],
  column: number,
  t: number,
  hint: { k: number },
): number[] {
  const last = table.length - 1;
  while (hint.k + 1 < last && table[hint.k + 1][0] < t) hint.k++;
  while (hint.k > 0 && table[hint.k][0] > t) hint.k--;
  const a = table[hint.k];
  const b = table[Math.min(hint.k + 1, last)];
  if (!(b[0] > a[0])) return [a[column]];
  const s = Math.min(Math.max((t - a[0]) / (b[0] - a[0]), 0), 1);
  const linear = a[column] + s * (b[column] - a[column]);
  if (hint.k < 1 || hint.k + 2 > last) return [linear];
  const rows = [table[hint.k - 1], a, b, table[hint.k + 2]];
  let cubic = 0;
  for (let i = 0; i < 4; i++) {
    let w = 1;
    for (let j = 0; j < 4; j++) if (j !== i) w *= (t - rows[j][0]) / (rows[i][0] - rows[j][0]);
    cubic += w * rows[i][column];
  }
  return [linear, cubic];
}

/** The largest transient error of one node over its tolerance, with where it is. */
export function tran_error(
  times: readonly number[],
  values: readonly number[],
  table: number[][],
  column: number,
): { ratio: number; at: string } {
  let peak = 0;
  for (const row of table) peak = Math.max(peak, Math.abs(row[column]));
  const tol = 1e-5 + 1e-3 * peak;
  const hint = { k: 0 };
  let worst = { ratio: 0, at: "" };
  for (let p = 0; p < times.length; p++) {
    const readings = reference(table, column, times[p], hint);
    // Between the reference's two points around t any value is within its resolution.
    const below = table[hint.k][column];
    const above = table[Math.min(hint.k + 1, table.length - 1)][column];
    if (values[p] >= Math.min(below, above) && values[p] <= Math.max(below, above)) continue;
    const errors = readings.map((r) => Math.abs(values[p] - r));
    const nearest = errors.indexOf(Math.min(...errors));
    const ratio = errors[nearest] / tol;
    if (!(ratio <= worst.ratio)) {
      worst = { ratio, at: `${times[p].toPrecision(6)} s: ${values[p]} vs ${readings[nearest]}` };
    }
  }
  return worst;
}
