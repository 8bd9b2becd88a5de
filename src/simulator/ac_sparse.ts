// The AC system (G + jωC)·X = b solved as a sparse complex LU factorisation. The pivot order
// is chosen once, by the Markowitz count with a threshold on the pivot's size within its
// column, and the elimination it implies is compiled into index lists; every later frequency
// only runs those lists. A frequency whose pivots no longer pass the threshold chooses a new
// order, and a system with no usable pivot goes to the dense solve.

import { type AcSolve, dense_ac_solver } from "./ac_system.ts";
import type { Circuit } from "./circuit.ts";
import { ColumnQueue } from "./column_queue.ts";
import {
  compile_steps,
  type EliminationPlan,
  type EliminationStep,
  SlotTable,
} from "./elimination_plan.ts";

/** A pivot must be at least this fraction of the largest entry of its column when chosen... */
const choose_threshold = 0.1;
/** ...and at least this fraction when an order chosen at another frequency is reused. */
const reuse_threshold = 1e-3;
/**
 * A pivot at or below this fraction of the largest entry of its row, as given or as
 * eliminated, marks the system as singular: the dense solve then answers it, floating nodes
 * and all.
 */
const singular_eps = 1e-12;

interface Entry {
  re: number;
  im: number;
}

/** The compiled elimination of one pivot order over a fixed fill pattern. */
interface Elimination extends EliminationPlan {
  /** Slot count: one complex value per position that the elimination ever fills. */
  slots: number;
  /** Slots of the matrix entries, with their conductance and storage parts. */
  entry_slot: Int32Array;
  entry_g: Float64Array;
  entry_c: Float64Array;
  /** The row of each matrix entry, and each row's largest entry at the current frequency. */
  entry_row: Int32Array;
  row_max: Float64Array;
  /** Work vectors of the right-hand side. */
  br: Float64Array;
  bi: Float64Array;
}

/**
 * The position list of G + C and their values, row by row: from the Newton system's positions
 * when the circuit has them, otherwise from a scan of the whole matrices.
 */
function entries_of(ckt: Circuit): { rows: Map<number, { g: number; c: number }>[] } {
  const N = ckt.N;
  const rows: Map<number, { g: number; c: number }>[] = [];
  const store = ckt.sparse;
  if (store !== undefined) {
    const { row_start, cols } = store.pattern;
    for (let i = 0; i < N; i++) {
      const row = new Map<number, { g: number; c: number }>();
      for (let k = row_start[i]; k < row_start[i + 1]; k++) {
        const g = store.G[k];
        const c = store.C_at[k];
        if (g !== 0 || c !== 0) row.set(cols[k], { g, c });
      }
      rows.push(row);
    }
    return { rows };
  }
  const pattern = ckt.system?.pattern;
  const { G, C } = ckt;
  for (let i = 0; i < N; i++) {
    const row = new Map<number, { g: number; c: number }>();
    const add = (j: number) => {
      const g = G[i][j];
      const c = C[i][j];
      if (g !== 0 || c !== 0) row.set(j, { g, c });
    };
    if (pattern !== undefined) {
      for (let k = pattern.row_start[i]; k < pattern.row_start[i + 1]; k++) add(pattern.cols[k]);
    } else for (let j = 0; j < N; j++) add(j);
    rows.push(row);
  }
  return { rows };
}

/**
 * Chooses a pivot order for the matrix at ω by Markowitz with threshold pivoting, and
 * compiles it. Undefined when some step has no usable pivot (a singular system).
 */
function choose_order(
  N: number,
  source: Map<number, { g: number; c: number }>[],
  omega: number,
): Elimination | undefined {
  const rows: Map<number, Entry>[] = [];
  const cols: Set<number>[] = [];
  const row_max = new Float64Array(N);
  for (let j = 0; j < N; j++) cols.push(new Set());
  for (let i = 0; i < N; i++) {
    const row = new Map<number, Entry>();
    for (const [j, { g, c }] of source[i]) {
      const entry = { re: g, im: omega * c };
      row.set(j, entry);
      row_max[i] = Math.max(row_max[i], magnitude(entry));
      cols[j].add(i);
    }
    rows.push(row);
  }
  const row_done = new Uint8Array(N);
  const queue = new ColumnQueue(N);
  for (let j = 0; j < N; j++) queue.set(j, cols[j].size);
  const steps: EliminationStep[] = [];

  for (let k = 0; k < N; k++) {
    let best_cost = Number.POSITIVE_INFINITY;
    let best_size = 0;
    let p = -1;
    let q = -1;
    for (const j of queue.shortest(searched_columns)) {
      let largest = 0;
      for (const i of cols[j]) largest = Math.max(largest, magnitude(rows[i].get(j)!));
      if (!(largest > 0)) continue;
      for (const i of cols[j]) {
        const size = magnitude(rows[i].get(j)!);
        if (size < choose_threshold * largest) continue;
        let row_size = row_max[i];
        for (const entry of rows[i].values()) row_size = Math.max(row_size, magnitude(entry));
        if (!(size > singular_eps * row_size)) continue;
        const cost = (rows[i].size - 1) * (cols[j].size - 1);
        if (cost < best_cost || (cost === best_cost && size > best_size)) {
          best_cost = cost;
          best_size = size;
          p = i;
          q = j;
        }
      }
    }
    if (p < 0) return undefined;
    row_done[p] = 1;
    queue.done(q);
    const pivot_row = rows[p];
    const pivot = pivot_row.get(q)!;
    const lower = [...cols[q]].filter((i) => i !== p);
    const upper = [...pivot_row.keys()].filter((j) => j !== q);
    for (const j of upper) cols[j].delete(p);
    cols[q].clear();
    for (const i of lower) {
      const row = rows[i];
      const l = divide(row.get(q)!, pivot);
      row.delete(q);
      for (const j of upper) {
        const u = pivot_row.get(j)!;
        const target = row.get(j);
        const re = l.re * u.re - l.im * u.im;
        const im = l.re * u.im + l.im * u.re;
        if (target === undefined) {
          row.set(j, { re: -re, im: -im });
          cols[j].add(i);
        } else {
          target.re -= re;
          target.im -= im;
        }
      }
    }
    for (const j of upper) queue.set(j, cols[j].size);
    steps.push({ p, q, lower, upper });
  }
  return compile(N, source, steps);
}

/** How many of the shortest columns the Markowitz search looks at in each step. */
const searched_columns = 4;

/** Slots for every position of the elimination, and its index lists. */
function compile(
  N: number,
  source: Map<number, { g: number; c: number }>[],
  steps: EliminationStep[],
): Elimination {
  const slots = new SlotTable(N);
  const entry_slot: number[] = [];
  const entry_g: number[] = [];
  const entry_c: number[] = [];
  const entry_row: number[] = [];
  for (let i = 0; i < N; i++) {
    for (const [j, { g, c }] of source[i]) {
      entry_slot.push(slots.slot(i, j));
      entry_g.push(g);
      entry_c.push(c);
      entry_row.push(i);
    }
  }
  const plan = compile_steps(N, steps, slots);
  return {
    slots: slots.size,
    entry_slot: Int32Array.from(entry_slot),
    entry_g: Float64Array.from(entry_g),
    entry_c: Float64Array.from(entry_c),
    entry_row: Int32Array.from(entry_row),
    row_max: new Float64Array(N),
    ...plan,
    br: new Float64Array(N),
    bi: new Float64Array(N),
  };
}

/** |re| + |im|: within a factor √2 of the modulus, which is all a pivot threshold needs. */
function magnitude({ re, im }: Entry): number {
  return Math.abs(re) + Math.abs(im);
}

function divide(a: Entry, b: Entry): Entry {
  const d = b.re * b.re + b.im * b.im;
  return { re: (a.re * b.re + a.im * b.im) / d, im: (a.im * b.re - a.re * b.im) / d };
}

/**
 * Runs the compiled elimination at ω and solves for b. "reorder", with nothing solved, when a
 * pivot falls below the reuse threshold within its column; "singular" when a pivot is
 * negligible beside its row.
 */
function factor_and_solve(
  e: Elimination,
  omega: number,
  b: ArrayLike<number>,
  re: Float64Array,
  im: Float64Array,
  x: Float64Array,
  y: Float64Array,
): "solved" | "reorder" | "singular" {
  const { entry_slot, entry_g, entry_c, entry_row, row_max } = e;
  // The matrix entries hold the first slots and are all written below; only fill starts at 0.
  re.fill(0, entry_slot.length);
  im.fill(0, entry_slot.length);
  row_max.fill(0);
  for (let k = 0; k < entry_slot.length; k++) {
    const g = entry_g[k];
    const c = omega * entry_c[k];
    re[entry_slot[k]] = g;
    im[entry_slot[k]] = c;
    const size = Math.abs(g) + Math.abs(c);
    if (size > row_max[entry_row[k]]) row_max[entry_row[k]] = size;
  }
  const { pivot_slot, l_start, l_slot, u_start, u_slot, update_start, update_slot } = e;
  const N = pivot_slot.length;
  const pivot_rows = e.pivot_row;
  for (let k = 0; k < N; k++) {
    const ps = pivot_slot[k];
    const pr = re[ps];
    const pi = im[ps];
    const pivot_size = Math.abs(pr) + Math.abs(pi);
    // The reciprocal of the pivot, so that each multiplier is a product.
    const d = pr * pr + pi * pi;
    const qr = pr / d;
    const qi = -pi / d;
    const u0 = u_start[k];
    const u1 = u_start[k + 1];
    let row_size = row_max[pivot_rows[k]];
    for (let u = u0; u < u1; u++) {
      const size = Math.abs(re[u_slot[u]]) + Math.abs(im[u_slot[u]]);
      if (size > row_size) row_size = size;
    }
    if (!(pivot_size > singular_eps * row_size)) return "singular";
    for (let m = l_start[k]; m < l_start[k + 1]; m++) {
      const ls = l_slot[m];
      const ar = re[ls];
      const ai = im[ls];
      if (!(pivot_size >= reuse_threshold * (Math.abs(ar) + Math.abs(ai)))) return "reorder";
      const lr = ar * qr - ai * qi;
      const li = ar * qi + ai * qr;
      re[ls] = lr;
      im[ls] = li;
      let t = update_start[m];
      for (let u = u0; u < u1; u++, t++) {
        const us = u_slot[u];
        const target = update_slot[t];
        re[target] -= lr * re[us] - li * im[us];
        im[target] -= lr * im[us] + li * re[us];
      }
    }
  }
  // Forward substitution in elimination order, on the right-hand side by original rows.
  const { br, bi } = e;
  for (let i = 0; i < N; i++) {
    br[i] = b[i];
    bi[i] = 0;
  }
  const { pivot_row, pivot_col, l_row, u_col } = e;
  for (let k = 0; k < N; k++) {
    const p = pivot_row[k];
    const vr = br[p];
    const vi = bi[p];
    for (let m = l_start[k]; m < l_start[k + 1]; m++) {
      const ls = l_slot[m];
      const i = l_row[m];
      br[i] -= re[ls] * vr - im[ls] * vi;
      bi[i] -= re[ls] * vi + im[ls] * vr;
    }
  }
  for (let k = N - 1; k >= 0; k--) {
    let sr = br[pivot_row[k]];
    let si = bi[pivot_row[k]];
    for (let u = u_start[k]; u < u_start[k + 1]; u++) {
      const us = u_slot[u];
      const j = u_col[u];
      sr -= re[us] * x[j] - im[us] * y[j];
      si -= re[us] * y[j] + im[us] * x[j];
    }
    const ps = pivot_slot[k];
    const pr = re[ps];
    const pi = im[ps];
    const d = pr * pr + pi * pi;
    const q = pivot_col[k];
    x[q] = (sr * pr + si * pi) / d;
    y[q] = (si * pr - sr * pi) / d;
  }
  return "solved";
}

/** The sparse solver of the AC sweep, for the circuit's G, C and the excitation b. */
export function sparse_ac_solver(ckt: Circuit, b: ArrayLike<number>): AcSolve {
  const N = ckt.N;
  const { rows } = entries_of(ckt);
  let dense: AcSolve | undefined;
  let elimination: Elimination | undefined;
  let re = new Float64Array(0);
  let im = new Float64Array(0);
  const x = new Float64Array(N);
  const y = new Float64Array(N);
  const use = (e: Elimination) => {
    elimination = e;
    re = new Float64Array(e.slots);
    im = new Float64Array(e.slots);
  };
  return (omega) => {
    let outcome = "reorder";
    if (elimination !== undefined) {
      outcome = factor_and_solve(elimination, omega, b, re, im, x, y);
      if (outcome === "solved") return { x, y };
    }
    const fresh = outcome === "reorder" ? choose_order(N, rows, omega) : undefined;
    if (fresh !== undefined) {
      use(fresh);
      if (factor_and_solve(fresh, omega, b, re, im, x, y) === "solved") return { x, y };
    }
    // No usable pivot: the dense solve decides, as it does for singular systems.
    dense ??= dense_ac_solver(ckt, b);
    return dense(omega);
  };
}
