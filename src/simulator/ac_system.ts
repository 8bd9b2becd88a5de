// The AC system (G + jωC)·X = b: the sparse complex LU with its fallback of independent
// blocks, and the real form of 2N variables solved densely, which is the reference that the
// sparse solve is held to and what answers a singular block.
import type { Circuit } from "./circuit.ts";
import { mat_make, mat_solve } from "./matrix.ts";
import { ComplexBlockSolve } from "./sparse/blocks.ts";
import { ComplexLU } from "./sparse/complex_lu.ts";
import type { Pattern } from "./sparse/pattern.ts";

/**
 * The phasor of every variable at one angular frequency: real parts, imaginary parts; or
 * undefined when the system is too large for the dense solve that it needs.
 */
export type AcSolve = (omega: number) => { x: ArrayLike<number>; y: ArrayLike<number> } | undefined;

/**
 * (G + jωC)·X = b in real form, 2N variables, x first and then y, solved densely.
 * b is the DC residual plus the excitation.
 */
export function dense_ac_solver(ckt: Circuit, b: ArrayLike<number>): AcSolve {
  const N = ckt.N;
  if (2 * N * (2 * N + 1) > ckt.dense_limit) return () => undefined;
  const { G, C } = ckt;
  const M = mat_make(2 * N, 2 * N + 1);
  return (omega) => {
    for (let i = N - 1; i >= 0; i--) {
      const top = M[i];
      const bottom = M[i + N];
      const g = G[i];
      const c = C[i];
      top[2 * N] = b[i];
      bottom[2 * N] = 0;
      for (let j = N - 1; j >= 0; j--) {
        const wc = omega * c[j];
        top[j] = g[j];
        top[j + N] = -wc;
        bottom[j] = wc;
        bottom[j + N] = g[j];
      }
    }
    const z = mat_solve(M);
    return { x: z.subarray(0, N), y: z.subarray(N, 2 * N) };
  };
}

/**
 * The positions where G or C is nonzero, with their values: from the store's positions when
 * the circuit has the sparse one, otherwise from the dense matrices (at the Newton system's
 * positions when it has them).
 */
function entries_of(ckt: Circuit): { pattern: Pattern; g: Float64Array; c: Float64Array } {
  const N = ckt.N;
  const row_start = new Int32Array(N + 1);
  const cols: number[] = [];
  const g: number[] = [];
  const c: number[] = [];
  const add = (j: number, gv: number, cv: number) => {
    if (gv === 0 && cv === 0) return;
    cols.push(j);
    g.push(gv);
    c.push(cv);
  };
  const store = ckt.sparse;
  const pattern = store?.pattern ?? ckt.system?.pattern;
  const dense = store === undefined ? { G: ckt.G, C: ckt.C } : undefined;
  for (let i = 0; i < N; i++) {
    row_start[i] = cols.length;
    if (store !== undefined) {
      for (let k = pattern!.row_start[i]; k < pattern!.row_start[i + 1]; k++) {
        add(pattern!.cols[k], store.G[k], store.C_at[k]);
      }
    } else if (pattern !== undefined) {
      for (let k = pattern.row_start[i]; k < pattern.row_start[i + 1]; k++) {
        const j = pattern.cols[k];
        add(j, dense!.G[i][j], dense!.C[i][j]);
      }
    } else for (let j = 0; j < N; j++) add(j, dense!.G[i][j], dense!.C[i][j]);
  }
  row_start[N] = cols.length;
  return {
    pattern: { N, row_start, cols: Int32Array.from(cols) },
    g: Float64Array.from(g),
    c: Float64Array.from(c),
  };
}

/** The sparse solver of the AC sweep, for the circuit's G, C and the excitation b. */
export function sparse_ac_solver(ckt: Circuit, b: ArrayLike<number>): AcSolve {
  const N = ckt.N;
  const { pattern, g, c } = entries_of(ckt);
  const paths = ckt.ground_paths?.storage;
  const lu = new ComplexLU(pattern, g, c);
  lu.ground_paths = paths;
  let blocks: ComplexBlockSolve | undefined;
  const x = new Float64Array(N);
  const y = new Float64Array(N);
  return (omega) => {
    if (lu.solve(omega, b, x, y)) return { x, y };
    // No usable pivot: block by block, the singular ones by the dense solve of their real form.
    blocks ??= new ComplexBlockSolve(pattern, g, c, paths, ckt.dense_limit);
    return blocks.solve(omega, b, x, y) ? { x, y } : undefined;
  };
}
