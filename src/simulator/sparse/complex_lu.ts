// The complex sparse LU factorisation of the AC systems (G + jωC)·X = b. The same ordering,
// plan and pivot test as the real factorisation, with |re| + |im| as the magnitude: the pivot
// order is chosen once and every later frequency only runs the compiled lists, until a pivot
// fails the reuse threshold and a new order is chosen. Each complex number is held as two
// neighbouring doubles, real part first: the loops then read one array where they would read
// two, which is most of their cost in the engine.

import { type Arithmetic, choose_order } from "./ordering.ts";
import type { Pattern } from "./pattern.ts";
import { PivotTest } from "./pivots.ts";
import { compile, type EliminationPlan } from "./plan.ts";
import { reuse_threshold } from "./real_lu.ts";

interface Complex {
  re: number;
  im: number;
}

/** |re| + |im|: within a factor √2 of the modulus, which is all a pivot threshold needs. */
function magnitude({ re, im }: Complex): number {
  return Math.abs(re) + Math.abs(im);
}

const complex_arithmetic: Arithmetic<Complex> = {
  magnitude,
  divide(a, b) {
    const d = b.re * b.re + b.im * b.im;
    return { re: (a.re * b.re + a.im * b.im) / d, im: (a.im * b.re - a.re * b.im) / d };
  },
  subtract_product(target, l, u) {
    const re = l.re * u.re - l.im * u.im;
    const im = l.re * u.im + l.im * u.re;
    return target === undefined ? { re: -re, im: -im } : { re: target.re - re, im: target.im - im };
  },
};

export class ComplexLU {
  private plan: EliminationPlan | undefined;
  /** The factors, slot s at 2s (real part) and 2s + 1 (imaginary part). */
  private v = new Float64Array(0);
  private readonly test: PivotTest;
  /** The right-hand side being substituted, and the solution, interleaved as `v`. */
  private readonly bw: Float64Array;
  private readonly z: Float64Array;
  /** The frequency being factorised. */
  private omega = 0;
  private readonly magnitude_at = (k: number) =>
    Math.abs(this.g[k]) + Math.abs(this.omega * this.c[k]);

  /**
   * Each row's largest |g| and |c|: g_max + ω·c_max bounds the row's largest magnitude at ω,
   * and a pivot that passes beside the bound passes beside the row. Only a pivot that does not
   * makes the exact sizes (`exact_rows`) worth their pass over the matrix.
   */
  private readonly g_max: Float64Array;
  private readonly c_max: Float64Array;
  /** True once `test.row_max` holds the exact sizes at the current frequency. */
  private rows_exact = false;
  /** The plan's values with G in place and zeros elsewhere, and the slots and values of C. */
  private template = new Float64Array(0);
  private c_slot = new Int32Array(0);
  private c_value = new Float64Array(0);

  /** `g` and `c` hold the conductance and storage entries at the pattern's positions. */
  constructor(
    readonly pattern: Pattern,
    private readonly g: ArrayLike<number>,
    private readonly c: ArrayLike<number>,
  ) {
    this.test = new PivotTest(pattern);
    const { row_start, N } = pattern;
    this.bw = new Float64Array(2 * N);
    this.z = new Float64Array(2 * N);
    this.g_max = new Float64Array(N);
    this.c_max = new Float64Array(N);
    for (let i = 0; i < N; i++) {
      for (let k = row_start[i]; k < row_start[i + 1]; k++) {
        this.g_max[i] = Math.max(this.g_max[i], Math.abs(g[k]));
        this.c_max[i] = Math.max(this.c_max[i], Math.abs(c[k]));
      }
    }
  }

  /** 1 for each variable with a path to ground; a tiny pivot in such a row is real. */
  set ground_paths(paths: Uint8Array | undefined) {
    this.test.ground_paths = paths;
  }

  /**
   * Solves at ω for the real right-hand side b into x + jy; false, with nothing solved, when
   * the system is singular.
   */
  solve(omega: number, b: ArrayLike<number>, x: Float64Array, y: Float64Array): boolean {
    const { g, c, test } = this;
    this.omega = omega;
    test.start(this.magnitude_at);
    this.rows_exact = false;
    let outcome = "reorder";
    if (this.plan !== undefined) {
      this.take_entries(omega);
      outcome = this.factor(this.plan);
      if (outcome === "factored") return this.substitute(this.plan, b, x, y);
    }
    if (outcome !== "reorder") return false;
    // The search judges its candidates beside the exact sizes.
    if (!this.rows_exact) this.exact_rows();
    const entries = (k: number): Complex => ({ re: g[k], im: omega * c[k] });
    const steps = choose_order(this.pattern, entries, complex_arithmetic, test);
    if (steps === undefined) return false;
    const fresh = compile(this.pattern, steps);
    this.plan = fresh;
    this.v = new Float64Array(2 * fresh.slots);
    this.lay_out(fresh);
    this.take_entries(omega);
    if (this.factor(fresh) !== "factored") return false;
    return this.substitute(fresh, b, x, y);
  }

  /** The template of G and the list of C for the slots of a new plan. */
  private lay_out(e: EliminationPlan): void {
    const { g, c } = this;
    const { entry_slot } = e;
    this.template = new Float64Array(2 * e.slots);
    const c_slot: number[] = [];
    const c_value: number[] = [];
    for (let k = 0; k < entry_slot.length; k++) {
      this.template[2 * entry_slot[k]] = g[k];
      // ω·0 is +0 for every ω > 0, as the zeros of the template are.
      if (c[k] !== 0) {
        c_slot.push(entry_slot[k]);
        c_value.push(c[k]);
      }
    }
    this.c_slot = Int32Array.from(c_slot);
    this.c_value = Float64Array.from(c_value);
  }

  /** The matrix at ω into the plan's slots, fill at 0. */
  private take_entries(omega: number): void {
    const { v, c_slot, c_value } = this;
    v.set(this.template);
    for (let k = 0; k < c_slot.length; k++) v[2 * c_slot[k] + 1] = omega * c_value[k];
  }

  /** Each row's largest magnitude at the current frequency, into the pivot test. */
  private exact_rows(): void {
    const { g, c, omega } = this;
    const { row_start, N } = this.pattern;
    const row_max = this.test.row_max;
    for (let i = 0; i < N; i++) {
      let largest = 0;
      for (let k = row_start[i]; k < row_start[i + 1]; k++) {
        const a = Math.abs(g[k]) + Math.abs(omega * c[k]);
        if (a > largest) largest = a;
      }
      row_max[i] = largest;
    }
    this.rows_exact = true;
  }

  /** Runs the compiled elimination on the entries that `take_entries` put in place. */
  private factor(e: EliminationPlan): "factored" | "reorder" | "singular" {
    const { v, test } = this;
    const { pivot_row, pivot_col, l_start, u_start, u_col, update_start, update_slot } = e;
    const { multipliers, pivots } = e;
    const row_max = test.row_max;
    const { g_max, c_max, omega } = this;
    // Read once: an imported binding read in the inner loop costs a call under some loaders.
    const threshold = reuse_threshold;
    const N = pivot_row.length;
    for (let k = 0; k < N; k++) {
      const pr = v[2 * (pivots + k)];
      const pi = v[2 * (pivots + k) + 1];
      const size = Math.abs(pr) + Math.abs(pi);
      // The reciprocal of the pivot, so that each multiplier is a product.
      const d = pr * pr + pi * pi;
      const qr = pr / d;
      const qi = -pi / d;
      const u0 = u_start[k];
      const u1 = u_start[k + 1];
      const p = pivot_row[k];
      let row_size = this.rows_exact ? row_max[p] : g_max[p] + omega * c_max[p];
      let u_size = 0;
      for (let u = u0; u < u1; u++) {
        const a = Math.abs(v[2 * u]) + Math.abs(v[2 * u + 1]);
        if (a > u_size) u_size = a;
      }
      if (u_size > row_size) row_size = u_size;
      if (!test.passes(size, row_size) && !this.rows_exact) {
        this.exact_rows();
        row_size = Math.max(row_max[p], u_size);
      }
      if (!test.passes(size, row_size)) {
        const col_inverse = test.column_scales();
        let scaled = 0;
        for (let u = u0; u < u1; u++) {
          const a = (Math.abs(v[2 * u]) + Math.abs(v[2 * u + 1])) * col_inverse[u_col[u]];
          if (a > scaled) scaled = a;
        }
        if (!test.rescues(size, row_size, pivot_row[k], pivot_col[k], scaled)) return "singular";
      }
      const m1 = l_start[k + 1];
      for (let m = l_start[k]; m < m1; m++) {
        const ls = 2 * (multipliers + m);
        const ar = v[ls];
        const ai = v[ls + 1];
        if (!(size >= threshold * (Math.abs(ar) + Math.abs(ai)))) return "reorder";
        const lr = ar * qr - ai * qi;
        const li = ar * qi + ai * qr;
        v[ls] = lr;
        v[ls + 1] = li;
        let t = update_start[m];
        for (let u = u0; u < u1; u++, t++) {
          const target = 2 * update_slot[t];
          const ur = v[2 * u];
          const ui = v[2 * u + 1];
          v[target] -= lr * ur - li * ui;
          v[target + 1] -= lr * ui + li * ur;
        }
      }
    }
    return "factored";
  }

  /** Forward substitution in elimination order, on b by original rows, then back. */
  private substitute(
    e: EliminationPlan,
    b: ArrayLike<number>,
    x: Float64Array,
    y: Float64Array,
  ): boolean {
    const { v, bw, z } = this;
    const { pivot_row, pivot_col, l_start, l_row, u_start, u_col, multipliers, pivots } = e;
    const N = pivot_row.length;
    for (let i = 0; i < N; i++) {
      bw[2 * i] = b[i];
      bw[2 * i + 1] = 0;
    }
    for (let k = 0; k < N; k++) {
      const p = 2 * pivot_row[k];
      const vr = bw[p];
      const vi = bw[p + 1];
      const m1 = l_start[k + 1];
      for (let m = l_start[k]; m < m1; m++) {
        const ls = 2 * (multipliers + m);
        const i = 2 * l_row[m];
        const lr = v[ls];
        const li = v[ls + 1];
        bw[i] -= lr * vr - li * vi;
        bw[i + 1] -= lr * vi + li * vr;
      }
    }
    for (let k = N - 1; k >= 0; k--) {
      const p = 2 * pivot_row[k];
      let sr = bw[p];
      let si = bw[p + 1];
      const u1 = u_start[k + 1];
      for (let u = u_start[k]; u < u1; u++) {
        const j = 2 * u_col[u];
        const ur = v[2 * u];
        const ui = v[2 * u + 1];
        const xr = z[j];
        const xi = z[j + 1];
        sr -= ur * xr - ui * xi;
        si -= ur * xi + ui * xr;
      }
      const pr = v[2 * (pivots + k)];
      const pi = v[2 * (pivots + k) + 1];
      const d = pr * pr + pi * pi;
      const q = 2 * pivot_col[k];
      z[q] = (sr * pr + si * pi) / d;
      z[q + 1] = (si * pr - sr * pi) / d;
    }
    for (let i = 0; i < N; i++) {
      x[i] = z[2 * i];
      y[i] = z[2 * i + 1];
    }
    return true;
  }
}
